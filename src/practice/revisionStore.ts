// The revision schedule of missed questions: six boxes, each a longer wait before the question
// is asked again. It lives on the device in one key-value entry shared by every account, and
// only the revision screen's answers move a question between boxes.
import { kvGet, kvUpdate } from '../platform/kv';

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
export function entryOf(
  state: RevisionState,
  questionId: string,
): Partial<RevisionEntry> | undefined {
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
