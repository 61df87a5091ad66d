// The home dashboard's figures from the rows it reads: today's study, the day streak, the
// readiness inputs, the weak subjects, the missed questions and the question of the day. Every
// per-day figure buckets by the device-local date; the clock is always passed in.
import { embedded } from '../backend/practiceRecords';
import { dateKey } from '../garden/model';

export type Moment = Date | number;

/** How far back the streak read looks, in calendar days. */
export const STREAK_WINDOW_DAYS = 120;
/** The readiness window: today and the 13 days before it. */
export const STUDY_WINDOW_DAYS = 14;
/** The newest completed attempts whose accuracy counts. */
export const READINESS_ATTEMPTS = 50;
/** Of those, the newest whose answers give the weak subjects and the due count. */
export const ANSWER_ATTEMPTS = 20;
/** A subject needs this many answers to be listed. */
export const MIN_SUBJECT_ANSWERS = 3;
/** How many of the newest questions the question of the day is picked from. */
export const QOTD_POOL = 60;

export interface SessionTime {
  started_at?: string | null;
  elapsed_seconds?: number | null;
}

export interface AttemptAccuracy {
  accuracy?: number | string | null;
}

/** An answer row with its question's subject embedded (a record or a list of one). */
export interface AnswerRow {
  is_correct: boolean | null;
  question_id: string | null;
  questions: unknown;
}

export interface TodayStudy {
  todayMins: number;
  todayLabel: string;
}

export interface ReadinessInputs {
  /** 0 to 100. */
  avgAccuracy: number;
  /** 0 to 14. */
  studyDays14: number;
  /** 0 to 50. */
  testsTaken: number;
}

export interface WeakSubject {
  name: string;
  /** Whole percent. */
  accuracy: number;
  /** Answers counted. */
  count: number;
}

const localParts = (now: Moment) => {
  const d = new Date(now);
  return { y: d.getFullYear(), m: d.getMonth(), day: d.getDate(), d };
};

/** The key of the local day `back` calendar days before `now` (noon dodges daylight-saving gaps). */
export function dayKeyBefore(now: Moment, back: number): string {
  const { y, m, day } = localParts(now);
  return dateKey(new Date(y, m, day - back, 12));
}

/** Yesterday's key: today's study reads from that bare date on. */
export function statsSince(now: Moment): string {
  return dayKeyBefore(now, 1);
}

/** The moment 120 calendar days before `now`, at the same local time, as an ISO instant. */
export function streakSince(now: Moment): string {
  const { y, m, day, d } = localParts(now);
  return new Date(
    y,
    m,
    day - STREAK_WINDOW_DAYS,
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    d.getMilliseconds(),
  ).toISOString();
}

/** Local midnight of the day 13 calendar days before today, as an ISO instant. */
export function readinessSince(now: Moment): string {
  const { y, m, day } = localParts(now);
  return new Date(y, m, day - (STUDY_WINDOW_DAYS - 1)).toISOString();
}

/** A start time in milliseconds; null for a missing or unreadable one. */
function startOf(value: unknown): number | null {
  if (typeof value !== 'string' || value === '') return null;
  const t = Date.parse(value);
  return Number.isNaN(t) ? null : t;
}

/** The local day of `t` as [its first millisecond, the next day's first). */
function dayBounds(t: number): [number, number] {
  const { y, m, day } = localParts(t);
  return [new Date(y, m, day).getTime(), new Date(y, m, day + 1).getTime()];
}

const secondsOf = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** "0m", "45m", "1h 0m", "2h 5m". */
export function todayLabel(mins: number): string {
  if (mins <= 0) return '0m';
  if (mins < 60) return `${mins}m`;
  return `${Math.floor(mins / 60)}h ${mins % 60}m`;
}

