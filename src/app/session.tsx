import type { Session } from '@supabase/supabase-js';
import { focusManager, QueryClientProvider, useQueryClient } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { createContext, useContext, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';

import { createQueryClient } from '../backend/query';
import { addAppStateListener } from '../platform/appState';

// The root holds the auth session; screens read it from here instead of asking the client again.
// The user id has a context of its own, so a token refresh (same user, new session object)
// re-renders only the few readers of the whole session.

const SessionContext = createContext<Session | null>(null);
const UserIdContext = createContext<string | null>(null);

export function useSession(): Session | null {
  return useContext(SessionContext);
}

/** The signed-in user's id, null while signed out. */
export function useUserId(): string | null {
  return useContext(UserIdContext);
}

export function SessionProvider({
  session,
  userId,
  children,
}: {
  session: Session | null;
  userId: string | null;
  children: ReactNode;
}) {
  const queryClient = useQueryClient();
  const shownUser = useRef(userId);
  useEffect(() => {
    // Signing out (or in as someone else) drops every cached row of the user who left.
    if (shownUser.current !== userId && shownUser.current !== null) queryClient.clear();
    shownUser.current = userId;
  }, [queryClient, userId]);
  return (
    <SessionContext.Provider value={session}>
      <UserIdContext.Provider value={userId}>{children}</UserIdContext.Provider>
    </SessionContext.Provider>
  );
}

/**
 * The app's one query cache. Coming back to the foreground counts as focus, so reads that are
 * on screen refresh then, as they would on a browser tab's focus.
 */
export function QueryProvider({ client, children }: { client?: QueryClient; children: ReactNode }) {
  const [queryClient] = useState(() => client ?? createQueryClient());
  useEffect(() => {
    focusManager.setEventListener((setFocused) =>
      addAppStateListener((state) => setFocused(state === 'active')),
    );
  }, []);
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}
