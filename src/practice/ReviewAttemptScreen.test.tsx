/*
 * Drives the review screen through a fake backend and a fake platform, from the first read to the
 * shared PDF. Before each test the backend is reset and seeded with one attempt whose answers
 * arrive out of test order; a test then changes tables, or holds or fails a named call, before
 * open() renders the screen, because rendering starts the reads. The small helpers read results
 * back through test ids. The groups cover the loaded list and its filters, loading and failed
 * reads, and the export with its busy state.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderWithApp } from '../app/providers.testing';
import { fakeBackend, resetFakeBackend } from '../backend/testing';
import { fakePlatform } from '../platform/testing';
import { ReviewAttemptScreen } from './ReviewAttemptScreen';
import { questionRow as question } from './questionRow.testing';

// Jest lifts this call above the imports, so the factory fetches the fake through requireActual
// instead of using an imported name.
jest.mock('../backend/client', () => jest.requireActual('../backend/testing').clientModule());

/**
 * A null letter with a null is_correct is the shape of a skipped answer, as in a4. The letter and
 * is_correct are passed separately, so a row can hold a pair that disagrees with the answer key.
 */
function answer(
  id: string,
  questionId: string,
  selected: string | null,
  isCorrect: boolean | null,
) {
  return {
    id,
    attempt_id: 'att-1',
    question_id: questionId,
    selected_option: selected,
    is_correct: isCorrect,
    time_taken_seconds: 0,
  };
}

// In test order: q1 right, q2 wrong, q3 dropped but answered with a wrong letter, q4 skipped,
// q5 wrong. The answers arrive (by id) as q5, q3, q1, q4, q2, plus one whose question is gone.
function seed() {
  // Joins each answer to its question as one object, the shape in which the card reads
  // row.questions. Answer a6 points at an id with no question and so tests a join that finds
  // nothing.
  fakeBackend.relations['attempt_answers.questions'] = {
    local: 'question_id',
    foreign: 'id',
    one: true,
  };
  fakeBackend.tables.attempts = [{ id: 'att-1', test_id: 't1', user_id: 'u1' }];
  fakeBackend.tables.questions = [
    question('q1', { explanation: 'Because **Article 14** says so.' }),
    question('q2'),
    question('q3', { is_dropped: true }),
    question('q4'),
    question('q5', { option_d: '' }),
  ];
  // The link rows are shuffled too, so a correct list must come from question_order and not from
  // the order in which these rows are stored.
  fakeBackend.tables.test_questions = [3, 1, 5, 2, 4].map((n) => ({
    test_id: 't1',
    question_id: `q${n}`,
    question_order: n,
  }));
  fakeBackend.tables.attempt_answers = [
    answer('a1', 'q5', 'B', false),
    answer('a2', 'q3', 'C', true),
    answer('a3', 'q1', 'A', true),
    answer('a4', 'q4', null, null),
    answer('a5', 'q2', 'D', false),
    answer('a6', 'gone', 'A', false),
  ];
}

/**
 * Lets promise chains of up to about thirty steps run inside act, so the state updates they cause
 * are applied before the next check. It does not advance timers.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 30; i += 1) await Promise.resolve();
  });
}

/**
 * By default waits for the header title, which appears once loading ends, whether the read worked
 * or failed. A test that holds a read must pass settle: false, since the title would not come and
 * the wait would time out.
 */
async function open({ settle = true } = {}) {
  // canGoBack answers true, so the Back button is expected to call goBack and not to navigate
  // elsewhere.
  const navigation = { canGoBack: jest.fn(() => true), goBack: jest.fn(), navigate: jest.fn() };
  renderWithApp(
    <ReviewAttemptScreen navigation={navigation} route={{ params: { attemptId: 'att-1' } }} />,
    { session: fakeBackend.signIn('u1') },
  );
  if (settle) await screen.findByText('Review');
  else await flush();
  return navigation;
}

const card = (n: number) => screen.getByTestId(`review-card-${n}`);
/**
 * The pattern is anchored at both ends to leave out ids nested in a card, such as
 * review-card-3-badge or review-card-3-option-C. The numbers come back in screen order, so
 * comparing the list checks order as well as content.
 */
const cardNumbers = () =>
  screen
    .queryAllByTestId(/^review-card-\d+$/)
    .map((c) => Number(String(c.props.testID).replace('review-card-', '')));
/**
 * Reads the raw child of each counter, which is a number and not a string, so results compare with
 * plain numbers.
 */
const counters = () =>
  Object.fromEntries(
    ['all', 'wrong', 'correct', 'skipped'].map((key) => [
      key,
      screen.getByTestId(`review-chip-${key}-count`).props.children as number,
    ]),
  );

// Seeding assigns new tables each time, so a test that replaces attempt_answers does not affect
// the next one.
beforeEach(() => {
  resetFakeBackend();
  seed();
});

