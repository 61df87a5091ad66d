/*
 * Covers createSubjectPractice and its helpers on an in-memory fake backend, where a chosen step
 * can be made to fail. Before each test the fake is reset, filled with three subjects and signed
 * in as u1; a test then arranges a failure or a fixed draw, runs the generation, and inspects the
 * fake's tables and its log of calls. The last groups call pickAtRandom and the text helpers
 * directly, without the backend.
 */
import { OFFLINE_TEXT } from '../backend/result';
import { fakeBackend, resetFakeBackend } from '../backend/testing';
import {
  createSubjectPractice,
  pickAtRandom,
  practiceErrorMessage,
  practiceTitle,
} from './practiceGenerator';
import type { PracticeResult, PracticeSubject } from './practiceGenerator';

// The paths of a generation that the real backend cannot easily be made to take: failures at
// each step, and what is left behind by each.
jest.mock('../backend/client', () => jest.requireActual('../backend/testing').clientModule());

const POLITY = 'bank-polity';

/** `count` questions of a subject, q1…qN, some of them under the bank id. */
const questions = (prefix: string, count: number, subject: string, subjectId: string | null) =>
  Array.from({ length: count }, (_, i) => ({
    id: `${prefix}${i + 1}`,
    subject,
    subject_id: subjectId,
  }));

/**
 * Restarted before each test, so the first test row inserted has the id test-1, which many
 * expectations name.
 */
let nextTest = 0;

// The reset comes first because the defaults, tables and session set after it belong to the state
// it clears.
beforeEach(() => {
  resetFakeBackend();
  nextTest = 0;
  // Stands for the database's generated id. One case deletes this default to get an inserted row
  // that answers without an id.
  fakeBackend.defaults.tests = () => ({ id: `test-${(nextTest += 1)}` });
  fakeBackend.tables.questions = [
    ...questions('p', 20, 'Polity', POLITY),
    // Tagged by name only, as older rows of the bank are.
    ...questions('e', 5, 'Economy', null),
    ...questions('g', 3, 'Geography', 'bank-geo'),
  ];
  fakeBackend.signIn('u1');
});

// Undoes the spies on Math.random and Date.now, which would otherwise fix the draws and codes of
// later tests.
afterEach(() => jest.restoreAllMocks());

/**
 * A function, so the table is looked up at the time of the check and not before the generation has
 * run.
 */
const links = () => fakeBackend.table('test_questions');
/**
 * Gives one [filters, limit] pair for each read of the questions, in call order, so a test can see
 * which lookups ran and which came first.
 */
const questionReads = () =>
  fakeBackend.calls.filter((c) => c.table === 'questions').map((c) => [c.filters, c.limit]);

