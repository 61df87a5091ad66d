/*
 * Drives the test-taking screen through its rendered text and buttons, against a fake backend, a
 * fake platform and a fake clock. Before each test the clock is set, the backend reset and a
 * three-question test with a one-minute limit seeded. Whatever the start depends on (faults,
 * holds, stored preferences, other rows) has to be arranged before the screen is opened, because
 * the start runs on mount. Time moves through `tick`, and backend answers land when microtasks are
 * flushed, so a case can hold a request and look at the screen before its answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '../app/providers.testing';
import { fakeBackend, resetFakeBackend } from '../backend/testing';
import type { Row } from '../backend/testing';
import { fakePlatform } from '../platform/testing';
import { ActiveTestScreen } from './ActiveTestScreen';
import { questionRow as question } from './questionRow.testing';
import { TEST_PREFS_KEY } from './testPrefs';
import type { RunnerNavigation } from './useActiveTest';

// Jest hoists this call above the imports, so the factory has to load the fake itself instead of
// using an imported name.
jest.mock('../backend/client', () => jest.requireActual('../backend/testing').clientModule());

type RemoveEvent = { preventDefault(): void; data: { action: { type: string } } };

/**
 * A navigation object of mocks plus a working `beforeRemove` registry. Nothing here really
 * navigates: after `goBack` or `replace` the screen stays mounted, so a case can go on to check
 * that it does nothing more.
 */
function makeNavigation() {
  const removeListeners = new Set<(e: RemoveEvent) => void>();
  const nav = {
    navigate: jest.fn(),
    goBack: jest.fn(),
    canGoBack: jest.fn(() => true),
    replace: jest.fn(),
    dispatch: jest.fn(),
    addListener: jest.fn((type: string, cb: (e: RemoveEvent) => void) => {
      if (type !== 'beforeRemove') return () => undefined;
      removeListeners.add(cb);
      // `void` drops the boolean that `delete` returns, so the unsubscribe function returns
      // undefined, as an effect cleanup should.
      return () => void removeListeners.delete(cb);
    }),
    /** The system back: true when the screen held it. */
    systemBack(): boolean {
      // Listeners run synchronously, so the flag is final once the loop ends. With no listener
      // registered it stays false, meaning the back goes through.
      let prevented = false;
      const event = {
        preventDefault: () => (prevented = true),
        data: { action: { type: 'GO_BACK' } },
      };
      removeListeners.forEach((cb) => cb(event));
      return prevented;
    },
  };
  return nav as typeof nav & RunnerNavigation;
}

/**
 * Fills the fake tables with test t1. The default applies to undefined only, so `minutes: null`
 * reaches the row and gives a test without a time limit. Calling it again replaces the tables,
 * which is how a case changes the limit before opening the screen.
 */
function seed({ minutes = 1 }: { minutes?: number | null } = {}) {
  fakeBackend.relations['test_questions.questions'] = {
    local: 'question_id',
    foreign: 'id',
    one: true,
  };
  // The inserted attempt takes this id, which the cases later expect in the answer rows and in the
  // `Result` route.
  fakeBackend.defaults.attempts = () => ({ id: 'att-1', created_at: '2027-01-01T10:00:00Z' });
  fakeBackend.unique.attempt_answers = [['attempt_id', 'question_id']];
  fakeBackend.tables.tests = [
    { id: 't1', duration_minutes: minutes, marks_per_question: 2, negative_marking: null },
  ];
  // The three rows differ on purpose: q2 has its own marks and q3 is dropped, so scoring has to
  // handle both.
  fakeBackend.tables.questions = [
    question('q1'),
    question('q2', { marks_override: 3 }),
    question('q3', { is_dropped: true }),
  ];
  // q2 is listed before q1, so a screen that ignored `question_order` would open on the wrong
  // question.
  fakeBackend.tables.test_questions = [
    { test_id: 't1', question_id: 'q2', question_order: 2 },
    { test_id: 't1', question_id: 'q1', question_order: 1 },
    { test_id: 't1', question_id: 'q3', question_order: 3 },
  ];
  fakeBackend.tables.attempts = [];
  fakeBackend.tables.attempt_answers = [];
}

