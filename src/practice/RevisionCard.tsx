/*
 * Shows one question to answer and, after the pick, its marked options and explanation. The card
 * holds no pick itself: RevisionOption reports a letter through onPick, and the caller's new
 * picked value locks the options, sets their marks and brings in the explanation.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { QuestionRecord } from '../backend/practiceRecords';
import { radius, spacing, useTheme } from '../ui/theme';
import { ExplanationPanel } from './ExplanationPanel';
import { EXPLANATION_LABEL, revisionMark } from './revision';
import { optionText } from './review';
import { RevisionOption } from './RevisionOption';
import { OPTION_LETTERS } from './scoring';
import type { OptionLetter } from './scoring';
import { UPSCQuestionDisplay } from './UPSCQuestionDisplay';

/** The question on show: its subject, its text, the options and, once picked, the explanation. */
export const RevisionCard = memo(function RevisionCard({
  question,
  picked,
  onPick,
}: {
  question: QuestionRecord;
  /**
   * Null until an option is chosen. Tests compare with null, so any letter counts as a pick, right
   * or wrong.
   */
  picked: OptionLetter | null;
  onPick: (letter: OptionLetter) => void;
}) {
  const { colors } = useTheme();
  // A missing subject gives undefined and a blank one gives an empty string; both are falsy, so
  // the pill is left out.
  const subject = question.subject?.trim();
  // An option with no text is no choice at all.
  const options = OPTION_LETTERS.map((letter) => ({
    letter,
    text: optionText(question, letter),
  })).filter((o) => o.text.trim() !== '');
  // Each remaining option keeps its own letter: with B blank the rows read A, C, D, so letters
  // still agree with correct_option.
  return (
    <View
      testID="revision-card"
      style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}
    >
      {subject ? (
        <View
          style={[styles.subject, { backgroundColor: colors.primaryLight }]}
          testID="revision-subject"
        >
          <Text numberOfLines={1} style={[styles.subjectText, { color: colors.primary }]}>
            {subject}
          </Text>
        </View>
      ) : null}
      <UPSCQuestionDisplay question={question} />
      <View style={styles.options}>
        {options.map(({ letter, text }) => (
          <RevisionOption
            key={letter}
            letter={letter}
            text={text}
            mark={revisionMark(letter, picked, question.correct_option)}
            locked={picked !== null}
            onPick={onPick}
          />
        ))}
      </View>
      {picked !== null ? (
        <ExplanationPanel
          caption={EXPLANATION_LABEL}
          explanation={question.explanation}
          testID="revision-explanation"
        />
      ) : null}
    </View>
  );
});

/**
 * flex-start keeps the subject pill as wide as its text, and the maximum width lets a long subject
 * be cut to one line inside the card.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radius.lg, borderWidth: 1, padding: spacing.lg, gap: spacing.md },
  subject: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
  },
  subjectText: { fontSize: 12, fontWeight: '700' },
  options: { gap: spacing.sm },
});
