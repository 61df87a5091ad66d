import { chownSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Client } from 'pg';

import { applySchema, SUPERUSER } from './schema';
import {
  findBinaries,
  initCluster,
  serverUser,
  startServer,
  stopServer,
  type Server,
} from './server';

/**
 * Keeps one throwaway PostgreSQL server for a test run: a new cluster in a temporary folder, the
 * schema applied, then it waits until its stdin closes (its parent ended, however it ended) or a
 * signal comes, stops the server and removes the folder. It says on stdout, one line each:
 *   DATA <folder>            as soon as the folder exists
 *   READY <json>             port, version and what the schema report says
 *   FAILED <json string>     what went wrong; it has cleaned up and exits with 1
 * Arguments: --migrations <folder> (default supabase/migrations).
 */

const args = process.argv.slice(2);
const migrationsAt = args.indexOf('--migrations');
const migrationsDir = migrationsAt >= 0 ? args[migrationsAt + 1] : undefined;

let server: Server | null = null;
let dataRoot: string | null = null;
let starting: Promise<unknown> = Promise.resolve();
let cleaning: Promise<void> | null = null;

function cleanup(): Promise<void> {
  cleaning ??= (async () => {
    // a server still starting is stopped once it is up
    await starting.catch(() => {});
    if (server) await stopServer(server.child);
    if (dataRoot) rmSync(dataRoot, { recursive: true, force: true });
  })();
  return cleaning;
}

function finish(code: number): void {
  void cleanup().finally(() => process.exit(code));
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => finish(0));
process.stdin.on('end', () => finish(0));
process.stdin.on('close', () => finish(0));
process.stdin.resume();
// last resort on an exit without the cleanup above
process.on('exit', () => {
  if (server && server.child.exitCode === null) server.child.kill('SIGQUIT');
  if (dataRoot) rmSync(dataRoot, { recursive: true, force: true });
});

async function main(): Promise<void> {
  const bin = findBinaries();
  const user = serverUser();
  dataRoot = mkdtempSync(path.join(os.tmpdir(), 'talvex-postgres-'));
  console.log(`DATA ${dataRoot}`);
  if (user) chownSync(dataRoot, user.uid, user.gid);
  const dataDir = path.join(dataRoot, 'data');
  initCluster(bin, dataDir, user, SUPERUSER);
  const start = startServer(bin, dataDir, user);
  starting = start;
  server = await start;
  if (cleaning) return;

  const port = server.port;
  const report = await applySchema(async (user) => {
    const client = new Client({ host: '127.0.0.1', port, user, database: 'postgres' });
    await client.connect();
    return client;
  }, migrationsDir);
  console.log(`READY ${JSON.stringify({ port, version: bin.version, ...report })}`);
}

main().catch((e: unknown) => {
  console.log(`FAILED ${JSON.stringify(e instanceof Error ? e.message : String(e))}`);
  finish(1);
});
