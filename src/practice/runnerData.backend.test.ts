/*
 * Runs the backend calls of the runner against a live local database and checks both what they
 * answer and what they leave stored. Setup signs in two users and reads one seeded 14-question
 * test, from which the score builders and the expected answer rows are derived. Writes go through
 * a user's own client, while a service client reads the rows back, so a refused write shows as
 * unchanged data. Each signed-in user carries a request log and a switch that loses requests; both
 * are shared state, so tests clear the log and restore the switch before later tests rely on them.
 */
import { randomUUID } from 'node:crypto';

import type { SupabaseClient } from '@supabase/supabase-js';

import { liveClient, serviceClient, signedInClient } from '../backend/localBackend.testing';
import { PAGE_ROWS } from '../backend/pages';
import type { QuestionRecord } from '../backend/practiceRecords';
import type { Result } from '../backend/result';
import { createAttempt, fetchTestMarking, fetchTestQuestions, saveSubmission } from './runnerData';
import type { AttemptScore } from './scoring';
import { scoreAttempt } from './scoring';

// The runner's start and submission against the seeded local backend, with real signed-in
// users: row-level security decides whose attempt and answers may be written.
jest.mock('../backend/client', () =>
  jest.requireActual('../backend/localBackend.testing').clientModule(),
);

/**
 * Reads past row-level security, so it serves for checking results; a call under test made through
 * it would prove nothing about what a user may do.
 */
const service = serviceClient();

type User = Awaited<ReturnType<typeof signedInClient>>;

/** The seeded test with this number: 7e000000-…-000000000003 for 3. */
const seededTest = (n: number) => `7e000000-0000-4000-8000-0000000000${String(n).padStart(2, '0')}`;
/** The seeded bank's question with this code: a0000000-…-000000000113 for '113'. */
const bankQuestion = (code: string) => `a0000000-0000-4000-8000-000000000${code}`;

/** The Polity Sectional Test: 14 questions, 101 to 114 in order; 113 carries 3 marks. */
const POLITY_TEST = seededTest(3);
/**
 * A draft that the signed-in users can neither read nor attempt; the tests for unreadable tests
 * and refused attempts depend on that.
 */
const DRAFT_TEST = seededTest(13);

/**
 * These stay unset until beforeAll has run, but describe bodies and it.each tables are evaluated
 * before that. Tables therefore hold functions that read them, not their values.
 */
let owner: User;
let other: User;
let polity: QuestionRecord[] = [];

beforeAll(async () => {
  // Two separate sign-ins give two different user ids, which the tests on another user's attempt
  // need.
  [owner, other] = [await signedInClient(), await signedInClient()];
  const read = await fetchTestQuestions(POLITY_TEST, owner.client);
  // An incomplete seed stops the run here, instead of surfacing later as wrong totals: the
  // expected 11 unanswered questions follow from exactly 14.
  if (read.error || read.data.length !== 14)
    throw new Error(`setup: ${read.error ?? 'no questions'}`);
  polity = read.data;
});

beforeEach(() => {
  // Drops what setup and earlier tests logged, so a test that compares the whole log sees its own
  // requests alone.
  owner.requests.length = 0;
  other.requests.length = 0;
});

/**
 * Gives a valid letter that is never the right one: a question whose answer is A gets B, one whose
 * answer is C gets A.
 */
function wrongLetter(q: QuestionRecord): string {
  return q.correct_option === 'A' ? 'B' : 'A';
}

/** The Polity test scored with the first question right, the second wrong and 113 right. */
function firstScore(): AttemptScore {
  // Worked total: 2 for the first, 0.66 off for the second and 3 for question 113 make 4.34, with
  // the other 11 questions unanswered. Needs the questions loaded by beforeAll.
  const [first, second] = polity as [QuestionRecord, QuestionRecord];
  const q113 = polity.find((q) => q.id === bankQuestion('113'))!;
  return scoreAttempt(
    polity,
    {
      [first.id]: first.correct_option,
      [second.id]: wrongLetter(second),
      [q113.id]: q113.correct_option,
    },
    { marks: 2, negative: 0.66 },
  );
}

