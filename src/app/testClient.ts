// Test-only stand-in for the backend client, for the root's tests: a stored session, auth events
// the test fires, and a record of every table write. Install it with
//   jest.mock('../backend/client', () => ({ supabase: require('./testClient').fakeClient.supabase }));
import type { Session } from '@supabase/supabase-js';

type Row = Record<string, unknown>;
type AuthListener = (event: string, session: Session | null) => void;

export interface FakeWrite {
  table: string;
  op: 'update' | 'upsert' | 'insert';
  values: Row;
  filters: [string, unknown][];
}

export interface FakeClient {
  /** What getSession answers; set before the root mounts. */
  storedSession: Session | null;
  /** getSession rejects instead of answering. */
  sessionReadFails: boolean;
  /** Error answered by every write (null: writes succeed). */
  writeError: { message: string; code?: string } | null;
  writes: FakeWrite[];
  listeners: Set<AuthListener>;
  /** Fires an auth event at every listener, as the client does. */
  emit(event: string, session: Session | null): void;
  supabase: unknown;
}

export function makeSession(userId: string, token = `token-${userId}`): Session {
  return {
    access_token: token,
    refresh_token: `refresh-${token}`,
    token_type: 'bearer',
    expires_in: 3600,
    expires_at: Math.floor(Date.now() / 1000) + 3600,
    user: {
      id: userId,
      email: `${userId}@example.com`,
      aud: 'authenticated',
      app_metadata: {},
      user_metadata: {},
      created_at: '2026-01-01T00:00:00Z',
    },
  } as Session;
}

function makeFakeClient(): FakeClient {
  const fake: FakeClient = {
    storedSession: null,
    sessionReadFails: false,
    writeError: null,
    writes: [],
    listeners: new Set(),
    emit(event, session) {
      [...fake.listeners].forEach((listener) => listener(event, session));
    },
    supabase: null,
  };

  // A thenable query: filters chain, and awaiting it answers { data, error }.
  function query(table: string) {
    let write: FakeWrite | null = null;
    const builder = {
      select: () => builder,
      maybeSingle: () => builder,
      single: () => builder,
      eq: (column: string, value: unknown) => {
        write?.filters.push([column, value]);
        return builder;
      },
      update: (values: Row) => {
        write = { table, op: 'update', values, filters: [] };
        fake.writes.push(write);
        return builder;
      },
      upsert: (values: Row) => {
        write = { table, op: 'upsert', values, filters: [] };
        fake.writes.push(write);
        return builder;
      },
      insert: (values: Row) => {
        write = { table, op: 'insert', values, filters: [] };
        fake.writes.push(write);
        return builder;
      },
      then<T>(resolve: (answer: { data: unknown; error: unknown; status: number }) => T) {
        const error = write ? fake.writeError : null;
        return Promise.resolve(
          resolve({ data: write ? null : [], error, status: error ? 400 : 200 }),
        );
      },
    };
    return builder;
  }

  fake.supabase = {
    from: query,
    auth: {
      async getSession() {
        if (fake.sessionReadFails) throw new Error('storage unreadable');
        return { data: { session: fake.storedSession }, error: null };
      },
      onAuthStateChange(listener: AuthListener) {
        fake.listeners.add(listener);
        return {
          data: { subscription: { unsubscribe: () => fake.listeners.delete(listener) } },
        };
      },
    },
  };
  return fake;
}

/** The one fake the mocked client module hands out; reset it in beforeEach. */
export const fakeClient: FakeClient = makeFakeClient();

export function resetFakeClient(): FakeClient {
  fakeClient.storedSession = null;
  fakeClient.sessionReadFails = false;
  fakeClient.writeError = null;
  fakeClient.writes = [];
  fakeClient.listeners.clear();
  return fakeClient;
}
