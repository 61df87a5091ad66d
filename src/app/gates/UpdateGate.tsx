/*
 * Shows a spinner, the update screen or the app, depending on one update check. The gate takes
 * that check when it mounts, starts from its answer if that is already in, and otherwise waits for
 * it in an effect. Just the "update" state blocks; any other answer renders the children.
 */
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { openUrl } from '../../platform/browser';
import { LoadingView } from '../../ui/LoadingView';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { spacing, useTheme } from '../../ui/theme';
import { gateStyles } from './styles';
import { takeUpdateCheck } from './updateCheck';

/** Holds the app back until the update check answers, and for good when this build is too old. */
export function UpdateGate({ children }: { children: ReactNode }) {
  // The function is passed uncalled, so React runs it for the initial state and not on each
  // render. Calling it in the body would take another check every time.
  const [check] = useState(takeUpdateCheck);
  // An answer already in makes the first frame final, with no spinner in between.
  const [answer, setAnswer] = useState(() => check.settled);

  useEffect(() => {
    void check.answer.then(setAnswer);
  }, [check]);

  if (!answer) return <LoadingView accessibilityLabel="Checking for updates" size="small" />;
  if (answer.state === 'update') return <UpdateRequired storeUrl={answer.storeUrl} />;
  return <>{children}</>;
}

/**
 * Rendered in place of the children, so the app is not mounted behind it.
 */
function UpdateRequired({ storeUrl }: { storeUrl: string }) {
  const { colors } = useTheme();
  return (
    <View style={[gateStyles.centre, gateStyles.padded, { backgroundColor: colors.background }]}>
      <Text style={styles.rocket}>🚀</Text>
      <Text style={[gateStyles.title, { color: colors.text }]}>Update required</Text>
      <Text style={[gateStyles.body, { color: colors.textSecondary }]}>
        We&apos;ve moved Talvex to a new, faster home. Please update to the latest version to
        continue.
      </Text>
      <PrimaryButton
        label="Update now"
        onPress={() => {
          if (storeUrl) void openUrl(storeUrl);
        }}
        style={gateStyles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  rocket: { fontSize: 44, marginBottom: spacing.md },
});
