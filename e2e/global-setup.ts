import { spawn } from 'node:child_process';
import {
  createWriteStream,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

import { DEFAULT_JWT_SECRET } from '../local-backend/src/settings';
import { RUN_DIR } from '../playwright.config';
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

interface Backend {
  url: string;
  anonKey: string;
  serviceKey: string;
  close(): Promise<void>;
}

// The local backend in a process of its own: in memory, seeded, on a free port. It stops when
// our end of its stdin closes, so it cannot outlive the run.
function startBackend(): Promise<Backend | null> {
  const main = join(root, 'local-backend/src/main.ts');
  if (!existsSync(main)) {
    console.warn('[e2e] no local backend in this checkout: specs run without one');
    return Promise.resolve(null);
  }
  mkdirSync(resultsDir, { recursive: true });
  const log = createWriteStream(join(resultsDir, 'backend.log'));
  const tsx = join(root, 'node_modules/tsx/dist/cli.mjs');
  const child = spawn(
    process.execPath,
    [tsx, main, '--memory', '--port', '0', '--ready-json', '--lifeline'],
    { cwd: root, stdio: ['pipe', 'pipe', 'pipe'], env: process.env },
  );
  child.stderr.pipe(log);
  const close = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      const force = setTimeout(() => child.kill('SIGKILL'), 5000);
      child.once('exit', () => {
        clearTimeout(force);
        resolve();
      });
      child.kill('SIGTERM');
    });
  return new Promise((resolve, reject) => {
    let buffered = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(
        new Error(`the local backend did not start within 90 s; see ${resultsDir}/backend.log`),
      );
    }, 90_000);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the local backend exited (${code}); see ${resultsDir}/backend.log`));
    });
    const onData = (chunk: Buffer) => {
      buffered += chunk.toString('utf8');
      const line = buffered.split('\n').find((l) => l.startsWith('READY '));
      if (!line) return;
      clearTimeout(timer);
      child.stdout.off('data', onData);
      child.stdout.pipe(log);
      const info = JSON.parse(line.slice('READY '.length)) as {
        url: string;
        anonKey: string;
        serviceKey: string;
      };
      resolve({ url: info.url, anonKey: info.anonKey, serviceKey: info.serviceKey, close });
    };
    child.stdout.on('data', onData);
  });
}

function exportWeb(env: Record<string, string>): Promise<void> {
  rmSync(webDir, { recursive: true, force: true });
  mkdirSync(metroTmp, { recursive: true });
  const expo = join(root, 'node_modules/.bin/expo');
  return new Promise((resolve, reject) => {
    // Metro's cache keeps EXPO_PUBLIC_ values inlined by an earlier build, so this build starts
    // from a clear cache of its own (leaving the one of `npm run build:web` alone).
    const args = ['export', '--platform', 'web', '--output-dir', webDir, '--clear'];
    const child = spawn(expo, args, {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        ...env,
        TMPDIR: metroTmp,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
      },
    });
    let log = '';
    child.stdout.on('data', (chunk) => (log += chunk));
    child.stderr.on('data', (chunk) => (log += chunk));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`expo export failed (exit ${code}):\n${log}`));
    });
  });
}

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
  const backend = await startBackend();
  const backendUrl = backend?.url ?? '';
  const anonKey = backend?.anonKey ?? '';

  const buildEnv: Record<string, string> = {};
  if (backend) {
    buildEnv.EXPO_PUBLIC_BACKEND_URL = backendUrl;
    buildEnv.EXPO_PUBLIC_BACKEND_ANON_KEY = anonKey;
    buildEnv.EXPO_PUBLIC_SITE_URL = backendUrl;
  }
  await exportWeb(buildEnv);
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
