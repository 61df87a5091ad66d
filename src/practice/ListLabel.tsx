/*
 * Joins a list's name and its count in one line of text, the count in a quieter colour.
 */
import { StyleSheet, Text } from 'react-native';

import { spacing } from '../ui/theme';
import type { ThemeColors } from '../ui/theme';

/** A list's name with the number of entries it shows: "All mocks · 4". */
export function ListLabel({
  label,
  count,
  colors,
}: {
  label: string;
  count: number;
  colors: ThemeColors;
}) {
  // The count is nested in the outer Text, so it inherits size and weight and flows on the same
  // line.
  return (
    <Text style={[styles.label, { color: colors.text }]}>
      {label}
      <Text style={{ color: colors.textSecondary }}>{` · ${count}`}</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  label: {
    fontSize: 15,
    fontWeight: '800',
    marginHorizontal: spacing.xl,
    marginBottom: spacing.md,
  },
});
