import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Placeholder } from '../app/Placeholder';
import type { TabScreenProps } from '../app/routes';
import { useUserId } from '../app/session';
import { useProfile } from '../backend/profileHooks';
import { PrimaryButton } from '../ui/PrimaryButton';
import { spacing, useTheme } from '../ui/theme';
import { VectorAvatar } from '../ui/VectorAvatar';

// The dashboard itself is not built yet. Until it is, this stand-in keeps its ways into the
// screens only it opens: the avatar button at the top, and plain entries for the revision, the
// option-trap puzzle and the store.
export function DashboardScreen({ navigation, route }: TabScreenProps<'Home'>) {
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  // The cached row: an edit in the avatar editor shows here at once. Until it is read (or when
  // it cannot be), the default avatar stays.
  const profile = useProfile(useUserId(), ['avatar_config']);
  const avatar = profile.data?.row.avatar_config ?? {};

  return (
    <View style={[styles.root, { backgroundColor: colors.background }]}>
      <View style={[styles.header, { paddingTop: insets.top + 12 }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Profile"
          onPress={() => navigation.navigate('Profile')}
          style={[styles.avatarButton, { borderColor: colors.border }]}
        >
          <VectorAvatar config={avatar} size={40} />
        </Pressable>
      </View>
      <View style={styles.entries}>
        <PrimaryButton label="Revision" onPress={() => navigation.navigate('Revision')} />
        <PrimaryButton label="Option-Trap" onPress={() => navigation.navigate('MindTrap')} />
        <PrimaryButton label="Store" onPress={() => navigation.navigate('Store')} />
      </View>
      <Placeholder route={route} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 20 },
  entries: { gap: spacing.md, paddingHorizontal: 20, paddingTop: spacing.lg },
  avatarButton: { borderRadius: 22, borderWidth: 1, padding: 1 },
});
