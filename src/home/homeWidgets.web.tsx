// The home's drag widgets with sample content, and its first-load overlay, on a page of their own
// (see widgetsPage.web.tsx). The widgets come from the Home tab's chunk; nothing is stored.
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { radius, spacing, ThemeProvider, useTheme } from '../ui/theme';
import type { QuickEntry, SectionKey } from './homeLayout';
import type * as HomeScreens from './homeScreens';

/**
 * The import behind this is type-only and vanishes when compiled, so naming the type does not pull
 * the Home chunk in here. The loaded module itself arrives as a prop.
 */
type Widgets = typeof HomeScreens;

/**
 * Typed as a full record, so a new section key does not compile until it has a sample. The heights
 * run from 72 to 150, which makes a dragged section pass neighbours of unequal size.
 */
const SAMPLES: Record<SectionKey, { title: string; height: number }> = {
  mindtrap: { title: 'Mind-Trap of the day', height: 96 },
  qotd: { title: 'Question of the day', height: 150 },
  weak: { title: 'Focus areas', height: 120 },
  revision: { title: 'Revision', height: 84 },
  featured: { title: 'Featured PDFs', height: 132 },
  telegram: { title: 'Community', height: 72 },
};

function Sample({ section }: { section: SectionKey }) {
  const { colors } = useTheme();
  const sample = SAMPLES[section];
  return (
    <View
      style={[
        styles.section,
        { height: sample.height, backgroundColor: colors.card, borderColor: colors.border },
      ]}
    >
      <Text style={[styles.sectionTitle, { color: colors.text }]}>{sample.title}</Text>
      <Text style={{ color: colors.textSecondary }}>Hold, then drag to move this section.</Text>
    </View>
  );
}

/**
 * Keeps both orders in component state: a widget reports a new order, the state takes it, and the
 * widget gets it back as its items. The two lines with a testID print the current orders as plain
 * text. Mounting the page again starts from the defaults.
 */
function Page({ widgets, overlay }: { widgets: Widgets; overlay: boolean }) {
  const { colors } = useTheme();
  const { DraggableQuickGrid, DraggableSections, BrandLoader, TileFace } = widgets;
  const [editMode, setEditMode] = useState(false);
  const [quick, setQuick] = useState<readonly QuickEntry[]>(widgets.DEFAULT_QUICK);
  const [sections, setSections] = useState<readonly SectionKey[]>(widgets.DEFAULT_SECTIONS);
  // No scrolling while a tile or a section is dragged.
  const [dragging, setDragging] = useState(false);
  // Keeps its identity until the border colour or TileFace changes, so the grid is not handed a
  // new function when a drag starts or edit mode flips.
  const renderTile = useCallback(
    (entry: QuickEntry) => <TileFace entry={entry} outline={colors.border} />,
    [TileFace, colors.border],
  );

  // The cast of the reported keys holds as long as the widget reports only keys it was given as
  // items. The overlay comes after the scroll view, so it is painted on top where the two overlap.
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <ScrollView scrollEnabled={!dragging} contentContainerStyle={styles.content}>
        <View style={styles.heading}>
          <Text style={[styles.title, { color: colors.text }]}>Quick Access</Text>
          <Pressable
            accessibilityRole="button"
            testID="widgets-edit"
            onPress={() => setEditMode((on) => !on)}
          >
            <Text style={[styles.edit, { color: colors.primary }]}>
              {editMode ? 'Done' : 'Edit'}
            </Text>
          </Pressable>
        </View>
        <DraggableQuickGrid
          items={quick}
          editMode={editMode}
          onReorder={setQuick}
          onDragActive={setDragging}
          renderTile={renderTile}
        />
        <Text testID="quick-order" style={[styles.order, { color: colors.textSecondary }]}>
          {quick.map((q) => q.label).join(', ')}
        </Text>
        <DraggableSections
          items={sections.map((key) => ({ key, node: <Sample section={key} /> }))}
          onReorder={(keys) => setSections(keys as SectionKey[])}
          onDragActive={setDragging}
        />
        <Text testID="section-order" style={[styles.order, { color: colors.textSecondary }]}>
          {sections.join(', ')}
        </Text>
      </ScrollView>
      {overlay ? <BrandLoader colors={colors} /> : null}
    </View>
  );
}

/**
 * Page is a component of its own because it calls useTheme, which has to run below the
 * ThemeProvider rendered here.
 */
export function HomeWidgets({ widgets, overlay }: { widgets: Widgets; overlay: boolean }) {
  return (
    <ThemeProvider>
      <SafeAreaProvider>
        <Page widgets={widgets} overlay={overlay} />
      </SafeAreaProvider>
    </ThemeProvider>
  );
}

/**
 * `content` has no horizontal padding, so the heading, order lines and sections bring their own
 * and the two drag widgets get the full width. Its gap reaches only direct children, hence the
 * bottom margin on each section.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingVertical: spacing.xl, gap: spacing.md },
  heading: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
  },
  title: { fontSize: 18, fontWeight: '800' },
  edit: { fontSize: 15, fontWeight: '700' },
  order: { paddingHorizontal: spacing.xl, fontSize: 12 },
  section: {
    marginHorizontal: spacing.xl,
    marginBottom: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.lg,
    borderWidth: 1,
    gap: spacing.sm,
  },
  sectionTitle: { fontSize: 16, fontWeight: '800' },
});
