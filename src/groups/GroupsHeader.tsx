/*
 * Draws the title row of the groups page, with a round button that calls onCreate; what creating
 * involves is left to the caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { spacing, useTheme } from '../ui/theme';

export function GroupsHeader({ onCreate }: { onCreate: () => void }) {
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      <View style={styles.titles}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          Community
        </Text>
        <Text style={[styles.subtitle, { color: colors.textSecondary }]}>
          Study together — find or create a study group
        </Text>
      </View>
      <Pressable
        testID="groups-create"
        accessibilityRole="button"
        accessibilityLabel="Create a group"
        onPress={onCreate}
        style={[styles.plus, { backgroundColor: colors.primary }]}
      >
        <Ionicons name="add" size={26} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

/**
 * The titles take the free width, which pushes the button to the right edge and lets a long
 * subtitle wrap instead of squeezing it. The button is a circle because its radius, 22, is half of
 * its 44 side.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  titles: { flex: 1 },
  title: { fontSize: 28, fontWeight: '800' },
  subtitle: { fontSize: 14, marginTop: 2 },
  plus: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
