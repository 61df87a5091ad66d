// The subject tree's rules: two levels, siblings in `order_index` order.
import type { SubjectRecord, SubjectRow } from './types';

/** The colours a new subject can take; the first is the default. */
export const SUBJECT_PALETTE = [
  '#5B4BE6',
  '#1FAE7A',
  '#F5A623',
  '#EC4899',
  '#3B82F6',
  '#8B5CF6',
  '#FF6A3D',
  '#06B6D4',
] as const;

export const DEFAULT_SUBJECT_COLOR: string = SUBJECT_PALETTE[0];

export type MoveDirection = 'up' | 'down';

/**
 * Top-level subjects with their sub-subjects. A row whose parent is not a top-level row here
 * (deleted, or itself a sub-subject) has nowhere to show and is left out.
 */
export function buildSubjectTree(rows: readonly SubjectRow[]): SubjectRecord[] {
  // Array.prototype.sort is stable, so equal positions keep the order the backend sent.
  const sorted = [...rows].sort((a, b) => (a.order_index ?? 0) - (b.order_index ?? 0));
  return sorted
    .filter((row) => !row.parent_id)
    .map((top) => ({ ...top, sub_subjects: sorted.filter((row) => row.parent_id === top.id) }));
}

/**
 * The selection once a load came back: the held record while its subject still exists (the
 * engine compares it by identity), else the first subject. An empty load changes nothing, so a
 * failed or not yet seeded read never drops the choice.
 */
export function selectAfterLoad(
  selected: SubjectRecord | null,
  tree: readonly SubjectRecord[],
): SubjectRecord | null {
  if (tree.length === 0) return selected;
  if (selected && tree.some((s) => s.id === selected.id)) return selected;
  return tree[0] ?? null;
}

/** The tree with a top-level subject swapped with its neighbour; null when it cannot move. */
export function reorderedTree(
  tree: readonly SubjectRecord[],
  id: string,
  direction: MoveDirection,
): SubjectRecord[] | null {
  const from = tree.findIndex((s) => s.id === id);
  if (from < 0) return null;
  const to = direction === 'up' ? from - 1 : from + 1;
  if (to < 0 || to >= tree.length) return null;
  const next = [...tree];
  [next[from], next[to]] = [next[to] as SubjectRecord, next[from] as SubjectRecord];
  return next;
}

/** Where a new subject goes: after its siblings. */
export function nextOrderIndex(tree: readonly SubjectRecord[], parentId: string | null): number {
  if (parentId === null) return tree.length;
  return tree.find((s) => s.id === parentId)?.sub_subjects.length ?? 0;
}
