// The store's server data in the query cache: the catalogue, the owned set, and the free grant
// that adds to it.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { ResultError, unwrap } from '../backend/query';
import type { CatalogueRow } from './library';
import { fetchPdfs, fetchPurchased, grantFreeAccess } from './storeData';

export const storeKeys = {
  catalogue: ['library', 'catalogue'] as const,
  owned: (userId: string | null) => ['library', 'owned', userId ?? ''] as const,
};

/**
 * The catalogue, read when a store screen mounts and on a pull; not when the app comes back.
 * A failed read keeps the cards last read.
 */
export function useCatalogue() {
  return useQuery({
    queryKey: storeKeys.catalogue,
    queryFn: async (): Promise<CatalogueRow[]> => unwrap(await fetchPdfs()),
    refetchOnWindowFocus: false,
  });
}

function union(a: readonly string[], b: readonly string[]): string[] {
  return [...new Set([...a, ...b])];
}

/**
 * The ids the user owns, read when a store screen mounts; not when the app comes back, nor on a
 * pull. A document once owned stays owned, so each read adds to what the cache holds: a read
 * that failed adds nothing and hides nothing, and one that set off before a grant cannot take
 * the grant's id back out when it lands after it. A failed read is the query's error, so the
 * screen can say the marks may be missing.
 */
export function useOwnedSet(userId: string | null) {
  const client = useQueryClient();
  const queryKey = storeKeys.owned(userId);
  return useQuery({
    queryKey,
    queryFn: async (): Promise<string[]> => {
      const read = await fetchPurchased(userId ?? '');
      const owned = union(client.getQueryData<string[]>(queryKey) ?? [], read.data);
      if (read.error) {
        // The half that answered still counts; the failure shows as the query's error.
        client.setQueryData<string[]>(queryKey, owned);
        throw new ResultError(read);
      }
      return owned;
    },
    enabled: Boolean(userId),
    refetchOnWindowFocus: false,
  });
}

/**
 * Grants a free document; on success its id joins the cached owned set, so every store screen
 * shows it owned at once. The library's own list is not read again (its next pull shows it).
 */
export function useGrantFreeAccess(userId: string | null) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (pdfId: string) => grantFreeAccess(userId ?? '', pdfId),
    onSuccess: (result, pdfId) => {
      if (result.error) return;
      client.setQueryData<string[]>(storeKeys.owned(userId), (before) =>
        union(before ?? [], [pdfId]),
      );
    },
  });
}