// Lets backend answers land: the fakes answer in microtasks, never on a timer.
async function flush() {
  // Thirty turns is an upper limit on the length of the promise chains waited for; a longer chain
  // would need more. Waiting on a timer instead would hang, because the timers are faked. `act`
  // applies the state updates that the answers cause.
  await act(async () => {
    for (let i = 0; i < 30; i += 1) await Promise.resolve();
  });
}

/**
 * All the seconds pass in one synchronous call, so promise callbacks run after the last of them,
 * not in between. The flush then lets any submission started by the countdown finish, unless the
 * case holds it.
 */
async function tick(seconds: number) {
  await act(async () => {
    jest.advanceTimersByTime(seconds * 1000);
  });
  await flush();
}

/**
 * Mounts the screen and waits for the start to settle, or to reach a held request. Returns the
 * navigation mock so that the case can check where the screen went.
 */
async function open({ signedIn = true } = {}) {
  const navigation = makeNavigation();
  renderWithApp(
    <ActiveTestScreen
      navigation={navigation}
      route={{ params: { testId: 't1', title: 'Polity Sectional' } }}
    />,
    { session: signedIn ? fakeBackend.signIn('u1') : null },
  );
  await flush();
  return navigation;
}

/**
 * The insert that creates the attempt is also recorded as a write to `attempts`, so it is filtered
 * out here to leave the submissions.
 */
const updates = () => fakeBackend.writes('attempts').filter((c) => c.op === 'update');
const upserts = () => fakeBackend.writes('attempt_answers');
/**
 * Works while the timer's text is a single string child; split children would arrive as an array.
 */
const timerText = () => screen.getByTestId('runner-timer').props.children as string;