describe('the loaded review', () => {
  it('lists every answer with a question in test order, each marked by its class', async () => {
    await open();
    expect(cardNumbers()).toEqual([1, 2, 3, 4, 5]);
    [1, 2, 3, 4, 5].forEach((n) => {
      expect(within(card(n)).getByText(`QUESTION ${n}`)).toBeTruthy();
      expect(within(card(n)).getByText(`Question text q${n}`)).toBeTruthy();
    });
    // The badge's dot is a view without text, so a pattern matching any character finds just the
    // label.
    const badge = (n: number) =>
      within(screen.getByTestId(`review-card-${n}-badge`)).getByText(/./).props.children;
    expect([1, 2, 3, 4, 5].map(badge)).toEqual([
      'Correct',
      'Incorrect',
      'Correct',
      'Unattempted',
      'Incorrect',
    ]);
    // q1 and q3 are correct, q2 and q5 wrong, q4 skipped: 2 + 2 + 1 = 5. The answer to the
    // question that is gone is stored as wrong, so counting it would give wrong: 3 and all: 6.
    expect(counters()).toEqual({ all: 5, wrong: 2, correct: 2, skipped: 1 });
    expect(screen.queryByText('Question text gone')).toBeNull();
  });

  it('marks a dropped question picked wrong with a cross on the pick and a tick on the answer', async () => {
    await open();
    // q3 is stored as correct although C was picked and A is the answer. The badge follows the
    // stored result while the option marks follow the letters, so this card shows Correct together
    // with a cross.
    expect(screen.getByTestId('review-card-3-option-C-cross')).toBeTruthy();
    expect(screen.getByTestId('review-card-3-option-A-tick')).toBeTruthy();
    // Unmarked options show their letter in the disc, where C and A show icons instead.
    expect(within(card(3)).getByText('B')).toBeTruthy();
    expect(within(card(3)).getByText('D')).toBeTruthy();
    // An empty option keeps its row on the screen.
    expect(screen.getByTestId('review-card-5-option-D')).toBeTruthy();
  });

  it('shows the explanation as laid-out text under its caption, only where there is one', async () => {
    await open();
    expect(within(card(1)).getByText('Explanation')).toBeTruthy();
    expect(within(card(1)).getByText('Because **Article 14** says so.')).toBeTruthy();
    expect(within(card(2)).queryByText('Explanation')).toBeNull();
  });

  it.each([
    { chip: 'wrong', cards: [2, 5] },
    { chip: 'correct', cards: [1, 3] },
    { chip: 'skipped', cards: [4] },
    { chip: 'all', cards: [1, 2, 3, 4, 5] },
  ])('the "$chip" chip lists cards $cards under their test numbers', async ({ chip, cards }) => {
    await open();
    // Another chip is pressed first so that the "all" case has to change something, as the screen
    // starts on "all". In the "skipped" case this becomes a second press on the same chip, which
    // must leave it selected.
    fireEvent.press(screen.getByTestId('review-chip-skipped'));
    fireEvent.press(screen.getByTestId(`review-chip-${chip}`));
    // Cards keep their place in the test: the wrong ones stay 2 and 5 and are not renumbered 1 and
    // 2.
    expect(cardNumbers()).toEqual(cards);
    expect(screen.getByTestId(`review-chip-${chip}`).props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(counters()).toEqual({ all: 5, wrong: 2, correct: 2, skipped: 1 });
  });

  it('says "Nothing here" under a filter that lets no row through', async () => {
    // q4 is the one skipped answer, so removing it leaves that filter empty while other rows
    // remain.
    fakeBackend.tables.attempt_answers = fakeBackend.tables.attempt_answers!.filter(
      (a) => a.question_id !== 'q4',
    );
    await open();
    fireEvent.press(screen.getByTestId('review-chip-skipped'));
    expect(cardNumbers()).toEqual([]);
    expect(screen.getByText('Nothing here')).toBeTruthy();
  });

  it('says "Nothing here" with zero counters when the attempt has no answers, and exports nothing', async () => {
    fakeBackend.tables.attempt_answers = [];
    await open();
    expect(screen.getByText('Nothing here')).toBeTruthy();
    expect(counters()).toEqual({ all: 0, wrong: 0, correct: 0, skipped: 0 });
    expect(screen.queryByText("Couldn't load this review.")).toBeNull();
    fireEvent.press(screen.getByTestId('review-export'));
    // Nothing visible marks an export that does not start, so pending work gets time to run before
    // its absence is checked.
    await flush();
    // Zero getUser calls show that the export stops before it even asks for the user.
    expect(fakeBackend.authArgs('getUser')).toHaveLength(0);
    expect(fakePlatform.print.printed).toHaveLength(0);
  });

  it('goes back from the header', async () => {
    const navigation = await open();
    expect(screen.getByText('Review')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('loading', () => {
  it('shows a spinner over the backdrop until the answers arrive', async () => {
    // The hold must be set before open(), or the read could finish before the spinner is checked.
    fakeBackend.hold('attempt_answers.select');
    await open({ settle: false });
    expect(screen.getByTestId('review-loading')).toBeTruthy();
    expect(screen.getByTestId('ambient-background')).toBeTruthy();
    expect(screen.queryByTestId('review-chip-all')).toBeNull();
    fakeBackend.release('attempt_answers.select');
    await screen.findByText('Review');
    expect(screen.queryByTestId('review-loading')).toBeNull();
    expect(cardNumbers()).toEqual([1, 2, 3, 4, 5]);
  });

  it('says a failed read failed, not that there is nothing, and "Try again" reads again', async () => {
    // times: 1 lets the first read fail and the one started by "Try again" succeed.
    fakeBackend.fail('attempt_answers.select', { times: 1, unreachable: true });
    await open();
    expect(screen.getByText("Couldn't load this review.")).toBeTruthy();
    expect(screen.queryByText('Nothing here')).toBeNull();
    expect(screen.queryByTestId('review-chip-all')).toBeNull();
    fireEvent.press(screen.getByText('Try again'));
    await screen.findByTestId('review-card-1');
    expect(screen.queryByText("Couldn't load this review.")).toBeNull();
    expect(cardNumbers()).toEqual([1, 2, 3, 4, 5]);
    expect(counters()).toEqual({ all: 5, wrong: 2, correct: 2, skipped: 1 });
  });

  // These two reads serve the ordering alone. Losing either leaves the review usable: cards are
  // then numbered by arrival, so card 1 shows q5 and card 5 shows q2.
  it.each(['attempts.select', 'test_questions.select'])(
    'keeps the answers in arrival order when %s fails',
    async (key) => {
      fakeBackend.fail(key);
      await open();
      const stems = [1, 2, 3, 4, 5].map(
        (n) => within(card(n)).getByText(/^Question text/).props.children as string,
      );
      expect(stems).toEqual([
        'Question text q5',
        'Question text q3',
        'Question text q1',
        'Question text q4',
        'Question text q2',
      ]);
    },
  );
});

describe('exporting', () => {
  const busy = () => screen.queryByTestId('review-export-busy');
  /** Waits for the share sheet to have opened `times` times and the export to have ended. */
  async function exported(times: number) {
    await waitFor(() => expect(fakePlatform.share.shared).toHaveLength(times));
    // The sheet opens before the export has finished its own clean-up, so the busy mark is checked
    // after a further flush.
    await flush();
    expect(busy()).toBeNull();
  }

  it('prints every question whatever the filter and shares the file', async () => {
    await open();
    fireEvent.press(screen.getByTestId('review-chip-wrong'));
    fireEvent.press(screen.getByTestId('review-export'));
    await exported(1);
    expect(fakePlatform.print.printed).toHaveLength(1);
    const html = fakePlatform.print.printed[0] as string;
    for (const n of [1, 2, 3, 4, 5]) expect(html).toContain(`Question text q${n}`);
    // q5 arrives first, so finding q1 ahead of it shows that the print follows test order.
    expect(html.indexOf('Question text q1')).toBeLessThan(html.indexOf('Question text q5'));
    expect(html).toContain('Test Review');
    // The ampersand is expected in its escaped form because the text is checked as HTML source.
    expect(html).toContain('5 questions · answers &amp; explanations');
    expect(html).toContain('u1@example.com');
    expect(fakePlatform.share.shared).toEqual([
      expect.objectContaining({
        kind: 'file',
        mimeType: 'application/pdf',
        uti: 'com.adobe.pdf',
        dialogTitle: 'Export review',
      }),
    ]);
  });

  it('ignores a second tap while an export runs', async () => {
    await open();
    // Holding the user lookup freezes the export midway, which gives the second tap a running
    // export to meet.
    fakeBackend.hold('auth.getUser');
    fireEvent.press(screen.getByTestId('review-export'));
    await waitFor(() => expect(fakeBackend.waiting('auth.getUser')).toBe(1));
    expect(busy()).toBeTruthy();
    expect(screen.getByTestId('review-export').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    fireEvent.press(screen.getByTestId('review-export'));
    fakeBackend.release('auth.getUser');
    await exported(1);
    // A second export started by that tap would have left two prints here.
    expect(fakePlatform.print.printed).toHaveLength(1);
  });

  it('brings the button back after a failed print, ready for another try', async () => {
    await open();
    fakePlatform.print.nextResult = { ok: false, error: 'no printer' };
    fireEvent.press(screen.getByTestId('review-export'));
    // exported() cannot be used here, as it waits for a share and a failed print must not lead to
    // one.
    await waitFor(() => expect(fakePlatform.print.printed).toHaveLength(1));
    await waitFor(() => expect(busy()).toBeNull());
    expect(fakePlatform.share.shared).toHaveLength(0);
    fireEvent.press(screen.getByTestId('review-export'));
    await exported(1);
    // The fake also records the failed print, hence two prints but one share.
    expect(fakePlatform.print.printed).toHaveLength(2);
    expect(fakePlatform.share.shared).toHaveLength(1);
  });
});
