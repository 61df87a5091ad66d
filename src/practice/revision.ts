// The revision screen's texts and its queue of due misses. The schedule itself is the revision
// store's (revisionStore.ts), which the home dashboard reads without this module.
import type { QuestionRecord } from '../backend/practiceRecords';
import { embedded } from '../backend/practiceRecords';
import { entryOf, isDue } from './revisionStore';
import type { RevisionState } from './revisionStore';
import type { OptionLetter } from './scoring';

export {
  BOX_INTERVAL_DAYS,
  countDue,
  DAY_MS,
  isDue,
  loadRevisionState,
  nextEntry,
  parseRevisionState,
  review,
  REVISION_KEY,
  TOP_BOX,
} from './revisionStore';
export type { RevisionEntry, RevisionState } from './revisionStore';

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
