/*
 * Checks which wrong answers come back for revision, using attempts written straight into the
 * local backend. The setup gives one user 51 completed attempts and a running one, and a second
 * user a single attempt, with the questions chosen so that each filter has an answer to keep out.
 * The cases then read through the signed-in clients and count the requests, which shows where a
 * read stops early or needs another page. Request lists are emptied and dropped connections
 * restored between cases.
 */
import { serviceClient, signedInClient } from '../backend/localBackend.testing';
import type { QuestionRecord } from '../backend/practiceRecords';
import { fetchMissedAnswers, fetchWrongAnswers } from './revisionData';

// The revision's reads against the seeded local backend with real signed-in users: row-level
// security and the filters decide whose wrong answers come back.
jest.mock('../backend/client', () =>
  jest.requireActual('../backend/localBackend.testing').clientModule(),
);

const service = serviceClient();

/** The Polity Sectional Test. */
const POLITY_TEST = '7e000000-0000-4000-8000-000000000003';
/** The seeded bank's question with this code: a0000000-…-000000000113 for 113. */
const bank = (code: number) => `a0000000-0000-4000-8000-000000000${code}`;

type User = Awaited<ReturnType<typeof signedInClient>>;

let owner: User;
let other: User;

/**
 * The minute sets created_at, and so which attempts are the newest.
 */
const minute = (n: number) => new Date(Date.UTC(2026, 10, 1, 8, n)).toISOString();

/** Attempts of a user, inserted as the backend would hold them once taken. */
async function insertAttempts(
  userId: string,
  attempts: { status: string; at: string; answers: [number, boolean | null][] }[],
): Promise<void> {
  const made = await service
    .from('attempts')
    .insert(
      attempts.map((a) => ({
        test_id: POLITY_TEST,
        user_id: userId,
        status: a.status,
        created_at: a.at,
      })),
    )
    .select('id');
  if (made.error) throw new Error(`setup: ${made.error.message}`);
  // The ids are matched to the attempts by position below, so this relies on the insert returning
  // its rows in the order given.
  const ids = (made.data as { id: string }[]).map((r) => r.id);
  // A null result stands for an unanswered question and stores no letter. Otherwise the letter is
  // 'A' whatever the question's key says, because is_correct is stored as given and is what the
  // reads filter on.
  const answers = attempts.flatMap((a, i) =>
    a.answers.map(([code, isCorrect]) => ({
      attempt_id: ids[i],
      question_id: bank(code),
      selected_option: isCorrect === null ? null : 'A',
      is_correct: isCorrect,
    })),
  );
  const saved = await service.from('attempt_answers').insert(answers);
  if (saved.error) throw new Error(`setup: ${saved.error.message}`);
}

beforeAll(async () => {
  [owner, other] = [await signedInClient(), await signedInClient()];
  // 51 completed attempts: the oldest one falls outside the window of 50. The newest misses
  // 101, leaves 102 unanswered and gets 103 right; another in the middle misses 101 and 104.
  // An attempt still running missed 106.
  const completed = Array.from({ length: 51 }, (_, i) => ({
    status: 'COMPLETED',
    at: minute(i),
    answers: [] as [number, boolean | null][],
  }));
  completed[0]!.answers = [[107, false]];
  completed[25]!.answers = [
    [101, false],
    [104, false],
  ];
  completed[50]!.answers = [
    [101, false],
    [102, null],
    [103, true],
  ];
  // The running attempt is the newest of all, so without the status filter its miss, 106, would be
  // read and would also push a completed attempt out of the window.
  await insertAttempts(owner.userId, [
    ...completed,
    { status: 'IN_PROGRESS', at: minute(55), answers: [[106, false]] },
  ]);
  await insertAttempts(other.userId, [
    { status: 'COMPLETED', at: minute(1), answers: [[105, false]] },
  ]);
});

beforeEach(() => {
  owner.requests.length = 0;
});

afterEach(() => owner.dropAfter(Infinity));

