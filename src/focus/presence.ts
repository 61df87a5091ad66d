// What the focus tab publishes on the study-hall channel, what it keeps of everyone else's
// publications, and who shares the room in the current space.
import type { RoomMember } from './roomMembers';

export const STUDY_HALL = 'study-hall';

/** How often a published presence is refreshed, so others see a time at most this old. */
export const PRESENCE_REFRESH_MS = 10_000;

export type PresenceStatus = 'studying' | 'idle' | 'online';

export type PresencePayload = {
  full_name: string;
  status: PresenceStatus;
  subject_name?: string;
  focus_duration: number;
  avatar_config: Record<string, unknown> | null;
  color: string;
  group_ids: string[];
  room_id: null;
};

export type PresenceEntry = {
  user_id: string;
  full_name: string;
  status: string;
  focus_duration: number;
  color: string | null;
  avatar_config: Record<string, unknown> | null;
  group_ids: string[];
};

export type GroupMember = {
  user_id: string;
  full_name: string;
  avatar_config: Record<string, unknown> | null;
};

/** The payload as of this moment. */
export function buildPresencePayload(at: {
  fullName: string | null | undefined;
  running: boolean;
  paused: boolean;
  subject: { name: string; color?: string | null } | null;
  elapsed: number;
  avatarConfig: Record<string, unknown> | null | undefined;
  primary: string;
  groupIds: readonly string[];
}): PresencePayload {
  const payload: PresencePayload = {
    full_name: at.fullName || 'Me',
    status: !at.running ? 'online' : at.paused ? 'idle' : 'studying',
    focus_duration: at.running ? Math.max(0, Math.floor(at.elapsed)) : 0,
    avatar_config: at.avatarConfig ?? null,
    color: at.subject?.color || at.primary,
    group_ids: [...at.groupIds],
    room_id: null,
  };
  if (at.subject) payload.subject_name = at.subject.name;
  return payload;
}

const text = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

const record = (value: unknown): Record<string, unknown> | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;

/**
 * One entry per presence key, from the first presence under it: the same user on two devices
 * counts once. Anything a client left out gets a harmless default.
 */
export function presenceEntries(state: Record<string, readonly unknown[]>): PresenceEntry[] {
  const entries: PresenceEntry[] = [];
  for (const [key, presences] of Object.entries(state)) {
    const first = record(presences[0]);
    if (!first) continue;
    const duration = Number(first.focus_duration);
    entries.push({
      user_id: key,
      full_name: text(first.full_name) ?? 'Member',
      status: text(first.status) ?? 'online',
      focus_duration: Number.isFinite(duration) && duration > 0 ? Math.floor(duration) : 0,
      color: text(first.color),
      avatar_config: record(first.avatar_config),
      group_ids: Array.isArray(first.group_ids)
        ? first.group_ids.filter((id): id is string => typeof id === 'string')
        : [],
    });
  }
  return entries;
}

/**
 * Others present in the current space. A presence says itself which groups it is in, and on the
 * hosted service which key it joins under, so a group's room takes only the group's members.
 */
export function presentUsers(
  entries: readonly PresenceEntry[],
  {
    userId,
    groupId,
    memberIds,
  }: { userId: string | null; groupId: string | null; memberIds: ReadonlySet<string> },
): PresenceEntry[] {
  if (!groupId) return [];
  return entries.filter(
    (e) => e.user_id !== userId && e.group_ids.includes(groupId) && memberIds.has(e.user_id),
  );
}

const ORDER: Record<RoomMember['state'], number> = { self: 0, studying: 1, resting: 2, offline: 3 };

/** The room: the user first, then the present (studying before resting), then the offline. */
export function buildRoomMemberList({
  self,
  present,
  members,
  inGroup,
  primary,
  offlineColor,
}: {
  self: RoomMember;
  present: readonly PresenceEntry[];
  members: readonly GroupMember[];
  inGroup: boolean;
  primary: string;
  offlineColor: string;
}): RoomMember[] {
  const listed = new Set([self.user_id]);
  const others: RoomMember[] = [];
  for (const p of present) {
    if (listed.has(p.user_id)) continue;
    listed.add(p.user_id);
    others.push({
      user_id: p.user_id,
      full_name: p.full_name,
      avatar_config: p.avatar_config,
      color: p.color ?? primary,
      state: p.status === 'studying' ? 'studying' : 'resting',
      focus_duration: p.focus_duration,
    });
  }
  if (inGroup) {
    for (const m of members) {
      if (listed.has(m.user_id)) continue;
      listed.add(m.user_id);
      others.push({
        user_id: m.user_id,
        full_name: m.full_name,
        avatar_config: m.avatar_config,
        color: offlineColor,
        state: 'offline',
        focus_duration: 0,
      });
    }
  }
  // Array sort is stable: equal states keep their order.
  others.sort((a, b) => ORDER[a.state] - ORDER[b.state]);
  return [self, ...others];
}
