/*
 * Turns table names, column lists and filters into SQL text with numbered parameters, and runs it
 * through two connection pools. A caller is a set of claims held in a closure: its methods build a
 * statement and hand it to `request`, which runs it in a transaction of its own under those
 * claims. The owner pool stays apart from that path; it adds users and reads the catalog to learn
 * foreign keys and function shapes. Those two lookups are cached for the life of the backend, so a
 * schema change made after the first lookup is not noticed.
 */
import { randomUUID } from 'node:crypto';

import { DatabaseError, Pool } from 'pg';

import { uniqueEmail } from '../../local-backend/test/helpers';
import type { Answer, Backend, Caller, Failure, Filter, Row } from './callers';

/**
 * The callers as plain SQL on a PostgreSQL server, the way the hosted REST service runs a request:
 * it logs in as `authenticator`, and in one transaction takes the request's role with
 * `set local role` and sets the verified token's claims as `request.jwt.claims`, then runs the
 * statement. The statements have the shapes the REST service gives them (rows as JSON, inserts
 * from json_populate_recordset, embeds through foreign keys), so that grants and row-level
 * security decide exactly as they would there.
 */

type Claims = Record<string, unknown> & { role: 'anon' | 'authenticated' | 'service_role' };

/**
 * Lower case only, with no dot or quote: `full_name` passes, while `public.users` and `Name`
 * throw.
 */
const NAME = /^[a-z_][a-z0-9_]*$/;

/**
 * Names cannot be sent as parameters, so they go into the text through here. The quotes let a
 * reserved word such as `order` serve as a column name, and the check means there is never a quote
 * inside to escape.
 */
function ident(name: string): string {
  if (!NAME.test(name)) throw new Error(`not a plain name: ${name}`);
  return `"${name}"`;
}

function failure(e: DatabaseError): Failure {
  return { code: e.code, message: e.message };
}

/** Splits a column list at its top-level commas: 'a, t(b, c)' -> ['a', 't(b, c)']. */
function splitColumns(columns: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let current = '';
  for (const ch of columns) {
    // In 'a, t(b, c)' the first comma is met at depth 0 and cuts; the second is met at depth 1 and
    // stays in the piece, to be split when the embed's own list is built.
    if (ch === '(') depth++;
    if (ch === ')') depth--;
    if (ch === ',' && depth === 0) {
      out.push(current.trim());
      current = '';
    } else current += ch;
  }
  if (current.trim()) out.push(current.trim());
  return out;
}

/**
 * `fromTable` holds the foreign key and `toTable` is the one it refers to. The column arrays run
 * in parallel: `fromCols[i]` refers to `toCols[i]`.
 */
type Relation = { fromTable: string; fromCols: string[]; toTable: string; toCols: string[] };

export type SqlServer = { host: string; port: number; database?: string };

