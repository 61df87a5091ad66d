// The group chat's backend calls: the member list, the latest messages, the live feed of new
// ones and the send. None throws; the feed reports its troubles as statuses.
import type { RealtimeChannel } from '@supabase/supabase-js';

import { loadClient } from '../backend/loadClient';
import { readAllPages } from '../backend/pages';
import { embedded } from '../backend/practiceRecords';
import { failed, ok, run } from '../backend/result';
import type { Result } from '../backend/result';
import { CHAT_HISTORY, chatRowOf } from './chatRules';
import type { ChatMember, ChatRow } from './chatRules';

/**
 * The group's members with their names, page by page so a big group is not cut at the backend's
 * row cap. A name of blanks counts as none.
 */
export async function fetchMembers(groupId: string): Promise<Result<ChatMember[]>> {
  const rows = await readAllPages<Record<string, unknown>>((db, from, to) =>
    db
      .from('study_group_members')
      .select('user_id, profiles(full_name)')
      .eq('group_id', groupId)
      .order('joined_at', { ascending: true })
      .order('user_id', { ascending: true })
      .range(from, to),
  );
  const members: ChatMember[] = [];
  for (const row of rows.data) {
    if (typeof row.user_id !== 'string' || members.some((m) => m.user_id === row.user_id)) {
      continue;
    }
    const profile = embedded<Record<string, unknown>>(
      row.profiles as Record<string, unknown> | Record<string, unknown>[] | null,
    );
    const name = typeof profile?.full_name === 'string' ? profile.full_name.trim() : '';
    members.push({ user_id: row.user_id, full_name: name || null });
  }
  return rows.error ? failed(members, rows.error, rows.unreachable) : ok(members);
}

/** The group's latest messages, oldest first. */
export async function fetchMessages(groupId: string): Promise<Result<ChatRow[]>> {
  const answer = await run((db) =>
    db
      .from('group_chat_messages')
      .select('id, group_id, user_id, content, created_at')
      .eq('group_id', groupId)
      .order('created_at', { ascending: false })
      .order('id', { ascending: false })
      .limit(CHAT_HISTORY),
  );
  if (answer.error) return failed([], answer.error, answer.unreachable);
  const rows: ChatRow[] = [];
  for (const value of Array.isArray(answer.data) ? answer.data : []) {
    const row = chatRowOf(value);
    if (row) rows.push(row);
  }
  return ok(rows.reverse());
}

export type ChatFeed = { close(): void };

/**
 * Opens the feed of messages posted to the group from now on. Every status of the channel goes
 * to `onStatus`; null when the client could not open a channel at all.
 */
export async function subscribeToMessages(
  groupId: string,
  handlers: { onRow: (row: ChatRow) => void; onStatus: (status: string, error?: unknown) => void },
): Promise<ChatFeed | null> {
  try {
    const supabase = await loadClient();
    // The time makes every opening a channel of its own, apart from one still being removed.
    const channel: RealtimeChannel = supabase
      .channel(`chat:${groupId}:${Date.now()}`)
      .on(
        'postgres_changes',
        {
          event: 'INSERT',
          schema: 'public',
          table: 'group_chat_messages',
          filter: `group_id=eq.${groupId}`,
        },
        (payload: { new?: unknown }) => {
          const row = chatRowOf(payload.new);
          if (row && row.group_id === groupId) handlers.onRow(row);
        },
      )
      .subscribe((status, error) => handlers.onStatus(status, error));
    return {
      close() {
        void supabase.removeChannel(channel).catch(() => undefined);
      },
    };
  } catch {
    return null;
  }
}

/** Stores a message; answers the new row's id. */
export async function postMessage(
  groupId: string,
  userId: string,
  content: string,
): Promise<Result<string | null>> {
  const answer = await run((db) =>
    db
      .from('group_chat_messages')
      .insert({ group_id: groupId, user_id: userId, content })
      .select('id')
      .single(),
  );
  if (answer.error) return failed(null, answer.error, answer.unreachable);
  const id = (answer.data as { id?: unknown } | null)?.id;
  return ok(typeof id === 'string' ? id : null);
}
