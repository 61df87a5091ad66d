/*
 * Starts the backend that the test run shares, then publishes its address and keys through
 * environment variables and a file keyed by this process id.
 */
import { writeFileSync } from 'node:fs';

import { configFile } from './config';
import { spawnBackend } from './spawn';

/** One seeded in-memory backend for every backend test file of the run. */
export default async function globalSetup(): Promise<void> {
  const backend = await spawnBackend({}, 'shared-backend');
  process.env.BACKEND_TEST_URL = backend.url;
  process.env.BACKEND_TEST_ANON_KEY = backend.anonKey;
  process.env.BACKEND_TEST_SERVICE_KEY = backend.serviceKey;
  writeFileSync(
    configFile(process.pid),
    JSON.stringify({ url: backend.url, anonKey: backend.anonKey, serviceKey: backend.serviceKey }),
  );
  // Teardown picks the child process up from here to stop it.
  (globalThis as { __talvexBackend?: unknown }).__talvexBackend = backend.child;
}
