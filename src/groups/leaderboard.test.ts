/*
 * Checks the leaderboard's rules on hand-made entries, with no backend and no rendering. The cases
 * follow a board as it is built: a group is picked, profile rows become entries, entries are
 * ranked, and the ranked list fills the podium. The functions for the podium and for a user's
 * place trust the order they are given, so their tests pass lists that are already ranked. Names
 * and number texts are compared word for word.
 */
import {
  boardEntry,
  pickGroup,
  placeOf,
  podiumSlots,
  rankEntries,
  rankPill,
  shownName,
  streakLine,
} from './leaderboard';
import type { BoardEntry } from './leaderboard';

/**
 * Coins come before streak and both before the name, so a case spells out only what it ranks by;
 * the name defaults to one made from the id.
 */
const entry = (id: string, coins: number, streak = 0, name = `Name ${id}`): BoardEntry => ({
  id,
  name,
  coins,
  streak,
  avatar: null,
});

const ids = (entries: readonly (BoardEntry | undefined)[]) => entries.map((e) => e?.id);

describe('pickGroup', () => {
  const groups = [
    { id: 'g1', name: 'Polity' },
    { id: 'g2', name: 'Maths' },
  ];

  // A stored id counts only if it is in the list: g9 is not, so the first group is taken. With an
  // empty list even a stored g2 gives null.
  it.each([
    ['the stored default while still a member', groups, 'g2', 'g2'],
    ['the first group once the default was left', groups, 'g9', 'g1'],
    ['the first group without a stored default', groups, null, 'g1'],
    ['no group for a user in none', [], 'g2', null],
  ])('%s', (_label, list, stored, expected) => {
    expect(pickGroup(list, stored)?.id ?? null).toBe(expected);
  });
});

describe('rankEntries', () => {
  // The streak is compared only when the coins differ by 0, so 10 coins with no streak beat 9
  // coins with a streak of 100. Full ties compare as 0 and rely on the sort being stable: a, c and
  // d stay in that order behind b.
  it.each([
    ['most coins first', [entry('a', 5), entry('b', 30), entry('c', 10)], ['b', 'c', 'a']],
    ['equal coins: the longer streak higher', [entry('a', 10, 2), entry('b', 10, 7)], ['b', 'a']],
    [
      'equal coins and streak keep the order they came in',
      [entry('a', 10, 3), entry('b', 20), entry('c', 10, 3), entry('d', 10, 3)],
      ['b', 'a', 'c', 'd'],
    ],
    ['coins outrank a streak', [entry('a', 9, 100), entry('b', 10, 0)], ['b', 'a']],
  ])('%s', (_label, entries, expected) => {
    expect(ids(rankEntries(entries))).toEqual(expected);
  });

  // Array sort works in place, so ranking must sort a copy; otherwise the caller's own list would
  // be reordered.
  it('leaves the given list as it was', () => {
    const entries = [entry('a', 1), entry('b', 2)];
    rankEntries(entries);
    expect(ids(entries)).toEqual(['a', 'b']);
  });
});

describe('podiumSlots', () => {
  const board = [entry('p1', 30), entry('p2', 20), entry('p3', 10), entry('p4', 5)];

  // Columns run left to right as second, first, third, so a lone leader stands in the middle with
  // null on both sides. The place travels with the entry because the column index does not equal
  // it.
  it.each([
    ['one member fills only the middle', 1, [null, ['p1', 1], null]],
    ['two leave the right column empty', 2, [['p2', 2], ['p1', 1], null]],
    [
      'three fill second, first, third',
      3,
      [
        ['p2', 2],
        ['p1', 1],
        ['p3', 3],
      ],
    ],
    [
      'a fourth stays off the podium',
      4,
      [
        ['p2', 2],
        ['p1', 1],
        ['p3', 3],
      ],
    ],
    ['no one leaves all three empty', 0, [null, null, null]],
  ])('%s', (_label, count, expected) => {
    const slots = podiumSlots(board.slice(0, count));
    expect(slots.map((s) => (s ? [s.entry.id, s.place] : null))).toEqual(expected);
  });
});

describe('boardEntry', () => {
  // Rows may hold any type. 12.8 is cut to 12 and the string "4" is read as 4, while "many" and
  // NaN become 0. An array is an object to typeof, so the empty avatar list needs its own check to
  // end as null.
  it.each([
    [
      'an empty row shows "Member", 0 coins and 0 days',
      { id: 'u1' },
      { id: 'u1', name: 'Member', coins: 0, streak: 0, avatar: null },
    ],
    [
      'a blank name is no name',
      { id: 'u1', full_name: '   ', coins: null, streak: null, avatar_config: [] },
      { id: 'u1', name: 'Member', coins: 0, streak: 0, avatar: null },
    ],
    [
      'a name is trimmed and counts are whole numbers',
      { id: 'u1', full_name: '  Asha Rao ', coins: 12.8, streak: '4', avatar_config: { hair: 2 } },
      { id: 'u1', name: 'Asha Rao', coins: 12, streak: 4, avatar: { hair: 2 } },
    ],
    [
      'unreadable counts are 0',
      { id: 'u1', full_name: 'Asha', coins: 'many', streak: Number.NaN },
      { id: 'u1', name: 'Asha', coins: 0, streak: 0, avatar: null },
    ],
  ])('%s', (_label, row, expected) => {
    expect(boardEntry(row)).toEqual(expected);
  });
});

describe('names', () => {
  const asha = entry('u1', 0, 0, 'Asha Rao');

  // "You" wins over the short form, so the podium flag matters only for others. A null user id
  // matches no entry, and everyone is then shown by name.
  it.each([
    ['the user on the podium', 'u1', true, 'You'],
    ['the user in a row', 'u1', false, 'You'],
    ['another member on the podium', 'u2', true, 'Asha'],
    ['another member in a row', 'u2', false, 'Asha Rao'],
    ['anyone while signed out', null, true, 'Asha'],
  ])('shownName: %s', (_label, userId, short, expected) => {
    expect(shownName(asha, userId, short)).toBe(expected);
  });
});

describe('texts with numbers', () => {
  it('says the place and the board size', () => {
    expect(rankPill(1, 1)).toBe("You're ranked #1 of 1");
    expect(rankPill(4, 12)).toBe("You're ranked #4 of 12");
  });

  it('says the streak in days, 0 included', () => {
    expect(streakLine(0)).toBe('🔥 0 day streak');
    expect(streakLine(15)).toBe('🔥 15 day streak');
  });

  it.each([
    ['first', 'a', 1],
    ['further down', 'c', 3],
    ['not on the board', 'z', null],
    ['signed out', null, null],
  ])('placeOf the user %s', (_label, userId, expected) => {
    expect(placeOf([entry('a', 3), entry('b', 2), entry('c', 1)], userId)).toBe(expected);
  });
});
