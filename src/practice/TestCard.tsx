/*
 * Renders a test as a tappable card: a kind line with a status pill, the title, a meta line and a
 * progress bar. What it says about earlier attempts hangs on whether a best record was passed in,
 * which switches the pill, the bar and the percentage together. The exam type picks the accent
 * colour, the score picks the bar's, and a tap returns the whole test to the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { radius, shadow, spacing } from '../ui/theme';
import type { ThemeColors } from '../ui/theme';
import { examColor, isCustom, metaLine, mockCat, scoreColor, takenLabel } from './catalogue';
import type { BestRecord, CatalogueTest } from './catalogue';

/** One test of a list: its kind, title, size and the user's best so far. */
export function TestCard({
  test,
  best,
  colors,
  onPress,
}: {
  test: CatalogueTest;
  /**
   * Undefined means no attempt on record: the pill says NEW, the track stays empty and a dash
   * stands in for the percentage. Otherwise the bar is at least 4% wide so a low score stays
   * visible; a pct of 0 draws a 4% sliver beside the text 0%, and 66 draws 66%.
   */
  best: BestRecord | undefined;
  colors: ThemeColors;
  onPress: (test: CatalogueTest) => void;
}) {
  // Used solid for the dot and the NEW text, and with 1A appended as alpha for the pill behind it,
  // so examColor has to return a six-digit hex colour.
  const dot = examColor(test.exam_type);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(test)}
      style={[styles.card, shadow(1), { backgroundColor: colors.card, borderColor: colors.border }]}
      testID={`test-card-${test.id}`}
    >
      <View style={styles.top}>
        <View style={[styles.dot, { backgroundColor: dot }]} />
        <Text numberOfLines={1} style={[styles.kind, { color: colors.textSecondary }]}>
          {isCustom(test) ? 'Custom' : mockCat(test)}
        </Text>
        {best ? (
          <Text
            style={[styles.pill, { backgroundColor: colors.surface, color: colors.textSecondary }]}
          >
            {takenLabel(best.count)}
          </Text>
        ) : (
          <Text style={[styles.pill, styles.fresh, { backgroundColor: `${dot}1A`, color: dot }]}>
            NEW
          </Text>
        )}
      </View>
      <Text numberOfLines={2} style={[styles.title, { color: colors.text }]}>
        {test.title}
      </Text>
      <Text style={[styles.meta, { color: colors.textSecondary }]}>{metaLine(test)}</Text>
      <View style={styles.mastery}>
        <View style={[styles.track, { backgroundColor: colors.surface }]}>
          {best ? (
            <View
              style={[
                styles.fill,
                { width: `${Math.max(4, best.pct)}%`, backgroundColor: scoreColor(best.pct) },
              ]}
            />
          ) : null}
        </View>
        <Text style={[styles.pct, { color: best ? scoreColor(best.pct) : colors.textSecondary }]}>
          {best ? `${best.pct}%` : '—'}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The percentage has a minimum width and right alignment, so the bars of neighbouring cards end at
 * the same place for short texts such as 5% and 80%.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: radius.lg,
    borderWidth: 1,
    padding: spacing.lg,
    marginHorizontal: spacing.xl,
    marginBottom: spacing.md,
    gap: spacing.sm,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  dot: { width: 8, height: 8, borderRadius: 4 },
  kind: { flex: 1, fontSize: 12, fontWeight: '700' },
  pill: {
    fontSize: 11,
    fontWeight: '700',
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radius.pill,
    overflow: 'hidden',
  },
  fresh: { fontWeight: '800' },
  title: { fontSize: 16, fontWeight: '800' },
  meta: { fontSize: 13 },
  mastery: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  track: { flex: 1, height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
  pct: { fontSize: 12, fontWeight: '800', minWidth: 34, textAlign: 'right' },
});
