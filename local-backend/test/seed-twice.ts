import { readFileSync } from 'node:fs';
import path from 'node:path';

import { openDatabase, ROOT } from '../src/db';

/**
 * Seeds a fresh in-memory database, runs the seed once more and prints the row count of every
 * seeded table before and after, as one JSON line. Run by the seed tests in its own process.
 */
const TABLES = [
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
  'local.trap_puzzles',
];

async function counts(db: Awaited<ReturnType<typeof openDatabase>>) {
  const out: Record<string, number> = {};
  for (const t of TABLES) {
    out[t] = (await db.query<{ n: number }>(`select count(*)::int as n from ${t}`))[0]?.n ?? -1;
  }
  return out;
}

async function main(): Promise<void> {
  const db = await openDatabase({ dataDir: null, seed: true });
  try {
    const first = await counts(db);
    await db.exec(readFileSync(path.join(ROOT, 'supabase', 'seed.sql'), 'utf8'));
    const second = await counts(db);
    console.log(JSON.stringify({ first, second }));
  } finally {
    await db.close();
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
});
