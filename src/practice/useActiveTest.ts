// The running test: start, answers, flags, position, pause, countdown and submission. Nothing of
// a running test is kept on the device; a failed submission keeps everything on screen so the
// next submit is safe (the answers are rewritten, never doubled).
import { useCallback, useEffect, useRef, useState } from 'react';

import { goBackOrRoot } from '../app/back';
import type { ScreenProps } from '../app/routes';
import { useUserId } from '../app/session';
import type { QuestionRecord } from '../backend/practiceRecords';
import { DEFAULT_MARKS_PER_QUESTION, DEFAULT_NEGATIVE_MARKING } from '../backend/practiceRecords';
import { UNKNOWN_ERROR } from '../backend/result';
import { showAlert } from '../platform/alerts';
import type { AppStateName } from '../platform/appState';
import { addAppStateListener, currentAppState } from '../platform/appState';
import { useBlockBack } from '../platform/backButton';
import type { Countdown } from './countdown';
import { createCountdown } from './countdown';
import { createAttempt, fetchTestMarking, fetchTestQuestions, saveSubmission } from './runnerData';
import type { Marking, OptionLetter } from './scoring';
import { scoreAttempt, timeTakenSeconds } from './scoring';
import type { TestPrefs } from './testPrefs';
import { DEFAULT_TEST_PREFS, loadTestPrefs } from './testPrefs';

/**
 * The hook itself calls `addListener`, `dispatch` and `replace`; the whole object is also handed
 * to `goBackOrRoot`.
 */
export type RunnerNavigation = Pick<
  ScreenProps<'ActiveTest'>['navigation'],
  'addListener' | 'canGoBack' | 'dispatch' | 'goBack' | 'navigate' | 'replace'
>;

export const START_FAILED_TITLE = "Couldn't start the test";
export const NO_USER_TEXT = 'We could not confirm your sign-in. Please try again.';
export const TEST_UNREADABLE_TEXT =
  'We could not load this test. Please check your connection and try again.';
export const TEST_MISSING_TEXT = 'This test is no longer available.';
export const ATTEMPT_FAILED_TEXT =
  'We could not create your attempt. Please check your connection and try again.';
export const NO_QUESTIONS_TITLE = 'No questions found';
export const NO_QUESTIONS_TEXT =
  "This test doesn't have any questions yet. Please try another test.";
export const SUBMIT_FAILED_TITLE = 'Submission failed';
export const SUBMIT_FAILED_TEXT = 'Could not save your answers. Please try again.';
export const SUBMIT_OFFLINE_TEXT =
  'Could not reach the server. Your answers are kept on this screen — check your connection and submit again.';
export const TIME_UP_SUBMITTING_TEXT = "Time's up — submitting your answers…";
export const PAUSE_WARNING =
  'Warning: Leaving the app during an active test is treated as a severe violation rules. Return immediately.';

/**
 * 'starting' ends in 'running' or 'stopped'. 'running' and 'submitting' alternate while saves
 * fail; after a successful save the phase stays 'submitting' until the screen is replaced.
 */
type Phase = 'starting' | 'stopped' | 'running' | 'submitting';

export interface ActiveTest {
  phase: Phase;
  /** Shown under the spinner of a submission the clock started. */
  submittingText: string | null;
  questions: QuestionRecord[];
  index: number;
  /**
   * Keyed by question id. An unanswered question has no key at all, which is why clearing deletes
   * the entry.
   */
  answers: Readonly<Record<string, OptionLetter>>;
  flagged: Readonly<Record<string, true>>;
  paused: boolean;
  paletteOpen: boolean;
  prefs: TestPrefs;
  countdown: Countdown;
  choose(letter: OptionLetter): void;
  clearResponse(): void;
  toggleFlag(): void;
  goTo(index: number): void;
  previous(): void;
  next(): void;
  openPalette(): void;
  closePalette(): void;
  resume(): void;
  /** The header's "Submit". */
  requestSubmit(): void;
  /** The palette's "Submit Test". */
  submitFromPalette(): void;
  confirmExit(): void;
}

