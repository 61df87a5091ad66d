/*
 * Draws one member of a group's grid from a ready-made view object, with the status shown twice:
 * as a coloured dot and as a line of text. It keeps no state, so a nudge goes out through the
 * callback and shows as done only when the parent passes the member back with its flag set.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { spacing } from '../ui/theme';
import type { ThemeColors } from '../ui/theme';
import { VectorAvatar } from '../ui/VectorAvatar';
import { memberLabel } from './groupDetailRules';
import { fmt } from './liveStatus';
import type { MemberStatus } from './liveStatus';
import type { MemberView } from './useGroupDetailScreen';

// Text on a filled colour is white in both themes.
const ON_FILL = '#FFFFFF';
/**
 * Used for the drawing and for the box around it. The dot and the nudge are placed against that
 * box, so the two sizes must stay equal.
 */
const AVATAR = 58;
const DOT = 16;
const NUDGE = 26;

/**
 * Any status other than studying or break gets the muted colour, matching the "Sleeping" text
 * below.
 */
function dotColor(status: MemberStatus, colors: ThemeColors): string {
  if (status === 'studying') return colors.success;
  if (status === 'break') return colors.warning;
  return colors.textSecondary;
}

function StatusLabel({ member, colors }: { member: MemberView; colors: ThemeColors }) {
  const studying = member.status === 'studying';
  // Only studying shows the elapsed time. It gets fixed-width digits, so the text doesn't shift as
  // the numbers change.
  const text = studying ? fmt(member.elapsed) : member.status === 'break' ? 'Break' : 'Sleeping';
  return (
    <Text
      testID={`member-status-${member.user_id}`}
      style={[
        styles.status,
        { color: studying ? colors.success : colors.textSecondary },
        studying && styles.time,
      ]}
    >
      {text}
    </Text>
  );
}

/** One member of the grid: avatar with the status dot and, for others away, the nudge. */
export function MemberCell({
  member,
  colors,
  onNudge,
}: {
  member: MemberView;
  colors: ThemeColors;
  onNudge: (member: MemberView) => void;
}) {
  // The label depends on isUser as well as the name, so the user's own cell can read differently
  // from the others.
  const name = memberLabel(member.full_name, member.isUser);
  // Two flags steer the button: nudgeable decides whether it exists, nudged whether it still
  // works. Once nudged it stays visible but disabled, with a checkmark on a plain surface in place
  // of the hand on the accent colour.
  return (
    <View style={styles.cell} testID={`member-cell-${member.user_id}`}>
      <View style={styles.avatar}>
        <VectorAvatar config={member.avatar_config} size={AVATAR} />
        <View
          testID={`member-dot-${member.user_id}`}
          style={[
            styles.dot,
            { backgroundColor: dotColor(member.status, colors), borderColor: colors.background },
          ]}
        />
        {member.nudgeable ? (
          <Pressable
            testID={`nudge-${member.user_id}`}
            accessibilityRole="button"
            accessibilityLabel={
              member.nudged ? `${member.full_name} nudged` : `Nudge ${member.full_name}`
            }
            accessibilityState={{ disabled: member.nudged }}
            disabled={member.nudged}
            onPress={() => onNudge(member)}
            hitSlop={6}
            style={[
              styles.nudge,
              {
                backgroundColor: member.nudged ? colors.surface : colors.accent,
                borderColor: colors.background,
              },
            ]}
          >
            <Ionicons
              name={member.nudged ? 'checkmark' : 'hand-left'}
              size={13}
              color={member.nudged ? colors.textSecondary : ON_FILL}
            />
          </Pressable>
        ) : null}
      </View>
      <Text
        numberOfLines={1}
        style={[styles.name, { color: colors.text }]}
        testID={`member-name-${member.user_id}`}
      >
        {name}
      </Text>
      <StatusLabel member={member} colors={colors} />
    </View>
  );
}

/**
 * Three cells of 33.333% add up to 99.999%, so they fit one row without overflowing. A third of
 * the 26-point nudge, about 8.7, hangs outside the top right corner; the dot takes the bottom
 * right, so they don't overlap. Their borders use the background colour, which sets them off from
 * the avatar.
 */
const styles = StyleSheet.create({
  cell: {
    width: '33.333%',
    alignItems: 'center',
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xs,
  },
  avatar: { width: AVATAR, height: AVATAR },
  dot: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    borderWidth: 2,
  },
  nudge: {
    position: 'absolute',
    right: -NUDGE / 3,
    top: -NUDGE / 3,
    width: NUDGE,
    height: NUDGE,
    borderRadius: NUDGE / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { marginTop: spacing.sm, fontSize: 13, fontWeight: '700', maxWidth: '100%' },
  status: { marginTop: 2, fontSize: 12, fontWeight: '600' },
  time: { fontVariant: ['tabular-nums'] },
});
