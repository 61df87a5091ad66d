/*
 * Checks that costly REST filters on app_config get a quick 400, that ordinary patterns still
 * work, and that the process exits on SIGTERM with requests in flight. The filter tests share one
 * server started in beforeAll, and get sends each query there and returns the status with the
 * parsed body. The shutdown test spawns a second server, because it ends the process it examines.
 */
import { spawnBackend, stopBackend, type SpawnedBackend } from './spawn';

// Filters whose cost can grow without bound are refused before the database sees them. These run
// against a server of their own, so a freeze fails here instead of hanging the shared one.

let server: SpawnedBackend;

beforeAll(async () => {
  server = await spawnBackend({}, 'limits');
}, 70_000);

afterAll(async () => {
  // server is still unset when the spawn failed, and then there is nothing to stop.
  if (server) await stopBackend(server.child);
});

/**
 * The abort signal rejects the fetch after timeoutMs, so a frozen server becomes a failed test.
 */
async function get(query: string, timeoutMs = 5000): Promise<{ status: number; body: unknown }> {
  const res = await fetch(`${server.url}/rest/v1/app_config?${query}`, {
    headers: { apikey: server.anonKey },
    signal: AbortSignal.timeout(timeoutMs),
  });
  const text = await res.text();
  // JSON.parse would throw on an empty body, so that case becomes null.
  return { status: res.status, body: text === '' ? null : (JSON.parse(text) as unknown) };
}

const enc = encodeURIComponent;

describe('bounded filters', () => {
  it.each([
    ['nested repetition', `key=match.${enc('(a+)+$')}`, '2201B'],
    ['triply nested star', `key=imatch.${enc('((a*)*)*b')}`, '2201B'],
    ['repeated group holding a repeat', `key=match.${enc('((ab)+c)*')}`, '2201B'],
    ['counted repeat of a repeat', `key=match.${enc('(a{1,9}){1,9}')}`, '2201B'],
    ['back-reference', `key=match.${enc('(a)\\1')}`, '2201B'],
    ['long pattern', `key=match.${'a'.repeat(300)}`, '2201B'],
    ['inside a logic tree', `or=(key.match.${enc('(a+)+')},key.eq.x)`, '2201B'],
    ['negated', `key=not.imatch.${enc('(.*)*x')}`, '2201B'],
    ['long like pattern', `key=ilike.${'a'.repeat(300)}`, 'PGRST100'],
    ['like with many wildcards', `key=like.${'*a'.repeat(20)}`, 'PGRST100'],
    ['invalid pattern', `key=match.${enc('(unclosed')}`, '2201B'],
    [
      'in with a huge list',
      `key=in.(${Array.from({ length: 1001 }, (_, i) => i).join(',')})`,
      'PGRST100',
    ],
  ])('refuses %s quickly with a 400', async (_name, query, code) => {
    const started = Date.now();
    const { status, body } = await get(query);
    expect(Date.now() - started).toBeLessThan(2000);
    expect(status).toBe(400);
    const error = body as Record<string, unknown>;
    // Comparing the sorted key list fails on an extra field as well as on a missing one.
    expect(Object.keys(error).sort()).toEqual(['code', 'details', 'hint', 'message']);
    expect(error.code).toBe(code);
    expect(typeof error.message).toBe('string');
    // the next request is answered
    expect((await get('select=key&limit=1')).status).toBe(200);
  });

  it.each([
    ['a prefix', '^dark'],
    ['alternation', '^(light|dark)$'],
    ['one repeated group', '^(ab)+c?$'],
    ['classes and counts', '^[a-z_]{1,40}[0-9]*$'],
    ['an escaped bracket', '\\[x\\]+'],
    ['a quantified class holding a paren', '[()]+x*'],
    ['a repeated non-capturing group', '^(?:ab)+$'],
  ])('keeps ordinary patterns working: %s', async (_name, pattern) => {
    const { status, body } = await get(`select=key&key=match.${enc(pattern)}`);
    // Pairing the pattern with the status puts the pattern into the failure message.
    expect([pattern, status]).toEqual([pattern, 200]);
    expect(Array.isArray(body)).toBe(true);
  });

  it('keeps limit and offset bounded', async () => {
    const huge = await get('select=key&limit=999999999&offset=999999999');
    expect(huge).toEqual({ status: 200, body: [] });
    expect((await get('select=key&limit=1e9')).status).toBe(400);
  });
});

describe('shutdown', () => {
  it('exits on SIGTERM while requests are in flight', async () => {
    const busy = await spawnBackend({}, 'limits-sigterm');
    const inFlight = Array.from({ length: 20 }, () =>
      fetch(`${busy.url}/rest/v1/app_config?select=key&key=match.${enc('^[a-z]+$')}`, {
        headers: { apikey: busy.anonKey },
      }).catch(() => null),
    );
    // The listener is attached before the signal is sent, so a fast exit is not missed.
    const exited = new Promise<number | null>((resolve) =>
      busy.child.once('exit', (code) => resolve(code)),
    );
    const started = Date.now();
    busy.child.kill('SIGTERM');
    const code = await exited;
    expect(Date.now() - started).toBeLessThan(5000);
    // Node reports a null code for a child killed by a signal, so 0 means it ended by itself.
    expect(code).toBe(0);
    await Promise.all(inFlight);
  }, 70_000);
});
