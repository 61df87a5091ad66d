// The revision schedule of missed questions: six boxes, each a longer wait before the question
// is asked again. It lives on the device in one key-value entry shared by every account, and
// only the revision screen's answers move a question between boxes.
import type { QuestionRecord } from '../backend/practiceRecords';
import { embedded } from '../backend/practiceRecords';
import { kvGet, kvUpdate } from '../platform/kv';
import type { OptionLetter } from './scoring';

export const REVISION_KEY = '@talvex_revision_v1';

/** A day of elapsed time, not a calendar day. */
export const DAY_MS = 86_400_000;

/** The wait, in days, that each box sets; the index is the box. */
export const BOX_INTERVAL_DAYS = [0, 1, 3, 7, 16, 35] as const;

export const TOP_BOX = BOX_INTERVAL_DAYS.length - 1;

export interface RevisionEntry {
  /** 0 to 5; box 0 is due again at once. */
  box: number;
  /** Milliseconds since the epoch from which the question is due again. */
  nextDue: number;
  /** Wrong answers given on the revision screen. */
  lapses: number;
  lastReviewed: number;
}

/** Question id → its entry. */
export type RevisionState = Record<string, RevisionEntry>;

export const REVISION_TITLE = 'Revision';
export const EXPLANATION_LABEL = 'EXPLANATION';
export const NEXT_QUESTION = 'Next question';
export const FINISH = 'Finish';
export const DONE = 'Done';
export const REVISION_COMPLETE = 'Revision complete!';
export const ALL_CAUGHT_UP = 'All caught up 🎉';
export const REVISION_LOAD_FAILED = "Couldn't load your missed questions";
export const TRY_AGAIN = 'Try again';
export const NOTHING_DUE =
  'No questions due for review right now. Take more tests and your misses will queue here.';

/** The stored text as a state: absent, empty, unparsable or not an object all give {}. */
export function parseRevisionState(text: string | null): RevisionState {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as RevisionState)
      : {};
  } catch {
    return {};
  }
}

/** The question's entry as stored; stored text is not trusted to have the entry's shape. */
function entryOf(state: RevisionState, questionId: string): Partial<RevisionEntry> | undefined {
  if (!Object.prototype.hasOwnProperty.call(state, questionId)) return undefined;
  const entry: unknown = state[questionId];
  return entry && typeof entry === 'object' ? (entry as Partial<RevisionEntry>) : undefined;
}

const countOr0 = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

export async function loadRevisionState(): Promise<RevisionState> {
  return parseRevisionState(await kvGet(REVISION_KEY));
}

/** Absent, or due from `nextDue` on (inclusive); an entry without a numeric `nextDue` is due. */
export function isDue(entry: Partial<RevisionEntry> | undefined, now: number): boolean {
  const nextDue = entry?.nextDue;
  return typeof nextDue !== 'number' || nextDue <= now;
}

/** How many of the ids are due; an id listed twice counts twice. */
export async function countDue(ids: readonly string[], now: number = Date.now()): Promise<number> {
  if (ids.length === 0) return 0;
  const state = await loadRevisionState();
  return ids.filter((id) => isDue(entryOf(state, id), now)).length;
}

/** One answer applied to a question's entry (none before: box 0, no lapses). */
export function nextEntry(
  previous: Partial<RevisionEntry> | undefined,
  correct: boolean,
  at: number,
): RevisionEntry {
  const box = Math.min(Math.max(countOr0(previous?.box), 0), TOP_BOX);
  const lapses = countOr0(previous?.lapses);
  const nextBox = correct ? Math.min(box + 1, TOP_BOX) : 0;
  return {
    box: nextBox,
    nextDue: at + (BOX_INTERVAL_DAYS[nextBox] ?? 0) * DAY_MS,
    lapses: correct ? lapses : lapses + 1,
    lastReviewed: at,
  };
}

/**
 * Applies one revision answer. One read-modify-write in the key's queue, so answers picked in
 * quick succession land one after the other. An entry that cannot be read is not written over
 * (the schedule would be lost); a failed write is ignored and the question stays as it was.
 */
export async function review(
  questionId: string,
  correct: boolean,
  at: number = Date.now(),
): Promise<void> {
  await kvUpdate(REVISION_KEY, (current) => {
    const state = parseRevisionState(current);
    return JSON.stringify({
      ...state,
      [questionId]: nextEntry(entryOf(state, questionId), correct, at),
    });
  });
}

/** A wrong answer as the backend hands it over, with its question embedded. */
export interface MissedAnswer {
  question_id: string | null;
  questions: unknown;
}

/**
 * The questions to ask, in the order the answers came: each question once, and only those due
 * at `now`. Rows without a question (or one without an id) are skipped.
 */
export function revisionQueue(
  rows: readonly MissedAnswer[],
  state: RevisionState,
  now: number,
): QuestionRecord[] {
  const seen = new Set<string>();
  const queue: QuestionRecord[] = [];
  for (const row of rows) {
    const question = embedded(row.questions as QuestionRecord | QuestionRecord[] | null);
    const id = question?.id;
    if (!question || typeof id !== 'string' || id === '' || seen.has(id)) continue;
    seen.add(id);
    if (isDue(entryOf(state, id), now)) queue.push(question);
  }
  return queue;
}

/** The header's counter for the question at `position` (from 0). */
export function counterText(position: number, total: number): string {
  return `${position + 1}/${total}`;
}

/** The button under an answered question: the last one finishes. */
export function nextLabel(position: number, total: number): string {
  return position >= total - 1 ? FINISH : NEXT_QUESTION;
}

export interface RevisionEndText {
  kind: 'complete' | 'caught-up';
  title: string;
  text: string;
}

/** What the end view says after `answered` answers, `right` of them right. */
export function revisionEnd(right: number, answered: number): RevisionEndText {
  if (answered > 0) {
    return {
      kind: 'complete',
      title: REVISION_COMPLETE,
      text: `${right}/${answered} right. The ones you missed will come back sooner.`,
    };
  }
  return { kind: 'caught-up', title: ALL_CAUGHT_UP, text: NOTHING_DUE };
}

export type RevisionMark = 'correct' | 'wrong' | 'plain';

/** How an option row looks: unmarked until a pick, then the right one and a wrong pick. */
export function revisionMark(
  letter: OptionLetter,
  picked: OptionLetter | null,
  correctOption: string,
): RevisionMark {
  if (picked === null) return 'plain';
  if (letter === correctOption) return 'correct';
  return letter === picked ? 'wrong' : 'plain';
}
