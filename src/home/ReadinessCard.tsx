/*
 * Lays out a finished readiness result as one pressable card: the ring with the score, then the
 * label and the tip. It computes nothing but the score text, and a press is passed to the parent
 * unless the card is disabled.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { radius, shadow, spacing, useTheme } from '../ui/theme';
import type { ReadinessResult } from './readiness';
import { ReadinessRing } from './ReadinessRing';

export const READINESS_HEADING = 'EXAM READINESS';
/**
 * Takes the number's place when there is no data, both on screen and in the accessibility label.
 */
export const NO_SCORE = '—';

/**
 * Overrides the ring's default of 64; with its stroke of 6 the radius becomes (66 - 6) / 2 = 30.
 */
const RING_SIZE = 66;

/** The readiness score in its ring, its band and one tip; a tap leads to practice. */
export const ReadinessCard = memo(function ReadinessCard({
  result,
  disabled,
  onPress,
}: {
  result: ReadinessResult;
  /** A practice is being created. */
  disabled: boolean;
  onPress(): void;
}) {
  const { colors } = useTheme();
  // hasData decides, not the number: a score of 0 with data reads "0", and without data the dash
  // is shown. The ring is given result.score in both cases.
  const score = result.hasData ? String(result.score) : NO_SCORE;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Exam readiness ${score}, ${result.label}`}
      accessibilityHint={result.tip}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID="home-readiness"
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: colors.card, borderColor: colors.border },
        shadow(1),
        pressed && !disabled ? styles.pressed : null,
      ]}
    >
      <ReadinessRing
        score={result.score}
        color={result.color}
        track={colors.border}
        size={RING_SIZE}
      >
        <Text style={[styles.score, { color: colors.text }]} testID="home-readiness-score">
          {score}
        </Text>
      </ReadinessRing>
      <View style={styles.body}>
        <Text style={[styles.heading, { color: colors.textSecondary }]}>{READINESS_HEADING}</Text>
        <Text style={[styles.label, { color: result.color }]} numberOfLines={1}>
          {result.label}
        </Text>
        <Text style={[styles.tip, { color: colors.textSecondary }]} numberOfLines={2}>
          {result.tip}
        </Text>
      </View>
      <Ionicons name="chevron-forward" size={20} color={colors.textSecondary} />
    </Pressable>
  );
});

/**
 * The body's flex of 1 takes the width between ring and chevron, so a long label or tip is cut at
 * its line limit instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    padding: spacing.lg,
    borderRadius: radius.lg,
    borderWidth: 1,
  },
  pressed: { opacity: 0.8 },
  score: { fontSize: 18, fontWeight: '800' },
  body: { flex: 1, gap: 2 },
  heading: { fontSize: 11, fontWeight: '800', letterSpacing: 0.8 },
  label: { fontSize: 17, fontWeight: '800' },
  tip: { fontSize: 13, lineHeight: 18 },
});