describe('failures', () => {
  // The last column counts the rows left behind. A failed links insert leaves 0 tests because the
  // new one is deleted again; 1 remains when that delete fails too, or when the insert answers no
  // id and there is nothing to delete by. Failed question reads give the text for an empty subject
  // as long as the backend answered, and the offline text when it did not.
  it.each<[string, () => void, PracticeResult, { tests: number; links: number }]>([
    [
      'nobody signed in',
      () => (fakeBackend.session = null),
      { error: 'Not signed in' },
      { tests: 0, links: 0 },
    ],
    [
      'the auth check refused',
      () => fakeBackend.fail('auth.getUser', { message: 'invalid JWT', status: 401 }),
      { error: 'Not signed in' },
      { tests: 0, links: 0 },
    ],
    [
      // Offline is not signed out: the user is told what went wrong.
      'the auth service unreachable',
      () => fakeBackend.fail('auth.getUser', { throws: true }),
      { error: OFFLINE_TEXT },
      { tests: 0, links: 0 },
    ],
    [
      'the auth check cut off',
      () => fakeBackend.fail('auth.getUser', { unreachable: true }),
      { error: OFFLINE_TEXT },
      { tests: 0, links: 0 },
    ],
    [
      'both reads of questions failing',
      () => fakeBackend.fail('questions.select'),
      { error: 'No questions available for Polity yet.' },
      { tests: 0, links: 0 },
    ],
    [
      // No answer is not an empty question bank.
      'the reads of questions cut off',
      () => fakeBackend.fail('questions.select', { unreachable: true }),
      { error: OFFLINE_TEXT },
      { tests: 0, links: 0 },
    ],
    [
      'the test insert answering an error',
      () => fakeBackend.fail('tests.insert', { message: 'new row violates row-level security' }),
      { error: 'new row violates row-level security' },
      { tests: 0, links: 0 },
    ],
    [
      'the test insert answering an error without text',
      () => fakeBackend.fail('tests.insert', { message: '' }),
      { error: 'Could not create practice test' },
      { tests: 0, links: 0 },
    ],
    [
      'the test insert answering a row without its id',
      () => delete fakeBackend.defaults.tests,
      { error: 'Could not create practice test' },
      { tests: 1, links: 0 },
    ],
    [
      'the test insert cut off',
      () => fakeBackend.fail('tests.insert', { unreachable: true }),
      { error: OFFLINE_TEXT },
      { tests: 0, links: 0 },
    ],
    [
      'the test insert throwing',
      () => fakeBackend.fail('tests.insert', { throws: true, message: 'boom' }),
      { error: OFFLINE_TEXT },
      { tests: 0, links: 0 },
    ],
    [
      'the links insert failing',
      () => fakeBackend.fail('test_questions.insert', { message: 'links refused' }),
      { error: 'links refused' },
      { tests: 0, links: 0 },
    ],
    [
      'the links insert failing and then the clean-up too',
      () => {
        // Both failures are armed before the run: the first sends the generation into its
        // clean-up, the second makes the clean-up fail. The user still sees the error of the
        // links, not that of the delete.
        fakeBackend.fail('test_questions.insert', { message: 'links refused' });
        fakeBackend.fail('tests.delete');
      },
      { error: 'links refused' },
      { tests: 1, links: 0 },
    ],
  ])('%s', async (_label, arrange, expected, left) => {
    // Has to run after beforeEach, whose reset would wipe an arranged failure, and before the
    // generation.
    arrange();
    expect(await createSubjectPractice({ id: POLITY, name: 'Polity' }, 10)).toEqual(expected);
    expect(fakeBackend.table('tests')).toHaveLength(left.tests);
    expect(links()).toHaveLength(left.links);
  });

  it('deletes the very test it inserted when the links fail', async () => {
    // Has the same title as the new test, so a delete by title instead of id would remove this one
    // as well.
    fakeBackend.tables.tests = [{ id: 'older', title: 'Practice — Polity' }];
    fakeBackend.fail('test_questions.insert');
    await createSubjectPractice('Polity');
    // The order matters as well: one insert, then one delete limited to the id which that insert
    // answered.
    expect(fakeBackend.writes('tests').map((c) => [c.op, c.filters])).toEqual([
      ['insert', []],
      ['delete', [['eq', 'id', 'test-1']]],
    ]);
    expect(fakeBackend.tables.tests).toEqual([{ id: 'older', title: 'Practice — Polity' }]);
  });

  it('writes nothing at all for a subject without questions', async () => {
    expect(await createSubjectPractice({ id: 'bank-none', name: 'Nowhere' })).toEqual({
      error: 'No questions available for Nowhere yet.',
    });
    // Called without a table name, so writes to the tests and to the links are both covered.
    expect(fakeBackend.writes()).toEqual([]);
  });

  it('never throws, even for an argument it cannot read', async () => {
    // Reading `id` of undefined throws after the sign-in check has passed; the outer catch turns
    // it into an error text.
    const result = await createSubjectPractice(undefined as never);
    expect(result).toEqual({ error: expect.any(String) });
  });
});

