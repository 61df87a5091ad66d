/*
 * Draws the top bar of a group chat from its props. The member list feeds two places: its length
 * goes through memberCountText for the line under the title, and headerCircles turns the list into
 * lettered circles plus a leftover number. ScreenHeader receives the results as title, subtitle
 * and right-hand content. No state is kept here, so a changed member list shows at the next
 * render.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ScreenHeader } from '../ui/ScreenHeader';
import type { ThemeColors } from '../ui/theme';
import { spacing } from '../ui/theme';
import { headerCircles } from './chatRules';
import type { ChatMember } from './chatRules';
import { memberCountText } from './groupDetailRules';

/**
 * Width and height of a member circle; its radius is half of this, 15. React Native counts the
 * 2-point border inside the 30, which leaves 26 for the letter.
 */
const CIRCLE = 30;

/** Back, the group's name with its member count, and the first members as circles. */
export function ChatHeader({
  groupName,
  members,
  top,
  colors,
  onBack,
}: {
  groupName: string;
  members: readonly ChatMember[];
  /** The safe area above the header. */
  top: number;
  colors: ThemeColors;
  onBack: () => void;
}) {
  // The "+n" circle is left out when more is 0. The count under the title comes from
  // members.length and not from the circles, so it stays the full number however few circles are
  // drawn.
  const { circles, more } = headerCircles(members);
  // Each circle after the first is pulled 10 points to the left, so it adds 20 to the row: three
  // circles take 30 + 20 + 20 = 70 points. Their border has the card's colour, which cuts a
  // visible ring between overlapping circles.
  return (
    <ScreenHeader
      title={groupName}
      titleTestID="chat-title"
      compact
      onBack={onBack}
      style={[
        styles.header,
        { paddingTop: top + spacing.sm, backgroundColor: colors.card, borderColor: colors.border },
      ]}
      subtitle={
        <View style={styles.countRow}>
          <View style={[styles.dot, { backgroundColor: colors.success }]} />
          <Text testID="chat-member-count" style={[styles.count, { color: colors.textSecondary }]}>
            {memberCountText(members.length)}
          </Text>
        </View>
      }
      right={
        <View style={styles.circles} testID="chat-member-circles">
          {circles.map((c, i) => (
            <View
              key={c.key}
              style={[
                styles.circle,
                { backgroundColor: c.color, borderColor: colors.card, marginLeft: i ? -10 : 0 },
              ]}
            >
              <Text style={styles.letter}>{c.letter}</Text>
            </View>
          ))}
          {more > 0 ? (
            <View
              testID="chat-member-more"
              style={[
                styles.circle,
                {
                  backgroundColor: colors.textSecondary,
                  borderColor: colors.card,
                  marginLeft: -10,
                },
              ]}
            >
              <Text style={styles.more}>+{more}</Text>
            </View>
          ) : null}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  header: {
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  countRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 2 },
  dot: { width: 7, height: 7, borderRadius: 4 },
  count: { fontSize: 12, fontWeight: '600' },
  circles: { flexDirection: 'row', alignItems: 'center' },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { color: '#FFFFFF', fontSize: 13, fontWeight: '800' },
  more: { color: '#FFFFFF', fontSize: 11, fontWeight: '800' },
});
