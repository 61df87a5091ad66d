// The home dashboard's figures in the query cache. They load when the dashboard mounts and on a
// pull, never on focus or a timer, so each query is started by hand: `refetch` drops the answer
// of a read still running, so each figure shows the latest started load. A failed read keeps the
// figure shown before it (a first read that fails shows the value for no rows, a streak of 0 ...),
// with its error text in `errors`.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useSession, useUserId } from '../app/session';
import { profileQuery } from '../backend/profileHooks';
import type { Profile } from '../backend/profiles';
import { queryErrorText, usePullToRefresh } from '../backend/query';
import { errorText } from '../backend/result';
import type { Result } from '../backend/result';
import type { OptionLetter } from '../practice/scoring';
import {
  answerQotd as storeQotdAnswer,
  DASHBOARD_PROFILE_COLUMNS,
  fetchQotd,
  fetchReadiness,
  fetchStats,
  fetchStreak,
} from './dashboardData';
import type { Qotd, QotdQuestion } from './dashboardData';
import type { ReadinessInputs, TodayStudy, WeakSubject } from './figures';

export type DashboardProfile = Pick<Profile, (typeof DASHBOARD_PROFILE_COLUMNS)[number]>;

export interface DashboardUser {
  id: string;
  email: string | null;
  /** Absent until the profile row has been read (and while the user has none). */
  profile?: DashboardProfile;
}

export interface ReadinessFigure {
  inputs: ReadinessInputs;
  weakSubjects: WeakSubject[];
  revisionDue: number;
}

export type FigureName = 'profile' | 'stats' | 'streak' | 'readiness' | 'qotd';

export interface DashboardFigures {
  user: DashboardUser | null;
  todayStudy: TodayStudy | null;
  streak: number;
  readiness: ReadinessInputs | null;
  weakSubjects: WeakSubject[];
  revisionDue: number;
  qotd: QotdQuestion | null;
  /** The day's answer: the letter given to the question shown. */
  qotdAnswer: OptionLetter | null;
  /** The text of the last load's failure of each figure, null when it read fine. */
  errors: Record<FigureName, string | null>;
  /** When today's study and the streak were last set: each load sets them anew, equal or not. */
  loadedAt: { stats: number; streak: number };
  /** The first load has settled (the brand overlay goes). */
  firstLoadDone: boolean;
  /** A pull's load is running. */
  refreshing: boolean;
  /** Every read at once; settles when all have, failed or not. */
  loadDashboard: () => Promise<void>;
  /** The pull-to-refresh: `loadDashboard` with `refreshing` shown. */
  refresh: () => Promise<void>;
  /** Records a tap on an option; nothing once the question has its answer. */
  answerQotd: (letter: OptionLetter) => void;
}

export interface DashboardOptions {
  /** More of the screen's reads (the featured documents), run and awaited with the others. */
  loadExtra?: () => Promise<unknown>;
  /** Milliseconds now; tests pass their own. */
  clock?: () => number;
}

export const dashboardKeys = {
  all: ['dashboard'] as const,
  stats: (userId: string) => ['dashboard', 'stats', userId] as const,
  streak: (userId: string) => ['dashboard', 'streak', userId] as const,
  readiness: (userId: string) => ['dashboard', 'readiness', userId] as const,
  qotd: ['dashboard', 'qotd'] as const,
};

type QotdData = Result<Qotd | null>;

// Started by hand only: no read on mount, focus, reconnect or a timer.
const BY_HAND = {
  enabled: false,
  staleTime: Infinity,
  refetchOnWindowFocus: false,
  refetchOnReconnect: false,
} as const;

/**
 * A loaded question with its answer: the letter stored for its date, else the one already held
 * when it was given to a question of that same date. A new date drops an answer from before.
 */
export function mergeQotd(previous: Qotd | null | undefined, loaded: Qotd): Qotd {
  if (loaded.answer || !previous || previous.date !== loaded.date) return loaded;
  return { ...loaded, answer: previous.answer };
}

async function loadQotd(queryClient: QueryClient, now: number): Promise<QotdData> {
  const loaded = await fetchQotd(now);
  // Read after the load, so an answer tapped meanwhile is kept.
  const previous = queryClient.getQueryData<QotdData>(dashboardKeys.qotd)?.data ?? null;
  if (!loaded.data) return { ...loaded, data: previous };
  return { ...loaded, data: mergeQotd(previous, loaded.data) };
}

async function loadReadiness(
  queryClient: QueryClient,
  userId: string,
  now: number,
): Promise<Result<ReadinessFigure>> {
  const loaded = await fetchReadiness(userId, now);
  const previous = queryClient.getQueryData<Result<ReadinessFigure>>(
    dashboardKeys.readiness(userId),
  );
  const revisionDue = loaded.data.revisionDue ?? previous?.data.revisionDue ?? 0;
  return { ...loaded, data: { ...loaded.data, revisionDue } };
}

