// The group screens' backend calls: the user's groups, the search, joining and creating, and one
// group's page (its row, members, leaving, deleting, nudges). None of them throws.
import { loadClient } from '../backend/loadClient';
import { embedded } from '../backend/practiceRecords';
import { fetchProfile } from '../backend/profiles';
import { failed, messageOf, ok, run } from '../backend/result';
import type { Result } from '../backend/result';
import {
  cleanSearchText,
  isLiteralHit,
  MIN_SEARCH_LENGTH,
  mergeHits,
  SEARCH_LIMIT,
  searchFilter,
} from './groups';
import { fetchGroupMembers } from './members';
import type { DetailMember } from './members';
import { groupRowOf, membershipGroups } from './records';
import type { GroupRow } from './records';

export type MyGroup = {
  id: string;
  name: string;
  group_code: string;
  created_at: string | null;
  memberCount: number;
};

export type GroupHit = {
  id: string;
  name: string;
  group_code: string;
  /** Absent on hits of the query retried without it. */
  category?: string | null;
  memberCount: number;
  /** The user was a member when the search ran. */
  joined: boolean;
};

/** A group's member count, as a count alone; 0 when it cannot be had. */
export async function fetchMemberCount(groupId: string): Promise<number> {
  try {
    const db = await loadClient();
    const { count, error } = await db
      .from('study_group_members')
      .select('*', { count: 'exact', head: true })
      .eq('group_id', groupId);
    return !error && typeof count === 'number' ? count : 0;
  } catch {
    return 0;
  }
}

/** The user's groups in the order of the answer, each with its member count. */
export async function fetchGroups(userId: string): Promise<Result<MyGroup[]>> {
  const answer = await run((db) =>
    db
      .from('study_group_members')
      .select('study_groups(id, name, group_code, created_at)')
      .eq('user_id', userId),
  );
  if (answer.error) {
    console.log('Groups error:', JSON.stringify({ message: answer.error }));
    return failed([], answer.error, answer.unreachable);
  }
  const groups = membershipGroups(Array.isArray(answer.data) ? answer.data : []);
  const counts = await Promise.all(groups.map((g) => fetchMemberCount(g.id)));
  return ok(
    groups.map((g, i) => ({
      id: g.id,
      name: g.name,
      group_code: g.group_code ?? '',
      created_at: g.created_at,
      memberCount: counts[i] ?? 0,
    })),
  );
}

type HitRow = Pick<GroupHit, 'id' | 'name' | 'group_code' | 'category'>;

function hitRows(data: unknown, withCategory: boolean): HitRow[] {
  const rows: HitRow[] = [];
  for (const item of Array.isArray(data) ? data : []) {
    const row = embedded<Record<string, unknown>>(item as Record<string, unknown> | null);
    if (!row || typeof row.id !== 'string' || row.id === '') continue;
    const hit: HitRow = {
      id: row.id,
      name: typeof row.name === 'string' ? row.name : '',
      group_code: typeof row.group_code === 'string' ? row.group_code : '',
    };
    if (withCategory) hit.category = typeof row.category === 'string' ? row.category : null;
    rows.push(hit);
  }
  return rows;
}

/** The public hits of the name-and-code query, retried once without `category`. */
async function nameAndCodeHits(cleaned: string, filter: string): Promise<Result<HitRow[]>> {
  let failure: Result<unknown> | null = null;
  for (const columns of ['id, name, group_code, category', 'id, name, group_code']) {
    const answer = await run((db) =>
      db.from('study_groups').select(columns).or(filter).eq('is_public', true).limit(SEARCH_LIMIT),
    );
    if (answer.error) {
      failure = answer;
      continue;
    }
    // The service's wildcard could not be escaped; keep only what holds the text as typed.
    return ok(
      hitRows(answer.data, columns.includes('category')).filter((h) => isLiteralHit(h, cleaned)),
    );
  }
  return failed([], failure?.error ?? 'search failed', failure?.unreachable ?? false);
}

/** The group whose code is exactly the text in capitals, private ones included. */
async function exactCodeHit(cleaned: string): Promise<HitRow | null> {
  const answer = await run((db) =>
    db
      .from('study_groups')
      .select('id, name, group_code, category')
      .eq('group_code', cleaned.toUpperCase())
      .maybeSingle(),
  );
  if (answer.error) return null;
  return hitRows(answer.data ? [answer.data] : [], true)[0] ?? null;
}

/**
 * One search: public groups whose name or code holds the text, led by the group with exactly
 * that code, each with its count and whether the user is in it. Null for a text too short to
 * search. When the name-and-code query fails the error comes with whatever the code lookup found,
 * so the screen can say the search did not run rather than that nothing matched.
 */
export async function searchGroups(
  text: string,
  myGroupIds: readonly string[],
): Promise<Result<GroupHit[] | null>> {
  const cleaned = cleanSearchText(text);
  if (cleaned.length < MIN_SEARCH_LENGTH) return ok(null);
  const hits = await nameAndCodeHits(cleaned, searchFilter(cleaned));
  const merged = mergeHits(hits.data, await exactCodeHit(cleaned));
  const counts = await Promise.all(merged.map((h) => fetchMemberCount(h.id)));
  const mine = new Set(myGroupIds);
  const data = merged.map((h, i) => ({
    ...h,
    memberCount: counts[i] ?? 0,
    joined: mine.has(h.id),
  }));
  return { ...hits, data };
}

