// What the end-to-end setup and the benchmarks share: the local backend in a process of its own
// and a web export of a project into a folder. `root` is this checkout's folder (the callers pass
// it: the end-to-end runner loads this file as CommonJS, where import.meta does not exist).
import { spawn } from 'node:child_process';
import { createWriteStream, existsSync, mkdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';

/**
 * Starts the local backend in memory, seeded, on a free port of 127.0.0.1. It stops when our end
 * of its stdin closes, so it cannot outlive the caller. Its output goes to `logFile`.
 * Resolves with null when this checkout has no local backend.
 */
export function startBackend({ root, logFile, timeoutMs = 90_000 }) {
  const main = join(root, 'local-backend/src/main.ts');
  if (!existsSync(main)) return Promise.resolve(null);
  mkdirSync(dirname(logFile), { recursive: true });
  const log = createWriteStream(logFile);
  const tsx = join(root, 'node_modules/tsx/dist/cli.mjs');
  const child = spawn(
    process.execPath,
    [tsx, main, '--memory', '--port', '0', '--ready-json', '--lifeline'],
    { cwd: root, stdio: ['pipe', 'pipe', 'pipe'], env: process.env },
  );
  child.stderr.pipe(log);
  const close = () =>
    new Promise((resolve) => {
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
      reject(new Error(`the local backend did not start in ${timeoutMs / 1000} s; see ${logFile}`));
    }, timeoutMs);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the local backend exited (${code}); see ${logFile}`));
    });
    const onData = (chunk) => {
      buffered += chunk.toString('utf8');
      const line = buffered.split('\n').find((l) => l.startsWith('READY '));
      if (!line) return;
      clearTimeout(timer);
      child.stdout.off('data', onData);
      child.stdout.pipe(log);
      const info = JSON.parse(line.slice('READY '.length));
      resolve({ url: info.url, anonKey: info.anonKey, serviceKey: info.serviceKey, close });
    };
    child.stdout.on('data', onData);
  });
}

/** The build settings that point the app at a running local backend. */
export function backendEnv(backend) {
  return {
    EXPO_PUBLIC_BACKEND_URL: backend.url,
    EXPO_PUBLIC_BACKEND_ANON_KEY: backend.anonKey,
    EXPO_PUBLIC_SITE_URL: backend.url,
  };
}

/**
 * `expo export --platform web` of the project at `projectRoot` into `outDir`, with `env` added.
 * Metro's cache keeps EXPO_PUBLIC_ values inlined by an earlier build, so with `tmpDir` the build
 * starts from a clear cache of its own there.
 */
export function exportWeb({ root, projectRoot = root, outDir, env = {}, tmpDir }) {
  rmSync(outDir, { recursive: true, force: true });
  const args = ['export', '--platform', 'web', '--output-dir', outDir];
  if (tmpDir) {
    mkdirSync(tmpDir, { recursive: true });
    args.push('--clear');
  }
  const expo = join(root, 'node_modules/.bin/expo');
  return new Promise((resolve, reject) => {
    const child = spawn(expo, args, {
      cwd: projectRoot,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        ...env,
        ...(tmpDir ? { TMPDIR: tmpDir } : {}),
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
