/*
 * Lays out a settings row: an icon in a tinted square, a title over a smaller explanation, and a
 * switch at the end. It keeps no state. The value and onChange go straight to the switch, so the
 * caller has to store the new value and pass it back in for the row to show it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SettingSwitch } from '../ui/SettingSwitch';
import { radius, spacing } from '../ui/theme';
import type { ThemeColors } from '../ui/theme';

/**
 * Read from the icon component's own props, so a name missing from the set fails type checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/** One switch of the test settings, with its title and what it does. */
export function SettingToggle({
  icon,
  title,
  sub,
  value,
  onChange,
  colors,
}: {
  icon: IconName;
  title: string;
  sub: string;
  value: boolean;
  onChange: (next: boolean) => void;
  colors: ThemeColors;
}) {
  return (
    <View style={styles.row}>
      <View style={[styles.icon, { backgroundColor: colors.surface }]}>
        <Ionicons name={icon} size={18} color={colors.primary} />
      </View>
      <View style={styles.text}>
        <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
        <Text style={[styles.sub, { color: colors.textSecondary }]}>{sub}</Text>
      </View>
      <SettingSwitch label={title} value={value} onChange={onChange} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
  icon: {
    width: 36,
    height: 36,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1 },
  title: { fontSize: 15, fontWeight: '700' },
  sub: { fontSize: 12, marginTop: 2 },
});
