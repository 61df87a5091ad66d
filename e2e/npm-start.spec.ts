/*
 * Starts the project's start script as a child process on two free ports, waits until its output
 * announces the backend's mailbox address, then opens the web app and reads the mailbox. Whatever
 * the outcome, the child is stopped before its temporary directory is removed.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { RUN_DIR } from '../playwright.config';
import { expect, test } from './fixtures';

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only after the
 * server has closed, so that the child can bind the same number.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

function withoutCi(): NodeJS.ProcessEnv {
  // Works on a copy, so the test process keeps its own CI setting.
  const env = { ...process.env };
  delete env.CI;
  return env;
}

// `npm start` as a developer runs it: backend and development server on 127.0.0.1.
test('npm start serves the web app on 127.0.0.1 and it reaches "Welcome"', async ({ page }) => {
  test.setTimeout(240_000);
  const [webPort, backendPort] = [await freePort(), await freePort()];
  const backendUrl = `http://127.0.0.1:${backendPort}`;
  const tmp = join(__dirname, '..', RUN_DIR, 'npm-start-tmp');
  mkdirSync(tmp, { recursive: true });
  const child = spawn(process.execPath, [join(__dirname, '../scripts/start.mjs'), '--memory'], {
    cwd: join(__dirname, '..'),
    stdio: ['ignore', 'pipe', 'pipe'],
    // As a developer runs it: not in CI mode (the development server then watches files).
    env: {
      ...withoutCi(),
      PORT: String(webPort),
      EXPO_PUBLIC_BACKEND_URL: backendUrl,
      // This run's settings make a Metro cache of their own; keep it out of the shared one.
      TMPDIR: tmp,
    },
  });
  // Output is gathered across chunks because a line can arrive in pieces. Should the child exit
  // early, the error carries everything printed so far.
  let output = '';
  const ready = new Promise<void>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      if (output.includes(`Sign-in codes:   ${backendUrl}/mailbox`)) resolve();
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => reject(new Error(`npm start exited (${code}):\n${output}`)));
  });
  try {
    await ready;
    // This line has to be printed before the sign-in line, or at the latest in the same chunk,
    // since the output is checked as soon as that one appears.
    expect(output).toContain(`Talvex web app:  http://127.0.0.1:${webPort}`);

    // The development server builds the bundle on request, so the first load gets far more time
    // than usual.
    await page.goto(`http://127.0.0.1:${webPort}/`, { timeout: 120_000 });
    await expect(page).toHaveTitle('Welcome', { timeout: 120_000 });
    const mailbox = await page.request.get(`${backendUrl}/mailbox`);
    expect(mailbox.ok()).toBe(true);
  } finally {
    await new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      // Listen before sending the signal, so that the exit cannot be missed.
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
    rmSync(tmp, { recursive: true, force: true });
  }
});
