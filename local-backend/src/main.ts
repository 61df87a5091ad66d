import { startServer } from './server';

/**
 * `npm run backend`: the local backend on 127.0.0.1:54321 with data in local-backend/data.
 * Flags: --memory (no data folder), --port <n>, --no-seed, --ready-json (one JSON line when ready),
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
  const started = Date.now();
  const server = await startServer({
    port,
    dataDir: flag('--memory') ? null : undefined,
    seed: !flag('--no-seed'),
  });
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
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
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
