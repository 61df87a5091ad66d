import { spawn } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');

/** Runs the backend's command line until it is ready or exits; resolves with what it said. */
function start(
  secret: string | null,
): Promise<{ code: number | null; stdout: string; stderr: string }> {
  const cli = path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');
  const main = path.join(ROOT, 'local-backend', 'src', 'main.ts');
  const env: NodeJS.ProcessEnv = { ...process.env, BACKEND_HOST: '' };
  // The shell running the tests may export JWT_SECRET, and the child would inherit it; without the
  // delete, the default-secret case could start normally.
  if (secret === null) delete env.JWT_SECRET;
  else env.JWT_SECRET = secret;
  const child = spawn(
    process.execPath,
    [
      cli,
      main,
      '--memory',
      '--no-seed',
      '--host',
      '0.0.0.0',
      '--port',
      '0',
      '--ready-json',
      '--lifeline',
    ],
    { cwd: ROOT, env, stdio: ['pipe', 'pipe', 'pipe'] },
  );
  let stdout = '';
  let stderr = '';
  child.stderr.on('data', (c: Buffer) => (stderr += c.toString('utf8')));
  return new Promise((resolve) => {
    child.stdout.on('data', (c: Buffer) => {
      stdout += c.toString('utf8');
      // A backend that got ready would otherwise run on, so it is stopped here and both outcomes
      // end in the exit event below.
      if (stdout.includes('READY ')) child.kill('SIGTERM');
    });
    child.once('exit', (code) => resolve({ code, stdout, stderr }));
  });
}

describe('starting beyond loopback', () => {
  it('refuses the default JWT secret with one line and exit code 1', async () => {
    const run = await start(null);
    expect(run.code).toBe(1);
    expect(run.stdout).not.toContain('READY');
    expect(run.stderr.trim().split('\n')).toEqual([
      expect.stringMatching(/0\.0\.0\.0 with the default JWT secret: set JWT_SECRET/),
    ]);
  }, 60_000);

  it('starts with a secret of its own', async () => {
    const run = await start('a-secret-of-this-machine-only-0123456789abcdef');
    expect(run.stdout).toContain('READY ');
  }, 60_000);
});
