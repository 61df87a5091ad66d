/*
 * Tests the realtime server over its WebSocket: protocol replies, refused joins, token expiry,
 * malformed input, presence and the row-change feed of group chat. rawSocket exchanges protocol
 * frames directly, so a test can send what supabase-js would not, while signIn and makeClient
 * supply real clients. Results arrive asynchronously: next waits for a frame, subscribed and
 * refused wait for a channel status, and until polls client state. The server is shared, so many
 * topics carry a unique suffix; the study-hall tests meet on one topic and therefore look for
 * particular user ids.
 */
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { signJwt } from '../src/jwt';
import { settingsFromEnv } from '../src/settings';
import { anonKey, backendUrl, makeClient, serviceClient, signIn } from './helpers';

type User = Awaited<ReturnType<typeof signIn>>;
/**
 * The positions are join ref, message ref, topic, event and payload. Tests index them directly, so
 * f[1] is the ref a reply answers, f[3] the event and f[4] the payload.
 */
type Frame = [string | null, string | null, string, string, Record<string, unknown>];

const SOCKET_PATH = '/realtime/v1/websocket';

function socketUrl(apikey: string | null, path = SOCKET_PATH): string {
  // Only the leading http is replaced, so http becomes ws and https becomes wss.
  const base = backendUrl().replace(/^http/, 'ws') + path;
  // A null key leaves out the whole query string, which is how the missing-key refusal is tested.
  return apikey === null ? base : `${base}?apikey=${encodeURIComponent(apikey)}&vsn=2.0.0`;
}

/** A bare protocol socket: frames in arrival order, and a way to wait for the next matching one. */
async function rawSocket(apikey: string = anonKey()) {
  const ws = new WebSocket(socketUrl(apikey));
  const frames: Frame[] = [];
  // Calls to next that found no recorded frame wait here until the message handler meets a frame
  // they match.
  const waiters: { match: (f: Frame) => boolean; resolve: (f: Frame) => void }[] = [];
  ws.on('message', (data, isBinary) => {
    // Binary frames are not recorded, so frames and next deal with text frames only.
    if (isBinary) return;
    const frame = JSON.parse(String(data)) as Frame;
    frames.push(frame);
    // A frame settles at most one waiter, the oldest one that matches, and splice takes it off the
    // list so that a later frame cannot go to it again.
    const i = waiters.findIndex((w) => w.match(frame));
    if (i >= 0) waiters.splice(i, 1)[0]!.resolve(frame);
  });
  // Created together with the socket, so the close code is kept even when the server closes before
  // a test gets round to awaiting it.
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  // Generated refs count up from 100, which keeps them apart from refs written by hand in the
  // tests, such as '7' or 'g4'.
  let ref = 100;
  return {
    ws,
    frames,
    closed,
    nextRef: () => String(ref++),
    send(frame: Frame | string | Buffer) {
      // Strings and buffers go out unchanged, which lets a test send broken JSON or raw bytes; a
      // Frame is serialized first.
      ws.send(typeof frame === 'string' || Buffer.isBuffer(frame) ? frame : JSON.stringify(frame));
    },
    // Looks through the frames already received before it waits, so an early reply is not lost.
    // Frames are not consumed by this: a loose match can return an old frame, which is why callers
    // match on a fresh ref or on an event they expect once.
    next(match: (f: Frame) => boolean, timeoutMs = 3000): Promise<Frame> {
      const seen = frames.find(match);
      if (seen) return Promise.resolve(seen);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('no matching frame')), timeoutMs);
        waiters.push({
          match,
          resolve: (f) => {
            clearTimeout(timer);
            resolve(f);
          },
        });
      });
    },
    /** Sends a frame with a fresh ref and waits for the reply to it. */
    async request(topic: string, event: string, payload: Record<string, unknown>) {
      // The same ref serves as join ref and message ref. Later requests on a joined topic thus
      // carry another join ref than the join did (101 after 100, for example), and the tests
      // expect the server to find the channel by its topic all the same.
      const r = this.nextRef();
      this.send([r, r, topic, event, payload]);
      // Matching on the event as well as the ref passes over pushes, such as presence_state, that
      // arrive before the reply.
      const [, , , , body] = await this.next((f) => f[1] === r && f[3] === 'phx_reply');
      return body as { status: string; response: Record<string, unknown> };
    },
    close() {
      // The returned promise settles on the close event, not on the call, so awaiting it means the
      // closing handshake is over for this side.
      ws.close();
      return closed;
    },
  };
}

type Raw = Awaited<ReturnType<typeof rawSocket>>;

/**
 * Subscribes and settles on the first status that decides the matter, preferring the error the
 * client reports over the bare status name. CLOSED is not among the statuses handled, so a channel
 * that merely closes ends in the five second timeout.
 */
function subscribed(channel: RealtimeChannel): Promise<string> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('subscribe timed out')), 5000);
    channel.subscribe((status, err) => {
      if (status === 'SUBSCRIBED') {
        clearTimeout(timer);
        resolve(status);
      } else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') {
        clearTimeout(timer);
        reject(err ?? new Error(status));
      }
    });
  });
}

/**
 * The mirror image of subscribed: a refused join resolves with its message so that the test can
 * check the reason, and a successful join rejects. An error without a message resolves to an empty
 * string.
 */
function refused(channel: RealtimeChannel): Promise<string> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no error reported')), 5000);
    channel.subscribe((status, err) => {
      if (status === 'SUBSCRIBED') reject(new Error('joined although it should be refused'));
      if (status === 'CHANNEL_ERROR') {
        clearTimeout(timer);
        resolve(err?.message ?? '');
      }
    });
  });
}

/**
 * Polls read every 20 ms and returns its first truthy value. Undefined, false, 0 and an empty
 * string all mean "not yet", which suits a lookup like presenceState()[id]. The deadline is
 * checked after the read, so read runs at least once, and what names the missing condition in the
 * error.
 */
async function until<T>(read: () => T | undefined | false, what: string, timeoutMs = 4000) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = read();
    if (value) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/**
 * The time plus up to six random base-36 characters keeps topics of different tests, and of test
 * files running at once, from meeting on the shared server.
 */
