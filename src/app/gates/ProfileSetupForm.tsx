/*
 * Draws the first-run form and passes what the user does to a hook, keeping no state of its own.
 * The typed name, the chosen exam and year, the error text and the saving and valid flags are read
 * from one hook object, and each input reports back through that object's functions. Pressing the
 * button starts a save: the gate closes the form once `onDone` runs, while a refused save leaves
 * it up with the error above the button.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { EXAMS } from '../../backend/profiles';
import { Chip } from '../../ui/Chip';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { TextField } from '../../ui/TextField';
import { glow, radius, spacing, useTheme } from '../../ui/theme';
import { TARGET_YEARS } from './setupRules';
import { gateStyles } from './styles';
import { useProfileSetupForm } from './useProfileSetupForm';

/** The first-run form: name, target exam and an optional target year. */
export function ProfileSetupForm({ userId, onDone }: { userId: string; onDone: () => void }) {
  const { colors } = useTheme();
  // `onDone` is handed to the hook because nothing in this component calls it. The values last as
  // long as this mounted form; the gate keys the form by user id, so another user starts with
  // empty fields.
  const form = useProfileSetupForm(userId, onDone);

  // The keyboard is open from the start because of `autoFocus`; with "handled", the first tap on a
  // chip counts instead of just closing the keyboard. Exam chips set a value, whereas year chips
  // toggle, which is how an optional year is cleared again.
  return (
    <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
      <View style={styles.form}>
        <View style={[styles.sparkles, { backgroundColor: colors.primary }, glow(colors.primary)]}>
          <Ionicons name="sparkles" size={28} color="#FFFFFF" />
        </View>
        <Text style={[gateStyles.title, { color: colors.text }]}>Welcome to Talvex 👋</Text>
        <Text style={[gateStyles.body, { color: colors.textSecondary }]}>
          A couple of quick details so we can tailor your prep.
        </Text>

        <Text style={[styles.label, { color: colors.textSecondary }]}>YOUR NAME</Text>
        <TextField
          accessibilityLabel="Your name"
          value={form.name}
          onChangeText={form.setName}
          placeholder="e.g. Aarav Sharma"
          autoCapitalize="words"
          autoFocus
          returnKeyType="done"
        />

        <Text style={[styles.label, { color: colors.textSecondary }]}>TARGET EXAM</Text>
        <View style={styles.chips}>
          {EXAMS.map((e) => (
            <Chip key={e} label={e} selected={form.exam === e} onPress={() => form.setExam(e)} />
          ))}
        </View>

        <Text style={[styles.label, { color: colors.textSecondary }]}>
          TARGET YEAR <Text style={styles.optional}>(optional)</Text>
        </Text>
        <View style={styles.chips}>
          {TARGET_YEARS.map((y) => (
            <Chip
              key={y}
              label={String(y)}
              selected={form.year === y}
              onPress={() => form.toggleYear(y)}
            />
          ))}
        </View>

        {form.error ? (
          <Text accessibilityRole="alert" style={[styles.error, { color: colors.danger }]}>
            {form.error}
          </Text>
        ) : null}

        <PrimaryButton
          label="Start preparing"
          icon="arrow-forward"
          glow
          loading={form.saving}
          disabled={!form.valid}
          disabledLook="flat"
          onPress={() => void form.save()}
          style={[gateStyles.button, styles.startButton]}
        />
      </View>
    </ScrollView>
  );
}

/**
 * `flexGrow: 1` lets the content fill the screen so that centring works, and it can still grow
 * taller and scroll.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center', padding: spacing.xl },
  form: { width: '100%', maxWidth: 480, alignSelf: 'center' },
  sparkles: {
    width: 60,
    height: 60,
    borderRadius: radius.xl,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  label: {
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 1,
    marginTop: spacing.xl,
    marginBottom: spacing.sm,
  },
  optional: { fontWeight: '400' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  startButton: { alignSelf: 'stretch', marginTop: spacing.xxl },
  error: { marginTop: spacing.lg, textAlign: 'center', fontWeight: '600' },
});
