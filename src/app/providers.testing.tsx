// Test-only: renders a screen inside what the root gives every screen (the query cache, the
// session, the theme). Never imported by app code.
//   const view = renderWithApp(<ProfileScreen {...props} />, { session: fakeBackend.signIn('u1') });
//   view.rerender(<ProfileScreen {...props} />);   // same cache and session
//   renderWithApp(ui, { session, queryClient: view.queryClient });   // a screen opened again
// Each render makes its own cache (createTestQueryClient) unless it is handed one.
import type { Session } from '@supabase/supabase-js';
import { QueryClientProvider } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { createQueryClient } from '../backend/query';
import { ThemeProvider } from '../ui/theme';
import { SessionProvider } from './session';

export interface AppOptions {
  /** The signed-in session; signed out without one. */
  session?: Session | null;
  /** The cache to render with; a new one by default, so tests share no rows. */
  queryClient?: QueryClient;
}

/** The app's cache, keeping unused entries instead of timing them out (no timers left behind). */
export function createTestQueryClient(): QueryClient {
  const client = createQueryClient();
  const defaults = client.getDefaultOptions();
  client.setDefaultOptions({
    queries: { ...defaults.queries, gcTime: Infinity },
    mutations: { ...defaults.mutations, gcTime: Infinity },
  });
  return client;
}

export function renderWithApp(
  ui: ReactElement,
  { session = null, queryClient = createTestQueryClient() }: AppOptions = {},
) {
  const wrap = (node: ReactElement, as: Session | null) => (
    <QueryClientProvider client={queryClient}>
      <SessionProvider session={as} userId={as?.user.id ?? null}>
        <ThemeProvider>{node}</ThemeProvider>
      </SessionProvider>
    </QueryClientProvider>
  );
  let current = session;
  const view = render(wrap(ui, current));
  return {
    ...view,
    queryClient,
    /** Renders `next` in place; with `options.session`, from then on as that session. */
    rerender: (next: ReactElement, options: { session?: Session | null } = {}) => {
      if (options.session !== undefined) current = options.session;
      view.rerender(wrap(next, current));
    },
  };
}
