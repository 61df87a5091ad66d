// The focus tab's server reads in the query cache: the profile figures and the session sums.
import { useQuery } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';

import { applyProfileWrite, profileQuery, useProfile } from '../backend/profileHooks';
import type { ProfileColumn } from '../backend/profiles';
import { unwrap } from '../backend/query';
import { fetchAllTimeStats, fetchTodayStats, fetchWeekStats } from './focusData';
import { focusKeys } from './focusKeys';
import { addToToday } from './figures';
import type { TodayStats } from './figures';

export const FOCUS_PROFILE_COLUMNS = [
  'full_name',
  'coins',
  'daily_goal_seconds',
  'streak',
  'avatar_config',
  'exam_date',
  'target_exam',
  'is_focus_shared',
  'role',
] as const satisfies readonly ProfileColumn[];

export { focusKeys };

function todayQuery(userId: string) {
  return {
    queryKey: focusKeys.today(userId),
    queryFn: async () => unwrap(await fetchTodayStats(userId, Date.now())),
  };
}

function allTimeQuery(userId: string) {
  return {
    queryKey: focusKeys.allTime(userId),
    queryFn: async () => unwrap(await fetchAllTimeStats(userId)),
  };
}

// A failed week read shows seven empty days rather than the last week read.
function weekQuery(userId: string) {
  return {
    queryKey: focusKeys.week(userId),
    queryFn: async () => (await fetchWeekStats(userId, Date.now())).data,
  };
}

export function useFocusProfile(userId: string | null) {
  return useProfile(userId, FOCUS_PROFILE_COLUMNS);
}

export function useTodayStats(userId: string | null) {
  return useQuery({ ...todayQuery(userId ?? ''), enabled: Boolean(userId) });
}

export function useAllTimeStats(userId: string | null) {
  return useQuery({ ...allTimeQuery(userId ?? ''), enabled: Boolean(userId) });
}

export function useWeekStats(userId: string | null) {
  return useQuery({ ...weekQuery(userId ?? ''), enabled: Boolean(userId) });
}

// Joins a read already running; a failed one settles without rejecting.
const settle = (run: Promise<unknown>) =>
  run.then(
    () => undefined,
    () => undefined,
  );

export function loadProfile(queryClient: QueryClient, userId: string): Promise<void> {
  return settle(queryClient.fetchQuery(profileQuery(userId, FOCUS_PROFILE_COLUMNS)));
}

export function loadTodayStats(queryClient: QueryClient, userId: string): Promise<void> {
  return settle(queryClient.fetchQuery(todayQuery(userId)));
}

export function loadAllTimeStats(queryClient: QueryClient, userId: string): Promise<void> {
  return settle(queryClient.fetchQuery(allTimeQuery(userId)));
}

export function loadWeekStats(queryClient: QueryClient, userId: string): Promise<void> {
  return settle(queryClient.fetchQuery(weekQuery(userId)));
}

/** Adds a just-saved session to today's figures; a read still running would drop it, so it goes. */
export async function addSavedToToday(
  queryClient: QueryClient,
  userId: string,
  session: { seconds: number; subjectId: string | null; startedAt: string },
): Promise<void> {
  const key = focusKeys.today(userId);
  await queryClient.cancelQueries({ queryKey: key });
  const old = queryClient.getQueryData<TodayStats>(key);
  // Never read yet: a read now finds the new row.
  if (!old) void queryClient.invalidateQueries({ queryKey: key });
  else {
    queryClient.setQueryData<TodayStats>(
      key,
      addToToday(old, session.seconds, session.subjectId, session.startedAt),
    );
  }
}

/** The coin total and streak a save wrote, into every cached read of the profile. */
export function applySavedCoins(
  queryClient: QueryClient,
  userId: string,
  coins: number,
  streak: number | null,
): Promise<void> {
  return applyProfileWrite(queryClient, userId, streak === null ? { coins } : { coins, streak });
}
