/*
 * Stacks an optional icon, a title and an optional second line, centred. It holds no state; the
 * caller decides the wording and whether the icon and the line appear.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { spacing } from '../ui/theme';
import type { ThemeColors } from '../ui/theme';

/**
 * Taken from the icon component's own props, so a misspelt icon name is a type error.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/** What a list says when it has nothing to show (or could not be loaded), under a large mark. */
export function EmptyState({
  title,
  line,
  colors,
  testID,
  icon,
  iconColor,
}: {
  title: string;
  /**
   * An empty string counts as left out, so no blank line with its margin is drawn.
   */
  line?: string;
  colors: ThemeColors;
  testID?: string;
  icon?: IconName;
  /** The mark's colour; `textSecondary` by default. */
  iconColor?: string;
}) {
  return (
    <View style={styles.wrap} testID={testID}>
      {icon ? (
        <Ionicons
          name={icon}
          size={52}
          color={iconColor ?? colors.textSecondary}
          style={styles.icon}
        />
      ) : null}
      <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
      {line ? <Text style={[styles.line, { color: colors.textSecondary }]}>{line}</Text> : null}
    </View>
  );
}

/**
 * No flex is set, so the block is only as tall as its content and padding.
 */
const styles = StyleSheet.create({
  wrap: { alignItems: 'center', paddingVertical: spacing.xxxl, paddingHorizontal: spacing.xxl },
  icon: { marginBottom: spacing.md },
  title: { fontSize: 16, fontWeight: '800', textAlign: 'center' },
  line: { fontSize: 13, marginTop: spacing.xs, textAlign: 'center' },
});
