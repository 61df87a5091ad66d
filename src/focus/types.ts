// The records the focus tab's modules hand each other.

export type FocusMode = 'stopwatch' | 'pomodoro' | 'countdown' | 'clock';

export const FOCUS_MODES: readonly FocusMode[] = ['stopwatch', 'pomodoro', 'countdown', 'clock'];

export function isFocusMode(value: unknown): value is FocusMode {
  return typeof value === 'string' && (FOCUS_MODES as readonly string[]).includes(value);
}

/** One `subjects` row as the focus tab reads it. */
export interface SubjectRow {
  id: string;
  name: string;
  color: string;
  parent_id: string | null;
  order_index: number | null;
}

/** A top-level subject of the tree with its sub-subjects, both in `order_index` order. */
export interface SubjectRecord extends SubjectRow {
  sub_subjects: SubjectRow[];
}

/** What a saved session hands to the recap modal. */
export interface SessionRecap {
  /** The saved `elapsed_seconds`. */
  duration: number;
  /** The session coins, milestone bonuses not included. */
  coins: number;
  /** 1, 1.5, 2 or 2.5. */
  rate: number;
  /** The subject's name, "Focus" without one. */
  subject: string;
  streak: number;
  /** Species keys of the plants this session completed, in order. */
  grown: string[];
}