/** The same test answered differently: the first question now wrong, the fourth right. */
function secondScore(): AttemptScore {
  // Compared with the first score, the second question and 113 go from answered to unanswered, so
  // a resubmission has to overwrite stored letters with null as well as change them.
  const [first, , , fourth] = polity as QuestionRecord[];
  return scoreAttempt(
    polity,
    { [first!.id]: wrongLetter(first!), [fourth!.id]: fourth!.correct_option },
    { marks: 2, negative: 0.66 },
  );
}

/**
 * Creates a fresh attempt, so a test does not see the answer rows of another, and throws if that
 * fails. It then empties the log, so the insert into attempts is not mistaken for a request of the
 * submission under test.
 */
async function newAttempt(user: User = owner): Promise<string> {
  const created = await createAttempt(
    POLITY_TEST,
    user.userId,
    new Date().toISOString(),
    user.client,
  );
  if (created.error) throw new Error(`setup: ${created.error}`);
  user.requests.length = 0;
  return created.data;
}

/** The attempt and its answers as they are stored, past row-level security. */
async function stored(attemptId: string) {
  const attempt = await service.from('attempts').select('*').eq('id', attemptId).single();
  const answers = await service
    .from('attempt_answers')
    .select('question_id, selected_option, is_correct, time_taken_seconds')
    .eq('attempt_id', attemptId);
  if (attempt.error || answers.error) {
    throw new Error(`read back: ${(attempt.error ?? answers.error)!.message}`);
  }
  const rows = (answers.data ?? []) as {
    question_id: string;
    selected_option: string | null;
    is_correct: boolean | null;
    time_taken_seconds: number;
  }[];
  // The query asks for no order, so the rows are put in test order here; comparisons with a
  // score's rows depend on it.
  const order = polity.map((q) => q.id);
  rows.sort((a, b) => order.indexOf(a.question_id) - order.indexOf(b.question_id));
  return { attempt: attempt.data as Record<string, unknown>, answers: rows };
}

/** The answer rows a score should leave behind, in test order. */
function rowsOf(score: AttemptScore) {
  // saveSubmission writes 0 seconds for each answer; the time taken is kept on the attempt alone.
  return score.rows.map((r) => ({ ...r, time_taken_seconds: 0 }));
}

describe('fetchTestMarking', () => {
  // The last case has no marks stored and must come out with the defaults. Minutes become seconds
  // on the way: 28 minutes are 1680 seconds.
  it.each([
    ['with its own marking', 3, { durationSeconds: 28 * 60, marks: 2, negative: 0.66 }],
    ['with fractional marking', 2, { durationSeconds: 20 * 60, marks: 2.5, negative: 0.83 }],
    ['with empty marks, as 2 and 0.66', 10, { durationSeconds: 28 * 60, marks: 2, negative: 0.66 }],
  ])('reads a test %s', async (_label, n, expected) => {
    expect(await fetchTestMarking(seededTest(n), owner.client)).toEqual({
      data: expected,
      error: null,
      unreachable: false,
    });
  });

  // The insert leaves out the duration, which must read as 0, meaning no limit. The stored
  // negative marking of 0 is a real value and must not be replaced by the 0.66 default, or a wrong
  // answer would cost marks.
  it('gives a custom test without a time limit 0 seconds and keeps a stored 0 off', async () => {
    const { data, error } = await owner.client
      .from('tests')
      .insert({
        title: 'Practice — Polity',
        exam_type: 'CUSTOM',
        category: 'CUSTOM',
        visibility: 'INVITE',
        status: 'PUBLISHED',
        created_by: owner.userId,
        marks_per_question: 1,
        negative_marking: 0,
      })
      .select('id')
      .single();
    if (error) throw new Error(`setup: ${error.message}`);
    expect((await fetchTestMarking((data as { id: string }).id, owner.client)).data).toEqual({
      durationSeconds: 0,
      marks: 1,
      negative: 0,
    });
  });

  // For a signed-in user, a hidden row and a missing row look the same: the query finds nothing
  // and reports no error. The caller has to handle null apart from a failure.
  it.each([
    ['a test that does not exist', randomUUID()],
    ['a draft the user may not read', DRAFT_TEST],
  ])('answers null, not an error, for %s', async (_label, id) => {
    expect(await fetchTestMarking(id, owner.client)).toEqual({
      data: null,
      error: null,
      unreachable: false,
    });
  });
});

