import { createClient, type AuthChangeEvent } from '@supabase/supabase-js';

import { signOutOnThisDevice } from './signOut';

const URL = 'http://127.0.0.1:9';
const STORAGE_KEY = 'sb-127-auth-token';

// A real client over an in-memory store that already holds a live session, with a fetch the
// test controls: the sign-out path of the real client is what is under test.
function clientWith(fetchImpl: typeof fetch, signedIn = true) {
  const store = new Map<string, string>();
  const now = Math.floor(Date.now() / 1000);
  if (signedIn)
    store.set(
      STORAGE_KEY,
      JSON.stringify({
        access_token: 'header.payload.signature',
        refresh_token: 'refresh-1',
        token_type: 'bearer',
        expires_in: 3600,
        expires_at: now + 3600,
        user: {
          id: 'u1',
          aud: 'authenticated',
          app_metadata: {},
          user_metadata: {},
          created_at: '',
        },
      }),
    );
  const client = createClient(URL, 'anon', {
    auth: {
      storage: {
        getItem: async (k: string) => store.get(k) ?? null,
        setItem: async (k: string, v: string) => void store.set(k, v),
        removeItem: async (k: string) => void store.delete(k),
      },
      storageKey: STORAGE_KEY,
      autoRefreshToken: false,
      persistSession: true,
      detectSessionInUrl: false,
    },
    global: { fetch: fetchImpl },
  });
  const events: AuthChangeEvent[] = [];
  client.auth.onAuthStateChange((event) => void events.push(event));
  return { client, store, events };
}

const offline: typeof fetch = async () => {
  throw new TypeError('Network request failed');
};
const answering =
  (status: number): typeof fetch =>
  async () =>
    new Response(status === 204 ? null : JSON.stringify({ msg: 'nope' }), {
      status,
      headers: { 'content-type': 'application/json' },
    });

describe('signOutOnThisDevice', () => {
  it.each([
    ['the backend confirms', answering(204), null],
    ['the device is offline', offline, { unreachable: true }],
    ['the backend answers with a server error', answering(500), { unreachable: false }],
  ])('ends the stored session when %s', async (_case, fetchImpl, complaint) => {
    const { client, store, events } = clientWith(fetchImpl);
    expect((await client.auth.getSession()).data.session).not.toBeNull();

    const answer = await signOutOnThisDevice(client);

    if (complaint) expect(answer).toMatchObject({ ...complaint, error: expect.any(String) });
    else expect(answer.error).toBeNull();
    expect((await client.auth.getSession()).data.session).toBeNull();
    expect(store.has(STORAGE_KEY)).toBe(false);
    expect(events).toContain('SIGNED_OUT');
  });

  it('succeeds quietly when nobody is signed in, even offline', async () => {
    const { client } = clientWith(offline, false);
    expect((await signOutOnThisDevice(client)).error).toBeNull();
    expect((await client.auth.getSession()).data.session).toBeNull();
  });
});
