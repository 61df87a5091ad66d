/*
 * Drives the result screen against a fake backend and a fake platform, and checks what it draws,
 * where it navigates and what it prints or shares. Before each test the clock is faked, the
 * backend reset and one completed attempt seeded; a test that needs other data or a failed read
 * arranges it before the screen opens, because the screen reads as it mounts. Time stands still
 * unless a helper moves it, so a step that waits for an answer or an animation is followed by
 * flush or settle.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithApp } from '../app/providers.testing';
import { SITE_URL } from '../backend/settings';
import { fakeBackend, resetFakeBackend } from '../backend/testing';
import type { Row } from '../backend/testing';
import { fakePlatform } from '../platform/testing';
import { ResultScreen } from './ResultScreen';

// Jest hoists this call above the imports, so the screen already gets the fake client when its
// modules load. For the same reason the factory fetches the fake with requireActual and not
// through an imported name, which would not be ready yet.
jest.mock('../backend/client', () => jest.requireActual('../backend/testing').clientModule());

/**
 * The ampersand shows that the name is escaped to suit each place: %26 in the link, an HTML entity
 * in the report, and unchanged in the shared message.
 */
const NAME = 'History & Culture';
/**
 * The numbers are the seeded ones after rounding: 12.68 gives 12.7, the accuracy of 77.8 gives 78,
 * and the maximum is 10 questions at 2 marks.
 */
const LINK = `${SITE_URL}/r?type=test&sc=12.7&mx=20&ac=78&c=7&w=2&t=History%20%26%20Culture`;

/** Ten answer rows: 7 right, 2 wrong, 1 skipped; with `ownMarks` the first is worth 3. */
function answerRows(ownMarks = false): Row[] {
  // A null marks the skipped question: its row has no selected option and is neither right nor
  // wrong.
  const outcomes = [true, true, true, true, true, true, true, false, false, null];
  return outcomes.map((is_correct, i) => ({
    id: `ans-${i}`,
    attempt_id: 'att-1',
    question_id: ownMarks && i === 0 ? 'q-own' : `q${i}`,
    selected_option: is_correct === null ? null : 'A',
    is_correct,
    time_taken_seconds: 0,
  }));
}

function seed({ answers = answerRows() }: { answers?: Row[] } = {}) {
  // Both relations lead from a column of the row to the id of a single parent: an attempt to its
  // test, an answer to its question.
  fakeBackend.relations['attempts.tests'] = { local: 'test_id', foreign: 'id', one: true };
  fakeBackend.relations['attempt_answers.questions'] = {
    local: 'question_id',
    foreign: 'id',
    one: true,
  };
  fakeBackend.tables.tests = [
    {
      id: 't1',
      title: NAME,
      exam_type: 'PRELIMS',
      marks_per_question: 2,
      negative_marking: 0.66,
    },
  ];
  // The stored totals agree with the answer rows: 7 × 2 − 2 × 0.66 = 12.68 marks, and 7 right of 9
  // answered is 77.8%, with the skipped question left out. They stay the same when other answers
  // are passed in, so such a test can only look at the maximum.
  fakeBackend.tables.attempts = [
    {
      id: 'att-1',
      test_id: 't1',
      user_id: 'u1',
      status: 'COMPLETED',
      total_score: 12.68,
      correct_count: 7,
      wrong_count: 2,
      unattempted_count: 1,
      accuracy: (7 / 9) * 100,
      ended_at: '2027-01-01T10:30:00Z',
      created_at: '2027-01-01T10:00:00Z',
    },
  ];
  // Questions q0 to q9 have no marks of their own and count with the test's 2. The eleventh,
  // q-own, is used only by answerRows(true), where it takes the place of q0.
  fakeBackend.tables.questions = [
    ...Array.from({ length: 10 }, (_, i) => ({
      id: `q${i}`,
      marks_override: null,
      negative_override: null,
    })),
    { id: 'q-own', marks_override: 3, negative_override: null },
  ];
  fakeBackend.tables.attempt_answers = answers;
}

function makeNavigation() {
  return { navigate: jest.fn() };
}

// Lets backend answers land: the fakes answer in microtasks, and the query cache hands results
// to the screen on a zero-delay timer.
async function flush() {
  // One round may not do, since a result delivered by the timer can start a further read that
  // needs microtasks again. Advancing by 0 fires the timers that are already due and leaves the
  // clock where it is, so no animation moves on.
  for (let round = 0; round < 3; round += 1) {
    await act(async () => {
      for (let i = 0; i < 30; i += 1) await Promise.resolve();
      jest.advanceTimersByTime(0);
    });
  }
}

/** Past the entrance and the ring's count. */
async function settle() {
  // The answers have to land first, because the ring cannot count before there is a score to show.
  // The 2000 ms then carry the count to its end, and the last flush picks up whatever those timers
  // set off.
  await flush();
  await act(async () => {
    jest.advanceTimersByTime(2000);
  });
  await flush();
}

