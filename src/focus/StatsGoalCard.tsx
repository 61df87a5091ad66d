/*
 * Draws one card from figures worked out beforehand: a progress ring with the percentage in its
 * middle, and beside it the time so far, the goal, a status line and, when there is one, an
 * insight chip. The component holds no state and adds up no study time. It picks colours and turns
 * the goal fraction into the length of a stroke.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { Card } from '../ui/Card';
import { radius, spacing } from '../ui/theme';
import type { ThemeColors } from '../ui/theme';
import { fmtHMStats } from './format';
import type { StatsFigures } from './statsFigures';

const BOX = 104;
/**
 * The stroke straddles the circle's line, so its outer edge lies at 46.5 + 11 / 2 = 52, exactly
 * half of BOX. A larger radius or stroke would be cut off at the edge of the drawing.
 */
const R = 46.5;
const STROKE = 11;
const CIRCUMFERENCE = 2 * Math.PI * R;

/** Today's time against the daily goal, as a ring and in words. */
export function StatsGoalCard({ figures, colors }: { figures: StatsFigures; colors: ThemeColors }) {
  const arc = figures.goalReached ? colors.success : colors.primary;
  const c = BOX / 2;
  // The arc is one dash as long as its share of the ring: a fraction of 0.5 gives about 146.1 of
  // 292.2. Dashes start at three o'clock, so the circle is turned by -90 degrees to begin at the
  // top. At 0 the arc is left out, because its round caps could still paint a dot. The chip
  // appends 22 to the gold colour as alpha, about 13%, which needs a six-digit hex value.
  return (
    <Card style={styles.card} testID="stats-goal">
      <View style={styles.ring}>
        <Svg width={BOX} height={BOX}>
          <Circle cx={c} cy={c} r={R} stroke={colors.surface} strokeWidth={STROKE} fill="none" />
          {figures.goalFraction > 0 ? (
            <Circle
              testID="stats-goal-arc"
              cx={c}
              cy={c}
              r={R}
              stroke={arc}
              strokeWidth={STROKE}
              fill="none"
              strokeLinecap="round"
              strokeDasharray={`${figures.goalFraction * CIRCUMFERENCE} ${CIRCUMFERENCE}`}
              transform={`rotate(-90 ${c} ${c})`}
            />
          ) : null}
        </Svg>
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          <Text style={[styles.pct, { color: colors.text }]} testID="stats-goal-pct">
            {`${figures.goalPct}%`}
          </Text>
          <Text style={[styles.small, { color: colors.textSecondary }]}>today</Text>
        </View>
      </View>
      <View style={styles.side}>
        <Text style={[styles.kicker, { color: colors.textSecondary }]}>TODAY&apos;S GOAL</Text>
        <Text style={[styles.today, { color: colors.text }]} testID="stats-goal-today">
          {fmtHMStats(figures.today)}
          <Text style={[styles.of, { color: colors.textSecondary }]}>
            {`/ ${fmtHMStats(figures.goal)}`}
          </Text>
        </Text>
        <Text
          style={[
            styles.line,
            { color: figures.goalReached ? colors.success : colors.textSecondary },
          ]}
        >
          {figures.goalLine}
        </Text>
        {figures.insight ? (
          <View style={[styles.chip, { backgroundColor: `${colors.gold}22` }]}>
            <Ionicons name="bulb" size={12} color={colors.gold} />
            <Text style={[styles.chipText, { color: colors.text }]} numberOfLines={1}>
              {figures.insight}
            </Text>
          </View>
        ) : null}
      </View>
    </Card>
  );
}

/**
 * The ring view is as large as the drawing, so the text laid over it with absoluteFill centres on
 * the circle.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg, padding: spacing.lg },
  ring: { width: BOX, height: BOX },
  centre: { alignItems: 'center', justifyContent: 'center' },
  pct: { fontSize: 22, fontWeight: '800' },
  small: { fontSize: 11, fontWeight: '600' },
  side: { flex: 1, gap: spacing.xs },
  kicker: { fontSize: 11, fontWeight: '800', letterSpacing: 1 },
  today: { fontSize: 24, fontWeight: '800' },
  of: { fontSize: 14, fontWeight: '600' },
  line: { fontSize: 13, fontWeight: '600' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.xs,
    marginTop: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: 4,
    borderRadius: radius.pill,
  },
  chipText: { fontSize: 12, fontWeight: '600' },
});
