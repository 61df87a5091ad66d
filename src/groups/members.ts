// A group's members as its pages show them. The focus tab's room reads them through this too.
import { readAllPages } from '../backend/pages';
import { fetchProfilesByIds } from '../backend/profiles';
import { failed, ok } from '../backend/result';
import type { Result } from '../backend/result';

export type DetailMember = {
  user_id: string;
  full_name: string;
  avatar_config: Record<string, unknown> | null;
};

export const MEMBER_FALLBACK = 'Member';

/**
 * A group's members by join time, each with the name and avatar of their profile ("Member" and
 * none without one). Memberships are read page by page and profiles 200 ids at a time, so no
 * member is cut. A failed profile read answers the members without names, with its error.
 */
export async function fetchGroupMembers(groupId: string): Promise<Result<DetailMember[]>> {
  const rows = await readAllPages<{ user_id?: unknown }>((db, from, to) =>
    db
      .from('study_group_members')
      .select('user_id, joined_at')
      .eq('group_id', groupId)
      .order('joined_at', { ascending: true })
      .order('user_id', { ascending: true })
      .range(from, to),
  );
  if (rows.error) return failed([], rows.error, rows.unreachable);
  const ids: string[] = [];
  for (const row of rows.data) {
    if (typeof row.user_id === 'string' && !ids.includes(row.user_id)) ids.push(row.user_id);
  }
  if (ids.length === 0) return ok([]);
  const profiles = await fetchProfilesByIds(ids, ['full_name', 'avatar_config']);
  const byId = new Map(profiles.data.map((p) => [p.id, p]));
  const members = ids.map((id) => {
    const profile = byId.get(id);
    const name = profile?.full_name;
    const avatar = profile?.avatar_config;
    return {
      user_id: id,
      full_name: (typeof name === 'string' ? name.trim() : '') || MEMBER_FALLBACK,
      avatar_config:
        avatar && typeof avatar === 'object' && !Array.isArray(avatar)
          ? (avatar as Record<string, unknown>)
          : null,
    };
  });
  return { ...profiles, data: members };
}
