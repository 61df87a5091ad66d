/*
 * Checks where a moved element lands, that the input stays untouched and what a bad `from` gives.
 */
import { move } from './move';

describe('move', () => {
  const letters = ['A', 'B', 'C', 'D'] as const;

  // `to` counts in the shortened list: for 0 to 2, taking A out leaves B, C, D, and index 2 of
  // that is between C and D.
  it.each([
    [0, 2, ['B', 'C', 'A', 'D']],
    [3, 0, ['D', 'A', 'B', 'C']],
    [1, 3, ['A', 'C', 'D', 'B']],
    [2, 1, ['A', 'C', 'B', 'D']],
    [1, 1, ['A', 'B', 'C', 'D']],
  ])('moves index %i to %i', (from, to, expected) => {
    expect(move(letters, from, to)).toEqual(expected);
  });

  it('leaves the list passed in unchanged and returns a new one, also for the same index', () => {
    const list = ['A', 'B', 'C', 'D'];
    const moved = move(list, 0, 2);
    const same = move(list, 2, 2);
    expect(list).toEqual(['A', 'B', 'C', 'D']);
    expect(same).toEqual(list);
    expect(same).not.toBe(list);
    expect(moved).not.toBe(list);
  });

  it('gives an unchanged copy for an index outside the list', () => {
    expect(move(letters, 4, 0)).toEqual(['A', 'B', 'C', 'D']);
    expect(move(letters, -1, 0)).toEqual(['A', 'B', 'C', 'D']);
  });
});
