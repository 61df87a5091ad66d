import { useCallback, useMemo, useState } from 'react';

import { useUserId } from '../app/session';
import { queryErrorText } from '../backend/query';
import {
  ALL_CHIP,
  categoryChips,
  documentPageUrl,
  filterItems,
  isFiltering,
  shownTitle,
} from './library';
import type { LibraryItem } from './library';
import { documentUrl } from './libraryData';
import { useLibraryItems } from './libraryHooks';

export type LibraryView = 'list' | 'grid';

/** Opens the viewer on the root stack with a document's freshly resolved address. */
export type OpenViewer = (params: {
  title: string;
  url: string;
  file_source: string;
  pdf_id: string;
  page_url: string;
}) => void;

/** The library pane's state: the owned documents, the search, the chip and the view. */
export function useLibraryPane(openViewer: OpenViewer) {
  const userId = useUserId();
  const query = useLibraryItems(userId);
  const [search, setSearch] = useState('');
  const [chip, setChip] = useState(ALL_CHIP);
  const [view, setView] = useState<LibraryView>('list');

  const items = useMemo(() => query.data ?? [], [query.data]);
  const chips = useMemo(() => categoryChips(items), [items]);
  const shown = useMemo(() => filterItems(items, search, chip), [items, search, chip]);
  const loading = query.isFetching;
  const failed = query.error ? queryErrorText(query.error) : null;

  const { refetch } = query;
  const fetchLibrary = useCallback(() => void refetch(), [refetch]);

  // Each tap resolves its own address: an upload gets a fresh two-hour link every time.
  const openPdf = useCallback(
    async (item: LibraryItem) => {
      const url = await documentUrl(item);
      openViewer({
        title: shownTitle(item.title),
        url,
        file_source: item.file_source || 'external',
        pdf_id: item.id,
        page_url: documentPageUrl(item),
      });
    },
    [openViewer],
  );

  // A failed first read says so, rather than telling an owner they own nothing.
  const emptyKind: 'failed' | 'no-match' | 'none' =
    failed && items.length === 0 ? 'failed' : isFiltering(search, chip) ? 'no-match' : 'none';

  return {
    items,
    shown,
    chips,
    search,
    setSearch,
    chip,
    setChip,
    view,
    toggleView: () => setView((v) => (v === 'list' ? 'grid' : 'list')),
    loading,
    failed,
    emptyKind,
    fetchLibrary,
    openPdf,
  };
}
