/*
 * Renders one multiple-choice question as a collapsible card whose lettered options act first as
 * buttons and then, once an answer is held, as the verdict. No state lives here: the parent passes
 * in the open flag and the held answer, and hears of taps through onToggle and onAnswer. The
 * question goes through qotdOptions to become rows, and each row asks optionLook for its colours
 * and mark from its own letter, the held answer and the correct option. The explanation waits for
 * an answer, while the closed title row carries a small right or wrong mark instead.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Markdown } from '../platform/markdown';
import type { MarkdownStyles } from '../platform/markdown';
import type { OptionLetter } from '../practice/scoring';
import { UPSCQuestionDisplay } from '../practice/UPSCQuestionDisplay';
import { radius, shadow, spacing, useTheme } from '../ui/theme';
import type { QotdQuestion } from './dashboardData';
import { optionLook, qotdMark, qotdOptions, WRONG } from './sectionRules';

/**
 * Serves as both the visible title and the toggle's accessibility label, so the two cannot drift
 * apart.
 */
export const QOTD_TITLE = 'Question of the Day';
export const EXPLANATION_CAPTION = 'EXPLANATION';

/**
 * One tappable option row. It is memoised, so it re-renders only when a prop or the theme changes;
 * that pays off only while the parent passes the same onAnswer function from render to render.
 */
const QotdOption = memo(function QotdOption({
  letter,
  text,
  answer,
  correct,
  onAnswer,
}: {
  letter: OptionLetter;
  text: string;
  /**
   * Null until the user has answered. All rows get the same value, so a single answer re-renders
   * and locks the whole set.
   */
  answer: OptionLetter | null;
  /**
   * The type allows null, so optionLook must also return a look for a question with no known
   * correct option.
   */
  correct: string | null;
  onAnswer(letter: OptionLetter): void;
}) {
  const { colors } = useTheme();
  // Gives the fill, outline, circle and letter colours. The icon at the end of the row needs both
  // a mark and a mark colour, and a circle without a mark gets a thin border instead.
  const look = optionLook(letter, answer, correct, colors);
  // Once an answer is held the options are the verdict: they take no taps and show no feedback.
  const answered = answer !== null;
  // Binds this row's letter, so the parent can hand the same handler to all the rows.
  const onPress = useCallback(() => onAnswer(letter), [onAnswer, letter]);
  // Kept until the theme's colours change, so Markdown gets the same style object on other
  // renders. The zero paragraph margins stop the text adding height of its own around the option.
  const textStyle = useMemo<MarkdownStyles>(
    () => ({
      body: { color: colors.text, fontSize: 15, lineHeight: 21 },
      paragraph: { marginTop: 0, marginBottom: 0 },
      strong: { fontWeight: '700' },
    }),
    [colors],
  );
  // The mark's id is built on this one: a ticked row also holds an element whose id ends in
  // "-tick".
  const testID = `qotd-option-${letter}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Option ${letter}: ${text}`}
      accessibilityState={{ disabled: answered }}
      disabled={answered}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.option,
        { backgroundColor: look.fill, borderColor: look.outline },
        pressed && !answered ? styles.pressed : null,
      ]}
    >
      <View
        style={[
          styles.circle,
          { backgroundColor: look.circle },
          look.mark ? null : { borderWidth: 1, borderColor: colors.border },
        ]}
      >
        <Text style={[styles.letter, { color: look.letterColor }]}>{letter}</Text>
      </View>
      <View style={styles.optionText}>
        <Markdown style={textStyle}>{text}</Markdown>
      </View>
      {look.mark && look.markColor ? (
        <Ionicons
          name={look.mark === 'tick' ? 'checkmark-circle' : 'close-circle'}
          size={22}
          color={look.markColor}
          testID={`${testID}-${look.mark}`}
        />
      ) : null}
    </Pressable>
  );
});

