import { QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { errorText } from './result';
import type { Result } from './result';

// How screens hold server data: react-query caches each read under a key, and the hooks module
// of each subsystem turns its data module's `Result` into a query with `unwrap`.

/** A failed `Result` as a query error: the query fails and keeps the last data it showed. */
export class ResultError extends Error {
  readonly unreachable: boolean;
  /** What to show the user (see `errorText`). */
  readonly text: string;

  constructor(result: Pick<Result<unknown>, 'error' | 'unreachable'>) {
    super(result.error ?? 'failed');
    this.name = 'ResultError';
    this.unreachable = result.unreachable;
    this.text = errorText(result) ?? this.message;
  }
}

/** The data of a successful result; throws a `ResultError` for a failed one (query functions only). */
export function unwrap<T>(result: Result<T>): T {
  if (result.error) throw new ResultError(result);
  return result.data;
}

/** The text to show for a query's error, null when there is none. */
export function queryErrorText(error: unknown): string | null {
  if (!error) return null;
  if (error instanceof ResultError) return error.text;
  return errorText({
    error: error instanceof Error ? error.message : String(error),
    unreachable: true,
  });
}

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // Data modules already answer every failure; retrying here would only delay the message.
        retry: false,
        // Run even when the browser says it is offline: the data module then answers "no
        // answer" at once, instead of the read or save waiting silently and going out later.
        networkMode: 'always',
        // The app's own foreground events drive this (see the root), not the browser's.
        refetchOnWindowFocus: true,
        // Back online, reads that failed for want of a network are read again.
        refetchOnReconnect: true,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/** The part of a screen's navigation object that tells when it goes out of and back into view. */
export interface FocusEvents {
  addListener(type: 'focus' | 'blur', listener: () => void): () => void;
  isFocused?(): boolean;
}

/**
 * Refetches each time the screen comes back into view (a pushed screen popped, a tab shown
 * again). A focus event while already in view (the one that may follow the mount) is no return:
 * the mount fetches anyway.
 */
export function useRefetchOnFocus(navigation: FocusEvents, refetch: () => unknown): void {
  const latest = useRef(refetch);
  useEffect(() => {
    latest.current = refetch;
  });
  useEffect(() => {
    let inView = navigation.isFocused?.() ?? true;
    const offFocus = navigation.addListener('focus', () => {
      if (inView) return;
      inView = true;
      void latest.current();
    });
    const offBlur = navigation.addListener('blur', () => {
      inView = false;
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
}

/**
 * Whether the screen is in view, from the same events; React Navigation's own hook needs a
 * navigator around the screen, which component tests do without.
 */
export function useInView(navigation: FocusEvents): boolean {
  const [inView, setInView] = useState(() => navigation.isFocused?.() ?? true);
  useEffect(() => {
    const offFocus = navigation.addListener('focus', () => setInView(true));
    const offBlur = navigation.addListener('blur', () => setInView(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return inView;
}

/**
 * Pull-to-refresh: `refreshing` is true from the pull until `reload` has settled, so the pull
 * indicator shows only for a pull and not for the screen's other reads.
 */
export function usePullToRefresh(reload: () => Promise<unknown>): {
  refreshing: boolean;
  refresh: () => Promise<void>;
} {
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await reload();
    } finally {
      setRefreshing(false);
    }
  }, [reload]);
  return { refreshing, refresh };
}
