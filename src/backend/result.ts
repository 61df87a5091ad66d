import type { SupabaseClient } from '@supabase/supabase-js';

import { loadClient } from './loadClient';

// The one shape every backend call answers with. Calls never throw across a module boundary:
// a failure is an `error` text, and `unreachable` tells "no answer came back" (offline, the
// client's code could not load, an exception) from an answer that said no.

export interface Result<T> {
  data: T;
  error: string | null;
  unreachable: boolean;
}

/** What a query of the backend client resolves to. */
export interface RawAnswer {
  data: unknown;
  error: unknown;
  status?: number;
}

export type Query = (db: SupabaseClient) => PromiseLike<RawAnswer>;

/** Shown when a failure carries no text of its own. */
export const UNKNOWN_ERROR = 'Something went wrong.';

/** Shown for every failure where no answer came back. */
export const OFFLINE_TEXT = "Couldn't reach Talvex. Check your connection and try again.";

export function ok<T>(data: T): Result<T> {
  return { data, error: null, unreachable: false };
}

export function failed<T>(data: T, error: string, unreachable = false): Result<T> {
  return { data, error, unreachable };
}

/** The text of an error object, an Error or a string; UNKNOWN_ERROR when it has none. */
export function messageOf(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error) {
    const message = (error as { message: unknown }).message;
    if (typeof message === 'string' && message.trim()) return message;
  }
  if (typeof error === 'string' && error.trim()) return error;
  return UNKNOWN_ERROR;
}

/**
 * Runs one query with the loaded client. supabase-js reports a failed fetch as an error with
 * status 0 rather than throwing; a client that could not be loaded is no answer either. `db`
 * stands in for the app's client (a backend test passes a real signed-in one).
 */
export async function run(query: Query, db?: SupabaseClient): Promise<Result<unknown>> {
  try {
    const answer = await query(db ?? (await loadClient()));
    if (answer.error) return failed(null, messageOf(answer.error), answer.status === 0);
    return ok(answer.data);
  } catch (e) {
    return failed(null, messageOf(e), true);
  }
}

/** The text to show a user for a failed result; null when it succeeded. */
export function errorText(result: Pick<Result<unknown>, 'error' | 'unreachable'>): string | null {
  if (!result.error) return null;
  return result.unreachable ? OFFLINE_TEXT : result.error;
}
