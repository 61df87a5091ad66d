/*
 * Turns the computed study figures into a wrapping grid of cards, each with a tinted icon, a
 * formatted duration and a label. It does no arithmetic: the values come ready in figures, and
 * fmtHMStats makes the text.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '../ui/Card';
import { radius, spacing } from '../ui/theme';
import type { ThemeColors } from '../ui/theme';
import { fmtHMStats } from './format';
import type { StatsFigures } from './statsFigures';

type IconName = ComponentProps<typeof Ionicons>['name'];

/** The four totals, two by two. */
export function StatsFigureCards({
  figures,
  colors,
}: {
  figures: StatsFigures;
  /**
   * Passed in by the parent; this component does not call useTheme itself.
   */
  colors: ThemeColors;
}) {
  // Array order fills the grid row by row: all-time and this week on top, average and month below.
  // The id is both React key and test id ending.
  const cards: { label: string; seconds: number; color: string; icon: IconName; id: string }[] = [
    {
      id: 'all',
      label: 'All-time',
      seconds: figures.total,
      color: colors.primary,
      icon: 'infinite',
    },
    {
      id: 'week',
      label: 'This week',
      seconds: figures.weekTotal,
      color: colors.accent,
      icon: 'calendar',
    },
    {
      id: 'avg',
      label: 'Avg / day',
      seconds: figures.average,
      color: colors.primary,
      icon: 'speedometer',
    },
    {
      id: 'month',
      label: 'This month',
      seconds: figures.month,
      color: colors.success,
      icon: 'calendar-outline',
    },
  ];
  // Appending 1f to the colour adds an alpha of 31/255, about 12%, for the icon's background. This
  // works only with six-digit hex colours: '#E4572E' becomes '#E4572E1f'.
  return (
    <View style={styles.grid}>
      {cards.map((card) => (
        <Card key={card.id} style={styles.card} testID={`stats-card-${card.id}`}>
          <View style={[styles.icon, { backgroundColor: `${card.color}1f` }]}>
            <Ionicons name={card.icon} size={18} color={card.color} />
          </View>
          <Text
            style={[styles.value, { color: colors.text }]}
            numberOfLines={1}
            adjustsFontSizeToFit
            minimumFontScale={0.7}
          >
            {fmtHMStats(card.seconds)}
          </Text>
          <Text style={[styles.label, { color: colors.textSecondary }]}>{card.label}</Text>
        </Card>
      ))}
    </View>
  );
}

/**
 * A basis of 45% lets two cards share a row, while a third would need 135% and wraps; flexGrow
 * then stretches the pair over the remaining width.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  card: { flexBasis: '45%', flexGrow: 1, padding: spacing.lg, gap: spacing.xs },
  icon: {
    width: 34,
    height: 34,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.xs,
  },
  value: { fontSize: 22, fontWeight: '800' },
  label: { fontSize: 12, fontWeight: '600' },
});