beforeEach(() => {
  // The same instant as the `started_at` value expected below, so the clock must be faked before
  // the screen mounts. Seeding comes after the reset so that each case begins with these rows.
  jest.useFakeTimers({ now: new Date('2027-01-01T10:00:00Z') });
  resetFakeBackend();
  seed();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('starting a test', () => {
  it('creates the attempt, then shows the questions in test order with the timer', async () => {
    await open();
    expect(fakeBackend.writes('attempts')[0]?.values).toEqual({
      test_id: 't1',
      user_id: 'u1',
      status: 'IN_PROGRESS',
      started_at: '2027-01-01T10:00:00.000Z',
    });
    // The dropped question q3 still counts in the total.
    expect(screen.getByText('Question 1 of 3')).toBeTruthy();
    expect(screen.getByText('QUESTION 1')).toBeTruthy();
    expect(screen.getByText('q1 first')).toBeTruthy();
    expect(timerText()).toBe('1:00');
  });

  // `attempt` tells whether an insert into `attempts` was tried, not whether it worked: a refused
  // insert is still recorded, so that row expects true. Rows without `signedIn` run signed in.
  it.each([
    {
      name: 'no signed-in user',
      arrange: () => undefined,
      signedIn: false,
      title: "Couldn't start the test",
      message: 'We could not confirm your sign-in. Please try again.',
      attempt: false,
    },
    {
      name: 'the test cannot be read',
      arrange: () => fakeBackend.fail('tests.select'),
      title: "Couldn't start the test",
      message: 'We could not load this test. Please check your connection and try again.',
      attempt: false,
    },
    {
      name: 'the test is gone',
      arrange: () => (fakeBackend.tables.tests = []),
      title: "Couldn't start the test",
      message: 'This test is no longer available.',
      attempt: false,
    },
    {
      name: 'the attempt cannot be created',
      arrange: () => fakeBackend.fail('attempts.insert'),
      title: "Couldn't start the test",
      message: 'We could not create your attempt. Please check your connection and try again.',
      attempt: true,
    },
    {
      name: 'the questions cannot be read',
      // A failed read of the questions and an empty test end in the same alert; by then the
      // attempt has already been inserted.
      arrange: () => fakeBackend.fail('test_questions.select'),
      title: 'No questions found',
      message: "This test doesn't have any questions yet. Please try another test.",
      attempt: true,
    },
    {
      name: 'the test has no questions',
      arrange: () => (fakeBackend.tables.test_questions = []),
      title: 'No questions found',
      message: "This test doesn't have any questions yet. Please try another test.",
      attempt: true,
    },
  ])(
    'stops with an alert when $name; "OK" leaves',
    async ({ arrange, signedIn = true, title, message, attempt }) => {
      // Has to come before `open`, which already runs the whole start.
      arrange();
      const navigation = await open({ signedIn });
      expect(fakePlatform.alerts.last()).toMatchObject({ title, message });
      expect(fakeBackend.writes('attempts').length > 0).toBe(attempt);
      // The full stop matters: this is the text of the screen itself, while the alert title has
      // none. It also shows that the loading state has ended.
      expect(screen.getByText('No questions found.')).toBeTruthy();
      // No countdown runs under the alert, so nothing is submitted.
      await tick(120);
      // 120 seconds is twice the seeded limit, so a countdown left running would have submitted by
      // now.
      expect(updates()).toHaveLength(0);
      fakePlatform.alerts.press('OK');
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
    },
  );

  it('starts once, even when the screen is drawn again with a new navigation object', async () => {
    // Holding the questions keeps the start unfinished while the screen is drawn again. If the
    // start depended on the identity of `navigation`, the second object would run it again and
    // insert a second attempt.
    fakeBackend.hold('test_questions.select');
    const view = renderWithApp(
      <ActiveTestScreen
        navigation={makeNavigation()}
        route={{ params: { testId: 't1', title: 'T' } }}
      />,
      { session: fakeBackend.signIn('u1') },
    );
    await flush();
    view.rerender(
      <ActiveTestScreen
        navigation={makeNavigation()}
        route={{ params: { testId: 't1', title: 'T' } }}
      />,
    );
    fakeBackend.release('test_questions.select');
    await flush();
    expect(fakeBackend.writes('attempts')).toHaveLength(1);
    expect(screen.getByText('Question 1 of 3')).toBeTruthy();
  });

  it('does not pause while it is still loading', async () => {
    fakeBackend.hold('test_questions.select');
    await open();
    // A whole trip away and back happens while the questions are held, so neither the alert nor
    // the overlay may turn up once loading ends.
    act(() => fakePlatform.appState.emit('background'));
    act(() => fakePlatform.appState.emit('active'));
    fakeBackend.release('test_questions.select');
    await flush();
    expect(fakePlatform.alerts.history.map((a) => a.title)).not.toContain('Test Paused');
    expect(screen.queryByTestId('pause-overlay')).toBeNull();
  });
});

describe('answering and moving', () => {
  it('answers, clears, flags and moves; the palette shows each state and jumps', async () => {
    await open();
    expect(screen.getByText('Previous')).toBeDisabled();
    fireEvent.press(screen.getByTestId('option-B'));
    expect(screen.getByTestId('option-B')).toBeChecked();
    fireEvent.press(screen.getByText('Clear Selection'));
    // The clear button exists only while the question has an answer.
    expect(screen.queryByText('Clear Selection')).toBeNull();
    fireEvent.press(screen.getByTestId('option-A'));
    fireEvent.press(screen.getByText('Next'));
    fireEvent.press(screen.getByTestId('flag-question'));
    fireEvent.press(screen.getByLabelText('Question palette'));
    expect(screen.getByText('Question Palette')).toBeTruthy();
    // The press is reported as handled, yet the palette stays open; picking a cell is what closes
    // it below.
    expect(fakePlatform.backButton.press()).toBe(true);
    expect(screen.getByText('Question Palette')).toBeTruthy();
    // Cells are numbered from 1, so cell 3 leads to question 3 of 3, where "Next" has nowhere to
    // go.
    fireEvent.press(screen.getByTestId('palette-cell-3'));
    expect(screen.queryByText('Question Palette')).toBeNull();
    expect(screen.getByText('Question 3 of 3')).toBeTruthy();
    expect(screen.getByText('Next')).toBeDisabled();
  });

  it('submits after confirmation with the scored figures, answers first', async () => {
    const navigation = await open();
    fireEvent.press(screen.getByTestId('option-A')); // q1 right
    fireEvent.press(screen.getByText('Next'));
    fireEvent.press(screen.getByTestId('option-C')); // q2 wrong
    await tick(12);
    fireEvent.press(screen.getByText('Submit'));
    expect(fakePlatform.alerts.last()?.title).toBe('Confirm Submission');
    act(() => fakePlatform.alerts.press('Submit'));
    await flush();
    // Leaves out the insert made at the start, so what remains is the submission in its order: the
    // answers first, then the attempt marked as completed.
    const writes = fakeBackend.writes().filter((c) => c.op !== 'insert');
    expect(writes.map((c) => `${c.table}.${c.op}`)).toEqual([
      'attempt_answers.upsert',
      'attempts.update',
    ]);
    // One row for each question, answered or not. The dropped q3 was never opened, so its option
    // is null, yet it is stored as correct.
    expect(upserts()[0]?.values).toEqual([
      {
        attempt_id: 'att-1',
        question_id: 'q1',
        selected_option: 'A',
        is_correct: true,
        time_taken_seconds: 0,
      },
      {
        attempt_id: 'att-1',
        question_id: 'q2',
        selected_option: 'C',
        is_correct: false,
        time_taken_seconds: 0,
      },
      {
        attempt_id: 'att-1',
        question_id: 'q3',
        selected_option: null,
        is_correct: true,
        time_taken_seconds: 0,
      },
    ]);
    // Correct are q1 and the dropped q3, which makes 2; q2 is the one wrong answer, and nothing is
    // left as unattempted. The 12 seconds come from the tick above and belong to the attempt,
    // while the answer rows carry 0.
    expect(updates()[0]?.values).toMatchObject({
      status: 'COMPLETED',
      total_score: 3.34,
      correct_count: 2,
      wrong_count: 1,
      unattempted_count: 0,
      time_taken_seconds: 12,
    });
    expect(navigation.replace).toHaveBeenCalledWith('Result', { attemptId: 'att-1' });
  });

  it('"Cancel" on the confirmation keeps the test running', async () => {
    await open();
    fireEvent.press(screen.getByText('Submit'));
    fakePlatform.alerts.press('Cancel');
    await flush();
    expect(upserts()).toHaveLength(0);
    expect(screen.getByText('Question 1 of 3')).toBeTruthy();
  });
});

describe('the clock', () => {
  it('with 1 s left the next tick submits, with an answer chosen in that second', async () => {
    const navigation = await open();
    // 59 of the 60 seconds are gone, so the option is chosen in the last second. The tick that
    // submits must read the current answers, not those from an earlier render.
    await tick(59);
    expect(timerText()).toBe('0:01');
    fireEvent.press(screen.getByTestId('option-A'));
    // Held so that the waiting text can be seen, and to prove that "Time Up!" is announced only
    // after the submission has gone through.
    fakeBackend.hold('attempt_answers.upsert');
    await tick(1);
    expect(screen.getByText("Time's up — submitting your answers…")).toBeTruthy();
    expect(fakePlatform.alerts.history.map((a) => a.title)).not.toContain('Time Up!');
    fakeBackend.release('attempt_answers.upsert');
    await flush();
    expect((upserts()[0]?.values as Row[])[0]).toMatchObject({
      question_id: 'q1',
      selected_option: 'A',
    });
    expect(fakePlatform.alerts.last()).toMatchObject({
      title: 'Time Up!',
      message: 'Your test has automatically been submitted.',
    });
    expect(navigation.replace).toHaveBeenCalledWith('Result', { attemptId: 'att-1' });
  });

  it('a failed automatic submission stays at 0:00 with Submit', async () => {
    // Fails the second write of the submission, once, so the later manual submit can succeed.
    fakeBackend.fail('attempts.update', { times: 1, message: 'permission denied' });
    const navigation = await open();
    await tick(60);
    expect(fakePlatform.alerts.last()).toMatchObject({
      title: 'Submission failed',
      message: 'permission denied',
    });
    expect(fakePlatform.alerts.history.map((a) => a.title)).not.toContain('Time Up!');
    expect(timerText()).toBe('0:00');
    // Still a single update after five more seconds at zero: the countdown does not try again by
    // itself, and the next attempt is left to the user.
    await tick(5);
    expect(updates()).toHaveLength(1);
    fireEvent.press(screen.getByText('Submit'));
    act(() => fakePlatform.alerts.press('Submit'));
    await flush();
    expect(navigation.replace).toHaveBeenCalledWith('Result', { attemptId: 'att-1' });
  });

  it("time running out while the user's own submission waits sends nothing more", async () => {
    fakePlatform.kv.data.set(TEST_PREFS_KEY, JSON.stringify({ confirmSubmit: false }));
    await open();
    // Two seconds remain when "Submit" is pressed. The three seconds that follow pass zero while
    // the answers are still held, so the countdown meets a submission already under way.
    await tick(58);
    fakeBackend.hold('attempt_answers.upsert');
    fireEvent.press(screen.getByText('Submit'));
    await tick(3);
    fakeBackend.release('attempt_answers.upsert');
    await flush();
    expect(upserts()).toHaveLength(1);
    expect(updates()).toHaveLength(1);
    // The alert follows what happened on the clock: time ran out before the user's own submission
    // finished.
    expect(fakePlatform.alerts.last()?.title).toBe('Time Up!');
  });

  it('colours the last minute', async () => {
    seed({ minutes: 2 });
    await open();
    // Styles are compared as JSON, because a new render may build new objects with the same
    // content.
    const tone = () => screen.getByTestId('runner-timer').props.style;
    const before = JSON.stringify(tone());
    await tick(59);
    expect(timerText()).toBe('1:01');
    expect(JSON.stringify(tone())).toBe(before);
    // The change comes at exactly 60 seconds left: 120 less 59 is 61 and keeps the old style, one
    // second more changes it.
    await tick(1);
    expect(timerText()).toBe('1:00');
    expect(JSON.stringify(tone())).not.toBe(before);
  });

  it('a test without a time limit never submits by itself', async () => {
    seed({ minutes: null });
    await open();
    // The same text as an expired test, so the text alone cannot decide that time is up; 600
    // seconds at 0:00 must send nothing.
    expect(timerText()).toBe('0:00');
    await tick(600);
    expect(upserts()).toHaveLength(0);
  });
});

describe('preferences', () => {
  it('with confirmation off "Submit" submits at once, and a double tap submits once', async () => {
    fakePlatform.kv.data.set(TEST_PREFS_KEY, JSON.stringify({ confirmSubmit: false }));
    fakeBackend.hold('attempt_answers.upsert');
    await open();
    // Looked up once and kept for both taps, since the button is gone after the first.
    const submit = screen.getByText('Submit');
    fireEvent.press(submit);
    fireEvent.press(submit);
    expect(screen.queryByText('Submit')).toBeNull();
    fakeBackend.release('attempt_answers.upsert');
    await flush();
    expect(fakePlatform.alerts.history).toHaveLength(0);
    expect(upserts()).toHaveLength(1);
    expect(updates()).toHaveLength(1);
  });

  it('a second submit request while one runs does nothing', async () => {
    fakePlatform.kv.data.set(TEST_PREFS_KEY, JSON.stringify({ confirmSubmit: true }));
    await open();
    // Two requests before either is confirmed. The confirmations that follow both arrive while the
    // first submission is held, and the second must be ignored.
    fireEvent.press(screen.getByText('Submit'));
    fireEvent.press(screen.getByText('Submit'));
    fakeBackend.hold('attempt_answers.upsert');
    act(() => fakePlatform.alerts.press('Submit'));
    act(() => fakePlatform.alerts.press('Submit'));
    fakeBackend.release('attempt_answers.upsert');
    await flush();
    expect(upserts()).toHaveLength(1);
  });

  it('with the timer hidden there is no pill, and the test still submits at zero', async () => {
    // The preference hides the pill only; the countdown behind it keeps running and submits after
    // 60 seconds.
    fakePlatform.kv.data.set(TEST_PREFS_KEY, JSON.stringify({ showTimer: false }));
    const navigation = await open();
    expect(screen.queryByTestId('runner-timer')).toBeNull();
    await tick(60);
    expect(navigation.replace).toHaveBeenCalledWith('Result', { attemptId: 'att-1' });
  });
});

describe('pausing', () => {
  it('pauses once per trip away; the overlay stays until "Resume Test"', async () => {
    await open();
    await tick(10);
    // Leaving the app can report `inactive` and then `background`; together they count as one
    // pause with one alert.
    act(() => fakePlatform.appState.emit('inactive'));
    act(() => fakePlatform.appState.emit('background'));
    expect(fakePlatform.alerts.history.filter((a) => a.title === 'Test Paused')).toHaveLength(1);
    act(() => fakePlatform.appState.emit('active'));
    // Closing the alert does not resume the test. The clock stands at 60 less 10 seconds, and the
    // 30 seconds under the overlay leave it at 0:50.
    fakePlatform.alerts.press('OK');
    expect(screen.getByTestId('pause-overlay')).toBeTruthy();
    await tick(30);
    expect(timerText()).toBe('0:50');
    fireEvent.press(screen.getByText('Resume Test'));
    expect(screen.queryByTestId('pause-overlay')).toBeNull();
    await tick(1);
    expect(timerText()).toBe('0:49');
    // Resuming must arm the pause again, or this second trip away would go unnoticed.
    act(() => fakePlatform.appState.emit('background'));
    expect(fakePlatform.alerts.history.filter((a) => a.title === 'Test Paused')).toHaveLength(2);
  });
});

describe('failed submissions', () => {
  // A refusal shows the backend's own message, while an unreachable server gets a fixed text
  // saying that the answers are kept.
  it.each([
    {
      name: 'the backend refuses',
      failure: { message: 'new row violates row-level security policy' },
      text: 'new row violates row-level security policy',
    },
    {
      name: 'the server cannot be reached',
      failure: { unreachable: true },
      text: 'Could not reach the server. Your answers are kept on this screen — check your connection and submit again.',
    },
  ])('keep the test when $name; the next submit recomputes the time', async ({ failure, text }) => {
    fakePlatform.kv.data.set(TEST_PREFS_KEY, JSON.stringify({ confirmSubmit: false }));
    // Fails the first of the two writes, so the attempt must not be updated at all. With `times:
    // 1` the second submit goes through.
    fakeBackend.fail('attempt_answers.upsert', { ...failure, times: 1 });
    const navigation = await open();
    fireEvent.press(screen.getByTestId('option-A'));
    fireEvent.press(screen.getByText('Next'));
    fireEvent.press(screen.getByTestId('flag-question'));
    await tick(5);
    fireEvent.press(screen.getByText('Submit'));
    await flush();
    expect(fakePlatform.alerts.last()).toMatchObject({ title: 'Submission failed', message: text });
    expect(updates()).toHaveLength(0);
    expect(screen.getByText('Question 2 of 3')).toBeTruthy();
    fireEvent.press(screen.getByText('Previous'));
    expect(screen.getByTestId('option-A')).toBeChecked();
    // The first submit came at 5 seconds, and 7 more pass before the second. The expected 12 shows
    // that the time is worked out anew on each submit and that the failure did not stop the clock.
    await tick(7);
    fireEvent.press(screen.getByText('Submit'));
    await flush();
    expect(updates()[0]?.values).toMatchObject({ time_taken_seconds: 12 });
    expect(navigation.replace).toHaveBeenCalledTimes(1);
  });
});

describe('leaving', () => {
  it('the header back asks "Leave test?"; "Stay" stays and "Leave" goes back unwritten', async () => {
    const navigation = await open();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(fakePlatform.alerts.last()).toMatchObject({
      title: 'Leave test?',
      message: "Your answers won't be submitted.",
    });
    fakePlatform.alerts.press('Stay');
    expect(navigation.goBack).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Back'));
    fakePlatform.alerts.press('Leave');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // `goBack` is a mock, so the screen is still mounted here. Leaving must itself stop the
    // countdown, otherwise the test would be submitted after its 60 seconds.
    await tick(120);
    expect(upserts()).toHaveLength(0);
  });

  it('the system back asks too, and "Leave" carries the back on', async () => {
    const navigation = await open();
    expect(navigation.systemBack()).toBe(true);
    expect(fakePlatform.alerts.last()?.title).toBe('Leave test?');
    fakePlatform.alerts.press('Leave');
    // The held action itself is sent on, so the navigation the user asked for is the one that
    // happens.
    expect(navigation.dispatch).toHaveBeenCalledWith({ type: 'GO_BACK' });
    // Once the user has chosen to leave, the guard lets go. If it still held the back, the
    // dispatched action would bring up the same question again.
    expect(navigation.systemBack()).toBe(false);
  });

  it('the system back leaves at once while the start is still loading', async () => {
    fakeBackend.hold('test_questions.select');
    // The questions are still held, so there are no answers to lose and the back passes without an
    // alert.
    const navigation = await open();
    expect(navigation.systemBack()).toBe(false);
    expect(fakePlatform.alerts.history).toHaveLength(0);
  });
});