describe('fetchTestQuestions', () => {
  it('gives the Polity test its 14 questions in test order with every column', () => {
    expect(polity.map((q) => q.id)).toEqual(
      Array.from({ length: 14 }, (_, i) => bankQuestion(String(101 + i))),
    );
    expect(polity[12]).toMatchObject({
      id: bankQuestion('113'),
      content: expect.stringContaining('National Emergency'),
      option_a: 'Article 352',
      option_d: 'Article 365',
      correct_option: 'A',
      marks_override: 3,
      negative_override: null,
      is_dropped: false,
    });
  });

  // The expected codes are not ascending, so an accidental sort by question id would fail here.
  it("keeps the order of the test's links, not of the question ids", async () => {
    const { data, error } = await fetchTestQuestions(seededTest(2), owner.client);
    expect(error).toBeNull();
    expect(data.map((q) => q.id)).toEqual(
      ['404', '406', '411', '304', '306', '604', '610', '614', '506', '204'].map(bankQuestion),
    );
  });

  it.each([
    ['a test without linked questions', seededTest(12)],
    ['a test that does not exist', randomUUID()],
  ])('answers no questions and no error for %s', async (_label, id) => {
    expect(await fetchTestQuestions(id, owner.client)).toEqual({
      data: [],
      error: null,
      unreachable: false,
    });
  });

  // A test of more questions than one read answers would need a thousand more in the shared
  // bank, which other files read whole; the read is checked to go by pages of the test order.
  it('reads by pages of the test order, so a long test is not cut at one read', async () => {
    await fetchTestQuestions(POLITY_TEST, owner.client);
    // One request is the whole log: 14 questions fit in the first page, and the offset and limit
    // in it show that the read is paged.
    expect(owner.requests).toEqual([
      expect.stringMatching(
        new RegExp(
          `^GET /rest/v1/test_questions\\?.*order=question_order\\.asc.*offset=0&limit=${PAGE_ROWS}`,
        ),
      ),
    ]);
  });
});

describe('createAttempt', () => {
  it('creates the user\'s attempt "IN_PROGRESS" with its start time and answers its id', async () => {
    const started = '2027-01-01T09:30:00.000Z';
    const created = await createAttempt(POLITY_TEST, owner.userId, started, owner.client);
    expect(created).toEqual({ data: expect.any(String), error: null, unreachable: false });
    const { attempt, answers } = await stored(created.data);
    expect(attempt).toMatchObject({
      test_id: POLITY_TEST,
      user_id: owner.userId,
      status: 'IN_PROGRESS',
      ended_at: null,
      total_score: null,
    });
    // Compared as instants, because the database may write the same moment in a different text
    // form from the one sent.
    expect(Date.parse(attempt.started_at as string)).toBe(Date.parse(started));
    expect(answers).toEqual([]);
  });

  // The user ids are functions because the table is built before beforeAll has signed anyone in.
  // Unlike a read, a refused insert answers an error, and the id is then an empty string.
  it.each([
    ['at a draft test', DRAFT_TEST, () => owner.userId],
    ["under another user's id", POLITY_TEST, () => other.userId],
  ])('answers a refusal, with no id, for an attempt %s', async (_label, testId, userId) => {
    expect(await createAttempt(testId, userId(), new Date().toISOString(), owner.client)).toEqual({
      data: '',
      error: expect.any(String),
      unreachable: false,
    });
  });
});

