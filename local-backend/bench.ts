/*
 * Measures how fast the local backend answers over HTTP and prints the figures. It starts a
 * server, signs a new user in through the mailbox, then times single inserts and selects one after
 * another before letting many clients share a fixed number of selects. The requests being measured
 * go through one keep-alive agent, so connection set-up stays mostly out of the figures. A wrong
 * status throws and ends the run with exit code 1.
 */
import http from 'node:http';

import { spawnBackend, stopBackend } from './test/spawn';

/**
 * `npm run bench:backend`: round trips through HTTP against an in-memory seeded server in its own
 * process, as the app makes them (a signed-in user's filtered select and insert returning its
 * row), then the throughput of 50 concurrent clients over keep-alive connections.
 */

const ROUNDS = 500;
const CONCURRENT = 50;
const TOTAL = 5000;

/**
 * Sorts a copy, so the caller's samples keep their order. With 500 samples it takes index 250, the
 * upper of the two middle values; an empty list gives 0.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? 0;
}

/**
 * With 500 samples the index is 475, which leaves 24 samples at or above the result.
 */
function p95(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length * 0.95)] ?? 0;
}

async function main(): Promise<void> {
  const server = await spawnBackend({}, 'bench-backend');
  // One socket per concurrent client, so no client waits for another's connection in the
  // throughput part.
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENT });
  const request = (
    method: string,
    url: string,
    headers: Record<string, string>,
    body?: string,
  ): Promise<{ status: number; text: string }> =>
    new Promise((resolve, reject) => {
      const req = http.request(url, { method, headers, agent }, (res) => {
        let text = '';
        res.setEncoding('utf8');
        // The body has to be read to its end: that completes the timing and gives the socket back
        // to the agent.
        res.on('data', (d: string) => (text += d));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      });
      req.on('error', reject);
      req.end(body);
    });
  try {
    const base = server.url;
    const email = `bench-${Date.now()}@example.com`;
    const json = { apikey: server.anonKey, 'Content-Type': 'application/json' };
    await fetch(`${base}/auth/v1/otp`, {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ email, create_user: true }),
    });
    // The code is read back from the server's mailbox, which lets the sign-in run without real
    // mail.
    const mail = (await (
      await fetch(`${base}/mailbox/latest?email=${encodeURIComponent(email)}`)
    ).json()) as { code: string };
    const session = (await (
      await fetch(`${base}/auth/v1/verify`, {
        method: 'POST',
        headers: json,
        body: JSON.stringify({ email, token: mail.code, type: 'email' }),
      })
    ).json()) as { access_token: string; user: { id: string } };
    const auth = { ...json, Authorization: `Bearer ${session.access_token}` };

    const row = JSON.stringify({ user_id: session.user.id, title: 'Revise the Preamble' });
    const insertHeaders = {
      ...auth,
      Prefer: 'return=representation',
      Accept: 'application/vnd.pgrst.object+json',
    };
    const insert = async () => {
      const res = await request('POST', `${base}/rest/v1/tasks?select=*`, insertHeaders, row);
      if (res.status !== 201) throw new Error(`insert answered ${res.status}`);
    };
    const selectUrl = `${base}/rest/v1/tasks?select=id,title,status&status=eq.todo&order=created_at.desc&limit=20`;
    const select = async () => {
      const res = await request('GET', selectUrl, auth);
      if (res.status !== 200) throw new Error(`select answered ${res.status}`);
    };
    const time = async (fn: () => Promise<void>) => {
      // The difference is taken in whole nanoseconds before the conversion to a number, then
      // divided into milliseconds.
      const t = process.hrtime.bigint();
      await fn();
      return Number(process.hrtime.bigint() - t) / 1e6;
    };

    for (let i = 0; i < 50; i++) await insert(); // warm-up, and rows to select
    for (let i = 0; i < 50; i++) await select();
    const inserts: number[] = [];
    for (let i = 0; i < ROUNDS; i++) inserts.push(await time(insert));
    const selects: number[] = [];
    for (let i = 0; i < ROUNDS; i++) selects.push(await time(select));

    let next = 0;
    const started = process.hrtime.bigint();
    await Promise.all(
      Array.from({ length: CONCURRENT }, async () => {
        // There is no await between the check and the increment, so the clients share one counter
        // without overlap and make exactly 5000 selects together.
        while (next < TOTAL) {
          next++;
          await select();
        }
      }),
    );
    const seconds = Number(process.hrtime.bigint() - started) / 1e9;

    const f = (n: number) => n.toFixed(2);
    console.log(
      `filtered select: median ${f(median(selects))} ms, p95 ${f(p95(selects))} ms (${ROUNDS} sequential)`,
    );
    console.log(
      `insert returning its row: median ${f(median(inserts))} ms, p95 ${f(p95(inserts))} ms (${ROUNDS} sequential)`,
    );
    console.log(
      `throughput: ${Math.round(TOTAL / seconds)} requests/s at ${CONCURRENT} concurrent clients (${TOTAL} filtered selects)`,
    );
  } finally {
    // Runs after a failure too, so the child server does not outlive the benchmark.
    agent.destroy();
    await stopBackend(server.child);
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
});
