/**
 * The realtime socket: Phoenix channels over `ws` with heartbeat, presence, broadcast and row-change
 * feeds. Frames of one connection are handled one at a time, in arrival order.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer, type RawData } from 'ws';

import {
  type Binding,
  type Change,
  CHANGE_CHANNEL,
  type SqlRunner,
  type Tables,
  bindingMatches,
  checkFilterValues,
  findTable,
  installChangeTriggers,
  keyRecord,
  parseBinding,
  parseNotification,
  rowQuery,
} from './feeds';
import {
  type Decoded,
  type Frame,
  decodeBinary,
  decodeText,
  encodeBinaryBroadcast,
  payloadProblem,
  reply,
  tryEncode,
} from './frames';
import { type Diff, createPresence } from './presence';

export const REALTIME_PATH = '/realtime/v1/websocket';

/**
 * The function that `listen` resolves to ends the subscription; the hub calls it first thing in
 * `close`, before it disconnects sockets.
 */
export interface HubDb extends SqlRunner {
  listen(channel: string, callback: (payload: string) => void): Promise<() => Promise<void>>;
}

/**
 * `C` is whatever claims object `verifyToken` produces. The hub itself reads just `sub`, `role`
 * and `exp` from it and hands the whole object to `runAs`.
 */
export interface HubOptions<C extends object> {
  db: HubDb;
  /**
   * Null means refusal. It is called at the upgrade, at every join and at every token refresh, so
   * a token that was good for connecting can still be refused later.
   */
  verifyToken(token: string): C | null;
  /** Runs one statement in a transaction under the caller's role and claims. */
  runAs(claims: C, sql: string, params: unknown[]): Promise<Record<string, unknown>[]>;
  /** Largest frame accepted; a bigger one closes the socket (1009). */
  maxPayload?: number;
  /** A socket that sends nothing (not even a heartbeat) for this long is dropped. */
  idleTimeoutMs?: number;
  /**
   * Rejoining a topic the socket already holds does not count against this limit, since the new
   * channel replaces the old one.
   */
  maxChannelsPerSocket?: number;
  maxBindingsPerChannel?: number;
}

/**
 * One open socket. It lives in `connections` from the moment it is accepted until its `close`
 * event, which also removes its channels.
 */
interface Connection<C extends object> {
  ws: WebSocket;
  apikey: string;
  channels: Map<string, Channel<C>>;
  /**
   * Time in milliseconds of the last incoming message, including one that failed to decode; the
   * sweeper compares it with the idle timeout.
   */
  lastSeen: number;
  /**
   * Tail of a promise chain with one link per decoded frame. Each link ends in a catch, so one
   * failed frame does not block those after it.
   */
  queue: Promise<void>;
  /**
   * Goes from true to false once, in the `close` handler. Code that resumes after an await must
   * look at it before registering anything on the connection.
   */
  open: boolean;
}

/**
 * One join of one topic by one connection. A rejoin builds a new object instead of reusing this
 * one, so asynchronous work still holding the old one can tell by `closed` that it is over.
 */
interface Channel<C extends object> {
  conn: Connection<C>;
  topic: string;
  joinRef: string | null;
  /**
   * Replaced on a token refresh; row changes are re-read under the claims held here at the time of
   * delivery.
   */
  claims: C;
  /**
   * Set by the join config or by the first `track`. An `untrack` leaves it on, so the channel
   * keeps receiving diffs.
   */
  presenceEnabled: boolean;
  /** The signed-in user the channel's presence is (or would be) tracked under. */
  presenceKey: string | null;
  broadcastSelf: boolean;
  bindings: Binding[];
  expiryTimer: NodeJS.Timeout | undefined;
  closed: boolean;
}

/**
 * Longest delay `setTimeout` accepts, about 24.8 days. A larger value would overflow and make the
 * timer fire almost at once.
 */
const MAX_TIMER_MS = 2 ** 31 - 1;

/** A meta is copied into every presence state and diff of the topic, so keep it small and flat. */
const PRESENCE_META_LIMITS = { maxDepth: 16, maxBytes: 16 * 1024 };

