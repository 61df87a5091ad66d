// npm start: the local backend (when present) and the web app's development server, together.
// Open the printed address in a browser; sign-in codes appear in the backend's mailbox.
// Arguments after `npm start --` go to the backend (e.g. --memory for a throwaway database).
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);

const WEB_PORT = Number(process.env.PORT || 8081);
/**
 * Trailing slashes go, so that adding "/mailbox" below gives a single slash.
 */
const BACKEND_URL = (process.env.EXPO_PUBLIC_BACKEND_URL || 'http://127.0.0.1:54321').replace(
  /\/+$/,
  '',
);

const children = [];
function run(name, command, args, env = {}) {
  const child = spawn(command, args, {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env },
  });
  // A child that ends by itself brings the others down. Even a clean exit counts as a failure
  // here: code 0, or null after a signal, becomes 1. Children ended by stop() are ignored through
  // the stopping flag.
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(`\n${name} stopped (${signal ?? `exit ${code}`}); stopping the rest.`);
    stop(code || 1);
  });
  children.push(child);
  return child;
}

let stopping = false;
/**
 * Returns at once: the children get SIGTERM and the process exits up to half a second later. Code
 * that runs after a call must check stopping before it starts anything new.
 */
function stop(code = 0) {
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500).unref();
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

/**
 * Any HTTP response counts, a 404 or 500 included; only a failed connection or a second of silence
 * gives false.
 */
async function answers(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

/**
 * Tries four times per second asked for, so 120 means 480 tries. A refused connection fails
 * quickly, but tries that hang add up to a second each, so the wait can reach about 600 seconds.
 */
async function waitFor(url, seconds) {
  for (let i = 0; i < seconds * 4; i += 1) {
    if (await answers(url)) return true;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return false;
}

async function startBackend() {
  // A backend that is already running is reused and never joins children, so stopping this script
  // leaves it up. The extra command-line arguments do not reach it.
  if (await answers(BACKEND_URL)) {
    console.log(`Local backend already running at ${BACKEND_URL}.`);
    return true;
  }
  const main = join(root, 'local-backend/src/main.ts');
  if (!existsSync(main)) {
    console.log('No local backend in this checkout: starting the web app alone.');
    return false;
  }
  const port = new URL(BACKEND_URL).port || '80';
  run('local backend', bin('tsx'), [main, '--port', port, ...process.argv.slice(2)]);
  if (!(await waitFor(BACKEND_URL, 120))) {
    console.error(`The local backend did not answer at ${BACKEND_URL}.`);
    stop(1);
    return false;
  }
  return true;
}

const withBackend = await startBackend();
// startBackend returns false both when there is no backend and when one failed to start. Only the
// second sets stopping, and the web app must not be launched then.
if (!stopping) {
  run(
    'web app',
    bin('expo'),
    ['start', '--web', '--port', String(WEB_PORT), '--host', 'localhost'],
    {
      // The server listens on "localhost"; where that name resolves to ::1 first, it would not
      // answer on 127.0.0.1, the address printed below.
      NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --dns-result-order=ipv4first`.trim(),
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_UNSTABLE_HEADLESS: '1',
      BROWSER: 'none',
    },
  );
  const webUrl = `http://127.0.0.1:${WEB_PORT}`;
  if (await waitFor(webUrl, 120)) {
    console.log('\n────────────────────────────────────────────');
    console.log(` Talvex web app:  ${webUrl}`);
    if (withBackend) {
      console.log(` Local backend:   ${BACKEND_URL}`);
      console.log(` Sign-in codes:   ${BACKEND_URL}/mailbox`);
    }
    console.log(' Stop with Ctrl+C.');
    console.log('────────────────────────────────────────────\n');
  }
}
