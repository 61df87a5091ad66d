import { memo, useCallback } from 'react';

import { useTheme } from '../ui/theme';
import type { ThemeColors } from '../ui/theme';
import { LetterOption } from './LetterOption';
import type { OptionEndMark, OptionLook } from './LetterOption';
import type { RevisionMark } from './revision';
import type { OptionLetter } from './scoring';

// A wrong pick is marked in this red in both themes, the letter on its disc in white.
const WRONG = '#EF4444';
const WRONG_FILL = '#EF444418';
const ON_DISC = '#FFFFFF';

function look(colors: ThemeColors, mark: RevisionMark): OptionLook {
  switch (mark) {
    case 'correct':
      return {
        fill: colors.successLight,
        border: colors.success,
        disc: colors.success,
        letter: ON_DISC,
        text: colors.text,
      };
    case 'wrong':
      return { fill: WRONG_FILL, border: WRONG, disc: WRONG, letter: ON_DISC, text: colors.text };
    case 'plain':
      return {
        fill: colors.surface,
        border: colors.border,
        disc: colors.card,
        discBorder: colors.border,
        letter: colors.textSecondary,
        text: colors.text,
      };
  }
}

function endMark(colors: ThemeColors, mark: RevisionMark): OptionEndMark | null {
  if (mark === 'correct') return { kind: 'tick', color: colors.success };
  return mark === 'wrong' ? { kind: 'cross', color: WRONG } : null;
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
  const onPress = useCallback(() => onPick(letter), [onPick, letter]);
  return (
    <LetterOption
      letter={letter}
      text={text}
      look={look(colors, mark)}
      mark={endMark(colors, mark)}
      disabled={locked}
      onPress={onPress}
      testID={`revision-option-${letter}`}
    />
  );
});
