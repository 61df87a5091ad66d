/*
 * Draws a small tile with an icon, a figure and its label, and marks the whole tile as accessible
 * so a screen reader takes value and label as one stop instead of two.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { radius, spacing } from '../ui/theme';
import type { ThemeColors } from '../ui/theme';

type IconName = ComponentProps<typeof Ionicons>['name'];

/** One figure tile of a test's details sheet. */
export function SheetStat({
  icon,
  label,
  value,
  colors,
}: {
  icon: IconName;
  label: string;
  value: string;
  colors: ThemeColors;
}) {
  return (
    <View style={[styles.tile, { backgroundColor: colors.surface }]} accessible>
      <Ionicons name={icon} size={18} color={colors.primary} />
      <Text style={[styles.value, { color: colors.text }]}>{value}</Text>
      <Text style={[styles.label, { color: colors.textSecondary }]}>{label}</Text>
    </View>
  );
}

/**
 * With flex 1, tiles placed in the same row share its width equally, whatever the length of their
 * figures.
 */
const styles = StyleSheet.create({
  tile: { flex: 1, borderRadius: radius.md, padding: spacing.md, gap: 2 },
  value: { fontSize: 17, fontWeight: '800', marginTop: spacing.xs },
  label: { fontSize: 12 },
});
