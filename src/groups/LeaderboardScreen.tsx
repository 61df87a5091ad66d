// A study group's members ranked by coins, then streak: the podium of the first three, the
// user's place, and a row for everyone after them.
import Ionicons from '@expo/vector-icons/Ionicons';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { BackNavigation } from '../app/back';
import { AmbientBackground } from '../ui/AmbientBackground';
import { LoadingView } from '../ui/LoadingView';
import { RetryButton } from '../ui/RetryButton';
import { ScreenHeader } from '../ui/ScreenHeader';
import { radius, spacing, useTheme } from '../ui/theme';
import type { ThemeColors } from '../ui/theme';
import { EMPTY_TEXT, EMPTY_TITLE, rankPill } from './leaderboard';
import { LeaderboardPodium } from './LeaderboardPodium';
import { LeaderboardRow } from './LeaderboardRow';
import { useLeaderboard } from './useLeaderboard';
import type { LeaderboardParams } from './useLeaderboard';

/**
 * Rendered outside the changing body, so the way back is there during loading and after a failure
 * too. The top inset comes in as a number and is added to the header's own padding.
 */
function Header({
  subtitle,
  top,
  onBack,
  colors,
}: {
  subtitle: string;
  top: number;
  onBack: () => void;
  colors: ThemeColors;
}) {
  return (
    <ScreenHeader
      title="Leaderboard"
      compact
      onBack={onBack}
      backTestID="leaderboard-back"
      style={[styles.header, { paddingTop: top + spacing.md }]}
      subtitle={
        <Text
          testID="leaderboard-subtitle"
          numberOfLines={1}
          style={[styles.subtitle, { color: colors.textSecondary }]}
        >
          {subtitle}
        </Text>
      }
    />
  );
}

/**
 * Used in two places: with a Retry button on the empty board, and above the podium when a pull
 * failed but the earlier board was kept.
 */
function FailedNotice({ text, colors }: { text: string; colors: ThemeColors }) {
  return (
    <Text
      testID="leaderboard-failed"
      accessibilityRole="alert"
      style={[styles.notice, { color: colors.danger }]}
    >
      {text}
    </Text>
  );
}

/**
 * An empty board has two causes, and failedText tells them apart. Null means there is nothing to
 * rank. A text means the read failed, and then the button is the way to try again, because this
 * view has no pull to refresh.
 */
function EmptyBoard({
  failedText,
  onRetry,
  colors,
}: {
  /** Set when the board could not be read: an empty board would claim nobody is on it. */
  failedText: string | null;
  onRetry: () => void;
  colors: ThemeColors;
}) {
  return (
    <View style={styles.empty} testID="leaderboard-empty">
      <Ionicons name="trophy" size={56} color={colors.primary} />
      <Text style={[styles.emptyTitle, { color: colors.text }]}>{EMPTY_TITLE}</Text>
      <Text style={[styles.emptyText, { color: colors.textSecondary }]}>{EMPTY_TEXT}</Text>
      {failedText ? (
        <>
          <FailedNotice text={failedText} colors={colors} />
          <RetryButton testID="leaderboard-retry" onPress={onRetry} />
        </>
      ) : null}
    </View>
  );
}

export function LeaderboardScreen({
  navigation,
  route,
}: {
  navigation: BackNavigation;
  /**
   * The params may be missing altogether, in which case the hook picks the group itself: the
   * stored default while the user is still a member, otherwise their first group.
   */
  route: { params?: LeaderboardParams };
}) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const s = useLeaderboard(navigation, route.params);

  let body;
  // Loading has to be tested before the length. The board has no entries until the first answer,
  // and the other order would flash "No ranking yet". A pull reports through s.refreshing instead,
  // so the board stays visible during a reload.
  if (s.loading) {
    body = <LoadingView transparent accessibilityLabel="Loading" testID="leaderboard-loading" />;
  } else if (s.board.length === 0) {
    body = <EmptyBoard failedText={s.failedText} onRetry={s.retry} colors={colors} />;
  } else {
    // The board arrives sorted, so the position alone gives the place. The podium takes the first
    // three and slice(3) the rest, where index 0 is place 4. With five entries that makes rows 4
    // and 5, and with three or fewer it makes none. The pill is left out when s.place is null,
    // that is, when the user is not on the board; place 3 of 5 reads "You're ranked #3 of 5".
    body = (
      <ScrollView
        testID="leaderboard-scroll"
        style={styles.fill}
        contentContainerStyle={{ paddingBottom: insets.bottom + spacing.xxxl }}
        refreshControl={
          <RefreshControl
            refreshing={s.refreshing}
            onRefresh={s.refresh}
            tintColor={colors.primary}
            colors={[colors.primary]}
          />
        }
      >
        {s.failedText ? <FailedNotice text={s.failedText} colors={colors} /> : null}
        <LeaderboardPodium board={s.board} userId={s.userId} colors={colors} />
        {s.place !== null ? (
          <View style={[styles.pill, { backgroundColor: colors.primaryLight }]}>
            <Text testID="leaderboard-pill" style={[styles.pillText, { color: colors.primary }]}>
              {rankPill(s.place, s.board.length)}
            </Text>
          </View>
        ) : null}
        {s.board.slice(3).map((entry, i) => (
          <LeaderboardRow
            key={entry.id}
            entry={entry}
            place={i + 4}
            userId={s.userId}
            colors={colors}
          />
        ))}
      </ScrollView>
    );
  }

  // The background colour belongs to this outer view because the loading view is transparent and
  // the other bodies set no colour of their own.
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <AmbientBackground colors={colors} />
      <Header subtitle={s.subtitle} top={insets.top} onBack={s.goBack} colors={colors} />
      {body}
    </View>
  );
}

/**
 * The empty board takes the full height left under the header so that its content can be centred.
 * The pill centres itself, which keeps it as wide as its text instead of stretching across the
 * scroll view.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { paddingHorizontal: spacing.xl, paddingBottom: spacing.md },
  subtitle: { marginTop: 2, fontSize: 13, fontWeight: '600' },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxxl,
    gap: spacing.sm,
  },
  emptyTitle: { marginTop: spacing.sm, fontSize: 18, fontWeight: '800', textAlign: 'center' },
  emptyText: { fontSize: 14, fontWeight: '500', textAlign: 'center' },
  pill: {
    alignSelf: 'center',
    marginTop: spacing.xl,
    marginBottom: spacing.sm,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.pill,
  },
  pillText: { fontSize: 14, fontWeight: '800' },
  notice: {
    marginTop: spacing.md,
    marginHorizontal: spacing.xl,
    fontSize: 14,
    fontWeight: '600',
    textAlign: 'center',
  },
});
