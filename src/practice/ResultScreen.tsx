/*
 * Draws the result of one attempt and leaves loading, retrying, navigation and sharing to
 * useResultScreen. The attempt id from the route goes into that hook, and the phase it returns
 * picks one of three views: a spinner, an error with a retry, or the scored page. On the scored
 * page the figures are handed down to the ring, the tiles and the breakdown, and button presses go
 * back to the hook's callbacks. The share sheet follows the hook's open flag, so the screen holds
 * no state of its own.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../app/routes';
import { AmbientBackground } from '../ui/AmbientBackground';
import { IconButton } from '../ui/IconButton';
import { PrimaryButton } from '../ui/PrimaryButton';
import { radius, spacing, useTheme } from '../ui/theme';
import { ResultBreakdown } from './ResultBreakdown';
import { band, maximumText } from './resultFigures';
import { ResultTiles } from './ResultTiles';
import { ResultEntrance, ScoreRing } from './ScoreRing';
import { ShareResultSheet } from './ShareResultSheet';
import type { ResultNavigation } from './useResultScreen';
import { LOAD_FAILED_TEXT, useResultScreen } from './useResultScreen';

/**
 * The screen's tests look up this text and the two labels below by their literal words, so a
 * change here has to be made there as well.
 */
export const RESULT_TITLE = 'Test complete';
export const REVIEW_LABEL = 'Review explanations';
export const RETRY_LABEL = 'Try again';

/**
 * Size of the round buttons and also the height of the retry button, which keeps home and retry
 * level in the error view.
 */
const ROUND = 44;

export function ResultScreen({
  navigation,
  route,
}: {
  navigation: ResultNavigation;
  /**
   * Only the params are asked for, so a caller such as a test can pass a plain object in place of
   * a full route.
   */
  route: Pick<ScreenProps<'Result'>['route'], 'params'>;
}) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // This and the hooks above run before the early returns below, because React needs the same
  // hooks in the same order on each render.
  const result = useResultScreen(route.params.attemptId, navigation);
  const { figures } = result;
  // Built once for two places, the error view and the top bar of the scored page. Only one of them
  // is drawn at a time, so the test ID stays unique.
  const home = (
    <IconButton
      icon="home"
      label="Home"
      onPress={result.goHome}
      size={ROUND}
      raised
      testID="result-home"
    />
  );

  // Loading is checked first, so figures that are missing while the read still runs give the
  // spinner and not the error.
  if (result.phase === 'loading') {
    return (
      <View style={styles.centre}>
        <AmbientBackground colors={colors} />
        <ActivityIndicator size="large" color={colors.primary} testID="result-loading" />
      </View>
    );
  }

  // The second condition treats a finished load without figures as a failure, and it lets
  // TypeScript take the figures as present in the code below.
  if (result.phase === 'failed' || !figures) {
    return (
      <View style={[styles.root, { paddingTop: insets.top + spacing.sm }]}>
        <AmbientBackground colors={colors} />
        <View style={styles.failed} testID="result-error">
          <Text style={[styles.failedText, { color: colors.text }]}>{LOAD_FAILED_TEXT}</Text>
          <View style={styles.failedControls}>
            {home}
            <PrimaryButton label={RETRY_LABEL} onPress={result.retry} style={styles.retry} />
          </View>
        </View>
      </View>
    );
  }

  // The verdict follows the accuracy, not the score: 7 right of 9 answered is 77.8%, which reads
  // "Strong", even though a skipped question also lowers the score.
  const verdict = band(figures.accuracy);
  // The insets pad the scrolled content and not the root, so the page can scroll beneath the
  // system bars and still end clear of them. While an export runs, the share button is busy and
  // takes no press, so the sheet cannot be opened for a second one. The sheet is placed outside
  // the scroll view and therefore does not move with the page.
  return (
    <View style={styles.root}>
      <AmbientBackground colors={colors} />
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + spacing.sm, paddingBottom: insets.bottom + spacing.xxl },
        ]}
      >
        <ResultEntrance>
          <View style={styles.topBar}>
            {home}
            <IconButton
              icon="share-social"
              label="Share"
              onPress={result.openSheet}
              busy={result.exporting}
              size={ROUND}
              raised
              testID="result-share"
            />
          </View>

          <View
            style={[styles.pill, { backgroundColor: colors.primaryLight }]}
            testID="result-verdict"
          >
            <Ionicons name={verdict.icon} size={16} color={colors.primary} />
            <Text style={[styles.pillText, { color: colors.primary }]}>{verdict.label}</Text>
          </View>

          <Text style={[styles.title, { color: colors.text }]}>{RESULT_TITLE}</Text>
          <Text
            style={[styles.testName, { color: colors.textSecondary }]}
            numberOfLines={2}
            testID="result-test-name"
          >
            {figures.testName}
          </Text>

          <View style={styles.ringWrap}>
            <ScoreRing
              share={figures.ringShare}
              score={figures.score}
              maximumText={maximumText(figures)}
              colors={colors}
            />
          </View>
          <Text
            style={[styles.bandLine, { color: colors.textSecondary }]}
            testID="result-band-line"
          >
            {verdict.line}
          </Text>

          <View style={styles.section}>
            <ResultTiles
              right={figures.right}
              wrong={figures.wrong}
              skipped={figures.skipped}
              colors={colors}
            />
          </View>
          <View style={styles.section}>
            <ResultBreakdown figures={figures} colors={colors} />
          </View>

          <View style={styles.section} testID="result-review">
            <PrimaryButton
              label={REVIEW_LABEL}
              icon="book"
              iconFirst
              onPress={result.review}
              style={[styles.footerButton, { backgroundColor: colors.accent }]}
            />
          </View>
        </ResultEntrance>
      </ScrollView>

      <ShareResultSheet
        visible={result.sheetOpen}
        exporting={result.exporting}
        colors={colors}
        onClose={result.closeSheet}
        onShareScore={result.shareScore}
        onExportPdf={result.exportPdf}
      />
    </View>
  );
}

/**
 * The root has no side padding, so the background reaches both edges and the content brings its
 * own. The loading and error views need flex: 1 to fill the height, without which their content
 * would not be centred vertically.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: spacing.lg },
  topBar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
    borderRadius: radius.pill,
    marginTop: spacing.md,
  },
  pillText: { fontSize: 13, fontWeight: '800' },
  title: { fontSize: 26, fontWeight: '800', textAlign: 'center', marginTop: spacing.md },
  testName: { fontSize: 15, fontWeight: '600', textAlign: 'center', marginTop: spacing.xs },
  ringWrap: { marginTop: spacing.xl },
  bandLine: { fontSize: 14, textAlign: 'center', marginTop: spacing.lg },
  section: { marginTop: spacing.xl },
  footerButton: { height: 54 },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  failedText: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
  failedControls: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    marginTop: spacing.xl,
  },
  retry: { height: ROUND, paddingHorizontal: spacing.xl },
});
