import { fetchUserSessions } from './sessions';

type Row = { started_at: string; elapsed_seconds: number; user_id: string };

const mockTable: { rows: Row[]; failAtFrom: number | null; calls: string[] } = {
  rows: [],
  failAtFrom: null,
  calls: [],
};

// A stand-in for the query builder that honours the filters, and caps every answer as the
// backend does.
jest.mock('./client', () => ({
  supabase: {
    from: () => {
      let rows = [...mockTable.rows];
      let answer: { data: unknown; error: unknown } = { data: null, error: null };
      const builder = {
        select: () => builder,
        eq: (col: keyof Row, v: unknown) => ((rows = rows.filter((r) => r[col] === v)), builder),
        gte: (col: keyof Row, v: string) => (
          (rows = rows.filter((r) => String(r[col]) >= v)),
          builder
        ),
        order: () => builder,
        range: (from: number, to: number) => {
          mockTable.calls.push(`${from}-${to}`);
          answer =
            mockTable.failAtFrom === from
              ? { data: null, error: { message: 'boom' } }
              : { data: rows.slice(from, Math.min(to + 1, from + 1000)), error: null };
          return builder;
        },
        then: (resolve: (v: unknown) => void) => resolve(answer),
      };
      return builder;
    },
  },
}));

function seed(count: number, userId = 'u1') {
  mockTable.rows = Array.from({ length: count }, (_, i) => ({
    user_id: userId,
    started_at: new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString(),
    elapsed_seconds: 60,
  }));
}

beforeEach(() => {
  mockTable.rows = [];
  mockTable.failAtFrom = null;
  mockTable.calls = [];
});

describe('fetchUserSessions', () => {
  it.each([
    [0, ['0-999']],
    [999, ['0-999']],
    [1000, ['0-999', '1000-1999']],
    [2500, ['0-999', '1000-1999', '2000-2999']],
  ])('reads all of %d rows in pages', async (count, pages) => {
    seed(count);
    const { data, error } = await fetchUserSessions('u1', ['started_at', 'elapsed_seconds']);
    expect(error).toBeNull();
    expect(data).toHaveLength(count);
    expect(mockTable.calls).toEqual(pages);
  });

  it('keeps only the user and the span asked for', async () => {
    seed(1500);
    mockTable.rows.push({
      user_id: 'u2',
      started_at: '2026-06-01T00:00:00.000Z',
      elapsed_seconds: 9,
    });
    const { data } = await fetchUserSessions('u1', ['started_at'], { since: '2026-01-01T10:00' });
    expect(data).toHaveLength(1500 - 600);
  });

  it('gives back the error and the rows read before it', async () => {
    seed(2200);
    mockTable.failAtFrom = 2000;
    const { data, error } = await fetchUserSessions('u1', ['started_at']);
    expect(error).toBe('boom');
    expect(data).toHaveLength(2000);
  });
});
