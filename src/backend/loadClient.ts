import type { SupabaseClient } from '@supabase/supabase-js';

let pending: Promise<SupabaseClient> | null = null;

/**
 * The one backend client, loaded on first use: the start-up bundle does without the client's
 * code, and the app's first call starts loading it. A failed load is tried again on the next call.
 */
export function loadClient(): Promise<SupabaseClient> {
  pending ??= import('./client').then(
    (module) => module.supabase,
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}
