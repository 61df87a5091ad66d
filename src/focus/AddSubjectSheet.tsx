// The sheet that names a new subject or sub-subject, drawn inside the subject page's Modal so it
// sits over the page on every platform.
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '../ui/PrimaryButton';
import { TextField } from '../ui/TextField';
import { radius, spacing, useTheme } from '../ui/theme';
import { SUBJECT_PALETTE } from './subjects';
import type { Subjects } from './useSubjects';

/**
 * Serves as width, height and, halved, as corner radius: 40 gives a radius of 20, so the swatch is
 * a circle.
 */
const SWATCH = 40;

/**
 * Keeps no state of its own. The typed name, the picked color and the parent live in
 * `subjects.manage`, so a key press goes out through setName and comes back as the field's new
 * value. The button and the keyboard's done key both end in addSubject.
 */
export function AddSubjectSheet({ subjects }: { subjects: Subjects }) {
  const { colors } = useTheme();
  const { manage, setName, setColor, addSubject, closeSheet } = subjects;
  // Returning null unmounts the text field, so autoFocus takes effect again on the next opening.
  // The useTheme hook has to stay above this line, or the number of hooks would differ between
  // open and closed renders.
  if (!manage.sheetOpen) return null;
  // A parent switches the sheet to sub-subject wording and leaves the color choice out, so
  // setColor can't be reached from here while one is set.
  const parent = manage.sheetParent;
  // Spaces alone don't count as a name: three spaces trim to length 0 and keep the button
  // disabled, while " Art " trims to 3 and enables it. The text itself stays untrimmed in the
  // field.
  const canAdd = manage.name.trim().length > 0;

  return (
    <KeyboardAvoidingView
      style={StyleSheet.absoluteFill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <Pressable
        style={styles.backdrop}
        onPress={closeSheet}
        accessibilityLabel="Close sheet"
        testID="add-subject-backdrop"
      />
      <View style={[styles.sheet, { backgroundColor: colors.background }]}>
        <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
          {parent ? `Add under ${parent.name}` : 'New Subject'}
        </Text>
        <TextField
          value={manage.name}
          onChangeText={setName}
          placeholder={parent ? 'Sub-subject name' : 'Subject name'}
          autoFocus
          returnKeyType="done"
          onSubmitEditing={() => void addSubject()}
          highlightFocus
        />
        {parent ? null : (
          <>
            <Text style={[styles.label, { color: colors.textSecondary }]}>Pick a color</Text>
            <View style={styles.swatches}>
              {SUBJECT_PALETTE.map((color) => {
                // An exact string match, so manage.color must be spelled as in SUBJECT_PALETTE,
                // letter case included, for its swatch to show as picked.
                const picked = color === manage.color;
                // The border keeps its width and merely turns transparent when not picked, so
                // choosing a color doesn't resize the swatch.
                return (
                  <Pressable
                    key={color}
                    accessibilityRole="button"
                    accessibilityLabel={color}
                    accessibilityState={{ selected: picked }}
                    onPress={() => setColor(color)}
                    style={[
                      styles.swatch,
                      { backgroundColor: color, borderColor: picked ? colors.text : 'transparent' },
                    ]}
                  />
                );
              })}
            </View>
          </>
        )}
        <PrimaryButton
          label={parent ? 'Add Sub-subject' : 'Create Subject'}
          onPress={() => void addSubject()}
          disabled={!canAdd}
          disabledLook="flat"
          style={styles.button}
        />
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * The backdrop's flex of 1 takes all the height the sheet leaves over, which holds the sheet at
 * the bottom edge.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: {
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    padding: spacing.xl,
    paddingBottom: spacing.xxl,
    gap: spacing.lg,
  },
  title: { fontSize: 20, fontWeight: '800' },
  label: { fontSize: 13, fontWeight: '700' },
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  swatch: { width: SWATCH, height: SWATCH, borderRadius: SWATCH / 2, borderWidth: 3 },
  button: { paddingVertical: spacing.lg },
});
