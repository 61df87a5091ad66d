/*
 * Lays out the month's rows of day cells under a row of weekday letters. The cells arrive with
 * their fill, text contrast and today mark already decided, and a press hands the cell's key to
 * the parent, which owns the selection.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '../ui/Card';
import { spacing } from '../ui/theme';
import type { ThemeColors } from '../ui/theme';
import { MONTH_HEADER } from './statsFigures';
import type { StatsFigures } from './statsFigures';

/** The current month as a heatmap, Monday first; a tap on a day opens its sheet. */
export function StatsMonthCard({
  figures,
  colors,
  onSelectDay,
}: {
  figures: StatsFigures;
  colors: ThemeColors;
  /**
   * Receives the cell's own key, such as 2026-12-16, which also names the cell's testID and serves
   * as its accessibility label.
   */
  onSelectDay: (key: string) => void;
}) {
  // A null cell stands for a place in the week without a day: a month that starts on a Tuesday
  // needs one before its first day. It still has to be drawn, or the days after it would slide
  // under the wrong letter, and it is keyed by column because it has no date.
  return (
    <Card style={styles.card} testID="stats-month">
      <Text style={[styles.title, { color: colors.text }]}>{figures.monthTitle}</Text>
      <View style={styles.row}>
        {MONTH_HEADER.map((letter, i) => (
          <Text key={i} style={[styles.head, { color: colors.textSecondary }]}>
            {letter}
          </Text>
        ))}
      </View>
      {figures.monthRows.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((cell, c) =>
            cell ? (
              <Pressable
                key={cell.key}
                testID={`stats-day-${cell.key}`}
                accessibilityRole="button"
                accessibilityLabel={cell.key}
                onPress={() => onSelectDay(cell.key)}
                style={[
                  styles.cell,
                  { backgroundColor: cell.fill },
                  cell.today && { borderWidth: 2, borderColor: colors.primary },
                ]}
              >
                <Text
                  style={[styles.day, { color: cell.bright ? '#FFFFFF' : colors.textSecondary }]}
                >
                  {cell.day}
                </Text>
              </Pressable>
            ) : (
              <View key={`blank-${c}`} style={styles.blank} />
            ),
          )}
        </View>
      ))}
    </Card>
  );
}

/**
 * Header letters, days and blanks share flex 1 and the same row gap, which keeps the columns in
 * line.
 */
const styles = StyleSheet.create({
  card: { padding: spacing.lg, gap: 6 },
  title: { fontSize: 16, fontWeight: '800', marginBottom: spacing.xs },
  row: { flexDirection: 'row', gap: 6 },
  head: { flex: 1, textAlign: 'center', fontSize: 11, fontWeight: '700' },
  cell: {
    flex: 1,
    aspectRatio: 1,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  blank: { flex: 1, aspectRatio: 1 },
  day: { fontSize: 12, fontWeight: '700' },
});
