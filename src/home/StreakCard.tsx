/*
 * Shows the streak count with its wording and one button. All text comes ready made in the card
 * prop, so this component only turns the status tone into a colour and passes the press on; the
 * target screen is the parent's concern.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '../ui/Card';
import { PrimaryButton } from '../ui/PrimaryButton';
import { spacing, useTheme } from '../ui/theme';
import type { streakCard } from './dashboard';

/**
 * Taken from the function's return type, so a field renamed there fails to compile here.
 */
type StreakCardText = ReturnType<typeof streakCard>;

const ORANGE = '#FF6A3D';

/** The day streak with its one call to action. */
export const StreakCard = memo(function StreakCard({
  streak,
  card,
  onPress,
}: {
  /**
   * Shown as it is, while the unit and status come from card, so both props must be made from the
   * same streak.
   */
  streak: number;
  card: StreakCardText;
  onPress(): void;
}) {
  const { colors } = useTheme();
  // Any tone other than success or warning falls back to the quiet secondary colour.
  const tone =
    card.statusTone === 'success'
      ? colors.success
      : card.statusTone === 'warning'
        ? ORANGE
        : colors.textSecondary;
  return (
    <Card elevation={1} style={styles.card} testID="home-streak">
      <View style={styles.top}>
        <Text style={styles.mark}>{card.mark}</Text>
        <Text style={[styles.count, { color: colors.text }]} testID="home-streak-count">
          {streak}
        </Text>
        <Text style={[styles.unit, { color: colors.textSecondary }]}>{card.unit}</Text>
      </View>
      <Text style={[styles.status, { color: tone }]}>{card.status}</Text>
      <PrimaryButton label={card.button} onPress={onPress} style={styles.button} />
    </Card>
  );
});

/**
 * Baseline alignment keeps the mark, count and unit on one line of text despite their sizes of 26,
 * 30 and 15.
 */
const styles = StyleSheet.create({
  card: { padding: spacing.lg, gap: spacing.sm },
  top: { flexDirection: 'row', alignItems: 'baseline', gap: spacing.sm },
  mark: { fontSize: 26 },
  count: { fontSize: 30, fontWeight: '800' },
  unit: { fontSize: 15, fontWeight: '600' },
  status: { fontSize: 14, fontWeight: '600' },
  button: { marginTop: spacing.xs, height: 48 },
});
