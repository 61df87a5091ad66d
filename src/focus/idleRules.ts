// The idle focus dashboard's arithmetic: goal progress, the plant's growth, the week's bars and
// the play glyph, kept apart from the views so the numbers can be checked on their own.
import { PROFILE_DEFAULTS } from '../backend/profiles';
import type { FocusMode } from './types';

// The profile's own default goal.
export const DEFAULT_DAILY_GOAL_SECONDS = PROFILE_DEFAULTS.daily_goal_seconds;

/** A profile without a usable goal still gets one, so the ring never divides by zero. */
export function goalOf(dailyGoalSeconds: number | null | undefined): number {
  return typeof dailyGoalSeconds === 'number' &&
    Number.isFinite(dailyGoalSeconds) &&
    dailyGoalSeconds > 0
    ? dailyGoalSeconds
    : DEFAULT_DAILY_GOAL_SECONDS;
}

/** Today's share of the goal, held to [0, 1]. */
export function goalProgress(todaySeconds: number, goal: number): number {
  if (!(goal > 0) || !Number.isFinite(todaySeconds)) return 0;
  return Math.min(1, Math.max(0, todaySeconds / goal));
}

/** The plant grows from 116 to 162 points as the day fills. */
export function idlePlantSize(progress: number): number {
  return Math.round(116 + progress * 46);
}

/** Each day as a percent of its track; a day with any focus stays visible at 8 %. */
export function barHeights(week: readonly { secs: number }[]): number[] {
  const m = Math.max(1, ...week.map((d) => d.secs));
  return week.map((d) => (d.secs > 0 ? Math.max(8, (d.secs / m) * 100) : 0));
}

export function weekTotal(week: readonly { secs: number }[]): number {
  return week.reduce((sum, d) => sum + d.secs, 0);
}

/** Days without focus do not pull the average down; null when there were none. */
export function averagePerActiveDay(week: readonly { secs: number }[]): number | null {
  const active = week.filter((d) => d.secs > 0).length;
  return active > 0 ? Math.round(weekTotal(week) / active) : null;
}

export interface GlyphTriangle {
  points: string;
  fill: string;
  opacity: number;
}

const GLYPH_LAYERS = [
  { d: 0.055, k: 1.06, fill: '#16341F', opacity: 0.14 },
  { d: 0.03, k: 1.03, fill: '#16341F', opacity: 0.16 },
  { d: 0, k: 1, fill: '#FFFFFF', opacity: 1 },
] as const;

/**
 * The play mark over the ring: two darker copies offset downwards read as its shadow. Shifted
 * right because a triangle's visual centre sits left of its box's.
 */
export function playGlyphTriangles(size: number): GlyphTriangle[] {
  const c = size / 2;
  const h = 0.34 * size;
  const shift = 0.05 * size;
  return GLYPH_LAYERS.map(({ d: dk, k, fill, opacity }) => {
    const d = dk * size;
    const a = h * k;
    const points = [
      [c - a / 2 + shift, c - a + d],
      [c + 0.86 * a + shift, c + d],
      [c - a / 2 + shift, c + a + d],
    ]
      .map(([x, y]) => `${x},${y}`)
      .join(' ');
    return { points, fill, opacity };
  });
}

const minutes = (seconds: number) => Math.round(seconds / 60);

/** The line under each option of the mode picker; lengths are in seconds. */
export function modeDescription(
  mode: FocusMode,
  countdownTarget: number,
  pomoFocus: number,
  pomoBreakLen: number,
): string {
  switch (mode) {
    case 'stopwatch':
      return 'Count up — study as long as you like';
    case 'pomodoro':
      return `${minutes(pomoFocus)} min focus · ${minutes(pomoBreakLen)} min break`;
    case 'countdown':
      return `Target ${minutes(countdownTarget)} min, then stop`;
    case 'clock':
      return 'Minimal — just you and the time';
  }
}
