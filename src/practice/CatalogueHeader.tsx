import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { radius, spacing } from '../ui/theme';
import type { ThemeColors } from '../ui/theme';
import type { TabKey } from './practiceTabs';
import { ReorderableTabs } from './ReorderableTabs';

type IconName = ComponentProps<typeof Ionicons>['name'];

function RoundButton({
  icon,
  label,
  onPress,
  colors,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  colors: ThemeColors;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={[styles.round, { backgroundColor: colors.card, borderColor: colors.border }]}
    >
      <Ionicons name={icon} size={20} color={colors.text} />
    </Pressable>
  );
}

/** The catalogue's title with its count, the history and settings buttons, and the tab bar. */
export function CatalogueHeader({
  count,
  order,
  active,
  editing,
  colors,
  onHistory,
  onSettings,
  onSelectTab,
  onStartEdit,
  onReorder,
}: {
  count: number;
  order: readonly TabKey[];
  active: TabKey;
  editing: boolean;
  colors: ThemeColors;
  onHistory: () => void;
  onSettings: () => void;
  onSelectTab: (key: TabKey) => void;
  onStartEdit: () => void;
  onReorder: (keys: TabKey[]) => void;
}) {
  return (
    <View style={styles.wrap}>
      <View style={styles.top}>
        <View style={styles.titles}>
          <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
            Practice
          </Text>
          <Text style={[styles.count, { color: colors.textSecondary }]}>
            {`${count} tests · sharpen every paper`}
          </Text>
        </View>
        <RoundButton icon="time-outline" label="Test history" onPress={onHistory} colors={colors} />
        <RoundButton
          icon="options-outline"
          label="Test settings"
          onPress={onSettings}
          colors={colors}
        />
      </View>
      <ReorderableTabs
        order={order}
        active={active}
        editing={editing}
        onSelect={onSelectTab}
        onStartEdit={onStartEdit}
        onReorder={onReorder}
        colors={colors}
      />
      {editing ? (
        <Text style={[styles.hint, { color: colors.primary }]}>
          Drag tabs to reorder · tap one when done
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { paddingHorizontal: spacing.xl, paddingBottom: spacing.md, gap: spacing.md },
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  titles: { flex: 1 },
  title: { fontSize: 28, fontWeight: '800' },
  count: { fontSize: 13, marginTop: 2 },
  round: {
    width: 40,
    height: 40,
    borderRadius: radius.pill,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hint: { fontSize: 12, fontWeight: '700', textAlign: 'center' },
});
