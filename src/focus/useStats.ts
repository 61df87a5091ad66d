// The statistics screen's state: the day sheet's selection, pull-to-refresh and the deletion of
// one session; the rows come from the query cache (statsHooks.ts).
import { useCallback, useMemo, useState } from 'react';

import { queryErrorText } from '../backend/query';
import { errorText, UNKNOWN_ERROR } from '../backend/result';
import { showAlert } from '../platform/alerts';
import type { ThemeColors } from '../ui/theme';
import { NOTHING_DELETED, deleteStatsSession } from './statsData';
import type { StatsInputs } from './statsData';
import { DEFAULT_GOAL_SECS, aggregateStats, deleteMessage } from './statsFigures';
import type { StatsAggregate, StatsSession } from './statsFigures';
import { useStatsInputs } from './statsHooks';

const NO_INPUTS: StatsInputs = { sessions: [], subjects: [], goalSecs: null };

export interface StatsState {
  loading: boolean;
  /** Why the last read failed; the figures then are the last ones read (none at first). */
  error: string | null;
  refreshing: boolean;
  aggregate: StatsAggregate;
  goal: number;
  selectedDay: string | null;
  deletingId: string | null;
  refresh: () => void;
  selectDay: (key: string | null) => void;
  deleteSession: (session: StatsSession) => void;
}

export function useStats(userId: string | null, colors: ThemeColors): StatsState {
  const query = useStatsInputs(userId);
  const inputs = query.data ?? NO_INPUTS;
  const [pulling, setPulling] = useState(false);
  const [selectedDay, selectDay] = useState<string | null>(null);
  const [deletingId, setDeletingId] = useState<string | null>(null);
  const { refetch } = query;

  // A later read cancels one still under way, so an earlier answer never lands over it.
  const load = useCallback(async (): Promise<void> => {
    await refetch({ cancelRefetch: true });
  }, [refetch]);

  // Signed out there is nothing to read: the empty figures show at once.
  const refresh = useCallback(() => {
    if (!userId) return;
    setPulling(true);
    void load().finally(() => setPulling(false));
  }, [load, userId]);

  const remove = useCallback(
    async (session: StatsSession) => {
      setDeletingId(session.id);
      const result = await deleteStatsSession(session.id, userId);
      if (result.error) {
        setDeletingId((id) => (id === session.id ? null : id));
        const known = result.error !== NOTHING_DELETED && result.error !== UNKNOWN_ERROR;
        showAlert('Could not delete', known ? (errorText(result) ?? undefined) : NOTHING_DELETED);
        return;
      }
      // The row stays on screen until the reload, so its spinner stays too.
      await load();
      setDeletingId((id) => (id === session.id ? null : id));
    },
    [load, userId],
  );

  const deleteSession = useCallback(
    (session: StatsSession) => {
      showAlert('Delete this session?', deleteMessage(session), [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: () => void remove(session) },
      ]);
    },
    [remove],
  );

  const aggregate = useMemo(
    () => aggregateStats(inputs.sessions, inputs.subjects, colors.primary),
    [inputs, colors.primary],
  );

  return {
    loading: query.isPending && userId !== null,
    error: queryErrorText(query.error),
    refreshing: pulling && query.isFetching,
    aggregate,
    goal: inputs.goalSecs ?? DEFAULT_GOAL_SECS,
    selectedDay,
    deletingId,
    refresh,
    selectDay,
    deleteSession,
  };
}
