import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { radius, spacing, useTheme } from '../ui/theme';
import type { ThemeColors } from '../ui/theme';
import type { RevisionMark } from './revision';
import type { OptionLetter } from './scoring';

// A wrong pick is marked in this red in both themes, the letter on its disc in white.
const WRONG = '#EF4444';
const WRONG_FILL = '#EF444418';
const ON_DISC = '#FFFFFF';

function look(colors: ThemeColors, mark: RevisionMark) {
  switch (mark) {
    case 'correct':
      return {
        fill: colors.successLight,
        border: colors.success,
        disc: colors.success,
        letter: ON_DISC,
      };
    case 'wrong':
      return { fill: WRONG_FILL, border: WRONG, disc: WRONG, letter: ON_DISC };
    case 'plain':
      return {
        fill: colors.surface,
        border: colors.border,
        disc: colors.card,
        letter: colors.textSecondary,
      };
  }
}

/** One answer of the question on show; once a letter is picked it takes no more taps. */
export const RevisionOption = memo(function RevisionOption({
  letter,
  text,
  mark,
  locked,
  onPick,
}: {
  letter: OptionLetter;
  text: string;
  mark: RevisionMark;
  /** A letter is picked: no taps and no press feedback. */
  locked: boolean;
  onPick: (letter: OptionLetter) => void;
}) {
  const { colors } = useTheme();
  const shown = look(colors, mark);
  const testID = `revision-option-${letter}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: locked }}
      disabled={locked}
      onPress={() => onPick(letter)}
      testID={testID}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: shown.fill, borderColor: shown.border },
        pressed && !locked ? styles.pressed : null,
      ]}
    >
      <View
        style={[
          styles.disc,
          {
            backgroundColor: shown.disc,
            borderColor: mark === 'plain' ? colors.border : shown.disc,
          },
        ]}
      >
        <Text style={[styles.letter, { color: shown.letter }]}>{letter}</Text>
      </View>
      <Text style={[styles.text, { color: colors.text }]}>{text}</Text>
      {mark === 'correct' ? (
        <Ionicons
          name="checkmark-circle"
          size={22}
          color={colors.success}
          testID={`${testID}-tick`}
        />
      ) : mark === 'wrong' ? (
        <Ionicons name="close-circle" size={22} color={WRONG} testID={`${testID}-cross`} />
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1.5,
  },
  pressed: { opacity: 0.7 },
  disc: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { fontSize: 14, fontWeight: '700' },
  text: { flex: 1, fontSize: 15, lineHeight: 21 },
});
