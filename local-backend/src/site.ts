/*
 * Serves the option-trap JSON API and a set of small HTML pages, working only from the
 * dependencies passed with each call and keeping no state in memory. Trap requests enter at
 * `handleTrapApi`, where a helper returns a plain object to be sent as JSON or throws an HttpError
 * for the caller to answer. Stored answers link the three trap routes: they decide which question
 * comes next, add to the vote counts and make up the streak. Page requests enter at `handlePage`,
 * which writes the response itself and reports whether the path was one of its own.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { withClaims, type Claims, type Db } from './db';
import { escapeHtml, HttpError, page, readJson, send, sendHtml, sendJson } from './http';
import type { Settings } from './settings';

/** The website's side the app uses: the option-trap web API and plain pages. */

export type SiteDeps = {
  db: Db;
  settings: Settings;
  verifyToken(token: string): Claims | null;
  /**
   * Milliseconds; divided by 1000 wherever SQL's `to_timestamp` needs seconds.
   */
  now(): number;
};

/**
 * A row as read through `PUZZLE_COLUMNS`. It carries the solution, so `question` passes it through
 * `publicQuestion` before returning it.
 */
type Puzzle = {
  slug: string;
  position: number;
  year: string | null;
  subject: string | null;
  question_text: string;
  options: {
    letter: string;
    option_text: string;
    is_correct: boolean;
    trap_analysis?: string | null;
  }[];
  /**
   * Starting votes per option letter, added to the real answers when the percentages are worked
   * out.
   */
  seed_counts: Record<string, number>;
};

function trapError(status: number, error: string): HttpError {
  return new HttpError(status, { error });
}

/** The signed-in user of a bearer token, or null (no header). A bad token is a 401. */
function trapUser(deps: SiteDeps, req: IncomingMessage): string | null {
  const h = req.headers.authorization;
  // A missing or blank header means not signed in, but any other header that is not a good bearer
  // token is an error, not an anonymous call.
  if (typeof h !== 'string' || h.trim() === '') return null;
  const m = /^Bearer\s+(\S+)$/i.exec(h.trim());
  const claims = m?.[1] ? deps.verifyToken(m[1]) : null;
  // A project key sent as the bearer fails here as well, since its role is not `authenticated`.
  if (!claims || claims.role !== 'authenticated' || typeof claims.sub !== 'string') {
    throw trapError(401, 'Your session has expired. Sign in again.');
  }
  return claims.sub;
}

/** What a question answer shows: never which option is right. */
function publicQuestion(p: Puzzle): Record<string, unknown> {
  // Fields are copied one by one instead of spread, so `is_correct` and `trap_analysis` stay out,
  // and so would any column added later.
  return {
    slug: p.slug,
    year: p.year ?? '',
    subject: p.subject ?? '',
    question_text: p.question_text,
    options: p.options.map((o) => ({ letter: o.letter, option_text: o.option_text })),
  };
}

/**
 * Shared by each query that returns a Puzzle; keep it in step with that type.
 */
const PUZZLE_COLUMNS = 'slug, position, year, subject, question_text, options, seed_counts';

/**
 * The slug breaks ties in position, which keeps the order stable. The question of the day is an
 * index into this list and depends on that.
 */
async function puzzles(db: Db): Promise<Puzzle[]> {
  return db.query<Puzzle>(
    `select ${PUZZLE_COLUMNS} from local.trap_puzzles order by position, slug`,
  );
}

/**
 * Whole days since 1970 in UTC, so the daily question changes at midnight UTC and not at midnight
 * in the streak time zone.
 */
function dayNumber(deps: SiteDeps): number {
  return Math.floor(deps.now() / 86_400_000);
}

/**
 * The token is checked first, so a bad one gives a 401 even for a question asked for by slug. A
 * slug takes priority over `next`.
 */
