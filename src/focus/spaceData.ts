// The focus tab's reads of the user's study groups and of the members of one group.
import { fetchProfilesByIds } from '../backend/profiles';
import { failed, ok, run } from '../backend/result';
import type { Result } from '../backend/result';
import type { GroupMember } from './presence';
import { groupsFromMemberships } from './spaces';
import type { MyGroup } from './spaces';

/** The user's groups, in the order the backend lists their memberships. */
export async function fetchMyGroups(userId: string): Promise<Result<MyGroup[]>> {
  const answer = await run((db) =>
    db
      .from('study_group_members')
      .select('study_groups(id, name, group_code)')
      .eq('user_id', userId),
  );
  if (answer.error) return failed([], answer.error, answer.unreachable);
  return ok(groupsFromMemberships(Array.isArray(answer.data) ? answer.data : []));
}

/** One group's members in membership order, with what their tiles show. */
export async function fetchGroupMembers(groupId: string): Promise<Result<GroupMember[]>> {
  const answer = await run((db) =>
    db.from('study_group_members').select('user_id').eq('group_id', groupId),
  );
  if (answer.error) return failed([], answer.error, answer.unreachable);
  const ids: string[] = [];
  for (const row of Array.isArray(answer.data) ? (answer.data as { user_id?: unknown }[]) : []) {
    if (typeof row.user_id === 'string' && !ids.includes(row.user_id)) ids.push(row.user_id);
  }
  if (ids.length === 0) return ok([]);
  const profiles = await fetchProfilesByIds(ids, ['full_name', 'avatar_config']);
  if (profiles.error) return failed([], profiles.error, profiles.unreachable);
  const byId = new Map(profiles.data.map((p) => [p.id, p]));
  return ok(
    ids.map((id) => {
      const profile = byId.get(id);
      return {
        user_id: id,
        full_name: profile?.full_name?.trim() || 'Member',
        avatar_config: (profile?.avatar_config as Record<string, unknown> | undefined) ?? null,
      };
    }),
  );
}
