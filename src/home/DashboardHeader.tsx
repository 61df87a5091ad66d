/*
 * Draws the greeting row from its props: it holds no state and takes only the theme from
 * elsewhere. Presses on the bell and the avatar go straight to the caller's handlers. The caller
 * also supplies the bell's animated value; the header just turns it into an angle, so a swing
 * moves the icon without a new render of the row.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { radius, spacing, useTheme } from '../ui/theme';
import { VectorAvatar } from '../ui/VectorAvatar';

const DOT = '#FF6A3D';

export interface DashboardHeaderProps {
  greeting: string;
  line: string;
  /** Draws the dot on the bell. */
  hasNotices: boolean;
  /** -1 to 1: the bell's swing. */
  bell: Animated.Value;
  /**
   * memo compares props by identity, so this handler and onAvatar must stay the same functions
   * between renders for the header to skip one.
   */
  onBell(): void;
  /**
   * Handed on to VectorAvatar as it is, so its shape is that component's concern.
   */
  avatar: unknown;
  onAvatar(): void;
}

/** The greeting with its line, the bell and the avatar. */
export const DashboardHeader = memo(function DashboardHeader({
  greeting,
  line,
  hasNotices,
  bell,
  onBell,
  avatar,
  onAvatar,
}: DashboardHeaderProps) {
  const { colors } = useTheme();
  // Half a swing, 0.5, gives 7.5 degrees. Only the icon sits in the turning view, so the dot stays
  // still.
  const rotate = bell.interpolate({
    inputRange: [-1, 0, 1],
    outputRange: ['-15deg', '0deg', '15deg'],
  });
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text
          style={[styles.greeting, { color: colors.text }]}
          numberOfLines={1}
          testID="home-greeting"
        >
          {greeting}
        </Text>
        <Text
          style={[styles.line, { color: colors.textSecondary }]}
          numberOfLines={1}
          testID="home-line"
        >
          {line}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Notifications"
        onPress={onBell}
        testID="home-bell"
        style={[styles.bell, { backgroundColor: colors.card, borderColor: colors.border }]}
      >
        <Animated.View style={{ transform: [{ rotate }] }}>
          <Ionicons name="notifications-outline" size={22} color={colors.text} />
        </Animated.View>
        {hasNotices ? <View style={styles.dot} testID="home-bell-dot" /> : null}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Profile"
        onPress={onAvatar}
        style={[styles.avatar, { borderColor: colors.border }]}
      >
        <VectorAvatar config={avatar} size={40} />
      </Pressable>
    </View>
  );
});

/**
 * The texts take the width the two buttons leave; minWidth 0 lets a long line be cut short instead
 * of pushing the buttons out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  texts: { flex: 1, minWidth: 0 },
  greeting: { fontSize: 20, fontWeight: '800' },
  line: { fontSize: 13.5, marginTop: 2 },
  bell: {
    width: 44,
    height: 44,
    borderRadius: radius.pill,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    position: 'absolute',
    top: 10,
    right: 11,
    width: 9,
    height: 9,
    borderRadius: 5,
    backgroundColor: DOT,
  },
  avatar: { borderRadius: radius.pill, borderWidth: 1, padding: 1 },
});