/**
 * Signs in as u1, the owner of the seeded attempt, and returns once the count has ended. The
 * navigation mock is handed back so that a test can check its calls.
 */
async function open() {
  const navigation = makeNavigation();
  renderWithApp(
    <ResultScreen navigation={navigation} route={{ params: { attemptId: 'att-1' } }} />,
    {
      session: fakeBackend.signIn('u1'),
    },
  );
  await settle();
  return navigation;
}

/**
 * Reads the raw children prop, so it suits only an element whose content is a single string; mixed
 * content would come back as an array.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children as string;

async function openSheet() {
  fireEvent.press(screen.getByTestId('result-share'));
  await flush();
}

/**
 * On return the export has been started but need not be over: with a backend call on hold it is
 * still running.
 */
async function tapExport() {
  await openSheet();
  fireEvent.press(screen.getByText('Export as PDF'));
  await flush();
}

beforeEach(() => {
  // The fake timers are in place before the screen mounts, so the timers it sets are those that
  // flush and settle advance.
  jest.useFakeTimers({ now: new Date('2027-01-01T12:00:00Z') });
  resetFakeBackend();
  seed();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the result', () => {
  it('shows the score, verdict, counts and breakdown of the attempt', async () => {
    await open();
    expect(text('result-score')).toBe('12.7');
    expect(text('result-maximum')).toBe('/ 20 marks');
    expect(screen.getByText('Strong')).toBeTruthy();
    expect(screen.getByText('Solid command of the paper.')).toBeTruthy();
    expect(screen.getByText('Test complete')).toBeTruthy();
    expect(text('result-test-name')).toBe(NAME);
    // Each count is looked up inside its own tile, so two swapped counts would fail the test.
    for (const [id, count, caption] of [
      ['result-tile-correct', '7', 'Correct'],
      ['result-tile-wrong', '2', 'Wrong'],
      ['result-tile-skipped', '1', 'Skipped'],
    ] as const) {
      const tile = within(screen.getByTestId(id));
      expect(tile.getByText(count)).toBeTruthy();
      expect(tile.getByText(caption)).toBeTruthy();
    }
    const breakdown = within(screen.getByTestId('result-breakdown'));
    // Worked from the seed: 7 × 2 = 14.0 earned and 2 × 0.66 = 1.32 lost, shown as 1.3. The sign
    // before it is the true minus character, not a hyphen.
    for (const [label, value] of [
      ['Accuracy', '77.8%'],
      ['Marks earned', '+14.0'],
      ['Negative marks', '\u22121.3'],
      ['Questions', '10'],
    ] as const) {
      expect(breakdown.getByText(label)).toBeTruthy();
      expect(breakdown.getByText(value)).toBeTruthy();
    }
  });

  it('counts the centre figure up with the ring', async () => {
    await open();
    // Opened again: the count starts over at 0.0.
    screen.unmount();
    renderWithApp(
      <ResultScreen navigation={makeNavigation()} route={{ params: { attemptId: 'att-1' } }} />,
      { session: fakeBackend.signIn('u1') },
    );
    // Only flush, not settle: the data arrives while the clock stands still, so the ring is caught
    // at its start.
    await flush();
    expect(text('result-score')).toBe('0.0');
    await act(async () => {
      jest.advanceTimersByTime(700);
    });
    const midway = Number(text('result-score'));
    // Midway only the bounds are checked, so the test does not depend on the curve of the
    // animation.
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(12.7);
    await settle();
    expect(text('result-score')).toBe('12.7');
  });

  // With the override, nine questions at 2 marks and one at 3 make 21. Without answer rows, or
  // when reading them fails, the screen still shows a result, with a maximum of 10 × 2 = 20.
  it.each([
    ['an override of 3 marks', () => seed({ answers: answerRows(true) }), '/ 21 marks'],
    ['no answer rows', () => seed({ answers: [] }), '/ 20 marks'],
    [
      'a failed read of the answers',
      () => fakeBackend.fail('attempt_answers.select'),
      '/ 20 marks',
    ],
  ])('takes the maximum with %s', async (_label, arrange, maximum) => {
    arrange();
    await open();
    expect(text('result-maximum')).toBe(maximum);
  });

  it('goes home and on to the review', async () => {
    const navigation = await open();
    fireEvent.press(screen.getByTestId('result-home'));
    fireEvent.press(screen.getByText('Review explanations'));
    // Comparing the whole list of calls also fixes their order and rules out an extra one.
    expect(navigation.navigate.mock.calls).toEqual([
      ['Root'],
      ['ReviewAttempt', { attemptId: 'att-1' }],
    ]);
  });
});

