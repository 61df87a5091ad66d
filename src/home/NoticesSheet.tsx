/*
 * Renders the notifications sheet as a controlled modal: the caller owns both the open state and
 * the list, and the sheet reports back through its callbacks. The close button, the backdrop and
 * the back action share one close callback, while a row tap closes the sheet and then passes the
 * notice's id on. An empty list swaps the rows for the all-clear message.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CloseButton } from '../ui/BottomSheet';
import { SheetModal } from '../ui/SheetModal';
import { radius, spacing, useTheme } from '../ui/theme';
import type { Notice, NoticeId } from './dashboard';

const ALL_CAUGHT_UP = "You're all caught up 🎉";

/** The bell's sheet: one row per notice, or the all-clear. */
export const NoticesSheet = memo(function NoticesSheet({
  visible,
  notices,
  onClose,
  onPick,
}: {
  visible: boolean;
  /**
   * Shown in the order given, with each id serving as React key and test id, so ids must be
   * unique. A notice's tint needs to be a six-digit hex colour: the icon's background appends "18"
   * as alpha, 24 of 255 or about 9%.
   */
  notices: readonly Notice[];
  onClose(): void;
  /** A row was tapped: the sheet is closed first, then its action runs. */
  onPick(id: NoticeId): void;
}) {
  const { colors } = useTheme();
  // The bottom inset is added to the sheet's own padding, which keeps the last row clear of the
  // system's gesture area.
  const insets = useSafeAreaInsets();
  return (
    <SheetModal
      visible={visible}
      animation="fade"
      dim={0.45}
      onBack={onClose}
      onBackdropPress={onClose}
      style={{ paddingBottom: spacing.xxl + insets.bottom, backgroundColor: colors.card }}
      testID="notices-sheet"
    >
      <View style={[styles.handle, { backgroundColor: colors.border }]} />
      <View style={styles.head}>
        <Text style={[styles.title, { color: colors.text }]}>Notifications</Text>
        <CloseButton onPress={onClose} />
      </View>
      {notices.length === 0 ? (
        <View style={styles.empty}>
          <Ionicons name="checkmark-done-circle" size={40} color={colors.success} />
          <Text style={[styles.emptyText, { color: colors.textSecondary }]}>{ALL_CAUGHT_UP}</Text>
        </View>
      ) : (
        notices.map((notice) => (
          <Pressable
            key={notice.id}
            accessibilityRole="button"
            accessibilityLabel={notice.title}
            testID={`notice-${notice.id}`}
            onPress={() => {
              // Both calls run in the same press, so the action does not wait for the fade to
              // finish.
              onClose();
              onPick(notice.id);
            }}
            style={[styles.row, { borderColor: colors.border }]}
          >
            <View style={[styles.icon, { backgroundColor: `${notice.tint}18` }]}>
              <Ionicons name={notice.icon} size={20} color={notice.tint} />
            </View>
            <View style={styles.texts}>
              <Text style={[styles.rowTitle, { color: colors.text }]} numberOfLines={1}>
                {notice.title}
              </Text>
              <Text style={[styles.rowLine, { color: colors.textSecondary }]} numberOfLines={1}>
                {notice.line}
              </Text>
            </View>
            <Ionicons name="chevron-forward" size={18} color={colors.textSecondary} />
          </Pressable>
        ))
      )}
    </SheetModal>
  );
});

/**
 * In a row, the text column's flex with minWidth 0 lets long titles shrink and truncate instead of
 * pushing the chevron out.
 */
const styles = StyleSheet.create({
  handle: { alignSelf: 'center', width: 40, height: 5, borderRadius: 3, marginBottom: spacing.md },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.md,
  },
  title: { fontSize: 20, fontWeight: '800' },
  empty: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xl },
  emptyText: { fontSize: 15, fontWeight: '600' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  icon: {
    width: 40,
    height: 40,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, minWidth: 0 },
  rowTitle: { fontSize: 15, fontWeight: '700' },
  rowLine: { fontSize: 13, marginTop: 2 },
});
