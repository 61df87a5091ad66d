import type { Session } from '@supabase/supabase-js';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';

import { loadClient } from '../backend/loadClient';
import { LoadingView } from '../ui/LoadingView';
import { QueryProvider, SessionProvider } from './session';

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
function useStoredSession(): Session | null | undefined {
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

/**
 * A stand-alone page's screen with what the root would give it (the query cache and the session
 * this browser has stored); a spinner until the session is read. Needs the theme around it.
 */
export function StoredSessionPage({ children }: { children: ReactNode }) {
  const session = useStoredSession();
  return (
    <QueryProvider>
      <SessionProvider session={session ?? null} userId={session?.user.id ?? null}>
        {session === undefined ? <LoadingView /> : children}
      </SessionProvider>
    </QueryProvider>
  );
}
