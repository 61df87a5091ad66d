// The store's state: the cards from the query cache, which of them the user owns, the pull,
// and what each card's button does.
import { useCallback, useMemo } from 'react';

import { goBackOrRoot } from '../app/back';
import type { BackNavigation } from '../app/back';
import { useUserId } from '../app/session';
import { queryErrorText, usePullToRefresh } from '../backend/query';
import { showAlert } from '../platform/alerts';
import { openUrl } from '../platform/browser';
import { purchaseUrl, rupees } from './library';
import type { CatalogueRow } from './library';
import { useCatalogue, useGrantFreeAccess, useOwnedSet } from './storeHooks';

/**
 * What the store needs of its navigation object; the route's and the Library tab's both have
 * it. From the tab, "Root" is the parent stack's route, which shows the tab bar on "Library".
 */
export interface StoreNavigation extends BackNavigation {
  navigate(name: 'Root', params?: { screen: 'Library' }): void;
}

export const LOAD_FAILED_TITLE = "Couldn't load the store.";
export const OWNED_FAILED_TEXT = "Couldn't check which PDFs you own.";

const NO_ROWS: CatalogueRow[] = [];
const NO_IDS: string[] = [];

export function buyMessage(row: CatalogueRow): string {
  return (
    `Price: ₹${rupees(row.price_paise)}\n\n` +
    'You will be taken to our secure payment page. After payment, the PDF will appear in your Library.'
  );
}

export function useStore(navigation: StoreNavigation, onGoToLibrary?: () => void) {
  const userId = useUserId();
  const catalogue = useCatalogue();
  const ownedQuery = useOwnedSet(userId);
  const grant = useGrantFreeAccess(userId);
  const rows = catalogue.data ?? NO_ROWS;
  const ownedIds = ownedQuery.data ?? NO_IDS;
  const owned = useMemo(() => new Set(ownedIds), [ownedIds]);

  // A pull reads the catalogue only; the owned set grows by this screen's grants.
  const { refetch } = catalogue;
  const { refreshing, refresh } = usePullToRefresh(refetch);

  const goToLibrary = useCallback(() => {
    navigation.navigate('Root', { screen: 'Library' });
    onGoToLibrary?.();
  }, [navigation, onGoToLibrary]);
  const goBack = useCallback(() => goBackOrRoot(navigation), [navigation]);

  const { mutateAsync } = grant;
  const grantFreeAccess = useCallback(
    async (row: CatalogueRow) => {
      if (!userId) return;
      const result = await mutateAsync(row.id);
      if (result.error) {
        console.log('Grant error:', JSON.stringify({ message: result.error }));
        return;
      }
      showAlert('✅ Added!', `"${row.title ?? ''}" has been added to your library.`, [
        { text: 'Go to Library', onPress: goToLibrary },
        { text: 'OK' },
      ]);
    },
    [userId, mutateAsync, goToLibrary],
  );

  const handleBuy = useCallback(
    (row: CatalogueRow) => {
      if (owned.has(row.id)) {
        showAlert('Already Owned', 'This PDF is in your library.', [
          { text: 'Go to Library', onPress: goToLibrary },
          { text: 'Cancel', style: 'cancel' },
        ]);
      } else if (row.pricing_type === 'free') {
        void grantFreeAccess(row);
      } else {
        showAlert(`Buy: ${row.title ?? ''}`, buyMessage(row), [
          // Nothing to tell when the browser cannot open: the card is still there to try again.
          { text: 'Proceed to Payment', onPress: () => void openUrl(purchaseUrl(row)) },
          { text: 'Cancel', style: 'cancel' },
        ]);
      }
    },
    [owned, goToLibrary, grantFreeAccess],
  );

  const noCatalogue = catalogue.data === undefined;
  return {
    rows,
    owned,
    /** Nothing read yet: the spinner covers the list (also while "Try again" reads). */
    loading: noCatalogue && (catalogue.isPending || catalogue.isFetching),
    /** Why the first read failed; a failed pull keeps the cards and says nothing. */
    loadFailedText: noCatalogue && catalogue.error ? queryErrorText(catalogue.error) : null,
    /**
     * Why the owned set could not be read: the cards may then offer to take or buy a document
     * the user has, so the screen says so and offers to read it again.
     */
    ownedFailedText: ownedQuery.error ? queryErrorText(ownedQuery.error) : null,
    retryOwned: () => void ownedQuery.refetch(),
    refreshing,
    refresh,
    retry: () => void refetch(),
    handleBuy,
    grantFreeAccess,
    goBack,
  };
}

export type StoreState = ReturnType<typeof useStore>;
