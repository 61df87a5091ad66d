/*
 * Shows a pressable card that is either folded, with the total and the exam countdown, or open,
 * with day bars, three detail rows and a link to the full statistics. Whether it is open is its
 * only state; everything else comes in as props and is worked out again on each render. Colours
 * are read from the theme in each component instead of being passed down.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { LayoutAnimation, Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '../ui/Card';
import { radius, spacing, useTheme } from '../ui/theme';
import type { WeekDay } from './figures';
import { fmtHM, fmtHMDays } from './format';
import { averagePerActiveDay, barHeights, weekTotal } from './idleRules';

export interface TotalsBannerProps {
  /** All-time seconds, the running session included. */
  total: number;
  /**
   * When undefined, the bars are left out but the detail rows still appear, worked out from an
   * empty list.
   */
  week: WeekDay[] | undefined;
  /** Null without an exam date. */
  daysToExam: number | null;
  /**
   * Shown only when daysToExam is set.
   */
  examLabel: string;
  onOpenStats(): void;
}

/**
 * Lasts 260 milliseconds and fades views in and out as they are added or removed.
 */
const TOGGLE_ANIMATION = LayoutAnimation.create(260, 'easeInEaseOut', 'opacity');
/**
 * The bar heights are percentages of this, so 50% is 15 high.
 */
const TRACK_HEIGHT = 30;

/** The all-time total and the exam countdown; a tap opens the last seven days under them. */
export function TotalsBanner({
  total,
  week,
  daysToExam,
  examLabel,
  onOpenStats,
}: TotalsBannerProps) {
  const { colors } = useTheme();
  const [expanded, setExpanded] = useState(false);

  // The animation applies to the next layout change, so it has to be set up before the state
  // changes; the other way round, the card could jump open. The updater form makes each of two
  // quick taps flip the latest value.
  const toggle = () => {
    LayoutAnimation.configureNext(TOGGLE_ANIMATION);
    setExpanded((open) => !open);
  };

  // A style array that is itself placed inside another array for the exam hint, which React Native
  // flattens.
  const kicker = [styles.kicker, { color: colors.textSecondary }];
  const weekDays = week ?? [];
  // Can be null, which the average row shows as a dash instead of a time.
  const average = averagePerActiveDay(weekDays);

  // The link is a pressable inside a pressable. The inner one takes the touch, so opening the
  // statistics does not fold the card as well. A countdown of 0 is still shown, as D-0, because
  // only null or undefined brings up the hint to set a date. The heading and the exact row format
  // the same total in two ways.
  return (
    <Pressable
      onPress={toggle}
      accessibilityRole="button"
      accessibilityState={{ expanded }}
      testID="totals-banner"
    >
      <Card style={styles.card}>
        <View style={styles.top}>
          <View>
            <View style={styles.kickerRow}>
              <Text style={kicker}>TOTAL STUDIED</Text>
              <Ionicons
                name={expanded ? 'chevron-up' : 'chevron-down'}
                size={12}
                color={colors.textSecondary}
              />
            </View>
            <Text style={[styles.total, { color: colors.text }]}>{fmtHMDays(total)}</Text>
          </View>
          {daysToExam == null ? (
            <Text style={[kicker, styles.examHint]}>Set exam date in Profile</Text>
          ) : (
            <View style={styles.exam}>
              <Text style={[styles.days, { color: colors.primary }]}>{`D-${daysToExam}`}</Text>
              <Text style={kicker}>{`until ${examLabel}`}</Text>
            </View>
          )}
        </View>
        {expanded ? (
          <View style={styles.details}>
            {week ? <WeekBars week={week} /> : null}
            <Row label="Exact total" value={fmtHM(total)} />
            <Row label="This week" value={fmtHM(weekTotal(weekDays))} />
            <Row label="Avg / active day" value={average == null ? '—' : fmtHM(average)} />
            <Pressable
              onPress={onOpenStats}
              accessibilityRole="link"
              hitSlop={8}
              style={styles.link}
            >
              <Text style={[styles.linkText, { color: colors.primary }]}>View full stats</Text>
              <Ionicons name="arrow-forward" size={14} color={colors.primary} />
            </Pressable>
          </View>
        ) : null}
      </Card>
    </Pressable>
  );
}

/**
 * Heights are matched to days by position and a missing one counts as 0. The last day gets the
 * accent colour, so the list has to end with the newest day, and day.day has to be unique because
 * it is the key.
 */
function WeekBars({ week }: { week: WeekDay[] }) {
  const { colors } = useTheme();
  const heights = barHeights(week);
  const last = week.length - 1;
  return (
    <View style={styles.bars}>
      {week.map((day, i) => (
        <View key={day.day} style={styles.barColumn}>
          <View style={[styles.track, { backgroundColor: colors.surface }]}>
            <View
              testID="week-bar"
              style={[
                styles.bar,
                {
                  height: `${heights[i] ?? 0}%`,
                  backgroundColor: i === last ? colors.accent : colors.primary,
                },
              ]}
            />
          </View>
          <Text
            style={[styles.barLabel, { color: i === last ? colors.text : colors.textSecondary }]}
          >
            {day.label}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Takes its value as finished text, so the caller decides on the format and on what an absent
 * value looks like.
 */
function Row({ label, value }: { label: string; value: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      <Text style={[styles.rowLabel, { color: colors.textSecondary }]}>{label}</Text>
      <Text style={[styles.rowValue, { color: colors.text }]}>{value}</Text>
    </View>
  );
}

/**
 * The track aligns its content to the bottom, so bars grow upwards, and clips them to its rounded
 * corners. The kicker style puts its text in capitals, the exam label included.
 */
const styles = StyleSheet.create({
  card: { padding: spacing.lg, borderRadius: radius.lg },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  kickerRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  kicker: { fontSize: 11, fontWeight: '800', letterSpacing: 1.2, textTransform: 'uppercase' },
  total: { fontSize: 26, fontWeight: '900', marginTop: spacing.xs },
  examHint: { maxWidth: 140, textAlign: 'right' },
  exam: { alignItems: 'flex-end' },
  days: { fontSize: 26, fontWeight: '900' },
  details: { marginTop: spacing.lg, gap: spacing.sm },
  bars: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginBottom: spacing.sm,
  },
  barColumn: { alignItems: 'center', gap: spacing.xs },
  track: {
    width: 18,
    height: TRACK_HEIGHT,
    borderRadius: 6,
    overflow: 'hidden',
    justifyContent: 'flex-end',
  },
  bar: { width: '100%', borderRadius: 6 },
  barLabel: { fontSize: 11, fontWeight: '700' },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  rowLabel: { fontSize: 13, fontWeight: '600' },
  rowValue: { fontSize: 13, fontWeight: '800' },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.xs,
    marginTop: spacing.xs,
  },
  linkText: { fontSize: 13, fontWeight: '800' },
});
