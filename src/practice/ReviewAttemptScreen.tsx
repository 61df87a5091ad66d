/*
 * Shows one attempt for review as a scrolling list of question cards with filter chips and an
 * export button. useReviewAttempt supplies the rows, counts, filter, load state and actions, and
 * the screen turns them into one of three views: a spinner, a failure message with a retry button,
 * or chips over the list. A chip press sets the filter in the hook, which hands back the rows to
 * show.
 */
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { goBackOrRoot } from '../app/back';
import type { BackNavigation } from '../app/back';
import type { ScreenProps } from '../app/routes';
import { AmbientBackground } from '../ui/AmbientBackground';
import { IconButton } from '../ui/IconButton';
import { PrimaryButton } from '../ui/PrimaryButton';
import { ScreenHeader } from '../ui/ScreenHeader';
import { spacing, useTheme } from '../ui/theme';
import { EmptyState } from './EmptyState';
import {
  EXPORT_REVIEW_TITLE,
  NOTHING_HERE,
  REVIEW_LOAD_FAILED,
  REVIEW_TITLE,
  TRY_AGAIN,
} from './review';
import type { NumberedRow } from './review';
import { ReviewCard } from './ReviewCard';
import { ReviewChips } from './ReviewChips';
import { useReviewAttempt } from './useReviewAttempt';

/**
 * Keyed by the answer's own id, so a card keeps its identity when a filter changes its position in
 * the list.
 */
const keyOf = (item: NumberedRow) => item.row.id;

/**
 * Defined outside the component so the list gets the same function on each render. Row and number
 * are passed separately, so the memoised card can skip a render even when the wrapper object is
 * new.
 */
const renderCard: ListRenderItem<NumberedRow> = ({ item }) => (
  <ReviewCard row={item.row} number={item.number} />
);

export function ReviewAttemptScreen({
  navigation,
  route,
}: {
  navigation: BackNavigation;
  /**
   * Asks for the params alone, so a caller can pass a plain object without the route's key and
   * name.
   */
  route: Pick<ScreenProps<'ReviewAttempt'>['route'], 'params'>;
}) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const review = useReviewAttempt(route.params.attemptId);
  // Hooks must stay above the loading return below, because React needs the same hooks in the same
  // order on each render.
  const onBack = useCallback(() => goBackOrRoot(navigation), [navigation]);

  if (review.loading) {
    return (
      <View style={[styles.root, { backgroundColor: colors.background }]}>
        <AmbientBackground colors={colors} />
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={colors.primary} testID="review-loading" />
        </View>
      </View>
    );
  }
  // A failed load is told apart from an empty list: the failure hides the chips and offers a
  // retry, while the list's own empty view covers both an attempt without answers and a filter
  // without matches.
  return (
    <View style={[styles.root, { backgroundColor: colors.background }]}>
      <AmbientBackground colors={colors} />
      <ScreenHeader
        title={REVIEW_TITLE}
        onBack={onBack}
        compact
        style={[styles.header, { paddingTop: insets.top + spacing.sm }]}
        right={
          <IconButton
            icon="share-outline"
            label={EXPORT_REVIEW_TITLE}
            onPress={review.exportReview}
            busy={review.exporting}
            raised
            testID="review-export"
          />
        }
      />
      {review.loadFailed ? (
        <View style={styles.failed} testID="review-load-failed">
          <EmptyState title={REVIEW_LOAD_FAILED} colors={colors} />
          <PrimaryButton label={TRY_AGAIN} onPress={review.retry} icon="refresh" iconFirst />
        </View>
      ) : (
        <>
          <ReviewChips counts={review.counts} filter={review.filter} onChoose={review.setFilter} />
          <FlatList
            data={review.shown}
            keyExtractor={keyOf}
            renderItem={renderCard}
            ListEmptyComponent={
              <EmptyState
                icon="file-tray-outline"
                title={NOTHING_HERE}
                colors={colors}
                testID="review-empty"
              />
            }
            contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + spacing.xxl }]}
            testID="review-list"
          />
        </>
      )}
    </View>
  );
}

/**
 * The safe-area insets vary by device, so the header's top and the list's bottom padding are added
 * during render.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: { paddingHorizontal: spacing.lg, paddingBottom: spacing.sm },
  failed: { paddingHorizontal: spacing.xxl, alignItems: 'stretch' },
  list: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm, gap: spacing.md },
});
