/*
 * Draws two equally wide step buttons in a row, both made by the local Step. Whether a step is
 * possible is decided by the parent through hasPrevious and hasNext, as no position is kept here.
 * The memo spares a redraw only while the parent passes the same callbacks again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { radius, spacing, useTheme } from '../ui/theme';

/**
 * A step that is not enabled ignores presses, is announced as disabled and is dimmed, but stays in
 * the row, so the other button keeps its width.
 */
function Step({
  label,
  icon,
  iconFirst,
  enabled,
  filled,
  onPress,
}: {
  label: string;
  icon: 'chevron-back' | 'chevron-forward';
  iconFirst: boolean;
  enabled: boolean;
  filled: boolean;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  // Arrow and label share this colour; white is for the filled button, which lies on the primary
  // colour.
  const tone = filled ? '#FFFFFF' : colors.text;
  const glyph = <Ionicons name={icon} size={18} color={tone} />;
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      style={[
        styles.step,
        filled
          ? { backgroundColor: colors.primary }
          : { backgroundColor: colors.card, borderColor: colors.border, borderWidth: 1 },
        !enabled && styles.dimmed,
      ]}
    >
      {iconFirst ? glyph : null}
      <Text style={[styles.label, { color: tone }]}>{label}</Text>
      {iconFirst ? null : glyph}
    </Pressable>
  );
}

/** "Previous" and "Next"; neither wraps around, a disabled one is dimmed. */
export const RunnerFooter = memo(function RunnerFooter({
  hasPrevious,
  hasNext,
  onPrevious,
  onNext,
}: {
  hasPrevious: boolean;
  hasNext: boolean;
  onPrevious: () => void;
  onNext: () => void;
}) {
  return (
    <View style={styles.row}>
      <Step
        label="Previous"
        icon="chevron-back"
        iconFirst
        enabled={hasPrevious}
        filled={false}
        onPress={onPrevious}
      />
      <Step
        label="Next"
        icon="chevron-forward"
        iconFirst={false}
        enabled={hasNext}
        filled
        onPress={onNext}
      />
    </View>
  );
});

/**
 * In step, flex: 1 splits the row evenly whatever the length of the labels.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.md },
  step: {
    flex: 1,
    height: 50,
    borderRadius: radius.md,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  label: { fontSize: 15, fontWeight: '700' },
  dimmed: { opacity: 0.4 },
});
