// Test-only stand-in for the backend client: a tiny in-memory "profiles" / "admin_users" store with
// the query shapes the account screens use. Tests install it with
//   jest.mock('../backend/client', () => ({ supabase: require('./testSupport').fakeSupabase }));

type Row = Record<string, unknown>;

export interface FakeUser {
  id: string;
  email?: string;
  user_metadata?: Row;
}

export interface FakeCall {
  table: string;
  op: 'select' | 'upsert' | 'update';
  values?: Row;
  filter?: [string, unknown];
}

interface Answer {
  data: unknown;
  error: { message: string } | null;
  status: number;
}

/**
 * What a test and the fake client share: the test fills in rows, failures and holds beforehand,
 * and afterwards reads what was recorded. Keys join table and operation, such as
 * `profiles.update`.
 */
class FakeState {
  user: FakeUser | null = null;
  tables: Record<string, Row[]> = { profiles: [], admin_users: [] };
  /** "<table>.<op>" keys that answer with an error. */
  failing = new Set<string>();
  /** "<table>.<op>" keys that answer with no rows (as row-level security would). */
  empty = new Set<string>();
  calls: FakeCall[] = [];
  resetMails: { email: string; redirectTo?: string }[] = [];
  resetError: string | null = null;
  invoked: { name: string; body: unknown }[] = [];
  signOuts = 0;
  private held = new Map<string, (() => void)[]>();
  private holding = new Set<string>();

  /** Makes later "<table>.<op>" answers wait until release(key). */
  hold(key: string) {
    this.holding.add(key);
  }

  /**
   * The key stops holding before the waiting calls are woken, so requests made from then on pass
   * straight through. Waiters resume in the order they arrived; releasing a key nobody waits on
   * does nothing.
   */
  release(key: string) {
    this.holding.delete(key);
    const waiting = this.held.get(key) ?? [];
    this.held.delete(key);
    waiting.forEach((go) => go());
  }

  /**
   * Passes at once unless the key is held; otherwise it parks its resolver, and several calls can
   * wait under one key.
   */
  async gate(key: string) {
    if (!this.holding.has(key)) return;
    await new Promise<void>((resolve) => {
      this.held.set(key, [...(this.held.get(key) ?? []), resolve]);
    });
  }

  writes(table = 'profiles') {
    return this.calls.filter((c) => c.table === table && c.op !== 'select');
  }
}

/**
 * Replaced as a whole on reset. The client below looks `fake` up at each use, so it follows the
 * new state without being installed again; a test that keeps its own reference to the old object
 * would not.
 */
export let fake = new FakeState();

export function resetFakeBackend(): FakeState {
  fake = new FakeState();
  return fake;
}

const ok = (data: unknown): Answer => ({ data, error: null, status: 200 });
const failure = (message: string): Answer => ({ data: null, error: { message }, status: 400 });

/**
 * Names must be joined by bare commas, as they are not trimmed. A column the row lacks is left
 * out, not set to null. The result is a copy, so changing it at the top level does not alter the
 * store.
 */
function pick(row: Row, columns: string): Row {
  if (columns === '*' || columns === '') return { ...row };
  const out: Row = {};
  for (const c of columns.split(',')) if (c in row) out[c] = row[c];
  return out;
}

/**
 * Each call has its own variables, so queries do not affect one another. The builder methods only
 * note what is wanted; nothing touches the tables until the query is awaited.
 */
function query(table: string) {
  let op: FakeCall['op'] = 'select';
  let values: Row | undefined;
  let columns: string | null = null;
  let filter: [string, unknown] | undefined;
  let single = false;

  const run = async (): Promise<Answer> => {
    const key = `${table}.${op}`;
    // Logged before the gate, so a test can see a request that is still held. Failures are looked
    // up after it and can thus be set while the request waits.
    fake.calls.push({ table, op, values, filter });
    await fake.gate(key);
    if (fake.failing.has(key)) return failure(`${key} failed`);
    // Returns before the tables are touched, so a write under such a key changes nothing.
    if (fake.empty.has(key)) return ok(single ? null : []);
    const rows = (fake.tables[table] ??= []);
    // Without a filter every row matches, so an update without `eq` changes the whole table.
    const matches = filter ? rows.filter((r) => r[filter![0]] === filter![1]) : rows;
    if (op === 'select') {
      const picked = matches.map((r) => pick(r, columns ?? '*'));
      return ok(single ? (picked[0] ?? null) : picked);
    }
    if (op === 'upsert') {
      // Rows are matched by `id` alone and merged: upserting a phone onto a row with a name keeps
      // the name.
      const existing = rows.find((r) => r.id === values!.id);
      const row = existing ? Object.assign(existing, values) : { ...values };
      if (!existing) rows.push(row);
      return ok(columns === null ? null : [pick(row, columns)]);
    }
    matches.forEach((r) => Object.assign(r, values));
    // Data is null unless `select` was chained, and otherwise an array of the changed rows, even
    // after `maybeSingle`.
    return ok(columns === null ? null : matches.map((r) => pick(r, columns!)));
  };

  const builder = {
    select(cols = '*') {
      columns = cols;
      return builder;
    },
    upsert(row: Row) {
      op = 'upsert';
      values = row;
      return builder;
    },
    update(fields: Row) {
      op = 'update';
      values = fields;
      return builder;
    },
    eq(column: string, value: unknown) {
      filter = [column, value];
      return builder;
    },
    maybeSingle() {
      single = true;
      return builder;
    },
    // Makes the builder awaitable. Each await runs the query again and logs another call.
    then<A, B>(onFulfilled: (a: Answer) => A, onRejected?: (e: unknown) => B) {
      return run().then(onFulfilled, onRejected);
    },
  };
  return builder;
}

export const fakeSupabase = {
  from: (table: string) => query(table),
  auth: {
    async getUser() {
      return { data: { user: fake.user }, error: fake.user ? null : { message: 'no user' } };
    },
    async resetPasswordForEmail(email: string, opts?: { redirectTo?: string }) {
      // The request is recorded even when `resetError` makes the answer an error.
      fake.resetMails.push({ email, redirectTo: opts?.redirectTo });
      return { data: {}, error: fake.resetError ? { message: fake.resetError } : null };
    },
    async signOut() {
      // Only counts the call; `fake.user` stays as it was.
      fake.signOuts += 1;
      return { error: null };
    },
  },
  functions: {
    async invoke(name: string, opts: { body: unknown }) {
      fake.invoked.push({ name, body: opts.body });
      return { data: {}, error: null };
    },
  },
};
