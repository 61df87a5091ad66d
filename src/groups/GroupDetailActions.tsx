/*
 * Draws a row of equally wide buttons from a small table with one entry per button, and passes a
 * press straight on to the parent's callback.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { radius, shadow, spacing } from '../ui/theme';
import type { ThemeColors } from '../ui/theme';

/**
 * Taken from the icon component's own props, so a misspelt icon name is a compile error.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The tint is a key into the theme and not a colour, so it follows whichever theme is passed in.
 * The label is also the React key and, in lower case, the end of the testID: 'Chat' gives
 * group-action-chat. Labels must therefore differ from each other, and renaming one renames its
 * testID.
 */
type Action = { label: string; icon: IconName; tint: keyof ThemeColors; onPress: () => void };

/** The three round actions under "Study together". */
export function GroupDetailActions({
  colors,
  onChat,
  onRanks,
  onInvite,
}: {
  colors: ThemeColors;
  onChat: () => void;
  onRanks: () => void;
  onInvite: () => void;
}) {
  const actions: Action[] = [
    { label: 'Chat', icon: 'chatbubbles', tint: 'primary', onPress: onChat },
    { label: 'Ranks', icon: 'trophy', tint: 'gold', onPress: onRanks },
    { label: 'Invite', icon: 'person-add', tint: 'accent', onPress: onInvite },
  ];
  // The 1F added to the tint is a hexadecimal alpha: 31 of 255, about 12%. This works for colours
  // written as # and six digits.
  return (
    <View style={styles.row}>
      {actions.map((a) => (
        <Pressable
          key={a.label}
          onPress={a.onPress}
          accessibilityRole="button"
          accessibilityLabel={a.label}
          testID={`group-action-${a.label.toLowerCase()}`}
          style={[styles.action, { backgroundColor: colors.card, borderColor: colors.border }]}
        >
          <View style={[styles.icon, { backgroundColor: `${colors[a.tint]}1F` }]}>
            <Ionicons name={a.icon} size={20} color={colors[a.tint]} />
          </View>
          <Text style={[styles.label, { color: colors.text }]}>{a.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * With flex 1 the buttons share the width equally, whatever the length of their labels.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: spacing.md,
    paddingHorizontal: spacing.xl,
    marginTop: spacing.lg,
  },
  action: {
    flex: 1,
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.md,
    borderRadius: radius.lg,
    borderWidth: 1,
    ...shadow(1),
  },
  icon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 13, fontWeight: '700' },
});
