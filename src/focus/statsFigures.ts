// The statistics screen's arithmetic: the loaded rows folded into per-day sums, and every figure
// and text drawn from them for a given moment. Pure: colours come in from the theme, the clock
// as `now`, so the tests can pin both.
import { dateKey } from '../garden/model';
import { fmtBar, fmtHMStats, WEEKDAY_INITIALS } from './format';

export interface StatsSession {
  id: string;
  elapsed_seconds: number | null;
  subject_id: string | null;
  started_at: string | null;
}

export interface StatsSubject {
  id: string;
  name: string;
  color: string | null;
}

export interface SubjectLook {
  name: string;
  color: string;
}

export interface RankedSubject {
  name: string;
  color: string;
  seconds: number;
}

export interface StatsAggregate {
  /** Day key → seconds of the sessions that started that local day. */
  byDay: Record<string, number>;
  /** Day key → subject id → seconds. */
  byDaySubject: Record<string, Record<string, number>>;
  lookup: Record<string, SubjectLook>;
  /** Up to six subjects, largest first. */
  ranking: RankedSubject[];
  total: number;
  sessions: StatsSession[];
  /** Day key → the sessions that started that day, so a day's sheet needs no second pass. */
  sessionsByDay: Record<string, StatsSession[]>;
}

/** The theme slots the figures are painted with. */
export interface StatsColors {
  primary: string;
  surface: string;
  success: string;
  textSecondary: string;
}

export const DEFAULT_GOAL_SECS = 7200;
export const RANKED_SUBJECTS = 6;
export const OTHER_SUBJECT = 'Other';
export const UNTAGGED = 'Untagged focus';
export const GOAL_REACHED = '🎉 Goal reached today!';
export const MONTH_HEADER = ['M', 'T', 'W', 'T', 'F', 'S', 'S'] as const;
const WEEKDAY_PLURALS = [
  'Sundays',
  'Mondays',
  'Tuesdays',
  'Wednesdays',
  'Thursdays',
  'Fridays',
  'Saturdays',
] as const;
// The month title reads in US English whatever the device's language.
const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

const DAY_MS = 86_400_000;
export const BAR_MAX_HEIGHT = 104;
export const BAR_MIN_HEIGHT = 4;
export const DONUT_RADIUS = 58;
export const DONUT_CIRCUMFERENCE = 2 * Math.PI * DONUT_RADIUS;
/** A share bar never shrinks below this many percent, so a small subject still shows. */
const MIN_SHARE_PCT = 3;

/** The device-local day key of a moment: the garden's day rule. */
export function dateStr(date: Date | number | string): string {
  return dateKey(date);
}

/** Sunday-first weekday (Sunday 0) to a Monday-first column (Monday 0, Sunday 6). */
export function monCol(weekday: number): number {
  return (weekday + 6) % 7;
}

/** A heatmap cell's fill: surface when empty, else primary from 25 % to full opacity at `max`. */
export function heatColor(seconds: number, max: number, colors: StatsColors): string {
  if (!(seconds > 0)) return colors.surface;
  const t = Math.min(1, seconds / max);
  const alpha = Math.round((0.25 + 0.75 * t) * 255);
  return `${colors.primary}${alpha.toString(16).padStart(2, '0')}`;
}

const secondsOf = (s: StatsSession) =>
  typeof s.elapsed_seconds === 'number' && Number.isFinite(s.elapsed_seconds)
    ? s.elapsed_seconds
    : 0;

function startOf(s: StatsSession): Date | null {
  if (!s.started_at) return null;
  const date = new Date(s.started_at);
  return Number.isNaN(date.getTime()) ? null : date;
}

interface DayEntry {
  seconds: number;
  subjects: Record<string, number> | null;
  sessions: StatsSession[];
}

