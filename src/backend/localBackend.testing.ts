// Test-only, for the data modules' *.backend.test.ts files (the backend Jest project): real
// clients of the shared local backend that project starts, and a stand-in for ./client, which
// cannot load under Node (it reads build settings and device storage). Install it with
//   jest.mock('./client', () => jest.requireActual('./localBackend.testing').clientModule());
// and pick the client that the modules get with setClient(...).
import type { AddressInfo } from 'node:net';
import { createServer } from 'node:net';

import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import {
  anonKey,
  backendUrl,
  latestMail,
  uniqueEmail,
  unrefDisconnectTimers,
} from '../../local-backend/test/helpers';

export { serviceClient } from '../../local-backend/test/helpers';

export interface LiveClient {
  client: SupabaseClient;
  /** Every request sent, as method, path and decoded query: "GET /rest/v1/profiles?select=id". */
  requests: string[];
  /** Requests after the first `n` go to a closed port: the backend becomes unreachable. */
  dropAfter(n: number): void;
}

let closed: Promise<string> | null = null;

// An address nothing listens on: a port the system just handed out, closed again.
function closedOrigin(): Promise<string> {
  closed ??= new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(`http://127.0.0.1:${port}`));
    });
  });
  return closed;
}

/** A signed-out client as the app builds it, recording its requests. */
export function liveClient({ retries = false }: { retries?: boolean } = {}): LiveClient {
  const origin = backendUrl();
  const requests: string[] = [];
  let drop = Infinity;
  const recording: typeof fetch = async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const sent = requests.push(
      `${init?.method ?? 'GET'} ${decodeURIComponent(url.slice(origin.length))}`,
    );
    return fetch(sent > drop ? url.replace(origin, await closedOrigin()) : input, init);
  };
  const client = createClient(origin, anonKey(), {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    global: { fetch: recording },
    // supabase-js wants a browser-like WebSocket constructor; ws is one.
    realtime: { transport: WebSocket as unknown as typeof globalThis.WebSocket },
  });
  // The client retries a failed read three times over 7 s; unless a case is about those retries,
  // an unreachable backend answers at once.
  if (!retries) (client as unknown as { rest: { retry?: boolean } }).rest.retry = false;
  // A finished test file must not wait for the socket's close timers.
  unrefDisconnectTimers(client);
  return { client, requests, dropAfter: (n) => void (drop = n) };
}

/** A new user, signed in with the e-mail code from the backend's mailbox. */
export async function signedInClient(): Promise<LiveClient & { userId: string }> {
  const live = liveClient();
  const email = uniqueEmail('data');
  const sent = await live.client.auth.signInWithOtp({ email, options: { shouldCreateUser: true } });
  if (sent.error) throw new Error(`signInWithOtp: ${sent.error.message}`);
  const mail = await latestMail(email);
  if (!mail) throw new Error(`no code in the mailbox for ${email}`);
  const { data, error } = await live.client.auth.verifyOtp({
    email,
    token: mail.code,
    type: 'email',
  });
  if (error || !data.user) throw new Error(`verifyOtp: ${error?.message ?? 'no user'}`);
  live.requests.length = 0;
  return { ...live, userId: data.user.id };
}

let current: SupabaseClient | Error | null = null;

/** The client the modules get from now on; an Error is thrown by every use of it. */
export function setClient(client: SupabaseClient | Error): void {
  current = client;
}

/** The mocked ./client module. loadClient keeps the first client it gets, so this one forwards. */
export function clientModule(): { supabase: SupabaseClient } {
  const supabase = new Proxy({} as SupabaseClient, {
    get(_target, name) {
      // A promise resolved with the client must not take it for a thenable.
      if (name === 'then') return undefined;
      if (!current) throw new Error('no backend client chosen: call setClient() first');
      // The real client answers every failure; an exception inside it is made here.
      if (current instanceof Error) throw current;
      const value: unknown = Reflect.get(current, name, current);
      return typeof value === 'function' ? value.bind(current) : value;
    },
  });
  return { supabase };
}
