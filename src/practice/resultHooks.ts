// The result's reads in the query cache. A finished attempt never changes, so each is read once
// when the screen opens; only "Try again" reads again.
import { useQuery } from '@tanstack/react-query';

import { unwrap } from '../backend/query';
import { practiceKeys } from './practiceKeys';
import { fetchResult, fetchResultAnswers } from './resultData';

const READ_ONCE = {
  staleTime: Infinity,
  refetchOnWindowFocus: false,
  refetchOnReconnect: false,
} as const;

/** The attempt with its test; null when none came back. */
export function useResultAttempt(userId: string | null, attemptId: string) {
  return useQuery({
    queryKey: practiceKeys.result(userId ?? '', attemptId),
    queryFn: async () => unwrap(await fetchResult(attemptId)),
    ...READ_ONCE,
  });
}

/**
 * The attempt's answers with their questions' marking; null when they could not be read, so the
 * figures fall back to the test's uniform marking instead of failing the screen.
 */
export function useResultAnswers(userId: string | null, attemptId: string) {
  return useQuery({
    queryKey: [...practiceKeys.result(userId ?? '', attemptId), 'answers'] as const,
    queryFn: async () => {
      const read = await fetchResultAnswers(attemptId);
      return read.error ? null : read.data;
    },
    ...READ_ONCE,
  });
}
