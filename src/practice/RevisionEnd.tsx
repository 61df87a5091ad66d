/*
 * Draws what a revision visit shows when there is no question to ask: a failure notice or a
 * closing message. The failure branch is tested first and offers a retry plus a plainer way out;
 * otherwise revisionEnd turns the two counts into a kind, a title and a text. No state is kept
 * here, so both buttons only call back to the parent.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '../ui/PrimaryButton';
import { spacing, useTheme } from '../ui/theme';
import { DONE, REVISION_LOAD_FAILED, revisionEnd, TRY_AGAIN } from './revision';

/** The end of a visit: how it went, or that nothing was due, or that the questions were not read. */
export function RevisionEnd({
  right,
  answered,
  failedText,
  onRetry,
  onDone,
}: {
  /**
   * Both counts are plain numbers, so swapping them in the call to revisionEnd would still
   * compile.
   */
  right: number;
  answered: number;
  /** Set when the questions could not be read. */
  failedText: string | null;
  onRetry: () => void;
  onDone: () => void;
}) {
  const { colors } = useTheme();
  // Tested against null and not by truthiness, so an empty message still counts as a failure.
  // Without this early return a failed read would be summed up by its counts, as if the visit had
  // simply ended.
  if (failedText !== null) {
    return (
      <View style={styles.centre} testID="revision-failed">
        <Ionicons name="cloud-offline-outline" size={56} color={colors.danger} />
        <Text style={[styles.title, { color: colors.text }]}>{REVISION_LOAD_FAILED}</Text>
        <Text accessibilityRole="alert" style={[styles.text, { color: colors.textSecondary }]}>
          {failedText}
        </Text>
        <View style={styles.done} testID="revision-retry">
          <PrimaryButton label={TRY_AGAIN} onPress={onRetry} style={styles.button} />
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={onDone}
          style={styles.secondary}
          testID="revision-done"
        >
          <Text style={[styles.secondaryText, { color: colors.primary }]}>{DONE}</Text>
        </Pressable>
      </View>
    );
  }
  // With right 1 and answered 2 the kind is 'complete' and the text starts with "1/2 right."; the
  // kind picks the icon and also ends its testID.
  const end = revisionEnd(right, answered);
  return (
    <View style={styles.centre} testID="revision-end">
      <Ionicons
        name={end.kind === 'complete' ? 'checkmark-done' : 'sparkles'}
        size={56}
        color={colors.success}
        testID={`revision-end-${end.kind}`}
      />
      <Text style={[styles.title, { color: colors.text }]}>{end.title}</Text>
      <Text style={[styles.text, { color: colors.textSecondary }]}>{end.text}</Text>
      <View style={styles.done} testID="revision-done">
        <PrimaryButton label={DONE} onPress={onDone} style={styles.button} />
      </View>
    </View>
  );
}

/**
 * Since centre aligns its children to the middle, done and secondary stretch themselves to give
 * their buttons the full width.
 */
const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxl,
    gap: spacing.md,
  },
  title: { fontSize: 22, fontWeight: '800', textAlign: 'center' },
  text: { fontSize: 15, lineHeight: 22, textAlign: 'center' },
  done: { alignSelf: 'stretch', marginTop: spacing.lg },
  secondary: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: spacing.md },
  secondaryText: { fontSize: 16, fontWeight: '700' },
  button: { paddingVertical: spacing.md },
});
