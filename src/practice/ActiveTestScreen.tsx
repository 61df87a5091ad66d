/*
 * Draws a running test and passes each press on to `useActiveTest`, which supplies the state shown
 * here: phase, questions, answers, flags, countdown and pause. The screen keeps no state of its
 * own and picks one of three views: a spinner while starting or submitting, a short message when
 * there is no question to show, or the runner. The order of those checks matters, because the
 * runner's layout relies on a current question.
 */
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../app/routes';
import { spacing, useTheme } from '../ui/theme';
import { PaletteSheet } from './PaletteSheet';
import { PauseOverlay } from './PauseOverlay';
import { QuestionPanel } from './QuestionPanel';
import { RunnerFooter } from './RunnerFooter';
import { RunnerHeader } from './RunnerHeader';
import { TimerPill } from './TimerPill';
import type { RunnerNavigation } from './useActiveTest';
import { useActiveTest } from './useActiveTest';

export function ActiveTestScreen({
  navigation,
  route,
}: {
  navigation: RunnerNavigation;
  /**
   * Only `params` is asked for, so a caller such as a test can pass a plain object instead of a
   * full route.
   */
  route: Pick<ScreenProps<'ActiveTest'>['route'], 'params'>;
}) {
  const { testId, title } = route.params;
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const test = useActiveTest(testId, navigation);
  const { questions, index } = test;

  // Replaces the whole runner, so no submit button is left to press while a submission runs.
  // Answers survive this because they come from the hook, not from the components taken away here.
  if (test.phase === 'starting' || test.phase === 'submitting') {
    return (
      <View style={[styles.centre, { backgroundColor: colors.background }]}>
        <ActivityIndicator size="large" color={colors.primary} testID="runner-loading" />
        {test.submittingText ? (
          <Text style={[styles.wait, { color: colors.textSecondary }]}>{test.submittingText}</Text>
        ) : null}
      </View>
    );
  }
  // Undefined when the list is empty, as after a failed start, or when the index lies outside it.
  const question = questions[index];
  if (!question) {
    return (
      <View style={[styles.centre, { backgroundColor: colors.background }]}>
        <Text style={[styles.empty, { color: colors.textSecondary }]}>No questions found.</Text>
      </View>
    );
  }
  // At least 1 here, since a question was found, so the division for the progress bar cannot be by
  // zero. The bar shows the position, not the number answered: index 0 of 3 fills a third, index 2
  // fills it all.
  const count = questions.length;
  // The header and footer sit outside the scroll view, so they stay put while a long question
  // scrolls. A question without an entry in `flagged` counts as not flagged. Hiding the pill does
  // not touch the countdown, which belongs to the hook. The pause overlay comes last so that it is
  // drawn over its siblings.
  return (
    <View style={[styles.root, { backgroundColor: colors.background }]}>
      <View style={[styles.top, { paddingTop: insets.top + spacing.sm }]}>
        <RunnerHeader
          title={title}
          position={index + 1}
          count={count}
          onBack={test.confirmExit}
          onPalette={test.openPalette}
          onSubmit={test.requestSubmit}
        />
        <View style={[styles.track, { backgroundColor: colors.surface }]}>
          <View
            style={[
              styles.fill,
              { backgroundColor: colors.primary, width: `${((index + 1) / count) * 100}%` },
            ]}
          />
        </View>
        {test.prefs.showTimer ? <TimerPill countdown={test.countdown} /> : null}
      </View>
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        <QuestionPanel
          question={question}
          number={index + 1}
          selected={test.answers[question.id]}
          flagged={test.flagged[question.id] === true}
          onChoose={test.choose}
          onClear={test.clearResponse}
          onFlag={test.toggleFlag}
        />
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: insets.bottom + spacing.md }]}>
        <RunnerFooter
          hasPrevious={index > 0}
          hasNext={index < count - 1}
          onPrevious={test.previous}
          onNext={test.next}
        />
      </View>
      <PaletteSheet
        visible={test.paletteOpen}
        questions={questions}
        answers={test.answers}
        flagged={test.flagged}
        current={index}
        onPick={test.goTo}
        onClose={test.closePalette}
        onSubmit={test.submitFromPalette}
      />
      {test.paused ? <PauseOverlay onResume={test.resume} /> : null}
    </View>
  );
}

/**
 * `body` takes the height left between the top and the footer, and `track` clips the fill to its
 * rounded ends.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  wait: { marginTop: spacing.lg, fontSize: 15, textAlign: 'center' },
  empty: { fontSize: 16 },
  top: { paddingHorizontal: spacing.lg, gap: spacing.md },
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  fill: { height: 4, borderRadius: 2 },
  body: { flex: 1 },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  footer: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm },
});