function claim(claims: object, name: string): unknown {
  return (claims as Record<string, unknown>)[name];
}

/**
 * Gives the `sub` claim only when the role is `authenticated` and the id is a non-empty string.
 * Null therefore covers every other token, and callers treat it as having no presence identity.
 */
function signedInUser(claims: object): string | null {
  const sub = claim(claims, 'sub');
  return claim(claims, 'role') === 'authenticated' && typeof sub === 'string' && sub !== ''
    ? sub
    : null;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * No WebSocket exists at this point, so the refusal is written as a plain HTTP response by hand.
 * The length is counted in bytes because that is what `Content-Length` requires.
 */
function rejectUpgrade(socket: Duplex, status: number, text: string): void {
  const body = JSON.stringify({ message: text });
  socket.end(
    `HTTP/1.1 ${status} ${text}\r\nContent-Type: application/json\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

/**
 * Resolves once the change triggers are installed and the notification subscription is running. It
 * opens no port: the caller must route its HTTP server's upgrade requests to `handleUpgrade` and
 * call `close` at shutdown.
 */
export async function createRealtimeHub<C extends object>(options: HubOptions<C>) {
  const {
    db,
    verifyToken,
    runAs,
    maxPayload = 256 * 1024,
    idleTimeoutMs = 90_000,
    maxChannelsPerSocket = 100,
    maxBindingsPerChannel = 100,
  } = options;

  const tables: Tables = await installChangeTriggers(db);
  const connections = new Set<Connection<C>>();
  // Members of each topic across all connections, used for fan-out. A set is created by the first
  // join and deleted with its last member, so the map does not grow with abandoned topics.
  const topics = new Map<string, Set<Channel<C>>>();
  const presence = createPresence<Channel<C>>();
  const wss = new WebSocketServer({ noServer: true, maxPayload });

  let changes = Promise.resolve();
  const unlisten = await db.listen(CHANGE_CHANNEL, (payload) => {
    // One change at a time, so subscribers see changes in commit order.
    changes = changes
      .then(() => deliverChange(payload))
      .catch((error: unknown) => console.error('[realtime] change delivery failed:', error));
  });

  // Checks at most every 15 seconds, so with the default timeout of 90 seconds a silent socket is
  // dropped roughly 90 to 105 seconds after its last message. `terminate` leads to the `close`
  // event, which does the cleanup.
  const sweeper = setInterval(
    () => {
      const now = Date.now();
      for (const conn of connections) {
        if (now - conn.lastSeen > idleTimeoutMs) conn.ws.terminate();
      }
    },
    Math.min(idleTimeoutMs, 15_000),
  );
  sweeper.unref();

  // Data for a socket that is closing or closed is dropped silently, so callers need not check the
  // state themselves.
  function send(conn: Connection<C>, data: string | Buffer): void {
    if (conn.open && conn.ws.readyState === WebSocket.OPEN) conn.ws.send(data);
  }

  // Sends a server-initiated event, hence the null `ref`. The text is encoded per channel because
  // each one carries its own `joinRef`.
  function push(channel: Channel<C>, event: string, payload: unknown): void {
    if (channel.closed) return;
    const text = tryEncode({
      joinRef: channel.joinRef,
      ref: null,
      topic: channel.topic,
      event,
      payload,
    });
    // Incoming payloads are checked, so this is a row or meta that slipped through: drop only it.
    if (text === null) console.error(`[realtime] could not encode a ${event} push`);
    else send(channel.conn, text);
  }

  // Splits a diff into up to two frames and skips empty ones. A user's first `track` gives a
  // single joins frame; a second tab gives a leave of the one old meta, then a join of both.
  function sendDiff(topic: string, diff: Diff): void {
    // The leave first: the client applies a diff's joins before its leaves.
    const parts = [
      { joins: {}, leaves: diff.leaves },
      { joins: diff.joins, leaves: {} },
    ].filter((part) => Object.keys(part.joins).length + Object.keys(part.leaves).length > 0);
    for (const member of topics.get(topic) ?? []) {
      if (!member.presenceEnabled) continue;
      for (const part of parts) push(member, 'presence_diff', part);
    }
  }

  // Every way out of a channel ends here: leave, rejoin, server-side close and loss of the socket.
  // A second call does nothing. The channel is marked closed and taken out of the topic before the
  // presence diff goes out, so the diff reaches just the remaining members.
  function removeChannel(channel: Channel<C>): void {
    if (channel.closed) return;
    channel.closed = true;
    clearTimeout(channel.expiryTimer);
    // Compares identity, so that removing an old channel cannot drop a different one stored under
    // the same topic.
    if (channel.conn.channels.get(channel.topic) === channel)
      channel.conn.channels.delete(channel.topic);
    const members = topics.get(channel.topic);
    members?.delete(channel);
    if (members?.size === 0) topics.delete(channel.topic);
    const diff = presence.untrack(channel.topic, channel);
    if (diff) sendDiff(channel.topic, diff);
  }

  /** Ends a channel from the server's side (expired or refused token): the client sees it closed. */
  function closeChannel(channel: Channel<C>, reason: string): void {
    // Both pushes must come before `removeChannel`, because `push` ignores a channel that is
    // already closed.
    push(channel, 'system', {
      extension: 'system',
      status: 'error',
      message: reason,
      channel: channel.topic.replace(/^realtime:/, ''),
    });
    push(channel, 'phx_close', {});
    removeChannel(channel);
  }

  // Arms the timer that ends the channel when its token expires. Any earlier timer is cleared
  // first, so a refreshed token is not cut off by the old one's deadline. Without a numeric `exp`
  // the channel has no deadline.
  function scheduleExpiry(channel: Channel<C>): void {
    clearTimeout(channel.expiryTimer);
    channel.expiryTimer = undefined;
    const exp = claim(channel.claims, 'exp');
    if (typeof exp !== 'number') return;
    // `exp` is in seconds, the clock in milliseconds. A token with 40 days left gives
    // 3,456,000,000, above the timer limit; the timer then fires after 2,147,483,647 ms and calls
    // this function again, which finds about 15 days remaining and sets the final timer.
    const wait = exp * 1000 - Date.now();
    if (wait <= 0) {
      closeChannel(channel, 'access token has expired');
      return;
    }
    channel.expiryTimer = setTimeout(
      () =>
        wait > MAX_TIMER_MS
          ? scheduleExpiry(channel)
          : closeChannel(channel, 'access token has expired'),
      Math.min(wait, MAX_TIMER_MS),
    );
    channel.expiryTimer.unref();
  }

  // Everything is validated before any state changes, so a refused rejoin leaves the previous
  // channel on that topic working. Each failure is answered with an error reply, not an exception.
  async function join(conn: Connection<C>, frame: Frame): Promise<void> {
    const fail = (reason: string) => send(conn, reply(frame, 'error', { reason }));
    const payload = frame.payload as Record<string, unknown>;
    const config = payload.config ?? {};
    if (!isPlainObject(config)) return fail('invalid join config');
    if (!conn.channels.has(frame.topic) && conn.channels.size >= maxChannelsPerSocket) {
      return fail('too many channels on this connection');
    }
    // A join without its own token falls back to the key given at connection time. That key is
    // verified again here, since it may have expired in the meantime.
    const token = payload.access_token ?? conn.apikey;
    if (typeof token !== 'string') return fail('invalid access token');
    const claims = verifyToken(token);
    if (!claims) return fail('invalid or expired access token');
    if (config.private === true) return fail('private channels are not supported by this server');

    const presenceConfig = isPlainObject(config.presence) ? config.presence : {};
    const presenceEnabled = presenceConfig.enabled === true;
    const requestedKey = typeof presenceConfig.key === 'string' ? presenceConfig.key : '';
    const user = signedInUser(claims);
    if (presenceEnabled && !user) return fail('presence requires a signed-in user');
    // Keys are the users' ids: nobody may show up under someone else's, nor ask for a key
    // before signing in and bring the token later.
    if (requestedKey !== '' && requestedKey !== user) {
      return fail(
        user ? 'presence key must be the signed-in user id' : 'presence requires a signed-in user',
      );
    }

    const rawBindings = config.postgres_changes ?? [];
    if (!Array.isArray(rawBindings) || rawBindings.length > maxBindingsPerChannel) {
      return fail('invalid postgres_changes');
    }
    const bindings: Binding[] = [];
    for (const raw of rawBindings) {
      // A string result is the reason for refusal; one bad binding fails the whole join.
      const binding = parseBinding(raw, tables);
      if (typeof binding === 'string') return fail(binding);
      if (binding.filter && binding.table) {
        const info = findTable(tables, binding.schema, binding.table)!;
        const problem = await checkFilterValues(db, info, binding.filter);
        if (problem) return fail(problem);
      }
      bindings.push(binding);
    }
    // The filter checks above wait on the database, and the socket may close meanwhile. Its
    // `close` handler has then already run, so a channel registered now would never be removed.
    if (!conn.open) return;

    // The old channel's presence leave is sent before the new channel is registered. There is no
    // await from here on, so no other event can see the topic half switched.
    const previous = conn.channels.get(frame.topic);
    if (previous) removeChannel(previous);
    const broadcast = isPlainObject(config.broadcast) ? config.broadcast : {};
    const channel: Channel<C> = {
      conn,
      topic: frame.topic,
      joinRef: frame.joinRef ?? frame.ref,
      claims,
      presenceEnabled,
      presenceKey: user,
      broadcastSelf: broadcast.self === true,
      bindings,
      expiryTimer: undefined,
      closed: false,
    };
    // The channel is entered in two indexes, by connection and by topic; `removeChannel` must undo
    // both.
    conn.channels.set(frame.topic, channel);
    let members = topics.get(frame.topic);
    if (!members) {
      members = new Set();
      topics.set(frame.topic, members);
    }
    members.add(channel);

    // The reply goes out before any push on this channel, so the client knows its binding ids
    // before a change refers to them.
    send(
      conn,
      reply(frame, 'ok', { postgres_changes: bindings.map((b) => ({ ...b.echo, id: b.id })) }),
    );
    // The client reports a presence sync only after a state for its join.
    if (presenceEnabled) push(channel, 'presence_state', presence.state(frame.topic));
    // Comes last because a token that has just run out closes the channel right here, and the
    // client should have its join reply by then.
    scheduleExpiry(channel);
  }

  function handlePresence(channel: Channel<C>, frame: Frame): void {
    const conn = channel.conn;
    const payload = frame.payload as Record<string, unknown>;
    if (payload.event === 'track') {
      const fail = (reason: string) => send(conn, reply(frame, 'error', { reason }));
      const user = signedInUser(channel.claims);
      if (!user) return fail('presence requires a signed-in user');
      if (channel.presenceKey !== user) return fail('presence key must be the signed-in user id');
      // A missing or null payload is tracked as an empty meta.
      const meta = payload.payload ?? {};
      if (!isPlainObject(meta)) return fail('presence payload must be an object');
      const problem = payloadProblem(meta, PRESENCE_META_LIMITS);
      if (problem) return fail(`presence payload is ${problem}`);
      // Tracking switches presence on even if the join did not ask for it, so the sender receives
      // the diff of its own `track` below. From then on a token refresh must keep the same user.
      channel.presenceEnabled = true;
      const diff = presence.track(channel.topic, channel, user, meta);
      send(conn, reply(frame, 'ok'));
      sendDiff(channel.topic, diff);
    } else if (payload.event === 'untrack') {
      // Untracking when nothing is tracked still succeeds; there is just no diff to send.
      const diff = presence.untrack(channel.topic, channel);
      send(conn, reply(frame, 'ok'));
      if (diff) sendDiff(channel.topic, diff);
    } else {
      send(conn, reply(frame, 'error', { reason: 'unknown presence event' }));
    }
  }

  function handleBroadcast(channel: Channel<C>, frame: Frame): void {
    const payload = frame.payload as Record<string, unknown>;
    if (typeof payload.event !== 'string' || payload.event === '' || payload.event.length > 255) {
      send(channel.conn, reply(frame, 'error', { reason: 'broadcast needs an event name' }));
      return;
    }
    const event = payload.event;
    const body = payload.payload;
    // Every member shares the topic, so one encoding serves them all.
    const data = Buffer.isBuffer(body)
      ? encodeBinaryBroadcast(channel.topic, event, body)
      : tryEncode({
          joinRef: null,
          ref: null,
          topic: channel.topic,
          event: 'broadcast',
          payload: { type: 'broadcast', event, payload: body ?? {} },
        });
    // Checked before the loop, so a payload that cannot be encoded reaches no member at all.
    if (data === null) {
      send(channel.conn, reply(frame, 'error', { reason: 'broadcast payload is not JSON' }));
      return;
    }
    for (const member of topics.get(channel.topic) ?? []) {
      // The sender is recognised by channel, not by user: the same user's channel on another
      // socket still gets the broadcast.
      if (member === channel && !channel.broadcastSelf) continue;
      send(member.conn, data);
    }
    // A null `ref` means the client is not waiting for an acknowledgement.
    if (frame.ref !== null) send(channel.conn, reply(frame, 'ok'));
  }

  // Swaps the claims of a joined channel without a rejoin. A refused token is not ignored in
  // favour of the old one: the sender gets an error reply and the channel is closed.
  function refreshToken(channel: Channel<C>, frame: Frame): void {
    const token = (frame.payload as Record<string, unknown>).access_token;
    const claims = typeof token === 'string' ? verifyToken(token) : null;
    if (!claims) {
      send(channel.conn, reply(frame, 'error', { reason: 'invalid or expired access token' }));
      closeChannel(channel, 'invalid or expired access token');
      return;
    }
    const user = signedInUser(claims);
    // Tracked metas are stored under the user id, so a change of user would leave them under the
    // wrong key. A channel without presence may switch users freely.
    if (channel.presenceEnabled && user !== channel.presenceKey) {
      send(
        channel.conn,
        reply(frame, 'error', { reason: 'presence requires the same signed-in user' }),
      );
      closeChannel(channel, 'presence requires the same signed-in user');
      return;
    }
    channel.claims = claims;
    channel.presenceKey = user;
    scheduleExpiry(channel);
    if (frame.ref !== null) send(channel.conn, reply(frame, 'ok'));
  }

  // Runs from the connection's queue, so the channel lookup sees the result of every earlier
  // frame. The returned join promise holds back the next frame, which lets a client send a
  // broadcast right after its join without waiting for the reply.
  async function handleFrame(conn: Connection<C>, frame: Frame): Promise<void> {
    if (frame.topic === 'phoenix') {
      if (frame.event === 'heartbeat') send(conn, reply(frame, 'ok'));
      else send(conn, reply(frame, 'error', { reason: 'unknown event' }));
      return;
    }
    if (frame.event === 'phx_join') return join(conn, frame);
    const channel = conn.channels.get(frame.topic);
    if (!channel) {
      send(conn, reply(frame, 'error', { reason: 'unmatched topic' }));
      return;
    }
    switch (frame.event) {
      case 'phx_leave':
        removeChannel(channel);
        send(conn, reply(frame, 'ok'));
        return;
      case 'access_token':
        return refreshToken(channel, frame);
      case 'presence':
        return handlePresence(channel, frame);
      case 'broadcast':
        return handleBroadcast(channel, frame);
      default:
        send(conn, reply(frame, 'error', { reason: 'unknown event' }));
    }
  }

  // Covers what is thrown synchronously while receiving. Failures inside `handleFrame` happen
  // later, in the queue, and are caught there.
  function onMessage(conn: Connection<C>, data: RawData, isBinary: boolean): void {
    try {
      receive(conn, data, isBinary);
    } catch (error) {
      // A listener that throws would take the whole process down with it.
      console.error('[realtime] message failed:', error);
      conn.ws.terminate();
    }
  }

  function receive(conn: Connection<C>, data: RawData, isBinary: boolean): void {
    conn.lastSeen = Date.now();
    // `ws` may deliver a message as a Buffer, an ArrayBuffer or a list of fragments; all three
    // become one Buffer here.
    const buffer = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as Buffer);
    const decoded: Decoded = isBinary ? decodeBinary(buffer) : decodeText(buffer.toString('utf8'));
    if (!decoded.ok) {
      // An undecodable frame is answered at once, without entering the queue, and the socket stays
      // open. When no usable topic could be read, the reply goes to `phoenix`, the topic of the
      // connection itself.
      send(
        conn,
        reply({ joinRef: null, ref: decoded.ref, topic: decoded.topic ?? 'phoenix' }, 'error', {
          reason: decoded.reason,
        }),
      );
      return;
    }
    const frame = decoded.frame;
    // Appending to the tail is what keeps frames in arrival order even when a join has to wait.
    // The catch turns a failure into an error reply and lets the chain go on.
    conn.queue = conn.queue
      .then(() => handleFrame(conn, frame))
      .catch((error: unknown) => {
        console.error('[realtime] frame failed:', error);
        send(conn, reply(frame, 'error', { reason: 'internal error' }));
      });
  }

  function onConnection(ws: WebSocket, apikey: string): void {
    const conn: Connection<C> = {
      ws,
      apikey,
      channels: new Map(),
      lastSeen: Date.now(),
      queue: Promise.resolve(),
      open: true,
    };
    connections.add(conn);
    ws.on('message', (data, isBinary) => onMessage(conn, data, isBinary));
    // Oversized frames and broken peers end up here; the socket is closed by ws itself.
    ws.on('error', () => undefined);
    ws.on('close', () => {
      // Set first, so a queued join that resumes later gives up, and sends to this connection
      // become no-ops.
      conn.open = false;
      connections.delete(conn);
      // Iterates over a copy, because `removeChannel` deletes from the same map. Each removal has
      // its own try, so one failure does not strand the remaining channels.
      for (const channel of [...conn.channels.values()]) {
        try {
          removeChannel(channel);
        } catch (error) {
          console.error('[realtime] leaving a channel failed:', error);
        }
      }
    });
  }

  // Works out which channels are interested in a change, then checks and sends it for each one.
  // The caller's chain waits for the returned promise, so a slow subscriber's query delays the
  // next change for everybody.
  async function deliverChange(payload: string): Promise<void> {
    const change = parseNotification(payload, tables);
    if (!change) return;
    const info = findTable(tables, change.schema, change.table)!;
    // Read once per change, so all subscribers see the same timestamp.
    const commitTimestamp = new Date().toISOString();
    const targets: [Channel<C>, Binding[]][] = [];
    for (const members of topics.values()) {
      for (const channel of members) {
        // A channel with several matching bindings gets a single push listing all their ids.
        const matching = channel.bindings.filter((b) => bindingMatches(b, change));
        if (matching.length > 0) targets.push([channel, matching]);
      }
    }
    await Promise.all(
      targets.map(async ([channel, matching]) => {
        const delivery = await visibleChange(channel, matching, change);
        // The channel may have closed during the query. The id list is empty when the row is
        // visible but none of the channel's filters accepted it.
        if (!delivery || delivery.ids.length === 0 || channel.closed) return;
        push(channel, 'postgres_changes', {
          ids: delivery.ids,
          data: {
            schema: change.schema,
            table: change.table,
            commit_timestamp: commitTimestamp,
            type: change.type,
            columns: info.columns,
            record: delivery.record,
            ...(change.type === 'INSERT' ? {} : { old_record: delivery.old }),
            errors: null,
          },
        });
      }),
    );
  }

  // Decides what one subscriber may see of a change. Inserts and updates are re-read through
  // `runAs` under the channel's own claims, so the database's row policies apply; null means
  // nothing is sent.
  async function visibleChange(
    channel: Channel<C>,
    matching: Binding[],
    change: Change,
  ): Promise<{
    ids: number[];
    record: Record<string, unknown>;
    old: Record<string, unknown>;
  } | null> {
    const info = findTable(tables, change.schema, change.table)!;
    if (change.type === 'DELETE') {
      // A deleted row can no longer be read under the subscriber's claims, so on a table with
      // row-level security nobody can be shown to be allowed to see it.
      if (info.rowSecurity) return null;
      const old = change.old ?? keyRecord(info, change);
      // With no row left to test, a filter cannot be evaluated, so filtered bindings receive no
      // deletes.
      const ids = matching.filter((b) => !b.filter).map((b) => b.id);
      return { ids, record: {}, old };
    }
    // Filters are evaluated by the query, not here. Their results come back as columns `f0`, `f1`
    // and so on, numbered by position in this array, so its order must stay the same until they
    // are read.
    const filtered = matching.filter((b) => b.filter);
    const { sql, params } = rowQuery(
      info,
      change,
      filtered.map((b) => b.filter!),
    );
    let rows: Record<string, unknown>[];
    try {
      rows = await runAs(channel.claims, sql, params);
    } catch (error) {
      // A role without the table's privilege simply may not see the row.
      if ((error as { code?: unknown }).code !== '42501') {
        console.error('[realtime] re-reading a changed row failed:', error);
      }
      return null;
    }
    const row = rows[0];
    // No row means it is hidden from these claims or no longer there; both cases are treated
    // alike.
    if (!row || !isPlainObject(row.record)) return null;
    // With binding A unfiltered and B and C filtered, `f0` false and `f1` true leave C in the set,
    // and the ids sent are those of A and C.
    const passed = new Set(filtered.filter((_, i) => row[`f${i}`] === true));
    const ids = matching.filter((b) => !b.filter || passed.has(b)).map((b) => b.id);
    return { ids, record: row.record, old: keyRecord(info, change) };
  }

  return {
    tables,

    handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
      // Without a listener, an `error` event on the raw socket would be thrown as an uncaught
      // exception.
      socket.on('error', () => undefined);
      let url: URL;
      try {
        // The base serves only to parse the relative request path; its host is not used.
        url = new URL(req.url ?? '/', 'http://localhost');
      } catch {
        return rejectUpgrade(socket, 400, 'Bad Request');
      }
      if (url.pathname !== REALTIME_PATH) return rejectUpgrade(socket, 404, 'Not Found');
      const header = req.headers.apikey;
      // The query parameter takes precedence over the header. Browsers cannot set custom headers
      // on a WebSocket, so they depend on the parameter.
      const apikey = url.searchParams.get('apikey') ?? (typeof header === 'string' ? header : null);
      if (!apikey || !verifyToken(apikey)) return rejectUpgrade(socket, 401, 'Unauthorized');
      // A missing version is accepted; any other value is refused, since the frame codec handles
      // just this one format.
      const vsn = url.searchParams.get('vsn');
      if (vsn !== null && vsn !== '2.0.0') return rejectUpgrade(socket, 400, 'Bad Request');
      wss.handleUpgrade(req, socket, head, (ws) => onConnection(ws, apikey));
    },

    // Stops the sources of new work first, then disconnects the clients, and finally waits for
    // change deliveries still in progress. A failing `unlisten` does not stop the shutdown.
    async close(): Promise<void> {
      clearInterval(sweeper);
      await unlisten().catch(() => undefined);
      const closing = [...connections].map(
        (conn) =>
          new Promise<void>((resolve) => {
            // A peer that does not complete the closing handshake within one second is cut off, so
            // it cannot hold up the shutdown.
            const timer = setTimeout(() => {
              conn.ws.terminate();
              resolve();
            }, 1000);
            conn.ws.once('close', () => {
              clearTimeout(timer);
              resolve();
            });
            conn.ws.close(1001, 'server shutting down');
          }),
      );
      await Promise.all(closing);
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      await changes;
    },
  };
}
