import { readFileSync } from 'node:fs';
import path from 'node:path';

import { SEEDED_TABLES } from '../../supabase/postgres/schema';
import { openDatabase, ROOT } from '../src/db';

/**
 * Seeds a fresh in-memory database, runs the seed once more and prints the row count of every
 * seeded table before and after, as one JSON line. Run by the seed tests in its own process.
 */
// the stand-in's own seeded table besides those a hosted project has
const TABLES = [...SEEDED_TABLES, 'local.trap_puzzles'];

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
