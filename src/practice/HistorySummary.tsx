/*
 * Shows the attempt count and average on the left of a card and a sort button on the right. The
 * caller owns the order: the button reports a tap, and its icon and text follow the `sort` that
 * comes back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '../ui/Card';
import { radius, spacing } from '../ui/theme';
import type { ThemeColors } from '../ui/theme';
import { averageText, countText, SORT_LABELS } from './history';
import type { HistorySort } from './history';

/** The count and average of every attempt, and the switch between the two orders. */
export function HistorySummary({
  count,
  average,
  sort,
  colors,
  onToggleSort,
}: {
  count: number;
  /**
   * Null is passed on as it is; the wording for it comes from `averageText`.
   */
  average: number | null;
  sort: HistorySort;
  colors: ThemeColors;
  /**
   * Gets no argument, so the caller works out the next order from the one it holds.
   */
  onToggleSort: () => void;
}) {
  // The button names the order now in use, not the one a tap would bring. Any order other than
  // 'recent' gets the trophy, so a third order would need its own icon here.
  return (
    <Card style={styles.card} testID="history-summary">
      <View style={styles.figures}>
        <Text style={[styles.count, { color: colors.text }]}>{countText(count)}</Text>
        <Text style={[styles.average, { color: colors.textSecondary }]}>
          {averageText(average)}
        </Text>
      </View>
      <Pressable
        testID="history-sort"
        accessibilityRole="button"
        accessibilityLabel={`Sort: ${SORT_LABELS[sort]}`}
        onPress={onToggleSort}
        hitSlop={6}
        style={[styles.sort, { backgroundColor: colors.surface, borderColor: colors.border }]}
      >
        <Ionicons
          name={sort === 'recent' ? 'time-outline' : 'trophy-outline'}
          size={16}
          color={colors.primary}
        />
        <Text style={[styles.sortText, { color: colors.text }]}>{SORT_LABELS[sort]}</Text>
      </Pressable>
    </Card>
  );
}

/**
 * The figures take all the free width, which keeps the sort button at the right edge.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing.xl,
    marginBottom: spacing.md,
    padding: spacing.lg,
  },
  figures: { flex: 1 },
  count: { fontSize: 18, fontWeight: '800' },
  average: { fontSize: 13, marginTop: 2 },
  sort: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  sortText: { fontSize: 13, fontWeight: '700' },
});
