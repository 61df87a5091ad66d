// Every duration and clock text the app shows, one named preset each, so screens never
// hand-roll their own and two places showing the same figure always agree.

const DAY = 86_400;
const HOUR = 3_600;
const MINUTE = 60;

/** Whole non-negative seconds; bad input reads as nothing rather than "NaN" on screen. */
function whole(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

interface Parts {
  /** Whole days. */
  d: number;
  /** All hours, not capped at a day. */
  h: number;
  /** Hours within the day. */
  hd: number;
  m: number;
  s: number;
}

function split(seconds: number): Parts {
  const n = whole(seconds);
  return {
    d: Math.floor(n / DAY),
    h: Math.floor(n / HOUR),
    hd: Math.floor((n % DAY) / HOUR),
    m: Math.floor((n % HOUR) / MINUTE),
    s: n % MINUTE,
  };
}

/** Nearest whole minute, halves up; integer-only so 30 s always rounds the same way. */
function roundedMinutes(seconds: number): number {
  return Math.floor((whole(seconds) + MINUTE / 2) / MINUTE);
}

/**
 * numerator / denominator to the nearest tenth, halves up, both non-negative integers.
 * Integer maths because toFixed works on the binary value and rounds 1.15 down.
 */
function oneDecimal(numerator: number, denominator: number): string {
  const tenths = Math.floor((numerator * 20 + denominator) / (denominator * 2));
  return `${Math.floor(tenths / 10)}.${tenths % 10}`;
}

/** Date.parse and epoch ms alike; an unreadable time gives null. */
function toDate(t: number | string): Date | null {
  const date = new Date(t);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The running timer: hours only once there are any. */
/** One-letter weekday names, Sunday first, as the week charts label their days. */
export const WEEKDAY_INITIALS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'] as const;

export function formatTime(seconds: number): string {
  const { h, m, s } = split(seconds);
  return h > 0 ? `${h}:${pad2(m)}:${pad2(s)}` : `${pad2(m)}:${pad2(s)}`;
}

export function formatTimeNoSeconds(seconds: number): string {
  const { h, m } = split(seconds);
  return `${h}:${pad2(m)}`;
}

export function formatTimeFixedHours(seconds: number): string {
  const { h, m, s } = split(seconds);
  return `${pad2(h)}:${pad2(m)}:${pad2(s)}`;
}

/** Minutes run past sixty, for countdowns set in minutes. */
export function formatTimeMinutes(seconds: number): string {
  const n = whole(seconds);
  return `${Math.floor(n / MINUTE)}:${pad2(n % MINUTE)}`;
}

/** Wall-clock hour and minute in the device's zone, 24-hour; empty when unreadable. */
export function fmtTime(t: number | string): string {
  const date = toDate(t);
  return date ? `${pad2(date.getHours())}:${pad2(date.getMinutes())}` : '';
}

export function fmtTimeWithSeconds(t: number | string): string {
  const date = toDate(t);
  return date
    ? `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`
    : '';
}

export function fmtHM(seconds: number): string {
  const { h, m } = split(seconds);
  return `${h}h ${m}m`;
}

/** Long totals read as days; minutes stop mattering there. */
export function fmtHMDays(seconds: number): string {
  const { d, hd } = split(seconds);
  return d > 0 ? `${d}d ${hd}h` : fmtHM(seconds);
}

/** Stats totals: as coarse as the size allows. */
export function fmtHMStats(seconds: number): string {
  const { d, h, hd, m } = split(seconds);
  if (d > 0) return `${d}d ${hd}h`;
  if (h > 0) return `${h}h ${m}m`;
  return `${m}m`;
}

/** The garden never shows a plant's time as "0m": any focus counts as a minute. */
export function fmtHMGarden(seconds: number): string {
  const { h, m } = split(seconds);
  return h > 0 ? `${h}h ${m}m` : `${Math.max(1, m)}m`;
}

export function formatCompact(seconds: number): string {
  const { h, m } = split(seconds);
  return h > 0 ? `${h}h ${m}m` : `${m}m`;
}

export function formatShort(seconds: number): string {
  const { h, m, s } = split(seconds);
  if (h > 0) return `${h}h ${m}m ${s}s`;
  if (m > 0) return `${m}m ${s}s`;
  return `${s}s`;
}

/** Nearest minute, at least one, so a short session still reads as something. */
export function fmtHMRounded(seconds: number): string {
  const total = Math.max(1, roundedMinutes(seconds));
  return total >= 60 ? `${Math.floor(total / 60)}h ${total % 60}m` : `${total}m`;
}

/** A session's length; a missing or empty one shows a dash. */
export function fmtDuration(seconds?: number | null): string {
  if (seconds == null || !Number.isFinite(seconds) || seconds <= 0) return '—';
  const n = whole(seconds);
  const m = Math.floor(n / MINUTE);
  return m > 0 ? `${m}m ${n % MINUTE}s` : `${n % MINUTE}s`;
}

/** Chart bar labels: short enough to sit above a bar, empty for an empty bar. */
export function fmtBar(seconds: number): string {
  if (!(seconds > 0) || !Number.isFinite(seconds)) return '';
  const n = whole(seconds);
  if (n >= DAY) return `${oneDecimal(n, DAY)}d`;
  const m = roundedMinutes(n);
  return m >= 60 ? `${oneDecimal(m, 60)}h` : `${m}m`;
}
