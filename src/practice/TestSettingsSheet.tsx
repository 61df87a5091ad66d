/*
 * Draws the sheet with three on/off rows and a row of length chips, and keeps no state of its own.
 * Current values come in through prefs, and each control reports a change that holds just its own
 * key, so the caller has to merge that change into the full record. The switches are generated
 * from one table, while the length sits apart below them because its value is a number.
 */
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '../ui/BottomSheet';
import { spacing } from '../ui/theme';
import type { ThemeColors } from '../ui/theme';
import { LengthChips } from './LengthChips';
import { SettingToggle } from './SettingToggle';
import type { TestPrefs } from './testPrefs';

const TOGGLES: {
  /**
   * Restricted to these keys so that prefs[t.pref] can serve as a switch's value; customCount
   * would not fit.
   */
  pref: 'confirmSubmit' | 'showTimer' | 'customNegative';
  /**
   * Taken from the props of SettingToggle, so an icon name it does not accept fails to compile in
   * this table.
   */
  icon: ComponentProps<typeof SettingToggle>['icon'];
  title: string;
  sub: string;
}[] = [
  {
    pref: 'confirmSubmit',
    icon: 'checkmark-done-outline',
    title: 'Confirm before submit',
    sub: 'Ask for confirmation when you tap Submit.',
  },
  {
    pref: 'showTimer',
    icon: 'timer-outline',
    title: 'Show timer during test',
    sub: 'Display the live countdown while you attempt.',
  },
  {
    pref: 'customNegative',
    icon: 'remove-circle-outline',
    title: 'Negative marking (custom)',
    sub: 'Apply −0.66 per wrong answer in custom practice.',
  },
];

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
  /**
   * Gets one key per call, such as { showTimer: false } or { customCount: 30 }; a key that is
   * absent means unchanged, not reset.
   */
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
        {TOGGLES.map((t) => (
          <SettingToggle
            key={t.pref}
            icon={t.icon}
            title={t.title}
            sub={t.sub}
            value={prefs[t.pref]}
            onChange={(value) => onChange({ [t.pref]: value })}
            colors={colors}
          />
        ))}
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