/** Opens the callers of a server whose schema is applied; `close` ends its connections. */
export function sqlBackend(server: SqlServer): Backend & { close(): Promise<void> } {
  const connection = {
    host: server.host,
    port: server.port,
    database: server.database ?? 'postgres',
  };
  const requests = new Pool({ ...connection, user: 'authenticator', max: 4 });
  // what the auth service and an upload do, as the owner
  const owner = new Pool({ ...connection, user: 'postgres', max: 2 });
  // A null entry records that the pair has no foreign key or several, so the catalog is not asked
  // again.
  const relations = new Map<string, Relation | null>();

  async function relation(table: string, other: string): Promise<Relation> {
    const key = `${table}>${other}`;
    if (!relations.has(key)) {
      // The pair is matched in both directions, so the caller need not know which side holds the
      // key. `with ordinality` keeps the columns in key order, which the pairing of the two arrays
      // depends on.
      const { rows } = await owner.query<Relation>(
        `select c.conrelid::regclass::text as "fromTable", c.confrelid::regclass::text as "toTable",
                array(select a.attname::text from unnest(c.conkey) with ordinality k(n, i)
                        join pg_attribute a on a.attrelid = c.conrelid and a.attnum = k.n order by k.i) as "fromCols",
                array(select a.attname::text from unnest(c.confkey) with ordinality k(n, i)
                        join pg_attribute a on a.attrelid = c.confrelid and a.attnum = k.n order by k.i) as "toCols"
           from pg_constraint c
          where c.contype = 'f'
            and ((c.conrelid = $1::regclass and c.confrelid = $2::regclass)
              or (c.conrelid = $2::regclass and c.confrelid = $1::regclass))`,
        [`public.${table}`, `public.${other}`],
      );
      // Two keys between the same tables are as unusable as none, since nothing here says which to
      // join on.
      relations.set(key, rows.length === 1 ? (rows[0] as Relation) : null);
    }
    const found = relations.get(key);
    if (!found) throw new Error(`no single foreign key between ${table} and ${other}`);
    return found;
  }

  const sets = new Map<string, boolean>();

  /** Whether a function of schema public answers rows (a set or a table) rather than one value. */
  async function returnsSet(fn: string): Promise<boolean> {
    if (!sets.has(fn)) {
      const { rows } = await owner.query<{ set: boolean }>(
        `select bool_or(p.proretset) as set from pg_proc p
          where p.pronamespace = 'public'::regnamespace and p.proname = $1`,
        [fn],
      );
      // `bool_or` without grouping answers one row even when no function matches, so a missing
      // function shows as null, not as an empty result. With overloads, one that returns a set is
      // enough for true.
      if (rows[0]?.set == null) throw new Error(`no function public.${fn}`);
      sets.set(fn, rows[0].set);
    }
    return sets.get(fn) === true;
  }

  /** The select list of `table` (alias `t<depth>`), embeds as correlated JSON subqueries. */
  async function selectList(table: string, columns: string, depth: number): Promise<string> {
    // Each nesting level has its own alias, so a subquery can refer to its parent's row. Sibling
    // embeds share `t1` without a clash because each sits in its own subquery.
    const alias = `t${depth}`;
    const parts: string[] = [];
    for (const item of splitColumns(columns)) {
      // 'author:profiles(id, t(b))' gives the label `author`, the table `profiles` and the inner
      // list 'id, t(b)'; the greedy match runs to the last parenthesis.
      const embed = /^(?:(\w+):)?(\w+)\((.*)\)$/s.exec(item);
      if (!embed) {
        parts.push(item === '*' ? `${alias}.*` : `${alias}.${ident(item)}`);
        continue;
      }
      const [, label, other = '', inner = ''] = embed;
      const rel = await relation(table, other);
      const child = `t${depth + 1}`;
      // The server prints a regclass with or without its schema depending on the search path,
      // hence both spellings.
      const toOne = rel.fromTable === table || rel.fromTable === `public.${table}`;
      // A key (a, b) referring to (x, y), seen from its own table at depth 0, gives `t1."x" =
      // t0."a" and t1."y" = t0."b"`.
      const join = rel.fromCols
        .map((col, i) => {
          const to = rel.toCols[i] ?? '';
          return toOne
            ? `${child}.${ident(to)} = ${alias}.${ident(col)}`
            : `${child}.${ident(col)} = ${alias}.${ident(to)}`;
        })
        .join(' and ');
      const body = `select ${await selectList(other, inner || '*', depth + 1)} from public.${ident(other)} ${child} where ${join}`;
      // A to-one embed is an object, or null when no row is visible; a to-many embed is an array,
      // empty in that case.
      const value = toOne
        ? `(select row_to_json(e) from (${body}) e)`
        : `(select coalesce(json_agg(e), '[]') from (${body}) e)`;
      parts.push(`${value} as ${ident(label ?? other)}`);
    }
    return parts.join(', ');
  }

  // Appends to `params` and numbers each placeholder by the new length, so whatever the statement
  // already uses must be in the array first. A null value matches no row, because `= null` is
  // never true in SQL.
  function where(filter: Filter, alias: string, params: unknown[]): string {
    const parts = Object.entries(filter).map(([column, value]) => {
      params.push(value);
      return `${alias}.${ident(column)} = $${params.length}`;
    });
    // An empty filter adds no condition, so an update or delete then reaches every row the role
    // may touch.
    return parts.length ? ` where ${parts.join(' and ')}` : '';
  }

  /**
   * One request: a transaction under the role and claims, the statement, the answer. Only the
   * server's refusal of the statement is an answer; anything else (no connection, a lost one)
   * throws, so that a broken check can never pass as a denied request.
   */
  async function request<T>(claims: Claims, sql: string, params: unknown[]): Promise<Answer<T>> {
    const client = await requests.connect();
    try {
      await client.query('begin');
      // The third argument `true` limits each setting to this transaction, so the pooled
      // connection drops the role and claims when it ends. Unlike `set local`, `set_config`
      // accepts parameters.
      await client.query(
        `select set_config('role', $1, true), set_config('request.jwt.claims', $2, true),
                set_config('request.jwt.claim.sub', $3, true), set_config('request.jwt.claim.role', $1, true)`,
        [claims.role, JSON.stringify(claims), typeof claims.sub === 'string' ? claims.sub : ''],
      );
      try {
        const { rows } = await client.query<{ answer: T }>(sql, params);
        // Commit sits inside the try because deferred constraints are checked only now; their
        // refusal is an answer too.
        await client.query('commit');
        return { data: rows[0]?.answer ?? null, error: null };
      } catch (e) {
        if (!(e instanceof DatabaseError)) throw e;
        // After an error the transaction accepts no more statements; the rollback ends it before
        // the connection goes back to the pool.
        await client.query('rollback');
        return { data: null, error: failure(e) };
      }
    } finally {
      client.release();
    }
  }

  // `json_agg` over no rows is null, so the coalesce turns a write that touched nothing into an
  // empty array.
  const asJson = (statement: string) =>
    `with r as (${statement}) select coalesce(json_agg(r), '[]') as answer from r`;

  // Without `returning`, `write` leaves the clause out of the SQL altogether. This matters for a
  // plain insert: returning rows also needs the right to read them, so the same insert can pass
  // without the clause and be refused with it.
  function caller(claims: Claims): Caller {
    // the statement's target is aliased t0, so that RETURNING reads like a select of it
    const write = async (
      table: string,
      statement: string,
      params: unknown[],
      returning?: string,
    ) =>
      returning === undefined
        ? await request<null>(claims, `with r as (${statement}) select null as answer`, params)
        : request<Row[]>(
            claims,
            asJson(`${statement} returning ${await selectList(table, returning, 0)}`),
            params,
          );

    function insertSql(table: string, values: Row | Row[], conflict?: string) {
      const rows = Array.isArray(values) ? values : [values];
      // Columns are the union of the keys of all rows. For [{a: 1}, {a: 2, b: 3}] both are listed
      // and the first row's `b` is inserted as null, not as the column's default; a column no row
      // names does get its default.
      const names = [...new Set(rows.flatMap((r) => Object.keys(r)))];
      const cols = names.map(ident).join(', ');
      let sql = `insert into public.${ident(table)} as t0 (${cols}) select ${cols} from json_populate_recordset(null::public.${ident(table)}, $1::json)`;
      if (conflict !== undefined) {
        const target = conflict
          .split(',')
          .map((c) => ident(c.trim()))
          .join(', ');
        // Every sent column is assigned, the conflict columns included, so the role needs the
        // update right on those as well.
        const sets = names.map((n) => `${ident(n)} = excluded.${ident(n)}`).join(', ');
        sql += ` on conflict (${target}) do update set ${sets}`;
      }
      return { sql, params: [JSON.stringify(rows)] as unknown[] };
    }

    return {
      async select(table, columns, filter = {}, options = {}) {
        const params: unknown[] = [];
        let sql = `select ${await selectList(table, columns, 0)} from public.${ident(table)} t0${where(filter, 't0', params)}`;
        if (options.order) {
          sql += ` order by t0.${ident(options.order.column)} ${options.order.ascending ? 'asc' : 'desc'}`;
        }
        // The limit is written into the text, so it is cut to a whole number: 2.7 becomes 2. A
        // limit of 0 still applies.
        if (options.limit !== undefined) sql += ` limit ${Math.trunc(options.limit)}`;
        return request<Row[]>(
          claims,
          `select coalesce(json_agg(r), '[]') as answer from (${sql}) r`,
          params,
        );
      },
      // The cast to int makes the driver give a number; it returns a bigint as a string. Rows
      // hidden by a policy lower the count without an error.
      count(table, filter = {}) {
        const params: unknown[] = [];
        return request<number>(
          claims,
          `select count(*)::int as answer from public.${ident(table)} t0${where(filter, 't0', params)}`,
          params,
        );
      },
      async insert(table, values, returning) {
        const { sql, params } = insertSql(table, values);
        return write(table, sql, params, returning) as Promise<Answer<Row[]>>;
      },
      async upsert(table, values, onConflict) {
        const { sql, params } = insertSql(table, values, onConflict);
        return (await write(table, sql, params)) as Answer<null>;
      },
      async update(table, set, filter, returning) {
        // The new values take `$1`, so the filter starts at `$2`: setting {a: 1} where {id: 5}
        // gives `set "a" = v."a"` and `t0."id" = $2`.
        const params: unknown[] = [JSON.stringify(set)];
        // `v` has every column of the table, null where `set` names none, so only the named keys
        // may be assigned.
        const sets = Object.keys(set)
          .map((n) => `${ident(n)} = v.${ident(n)}`)
          .join(', ');
        const sql = `update public.${ident(table)} t0 set ${sets} from json_populate_record(null::public.${ident(table)}, $1::json) v${where(filter, 't0', params)}`;
        return write(table, sql, params, returning) as Promise<Answer<Row[]>>;
      },
      async delete(table, filter) {
        const params: unknown[] = [];
        return (await write(
          table,
          `delete from public.${ident(table)} t0${where(filter, 't0', params)}`,
          params,
        )) as Answer<null>;
      },
      // Arguments are passed by name, so their order is free and one left out falls back to the
      // function's default.
      async rpc(fn, args = {}) {
        const params: unknown[] = [];
        const named = Object.entries(args).map(([name, value]) => {
          params.push(value);
          return `${ident(name)} => $${params.length}`;
        });
        const call = `public.${ident(fn)}(${named.join(', ')})`;
        const sql = (await returnsSet(fn))
          ? `select coalesce(json_agg(f), '[]') as answer from ${call} f`
          : `select to_json(${call}) as answer`;
        return request<unknown>(claims, sql, params);
      },
      async readsObject(bucket, path) {
        // what the storage service asks before it signs an address
        const answer = await request<number>(
          claims,
          'select count(*)::int as answer from storage.objects where bucket_id = $1 and name = $2',
          [bucket, path],
        );
        // A refused query counts as not readable, just like a row the policies hide; a lost
        // connection still throws.
        return !answer.error && (answer.data ?? 0) > 0;
      },
    };
  }

  return {
    async signIn(prefix) {
      const email = uniqueEmail(prefix);
      const { rows } = await owner.query<{ id: string }>(
        `insert into auth.users (email, email_confirmed_at, raw_app_meta_data, last_sign_in_at)
         values ($1, now(), '{"provider":"email","providers":["email"]}', now()) returning id`,
        [email],
      );
      const userId = (rows[0] as { id: string }).id;
      // `sub` must be the id of the row just inserted, since it is what ties the caller's requests
      // to this user.
      const claims: Claims = {
        role: 'authenticated',
        aud: 'authenticated',
        sub: userId,
        email,
        exp: Math.floor(Date.now() / 1000) + 3600,
        app_metadata: { provider: 'email', providers: ['email'] },
        user_metadata: {},
        aal: 'aal1',
        session_id: randomUUID(),
        is_anonymous: false,
      };
      return { caller: caller(claims), userId, email };
    },
    anon: caller({ role: 'anon' }),
    service: caller({ role: 'service_role' }),
    // Ends both pools; a caller used afterwards throws.
    async close() {
      await Promise.all([requests.end(), owner.end()]);
    },
  };
}
