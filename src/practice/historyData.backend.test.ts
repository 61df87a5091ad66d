/*
 * Checks fetchHistory against the local backend: paging, order, filters, the shape of a row and
 * two kinds of failure. The setup writes slightly more than one page of completed attempts for
 * `user` through the service client and works out the order the read should give, kept in
 * `expected`. Later tests compare their reads with that shared list, while cases that need an
 * empty or cut-off account sign in a fresh user.
 */
import { liveClient, serviceClient, signedInClient } from '../backend/localBackend.testing';
import { PAGE_ROWS } from '../backend/pages';
import { fetchHistory } from './historyData';

// The history's read against the seeded local backend, through real users' clients.
jest.mock('../backend/client', () =>
  jest.requireActual('../backend/localBackend.testing').clientModule(),
);

const service = serviceClient();

/** The Polity Sectional Test of the seed. */
const POLITY_TEST = '7e000000-0000-4000-8000-000000000003';

type User = Awaited<ReturnType<typeof signedInClient>>;

/** A completed attempt created `minute` minutes after a fixed start. */
function completed(userId: string, minute: number, fields: Record<string, unknown> = {}) {
  // `fields` is spread last so that it can replace a default such as the status or the test id.
  // Accuracy stays within 0 to 100: minute 100 gives 100, minute 101 gives 0 again.
  return {
    user_id: userId,
    test_id: POLITY_TEST,
    status: 'COMPLETED',
    accuracy: minute % 101,
    correct_count: 3,
    wrong_count: 2,
    unattempted_count: 9,
    time_taken_seconds: 754,
    created_at: new Date(Date.UTC(2026, 0, 1) + minute * 60_000).toISOString(),
    ...fields,
  };
}

async function insert(rows: Record<string, unknown>[]): Promise<string[]> {
  const { data, error } = await service.from('attempts').insert(rows).select('id');
  if (error) throw new Error(`setup: ${error.message}`);
  return (data as { id: string }[]).map((r) => r.id);
}

describe('fetchHistory', () => {
  let user: User;
  let other: User;
  // With the tied row added in the setup the user has PAGE_ROWS + 8 completed attempts: one full
  // page and a second of 8.
  const count = PAGE_ROWS + 7;
  /** The user's completed attempt ids, newest first. */
  let expected: string[] = [];

  beforeAll(async () => {
    [user, other] = [await signedInClient(), await signedInClient()];
    const rows = Array.from({ length: count }, (_, i) => completed(user.userId, i));
    // Two with the newest creation time: only the id keeps them in one order across pages.
    rows.push(completed(user.userId, count - 1, { accuracy: 12.5 }));
    const ids = await insert(rows);
    // Ids are matched to rows by position, so this relies on the insert answering in the order the
    // rows were sent.
    const withTimes = ids.map((id, i) => ({ id, at: rows[i]!.created_at }));
    // The same order as the query's, built in memory: later time first, then smaller id. The times
    // all come from toISOString, so comparing them as text compares them as times.
    withTimes.sort((a, b) => (a.at === b.at ? (a.id < b.id ? -1 : 1) : a.at < b.at ? 1 : -1));
    expected = withTimes.map((r) => r.id);
    // Both rows are newer than the expected ones, so a lost filter would put them at the head of
    // the list.
    await insert([
      completed(user.userId, count + 10, { status: 'IN_PROGRESS', accuracy: null }),
      completed(other.userId, count + 20),
    ]);
    // Empties the log in place, so the two requests counted in the first test are the read's own.
    user.requests.length = 0;
  });

  it('reads every completed attempt of the user, newest first, page by page', async () => {
    const { data, error } = await fetchHistory(user.userId, user.client);
    expect(error).toBeNull();
    expect(data.map((a) => a.id)).toEqual(expected);
    expect(user.requests.filter((r) => r.includes('/rest/v1/attempts'))).toHaveLength(2);
  });

  // The service role sees every user's attempts: the user and status filters must be the read's own.
  it('leaves out other users and unfinished attempts even for a client that sees everyone', async () => {
    const { data, error } = await fetchHistory(user.userId, service);
    expect(error).toBeNull();
    expect(data.map((a) => a.id)).toEqual(expected);
  });

  it('brings each attempt with its figures and its test as one record', async () => {
    const { data } = await fetchHistory(user.userId, user.client);
    // The oldest attempt is minute 0, hence accuracy 0 % 101 = 0.
    expect(data[data.length - 1]).toEqual({
      id: expected[expected.length - 1],
      accuracy: 0,
      correct_count: 3,
      wrong_count: 2,
      unattempted_count: 9,
      time_taken_seconds: 754,
      created_at: expect.any(String),
      tests: { title: 'Polity Sectional Test', exam_type: 'SECTIONAL', category: null },
    });
    expect(Date.parse(data[data.length - 1]!.created_at)).toBe(Date.UTC(2026, 0, 1));
  });

  it('gives an attempt whose test is gone no test', async () => {
    const fresh = await signedInClient();
    const [id] = await insert([completed(fresh.userId, 0, { test_id: null })]);
    expect(await fetchHistory(fresh.userId, fresh.client)).toEqual({
      data: [expect.objectContaining({ id, tests: null })],
      error: null,
      unreachable: false,
    });
  });

  it('gives none for a user without attempts', async () => {
    const fresh = await signedInClient();
    expect(await fetchHistory(fresh.userId, fresh.client)).toEqual({
      data: [],
      error: null,
      unreachable: false,
    });
  });

  it('answers unreachable, with no rows, when the backend is out of reach', async () => {
    const fresh = await signedInClient();
    // Cut after the sign-in, so it is the history read that fails.
    fresh.dropAfter(0);
    expect(await fetchHistory(fresh.userId, fresh.client)).toEqual({
      data: [],
      error: expect.any(String),
      unreachable: true,
    });
  });

  it('answers a refusal as reachable', async () => {
    // This user does have attempts, so the empty data comes from the refusal.
    expect(await fetchHistory(user.userId, liveClient().client)).toEqual({
      data: [],
      error: expect.any(String),
      unreachable: false,
    });
  });
});
