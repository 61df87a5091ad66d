import { writeFileSync } from 'node:fs';

import { infoFile, startKeeper } from './run';

/** One throwaway PostgreSQL server with the schema applied, for every *.postgres.test.ts. */
export default async function globalSetup(): Promise<void> {
  try {
    const keeper = await startKeeper();
    writeFileSync(infoFile(process.pid), JSON.stringify(keeper.info));
    const migrations = keeper.info.applied.filter((f) => f.startsWith('supabase/migrations/'));
    console.log(
      `\nPostgreSQL ${keeper.info.version}: ${migrations.length} migrations and the seed twice applied`,
    );
    (globalThis as { __talvexPostgres?: unknown }).__talvexPostgres = keeper.child;
  } catch (e) {
    // the keeper has stopped its server and removed its folder before it said why
    throw new Error(`The schema did not apply on PostgreSQL: ${(e as Error).message}`);
  }
}
