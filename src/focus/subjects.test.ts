/*
 * Checks the pure tree rules on small hand-made rows, with no backend or cache. Most cases build
 * their input with buildSubjectTree, so a fault there can also show up in the selection,
 * reordering and position tests.
 */
import { buildSubjectTree, nextOrderIndex, reorderedTree, selectAfterLoad } from './subjects';
import type { SubjectRow } from './types';

/**
 * The name is the id in capitals, and leaving out the parent makes a top-level row.
 */
function row(id: string, order_index: number | null, parent_id: string | null = null): SubjectRow {
  return { id, name: id.toUpperCase(), color: '#5B4BE6', parent_id, order_index };
}

/** Each top-level id with its sub ids: "a(a1,a2)". */
const shape = (rows: SubjectRow[]) =>
  buildSubjectTree(rows).map((s) =>
    s.sub_subjects.length ? `${s.id}(${s.sub_subjects.map((x) => x.id).join(',')})` : s.id,
  );

describe('buildSubjectTree', () => {
  // In the tie case x, y and z all compare as 0 and stay in the order read, while b at 1 goes last
  // although it came first. In the orphan case deep hangs under a sub-subject and lost under an id
  // that is absent, so neither shows.
  it.each<[string, SubjectRow[], string[]]>([
    ['orders top-level subjects', [row('b', 1), row('c', 2), row('a', 0)], ['a', 'b', 'c']],
    [
      'orders each subject’s sub-subjects on their own',
      [row('a', 0), row('a2', 1, 'a'), row('b', 1), row('b1', 0, 'b'), row('a1', 0, 'a')],
      ['a(a1,a2)', 'b(b1)'],
    ],
    [
      'counts a missing position as 0 and keeps ties in the order read',
      [row('b', 1), row('x', null), row('y', 0), row('z', null)],
      ['x', 'y', 'z', 'b'],
    ],
    [
      'leaves out orphans and grandchildren',
      [row('a', 0), row('a1', 0, 'a'), row('deep', 0, 'a1'), row('lost', 0, 'gone')],
      ['a(a1)'],
    ],
    ['is empty without rows', [], []],
  ])('%s', (_label, rows, expected) => {
    expect(shape(rows)).toEqual(expected);
  });
});

describe('selectAfterLoad', () => {
  const tree = buildSubjectTree([row('a', 0), row('b', 1)]);

  it('keeps the held record, not the fresh one, while its subject exists', () => {
    // Differs from the fresh b in name and position, so a match by id alone must be enough to keep
    // it.
    const held = { ...row('b', 5), name: 'Old name', sub_subjects: [] };
    // toBe compares identity; an equal copy would not do, as callers rely on getting the same
    // object.
    expect(selectAfterLoad(held, tree)).toBe(held);
  });

  it.each([
    ['a deleted subject', { ...row('gone', 0), sub_subjects: [] }],
    ['no selection', null],
  ])('moves from %s to the first subject', (_label, selected) => {
    expect(selectAfterLoad(selected, tree)).toBe(tree[0]);
  });

  // An empty tree is no proof of deletion, so even an id found nowhere is kept.
  it('leaves the selection alone when the load found no subject', () => {
    const held = { ...row('gone', 0), sub_subjects: [] };
    expect(selectAfterLoad(held, [])).toBe(held);
    expect(selectAfterLoad(null, [])).toBeNull();
  });
});

describe('reorderedTree', () => {
  const tree = buildSubjectTree([row('a', 0), row('b', 1), row('b1', 0, 'b'), row('c', 2)]);

  // The first two rows are the ends of the list and the third an unknown id; none can move, so the
  // answer is null.
  it.each<[string, 'up' | 'down', string[] | null]>([
    ['a', 'up', null],
    ['c', 'down', null],
    ['nope', 'up', null],
    ['b', 'up', ['b', 'a', 'c']],
    ['b', 'down', ['a', 'c', 'b']],
  ])('moves %s %s', (id, direction, expected) => {
    // Optional chaining turns a null answer into undefined, which is brought back to null for the
    // comparison.
    expect(reorderedTree(tree, id, direction)?.map((s) => s.id) ?? null).toEqual(expected);
  });

  it('leaves the tree it was given as it was and carries the sub-subjects along', () => {
    const moved = reorderedTree(tree, 'b', 'up');
    // The swap must happen on a copy, since the cases of this block share one tree.
    expect(tree.map((s) => s.id)).toEqual(['a', 'b', 'c']);
    expect(moved?.[0]?.sub_subjects.map((s) => s.id)).toEqual(['b1']);
  });
});

describe('nextOrderIndex', () => {
  it('places a new top-level subject after the rest, even after a deletion', () => {
    const rows = [row('a', 0), row('b', 1), row('c', 2)];
    expect(nextOrderIndex(buildSubjectTree(rows), null)).toBe(3);
    expect(nextOrderIndex(buildSubjectTree(rows.slice(1)), null)).toBe(2);
  });

  // Sub-subjects are counted per parent: b holds two, so the next is 2; a holds none, and an
  // unknown parent also gives 0.
  it.each([
    ['b', 2],
    ['a', 0],
    ['gone', 0],
  ])('places a sub-subject of %s at %d', (parentId, expected) => {
    const tree = buildSubjectTree([row('a', 0), row('b', 1), row('b1', 0, 'b'), row('b2', 1, 'b')]);
    expect(nextOrderIndex(tree, parentId)).toBe(expected);
  });
});
