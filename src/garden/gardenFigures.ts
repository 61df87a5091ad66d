// The garden screen's arithmetic: days from session rows, today's figures, the growth preview
// and the texts of the day sheet.
import { dateKey, dayStage } from './model';

export const YEAR_MS = 31_536_000_000;
export const DEFAULT_GOAL_SECS = 7200;
export const CARD_STAGE_NAMES = ['Seed', 'Sprouting', 'Growing', 'Budding', 'In bloom'] as const;

/** The UTC calendar date 365 days before `now`, sent as a bare date. */
export function sinceDate(now: number): string {
  return new Date(now - YEAR_MS).toISOString().slice(0, 10);
}

export interface SessionDay {
  started_at: string | null;
  elapsed_seconds: number | null;
  subject_id: string | null;
}

export interface GardenDays {
  byDay: Record<string, number>;
  /** Date key to (subject id to seconds). */
  bySubject: Record<string, Record<string, number>>;
}

/** A session counts wholly for the local day it started on; time without a subject only in the total. */
export function buildDays(rows: readonly SessionDay[]): GardenDays {
  const byDay: Record<string, number> = {};
  const bySubject: Record<string, Record<string, number>> = {};
  for (const row of rows) {
    if (!row.started_at) continue;
    const started = new Date(row.started_at);
    if (Number.isNaN(started.getTime())) continue;
    const key = dateKey(started);
    const e = typeof row.elapsed_seconds === 'number' ? row.elapsed_seconds : 0;
    byDay[key] = (byDay[key] ?? 0) + e;
    if (row.subject_id) {
      const day = (bySubject[key] ??= {});
      day[row.subject_id] = (day[row.subject_id] ?? 0) + e;
    }
  }
  return { byDay, bySubject };
}

export interface TodayFigures {
  stage: number;
  fraction: number;
  minutesToGo: number;
}

export function todayFigures(todaySecs: number, goalSecs: number): TodayFigures {
  return {
    // The card never withers: any focus shows at least a sprout.
    stage: todaySecs > 0 ? Math.max(1, dayStage(todaySecs)) : 0,
    fraction: goalSecs > 0 ? Math.min(1, todaySecs / goalSecs) : 0,
    minutesToGo: Math.max(0, Math.ceil((goalSecs - todaySecs) / 60)),
  };
}

export function clampFraction(x: number): number {
  return Number.isFinite(x) ? Math.min(1, Math.max(0, x)) : 0;
}

/** While previewing the stage follows the slider (halves up), else today's stage. */
export function shownStage(preview: number | null, todayStage: number): number {
  return preview === null ? todayStage : Math.floor(4 * preview + 0.5);
}

export function growthHint(previewing: boolean, minutesToGo: number): string {
  if (previewing) return 'Drag to preview growth · release to reset';
  if (minutesToGo > 0) return `${minutesToGo} more focus minutes to bloom today 🌸`;
  return 'Bloomed! 🌸 Goal smashed today';
}

/** The local date of a key in the device's locale: short weekday, day, short month, year. */
export function prettyDate(key: string): string {
  const [y, m, d] = key.split('-').map(Number);
  const date = new Date(y ?? 1970, (m ?? 1) - 1, d ?? 1);
  return date.toLocaleDateString(undefined, {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    year: 'numeric',
  });
}

export interface SubjectInfo {
  name: string;
  /** null when the row has none. */
  color: string | null;
}

export interface SubjectShare {
  id: string;
  name: string;
  color: string;
  seconds: number;
  /** Bar fill, at least 4 %. */
  share: number;
}

export function subjectShares(
  daySubjects: Record<string, number> | undefined,
  subjects: Record<string, SubjectInfo>,
  daySeconds: number,
  fallbackColor: string,
): SubjectShare[] {
  return Object.entries(daySubjects ?? {})
    .map(([id, seconds]) => {
      const known = subjects[id];
      return {
        id,
        name: known?.name ?? 'Other',
        color: known?.color || fallbackColor,
        seconds,
        share: Math.max(0.04, daySeconds > 0 ? seconds / daySeconds : 0),
      };
    })
    .sort((a, b) => b.seconds - a.seconds);
}
