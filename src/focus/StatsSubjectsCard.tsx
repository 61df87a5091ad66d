/*
 * Draws the same list twice, first as arcs of a donut around the total time and then as rows with
 * a bar each. Arc lengths, offsets, colours and bar widths are worked out beforehand, so one entry
 * has the same colour in both places and the order of the list decides the order of both.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { Card } from '../ui/Card';
import { radius, spacing } from '../ui/theme';
import type { ThemeColors } from '../ui/theme';
import { fmtHMStats } from './format';
import { DONUT_CIRCUMFERENCE, DONUT_RADIUS } from './statsFigures';
import type { StatsFigures } from './statsFigures';

const BOX = 132;
/**
 * Half the stroke lies outside the circle's line, so the donut fits its box only while
 * DONUT_RADIUS is at most 132 / 2 - 16 / 2 = 58.
 */
const STROKE = 16;

/** "By subject": the ranked subjects as a donut and as rows with share bars. */
export function StatsSubjectsCard({
  figures,
  colors,
}: {
  figures: StatsFigures;
  colors: ThemeColors;
}) {
  const c = BOX / 2;
  // Each arc is a full circle with one visible dash. The gap is a whole circumference long, so the
  // dash cannot repeat, and the negative dash offset moves its start forward: offset 100 and
  // length 50 cover 100 to 150 along the ring. The turn by -90 degrees puts the start at the top.
  // The count in the middle is the number of entries, an Other entry included.
  return (
    <Card style={styles.card} testID="stats-subjects">
      <Text style={[styles.title, { color: colors.text }]}>By subject</Text>
      <View style={styles.donut}>
        <Svg width={BOX} height={BOX}>
          {figures.donut.map((arc, i) => (
            <Circle
              key={i}
              cx={c}
              cy={c}
              r={DONUT_RADIUS}
              stroke={arc.color}
              strokeWidth={STROKE}
              fill="none"
              strokeDasharray={`${arc.length} ${DONUT_CIRCUMFERENCE}`}
              strokeDashoffset={-arc.offset}
              transform={`rotate(-90 ${c} ${c})`}
            />
          ))}
        </Svg>
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          <Text style={[styles.total, { color: colors.text }]} testID="stats-donut-total">
            {fmtHMStats(figures.donutTotal)}
          </Text>
          <Text style={[styles.count, { color: colors.textSecondary }]}>
            {`${figures.donut.length} subjects`}
          </Text>
        </View>
      </View>
      {figures.donut.map((arc, i) => (
        <View key={i} style={styles.row} testID={`stats-subject-${i}`}>
          <View style={styles.rowTop}>
            <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
              {arc.name}
            </Text>
            <Text style={[styles.time, { color: colors.textSecondary }]}>
              {fmtHMStats(arc.seconds)}
            </Text>
          </View>
          <View style={[styles.track, { backgroundColor: colors.surface }]}>
            <View style={[styles.fill, { width: `${arc.barPct}%`, backgroundColor: arc.color }]} />
          </View>
        </View>
      ))}
    </Card>
  );
}

/**
 * The track and its fill share the height of 8 and the pill radius, and the track clips whatever
 * reaches past its ends.
 */
const styles = StyleSheet.create({
  card: { padding: spacing.lg, gap: spacing.md },
  title: { fontSize: 16, fontWeight: '800' },
  donut: { alignSelf: 'center', width: BOX, height: BOX },
  centre: { alignItems: 'center', justifyContent: 'center' },
  total: { fontSize: 18, fontWeight: '800' },
  count: { fontSize: 11, fontWeight: '600' },
  row: { gap: 6 },
  rowTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { flex: 1, fontSize: 14, fontWeight: '700' },
  time: { fontSize: 13, fontWeight: '600' },
  track: { height: 8, borderRadius: radius.pill, overflow: 'hidden' },
  fill: { height: 8, borderRadius: radius.pill },
});
