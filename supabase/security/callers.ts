/**
 * The few request shapes the security and streak tables need, as one interface with two forms:
 * through the real client against the local backend, and as plain SQL on a PostgreSQL server
 * under the same role and claims the hosted service would set. Answers keep the client's shape,
 * so that a case reads the same whichever form runs it.
 */

export type Row = Record<string, unknown>;

/** Equality filters, ANDed, as the client's `.match`. */
export type Filter = Record<string, string | number | boolean>;

export type Failure = { code?: string; message: string };

export type Answer<T> = { data: T | null; error: Failure | null };

export type SelectOptions = {
  order?: { column: string; ascending: boolean };
  limit?: number;
};

/** One caller: a signed-in user, the anonymous key or the service role. */
export interface Caller {
  /** `columns` in the client's syntax, embeds included: 'id, tests(title)', 'alias:table(*)'. */
  select(
    table: string,
    columns: string,
    filter?: Filter,
    options?: SelectOptions,
  ): Promise<Answer<Row[]>>;
  /** The exact number of rows the caller sees. */
  count(table: string, filter?: Filter): Promise<Answer<number>>;
  /** Returns the inserted rows' `returning` columns when given, else no data. */
  insert(table: string, values: Row | Row[], returning?: string): Promise<Answer<Row[]>>;
  /** Insert, or update the given columns of the row with the same `onConflict` key. */
  upsert(table: string, values: Row | Row[], onConflict: string): Promise<Answer<null>>;
  update(table: string, set: Row, filter: Filter, returning?: string): Promise<Answer<Row[]>>;
  delete(table: string, filter: Filter): Promise<Answer<null>>;
  /** A function of schema public, by named arguments; a scalar result comes back as the value. */
  rpc(fn: string, args?: Row): Promise<Answer<unknown>>;
  /** Whether the caller may read the stored object (and, where files are served, gets its bytes). */
  readsObject(bucket: string, path: string): Promise<boolean>;
  /** A server function; absent where the backend runs none. */
  invoke?(fn: string, body: Row): Promise<Answer<unknown>>;
}

export type SignedIn = { caller: Caller; userId: string; email: string };

export interface Backend {
  /** A new user, signed in. */
  signIn(prefix: string): Promise<SignedIn>;
  anon: Caller;
  service: Caller;
}