describe('saveSubmission', () => {
  it('writes one answer row per question first, then completes the attempt with its figures', async () => {
    const attemptId = await newAttempt();
    const score = firstScore();
    const ended = '2027-01-01T10:00:00.000Z';
    expect(await saveSubmission(attemptId, score, 754, ended, owner.client)).toEqual({
      data: null,
      error: null,
      unreachable: false,
    });

    const { attempt, answers } = await stored(attemptId);
    expect(answers).toEqual(rowsOf(score));
    expect(answers).toHaveLength(14);
    // Unanswered questions are stored too, with null for correctness, so 14 rows hold 3 answered
    // and 11 unanswered.
    expect(answers.filter((a) => a.is_correct === null)).toHaveLength(11);
    expect(attempt).toMatchObject({
      status: 'COMPLETED',
      total_score: 4.34,
      correct_count: 2,
      wrong_count: 1,
      unattempted_count: 11,
      time_taken_seconds: 754,
    });
    // Two right out of three answered gives 200 / 3, about 66.67; unanswered questions do not
    // lower it. The comparison allows for the last digits of a fraction that does not end.
    expect(Number(attempt.accuracy)).toBeCloseTo(200 / 3, 10);
    expect(Date.parse(attempt.ended_at as string)).toBe(Date.parse(ended));

    // The order matters: completing first would leave a completed attempt without answers if the
    // second request were lost. The conflict target in the POST is what lets a repeated submission
    // rewrite its rows.
    const writes = owner.requests.filter((r) => !r.startsWith('GET'));
    expect(writes).toEqual([
      expect.stringMatching(
        /^POST \/rest\/v1\/attempt_answers\?.*on_conflict=attempt_id,question_id/,
      ),
      expect.stringMatching(/^PATCH \/rest\/v1\/attempts\?.*id=eq\./),
    ]);
  });

  // The scores are passed as functions since the questions are not loaded when this table is
  // built. The time changes from 100 to 130 in both cases, so even an identical resubmission must
  // update the attempt.
  it.each([
    ['the same submission again', firstScore],
    ['a submission with changed answers', secondScore],
  ])('leaves one row per question with the latest values after %s', async (_label, again) => {
    const attemptId = await newAttempt();
    await saveSubmission(attemptId, firstScore(), 100, new Date().toISOString(), owner.client);
    const latest = again();
    expect(
      (await saveSubmission(attemptId, latest, 130, new Date().toISOString(), owner.client)).error,
    ).toBeNull();

    const { attempt, answers } = await stored(attemptId);
    expect(answers).toEqual(rowsOf(latest));
    expect(attempt).toMatchObject({
      status: 'COMPLETED',
      total_score: latest.total_score,
      correct_count: latest.correct_count,
      wrong_count: latest.wrong_count,
      unattempted_count: latest.unattempted_count,
      time_taken_seconds: 130,
    });
  });

  it('keeps the answers of a submission whose completion got no answer, and a retry finishes it', async () => {
    const attemptId = await newAttempt();
    // Lets one request through, the answer rows, and loses the completion that follows.
    owner.dropAfter(1);
    const lost = await saveSubmission(
      attemptId,
      firstScore(),
      90,
      new Date().toISOString(),
      owner.client,
    );
    expect(lost).toEqual({ data: null, error: expect.any(String), unreachable: true });
    let now = await stored(attemptId);
    expect(now.attempt.status).toBe('IN_PROGRESS');
    expect(now.answers).toHaveLength(14);

    // Restores the connection before the retry. The retry carries other answers, so the check
    // below also shows that the rows of the lost try are replaced, not kept beside the new ones.
    owner.dropAfter(Infinity);
    const latest = secondScore();
    expect(
      (await saveSubmission(attemptId, latest, 95, new Date().toISOString(), owner.client)).error,
    ).toBeNull();
    now = await stored(attemptId);
    expect(now.attempt).toMatchObject({ status: 'COMPLETED', time_taken_seconds: 95 });
    expect(now.answers).toEqual(rowsOf(latest));
  });

  // Each case makes the first step of the submission fail in its own way; the boolean is the
  // expected unreachable flag, true for a lost connection and false for a refusal by the backend.
  it.each<[string, (attemptId: string) => Promise<Result<null>>, boolean]>([
    [
      'no answer came back',
      (attemptId) => {
        owner.dropAfter(0);
        return saveSubmission(attemptId, firstScore(), 60, new Date().toISOString(), owner.client);
      },
      true,
    ],
    [
      'the backend refused the answers',
      (attemptId) => {
        // Adds a row for a question that does not exist. The rows go in one request, so this one
        // bad row must keep the 14 good ones from being stored too.
        const score = firstScore();
        const rows = [
          ...score.rows,
          { question_id: randomUUID(), selected_option: 'A', is_correct: false },
        ];
        return saveSubmission(
          attemptId,
          { ...score, rows },
          60,
          new Date().toISOString(),
          owner.client,
        );
      },
      false,
    ],
  ])('does not complete the attempt when %s for its answers', async (_label, save, unreachable) => {
    const attemptId = await newAttempt();
    // The owner is shared by later tests, so the connection is restored even when the expectation
    // fails.
    try {
      expect(await save(attemptId)).toEqual({ data: null, error: expect.any(String), unreachable });
    } finally {
      owner.dropAfter(Infinity);
    }
    const { attempt, answers } = await stored(attemptId);
    expect(attempt.status).toBe('IN_PROGRESS');
    expect(answers).toEqual([]);
    // The completion must not even be sent. This path does not match attempt_answers, and the
    // insert that created the attempt was already cleared from the log.
    expect(owner.requests.filter((r) => r.includes('/rest/v1/attempts'))).toEqual([]);
  });

  // With no rows the answers step is skipped and the completion goes out alone. Accuracy must be 0
  // here, not the result of dividing zero by zero.
  it('completes an attempt without questions without sending any answer rows', async () => {
    const attemptId = await newAttempt();
    const empty = scoreAttempt([], {}, { marks: 2, negative: 0.66 });
    expect(
      (await saveSubmission(attemptId, empty, 5, new Date().toISOString(), owner.client)).error,
    ).toBeNull();
    expect(owner.requests.filter((r) => r.includes('attempt_answers'))).toEqual([]);
    expect((await stored(attemptId)).attempt).toMatchObject({
      status: 'COMPLETED',
      total_score: 0,
      correct_count: 0,
      wrong_count: 0,
      unattempted_count: 0,
      accuracy: 0,
    });
  });

  describe("another user's attempt", () => {
    let attemptId = '';
    // A function, because the questions are not loaded yet when the describe body runs.
    const before = () => rowsOf(firstScore());

    beforeAll(async () => {
      // The owner's answers are stored, but the attempt's completion never arrived.
      attemptId = await newAttempt();
      owner.dropAfter(1);
      await saveSubmission(attemptId, firstScore(), 90, new Date().toISOString(), owner.client);
      owner.dropAfter(Infinity);
    });

    // The first case is stopped at the answer rows. The second has no rows, skips that step and
    // reaches the update of the attempt, which matches nothing. Both cases use the same attempt,
    // so it must come out unchanged from each.
    it.each<[string, () => AttemptScore]>([
      ['rewrite its answers', secondScore],
      // Row-level security skips the update silently: the call must still report it.
      ['complete it without answers', () => scoreAttempt([], {}, { marks: 2, negative: 0.66 })],
    ])('cannot %s', async (_label, score) => {
      const result = await saveSubmission(
        attemptId,
        score(),
        1,
        new Date().toISOString(),
        other.client,
      );
      expect(result).toEqual({ data: null, error: expect.any(String), unreachable: false });
      const { attempt, answers } = await stored(attemptId);
      expect(attempt).toMatchObject({
        status: 'IN_PROGRESS',
        user_id: owner.userId,
        total_score: null,
      });
      expect(answers).toEqual(before());
    });
  });
});

