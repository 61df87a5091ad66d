/*
 * Lays out the library from top to bottom: count and view toggle, search field, category chips, an
 * optional failure notice, then a spinner or the list. The state and the reads live in
 * `useLibraryPane`; this component draws what the hook returns and passes input back through its
 * setters. A press on a row goes through `openPdf`, which was given `openViewer` by way of the
 * hook. `onExploreStore` goes straight to the empty view.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Chip } from '../ui/Chip';
import { IconButton } from '../ui/IconButton';
import { TextField } from '../ui/TextField';
import { radius, spacing, useTheme } from '../ui/theme';
import { GridItem } from './GridItem';
import { itemCountLabel } from './library';
import type { LibraryItem } from './library';
import { LIBRARY_FAILED_TEXT, LibraryEmpty } from './LibraryEmpty';
import { ListItem } from './ListItem';
import { useLibraryPane } from './useLibraryPane';
import type { OpenViewer } from './useLibraryPane';

// Room below the last row for the floating tab bar.
const TAB_BAR_ROOM = 110;

/** The library proper: the owned documents with search, chips and a list or grid. */
export function LibraryPane({
  openViewer,
  onExploreStore,
}: {
  openViewer: OpenViewer;
  onExploreStore: () => void;
}) {
  const { colors } = useTheme();
  const pane = useLibraryPane(openViewer);
  const { openPdf } = pane;
  // The one switch between the two layouts: it picks the row component, the column count, the
  // wrapper style and the toggle's icon. The toggle names the view it leads to, not the current
  // one, so in the grid it reads "List view".
  const grid = pane.view === 'grid';

  // Keeps one function for as long as `openPdf` stays the same, so that typing in the search field
  // does not hand the memoised rows a new `onPress` and redraw them. `void` drops the result, as
  // nothing here waits for the viewer to open.
  const onPress = useCallback((item: LibraryItem) => void openPdf(item), [openPdf]);
  const renderItem = useCallback(
    ({ item }: { item: LibraryItem }) =>
      grid ? (
        <GridItem item={item} onPress={onPress} />
      ) : (
        <ListItem item={item} onPress={onPress} />
      ),
    [grid, onPress],
  );

  // The count comes from `items`, everything owned, while the list draws `shown`, so filters never
  // alter the count. The notice needs both a failure and documents to keep; with none, the message
  // is left to the empty view. While loading, the spinner replaces the whole list, so there is
  // nothing to pull. `refreshing` stays false, which means the pull indicator does not follow the
  // read. Taps are "handled" so that a row can be pressed while the keyboard is up.
  return (
    <View style={styles.root}>
      <View style={styles.countRow}>
        <Text testID="library-count" style={[styles.count, { color: colors.textSecondary }]}>
          {pane.loading ? '' : itemCountLabel(pane.items.length)}
        </Text>
        <IconButton
          icon={grid ? 'list-outline' : 'grid-outline'}
          label={grid ? 'List view' : 'Grid view'}
          raised
          size={38}
          iconSize={18}
          onPress={pane.toggleView}
          testID="library-view-toggle"
        />
      </View>
      <View style={styles.searchRow}>
        <TextField
          icon="search"
          value={pane.search}
          onChangeText={pane.setSearch}
          placeholder="Search your library…"
          returnKeyType="search"
          autoCorrect={false}
          accessibilityLabel="Search your library"
          style={styles.search}
        />
        {pane.search.length > 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            hitSlop={10}
            onPress={() => pane.setSearch('')}
            style={styles.clear}
          >
            <Ionicons name="close-circle" size={18} color={colors.textSecondary} />
          </Pressable>
        ) : null}
      </View>
      {pane.chips.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.chipScroll}
          contentContainerStyle={styles.chips}
          testID="library-chips"
        >
          {pane.chips.map((c) => (
            <Chip key={c} label={c} selected={c === pane.chip} onPress={() => pane.setChip(c)} />
          ))}
        </ScrollView>
      ) : null}
      {pane.failed && pane.items.length > 0 ? (
        <View
          accessibilityRole="alert"
          style={[styles.notice, { backgroundColor: colors.card, borderColor: colors.border }]}
        >
          <Ionicons name="cloud-offline-outline" size={16} color={colors.textSecondary} />
          <Text style={[styles.noticeText, { color: colors.textSecondary }]}>
            {LIBRARY_FAILED_TEXT}
          </Text>
        </View>
      ) : null}
      {pane.loading ? (
        <ActivityIndicator
          size="large"
          color={colors.primary}
          style={styles.spinner}
          testID="library-loading"
        />
      ) : (
        <FlatList
          // A new key rebuilds the list when the column count changes.
          key={pane.view}
          data={pane.shown}
          keyExtractor={(item) => item.id}
          renderItem={renderItem}
          numColumns={grid ? 2 : 1}
          columnWrapperStyle={grid ? styles.gridRow : undefined}
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          ListEmptyComponent={
            <LibraryEmpty kind={pane.emptyKind} onExploreStore={onExploreStore} />
          }
          refreshControl={
            <RefreshControl
              refreshing={false}
              onRefresh={pane.fetchLibrary}
              tintColor={colors.primary}
              colors={[colors.primary]}
            />
          }
          testID="library-list"
        />
      )}
    </View>
  );
}

/**
 * `clear` floats over the field: its right offset adds the row's own `xl` padding to an `md`
 * inset, and the field's 36 of right padding keeps typed text from running under the icon.
 * `chipScroll` must not grow, or the horizontal scroller would take height from the list. In
 * `list`, `paddingBottom` overrides the general `padding` on that side only.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  countRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.lg,
  },
  count: { fontSize: 14, fontWeight: '600' },
  searchRow: { paddingHorizontal: spacing.xl, paddingTop: spacing.md, justifyContent: 'center' },
  search: { paddingRight: 36 },
  clear: { position: 'absolute', right: spacing.xl + spacing.md },
  chipScroll: { flexGrow: 0 },
  chips: { gap: spacing.sm, paddingHorizontal: spacing.xl, paddingTop: spacing.md },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginHorizontal: spacing.xl,
    marginTop: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
  },
  noticeText: { flex: 1, fontSize: 13 },
  spinner: { marginTop: 60 },
  list: { gap: spacing.md, padding: spacing.xl, paddingBottom: TAB_BAR_ROOM },
  gridRow: { justifyContent: 'space-between' },
});
