/*
 * Finds PostgreSQL's programs, creates a cluster with them, and runs the server as a child process
 * until it is stopped. The cluster must be initialised before the server starts, and both steps
 * need the same user, because PostgreSQL insists on owning its data folder. Readiness and bind
 * failures are both recognised from the text the server logs. Stopping needs only the child
 * process and moves on to harsher signals when it does not exit.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, realpathSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

/**
 * A throwaway PostgreSQL server of the machine's own installation: a new cluster in a folder of
 * the caller's, on a free loopback port, without a socket file, tuned for tests (no fsync).
 */

export type Binaries = { dir: string; version: string };

/**
 * Both programs are required, since one creates the cluster and the other runs it.
 */
function hasServer(dir: string): boolean {
  return existsSync(path.join(dir, 'postgres')) && existsSync(path.join(dir, 'initdb'));
}

/** The server's programs: POSTGRES_BIN_DIR, else Debian's newest, else those on PATH. */
export function findBinaries(env: NodeJS.ProcessEnv = process.env): Binaries {
  const candidates: string[] = [];
  if (env.POSTGRES_BIN_DIR) candidates.push(env.POSTGRES_BIN_DIR);
  const debian = '/usr/lib/postgresql';
  if (existsSync(debian)) {
    // Compared as numbers so that 16 comes before 9; as text, 9 would count as the newest.
    const versions = readdirSync(debian)
      .filter((v) => /^\d+$/.test(v))
      .sort((a, b) => Number(b) - Number(a));
    candidates.push(...versions.map((v) => path.join(debian, v, 'bin')));
  }
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    const file = path.join(dir, 'postgres');
    // Links are resolved because PATH may hold only a link to postgres, while initdb sits beside
    // the real file.
    if (dir && existsSync(file)) candidates.push(path.dirname(realpathSync(file)));
  }
  // The order of the candidates is the preference. A POSTGRES_BIN_DIR lacking either program is
  // passed over and the search goes on.
  const dir = candidates.find(hasServer);
  if (!dir) {
    throw new Error(
      'no PostgreSQL server found (looked in POSTGRES_BIN_DIR, /usr/lib/postgresql/*/bin and PATH); ' +
        "install Debian's postgresql package, as .ci/run does",
    );
  }
  // Turns "postgres (PostgreSQL) 16.2" into "16.2"; text a distribution adds after the number
  // stays.
  const version = execFileSync(path.join(dir, 'postgres'), ['--version'], { encoding: 'utf8' })
    .replace(/^postgres\s+\(PostgreSQL\)\s*/, '')
    .trim();
  return { dir, version };
}

export type RunAs = { uid: number; gid: number } | null;

/** The server refuses to run as root; then it runs as the postgres user the package made. */
export function serverUser(): RunAs {
  // Where getuid does not exist, as on Windows, this yields undefined, so the caller's own user is
  // kept.
  if (process.getuid?.() !== 0) return null;
  try {
    const id = (flag: string) =>
      Number(execFileSync('id', [flag, 'postgres'], { encoding: 'utf8' }).trim());
    return { uid: id('-u'), gid: id('-g') };
  } catch {
    throw new Error('PostgreSQL does not run as root, and there is no user postgres to run it as');
  }
}

function runAsOptions(user: RunAs) {
  return user ? { uid: user.uid, gid: user.gid } : {};
}

export function initCluster(bin: Binaries, dataDir: string, user: RunAs, superuser: string): void {
  try {
    execFileSync(
      path.join(bin.dir, 'initdb'),
      [
        '-D',
        dataDir,
        '-U',
        superuser,
        '--auth=trust',
        '-E',
        'UTF8',
        '--locale=C.UTF-8',
        '--no-sync',
      ],
      { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'], ...runAsOptions(user) },
    );
  } catch (e) {
    const err = e as { stderr?: string; message: string };
    // If initdb could not be launched at all there is no stderr text, and the error's own message
    // is used.
    throw new Error(`initdb failed: ${(err.stderr ?? '').trim() || err.message}`);
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    // Port 0 lets the system choose. The promise resolves only after the probe has closed, as
    // PostgreSQL could not bind the port before that; another process may still take it in
    // between.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

export type Server = { child: ChildProcess; port: number; log: () => string };

function startOnce(bin: Binaries, dataDir: string, user: RunAs, port: number): Promise<Server> {
  const settings = {
    listen_addresses: '127.0.0.1',
    port: String(port),
    unix_socket_directories: '',
    fsync: 'off',
    synchronous_commit: 'off',
    full_page_writes: 'off',
    // as on the hosted service: realtime reads the publication through logical decoding
    wal_level: 'logical',
    timezone: 'UTC',
    log_timezone: 'UTC',
    max_connections: '40',
  };
  const args = [
    '-D',
    dataDir,
    ...Object.entries(settings).flatMap(([k, v]) => ['-c', `${k}=${v}`]),
  ];
  const child = spawn(path.join(bin.dir, 'postgres'), args, {
    stdio: ['ignore', 'pipe', 'pipe'],
    ...runAsOptions(user),
  });
  const lines: string[] = [];
  const log = () => lines.slice(-30).join('\n');
  return new Promise((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      // Set before the kill, so the exit that follows is not handled as a second failure.
      settled = true;
      child.kill('SIGQUIT');
      reject(new Error(`the PostgreSQL server did not start within 60 s:\n${log()}`));
    }, 60_000);
    const onData = (chunk: Buffer) => {
      for (const line of chunk.toString('utf8').split('\n')) if (line) lines.push(line);
      // Keeps the latest 200 lines, of which log() shows the last 30. The listeners stay attached
      // after startup, which also keeps the pipes drained so the server cannot block on a full
      // one.
      if (lines.length > 200) lines.splice(0, lines.length - 200);
      if (!settled && lines.some((l) => l.includes('ready to accept connections'))) {
        settled = true;
        clearTimeout(timer);
        resolve({ child, port, log });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code, signal) => {
      // An exit after readiness is not a start failure; whoever holds the child deals with it.
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      reject(
        new Error(`the PostgreSQL server exited (${signal ?? code}) while starting:\n${log()}`),
      );
    });
  });
}

/** Starts the cluster; another port is tried when the one drawn was taken meanwhile. */
export async function startServer(bin: Binaries, dataDir: string, user: RunAs): Promise<Server> {
  let last: unknown;
  for (let attempt = 0; attempt < 3; attempt++) {
    try {
      return await startOnce(bin, dataDir, user, await freePort());
    } catch (e) {
      last = e;
      // The error text includes the log tail, which is where the server's bind message shows up.
      // Other failures would recur on a new port, so they are thrown at once; after three bind
      // failures the last one is thrown.
      if (!String((e as Error).message).includes('could not bind')) throw e;
    }
  }
  throw last;
}

function exited(child: ChildProcess, ms: number): Promise<boolean> {
  // The exit event fires only once, so a child already gone has to be noticed here or the wait
  // would run its full time. A child ended by a signal has a null exitCode, hence the second
  // check.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}

/** Fast shutdown, then immediate, then a kill: the server never outlives its caller. */
export async function stopServer(child: ChildProcess): Promise<void> {
  // The waits add up to at most 25 s. That total has to stay below the 40 s stopKeeper allows, or
  // the keeper could be killed before it removes its folder.
  for (const [signal, ms] of [
    ['SIGINT', 15_000],
    ['SIGQUIT', 5_000],
    ['SIGKILL', 5_000],
  ] as const) {
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill(signal);
    if (await exited(child, ms)) return;
  }
}
