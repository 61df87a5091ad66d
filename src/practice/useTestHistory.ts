// The test history's state: the loaded attempts, the pull, and the category, sort and search
// that pick and order the rows shown.
import { useCallback, useMemo, useState } from 'react';

import type { BackNavigation } from '../app/back';
import { useUserId } from '../app/session';
import { usePullToRefresh, useRefetchOnFocus } from '../backend/query';
import type { FocusEvents } from '../backend/query';
import { averageAccuracy, categoryCounts, otherSort, shownAttempts } from './history';
import type { HistoryAttempt, HistoryCategory, HistorySort } from './history';
import { useAttemptHistory } from './historyHooks';

export interface HistoryNavigation extends FocusEvents, BackNavigation {
  navigate(name: 'ReviewAttempt', params: { attemptId: string }): void;
  navigate(name: 'Root'): void;
}

const NO_ATTEMPTS: HistoryAttempt[] = [];

export function useTestHistory(navigation: FocusEvents) {
  const userId = useUserId();
  const query = useAttemptHistory(userId);
  const attempts = (userId && query.data) || NO_ATTEMPTS;

  const { refetch } = query;
  const reload = useCallback(async () => {
    if (userId) await refetch();
  }, [refetch, userId]);
  useRefetchOnFocus(navigation, reload);

  const { refreshing, refresh } = usePullToRefresh(reload);

  const [category, setCategory] = useState<HistoryCategory>('all');
  const [sort, setSort] = useState<HistorySort>('recent');
  const [search, setSearch] = useState('');
  const toggleSort = useCallback(() => setSort(otherSort), []);

  const counts = useMemo(() => categoryCounts(attempts), [attempts]);
  const average = useMemo(() => averageAccuracy(attempts), [attempts]);
  const shown = useMemo(
    () => shownAttempts(attempts, category, sort, search),
    [attempts, category, sort, search],
  );

  return {
    attempts,
    shown,
    counts,
    average,
    /** The first read is under way: no rows and no message yet. */
    firstLoad: Boolean(userId) && query.isPending,
    /** The latest read failed; what was loaded before stays. */
    loadFailed: Boolean(userId) && query.isError,
    refreshing,
    refresh,
    category,
    setCategory,
    sort,
    toggleSort,
    search,
    setSearch,
  };
}

export type TestHistoryState = ReturnType<typeof useTestHistory>;
