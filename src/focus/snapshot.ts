// The running session's record on the device, and a stopped session on its way to the save.
import { isFocusMode } from './types';
import type { FocusMode, SubjectRecord, SubjectRow } from './types';

export const FOCUS_SESSION_KEY = '@talvex_focus_session';

const DEFAULT_COUNTDOWN_SECONDS = 3600;
const POMODORO_FOCUS_SECONDS = 1500;
const POMODORO_BREAK_SECONDS = 300;

/** The running session's record on the device. */
export interface FocusSessionSnapshot {
  isActive: true;
  startTime: number;
  baseSeconds: number;
  subject: SubjectRecord | null;
  sub: SubjectRow | null;
  mode: FocusMode;
  countdownTarget: number;
  pomoFocus: number;
  pomoBreakLen: number;
  /** Whose session it is; a record without one predates the field and is anyone's. */
  userId?: string;
  /** When the app left the foreground; the count is then `baseSeconds`, not the time since start. */
  leftAt?: number;
  /** The session was paused when the app left. */
  paused?: boolean;
}

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** The stored record, or null when it is absent, not JSON or not an active session. */
export function parseSnapshot(text: string | null): FocusSessionSnapshot | null {
  if (!text) return null;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof raw !== 'object' || raw === null) return null;
  const r = raw as Record<string, unknown>;
  const startTime = num(r.startTime);
  if (r.isActive !== true || !startTime) return null;
  const subject =
    typeof r.subject === 'object' && r.subject !== null ? (r.subject as SubjectRecord) : null;
  const sub = typeof r.sub === 'object' && r.sub !== null ? (r.sub as SubjectRow) : null;
  return {
    isActive: true,
    startTime,
    baseSeconds: Math.max(0, Math.round(num(r.baseSeconds) ?? 0)),
    subject: subject ? { ...subject, sub_subjects: subject.sub_subjects ?? [] } : null,
    sub,
    mode: isFocusMode(r.mode) ? r.mode : 'stopwatch',
    countdownTarget: num(r.countdownTarget) ?? DEFAULT_COUNTDOWN_SECONDS,
    pomoFocus: num(r.pomoFocus) ?? POMODORO_FOCUS_SECONDS,
    pomoBreakLen: num(r.pomoBreakLen) ?? POMODORO_BREAK_SECONDS,
    ...(typeof r.userId === 'string' ? { userId: r.userId } : {}),
    ...(num(r.leftAt) !== null ? { leftAt: num(r.leftAt) as number } : {}),
    ...(r.paused === true ? { paused: true } : {}),
  };
}

/** A stopped session handed to the save. */
export interface FinishedSession {
  seconds: number;
  subject: SubjectRecord | null;
  isPomodoro: boolean;
  /** Milestone bonuses paid during the session. */
  bonus: number;
  /** The stored record's start time, so a record the save could not remove is never resumed. */
  runStartTime: number;
}
