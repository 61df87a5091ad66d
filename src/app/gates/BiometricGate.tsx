import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { clearSignInIntent } from '../../account/signInIntent';
import { signOutOnThisDevice } from '../../backend/signOut';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { glow, radius, spacing, useTheme } from '../../ui/theme';
import { gateStyles } from './styles';
import { useBiometricLock } from './useBiometricLock';

const logo = require('../../../assets/logo.png');

// The lock screen's way out. A sign-out the backend cannot confirm (offline) still ends the
// session on this device, so the user is never stuck behind the lock.
async function signOutHere(): Promise<void> {
  clearSignInIntent();
  await signOutOnThisDevice();
}

/** Covers the app with the lock screen while the app lock holds. */
export function BiometricGate({ active, children }: { active: boolean; children: ReactNode }) {
  const { locked, covered, promptOpen, authenticate } = useBiometricLock(active);
  return (
    <View style={gateStyles.fill}>
      {children}
      {covered ? <Cover /> : null}
      {locked ? (
        <LockScreen
          promptOpen={promptOpen}
          onUnlock={() => void authenticate()}
          onSignOut={() => void signOutHere()}
        />
      ) : null}
    </View>
  );
}

// Hides the app while its lock is not yet known and while the app is away, so neither a start
// nor the system's app switcher shows what is under the lock.
function Cover() {
  const { colors } = useTheme();
  return (
    <View
      testID="app-cover"
      style={[gateStyles.cover, gateStyles.centre, { backgroundColor: colors.background }]}
    >
      <Image source={logo} style={styles.logo} resizeMode="contain" />
    </View>
  );
}

function LockScreen({
  promptOpen,
  onUnlock,
  onSignOut,
}: {
  promptOpen: boolean;
  onUnlock: () => void;
  onSignOut: () => void;
}) {
  const { colors } = useTheme();
  return (
    <View
      style={[
        gateStyles.cover,
        gateStyles.centre,
        gateStyles.padded,
        { backgroundColor: colors.background },
      ]}
    >
      <View style={[styles.logoBox, { backgroundColor: colors.card }, glow(colors.primary)]}>
        <Image source={logo} style={styles.logo} resizeMode="contain" />
      </View>
      <Text style={[gateStyles.title, { color: colors.text }]}>Talvex is locked</Text>
      <Text style={[gateStyles.body, { color: colors.textSecondary }]}>
        Unlock to continue your prep.
      </Text>
      <PrimaryButton
        label="Unlock"
        icon="finger-print"
        iconSize={20}
        iconFirst
        glow
        disabled={promptOpen}
        onPress={onUnlock}
        style={gateStyles.button}
      />
      <Pressable accessibilityRole="button" onPress={onSignOut} style={styles.link}>
        <Text style={[styles.linkText, { color: colors.textSecondary }]}>Sign out instead</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  logoBox: {
    width: 96,
    height: 96,
    borderRadius: radius.xl,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: { width: 70, height: 70 },
  link: { marginTop: spacing.lg, padding: spacing.sm },
  linkText: { fontSize: 14, fontWeight: '600' },
});
