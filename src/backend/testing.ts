// Test-only: one in-memory stand-in for the backend client, for component tests. Never imported
// by app code. Install it in a test file with
//   jest.mock('../backend/client', () => jest.requireActual('../backend/testing').clientModule());
//   beforeEach(() => resetFakeBackend());
// then seed and inspect `fakeBackend`:
//   fakeBackend.tables.profiles = [{ id: 'u1', full_name: 'Asha' }];
//   fakeBackend.signIn('u1');
//   fakeBackend.fail('profiles.update');  fakeBackend.hold('sessions.select', 1);
//   expect(fakeBackend.writes('profiles')).toEqual([...]);
//
// Keys name one operation: "<table>.<op>" (op: select, insert, update, upsert, delete),
// "auth.<method>", "functions.<name>", "rpc.<name>" or "storage.<bucket>.createSignedUrl";
// "<scope>.*" and "*" match several.
// Rows are kept as written, with no row-level security; a test that needs column defaults
// (generated ids) or unique keys beyond `id` sets `defaults` and `unique` for the table, and one
// that reads an embed ("study_groups(id, name)", or under a name of its own:
// "series:test_series(tab_display)") names the link, by table, in `relations`.
// Filters read values as the service does (see `matches`), `or(...)` text included; a text the
// service would refuse answers its 400 rather than throwing. `select(cols, { count: 'exact' })`
// answers `count` too, and with `head: true` no rows.
// Realtime: `client.channel(topic, opts)` hands out a FakeChannel (presence and row inserts);
// a test plays the others with `setPresence(topic, key, metas)` and `insertEvent(table, row)`.
import type { Session } from '@supabase/supabase-js';

export type Row = Record<string, unknown>;

export type TableOp = 'select' | 'insert' | 'update' | 'upsert' | 'delete';

export type FilterOp = 'eq' | 'neq' | 'in' | 'gte' | 'lte' | 'like' | 'ilike' | 'or' | 'notnull';

/** One filter of a query, as [op, column, value]: ['eq', 'id', 'u1']; or(text) is ['or', '', text]. */
export type Filter = [FilterOp, string, unknown];

/** One table query as it reached the backend (when it was awaited). */
export interface TableCall {
  table: string;
  op: TableOp;
  /** The written row or rows; absent for select and delete. */
  values?: Row | Row[];
  filters: Filter[];
  /** The column list asked back, null when none was. */
  columns: string | null;
  /** The upsert's conflict columns. */
  onConflict?: string;
  /** The row limit asked for, when one was. */
  limit?: number;
  /** A count of the matching rows was asked for. */
  count?: boolean;
  /** Only the count: no rows come back. */
  head?: boolean;
}

export interface AuthCall {
  method: string;
  args: unknown[];
}

export interface FunctionCall {
  name: string;
  body: unknown;
}

export type RpcReply =
  | ((args: Row, backend: FakeBackend) => unknown)
  | Row
  | unknown[]
  | string
  | number
  | boolean
  | null;

export interface SignedUrlCall {
  bucket: string;
  path: string;
  expiresIn: number;
}

export interface RpcCall {
  name: string;
  args: unknown;
}

export interface Failure {
  message: string;
  /** 0 answers like a failed fetch (no answer came back). */
  status: number;
  code?: string;
  details?: string;
  /** The call rejects instead of answering. */
  throws?: boolean;
  /** How many more answers fail; without it, all of them. */
  left?: number;
}

export interface FailOptions {
  message?: string;
  status?: number;
  code?: string;
  /** Answer like a failed fetch: status 0 and the text the app sees offline. */
  unreachable?: boolean;
  throws?: boolean;
  /** Only the next `times` answers fail; the ones after answer as usual. */
  times?: number;
}

export type AuthListener = (event: string, session: Session | null) => void;

export interface Answer {
  data: unknown;
  error: { message: string; code: string; details: string; hint: string } | null;
  status: number;
  /** The number of matching rows, when a count was asked for. */
  count: number | null;
}

/** The backend answers at most this many rows per read. */
export const MAX_ROWS = 1000;

/** The code every e-mail sign-in "sends", unless a test sets another. */
export const OTP_CODE = '123456';

/** What supabase-js reports for a fetch that failed on a device. */
export const UNREACHABLE_MESSAGE = 'TypeError: Network request failed';

export function makeSession(
  userId: string,
  token = `token-${userId}`,
  user: { email?: string; user_metadata?: Row } = {},
): Session {
  return {
    access_token: token,
    refresh_token: `refresh-${token}`,
    token_type: 'bearer',
    expires_in: 3600,
    expires_at: Math.floor(Date.now() / 1000) + 3600,
    user: {
      id: userId,
      email: user.email ?? `${userId}@example.com`,
      aud: 'authenticated',
      app_metadata: {},
      user_metadata: user.user_metadata ?? {},
      created_at: '2026-01-01T00:00:00Z',
    },
  } as Session;
}

