import { StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '../ui/BottomSheet';
import { spacing } from '../ui/theme';
import type { ThemeColors } from '../ui/theme';
import { LengthChips } from './LengthChips';
import { SettingToggle } from './SettingToggle';
import type { TestPrefs } from './testPrefs';

/** The test preferences; every change is stored at once. */
export function TestSettingsSheet({
  visible,
  prefs,
  colors,
  onChange,
  onClose,
}: {
  visible: boolean;
  prefs: TestPrefs;
  colors: ThemeColors;
  onChange: (change: Partial<TestPrefs>) => void;
  onClose: () => void;
}) {
  return (
    <BottomSheet
      visible={visible}
      title="Test Settings"
      onClose={onClose}
      closeOnBackdrop
      testID="test-settings-sheet"
    >
      <View style={styles.body}>
        <SettingToggle
          icon="checkmark-done-outline"
          title="Confirm before submit"
          sub="Ask for confirmation when you tap Submit."
          value={prefs.confirmSubmit}
          onChange={(confirmSubmit) => onChange({ confirmSubmit })}
          colors={colors}
        />
        <SettingToggle
          icon="timer-outline"
          title="Show timer during test"
          sub="Display the live countdown while you attempt."
          value={prefs.showTimer}
          onChange={(showTimer) => onChange({ showTimer })}
          colors={colors}
        />
        <SettingToggle
          icon="remove-circle-outline"
          title="Negative marking (custom)"
          sub="Apply −0.66 per wrong answer in custom practice."
          value={prefs.customNegative}
          onChange={(customNegative) => onChange({ customNegative })}
          colors={colors}
        />
        <Text style={[styles.caption, { color: colors.textSecondary }]}>DEFAULT CUSTOM LENGTH</Text>
        <LengthChips
          value={prefs.customCount}
          onChange={(customCount) => onChange({ customCount })}
        />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { marginTop: spacing.md, gap: spacing.xs, paddingBottom: spacing.lg },
  caption: { fontSize: 12, fontWeight: '800', letterSpacing: 1, marginVertical: spacing.sm },
});
