/*
 * Draws a bottom-level choice of focus space: two tab chips, and under them either the solo card,
 * a card per group, or a single join card when there are no groups. The component holds no state
 * of its own: the open tab, the current group and the default group arrive as props, and each
 * press goes back to the parent through a callback. The parent must therefore pass new props
 * before anything on screen changes. Solo and group rows share OptionCard, which turns one
 * selected flag into border, fill, checkmark and accessibility state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SheetModal } from '../ui/SheetModal';
import { radius, spacing, useTheme } from '../ui/theme';
import type { ThemeColors } from '../ui/theme';

/**
 * An empty name is allowed and gets a fallback letter; a null group_code leaves out the second
 * line of the card.
 */
export type PickerGroup = { id: string; name: string; group_code: string | null };

type Tab = 'solo' | 'groups';
/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

export interface SpacePickerSheetProps {
  visible: boolean;
  /**
   * Which list is open, not which space is current: the groups tab can be open while
   * currentGroupId is null.
   */
  tab: Tab;
  onChangeTab: (tab: Tab) => void;
  /**
   * When empty, the groups tab shows the join card in place of the list. The ids serve as React
   * keys, so they must be unique.
   */
  groups: PickerGroup[];
  /** null: the solo space. */
  currentGroupId: string | null;
  /**
   * Compared with each group's id to fill its star. With null no star is filled. It is independent
   * of currentGroupId.
   */
  defaultGroupId: string | null;
  onSelectSolo: () => void;
  onSelectGroup: (group: PickerGroup) => void;
  onMakeDefault: (groupId: string) => void;
  /** The parent closes the sheet and opens the "Groups" tab. */
  onJoinOrCreate: () => void;
  /** The backdrop tap and the system back. */
  onClose: () => void;
}

/**
 * The array order is the order of the chips on screen. Each tab value is also what onChangeTab
 * receives and the ending of the chip's test id.
 */
const TABS: { tab: Tab; label: string; icon: IconName }[] = [
  { tab: 'solo', label: 'Solo', icon: 'person' },
  { tab: 'groups', label: 'Groups', icon: 'people' },
];

/**
 * Trimming comes first, so ' polity' gives P and not a blank. For '' or a name of spaces charAt
 * returns an empty string, which is falsy, and the letter becomes G.
 */
const initial = (name: string) => name.trim().charAt(0).toUpperCase() || 'G';

/** The sheet that moves focus between the solo space and the user's study groups. */
export function SpacePickerSheet(props: SpacePickerSheetProps) {
  const { colors } = useTheme();
  const { tab, groups, currentGroupId } = props;
  return (
    <SheetModal
      visible={props.visible}
      onBackdropPress={props.onClose}
      onBack={props.onClose}
      backdropTestID="space-picker-outside"
    >
      <Text style={[styles.title, { color: colors.text }]}>Where do you want to focus?</Text>

      <View style={styles.tabs} accessibilityRole="tablist">
        {TABS.map((option) => {
          // Drives the fill, the icon and text colours and the accessibility state together, so
          // they cannot disagree.
          const open = option.tab === tab;
          return (
            <Pressable
              key={option.tab}
              onPress={() => props.onChangeTab(option.tab)}
              accessibilityRole="tab"
              accessibilityLabel={option.label}
              accessibilityState={{ selected: open }}
              testID={`space-tab-${option.tab}`}
              style={[styles.tab, { backgroundColor: open ? colors.primary : colors.surface }]}
            >
              <Ionicons
                name={option.icon}
                size={16}
                color={open ? '#FFFFFF' : colors.textSecondary}
              />
              <Text style={[styles.tabLabel, { color: open ? '#FFFFFF' : colors.textSecondary }]}>
                {option.label}
              </Text>
            </Pressable>
          );
        })}
      </View>

      <ScrollView style={styles.list} contentContainerStyle={styles.listBody}>
        {tab === 'solo' ? (
          <OptionCard
            selected={currentGroupId === null}
            onPress={props.onSelectSolo}
            testID="space-solo"
            box={
              <Ionicons
                name="person"
                size={20}
                color={currentGroupId === null ? '#FFFFFF' : colors.textSecondary}
              />
            }
            title="Focus solo"
            subtitle="Just you — private, no presence"
          />
        ) : groups.length === 0 ? (
          <Pressable
            onPress={props.onJoinOrCreate}
            accessibilityRole="button"
            testID="space-join"
            style={[styles.card, idleCard(colors)]}
          >
            <View style={[styles.box, { backgroundColor: colors.primaryLight }]}>
              <Ionicons name="add" size={22} color={colors.primary} />
            </View>
            <Text style={[styles.name, styles.grow, { color: colors.text }]}>
              Join or create a group
            </Text>
          </Pressable>
        ) : (
          groups.map((group) => {
            // This and the next flag are separate: a group can be both, either or neither. With g1
            // current and g2 default, g1 gets the checkmark and g2 the filled star.
            const isDefault = group.id === props.defaultGroupId;
            const current = group.id === currentGroupId;
            return (
              <OptionCard
                key={group.id}
                selected={current}
                onPress={() => props.onSelectGroup(group)}
                testID={`space-group-${group.id}`}
                box={
                  <Text style={[styles.letter, { color: current ? '#FFFFFF' : colors.text }]}>
                    {initial(group.name)}
                  </Text>
                }
                title={group.name}
                subtitle={group.group_code}
                // A sibling of the card's button, not inside it, so its tap never selects.
                trailing={
                  <Pressable
                    onPress={() => props.onMakeDefault(group.id)}
                    hitSlop={10}
                    accessibilityRole="button"
                    accessibilityLabel={isDefault ? 'Default group' : 'Make default group'}
                    accessibilityState={{ selected: isDefault }}
                    testID={`space-star-${group.id}`}
                    style={styles.star}
                  >
                    <Ionicons
                      name={isDefault ? 'star' : 'star-outline'}
                      size={20}
                      color={isDefault ? colors.gold : colors.textSecondary}
                    />
                  </Pressable>
                }
              />
            );
          })
        )}
      </ScrollView>
    </SheetModal>
  );
}

