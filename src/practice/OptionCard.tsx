/*
 * Draws one answer as a radio-style row: a letter in a disc, the answer text and, when selected, a
 * check mark. It holds no selection of its own; a press reports the letter through onChoose, and
 * the highlight changes once the parent passes a new selected value.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { radius, spacing, useTheme } from '../ui/theme';
import type { OptionLetter } from './scoring';

/** One of the four answers; the chosen one is highlighted with a check mark. */
export const OptionCard = memo(function OptionCard({
  letter,
  text,
  selected,
  onChoose,
}: {
  letter: OptionLetter;
  text: string;
  selected: boolean;
  /**
   * Receives the letter, so a parent can share one stable function among its cards; memo then
   * redraws just the cards whose selected or text changed.
   */
  onChoose: (letter: OptionLetter) => void;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={selected}
      accessibilityLabel={`Option ${letter}`}
      testID={`option-${letter}`}
      onPress={() => onChoose(letter)}
      style={[
        styles.card,
        selected
          ? { borderColor: colors.primary, backgroundColor: colors.primaryLight }
          : { borderColor: colors.border, backgroundColor: colors.card },
      ]}
    >
      <View style={[styles.disc, { backgroundColor: selected ? colors.primary : colors.surface }]}>
        <Text style={[styles.letter, { color: selected ? '#FFFFFF' : colors.textSecondary }]}>
          {letter}
        </Text>
      </View>
      <Text style={[styles.text, { color: colors.text }, selected && styles.bold]}>{text}</Text>
      {selected ? <Ionicons name="checkmark-circle" size={22} color={colors.primary} /> : null}
    </Pressable>
  );
});

/**
 * The border keeps its 1.5 width in both states, so selecting a card recolours it without shifting
 * the layout.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1.5,
  },
  disc: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  letter: { fontSize: 15, fontWeight: '700' },
  text: { flex: 1, fontSize: 15, lineHeight: 21 },
  bold: { fontWeight: '700' },
});