async function question(deps: SiteDeps, req: IncomingMessage, url: URL): Promise<unknown> {
  const userId = trapUser(deps, req);
  const slug = url.searchParams.get('slug');
  if (slug !== null) {
    const rows = await deps.db.query<Puzzle>(
      `select ${PUZZLE_COLUMNS} from local.trap_puzzles where slug = $1`,
      [slug],
    );
    const p = rows[0];
    if (!p) throw trapError(404, 'That trap does not exist.');
    return { question: publicQuestion(p) };
  }
  const all = await puzzles(deps.db);
  if (all.length === 0) return {};
  // Everyone gets the same pick on a given day: with 7 puzzles, day 20000 gives 20000 % 7 = 1, the
  // second one. Adding or removing a puzzle shifts the result.
  const daily = all[dayNumber(deps) % all.length] as Puzzle;
  if (!userId) {
    if (url.searchParams.get('next') === '1') {
      // Without a user there is no record of answers, so "next" is simply tomorrow's question.
      // With a single puzzle the remainder is 0 again and the same one comes back.
      return { question: publicQuestion(all[(dayNumber(deps) + 1) % all.length] as Puzzle) };
    }
    return { question: publicQuestion(daily) };
  }
  const answered = new Set(
    (
      await deps.db.query<{ slug: string }>(
        'select slug from local.trap_answers where user_id = $1',
        [userId],
      )
    ).map((r) => r.slug),
  );
  const open = all.filter((p) => !answered.has(p.slug));
  if (url.searchParams.get('next') === '1') {
    // The first open question in list order, which may be the day's own. An empty object tells the
    // caller that everything has been answered.
    return open[0] ? { question: publicQuestion(open[0]) } : {};
  }
  // The day's question while it is open, else the next open one, else the day's again.
  const pick = !answered.has(daily.slug) ? daily : (open[0] ?? daily);
  return { question: publicQuestion(pick) };
}

async function answer(deps: SiteDeps, req: IncomingMessage): Promise<unknown> {
  const userId = trapUser(deps, req);
  if (!userId) throw trapError(401, 'Sign in to answer.');
  const body = await readJson(req, 16 * 1024);
  // An absent or null body becomes an empty object, so it ends in the 400 below instead of a
  // TypeError.
  const b = (body ?? {}) as { slug?: unknown; letter?: unknown };
  if (typeof b.slug !== 'string' || typeof b.letter !== 'string') {
    throw trapError(400, 'slug and letter are required.');
  }
  const rows = await deps.db.query<Puzzle>(
    `select ${PUZZLE_COLUMNS} from local.trap_puzzles where slug = $1`,
    [b.slug],
  );
  const p = rows[0];
  if (!p) throw trapError(404, 'That trap does not exist.');
  // Input such as " b " becomes "B"; option letters have to be stored in upper case to match.
  const letter = b.letter.trim().toUpperCase();
  const chosen = p.options.find((o) => o.letter === letter);
  if (!chosen) throw trapError(400, 'That option does not exist.');
  const correct = p.options.find((o) => o.is_correct);
  // The first answer of a user counts; a repeated one is answered but not counted again.
  await deps.db.query(
    `insert into local.trap_answers (user_id, slug, letter, is_correct, answered_at)
     values ($1, $2, $3, $4, to_timestamp($5::double precision)) on conflict (user_id, slug) do nothing`,
    [userId, p.slug, letter, chosen.is_correct, deps.now() / 1000],
  );
  // Runs after the insert, so the caller's own vote is included. On a repeat the stored letter is
  // what counts here, while the response describes the letter just sent.
  const live = await deps.db.query<{ letter: string; n: number }>(
    'select letter, count(*)::int as n from local.trap_answers where slug = $1 group by letter',
    [p.slug],
  );
  const counts: Record<string, number> = {};
  // Starting from the options gives each one an entry, even with no votes.
  for (const o of p.options) counts[o.letter] = Number(p.seed_counts[o.letter] ?? 0);
  for (const r of live) counts[r.letter] = (counts[r.letter] ?? 0) + r.n;
  const total = Object.values(counts).reduce((s, n) => s + n, 0);
  // Shares stay hidden below 100 votes, seeds included, which also rules out dividing by zero.
  // Seeds of A 60 and B 30 with 9 answers for A make 99 and stay locked; one more A gives 70 and
  // 30 percent.
  const locked = total < 100;
  const percentages: Record<string, number> = {};
  if (!locked) {
    // Each share is rounded by itself, so the sum can miss 100: three equal options give 33 each.
    for (const [k, n] of Object.entries(counts)) percentages[k] = Math.round((n * 100) / total);
  }
  // The solution may be shown now because an answer by this user is already on record.
  return {
    chosenCorrect: chosen.is_correct,
    correctLetter: correct?.letter ?? '',
    chosenLetter: letter,
    options: p.options.map((o) => ({
      letter: o.letter,
      is_correct: o.is_correct,
      trap_analysis: o.trap_analysis ?? '',
    })),
    stats: { percentages, locked, total },
  };
}

