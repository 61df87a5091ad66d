// The realtime side of the focus tab: the shared "study-hall" presence channel and the feed of
// new chat messages of the current group. Neither throws; a channel that cannot open just stays
// silent, as the screen shows whatever the last sync delivered.
import type { RealtimeChannel } from '@supabase/supabase-js';

import { loadClient } from '../backend/loadClient';
import { presenceEntries, STUDY_HALL } from './presence';
import type { PresenceEntry, PresencePayload } from './presence';

export interface StudyHall {
  track(payload: PresencePayload): void;
  untrack(): void;
  close(): void;
}

/**
 * Joins the study hall under the user's id. `onSync` gets everybody on the channel after every
 * presence change; `onJoined` runs when the join is confirmed.
 */
export async function openStudyHall(
  userId: string,
  handlers: { onSync: (entries: PresenceEntry[]) => void; onJoined: () => void },
): Promise<StudyHall | null> {
  let channel: RealtimeChannel;
  let supabase: Awaited<ReturnType<typeof loadClient>>;
  try {
    supabase = await loadClient();
    // A screen that only watched the hall (group detail) may still be leaving it: the client would
    // hand that channel back, already subscribed and without this user's presence key.
    const stale = supabase
      .getChannels()
      .find((c) => c.topic.replace(/^realtime:/, '') === STUDY_HALL);
    if (stale) await supabase.removeChannel(stale).catch(() => undefined);
    channel = supabase.channel(STUDY_HALL, { config: { presence: { key: userId } } });
    channel
      .on('presence', { event: 'sync' }, () => {
        handlers.onSync(
          presenceEntries(channel.presenceState() as Record<string, readonly unknown[]>),
        );
      })
      .subscribe((status) => {
        if (status === 'SUBSCRIBED') handlers.onJoined();
      });
  } catch {
    return null;
  }
  // Before the join completes the client queues a track; either way failures stay quiet.
  const quietly = (send: () => Promise<unknown>) => {
    try {
      void send().catch(() => undefined);
    } catch {
      // a channel already closed
    }
  };
  let tracked = false;
  return {
    track(payload) {
      tracked = true;
      quietly(() => channel.track(payload));
    },
    untrack() {
      // Nothing to withdraw is nothing to send: the 10-second run stays silent in solo.
      if (!tracked) return;
      tracked = false;
      quietly(() => channel.untrack());
    },
    close() {
      quietly(() => supabase.removeChannel(channel));
    },
  };
}

/**
 * Counts chat messages of others as they are posted in one group: `onMessage` runs once per new
 * row not written by the user. Answers the feed's release.
 */
export async function openUnreadFeed(
  groupId: string,
  userId: string,
  onMessage: () => void,
): Promise<() => void> {
  try {
    const supabase = await loadClient();
    // The time in the topic keeps a new feed apart from one still being removed.
    const channel = supabase
      .channel(`gunread:${groupId}:${Date.now()}`)
      .on(
        'postgres_changes',
        {
          event: 'INSERT',
          schema: 'public',
          table: 'group_chat_messages',
          filter: `group_id=eq.${groupId}`,
        },
        (payload: { new?: { user_id?: unknown } }) => {
          if (payload.new?.user_id !== userId) onMessage();
        },
      )
      .subscribe();
    return () => void supabase.removeChannel(channel).catch(() => undefined);
  } catch {
    return () => undefined;
  }
}
