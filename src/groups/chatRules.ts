// The group chat's rules: the message list as events change it, how each message is drawn
// relative to the one before it, day chips, clock times and the colours of senders.
import { stringHash } from '../garden/model';

/** A message row as the backend stores it. */
export type ChatRow = {
  id: string;
  group_id: string;
  user_id: string;
  content: string;
  created_at: string;
};

/** One entry of the message list: the row, the sender's name as the member list knows it. */
export type ChatItem = ChatRow & {
  profiles: { full_name: string | null };
  /** An own message still waiting for the backend's answer. */
  isOptimistic?: boolean;
  /** The list key of an own message: its stand-in's, so the row is not redrawn once stored. */
  localKey?: string;
};

/** A member as the chat knows them; no name when the profile has none. */
export type ChatMember = { user_id: string; full_name: string | null };

/** The most messages an opening of the chat reads. */
export const CHAT_HISTORY = 100;
/** What the input takes. */
export const MESSAGE_MAX_LENGTH = 500;
export const UNKNOWN_SENDER = 'Someone';
export const MESSAGES_FAILED_TEXT = "Couldn't load the messages.";
export const MEMBERS_FAILED_TEXT = "Couldn't load the members' names.";

export const CHAT_COLORS = [
  '#5B4BE6',
  '#FF6A3D',
  '#1FAE7A',
  '#E8A33D',
  '#E0518A',
  '#3B9CF0',
  '#9B59D0',
] as const;

/** The same name gets the same colour on every device. */
export function colorFor(name: string): string {
  return CHAT_COLORS[Math.abs(stringHash(name)) % CHAT_COLORS.length] as string;
}

/** The first character (a whole emoji, not half of one), upper-cased; "?" for no name. */
export function initialOf(name: string | null | undefined): string {
  const first = name ? Array.from(name.trim())[0] : undefined;
  return first ? first.toUpperCase() : '?';
}

function localDate(time: string): Date | null {
  const date = new Date(time);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The device-local calendar day of a time stamp, for equality only; "" for no valid time. */
export function dayKey(time: string): string {
  const d = localDate(time);
  return d ? `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}` : '';
}

const DAY_MS = 86_400_000;

/** "Today", "Yesterday", else the date without its year ("Mon, Jan 6"), also for a later day. */
export function dayLabel(time: string, now: Date = new Date()): string {
  const d = localDate(time);
  if (!d) return '';
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const day = new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  // Rounding absorbs the 23- and 25-hour days of a daylight-saving change.
  const days = Math.round((today - day) / DAY_MS);
  if (days === 0) return 'Today';
  if (days === 1) return 'Yesterday';
  return d.toLocaleDateString('en-US', { weekday: 'short', month: 'short', day: 'numeric' });
}

/** The device-local time on a 24-hour clock: "09:05". */
export function fmtTime(time: string): string {
  const d = localDate(time);
  if (!d) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** How an item stands against the one before it. */
export type RowFlags = {
  /** A day chip stands above it. */
  chip: boolean;
  /** Same sender on the same day right before: no avatar, no name, a small gap. */
  continues: boolean;
};

export function rowFlags(item: ChatItem, before: ChatItem | undefined): RowFlags {
  const chip = !before || dayKey(before.created_at) !== dayKey(item.created_at);
  return { chip, continues: !chip && before?.user_id === item.user_id };
}

/** The name a sender's message shows. */
export function senderName(item: ChatItem): string {
  return item.profiles.full_name || UNKNOWN_SENDER;
}

/** The member list's name for a user; none when the user is not in it or has no name. */
export function nameIn(members: readonly ChatMember[], userId: string): string | null {
  return members.find((m) => m.user_id === userId)?.full_name ?? null;
}

export function withSender(row: ChatRow, members: readonly ChatMember[]): ChatItem {
  return { ...row, profiles: { full_name: nameIn(members, row.user_id) } };
}

/** The header's member circles: the first three, and how many more there are. */
export function headerCircles(members: readonly ChatMember[]): {
  circles: { key: string; letter: string; color: string }[];
  more: number;
} {
  return {
    circles: members.slice(0, 3).map((m) => ({
      key: m.user_id,
      letter: initialOf(m.full_name),
      color: colorFor(m.full_name || '?'),
    })),
    more: Math.max(0, members.length - 3),
  };
}

/** A row of the message feed, or null for a payload that is not one. */
export function chatRowOf(value: unknown): ChatRow | null {
  if (!value || typeof value !== 'object') return null;
  const r = value as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === 'string' ? v : null);
  const id = text(r.id);
  const groupId = text(r.group_id);
  const userId = text(r.user_id);
  if (!id || !groupId || !userId) return null;
  return {
    id,
    group_id: groupId,
    user_id: userId,
    content: text(r.content) ?? '',
    created_at: text(r.created_at) ?? '',
  };
}

export type ChatAction =
  /** The read of the latest messages, oldest first. */
  | { type: 'loaded'; items: ChatItem[] }
  /** A row of the live feed. */
  | { type: 'received'; item: ChatItem }
  /** An own message just sent, shown before the answer. */
  | { type: 'sending'; item: ChatItem }
  /** The backend stored the message under `id`. */
  | { type: 'sent'; tempId: string; id: string }
  | { type: 'sendFailed'; tempId: string }
  /** The member list came late (its first read failed): every sender's name again. */
  | { type: 'named'; members: readonly ChatMember[] };

/**
 * The message list in arrival order; it is never re-sorted, and never holds two entries with one
 * id. Feed rows that came before the read stay after the read rows. Unchanged state comes back
 * as the same array, so nothing redraws.
 */
export function chatReducer(items: ChatItem[], action: ChatAction): ChatItem[] {
  switch (action.type) {
    case 'loaded': {
      const read: ChatItem[] = [];
      const ids = new Set<string>();
      for (const item of action.items) {
        if (ids.has(item.id)) continue;
        ids.add(item.id);
        read.push(item);
      }
      return [...read, ...items.filter((item) => !ids.has(item.id))];
    }
    case 'received':
    case 'sending':
      return items.some((i) => i.id === action.item.id) ? items : [...items, action.item];
    case 'sent': {
      const index = items.findIndex((i) => i.id === action.tempId);
      if (index < 0) return items;
      // The feed delivered the row first: it stands already, the stand-in goes.
      if (items.some((i) => i.id === action.id)) return items.filter((_, i) => i !== index);
      const next = [...items];
      next[index] = { ...(items[index] as ChatItem), id: action.id, isOptimistic: false };
      return next;
    }
    case 'sendFailed':
      return items.some((i) => i.id === action.tempId)
        ? items.filter((i) => i.id !== action.tempId)
        : items;
    case 'named':
      return items.map((item) => ({
        ...item,
        profiles: { full_name: nameIn(action.members, item.user_id) },
      }));
  }
}