describe('a failed load', () => {
  // Each arrange step returns the function that undoes it. The failed read is limited to one time
  // and needs no undoing, while the removed attempt has to be put back.
  it.each([
    [
      'a failed read',
      () => {
        fakeBackend.fail('attempts.select', { unreachable: true, times: 1 });
        return () => undefined;
      },
    ],
    [
      'no row',
      () => {
        const row = fakeBackend.tables.attempts!.pop()!;
        return () => void fakeBackend.tables.attempts!.push(row);
      },
    ],
  ])('says so after %s and reads again on "Try again"', async (_label, arrange) => {
    const restore = arrange();
    const navigation = await open();
    expect(screen.getByText("Couldn't load your result.")).toBeTruthy();
    expect(screen.queryByTestId('result-loading')).toBeNull();
    fireEvent.press(screen.getByTestId('result-home'));
    expect(navigation.navigate).toHaveBeenCalledWith('Root');

    // This must come before the press, since the retry reads the attempt again.
    restore();
    fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(text('result-maximum')).toBe('/ 20 marks');
    expect(screen.queryByText("Couldn't load your result.")).toBeNull();
  });
});

describe('sharing', () => {
  it('shares the score with its link and closes the sheet', async () => {
    await open();
    await openSheet();
    expect(screen.getByText('Share your result')).toBeTruthy();
    fireEvent.press(screen.getByText('Share score card'));
    await flush();
    // Matching the full list proves that one share took place. The link appears twice, at the end
    // of the message and as the url.
    expect(fakePlatform.share.shared).toEqual([
      {
        kind: 'text',
        message:
          `I scored 12.7/20 (78% accuracy) on "${NAME}" 🎯\n\n` +
          `Think you can beat me? Practice on Talvex → ${LINK}`,
        url: LINK,
      },
    ]);
    expect(screen.queryByText('Share your result')).toBeNull();
  });

  it('closes the sheet on a tap outside it', async () => {
    await open();
    await openSheet();
    fireEvent.press(screen.getByTestId('result-share-backdrop'));
    await flush();
    expect(screen.queryByText('Share your result')).toBeNull();
    expect(fakePlatform.share.shared).toEqual([]);
  });
});

describe('the PDF export', () => {
  it('prints the report once while it runs, then shares the file', async () => {
    await open();
    // Holding the user lookup keeps the export unfinished; otherwise the flush in tapExport could
    // run it to the end before the spinner is seen.
    fakeBackend.hold('auth.getUser');
    await tapExport();
    expect(screen.queryByText('Share your result')).toBeNull();
    expect(screen.getByTestId('result-share-busy')).toBeTruthy();

    // While it runs the share control is off, so no second export can start.
    expect(screen.getByTestId('result-share')).toBeDisabled();
    // The press is sent in spite of the disabled state, and the sheet must stay closed.
    fireEvent.press(screen.getByTestId('result-share'));
    await flush();
    expect(screen.queryByText('Export as PDF')).toBeNull();

    fakeBackend.release('auth.getUser');
    await flush();
    expect(fakePlatform.print.printed).toHaveLength(1);
    const html = fakePlatform.print.printed[0] as string;
    expect(html).toContain('History &amp; Culture');
    expect(html).toContain('PRELIMS · Score 12.7 / 20 marks');
    expect(html).toContain('u1@example.com');
    expect(fakePlatform.share.shared).toEqual([
      {
        kind: 'file',
        uri: 'file:///data/talvex/cache/print-1.pdf',
        mimeType: 'application/pdf',
        uti: 'com.adobe.pdf',
        dialogTitle: 'Export result',
      },
    ]);
    expect(screen.queryByTestId('result-share-busy')).toBeNull();
  });

  // The last value is the number of shares expected: a failed print leaves no file to share, while
  // a failed share has still been recorded by the fake.
  it.each([
    [
      'a failed print',
      () => {
        fakePlatform.print.nextResult = { ok: false, error: 'x' };
      },
      0,
    ],
    [
      'a failed share',
      () => {
        fakePlatform.share.result = false;
      },
      1,
    ],
  ])('clears the spinner after %s', async (_label, arrange, shared) => {
    await open();
    arrange();
    await tapExport();
    expect(fakePlatform.share.shared).toHaveLength(shared);
    expect(screen.queryByTestId('result-share-busy')).toBeNull();
    expect(screen.getByTestId('result-share')).not.toBeDisabled();
  });

  it('only prints where files cannot be shared', async () => {
    // Without file sharing the export ends after printing, and the spinner has to clear on that
    // path too.
    fakePlatform.share.fileSharingAvailable = false;
    await open();
    await tapExport();
    expect(fakePlatform.print.printed).toHaveLength(1);
    expect(fakePlatform.share.shared).toEqual([]);
    expect(screen.queryByTestId('result-share-busy')).toBeNull();
  });
});
