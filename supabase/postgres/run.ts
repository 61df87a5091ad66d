import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { runFile, thisRunFile } from '../../local-backend/test/config';
import type { SchemaReport } from './schema';

/** Starting the keeper of a throwaway server, and finding the one of this test run. */

export type ServerInfo = SchemaReport & { port: number; version: string };

export type Keeper = {
  child: ChildProcess;
  /** The temporary folder, known as soon as the keeper made it. */
  dataRoot: string | null;
  info: ServerInfo;
};

const ROOT = path.resolve(__dirname, '..', '..');

/**
 * Starts a keeper and resolves once its server is up with the schema applied; rejects with the
 * keeper's own message (a migration's failure among them) once the keeper has cleaned up.
 */
export function startKeeper(args: string[] = []): Promise<Keeper> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(ROOT, 'supabase', 'postgres', 'keeper.ts'), ...args],
    { cwd: ROOT, stdio: ['pipe', 'pipe', 'pipe'] },
  );
  let dataRoot: string | null = null;
  let failure: string | null = null;
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    stderr = (stderr + chunk.toString('utf8')).slice(-4000);
  });
  return new Promise((resolve, reject) => {
    let buffered = '';
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error('the PostgreSQL keeper did not get ready within 180 s'));
    }, 180_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      buffered += chunk.toString('utf8');
      let end: number;
      while ((end = buffered.indexOf('\n')) >= 0) {
        const line = buffered.slice(0, end);
        buffered = buffered.slice(end + 1);
        if (line.startsWith('DATA ')) dataRoot = line.slice(5);
        else if (line.startsWith('FAILED ')) failure = JSON.parse(line.slice(7)) as string;
        else if (line.startsWith('READY ')) {
          clearTimeout(timer);
          resolve({ child, dataRoot, info: JSON.parse(line.slice(6)) as ServerInfo });
        }
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      const why = failure ?? `the PostgreSQL keeper exited with ${code}: ${stderr.trim()}`;
      reject(Object.assign(new Error(why), { dataRoot }));
    });
  });
}

/** Closes the keeper's stdin and waits until it has stopped its server and removed its folder. */
export async function stopKeeper(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  await new Promise<void>((resolve) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      resolve();
    }, 40_000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.stdin?.end();
  });
}

export function infoFile(runPid: number): string {
  return runFile('postgres', runPid);
}

/** The server of this run (written by the global setup, read in the workers). */
export function serverInfo(): ServerInfo {
  const file = thisRunFile('postgres');
  if (!file) throw new Error('the test run has no PostgreSQL server (see globalSetup)');
  return JSON.parse(readFileSync(file, 'utf8')) as ServerInfo;
}
