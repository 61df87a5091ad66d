// Where a focus session happens: solo, or one of the user's study groups. Which space the tab
// opens in, and where the header's swipe goes next.
import { membershipGroups } from '../groups/records';

export { DEFAULT_GROUP_KEY, SPACE_KEY } from './spaceKeys';

export type MyGroup = { id: string; name: string; group_code: string | null };

export type Space = { kind: 'solo' } | { kind: 'group'; id: string; name: string };

export const SOLO: Space = { kind: 'solo' };

const groupSpace = (group: MyGroup): Space => ({ kind: 'group', id: group.id, name: group.name });

/** The stored form of a chosen space. */
export function storedSpace(space: Space): string {
  return space.kind === 'solo' ? 'solo' : `group:${space.id}`;
}

/** The user's groups from membership rows, in the order they came. */
export function groupsFromMemberships(rows: readonly unknown[]): MyGroup[] {
  return membershipGroups(rows).map(({ id, name, group_code }) => ({ id, name, group_code }));
}

/** The space when nothing else decides: the starred group, else the first, else solo. */
export function fallbackGroupSpace(
  groups: readonly MyGroup[],
  defaultGroupId: string | null,
): Space {
  const starred = defaultGroupId ? groups.find((g) => g.id === defaultGroupId) : undefined;
  const group = starred ?? groups[0];
  return group ? groupSpace(group) : SOLO;
}

/** The space the tab opens in: the route's group, else the stored choice while it still holds. */
export function chooseSpaceAtLoad({
  groups,
  defaultGroupId,
  stored,
  routeGroupId,
}: {
  groups: readonly MyGroup[];
  defaultGroupId: string | null;
  stored: string | null;
  routeGroupId?: string | null;
}): Space {
  const routed = routeGroupId ? groups.find((g) => g.id === routeGroupId) : undefined;
  if (routed) return groupSpace(routed);
  if (stored?.startsWith('group:')) {
    const id = stored.slice('group:'.length);
    const mine = groups.find((g) => g.id === id);
    return mine ? groupSpace(mine) : fallbackGroupSpace(groups, defaultGroupId);
  }
  if (stored === 'solo') return SOLO;
  return fallbackGroupSpace(groups, defaultGroupId);
}

/**
 * The group a swipe moves to (step +1: next, -1: previous), or null when there is nowhere to go.
 * From solo, or a group no longer listed, the count starts at the first group.
 */
export function cycleTarget(
  groups: readonly MyGroup[],
  currentGroupId: string | null,
  step: 1 | -1,
): MyGroup | null {
  const n = groups.length;
  if (n < 2) return null;
  const at = Math.max(
    0,
    groups.findIndex((g) => g.id === currentGroupId),
  );
  return groups[(at + step + n) % n] ?? null;
}