/** The whole minutes of the sessions that started today; a session belongs to its start's day. */
export function todayStudy(sessions: readonly SessionTime[], now: Moment): TodayStudy {
  const [from, until] = dayBounds(new Date(now).getTime());
  let seconds = 0;
  for (const s of sessions) {
    const t = startOf(s.started_at);
    if (t !== null && t >= from && t < until) seconds += secondsOf(s.elapsed_seconds);
  }
  const todayMins = Math.floor(seconds / 60);
  return { todayMins, todayLabel: todayLabel(todayMins) };
}

/** The local days on which a session started. */
export function studyDays(sessions: readonly SessionTime[]): Set<string> {
  const days = new Set<string>();
  // Rows come in start order, so most fall in the day of the row before: its key is reused.
  let from = 0;
  let until = 0;
  for (const s of sessions) {
    const t = startOf(s.started_at);
    if (t === null || (t >= from && t < until)) continue;
    [from, until] = dayBounds(t);
    days.add(dateKey(t));
  }
  return days;
}

/**
 * Consecutive study days back from today, or from yesterday while today has none yet (a streak
 * stands until its day is over). The read window holds at most 121 days.
 */
export function dayStreak(days: ReadonlySet<string>, now: Moment): number {
  let back = days.has(dayKeyBefore(now, 0)) ? 0 : 1;
  let count = 0;
  while (count <= STREAK_WINDOW_DAYS && days.has(dayKeyBefore(now, back))) {
    count += 1;
    back += 1;
  }
  return count;
}

const accuracyOf = (value: unknown) => {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
};

/** Mean accuracy (an empty one counts 0; no attempts give 0), distinct study days, test count. */
export function readinessInputs(
  attempts: readonly AttemptAccuracy[],
  windowSessions: readonly SessionTime[],
): ReadinessInputs {
  let sum = 0;
  for (const a of attempts) sum += accuracyOf(a.accuracy);
  return {
    avgAccuracy: attempts.length > 0 ? sum / attempts.length : 0,
    studyDays14: studyDays(windowSessions).size,
    testsTaken: attempts.length,
  };
}

/** correct / total × 100 to the nearest whole number, halves up, in integers so no half is lost. */
export function percentHalfUp(correct: number, total: number): number {
  return Math.floor((correct * 200 + total) / (2 * total));
}

function subjectOf(row: AnswerRow): string | null {
  const question = embedded(row.questions as { subject?: unknown } | null);
  const subject = question ? question.subject : null;
  return typeof subject === 'string' && subject !== '' ? subject : null;
}

/**
 * Subjects with at least three answers, weakest first (those at 100 % too, last). A dropped
 * question arrives as right, so it counts as correct here without a rule of its own.
 */
export function weakSubjects(answers: readonly AnswerRow[]): WeakSubject[] {
  const tally = new Map<string, { total: number; correct: number }>();
  for (const row of answers) {
    if (typeof row.is_correct !== 'boolean') continue;
    const subject = subjectOf(row);
    if (subject === null) continue;
    let t = tally.get(subject);
    if (!t) tally.set(subject, (t = { total: 0, correct: 0 }));
    t.total += 1;
    if (row.is_correct) t.correct += 1;
  }
  const list: WeakSubject[] = [];
  for (const [name, t] of tally) {
    if (t.total >= MIN_SUBJECT_ANSWERS) {
      list.push({ name, accuracy: percentHalfUp(t.correct, t.total), count: t.total });
    }
  }
  return list.sort((a, b) => a.accuracy - b.accuracy);
}

/** Each question answered wrong once, subject or not, in the order first met. */
export function wrongQuestionIds(answers: readonly AnswerRow[]): string[] {
  const ids = new Set<string>();
  for (const row of answers) {
    if (row.is_correct === false && typeof row.question_id === 'string' && row.question_id !== '') {
      ids.add(row.question_id);
    }
  }
  return [...ids];
}

/**
 * The index, from the newest, of the question of `now`'s local date among `count` questions:
 * (Y × 372 + M × 31 + D) mod count, M from 0. -1 when there are none.
 */
export function qotdIndex(now: Moment, count: number): number {
  if (count <= 0) return -1;
  const { y, m, day } = localParts(now);
  return (y * 372 + m * 31 + day) % count;
}
