// The statistics screen's read in the query cache. Each opening of the screen reads afresh
// behind its spinner, so nothing is kept once it closes; a new read replaces one still under
// way, so the latest read started is the one that shows.
import { useQuery, useQueryClient } from '@tanstack/react-query';

import { unwrap } from '../backend/query';
import { focusKeys } from './focusKeys';
import { readStatsInputs } from './statsData';
import type { StatsInputs } from './statsData';

export function useStatsInputs(userId: string | null) {
  const queryClient = useQueryClient();
  const key = focusKeys.stats(userId ?? '');
  return useQuery({
    queryKey: key,
    queryFn: async () => {
      // A failed read keeps the figures last shown, beside its message.
      const next = unwrap(await readStatsInputs(userId ?? ''));
      // A profile without a goal, or one that could not be read, keeps the goal shown.
      const shown = queryClient.getQueryData<StatsInputs>(key)?.goalSecs ?? null;
      return next.goalSecs === null ? { ...next, goalSecs: shown } : next;
    },
    enabled: Boolean(userId),
    gcTime: 0,
    // Loads on opening, on a pull and after a deletion only: the figures stay put meanwhile.
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
}