const CODE_UNKNOWN_COLUMN = new Set(['42703', 'PGRST204']);

const codeOf = (error: unknown): string | undefined =>
  error && typeof error === 'object' && 'code' in error
    ? String((error as { code: unknown }).code)
    : undefined;

/** Makes the user a member; being one already counts as joined. */
export async function joinGroupById(groupId: string, userId: string): Promise<Result<null>> {
  try {
    const db = await loadClient();
    const { error, status } = await db
      .from('study_group_members')
      .insert({ group_id: groupId, user_id: userId });
    if (!error || codeOf(error) === '23505') return ok(null);
    return failed(null, messageOf(error), status === 0);
  } catch (e) {
    return failed(null, messageOf(e), true);
  }
}

export type NewGroup = {
  name: string;
  category: string | null;
  description: string;
  isPublic: boolean;
};

export type CreatedGroup = { id: string; name: string; group_code: string };

/**
 * Creates a group under `code` and the creator's membership. A backend without the optional
 * columns gets the group without them; any other refusal is reported as it came.
 */
export async function createGroup(
  group: NewGroup,
  userId: string,
  code: string,
): Promise<Result<CreatedGroup | null>> {
  const name = group.name.trim();
  const full = {
    name,
    group_code: code,
    created_by: userId,
    is_public: group.isPublic,
    category: group.category ?? '',
    description: group.description.trim(),
  };
  try {
    const db = await loadClient();
    const insert = (row: Record<string, unknown>) =>
      db.from('study_groups').insert(row).select('id, name, group_code').single();
    let answer = await insert(full);
    if (answer.error && CODE_UNKNOWN_COLUMN.has(codeOf(answer.error) ?? '')) {
      answer = await insert({ name, group_code: code, created_by: userId });
    }
    const row = embedded<Record<string, unknown>>(answer.data as Record<string, unknown> | null);
    if (answer.error || !row || typeof row.id !== 'string') {
      const message =
        answer.error && typeof answer.error.message === 'string' ? answer.error.message : '';
      return failed(null, message, answer.status === 0);
    }
    // The backend adds the creator itself; a refusal here ("already a member") changes nothing.
    await db.from('study_group_members').insert({ group_id: row.id, user_id: userId });
    return ok({
      id: row.id,
      name: typeof row.name === 'string' ? row.name : name,
      group_code: typeof row.group_code === 'string' ? row.group_code : code,
    });
  } catch (e) {
    return failed(null, messageOf(e), true);
  }
}

export type GroupDetail = {
  /** The user's own profile name, as nudges name the sender. */
  ownName: string;
  /** Null when the row could not be read: the route's name and code then stay. */
  group: GroupRow | null;
  members: DetailMember[];
  /** Some read failed (what it gave is at its default): offline or refused. */
  failure: { unreachable: boolean } | null;
};

export const OWN_NAME_FALLBACK = 'A friend';

/**
 * One group's page, read step after step: the own name, the group row, the memberships, their
 * profiles. A failed read leaves its part at the default and is named in `failure`.
 */
export async function loadGroupDetail(
  groupId: string,
  userId: string | null,
): Promise<GroupDetail> {
  // Three reads that do not wait for each other: one round trip instead of three.
  const [own, row, members] = await Promise.all([
    userId ? fetchProfile(userId, ['full_name']) : null,
    run((db) => db.from('study_groups').select('*').eq('id', groupId).single()),
    fetchGroupMembers(groupId),
  ]);
  const failures = [own, row, members].filter((r): r is NonNullable<typeof r> => !!r?.error);
  const name = own?.data?.full_name;
  const ownName = typeof name === 'string' && name.trim() !== '' ? name : OWN_NAME_FALLBACK;
  const group = row.error ? null : groupRowOf(row.data);
  const failure = failures.length > 0 ? { unreachable: failures.some((f) => f.unreachable) } : null;
  return { ownName, group, members: members.data, failure };
}

/** Ends the user's own membership. */
export function leaveGroupById(groupId: string, userId: string): Promise<Result<unknown>> {
  return run((db) =>
    db.from('study_group_members').delete().eq('group_id', groupId).eq('user_id', userId),
  );
}

export const NOT_DELETED_TEXT = 'Only the group’s creator can delete it.';

/**
 * Deletes the group row; the backend removes its memberships and messages with it. A delete
 * that removed no row (not the creator) is a failure too, so nothing is half-deleted.
 */
export async function deleteGroupById(groupId: string): Promise<Result<null>> {
  const answer = await run((db) => db.from('study_groups').delete().eq('id', groupId).select('id'));
  if (answer.error) return failed(null, answer.error, answer.unreachable);
  if (!Array.isArray(answer.data) || answer.data.length === 0) {
    return failed(null, NOT_DELETED_TEXT);
  }
  return ok(null);
}

export type PushMessage = { title: string; body: string; user_ids: string[] };

/** Hands a push message to "send-push". */
export function sendPush(message: PushMessage): Promise<Result<unknown>> {
  return run((db) => db.functions.invoke('send-push', { body: message }));
}