describe('fetchMissedAnswers', () => {
  it('reads the wrong answers of the 50 newest completed attempts, with whole questions', async () => {
    const read = await fetchMissedAnswers(owner.userId, owner.client);
    expect(read.error).toBeNull();
    // 101 was missed in two attempts and comes back twice, since repeats are removed later, in
    // revisionQueue. The ids are sorted here because the rows arrive by answer id, which says
    // nothing about the question.
    expect(read.data.map((r) => r.question_id).sort()).toEqual([bank(101), bank(101), bank(104)]);
    for (const row of read.data) {
      const question = row.questions as QuestionRecord;
      expect(question.id).toBe(row.question_id);
      expect(question).toEqual(
        expect.objectContaining({
          content: expect.any(String),
          subject: expect.any(String),
          correct_option: expect.stringMatching(/^[A-D]$/),
          option_a: expect.any(String),
          explanation: expect.anything(),
        }),
      );
    }
    // One request for the attempts and one for the single page of answers.
    expect(owner.requests).toHaveLength(2);
  });

  it("reads only the user's own attempts", async () => {
    const read = await fetchMissedAnswers(other.userId, other.client);
    expect(read.error).toBeNull();
    expect(read.data.map((r) => r.question_id)).toEqual([bank(105)]);
    // Another user's id asks for rows that row-level security does not hand over.
    expect(await fetchMissedAnswers(owner.userId, other.client)).toEqual({
      data: [],
      error: null,
      unreachable: false,
    });
  });

  it('asks for no answers when there is no completed attempt', async () => {
    const fresh = await signedInClient();
    expect(await fetchMissedAnswers(fresh.userId, fresh.client)).toEqual({
      data: [],
      error: null,
      unreachable: false,
    });
    // Only the attempts are asked for: an empty id list ends the read before the answers.
    expect(fresh.requests).toHaveLength(1);
  });

  it.each([
    ['the attempts', 0],
    ['the answers', 1],
  ])('answers no rows with the error when %s cannot be read', async (_name, kept) => {
    owner.dropAfter(kept);
    const read = await fetchMissedAnswers(owner.userId, owner.client);
    expect(read.data).toEqual([]);
    expect(read.error).not.toBeNull();
    expect(read.unreachable).toBe(true);
    // The dropped request is recorded too, and nothing is sent after it. With 0 kept, the attempts
    // read is the only request; with 1 kept, the failing answers read is the second.
    expect(owner.requests).toHaveLength(kept + 1);
  });
});

describe('fetchWrongAnswers', () => {
  it('reads every miss of fifty full papers, past one page of rows', async () => {
    const heavy = await signedInClient();
    // 48 attempts missing the same 21 questions: 1,008 wrong answers.
    const codes = [
      ...Array.from({ length: 14 }, (_, i) => 101 + i),
      201,
      202,
      203,
      204,
      205,
      206,
      207,
    ];
    // 48 attempts stay within the window of 50, so none is cut off and all 48 × 21 = 1,008 misses
    // must arrive.
    await insertAttempts(
      heavy.userId,
      Array.from({ length: 48 }, (_, i) => ({
        status: 'COMPLETED',
        at: minute(i),
        answers: codes.map((code) => [code, false] as [number, boolean]),
      })),
    );
    // beforeEach empties only the owner's list; this client has its own, and the count below must
    // cover this read alone.
    heavy.requests.length = 0;
    const read = await fetchMissedAnswers(heavy.userId, heavy.client);
    expect(read.error).toBeNull();
    expect(read.data).toHaveLength(48 * codes.length);
    // The misses cover just 21 different questions, so the full row count shows that repeats
    // survive the paging.
    expect(new Set(read.data.map((r) => r.question_id)).size).toBe(codes.length);
    // The attempts, then two pages of answers.
    expect(heavy.requests).toHaveLength(3);
  });

  it('sends nothing for no attempts', async () => {
    expect(await fetchWrongAnswers([], owner.client)).toEqual({
      data: [],
      error: null,
      unreachable: false,
    });
    // The early return comes before any query is built, so not even a request with an empty id
    // list goes out.
    expect(owner.requests).toEqual([]);
  });
});
