/*
 * Lays out the top of the test catalogue and reports each press through a callback. It holds no
 * state: the tab order, the active tab and the editing mode come in as props, so nothing changes
 * on screen until the caller passes new values.
 */
import { StyleSheet, Text, View } from 'react-native';

import { IconButton } from '../ui/IconButton';
import { spacing } from '../ui/theme';
import type { ThemeColors } from '../ui/theme';
import type { TabKey } from './practiceTabs';
import { ReorderableTabs } from './ReorderableTabs';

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
  /**
   * Read-only here; a new order leaves through `onReorder`, and the caller must store it and pass
   * it back.
   */
  order: readonly TabKey[];
  active: TabKey;
  /**
   * Also decides whether the hint below the tabs is shown. There is a callback for the start of
   * editing but none for its end, so the caller has to clear this itself.
   */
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
        <IconButton icon="time-outline" label="Test history" onPress={onHistory} raised />
        <IconButton icon="options-outline" label="Test settings" onPress={onSettings} raised />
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

/**
 * `titles` takes the free width and so pushes the two buttons to the far edge.
 */
const styles = StyleSheet.create({
  wrap: { paddingHorizontal: spacing.xl, paddingBottom: spacing.md, gap: spacing.md },
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  titles: { flex: 1 },
  title: { fontSize: 28, fontWeight: '800' },
  count: { fontSize: 13, marginTop: 2 },
  hint: { fontSize: 12, fontWeight: '700', textAlign: 'center' },
});
