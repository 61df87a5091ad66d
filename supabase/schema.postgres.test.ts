import {
  copyFileSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import type { ChildProcess } from 'node:child_process';
import { connect } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { migrationFiles, MIGRATIONS_DIR } from '../local-backend/src/db';
import { serverInfo, startKeeper, stopKeeper } from './postgres/run';

/**
 * The schema on a real PostgreSQL server, from an empty data folder: every migration in order and
 * the seed twice, as the project's own role; a migration the server refuses stops the setup with
 * the server's own message;
 * and the server and its folder are gone afterwards, however the setup ended.
 */

/** Processes whose command line names the folder (the server runs with -D inside it). */
function processesUsing(folder: string): number[] {
  return readdirSync('/proc')
    .filter((p) => /^\d+$/.test(p))
    .filter((p) => {
      try {
        return readFileSync(`/proc/${p}/cmdline`, 'utf8').includes(folder);
      } catch {
        return false; // ended meanwhile
      }
    })
    .map(Number);
}

/** Sends the signal and waits until the keeper has exited. */
function ended(child: ChildProcess, signal: NodeJS.Signals): Promise<void> {
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill(signal);
  });
}

function portAnswers(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

describe('the schema on PostgreSQL', () => {
  it('applies the bootstrap, every migration in order and the seed twice', () => {
    const { applied, seedCounts, version } = serverInfo();
    expect(version).toMatch(/^\d+\.\d+/);
    expect(applied).toEqual([
      'local-backend/sql/bootstrap.sql',
      ...migrationFiles().map((m) => `supabase/migrations/${m.name}`),
      'supabase/seed.sql',
      'supabase/seed.sql (again)',
    ]);
    expect(seedCounts.second).toEqual(seedCounts.first);
    for (const table of ['public.questions', 'public.tests', 'public.pdfs', 'storage.objects']) {
      expect(seedCounts.first[table]).toBeGreaterThan(0);
    }
  });

  // closing stdin is both the normal end and what happens when the test run dies
  it.each([
    ['its stdin closes', (child: ChildProcess) => stopKeeper(child)],
    ['it gets SIGTERM', (child: ChildProcess) => ended(child, 'SIGTERM')],
    ['it gets SIGINT', (child: ChildProcess) => ended(child, 'SIGINT')],
  ])(
    'stops its server and removes its folder when %s',
    async (_how, end) => {
      const keeper = await startKeeper();
      expect(keeper.dataRoot && existsSync(keeper.dataRoot)).toBe(true);
      expect(await portAnswers(keeper.info.port)).toBe(true);
      await end(keeper.child);
      expect(existsSync(keeper.dataRoot ?? '')).toBe(false);
      expect(processesUsing(keeper.dataRoot ?? '')).toEqual([]);
      expect(await portAnswers(keeper.info.port)).toBe(false);
    },
    120_000,
  );

  // migrations run as the project's own role, as on the hosted service: not a superuser
  describe.each([
    [
      'names a table that does not exist',
      'create table public.probe (id integer);\n\ninsert into public.missing_table values (1);\n',
      'line 3: relation "public.missing_table" does not exist',
    ],
    [
      'needs a superuser',
      'create function public.probe() returns event_trigger language plpgsql as $$ begin end $$;\n' +
        'create event trigger probe on ddl_command_end execute function public.probe();\n',
      'permission denied to create event trigger "probe"',
    ],
  ])('a migration that %s', (_what, text, message) => {
    let dir: string;
    beforeAll(() => {
      dir = mkdtempSync(path.join(os.tmpdir(), 'talvex-migrations-'));
      const first = migrationFiles()[0]?.name ?? '';
      copyFileSync(path.join(MIGRATIONS_DIR, first), path.join(dir, first));
      writeFileSync(path.join(dir, '20990101000000_broken.sql'), text);
    });
    afterAll(() => rmSync(dir, { recursive: true, force: true }));

    it('fails with the file and the server message, and leaves nothing behind', async () => {
      const failure = await startKeeper(['--migrations', dir]).then(
        () => null,
        (e: Error & { dataRoot?: string | null }) => e,
      );
      expect(failure?.message).toMatch(
        new RegExp(`^supabase/migrations/20990101000000_broken\\.sql(, line \\d+)?: `),
      );
      expect(failure?.message).toContain(message);
      expect(failure?.dataRoot).toEqual(expect.stringContaining('talvex-postgres-'));
      expect(existsSync(failure?.dataRoot ?? '')).toBe(false);
      expect(processesUsing(failure?.dataRoot ?? '')).toEqual([]);
    }, 120_000);
  });
});
