/*
 * Draws the planner's progress card from the task list alone, without state of its own. The
 * counting is left to plannerSummary, and its one result feeds the text line, the percentage and
 * the bar, so the three agree on each render.
 */
import { StyleSheet, Text, View } from 'react-native';

import { radius, shadow, spacing, useTheme } from '../ui/theme';
import { plannerSummary, summaryLine } from './planner';
import type { Task } from './planner';

/** "Today's plan": how many tasks are done, as a count, a percentage and a bar. */
export function PlannerSummary({ tasks }: { tasks: readonly Task[] }) {
  const { colors } = useTheme();
  // With one of two tasks done the bar is 50% wide in the primary colour; with both done it is
  // full and turns to the success colour through allDone.
  const summary = plannerSummary(tasks);
  return (
    <View
      testID="planner-summary"
      style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }, shadow(2)]}
    >
      <View style={styles.top}>
        <View style={styles.texts}>
          <Text style={[styles.title, { color: colors.text }]}>Today&apos;s plan</Text>
          <Text style={[styles.line, { color: colors.textSecondary }]}>{summaryLine(summary)}</Text>
        </View>
        <Text testID="planner-percent" style={[styles.percent, { color: colors.primary }]}>
          {`${summary.percent}%`}
        </Text>
      </View>
      <View style={[styles.track, { backgroundColor: colors.surface }]}>
        <View
          testID="planner-bar"
          style={[
            styles.fill,
            {
              width: `${summary.barPercent}%`,
              backgroundColor: summary.allDone ? colors.success : colors.primary,
            },
          ]}
        />
      </View>
    </View>
  );
}

/**
 * The track clips its content, which keeps the fill inside the rounded ends at any width.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radius.lg, borderWidth: 1, padding: spacing.lg, gap: spacing.md },
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 17, fontWeight: '800' },
  line: { fontSize: 13, fontWeight: '600' },
  percent: { fontSize: 24, fontWeight: '800' },
  track: { height: 8, borderRadius: radius.pill, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: radius.pill },
});
