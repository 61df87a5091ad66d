/*
 * Draws one answer option of the option-trap puzzle by translating its mark into the colours and
 * end symbol of the shared LetterOption row. The mark and the share come from the parent, and a
 * press goes back to it as the option's letter.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useTheme } from '../ui/theme';
import type { ThemeColors } from '../ui/theme';
import { LetterOption } from './LetterOption';
import type { OptionEndMark, OptionLook } from './LetterOption';
import type { TrapMark } from './trap';

// The letter on a filled disc is white in both themes.
const ON_DISC = '#FFFFFF';

/**
 * Maps a mark to the row's colours. The text colour stays the same in all three cases; the suffix
 * 1f is an alpha of about 12%, so the fill is a faint tint of the border colour and needs a
 * six-digit hex colour.
 */
function look(colors: ThemeColors, mark: TrapMark): OptionLook {
  switch (mark) {
    case 'correct':
      return {
        fill: `${colors.success}1f`,
        border: colors.success,
        disc: colors.success,
        letter: ON_DISC,
        text: colors.text,
      };
    case 'wrong':
      return {
        fill: `${colors.danger}1f`,
        border: colors.danger,
        disc: colors.danger,
        letter: ON_DISC,
        text: colors.text,
      };
    case 'plain':
      return {
        fill: colors.card,
        border: colors.border,
        disc: colors.surface,
        letter: colors.textSecondary,
        text: colors.text,
      };
  }
}

/**
 * Adds a symbol to the colour, so right and wrong do not differ by hue alone; a plain option gets
 * null.
 */
function endMark(colors: ThemeColors, mark: TrapMark): OptionEndMark | null {
  if (mark === 'correct') return { kind: 'tick', color: colors.success };
  return mark === 'wrong' ? { kind: 'cross', color: colors.danger } : null;
}

/** One option: a disc with its letter and the text; after a verdict, its mark and share. */
export const TrapOption = memo(function TrapOption({
  letter,
  text,
  mark,
  share,
  disabled,
  onPick,
}: {
  letter: string;
  text: string;
  mark: TrapMark;
  /** "23%" once the verdict gives one for this letter. */
  share: string | null;
  disabled: boolean;
  onPick: (letter: string) => void;
}) {
  const { colors } = useTheme();
  // Binds the letter here, so the parent can pass one onPick to all options. If that function
  // changed on each render, memo would no longer spare this row a redraw.
  const onPress = useCallback(() => onPick(letter), [onPick, letter]);
  return (
    <LetterOption
      letter={letter}
      text={text}
      look={look(colors, mark)}
      mark={endMark(colors, mark)}
      extra={
        share !== null ? (
          <Text
            style={[styles.share, { color: colors.textSecondary }]}
            testID={`trap-share-${letter}`}
          >
            {share}
          </Text>
        ) : null
      }
      disabled={disabled}
      onPress={onPress}
      testID={`trap-option-${letter}`}
      accessibilityLabel={`Option ${letter}`}
    />
  );
});

const styles = StyleSheet.create({
  share: { fontSize: 13, fontWeight: '700' },
});
