/*
 * Shows a red-tinted button that ends the session only once the user agrees in an alert. Pressing
 * it runs `confirm`, and the sign-out call hangs on the destructive choice alone, so Cancel leaves
 * the session as it is. It takes no props and holds no state of its own.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { showAlert } from '../../platform/alerts';
import { radius, spacing, useTheme } from '../../ui/theme';
import { signOut } from '../profileService';

/** Signs out after a confirmation; the root then shows the signed-out screens. */
export function SignOutButton() {
  const { isDark } = useTheme();
  const confirm = () => {
    showAlert('Sign Out', 'You will be returned to the login screen.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Sign Out', style: 'destructive', onPress: () => void signOut() },
    ]);
  };
  // Only the background follows the theme; the red of the icon and text and the pale border are
  // the same in light and dark.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={confirm}
      style={[styles.signOut, { backgroundColor: isDark ? '#2d1c1c' : '#fff5f5' }]}
    >
      <Ionicons name="log-out-outline" size={20} color="#ef4444" />
      <Text style={styles.signOutText}>Sign Out</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  signOut: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderColor: '#fecaca',
    borderRadius: radius.lg,
    paddingVertical: spacing.lg,
    marginTop: spacing.md,
  },
  signOutText: { color: '#ef4444', fontSize: 16, fontWeight: '700' },
});
