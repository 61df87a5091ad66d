import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Placeholder } from '../app/Placeholder';
import { loadClient } from '../backend/loadClient';
import { fetchProfile } from '../backend/profiles';
import { useTheme } from '../ui/theme';
import { VectorAvatar } from '../ui/VectorAvatar';

// The dashboard itself is not built yet. Until it is, this stand-in keeps its one way into the
// profile screen: the avatar button at the top.
export function DashboardScreen(props: { route?: { name?: string; params?: unknown } }) {
  const navigation = useNavigation<{ navigate: (route: string) => void }>();
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  const [avatar, setAvatar] = useState<unknown>(null);

  useEffect(() => {
    let alive = true;
    void (async () => {
      const { data } = await (await loadClient()).auth.getSession();
      const userId = data.session?.user.id;
      if (!userId) return;
      const profile = await fetchProfile(userId, ['avatar_config']);
      if (alive) setAvatar(profile.data.avatar_config);
    })().catch(() => undefined); // the default avatar stays
    return () => {
      alive = false;
    };
  }, []);

  return (
    <View style={[styles.root, { backgroundColor: colors.background }]}>
      <View style={[styles.header, { paddingTop: insets.top + 12 }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Profile"
          onPress={() => navigation.navigate('Profile')}
          style={[styles.avatarButton, { borderColor: colors.border }]}
        >
          <VectorAvatar config={avatar ?? {}} size={40} />
        </Pressable>
      </View>
      <Placeholder {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 20 },
  avatarButton: { borderRadius: 22, borderWidth: 1, padding: 1 },
});
