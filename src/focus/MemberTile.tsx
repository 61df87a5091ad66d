/*
 * Draws one member as an avatar on a disc, with a status dot, a name and either a running time or
 * an idle mark. Whether the member is active, as decided by isActiveMember, drives the colours,
 * the opacity and the choice between time and idle. The tile keeps no timer: its time moves only
 * when the parent passes new values.
 */
import { memo } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../ui/theme';
import { VectorAvatar } from '../ui/VectorAvatar';
import { formatTime } from './format';
import type { RoomMember } from './roomMembers';
import { firstName, isActiveMember } from './roomMembers';

// The user's own tile follows the clock; its picture only changes with the avatar.
const Avatar = memo(VectorAvatar);

const AVATAR = 58;
/**
 * The extra 8 leaves a ring of 4 around the avatar, where the member's colour shows.
 */
const DISC = AVATAR + 8;
const DOT = 18;

/** One entry of the room's member grid: who it is and whether they are focusing right now. */
export function MemberTile({
  member,
  elapsed,
}: {
  /**
   * Supplies the time for others, and for the user when no elapsed is given.
   */
  member: RoomMember;
  /** The user's live session seconds; the entry's own figure lags a tick behind. */
  elapsed?: number;
}) {
  const { colors } = useTheme();
  const active = isActiveMember(member);
  const self = member.state === 'self';
  // Compared with undefined rather than tested for truth, since 0 is a real reading at the start
  // of a session and must not fall back to the stored figure.
  const seconds = self && elapsed !== undefined ? elapsed : member.focus_duration;

  return (
    <View style={[styles.tile, { opacity: active ? 1 : 0.6 }]}>
      <View style={[styles.disc, { backgroundColor: active ? member.color : colors.surface }]}>
        <Avatar config={member.avatar_config} size={AVATAR} />
        <View
          style={[
            styles.dot,
            { backgroundColor: active ? colors.success : colors.surface, borderColor: colors.card },
          ]}
        >
          {active ? null : <Ionicons name="moon" size={9} color={colors.textSecondary} />}
        </View>
      </View>
      <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
        {self ? 'You' : firstName(member.full_name)}
      </Text>
      {active ? (
        <Text style={[styles.status, { color: colors.success }]}>{formatTime(seconds)}</Text>
      ) : (
        <View style={styles.idle}>
          <Ionicons name="moon" size={10} color={colors.textSecondary} />
          <Text style={[styles.status, { color: colors.textSecondary }]}>Idle</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The dot's border takes the card colour, so it looks cut out of the disc it overlaps.
 */
const styles = StyleSheet.create({
  tile: { alignItems: 'center', paddingVertical: 8, paddingHorizontal: 4 },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { marginTop: 6, fontSize: 13, fontWeight: '700', maxWidth: '100%' },
  status: { marginTop: 2, fontSize: 12, fontWeight: '700' },
  idle: { flexDirection: 'row', alignItems: 'center', gap: 3, marginTop: 2 },
});