const unique = () => `${Date.now()}-${Math.random().toString(36).slice(2, 8)}`;

/**
 * Serializing the whole frame lets the pattern find a source position such as server.ts:12, or a
 * node_modules path, at any depth of the payload. An empty list passes, so callers check elsewhere
 * that frames arrived.
 */
const noStackTrace = (frames: Frame[]) =>
  frames.every((f) => !/\n\s+at |\.ts:\d+|node_modules/.test(JSON.stringify(f)));

/**
 * Creates a public group and returns its id. The alphabet has 32 characters, leaving out I, O, 0
 * and 1, so four of them give 32^4 = 1,048,576 codes. A clash is unlikely but possible in a
 * database shared by the run, so up to five codes are tried.
 */
async function newGroup(user: User, name: string): Promise<string> {
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  for (let attempt = 0; attempt < 5; attempt++) {
    const code =
      'SG-' +
      Array.from({ length: 4 }, () => letters[Math.floor(Math.random() * letters.length)]).join('');
    const { data, error } = await user.client
      .from('study_groups')
      .insert({ name, group_code: code, is_public: true })
      .select('id')
      .single();
    if (!error) return (data as { id: string }).id;
    // 23505 is PostgreSQL's unique violation, read here as a code already taken. With another
    // error a new code would not help, so it is thrown at once.
    if (error.code !== '23505') throw new Error(error.message);
  }
  throw new Error('could not find a free group code');
}

/**
 * The user inserts the membership through their own client, so the request carries that user's
 * token and not the service role.
 */
async function joinGroup(user: User, groupId: string): Promise<void> {
  const { error } = await user.client
    .from('study_group_members')
    .insert({ group_id: groupId, user_id: user.userId });
  if (error) throw new Error(error.message);
}

/**
 * Returns the new row's id, which the feed tests compare with the id in the change they receive.
 */
async function post(user: User, groupId: string, content: string): Promise<string> {
  const { data, error } = await user.client
    .from('group_chat_messages')
    .insert({ group_id: groupId, user_id: user.userId, content })
    .select('id')
    .single();
  if (error) throw new Error(error.message);
  return (data as { id: string }).id;
}

