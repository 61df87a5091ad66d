import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { SheetModal } from './SheetModal';
import { radius, shadow, spacing, useTheme } from './theme';
import type { ThemeColors } from './theme';

type IconName = ComponentProps<typeof Ionicons>['name'];

export type MenuRow = {
  key: string;
  label: string;
  icon: IconName;
  /** The icon's colour. */
  color: keyof ThemeColors;
  /** The label's colour; the text colour unless given. */
  labelColor?: keyof ThemeColors;
  onPress: () => void;
};

/**
 * A "…" menu: a small card hanging under the top bar's right end over a lightly dimmed screen.
 * A tap beside it or the system back closes it; a row closes it before it acts.
 */
export function MenuCard({
  visible,
  top,
  rows,
  onClose,
  dim = 0.08,
  testID,
  rowTestID,
  backdropTestID,
}: {
  visible: boolean;
  /** From the screen's top to where the card hangs. */
  top: number;
  rows: readonly MenuRow[];
  onClose: () => void;
  dim?: number;
  testID?: string;
  /** A row's test id from its key. */
  rowTestID?: (key: string) => string;
  backdropTestID?: string;
}) {
  const { colors } = useTheme();
  return (
    <SheetModal
      visible={visible}
      animation="fade"
      dim={dim}
      onBackdropPress={onClose}
      onBack={onClose}
      backdropLabel="Close menu"
      backdropTestID={backdropTestID}
      testID={testID}
      style={[styles.card, { top, backgroundColor: colors.card, borderColor: colors.border }]}
    >
      {rows.map((row, i) => (
        <Pressable
          key={row.key}
          testID={rowTestID?.(row.key)}
          accessibilityRole="menuitem"
          onPress={() => {
            onClose();
            row.onPress();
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
          <Text style={[styles.label, { color: colors[row.labelColor ?? 'text'] }]}>
            {row.label}
          </Text>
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
