// What the statistics screen reads and its one write: every session of the user, their subjects
// and daily goal, and the deletion of one session. Reads that fail count as no rows.
import { fetchProfile } from '../backend/profiles';
import { failed, ok, run } from '../backend/result';
import type { Result } from '../backend/result';
import { fetchUserSessions } from '../backend/sessions';
import type { StatsSession, StatsSubject } from './statsFigures';
import { fetchSubjectRows } from './subjectsData';

export const STATS_SESSION_COLUMNS = ['id', 'elapsed_seconds', 'subject_id', 'started_at'] as const;

export interface StatsInputs {
  sessions: StatsSession[];
  subjects: StatsSubject[];
  /** The profile's goal; null when missing, zero or unreadable. */
  goalSecs: number | null;
}

/**
 * Answered when the backend deleted nothing without saying why: row-level security hides
 * another user's row, or the row was gone already.
 */
export const NOTHING_DELETED = 'Please try again.';

async function fetchStatsSubjects(userId: string): Promise<Result<StatsSubject[]>> {
  const rows = await fetchSubjectRows(userId);
  return {
    ...rows,
    data: rows.data.map(({ id, name, color }) => ({ id, name, color: color || null })),
  };
}

async function fetchStatsGoal(userId: string): Promise<number | null> {
  const profile = await fetchProfile(userId, ['daily_goal_seconds']);
  const goal = profile.data.daily_goal_seconds;
  return profile.exists && typeof goal === 'number' && goal > 0 ? goal : null;
}

/**
 * The sessions, subjects and goal. A failed sessions or subjects read fails the whole: figures
 * from part of the history, or with every subject unnamed, would read as the user's own.
 */
export async function readStatsInputs(userId: string): Promise<Result<StatsInputs>> {
  const [sessions, subjects, goalSecs] = await Promise.all([
    fetchUserSessions(userId, STATS_SESSION_COLUMNS),
    fetchStatsSubjects(userId),
    fetchStatsGoal(userId),
  ]);
  const inputs = { sessions: sessions.data, subjects: subjects.data, goalSecs };
  const failure = sessions.error ? sessions : subjects.error ? subjects : null;
  return failure ? failed(inputs, failure.error ?? '', failure.unreachable) : ok(inputs);
}

/**
 * Deletes one session of the user and asks the row back: an answer without it means nothing was
 * deleted, which is a failure too.
 */
export async function deleteStatsSession(
  sessionId: string,
  userId: string | null,
): Promise<Result<null>> {
  const answer = await run((db) => {
    let query = db.from('sessions').delete().eq('id', sessionId);
    if (userId) query = query.eq('user_id', userId);
    return query.select('id');
  });
  if (answer.error) return { ...answer, data: null };
  const rows = Array.isArray(answer.data) ? answer.data : [];
  return rows.length > 0 ? ok(null) : failed(null, NOTHING_DELETED);
}
