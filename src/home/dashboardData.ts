// The home dashboard's reads. Each answers its figure as the dashboard shows it, with a failed
// read counted as a read without rows, and beside it the error of the first read that failed,
// so a screen can tell "nothing yet" from "couldn't load". Never throws.
import { readAllPages } from '../backend/pages';
import type { QuestionRecord } from '../backend/practiceRecords';
import { ok, run } from '../backend/result';
import type { Result } from '../backend/result';
import { fetchUserSessions } from '../backend/sessions';
import { dateKey } from '../garden/model';
import { kvGet, kvSet } from '../platform/kv';
import { countDue } from '../practice/revisionStore';
import type { OptionLetter } from '../practice/scoring';
import {
  ANSWER_ATTEMPTS,
  dayStreak,
  qotdIndex,
  QOTD_POOL,
  READINESS_ATTEMPTS,
  readinessInputs,
  readinessSince,
  statsSince,
  streakSince,
  studyDays,
  todayStudy,
  weakSubjects,
  wrongQuestionIds,
} from './figures';
import type {
  AnswerRow,
  AttemptAccuracy,
  Moment,
  ReadinessInputs,
  TodayStudy,
  WeakSubject,
} from './figures';

/** The day's answer lives under this prefix followed by the question's date key. */
export const QOTD_KEY_PREFIX = '@talvex_qotd_';

export const qotdKey = (day: string) => `${QOTD_KEY_PREFIX}${day}`;

/** The profile columns the dashboard reads. */
export const DASHBOARD_PROFILE_COLUMNS = [
  'full_name',
  'target_exam',
  'target_year',
  'exam_date',
  'avatar_config',
] as const;

export type QotdQuestion = Pick<
  QuestionRecord,
  | 'id'
  | 'content'
  | 'option_a'
  | 'option_b'
  | 'option_c'
  | 'option_d'
  | 'correct_option'
  | 'explanation'
  | 'subject'
>;

const QOTD_COLUMNS =
  'id, content, option_a, option_b, option_c, option_d, correct_option, explanation, subject';

export interface Qotd {
  question: QotdQuestion;
  /** The date key of the day the question was picked for. */
  date: string;
  /** The letter stored for that date, null when none is. */
  answer: OptionLetter | null;
}

export interface ReadinessFigures {
  inputs: ReadinessInputs;
  weakSubjects: WeakSubject[];
  /** Null when there were no attempts to look at: the count shown stays as it was. */
  revisionDue: number | null;
}

const LETTERS: readonly string[] = ['A', 'B', 'C', 'D'];

const isLetter = (text: string | null): text is OptionLetter =>
  text !== null && LETTERS.includes(text);

/** The figure with the first failure among the reads behind it (none: a plain success). */
function withFirstFailure<T>(data: T, reads: readonly Result<unknown>[]): Result<T> {
  const failure = reads.find((r) => r.error);
  return failure ? { data, error: failure.error, unreachable: failure.unreachable } : ok(data);
}

const rowsOf = <T>(read: Result<unknown>): T[] =>
  !read.error && Array.isArray(read.data) ? (read.data as T[]) : [];

const timeOf = (now: Moment) => new Date(now).getTime();

/** Today's study from the sessions since yesterday's date (a bare date, so no local day is cut). */
export async function fetchStats(userId: string, now: Moment): Promise<Result<TodayStudy>> {
  const read = await fetchUserSessions(userId, ['elapsed_seconds', 'started_at'], {
    since: statsSince(now),
  });
  return withFirstFailure(todayStudy(rowsOf(read), now), [read]);
}

/** The day streak from the sessions of the last 120 days; a failed read gives 0. */
export async function fetchStreak(userId: string, now: Moment): Promise<Result<number>> {
  const read = await fetchUserSessions(userId, ['started_at'], { since: streakSince(now) });
  return withFirstFailure(dayStreak(studyDays(rowsOf(read)), now), [read]);
}

/** The answers, right or wrong, of the given attempts with their questions' subjects. */
export function fetchAnsweredRows(attemptIds: readonly string[]): Promise<Result<AnswerRow[]>> {
  const ids = [...attemptIds];
  // Twenty full mocks hold more answers than one read returns: page by the answer's id.
  return readAllPages<AnswerRow>((db, from, to) =>
    db
      .from('attempt_answers')
      .select('is_correct, question_id, questions(subject)')
      .in('attempt_id', ids)
      .not('is_correct', 'is', null)
      .order('id', { ascending: true })
      .range(from, to),
  );
}

/**
 * The readiness inputs from the 50 newest completed attempts and the 14-day sessions; the weak
 * subjects and the due count from the answers of the 20 newest of those attempts.
 */
export async function fetchReadiness(
  userId: string,
  now: Moment,
): Promise<Result<ReadinessFigures>> {
  const [attemptsRead, sessionsRead] = await Promise.all([
    run((db) =>
      db
        .from('attempts')
        .select('id, accuracy')
        .eq('user_id', userId)
        .eq('status', 'COMPLETED')
        .order('created_at', { ascending: false })
        .limit(READINESS_ATTEMPTS),
    ),
    fetchUserSessions(userId, ['started_at'], { since: readinessSince(now) }),
  ]);
  const attempts = rowsOf<AttemptAccuracy & { id?: unknown }>(attemptsRead);
  const inputs = readinessInputs(attempts, rowsOf(sessionsRead));
  const ids = attempts
    .slice(0, ANSWER_ATTEMPTS)
    .map((a) => a.id)
    .filter((id): id is string => typeof id === 'string');
  if (ids.length === 0) {
    return withFirstFailure({ inputs, weakSubjects: [], revisionDue: null }, [
      attemptsRead,
      sessionsRead,
    ]);
  }
  const answersRead = await fetchAnsweredRows(ids);
  const answers = answersRead.error ? [] : answersRead.data;
  const revisionDue = await countDue(wrongQuestionIds(answers), timeOf(now));
  return withFirstFailure({ inputs, weakSubjects: weakSubjects(answers), revisionDue }, [
    attemptsRead,
    sessionsRead,
    answersRead,
  ]);
}

/**
 * The question of `now`'s local date among the 60 newest, with the letter stored for that date.
 * Null with no questions or a failed read: the question shown stays.
 */
export async function fetchQotd(now: Moment): Promise<Result<Qotd | null>> {
  const read = await run((db) =>
    db
      .from('questions')
      .select(QOTD_COLUMNS)
      .order('created_at', { ascending: false })
      .limit(QOTD_POOL),
  );
  const rows = rowsOf<QotdQuestion>(read);
  const question = rows[qotdIndex(now, rows.length)];
  if (!question) return withFirstFailure(null, [read]);
  const date = dateKey(now);
  const stored = await kvGet(qotdKey(date));
  return ok({ question, date, answer: isLetter(stored) ? stored : null });
}

/** Stores the day's answer under the date of the question it answers; a failed write is ignored. */
export async function answerQotd(letter: OptionLetter, questionDate: string): Promise<void> {
  await kvSet(qotdKey(questionDate), letter);
}