/**
 * The unselected look, shared by OptionCard and the join card. It takes the colours as an argument
 * because they come from useTheme during render, while the style sheet below is built once at
 * module load.
 */
const idleCard = (colors: ThemeColors) => ({
  borderColor: colors.border,
  backgroundColor: colors.card,
});

/**
 * The outer View draws the frame and the Pressable inside takes up the space that the trailing
 * element leaves. Keeping the two side by side gives each its own press area. The style order
 * matters: cardFrame must follow card, because later entries win and it has to reset card's
 * padding and gap to zero.
 */
function OptionCard({
  selected,
  onPress,
  testID,
  box,
  title,
  subtitle,
  trailing,
}: {
  /**
   * Also fills the box with the primary colour, so the caller has to pass box content that is
   * readable on it; both callers switch to white.
   */
  selected: boolean;
  onPress: () => void;
  testID: string;
  box: ReactNode;
  title: string;
  /**
   * Null or an empty string draws no second line at all, so the title is centred alone.
   */
  subtitle: string | null;
  /**
   * When present, the button's right padding shrinks to bring the checkmark closer to it. When
   * omitted, the full padding stays.
   */
  trailing?: ReactNode;
}) {
  const { colors } = useTheme();
  return (
    <View
      style={[
        styles.card,
        styles.cardFrame,
        selected
          ? { borderColor: colors.primary, backgroundColor: colors.primaryLight }
          : idleCard(colors),
      ]}
    >
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ selected }}
        testID={testID}
        style={[styles.cardMain, trailing ? styles.cardMainBeforeTrailing : null]}
      >
        <View style={[styles.box, { backgroundColor: selected ? colors.primary : colors.surface }]}>
          {box}
        </View>
        <View style={styles.grow}>
          <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
            {title}
          </Text>
          {subtitle ? (
            <Text style={[styles.sub, { color: colors.textSecondary }]} numberOfLines={1}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        {selected ? <Ionicons name="checkmark-circle" size={22} color={colors.primary} /> : null}
      </Pressable>
      {trailing}
    </View>
  );
}

/**
 * Only sizes and layout live here; theme colours are added inline at render. The list is capped at
 * a height of 340 and scrolls beyond that, so many groups cannot push the sheet taller. The join
 * card uses card without cardFrame, because there the Pressable is the card itself and needs the
 * padding.
 */
const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: '800' },
  tabs: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.lg },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.sm + 2,
    borderRadius: radius.pill,
  },
  tabLabel: { fontSize: 14, fontWeight: '800' },
  list: { maxHeight: 340, marginTop: spacing.md },
  listBody: { gap: spacing.sm },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1.5,
  },
  // The card's button fills it, so the padding is the button's.
  cardFrame: { padding: 0, gap: 0 },
  cardMain: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
  },
  cardMainBeforeTrailing: { paddingRight: spacing.sm },
  star: { paddingRight: spacing.md, paddingVertical: spacing.md },
  box: {
    width: 40,
    height: 40,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { fontSize: 17, fontWeight: '900' },
  grow: { flex: 1 },
  name: { fontSize: 15, fontWeight: '800' },
  sub: { fontSize: 12, fontWeight: '600', marginTop: 2 },
});