export function aggregateStats(
  sessions: readonly StatsSession[],
  subjects: readonly StatsSubject[],
  primary: string,
): StatsAggregate {
  const lookup: Record<string, SubjectLook> = {};
  for (const s of subjects) lookup[s.id] = { name: s.name, color: s.color || primary };
  const days = new Map<string, DayEntry>();
  const bySubject = new Map<string, number>();
  let total = 0;
  // Rows come in start order, so most share the day of the one before: the local bounds of the
  // last day found spare working the date out again (exact across clock changes).
  let dayFrom = Infinity;
  let dayTo = -Infinity;
  let day: DayEntry | null = null;
  for (const session of sessions) {
    const s = secondsOf(session);
    total += s;
    const subjectId = session.subject_id;
    const ms = session.started_at ? Date.parse(session.started_at) : NaN;
    if (!Number.isNaN(ms)) {
      if (!(ms >= dayFrom && ms < dayTo) || !day) {
        const start = new Date(ms);
        const [y, m, d] = [start.getFullYear(), start.getMonth(), start.getDate()];
        dayFrom = new Date(y, m, d).getTime();
        dayTo = new Date(y, m, d + 1).getTime();
        const key = dateStr(start);
        day = days.get(key) ?? null;
        if (!day) {
          day = { seconds: 0, subjects: null, sessions: [] };
          days.set(key, day);
        }
      }
      day.seconds += s;
      day.sessions.push(session);
      if (subjectId) {
        const perSubject = (day.subjects ??= {});
        perSubject[subjectId] = (perSubject[subjectId] ?? 0) + s;
      }
    }
    if (subjectId) bySubject.set(subjectId, (bySubject.get(subjectId) ?? 0) + s);
  }
  const byDay: Record<string, number> = {};
  const byDaySubject: Record<string, Record<string, number>> = {};
  const sessionsByDay: Record<string, StatsSession[]> = {};
  for (const [key, entry] of days) {
    byDay[key] = entry.seconds;
    sessionsByDay[key] = entry.sessions;
    if (entry.subjects) byDaySubject[key] = entry.subjects;
  }
  const ranking = [...bySubject]
    .filter(([, seconds]) => seconds > 0)
    .map(([id, seconds]) => ({ ...look(lookup, id, primary), seconds }))
    .sort((a, b) => b.seconds - a.seconds)
    .slice(0, RANKED_SUBJECTS);
  return { byDay, byDaySubject, lookup, ranking, total, sessions: [...sessions], sessionsByDay };
}

function look(lookup: Record<string, SubjectLook>, id: string, primary: string): SubjectLook {
  return lookup[id] ?? { name: OTHER_SUBJECT, color: primary };
}

export interface WeekBar {
  key: string;
  letter: string;
  seconds: number;
  /** fmtBar of the seconds; empty for an empty day. */
  label: string;
  height: number;
}

export interface StreakDot {
  key: string;
  letter: string;
  active: boolean;
}

export interface MonthCell {
  day: number;
  key: string;
  seconds: number;
  fill: string;
  /** White digits on a cell above half the month's best day. */
  bright: boolean;
  today: boolean;
}

export interface DonutArc extends RankedSubject {
  length: number;
  /** Where the arc starts along the circle, from 12 o'clock clockwise. */
  offset: number;
  /** Share of the ranking's total in percent, at least 3, for the row's bar. */
  barPct: number;
}

export interface StatsFigures {
  todayKey: string;
  today: number;
  todayActive: boolean;
  goal: number;
  goalFraction: number;
  /** The ring's centre: fraction × 100, whole. */
  goalPct: number;
  goalReached: boolean;
  remaining: number;
  /** "🎉 Goal reached today!" or "N min to today's goal". */
  goalLine: string;
  /** "You focus most on Mondays"; null without any focus. */
  insight: string | null;
  streak: number;
  streakEmoji: string;
  /** "3 days", "1 day". */
  streakText: string;
  streakHint: { text: string; tone: 'accent' | 'textSecondary' };
  dots: StreakDot[];
  total: number;
  week: WeekBar[];
  weekTotal: number;
  peak: number;
  previousWeek: number;
  /** Percent against the previous week; null when that week had no focus. */
  trend: number | null;
  /** "+12%", "-8%"; null with no trend. */
  trendText: string | null;
  average: number;
  month: number;
  monthTitle: string;
  monthRows: (MonthCell | null)[][];
  monthMax: number;
  donutTotal: number;
  donut: DonutArc[];
}

/** numerator / denominator × 100 to the nearest whole, halves up, without float drift. */
function percentHalfUp(numerator: number, denominator: number): number {
  return Math.floor((200 * numerator + denominator) / (2 * denominator));
}

