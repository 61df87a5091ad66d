// "Statistics": today's goal, the streak, the totals, the last seven days, the month's heatmap
// and the time per subject, all worked out on the device from the user's every session.
import { useMemo } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { goBackOrRoot } from '../app/back';
import type { ScreenProps } from '../app/routes';
import { useUserId } from '../app/session';
import { AmbientBackground } from '../ui/AmbientBackground';
import { LoadingView } from '../ui/LoadingView';
import { ScreenHeader } from '../ui/ScreenHeader';
import { radius, spacing, useTheme } from '../ui/theme';
import { DaySheet } from './DaySheet';
import { dayContent, statsFigures } from './statsFigures';
import { StatsFigureCards } from './StatsFigureCards';
import { StatsGoalCard } from './StatsGoalCard';
import { StatsMonthCard } from './StatsMonthCard';
import { StatsStreakStrip } from './StatsStreakStrip';
import { StatsSubjectsCard } from './StatsSubjectsCard';
import { StatsWeekCard } from './StatsWeekCard';
import { useStats } from './useStats';

/**
 * Only the three navigation calls the screen needs, so a test can pass a plain object with three
 * functions.
 */
export type StatsNavigation = Pick<
  ScreenProps<'Stats'>['navigation'],
  'canGoBack' | 'goBack' | 'navigate'
>;

export function StatsScreen({ navigation }: { navigation: StatsNavigation }) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // The screen keeps no state of its own: the loading and error marks, the aggregate, the selected
  // day and the running deletion all come from this hook, and the handlers below go back to it.
  const stats = useStats(useUserId(), colors);

  // No timer: figures tied to the clock move on at the next redraw.
  const figures = statsFigures(stats.aggregate, stats.goal, new Date(), colors);
  const { aggregate, selectedDay } = stats;
  // Derived from the aggregate instead of being stored with the selection, so an open sheet shows
  // the new content once a deletion changes the aggregate. The memo spares that work on redraws
  // where neither the data, the day nor the theme changed. Without a selected day it is null.
  const day = useMemo(
    () => (selectedDay ? dayContent(aggregate, selectedDay, colors) : null),
    [aggregate, selectedDay, colors],
  );

  // Has to stay below the hooks: returning before useMemo would change the number of hooks between
  // the loading and the loaded render, which React does not allow.
  if (stats.loading) return <LoadingView testID="stats-loading" />;

  // An error is shown above the cards and does not replace them, so figures read earlier stay
  // visible. The subject card is left out when there are no arcs to draw. The day sheet sits
  // outside the scroll view and stays mounted, with a null key when no day is selected; closing it
  // just sets the selection back to null.
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <AmbientBackground colors={colors} />
      <ScreenHeader
        compact
        title="Statistics"
        onBack={() => goBackOrRoot(navigation)}
        style={[styles.header, { paddingTop: insets.top + spacing.sm }]}
      />
      <ScrollView
        testID="stats-scroll"
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}
        refreshControl={
          <RefreshControl
            refreshing={stats.refreshing}
            onRefresh={stats.refresh}
            tintColor={colors.primary}
            colors={[colors.primary]}
          />
        }
      >
        {stats.error ? (
          <View
            style={[styles.failure, { backgroundColor: colors.card, borderColor: colors.danger }]}
            testID="stats-error"
          >
            <Text style={[styles.failureTitle, { color: colors.danger }]}>
              {"Couldn't load your statistics. Pull down to try again."}
            </Text>
            <Text style={[styles.failureText, { color: colors.textSecondary }]}>{stats.error}</Text>
          </View>
        ) : null}
        <StatsGoalCard figures={figures} colors={colors} />
        <StatsStreakStrip figures={figures} colors={colors} />
        <StatsFigureCards figures={figures} colors={colors} />
        <StatsWeekCard figures={figures} colors={colors} />
        <StatsMonthCard figures={figures} colors={colors} onSelectDay={stats.selectDay} />
        {figures.donut.length > 0 ? <StatsSubjectsCard figures={figures} colors={colors} /> : null}
      </ScrollView>
      <DaySheet
        dayKey={selectedDay}
        content={day}
        deletingId={stats.deletingId}
        onClose={() => stats.selectDay(null)}
        onDelete={stats.deleteSession}
      />
    </View>
  );
}

/**
 * The insets are added inline because they are known only at render time; the styles here hold the
 * fixed part.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { paddingHorizontal: spacing.lg, paddingBottom: spacing.sm },
  content: { padding: spacing.lg, gap: spacing.md },
  failure: { padding: spacing.md, borderRadius: radius.md, borderWidth: 1, gap: spacing.xs },
  failureTitle: { fontSize: 14, fontWeight: '800' },
  failureText: { fontSize: 13 },
});