describe('realtime socket protocol', () => {
  let raw: Raw;
  beforeEach(async () => {
    raw = await rawSocket();
  });
  afterEach(async () => {
    // The oversized-frame test leaves this socket closed by the server, so only a socket that is
    // still open gets closed here.
    if (raw.ws.readyState === WebSocket.OPEN) await raw.close();
  });

  it('answers a heartbeat with an ok reply of the same ref', async () => {
    raw.send([null, '7', 'phoenix', 'heartbeat', {}]);
    const frame = await raw.next((f) => f[1] === '7');
    expect(frame).toEqual([null, '7', 'phoenix', 'phx_reply', { status: 'ok', response: {} }]);
  });

  // The last column is the ref the error reply must carry. A text frame that is a five-element
  // array gets its own ref back even if another element is wrong; for input that is not such an
  // array, including one that is too short, the ref is null.
  const garbage: [string, string | Buffer, string | null][] = [
    ['text that is not JSON', 'hello there', null],
    ['an array of the wrong length', '[null, "1", "phoenix"]', null],
    ['an object instead of an array', '{"topic": "phoenix", "event": "heartbeat"}', null],
    ['a payload that is not an object', '[null, "g4", "realtime:x", "phx_join", [1]]', 'g4'],
    ['a numeric topic', '[null, "g5", 12, "phx_join", {}]', 'g5'],
    ['an event on a topic never joined', '[null, "g6", "realtime:nowhere", "broadcast", {}]', 'g6'],
    ['an unknown phoenix event', '[null, "g7", "phoenix", "reboot", {}]', 'g7'],
    ['a binary frame that is no broadcast', Buffer.from([9, 9, 9]), null],
  ];

  it.each(garbage)('answers %s with an error reply and keeps the socket', async (_, data, ref) => {
    raw.send(data);
    const frame = await raw.next((f) => f[3] === 'phx_reply' && f[1] === ref);
    expect(frame[4]).toMatchObject({ status: 'error', response: { reason: expect.any(String) } });
    // The error reply alone would not show that the socket survived, so a heartbeat with a fresh
    // ref has to succeed after it.
    const hb = raw.nextRef();
    raw.send([null, hb, 'phoenix', 'heartbeat', {}]);
    const [, , , , answer] = await raw.next((f) => f[1] === hb);
    expect(answer).toEqual({ status: 'ok', response: {} });
    expect(noStackTrace(raw.frames)).toBe(true);
  });

  it('answers an unknown event on a joined channel and keeps the channel', async () => {
    const topic = `realtime:odd-${unique()}`;
    expect(await raw.request(topic, 'phx_join', { config: {} })).toMatchObject({ status: 'ok' });
    expect(await raw.request(topic, 'teleport', {})).toMatchObject({
      status: 'error',
      response: { reason: 'unknown event' },
    });
    expect(await raw.request(topic, 'phx_leave', {})).toMatchObject({ status: 'ok' });
    // The same event now fails for another reason: 'unknown event' while the channel was joined,
    // 'unmatched topic' after the leave. That shows the leave really removed the channel.
    expect(await raw.request(topic, 'teleport', {})).toMatchObject({
      response: { reason: 'unmatched topic' },
    });
  });

  it('closes a socket that sends an oversized frame and goes on serving others', async () => {
    raw.send(JSON.stringify([null, '1', 'phoenix', 'heartbeat', { pad: 'x'.repeat(2_000_000) }]));
    // 1009 is the WebSocket close code for a message that is too big.
    expect(await raw.closed).toBe(1009);
    const other = await rawSocket();
    expect(await other.request('phoenix', 'heartbeat', {})).toEqual({ status: 'ok', response: {} });
    await other.close();
  });

  // The socketUrl calls in this table run while tests are collected, before any hook, so the
  // backend's address and key must already be known by then. globalSetup provides for that.
  it.each([
    ['without an api key', socketUrl(null), 401],
    ['with a forged api key', socketUrl('eyJhbGciOiJIUzI1NiJ9.e30.c2lnbmF0dXJl'), 401],
    ['on another path', socketUrl(anonKey(), '/realtime/v1/elsewhere'), 404],
  ])('refuses an upgrade %s', async (_, url, status) => {
    const ws = new WebSocket(url);
    const code = await new Promise<number>((resolve, reject) => {
      // ws raises this event when the HTTP answer is not an upgrade, and the status code can be
      // read from the response it passes on.
      ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      ws.on('open', () => reject(new Error('upgraded')));
      // An error event without a listener would be thrown, so a listener that does nothing stays
      // attached.
      ws.on('error', () => undefined);
    });
    expect(code).toBe(status);
  });

  // A valid binding. Each row below spreads it and then overrides or adds one property, so the
  // refusal can only come from that property.
  const chat = { event: 'INSERT', schema: 'public', table: 'group_chat_messages' };
  it.each([
    ['an unpublished table', { ...chat, table: 'profiles' }, 'not published'],
    ['an unknown column', { ...chat, filter: 'colour=eq.red' }, 'unknown column'],
    [
      'an unknown operator',
      { ...chat, filter: 'group_id=like.abc' },
      'unsupported filter operator',
    ],
    [
      'a value the column cannot hold',
      { ...chat, filter: 'group_id=eq.not-a-uuid' },
      'invalid value',
    ],
    ['a filter without operator', { ...chat, filter: 'group_id' }, 'invalid filter'],
    ['an unknown event', { ...chat, event: 'TRUNCATE' }, 'event must be'],
  ])('refuses a join whose change binding names %s', async (_, binding, reason) => {
    const reply = await raw.request(`realtime:bad-${unique()}`, 'phx_join', {
      config: { postgres_changes: [binding] },
    });
    expect(reply.status).toBe('error');
    // Only a fragment of the reason is compared, which leaves the rest of the wording free to
    // change.
    expect(String(reply.response.reason)).toContain(reason);
    expect(noStackTrace(raw.frames)).toBe(true);
  });

  it.each([
    ['a private channel', { config: { private: true } }, 'private channels'],
    ['a forged access token', { config: {}, access_token: 'a.b.c' }, 'invalid'],
    ['a config that is not an object', { config: 'all' }, 'invalid join config'],
  ])('refuses a join asking for %s', async (_, payload, reason) => {
    const reply = await raw.request(`realtime:bad-${unique()}`, 'phx_join', payload);
    expect(reply.status).toBe('error');
    expect(String(reply.response.reason)).toContain(reason);
  });

  // realtime-js pairs the echoed bindings with its own by position and then routes changes by id,
  // so both the order and the distinct ids matter to real clients.
  it('echoes every change binding in order, each with an id of its own', async () => {
    const bindings = [
      { ...chat, filter: 'group_id=eq.00000000-0000-4000-8000-000000000001' },
      { event: '*', schema: 'public', table: 'group_chat_messages' },
      {
        ...chat,
        filter:
          'group_id=in.(00000000-0000-4000-8000-000000000002,"00000000-0000-4000-8000-000000000003")',
      },
    ];
    const reply = await raw.request(`realtime:echo-${unique()}`, 'phx_join', {
      config: { postgres_changes: bindings },
    });
    expect(reply.status).toBe('ok');
    const echoed = reply.response.postgres_changes as Record<string, unknown>[];
    // The id is taken off first; what remains must equal what was sent, so the filter text has to
    // come back unchanged, including the quotes in the in-list.
    expect(echoed.map(({ id: _id, ...rest }) => rest)).toEqual(bindings);
    const ids = echoed.map((b) => b.id);
    expect(new Set(ids).size).toBe(3);
  });

  it('relays a broadcast to the other members of the topic, not back to the sender', async () => {
    const topic = `realtime:room-${unique()}`;
    const other = await rawSocket();
    expect(await raw.request(topic, 'phx_join', { config: {} })).toMatchObject({ status: 'ok' });
    expect(await other.request(topic, 'phx_join', { config: {} })).toMatchObject({ status: 'ok' });
    // The ref is drawn by hand because the test waits for the other member's copy first and for
    // its own reply later.
    const ref = raw.nextRef();
    raw.send([
      ref,
      ref,
      topic,
      'broadcast',
      { type: 'broadcast', event: 'wave', payload: { n: 1 } },
    ]);
    const got = await other.next((f) => f[3] === 'broadcast');
    expect(got[4]).toEqual({ type: 'broadcast', event: 'wave', payload: { n: 1 } });
    // The sender's reply is awaited before looking for an echo. Otherwise the check could pass
    // merely because nothing had arrived yet.
    await raw.next((f) => f[1] === ref && f[3] === 'phx_reply');
    expect(raw.frames.some((f) => f[3] === 'broadcast')).toBe(false);
    await other.close();
  });
});

