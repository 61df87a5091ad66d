import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';

import {
  fetchProfile,
  isListedAdmin,
  updateProfile,
  upsertProfile,
  withProfileDefaults,
} from './profiles';
import type { Profile, ProfileColumn, ProfileFields } from './profiles';
import { unwrap } from './query';
import type { Result } from './result';

// The profile row in the query cache. Each reader names its columns; every cached column set of
// a user follows a successful write, so the Home avatar shows an edit without a reload.

export interface ProfileRead<K extends ProfileColumn> {
  row: Pick<Profile, K>;
  /** False when the user has no row yet (every column then holds its default). */
  exists: boolean;
}

export const profileKeys = {
  /** Every cached read of one user's row. */
  user: (userId: string) => ['profile', userId] as const,
  columns: (userId: string, columns: readonly ProfileColumn[]) =>
    ['profile', userId, [...new Set(columns)].sort().join(',')] as const,
};

export function profileQuery<K extends ProfileColumn>(userId: string, columns: readonly K[]) {
  return {
    queryKey: profileKeys.columns(userId, columns),
    queryFn: async (): Promise<ProfileRead<K>> => {
      const answer = await fetchProfile(userId, columns);
      return { row: unwrap(answer), exists: answer.exists };
    },
  };
}

/**
 * Reads the named columns into the cache, for a read begun before any screen shows them (a
 * launch check). An answer already cached, row or failure, is kept, and a read already running
 * is joined, so the user is asked once. Settles, never rejecting, once the answer is in.
 */
export function prefetchProfile<K extends ProfileColumn>(
  queryClient: QueryClient,
  userId: string,
  columns: readonly K[],
): Promise<void> {
  const query = profileQuery(userId, columns);
  const status = queryClient.getQueryState(query.queryKey)?.status;
  if (status === 'success' || status === 'error') return Promise.resolve();
  return queryClient.prefetchQuery(query);
}

/** The named columns of the user's row; idle without a user. A failed refetch keeps the last row. */
export function useProfile<K extends ProfileColumn>(
  userId: string | null | undefined,
  columns: readonly K[],
) {
  return useQuery({ ...profileQuery(userId ?? '', columns), enabled: Boolean(userId) });
}

/** The tester-list read, kept apart from the row's key so that row writes never touch it. */
export const testerListKey = (userId: string) => ['testerList', userId] as const;

/** Whether the user is on the tester list; idle without a user. A failed first read has no data. */
export function useListedAdmin(userId: string | null | undefined) {
  return useQuery({
    queryKey: testerListKey(userId ?? ''),
    queryFn: async () => unwrap(await isListedAdmin(userId ?? '')),
    enabled: Boolean(userId),
  });
}

/**
 * Puts a successful write into every cached read of the user's row (only the columns each read
 * holds) and marks them stale, so the next screen to show them reads them again. A read still
 * running began before the write and would put the old row back: it is cancelled first.
 */
export async function applyProfileWrite(
  queryClient: QueryClient,
  userId: string,
  // The streak is the server's to write, but a write's answer may carry it back.
  fields: ProfileFields & Partial<Pick<Profile, 'streak'>>,
  created = false,
): Promise<void> {
  await queryClient.cancelQueries({
    queryKey: profileKeys.user(userId),
    predicate: (query) => query.state.fetchStatus === 'fetching',
  });
  queryClient.setQueriesData<ProfileRead<ProfileColumn>>(
    { queryKey: profileKeys.user(userId) },
    (old) => {
      if (!old) return old;
      const row: Record<string, unknown> = { ...old.row };
      for (const column of Object.keys(fields) as ProfileColumn[]) {
        if (!(column in row)) continue;
        const value = (fields as Record<string, unknown>)[column];
        row[column] = withProfileDefaults({ [column]: value }, [column])[column];
      }
      return { row: row as ProfileRead<ProfileColumn>['row'], exists: old.exists || created };
    },
  );
  void queryClient.invalidateQueries({ queryKey: profileKeys.user(userId), refetchType: 'none' });
}

export interface SaveOptions {
  /** Creates the row when missing (an upsert); otherwise only an existing row changes. */
  create?: boolean;
  /**
   * Asks for the row back and counts a write that reached no row (refused by row-level
   * security, or an update of a missing row) as failed.
   */
  confirm?: boolean;
}

/** The error of a confirmed write that the backend answered without a row. */
export const NOT_SAVED_TEXT = "Couldn't save your changes.";

interface ProfileSave extends SaveOptions {
  fields: ProfileFields;
}

/**
 * Saves columns of the user's row and updates the cache on success. `save` answers the data
 * module's result (it never throws); `saving` is true while a save runs.
 */
export function useSaveProfile(userId: string | null | undefined) {
  const queryClient = useQueryClient();
  const mutation = useMutation({
    mutationFn: async ({ fields, create, confirm }: ProfileSave): Promise<Result<null>> => {
      if (!userId) return { data: null, error: 'Not signed in', unreachable: false };
      const write = create ? upsertProfile : updateProfile;
      const answer = await write(userId, fields, confirm ? (['id'] as const) : undefined);
      if (confirm && !answer.error && !answer.data) {
        return { data: null, error: NOT_SAVED_TEXT, unreachable: false };
      }
      return { ...answer, data: null };
    },
    onSuccess: (answer, { fields, create }) => {
      if (!answer.error && userId) return applyProfileWrite(queryClient, userId, fields, create);
    },
  });
  return {
    save: (fields: ProfileFields, options: SaveOptions = {}) =>
      mutation.mutateAsync({ fields, ...options }),
    saving: mutation.isPending,
  };
}
