/*
 * Lists the figures behind a score as a card of label and value rows. The figures become texts
 * through the helpers of resultFigures, and each pair is then drawn by Row with a thin line
 * between neighbours. Nothing is kept between renders, so the card follows the figures and colours
 * passed in.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '../ui/Card';
import { spacing } from '../ui/theme';
import type { ThemeColors } from '../ui/theme';
import type { ResultFigures } from './resultFigures';
import { accuracyText, earnedText, negativeText } from './resultFigures';

/** A label on the left and its value on the right, in the value's colour when it has one. */
export function Row({
  label,
  value,
  color,
  colors,
}: {
  label: string;
  value: string;
  color?: string;
  colors: ThemeColors;
}) {
  // Grouping the two texts as one accessible element lets a screen reader read the label together
  // with its value.
  return (
    <View style={styles.row} accessible>
      <Text style={[styles.label, { color: colors.textSecondary }]}>{label}</Text>
      <Text style={[styles.value, { color: color ?? colors.text }]}>{value}</Text>
    </View>
  );
}

/** How the score is made up. */
export function ResultBreakdown({
  figures,
  colors,
}: {
  figures: ResultFigures;
  colors: ThemeColors;
}) {
  // Each label also serves as the React key below, so no two rows may share one.
  const rows: { label: string; value: string; color?: string }[] = [
    { label: 'Accuracy', value: accuracyText(figures) },
    { label: 'Marks earned', value: earnedText(figures), color: colors.success },
    { label: 'Negative marks', value: negativeText(figures), color: colors.danger },
    { label: 'Questions', value: String(figures.questions) },
  ];
  // The line goes above each row but the first, so four rows get three lines.
  return (
    <Card style={styles.card} testID="result-breakdown">
      {rows.map((row, i) => (
        <Fragment key={row.label}>
          {i > 0 ? <View style={[styles.rule, { backgroundColor: colors.border }]} /> : null}
          <Row {...row} colors={colors} />
        </Fragment>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { paddingHorizontal: spacing.lg, paddingVertical: spacing.xs },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.md,
  },
  label: { fontSize: 14, fontWeight: '600' },
  value: { fontSize: 15, fontWeight: '800' },
  rule: { height: StyleSheet.hairlineWidth },
});
