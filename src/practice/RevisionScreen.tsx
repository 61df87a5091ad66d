/*
 * Shows one revision visit from loading through its questions to its end. The state of the visit
 * comes from useRevision; this component picks what to draw and passes the hook's pick, next and
 * retry down. A pick fills revision.picked, which brings up the button that calls next, and when
 * no question is left RevisionEnd takes the card's place.
 */
import { useCallback } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { goBackOrRoot } from '../app/back';
import type { BackNavigation } from '../app/back';
import { AmbientBackground } from '../ui/AmbientBackground';
import { PrimaryButton } from '../ui/PrimaryButton';
import { ScreenHeader } from '../ui/ScreenHeader';
import { spacing, useTheme } from '../ui/theme';
import { counterText, nextLabel, REVISION_TITLE } from './revision';
import { RevisionCard } from './RevisionCard';
import { RevisionEnd } from './RevisionEnd';
import { useRevision } from './useRevision';

export function RevisionScreen({ navigation }: { navigation: BackNavigation; route?: unknown }) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const revision = useRevision();
  // Shared by the header and the end panel, so both leave the same way: back, or to 'Root' when
  // there is no previous screen.
  const onBack = useCallback(() => goBackOrRoot(navigation), [navigation]);

  // Stands below the hooks because React needs them called in the same order on every render. The
  // header is left out as well while loading.
  if (revision.loading) {
    return (
      <View style={[styles.root, { backgroundColor: colors.background }]}>
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={colors.primary} testID="revision-loading" />
        </View>
      </View>
    );
  }
  // The question, not the queue's length, decides what is drawn: an empty queue, a finished one
  // and a failed read all arrive without one and lead to RevisionEnd.
  const { question, position, queue } = revision;
  return (
    <View style={[styles.root, { backgroundColor: colors.background }]}>
      <AmbientBackground colors={colors} />
      <ScreenHeader
        title={REVISION_TITLE}
        onBack={onBack}
        compact
        style={[styles.header, { paddingTop: insets.top + spacing.sm }]}
        right={
          question ? (
            <Text
              style={[styles.counter, { color: colors.textSecondary }]}
              testID="revision-counter"
            >
              {counterText(position, queue.length)}
            </Text>
          ) : null
        }
      />
      {question ? (
        <ScrollView
          contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + spacing.xxl }]}
        >
          <RevisionCard question={question} picked={revision.picked} onPick={revision.pick} />
          {revision.picked !== null ? (
            <View testID="revision-next">
              <PrimaryButton
                label={nextLabel(position, queue.length)}
                icon="arrow-forward"
                onPress={revision.next}
                style={styles.next}
              />
            </View>
          ) : null}
        </ScrollView>
      ) : (
        <RevisionEnd
          right={revision.right}
          answered={revision.answered}
          failedText={revision.failedText}
          onRetry={revision.retry}
          onDone={onBack}
        />
      )}
    </View>
  );
}

/**
 * The header's top padding and the body's bottom padding are added where they are drawn, as they
 * depend on the safe area insets.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: { paddingHorizontal: spacing.lg, paddingBottom: spacing.sm },
  counter: { fontSize: 15, fontWeight: '700' },
  body: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm, gap: spacing.lg },
  next: { paddingVertical: spacing.md },
});
