// Who in a group is studying right now, from the study hall's presence, and for how long. Pure:
// the clock comes in as a number of milliseconds.

export const STUDY_HALL_TOPIC = 'study-hall';

export type PresenceInfo = { status: string; focus_duration: number };

/** User id → what the first device listed under that key last published. */
export type PresenceMap = Readonly<Record<string, PresenceInfo>>;

export type MemberStatus = 'studying' | 'break' | 'sleeping';

/**
 * One reading of the channel's presence state: every key, judged by the first entry listed under
 * it, so a user on two devices counts once.
 */
export function readPresence(state: unknown): PresenceMap {
  const map: Record<string, PresenceInfo> = {};
  if (!state || typeof state !== 'object') return map;
  for (const [key, entries] of Object.entries(state as Record<string, unknown>)) {
    const first: unknown = Array.isArray(entries) ? entries[0] : undefined;
    const entry = first && typeof first === 'object' ? (first as Record<string, unknown>) : {};
    const duration = entry.focus_duration;
    map[key] = {
      status: typeof entry.status === 'string' ? entry.status : 'online',
      focus_duration: typeof duration === 'number' && Number.isFinite(duration) ? duration : 0,
    };
  }
  return map;
}

export function statusOf(presence: PresenceMap, userId: string): MemberStatus {
  const status = presence[userId]?.status;
  if (status === 'studying') return 'studying';
  if (status === 'idle') return 'break';
  return 'sleeping';
}

const pad = (n: number) => String(n).padStart(2, '0');

/** HH:MM:SS; the hours grow past two digits. */
export function fmt(seconds: number): string {
  const total = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  return `${pad(hours)}:${pad(minutes)}:${pad(total % 60)}`;
}

/** A studying member's last published focus time and the moment this screen first saw it. */
export type ElapsedTrack = { value: number; seenAt: number };
export type ElapsedTracks = Readonly<Record<string, ElapsedTrack>>;

/**
 * The tracks after a reading at `now`. A value read again keeps its first moment, so the count
 * runs on between publications; a new value starts over from it. Only studying members are
 * tracked: after a pause the same value restarts from the moment it is seen again.
 */
export function trackElapsed(
  prev: ElapsedTracks,
  presence: PresenceMap,
  now: number,
): ElapsedTracks {
  const next: Record<string, ElapsedTrack> = {};
  for (const [userId, info] of Object.entries(presence)) {
    if (info.status !== 'studying') continue;
    const kept = prev[userId];
    next[userId] =
      kept && kept.value === info.focus_duration
        ? kept
        : { value: info.focus_duration, seenAt: now };
  }
  return next;
}

/**
 * A member's focus time in seconds at `now`: for a studying member the published value plus the
 * whole seconds since it was seen; for anyone else present the published value; 0 for the absent.
 */
export function liveElapsed(
  tracks: ElapsedTracks,
  presence: PresenceMap,
  userId: string,
  now: number,
): number {
  const info = presence[userId];
  if (!info) return 0;
  if (info.status !== 'studying') return info.focus_duration;
  const track = tracks[userId];
  if (!track || track.value !== info.focus_duration) return info.focus_duration;
  return track.value + Math.max(0, Math.floor((now - track.seenAt) / 1000));
}

/** How many of the listed members are studying. */
export function studyingCount(presence: PresenceMap, userIds: readonly string[]): number {
  return userIds.filter((id) => statusOf(presence, id) === 'studying').length;
}
