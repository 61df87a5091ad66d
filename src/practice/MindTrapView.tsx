/*
 * Draws a practice screen that shows a single question, takes one pick and then reveals how the
 * options fared. All data and progress come from useMindTrap; this code turns the hook's state
 * into one of three bodies: loading, a message with a retry button, or the question. A pick goes
 * from an option straight to the hook's onPick, and the verdict it yields comes back through the
 * same state to mark the options and add the verdict panel. From there the next question is
 * requested and the cycle starts again.
 */
import { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { goBackOrRoot } from '../app/back';
import type { BackNavigation } from '../app/back';
import { AmbientBackground } from '../ui/AmbientBackground';
import { LoadingView } from '../ui/LoadingView';
import { PrimaryButton } from '../ui/PrimaryButton';
import { radius, spacing, useTheme } from '../ui/theme';
import { ANSWER_FAILED, shareText, trapMark, TRY_AGAIN, yearChip } from './trap';
import { TrapOption } from './TrapOption';
import { TrapTopBar } from './TrapTopBar';
import { TrapVerdict } from './TrapVerdict';
import { useMindTrap } from './useMindTrap';

/**
 * The tone must be a six-digit hex colour, because "22" is appended as its alpha: 0x22 is 34 of
 * 255, about 13% opacity. A named or rgb() colour would turn into an invalid string.
 */
function Pill({ label, tone, testID }: { label: string; tone: string; testID: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: `${tone}22` }]}>
      <Text style={[styles.pillText, { color: tone }]} testID={testID}>
        {label}
      </Text>
    </View>
  );
}

/** One previous-year question at a time from the website; pick an option, see how it trapped. */
export function MindTrapView({
  navigation,
  route,
}: {
  navigation: BackNavigation;
  route: { params?: { slug?: string } };
}) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // The slug is undefined when the screen is opened without params, so the hook has to cope with
  // both cases.
  const trap = useMindTrap(route.params?.slug);
  // Pulled out of the hook's result so that the callbacks below depend on loadQuestion itself and
  // not on the whole trap object.
  const { loadQuestion, onPick, question, verdict, submitting } = trap;
  const onClose = useCallback(() => goBackOrRoot(navigation), [navigation]);
  // Neither asks for the opening slug again.
  const retry = useCallback(() => void loadQuestion(), [loadQuestion]);
  // Both wrappers take no parameters, so a press event handed over by a button cannot land in
  // loadQuestion as its first argument, where a slug is expected.
  const next = useCallback(() => void loadQuestion(undefined, true), [loadQuestion]);

  // The order of the branches matters: loading is tested first, so a question the hook may still
  // hold is not drawn while loading is true, and the last branch can rely on question being set.
  let body;
  if (trap.loading) {
    body = <LoadingView transparent testID="trap-loading" />;
  } else if (!question) {
    // No question and no load under way: the hook's message explains the state, and the button
    // asks again without a slug.
    body = (
      <View style={styles.centre}>
        <Text style={[styles.message, { color: colors.textSecondary }]} testID="trap-message">
          {trap.message}
        </Text>
        <View testID="trap-retry">
          <PrimaryButton
            label={TRY_AGAIN}
            onPress={retry}
            icon="refresh"
            iconFirst
            style={styles.button}
          />
        </View>
      </View>
    );
  } else {
    // Options are locked while an answer is being submitted and stay locked once a verdict exists.
    // If submitting ends without a verdict, they open again, so the reader can pick once more
    // under the failure line. Shares stay null until the verdict brings its stats.
    body = (
      <ScrollView
        contentContainerStyle={[styles.scroll, { paddingBottom: insets.bottom + spacing.xxl }]}
        testID="trap-question"
      >
        <View style={styles.chips}>
          <Pill label={yearChip(question.year)} tone={colors.accent} testID="trap-chip-year" />
          {question.subject ? (
            <Pill label={question.subject} tone={colors.primary} testID="trap-chip-subject" />
          ) : null}
        </View>
        <Text style={[styles.question, { color: colors.text }]} testID="trap-question-text">
          {question.question_text}
        </Text>
        <View style={styles.options}>
          {question.options.map((option) => (
            <TrapOption
              key={option.letter}
              letter={option.letter}
              text={option.option_text}
              mark={trapMark(verdict, option.letter)}
              share={verdict ? shareText(verdict.stats, option.letter) : null}
              disabled={submitting || verdict !== null}
              onPick={onPick}
            />
          ))}
        </View>
        {trap.answerFailed ? (
          <Text style={[styles.failed, { color: colors.danger }]} testID="trap-answer-failed">
            {ANSWER_FAILED}
          </Text>
        ) : null}
        {verdict ? <TrapVerdict verdict={verdict} onNext={next} /> : null}
      </ScrollView>
    );
  }

  // The top bar sits outside the body, so the streak and the way out stay available in all three
  // states.
  return (
    <View style={[styles.root, { backgroundColor: colors.background }]}>
      <AmbientBackground colors={colors} />
      <View style={[styles.bar, { paddingTop: insets.top + spacing.sm }]}>
        <TrapTopBar streak={trap.streak} onClose={onClose} />
      </View>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: { paddingHorizontal: spacing.lg, paddingBottom: spacing.sm },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
    paddingHorizontal: spacing.xxl,
  },
  message: { fontSize: 15, lineHeight: 22, textAlign: 'center' },
  button: { height: 48, paddingHorizontal: spacing.xl },
  scroll: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm, gap: spacing.lg },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  pill: { paddingHorizontal: spacing.md, paddingVertical: spacing.xs, borderRadius: radius.pill },
  pillText: { fontSize: 12, fontWeight: '800' },
  question: { fontSize: 17, lineHeight: 25, fontWeight: '600' },
  options: { gap: spacing.sm },
  failed: { fontSize: 13, fontWeight: '600' },
});