function sharePct(part: number, whole: number): number {
  return Math.max(MIN_SHARE_PCT, whole > 0 ? (part / whole) * 100 : 0);
}

// Day keys are made by dateStr, so their parts are plain numbers.
function weekdayOfKey(key: string): number {
  const y = Number(key.slice(0, 4));
  const m = Number(key.slice(5, 7));
  const d = Number(key.slice(8, 10));
  return new Date(y, m - 1, d).getDay();
}

export function statsFigures(
  agg: StatsAggregate,
  goal: number,
  now: Date | number,
  colors: StatsColors,
): StatsFigures {
  const nowMs = typeof now === 'number' ? now : now.getTime();
  const sec = (key: string) => agg.byDay[key] ?? 0;
  // D(i): steps of exactly 24 hours back, so a clock change can repeat or skip a date.
  const back = (i: number) => new Date(nowMs - i * DAY_MS);
  const D = (i: number) => dateStr(back(i));

  const todayKey = D(0);
  const today = sec(todayKey);
  const todayActive = today > 0;

  const raw: { key: string; letter: string; seconds: number }[] = [];
  for (let i = 6; i >= 0; i--) {
    const moment = back(i);
    const key = dateStr(moment);
    raw.push({ key, letter: WEEKDAY_INITIALS[moment.getDay()] as string, seconds: sec(key) });
  }
  const weekTotal = raw.reduce((sum, bar) => sum + bar.seconds, 0);
  const peak = Math.max(1, ...raw.map((bar) => bar.seconds));
  const week = raw.map((bar) => ({
    ...bar,
    label: fmtBar(bar.seconds),
    height: Math.max(BAR_MIN_HEIGHT, (bar.seconds / peak) * BAR_MAX_HEIGHT),
  }));

  let previousWeek = 0;
  for (let i = 7; i <= 13; i++) previousWeek += sec(D(i));
  const trend = previousWeek > 0 ? percentHalfUp(weekTotal - previousWeek, previousWeek) : null;

  // A day without focus today leaves the streak alive; any earlier gap ends it.
  let streak = 0;
  for (let i = 0; ; i++) {
    if (sec(D(i)) > 0) streak += 1;
    else if (i > 0) break;
  }

  const dots: StreakDot[] = [];
  for (let i = 13; i >= 0; i--) {
    const moment = back(i);
    const key = dateStr(moment);
    dots.push({ key, letter: WEEKDAY_INITIALS[moment.getDay()] as string, active: sec(key) > 0 });
  }

  const weekdaySums = [0, 0, 0, 0, 0, 0, 0];
  let activeDays = 0;
  const nowDate = new Date(nowMs);
  const monthPrefix = todayKey.slice(0, 8);
  let month = 0;
  for (const key in agg.byDay) {
    const seconds = agg.byDay[key] as number;
    if (seconds > 0) activeDays += 1;
    if (seconds !== 0) {
      const weekday = weekdayOfKey(key);
      weekdaySums[weekday] = (weekdaySums[weekday] ?? 0) + seconds;
    }
    if (key.startsWith(monthPrefix)) month += seconds;
  }
  const average = activeDays > 0 ? agg.total / activeDays : 0;
  let best = 0;
  for (let w = 1; w < 7; w++)
    if ((weekdaySums[w] as number) > (weekdaySums[best] as number)) best = w;
  const insight =
    (weekdaySums[best] as number) > 0 ? `You focus most on ${WEEKDAY_PLURALS[best]}` : null;

  const goalFraction = goal > 0 ? Math.min(1, today / goal) : 0;
  const goalReached = goalFraction === 1;
  const remaining = Math.max(0, goal - today);

  const year = nowDate.getFullYear();
  const monthIndex = nowDate.getMonth();
  const lastDay = new Date(year, monthIndex + 1, 0).getDate();
  const lead = monCol(new Date(year, monthIndex, 1).getDay());
  const mm = String(monthIndex + 1).padStart(2, '0');
  const days: { day: number; key: string; seconds: number }[] = [];
  for (let day = 1; day <= lastDay; day++) {
    const key = `${year}-${mm}-${String(day).padStart(2, '0')}`;
    days.push({ day, key, seconds: sec(key) });
  }
  const monthMax = Math.max(1, ...days.map((d) => d.seconds));
  const cells: (MonthCell | null)[] = Array.from({ length: lead }, () => null);
  for (const d of days) {
    cells.push({
      ...d,
      fill: heatColor(d.seconds, monthMax, colors),
      bright: d.seconds > monthMax / 2,
      today: d.key === todayKey,
    });
  }
  while (cells.length % 7 !== 0) cells.push(null);
  const monthRows: (MonthCell | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) monthRows.push(cells.slice(i, i + 7));

  const donutTotal = agg.ranking.reduce((sum, r) => sum + r.seconds, 0);
  let offset = 0;
  const donut = agg.ranking.map((r) => {
    const length = donutTotal > 0 ? (r.seconds / donutTotal) * DONUT_CIRCUMFERENCE : 0;
    const arc = { ...r, length, offset, barPct: sharePct(r.seconds, donutTotal) };
    offset += length;
    return arc;
  });

  return {
    todayKey,
    today,
    todayActive,
    goal,
    goalFraction,
    goalPct: Math.round(goalFraction * 100),
    goalReached,
    remaining,
    goalLine: goalReached ? GOAL_REACHED : `${Math.ceil(remaining / 60)} min to today's goal`,
    insight,
    streak,
    streakEmoji: streak > 0 ? '🔥' : '🌱',
    streakText: `${streak} day${streak === 1 ? '' : 's'}`,
    streakHint: todayActive
      ? { text: 'Studied today ✓', tone: 'textSecondary' }
      : streak > 0
        ? { text: 'Study today to keep it', tone: 'accent' }
        : { text: 'Start your streak', tone: 'textSecondary' },
    dots,
    total: agg.total,
    week,
    weekTotal,
    peak,
    previousWeek,
    trend,
    trendText: trend === null ? null : `${trend >= 0 ? '+' : ''}${trend}%`,
    average,
    month,
    monthTitle: `${MONTH_NAMES[monthIndex]} ${year}`,
    monthRows,
    monthMax,
    donutTotal,
    donut,
  };
}

