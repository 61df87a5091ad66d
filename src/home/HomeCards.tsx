/*
 * Holds the home screen's tappable cards: two with a fixed strong fill and one plain row that
 * takes its colours from the theme. The filled ones share a single layout component and differ in
 * fill, icon, texts and test id. All of them are stateless and just pass the tap to the parent,
 * which decides where it leads.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { radius, shadow, spacing, useTheme } from '../ui/theme';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking instead
 * of showing a missing glyph.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

// The filled cards keep their colours in both themes, with white text on them.
export const MINDTRAP_FILL = '#5B4BE6';
export const REVISION_FILL = '#8B5CF6';
/**
 * White in three strengths: solid for titles and icons, D9 (about 85%) for the second line and 26
 * (about 15%) for the disc behind the icon.
 */
const ON_FILL = '#FFFFFF';
const ON_FILL_SOFT = '#FFFFFFD9';
const ICON_DISC = '#FFFFFF26';

export const MINDTRAP_TITLE = 'Daily Mind-Trap';
export const MINDTRAP_LINE = 'One tricky PYQ — can you spot the trap?';
export const REVISION_LINE = 'Re-attempt the questions you got wrong';
export const COMMUNITY_TEXT = 'Join our Telegram community';

/**
 * The count is inserted as it is, so 3 gives 'Revision · 3 due'. The wording needs no plural form,
 * and 0 would read '0 due': hiding the card at zero is up to the caller.
 */
export const revisionTitle = (due: number) => `Revision · ${due} due`;

/**
 * Common layout of the filled cards. It reads no theme, which is what keeps the fills the same in
 * light and dark. It is not memoised itself, because the exported cards around it are and they
 * have no state that would redraw it.
 */
function FilledCard({
  fill,
  icon,
  title,
  line,
  onPress,
  testID,
}: {
  fill: string;
  icon: IconName;
  /**
   * Also the accessibility label on its own; the second line is not part of that label.
   */
  title: string;
  line: string;
  onPress(): void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.filled,
        { backgroundColor: fill },
        shadow(2),
        pressed ? styles.pressed : null,
      ]}
    >
      <View style={styles.iconDisc}>
        <Ionicons name={icon} size={22} color={ON_FILL} />
      </View>
      <View style={styles.body}>
        <Text style={styles.filledTitle} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.filledLine} numberOfLines={2}>
          {line}
        </Text>
      </View>
      <Ionicons name="chevron-forward" size={20} color={ON_FILL} />
    </Pressable>
  );
}

/** The day's option-trap puzzle. */
export const MindTrapCard = memo(function MindTrapCard({ onPress }: { onPress(): void }) {
  return (
    <FilledCard
      fill={MINDTRAP_FILL}
      icon="bulb"
      title={MINDTRAP_TITLE}
      line={MINDTRAP_LINE}
      onPress={onPress}
      testID="home-mindtrap"
    />
  );
});

/** The missed questions waiting to be tried again. */
export const RevisionCard = memo(function RevisionCard({
  due,
  onPress,
}: {
  /**
   * Appears in the title only; the card looks and behaves the same for any number.
   */
  due: number;
  onPress(): void;
}) {
  return (
    <FilledCard
      fill={REVISION_FILL}
      icon="repeat"
      title={revisionTitle(due)}
      line={REVISION_LINE}
      onPress={onPress}
      testID="home-revision"
    />
  );
});

/** The way into the community chat. */
export const CommunityRow = memo(function CommunityRow({ onPress }: { onPress(): void }) {
  // Unlike the filled cards, this row reads the theme, so it redraws when the theme changes.
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={COMMUNITY_TEXT}
      onPress={onPress}
      testID="home-community"
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: colors.card, borderColor: colors.border },
        pressed ? styles.pressed : null,
      ]}
    >
      <View style={[styles.rowIcon, { backgroundColor: colors.primaryLight }]}>
        <Ionicons name="paper-plane" size={18} color={colors.primary} />
      </View>
      <Text style={[styles.rowText, { color: colors.text }]} numberOfLines={1}>
        {COMMUNITY_TEXT}
      </Text>
      <Ionicons name="open-outline" size={18} color={colors.textSecondary} />
    </Pressable>
  );
});

/**
 * The disc's radius of 22 is half its 44 side, which makes it round. The flexible body takes the
 * space left between the icon and the chevron, so long texts are cut there and don't push the
 * chevron out.
 */
const styles = StyleSheet.create({
  filled: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.lg,
  },
  pressed: { opacity: 0.85 },
  iconDisc: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ICON_DISC,
  },
  body: { flex: 1, gap: 2 },
  filledTitle: { color: ON_FILL, fontSize: 16, fontWeight: '800' },
  filledLine: { color: ON_FILL_SOFT, fontSize: 13, lineHeight: 18 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.lg,
    borderWidth: 1,
  },
  rowIcon: {
    width: 36,
    height: 36,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1, fontSize: 15, fontWeight: '700' },
});
