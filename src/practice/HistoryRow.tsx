/*
 * Lays out one past attempt as a tappable row: a coloured score box, the test's title, a line with
 * exam and date, and four small figures. The raw fields pass through helpers that supply fallbacks
 * and formatting, so the row itself does little more than place the results. It holds no state and
 * reports a tap with the attempt's id.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { numberOr } from '../backend/practiceRecords';
import { radius, spacing } from '../ui/theme';
import type { ThemeColors } from '../ui/theme';
import { examLabel, textOf } from './examLabels';
import { fmtDate, fmtDuration, scoreBox, UNTITLED_TEST } from './history';
import type { HistoryAttempt } from './history';

type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * These two are the same in both themes, unlike the colours taken from `colors`.
 */
const CORRECT_COLOR = '#22C55E';
const WRONG_COLOR = '#EF4444';

/**
 * Icon and text share one colour, and the text arrives ready formatted, so counts and durations
 * can use the same component.
 */
function Figure({ icon, color, text }: { icon: IconName; color: string; text: string }) {
  return (
    <View style={styles.figure}>
      <Ionicons name={icon} size={13} color={color} />
      <Text style={[styles.figureText, { color }]}>{text}</Text>
    </View>
  );
}

/** One attempt: its score, test, date, counts and time; a tap opens its review. */
export function HistoryRow({
  attempt,
  colors,
  onPress,
}: {
  attempt: HistoryAttempt;
  colors: ThemeColors;
  /**
   * Takes the id as an argument, so a list can hand the same function to all its rows.
   */
  onPress: (attemptId: string) => void;
}) {
  // Label, text colour and background come from one call, and the label is reused for screen
  // readers, so what is seen and what is spoken match.
  const box = scoreBox(attempt.accuracy);
  // `||` and not `??`, so an empty title also becomes the untitled text. An attempt without
  // `tests` takes the same path through the optional chaining.
  const title = textOf(attempt.tests?.title) || UNTITLED_TEST;
  // The accessibility label holds only title and score; the date, counts and time are left out of
  // it. The three counts use 0 as their fallback.
  return (
    <Pressable
      testID={`history-row-${attempt.id}`}
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${box.label}`}
      onPress={() => onPress(attempt.id)}
      style={[styles.row, { backgroundColor: colors.card, borderColor: colors.border }]}
    >
      <View style={[styles.box, { backgroundColor: box.background }]}>
        <Text style={[styles.boxText, { color: box.color }]}>{box.label}</Text>
      </View>
      <View style={styles.body}>
        <Text numberOfLines={1} style={[styles.title, { color: colors.text }]}>
          {title}
        </Text>
        <Text numberOfLines={1} style={[styles.sub, { color: colors.textSecondary }]}>
          {`${examLabel(attempt.tests?.exam_type)} · ${fmtDate(attempt.created_at)}`}
        </Text>
        <View style={styles.figures}>
          <Figure
            icon="checkmark-circle"
            color={CORRECT_COLOR}
            text={String(numberOr(attempt.correct_count, 0))}
          />
          <Figure
            icon="close-circle"
            color={WRONG_COLOR}
            text={String(numberOr(attempt.wrong_count, 0))}
          />
          <Figure
            icon="ellipse-outline"
            color={colors.textSecondary}
            text={String(numberOr(attempt.unattempted_count, 0))}
          />
          <Figure
            icon="time-outline"
            color={colors.textSecondary}
            text={fmtDuration(attempt.time_taken_seconds)}
          />
        </View>
      </View>
      <Ionicons name="chevron-forward" size={18} color={colors.textSecondary} />
    </Pressable>
  );
}

/**
 * `flex: 1` on the body gives it the width between box and chevron, so a long title is cut short
 * instead of pushing the chevron out. The figures wrap on narrow screens.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    marginHorizontal: spacing.xl,
    marginBottom: spacing.sm,
    padding: spacing.md,
    borderWidth: 1,
    borderRadius: radius.md,
  },
  box: {
    width: 56,
    height: 56,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxText: { fontSize: 16, fontWeight: '800' },
  body: { flex: 1 },
  title: { fontSize: 15, fontWeight: '700' },
  sub: { fontSize: 12, marginTop: 2 },
  figures: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md, marginTop: spacing.xs },
  figure: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  figureText: { fontSize: 12, fontWeight: '600' },
});
