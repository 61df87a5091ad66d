/*
 * Draws the form for creating a group inside a modal sheet. The values and actions come from the
 * groups screen's state and nothing is stored here: typing, picking a category and flipping the
 * switch call setters, and the result comes back in form. The back action, a press on the backdrop
 * and Cancel share one closeSheet. Whether the form can be submitted is decided outside and
 * arrives as canCreate.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Chip } from '../ui/Chip';
import { PrimaryButton } from '../ui/PrimaryButton';
import { SettingSwitch } from '../ui/SettingSwitch';
import { SheetModal } from '../ui/SheetModal';
import { TextField } from '../ui/TextField';
import { spacing, useTheme } from '../ui/theme';
import { GROUP_CATEGORIES, GROUP_DESCRIPTION_MAX, GROUP_NAME_MAX } from './groups';
import type { GroupsScreenState } from './useGroupsScreen';

/**
 * Picked from the screen's state type, so renaming or retyping one of these members there fails to
 * compile here and cannot drift apart unnoticed.
 */
type SheetProps = Pick<
  GroupsScreenState,
  | 'sheetOpen'
  | 'closeSheet'
  | 'form'
  | 'setName'
  | 'setDescription'
  | 'setPublic'
  | 'pickCategory'
  | 'canCreate'
  | 'creating'
  | 'create'
>;

/**
 * Being closed is just a prop on SheetModal, and the typed text lives with the owner. Closing the
 * sheet therefore clears nothing by itself.
 */
export function CreateGroupSheet(s: SheetProps) {
  const { colors } = useTheme();
  // Built at each render because the colour depends on the theme, which a static style sheet
  // cannot know.
  const label = [styles.label, { color: colors.textSecondary }];
  // Trimmed, so a name of three spaces counts as no name. This picks only the look of a disabled
  // button: 'flat' without a name, 'none' once there is one but canCreate is still false. It has
  // no say in whether a press works.
  const named = s.form.name.trim() !== '';
  // With taps set to "handled", a chip or button reacts to the first tap while the keyboard is
  // open; otherwise that tap would only close the keyboard. The promise from create is dropped on
  // press, so create has to deal with its own failures.
  return (
    <SheetModal
      visible={s.sheetOpen}
      onBack={s.closeSheet}
      onBackdropPress={s.closeSheet}
      testID="create-group-sheet"
    >
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          Create a group
        </Text>
        <Text style={label}>GROUP NAME</Text>
        <TextField
          testID="create-group-name"
          accessibilityLabel="Group name"
          value={s.form.name}
          onChangeText={s.setName}
          maxLength={GROUP_NAME_MAX}
          placeholder="e.g. UPSC 2026 Warriors"
          highlightFocus
        />
        <Text style={label}>CATEGORY</Text>
        <View style={styles.chips}>
          {GROUP_CATEGORIES.map((category) => (
            <Chip
              key={category}
              label={category}
              look="soft"
              selected={s.form.category === category}
              onPress={() => s.pickCategory(category)}
            />
          ))}
        </View>
        <Text style={label}>DESCRIPTION (optional)</Text>
        <TextField
          testID="create-group-description"
          accessibilityLabel="Description"
          value={s.form.description}
          onChangeText={s.setDescription}
          maxLength={GROUP_DESCRIPTION_MAX}
          placeholder="What's this group about?"
          multiline
          style={styles.description}
          highlightFocus
        />
        <View style={styles.publicRow}>
          <View style={styles.publicText}>
            <Text style={[styles.publicTitle, { color: colors.text }]}>Public group</Text>
            <Text style={[styles.publicLine, { color: colors.textSecondary }]}>
              Discoverable by name in search
            </Text>
          </View>
          <SettingSwitch label="Public group" value={s.form.isPublic} onChange={s.setPublic} />
        </View>
        <View testID="create-group-submit">
          <PrimaryButton
            label="Create group"
            onPress={() => void s.create()}
            disabled={!s.canCreate}
            disabledLook={named ? 'none' : 'flat'}
            loading={s.creating}
            loadingTestID="create-group-busy"
            style={styles.submit}
          />
        </View>
        <Pressable
          testID="create-group-cancel"
          accessibilityRole="button"
          onPress={s.closeSheet}
          style={styles.cancel}
        >
          <Text style={[styles.cancelText, { color: colors.textSecondary }]}>Cancel</Text>
        </Pressable>
      </ScrollView>
    </SheetModal>
  );
}

/**
 * On Android a multiline field centres its text vertically unless textAlignVertical says
 * otherwise, which would show in a description box 84 points tall. The text beside the switch
 * takes all free width and so pushes the switch to the right edge.
 */
const styles = StyleSheet.create({
  body: { padding: spacing.xl, gap: spacing.sm },
  title: { fontSize: 22, fontWeight: '800', marginBottom: spacing.sm },
  label: { fontSize: 12, fontWeight: '700', letterSpacing: 0.6, marginTop: spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  description: { minHeight: 84, textAlignVertical: 'top' },
  publicRow: { flexDirection: 'row', alignItems: 'center', marginVertical: spacing.md },
  publicText: { flex: 1 },
  publicTitle: { fontSize: 16, fontWeight: '700' },
  publicLine: { fontSize: 13, marginTop: 2 },
  submit: { paddingVertical: 16 },
  cancel: { alignItems: 'center', paddingVertical: spacing.md },
  cancelText: { fontSize: 15, fontWeight: '600' },
});
