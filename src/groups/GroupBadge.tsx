import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { colorKey, groupColor } from './groups';

/** A group's mark in both lists: a light tint of its colour holding a people icon. */
export function GroupBadge({
  group,
  size = 44,
}: {
  group: { id?: string | null; name?: string | null };
  size?: number;
}) {
  const color = groupColor(colorKey(group));
  return (
    <View
      style={[
        styles.badge,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: `${color}22` },
      ]}
    >
      <Ionicons name="people" size={Math.round(size * 0.5)} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignItems: 'center', justifyContent: 'center' },
});
