// The group screens' server data in the query cache: the user's groups, a search, one group's
// page, and the writes that change them.
import { keepPreviousData, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { unwrap } from '../backend/query';
import {
  createGroup,
  deleteGroupById,
  fetchGroups,
  joinGroupById,
  leaveGroupById,
  loadGroupDetail,
  searchGroups,
} from './groupData';
import type { MyGroup, NewGroup } from './groupData';
import { cleanSearchText, genCode } from './groups';
import type { BoardEntry } from './leaderboard';
import { loadLeaderboard } from './leaderboardData';

export const groupKeys = {
  all: ['groups'] as const,
  mine: (userId: string) => ['groups', 'mine', userId] as const,
  search: (userId: string, cleaned: string, myGroupsAt: number) =>
    ['groups', 'search', userId, cleaned, myGroupsAt] as const,
  detail: (groupId: string, userId: string | null) =>
    ['groups', 'detail', groupId, userId ?? ''] as const,
  /** A group's board; without a group id, the board of the group picked for the user. */
  leaderboard: (groupId: string | null, userId: string | null) =>
    ['groups', 'leaderboard', groupId ?? '', userId ?? ''] as const,
};

export function useMyGroups(userId: string | null) {
  return useQuery({
    queryKey: groupKeys.mine(userId ?? ''),
    queryFn: async () => unwrap(await fetchGroups(userId ?? '')),
    enabled: Boolean(userId),
  });
}

/** How long the text (or the list of the user's groups) must rest before a search runs. */
export const SEARCH_DEBOUNCE_MS = 300;

type ScheduledSearch = { cleaned: string; myGroupsAt: number; myGroupIds: string[] };

/**
 * The search for `text`, run 300 ms after the text or the user's groups last changed. Each run
 * has a key of its own, so an answer for an older text (or for the text before it was cleared)
 * never shows in place of the newest one. Results are null while the text is too short.
 */
export function useGroupSearch(
  userId: string | null,
  text: string,
  myGroups: { data: readonly MyGroup[] | undefined; dataUpdatedAt: number },
) {
  const cleaned = cleanSearchText(text);
  const { data, dataUpdatedAt } = myGroups;
  const [scheduled, setScheduled] = useState<ScheduledSearch | null>(null);
  useEffect(() => {
    const myGroupIds = (data ?? []).map((g) => g.id);
    const timer = setTimeout(
      () => setScheduled({ cleaned, myGroupsAt: dataUpdatedAt, myGroupIds }),
      SEARCH_DEBOUNCE_MS,
    );
    return () => clearTimeout(timer);
  }, [cleaned, data, dataUpdatedAt]);
  const active = scheduled !== null && scheduled.cleaned.length >= 2;
  const query = useQuery({
    queryKey: groupKeys.search(userId ?? '', scheduled?.cleaned ?? '', scheduled?.myGroupsAt ?? 0),
    queryFn: () => searchGroups(scheduled?.cleaned ?? '', scheduled?.myGroupIds ?? []),
    enabled: active,
    placeholderData: keepPreviousData,
    // A search is a moment's answer: typing the same text again searches again.
    gcTime: 0,
    staleTime: 0,
  });
  const result = active ? query.data : undefined;
  return {
    results: result?.data ?? null,
    /** The name-and-code query failed: what shows is not all there is. */
    failure: result?.error ? { unreachable: result.unreachable } : null,
    searching: active && query.isFetching,
  };
}

export function useJoinGroup(userId: string | null) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (groupId: string) => joinGroupById(groupId, userId ?? ''),
    onSuccess: (result) => {
      if (!result.error) void client.invalidateQueries({ queryKey: groupKeys.mine(userId ?? '') });
    },
  });
}

export function useCreateGroup(userId: string | null) {
  const client = useQueryClient();
  return useMutation({
    // A new code for every press: a clash with an existing code fails only that press.
    mutationFn: async (group: NewGroup) => createGroup(group, userId ?? '', genCode()),
    onSuccess: (result) => {
      if (!result.error) void client.invalidateQueries({ queryKey: groupKeys.mine(userId ?? '') });
    },
  });
}

export function useGroupDetail(groupId: string, userId: string | null) {
  return useQuery({
    queryKey: groupKeys.detail(groupId, userId),
    queryFn: () => loadGroupDetail(groupId, userId),
    // The page is read anew each time it opens.
    gcTime: 0,
  });
}

/** Leaving and deleting change the user's list of groups; it is read again after either. */
export function useLeaveGroup(groupId: string, userId: string | null) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async () => (userId ? leaveGroupById(groupId, userId) : null),
    onSettled: () => client.invalidateQueries({ queryKey: groupKeys.mine(userId ?? '') }),
  });
}

export function useDeleteGroup(groupId: string, userId: string | null) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: () => deleteGroupById(groupId),
    onSuccess: (result) => {
      if (!result.error) void client.invalidateQueries({ queryKey: groupKeys.mine(userId ?? '') });
    },
  });
}

export type Leaderboard = {
  /** The name of the group picked for the user (opened without a group). */
  pickedName: string | null;
  entries: BoardEntry[];
};

/**
 * The board, read when the screen opens and when the user pulls; not on app focus. A pull
 * during a load cancels it, so only the latest read sets the board. With no group to rank the
 * board keeps what it held; a failed read keeps it too, with the error beside it.
 */
export function useLeaderboardBoard(
  groupId: string | undefined,
  groupName: string | undefined,
  userId: string | null,
) {
  const queryClient = useQueryClient();
  const queryKey = groupKeys.leaderboard(groupId ?? null, userId);
  return useQuery({
    queryKey,
    queryFn: async (): Promise<Leaderboard> => {
      const load = unwrap(await loadLeaderboard({ groupId, groupName, userId }));
      const before = queryClient.getQueryData<Leaderboard>(queryKey);
      return {
        pickedName: load.subtitleName || before?.pickedName || null,
        entries: load.entries ?? before?.entries ?? [],
      };
    },
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
}
