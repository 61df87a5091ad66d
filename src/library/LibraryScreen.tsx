import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { TabScreenProps } from '../app/routes';
import { useUserId } from '../app/session';
import { AmbientBackground } from '../ui/AmbientBackground';
import { spacing, useTheme } from '../ui/theme';
import { libraryKeys } from './libraryHooks';
import { LibraryPane } from './LibraryPane';
import { PaneSwitch } from './PaneSwitch';
import type { Pane } from './PaneSwitch';
import { StoreScreen } from './StoreScreen';
import type { OpenViewer } from './useLibraryPane';

/**
 * The Library tab: the owned documents and, behind the switch, the store. The store pane is made
 * the first time it is chosen; from then on both stay mounted, each with its own state and scroll.
 */
export function LibraryScreen({ navigation }: TabScreenProps<'Library'>) {
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  const [pane, setPane] = useState<Pane>('Library');
  const [storeMade, setStoreMade] = useState(false);

  const choose = useCallback((next: Pane) => {
    if (next === 'Store') setStoreMade(true);
    setPane(next);
  }, []);
  const exploreStore = useCallback(() => choose('Store'), [choose]);
  // "Go to Library" in the store pane: the library comes forward and reads again, since a list
  // without the document just taken would look as if taking it had failed.
  const queryClient = useQueryClient();
  const userId = useUserId();
  const showLibrary = useCallback(() => {
    choose('Library');
    void queryClient.refetchQueries({ queryKey: libraryKeys.items(userId) });
  }, [choose, queryClient, userId]);
  const openViewer = useCallback<OpenViewer>(
    (params) => navigation.navigate('PDFViewer', params),
    [navigation],
  );

  return (
    <View style={styles.root}>
      <AmbientBackground colors={colors} />
      <View style={{ paddingTop: insets.top + spacing.md }}>
        <PaneSwitch pane={pane} onChange={choose} />
      </View>
      <View style={[styles.pane, pane !== 'Library' && styles.hidden]} testID="library-pane">
        <LibraryPane openViewer={openViewer} onExploreStore={exploreStore} />
      </View>
      {storeMade ? (
        <View style={[styles.pane, pane !== 'Store' && styles.hidden]} testID="store-pane">
          <StoreScreen navigation={navigation} embedded onGoToLibrary={showLibrary} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  pane: { flex: 1 },
  // Hidden, not unmounted: the pane keeps its state and scroll position.
  hidden: { display: 'none' },
});
