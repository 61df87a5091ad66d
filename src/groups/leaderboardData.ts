// The leaderboard's reads: the user's groups, a group's member ids and their profiles, and one
// whole load of the board. None of them throws.
import { readAllPages } from '../backend/pages';
import { fetchProfilesByIds } from '../backend/profiles';
import { failed, ok, run } from '../backend/result';
import type { Result } from '../backend/result';
import { DEFAULT_GROUP_KEY } from '../focus/spaceKeys';
import { kvGet } from '../platform/kv';
import { boardEntry, pickGroup, rankEntries } from './leaderboard';
import type { BoardEntry, BoardGroup } from './leaderboard';
import { membershipGroups } from './records';

/** The user's groups in the order of the answer. */
export async function fetchLeaderboardGroups(userId: string): Promise<Result<BoardGroup[]>> {
  const answer = await run((db) =>
    db.from('study_group_members').select('study_groups(id, name)').eq('user_id', userId),
  );
  if (answer.error) return failed([], answer.error, answer.unreachable);
  const groups = membershipGroups(Array.isArray(answer.data) ? answer.data : []);
  return ok(groups.map(({ id, name }) => ({ id, name })));
}

/** Every member id of a group, page by page, so a big group is not cut at the row cap. */
export async function fetchMemberIds(groupId: string): Promise<Result<string[]>> {
  const rows = await readAllPages<{ user_id?: unknown }>((db, from, to) =>
    db
      .from('study_group_members')
      .select('user_id')
      .eq('group_id', groupId)
      .order('joined_at', { ascending: true })
      .order('user_id', { ascending: true })
      .range(from, to),
  );
  const ids = new Set<string>();
  for (const row of rows.data) if (typeof row.user_id === 'string') ids.add(row.user_id);
  return { ...rows, data: [...ids] };
}

/**
 * The entries of the members whose profile rows the backend lets the user read, unranked. A
 * member without a returned row has no entry; a failed read answers none at all.
 */
export async function fetchBoardProfiles(ids: readonly string[]): Promise<Result<BoardEntry[]>> {
  const profiles = await fetchProfilesByIds(ids, ['full_name', 'coins', 'streak', 'avatar_config']);
  if (profiles.error) return failed([], profiles.error, profiles.unreachable);
  return ok(profiles.data.map(boardEntry));
}

export type LeaderboardLoad = {
  /** The group ranked; null when there is none to rank. */
  group: BoardGroup | null;
  /** The name of a group picked here (opened without one), for the subtitle. */
  subtitleName?: string;
  /** The ranked board; null when there was no group, and the board shown stays as it is. */
  entries: BoardEntry[] | null;
};

async function storedDefaultGroup(): Promise<string | null> {
  try {
    return await kvGet(DEFAULT_GROUP_KEY);
  } catch {
    return null;
  }
}

/**
 * One load of the board. Without a group id the group is picked afresh each time (the stored
 * default while still a member, else the first group), so a reload follows a change of either.
 * A failed read of the stored default counts as none. A failed read of the groups, the members
 * or their profiles answers the empty board with its error, so the screen can say the board
 * could not be read rather than that nobody is on it.
 */
export async function loadLeaderboard({
  groupId,
  groupName,
  userId,
}: {
  groupId?: string;
  groupName?: string;
  userId: string | null;
}): Promise<Result<LeaderboardLoad>> {
  let group: BoardGroup | null = groupId ? { id: groupId, name: groupName ?? '' } : null;
  let subtitleName: string | undefined;
  if (!group && userId) {
    const [groups, stored] = await Promise.all([
      fetchLeaderboardGroups(userId),
      storedDefaultGroup(),
    ]);
    group = pickGroup(groups.error ? [] : groups.data, stored);
    if (group) subtitleName = group.name;
    else if (groups.error) {
      return failed({ group: null, entries: null }, groups.error, groups.unreachable);
    }
  }
  if (!group) return ok({ group: null, entries: null });

  const picked = subtitleName === undefined ? {} : { subtitleName };
  const ids = await fetchMemberIds(group.id);
  if (ids.error) return failed({ group, ...picked, entries: [] }, ids.error, ids.unreachable);
  if (ids.data.length === 0) return ok({ group, ...picked, entries: [] });
  const entries = await fetchBoardProfiles(ids.data);
  if (entries.error) {
    return failed({ group, ...picked, entries: [] }, entries.error, entries.unreachable);
  }
  return ok({ group, ...picked, entries: rankEntries(entries.data) });
}
