/*
 * Drives the whole revision screen against a fake backend and a fake key-value store, checking
 * what is drawn and what is written to the schedule. Before each test the backend is reset and
 * seeded; a test may then replace tables, store a schedule or set up a failure, and must do so
 * before open renders the screen. Picks are saved asynchronously, so tests call flush before
 * reading stored.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithApp } from '../app/providers.testing';
import { OFFLINE_TEXT } from '../backend/result';
import { fakeBackend, resetFakeBackend } from '../backend/testing';
import type { Row } from '../backend/testing';
import { fakePlatform } from '../platform/testing';
import { DAY_MS, REVISION_KEY } from './revision';
import { RevisionScreen } from './RevisionScreen';
import { questionRow as question } from './questionRow.testing';

// Jest lifts this call above the imports, so the factory requires the testing module itself
// instead of using an imported name.
jest.mock('../backend/client', () => jest.requireActual('../backend/testing').clientModule());

/**
 * Numbers the answer rows. Unpadded, "ans-10" would sort before "ans-2" as text.
 */
let answerId = 0;
/**
 * The default false is a miss; null stands for an unanswered question and clears selected_option
 * too.
 */
function wrong(attemptId: string, questionId: string, isCorrect: boolean | null = false): Row {
  answerId += 1;
  return {
    // Read in id order: the padding keeps it the order of the list below.
    id: `ans-${String(answerId).padStart(4, '0')}`,
    attempt_id: attemptId,
    question_id: questionId,
    selected_option: isCorrect === null ? null : 'B',
    is_correct: isCorrect,
    time_taken_seconds: 0,
  };
}

// u1 missed q1 (in two attempts) and q2; q3 was left unanswered and q4 was dropped, so neither
// comes back. An attempt still running and another user's attempt bring their misses too, which
// must not be asked.
function seed() {
  // Restarts the ids for each test: the eight rows below take ans-0001 to ans-0008, and a row a
  // test adds later goes on from ans-0009.
  answerId = 0;
  // Ties attempt_answers.question_id to questions.id, so that a read of answers can bring the
  // question along.
  fakeBackend.relations['attempt_answers.questions'] = {
    local: 'question_id',
    foreign: 'id',
    one: true,
  };
  fakeBackend.tables.attempts = [
    { id: 'att-1', user_id: 'u1', status: 'COMPLETED', created_at: '2026-12-01T10:00:00Z' },
    { id: 'att-2', user_id: 'u1', status: 'COMPLETED', created_at: '2026-12-02T10:00:00Z' },
    { id: 'att-3', user_id: 'u1', status: 'IN_PROGRESS', created_at: '2026-12-03T10:00:00Z' },
    { id: 'att-9', user_id: 'u9', status: 'COMPLETED', created_at: '2026-12-03T10:00:00Z' },
  ];
  // q1 has the explanation and the empty fourth option, q2 the empty subject. The right letter is
  // C for q2, while the tests take the default of q1 to be A.
  fakeBackend.tables.questions = [
    question('q1', {
      subject: 'Indian Polity',
      explanation: 'Because **Article 14** says so.',
      option_d: '',
    }),
    question('q2', { subject: '', correct_option: 'C' }),
    question('q3'),
    question('q4'),
    question('q8'),
    question('q9'),
  ];
  // Eight rows come down to a queue of two: q1 first, from att-1, then q2. The second miss of q1
  // adds nothing, q4 was answered right, and 'gone' names no row in questions.
  fakeBackend.tables.attempt_answers = [
    wrong('att-1', 'q1'),
    wrong('att-1', 'q3', null),
    wrong('att-2', 'q2'),
    wrong('att-2', 'q1'),
    wrong('att-2', 'q4', true),
    wrong('att-2', 'gone'),
    wrong('att-3', 'q8'),
    wrong('att-9', 'q9'),
  ];
}

/**
 * Lets chained promises settle inside act, so the state updates they cause are applied. Thirty
 * turns are a fixed allowance, and work that waits on a timer is not waited for.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 30; i += 1) await Promise.resolve();
  });
}

/**
 * Parses the schedule as it lies in the store; before the first write this is an empty object, so
 * stored().q1 is undefined instead of throwing.
 */
const stored = () =>
  JSON.parse(fakePlatform.kv.data.get(REVISION_KEY) ?? '{}') as Record<string, Row>;

/**
 * Records calls without moving anywhere; canGoBack decides which way out the screen takes.
 */
