// "Groups": the user's study groups, the search for others by name or code, joining, and the
// sheet that creates a group.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AmbientBackground } from '../ui/AmbientBackground';
import { spacing, useTheme } from '../ui/theme';
import { CreateGroupSheet } from './CreateGroupSheet';
import { GroupSearchBar } from './GroupSearchBar';
import { GroupsHeader } from './GroupsHeader';
import { myGroupsLabel, resultsLabel } from './groups';
import { MyGroupRow } from './MyGroupRow';
import { SearchResultCard } from './SearchResultCard';
import { useGroupsScreen } from './useGroupsScreen';
import type { GroupsNavigation, GroupsScreenState } from './useGroupsScreen';

/**
 * The text is upper-cased in the string itself and not by a style, so a lookup by text has to use
 * the capitals. The colour is merged in at render, because the style sheet is built once and knows
 * no theme.
 */
function Label({ text, testID }: { text: string; testID: string }) {
  const { colors } = useTheme();
  return (
    <Text testID={testID} style={[styles.label, { color: colors.textSecondary }]}>
      {text.toUpperCase()}
    </Text>
  );
}

/**
 * Both lists render this inside their header, so the message stands above the rows and scrolls
 * with them instead of replacing them. The alert role marks it for screen readers as something to
 * announce.
 */
function Notice({ text, testID }: { text: string; testID: string }) {
  const { colors } = useTheme();
  return (
    <Text
      testID={testID}
      accessibilityRole="alert"
      style={[styles.notice, { color: colors.danger }]}
    >
      {text}
    </Text>
  );
}

/**
 * Stands in for the rows of an empty list. Both callers hold it back while a failure text is set,
 * since "none found" would then be a claim that no answer supports.
 */
function Empty({
  icon,
  title,
  line,
}: {
  /**
   * Taking the type from the icon component's own props turns a misspelt icon name into a compile
   * error.
   */
  icon: ComponentProps<typeof Ionicons>['name'];
  title: string;
  line: string;
}) {
  const { colors } = useTheme();
  return (
    <View style={styles.empty}>
      <Ionicons name={icon} size={48} color={colors.textSecondary} />
      <Text style={[styles.emptyTitle, { color: colors.text }]}>{title}</Text>
      <Text style={[styles.emptyLine, { color: colors.textSecondary }]}>{line}</Text>
    </View>
  );
}

/**
 * FlatList shows its empty component when the data has no items, which leaves three outcomes for
 * zero hits: the label alone while the search runs, the label with the notice after a failure, and
 * "No groups found" once a search has ended without either.
 */
function Results({
  s,
  hits,
}: {
  s: GroupsScreenState;
  /**
   * The null case is dropped because GroupsScreen mounts this component after testing results for
   * truth. An empty array is truthy, so a search without hits still ends up here and not in
   * MyGroups.
   */
  hits: NonNullable<GroupsScreenState['results']>;
}) {
  return (
    <FlatList
      testID="groups-results"
      data={hits}
      keyExtractor={(hit) => hit.id}
      // A tap on "Join" works while the keyboard is still up.
      keyboardShouldPersistTaps="always"
      contentContainerStyle={styles.list}
      ListHeaderComponent={
        <View>
          <Label text={resultsLabel(s.searching, hits.length)} testID="groups-results-label" />
          {s.searchFailedText ? (
            <Notice text={s.searchFailedText} testID="groups-search-failed" />
          ) : null}
        </View>
      }
      ListEmptyComponent={
        // A search that did not run is no proof that nothing matches.
        s.searching || s.searchFailedText ? null : (
          <Empty
            icon="search"
            title="No groups found"
            line="Try a different name, or ask for the group's code."
          />
        )
      }
      renderItem={({ item }) => <SearchResultCard hit={item} onJoin={s.join} />}
    />
  );
}

/**
 * With "handled", a tap on a button in a row works while the keyboard is up, and a tap that no
 * child takes closes the keyboard. The promise of refresh is dropped with void, so the pull
 * indicator follows s.refreshing alone. RefreshControl needs the colour twice: tintColor serves
 * iOS and colors serves Android.
 */
function MyGroups({ s }: { s: GroupsScreenState }) {
  const { colors } = useTheme();
  return (
    <FlatList
      testID="my-groups"
      data={s.myGroups}
      keyExtractor={(group) => group.id}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.list}
      refreshControl={
        <RefreshControl
          refreshing={s.refreshing}
          onRefresh={() => void s.refresh()}
          tintColor={colors.primary}
          colors={[colors.primary]}
        />
      }
      ListHeaderComponent={
        <View>
          <Label text={myGroupsLabel(s.myGroups.length)} testID="my-groups-label" />
          {s.loadFailedText ? <Notice text={s.loadFailedText} testID="my-groups-failed" /> : null}
        </View>
      }
      ListEmptyComponent={
        s.loadFailedText ? null : (
          <Empty
            icon="people"
            title="No Groups Yet"
            line="Search above to find a group, or enter a code."
          />
        )
      }
      renderItem={({ item }) => (
        <MyGroupRow group={item} onOpen={s.openGroup} onStudy={s.studyIn} />
      )}
    />
  );
}

/**
 * Chooses one of three bodies below a fixed top. Search results come before the loading check, so
 * a search can be shown while the user's own groups are still being read. The search bar sits
 * outside the choice and stays mounted when the body changes, so typing is not interrupted.
 */
export function GroupsScreen({ navigation }: { navigation: GroupsNavigation }) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // The one hook call holds the state for the whole screen. The lists get it as s, while
  // CreateGroupSheet gets it spread into props, so renaming a field in the hook can also change
  // what the sheet receives.
  const s = useGroupsScreen(navigation);
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <AmbientBackground colors={colors} />
      <View style={[styles.top, { paddingTop: insets.top + spacing.md }]}>
        <GroupsHeader onCreate={s.openSheet} />
        <GroupSearchBar value={s.text} onChange={s.setText} />
      </View>
      {s.results ? (
        <Results s={s} hits={s.results} />
      ) : s.loading ? (
        <View style={styles.spinner}>
          <ActivityIndicator testID="groups-loading" size="large" color={colors.primary} />
        </View>
      ) : (
        <MyGroups s={s} />
      )}
      <CreateGroupSheet {...s} />
    </View>
  );
}

/**
 * flexGrow lets the content of a short list fill the height of the screen, while a long one still
 * scrolls. The spinner uses flex to centre itself in the space left under the search bar.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: { paddingHorizontal: spacing.lg, gap: spacing.lg, paddingBottom: spacing.md },
  list: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxxl, flexGrow: 1 },
  label: { fontSize: 12, fontWeight: '800', letterSpacing: 0.8, marginBottom: spacing.sm },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notice: { fontSize: 14, fontWeight: '600', marginBottom: spacing.sm },
  empty: { alignItems: 'center', paddingTop: spacing.xxxl, gap: spacing.sm },
  emptyTitle: { fontSize: 18, fontWeight: '800' },
  emptyLine: { fontSize: 14, textAlign: 'center', paddingHorizontal: spacing.xl },
});
