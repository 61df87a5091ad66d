// The session room's figures: the clock text, ring, plant size, pomodoro block, the clock
// preferences record and the days to the exam. Plain arithmetic, so the room only draws.
import { sessionFullness } from '../garden/model';
import { fmtTime, fmtTimeWithSeconds, formatTime, formatTimeNoSeconds } from './format';
import type { FocusMode } from './types';

const DAY_MS = 86_400_000;

/** One text for the room's clock, the flip tiles, the landscape clock and the sheet's title. */
export function clockText(
  mode: FocusMode,
  showSeconds: boolean,
  elapsed: number,
  countdownTarget: number,
  now: number,
): string {
  if (mode === 'clock') return showSeconds ? fmtTimeWithSeconds(now) : fmtTime(now);
  const seconds = mode === 'countdown' ? Math.max(0, countdownTarget - elapsed) : elapsed;
  return showSeconds ? formatTime(seconds) : formatTimeNoSeconds(seconds);
}

/** The pieces the flip clock draws as tiles. */
export function flipPieces(text: string): string[] {
  return text.split(':');
}

export function ringFraction(
  mode: FocusMode,
  elapsed: number,
  countdownTarget: number,
  pomoFocus: number,
  pomoBreakLen: number,
): number {
  if (mode === 'countdown') return Math.min(1, elapsed / Math.max(1, countdownTarget));
  if (mode === 'pomodoro') {
    const cycle = pomoFocus + pomoBreakLen;
    if (!(cycle > 0)) return 0;
    // Fills over each focus-and-break cycle, then starts empty again.
    return (((elapsed % cycle) + cycle) % cycle) / cycle;
  }
  return sessionFullness(elapsed);
}

/** The plant's size in points for a live stage (4 is grown). */
export function roomPlantSize(stage: number): number {
  return Math.round(140 + Math.min(1, Math.max(0, stage) / 4) * 72);
}

/** Extra growth after the plant is grown: none until 50 minutes, full at 90. */
export function abundance(elapsed: number): number {
  return Math.min(1, Math.max(0, (elapsed / 60 - 50) / 40));
}

export const POMODORO_DOTS = 4;

/** Dot i is filled once more than i whole cycles are done. */
export function pomodoroDots(elapsed: number, focus: number, breakLen: number): boolean[] {
  const cycle = focus + breakLen;
  const done = cycle > 0 ? Math.floor(elapsed / cycle) : 0;
  return Array.from({ length: POMODORO_DOTS }, (_, i) => done > i);
}

export function pomodoroPhaseText(onBreak: boolean): string {
  return onBreak ? '☕ Break — relax' : '🍅 Focus block';
}

export const FONT_SCALE_MIN = 0.7;
export const FONT_SCALE_MAX = 1.4;

/**
 * One stepper tap. Rounded to two decimals each time so repeated tenths stay exact; each
 * direction holds only its own limit, so a stored value outside the range still steps back in.
 */
export function stepFontScale(scale: number, direction: 1 | -1): number {
  const next =
    direction > 0 ? Math.min(FONT_SCALE_MAX, scale + 0.1) : Math.max(FONT_SCALE_MIN, scale - 0.1);
  return Math.round(next * 100) / 100;
}

export interface ClockPrefs {
  /** "minimal" or "flip"; a stored text of any other kind is kept and draws the minimal clock. */
  clockStyle: string;
  showSeconds: boolean;
  /** Has no control; kept as loaded and written back with every save. */
  showDday: boolean;
  /** Null lets each clock take its theme colour. */
  color: string | null;
  fontScale: number;
}

export const CLOCK_PREFS_KEY = '@talvex_clock_prefs';

export const CLOCK_COLORS = ['#FF6A3D', '#1FAE7A', '#3B82F6', '#EC4899', '#F5A623'] as const;

export const DEFAULT_CLOCK_PREFS: ClockPrefs = {
  clockStyle: 'minimal',
  showSeconds: true,
  showDday: true,
  color: null,
  fontScale: 1,
};

/** The stored record, each field taken only when usable; anything else keeps its default. */
export function parseClockPrefs(text: string | null): ClockPrefs {
  const prefs = { ...DEFAULT_CLOCK_PREFS };
  if (text === null) return prefs;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return prefs;
  }
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return prefs;
  const r = stored as Record<string, unknown>;
  if (typeof r.clockStyle === 'string' && r.clockStyle !== '') prefs.clockStyle = r.clockStyle;
  if (typeof r.showSeconds === 'boolean') prefs.showSeconds = r.showSeconds;
  if (typeof r.showDday === 'boolean') prefs.showDday = r.showDday;
  // A colour of another type would reach the styles as garbage, so only text or null counts.
  if ('color' in r && (r.color === null || typeof r.color === 'string')) prefs.color = r.color;
  if (typeof r.fontScale === 'number' && Number.isFinite(r.fontScale)) {
    prefs.fontScale = r.fontScale;
  }
  return prefs;
}

export function serializeClockPrefs(prefs: ClockPrefs): string {
  const { clockStyle, showSeconds, showDday, color, fontScale } = prefs;
  return JSON.stringify({ clockStyle, showSeconds, showDday, color, fontScale });
}

/**
 * Whole days from `now` to 00:00 UTC of the exam date, rounded up and never below 0; null
 * without a date or for one that cannot be read.
 */
export function daysToExam(examDate: string | null, now: number): number | null {
  if (!examDate) return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(examDate.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const exam = Date.UTC(year, month - 1, day);
  // Date.UTC rolls 2027-02-31 over into March; such a date is unreadable, not a later day.
  const check = new Date(exam);
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  return Math.max(0, Math.ceil((exam - now) / DAY_MS));
}
