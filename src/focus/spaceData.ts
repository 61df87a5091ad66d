// The focus tab's reads of the user's study groups and of the members of one group.
import { fetchGroupMembers as fetchMembersOfGroup } from '../groups/members';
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

/** One group's members in membership order, with what their tiles show; none on a failure. */
export async function fetchGroupMembers(groupId: string): Promise<Result<GroupMember[]>> {
  const members = await fetchMembersOfGroup(groupId);
  return members.error ? failed([], members.error, members.unreachable) : members;
}