describe('tokens of a channel', () => {
  // The shared server is started from this process's environment, so it signs with this secret.
  const mint = (sub: string, expiresIn: number) =>
    signJwt(
      { sub, role: 'authenticated', exp: Math.floor(Date.now() / 1000) + expiresIn },
      settingsFromEnv().jwtSecret,
    );

  it('refuses a join with an expired token', async () => {
    const raw = await rawSocket();
    // The token is correctly signed and expired five seconds ago, so its age is the only thing
    // wrong with it.
    const reply = await raw.request('realtime:study-hall', 'phx_join', {
      config: { presence: { key: '', enabled: true } },
      access_token: mint('00000000-0000-4000-8000-00000000000a', -5),
    });
    expect(reply).toMatchObject({
      status: 'error',
      response: { reason: expect.stringMatching(/expired/) },
    });
    await raw.close();
  });

  it('closes a channel when its token expires and drops its presence', async () => {
    const watcher = await signIn();
    // supabase-js puts realtime: in front of the channel name, so this client and the raw socket
    // below share one topic. The watcher's presenceState shows what other members see.
    const hall = watcher.client.channel('study-hall', {
      config: { presence: { key: watcher.userId } },
    });
    // The listener does nothing, but it has to be bound before subscribing, since realtime-js uses
    // the presence listeners to decide whether the join asks for presence.
    hall.on('presence', { event: 'sync' }, () => undefined);
    await subscribed(hall);

    const sub = '00000000-0000-4000-8000-00000000000b';
    const raw = await rawSocket();
    const topic = 'realtime:study-hall';
    // mint rounds the current time down to a second, so this token lives between one and two
    // seconds: minted at 100.9 it expires at 102, 1.1 seconds later. The join, the track and the
    // watcher's first sight of the member must fit into that time.
    const joined = await raw.request(topic, 'phx_join', {
      config: { presence: { key: sub, enabled: true } },
      access_token: mint(sub, 2),
    });
    expect(joined.status).toBe('ok');
    expect(
      await raw.request(topic, 'presence', {
        type: 'presence',
        event: 'track',
        payload: { status: 'idle' },
      }),
    ).toMatchObject({ status: 'ok' });
    // The member has to be seen first; otherwise its absence further down would prove nothing
    // about the expiry.
    await until(() => hall.presenceState()[sub], 'short-lived member present');

    // The wait is longer than the default because the token may have almost two seconds left to
    // run.
    const closed = await raw.next((f) => f[2] === topic && f[3] === 'phx_close', 5000);
    // The close must carry the join ref of this very channel, read here from the presence_state
    // frame the join produced. Had no such frame come, the comparison would fail.
    expect(closed[0]).toBe(raw.frames.find((f) => f[3] === 'presence_state')?.[0]);
    // This reads the recorded frames without waiting, so the system message that gives the cause
    // must arrive before the close.
    expect(raw.frames.some((f) => f[3] === 'system' && /expired/.test(String(f[4].message)))).toBe(
      true,
    );
    await until(() => !hall.presenceState()[sub], 'expired member gone');
    // The socket itself is still open; only the channel is gone, so the server answers that it
    // does not know the topic.
    expect(
      await raw.request(topic, 'presence', { type: 'presence', event: 'untrack' }),
    ).toMatchObject({
      response: { reason: 'unmatched topic' },
    });
    await raw.close();
    await watcher.client.removeAllChannels();
  });

  it('closes a channel whose refreshed token is no longer valid', async () => {
    const sub = '00000000-0000-4000-8000-00000000000c';
    const raw = await rawSocket();
    const topic = `realtime:feed-${unique()}`;
    expect(
      await raw.request(topic, 'phx_join', { config: {}, access_token: mint(sub, 600) }),
    ).toMatchObject({ status: 'ok' });
    expect(
      await raw.request(topic, 'access_token', { access_token: mint(sub, 900) }),
    ).toMatchObject({ status: 'ok' });
    // The first swap, to a valid token, shows that a refresh as such leaves the channel open. This
    // one expired a second ago, so it must bring both an error reply and, below, a phx_close.
    expect(await raw.request(topic, 'access_token', { access_token: mint(sub, -1) })).toMatchObject(
      { status: 'error' },
    );
    await raw.next((f) => f[2] === topic && f[3] === 'phx_close');
    await raw.close();
  });
});

describe('a socket under a stream of malformed frames', () => {
  // A small seeded generator, so that a failure can be replayed.
  function random(seed: number) {
    // Turns the seed into an unsigned 32-bit integer, the range the steps below stay in.
    let state = seed >>> 0;
    return () => {
      // A linear congruential step, reduced modulo 2^32 by the shift. The product stays under
      // 1664525 × 2^32, about 7.15e15 and below 2^53, so it is exact and the sequence repeats. A
      // seed of 1 gives 1015568748, which the next line turns into about 0.236.
      state = (state * 1664525 + 1013904223) >>> 0;
      // Dividing by 2^32 gives a value from 0 up to, but not including, 1, so an index computed as
      // floor(next() * length) stays inside the array.
      return state / 2 ** 32;
    };
  }

  it('answers or ignores every frame, never leaks a stack trace and keeps serving', async () => {
    const user = await signIn();
    // A fixed seed repeats the same draws in each run, though the user id and token in the frames
    // differ. Adding or removing one call to next shifts all later draws and so changes the frames
    // sent.
    const next = random(20270101);
    const pick = <T>(items: T[]): T => items[Math.floor(next() * items.length)]!;
    // Values that may replace a frame element. The __proto__ entry is built with JSON.parse
    // because in an object literal that name would set the prototype and JSON.stringify would
    // leave it out; parsed, it is an ordinary key and reaches the server.
    const odd: unknown[] = [
      null,
      0,
      -1,
      1e308,
      '',
      'x'.repeat(300),
      [],
      [[[]]],
      {},
      JSON.parse('{"__proto__": {"polluted": true}}'),
      true,
      '\u0000',
    ];
    // A function rather than a constant, because the loop overwrites elements of the frame it
    // picked; fresh arrays keep one mutation out of later frames. With joins, leaves and channel
    // events in the mix, frames can meet the topic both joined and not joined.
    const templates = (): unknown[][] => [
      [null, 'r', 'phoenix', 'heartbeat', {}],
      [
        'j',
        'j',
        'realtime:fuzz',
        'phx_join',
        {
          config: { presence: { key: user.userId, enabled: true } },
          access_token: user.accessToken,
        },
      ],
      [
        'j',
        'j',
        'realtime:fuzz',
        'phx_join',
        {
          config: {
            postgres_changes: [
              {
                event: 'INSERT',
                schema: 'public',
                table: 'group_chat_messages',
                filter: 'group_id=in.("a,b)',
              },
            ],
          },
        },
      ],
      [
        'j',
        'r',
        'realtime:fuzz',
        'presence',
        { type: 'presence', event: 'track', payload: { s: 1 } },
      ],
      ['j', 'r', 'realtime:fuzz', 'broadcast', { type: 'broadcast', event: 'e', payload: {} }],
      ['j', 'r', 'realtime:fuzz', 'access_token', { access_token: user.accessToken }],
      ['j', 'r', 'realtime:fuzz', 'phx_leave', {}],
    ];
    const raw = await rawSocket();
    for (let i = 0; i < 300; i++) {
      const frame = pick(templates());
      // Gives 0, 1 or 2 replacements. Two of them can land on the same element, and then the
      // second wins.
      const mutations = Math.floor(next() * 3);
      for (let m = 0; m < mutations; m++) frame[Math.floor(next() * 5)] = pick(odd);
      let text = JSON.stringify(frame);
      // About 15 percent of the frames are cut short. The new length runs from 0 to one less than
      // the full text, so at least one character is lost and the text may end up empty.
      if (next() < 0.15) text = text.slice(0, Math.floor(next() * text.length));
      // About one frame in twenty is replaced by 1 to 40 random bytes sent as a binary message;
      // the text built above is then dropped.
      if (next() < 0.05) {
        raw.send(
          Buffer.from(
            Array.from({ length: 1 + Math.floor(next() * 40) }, () => Math.floor(next() * 256)),
          ),
        );
      } else {
        raw.send(text);
      }
    }
    // The templates use the refs 'r' and 'j' and no odd value is a string of digits, so a reply to
    // a fuzzed frame cannot be mistaken for the answer to this heartbeat.
    expect(await raw.request('phoenix', 'heartbeat', {})).toEqual({ status: 'ok', response: {} });
    expect(raw.ws.readyState).toBe(WebSocket.OPEN);
    // Guards the checks below, which would also pass on an empty list: the server must have
    // answered a good part of the 300 frames.
    expect(raw.frames.length).toBeGreaterThan(100);
    expect(noStackTrace(raw.frames)).toBe(true);
    expect(
      raw.frames
        .filter((f) => f[3] === 'phx_reply' && (f[4] as { status?: string }).status === 'error')
        .every(
          (f) => typeof (f[4] as { response: { reason?: unknown } }).response.reason === 'string',
        ),
    ).toBe(true);
    await raw.close();

    // Joins with an ordinary client under the same user id that the fuzzed joins used, so anything
    // they left behind on the server must not block a regular join.
    const hall = user.client.channel('study-hall', { config: { presence: { key: user.userId } } });
    hall.on('presence', { event: 'sync' }, () => undefined);
    await expect(subscribed(hall)).resolves.toBe('SUBSCRIBED');
    await user.client.removeAllChannels();
  });
});

