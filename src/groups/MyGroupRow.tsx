/*
 * Draws a group as a card with two touch targets, each handing the same group object back to the
 * parent through its own callback. Nothing is loaded or stored here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { radius, shadow, spacing, useTheme } from '../ui/theme';
import { GroupBadge } from './GroupBadge';
import type { MyGroup } from './groupData';
import { membersText } from './groups';

/** One of the user's groups: the row opens it, the play button starts a session in it. */
export const MyGroupRow = memo(function MyGroupRow({
  group,
  onOpen,
  onStudy,
}: {
  group: MyGroup;
  /**
   * The memo compares props by reference, so it saves a render only if the parent passes the same
   * callbacks and group object each time.
   */
  onOpen: (group: MyGroup) => void;
  onStudy: (group: MyGroup) => void;
}) {
  const { colors } = useTheme();
  // The play button is nested in the row, and the inner target takes the touch, so starting a
  // session doesn't also open the group. A missing member count is shown as 0.
  return (
    <Pressable
      testID={`my-group-${group.id}`}
      accessibilityRole="button"
      accessibilityLabel={`Open ${group.name}`}
      onPress={() => onOpen(group)}
      style={[styles.row, { backgroundColor: colors.card, borderColor: colors.border }, shadow(1)]}
    >
      <GroupBadge group={group} />
      <View style={styles.body}>
        <Text numberOfLines={1} style={[styles.name, { color: colors.text }]}>
          {group.name}
        </Text>
        <Text style={[styles.meta, { color: colors.textSecondary }]}>
          {`${group.group_code} · ${membersText(group.memberCount ?? 0)}`}
        </Text>
      </View>
      <Pressable
        testID={`my-group-study-${group.id}`}
        accessibilityRole="button"
        accessibilityLabel={`Study in ${group.name}`}
        hitSlop={6}
        onPress={() => onStudy(group)}
        style={[styles.play, { backgroundColor: colors.primary }]}
      >
        <Ionicons name="play" size={18} color="#FFFFFF" />
      </Pressable>
    </Pressable>
  );
});

/**
 * The body takes the remaining width, so a long name is cut to one line and can't push the button
 * out. With a hitSlop of 6 the 40-point circle responds across 52 points.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    marginBottom: spacing.sm,
  },
  body: { flex: 1, gap: 2 },
  name: { fontSize: 16, fontWeight: '700' },
  meta: { fontSize: 13 },
  play: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
