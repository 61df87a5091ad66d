import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { SheetModal } from '../ui/SheetModal';
import { radius, shadow, spacing, useTheme } from '../ui/theme';
import type { ThemeColors } from '../ui/theme';

type IconName = ComponentProps<typeof Ionicons>['name'];

type Row = {
  key: string;
  label: string;
  icon: IconName;
  color: keyof ThemeColors;
  run: () => void;
};

/**
 * The "…" menu: a card under the header's right end over a dimmed screen. A tap beside it or
 * the system back closes it; every row closes it before it acts.
 */
export function GroupMenuSheet({
  visible,
  top,
  isCreator,
  onClose,
  onInvite,
  onLeave,
  onDelete,
}: {
  visible: boolean;
  /** From the screen's top to the header's bottom. */
  top: number;
  isCreator: boolean;
  onClose: () => void;
  onInvite: () => void;
  onLeave: () => void;
  onDelete: () => void;
}) {
  const { colors } = useTheme();
  const rows: Row[] = [
    {
      key: 'invite',
      label: 'Invite members',
      icon: 'person-add-outline',
      color: 'text',
      run: onInvite,
    },
    { key: 'leave', label: 'Leave group', icon: 'exit-outline', color: 'text', run: onLeave },
  ];
  if (isCreator) {
    rows.push({
      key: 'delete',
      label: 'Delete group',
      icon: 'trash-outline',
      color: 'danger',
      run: onDelete,
    });
  }
  return (
    <SheetModal
      visible={visible}
      animation="fade"
      dim={0.35}
      onBackdropPress={onClose}
      onBack={onClose}
      backdropLabel="Close menu"
      backdropTestID="group-menu-backdrop"
      testID="group-menu"
      style={[styles.card, { top, backgroundColor: colors.card, borderColor: colors.border }]}
    >
      {rows.map((row, i) => (
        <Pressable
          key={row.key}
          testID={`group-menu-${row.key}`}
          accessibilityRole="menuitem"
          onPress={() => {
            onClose();
            row.run();
          }}
          style={[
            styles.row,
            i < rows.length - 1 && {
              borderBottomWidth: StyleSheet.hairlineWidth,
              borderBottomColor: colors.border,
            },
          ]}
        >
          <Ionicons name={row.icon} size={18} color={colors[row.color]} />
          <Text style={[styles.label, { color: colors[row.color] }]}>{row.label}</Text>
        </Pressable>
      ))}
    </SheetModal>
  );
}

const styles = StyleSheet.create({
  // Over the bottom panel's look: a small card hanging at the top right.
  card: {
    position: 'absolute',
    right: spacing.lg,
    minWidth: 200,
    borderRadius: radius.md,
    borderTopLeftRadius: radius.md,
    borderTopRightRadius: radius.md,
    borderWidth: 1,
    paddingHorizontal: 0,
    paddingTop: spacing.xs,
    paddingBottom: spacing.xs,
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
