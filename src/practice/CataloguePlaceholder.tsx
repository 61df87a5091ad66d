/*
 * Draws five dimmed, card-coloured blocks in a column, pushed down by the caller's `top`, with no
 * text and no state of its own.
 */
import { StyleSheet, View } from 'react-native';

import { radius, spacing } from '../ui/theme';
import type { ThemeColors } from '../ui/theme';

/**
 * The numbers serve only as React keys; the list is fixed, so they stay stable.
 */
const CARDS = [0, 1, 2, 3, 4];

/** Blank cards standing in for the whole catalogue while it first loads. */
export function CataloguePlaceholder({ colors, top }: { colors: ThemeColors; top: number }) {
  return (
    <View style={[styles.wrap, { paddingTop: top }]} testID="tests-loading">
      {CARDS.map((i) => (
        <View key={i} style={[styles.card, { backgroundColor: colors.card }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { paddingHorizontal: spacing.xl, gap: spacing.md },
  card: { height: 112, borderRadius: radius.lg, opacity: 0.6 },
});
