/*
 * Pins which space the focus tab opens in and where a swipe goes, with plain values in place of
 * storage, route and backend. Load cases go through chooseSpaceAtLoad, which leans on
 * fallbackGroupSpace once the route and the stored value decide nothing. The three groups below
 * serve as both input and expected output.
 */
import {
  chooseSpaceAtLoad,
  cycleTarget,
  fallbackGroupSpace,
  groupsFromMemberships,
  storedSpace,
} from './spaces';
import type { MyGroup } from './spaces';

const A: MyGroup = { id: 'ga', name: 'Alpha', group_code: 'SG-AAAA' };
/**
 * The memberships test expects this null from a row whose code is an empty string.
 */
const B: MyGroup = { id: 'gb', name: 'Beta', group_code: null };
const C: MyGroup = { id: 'gc', name: 'Gamma', group_code: 'SG-CCCC' };

describe('the space at load', () => {
  // Columns: title, groups, default id, stored value, route id, expected id. With 'group:gone'
  // stored and 'gb' as default, no group matches 'gone', so the fallback gives 'gb'.
  it.each([
    ['the route group wins over a stored one', [A, B], null, 'group:ga', 'gb', 'gb'],
    [
      'a route group that is not mine falls to the stored one',
      [A, B],
      null,
      'group:gb',
      'gx',
      'gb',
    ],
    ['a stored group I left falls to the default', [A, B], 'gb', 'group:gone', undefined, 'gb'],
    ['… else to the first group', [A, B], null, 'group:gone', undefined, 'ga'],
    ['… else to solo', [], null, 'group:gone', undefined, 'solo'],
    ['a left default is skipped', [A, B], 'gone', null, undefined, 'ga'],
    ['"solo" stays solo even with groups', [A, B], 'gb', 'solo', undefined, 'solo'],
    ['nothing stored: the default group', [A, B], 'gb', null, undefined, 'gb'],
    ['an odd stored value: the fallback', [A], null, 'garbage', undefined, 'ga'],
    ['no groups, nothing stored: solo', [], null, null, undefined, 'solo'],
  ])('%s', (_, groups, defaultGroupId, stored, routeGroupId, expected) => {
    const space = chooseSpaceAtLoad({ groups, defaultGroupId, stored, routeGroupId });
    expect(space.kind === 'solo' ? 'solo' : space.id).toBe(expected);
  });

  // Only the id is stored, behind the same 'group:' prefix that chooseSpaceAtLoad cuts off; the
  // name comes from the group list.
  it('carries the group name and stores in its own form', () => {
    const space = fallbackGroupSpace([A], null);
    expect(space).toEqual({ kind: 'group', id: 'ga', name: 'Alpha' });
    expect(storedSpace(space)).toBe('group:ga');
    expect(storedSpace({ kind: 'solo' })).toBe('solo');
  });
});

describe('cycleTarget', () => {
  // Solo has no index, so findIndex gives -1, raised to 0: step 1 lands on 1 ('gb'), step -1 on (0
  // - 1 + 3) % 3 = 2 ('gc').
  it.each([
    ['solo, left swipe → second group', [A, B, C], null, 1, 'gb'],
    ['solo, right swipe → last group', [A, B, C], null, -1, 'gc'],
    ['wraps past the end', [A, B, C], 'gc', 1, 'ga'],
    ['wraps before the start', [A, B, C], 'ga', -1, 'gc'],
    ['an unlisted group counts as the first', [A, B, C], 'gx', 1, 'gb'],
    ['one group: nowhere to go', [A], 'ga', 1, null],
    ['no groups: nowhere to go', [], null, -1, null],
  ] as const)('%s', (_, groups, current, step, expected) => {
    expect(cycleTarget(groups, current, step)?.id ?? null).toBe(expected);
  });
});

describe('groupsFromMemberships', () => {
  it('takes the embedded group as a record or a list, and drops memberships without one', () => {
    expect(
      groupsFromMemberships([
        { study_groups: { id: 'ga', name: 'Alpha', group_code: 'SG-AAAA' } },
        { study_groups: [{ id: 'gb', name: 'Beta', group_code: '' }] },
        { study_groups: null },
        { study_groups: [] },
        null,
      ]),
    ).toEqual([A, B]);
  });
});
