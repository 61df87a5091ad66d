import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { DEFAULT_JWT_SECRET } from '../local-backend/src/settings';
import { RUN_DIR } from '../playwright.config';
import { exportWeb, startBackend } from '../scripts/local-build.mjs';
import { serveStatic } from '../scripts/static-server.mjs';

// Before the specs: an in-memory seeded local backend, a web build pointed at it, and a static
// server for that build on 127.0.0.1. The URLs reach the specs through the environment (and
// test-results/e2e-env.json for a look by hand). Everything else lands in this run's folder.

const root = join(__dirname, '..');
const resultsDir = join(root, RUN_DIR);
const webDir = join(resultsDir, 'web');
const metroTmp = join(resultsDir, 'metro-tmp');
// The latest run's addresses, for a look by hand.
const ENV_FILE = join(root, 'test-results/e2e-env.json');

// The backend's address is inlined into the bundle at build time; make sure this build carries
// this run's address and not one kept from an earlier build.
function assertInlined(value: string): void {
  const jsDir = join(webDir, '_expo/static/js/web');
  const found = readdirSync(jsDir).some((file) =>
    readFileSync(join(jsDir, file), 'utf8').includes(value),
  );
  if (!found) throw new Error(`web build does not carry ${value}`);
}

// The backend's secrets are its own: none may reach the app's bundle.
function assertAbsent(secrets: Record<string, string>): void {
  const jsDir = join(webDir, '_expo/static/js/web');
  for (const file of readdirSync(jsDir)) {
    const text = readFileSync(join(jsDir, file), 'utf8');
    for (const [name, value] of Object.entries(secrets)) {
      if (value && text.includes(value)) throw new Error(`web build carries the ${name} (${file})`);
    }
  }
}

// Folders of runs that ended long ago (their failure artifacts and logs) are dropped.
function pruneOldRuns(): void {
  const dir = join(root, 'test-results');
  if (!existsSync(dir)) return;
  const cutoff = Date.now() - 24 * 3600_000;
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (name.startsWith('e2e-') && path !== resultsDir && statSync(path).mtimeMs < cutoff) {
      rmSync(path, { recursive: true, force: true });
    }
  }
}

export default async function globalSetup() {
  const started = Date.now();
  pruneOldRuns();
  // In its own process; it stops when the run ends.
  const backend = await startBackend({ root, logFile: join(resultsDir, 'backend.log') });
  if (!backend) console.warn('[e2e] no local backend in this checkout: specs run without one');
  const backendUrl = backend?.url ?? '';
  const anonKey = backend?.anonKey ?? '';

  const buildEnv: Record<string, string> = {};
  if (backend) {
    buildEnv.EXPO_PUBLIC_BACKEND_URL = backendUrl;
    buildEnv.EXPO_PUBLIC_BACKEND_ANON_KEY = anonKey;
    buildEnv.EXPO_PUBLIC_SITE_URL = backendUrl;
  }
  await exportWeb({ root, outDir: webDir, env: buildEnv, tmpDir: metroTmp });
  if (backend) {
    assertInlined(backendUrl);
    assertAbsent({
      'service key': backend.serviceKey,
      'JWT secret': process.env.JWT_SECRET ?? DEFAULT_JWT_SECRET,
    });
  }

  const web = await serveStatic(webDir);
  const published = { webUrl: web.url, backendUrl, anonKey };
  process.env.E2E_WEB_URL = web.url;
  process.env.E2E_BACKEND_URL = backendUrl;
  process.env.E2E_ANON_KEY = anonKey;
  writeFileSync(ENV_FILE, JSON.stringify(published, null, 2));
  console.log(
    `[e2e] web ${web.url}, backend ${backendUrl || 'none'} (ready in ${Date.now() - started} ms)`,
  );

  return async () => {
    await web.close();
    await backend?.close();
    // The build and its cache are large; logs and failure artifacts stay.
    rmSync(webDir, { recursive: true, force: true });
    rmSync(metroTmp, { recursive: true, force: true });
  };
}
