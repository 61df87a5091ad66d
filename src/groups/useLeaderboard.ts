// The leaderboard's state: the subtitle, the board from the query cache, the pull and where the
// user stands.
import { useCallback } from 'react';

import { goBackOrRoot } from '../app/back';
import type { BackNavigation } from '../app/back';
import { useUserId } from '../app/session';
import { queryErrorText, usePullToRefresh } from '../backend/query';
import { useLeaderboardBoard } from './groupHooks';
import { DEFAULT_SUBTITLE, placeOf } from './leaderboard';
import type { BoardEntry } from './leaderboard';

export type LeaderboardParams = { groupId?: string; groupName?: string } | undefined;

const NO_ENTRIES: BoardEntry[] = [];

export function useLeaderboard(navigation: BackNavigation, params: LeaderboardParams) {
  const groupId = params?.groupId;
  const groupName = params?.groupName;
  const userId = useUserId();
  const query = useLeaderboardBoard(groupId, groupName, userId);
  const board = query.data?.entries ?? NO_ENTRIES;

  const { refetch } = query;
  const { refreshing, refresh } = usePullToRefresh(refetch);

  const goBack = useCallback(() => goBackOrRoot(navigation), [navigation]);

  return {
    subtitle: query.data?.pickedName || groupName || DEFAULT_SUBTITLE,
    /** Only the first load covers the screen; a pull keeps the board in view. */
    loading: query.isPending,
    refreshing,
    board,
    /** Why the board could not be read; the last board read stays on screen. */
    failedText: queryErrorText(query.error),
    userId,
    /** The user's place, when they are on the board. */
    place: placeOf(board, userId),
    refresh,
    retry: () => void refetch(),
    goBack,
  };
}

export type LeaderboardState = ReturnType<typeof useLeaderboard>;
