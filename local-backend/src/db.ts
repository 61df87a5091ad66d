import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import { PGlite, protocol, type Extension, type Transaction } from '@electric-sql/pglite';

/** Claims of a verified token, as the database sees them through `request.jwt.claims`. */
export type Claims = {
  role: 'anon' | 'authenticated' | 'service_role';
  sub?: string;
  email?: string;
  aud?: string;
  exp?: number;
  session_id?: string;
  [claim: string]: unknown;
};

export type Tx = Transaction;

export interface Db {
  pg: PGlite;
  /** names of the prepared statements of `runSteps`, by their text (oldest first) */
  prepared: Map<string, string>;
  /** Runs one statement as the owner (no role, no claims). */
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<T[]>;
  /** Runs a script as the owner. */
  exec(sql: string): Promise<void>;
  /** One owner transaction. */
  transaction<T>(fn: (tx: Tx) => Promise<T>): Promise<T>;
  /** LISTEN passthrough; resolves to an unlisten function. */
  listen(channel: string, cb: (payload: string) => void): Promise<() => Promise<void>>;
  close(): Promise<void>;
}

export const ROOT = path.resolve(__dirname, '..', '..');
export const SQL_DIR = path.join(ROOT, 'local-backend', 'sql');
export const MIGRATIONS_DIR = path.join(ROOT, 'supabase', 'migrations');
export const SEED_FILE = path.join(ROOT, 'supabase', 'seed.sql');
export const STORAGE_DIR = path.join(ROOT, 'supabase', 'storage');

export type OpenOptions = {
  dataDir: string | null;
  seed?: boolean;
  log?: (line: string) => void;
};

// Contrib extensions a migration may create; loaded only when one asks for them.
const CONTRIB: Record<string, () => Promise<Extension>> = {
  pgcrypto: async () => (await import('@electric-sql/pglite/contrib/pgcrypto')).pgcrypto,
  citext: async () => (await import('@electric-sql/pglite/contrib/citext')).citext,
  pg_trgm: async () => (await import('@electric-sql/pglite/contrib/pg_trgm')).pg_trgm,
  'uuid-ossp': async () => (await import('@electric-sql/pglite/contrib/uuid_ossp')).uuid_ossp,
  moddatetime: async () => (await import('@electric-sql/pglite/contrib/moddatetime')).moddatetime,
  unaccent: async () => (await import('@electric-sql/pglite/contrib/unaccent')).unaccent,
};

function sha(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** The migrations of a folder, in the order of their names (which start with their time). */
export function migrationFiles(dir: string = MIGRATIONS_DIR): { name: string; text: string }[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => f.endsWith('.sql'))
    .sort()
    .map((name) => ({ name, text: readFileSync(path.join(dir, name), 'utf8') }));
}

async function neededExtensions(texts: string[]): Promise<Record<string, Extension>> {
  const out: Record<string, Extension> = {};
  const re = /create\s+extension\s+(?:if\s+not\s+exists\s+)?"?([\w-]+)"?/gi;
  for (const text of texts) {
    for (const m of text.matchAll(re)) {
      const name = (m[1] ?? '').toLowerCase();
      const load = CONTRIB[name];
      if (load && !out[name]) out[name.replace('-', '_')] = await load();
    }
  }
  return out;
}

function listFiles(dir: string, prefix = ''): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir)) {
    if (entry.startsWith('.')) continue;
    const full = path.join(dir, entry);
    const rel = prefix ? `${prefix}/${entry}` : entry;
    if (statSync(full).isDirectory()) out.push(...listFiles(full, rel));
    else out.push(rel);
  }
  return out;
}

/**
 * Opens the embedded Postgres and brings it up to date: the bootstrap, the stand-in's own schema,
 * every migration not yet applied (by name; a changed applied file is reported, not re-run), the
 * seed when asked (re-run only when it changed; it is idempotent) and the objects of the storage
 * folder.
 */
