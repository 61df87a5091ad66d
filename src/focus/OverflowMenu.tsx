import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { radius, shadow, spacing, useTheme } from '../ui/theme';
import type { ThemeColors } from '../ui/theme';

type IconName = ComponentProps<typeof Ionicons>['name'];

export type MenuAction = 'stats' | 'leaderboard' | 'avatar';

const ROWS: { action: MenuAction; label: string; icon: IconName; color: keyof ThemeColors }[] = [
  { action: 'stats', label: 'Statistics', icon: 'stats-chart', color: 'primary' },
  { action: 'leaderboard', label: 'Leaderboard', icon: 'trophy', color: 'gold' },
  { action: 'avatar', label: 'Edit avatar', icon: 'happy', color: 'accent' },
];

/** The "…" menu: a small card under the top-right corner; a tap beside it closes it. */
export function OverflowMenu(props: {
  visible: boolean;
  onClose(): void;
  onChoose(action: MenuAction): void;
  top: number;
}) {
  const { colors } = useTheme();
  return (
    <Modal visible={props.visible} transparent animationType="fade" onRequestClose={props.onClose}>
      <Pressable style={styles.backdrop} onPress={props.onClose} accessibilityLabel="Close menu">
        <View
          style={[
            styles.card,
            { top: props.top, backgroundColor: colors.card, borderColor: colors.border },
          ]}
          onStartShouldSetResponder={() => true}
        >
          {ROWS.map((row, i) => (
            <Pressable
              key={row.action}
              style={[
                styles.row,
                i < ROWS.length - 1 && {
                  borderBottomWidth: StyleSheet.hairlineWidth,
                  borderBottomColor: colors.border,
                },
              ]}
              onPress={() => props.onChoose(row.action)}
              accessibilityRole="menuitem"
            >
              <Ionicons name={row.icon} size={18} color={colors[row.color]} />
              <Text style={[styles.label, { color: colors.text }]}>{row.label}</Text>
            </Pressable>
          ))}
        </View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.08)' },
  card: {
    position: 'absolute',
    right: spacing.lg,
    minWidth: 190,
    borderRadius: radius.md,
    borderWidth: 1,
    paddingVertical: spacing.xs,
    ...shadow(2),
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  label: { fontSize: 15, fontWeight: '700' },
});
