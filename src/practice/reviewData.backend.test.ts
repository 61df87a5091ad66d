/*
 * Submits one attempt at a test as a signed-in user, then checks what fetchReview reads back from
 * it. The setup runs once and goes through the runner's own functions, so the cases share one
 * stored attempt and compare against the question list kept in polity. The cases only read; some
 * cut the owner's connection after a set number of requests, which is why the request list is
 * emptied before each case and the limit lifted after it.
 */
import { signedInClient } from '../backend/localBackend.testing';
import type { QuestionRecord } from '../backend/practiceRecords';
import { reviewClass } from './review';
import { fetchReview } from './reviewData';
import { createAttempt, fetchTestQuestions, saveSubmission } from './runnerData';
import { scoreAttempt } from './scoring';

// A submitted attempt read back for its review, against the seeded local backend with real
// signed-in users: row-level security decides whose answers come back.
jest.mock('../backend/client', () =>
  jest.requireActual('../backend/localBackend.testing').clientModule(),
);

/** The Polity Sectional Test: 14 questions. */
const POLITY_TEST = '7e000000-0000-4000-8000-000000000003';

type User = Awaited<ReturnType<typeof signedInClient>>;

let owner: User;
let other: User;
let polity: QuestionRecord[] = [];
let attemptId = '';

const wrongLetter = (q: QuestionRecord) => (q.correct_option === 'A' ? 'B' : 'A');

beforeAll(async () => {
  [owner, other] = [await signedInClient(), await signedInClient()];
  const read = await fetchTestQuestions(POLITY_TEST, owner.client);
  if (read.error || read.data.length !== 14) {
    throw new Error(`setup: ${read.error ?? 'no questions'}`);
  }
  polity = read.data;
  const created = await createAttempt(
    POLITY_TEST,
    owner.userId,
    new Date().toISOString(),
    owner.client,
  );
  if (created.error) throw new Error(`setup: ${created.error}`);
  attemptId = created.data;
  // The first question right, the second wrong, the rest left unanswered.
  const [first, second] = polity as [QuestionRecord, QuestionRecord];
  // The answer map holds two entries; the other questions have no key in it, which is how they
  // count as unanswered.
  const score = scoreAttempt(
    polity,
    { [first.id]: first.correct_option, [second.id]: wrongLetter(second) },
    { marks: 2, negative: 0.66 },
  );
  const saved = await saveSubmission(attemptId, score, 600, new Date().toISOString(), owner.client);
  if (saved.error) throw new Error(`setup: ${saved.error}`);
});

// dropAfter counts from the requests recorded so far.
beforeEach(() => {
  owner.requests.length = 0;
});

afterEach(() => owner.dropAfter(Infinity));

describe('fetchReview', () => {
  it("reads the owner's answers with their questions in the test's order", async () => {
    const review = await fetchReview(attemptId, owner.client);
    expect(review.error).toBeNull();
    expect(review.data.map((r) => r.question_id)).toEqual(polity.map((q) => q.id));
    expect(review.data.map((r) => r.questions.content)).toEqual(polity.map((q) => q.content));
    // A dropped question is expected as correct whatever was picked, so that test comes before the
    // one for the second question.
    const expected = polity.map((q, i) =>
      i === 0 || q.is_dropped ? 'correct' : i === 1 ? 'wrong' : 'skipped',
    );
    expect(review.data.map(reviewClass)).toEqual(expected);
    expect(review.data[1]?.selected_option).toBe(wrongLetter(polity[1]!));
  });

  it.each([
    ['another user', () => ({ user: other, id: attemptId })],
    ['no attempt of that id', () => ({ user: owner, id: '00000000-0000-4000-8000-000000000000' })],
  ])('answers no rows and no error for %s', async (_name, reader) => {
    // The table holds functions because it is built before beforeAll runs, when owner, other and
    // attemptId are not set yet.
    const { user, id } = reader();
    const review = await fetchReview(id, user.client);
    expect(review).toEqual({ data: [], error: null, unreachable: false });
  });

  it('fails when the answers cannot be read', async () => {
    owner.dropAfter(0);
    const review = await fetchReview(attemptId, owner.client);
    expect(review.error).not.toBeNull();
    expect(review.unreachable).toBe(true);
    expect(review.data).toEqual([]);
  });

  // The answers come ordered by their id; without the test's order they stay that way.
  it.each([
    ['the attempt', 1],
    ["the test's question list", 2],
  ])('keeps all answers in arrival order when %s cannot be read', async (_name, kept) => {
    // fetchReview asks for the answers, then the attempt, then the question list. Keeping 1
    // request fails the attempt read; keeping 2 fails the list.
    owner.dropAfter(kept);
    const review = await fetchReview(attemptId, owner.client);
    expect(review.error).toBeNull();
    const ids = review.data.map((r) => r.id);
    expect(ids).toHaveLength(14);
    // sort works in place, so without the copy the list would be compared with itself and pass in
    // any order.
    expect(ids).toEqual([...ids].sort());
  });
});
