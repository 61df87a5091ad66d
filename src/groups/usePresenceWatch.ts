// Watches the study hall for the group page. The Focus tab usually holds the channel open: then
// it is only read. When the client hands back a closed channel, this screen joins it to watch
// and removes it again when it closes, leaving no channel of its own behind.
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import { useEffect, useState } from 'react';

import { loadClient } from '../backend/loadClient';
import { readPresence, STUDY_HALL_TOPIC, trackElapsed } from './liveStatus';
import type { ElapsedTracks, PresenceMap } from './liveStatus';

export const FIRST_READ_MS = 400;
export const READ_EVERY_MS = 2000;
export const REDRAW_EVERY_MS = 1000;

type Reading = { presence: PresenceMap; tracks: ElapsedTracks };

const NOBODY: Reading = { presence: {}, tracks: {} };

export type PresenceWatch = Reading & {
  /** The moment of the latest redraw, for the live focus times. */
  now: number;
};

export function usePresenceWatch(): PresenceWatch {
  const [reading, setReading] = useState<Reading>(NOBODY);
  const [now, setNow] = useState(Date.now);

  useEffect(() => {
    let alive = true;
    let client: SupabaseClient | null = null;
    let channel: RealtimeChannel | null = null;
    let ownChannel = false;

    const apply = () => {
      if (!alive || !channel) return;
      let presence: PresenceMap;
      try {
        presence = readPresence(channel.presenceState());
      } catch {
        return;
      }
      const at = Date.now();
      setReading((prev) => ({ presence, tracks: trackElapsed(prev.tracks, presence, at) }));
      setNow(at);
    };

    loadClient().then(
      (loaded) => {
        if (!alive) return;
        try {
          const found = loaded.channel(STUDY_HALL_TOPIC);
          client = loaded;
          channel = found;
          if (found.state === 'closed') {
            found.on('presence', { event: 'sync' }, apply).subscribe();
            ownChannel = true;
          }
        } catch {
          // No channel: the page shows everyone as away.
        }
      },
      () => undefined,
    );

    const first = setTimeout(apply, FIRST_READ_MS);
    const reads = setInterval(apply, READ_EVERY_MS);
    const redraws = setInterval(() => setNow(Date.now()), REDRAW_EVERY_MS);

    return () => {
      alive = false;
      clearTimeout(first);
      clearInterval(reads);
      clearInterval(redraws);
      if (ownChannel && client && channel) {
        client.removeChannel(channel).catch(() => undefined);
      }
    };
  }, []);

  return { ...reading, now };
}
