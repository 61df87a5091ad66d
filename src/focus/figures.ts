// The focus tab's figures from session rows: today, all time and the last seven days, each
// bucketed by the device-local date of `started_at`.
import { dateKey } from '../garden/model';
import { WEEKDAY_INITIALS } from './format';

export interface SecondsBySubject {
  seconds: number;
  bySubject: Record<string, number>;
}

export interface TodayStats extends SecondsBySubject {
  /** The local date these figures are for. */
  day: string;
}

export interface WeekDay {
  label: string;
  secs: number;
  /** The local date of the bar. */
  day: string;
}

const DAY_MS = 86_400_000;

type Row = { elapsed_seconds?: number | null; subject_id?: string | null; started_at?: string };

/** Local midnight of the day of `now`, as a full ISO-8601 time. */
export function localMidnightIso(now: number): string {
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).toISOString();
}

function secondsOf(row: Row): number {
  const s = row.elapsed_seconds;
  return typeof s === 'number' && Number.isFinite(s) ? s : 0;
}

export function sumSeconds(rows: readonly Row[]): SecondsBySubject {
  let seconds = 0;
  const bySubject: Record<string, number> = {};
  for (const row of rows) {
    const s = secondsOf(row);
    seconds += s;
    if (row.subject_id) bySubject[row.subject_id] = (bySubject[row.subject_id] ?? 0) + s;
  }
  return { seconds, bySubject };
}

/** Sessions that started on the local date of `now`. */
export function sumToday(rows: readonly Row[], now: number): TodayStats {
  const day = dateKey(now);
  const today = rows.filter(
    (r) => typeof r.started_at === 'string' && dateKey(r.started_at) === day,
  );
  return { ...sumSeconds(today), day };
}

/** The local dates of now minus 6 … 0 times 24 hours, the oldest first. */
export function weekDays(now: number): string[] {
  return [6, 5, 4, 3, 2, 1, 0].map((back) => dateKey(now - back * DAY_MS));
}

export function weekStartIso(now: number): string {
  return localMidnightIso(now - 6 * DAY_MS);
}

export function buildWeek(rows: readonly Row[], now: number): WeekDay[] {
  const byDay = new Map<string, number>();
  for (const row of rows) {
    if (typeof row.started_at !== 'string') continue;
    const day = dateKey(row.started_at);
    byDay.set(day, (byDay.get(day) ?? 0) + secondsOf(row));
  }
  return weekDays(now).map((day) => {
    const [y, m, d] = day.split('-').map(Number) as [number, number, number];
    const weekday = new Date(y, m - 1, d).getDay();
    return { label: WEEKDAY_INITIALS[weekday] as string, secs: byDay.get(day) ?? 0, day };
  });
}

/** Today's figures with a saved session added, when it started on their day. */
export function addToToday(
  today: TodayStats,
  seconds: number,
  subjectId: string | null,
  startedAt: string,
): TodayStats {
  if (dateKey(startedAt) !== today.day) return today;
  const bySubject = { ...today.bySubject };
  if (subjectId) bySubject[subjectId] = (bySubject[subjectId] ?? 0) + seconds;
  return { ...today, seconds: today.seconds + seconds, bySubject };
}