function navigationStub(canGoBack = true) {
  return { canGoBack: jest.fn(() => canGoBack), goBack: jest.fn(), navigate: jest.fn() };
}

/**
 * Renders a visit and by default waits until it has loaded. Pass settle: false to look at the
 * loading state, and the queryClient of an earlier view to let a second visit share its cache.
 */
async function open({
  signedIn = true,
  settle = true,
  navigation = navigationStub(),
  queryClient,
}: {
  signedIn?: boolean;
  settle?: boolean;
  navigation?: ReturnType<typeof navigationStub>;
  queryClient?: ReturnType<typeof renderWithApp>['queryClient'];
} = {}) {
  const view = renderWithApp(<RevisionScreen navigation={navigation} />, {
    session: signedIn ? fakeBackend.signIn('u1') : null,
    ...(queryClient ? { queryClient } : {}),
  });
  // The title is drawn in every state but loading, so finding it means the queue was built or the
  // read failed.
  if (settle) await screen.findByText('Revision');
  else await flush();
  return { navigation, view };
}

/**
 * Gives undefined when no question is on show, because the counter is then not drawn.
 */
const counter = () =>
  screen.queryByTestId('revision-counter')?.props.children as string | undefined;
/**
 * getByText throws on no match or several, so this also proves that exactly one question is on
 * show.
 */
const stem = () => screen.getByText(/^Question text/).props.children as string;
const optionStyle = (letter: string) =>
  StyleSheet.flatten(screen.getByTestId(`revision-option-${letter}`).props.style);
/**
 * Lists the marks in letter order, for instance ['A-tick', 'B-cross'], so one comparison covers
 * all four options and also catches a mark too many.
 */
const marks = () =>
  ['A', 'B', 'C', 'D'].flatMap((l) =>
    ['tick', 'cross']
      .filter((m) => screen.queryByTestId(`revision-option-${l}-${m}`))
      .map((m) => `${l}-${m}`),
  );

// Each table is assigned anew by seed, so a test can overwrite one without touching the next test.
beforeEach(() => {
  resetFakeBackend();
  seed();
});