/**
 * A failed read is not a zero: once a figure has been shown, a load that fails keeps it, with
 * the failure. Only a first read that fails shows its value for no rows.
 */
export async function keepOnFailure<T>(
  queryClient: QueryClient,
  key: readonly unknown[],
  load: Promise<Result<T>>,
): Promise<Result<T>> {
  const loaded = await load;
  if (!loaded.error) return loaded;
  const previous = queryClient.getQueryData<Result<T>>(key);
  return previous ? { ...loaded, data: previous.data } : loaded;
}

const failureOf = (answer: Result<unknown> | undefined, queryError: unknown) =>
  (answer ? errorText(answer) : null) ?? queryErrorText(queryError);

/** The dashboard's figures and their loads, for the signed-in user of the session. */
export function useDashboardFigures(options: DashboardOptions = {}): DashboardFigures {
  const queryClient = useQueryClient();
  const userId = useUserId();
  const email = useSession()?.user.email ?? null;
  const id = userId ?? '';

  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const now = () => (latest.current.clock ?? Date.now)();

  const profile = useQuery({
    ...profileQuery(id, DASHBOARD_PROFILE_COLUMNS),
    ...BY_HAND,
  });
  const stats = useQuery({
    queryKey: dashboardKeys.stats(id),
    queryFn: () => keepOnFailure(queryClient, dashboardKeys.stats(id), fetchStats(id, now())),
    ...BY_HAND,
  });
  const streak = useQuery({
    queryKey: dashboardKeys.streak(id),
    queryFn: () => keepOnFailure(queryClient, dashboardKeys.streak(id), fetchStreak(id, now())),
    ...BY_HAND,
  });
  const readiness = useQuery({
    queryKey: dashboardKeys.readiness(id),
    queryFn: () =>
      keepOnFailure(
        queryClient,
        dashboardKeys.readiness(id),
        loadReadiness(queryClient, id, now()),
      ),
    ...BY_HAND,
  });
  const qotd = useQuery({
    queryKey: dashboardKeys.qotd,
    queryFn: () => loadQotd(queryClient, now()),
    ...BY_HAND,
  });

  const refetchers = { profile, stats, streak, readiness, qotd };
  const queries = useRef(refetchers);
  useEffect(() => {
    queries.current = refetchers;
  });

  const [firstLoadDone, setFirstLoadDone] = useState(false);

  const loadDashboard = useCallback(() => {
    const q = queries.current;
    const loads: Promise<unknown>[] = [q.qotd.refetch()];
    if (userId) {
      loads.push(q.profile.refetch(), q.stats.refetch(), q.streak.refetch(), q.readiness.refetch());
    }
    const extra = latest.current.loadExtra;
    if (extra) loads.push(extra().catch(() => undefined));
    return Promise.all(loads).then(() => setFirstLoadDone(true));
  }, [userId]);

  useEffect(() => {
    void loadDashboard();
  }, [loadDashboard]);

  const { refreshing, refresh } = usePullToRefresh(loadDashboard);

  const answerQotd = useCallback(
    (letter: OptionLetter) => {
      const held = queryClient.getQueryData<QotdData>(dashboardKeys.qotd);
      const current = held?.data;
      // One answer per day: once held it cannot change.
      if (!held || !current || current.answer) return;
      queryClient.setQueryData<QotdData>(dashboardKeys.qotd, {
        ...held,
        data: { ...current, answer: letter },
      });
      void storeQotdAnswer(letter, current.date);
    },
    [queryClient],
  );

  const row = profile.data?.exists ? profile.data.row : undefined;
  const readinessFigure = readiness.data?.data;
  return {
    user: userId ? { id: userId, email, ...(row ? { profile: row } : {}) } : null,
    todayStudy: stats.data?.data ?? null,
    streak: streak.data?.data ?? 0,
    readiness: readinessFigure?.inputs ?? null,
    weakSubjects: readinessFigure?.weakSubjects ?? [],
    revisionDue: readinessFigure?.revisionDue ?? 0,
    qotd: qotd.data?.data?.question ?? null,
    qotdAnswer: qotd.data?.data?.answer ?? null,
    errors: {
      profile: queryErrorText(profile.error),
      stats: failureOf(stats.data, stats.error),
      streak: failureOf(streak.data, streak.error),
      readiness: failureOf(readiness.data, readiness.error),
      qotd: failureOf(qotd.data, qotd.error),
    },
    loadedAt: { stats: stats.dataUpdatedAt, streak: streak.dataUpdatedAt },
    firstLoadDone,
    refreshing,
    loadDashboard,
    refresh,
    answerQotd,
  };
}
