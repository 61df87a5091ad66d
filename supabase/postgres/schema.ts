import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Client } from 'pg';

import {
  migrationFiles,
  REGISTER_OBJECTS_SQL,
  SEED_FILE,
  SQL_DIR,
  storageFiles,
} from '../../local-backend/src/db';

/**
 * Sets a fresh database up the way a hosted project is: what the service provides before any
 * migration (the same bootstrap the embedded database gets, run by the server's superuser), then,
 * as the project's own role postgres, which is not a superuser, every migration in order and the
 * seed twice, and the stored files as uploaded objects. Each file runs in a transaction of its
 * own; the first that fails stops it, with the file, the line and the server's own message.
 */

/** Tables the seed fills, counted after each run of it: a second run must add nothing. */
export const SEEDED_TABLES = [
  'auth.users',
  'public.app_config',
  'public.profiles',
  'public.admin_users',
  'public.question_subjects',
  'public.questions',
  'public.test_series',
  'public.tests',
  'public.test_questions',
  'public.pdfs',
  'storage.buckets',
  'storage.objects',
] as const;

export type SeedCounts = Record<string, number>;

export type SchemaReport = {
  applied: string[];
  seedCounts: { first: SeedCounts; second: SeedCounts };
};

type ServerError = Error & { position?: string; detail?: string; hint?: string; where?: string };

/** The line of a 1-based character position in `text`. */
function lineAt(text: string, position: number): number {
  return text.slice(0, Math.max(0, position - 1)).split('\n').length;
}

function describeFailure(name: string, text: string, e: unknown): string {
  const err = e as ServerError;
  const at = err.position ? `, line ${lineAt(text, Number(err.position))}` : '';
  const extra = [err.detail, err.hint && `hint: ${err.hint}`, err.where && `where: ${err.where}`]
    .filter(Boolean)
    .join('; ');
  return `${name}${at}: ${err.message ?? String(e)}${extra ? ` (${extra})` : ''}`;
}

/** Runs one file in its own transaction; a failure is thrown with the file, line and message. */
async function applyFile(client: Client, name: string, text: string): Promise<void> {
  await client.query('begin');
  try {
    await client.query(text);
    await client.query('commit');
  } catch (e) {
    await client.query('rollback').catch(() => {});
    throw new Error(describeFailure(name, text, e));
  }
}

async function countSeeded(client: Client): Promise<SeedCounts> {
  const out: SeedCounts = {};
  for (const table of SEEDED_TABLES) {
    const { rows } = await client.query<{ n: number }>(`select count(*)::int as n from ${table}`);
    out[table] = rows[0]?.n ?? -1;
  }
  return out;
}

export type Connect = (user: string) => Promise<Client>;

/** The server's superuser, as the hosted service's own administrator. */
export const SUPERUSER = 'supabase_admin';

export async function applySchema(connect: Connect, migrationsDir?: string): Promise<SchemaReport> {
  const applied: string[] = [];
  const run = async (client: Client, name: string, text: string) => {
    await applyFile(client, name, text);
    applied.push(name);
  };
  const admin = await connect(SUPERUSER);
  try {
    await run(
      admin,
      'local-backend/sql/bootstrap.sql',
      readFileSync(path.join(SQL_DIR, 'bootstrap.sql'), 'utf8'),
    );
    const project = await connect('postgres');
    try {
      for (const m of migrationFiles(migrationsDir)) {
        await run(project, `supabase/migrations/${m.name}`, m.text);
      }
      const seed = readFileSync(SEED_FILE, 'utf8');
      await run(project, 'supabase/seed.sql', seed);
      await registerObjects(admin);
      const first = await countSeeded(admin);
      await run(project, 'supabase/seed.sql (again)', seed);
      await registerObjects(admin);
      const second = await countSeeded(admin);
      return { applied, seedCounts: { first, second } };
    } finally {
      await project.end();
    }
  } finally {
    await admin.end();
  }
}

async function registerObjects(client: Client): Promise<void> {
  for (const { bucket, names } of storageFiles()) {
    await client.query(REGISTER_OBJECTS_SQL[0], [bucket]);
    if (names.length > 0) await client.query(REGISTER_OBJECTS_SQL[1], [bucket, names]);
  }
}
