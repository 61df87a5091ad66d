import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { TextStyle } from 'react-native';

import { radius, spacing, useTheme } from './theme';
import type { ThemeColors } from './theme';

type IconName = ComponentProps<typeof Ionicons>['name'];

// Text on the primary colour is white in both themes.
const ON_PRIMARY = '#FFFFFF';

export interface ChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** "solid" fills a picked chip with the primary colour; "soft" tints it and bolds its label. */
  look?: 'solid' | 'soft';
  /** Unpicked chips on the card colour, for a sheet drawn on the background colour. */
  raised?: boolean;
}

/** One choice of a row of choices; screen readers hear whether it is picked. */
export function Chip({ label, selected, onPress, look = 'solid', raised = false }: ChipProps) {
  const { colors } = useTheme();
  const soft = look === 'soft';
  const frame = selected
    ? {
        backgroundColor: soft ? colors.primaryLight : colors.primary,
        borderColor: colors.primary,
      }
    : { backgroundColor: raised ? colors.card : colors.surface, borderColor: colors.border };
  const text: TextStyle = soft
    ? { color: selected ? colors.primary : colors.text, fontWeight: selected ? '800' : undefined }
    : { color: selected ? ON_PRIMARY : colors.text, fontWeight: '600' };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.chip, frame]}
    >
      <Text style={[styles.chipText, text]}>{label}</Text>
    </Pressable>
  );
}

export type BadgeTone = 'primary' | 'success' | 'danger' | 'muted';

function toneColors(colors: ThemeColors, tone: BadgeTone): { back: string; fore: string } {
  switch (tone) {
    case 'primary':
      return { back: colors.primaryLight, fore: colors.primary };
    case 'success':
      return { back: colors.successLight, fore: colors.success };
    case 'danger':
      return { back: colors.accentLight, fore: colors.danger };
    case 'muted':
      return { back: colors.surface, fore: colors.textSecondary };
  }
}

export interface BadgeProps {
  label: string;
  tone: BadgeTone;
  icon?: IconName;
  /** A small spinner in place of the icon. */
  busy?: boolean;
  /** Default 12, or 14 when `large`. */
  iconSize?: number;
  /** Roomier, with a 13 pt heavier label (a count in a header). */
  large?: boolean;
}

/** A pill that shows a value or a status; it takes no taps. */
export function Badge({ label, tone, icon, busy = false, iconSize, large = false }: BadgeProps) {
  const { colors } = useTheme();
  const { back, fore } = toneColors(colors, tone);
  return (
    <View style={[styles.badge, large && styles.badgeLarge, { backgroundColor: back }]}>
      {busy ? (
        <ActivityIndicator size="small" color={fore} />
      ) : icon ? (
        <Ionicons name={icon} size={iconSize ?? (large ? 14 : 12)} color={fore} />
      ) : null}
      <Text style={[styles.badgeText, large && styles.badgeTextLarge, { color: fore }]}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: radius.pill,
    borderWidth: 1,
  },
  chipText: { fontSize: 14 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
  },
  badgeLarge: { paddingHorizontal: 10, paddingVertical: 5 },
  badgeText: { fontSize: 12, fontWeight: '700' },
  badgeTextLarge: { fontSize: 13, fontWeight: '800' },
});
