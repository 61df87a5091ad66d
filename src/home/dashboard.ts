import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import { firstName } from '../backend/profiles';
import type { SectionKey } from './homeLayout';

// The dashboard's words and choices, worked out from its figures at every render. Pure: the
// clock comes in as `now` so the screen re-reads it each render and tests can pin it.

type IconName = ComponentProps<typeof Ionicons>['name'];

const DAY_MS = 86_400_000;
const SEPARATOR = '  ·  ';
const ORANGE = '#FF6A3D';
const VIOLET = '#8B5CF6';
const AMBER = '#F59E0B';

export const REFRESH_FAILED_TEXT = "Couldn't refresh. Pull down to try again.";
export const PRACTICE_FAILED_TITLE = 'Could not start practice';
export const PRACTICE_FAILED_FALLBACK = 'Please try again.';

export type Greeting = 'Good morning' | 'Good afternoon' | 'Good evening';

export function greeting(now: Date): Greeting {
  const hour = now.getHours();
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

export interface GreetingUser {
  email?: string | null;
  profile?: { full_name?: string | null };
}

export function greetingName(user: GreetingUser | null): string {
  const fromProfile = firstName(user?.profile?.full_name ?? '');
  if (fromProfile) return fromProfile;
  const email = user?.email ?? '';
  const at = email.indexOf('@');
  const fromEmail = at < 0 ? email : email.slice(0, at);
  return fromEmail || 'Student';
}

export function greetingLine(now: Date, user: GreetingUser | null): string {
  return `${greeting(now)}, ${greetingName(user)} 👋`;
}

export function revisionDueText(n: number): string {
  return n === 1 ? `${n} revision due` : `${n} revisions due`;
}

export function headerLine(input: {
  revisionDue: number;
  qotdWaiting: boolean;
  todayLabel: string | null;
}): string {
  const parts: string[] = [];
  if (input.revisionDue > 0) parts.push(revisionDueText(input.revisionDue));
  if (input.qotdWaiting) parts.push('QOTD waiting');
  if (input.todayLabel !== null) parts.push(`${input.todayLabel} studied today`);
  return parts.length === 0 ? "Let's make today count." : parts.slice(0, 2).join(SEPARATOR);
}

/** Whole days from today's local midnight to the exam's, never below 0; null without a date. */
export function daysLeft(examDate: string | null | undefined, now: Date): number | null {
  if (!examDate) return null;
  const [y = NaN, m, d] = examDate.split('-').map((part) => parseInt(part, 10));
  // A date we cannot read shows no countdown rather than "NaN days left".
  if (Number.isNaN(y)) return null;
  const exam = new Date(2000, (m || 1) - 1, d || 1);
  // setFullYear keeps two-digit years literal (the constructor would add 1900).
  exam.setFullYear(y);
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // Rounding absorbs the hour a daylight-saving change adds or takes between the two midnights.
  return Math.max(0, Math.round((exam.getTime() - today.getTime()) / DAY_MS));
}

export function examPillText(input: {
  daysLeft: number | null;
  targetExam?: string | null;
  targetYear?: number | null;
}): string {
  const { targetExam, targetYear } = input;
  if (input.daysLeft !== null) return `${input.daysLeft} days left for ${targetExam || 'Exam'}`;
  if (targetExam) {
    return targetYear != null
      ? `${targetExam} Aspirant · ${targetYear} · Set Exam Date`
      : `${targetExam} Aspirant · Set Exam Date`;
  }
  return 'Set Your Target Exam';
}

/** Missing figures count as not studied. */
export function studiedToday(todayStudy: { todayMins: number } | null): boolean {
  return todayStudy !== null && todayStudy.todayMins > 0;
}

export type NoticeId = 'rev' | 'qotd' | 'streak' | 'exam' | 'weak';

export interface Notice {
  id: NoticeId;
  icon: IconName;
  tint: string;
  title: string;
  line: string;
}

export interface NoticeInput {
  revisionDue: number;
  qotdWaiting: boolean;
  streak: number;
  /** null while today's figures have not loaded. */
  todayMins: number | null;
  daysLeft: number | null;
  targetExam?: string | null;
  weakest: { name: string; accuracy: number } | null;
}

/** The bell's notices, in their fixed order; `primary` is the theme's primary colour. */
export function buildNotices(input: NoticeInput, primary: string): Notice[] {
  const notices: Notice[] = [];
  if (input.revisionDue > 0) {
    notices.push({
      id: 'rev',
      icon: 'repeat',
      tint: VIOLET,
      title: revisionDueText(input.revisionDue),
      line: 'Re-attempt the questions you got wrong',
    });
  }
  if (input.qotdWaiting) {
    notices.push({
      id: 'qotd',
      icon: 'help-circle',
      tint: primary,
      title: 'Question of the Day',
      line: "Answer today's question",
    });
  }
  // Waits for today's figures: before they load we cannot tell an idle day from a busy one.
  if (input.streak > 0 && input.todayMins === 0) {
    notices.push({
      id: 'streak',
      icon: 'flame',
      tint: ORANGE,
      title: `Keep your ${input.streak}-day streak`,
      line: "Study today so it doesn't reset",
    });
  }
  if (input.daysLeft !== null && input.daysLeft <= 60) {
    notices.push({
      id: 'exam',
      icon: 'calendar',
      tint: primary,
      title: `${input.daysLeft} days to ${input.targetExam || 'your exam'}`,
      line: 'Stay on track — take a mock',
    });
  }
  if (input.weakest) {
    notices.push({
      id: 'weak',
      icon: 'trending-down',
      tint: AMBER,
      title: `Weakest: ${input.weakest.name}`,
      line: `${input.weakest.accuracy}% — practice to improve`,
    });
  }
  return notices;
}

export interface StreakCardText {
  mark: '🔥' | '✨';
  unit: 'day streak' | 'days streak';
  status: string;
  /** The screen maps warning to orange. */
  statusTone: 'secondary' | 'warning' | 'success';
  button: string;
  target: 'Focus' | 'MindTrap';
}

export function streakCard(streak: number, studied: boolean): StreakCardText {
  const mark = streak > 0 ? '🔥' : '✨';
  const unit = streak === 1 ? 'day streak' : 'days streak';
  if (studied) {
    return {
      mark,
      unit,
      status: streak === 0 ? 'Build your first study day' : "You've studied today ✓",
      statusTone: streak === 0 ? 'secondary' : 'success',
      button: "Take today's quiz",
      target: 'MindTrap',
    };
  }
  return {
    mark,
    unit,
    status:
      streak === 0 ? 'Build your first study day' : `Study today to keep your ${streak}-day streak`,
    statusTone: streak === 0 ? 'secondary' : 'warning',
    button: streak > 0 ? 'Keep your streak — focus now' : 'Start studying today',
    target: 'Focus',
  };
}

export interface SectionContent {
  qotd: boolean;
  weak: boolean;
  revision: boolean;
  featured: boolean;
}

/** The stored order without the sections that have nothing to show. */
export function sectionsWithContent(
  order: readonly SectionKey[],
  has: SectionContent,
): SectionKey[] {
  return order.filter((key) => {
    switch (key) {
      case 'qotd':
      case 'weak':
      case 'revision':
      case 'featured':
        return has[key];
      default:
        return true;
    }
  });
}

export function practiceTitle(subject: string): string {
  return `Practice — ${subject}`;
}
