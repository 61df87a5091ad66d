// The website's option-trap web API. Every request carries the signed-in user's current token,
// read from the backend client each time (it is refreshed behind our back), and answers a
// `Result`: it never throws.
import { loadClient } from '../backend/loadClient';
import { failed, messageOf, ok } from '../backend/result';
import type { Result } from '../backend/result';
import { SITE_URL } from '../backend/settings';
import { FAILED_TO_LOAD } from './trap';
import type { TrapAnalysis, TrapOption, TrapQuestion, TrapStats, TrapVerdict } from './trap';

export const TRAP_QUESTION_URL = `${SITE_URL}/api/trap/question`;
export const TRAP_ANSWER_URL = `${SITE_URL}/api/trap/answer`;
export const TRAP_STREAK_URL = `${SITE_URL}/api/trap/streak`;

/** A request with no answer by then is given up, so the screen never spins for good. */
export const TRAP_TIMEOUT_MS = 20_000;

// Internal only: the screen words every unreadable answer as "no connection".
const UNREADABLE = 'The answer of the website could not be read.';

/** Where to ask for a question: the next one, a named one, or whichever the website picks. */
export function questionUrl(slug?: string, next = false): string {
  if (next) return `${TRAP_QUESTION_URL}?next=1`;
  if (slug) return `${TRAP_QUESTION_URL}?slug=${encodeURIComponent(slug)}`;
  return TRAP_QUESTION_URL;
}

/** The headers of every request: JSON, and the bearer token while a session is held. */
export async function authHeaders(): Promise<Record<string, string>> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  try {
    const client = await loadClient();
    const { data } = await client.auth.getSession();
    const token = data.session?.access_token;
    if (token) headers.Authorization = `Bearer ${token}`;
  } catch {
    // No client, no session: the request goes as a visitor's and the website says what it allows.
  }
  return headers;
}

type Body = Record<string, unknown>;

const isObject = (value: unknown): value is Body =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** One request: a 2xx answer's JSON object, else the website's `error` or no answer at all. */
async function ask(
  url: string,
  init: { method: 'GET' | 'POST'; body?: string },
): Promise<Result<Body | null>> {
  let status: number;
  let raw: string;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TRAP_TIMEOUT_MS);
  try {
    const headers = await authHeaders();
    const response = await fetch(url, { ...init, headers, signal: controller.signal });
    status = response.status;
    raw = await response.text();
  } catch (e) {
    return failed(null, messageOf(e), true);
  } finally {
    clearTimeout(timer);
  }
  let body: unknown;
  try {
    body = JSON.parse(raw);
  } catch {
    return failed(null, UNREADABLE, true);
  }
  if (status < 200 || status > 299) {
    const error = isObject(body) ? text(body.error)?.trim() : undefined;
    return failed(null, error || FAILED_TO_LOAD);
  }
  return isObject(body) ? ok(body) : failed(null, UNREADABLE, true);
}

function readOptions(value: unknown): TrapOption[] | null {
  if (!Array.isArray(value)) return null;
  return value.flatMap((o: unknown) =>
    isObject(o) && text(o.letter)
      ? [{ letter: o.letter as string, option_text: text(o.option_text) ?? '' }]
      : [],
  );
}

function readQuestion(value: Body): TrapQuestion | null {
  const options = readOptions(value.options);
  const slug = text(value.slug);
  const questionText = text(value.question_text);
  if (!slug || questionText === null || !options) return null;
  const year = typeof value.year === 'number' || typeof value.year === 'string' ? value.year : null;
  return { slug, year, subject: text(value.subject), question_text: questionText, options };
}

function readAnalyses(value: unknown): TrapAnalysis[] | null {
  if (!Array.isArray(value)) return null;
  return value.flatMap((o: unknown) =>
    isObject(o) && text(o.letter)
      ? [
          {
            letter: o.letter as string,
            is_correct: o.is_correct === true,
            trap_analysis: text(o.trap_analysis),
          },
        ]
      : [],
  );
}

function readStats(value: unknown): TrapStats {
  const stats = isObject(value) ? value : {};
  const percentages: Record<string, number> = {};
  if (isObject(stats.percentages)) {
    for (const [letter, share] of Object.entries(stats.percentages)) {
      if (typeof share === 'number' && Number.isFinite(share)) percentages[letter] = share;
    }
  }
  const total =
    typeof stats.total === 'number' || typeof stats.total === 'string' ? stats.total : 0;
  return { percentages, locked: stats.locked === true, total };
}

function readVerdict(body: Body, sent: string): TrapVerdict | null {
  const options = readAnalyses(body.options);
  const correctLetter = text(body.correctLetter);
  if (!options || correctLetter === null) return null;
  return {
    chosenCorrect: body.chosenCorrect === true,
    correctLetter,
    chosenLetter: text(body.chosenLetter) ?? sent,
    options,
    stats: readStats(body.stats),
  };
}

/** A question: the next one, the one named by `slug`, or the website's pick; null when none is left. */
export async function fetchTrapQuestion(
  slug?: string,
  next = false,
): Promise<Result<TrapQuestion | null>> {
  const answer = await ask(questionUrl(slug, next), { method: 'GET' });
  if (!answer.data) return failed(null, answer.error ?? UNREADABLE, answer.unreachable);
  if (answer.data.question === undefined || answer.data.question === null) return ok(null);
  const question = isObject(answer.data.question) ? readQuestion(answer.data.question) : null;
  return question ? ok(question) : failed(null, UNREADABLE, true);
}

/** Sends the chosen letter for one question and answers the verdict. */
export async function sendTrapAnswer(
  slug: string,
  letter: string,
): Promise<Result<TrapVerdict | null>> {
  const answer = await ask(TRAP_ANSWER_URL, {
    method: 'POST',
    body: JSON.stringify({ slug, letter }),
  });
  if (!answer.data) return failed(null, answer.error ?? UNREADABLE, answer.unreachable);
  const verdict = readVerdict(answer.data, letter);
  return verdict ? ok(verdict) : failed(null, UNREADABLE, true);
}

/** The user's puzzle streak in days; 0 when the website has none. */
export async function fetchTrapStreak(): Promise<Result<number | null>> {
  const answer = await ask(TRAP_STREAK_URL, { method: 'GET' });
  if (!answer.data) return failed(null, answer.error ?? UNREADABLE, answer.unreachable);
  const streak = answer.data.streak ?? 0;
  return typeof streak === 'number' && Number.isFinite(streak)
    ? ok(streak)
    : failed(null, UNREADABLE, true);
}