describe('failures', () => {
  // Name, call and the empty value expected as data on failure: null, an empty id or an empty
  // list. The random ids belong to no stored user or attempt, and the scores are built inside the
  // functions, after the questions are loaded.
  const calls: [string, (db: SupabaseClient) => Promise<Result<unknown>>, unknown][] = [
    ['fetchTestMarking', (db) => fetchTestMarking(POLITY_TEST, db), null],
    [
      'createAttempt',
      (db) => createAttempt(POLITY_TEST, randomUUID(), new Date().toISOString(), db),
      '',
    ],
    ['fetchTestQuestions', (db) => fetchTestQuestions(POLITY_TEST, db), []],
    [
      'saveSubmission',
      (db) => saveSubmission(randomUUID(), firstScore(), 1, new Date().toISOString(), db),
      null,
    ],
  ];

  it.each(calls)('%s: a backend out of reach answers unreachable', async (_n, call, empty) => {
    // A user of its own loses the connection here, so the shared owner needs no restoring.
    const user = await signedInClient();
    user.dropAfter(0);
    expect(await call(user.client)).toEqual({
      data: empty,
      error: expect.any(String),
      unreachable: true,
    });
  });

  it.each(calls)(
    '%s: a caller without a session is refused, reachable',
    async (_n, call, empty) => {
      // The backend does answer here, so unreachable stays false. Without a session even the reads
      // give an error, not the empty success a signed-in user gets for a hidden test.
      expect(await call(liveClient().client)).toEqual({
        data: empty,
        error: expect.any(String),
        unreachable: false,
      });
    },
  );
});