export interface DaySubjectRow extends SubjectLook {
  id: string;
  seconds: number;
  barPct: number;
}

export interface DaySessionRow {
  session: StatsSession;
  name: string;
  dot: string;
  seconds: number;
  startMs: number;
}

export interface DayContent {
  seconds: number;
  /** " focused" after fmtHM, or "No focus logged". */
  headline: string;
  subjects: DaySubjectRow[];
  /** The day has time but none of it tagged. */
  untagged: boolean;
  sessions: DaySessionRow[];
}

export function dayContent(
  agg: StatsAggregate,
  key: string,
  colors: Pick<StatsColors, 'primary' | 'textSecondary'>,
): DayContent {
  const seconds = agg.byDay[key] ?? 0;
  const perSubject = agg.byDaySubject[key] ?? {};
  const subjects = Object.entries(perSubject)
    .map(([id, s]) => ({ id, ...look(agg.lookup, id, colors.primary), seconds: s }))
    .sort((a, b) => b.seconds - a.seconds)
    .map((row) => ({ ...row, barPct: sharePct(row.seconds, seconds) }));
  const sessions: DaySessionRow[] = [];
  for (const session of agg.sessionsByDay[key] ?? []) {
    const start = startOf(session);
    if (!start) continue;
    const known = session.subject_id ? agg.lookup[session.subject_id] : undefined;
    sessions.push({
      session,
      name: known?.name ?? UNTAGGED,
      dot: known?.color ?? colors.textSecondary,
      seconds: secondsOf(session),
      startMs: start.getTime(),
    });
  }
  sessions.sort((a, b) => b.startMs - a.startMs);
  return {
    seconds,
    headline: seconds > 0 ? `${fmtHMStats(seconds)} focused` : 'No focus logged',
    subjects,
    untagged: subjects.length === 0 && seconds > 0,
    sessions,
  };
}

/** A start time as the device writes hours and minutes. */
export function startTimeText(iso: string): string {
  return new Date(iso).toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' });
}

/** The confirmation's text for deleting one session. */
export function deleteMessage(session: StatsSession): string {
  const at = session.started_at ? ` at ${startTimeText(session.started_at)}` : '';
  return `${fmtHMStats(secondsOf(session))} logged${at} will be permanently removed from your focus stats.`;
}
