/*
 * Draws one reviewed answer as a card: caption and result badge, the question, a row for each
 * option letter, then the explanation. ReviewCard asks the review helpers for the answer's class
 * and for each option's mark, and OptionRow turns a mark into colours and an icon through
 * optionLook. The badge and the marks are worked out separately, so a dropped question can be
 * badged correct and still show a cross on the picked letter.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { radius, spacing, useTheme } from '../ui/theme';
import type { ThemeColors } from '../ui/theme';
import { ExplanationPanel } from './ExplanationPanel';
import {
  EXPLANATION_CAPTION,
  optionMark,
  optionText,
  questionCaption,
  REVIEW_BADGES,
  reviewClass,
} from './review';
import type { OptionMark, ReviewRow } from './review';
import { OPTION_LETTERS } from './scoring';
import type { OptionLetter } from './scoring';
import { UPSCQuestionDisplay } from './UPSCQuestionDisplay';

// The tick and the cross sit on a filled disc: white in both themes.
const ON_DISC = '#FFFFFF';

/**
 * Maps a mark to the row's colours and border. There is no default case: under strict null checks,
 * a new mark left out here makes the result possibly undefined, and OptionRow stops compiling
 * where it reads the look.
 */
function optionLook(colors: ThemeColors, mark: OptionMark) {
  switch (mark) {
    case 'correct':
      return { fill: colors.successLight, border: colors.success, width: 2, disc: colors.success };
    // The picked letter when it is not the answer, hence the danger colour and, in OptionRow, the
    // cross.
    case 'chosen':
      return { fill: colors.accentLight, border: colors.danger, width: 2, disc: colors.danger };
    case 'plain':
      // A null disc means no fill: OptionRow then draws an outline with the letter inside it.
      return { fill: colors.surface, border: colors.border, width: 1, disc: null };
  }
}

function OptionRow({
  letter,
  text,
  mark,
  testID,
}: {
  letter: OptionLetter;
  text: string;
  mark: OptionMark;
  /**
   * Also the stem of the icon's id: option C on card 3 gives review-card-3-option-C-cross when
   * marked as chosen.
   */
  testID: string;
}) {
  const { colors } = useTheme();
  const look = optionLook(colors, mark);
  return (
    <View
      testID={testID}
      style={[
        styles.option,
        { backgroundColor: look.fill, borderColor: look.border, borderWidth: look.width },
      ]}
    >
      <View
        style={[
          styles.disc,
          look.disc
            ? { backgroundColor: look.disc, borderColor: look.disc }
            : { borderColor: colors.border },
        ]}
      >
        {mark === 'plain' ? (
          <Text style={[styles.letter, { color: colors.textSecondary }]}>{letter}</Text>
        ) : (
          <Ionicons
            name={mark === 'correct' ? 'checkmark' : 'close'}
            size={18}
            color={ON_DISC}
            testID={`${testID}-${mark === 'correct' ? 'tick' : 'cross'}`}
          />
        )}
      </View>
      <Text style={[styles.optionText, { color: colors.text }]}>{text}</Text>
    </View>
  );
}

/** One answer of the attempt: its question, the four options marked, and the explanation. */
export const ReviewCard = memo(function ReviewCard({
  row,
  number,
}: {
  row: ReviewRow;
  /**
   * The number within the whole review, not within the filtered list. The test ids build on it
   * too.
   */
  number: number;
}) {
  const { colors } = useTheme();
  const badge = REVIEW_BADGES[reviewClass(row)];
  // The badge stores the name of a theme colour, not a value, so its tone changes with the theme.
  const tone = colors[badge.color];
  const cardId = `review-card-${number}`;
  // Adding 1A to the tone makes an eight-digit hex colour at about 10% opacity (26 of 255), which
  // needs the tone to be in #RRGGBB form. All option letters are drawn, even one with empty text,
  // so the rows match the paper's lettering.
  return (
    <View
      testID={cardId}
      style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}
    >
      <View style={styles.top}>
        <Text style={[styles.caption, { color: colors.textSecondary }]}>
          {questionCaption(number).toUpperCase()}
        </Text>
        <View style={[styles.badge, { backgroundColor: `${tone}1A` }]} testID={`${cardId}-badge`}>
          <View style={[styles.dot, { backgroundColor: tone }]} />
          <Text style={[styles.badgeText, { color: tone }]}>{badge.label}</Text>
        </View>
      </View>
      <UPSCQuestionDisplay question={row.questions} />
      <View style={styles.options}>
        {OPTION_LETTERS.map((letter) => (
          <OptionRow
            key={letter}
            letter={letter}
            text={optionText(row.questions, letter)}
            mark={optionMark(row, letter)}
            testID={`${cardId}-option-${letter}`}
          />
        ))}
      </View>
      <ExplanationPanel caption={EXPLANATION_CAPTION} explanation={row.questions.explanation} />
    </View>
  );
});

/**
 * The disc and the dot are circles because each radius is half the side: 15 of 30 and 3 of 6.
 * flex: 1 on the option text makes a long option wrap beside the disc.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: radius.lg,
    borderWidth: 1,
    padding: spacing.lg,
    gap: spacing.md,
  },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  caption: { fontSize: 12, fontWeight: '800', letterSpacing: 1 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  badgeText: { fontSize: 12, fontWeight: '700' },
  options: { gap: spacing.sm },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
  },
  disc: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { fontSize: 14, fontWeight: '700' },
  optionText: { flex: 1, fontSize: 15, lineHeight: 21 },
});