/** Consecutive days, in the streak time zone, with an answered trap, up to today or yesterday. */
export function countStreak(days: string[], today: string): number {
  const set = new Set(days);
  // Does the date arithmetic in UTC, where no day is shortened or lengthened by daylight saving.
  // Month ends roll over: one day before 2024-03-01 is 2024-02-29.
  const step = (d: string, by: number) => {
    const t = new Date(`${d}T00:00:00Z`);
    t.setUTCDate(t.getUTCDate() + by);
    return t.toISOString().slice(0, 10);
  };
  // A day without an answer yet does not break the streak. With today 2024-05-10 and answers on
  // the 9th, 8th and 6th, counting starts at the 9th and stops at the missing 7th, giving 2.
  let day = set.has(today) ? today : step(today, -1);
  let n = 0;
  while (set.has(day)) {
    n++;
    day = step(day, -1);
  }
  return n;
}

async function streak(deps: SiteDeps, req: IncomingMessage): Promise<unknown> {
  const userId = trapUser(deps, req);
  if (!userId) throw trapError(401, 'Sign in to see your streak.');
  const tz = deps.settings.streakTimeZone;
  // Both dates are formed in the same zone, so they compare as plain text: 20:00 UTC is already
  // 01:30 the next day in Asia/Kolkata. The newest 1000 days are read, which is also the highest
  // streak that can be reported.
  const rows = await deps.db.query<{ day: string; today: string }>(
    `select distinct to_char(answered_at at time zone $2, 'YYYY-MM-DD') as day,
            to_char(to_timestamp($3::double precision) at time zone $2, 'YYYY-MM-DD') as today
       from local.trap_answers where user_id = $1 order by day desc limit 1000`,
    [userId, tz, deps.now() / 1000],
  );
  // Today's date arrives only as a column of a row. Without this return, `countStreak` would get
  // an empty string and throw on the invalid date.
  if (rows.length === 0) return { streak: 0 };
  return {
    streak: countStreak(
      rows.map((r) => r.day),
      rows[0]?.today ?? '',
    ),
  };
}

export async function handleTrapApi(
  deps: SiteDeps,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  // Method and path must both match exactly, so a HEAD request or a trailing slash ends in the
  // 404.
  const route = `${req.method} ${url.pathname}`;
  if (route === 'GET /api/trap/question') return sendJson(res, 200, await question(deps, req, url));
  if (route === 'POST /api/trap/answer') return sendJson(res, 200, await answer(deps, req));
  if (route === 'GET /api/trap/streak') return sendJson(res, 200, await streak(deps, req));
  throw trapError(404, 'Not found');
}

// --- Pages -------------------------------------------------------------------------------------

const SEGMENT = /^[A-Za-z0-9._~-]{1,100}$/;

function appLink(deps: SiteDeps, segments: string[]): string {
  return `${deps.settings.appScheme}://${segments.map(encodeURIComponent).join('/')}`;
}

function openInApp(deps: SiteDeps, segments: string[]): string {
  return `<p><a href="${escapeHtml(appLink(deps, segments))}">Open in the Talvex app</a></p>`;
}

function notFoundPage(res: ServerResponse): void {
  sendHtml(res, 404, page('Not found', '<h1>Page not found</h1>'));
}

const PRIVACY = `<h1>Privacy policy</h1>
<p>Talvex stores the account details you give it (your e-mail address, name and study preferences), the
study sessions, tests and answers you record, and the groups you join, so that it can show your progress
and let group members see what you chose to share. Nothing is sold. You can ask for your data to be
removed by writing to support.</p>`;

const TERMS = `<h1>Terms of use</h1>
<p>Talvex is a study companion for the civil-services examination. Use it for your own preparation,
be kind in groups and chats, and do not share paid material. Question banks and PDFs are for personal
study.</p>`;

/**
 * Expects an id that `handlePage` has already matched against SEGMENT.
 */