describe('presence on study-hall', () => {
  let a: User;
  let b: User;
  // The channels studyHall handed out during the current test, each with the client that owns it.
  const open: [SupabaseClient, RealtimeChannel][] = [];

  beforeAll(async () => {
    [a, b] = await Promise.all([signIn(), signIn()]);
  });
  afterEach(async () => {
    // splice(0) empties the list while handing over its contents, so the next test starts with no
    // channels from this one.
    for (const [client, channel] of open.splice(0)) await client.removeChannel(channel);
  });
  afterAll(async () => {
    await Promise.all([a, b].map((u) => u.client.realtime.disconnect()));
  });

  // Builds the channel but leaves subscribing to the caller, so that a test can bind join and
  // leave listeners first. syncs gains an entry at each sync, which lets a test wait for the first
  // state to arrive.
  function studyHall(user: User) {
    const channel = user.client.channel('study-hall', {
      config: { presence: { key: user.userId } },
    });
    const syncs: Record<string, unknown[]>[] = [];
    channel.on('presence', { event: 'sync' }, () => syncs.push(channel.presenceState()));
    open.push([user.client, channel]);
    return { channel, syncs };
  }

  // Apart from the status the payload depends only on the user, so a test can build it again and
  // compare it with what another member received.
  const payloadOf = (user: User, status: string) => ({
    full_name: `Member ${user.userId.slice(0, 4)}`,
    status,
    focus_duration: 42,
    group_ids: ['g1'],
    room_id: null,
  });

  it('syncs, joins and leaves between two signed-in users', async () => {
    const hallA = studyHall(a);
    await subscribed(hallA.channel);
    expect(await hallA.channel.track(payloadOf(a, 'studying'))).toBe('ok');
    // A must be registered before B joins, because the next part checks that a newcomer learns of
    // members who were there already.
    await until(() => hallA.channel.presenceState()[a.userId], 'own presence');

    const hallB = studyHall(b);
    const joins: string[] = [];
    const leaves: string[] = [];
    // Bound before subscribing: A's join is reported when B receives the initial state, and a
    // listener added later would miss it.
    hallB.channel.on('presence', { event: 'join' }, ({ key }) => joins.push(key));
    hallB.channel.on('presence', { event: 'leave' }, ({ key }) => leaves.push(key));
    await subscribed(hallB.channel);
    const seenByB = await until(() => hallB.channel.presenceState()[a.userId], 'A seen by B');
    // The tracked payload must arrive unchanged, with presence_ref as the only addition.
    expect(seenByB).toEqual([{ ...payloadOf(a, 'studying'), presence_ref: expect.any(String) }]);
    expect(joins).toContain(a.userId);

    expect(await hallB.channel.track(payloadOf(b, 'idle'))).toBe('ok');
    const seenByA = await until(() => hallA.channel.presenceState()[b.userId], 'B seen by A');
    expect(seenByA).toEqual([{ ...payloadOf(b, 'idle'), presence_ref: expect.any(String) }]);

    // Tracking again replaces the user's one entry rather than adding a second.
    expect(await hallA.channel.track(payloadOf(a, 'idle'))).toBe('ok');
    // A's key exists before and after the update, so waiting for the key would return at once with
    // the old entry. The status tells the two apart.
    await until(
      () =>
        (hallB.channel.presenceState()[a.userId]?.[0] as { status?: string })?.status === 'idle',
      'A updated',
    );
    expect(hallB.channel.presenceState()[a.userId]).toHaveLength(1);

    // Untracking ends A's presence without leaving the channel, so the leave that B sees comes
    // from the untrack alone.
    expect(await hallA.channel.untrack()).toBe('ok');
    await until(() => !hallB.channel.presenceState()[a.userId], 'A untracked');
    expect(leaves).toContain(a.userId);
  });

  it('drops a member who removes the channel or whose socket closes', async () => {
    const hallA = studyHall(a);
    await subscribed(hallA.channel);

    const hallB = studyHall(b);
    await subscribed(hallB.channel);
    await hallB.channel.track(payloadOf(b, 'studying'));
    await until(() => hallA.channel.presenceState()[b.userId], 'B present');
    await b.client.removeChannel(hallB.channel);
    await until(() => !hallA.channel.presenceState()[b.userId], 'B gone after removeChannel');

    // B again, this time on a socket that just goes away.
    const c = await signIn();
    // Made without studyHall, so the cleanup after the test does not try to remove a channel whose
    // socket is already gone.
    const hallC = c.client.channel('study-hall', { config: { presence: { key: c.userId } } });
    hallC.on('presence', { event: 'sync' }, () => undefined);
    await subscribed(hallC);
    await hallC.track(payloadOf(c, 'studying'));
    await until(() => hallA.channel.presenceState()[c.userId], 'C present');
    // The channel is not removed first, so the server has to drop the member because the socket
    // closed.
    c.client.realtime.disconnect();
    await until(() => !hallA.channel.presenceState()[c.userId], 'C gone after the socket closed');

    // Nothing of the closed socket stays behind for someone joining later.
    const hallLate = studyHall(b);
    await subscribed(hallLate.channel);
    // Before the first sync the state is empty for everyone. Checking for C's absence means
    // something only once the server's state has come in.
    await until(() => hallLate.syncs.length > 0, 'first sync');
    expect(hallLate.channel.presenceState()[c.userId]).toBeUndefined();
  });

  it('keeps one entry per device of a user and drops each as it goes', async () => {
    const hallB = studyHall(b);
    await subscribed(hallB.channel);
    // A missing key counts as no devices, and sorting makes the comparison independent of the
    // order in which the entries are held.
    const statuses = () =>
      (hallB.channel.presenceState()[a.userId] ?? [])
        .map((p) => (p as { status?: string }).status)
        .sort();

    const phone = studyHall(a);
    await subscribed(phone.channel);
    await phone.channel.track(payloadOf(a, 'studying'));
    // The second device is a bare socket that joins with the same user's token and key, so the
    // server sees two connections of one user.
    const tablet = await rawSocket();
    const topic = 'realtime:study-hall';
    await tablet.request(topic, 'phx_join', {
      config: { presence: { key: a.userId, enabled: true } },
      access_token: a.accessToken,
    });
    await tablet.request(topic, 'presence', {
      type: 'presence',
      event: 'track',
      payload: payloadOf(a, 'idle'),
    });
    await until(() => statuses().length === 2, 'both devices');
    expect(statuses()).toEqual(['idle', 'studying']);

    await phone.channel.track(payloadOf(a, 'online'));
    await until(() => statuses().includes('online'), 'phone updated');
    // Only the phone's entry changed from studying to online; the tablet's idle entry must stay as
    // it was. From here the list shrinks to idle alone, and then to nothing.
    expect(statuses()).toEqual(['idle', 'online']);

    expect(await phone.channel.untrack()).toBe('ok');
    await until(() => statuses().length === 1, 'phone gone');
    expect(statuses()).toEqual(['idle']);

    await tablet.close();
    // The tablet sent neither an untrack nor a leave, so the last entry has to go with its socket.
    await until(() => statuses().length === 0, 'tablet gone');
  });

  it('refuses presence to a caller who is not signed in', async () => {
    const anon = makeClient();
    // No presence key is named, so the refusal comes from asking for presence without a user and
    // not from a wrong key.
    const channel = anon.channel('study-hall');
    channel.on('presence', { event: 'sync' }, () => undefined);
    expect(await refused(channel)).toContain('signed-in user');
    await anon.removeChannel(channel);
    anon.realtime.disconnect();
  });

  it('refuses a presence key other than the user id', async () => {
    // Both users are real and a is signed in; what is wrong is that a asks to appear under b's id.
    const channel = a.client.channel('study-hall', { config: { presence: { key: b.userId } } });
    channel.on('presence', { event: 'sync' }, () => undefined);
    expect(await refused(channel)).toContain('presence key');
    await a.client.removeChannel(channel);
  });

  it('refuses a track from an anonymous channel', async () => {
    const raw = await rawSocket();
    const topic = 'realtime:study-hall';
    // An anonymous join that does not ask for presence is allowed, even on this topic. The refusal
    // has to come at the track that follows.
    expect(await raw.request(topic, 'phx_join', { config: {} })).toMatchObject({ status: 'ok' });
    const reply = await raw.request(topic, 'presence', {
      type: 'presence',
      event: 'track',
      payload: { status: 'studying' },
    });
    expect(reply).toMatchObject({ status: 'error' });
    await raw.close();
  });
});

