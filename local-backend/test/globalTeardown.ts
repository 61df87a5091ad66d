/*
 * Stops the child that setup left on globalThis, then removes this run's config file.
 */
import type { ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';

import { configFile } from './config';
import { stopBackend } from './spawn';

export default async function globalTeardown(): Promise<void> {
  const child = (globalThis as { __talvexBackend?: ChildProcess }).__talvexBackend;
  if (child) await stopBackend(child);
  // force tolerates a missing file.
  rmSync(configFile(process.pid), { force: true });
}
