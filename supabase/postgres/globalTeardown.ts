/*
 * Stops the keeper process found on globalThis, if any, then deletes this run's info file,
 * tolerating its absence.
 */
import type { ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';

import { infoFile, stopKeeper } from './run';

export default async function globalTeardown(): Promise<void> {
  const child = (globalThis as { __talvexPostgres?: ChildProcess }).__talvexPostgres;
  if (child) await stopKeeper(child);
  rmSync(infoFile(process.pid), { force: true });
}