describe('row-change feed of group chat', () => {
  type Change = { new: Record<string, unknown> };
  let a: User;
  let b: User;
  let c: User;
  let groupOne: string;
  let groupTwo: string;

  beforeAll(async () => {
    [a, b, c] = await Promise.all([signIn(), signIn(), signIn()]);
    // This sets up who reads what: a is in both groups, b only in group one and c only in group
    // two. The creators are not joined by hand, and the tests rely on a and c being able to post
    // to the groups they created.
    groupOne = await newGroup(a, 'Polity circle');
    await joinGroup(b, groupOne);
    groupTwo = await newGroup(c, 'Economy circle');
    await joinGroup(a, groupTwo);
  });
  afterAll(async () => {
    for (const u of [a, b, c]) {
      await u.client.removeAllChannels();
    }
  });

  // Builds one channel with a binding per filter, where got[i] collects the changes of filters[i].
  // An undefined filter binds to the whole table, so what arrives there is limited only by what
  // the user may read. The caller subscribes.
  function feed(user: User, filters: (string | undefined)[]) {
    const got: Change[][] = filters.map(() => []);
    let channel = user.client.channel(`chat:${unique()}`);
    filters.forEach((filter, i) => {
      channel = channel.on(
        'postgres_changes',
        {
          event: 'INSERT',
          schema: 'public',
          table: 'group_chat_messages',
          ...(filter ? { filter } : {}),
        },
        (change) => got[i]!.push(change as unknown as Change),
      );
    });
    return { channel, got };
  }

  it('reaches members whose filter matches and nobody else', async () => {
    const member = feed(b, [`group_id=eq.${groupOne}`]);
    // c reads group two only: its group-one binding must stay silent, the others mark arrival.
    const outsider = feed(c, [`group_id=eq.${groupOne}`, `group_id=eq.${groupTwo}`, undefined]);
    const otherGroup = feed(a, [`group_id=eq.${groupTwo}`]);
    const bothGroups = feed(a, [`group_id=in.(${groupOne},${groupTwo})`]);
    // All four feeds are joined before the first post, so a message missing from one of them
    // cannot be put down to a late join.
    await Promise.all([member, outsider, otherGroup, bothGroups].map((f) => subscribed(f.channel)));

    const first = await post(a, groupOne, 'Article 21 notes are up');
    const second = await post(c, groupTwo, 'Budget summary at 6');

    // second is posted after first, so by the time it has reached c, a copy of first sent to c in
    // error should have come in too.
    await until(() => otherGroup.got[0]!.length > 0 && outsider.got[1]!.length > 0, 'second');
    await until(() => member.got[0]!.length > 0, 'first');
    expect(member.got[0]!.map((m) => m.new.id)).toEqual([first]);
    expect(member.got[0]![0]!.new).toEqual({
      id: first,
      group_id: groupOne,
      user_id: a.userId,
      content: 'Article 21 notes are up',
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
    });
    // c's unfiltered binding gets second and not first: leaving out the filter does not open up a
    // group that c is not in.
    expect(outsider.got.map((g) => g.map((m) => m.new.id))).toEqual([[], [second], [second]]);
    expect(otherGroup.got[0]!.map((m) => m.new.id)).toEqual([second]);
    await until(() => bothGroups.got[0]!.length === 2, 'both groups');
    // One binding with an in-list covers both groups, and the changes must arrive in the order of
    // the posts.
    expect(bothGroups.got[0]!.map((m) => m.new.id)).toEqual([first, second]);
  });

  it('sends updates with the key as old record, and no deletes of rows it cannot re-read', async () => {
    const events: {
      eventType: string;
      new: Record<string, unknown>;
      old: Record<string, unknown>;
    }[] = [];
    const channel = b.client.channel(`chat:${unique()}`).on(
      'postgres_changes',
      {
        event: '*',
        schema: 'public',
        table: 'group_chat_messages',
        filter: `group_id=eq.${groupOne}`,
      },
      (change) => events.push(change as unknown as (typeof events)[number]),
    );
    await subscribed(channel);
    const id = await post(a, groupOne, 'Draft');
    // Clients may not edit or delete messages; the service role may.
    const service = serviceClient();
    const edited = await service
      .from('group_chat_messages')
      .update({ content: 'Final' })
      .eq('id', id);
    expect(edited.error).toBeNull();
    const removed = await service.from('group_chat_messages').delete().eq('id', id);
    expect(removed.error).toBeNull();
    // This post marks the end of the sequence. Once it arrives, a delete event, had one been sent,
    // should have come before it.
    const after = await post(a, groupOne, 'Next one');

    await until(() => events.some((e) => e.new.id === after), 'the insert after the delete');
    // The binding asks for all events, yet the list goes from the update straight to the next
    // insert, with no entry for the delete.
    expect(events.map((e) => [e.eventType, e.new.id, e.new.content])).toEqual([
      ['INSERT', id, 'Draft'],
      ['UPDATE', id, 'Final'],
      ['INSERT', after, 'Next one'],
    ]);
    // The old record holds the key alone, so a client cannot read the earlier content 'Draft' from
    // it.
    expect(events[1]!.old).toEqual({ id });
  });

  it('gives an anonymous subscriber nothing', async () => {
    const anon = makeClient();
    const got: unknown[] = [];
    const channel = anon
      .channel(`chat:${unique()}`)
      .on(
        'postgres_changes',
        { event: 'INSERT', schema: 'public', table: 'group_chat_messages' },
        (m) => got.push(m),
      );
    // The anonymous join itself succeeds; what is held back is the rows.
    await subscribed(channel);
    // A member's feed shows that the change really went through the server. Without it, an empty
    // list could simply mean that nothing had been sent yet.
    const marker = feed(b, [`group_id=eq.${groupOne}`]);
    await subscribed(marker.channel);
    await post(b, groupOne, 'Is anyone revising ethics?');
    await until(() => marker.got[0]!.length > 0, 'marker');
    // Delivery to the anonymous client might lag behind the marker, so a stray change gets another
    // 100 ms to show up.
    await new Promise((r) => setTimeout(r, 100));
    expect(got).toEqual([]);
    await anon.removeAllChannels();
  });

  it('keeps a channel working after a token refresh and closes it on a bad token', async () => {
    const watch = feed(b, [`group_id=eq.${groupOne}`]);
    const statuses: string[] = [];
    // Subscribes here instead of through subscribed because the callback has to go on recording
    // statuses after the join; the CLOSED awaited further down comes through it.
    await new Promise<void>((resolve) =>
      watch.channel.subscribe((status) => {
        statuses.push(status);
        if (status === 'SUBSCRIBED') resolve();
      }),
    );
    const { data, error } = await b.client.auth.refreshSession();
    expect(error).toBeNull();
    // Hands the new token to the open socket's channels, so the next post tests a channel that has
    // changed tokens without joining again.
    await b.client.realtime.setAuth(data.session!.access_token);
    const id = await post(a, groupOne, 'After the refresh');
    await until(() => watch.got[0]!.some((m) => m.new.id === id), 'message after refresh');

    await b.client.realtime.setAuth('not.a.token');
    await until(() => statuses.includes('CLOSED'), 'channel closed');
    // b's client is shared by this group of tests, and a later join through it would otherwise
    // still send the bad token.
    await b.client.realtime.setAuth(data.session!.access_token);
  });
});

