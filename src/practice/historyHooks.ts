// The test history's read in the query cache. A failed reload keeps the attempts shown last.
import { useQuery } from '@tanstack/react-query';

import { unwrap } from '../backend/query';
import { fetchHistory } from './historyData';
import { practiceKeys } from './practiceKeys';

/** Every completed attempt of the user, newest first; nothing is read while signed out. */
export function useAttemptHistory(userId: string | null) {
  return useQuery({
    queryKey: practiceKeys.history(userId ?? ''),
    queryFn: async () => unwrap(await fetchHistory(userId ?? '')),
    enabled: Boolean(userId),
    // Reloads follow the screen's focus and the pull, not the app's return to the foreground.
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
}
