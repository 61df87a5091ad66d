import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export type SpawnedBackend = {
  url: string;
  anonKey: string;
  serviceKey: string;
  child: ChildProcess;
};

const ROOT = path.resolve(__dirname, '..', '..');

/**
 * Starts a backend in its own process (in memory, free port, seeded) and resolves once it is
 * ready. The child stops when its stdin closes, so it cannot outlive the test run.
 */
export function spawnBackend(
  env: Record<string, string> = {},
  logName = 'backend',
): Promise<SpawnedBackend> {
  // One process: the tsx command line runs the script in a child of its own and, when that child
  // is slow to confirm a relayed signal (30 ms, easily missed on a busy machine), kills it and
  // exits with 143. Loading tsx as a hook lets the server's own handlers answer the signal.
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(ROOT, 'local-backend', 'src', 'main.ts'),
      '--memory',
      '--port',
      '0',
      '--ready-json',
      '--lifeline',
    ],
    { cwd: ROOT, env: { ...process.env, ...env }, stdio: ['pipe', 'pipe', 'pipe'] },
  );
  const log = createWriteStream(path.join(os.tmpdir(), `talvex-${logName}-test.log`));
  child.stderr?.pipe(log);
  return new Promise((resolve, reject) => {
    let buffered = '';
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error('the test backend did not start within 60 s'));
    }, 60_000);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the test backend exited with ${code}; see ${log.path}`));
    });
    const onData = (chunk: Buffer) => {
      buffered += chunk.toString('utf8');
      const line = buffered.split('\n').find((l) => l.startsWith('READY '));
      if (!line) return;
      clearTimeout(timer);
      child.stdout?.off('data', onData);
      child.stdout?.pipe(log);
      const info = JSON.parse(line.slice('READY '.length)) as Omit<SpawnedBackend, 'child'>;
      resolve({ ...info, child });
    };
    child.stdout?.on('data', onData);
  });
}

export async function stopBackend(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  await new Promise<void>((resolve) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      resolve();
    }, 5000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}
