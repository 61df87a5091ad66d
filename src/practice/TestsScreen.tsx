// "Tests": the catalogue of published tests in four reorderable tabs, each test's details and the
// way into it, the test settings, and the subjects with their practice builder.
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AmbientBackground } from '../ui/AmbientBackground';
import { spacing, useTheme } from '../ui/theme';
import type { ThemeColors } from '../ui/theme';
import type { CatalogueTest } from './catalogue';
import { CatalogueHeader } from './CatalogueHeader';
import { CataloguePlaceholder } from './CataloguePlaceholder';
import { CatalogueTabTop } from './CatalogueTabTop';
import { EmptyState } from './EmptyState';
import { SubjectRow } from './SubjectRow';
import type { SubjectGroup } from './subjects';
import { SubjectView } from './SubjectView';
import { TestCard } from './TestCard';
import { TestDetailsSheet } from './TestDetailsSheet';
import { TestSettingsSheet } from './TestSettingsSheet';
import { useTestsScreen } from './useTestsScreen';
import type { TestsNavigation, TestsScreenState } from './useTestsScreen';

/**
 * The two shapes carry no tag; renderItem tells them apart by whether the row has a test property.
 * Both need a key, since the list reads row.key without knowing the shape.
 */
type Row = { key: string; test: CatalogueTest } | { key: string; group: SubjectGroup };

export const LOAD_FAILED_TEXT = "Couldn't load tests. Pull down to try again.";

/**
 * Turns the active tab into list rows. Subjects are handled first, which leaves s.active as one of
 * the keys of s.lists. Tests are keyed by id and groups by name, so names have to be unique among
 * the shown groups.
 */
function rowsOf(s: TestsScreenState): Row[] {
  if (s.active === 'subjects') return s.shownGroups.map((group) => ({ key: group.name, group }));
  return s.lists[s.active].map((test) => ({ key: test.id, test }));
}

/**
 * What the list shows when the active tab has no rows. It is the list's ListEmptyComponent, so a
 * failed reload that still leaves rows in place does not bring up the message.
 */
function EmptyTab({ s, colors }: { s: TestsScreenState; colors: ThemeColors }) {
  // Checked before the tabs, because after a failed load an empty list says nothing about which
  // tests exist.
  if (s.loadFailed)
    return <EmptyState title={LOAD_FAILED_TEXT} colors={colors} testID="tests-failed" />;
  // Changes the hint for mocks and subjects only; the other two tabs keep one text whether or not
  // a search is active.
  const searching = s.search.length > 0;
  switch (s.active) {
    case 'mocks':
      return (
        <EmptyState
          title="No tests found"
          line={
            searching ? 'Try a different search.' : 'Check back soon — new tests are added often.'
          }
          colors={colors}
        />
      );
    case 'custom':
      return (
        <EmptyState
          title="No custom tests yet"
          line="Tap “New custom practice” to build one from any subject."
          colors={colors}
        />
      );
    case 'pyqs':
      return (
        <EmptyState
          title="No PYQ papers yet"
          line="Previous-year question papers will appear here as they're added."
          colors={colors}
        />
      );
    case 'subjects':
      return (
        <EmptyState
          title="No subjects yet"
          line={
            searching
              ? 'Try a different search.'
              : 'Subjects appear once the question bank is tagged.'
          }
          colors={colors}
        />
      );
  }
}

/**
 * Lays out what useTestsScreen provides and holds no state itself. The placeholder replaces the
 * list during the first load only; a later refresh keeps the rows on screen under the refresh
 * indicator.
 */
export function TestsScreen({ navigation }: { navigation: TestsNavigation }) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // Called once, and the result is shared by the list, the subject view and both sheets, so a
  // change such as a new best record reaches all of them in the same render.
  const s = useTestsScreen(navigation);

  // Order matters here: the subject view comes after the list and the sheets after the subject
  // view, so a test opened from a subject gets its details in front. The header is passed as an
  // element, not as an inline component, which would be a new type on each render and lose the
  // state inside it. It belongs to the list, so it scrolls with the rows and remains when there
  // are none. The details sheet stays mounted and gets its test, if one is chosen, through
  // s.sheetTest.
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <AmbientBackground colors={colors} />
      {s.firstLoad ? (
        <CataloguePlaceholder colors={colors} top={insets.top + spacing.xl} />
      ) : (
        <FlatList
          testID="tests-list"
          data={rowsOf(s)}
          keyExtractor={(row) => row.key}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{
            paddingTop: insets.top + spacing.md,
            paddingBottom: spacing.xxxl,
          }}
          refreshControl={
            <RefreshControl
              refreshing={s.refreshing}
              onRefresh={s.refresh}
              tintColor={colors.primary}
              colors={[colors.primary]}
            />
          }
          ListHeaderComponent={
            <View>
              <CatalogueHeader
                count={s.tests.length}
                order={s.tabOrder}
                active={s.active}
                editing={s.editing}
                colors={colors}
                onHistory={() => navigation.navigate('TestHistory')}
                onSettings={s.openSettings}
                onSelectTab={s.selectTab}
                onStartEdit={s.startEditing}
                onReorder={s.reorderTabs}
              />
              <CatalogueTabTop s={s} colors={colors} />
            </View>
          }
          ListEmptyComponent={<EmptyTab s={s} colors={colors} />}
          renderItem={({ item }) =>
            'test' in item ? (
              <TestCard
                test={item.test}
                best={s.best[item.test.id]}
                colors={colors}
                onPress={s.openTest}
              />
            ) : (
              <SubjectRow group={item.group} colors={colors} onPress={s.openSubjectView} />
            )
          }
        />
      )}
      {s.view ? (
        <SubjectView
          group={s.view}
          best={s.best}
          kind={s.kind}
          length={s.length}
          building={s.building}
          colors={colors}
          onKind={s.setKind}
          onLength={s.setLength}
          onGenerate={() => void s.generateCustom()}
          onOpenTest={s.openTest}
          onClose={s.closeSubjectView}
        />
      ) : null}
      <TestDetailsSheet
        test={s.sheetTest}
        best={s.sheetTest ? s.best[s.sheetTest.id] : undefined}
        colors={colors}
        onClose={s.closeTest}
        onStart={s.startTest}
      />
      <TestSettingsSheet
        visible={s.settingsOpen}
        prefs={s.prefs}
        colors={colors}
        onChange={s.updatePrefs}
        onClose={s.closeSettings}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