async function pdfPage(deps: SiteDeps, res: ServerResponse, id: string): Promise<void> {
  let row: { title: string; subtitle: string | null; description: string | null } | undefined;
  try {
    // Reads with null claims, not those of a caller. The query casts the id column to text, so a
    // slug can be compared with it without a failed conversion.
    row = await withClaims(deps.db, null, async (tx) => {
      const r = await tx.query<{
        title: string;
        subtitle: string | null;
        description: string | null;
      }>(
        'select title, subtitle, description from public.pdfs where id::text = $1 or slug = $1 limit 1',
        [id],
      );
      return r.rows[0];
    });
  } catch {
    // A failing query ends in the same 404 page as a document that does not exist.
    row = undefined;
  }
  if (!row) {
    notFoundPage(res);
    return;
  }
  sendHtml(
    res,
    200,
    page(
      row.title,
      `<h1>${escapeHtml(row.title)}</h1>${row.subtitle ? `<p><em>${escapeHtml(row.subtitle)}</em></p>` : ''}
${row.description ? `<p>${escapeHtml(row.description)}</p>` : ''}${openInApp(deps, ['app', 'pdf-library', id])}`,
    ),
  );
}

/** The document the viewer may show: an absolute http(s) address without credentials. */
export function viewerTarget(value: string | null): string | null {
  if (!value || value.length > 4096) return null;
  try {
    // No base is given, so a relative address throws and yields null. Schemes such as
    // `javascript:` or `data:` do parse, and are turned away by the protocol check.
    const u = new URL(value);
    if ((u.protocol !== 'http:' && u.protocol !== 'https:') || u.username || u.password)
      return null;
    // Returns the parsed and normalised form, not the text that came in.
    return u.toString();
  } catch {
    return null;
  }
}

/** A path the confirmation page may send the browser on to: site-relative only. */
export function safeNext(value: string | null): string | null {
  // Browsers read a leading `//`, or a slash followed by a backslash, as the start of another
  // host, so both are refused.
  if (!value || !value.startsWith('/') || value.startsWith('//') || value.includes('\\'))
    return null;
  // The pattern also leaves out colons, quotes, spaces and `#`: `/a?b=1` passes, `/a b` gives
  // null.
  return /^[A-Za-z0-9/_.~?=&%-]*$/.test(value) ? value : null;
}

/** The page of an invitation link: /join?code=…&name=… as the app shares it. */
function invitationPage(deps: SiteDeps, search: URLSearchParams): string {
  // Unlike the `/join/<code>` form, this code is not held to a pattern; it is escaped for the text
  // and encoded for the app link.
  const code = (search.get('code') ?? '').trim();
  const name = (search.get('name') ?? '').trim();
  if (code === '') {
    return page(
      'Join a study group',
      "<h1>Join a study group</h1><p>This invitation link has no group code. Ask the person who sent it for the group's code.</p>",
    );
  }
  const group = name ? `<p>Group: <strong>${escapeHtml(name)}</strong></p>` : '';
  return page(
    'Join a study group',
    `<h1>Join a study group</h1>${group}<p>You were invited to a Talvex study group. Its code is <code>${escapeHtml(code)}</code>.</p>${openInApp(deps, ['join', code])}`,
  );
}

/**
 * True means a response has been written, a 404 page included; false means nothing was sent and
 * the caller still has to answer.
 */