describe('candidates', () => {
  // The last two columns are the id prefix of the questions that should be linked and the exact
  // reads expected, each with the limit of 300 candidates. An id read that fails or finds nothing
  // is followed by a read by name; an empty id counts as none, so the name is read at once.
  it.each<[string, () => void, PracticeSubject, string, unknown[]]>([
    [
      'by bank id',
      () => undefined,
      { id: POLITY, name: 'Polity' },
      'p',
      [[[['eq', 'subject_id', POLITY]], 300]],
    ],
    [
      'by name when the id read fails',
      () => fakeBackend.fail('questions.select', { times: 1 }),
      { id: POLITY, name: 'Polity' },
      'p',
      [
        [[['eq', 'subject_id', POLITY]], 300],
        [[['eq', 'subject', 'Polity']], 300],
      ],
    ],
    [
      'by name when the id finds nothing',
      () => undefined,
      { id: 'bank-eco', name: 'Economy' },
      'e',
      [
        [[['eq', 'subject_id', 'bank-eco']], 300],
        [[['eq', 'subject', 'Economy']], 300],
      ],
    ],
    [
      'by name alone for a name',
      () => undefined,
      'Economy',
      'e',
      [[[['eq', 'subject', 'Economy']], 300]],
    ],
    [
      'by name alone for an empty id',
      () => undefined,
      { id: '', name: 'Economy' },
      'e',
      [[[['eq', 'subject', 'Economy']], 300]],
    ],
  ])('%s', async (_label, arrange, subject, prefix, reads) => {
    arrange();
    const result = await createSubjectPractice(subject, 4);
    expect(result).toEqual({ testId: 'test-1' });
    // Compares the whole list, so an extra read by name after a successful read by id would fail
    // here.
    expect(questionReads()).toEqual(reads);
    expect(links().every((l) => String(l.question_id).startsWith(prefix))).toBe(true);
    // Also gives the check above its meaning, since `every` holds for an empty list.
    expect(links()).toHaveLength(4);
  });
});

describe('the test and its questions', () => {
  // The columns are the number asked and k, the number expected: with 20 Polity questions, asking
  // 30 gives k = 20 and a duration of 40 minutes.
  it.each([
    ['fewer than the subject has', 15, 15],
    ['exactly as many', 20, 20],
    ['more than it has', 30, 20],
  ])('asking %s links min(asked, available) distinct questions, 1 to k', async (_l, asked, k) => {
    const result = await createSubjectPractice({ id: POLITY, name: 'Polity' }, asked);
    expect(result).toEqual({ testId: 'test-1' });
    const linked = links();
    expect(linked.map((l) => l.question_order)).toEqual(Array.from({ length: k }, (_, i) => i + 1));
    expect(linked.every((l) => l.test_id === 'test-1')).toBe(true);
    // A set drops duplicates, so a size of k means that no question was linked twice.
    expect(new Set(linked.map((l) => l.question_id)).size).toBe(k);
    // One request for all of them.
    expect(fakeBackend.writes('test_questions')).toHaveLength(1);
    expect(fakeBackend.table('tests')[0]).toMatchObject({
      total_questions: k,
      duration_minutes: 2 * k,
    });
  });

  it('numbers the questions in the order picked', async () => {
    // Every draw 0: each step keeps the next candidate in place.
    jest.spyOn(Math, 'random').mockReturnValue(0);
    // With a draw of 0, j equals i at each step, so the items swap with themselves and keep the
    // order in which they were read.
    await createSubjectPractice('Geography', 3);
    expect(links().map((l) => [l.question_id, l.question_order])).toEqual([
      ['g1', 1],
      ['g2', 2],
      ['g3', 3],
    ]);
  });

  it('writes the custom test row of the signed-in user', async () => {
    // The test code takes the last six digits of the clock: 1767225600042 gives 600042.
    jest.spyOn(Date, 'now').mockReturnValue(1_767_225_600_042);
    // Geography has 3 questions, so asking 10 gives a total of 3 and 2 * 3 = 6 minutes.
    await createSubjectPractice({ id: 'bank-geo', name: 'Geography' }, 10);
    expect(fakeBackend.writes('tests')).toEqual([
      expect.objectContaining({ op: 'insert', columns: 'id' }),
    ]);
    // Compares the complete row, so a column added to the insert has to be added here too.
    expect(fakeBackend.writes('tests')[0]!.values).toEqual({
      title: 'Practice — Geography',
      category: 'CUSTOM',
      exam_type: 'CUSTOM',
      created_by: 'u1',
      status: 'PUBLISHED',
      visibility: 'INVITE',
      duration_minutes: 6,
      total_questions: 3,
      marks_per_question: 2,
      negative_marking: 0.66,
      test_code: 'CUST-600042',
    });
  });

  // 0 is a real setting and must be stored as 0; undefined and null fall back to the default of
  // 0.66.
  it.each<[string, { negativeMarking?: number | null } | undefined, number]>([
    ['no options', undefined, 0.66],
    ['no negative marking given', {}, 0.66],
    ['an empty one', { negativeMarking: null }, 0.66],
    ['negative marking off', { negativeMarking: 0 }, 0],
    ['another amount', { negativeMarking: 0.5 }, 0.5],
  ])('stores the negative marking of %s', async (_label, options, stored) => {
    await createSubjectPractice('Economy', 5, options);
    expect(fakeBackend.table('tests')[0]!.negative_marking).toBe(stored);
  });

  it('asks 15 questions when no count is given', async () => {
    // Polity has 20 questions, so 15 comes from the default count and not from the supply.
    await createSubjectPractice('Polity');
    expect(links()).toHaveLength(15);
  });
});

