/*
 * Draws a pressable pill that shares its row's width equally with its neighbours and places any
 * children after the label.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { radius, spacing, useTheme } from '../ui/theme';

type IconName = ComponentProps<typeof Ionicons>['name'];

/** One of the idle view's row of pills: an icon and a word, with room for a badge after it. */
export function IdlePill({
  icon,
  label,
  onPress,
  accessibilityLabel,
  testID,
  children,
}: {
  icon: IconName;
  label: string;
  onPress(): void;
  /**
   * When left out, the pill is announced by the text inside it, so a badge's text may become part
   * of the name.
   */
  accessibilityLabel?: string;
  testID?: string;
  /**
   * Rendered inside the pressable, so a tap on the badge counts as a tap on the pill.
   */
  children?: ReactNode;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={[styles.pill, { backgroundColor: colors.card, borderColor: colors.border }]}
    >
      <Ionicons name={icon} size={16} color={colors.primary} />
      <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
      {children}
    </Pressable>
  );
}

/**
 * `flex: 1` relies on a parent that lays out in a row; in a column it would stretch the height
 * instead.
 */
const styles = StyleSheet.create({
  pill: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.sm + 2,
    borderRadius: radius.pill,
    borderWidth: 1,
  },
  label: { fontSize: 14, fontWeight: '700' },
});
