/*
 * Sends malformed requests, oversized bodies, a broken request line, odd WebSocket frames, random
 * regular expressions and deeply nested JSON to the running backend. The random tests draw from a
 * generator with a fixed seed of their own, so a failing input comes back on the next run.
 * Comparisons carry the request or the depth along with the result, so that a failure names its
 * input. After the hard input, well-formed requests or heartbeats check that the server still
 * answers, and the last test does so for the whole run.
 */
import http from 'node:http';
import net from 'node:net';

import WebSocket from 'ws';

import { anonKey, backendUrl, makeClient, signIn } from './helpers';

// Bounded, reproducible junk at every entry point: each gets an error answer without internals,
// and the server keeps serving.

function prng(seed: number): () => number {
  // The whole state is this one number, so equal seeds give equal sequences and two generators do
  // not disturb each other.
  let a = seed;
  return () => {
    // The | 0 wraps the sum to 32 bits; without it the state would grow past what a double holds
    // exactly. Math.imul below keeps the products to 32 bits for the same reason.
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // >>> 0 makes the value unsigned, and dividing by 2^32 gives a number from 0 up to but not
    // including 1. An index made with Math.floor(rnd() * length) therefore stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Real routes stand next to a broken percent escape, surplus segments and an unknown path. Adding
 * or removing an entry changes what the fixed seed picks, so a known failing case may move.
 */
const PATHS = [
  '/rest/v1/tasks',
  '/rest/v1/tests',
  '/rest/v1/profiles',
  '/rest/v1/rpc/list_question_subjects',
  '/rest/v1/rpc/update_user_streak',
  '/rest/v1/%ZZ',
  '/rest/v1/tasks/extra/segments',
  '/auth/v1/otp',
  '/auth/v1/verify',
  '/auth/v1/token',
  '/auth/v1/user',
  '/storage/v1/object/sign/pdfs/polity/quick-revision-notes.pdf',
  '/functions/v1/send-push',
  '/api/trap/answer',
  '/api/trap/question',
  '/mailbox/latest',
  '/nowhere',
];

const QUERIES = [
  'select=(((',
  'select=id,,title',
  'select=*,tests!!inner(id)',
  'select=id::text',
  'select=a:b:c',
  'id=zz.1',
  'id=eq',
  'id=not.',
  'id=in.(1,2',
  'id=in.("a,b)',
  'title=like.',
  'or=(title.eq.1',
  'or=((',
  'and=(id.eq.1,or())',
  'not.or=x',
  'order=id.sideways',
  'order=',
  'limit=-1',
  'limit=99999999999',
  'offset=abc',
  'on_conflict=nope',
  'columns="a","b',
  'grant_type=password',
  'slug=%00',
  '%',
  '%%%',
  'a.b.c.d.e=eq.1',
  `id=eq.${"'; drop table tasks; --"}`,
];

/**
 * A mix of text that is not JSON at all and valid JSON of an unexpected shape, so that both the
 * parser and the code behind it are reached.
 */
const BODIES = [
  '{',
  '[]',
  '[1,2]',
  '"str"',
  'null',
  '{"a":',
  '{"title":{"$gt":""}}',
  '[{"title":"x"},{"other":1}]',
  '\u0000\u0001',
];

const METHODS = ['GET', 'POST', 'PATCH', 'DELETE', 'PUT', 'HEAD'];

function looksInternal(text: string): boolean {
  return /\n\s+at\s|node_modules|\.ts:\d+|TypeError|ReferenceError/.test(text);
}

// Each case sends hundreds of requests to the one shared server, which every other backend file
// is using at the same time: a few seconds apart alone, many more on a loaded machine.
jest.setTimeout(30_000);

describe('bounded fuzz', () => {
  let token: string;
  beforeAll(async () => {
    token = (await signIn()).accessToken;
  });

  it('answers 200 malformed requests with client errors and no internals', async () => {
    const rnd = prng(20270101);
    const pick = <T>(xs: T[]): T => xs[Math.floor(rnd() * xs.length)] as T;
    for (let i = 0; i < 200; i++) {
      const method = pick(METHODS);
      // One to three fragments: a draw of 0.7 gives 1 + floor(2.1) = 3. They are joined as they
      // are, so unfinished brackets and escapes reach the server.
      const query = Array.from({ length: 1 + Math.floor(rnd() * 3) }, () => pick(QUERIES)).join(
        '&',
      );
      const path = `${pick(PATHS)}?${query}`;
      const headers: Record<string, string> = {
        apikey: anonKey(),
        'Content-Type': 'application/json',
      };
      // About half of the requests are signed in; the rest carry just the api key.
      if (rnd() < 0.5) headers.Authorization = `Bearer ${token}`;
      if (rnd() < 0.2) headers.Accept = 'application/vnd.pgrst.object+json';
      if (rnd() < 0.1)
        headers.Prefer = 'return=representation,resolution=merge-duplicates,count=exact';
      // fetch throws on a GET or HEAD with a body, which would fail the test before anything is
      // sent.
      const hasBody = method !== 'GET' && method !== 'HEAD';
      const res = await fetch(`${backendUrl()}${path}`, {
        method,
        headers,
        body: hasBody ? pick(BODIES) : undefined,
      });
      const text = await res.text();
      const where = `${method} ${path} -> ${res.status} ${text.slice(0, 200)}`;
      // The check asks for less than 500 and not for an error, as some draws form a request that
      // the server can answer. Pairing the result with where makes jest print the request on a
      // mismatch.
      expect([where, res.status < 500]).toEqual([where, true]);
      expect([where, looksInternal(text)]).toEqual([where, false]);
      // A HEAD answer has no body to parse, even when its headers announce JSON.
      if (text !== '' && (res.headers.get('content-type') ?? '').includes('json')) {
        expect(() => JSON.parse(text)).not.toThrow();
      }
    }
  });

  it('refuses bodies over the size bound, declared or streamed', async () => {
    // fetch knows the length of a string body and declares it, so here the server can refuse by
    // the header alone.
    const big = JSON.stringify([{ title: 'x'.repeat(1_100_000) }]);
    const declared = await fetch(`${backendUrl()}/rest/v1/tasks`, {
      method: 'POST',
      headers: {
        apikey: anonKey(),
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/json',
      },
      body: big,
    });
    expect(declared.status).toBe(413);

    const url = new URL(`${backendUrl()}/rest/v1/tasks`);
    // Sent in chunks without a length, so the size shows only as the data arrives. The 40 chunks
    // of 64 KiB come to 2,621,440 bytes.
    const streamed = await new Promise<number>((resolve, reject) => {
      const req = http.request(
        {
          host: url.hostname,
          port: url.port,
          path: url.pathname,
          method: 'POST',
          headers: {
            apikey: anonKey(),
            'Content-Type': 'application/json',
            'Transfer-Encoding': 'chunked',
          },
        },
        (res) => {
          res.resume();
          // The answer may arrive while chunks are still being written. The promise settles once,
          // so a connection error after this point no longer fails the test.
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      const chunk = 'x'.repeat(64 * 1024);
      let sent = 0;
      const pump = () => {
        while (sent < 40) {
          sent++;
          // write() returns false when its buffer is full; pump then stops and goes on from the
          // same count at the next drain event.
          if (!req.write(chunk)) {
            req.once('drain', pump);
            return;
          }
        }
        req.end();
      };
      pump();
    });
    expect(streamed).toBe(413);
  });

  it('answers a broken HTTP request line with 400', async () => {
    const url = new URL(backendUrl());
    // A plain socket is used because an HTTP client would not send such a line. The promise waits
    // for end, so the server has to close the connection after answering.
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = net.connect(Number(url.port), url.hostname, () =>
        socket.write('NOT HTTP AT ALL\r\n\r\n'),
      );
      let data = '';
      socket.on('data', (d) => (data += d.toString()));
      socket.on('end', () => resolve(data));
      socket.on('error', reject);
    });
    expect(answer.startsWith('HTTP/1.1 400')).toBe(true);
  });

  it('answers realtime frames that are not the protocol and keeps the socket service up', async () => {
    // replace() changes the first match only, which turns http into ws and https into wss. With
    // vsn 2.0.0 a message is an array of join ref, ref, topic, event and payload.
    const wsUrl = `${backendUrl().replace('http', 'ws')}/realtime/v1/websocket?apikey=${anonKey()}&vsn=2.0.0`;
    // From text that is not JSON up to frames of the right shape with a wrong topic, payload or
    // event, so that later steps of the handling are reached too.
    const frames = [
      'not json',
      '[1,2,3]',
      '{}',
      '[null,"1",null,"phx_join",{}]',
      '[null,"2","realtime:x","phx_join","nope"]',
      'x'.repeat(10_000),
      JSON.stringify([null, '3', 'realtime:x', 'no_such_event', {}]),
    ];
    const ws = new WebSocket(wsUrl);
    await new Promise((resolve, reject) => {
      ws.once('open', resolve);
      ws.once('error', reject);
    });
    const replies: string[] = [];
    ws.on('message', (m) => replies.push(m.toString()));
    for (const f of frames) ws.send(f);
    // A binary frame, after the text frames above.
    ws.send(Buffer.from([0xff, 0x00, 0x13, 0x37]));
    // Junk need not get an answer, so there is no reply count to wait for; a fixed pause collects
    // what comes.
    await new Promise((r) => setTimeout(r, 300));
    for (const r of replies) expect(looksInternal(r)).toBe(false);
    // Makes sure that the loop above had at least one reply to look at.
    expect(replies.length).toBeGreaterThan(0);
    ws.terminate();

    // A new connection, because the server may have closed the first one over its frames. The
    // heartbeat reply must repeat the ref hb.
    const fresh = new WebSocket(wsUrl);
    const beat = await new Promise<unknown>((resolve, reject) => {
      fresh.once('open', () =>
        fresh.send(JSON.stringify([null, 'hb', 'phoenix', 'heartbeat', {}])),
      );
      fresh.once('message', (m) => resolve(JSON.parse(m.toString())));
      fresh.once('error', reject);
    });
    expect(beat).toEqual([null, 'hb', 'phoenix', 'phx_reply', { status: 'ok', response: {} }]);
    fresh.terminate();
  });

  it('answers random regular-expression filters quickly and keeps serving', async () => {
    const rnd = prng(20270102);
    const pick = <T>(xs: T[]): T => xs[Math.floor(rnd() * xs.length)] as T;
    // Lone brackets and a lone backslash are included so that some patterns do not compile, and \1
    // refers back to a group that may not exist.
    const atoms = ['a', '.', '[a-z]', '\\d', '\\1', 'x|y', '^', '$', '[', ')', '\\'];
    // The empty entry appears twice, so an atom or group stays without a quantifier in 2 of 8
    // draws.
    const quantifiers = ['', '', '*', '+', '?', '{2,5}', '{1,}', '*?'];
    // Builds one to three pieces, each an atom or a bracketed pattern one level deeper. From depth
    // 4 on there are just atoms, which ends the recursion. Quantifiers on nested groups, as in
    // ((a+)*)+, are the kind that can make a backtracking matcher take exponential time.
    const pattern = (depth: number): string => {
      const n = 1 + Math.floor(rnd() * 3);
      let out = '';
      for (let i = 0; i < n; i++) {
        const piece = depth < 4 && rnd() < 0.5 ? `(${pattern(depth + 1)})` : pick(atoms);
        out += piece + pick(quantifiers);
      }
      return out;
    };
    const headers = { apikey: anonKey() };
    for (let i = 0; i < 150; i++) {
      const p = pattern(0);
      const op = pick(['match', 'imatch', 'not.match']);
      // Inside or=() the pattern is not quoted, so a comma or bracket in it, such as the one in
      // {2,5}, can cut the condition short. That is one reason why 400 is accepted below.
      const query =
        rnd() < 0.3
          ? `or=(key.${op}.${encodeURIComponent(p)},key.eq.x)`
          : `key=${op}.${encodeURIComponent(p)}`;
      // The abort after three seconds turns a slow match into a failure instead of a long wait.
      const res = await fetch(`${backendUrl()}/rest/v1/app_config?select=key&${query}`, {
        headers,
        signal: AbortSignal.timeout(3000),
      });
      const text = await res.text();
      const where = `${query} -> ${res.status} ${text.slice(0, 200)}`;
      expect([where, res.status === 200 || res.status === 400]).toEqual([where, true]);
      expect([where, looksInternal(text)]).toEqual([where, false]);
      // A second, simple request after each pattern shows that the match has not left the server
      // busy.
      const next = await fetch(`${backendUrl()}/rest/v1/app_config?select=key&limit=1`, {
        headers,
        signal: AbortSignal.timeout(3000),
      });
      expect([where, next.status]).toEqual([where, 200]);
      // Reads the body to its end so that the connection is free for the next round.
      await next.text();
    }
  });

  it('survives deeply nested JSON in realtime frames', async () => {
    const rnd = prng(20270103);
    // Puts the text together directly, since building an object and serialising it could overflow
    // the stack at these depths. The closing part grows at its front to mirror the opening one: an
    // array, then an object gives [{"k":1}].
    const nested = (depth: number): string => {
      let open = '';
      let close = '';
      for (let i = 0; i < depth; i++) {
        if (rnd() < 0.5) {
          open += '[';
          close = `]${close}`;
        } else {
          open += '{"k":';
          close = `}${close}`;
        }
      }
      return `${open}1${close}`;
    };
    const wsUrl = `${backendUrl().replace('http', 'ws')}/realtime/v1/websocket?apikey=${anonKey()}&vsn=2.0.0`;
    const heartbeat = async (ws: WebSocket, ref: string) =>
      new Promise<unknown>((resolve, reject) => {
        // Without this timer a missing reply would show up only as the test's general timeout.
        const timer = setTimeout(() => reject(new Error('no heartbeat reply')), 3000);
        const onMessage = (m: WebSocket.RawData) => {
          const msg = JSON.parse(m.toString()) as unknown[];
          // Messages with another ref are skipped, so unrelated traffic cannot pass for the reply.
          if (msg[1] !== ref) return;
          clearTimeout(timer);
          ws.off('message', onMessage);
          resolve(msg);
        };
        ws.on('message', onMessage);
        ws.send(JSON.stringify([null, ref, 'phoenix', 'heartbeat', {}]));
      });
    for (let i = 0; i < 12; i++) {
      // The exponent runs from 1 to just under 5, so depths spread evenly over the magnitudes from
      // 10 to almost 100,000; a draw of 0.5 gives 1000.
      const depth = Math.floor(10 ** (1 + rnd() * 4));
      const deep = nested(depth);
      // The same nested text alone, as a join config, as a broadcast and as a presence payload,
      // because these take different ways through the socket service.
      const frames = [
        deep,
        `[null,"1","realtime:deep","phx_join",{"config":${deep}}]`,
        `[null,"2","realtime:deep","broadcast",{"type":"broadcast","event":"e","payload":${deep}}]`,
        `[null,"3","realtime:deep","presence",{"type":"presence","event":"track","payload":${deep}}]`,
      ];
      const ws = new WebSocket(wsUrl);
      await new Promise((resolve, reject) => {
        ws.once('open', resolve);
        ws.once('error', reject);
      });
      // An error event without a listener is thrown, and the once handler above covers a single
      // one. The server may well drop this socket, which is not a failure here.
      ws.on('error', () => {});
      for (const f of frames) ws.send(f);
      // Gives the frames time to go out, since terminate() cuts the connection without a closing
      // handshake.
      await new Promise((r) => setTimeout(r, 50));
      ws.terminate();
      const fresh = new WebSocket(wsUrl);
      await new Promise((resolve, reject) => {
        fresh.once('open', resolve);
        fresh.once('error', reject);
      });
      const beat = await heartbeat(fresh, `hb${i}`);
      expect([depth, beat]).toEqual([
        depth,
        [null, `hb${i}`, 'phoenix', 'phx_reply', { status: 'ok', response: {} }],
      ]);
      fresh.terminate();
    }
  });

  // Has to stay the last test, as it checks the server after everything above.
  it('still serves ordinary requests afterwards', async () => {
    const { data, error } = await makeClient().from('app_config').select('key').limit(1);
    expect(error).toBeNull();
    expect(data?.length).toBe(1);
  });
});
