// What the garden screen reads: the signed-in user, their sessions of the last year, the daily
// goal, their subjects and the grown-plant state. Failures read as empty; nothing throws.
import { loadClient } from '../backend/loadClient';
import { fetchProfile } from '../backend/profiles';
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

export async function currentUserId(): Promise<string | null> {
  try {
    const { data } = await (await loadClient()).auth.getSession();
    return data.session?.user?.id ?? null;
  } catch {
    return null;
  }
}

/** The user's subjects by id; a row without a colour has none (the screen shows its primary). */
export async function fetchSubjectNames(userId: string): Promise<Record<string, SubjectInfo>> {
  try {
    const supabase = await loadClient();
    const { data, error } = await supabase
      .from('subjects')
      .select('id, name, color')
      .eq('user_id', userId);
    if (error || !Array.isArray(data)) return {};
    const out: Record<string, SubjectInfo> = {};
    for (const row of data as { id: unknown; name: unknown; color: unknown }[]) {
      if (typeof row.id !== 'string') continue;
      out[row.id] = {
        name: typeof row.name === 'string' ? row.name : '',
        color: typeof row.color === 'string' && row.color ? row.color : null,
      };
    }
    return out;
  } catch {
    return {};
  }
}

export async function fetchGoalSecs(userId: string): Promise<number | null> {
  try {
    const profile = await fetchProfile(userId, ['daily_goal_seconds']);
    const goal = profile.data.daily_goal_seconds;
    return !profile.error && profile.exists && goal > 0 ? goal : null;
  } catch {
    return null;
  }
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
  // A failed read counts as empty, even after some pages came back.
  const days = buildDays(sessions.error ? [] : sessions.data);
  return { garden, days, subjects, goalSecs, daysFailed: sessions.error !== null };
}
