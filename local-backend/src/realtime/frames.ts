/**
 * Wire format of the realtime socket (Phoenix serializer, vsn 2.0.0): text frames are JSON arrays
 * `[join_ref, ref, topic, event, payload]`; broadcasts may also travel as binary frames.
 */

export interface Frame {
  joinRef: string | null;
  ref: string | null;
  topic: string;
  event: string;
  payload: unknown;
}

export type Decoded =
  | { ok: true; frame: Frame }
  | { ok: false; ref: string | null; topic: string | null; reason: string };

/** Binary frame kinds: the client pushes 3, the server pushes 4. */
const KIND_USER_BROADCAST_PUSH = 3;
const KIND_USER_BROADCAST = 4;
const ENCODING_BINARY = 0;
const ENCODING_JSON = 1;

export const MAX_TOPIC_LENGTH = 255;

function isRef(value: unknown): value is string | null {
  return value === null || (typeof value === 'string' && value.length <= 64);
}

function loose(value: unknown): string | null {
  return typeof value === 'string' && value.length <= MAX_TOPIC_LENGTH ? value : null;
}

export function decodeText(text: string): Decoded {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false, ref: null, topic: null, reason: 'malformed message: not JSON' };
  }
  if (!Array.isArray(parsed) || parsed.length !== 5) {
    return {
      ok: false,
      ref: null,
      topic: null,
      reason: 'malformed message: expected [join_ref, ref, topic, event, payload]',
    };
  }
  const [joinRef, ref, topic, event, payload] = parsed as unknown[];
  const shapeOk =
    isRef(joinRef) &&
    isRef(ref) &&
    typeof topic === 'string' &&
    topic.length > 0 &&
    topic.length <= MAX_TOPIC_LENGTH &&
    typeof event === 'string' &&
    event.length > 0 &&
    event.length <= 255 &&
    payload !== null &&
    typeof payload === 'object' &&
    !Array.isArray(payload);
  if (!shapeOk) {
    return {
      ok: false,
      ref: isRef(ref) ? ref : null,
      topic: loose(topic),
      reason: 'malformed message',
    };
  }
  const problem = payloadProblem(payload);
  if (problem) {
    return {
      ok: false,
      ref: ref as string | null,
      topic: topic as string,
      reason: `malformed message: payload ${problem}`,
    };
  }
  return {
    ok: true,
    frame: { joinRef, ref, topic, event, payload } as Frame,
  };
}

/**
 * A client broadcast push: kind, five lengths and the encoding in the header, then join_ref, ref,
 * topic, event and metadata as text, then the payload (JSON or raw bytes).
 */
export function decodeBinary(data: Buffer): Decoded {
  const bad = { ok: false as const, ref: null, topic: null, reason: 'malformed binary message' };
  if (data.length < 7 || data[0] !== KIND_USER_BROADCAST_PUSH) return bad;
  const lengths = [data[1]!, data[2]!, data[3]!, data[4]!, data[5]!];
  const encoding = data[6];
  let offset = 7;
  const texts: string[] = [];
  for (const length of lengths) {
    if (offset + length > data.length) return bad;
    texts.push(data.subarray(offset, offset + length).toString('utf8'));
    offset += length;
  }
  const [joinRef, ref, topic, event, metadata] = texts as [string, string, string, string, string];
  if (!topic || !event) return bad;
  const body = data.subarray(offset);
  let payload: unknown;
  if (encoding === ENCODING_JSON) {
    try {
      payload = JSON.parse(body.toString('utf8'));
    } catch {
      return { ...bad, ref: ref || null, topic };
    }
    if (payloadProblem(payload)) return { ...bad, ref: ref || null, topic };
  } else if (encoding === ENCODING_BINARY) {
    payload = Buffer.from(body);
  } else {
    return { ...bad, ref: ref || null, topic };
  }
  let meta: unknown;
  if (metadata) {
    try {
      meta = JSON.parse(metadata);
    } catch {
      return { ...bad, ref: ref || null, topic };
    }
  }
  return {
    ok: true,
    frame: {
      joinRef: joinRef || null,
      ref: ref || null,
      topic,
      event: 'broadcast',
      payload: { type: 'broadcast', event, payload, ...(meta === undefined ? {} : { meta }) },
    },
  };
}

/**
 * Deepest nesting a frame's payload may have. Serialising recurses, so a deeper value (a frame of
 * `[[[[` fits easily under the size limit) would overflow the stack wherever it is sent on.
 */
export const MAX_PAYLOAD_DEPTH = 64;

/** Why a value cannot travel as a payload, or null when it can. Walks without recursion. */
export function payloadProblem(
  value: unknown,
  { maxDepth = MAX_PAYLOAD_DEPTH, maxBytes = Infinity } = {},
): string | null {
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!;
    if (item === null || typeof item !== 'object') continue;
    if (depth > maxDepth) return 'nested too deeply';
    if (Buffer.isBuffer(item)) return 'not JSON';
    for (const child of Object.values(item)) stack.push([child, depth + 1]);
  }
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch {
    return 'not JSON';
  }
  if (text === undefined) return 'not JSON';
  return Buffer.byteLength(text) > maxBytes ? 'too large' : null;
}

/** Throws when the payload cannot be serialised; callers that fan out use `tryEncode`. */
export function encode(frame: Frame): string {
  return JSON.stringify([frame.joinRef, frame.ref, frame.topic, frame.event, frame.payload]);
}

export function tryEncode(frame: Frame): string | null {
  try {
    return encode(frame);
  } catch {
    return null;
  }
}

/** A server broadcast whose payload is raw bytes (the client decodes kind 4 frames). */
export function encodeBinaryBroadcast(topic: string, event: string, payload: Buffer): Buffer {
  const topicBytes = Buffer.from(topic, 'utf8');
  const eventBytes = Buffer.from(event, 'utf8');
  const header = Buffer.from([
    KIND_USER_BROADCAST,
    topicBytes.length,
    eventBytes.length,
    0,
    ENCODING_BINARY,
  ]);
  return Buffer.concat([header, topicBytes, eventBytes, payload]);
}

export function reply(
  frame: Pick<Frame, 'joinRef' | 'ref' | 'topic'>,
  status: 'ok' | 'error',
  response: Record<string, unknown> = {},
): string {
  return encode({
    joinRef: frame.joinRef,
    ref: frame.ref,
    topic: frame.topic,
    event: 'phx_reply',
    payload: { status, response },
  });
}