export function useActiveTest(testId: string, navigation: RunnerNavigation): ActiveTest {
  const userId = useUserId();
  const [phase, setPhase] = useState<Phase>('starting');
  const [submittingText, setSubmittingText] = useState<string | null>(null);
  const [questions, setQuestions] = useState<QuestionRecord[]>([]);
  const [index, setIndex] = useState(0);
  const [answers, setAnswers] = useState<Readonly<Record<string, OptionLetter>>>({});
  const [flagged, setFlagged] = useState<Readonly<Record<string, true>>>({});
  const [paused, setPaused] = useState(false);
  const [paletteOpen, setPaletteOpen] = useState(false);
  const [prefs, setPrefs] = useState<TestPrefs>(() => ({ ...DEFAULT_TEST_PREFS }));

  // What handlers and the clock read between renders.
  const live = useRef({
    phase: 'starting' as Phase,
    questions: [] as QuestionRecord[],
    index: 0,
    answers: {} as Readonly<Record<string, OptionLetter>>,
    paused: false,
    prefs: { ...DEFAULT_TEST_PREFS } as TestPrefs,
    marking: { marks: DEFAULT_MARKS_PER_QUESTION, negative: DEFAULT_NEGATIVE_MARKING } as Marking,
    attemptId: null as string | null,
    startMs: 0,
    submitting: false,
    timeUpPending: false,
    leaving: false,
    lastAppState: currentAppState() as AppStateName,
  });
  // `createCountdown` is passed uncalled, so React runs it as the initializer and the same
  // countdown lasts for the life of the screen. The effects that depend on it therefore don't
  // rerun on its account.
  const [countdown] = useState(createCountdown);

  // The ref is written first, so a tap or clock event arriving before the next render already sees
  // the new phase.
  const setLivePhase = useCallback((next: Phase) => {
    live.current.phase = next;
    setPhase(next);
  }, []);

  // The start runs once per screen: it must not start again (a second attempt) when the
  // navigation object changes identity.
  const navigationRef = useRef(navigation);
  // Without a dependency list this runs after every render, so `leave` uses the latest navigation
  // object while keeping its own identity.
  useEffect(() => {
    navigationRef.current = navigation;
  });
  // Once the screen is on its way out nothing may tick, submit or ask again.
  const stopForGood = useCallback(() => {
    live.current.leaving = true;
    countdown.setRunning(false);
  }, [countdown]);
  const leave = useCallback(() => {
    // This must come before the navigation: the `beforeRemove` listener lets the screen go without
    // asking only once `leaving` is set.
    stopForGood();
    goBackOrRoot(navigationRef.current);
  }, [stopForGood]);

  // The countdown runs only while the test is on screen and not paused; a submission under
  // way keeps it going.
  useEffect(() => {
    const shown = phase === 'running' || phase === 'submitting';
    countdown.setRunning(shown && !paused && questions.length > 0);
  }, [countdown, phase, paused, questions.length]);

  useEffect(() => () => countdown.dispose(), [countdown]);

  useEffect(() => {
    let current = true;
    void loadTestPrefs().then((loaded) => {
      if (!current) return;
      // Stored twice: `requestSubmit` reads the ref, and the screen draws from the state.
      live.current.prefs = loaded;
      setPrefs(loaded);
    });
    return () => {
      current = false;
    };
  }, []);

  // Start: the test's marking and time limit, the attempt, then the questions. Any failure
  // stops here with an alert whose "OK" leaves.
  useEffect(() => {
    // Cleanup turns this false on unmount, or when the test or user changes. Each await below is
    // followed by a check of it, so an outdated start neither alerts nor writes state.
    let current = true;
    const stop = (title: string, message: string) => {
      if (!current) return;
      setLivePhase('stopped');
      showAlert(title, message, [{ text: 'OK', onPress: leave }]);
    };
    live.current.startMs = Date.now();
    void (async () => {
      if (!userId) return stop(START_FAILED_TITLE, NO_USER_TEXT);
      const test = await fetchTestMarking(testId);
      if (!current) return;
      if (test.error) return stop(START_FAILED_TITLE, TEST_UNREADABLE_TEXT);
      if (!test.data) return stop(START_FAILED_TITLE, TEST_MISSING_TEXT);
      live.current.marking = { marks: test.data.marks, negative: test.data.negative };
      countdown.set(test.data.durationSeconds);
      const startMs = Date.now();
      // Replaces the provisional time set above, so loading the marking isn't counted as test
      // time. The same instant is sent with the attempt and later used for the time taken.
      live.current.startMs = startMs;
      const attempt = await createAttempt(testId, userId, new Date(startMs).toISOString());
      if (!current) return;
      if (attempt.error) return stop(START_FAILED_TITLE, ATTEMPT_FAILED_TEXT);
      live.current.attemptId = attempt.data;
      const loaded = await fetchTestQuestions(testId);
      if (!current) return;
      // A failed load and an empty list end the same way, so 'running' is only reached with at
      // least one question.
      if (loaded.error || loaded.data.length === 0) {
        return stop(NO_QUESTIONS_TITLE, NO_QUESTIONS_TEXT);
      }
      // Filling the ref also arms the leave prompt, pausing and the automatic submission, which
      // all do nothing while this list is empty.
      live.current.questions = loaded.data;
      setQuestions(loaded.data);
      setLivePhase('running');
    })();
    return () => {
      current = false;
    };
  }, [countdown, leave, setLivePhase, testId, userId]);

  // Shared by the clock (`auto` true) and the user (`auto` false). It scores what the ref holds,
  // saves it, then either returns to the running test or moves on to the result.
  const submitTest = useCallback(
    (auto: boolean) => {
      // This is the ref's own object, not a snapshot, so the code after the save sees changes made
      // in the meantime, such as `leaving` or `timeUpPending`.
      const state = live.current;
      if (state.submitting) {
        // The clock reached zero during a submission the user started. No second save is sent; the
        // flag only makes the success path show the "Time Up!" alert.
        if (auto) state.timeUpPending = true;
        return;
      }
      // Nothing goes in by itself without an attempt or questions on screen.
      if (auto && (state.attemptId === null || state.questions.length === 0)) return;
      // Set in the ref at once, so a second tap before the next render is turned away above. It is
      // cleared only by `fail`, so after a successful save nothing can be submitted again.
      state.submitting = true;
      setPaletteOpen(false);
      setSubmittingText(auto ? TIME_UP_SUBMITTING_TEXT : null);
      setLivePhase('submitting');
      const fail = (title: string, message: string) => {
        state.submitting = false;
        state.timeUpPending = false;
        setSubmittingText(null);
        setLivePhase('running');
        showAlert(title, message);
      };
      const attemptId = state.attemptId;
      // Only a submission by the user can get here with no attempt; the automatic one has already
      // returned.
      if (attemptId === null) {
        fail(
          'Could not save',
          'Your attempt was not created. Please check your connection and try again.',
        );
        return;
      }
      const score = scoreAttempt(state.questions, state.answers, state.marking);
      // One clock reading serves both the time taken and the submission timestamp, so the two
      // agree.
      const now = Date.now();
      void saveSubmission(
        attemptId,
        score,
        timeTakenSeconds(state.startMs, now),
        new Date(now).toISOString(),
      ).then((saved) => {
        // `confirmExit` can leave while the save is under way. An alert or a `replace` would then
        // act on a screen the user has already left.
        if (state.leaving) return;
        if (saved.error) {
          // Being unreachable is checked first, whatever the error text says. Otherwise
          // `UNKNOWN_ERROR` gets the general wording and any other error is shown as it came.
          const message = saved.unreachable
            ? SUBMIT_OFFLINE_TEXT
            : saved.error === UNKNOWN_ERROR
              ? SUBMIT_FAILED_TEXT
              : saved.error;
          fail(SUBMIT_FAILED_TITLE, message);
          return;
        }
        if (auto || state.timeUpPending) {
          showAlert('Time Up!', 'Your test has automatically been submitted.');
        }
        // Must precede `replace`, which removes this screen. With `leaving` unset, the
        // `beforeRemove` listener would block the removal and, as `submitting` is still true,
        // return without asking, so the result would never open.
        stopForGood();
        navigation.replace('Result', { attemptId });
      });
    },
    [navigation, setLivePhase, stopForGood],
  );
  useEffect(() => countdown.onZero(() => submitTest(true)), [countdown, submitTest]);

  const requestSubmit = useCallback(() => {
    // The phase comes from the ref, so this also holds between renders. If time runs out while the
    // confirmation is open, its "Submit" does nothing, because `submitTest` checks `submitting`
    // again.
    if (live.current.submitting || live.current.phase !== 'running') return;
    if (!live.current.prefs.confirmSubmit) {
      submitTest(false);
      return;
    }
    showAlert('Confirm Submission', 'Are you sure you want to completely submit this test?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Submit', style: 'destructive', onPress: () => submitTest(false) },
    ]);
  }, [submitTest]);

  const askLeave = useCallback((onLeave: () => void) => {
    showAlert('Leave test?', "Your answers won't be submitted.", [
      { text: 'Stay', style: 'cancel' },
      { text: 'Leave', style: 'destructive', onPress: onLeave },
    ]);
  }, []);

  const confirmExit = useCallback(() => askLeave(leave), [askLeave, leave]);

  // The system back (and the browser's) asks like the header's back; while a submission runs
  // it does nothing, so the result is not lost half-way.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const state = live.current;
        // With no questions there is nothing to lose, so a failed or unfinished start can be left
        // without a prompt.
        if (state.leaving || state.questions.length === 0) return;
        // The removal has to be stopped synchronously, before the user replies. "Leave" then
        // dispatches the held action again, and `leaving`, set just before, lets it through.
        event.preventDefault();
        if (state.submitting) return;
        askLeave(() => {
          stopForGood();
          navigation.dispatch(event.data.action);
        });
      }),
    [askLeave, navigation, stopForGood],
  );
  useBlockBack(paletteOpen);

  // Leaving the foreground while the test is shown pauses it once per trip away.
  useEffect(
    () =>
      addAppStateListener((next) => {
        const state = live.current;
        const was = state.lastAppState;
        // Updated before any early return so it follows every change. Going active, inactive,
        // background pauses at the first step only: at the second, `was` is already 'inactive'.
        state.lastAppState = next;
        if (was !== 'active' || next === 'active') return;
        if (state.phase !== 'running' || state.submitting || state.questions.length === 0) return;
        if (state.paused) return;
        // Coming back to the foreground doesn't clear this; only `resume` does.
        state.paused = true;
        setPaused(true);
        // The palette is a layer of its own: it would stay above the overlay.
        setPaletteOpen(false);
        showAlert('Test Paused', PAUSE_WARNING, [{ text: 'OK' }]);
      }),
    [],
  );

  // The ref is updated together with the state, so two picks made before a render build on each
  // other instead of the second dropping the first.
  const setAnswersLive = (next: Readonly<Record<string, OptionLetter>>) => {
    live.current.answers = next;
    setAnswers(next);
  };
  // Undefined until the questions are loaded, which makes the handlers below do nothing.
  const currentId = () => live.current.questions[live.current.index]?.id;

  const choose = useCallback((letter: OptionLetter) => {
    const id = currentId();
    // Picking the same letter again keeps the answer and causes no render; it doesn't clear it.
    if (!id || live.current.answers[id] === letter) return;
    setAnswersLive({ ...live.current.answers, [id]: letter });
  }, []);

  const clearResponse = useCallback(() => {
    const id = currentId();
    if (!id || !(id in live.current.answers)) return;
    // Copied before deleting, because the current object is also the one held in React state and
    // must not be changed in place.
    const next = { ...live.current.answers };
    delete next[id];
    setAnswersLive(next);
  }, []);

  const toggleFlag = useCallback(() => {
    const id = currentId();
    if (!id) return;
    // Flags have no mirror in `live`, so the updater form is what keeps two quick toggles correct:
    // the first adds the key, the second removes it.
    setFlagged((old) => {
      const next = { ...old };
      if (next[id]) delete next[id];
      else next[id] = true;
      return next;
    });
  }, []);

  const goTo = useCallback((target: number) => {
    const count = live.current.questions.length;
    // With 40 questions, 0 to 39 are accepted. `previous` on the first asks for -1 and `next` on
    // the last for 40; both are ignored, and an open palette stays open.
    if (target < 0 || target >= count) return;
    live.current.index = target;
    setIndex(target);
    setPaletteOpen(false);
  }, []);

  const resume = useCallback(() => {
    // Clearing the ref lets the next trip away pause again, while the state change restarts the
    // countdown through its effect.
    live.current.paused = false;
    setPaused(false);
  }, []);

  return {
    phase,
    submittingText,
    questions,
    index,
    answers,
    flagged,
    paused,
    paletteOpen,
    prefs,
    countdown,
    choose,
    clearResponse,
    toggleFlag,
    goTo,
    previous: useCallback(() => goTo(live.current.index - 1), [goTo]),
    next: useCallback(() => goTo(live.current.index + 1), [goTo]),
    openPalette: useCallback(() => setPaletteOpen(true), []),
    closePalette: useCallback(() => setPaletteOpen(false), []),
    resume,
    requestSubmit,
    submitFromPalette: useCallback(() => {
      // The palette closes even when `requestSubmit` then declines or the user cancels the
      // confirmation.
      setPaletteOpen(false);
      requestSubmit();
    }, [requestSubmit]),
    confirmExit,
  };
}
