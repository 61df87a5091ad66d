// The leaderboard's rules: what a board entry holds, which group the board is for, the ranking,
// the podium's columns and the texts that carry numbers.
import { firstName } from '../backend/profiles';
import { MEMBER_FALLBACK } from './members';

export type BoardEntry = {
  /** The member's user id. */
  id: string;
  name: string;
  coins: number;
  streak: number;
  /** The stored avatar record; null draws the default avatar. */
  avatar: Record<string, unknown> | null;
};

/** A filled podium column: the entry and its place (1, 2 or 3). */
export type PodiumSlot = { entry: BoardEntry; place: 1 | 2 | 3 };

export type BoardGroup = { id: string; name: string };

export const DEFAULT_SUBTITLE = 'Your Group';
export const EMPTY_TITLE = 'No ranking yet';
export const EMPTY_TEXT = 'Join a group and start studying to climb the board.';
export const YOU = 'You';

export const MEDAL_COLORS = { 1: '#E8A33D', 2: '#AEB6C2', 3: '#CD7F45' } as const;
export const PEDESTAL_HEIGHTS = { 1: 92, 2: 70, 3: 54 } as const;

/** A count as the board shows it: a whole number, 0 for anything unreadable. */
function wholeNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** One member's entry from their profile row. */
export function boardEntry(row: {
  id: string;
  full_name?: unknown;
  coins?: unknown;
  streak?: unknown;
  avatar_config?: unknown;
}): BoardEntry {
  const name = typeof row.full_name === 'string' ? row.full_name.trim() : '';
  const avatar = row.avatar_config;
  return {
    id: row.id,
    name: name || MEMBER_FALLBACK,
    coins: wholeNumber(row.coins),
    streak: wholeNumber(row.streak),
    avatar:
      avatar && typeof avatar === 'object' && !Array.isArray(avatar)
        ? (avatar as Record<string, unknown>)
        : null,
  };
}

/**
 * The group a board opened without one is for: the stored default while the user is still in
 * it, else the first of the user's groups, else none.
 */
export function pickGroup<G extends { id: string }>(
  groups: readonly G[],
  storedId: string | null,
): G | null {
  return groups.find((g) => storedId !== null && g.id === storedId) ?? groups[0] ?? null;
}

/** Most coins first, then the longer streak; full ties keep the order they came in. */
export function rankEntries(entries: readonly BoardEntry[]): BoardEntry[] {
  return [...entries].sort((a, b) => b.coins - a.coins || b.streak - a.streak);
}

/** The podium's three columns, left to right: second, first and third place. */
export function podiumSlots(
  board: readonly BoardEntry[],
): [PodiumSlot | null, PodiumSlot | null, PodiumSlot | null] {
  const slot = (place: 1 | 2 | 3): PodiumSlot | null => {
    const entry = board[place - 1];
    return entry ? { entry, place } : null;
  };
  return [slot(2), slot(1), slot(3)];
}

export function rankPill(place: number, count: number): string {
  return `You're ranked #${place} of ${count}`;
}

export function streakLine(streak: number): string {
  return `🔥 ${streak} day streak`;
}

/** "You" for the signed-in user; others by first name on the podium, full name in the rows. */
export function shownName(entry: BoardEntry, userId: string | null, short: boolean): string {
  if (userId !== null && entry.id === userId) return YOU;
  return short ? firstName(entry.name) : entry.name;
}

/** The user's place on the board (1 for the top), or null when they are not on it. */
export function placeOf(board: readonly BoardEntry[], userId: string | null): number | null {
  if (userId === null) return null;
  const index = board.findIndex((e) => e.id === userId);
  return index < 0 ? null : index + 1;
}
