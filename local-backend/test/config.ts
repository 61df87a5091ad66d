import os from 'node:os';
import path from 'node:path';

/**
 * Where globalSetup leaves the shared backend's address and keys for the test workers: one file
 * per jest run (named by the run's main process), so that runs side by side do not mix.
 */
export function configFile(runPid: number): string {
  return path.join(os.tmpdir(), `talvex-backend-test-${runPid}.json`);
}
