/*
 * Draws a small rounded button, tinted with the theme's primary colour, that shows one line of
 * text and reports taps to the parent. It holds no state: wording, leading icon and tap handling
 * all follow from the props.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { radius, spacing, useTheme } from '../ui/theme';

/** The exam countdown, or the way to set the exam: opens the profile. */
export const ExamPill = memo(function ExamPill({
  text,
  counting,
  onPress,
}: {
  /**
   * Doubles as the accessibility label, so it has to make sense without the icons.
   */
  text: string;
  /** A date is set: the calendar, else the trophy. */
  counting: boolean;
  onPress(): void;
}) {
  // The two-digit suffixes below are alpha bytes (14 is about 8%, 44 about 27%), so colors.primary
  // must be a plain #RRGGBB string.
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      testID="home-exam-pill"
      style={[
        styles.pill,
        { backgroundColor: `${colors.primary}14`, borderColor: `${colors.primary}44` },
      ]}
    >
      <Ionicons name={counting ? 'calendar' : 'trophy'} size={16} color={colors.primary} />
      <Text style={[styles.text, { color: colors.primary }]} numberOfLines={1}>
        {text}
      </Text>
      <Ionicons name="settings-outline" size={14} color={colors.primary} />
    </Pressable>
  );
});

/**
 * maxWidth together with the text's flexShrink makes long text end in an ellipsis rather than push
 * the settings icon out.
 */
const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.pill,
    borderWidth: 1,
    maxWidth: '100%',
  },
  text: { fontSize: 13.5, fontWeight: '700', flexShrink: 1 },
});
