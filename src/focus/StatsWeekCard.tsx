/*
 * Shows the total of the last seven days, a bar for each day and, when there is a trend text, a
 * coloured chip comparing it with the week before. Bar heights and texts come ready in the
 * figures. What is decided here is the direction and colour of the trend and which bar counts as
 * today.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '../ui/Card';
import { radius, spacing } from '../ui/theme';
import type { ThemeColors } from '../ui/theme';
import { fmtHMStats } from './format';
import { BAR_MAX_HEIGHT } from './statsFigures';
import type { StatsFigures } from './statsFigures';

/** "Last 7 days": the week's bars, its total and the trend against the week before. */
export function StatsWeekCard({ figures, colors }: { figures: StatsFigures; colors: ThemeColors }) {
  // A missing trend counts as 0 and 0 counts as up, so an unchanged week is green. For a missing
  // trend the choice shows only if there is a trend text, as the chip depends on that.
  const up = (figures.trend ?? 0) >= 0;
  const trendColor = up ? colors.success : colors.danger;
  // The last bar is taken as today, index 6 of seven, so the week has to run from oldest to
  // newest.
  const last = figures.week.length - 1;
  // The chip's background is the trend colour with 1f appended as alpha, about 12%, which needs a
  // six-digit hex colour.
  return (
    <Card style={styles.card} testID="stats-week">
      <View style={styles.titleRow}>
        <Text style={[styles.title, { color: colors.text }]}>Last 7 days</Text>
        {figures.trendText ? (
          <View testID="stats-trend" style={[styles.chip, { backgroundColor: `${trendColor}1f` }]}>
            <Ionicons name={up ? 'trending-up' : 'trending-down'} size={14} color={trendColor} />
            <Text style={[styles.chipText, { color: trendColor }]}>{figures.trendText}</Text>
          </View>
        ) : null}
      </View>
      <Text style={[styles.total, { color: colors.text }]}>{fmtHMStats(figures.weekTotal)}</Text>
      <View style={styles.bars}>
        {figures.week.map((bar, i) => {
          const today = i === last;
          // The index in the key keeps it unique even if two bars carry the same key. An empty
          // label becomes a space so that its text line keeps its height.
          return (
            <View key={`${bar.key}-${i}`} style={styles.column}>
              <Text style={[styles.label, { color: colors.textSecondary }]} numberOfLines={1}>
                {bar.label || ' '}
              </Text>
              <View
                testID={`stats-bar-${i}`}
                style={[
                  styles.bar,
                  {
                    height: bar.height,
                    backgroundColor: today ? colors.accent : colors.primary,
                  },
                ]}
              />
              <Text
                style={[styles.letter, { color: today ? colors.accent : colors.textSecondary }]}
              >
                {bar.letter}
              </Text>
            </View>
          );
        })}
      </View>
      <Text style={[styles.caption, { color: colors.textSecondary }]}>
        {`Time focused per day · peak ${fmtHMStats(figures.peak)}`}
      </Text>
    </Card>
  );
}

/**
 * The bars stand on a common base line, and the 40 above BAR_MAX_HEIGHT leaves room for the label,
 * the letter and the gaps of the tallest column.
 */
const styles = StyleSheet.create({
  card: { padding: spacing.lg, gap: spacing.sm },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 16, fontWeight: '800' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: spacing.sm,
    paddingVertical: 3,
    borderRadius: radius.pill,
  },
  chipText: { fontSize: 12, fontWeight: '800' },
  total: { fontSize: 24, fontWeight: '800' },
  bars: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
    minHeight: BAR_MAX_HEIGHT + 40,
  },
  column: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', gap: 4 },
  label: { fontSize: 10, fontWeight: '600' },
  bar: { width: 22, borderRadius: 6 },
  letter: { fontSize: 11, fontWeight: '700' },
  caption: { fontSize: 12 },
});