export async function handlePage(deps: SiteDeps, res: ServerResponse, url: URL): Promise<boolean> {
  // Empty parts are dropped, so the branches using `segs` accept doubled or trailing slashes,
  // while those comparing `p` need the exact path.
  const segs = url.pathname.split('/').filter((s) => s !== '');
  const p = url.pathname;
  if (p === '/privacy') sendHtml(res, 200, page('Privacy policy', PRIVACY));
  else if (p === '/terms') sendHtml(res, 200, page('Terms of use', TERMS));
  else if (p === '/download') {
    sendHtml(
      res,
      200,
      page('Get Talvex', '<h1>Get Talvex</h1><p>The Android app is available from the store.</p>'),
    );
  } else if (p === '/community') {
    sendHtml(
      res,
      200,
      page(
        'Talvex community',
        '<h1>Talvex community</h1><p>Join other aspirants in the community channel.</p>',
      ),
    );
  } else if (segs[0] === 'r' && segs.length >= 2) {
    let decoded: string[];
    try {
      // Malformed escapes such as `%zz` make this throw.
      decoded = segs.map((s) => decodeURIComponent(s));
    } catch {
      notFoundPage(res);
      return true;
    }
    // Tested after decoding, so an encoded slash inside a segment is caught too.
    if (!decoded.every((s) => SEGMENT.test(s))) {
      notFoundPage(res);
      return true;
    }
    // The leading `r` stays in the app link but is left out of the text shown.
    sendHtml(
      res,
      200,
      page(
        'Shared from Talvex',
        `<h1>Shared from Talvex</h1><p>Someone shared <code>${escapeHtml(decoded.slice(1).join('/'))}</code> with you.</p>${openInApp(deps, decoded)}`,
      ),
    );
  } else if (p === '/join') {
    sendHtml(res, 200, invitationPage(deps, url.searchParams));
  } else if (segs[0] === 'join' && segs.length === 2) {
    let code: string;
    try {
      code = decodeURIComponent(segs[1] ?? '').toUpperCase();
    } catch {
      // An undecodable code becomes empty, fails the pattern below and so shares its 404.
      code = '';
    }
    if (!/^[A-Z0-9-]{1,20}$/.test(code)) {
      notFoundPage(res);
      return true;
    }
    sendHtml(
      res,
      200,
      page(
        'Join a study group',
        `<h1>Join a study group</h1><p>You were invited to a Talvex study group. Its code is <code>${escapeHtml(code)}</code>.</p>${openInApp(deps, ['join', code])}`,
      ),
    );
  } else if (segs[0] === 'app' && segs[1] === 'pdf-library' && segs.length === 3) {
    let id: string;
    try {
      id = decodeURIComponent(segs[2] ?? '');
    } catch {
      notFoundPage(res);
      return true;
    }
    // Checked first so that the database is only asked about well-formed ids.
    if (!SEGMENT.test(id)) notFoundPage(res);
    else await pdfPage(deps, res, id);
  } else if (p === '/auth/confirm') {
    // A missing or refused address only drops the Continue link; the page is shown either way.
    const next = safeNext(url.searchParams.get('next'));
    sendHtml(
      res,
      200,
      page(
        'E-mail confirmed',
        `<h1>E-mail confirmed</h1><p>Your request is confirmed. You can return to the Talvex app.</p>${next ? `<p><a href="${escapeHtml(next)}">Continue</a></p>` : ''}`,
      ),
    );
  } else if (p === '/viewer/viewer') {
    // Stands in for the outside document viewer: shows the document of an http(s) address.
    const target = viewerTarget(url.searchParams.get('url'));
    if (!target) {
      sendHtml(res, 400, page('Document viewer', '<h1>No document address</h1>'));
      return true;
    }
    // A complete document of its own instead of one built by `page`. The last argument names the
    // same two schemes that `viewerTarget` lets through, so the frame can load.
    sendHtml(
      res,
      200,
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Document</title>
<style>html,body,iframe{margin:0;height:100%;width:100%;border:0}</style></head>
<body><iframe src="${escapeHtml(target)}" title="Document"></iframe></body></html>`,
      'frame-src http: https:',
    );
  } else if (p.startsWith('/qr/v1/create-qr-code')) {
    // Stands in for the outside QR-code service with a labelled placeholder image (not a code).
    const m = /^(\d{2,4})x\d{2,4}$/.exec(url.searchParams.get('size') ?? '');
    // Only the first number is used, for a square image limited to 16 through 1000: `300x100`
    // gives 300 by 300, `10x10` gives 16, and a missing or malformed size gives 150.
    const size = Math.min(1000, Math.max(16, Number(m?.[1] ?? 150)));
    send(
      res,
      200,
      `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100"><rect x="2" y="2" width="96" height="96" fill="#fff" stroke="#111" stroke-width="4"/><text x="50" y="58" font-size="24" text-anchor="middle" font-family="sans-serif">QR</text></svg>`,
      { 'Content-Type': 'image/svg+xml', 'X-Content-Type-Options': 'nosniff' },
    );
  } else if (p === '/auth/reset-password') {
    sendHtml(
      res,
      200,
      page(
        'Reset password',
        '<h1>Reset password</h1><p>Talvex signs you in with a one-time e-mail code; no password is needed. Return to the app and sign in with your e-mail address.</p>',
      ),
    );
  } else return false;
  return true;
}