export async function openDatabase(opts: OpenOptions): Promise<Db> {
  const log = opts.log ?? (() => {});
  const migrations = migrationFiles();
  const seedText = opts.seed && existsSync(SEED_FILE) ? readFileSync(SEED_FILE, 'utf8') : null;
  const extensions = await neededExtensions([
    ...migrations.map((m) => m.text),
    ...(seedText ? [seedText] : []),
  ]);
  const releaseLock = opts.dataDir ? lockDataDir(opts.dataDir) : () => {};
  let pg: PGlite;
  try {
    pg = await PGlite.create(opts.dataDir ?? undefined, { extensions, relaxedDurability: true });
  } catch (e) {
    releaseLock();
    throw e;
  }
  await pg.exec(`set timezone = 'UTC';
    create schema if not exists local;
    create table if not exists local.schema_files (
      name text primary key, checksum text not null, applied_at timestamptz not null default now());`);

  const applied = new Map(
    (
      await pg.query<{ name: string; checksum: string }>(
        'select name, checksum from local.schema_files',
      )
    ).rows.map((r) => [r.name, r.checksum]),
  );

  async function apply(name: string, text: string, rerunWhenChanged: boolean): Promise<void> {
    const sum = sha(text);
    const prev = applied.get(name);
    if (prev === sum) return;
    if (prev !== undefined && !rerunWhenChanged) {
      log(`warning: ${name} changed after it was applied; delete the data folder to rebuild`);
      return;
    }
    try {
      await pg.transaction(async (tx) => {
        await tx.exec(text);
        await tx.query(
          `insert into local.schema_files (name, checksum) values ($1, $2)
           on conflict (name) do update set checksum = excluded.checksum, applied_at = now()`,
          [name, sum],
        );
      });
    } catch (e) {
      const err = e as { message?: string; position?: string };
      throw new Error(`${name}: ${err.message ?? String(e)}`);
    }
  }

  for (const file of ['bootstrap.sql', 'local.sql']) {
    await apply(`local-backend/${file}`, readFileSync(path.join(SQL_DIR, file), 'utf8'), true);
  }
  for (const m of migrations) await apply(`migrations/${m.name}`, m.text, false);
  if (seedText !== null) await apply('seed.sql', seedText, true);
  if (opts.seed) await registerStorageObjects(pg);

  const db: Db = {
    pg,
    prepared: new Map(),
    async query<T>(sql: string, params?: unknown[]) {
      return (await pg.query<T>(sql, params)).rows;
    },
    async exec(sql: string) {
      await pg.exec(sql);
    },
    transaction: (fn) => pg.transaction(fn),
    listen: async (channel, cb) => {
      const unlisten = await pg.listen(channel, cb);
      return () => unlisten();
    },
    close: async () => {
      try {
        await pg.close();
      } finally {
        releaseLock();
      }
    },
  };
  return db;
}

function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as { code?: string }).code === 'EPERM';
  }
}

/**
 * The embedded Postgres has no lock of its own, and two processes on one folder would corrupt it:
 * the folder carries the pid of its user, and a second one refuses to start.
 */
export function lockDataDir(dir: string): () => void {
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, 'talvex-backend.pid');
  if (existsSync(file)) {
    const pid = Number(readFileSync(file, 'utf8').trim());
    if (Number.isInteger(pid) && pid > 0 && pid !== process.pid && processAlive(pid)) {
      throw new Error(
        `the data folder ${dir} is in use by process ${pid}; stop it or set BACKEND_DATA_DIR`,
      );
    }
  }
  writeFileSync(file, String(process.pid));
  return () => {
    try {
      if (readFileSync(file, 'utf8').trim() === String(process.pid)) rmSync(file, { force: true });
    } catch {
      // already gone
    }
  };
}

/** The files under supabase/storage/<bucket>/, by bucket: what a project uploads to its buckets. */
export function storageFiles(): { bucket: string; names: string[] }[] {
  if (!existsSync(STORAGE_DIR)) return [];
  return readdirSync(STORAGE_DIR)
    .filter((b) => !b.startsWith('.') && statSync(path.join(STORAGE_DIR, b)).isDirectory())
    .map((bucket) => ({ bucket, names: listFiles(path.join(STORAGE_DIR, bucket)) }));
}

/** The object rows of those files, as an upload leaves them; runs again without effect. */
export const REGISTER_OBJECTS_SQL = [
  'insert into storage.buckets (id, name) values ($1, $1) on conflict (id) do nothing',
  `insert into storage.objects (bucket_id, name, metadata)
   select $1, n, jsonb_build_object('source', 'seed') from unnest($2::text[]) as n
   on conflict (bucket_id, name) do nothing`,
] as const;

/** Makes every file under supabase/storage/<bucket>/ an object of that bucket. */
async function registerStorageObjects(pg: PGlite): Promise<void> {
  for (const { bucket, names } of storageFiles()) {
    await pg.query(REGISTER_OBJECTS_SQL[0], [bucket]);
    if (names.length > 0) await pg.query(REGISTER_OBJECTS_SQL[1], [bucket, names]);
  }
}

const ROLE_OF: Record<Claims['role'], string> = {
  anon: 'anon',
  authenticated: 'authenticated',
  service_role: 'service_role',
};

/**
 * Runs `fn` in one transaction under the caller's role and claims, so that grants and row-level
 * security decide. `null` claims mean the anonymous role with no claims.
 */