describe('pickAtRandom', () => {
  /** Draws that make step i choose place `choices[i]` among the places still open. */
  const steering = (choices: number[], open: number) => {
    // Counts the draws already made, so a steering function serves a single call of pickAtRandom.
    let step = 0;
    return () => {
      // Taken before `step` moves on, so it equals the `left` that pickAtRandom uses for the same
      // draw.
      const left = open - step;
      // Aims at the middle of the wanted slot, which keeps rounding from tipping into a neighbour.
      // With 4 places open and choice 2, the draw is 2.5 / 4 = 0.625, and floor(0.625 * 4) gives 2
      // again.
      return ((choices[step++] as number) + 0.5) / left;
    };
  };

  it.each([
    [3, 3],
    [4, 2],
  ])('reaches every ordered choice of %d items taken %d, each from one draw', (n, k) => {
    const items = Array.from({ length: n }, (_, i) => i);
    const seen = new Set<string>();
    // Walks through all sequences of choices depth first. At depth i there are n - i open places,
    // so 4 items taken 2 give 4 * 3 = 12 sequences, and each complete one is turned into one pick.
    const choose = (prefix: number[]): void => {
      if (prefix.length === k) {
        const picked = pickAtRandom(items, k, steering(prefix, n));
        expect(new Set(picked).size).toBe(k);
        seen.add(picked.join(','));
        return;
      }
      for (let c = 0; c < n - prefix.length; c += 1) choose([...prefix, c]);
    };
    choose([]);
    // n!/(n-k)! draws, all different: no ordered choice is likelier than another.
    let orderings = 1;
    // Multiplies n, n - 1 and so on, k factors in all: 3 * 2 * 1 = 6 for the first case, 4 * 3 =
    // 12 for the second.
    for (let i = 0; i < k; i += 1) orderings *= n - i;
    expect(seen.size).toBe(orderings);
  });

  it.each<[string, string[], number, string[]]>([
    ['all of fewer than asked', ['a', 'b'], 5, ['a', 'b']],
    ['none when asked for none', ['a', 'b'], 0, []],
    ['none from nothing', [], 3, []],
  ])('takes %s', (_label, items, count, expected) => {
    // Sorted because the draws are really random here: which items come back is fixed, their order
    // is not.
    expect(pickAtRandom(items, count).sort()).toEqual(expected);
  });

  it('stays within the items for a draw at the top of its range', () => {
    // The first draw gives floor(0.9999999999 * 3) = 2, the last valid place. An index past the
    // end would bring undefined into the result.
    expect(pickAtRandom(['a', 'b', 'c'], 3, () => 0.9999999999).sort()).toEqual(['a', 'b', 'c']);
  });

  it('leaves the given list as it was', () => {
    const items = ['a', 'b', 'c'];
    // The swaps are made in a copy of the list, so the caller's order must survive the call.
    pickAtRandom(items, 2);
    expect(items).toEqual(['a', 'b', 'c']);
  });
});

describe('texts', () => {
  it('titles a practice test after its subject, with an em dash', () => {
    // The dash is written as an escape, so the expected character cannot be mistaken for a hyphen
    // or an en dash.
    expect(practiceTitle('History & Culture')).toBe('Practice \u2014 History & Culture');
  });

  it.each([
    ['a backend message', 'links refused', 'links refused'],
    ['an empty text', '', 'Please try again.'],
    ['blanks', '  ', 'Please try again.'],
  ])('shows %s as the alert message', (_label, error, shown) => {
    // Blank text is detected by trimming, and a message with content is passed on unchanged.
    expect(practiceErrorMessage(error)).toBe(shown);
  });
});