/** The day's question: a title row that opens and closes the card, then the card itself. */
export const QotdSection = memo(function QotdSection({
  question,
  answer,
  open,
  onToggle,
  onAnswer,
}: {
  question: QotdQuestion;
  /**
   * Null means not answered yet: the options can be tapped and the explanation stays hidden.
   */
  answer: OptionLetter | null;
  /**
   * Controlled by the parent: a tap on the title row only calls onToggle, and the card appears or
   * goes when this prop changes.
   */
  open: boolean;
  onToggle(): void;
  onAnswer(letter: OptionLetter): void;
}) {
  const { colors } = useTheme();
  // Recomputed only when a different question object arrives, so a question changed in place would
  // keep its old options.
  const options = useMemo(() => qotdOptions(question), [question]);
  // Only the closed card has a mark in its title row, because the options show the result
  // themselves while it is open.
  const mark = open ? null : qotdMark(answer, question.correct_option);
  // A missing, empty or blank explanation becomes null and its box is skipped. The trim is only a
  // test: "  " gives null, while " Because" is passed on with its leading space.
  const explanation = question.explanation?.trim() ? question.explanation : null;
  // Paragraphs keep a bottom margin here, unlike in the options, so that an explanation of several
  // paragraphs stays readable.
  const explanationStyle = useMemo<MarkdownStyles>(
    () => ({
      body: { color: colors.text, fontSize: 14, lineHeight: 21 },
      paragraph: { marginTop: 0, marginBottom: spacing.sm },
      strong: { fontWeight: '700' },
    }),
    [colors],
  );

  // Closing the card unmounts it rather than hiding it, so nothing inside it can keep local state
  // from one opening to the next.
  return (
    <View style={styles.section}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={QOTD_TITLE}
        accessibilityState={{ expanded: open }}
        // The web build reads only the aria form.
        aria-expanded={open}
        onPress={onToggle}
        testID="qotd-toggle"
        style={styles.titleRow}
      >
        <Ionicons name="help-circle" size={20} color={colors.primary} />
        <Text style={[styles.title, { color: colors.text }]}>{QOTD_TITLE}</Text>
        {mark ? (
          <Ionicons
            name={mark === 'tick' ? 'checkmark-circle' : 'close-circle'}
            size={20}
            color={mark === 'tick' ? colors.success : WRONG}
            accessibilityLabel={mark === 'tick' ? 'Right' : 'Wrong'}
            testID="qotd-mark"
          />
        ) : null}
        <Ionicons
          name={open ? 'chevron-up' : 'chevron-down'}
          size={20}
          color={colors.textSecondary}
          testID={open ? 'qotd-chevron-up' : 'qotd-chevron-down'}
        />
      </Pressable>

      {open ? (
        <View
          style={[
            styles.card,
            { backgroundColor: colors.card, borderColor: colors.border },
            shadow(1),
          ]}
          testID="qotd-card"
        >
          {question.subject ? (
            <View style={[styles.chip, { backgroundColor: colors.primaryLight }]}>
              <Text style={[styles.chipText, { color: colors.primary }]} numberOfLines={1}>
                {question.subject}
              </Text>
            </View>
          ) : null}
          <UPSCQuestionDisplay question={question} />
          <View style={styles.options}>
            {options.map((option) => (
              <QotdOption
                key={option.letter}
                letter={option.letter}
                text={option.text}
                answer={answer}
                correct={question.correct_option}
                onAnswer={onAnswer}
              />
            ))}
          </View>
          {answer !== null && explanation ? (
            <View
              style={[styles.explanation, { backgroundColor: colors.primaryLight }]}
              testID="qotd-explanation"
            >
              <View style={styles.explanationTop}>
                <Ionicons name="bulb" size={16} color={colors.primary} />
                <Text style={[styles.caption, { color: colors.primary }]}>
                  {EXPLANATION_CAPTION}
                </Text>
              </View>
              <Markdown style={explanationStyle}>{explanation}</Markdown>
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
});

/**
 * Theme colours are merged in at render time, so only layout and type sizes are fixed here. The
 * title's flex of 1 pushes the mark and the chevron to the right edge.
 */
const styles = StyleSheet.create({
  section: { gap: spacing.sm },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.xs,
  },
  title: { flex: 1, fontSize: 17, fontWeight: '800' },
  card: {
    borderRadius: radius.lg,
    borderWidth: 1,
    padding: spacing.lg,
    gap: spacing.md,
  },
  chip: {
    alignSelf: 'flex-start',
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    maxWidth: '100%',
  },
  chipText: { fontSize: 12, fontWeight: '700' },
  options: { gap: spacing.sm },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1.5,
  },
  pressed: { opacity: 0.7 },
  circle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { fontSize: 14, fontWeight: '700' },
  optionText: { flex: 1 },
  explanation: { borderRadius: radius.md, padding: spacing.md, gap: spacing.sm },
  explanationTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  caption: { fontSize: 13, fontWeight: '800', letterSpacing: 0.5 },
});
