// The focus tab's reads of the user's sessions. Every read pages through all rows it needs.
import type { Result } from '../backend/result';
import { fetchUserSessions } from '../backend/sessions';
import { buildWeek, localMidnightIso, sumSeconds, sumToday, weekStartIso } from './figures';
import type { SecondsBySubject, TodayStats, WeekDay } from './figures';

export async function fetchTodayStats(userId: string, now: number): Promise<Result<TodayStats>> {
  const rows = await fetchUserSessions(userId, ['elapsed_seconds', 'subject_id', 'started_at'], {
    since: localMidnightIso(now),
  });
  return { ...rows, data: sumToday(rows.error ? [] : rows.data, now) };
}

export async function fetchAllTimeStats(userId: string): Promise<Result<SecondsBySubject>> {
  const rows = await fetchUserSessions(userId, ['elapsed_seconds', 'subject_id']);
  return { ...rows, data: sumSeconds(rows.error ? [] : rows.data) };
}

/** A failed read answers seven empty days along with its error. */
export async function fetchWeekStats(userId: string, now: number): Promise<Result<WeekDay[]>> {
  const rows = await fetchUserSessions(userId, ['elapsed_seconds', 'started_at'], {
    since: weekStartIso(now),
  });
  return { ...rows, data: buildWeek(rows.error ? [] : rows.data, now) };
}
