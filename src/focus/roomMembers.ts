// Who shares the focus room, as its member tiles show them.

export type RoomMemberState = 'self' | 'studying' | 'resting' | 'offline';

export type RoomMember = {
  user_id: string;
  full_name: string;
  avatar_config: Record<string, unknown> | null;
  color: string;
  state: RoomMemberState;
  /** Seconds of focus: the last published figure for others, the live count for the user. */
  focus_duration: number;
};

/** The first word of a name; a blank name still needs something to show. */
export function firstName(fullName: string): string {
  return fullName.trim().split(/\s+/)[0] || 'Member';
}

/** The user counts as studying: they are in a running session to be in the room at all. */
export function isActiveMember(member: Pick<RoomMember, 'state'>): boolean {
  return member.state === 'self' || member.state === 'studying';
}

export function studyingCount(members: readonly Pick<RoomMember, 'state'>[]): number {
  return members.filter(isActiveMember).length;
}

/** The user's own entry, which always leads the list. */
export function selfMember({
  userId,
  avatarConfig,
  color,
  elapsed,
}: {
  userId: string;
  avatarConfig: Record<string, unknown> | null;
  color: string;
  elapsed: number;
}): RoomMember {
  return {
    user_id: userId,
    full_name: 'You',
    avatar_config: avatarConfig,
    color,
    state: 'self',
    focus_duration: elapsed,
  };
}
