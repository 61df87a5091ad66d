import { fetchUserSessions, SESSION_PAGE_ROWS } from './sessions';
import { liveClient, serviceClient, signedInClient, setClient } from './localBackend.testing';

// Reading the sessions record against the local backend, which caps every answer at
// SESSION_PAGE_ROWS rows as the hosted one does.
jest.mock('./client', () => jest.requireActual('./localBackend.testing').clientModule());

const service = serviceClient();
const START = Date.UTC(2026, 0, 1);

/**
 * Stores `count` sessions of a user past row-level security, `perMinute` to a start time from
 * `start` on; returns their ids.
 */
async function seed(userId: string, count: number, perMinute = 1, start = START) {
  const rows = Array.from({ length: count }, (_, i) => {
    const started = start + Math.floor(i / perMinute) * 60_000;
    return {
      user_id: userId,
      started_at: new Date(started).toISOString(),
      ended_at: new Date(started + 60_000).toISOString(),
      elapsed_seconds: 60,
    };
  });
  const ids: string[] = [];
  for (let i = 0; i < rows.length; i += SESSION_PAGE_ROWS) {
    const { data, error } = await service
      .from('sessions')
      .insert(rows.slice(i, i + SESSION_PAGE_ROWS))
      .select('id');
    if (error) throw new Error(`setup: ${error.message}`);
    ids.push(...data.map((r) => r.id as string));
  }
  return ids;
}

/** The first row of each page read, from the requests sent. */
const pageStarts = (requests: string[]) =>
  requests.map((r) => Number(/[?&]offset=(\d+)/.exec(r)?.[1]));

describe('fetchUserSessions', () => {
  it.each([
    [0, [0]],
    [999, [0]],
    [1000, [0, 1000]],
    [2500, [0, 1000, 2000]],
  ])('reads all of %d rows in start order, page by page', async (count, pages) => {
    const user = await signedInClient();
    setClient(user.client);
    const ids = await seed(user.userId, count);

    const { data, error, unreachable } = await fetchUserSessions(user.userId, ['id', 'started_at']);
    expect({ error, unreachable }).toEqual({ error: null, unreachable: false });
    expect(data.map((r) => r.id).sort()).toEqual(ids.sort());
    const starts = data.map((r) => r.started_at);
    expect(starts).toEqual([...starts].sort());
    expect(pageStarts(user.requests)).toEqual(pages);
    // One user's rows never share a start time; the id still fixes the order of any two that
    // would, so pages of another backend could not overlap.
    for (const request of user.requests) expect(request).toContain('order=started_at.asc,id.asc');
  });

  describe('of one user in a span', () => {
    let userId = '';
    beforeAll(async () => {
      const [user, other] = [await signedInClient(), await signedInClient()];
      userId = user.userId;
      await seed(userId, 1500);
      await seed(other.userId, 1, 1, Date.UTC(2026, 5, 1));
    });

    // Read with the service role, which row-level security does not restrict: the user filter
    // is the module's own.
    it.each([
      ['a full time', '2026-01-01T10:00:00.000Z', 900],
      ["a time without a zone, in the backend's UTC", '2026-01-01T10:00', 900],
      ['a bare date', '2026-01-02', 60],
    ])('keeps only the user and the rows from %s', async (_label, since, expected) => {
      setClient(service);
      const { data, error } = await fetchUserSessions(userId, ['user_id', 'started_at'], { since });
      expect(error).toBeNull();
      expect(data).toHaveLength(expected);
      expect(data.every((r) => r.user_id === userId && r.started_at >= '2026-01-01T10:00')).toBe(
        true,
      );
      expect(Object.keys(data[0]!).sort()).toEqual(['started_at', 'user_id']);
    });
  });

  /** A new signed-in user with `count` sessions. */
  async function userWithRows(count: number) {
    const user = await signedInClient();
    await seed(user.userId, count);
    return user;
  }

  // Each arrangement picks the client the module reads with and returns whose rows it reads.
  it.each<[string, () => Promise<string>, number, string | RegExp, boolean]>([
    [
      'an error answer on the first page',
      async () => {
        const user = await userWithRows(10);
        setClient(liveClient().client);
        return user.userId;
      },
      0,
      'permission denied for table sessions',
      false,
    ],
    [
      'a connection lost on the third page',
      async () => {
        const user = await userWithRows(2200);
        user.dropAfter(2);
        setClient(user.client);
        return user.userId;
      },
      2000,
      /fetch failed/,
      true,
    ],
    [
      'a thrown exception',
      async () => {
        const user = await userWithRows(10);
        setClient(new Error('boom'));
        return user.userId;
      },
      0,
      'boom',
      true,
    ],
  ])(
    'gives back %s with the rows read before it',
    async (_label, arrange, before, message, unreachable) => {
      const result = await fetchUserSessions(await arrange(), ['id']);
      expect(result).toEqual({
        data: expect.any(Array),
        error: expect.stringMatching(message),
        unreachable,
      });
      expect(result.data).toHaveLength(before);
    },
  );
});
