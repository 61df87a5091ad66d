import { existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Where a global setup leaves what its test workers need (the shared backend's address and keys,
 * the PostgreSQL server's port): one file per kind and jest run (named by the run's main
 * process), so that runs side by side do not mix.
 */
export function runFile(kind: string, runPid: number): string {
  return path.join(os.tmpdir(), `talvex-${kind}-test-${runPid}.json`);
}

export function configFile(runPid: number): string {
  return runFile('backend', runPid);
}

/** The file of this run: a worker is a child of the run's main process; in band, the test runs in it. */
export function thisRunFile(kind: string): string | undefined {
  return [runFile(kind, process.ppid), runFile(kind, process.pid)].find((f) => existsSync(f));
}
