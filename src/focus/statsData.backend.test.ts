/*
 * Checks the statistics reads and the deletion with real rows. Each test signs in a fresh user, so
 * counts are not disturbed by rows of other tests, and must call setClient before the function
 * under test. Seeding and the check after a deletion go through the service client instead, apart
 * from the user whose access is being tested.
 */
import { serviceClient, setClient, signedInClient } from '../backend/localBackend.testing';
import { NOTHING_DELETED, deleteStatsSession, readStatsInputs } from './statsData';

// The statistics reads and the deletion against the local backend and its row-level security.
jest.mock('../backend/client', () =>
  jest.requireActual('../backend/localBackend.testing').clientModule(),
);

const service = serviceClient();
const BASE = Date.parse('2026-06-01T06:00:00Z');

/**
 * Starts lie one hour apart, counted from `from`, so successive batches continue the series
 * instead of repeating it: the batch at 500 begins 500 hours after BASE.
 */
function rows(userId: string, count: number, from = 0) {
  return Array.from({ length: count }, (_, i) => {
    const start = BASE + (from + i) * 3_600_000;
    return {
      user_id: userId,
      started_at: new Date(start).toISOString(),
      ended_at: new Date(start + 60_000).toISOString(),
      elapsed_seconds: 60,
    };
  });
}

/**
 * Inserts in batches of at most 500, so 1205 rows go in as 500, 500 and 205.
 */
async function seed(userId: string, count: number): Promise<string[]> {
  const ids: string[] = [];
  for (let from = 0; from < count; from += 500) {
    const { data, error } = await service
      .from('sessions')
      .insert(rows(userId, Math.min(500, count - from), from))
      .select('id');
    // Stops here so that a failed insert doesn't surface later as a wrong count.
    if (error) throw new Error(`seeding sessions: ${error.message}`);
    ids.push(...(data as { id: string }[]).map((r) => r.id));
  }
  return ids;
}

/**
 * Asks through the service client: a row merely hidden from the signed-in user must not pass for a
 * deleted one.
 */
async function stillThere(id: string): Promise<boolean> {
  const { data } = await service.from('sessions').select('id').eq('id', id);
  return (data ?? []).length === 1;
}

describe('reading the statistics', () => {
  it('reads every session past the per-read cap, with the subjects and the goal', async () => {
    const user = await signedInClient();
    setClient(user.client);
    await seed(user.userId, 1205);
    await service
      .from('subjects')
      .insert({ user_id: user.userId, name: 'Polity', color: '#112233' });
    await service.from('profiles').upsert({ id: user.userId, daily_goal_seconds: 5400 });
    const { data: inputs, error } = await readStatsInputs(user.userId);
    expect(error).toBeNull();
    expect(inputs.sessions).toHaveLength(1205);
    // The length alone would still fit if one page repeated a row and another lost one; distinct
    // ids rule that out.
    expect(new Set(inputs.sessions.map((s) => s.id)).size).toBe(1205);
    // toEqual also fails on extra columns, so this holds the read to STATS_SESSION_COLUMNS.
    expect(inputs.sessions[0]).toEqual({
      id: expect.any(String),
      elapsed_seconds: 60,
      subject_id: null,
      started_at: expect.any(String),
    });
    expect(inputs.subjects).toEqual([{ id: expect.any(String), name: 'Polity', color: '#112233' }]);
    expect(inputs.goalSecs).toBe(5400);
  });

  it('reads nothing and no goal for a user without rows', async () => {
    const user = await signedInClient();
    setClient(user.client);
    // Having no rows is a success, and the goal stays null here rather than turning into a
    // default.
    expect(await readStatsInputs(user.userId)).toEqual({
      data: { sessions: [], subjects: [], goalSecs: null },
      error: null,
      unreachable: false,
    });
  });
});

describe('deleting a session', () => {
  it('deletes the user’s own row and gets it back', async () => {
    const user = await signedInClient();
    setClient(user.client);
    const [id] = await seed(user.userId, 2);
    expect(await deleteStatsSession(id as string, user.userId)).toEqual({
      data: null,
      error: null,
      unreachable: false,
    });
    expect(await stillThere(id as string)).toBe(false);
  });

  // With the user id, the query's own user_id filter already excludes the row; without it, only
  // row-level security does.
  it.each([
    ['with the user id', true],
    ['without a user id', false],
  ])('fails for another user’s row, %s, and leaves it', async (_label, withUser) => {
    const owner = await signedInClient();
    const [id] = await seed(owner.userId, 1);
    const other = await signedInClient();
    setClient(other.client);
    const result = await deleteStatsSession(id as string, withUser ? other.userId : null);
    // The backend reports no error in this case: the failure comes from the empty list of returned
    // rows.
    expect(result).toEqual({ data: null, error: NOTHING_DELETED, unreachable: false });
    expect(await stillThere(id as string)).toBe(true);
  });
});
