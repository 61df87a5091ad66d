/*
 * Provides the building blocks of the settings cards: a collapsible frame, the rows inside it and
 * a small field heading. None of them keeps state: the parent owns whether a card is open and
 * changes it through `onToggle`, and a row only reports presses. Neutral colours come from the
 * theme, while icon tints come from the caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '../../ui/Card';
import { spacing, useTheme } from '../../ui/theme';

// The pieces every card of the profile screen is built from.

export type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Draws one line of a card: icon, label, optional second line, and something at the right edge.
 * What stands there is `control` if given, else a chevron when the row can be pressed, else
 * nothing.
 */
export function SettingRow(props: {
  icon: IconName;
  iconColor?: string;
  label: string;
  subLabel?: string;
  control?: ReactNode;
  onPress?: () => void;
  /**
   * Drops the hairline below the row, so the last row has no divider under it.
   */
  isLast?: boolean;
}) {
  const { colors } = useTheme();
  // The tint has to be a six-digit hex colour, because the icon's background is made by appending
  // `1A` as the alpha pair: `#64748b` becomes `#64748b1A`, and 0x1A is 26 of 255, about 10%
  // opaque.
  const tint = props.iconColor ?? '#64748b';
  const body = (
    <View
      style={[
        styles.row,
        !props.isLast && {
          borderBottomWidth: StyleSheet.hairlineWidth,
          borderColor: colors.border,
        },
      ]}
    >
      <View style={[styles.rowIcon, { backgroundColor: `${tint}1A` }]}>
        <Ionicons name={props.icon} size={18} color={tint} />
      </View>
      <View style={styles.rowText}>
        <Text style={[styles.rowLabel, { color: colors.text }]}>{props.label}</Text>
        {props.subLabel ? (
          <Text style={[styles.rowSub, { color: colors.textSecondary }]}>{props.subLabel}</Text>
        ) : null}
      </View>
      {props.control ??
        (props.onPress ? (
          <Ionicons name="chevron-forward" size={18} color={colors.textSecondary} />
        ) : null)}
    </View>
  );
  // Without a handler the row stays a plain view, so it is not announced as a button and does not
  // react to touch.
  if (!props.onPress) return body;
  return (
    <Pressable accessibilityRole="button" onPress={props.onPress}>
      {body}
    </Pressable>
  );
}

/** What each card takes from the screen: whether it is open, and how to open or close it. */
export interface CardProps {
  open: boolean;
  onToggle: () => void;
}

/**
 * The whole header is the toggle. A closed card does not render its children at all, so state kept
 * inside them is lost on closing and their effects run afresh on opening; anything that must
 * survive belongs in the parent. `iconColor` must be six-digit hex here too.
 */
export function SectionCard(
  props: CardProps & {
    title: string;
    icon: IconName;
    iconColor: string;
    children: ReactNode;
  },
) {
  const { colors } = useTheme();
  return (
    <Card elevation={1} style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: props.open }}
        onPress={props.onToggle}
        style={styles.cardHead}
      >
        <View style={[styles.rowIcon, { backgroundColor: `${props.iconColor}1A` }]}>
          <Ionicons name={props.icon} size={18} color={props.iconColor} />
        </View>
        <Text style={[styles.cardTitle, { color: colors.text }]}>{props.title}</Text>
        <Ionicons
          name={props.open ? 'chevron-up' : 'chevron-down'}
          size={18}
          color={colors.textSecondary}
        />
      </Pressable>
      {props.open ? <View style={styles.cardBody}>{props.children}</View> : null}
    </Card>
  );
}

/** The small heading above a field. */
export function FieldLabel({ children }: { children: string }) {
  const { colors } = useTheme();
  return <Text style={[styles.fieldLabel, { color: colors.textSecondary }]}>{children}</Text>;
}

const styles = StyleSheet.create({
  card: { marginBottom: spacing.md, overflow: 'hidden' },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.lg },
  cardTitle: { flex: 1, fontSize: 16, fontWeight: '700' },
  cardBody: { paddingHorizontal: spacing.lg, paddingBottom: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
  rowIcon: {
    width: 32,
    height: 32,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1 },
  rowLabel: { fontSize: 15, fontWeight: '600' },
  rowSub: { fontSize: 12, marginTop: 2 },
  fieldLabel: { fontSize: 12, fontWeight: '700', marginTop: spacing.sm, marginBottom: spacing.xs },
});