describe('asking the due questions', () => {
  it('asks each missed question of the completed attempts once, in the order they came', async () => {
    await open();
    expect(counter()).toBe('1/2');
    expect(stem()).toBe('Question text q1');
    expect(within(screen.getByTestId('revision-subject')).getByText('Indian Polity')).toBeTruthy();
    // An option with no text is left out.
    expect(screen.queryByTestId('revision-option-D')).toBeNull();
    expect(screen.getByText('q1 third')).toBeTruthy();
    // Nothing is marked, explained or offered until a pick.
    expect(marks()).toEqual([]);
    expect(screen.queryByTestId('revision-explanation')).toBeNull();
    expect(screen.queryByTestId('revision-next')).toBeNull();

    // The button to go on exists only after a pick, so the option has to be pressed first.
    fireEvent.press(screen.getByTestId('revision-option-A'));
    fireEvent.press(screen.getByText('Next question'));
    expect(counter()).toBe('2/2');
    expect(stem()).toBe('Question text q2');
    // An empty subject shows no chip.
    expect(screen.queryByTestId('revision-subject')).toBeNull();
  });

  it('marks a right pick with a tick, explains it and moves the question up a box', async () => {
    // The real clock runs here, so lastReviewed can only be checked against a lower bound.
    const before = Date.now();
    await open();
    fireEvent.press(screen.getByText('q1 first'));
    expect(marks()).toEqual(['A-tick']);
    const panel = screen.getByTestId('revision-explanation');
    expect(within(panel).getByText('EXPLANATION')).toBeTruthy();
    expect(within(panel).getByText('Because **Article 14** says so.')).toBeTruthy();
    expect(screen.getByText('Next question')).toBeTruthy();
    // The mark is drawn at once but the schedule is written later; reading the store without this
    // wait could find nothing.
    await flush();
    const q1 = stored().q1 as {
      box: number;
      lapses: number;
      nextDue: number;
      lastReviewed: number;
    };
    expect(q1).toMatchObject({ box: 1, lapses: 0 });
    expect(q1.lastReviewed).toBeGreaterThanOrEqual(before);
    // Exact equality holds only if both times come from one reading of the clock: box 1 is due one
    // day after that review.
    expect(q1.nextDue).toBe(q1.lastReviewed + DAY_MS);
  });

  it('marks a wrong pick in red beside the right answer, and takes no second pick', async () => {
    await open();
    // Two taps before the screen draws again: the first one picks.
    act(() => {
      fireEvent.press(screen.getByTestId('revision-option-B'));
      fireEvent.press(screen.getByTestId('revision-option-C'));
    });
    expect(marks()).toEqual(['A-tick', 'B-cross']);
    expect(optionStyle('B')).toMatchObject({
      backgroundColor: '#EF444418',
      borderColor: '#EF4444',
    });
    // C is wrong for q1 as well, so a second pick that got through would have turned it red.
    expect(optionStyle('C')).not.toMatchObject({ borderColor: '#EF4444' });
    expect(screen.getByTestId('revision-option-C').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    fireEvent.press(screen.getByTestId('revision-option-A'));
    await flush();
    expect(marks()).toEqual(['A-tick', 'B-cross']);
    // Three taps leave a single lapse, so the later ones did not reach the schedule either.
    expect(stored().q1).toMatchObject({ box: 0, lapses: 1 });
  });

  it('shows no explanation panel for a question without one', async () => {
    // With q2 alone in the queue, the first question is also the last, hence "Finish" on the
    // button.
    fakeBackend.tables.attempt_answers = [wrong('att-2', 'q2')];
    await open();
    fireEvent.press(screen.getByTestId('revision-option-C'));
    expect(marks()).toEqual(['C-tick']);
    expect(screen.queryByTestId('revision-explanation')).toBeNull();
    expect(screen.getByText('Finish')).toBeTruthy();
  });

  it('leaves out questions not due yet and asks one due exactly now', async () => {
    // The clock is frozen so that the limit can be tested to the millisecond: q1, due at now + 1,
    // stays out, while q2, due at now, is asked.
    const now = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(now);
    fakePlatform.kv.data.set(
      REVISION_KEY,
      JSON.stringify({
        q1: { box: 2, nextDue: now + 1, lapses: 0, lastReviewed: now - 3 * DAY_MS },
        q2: { box: 1, nextDue: now, lapses: 1, lastReviewed: now - DAY_MS },
      }),
    );
    await open();
    expect(counter()).toBe('1/1');
    expect(stem()).toBe('Question text q2');
  });

  it('stores both answers when the second is picked before the first is written', async () => {
    await open();
    // No flush comes between the two picks, so the first write may still be pending at the second.
    // If the second were built on the schedule as first read, q1 would be missing from the store.
    fireEvent.press(screen.getByTestId('revision-option-A'));
    fireEvent.press(screen.getByText('Next question'));
    fireEvent.press(screen.getByTestId('revision-option-C'));
    await flush();
    expect(stored()).toEqual({
      q1: expect.objectContaining({ box: 1, lapses: 0 }),
      q2: expect.objectContaining({ box: 1, lapses: 0 }),
    });
  });
});

describe('the end of a visit', () => {
  it('counts the right answers and goes back with "Done"', async () => {
    const { navigation } = await open();
    fireEvent.press(screen.getByTestId('revision-option-A'));
    fireEvent.press(screen.getByText('Next question'));
    // B is wrong for q2, so with the right pick on q1 the visit ends at 1 of 2.
    fireEvent.press(screen.getByTestId('revision-option-B'));
    fireEvent.press(screen.getByText('Finish'));
    const end = screen.getByTestId('revision-end');
    expect(within(end).getByText('Revision complete!')).toBeTruthy();
    expect(
      within(end).getByText('1/2 right. The ones you missed will come back sooner.'),
    ).toBeTruthy();
    expect(screen.getByTestId('revision-end-complete')).toBeTruthy();
    expect(counter()).toBeUndefined();
    fireEvent.press(screen.getByText('Done'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // A wrong answer is due again at once, yet not asked twice in one visit; the next visit reads
  // the schedule afresh.
  it.each([
    ['wrong', 'C', '0/1 right.', '1/1'],
    ['right', 'A', '1/1 right.', undefined],
  ])('after a %s answer, the next visit builds its own queue', async (_a, letter, text, next) => {
    fakeBackend.tables.attempt_answers = [wrong('att-1', 'q1')];
    const { view } = await open();
    fireEvent.press(screen.getByTestId(`revision-option-${letter}`));
    fireEvent.press(screen.getByText('Finish'));
    expect(screen.getByText(`${text} The ones you missed will come back sooner.`)).toBeTruthy();
    // The answer must be in the store before the screen goes away, since the next visit is built
    // from it.
    await flush();
    view.unmount();

    // Sharing the cache is the point here: a queue kept from the first visit would ask the
    // question again even after a right answer. A wrong C leaves q1 due, giving 1/1; a right A
    // moves it a day on, giving no counter.
    await open({ queryClient: view.queryClient });
    expect(counter()).toBe(next);
    if (next) expect(stem()).toBe('Question text q1');
    else expect(screen.getByText('All caught up 🎉')).toBeTruthy();
  });

  it.each<[string, () => void, { signedIn?: boolean }]>([
    ['no one is signed in', () => undefined, { signedIn: false }],
    [
      'no attempt is completed',
      () => {
        // Leaves only att-3, which is still in progress and so brings no misses.
        fakeBackend.tables.attempts = fakeBackend.tables.attempts!.filter(
          (a) => a.status !== 'COMPLETED',
        );
      },
      {},
    ],
    [
      'no missed question is due',
      () =>
        fakePlatform.kv.data.set(
          REVISION_KEY,
          JSON.stringify({
            q1: { box: 1, nextDue: Date.now() + DAY_MS, lapses: 0, lastReviewed: Date.now() },
            q2: { box: 3, nextDue: Date.now() + 7 * DAY_MS, lapses: 2, lastReviewed: Date.now() },
          }),
        ),
      {},
    ],
  ])('says all is caught up when %s', async (_name, arrange, options) => {
    // Runs after the seeding but before rendering, because the queue is built when the screen
    // opens.
    arrange();
    await open(options);
    const end = screen.getByTestId('revision-end');
    expect(within(end).getByText('All caught up 🎉')).toBeTruthy();
    expect(
      within(end).getByText(
        'No questions due for review right now. Take more tests and your misses will queue here.',
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('revision-end-caught-up')).toBeTruthy();
    expect(counter()).toBeUndefined();
    expect(screen.queryByText(/failed|Couldn't/)).toBeNull();
  });

  it.each([
    ['the attempts', 'attempts.select', { message: 'permission denied' }, 'permission denied'],
    ['the answers', 'attempt_answers.select', { unreachable: true }, OFFLINE_TEXT],
  ])(
    'says so when %s cannot be read, instead of "All caught up", and tries again',
    async (_name, key, failure, shown) => {
      fakeBackend.tables.attempt_answers = [wrong('att-1', 'q1')];
      // Failing just once lets the press on "Try again" succeed. It also shows that the read is
      // not repeated unasked here, as a second try would have hidden the failure.
      fakeBackend.fail(key, { ...failure, times: 1 });
      await open();
      expect(screen.getByTestId('revision-failed')).toBeTruthy();
      expect(screen.getByText("Couldn't load your missed questions")).toBeTruthy();
      expect(screen.getByText(shown)).toBeTruthy();
      expect(screen.queryByText('All caught up 🎉')).toBeNull();

      fireEvent.press(screen.getByText('Try again'));
      expect(await screen.findByText('Question text q1')).toBeTruthy();
      expect(screen.queryByTestId('revision-failed')).toBeNull();
    },
  );

  it('reads nothing from the backend without a signed-in user', async () => {
    await open({ signedIn: false });
    expect(fakeBackend.calls).toEqual([]);
  });
});

describe('loading and leaving', () => {
  it('shows a spinner until the queue is built', async () => {
    fakeBackend.hold('attempt_answers.select');
    // Waiting for the title would time out here, as the held read keeps the screen loading until
    // it is released.
    await open({ settle: false });
    expect(screen.getByTestId('revision-loading')).toBeTruthy();
    expect(screen.queryByText('Revision')).toBeNull();
    fakeBackend.release('attempt_answers.select');
    await screen.findByText('Revision');
    expect(screen.queryByTestId('revision-loading')).toBeNull();
    expect(counter()).toBe('1/2');
  });

  it.each([
    [true, 'goBack'],
    [false, 'navigate'],
  ] as const)('the header goes back (previous screen: %s)', async (canGoBack, called) => {
    const { navigation } = await open({ navigation: navigationStub(canGoBack) });
    fireEvent.press(screen.getByLabelText('Back'));
    expect(navigation[called]).toHaveBeenCalledTimes(1);
    // With no screen to go back to, the header leads to 'Root' instead.
    if (called === 'navigate') expect(navigation.navigate).toHaveBeenCalledWith('Root');
    else expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