export async function withClaims<T>(
  db: Db,
  claims: Claims | null,
  fn: (tx: Tx) => Promise<T>,
): Promise<T> {
  const role = claims ? ROLE_OF[claims.role] : 'anon';
  if (!role) throw new Error('unknown request role');
  const json = JSON.stringify(claims ?? { role: 'anon' });
  const sub = claims && typeof claims.sub === 'string' ? claims.sub : '';
  return db.pg.transaction(async (tx) => {
    await tx.query(
      `select set_config('role', $1, true), set_config('request.jwt.claims', $2, true),
              set_config('request.jwt.claim.sub', $3, true), set_config('request.jwt.claim.role', $1, true)`,
      [role, json, sub],
    );
    return fn(tx);
  });
}

export type Step = { sql: string; params: (string | null)[] };
export type StepResult = { rows: (string | null)[][]; command: string };

const PREPARED_LIMIT = 500;
const TEXT_OID = 25;
const wire = protocol.serialize;

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

type WireMessage = { name: string; fields?: (string | null)[]; text?: string };

/**
 * The fast path of a request: statements whose parameters are all text, run in one transaction
 * under the caller's role and claims, sent to Postgres in one pipelined exchange over prepared
 * statements. Returns each statement's rows (text fields) and command tag; a database error is
 * thrown as it came (with code, message, detail, hint) after the transaction is rolled back.
 */
export async function runSteps(
  db: Db,
  claims: Claims | null,
  steps: Step[],
): Promise<StepResult[]> {
  const role = claims ? ROLE_OF[claims.role] : 'anon';
  if (!role) throw new Error('unknown request role');
  const sub = claims && typeof claims.sub === 'string' ? claims.sub : '';
  const all: Step[] = [
    { sql: 'begin', params: [] },
    {
      sql: `select set_config('role', $1, true), set_config('request.jwt.claims', $2, true),
              set_config('request.jwt.claim.sub', $3, true), set_config('request.jwt.claim.role', $1, true)`,
      params: [role, JSON.stringify(claims ?? { role: 'anon' }), sub],
    },
    ...steps,
    { sql: 'commit', params: [] },
  ];
  const { pg, prepared } = db;
  return pg._runExclusiveTransaction(() =>
    pg._runExclusiveQuery(async () => {
      const parts: Uint8Array[] = [];
      const fresh: string[] = [];
      for (const step of all) {
        let name = prepared.get(step.sql);
        if (name === undefined) {
          name = `rs${prepared.size}_${Math.random().toString(36).slice(2, 10)}`;
          parts.push(wire.parse({ name, text: step.sql, types: step.params.map(() => TEXT_OID) }));
          fresh.push(name);
          prepared.set(step.sql, name);
        } else {
          // keep recently used statements at the end of the map
          prepared.delete(step.sql);
          prepared.set(step.sql, name);
        }
        parts.push(wire.bind({ statement: name, values: step.params }), wire.execute({}));
      }
      const evicted: string[] = [];
      while (prepared.size > PREPARED_LIMIT) {
        const [sql, name] = prepared.entries().next().value as [string, string];
        prepared.delete(sql);
        evicted.push(name);
      }
      for (const name of evicted) parts.push(wire.close({ type: 'S', name }));
      parts.push(wire.sync());
      const messages = (await pg.execProtocolStream(concat(parts), {
        throwOnError: false,
        syncToFs: false,
      })) as unknown as WireMessage[];

      const results: StepResult[] = [];
      let current: StepResult = { rows: [], command: '' };
      let failure: unknown = null;
      for (const m of messages) {
        if (m.name === 'error') {
          failure = m;
          break;
        }
        if (m.name === 'dataRow') current.rows.push(m.fields ?? []);
        else if (m.name === 'commandComplete' || m.name === 'emptyQuery') {
          current.command = m.text ?? '';
          results.push(current);
          current = { rows: [], command: '' };
        }
      }
      if (failure) {
        // Statements prepared in this exchange may or may not exist now: close them all.
        for (const name of fresh) {
          for (const [sql, n] of prepared) if (n === name) prepared.delete(sql);
        }
        await pg.execProtocolStream(
          concat([
            wire.query('rollback'),
            // after an error the server skipped the closes of this exchange too
            ...[...fresh, ...evicted].map((name) => wire.close({ type: 'S', name })),
            wire.sync(),
          ]),
          { throwOnError: false, syncToFs: false },
        );
        throw failure;
      }
      // drop the results of begin, set_config and commit
      return results.slice(2, 2 + steps.length);
    }),
  );
}

/** The count in a command tag such as "INSERT 0 3" or "UPDATE 2". */
export function affectedRows(command: string): number {
  const n = Number(command.split(' ').pop());
  return Number.isFinite(n) ? n : 0;
}
