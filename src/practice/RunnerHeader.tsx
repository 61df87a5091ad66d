/*
 * Lays out the top row of a running test and passes each press straight to the parent's callback.
 * It keeps no state and asks nothing back, so a confirmation before submitting has to happen in
 * onSubmit. The memo skips redraws only while the props, callbacks included, stay the same.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconButton } from '../ui/IconButton';
import { BackButton } from '../ui/ScreenHeader';
import { radius, spacing, useTheme } from '../ui/theme';

/** The running test's top row: back, the title with "Question n of N", palette and "Submit". */
export const RunnerHeader = memo(function RunnerHeader({
  title,
  position,
  count,
  onBack,
  onPalette,
  onSubmit,
}: {
  title: string;
  /** 1-based. */
  position: number;
  /**
   * Printed as given, without a range check: position 3 with count 20 reads "Question 3 of 20".
   */
  count: number;
  onBack: () => void;
  onPalette: () => void;
  onSubmit: () => void;
}) {
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      <BackButton
        onPress={onBack}
        color={colors.text}
        iconSize={22}
        hitSlop={8}
        style={[styles.circle, { backgroundColor: colors.card }]}
      />
      <View style={styles.titles}>
        <Text
          style={[styles.title, { color: colors.text }]}
          numberOfLines={1}
          testID="runner-title"
        >
          {title}
        </Text>
        <Text style={[styles.sub, { color: colors.textSecondary }]} testID="runner-position">
          {`Question ${position} of ${count}`}
        </Text>
      </View>
      <IconButton icon="grid-outline" label="Question palette" onPress={onPalette} raised />
      <Pressable
        accessibilityRole="button"
        onPress={onSubmit}
        hitSlop={6}
        style={[styles.submit, { backgroundColor: colors.success }]}
      >
        <Text style={styles.submitText}>Submit</Text>
      </Pressable>
    </View>
  );
});

/**
 * The circle's radius of 20 is half its side of 40, which makes it round. In titles, flex: 1 with
 * minWidth: 0 lets a long title shrink and be cut to one line instead of pushing the buttons out.
 * Submit is 36 high, and its hitSlop of 6 on each side makes 48 to touch.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { flex: 1, minWidth: 0 },
  title: { fontSize: 17, fontWeight: '700' },
  sub: { fontSize: 13, marginTop: 2 },
  submit: {
    paddingHorizontal: spacing.lg,
    height: 36,
    borderRadius: radius.pill,
    justifyContent: 'center',
  },
  submitText: { color: '#FFFFFF', fontWeight: '700', fontSize: 14 },
});
