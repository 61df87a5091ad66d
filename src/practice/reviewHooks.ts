// The review's read in the query cache. A finished attempt does not change, so it is read when
// the screen opens (or opens another attempt) and not again on focus or reconnect.
import { useQuery } from '@tanstack/react-query';

import { unwrap } from '../backend/query';
import { practiceKeys } from './practiceKeys';
import { fetchReview } from './reviewData';

export function useReviewQuery(userId: string | null, attemptId: string) {
  return useQuery({
    queryKey: practiceKeys.review(userId ?? '', attemptId),
    queryFn: async () => unwrap(await fetchReview(attemptId)),
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
}
