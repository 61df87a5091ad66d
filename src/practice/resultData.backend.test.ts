/*
 * Submits one fully correct attempt as its owner, then reads it back as the owner, as a second
 * user and over a dropped connection. The setup runs once and its attempt is shared by the tests,
 * which only read it. The three outcomes must stay distinct: a row, no row without an error, and
 * an error.
 */
import { signedInClient } from '../backend/localBackend.testing';
import { fetchResult, fetchResultAnswers } from './resultData';
import { resultFigures } from './resultFigures';
import { createAttempt, fetchTestQuestions, saveSubmission } from './runnerData';
import { scoreAttempt } from './scoring';

// The result's reads against the seeded local backend, after a real submission through the
// runner's own calls: row-level security decides whose attempt may be read.
jest.mock('../backend/client', () =>
  jest.requireActual('../backend/localBackend.testing').clientModule(),
);
// The build settings read Expo's inlined environment, which plain Node cannot load.
jest.mock('../backend/settings', () => ({ SITE_URL: 'https://talvex.example' }));

/** The Polity Sectional Test: 14 questions, one of them worth 3 marks, the rest 2. */
const POLITY_TEST = '7e000000-0000-4000-8000-000000000003';

type User = Awaited<ReturnType<typeof signedInClient>>;

/**
 * Filled by the setup before the first test; both users are signed in separately, so each client
 * carries its own session.
 */
let owner: User;
let other: User;
let attemptId = '';

beforeAll(async () => {
  [owner, other] = [await signedInClient(), await signedInClient()];
  const questions = await fetchTestQuestions(POLITY_TEST, owner.client);
  // The figures below rest on these 14 questions, so a different seed stops the setup here rather
  // than as a puzzling mismatch later.
  if (questions.error || questions.data.length !== 14) {
    throw new Error(`setup: ${questions.error ?? 'no questions'}`);
  }
  const created = await createAttempt(
    POLITY_TEST,
    owner.userId,
    '2027-01-01T10:00:00.000Z',
    owner.client,
  );
  if (created.error) throw new Error(`setup: ${created.error}`);
  attemptId = created.data;
  // Answering each question with its own right letter earns 13 × 2 + 3 = 29, the score and the
  // maximum expected below.
  const allRight = Object.fromEntries(questions.data.map((q) => [q.id, q.correct_option]));
  const score = scoreAttempt(questions.data, allRight, { marks: 2, negative: 0.66 });
  // The 600 equals the seconds between the start time above and the end time given here.
  const saved = await saveSubmission(
    attemptId,
    score,
    600,
    '2027-01-01T10:10:00.000Z',
    owner.client,
  );
  if (saved.error) throw new Error(`setup: ${saved.error}`);
});

describe('the result of an attempt', () => {
  it('reads the attempt with its test and the answers with their own marks', async () => {
    const attempt = await fetchResult(attemptId, owner.client);
    expect(attempt.error).toBeNull();
    // Only the start of the end time is compared, so the form in which the backend writes
    // fractions and the zone does not matter.
    expect(attempt.data).toMatchObject({
      id: attemptId,
      total_score: 29,
      correct_count: 14,
      wrong_count: 0,
      unattempted_count: 0,
      accuracy: 100,
      ended_at: expect.stringMatching(/^2027-01-01T10:10:00/),
      tests: { title: 'Polity Sectional Test', marks_per_question: 2, negative_marking: 0.66 },
    });

    const answers = await fetchResultAnswers(attemptId, owner.client);
    expect(answers.error).toBeNull();
    expect(answers.data).toHaveLength(14);
    // The override has to arrive with the joined question: without it the maximum would come to 14
    // × 2 = 28.
    expect(answers.data.filter((a) => a.questions?.marks_override === 3)).toHaveLength(1);

    const figures = resultFigures(attempt.data!, answers.data);
    expect(figures).toMatchObject({
      questions: 14,
      maximum: 29,
      score: 29,
      marksEarned: 29,
      negativeMarks: 0,
      ringShare: 1,
    });
  });

  it("answers nothing for another user's attempt", async () => {
    // An attempt hidden by row-level security looks just like one that does not exist: null data
    // and no error.
    expect(await fetchResult(attemptId, other.client)).toEqual({
      data: null,
      error: null,
      unreachable: false,
    });
    expect((await fetchResultAnswers(attemptId, other.client)).data).toEqual([]);
  });

  it('answers an unreachable backend as a failure, not as a missing attempt', async () => {
    // A fresh user is dropped here, which leaves the shared owner and other clients connected.
    const user = await signedInClient();
    user.dropAfter(0);
    const read = await fetchResult(attemptId, user.client);
    expect(read).toMatchObject({ data: null, unreachable: true });
    expect(read.error).toBeTruthy();
  });
});
