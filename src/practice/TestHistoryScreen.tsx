// "Test History": every completed attempt with its score, summed up in two figures, sorted,
// searched and filtered by kind of test; a tap opens the attempt's review.
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { goBackOrRoot } from '../app/back';
import { AmbientBackground } from '../ui/AmbientBackground';
import { ScreenHeader } from '../ui/ScreenHeader';
import { spacing, useTheme } from '../ui/theme';
import { HISTORY_TITLE, LOAD_FAILED_TEXT, SEARCH_PLACEHOLDER } from './history';
import { HistoryChips } from './HistoryChips';
import { HistoryEmpty } from './HistoryEmpty';
import type { HistoryEmptyKind } from './HistoryEmpty';
import { HistoryRow } from './HistoryRow';
import { SearchField } from './SearchField';
import { HistorySummary } from './HistorySummary';
import { useTestHistory } from './useTestHistory';
import type { HistoryNavigation, TestHistoryState } from './useTestHistory';

/**
 * Decides what an empty list says. The order of the checks matters: during the first load nothing
 * is known yet, so null leaves the list area blank; with no attempts loaded, a failure must not be
 * passed off as having none.
 */
function emptyKind(s: TestHistoryState): HistoryEmptyKind | null {
  if (s.firstLoad) return null;
  if (s.attempts.length === 0) return s.loadFailed ? 'failed' : 'none';
  // Also returned while rows are showing; that has no effect, as FlatList draws its empty
  // component when the data is empty.
  return 'filtered';
}

/**
 * Wires the state from useTestHistory to the parts of the screen. The summary counts s.attempts
 * while the list takes s.shown, so a search or a chip changes the rows and not the total.
 */
export function TestHistoryScreen({ navigation }: { navigation: HistoryNavigation }) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const s = useTestHistory(navigation);
  const empty = emptyKind(s);

  // The failure line above the list needs loaded attempts; with none, the empty state reports the
  // failure instead, so the message is not drawn twice. With taps handled while the keyboard is
  // up, a row opens on the first tap after a search, where the default would spend that tap on
  // closing the keyboard.
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <AmbientBackground colors={colors} />
      <ScreenHeader
        title={HISTORY_TITLE}
        onBack={() => goBackOrRoot(navigation)}
        style={[styles.header, { paddingTop: insets.top + spacing.md }]}
      />
      <HistorySummary
        count={s.attempts.length}
        average={s.average}
        sort={s.sort}
        colors={colors}
        onToggleSort={s.toggleSort}
      />
      <SearchField
        value={s.search}
        onChange={s.setSearch}
        colors={colors}
        placeholder={SEARCH_PLACEHOLDER}
        label="Search attempts"
        testID="history-search"
      />
      <HistoryChips value={s.category} counts={s.counts} colors={colors} onChange={s.setCategory} />
      {s.loadFailed && s.attempts.length > 0 ? (
        <Text testID="history-failed" style={[styles.failed, { color: colors.danger }]}>
          {LOAD_FAILED_TEXT}
        </Text>
      ) : null}
      <FlatList
        testID="history-list"
        style={styles.fill}
        data={s.shown}
        keyExtractor={(attempt) => attempt.id}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingBottom: insets.bottom + spacing.xxxl }}
        refreshControl={
          <RefreshControl
            refreshing={s.refreshing}
            onRefresh={s.refresh}
            tintColor={colors.primary}
            colors={[colors.primary]}
          />
        }
        ListEmptyComponent={empty ? <HistoryEmpty kind={empty} colors={colors} /> : null}
        renderItem={({ item }) => (
          <HistoryRow
            attempt={item}
            colors={colors}
            onPress={(attemptId) => navigation.navigate('ReviewAttempt', { attemptId })}
          />
        )}
      />
    </View>
  );
}

/**
 * fill serves both the root and the list; on the list it takes the height left under the header,
 * summary, search and chips.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { paddingHorizontal: spacing.xl, paddingBottom: spacing.md },
  failed: {
    marginHorizontal: spacing.xl,
    marginBottom: spacing.md,
    fontSize: 13,
    fontWeight: '600',
    textAlign: 'center',
  },
});
