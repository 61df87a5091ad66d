import { startServer } from './server';
import { DEFAULT_JWT_SECRET, isLoopback, settingsFromEnv } from './settings';

/**
 * `npm run backend`: the local backend on 127.0.0.1:54321 with data in local-backend/data.
 * Flags: --memory (no data folder), --port <n>, --host <address>, --no-seed, --ready-json (one JSON line when ready),
 * --lifeline (stop when stdin closes).
 */
async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const flag = (name: string) => args.includes(name);
  const portAt = args.indexOf('--port');
  const port = portAt >= 0 ? Number(args[portAt + 1]) : undefined;
  if (port !== undefined && (!Number.isInteger(port) || port < 0 || port > 65535)) {
    throw new Error('--port needs a number from 0 to 65535');
  }
  const hostAt = args.indexOf('--host');
  const host = hostAt >= 0 ? args[hostAt + 1]?.trim() : undefined;
  if (hostAt >= 0 && !host) throw new Error('--host needs an address');
  const env = settingsFromEnv();
  // Keys signed with the public default secret would let anyone who can reach the port in as
  // the service role.
  if (!isLoopback(host ?? env.host) && env.jwtSecret === DEFAULT_JWT_SECRET) {
    throw new Error(
      `refusing to listen on ${host ?? env.host} with the default JWT secret: set JWT_SECRET (32+ characters) or bind to 127.0.0.1`,
    );
  }
  const started = Date.now();
  const server = await startServer({
    host,
    port,
    dataDir: flag('--memory') ? null : undefined,
    seed: !flag('--no-seed'),
  });
  // Installed before the ready line: a parent that stops the server as soon as it reads that
  // line must find the handler in place, not the default that kills the process.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    // A long queue of statements can hold the close up; do not outlive the signal by much.
    setTimeout(() => process.exit(1), 4000).unref();
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (flag('--ready-json')) {
    console.log(
      `READY ${JSON.stringify({ url: server.url, anonKey: server.anonKey, serviceKey: server.serviceKey })}`,
    );
  } else {
    console.log(`Local backend ready at ${server.url} (${seconds} s)`);
    console.log(`anon key: ${server.anonKey}`);
    if (server.settings.mailbox) console.log(`mailbox: ${server.url}/mailbox`);
    console.log(`data: ${server.settings.dataDir ?? 'in memory'}`);
  }
  // Started by a test run: stop when the parent goes away (its end of stdin closes).
  if (flag('--lifeline')) {
    process.stdin.on('end', stop);
    process.stdin.on('close', stop);
    process.stdin.resume();
  }
}

main().catch((e: unknown) => {
  console.error(`Local backend failed to start: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