describe('presence that is not the caller’s own or cannot be sent on', () => {
  const topic = 'realtime:study-hall';
  let a: User;
  let b: User;
  let watcher: User;
  let watching: Raw;
  beforeAll(async () => {
    [a, b, watcher] = await Promise.all([signIn(), signIn(), signIn()]);
    // The watcher is a raw socket because its frame list keeps the presence diffs in order of
    // arrival, so a test can see who joined or left even if the state has changed again since.
    watching = await rawSocket();
    const joined = await watching.request(topic, 'phx_join', {
      access_token: watcher.accessToken,
      config: { presence: { key: watcher.userId, enabled: true } },
    });
    expect(joined.status).toBe('ok');
  });
  afterAll(async () => {
    await watching.close();
  });

  /** Keys the watcher has seen join since `from` frames. */
  const joinedKeys = (from: number) =>
    watching.frames
      .slice(from)
      .filter((f) => f[3] === 'presence_diff')
      .flatMap((f) => Object.keys(f[4].joins as object));

  // Resolves with the reply body, error replies included, so one helper serves both the accepted
  // and the refused tracks.
  const track = (raw: Raw, payload: unknown = { status: 'studying' }) =>
    raw.request(topic, 'presence', { type: 'presence', event: 'track', payload });

  it('refuses a presence key asked for without a token', async () => {
    const raw = await rawSocket();
    // The join does not set enabled; naming a key is already enough to need a signed-in user.
    expect(
      await raw.request(topic, 'phx_join', { config: { presence: { key: b.userId } } }),
    ).toMatchObject({
      status: 'error',
      response: { reason: 'presence requires a signed-in user' },
    });
    await raw.close();
  });

  it('tracks under the id of the token sent after an anonymous join', async () => {
    // The watcher's socket lives through all the tests here. Its current frame count marks where
    // this test begins, so presence from earlier tests is not counted.
    const from = watching.frames.length;
    const raw = await rawSocket();
    // The join names neither a user nor a key, so the id the watcher sees below can only come from
    // the token sent next.
    expect(await raw.request(topic, 'phx_join', { config: {} })).toMatchObject({ status: 'ok' });
    expect(await raw.request(topic, 'access_token', { access_token: a.accessToken })).toMatchObject(
      { status: 'ok' },
    );
    expect(await track(raw)).toMatchObject({ status: 'ok' });
    await until(() => joinedKeys(from).includes(a.userId), 'A seen by the watcher');

    // Swapping to another user's token while tracking ends the channel instead of moving it.
    const swapped = await raw.request(topic, 'access_token', { access_token: b.accessToken });
    expect(swapped).toMatchObject({
      status: 'error',
      response: { reason: 'presence requires the same signed-in user' },
    });
    await raw.next((f) => f[3] === 'phx_close');
    // Waits for a diff that lists A under leaves, which proves that the other members were told
    // and not just that the channel closed.
    await until(
      () =>
        watching.frames
          .slice(from)
          .some((f) => f[3] === 'presence_diff' && a.userId in (f[4].leaves as object)),
      'A gone',
    );
    expect(await track(raw)).toMatchObject({
      status: 'error',
      response: { reason: 'unmatched topic' },
    });
    // Checked after A's leave has come through, so a presence moved to B's id would have had its
    // chance to appear.
    expect(joinedKeys(from)).not.toContain(b.userId);
    await raw.close();
  });

  // Built as text: the test's own JSON.stringify would overflow on these.
  const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;
  // Puts the payload in as ready-made JSON text and uses one ref in both places, as request does.
  // nested(3) yields [[[]]], so the nested(100_000) rows are only a 200,000 character string on
  // this side.
  const frameOf = (ref: string, event: string, payload: string) =>
    `["${ref}","${ref}","${topic}","${event}",${payload}]`;

  // The rows reach different limits. At 100,000 levels the message as a whole is refused, for
  // presence and broadcast alike; 20 levels get past that and meet presence's own depth limit; the
  // flat string of 20,000 characters meets its size limit. build is a function because the ref is
  // known only once the socket exists.
  it.each([
    [
      'a meta nested 100 000 deep',
      (r: string) =>
        frameOf(
          r,
          'presence',
          `{"type":"presence","event":"track","payload":{"m":${nested(100_000)}}}`,
        ),
      'malformed message: payload nested too deeply',
    ],
    [
      'a meta deeper than presence allows',
      (r: string) =>
        frameOf(r, 'presence', `{"type":"presence","event":"track","payload":{"m":${nested(20)}}}`),
      'presence payload is nested too deeply',
    ],
    [
      'a meta too large',
      (r: string) =>
        frameOf(
          r,
          'presence',
          `{"type":"presence","event":"track","payload":{"m":"${'x'.repeat(20_000)}"}}`,
        ),
      'presence payload is too large',
    ],
    [
      'a broadcast nested 100 000 deep',
      (r: string) =>
        frameOf(r, 'broadcast', `{"type":"broadcast","event":"e","payload":${nested(100_000)}}`),
      'malformed message: payload nested too deeply',
    ],
  ])('refuses %s and keeps serving everyone', async (_, build, reason) => {
    const from = watching.frames.length;
    const sender = await rawSocket();
    const joined = await sender.request(topic, 'phx_join', {
      access_token: a.accessToken,
      config: { presence: { key: a.userId } },
    });
    expect(joined.status).toBe('ok');
    const r = sender.nextRef();
    sender.send(build(r));
    // The frame went out through send and not request, so its reply has to be picked out here by
    // the ref built into the text.
    const [, , , , answer] = await sender.next((f) => f[1] === r && f[3] === 'phx_reply');
    expect(answer).toEqual({ status: 'error', response: { reason } });

    // A newcomer still gets a state, and the sender's own presence still works.
    const newcomer = await rawSocket();
    // Called before the join and awaited after it, so the state may arrive on either side of the
    // join reply.
    const state = newcomer.next((f) => f[3] === 'presence_state');
    expect(
      await newcomer.request(topic, 'phx_join', {
        access_token: b.accessToken,
        config: { presence: { key: b.userId, enabled: true } },
      }),
    ).toMatchObject({ status: 'ok' });
    await state;
    // The refusal may cost the sender that one frame but not the channel: the same socket tracks a
    // small payload without joining again.
    expect(await track(sender)).toMatchObject({ status: 'ok' });
    await until(() => joinedKeys(from).includes(a.userId), 'A seen by the watcher');

    await sender.close();
    await newcomer.close();
    // A REST query to the same backend shows that the damage did not spread beyond the realtime
    // sockets either.
    const { error } = await a.client.from('study_groups').select('id').limit(1);
    expect(error).toBeNull();
    const again = await rawSocket();
    expect(await again.request('phoenix', 'heartbeat', {})).toMatchObject({ status: 'ok' });
    await again.close();
  });
});