// Values as the database compares them: timestamps by instant (a time without a zone counts as
// UTC, the backend's zone), numbers as numbers, anything else as text.
const TIMESTAMP =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

function comparable(value: unknown): number | string {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return String(value);
  const stamp = TIMESTAMP.exec(value);
  if (stamp) {
    const iso = value.replace(' ', 'T');
    const time = Date.parse(value.length > 10 && !stamp[1] ? `${iso}Z` : iso);
    if (!Number.isNaN(time)) return time;
  }
  return value.trim() !== '' && Number.isFinite(Number(value)) ? Number(value) : value;
}

const isNull = (value: unknown) => value === null || value === undefined;

function compare(a: unknown, b: unknown): number {
  const x = comparable(a);
  const y = comparable(b);
  if (typeof x === 'number' && typeof y === 'number') return x - y;
  return String(x) < String(y) ? -1 : String(x) > String(y) ? 1 : 0;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

// A like value as the service reads it: every * becomes % first, then % is any run, _ one
// character and a backslash takes the next character literally. Null when the pattern ends with
// the escape character, which the database refuses.
function likePattern(pattern: string, ignoreCase: boolean): RegExp | null {
  const chars = Array.from(pattern.replace(/\*/g, '%'));
  let source = '';
  for (let i = 0; i < chars.length; i++) {
    const c = chars[i] as string;
    if (c === '\\') {
      i += 1;
      const next = chars[i];
      if (next === undefined) return null;
      source += escapeRegExp(next);
    } else if (c === '%') source += '.*';
    else if (c === '_') source += '.';
    else source += escapeRegExp(c);
  }
  return new RegExp(`^${source}$`, ignoreCase ? 'isu' : 'su');
}

const asText = (value: unknown) =>
  typeof value === 'string'
    ? value
    : typeof value === 'object'
      ? JSON.stringify(value)
      : String(value);

const LOGIC_OPS: readonly FilterOp[] = ['eq', 'neq', 'like', 'ilike'];

/**
 * The items of an or(...) text, `column.op.value` split at commas outside double quotes; inside
 * the quotes a backslash takes the next character literally. Else why the service refuses it.
 */
function parseLogicTree(text: string): { items: Filter[] } | { refused: string } {
  const items: Filter[] = [];
  let i = 0;
  for (;;) {
    const column = /^[A-Za-z_][A-Za-z0-9_]*/.exec(text.slice(i))?.[0];
    if (!column || text[i + column.length] !== '.')
      return { refused: `expected "column.operator.value" at ${i}` };
    i += column.length + 1;
    const op = (/^[a-z]*/.exec(text.slice(i))?.[0] ?? '') as FilterOp;
    if (!LOGIC_OPS.includes(op) || text[i + op.length] !== '.')
      return { refused: `unknown or incomplete operator "${op}" at ${i}` };
    i += op.length + 1;
    let value = '';
    if (text[i] === '"') {
      let closed = false;
      for (i += 1; i < text.length && !closed; i++) {
        const c = text[i] as string;
        if (c === '"') closed = true;
        else if (c === '\\' && i + 1 < text.length) value += text[++i];
        else value += c;
      }
      if (!closed) return { refused: 'unterminated quoted value' };
      if (i < text.length && text[i] !== ',')
        return { refused: `unexpected "${text[i]}" after a quoted value at ${i}` };
    } else {
      const end = text.indexOf(',', i) < 0 ? text.length : text.indexOf(',', i);
      value = text.slice(i, end);
      // The closing parenthesis of the tree would end it here.
      if (value.includes(')')) return { refused: `unexpected ")" at ${i + value.indexOf(')')}` };
      i = end;
    }
    items.push([op, column, value]);
    if (i >= text.length) return { items };
    i += 1;
  }
}

const logicItems = (text: string): Filter[] => {
  const tree = parseLogicTree(text);
  return 'items' in tree ? tree.items : [];
};

/** Why the service would refuse a query's filters before reading any row, if it would. */
function refusal(filters: readonly Filter[]): Failure | null {
  for (const [op, , value] of filters) {
    if (op === 'or') {
      const tree = parseLogicTree(String(value));
      if ('refused' in tree) {
        return {
          message: `"failed to parse logic tree ((${String(value)}))"`,
          details: tree.refused,
          status: 400,
          code: 'PGRST100',
        };
      }
      const inner = refusal(tree.items);
      if (inner) return inner;
    } else if ((op === 'like' || op === 'ilike') && !likePattern(asText(value), false)) {
      return {
        message: 'LIKE pattern must not end with escape character',
        status: 400,
        code: '22025',
      };
    }
  }
  return null;
}

// SQL semantics: a null never equals, nor compares with, anything.
function matches(row: Row, [op, column, value]: Filter): boolean {
  if (op === 'or') return logicItems(String(value)).some((f) => matches(row, f));
  const cell = row[column];
  if (isNull(cell)) return false;
  switch (op) {
    case 'eq':
      return !isNull(value) && compare(cell, value) === 0;
    case 'neq':
      return !isNull(value) && compare(cell, value) !== 0;
    case 'like':
    case 'ilike':
      return !isNull(value) && !!likePattern(asText(value), op === 'ilike')?.test(asText(cell));
    case 'in':
      return Array.isArray(value) && value.some((v) => !isNull(v) && compare(cell, v) === 0);
    case 'gte':
      return !isNull(value) && compare(cell, value) >= 0;
    case 'lte':
      return !isNull(value) && compare(cell, value) <= 0;
    case 'notnull':
      return true;
  }
}

/** One link of a select embed: `rows of <embed>` whose `foreign` column equals `local`. */
export interface Relation {
  local: string;
  foreign: string;
  /** A to-one link answers one record (or null); otherwise a list. */
  one?: boolean;
}

// Commas inside an embed's parentheses belong to the embed.
function splitColumns(columns: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let current = '';
  for (const ch of columns) {
    if (ch === ',' && depth === 0) {
      parts.push(current.trim());
      current = '';
      continue;
    }
    if (ch === '(') depth += 1;
    if (ch === ')') depth -= 1;
    current += ch;
  }
  parts.push(current.trim());
  return parts.filter((p) => p !== '');
}

// An embed, optionally under a name of its own: "groups(id)", "series:test_series(id)".
const EMBED = /^(?:([A-Za-z_][A-Za-z0-9_]*)\s*:\s*)?([A-Za-z_][A-Za-z0-9_]*)\((.*)\)$/s;

function columnList(columns: string): string[] | null {
  const list = splitColumns(columns);
  if (list.includes('*')) return null;
  // Renames and casts would quietly answer wrong rows here; better to fail the test.
  const odd = list.find((c) => !/^[A-Za-z_][A-Za-z0-9_]*$/.test(c) && !EMBED.test(c));
  if (odd !== undefined) throw new Error(`fake backend: unsupported select "${columns}"`);
  return list;
}

function pick(row: Row, columns: string, backend?: FakeBackend, table?: string): Row {
  const list = columnList(columns);
  if (!list) return { ...row };
  const out: Row = {};
  for (const c of list) {
    const embed = EMBED.exec(c);
    if (!embed) {
      out[c] = row[c] ?? null;
      continue;
    }
    const [, alias, name, inner] = embed as unknown as [string, string | undefined, string, string];
    const relation = backend?.relations[`${table}.${name}`];
    if (!backend || !relation)
      throw new Error(`fake backend: unsupported select "${c}" (no relation "${table}.${name}")`);
    const linked = backend
      .table(name)
      .filter(
        (r) =>
          !isNull(row[relation.local]) && compare(r[relation.foreign], row[relation.local]) === 0,
      )
      .map((r) => pick(r, inner, backend, name));
    out[alias ?? name] = relation.one ? (linked[0] ?? null) : linked;
  }
  return out;
}

const okAnswer = (data: unknown, count: number | null = null): Answer => ({
  data,
  error: null,
  status: 200,
  count,
});

function errorAnswer(failure: Failure): Answer {
  return {
    data: null,
    error: {
      message: failure.message,
      code: failure.code ?? '',
      details: failure.details ?? '',
      hint: '',
    },
    status: failure.status,
    count: null,
  };
}

const NOT_ONE_ROW: Failure = {
  message: 'JSON object requested, multiple (or no) rows returned',
  status: 406,
  code: 'PGRST116',
};

interface Hold {
  left: number;
  waiting: (() => void)[];
}

export class FakeBackend {
  tables: Record<string, Row[]> = {};
  /** The stored session: what getSession answers, and whose user getUser answers. */
  session: Session | null = null;
  /** Keys whose answers fail, and how. */
  failing = new Map<string, Failure>();
  /** Keys that answer with no rows and change nothing, as row-level security would. */
  empty = new Set<string>();
  /** Every table query, reads and writes, in the order they were awaited. */
  calls: TableCall[] = [];
  authCalls: AuthCall[] = [];
  invoked: FunctionCall[] = [];
  /** Signed read addresses asked for, in order. */
  signedUrls: SignedUrlCall[] = [];
  /** Objects per bucket that a signed address can be made for: `storage.pdfs = ['a/b.pdf']`. */
  storage: Record<string, string[]> = {};
  /** What each edge function answers as data (default: an empty object). */
  functionReplies: Record<string, unknown> = {};
  rpcCalls: RpcCall[] = [];
  /** What each remote procedure answers as data, or computes from its arguments (default null). */
  rpcReplies: Record<string, RpcReply> = {};
  /** Column defaults of a table, laid under every inserted row: { subjects: () => ({ id }) }. */
  defaults: Record<string, () => Row> = {};
  /** Unique keys of a table beyond `id`, each a list of columns: { sessions: [['user_id', 'started_at']] }. */
  unique: Record<string, string[][]> = {};
  /** Embeds a select may name, by "<table>.<embedded table>". */
  relations: Record<string, Relation> = {};
  /** Every realtime channel handed out, removed ones included, in order. */
  channels: FakeChannel[] = [];
  /** Presence per topic: key → the metas listed under it (as others' devices tracked them). */
  presence: Record<string, Record<string, Row[]>> = {};
  /** The code verifyOtp accepts. */
  otpCode = OTP_CODE;
  readonly listeners = new Set<AuthListener>();
  private holds = new Map<string, Hold>();

  /** The client the mocked module hands out; the same object across resets. */
  readonly client = makeClient(this);

  reset(): void {
    this.tables = {};
    this.session = null;
    this.failing = new Map();
    this.empty = new Set();
    this.calls = [];
    this.authCalls = [];
    this.invoked = [];
    this.signedUrls = [];
    this.storage = {};
    this.functionReplies = {};
    this.rpcCalls = [];
    this.rpcReplies = {};
    this.defaults = {};
    this.unique = {};
    this.relations = {};
    for (const channel of this.channels) channel.closed = true;
    this.channels = [];
    this.presence = {};
    this.otpCode = OTP_CODE;
    this.listeners.clear();
    // Answers still held stay unanswered: let go now, they would write into the next test.
    this.holds.clear();
  }

  /** The rows of a table, an empty one made on first use: fakeBackend.table('profiles').push(row). */
  table(name: string): Row[] {
    return (this.tables[name] ??= []);
  }

  /** Signs a user in on this device without an event, as a session stored before launch. */
  signIn(userId: string, user: { email?: string; user_metadata?: Row } = {}): Session {
    this.session = makeSession(userId, undefined, user);
    return this.session;
  }

  /** Fires an auth event at every listener, after setting the stored session as the client does. */
  emit(
    event: string,
    session: Session | null = event === 'SIGNED_OUT' ? null : this.session,
  ): void {
    this.session = session;
    for (const listener of [...this.listeners]) listener(event, session);
  }

  /**
   * Makes `key` fail: an error answer (400), a failed fetch (status 0) or a rejection; every
   * answer from now on, or the next `times` ones.
   */
  fail(key: string, options: FailOptions = {}): void {
    this.failing.set(key, {
      message: options.message ?? (options.unreachable ? UNREACHABLE_MESSAGE : `${key} failed`),
      status: options.unreachable ? 0 : (options.status ?? 400),
      code: options.code,
      throws: options.throws,
      left: options.times,
    });
  }

  /** Holds the next `count` answers of `key` (all, by default) until they are released. */
  hold(key: string, count = Infinity): void {
    this.holds.set(key, { left: count, waiting: this.holds.get(key)?.waiting ?? [] });
  }

  /**
   * Lets the held answers of `key` go. Without `index`, all of them, and holds no more; with it,
   * only the one at that place among those still waiting (0: the oldest), so that answers can
   * arrive out of order.
   */
  release(key: string, index?: number): void {
    const hold = this.holds.get(key);
    if (!hold) return;
    if (index === undefined) {
      this.holds.delete(key);
      hold.waiting.forEach((go) => go());
    } else hold.waiting.splice(index, 1)[0]?.();
  }

  /** How many answers of `key` are waiting for release(key). */
  waiting(key: string): number {
    return this.holds.get(key)?.waiting.length ?? 0;
  }

  /** Table calls that wrote (insert, update, upsert, delete), of one table or of all. */
  writes(table?: string): TableCall[] {
    return this.calls.filter(
      (c) => c.op !== 'select' && (table === undefined || c.table === table),
    );
  }

  /** The arguments of each call of one auth method, in order. */
  authArgs(method: string): unknown[][] {
    return this.authCalls.filter((c) => c.method === method).map((c) => c.args);
  }

  /**
   * Runs one operation. The backend does its work when asked, as a server would on arrival; a
   * hold delays only the answer.
   */
  async answer(key: string, work: () => Answer): Promise<Answer> {
    const failKey = this.patterns(key).find((k) => this.failing.has(k));
    const failure = failKey === undefined ? undefined : this.failing.get(failKey);
    if (failKey !== undefined && failure?.left !== undefined) {
      failure.left -= 1;
      if (failure.left <= 0) this.failing.delete(failKey);
    }
    let outcome: { answer: Answer } | { thrown: unknown };
    if (failure?.throws) outcome = { thrown: new Error(failure.message) };
    else if (failure) outcome = { answer: errorAnswer(failure) };
    else {
      try {
        outcome = { answer: work() };
      } catch (e) {
        outcome = { thrown: e };
      }
    }
    const hold = this.patterns(key)
      .map((k) => this.holds.get(k))
      .find((h) => h !== undefined);
    if (hold && hold.left > 0) {
      hold.left -= 1;
      await new Promise<void>((resolve) => hold.waiting.push(resolve));
    }
    if ('thrown' in outcome) throw outcome.thrown;
    return outcome.answer;
  }

  /** The open channels of one topic. */
  openChannels(topic: string): FakeChannel[] {
    return this.channels.filter((c) => c.topic === topic && !c.closed);
  }

  /** Lists `metas` under `key` on a presence topic (none: the key leaves) and syncs every watcher. */
  setPresence(topic: string, key: string, metas: Row[]): void {
    const state = (this.presence[topic] ??= {});
    if (metas.length === 0) delete state[key];
    else state[key] = metas.map((m) => ({ ...m }));
    this.syncPresence(topic);
  }

  syncPresence(topic: string): void {
    for (const channel of this.openChannels(topic)) channel.fireSync();
  }

  /** A row insert, as the row-change feed reports it to every channel that listens for it. */
  insertEvent(table: string, record: Row): void {
    for (const channel of this.channels) if (!channel.closed) channel.fireInsert(table, record);
  }

  isEmpty(key: string): boolean {
    return this.patterns(key).some((k) => this.empty.has(k));
  }

  private patterns(key: string): string[] {
    return [key, `${key.slice(0, key.indexOf('.'))}.*`, '*'];
  }
}

class Query {
  private op: TableOp = 'select';
  private values: Row | Row[] | undefined;
  private filters: Filter[] = [];
  private columns: string | null = null;
  private onConflict: string | undefined;
  private orders: { column: string; ascending: boolean; nullsFirst: boolean }[] = [];
  private span: [number, number] | null = null;
  private cap: number | null = null;
  private one: 'single' | 'maybeSingle' | null = null;
  private counted = false;
  private head = false;

  constructor(
    private readonly backend: FakeBackend,
    private readonly table: string,
  ) {}

  select(
    columns = '*',
    options: { count?: 'exact' | 'planned' | 'estimated'; head?: boolean } = {},
  ) {
    this.columns = columns;
    this.counted = options.count !== undefined;
    this.head = options.head === true;
    return this;
  }
  insert(values: Row | Row[]) {
    return this.write('insert', values);
  }
  update(values: Row) {
    return this.write('update', values);
  }
  upsert(values: Row | Row[], options: { onConflict?: string } = {}) {
    this.onConflict = options.onConflict ?? 'id';
    return this.write('upsert', values);
  }
  delete() {
    this.op = 'delete';
    return this;
  }
  eq(column: string, value: unknown) {
    return this.filter('eq', column, value);
  }
  neq(column: string, value: unknown) {
    return this.filter('neq', column, value);
  }
  like(column: string, pattern: string) {
    return this.filter('like', column, pattern);
  }
  ilike(column: string, pattern: string) {
    return this.filter('ilike', column, pattern);
  }
  /** supabase-js logic tree text, without its parentheses: "name.ilike.*a*,code.eq.SG-1". */
  or(filters: string) {
    return this.filter('or', '', filters);
  }
  in(column: string, values: readonly unknown[]) {
    return this.filter('in', column, [...values]);
  }
  gte(column: string, value: unknown) {
    return this.filter('gte', column, value);
  }
  lte(column: string, value: unknown) {
    return this.filter('lte', column, value);
  }
  /** Only `not(column, 'is', null)`: the rows where the column holds a value. */
  not(column: string, operator: string, value: unknown) {
    if (operator !== 'is' || value !== null) {
      throw new Error(`fake backend: unsupported not(${column}, ${operator}, ${String(value)})`);
    }
    return this.filter('notnull', column, null);
  }
  order(column: string, options: { ascending?: boolean; nullsFirst?: boolean } = {}) {
    const ascending = options.ascending ?? true;
    // Postgres puts nulls last going up and first going down.
    this.orders.push({ column, ascending, nullsFirst: options.nullsFirst ?? !ascending });
    return this;
  }
  range(from: number, to: number) {
    this.span = [from, to];
    return this;
  }
  limit(count: number) {
    this.cap = count;
    return this;
  }
  single() {
    this.one = 'single';
    return this;
  }
  maybeSingle() {
    this.one = 'maybeSingle';
    return this;
  }
  retry(_enabled: boolean) {
    return this;
  }

  then<A = Answer, B = never>(
    onFulfilled?: ((answer: Answer) => A | PromiseLike<A>) | null,
    onRejected?: ((reason: unknown) => B | PromiseLike<B>) | null,
  ): Promise<A | B> {
    return this.send().then(onFulfilled, onRejected);
  }

  private write(op: TableOp, values: Row | Row[]) {
    this.op = op;
    this.values = values;
    return this;
  }

  private filter(op: FilterOp, column: string, value: unknown) {
    this.filters.push([op, column, value]);
    return this;
  }

  private send(): Promise<Answer> {
    const { backend, table, op } = this;
    const key = `${table}.${op}`;
    const call: TableCall = { table, op, filters: [...this.filters], columns: this.columns };
    if (this.values !== undefined) call.values = this.values;
    if (this.onConflict !== undefined) call.onConflict = this.onConflict;
    if (this.cap !== null) call.limit = this.cap;
    if (this.counted) call.count = true;
    if (this.head) call.head = true;
    backend.calls.push(call);
    return backend.answer(key, () => {
      const refused = refusal(this.filters);
      if (refused) return errorAnswer(refused);
      const rows = backend.table(table);
      if (backend.isEmpty(key)) return this.shape([]);
      if (op === 'select') {
        const hit = rows.filter((r) => this.kept(r));
        return this.shape(this.page(hit), hit.length);
      }
      if (op === 'insert' || op === 'upsert') return this.put(rows);
      const hit = rows.filter((r) => this.kept(r));
      if (op === 'update') hit.forEach((r) => Object.assign(r, this.values));
      // In place, so a test holding the table's array sees the change.
      else for (const r of hit) rows.splice(rows.indexOf(r), 1);
      return this.shape(hit);
    });
  }

  private kept(row: Row): boolean {
    return this.filters.every((f) => matches(row, f));
  }

  private page(rows: Row[]): Row[] {
    const sorted = [...rows].sort((a, b) => {
      for (const { column, ascending, nullsFirst } of this.orders) {
        const x = a[column];
        const y = b[column];
        if (isNull(x) || isNull(y)) {
          if (isNull(x) && isNull(y)) continue;
          return isNull(x) === nullsFirst ? -1 : 1;
        }
        const by = compare(x, y);
        if (by !== 0) return ascending ? by : -by;
      }
      return 0;
    });
    const [from, to] = this.span ?? [0, sorted.length - 1];
    const span = sorted.slice(from, to + 1);
    return this.cap === null ? span : span.slice(0, Math.max(0, this.cap));
  }

  private put(rows: Row[]): Answer {
    const defaults = this.backend.defaults[this.table];
    const given = Array.isArray(this.values) ? this.values : [this.values ?? {}];
    const incoming =
      this.op === 'insert' && defaults ? given.map((v) => ({ ...defaults(), ...v })) : given;
    const conflict = (this.onConflict ?? 'id').split(',').map((c) => c.trim());
    const sameOn = (columns: string[]) => (a: Row, b: Row) =>
      columns.every((c) => !isNull(a[c]) && compare(a[c], b[c]) === 0);
    const same = sameOn(conflict);
    // One statement: a taken key fails the whole insert.
    if (this.op === 'insert') {
      const keys: [string, string[]][] = [
        [`${this.table}_pkey`, conflict],
        ...(this.backend.unique[this.table] ?? []).map((cols): [string, string[]] => [
          `${this.table}_${cols.join('_')}_key`,
          cols,
        ]),
      ];
      const taken = keys.find(([, cols]) =>
        incoming.some((v, i) => [...rows, ...incoming.slice(0, i)].some((r) => sameOn(cols)(r, v))),
      );
      if (taken) {
        return errorAnswer({
          message: `duplicate key value violates unique constraint "${taken[0]}"`,
          status: 409,
          code: '23505',
        });
      }
    }
    const written: Row[] = [];
    for (const values of incoming) {
      const existing = rows.find((r) => same(r, values));
      if (existing) Object.assign(existing, values);
      else rows.push({ ...values });
      written.push(existing ?? (rows.at(-1) as Row));
    }
    return this.shape(written);
  }

  /**
   * The answer's data: rows with the asked columns, one row for single, none for a bare write or
   * a count alone. A count is of every matching row (`total`), not of the page.
   */
  private shape(rows: Row[], total = rows.length): Answer {
    const count = this.counted ? total : null;
    if (this.head || (this.op !== 'select' && this.columns === null)) return okAnswer(null, count);
    const picked = rows
      .slice(0, MAX_ROWS)
      .map((r) => pick(r, this.columns ?? '*', this.backend, this.table));
    if (!this.one) return okAnswer(picked, count);
    if (picked.length === 1) return okAnswer(picked[0], count);
    if (picked.length === 0 && this.one === 'maybeSingle') return okAnswer(null, count);
    return errorAnswer(NOT_ONE_ROW);
  }
}

type ChannelStatus = 'SUBSCRIBED' | 'CLOSED' | 'CHANNEL_ERROR' | 'TIMED_OUT';

interface ChangeBinding {
  event: string;
  schema: string;
  table: string;
  filter?: string;
  callback: (payload: { new: Row; eventType: string; table: string }) => void;
}

/** A realtime channel of the fake client: presence on a shared topic state and row inserts. */
export class FakeChannel {
  closed = false;
  subscribed = false;
  /** What this channel tracked, in order; null for an untrack. */
  tracks: (Row | null)[] = [];
  private syncs: (() => void)[] = [];
  private changes: ChangeBinding[] = [];
  private joined = false;

  constructor(
    private readonly backend: FakeBackend,
    readonly topic: string,
    readonly presenceKey: string,
  ) {}

  on(type: string, filter: Row, callback: (payload: never) => void): this {
    if (this.subscribed)
      throw new Error(`fake channel ${this.topic}: listener added after subscribe`);
    if (type === 'presence' && filter.event === 'sync') this.syncs.push(callback as () => void);
    else if (type === 'postgres_changes') {
      this.changes.push({
        ...(filter as Omit<ChangeBinding, 'callback'>),
        callback: callback as ChangeBinding['callback'],
      });
    }
    return this;
  }

  subscribe(callback?: (status: ChannelStatus, error?: Error) => void): this {
    this.subscribed = true;
    void Promise.resolve().then(() => {
      if (this.closed) return;
      this.joined = true;
      callback?.('SUBSCRIBED');
      // The server sends its presence state right after the join.
      this.fireSync();
    });
    return this;
  }

  presenceState(): Record<string, Row[]> {
    const state = this.backend.presence[this.topic] ?? {};
    const out: Record<string, Row[]> = {};
    for (const [key, metas] of Object.entries(state)) {
      out[key] = metas.map((m, i) => ({ ...m, presence_ref: `${key}-${i}` }));
    }
    return out;
  }

  async track(payload: Row): Promise<'ok'> {
    this.tracks.push({ ...payload });
    this.backend.setPresence(this.topic, this.presenceKey, [payload]);
    return 'ok';
  }

  async untrack(): Promise<'ok'> {
    this.tracks.push(null);
    if (this.backend.presence[this.topic]?.[this.presenceKey]) {
      this.backend.setPresence(this.topic, this.presenceKey, []);
    }
    return 'ok';
  }

  async unsubscribe(): Promise<'ok'> {
    this.closed = true;
    return 'ok';
  }

  /** As the real client's: "closed" before subscribe and once removed, "joining" until joined. */
  get state(): 'closed' | 'joining' | 'joined' {
    if (this.closed || !this.subscribed) return 'closed';
    return this.joined ? 'joined' : 'joining';
  }

  /** The last thing tracked: the payload, or null after an untrack or before any track. */
  get lastTrack(): Row | null {
    return this.tracks.at(-1) ?? null;
  }

  fireSync(): void {
    if (this.closed || !this.subscribed) return;
    for (const sync of this.syncs) sync();
  }

  fireInsert(table: string, record: Row): void {
    if (!this.subscribed) return;
    for (const b of this.changes) {
      if (b.table !== table || (b.event !== 'INSERT' && b.event !== '*')) continue;
      if (b.filter) {
        const m = /^([^=]+)=eq\.(.*)$/.exec(b.filter);
        if (!m || String(record[m[1] as string]) !== m[2]) continue;
      }
      b.callback({ new: { ...record }, eventType: 'INSERT', table });
    }
  }
}

function authError(failure: { message: string; status: number }) {
  return { name: 'AuthApiError', message: failure.message, status: failure.status };
}

function makeClient(backend: FakeBackend) {
  // Records the call and answers through the holds and failures of "auth.<method>". The work
  // (the session kept on this device, its events) is the client's own, done once the answer is in.
  const auth = async <T>(method: string, args: unknown[], work: () => T) => {
    backend.authCalls.push({ method, args });
    const answer = await backend.answer(`auth.${method}`, () => okAnswer(null));
    if (answer.error) {
      const error = authError({ message: answer.error.message, status: answer.status });
      return { data: { user: null, session: null }, error };
    }
    return work();
  };
  const signedIn = (session: Session, event = 'SIGNED_IN') => {
    backend.emit(event, session);
    return { data: { session, user: session.user }, error: null };
  };
  const endSession = () => {
    if (backend.session) backend.emit('SIGNED_OUT', null);
  };

  return {
    from: (table: string) => new Query(backend, table),
    // As the real client: a topic still open hands back its channel.
    channel(topic: string, options: { config?: { presence?: { key?: string } } } = {}) {
      const open = backend.openChannels(topic)[0];
      if (open) return open;
      const channel = new FakeChannel(backend, topic, options.config?.presence?.key ?? '');
      backend.channels.push(channel);
      return channel;
    },
    async removeChannel(channel: FakeChannel) {
      if (channel.presenceKey && backend.presence[channel.topic]?.[channel.presenceKey]) {
        backend.setPresence(channel.topic, channel.presenceKey, []);
      }
      return channel.unsubscribe();
    },
    getChannels: () => backend.channels.filter((c) => !c.closed),
    async rpc(name: string, args: Row = {}) {
      backend.rpcCalls.push({ name, args });
      const answer = await backend.answer(`rpc.${name}`, () => {
        const reply = backend.rpcReplies[name];
        return okAnswer(typeof reply === 'function' ? reply(args, backend) : (reply ?? null));
      });
      return answer;
    },
    auth: {
      getSession: () =>
        auth('getSession', [], () => ({ data: { session: backend.session }, error: null })),
      getUser: () =>
        auth('getUser', [], () =>
          backend.session
            ? { data: { user: backend.session.user }, error: null }
            : {
                data: { user: null },
                error: {
                  name: 'AuthSessionMissingError',
                  message: 'Auth session missing!',
                  status: 400,
                },
              },
        ),
      onAuthStateChange(listener: AuthListener) {
        backend.listeners.add(listener);
        // The real client tells every new listener the current session, once it has read it.
        void Promise.resolve().then(() => {
          if (backend.listeners.has(listener)) listener('INITIAL_SESSION', backend.session);
        });
        const subscription = {
          id: `listener-${backend.listeners.size}`,
          callback: listener,
          unsubscribe: () => void backend.listeners.delete(listener),
        };
        return { data: { subscription } };
      },
      // On an error the session stays, as with the real client when the request fails.
      signOut: (options?: unknown) =>
        auth('signOut', options === undefined ? [] : [options], () => {
          endSession();
          return { error: null };
        }),
      // The real client's own cleanup of the stored session (see signOut.ts).
      _removeSession: async () => endSession(),
      resetPasswordForEmail: (email: string, options?: { redirectTo?: string }) =>
        auth('resetPasswordForEmail', [email, options], () => ({ data: {}, error: null })),
      updateUser: (attributes: { email?: string; data?: Row }) =>
        auth('updateUser', [attributes], () => {
          const current = backend.session;
          if (!current)
            return {
              data: { user: null },
              error: authError({ message: 'Auth session missing!', status: 400 }),
            };
          const user = {
            ...current.user,
            email: attributes.email ?? current.user.email,
            user_metadata: { ...current.user.user_metadata, ...attributes.data },
          };
          backend.emit('USER_UPDATED', { ...current, user });
          return { data: { user }, error: null };
        }),
      signInWithOtp: (params: { email: string; options?: unknown }) =>
        auth('signInWithOtp', [params], () => ({
          data: { user: null, session: null },
          error: null,
        })),
      // A right code signs in the user whose id is the address.
      verifyOtp: (params: { email: string; token: string; type: string }) =>
        auth('verifyOtp', [params], () =>
          params.token === backend.otpCode
            ? signedIn(makeSession(params.email, undefined, { email: params.email }))
            : {
                data: { user: null, session: null },
                error: authError({ message: 'Token has expired or is invalid', status: 403 }),
              },
        ),
      signInWithOAuth: (params: { provider: string; options?: unknown }) =>
        auth('signInWithOAuth', [params], () => ({
          data: {
            provider: params.provider,
            url: `https://backend.example/auth/v1/authorize?provider=${params.provider}`,
          },
          error: null,
        })),
      // Any code signs in the user "oauth-user".
      exchangeCodeForSession: (code: string) =>
        auth('exchangeCodeForSession', [code], () => signedIn(makeSession('oauth-user'))),
    },
    storage: {
      from(bucket: string) {
        return {
          // An object of the bucket gets "https://storage.example/<bucket>/<path>?token=<n>";
          // any other path the service's "Object not found".
          async createSignedUrl(path: string, expiresIn: number) {
            backend.signedUrls.push({ bucket, path, expiresIn });
            const answer = await backend.answer(`storage.${bucket}.createSignedUrl`, () =>
              (backend.storage[bucket] ?? []).includes(path)
                ? okAnswer({
                    signedUrl: `https://storage.example/${bucket}/${path}?token=${backend.signedUrls.length}`,
                  })
                : errorAnswer({ message: 'Object not found', status: 400 }),
            );
            return answer.error
              ? { data: null, error: answer.error }
              : { data: answer.data, error: null };
          },
        };
      },
    },
    functions: {
      async invoke(name: string, options: { body?: unknown } = {}) {
        backend.invoked.push({ name, body: options.body });
        const answer = await backend.answer(`functions.${name}`, () =>
          okAnswer(backend.functionReplies[name] ?? {}),
        );
        return answer.error
          ? { data: null, error: answer.error }
          : { data: answer.data, error: null };
      },
    },
  };
}

export type FakeClient = ReturnType<typeof makeClient>;

/** The one fake of a test file: the mocked client module hands out its client. */
export const fakeBackend = new FakeBackend();

/** The mocked `backend/client` module. */
export function clientModule(): { supabase: FakeClient } {
  return { supabase: fakeBackend.client };
}

export function resetFakeBackend(): FakeBackend {
  fakeBackend.reset();
  return fakeBackend;
}
