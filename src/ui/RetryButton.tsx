import { Pressable, StyleSheet, Text } from 'react-native';

import { radius, spacing, useTheme } from './theme';

/**
 * "Try again" after a failed read: an outlined pill, or (`inline`) the bare label for a notice
 * line.
 */
export function RetryButton({
  onPress,
  inline = false,
  testID,
}: {
  onPress: () => void;
  inline?: boolean;
  testID?: string;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      hitSlop={inline ? 8 : undefined}
      style={inline ? undefined : [styles.pill, { borderColor: colors.primary }]}
    >
      <Text style={[styles.label, { color: colors.primary }]}>Try again</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    marginTop: spacing.sm,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.xl,
    borderRadius: radius.pill,
    borderWidth: 1.5,
  },
  label: { fontSize: 14, fontWeight: '800' },
});
