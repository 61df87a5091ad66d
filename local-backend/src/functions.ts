/*
 * Answers calls to the one function name it accepts. handleFunctions reads the JSON body, and
 * sendPush checks the caller's claims, has parsePushBody settle the input, asks the database
 * whether this sender may reach these recipients, and then inserts one row. Refusals are thrown as
 * HttpError for the caller to write out, so a response is sent here only on success. The
 * permission queries must stay ahead of the insert, since a refused push leaves no row.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Claims, Db } from './db';
import { HttpError, readJson, sendJson } from './http';

/** Server functions under /functions/v1. Only "send-push", which records what it would send. */

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * HttpError takes its own text from body.message, so that key also names the exception.
 */
function fnError(status: number, message: string): HttpError {
  return new HttpError(status, { error: message, message });
}

export type PushRequest = { title: string; body: string; userIds: string[] };

/** Checks the shape of a send-push body. */
export function parsePushBody(value: unknown): PushRequest {
  // An empty request body arrives as undefined and ends here too.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw fnError(400, 'The body must be a JSON object with title, body and user_ids');
  }
  const v = value as Record<string, unknown>;
  // Anything but a string becomes '', so one test covers missing, mistyped and blank values.
  const title = typeof v.title === 'string' ? v.title.trim() : '';
  const body = typeof v.body === 'string' ? v.body.trim() : '';
  if (title === '' || title.length > 200) throw fnError(400, 'title must be 1 to 200 characters');
  if (body === '' || body.length > 2000) throw fnError(400, 'body must be 1 to 2000 characters');
  const ids = v.user_ids;
  if (!Array.isArray(ids) || ids.length === 0 || ids.length > 1000) {
    throw fnError(400, 'user_ids must be a list of 1 to 1000 entries');
  }
  // Tested before the UUID pattern, which 'all' would fail. Even ['all', 'all'] is refused, as its
  // length is 2.
  if (ids.includes('all')) {
    if (ids.length !== 1) throw fnError(400, '"all" cannot be combined with other user_ids');
    return { title, body, userIds: ['all'] };
  }
  if (!ids.every((id): id is string => typeof id === 'string' && UUID.test(id))) {
    throw fnError(400, 'user_ids must be user ids or ["all"]');
  }
  // Lowercasing comes before the Set, so one id in two spellings counts once. sendPush compares
  // this length with a distinct count and would answer 403 if a duplicate stayed in.
  return { title, body, userIds: [...new Set(ids.map((id) => id.toLowerCase()))] };
}

async function sendPush(db: Db, claims: Claims | null, input: unknown): Promise<{ sent: number }> {
  if (!claims || claims.role !== 'authenticated' || typeof claims.sub !== 'string') {
    throw fnError(401, 'A signed-in user is required');
  }
  const sender = claims.sub;
  const push = parsePushBody(input);
  let recipients: number;
  if (push.userIds[0] === 'all') {
    const role = await db.query<{ role: string | null }>(
      'select role from public.profiles where id = $1',
      [sender],
    );
    // A sender without a profile row gives undefined here and is refused as well.
    if (role[0]?.role !== 'admin') throw fnError(403, 'Only an admin may send to everyone');
    const r = await db.query<{ n: number }>(
      'select count(*)::int as n from public.profiles where expo_push_token is not null',
    );
    recipients = r[0]?.n ?? 0;
  } else {
    // m1 holds the sender's memberships and m2 everyone in those groups. Distinct is needed
    // because a person who shares three groups with the sender gives three rows.
    const shared = await db.query<{ n: number }>(
      `select count(distinct m2.user_id)::int as n
         from public.study_group_members m1
         join public.study_group_members m2 on m2.group_id = m1.group_id
        where m1.user_id = $1::uuid and m2.user_id = any($2::uuid[])`,
      [sender, push.userIds],
    );
    // One stranger refuses the whole push: 3 ids with 2 shared gives 403.
    if ((shared[0]?.n ?? 0) !== push.userIds.length) {
      throw fnError(403, 'Every recipient must share a study group with you');
    }
    const r = await db.query<{ n: number }>(
      'select count(*)::int as n from public.profiles where id = any($1::uuid[]) and expo_push_token is not null',
      [push.userIds],
    );
    recipients = r[0]?.n ?? 0;
  }
  await db.query(
    'insert into local.sent_pushes (sender_id, title, body, user_ids, recipients) values ($1, $2, $3, $4, $5)',
    [sender, push.title, push.body, push.userIds, recipients],
  );
  return { sent: recipients };
}

export async function handleFunctions(
  db: Db,
  req: IncomingMessage,
  res: ServerResponse,
  name: string,
  claims: Claims | null,
): Promise<void> {
  if (name !== 'send-push') throw fnError(404, 'Function not found');
  if (req.method !== 'POST') throw fnError(405, 'Use POST');
  // Read outside the try, so the 413 and 400 errors of readJson pass through untouched.
  const body = await readJson(req, 64 * 1024);
  try {
    sendJson(res, 200, await sendPush(db, claims, body));
  } catch (e) {
    if (e instanceof HttpError) throw e;
    // PostgreSQL error codes: 42P01 is an undefined table, 22P02 a text its type cannot parse,
    // such as a sub that is no uuid.
    const code = (e as { code?: unknown }).code;
    if (code === '42P01') throw fnError(503, 'The study group tables are not there yet');
    if (code === '22P02') throw fnError(400, 'Invalid input');
    throw e;
  }
}
