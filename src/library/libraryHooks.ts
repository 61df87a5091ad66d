import { useQuery } from '@tanstack/react-query';

import { unwrap } from '../backend/query';
import type { LibraryItem } from './library';
import { fetchLibrary } from './libraryData';

export const libraryKeys = {
  items: (userId: string | null) => ['library', 'items', userId] as const,
};

/**
 * The owned documents. Read when the tab first opens and on a pull only: a return to the tab,
 * the app coming back or a grant in the store does not read again. A failed read keeps the list.
 */
export function useLibraryItems(userId: string | null) {
  return useQuery({
    queryKey: libraryKeys.items(userId),
    queryFn: async (): Promise<LibraryItem[]> => (userId ? unwrap(await fetchLibrary(userId)) : []),
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
    staleTime: Infinity,
  });
}
