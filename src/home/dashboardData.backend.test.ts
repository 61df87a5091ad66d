import { serviceClient, setClient, signedInClient } from '../backend/localBackend.testing';
import { fetchReadiness, fetchStats, fetchStreak } from './dashboardData';

// The dashboard's reads against the local backend, which caps every answer at 1,000 rows.
jest.mock('../backend/client', () =>
  jest.requireActual('../backend/localBackend.testing').clientModule(),
);

// The device's key-value store, in memory (the revision schedule is empty: every miss is due).
const mockKv = new Map<string, string>();
jest.mock('../platform/kv', () => ({
  kvGet: async (key: string) => mockKv.get(key) ?? null,
  kvSet: async (key: string, value: string) => {
    mockKv.set(key, value);
    return true;
  },
  kvUpdate: async () => null,
}));

const service = serviceClient();
const WORD = `dash${Math.random().toString(36).slice(2, 8)}`;
// Local times, like the figures.
const NOW = new Date(2026, 5, 15, 20, 0);
const onDay = (back: number, hour: number) => new Date(2026, 5, 15 - back, hour, 0);

function setupOk(answer: { error: { message: string } | null }): void {
  if (answer.error) throw new Error(answer.error.message);
}

async function insertAll(table: string, rows: Record<string, unknown>[]): Promise<void> {
  for (let i = 0; i < rows.length; i += 1000) {
    setupOk(await service.from(table).insert(rows.slice(i, i + 1000)));
  }
}

/** Ten ten-minute sessions on each of the given days back from NOW, from 08:00 on. */
const sessionsOn = (userId: string, days: number[]) =>
  days.flatMap((back) =>
    Array.from({ length: 10 }, (_, h) => {
      const start = onDay(back, 8 + h);
      return {
        user_id: userId,
        started_at: start.toISOString(),
        ended_at: new Date(start.getTime() + 600_000).toISOString(),
        elapsed_seconds: 600,
      };
    }),
  );

type User = Awaited<ReturnType<typeof signedInClient>>;
let studier: User;
let other: User;

beforeAll(async () => {
  [studier, other] = [await signedInClient(), await signedInClient()];
});

afterAll(async () => {
  await service.from('questions').delete().like('subject', `${WORD}%`);
});

describe('fetchStreak and fetchStats', () => {
  beforeAll(async () => {
    // 1,200 sessions over 120 days, all but day 60 back; the other user studied on day 60.
    const days = Array.from({ length: 121 }, (_, d) => d).filter((d) => d !== 60);
    await insertAll('sessions', sessionsOn(studier.userId, days));
    await insertAll('sessions', sessionsOn(other.userId, [60]));
  });

  // With the service role, which row-level security does not restrict: the user filter is the
  // module's own.
  it('counts the streak over every page of the window, of the user alone', async () => {
    setClient(service);
    expect(await fetchStreak(studier.userId, NOW)).toEqual({
      data: 60,
      error: null,
      unreachable: false,
    });
    expect((await fetchStreak(other.userId, NOW)).data).toBe(0);
  });

  it("adds up today's sessions", async () => {
    setClient(studier.client);
    expect((await fetchStats(studier.userId, NOW)).data).toEqual({
      todayMins: 100,
      todayLabel: '1h 40m',
    });
  });
});

describe('fetchReadiness', () => {
  const SUBJECTS = ['never', 'half', 'always', 'early'].map((s) => `${WORD}-${s}`);
  let questionIds: string[] = [];

  beforeAll(async () => {
    // 100 questions, 25 of each subject, older than any real bank so no other read meets them.
    const questions = Array.from({ length: 105 }, (_, i) => ({
      content: `${WORD} question ${i}`,
      correct_option: 'A',
      subject: SUBJECTS[i % 4],
      created_at: new Date(Date.UTC(2001, 0, 1) + i * 1000).toISOString(),
    }));
    const { data, error } = await service.from('questions').insert(questions).select('id');
    if (error) throw new Error(error.message);
    questionIds = data.map((r) => r.id as string);

    const attempt = async (userId: string, n: number, status: string, accuracy: number) => {
      const created = new Date(onDay(0, 0).getTime() - n * 3_600_000).toISOString();
      const row = { user_id: userId, status, accuracy, created_at: created };
      const { data: one, error: failed } = await service
        .from('attempts')
        .insert(row)
        .select('id')
        .single();
      if (failed) throw new Error(failed.message);
      return one.id as string;
    };
    // Newest first: an unfinished attempt, 20 finished ones, then a 21st, older, finished one.
    const unfinished = await attempt(studier.userId, 0, 'IN_PROGRESS', 0);
    const counted: string[] = [];
    for (let n = 1; n <= 20; n++) counted.push(await attempt(studier.userId, n, 'COMPLETED', 40));
    const older = await attempt(studier.userId, 21, 'COMPLETED', 90);
    const others = await attempt(other.userId, 0, 'COMPLETED', 5);

    // Subject "never" always wrong, "half" right in even attempts, "always" right, "early" right
    // in the first five; the five extra questions unanswered. The attempts that must not count
    // have every answer right, so counting any of them shows.
    const answersOf = (attemptId: string, k: number | null) =>
      questionIds.map((questionId, i) => {
        const right = k === null ? true : [false, k % 2 === 0, true, k < 5][i % 4];
        return {
          attempt_id: attemptId,
          question_id: questionId,
          selected_option: i >= 100 ? null : right ? 'A' : 'B',
          is_correct: i >= 100 ? null : right,
        };
      });
    const answers = [
      ...counted.flatMap((id, k) => answersOf(id, k)),
      ...[unfinished, older, others].flatMap((id) => answersOf(id, null)),
    ];
    await insertAll('attempt_answers', answers);
  });

  it('reads all 2,000 answers of the 20 newest finished attempts of the user', async () => {
    setClient(service);
    mockKv.clear();
    const read = await fetchReadiness(studier.userId, NOW);
    expect(read.error).toBeNull();
    expect(read.data.inputs).toEqual({
      avgAccuracy: (20 * 40 + 90) / 21,
      studyDays14: 14,
      testsTaken: 21,
    });
    expect(read.data.weakSubjects).toEqual([
      { name: SUBJECTS[0], accuracy: 0, count: 500 },
      { name: SUBJECTS[3], accuracy: 25, count: 500 },
      { name: SUBJECTS[1], accuracy: 50, count: 500 },
      { name: SUBJECTS[2], accuracy: 100, count: 500 },
    ]);
    // Each missed question once: 25 always missed, 25 in every other attempt, 25 after the fifth.
    expect(read.data.revisionDue).toBe(75);
  });

  it("counts nothing of another user's attempts", async () => {
    setClient(other.client);
    const read = await fetchReadiness(other.userId, NOW);
    expect(read.data.inputs).toMatchObject({ avgAccuracy: 5, testsTaken: 1 });
    expect(read.data.weakSubjects.map((s) => s.accuracy)).toEqual([100, 100, 100, 100]);
    expect(read.data.revisionDue).toBe(0);
  });
});
