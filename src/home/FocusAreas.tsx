/*
 * Lists a few subjects with their accuracy as a number and a bar, and lets a tap on a row ask for
 * practice in that subject. The parent owns the request: a tap sends the subject's name up, and
 * the parent answers by setting the creating prop. That one prop drives both the spinner on the
 * matching row and the lock on all the rows, so a second request can't be started from here
 * meanwhile.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { radius, shadow, spacing, useTheme } from '../ui/theme';
import type { WeakSubject } from './figures';
import { accuracyColor, barPercent, WEAK_ROWS } from './sectionRules';

export const FOCUS_AREAS_TITLE = 'Focus areas · tap to practice';

/**
 * Takes plain values instead of the subject object, so memo compares them by value and a new array
 * with equal figures does not redraw the row.
 */
const WeakRow = memo(function WeakRow({
  name,
  accuracy,
  busy,
  disabled,
  onPractice,
}: {
  name: string;
  /**
   * Printed as it comes, without rounding, so the caller supplies a value fit for display.
   */
  accuracy: number;
  /** This subject's practice is being created. */
  busy: boolean;
  /**
   * Also turns off the pressed look, so a locked row gives no sign of reacting.
   */
  disabled: boolean;
  onPractice(name: string): void;
}) {
  const { colors } = useTheme();
  // One colour for both the percentage and the bar. The bar's width goes through barPercent, which
  // gives 4 for an accuracy of 0: a sliver stays visible while the text still says 0%.
  const tone = accuracyColor(accuracy);
  const onPress = useCallback(() => onPractice(name), [onPractice, name]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Practice ${name}, ${accuracy}%`}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      testID={`weak-row-${name}`}
      style={({ pressed }) => [styles.row, pressed && !disabled ? styles.pressed : null]}
    >
      <View style={styles.rowBody}>
        <View style={styles.rowTop}>
          <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
            {name}
          </Text>
          <Text style={[styles.percent, { color: tone }]}>{`${accuracy}%`}</Text>
        </View>
        <View style={[styles.track, { backgroundColor: colors.surface }]}>
          <View
            style={[styles.fill, { width: `${barPercent(accuracy)}%`, backgroundColor: tone }]}
            testID={`weak-bar-${name}`}
          />
        </View>
      </View>
      <View style={[styles.play, { backgroundColor: colors.primaryLight }]}>
        {busy ? (
          <ActivityIndicator size="small" color={colors.primary} testID="weak-spinner" />
        ) : (
          <Ionicons name="play" size={14} color={colors.primary} />
        )}
      </View>
    </Pressable>
  );
});

/** The weakest subjects, each a way into a practice of its own. */
export const FocusAreas = memo(function FocusAreas({
  subjects,
  creating,
  onPractice,
}: {
  /**
   * Expected weakest first: the list is cut after WEAK_ROWS entries by position, with no sorting
   * here. Names must be unique, as they are the React keys and are compared with creating.
   */
  subjects: readonly WeakSubject[];
  /** The subject whose practice is being created: every row waits for it. */
  creating: string | null;
  onPractice(name: string): void;
}) {
  // With creating set to 'History', the History row is busy and disabled while the others are only
  // disabled; with null, neither applies to any row.
  const { colors } = useTheme();
  return (
    <View
      style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }, shadow(1)]}
      testID="home-focus-areas"
    >
      <View style={styles.titleRow}>
        <Ionicons name="trending-down" size={18} color={colors.warning} />
        <Text style={[styles.title, { color: colors.text }]}>{FOCUS_AREAS_TITLE}</Text>
      </View>
      {subjects.slice(0, WEAK_ROWS).map((subject) => (
        <WeakRow
          key={subject.name}
          name={subject.name}
          accuracy={subject.accuracy}
          busy={creating === subject.name}
          disabled={creating !== null}
          onPractice={onPractice}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: radius.lg, borderWidth: 1, padding: spacing.lg, gap: spacing.md },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { flex: 1, fontSize: 16, fontWeight: '800' },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  pressed: { opacity: 0.7 },
  rowBody: { flex: 1, gap: spacing.xs },
  rowTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { flex: 1, fontSize: 14, fontWeight: '600' },
  percent: { fontSize: 13, fontWeight: '800' },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
  play: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
