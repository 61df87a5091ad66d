import type { Session } from '@supabase/supabase-js';
import { useEffect, useState } from 'react';

import { loadClient } from '../backend/loadClient';

/** The session this browser has stored; null when signed out or when it cannot be read. */
async function storedSession(): Promise<Session | null> {
  try {
    const { data } = await (await loadClient()).auth.getSession();
    return data.session ?? null;
  } catch {
    return null;
  }
}

/**
 * For a stand-alone page outside the navigator: undefined until the stored session is read.
 * The page does not follow later sign-ins.
 */
export function useStoredSession(): Session | null | undefined {
  const [session, setSession] = useState<Session | null | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void storedSession().then((stored) => {
      if (live) setSession(stored);
    });
    return () => {
      live = false;
    };
  }, []);
  return session;
}
