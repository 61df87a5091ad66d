// The catalogue on offer: free documents are taken here, paid ones bought on the website. The
// route "Store" draws its own header; embedded in the Library tab it draws none.
import Ionicons from '@expo/vector-icons/Ionicons';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoadingView } from '../ui/LoadingView';
import { RetryButton } from '../ui/RetryButton';
import { ScreenHeader } from '../ui/ScreenHeader';
import { radius, spacing, useTheme } from '../ui/theme';
import type { ThemeColors } from '../ui/theme';
import type { CatalogueRow } from './library';
import { StoreCard } from './StoreCard';
import { LOAD_FAILED_TITLE, OWNED_FAILED_TEXT, useStore } from './useStore';
import type { StoreNavigation, StoreState } from './useStore';

export type { StoreNavigation } from './useStore';

/** Room after the last card for the Library tab's bar. */
const TAB_BAR_ROOM = 110;

/**
 * Drawn on the "Store" route alone. The top inset is added to the header's own padding, so the
 * title clears the status bar while the header's background still runs up behind it.
 */
function Header({ top, onBack, colors }: { top: number; onBack: () => void; colors: ThemeColors }) {
  return (
    <ScreenHeader
      title="Talvex Store"
      onBack={onBack}
      backTestID="store-back"
      titleTestID="store-title"
      style={[styles.header, { paddingTop: top + spacing.md }]}
      subtitle={
        <Text numberOfLines={1} style={[styles.subtitle, { color: colors.textSecondary }]}>
          Premium PDFs, Books & PYQ Bundles
        </Text>
      }
    />
  );
}

/**
 * Tells the user that the owned documents could not be read while the catalogue itself is on show.
 * It sits in the list's header, so it scrolls with the cards, and its retry calls retryOwned, not
 * the catalogue's retry.
 */
function OwnedFailed({ s, colors }: { s: StoreState; colors: ThemeColors }) {
  // FlatList draws its header even when it has no rows. Without the second test this notice would
  // stand above the face that Empty draws, giving two messages at once.
  if (s.ownedFailedText === null || s.rows.length === 0) return null;
  return (
    <View
      testID="store-owned-failed"
      accessibilityRole="alert"
      style={[styles.notice, { backgroundColor: colors.card, borderColor: colors.border }]}
    >
      <Ionicons name="alert-circle-outline" size={18} color={colors.textSecondary} />
      <Text style={[styles.noticeText, { color: colors.textSecondary }]}>
        {`${OWNED_FAILED_TEXT} ${s.ownedFailedText}`}
      </Text>
      <RetryButton inline onPress={s.retryOwned} />
    </View>
  );
}

/**
 * FlatList shows this only when there are no rows. A failed load that leaves rows in place is
 * therefore not reported here. The failure is tested first, because a failed read and an empty
 * catalogue both arrive as zero rows.
 */
function Empty({ s, colors }: { s: StoreState; colors: ThemeColors }) {
  if (s.loadFailedText !== null) {
    // An empty shelf would say there is nothing on offer; the read never answered.
    return (
      <View style={styles.empty} testID="store-failed">
        <Ionicons name="cloud-offline-outline" size={56} color={colors.textSecondary} />
        <Text style={[styles.emptyTitle, { color: colors.text }]}>{LOAD_FAILED_TITLE}</Text>
        <Text
          testID="store-failed-text"
          accessibilityRole="alert"
          style={[styles.emptyText, { color: colors.textSecondary }]}
        >
          {s.loadFailedText}
        </Text>
        <RetryButton testID="store-retry" onPress={s.retry} />
      </View>
    );
  }
  return (
    <View style={styles.empty} testID="store-empty">
      <Ionicons name="bag-handle-outline" size={56} color={colors.primary} />
      <Text style={[styles.emptyTitle, { color: colors.text }]}>No Products Yet</Text>
      <Text style={[styles.emptyText, { color: colors.textSecondary }]}>
        Check back soon for new resources.
      </Text>
    </View>
  );
}

/**
 * useStore holds the state and the actions; this component only chooses what to draw from them.
 * The same body serves both placements, and embedded changes just the frame around it and the room
 * below the last card.
 */
export function StoreScreen({
  navigation,
  embedded = false,
  onGoToLibrary,
}: {
  navigation: StoreNavigation;
  embedded?: boolean;
  /** Embedded in the Library tab: brings the tab's library pane forward. */
  onGoToLibrary?: () => void;
}) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const s = useStore(navigation, onGoToLibrary);

  // The list is not mounted while loading, so "No Products Yet" cannot flash up before the first
  // answer. renderItem is created anew on each render, which lets a change in s.owned reach the
  // cards although s.rows is the same array; a memoised version would need extraData. The bottom
  // room is a fixed 110 when embedded, otherwise the bottom inset plus spacing.xxxl.
  const body = s.loading ? (
    <LoadingView transparent size="large" accessibilityLabel="Loading" testID="store-loading" />
  ) : (
    <FlatList<CatalogueRow>
      testID="store-list"
      data={s.rows}
      keyExtractor={(row) => row.id}
      renderItem={({ item }) => (
        <StoreCard row={item} owned={s.owned.has(item.id)} onAction={s.handleBuy} />
      )}
      ItemSeparatorComponent={Separator}
      ListHeaderComponent={<OwnedFailed s={s} colors={colors} />}
      ListEmptyComponent={<Empty s={s} colors={colors} />}
      contentContainerStyle={[
        styles.list,
        { paddingBottom: embedded ? TAB_BAR_ROOM : insets.bottom + spacing.xxxl },
      ]}
      refreshControl={
        <RefreshControl
          refreshing={s.refreshing}
          onRefresh={s.refresh}
          tintColor={colors.primary}
          colors={[colors.primary]}
        />
      }
    />
  );

  // This return must stay below the hooks, so that they run in the same order in both placements.
  // No background, side insets or header are set here.
  if (embedded) return <View style={styles.fill}>{body}</View>;
  // The side insets keep cards clear of a notch in landscape. The bottom inset is left to the
  // list's padding, so cards scroll through that strip instead of being cut off above it.
  return (
    <View
      testID="store-screen"
      style={[
        styles.fill,
        {
          backgroundColor: colors.background,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <Header top={insets.top} onBack={s.goBack} colors={colors} />
      {body}
    </View>
  );
}

/**
 * FlatList places this between rows, not before the first or after the last. Declared at module
 * level, it keeps one identity across renders; an inline component would be remounted each time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * flexGrow on list stretches short content to the full height, which gives the flex of empty
 * something to fill; without it the empty and failed faces would sit at the top instead of the
 * middle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { paddingHorizontal: spacing.xl, paddingBottom: spacing.md },
  subtitle: { marginTop: 2, fontSize: 13, fontWeight: '600' },
  list: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm, flexGrow: 1 },
  separator: { height: spacing.md },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxxl,
    paddingVertical: spacing.xxxl,
    gap: spacing.sm,
  },
  emptyTitle: { marginTop: spacing.sm, fontSize: 18, fontWeight: '800', textAlign: 'center' },
  emptyText: { fontSize: 14, fontWeight: '500', textAlign: 'center' },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginBottom: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
  },
  noticeText: { flex: 1, fontSize: 13 },
});
