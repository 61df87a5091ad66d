// What the garden screen reads: the user's sessions of the last year, the daily goal, their
// subjects and the grown-plant state. Failures read as empty; nothing throws.
import { fetchProfile } from '../backend/profiles';
import { ok, run } from '../backend/result';
import type { Result } from '../backend/result';
import { fetchUserSessions } from '../backend/sessions';
import { buildDays, sinceDate } from './gardenFigures';
import type { GardenDays, SubjectInfo } from './gardenFigures';
import { emptyGarden, loadGarden } from './model';
import type { GardenState } from './model';

export interface GardenInputs {
  garden: GardenState;
  days: GardenDays;
  subjects: Record<string, SubjectInfo>;
  /** The profile's daily goal, null when absent, zero or unreadable. */
  goalSecs: number | null;
  /** The study sessions could not be read: `days` is empty for that reason, not for want of study. */
  daysFailed: boolean;
}

/** The user's subjects by id; a row without a colour has none (the screen shows its primary). */
export async function fetchSubjectNames(
  userId: string,
): Promise<Result<Record<string, SubjectInfo>>> {
  const answer = await run((db) =>
    db.from('subjects').select('id, name, color').eq('user_id', userId),
  );
  const out: Record<string, SubjectInfo> = {};
  if (answer.error) return { ...answer, data: out };
  const rows = Array.isArray(answer.data) ? answer.data : [];
  for (const row of rows as { id: unknown; name: unknown; color: unknown }[]) {
    if (typeof row?.id !== 'string') continue;
    out[row.id] = {
      name: typeof row.name === 'string' ? row.name : '',
      color: typeof row.color === 'string' && row.color ? row.color : null,
    };
  }
  return ok(out);
}

/** The profile's daily goal; null when absent or zero (and with the error when unreadable). */
export async function fetchGoalSecs(userId: string): Promise<Result<number | null>> {
  const profile = await fetchProfile(userId, ['daily_goal_seconds']);
  const goal = profile.data.daily_goal_seconds;
  if (profile.error) return { ...profile, data: null };
  return ok(profile.exists && goal > 0 ? goal : null);
}

export async function readGardenInputs(userId: string, now: number): Promise<GardenInputs> {
  const [garden, sessions, goalSecs, subjects] = await Promise.all([
    loadGarden(userId).catch(() => emptyGarden()),
    fetchUserSessions(userId, ['elapsed_seconds', 'started_at', 'subject_id'], {
      since: sinceDate(now),
    }),
    fetchGoalSecs(userId),
    fetchSubjectNames(userId),
  ]);
  // Only the study days say so on screen; an unreadable goal or subject list reads as none.
  // A failed read counts as empty, even after some pages came back.
  const days = buildDays(sessions.error ? [] : sessions.data);
  return {
    garden,
    days,
    subjects: subjects.data,
    goalSecs: goalSecs.data,
    daysFailed: sessions.error !== null,
  };
}
