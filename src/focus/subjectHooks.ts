// The user's subject rows in the query cache.
import { useQuery } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';

import { unwrap } from '../backend/query';
import { fetchSubjectRows } from './subjectsData';
import type { SubjectRecord, SubjectRow } from './types';

export const subjectKeys = {
  rows: (userId: string) => ['subjects', userId, 'rows'] as const,
};

/** The rows as last read; a failed read keeps them, so the tree shown before stays. */
export function useSubjectRows(userId: string | null) {
  return useQuery({
    queryKey: subjectKeys.rows(userId ?? ''),
    queryFn: async () => unwrap(await fetchSubjectRows(userId ?? '')),
    enabled: Boolean(userId),
  });
}

/**
 * Shows a new top-level order before the backend has it: the cached rows take their positions
 * from `tree`. Sub-subjects and rows outside the tree keep theirs.
 */
export function showSubjectOrder(
  queryClient: QueryClient,
  userId: string,
  tree: readonly SubjectRecord[],
): void {
  const position = new Map(tree.map((s, i) => [s.id, i]));
  queryClient.setQueryData<SubjectRow[]>(subjectKeys.rows(userId), (rows) =>
    rows?.map((row) => {
      const at = position.get(row.id);
      return at === undefined ? row : { ...row, order_index: at };
    }),
  );
}
