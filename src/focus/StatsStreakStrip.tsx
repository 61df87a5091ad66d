/*
 * Shows the streak as an emoji, a text and a hint, with a row of day dots below. Texts, hint
 * colour and active days come ready in the figures; the component adds only the special look of
 * the last dot.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '../ui/Card';
import { spacing } from '../ui/theme';
import type { ThemeColors } from '../ui/theme';
import type { StatsFigures } from './statsFigures';

/**
 * Width, height and twice the corner radius of a dot, so 18 with a radius of 9 gives a full
 * circle.
 */
const DOT = 18;

/** The day streak and the last fourteen days as dots, today at the right. */
export function StatsStreakStrip({
  figures,
  colors,
}: {
  figures: StatsFigures;
  colors: ThemeColors;
}) {
  // The order of the dots matters: the last entry is taken as today, index 13 of fourteen.
  const last = figures.dots.length - 1;
  // The hint's tone is the name of a theme colour and is looked up in colors.
  return (
    <Card style={styles.card} testID="stats-streak">
      <View style={styles.top}>
        <Text style={styles.emoji}>{figures.streakEmoji}</Text>
        <Text style={[styles.count, { color: colors.text }]}>{figures.streakText}</Text>
        <Text style={[styles.hint, { color: colors[figures.streakHint.tone] }]} numberOfLines={1}>
          {figures.streakHint.text}
        </Text>
      </View>
      <View style={styles.dots}>
        {figures.dots.map((dot, i) => {
          // Today without study gets an outline, as the day is not over; an earlier missed day
          // stays a plain dot.
          const ring = i === last && !dot.active;
          return (
            <View key={dot.key} style={styles.column}>
              <View
                testID={`stats-dot-${dot.key}`}
                style={[
                  styles.dot,
                  { backgroundColor: dot.active ? colors.accent : colors.surface },
                  ring && { borderWidth: 1.5, borderColor: colors.accent },
                ]}
              >
                {dot.active ? <Ionicons name="flame" size={10} color="#FFFFFF" /> : null}
              </View>
              <Text style={[styles.letter, { color: colors.textSecondary }]}>{dot.letter}</Text>
            </View>
          );
        })}
      </View>
    </Card>
  );
}

/**
 * The hint takes the width left beside the count, so a long one is cut to its single line instead
 * of pushing the count away.
 */
const styles = StyleSheet.create({
  card: { padding: spacing.lg, gap: spacing.md },
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  emoji: { fontSize: 22 },
  count: { fontSize: 20, fontWeight: '800' },
  hint: { flex: 1, textAlign: 'right', fontSize: 12, fontWeight: '600' },
  dots: { flexDirection: 'row', justifyContent: 'space-between' },
  column: { alignItems: 'center', gap: 4 },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { fontSize: 9, fontWeight: '600' },
});
