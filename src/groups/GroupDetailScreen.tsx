// A study group's page: who is in it and who is studying right now, nudges, the invitation, the
// way into a focus session together, the chat and the ranks, and leaving or deleting the group.
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AmbientBackground } from '../ui/AmbientBackground';
import { LoadingView } from '../ui/LoadingView';
import { spacing, useTheme } from '../ui/theme';
import { GroupDetailActions } from './GroupDetailActions';
import { GroupDetailHeader, HEADER_HEIGHT } from './GroupDetailHeader';
import { sectionLabel } from './groupDetailRules';
import { GroupHero } from './GroupHero';
import { GroupMenuSheet } from './GroupMenuSheet';
import { MemberCell } from './MemberCell';
import { useGroupDetailScreen } from './useGroupDetailScreen';
import type { GroupDetailNavigation, GroupDetailParams } from './useGroupDetailScreen';

/**
 * Draws the page from the single object that useGroupDetailScreen returns. Data, flags and
 * handlers come from that hook; this component adds the theme colours, the safe-area insets and
 * the layout, and keeps no state of its own. A change in behaviour therefore belongs in the hook,
 * a change in looks here.
 */
export function GroupDetailScreen({
  navigation,
  route,
}: {
  navigation: GroupDetailNavigation;
  route: { params: GroupDetailParams };
}) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // Must stay above the loading return, like the two hooks before it: React needs the same hooks
  // to run in the same order on each render, whether or not the group has loaded.
  const s = useGroupDetailScreen(navigation, route.params);

  // While this branch is taken, s.group is not read and neither header nor menu is mounted, so the
  // page shows only the background and the spinner.
  if (s.loading) {
    return (
      <View style={[styles.fill, { backgroundColor: colors.background }]}>
        <AmbientBackground colors={colors} />
        <LoadingView transparent accessibilityLabel="Loading group" testID="group-detail-loading" />
      </View>
    );
  }

  // Header and menu sheet are siblings of the ScrollView, so they stay put while the content
  // scrolls. The sheet comes last to be drawn over the rest, and its top is the inset plus the
  // header height plus a small gap. A load failure adds a notice above the members instead of
  // replacing them. The nudge promise is dropped with void, so its result is not awaited here.
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <AmbientBackground colors={colors} />
      <GroupDetailHeader
        name={s.group.name}
        top={insets.top}
        onBack={s.goBack}
        onMenu={s.openMenu}
      />
      <ScrollView
        testID="group-detail-scroll"
        style={styles.fill}
        contentContainerStyle={{ paddingBottom: insets.bottom + spacing.xxxl }}
        refreshControl={
          <RefreshControl
            refreshing={s.refreshing}
            onRefresh={s.refresh}
            tintColor={colors.primary}
            colors={[colors.primary]}
          />
        }
      >
        <GroupHero
          group={s.group}
          memberCount={s.memberCount}
          colors={colors}
          onInvite={s.invite}
          onStudyTogether={s.studyTogether}
        />
        <GroupDetailActions
          colors={colors}
          onChat={s.openChat}
          onRanks={s.openRanks}
          onInvite={s.invite}
        />
        {s.loadFailedText ? (
          <Text
            testID="group-detail-failed"
            accessibilityRole="alert"
            style={[styles.notice, { color: colors.danger }]}
          >
            {s.loadFailedText}
          </Text>
        ) : null}
        <Text
          testID="group-detail-section"
          style={[styles.section, { color: colors.textSecondary }]}
        >
          {sectionLabel(s.studying)}
        </Text>
        <View style={styles.grid} testID="group-detail-members">
          {s.members.map((member) => (
            <MemberCell
              key={member.user_id}
              member={member}
              colors={colors}
              onNudge={(m) => void s.nudge(m)}
            />
          ))}
        </View>
      </ScrollView>
      <GroupMenuSheet
        visible={s.menuOpen}
        top={insets.top + HEADER_HEIGHT + spacing.xs}
        isCreator={s.isCreator}
        onClose={s.closeMenu}
        onInvite={s.invite}
        onLeave={s.leaveGroup}
        onDelete={s.deleteGroup}
      />
    </View>
  );
}

/**
 * The grid sets no cell width: cells flow into a row and wrap when the next one no longer fits.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  notice: {
    marginTop: spacing.lg,
    marginHorizontal: spacing.xl,
    fontSize: 14,
    fontWeight: '600',
    textAlign: 'center',
  },
  section: {
    marginTop: spacing.xxl,
    marginHorizontal: spacing.xl,
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 1,
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: spacing.md,
    marginTop: spacing.sm,
  },
});
