/*
 * Picks the header for the active tab and draws it from the screen state `s`. It keeps no state
 * itself: typing, chip taps and button taps go back through the functions in that same object. The
 * search field is built once and placed by every branch, and the counts beside list names are the
 * lengths of the lists in `s.lists`.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Chip } from '../ui/Chip';
import { radius, spacing } from '../ui/theme';
import type { ThemeColors } from '../ui/theme';
import { ALL_CATEGORY, categoryChipLabel, mockListLabel } from './catalogue';
import { ListLabel } from './ListLabel';
import { RecommendedCard } from './RecommendedCard';
import { SearchField } from './SearchField';
import type { TestsScreenState } from './useTestsScreen';

/** What each tab shows above its list: the search, and the Mocks tab's card and chips. */
export function CatalogueTabTop({ s, colors }: { s: TestsScreenState; colors: ThemeColors }) {
  const search = <SearchField value={s.search} onChange={s.setSearch} colors={colors} />;
  // Each case returns its own tree; a tab key without a case here would get undefined instead of a
  // header.
  switch (s.active) {
    // The card needs a recommendation, the all-category chip and an empty search, so typing one
    // character hides it. The null left in its place keeps the search field at the same child
    // position, so React does not remount it and typing goes on.
    case 'mocks':
      return (
        <View>
          {s.recommendation && s.category === ALL_CATEGORY && s.search === '' ? (
            <RecommendedCard
              recommendation={s.recommendation}
              colors={colors}
              onPress={s.openTest}
            />
          ) : null}
          {search}
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.chips}
            keyboardShouldPersistTaps="handled"
          >
            {s.categories.map(({ key, count }) => (
              <Chip
                key={key}
                label={categoryChipLabel(key, count)}
                selected={key === s.category}
                onPress={() => s.setCategory(key)}
              />
            ))}
          </ScrollView>
          <ListLabel
            label={mockListLabel(s.category)}
            count={s.lists.mocks.length}
            colors={colors}
          />
        </View>
      );
    // The dashed button creates nothing itself; it only moves to the subjects tab.
    case 'custom':
      return (
        <View>
          <Pressable
            accessibilityRole="button"
            onPress={() => s.selectTab('subjects')}
            style={[styles.dashed, { borderColor: colors.primary }]}
          >
            <Text style={[styles.dashedText, { color: colors.primary }]}>New custom practice</Text>
          </Pressable>
          {search}
          <ListLabel label="Your custom tests" count={s.lists.custom.length} colors={colors} />
        </View>
      );
    case 'pyqs':
      return (
        <View>
          {search}
          <ListLabel label="Previous year papers" count={s.lists.pyqs.length} colors={colors} />
        </View>
      );
    // This branch has no list label, so no count is shown.
    case 'subjects':
      return (
        <View>
          <Text style={[styles.subjectsTitle, { color: colors.text }]}>Practice by subject</Text>
          <Text style={[styles.subjectsLine, { color: colors.textSecondary }]}>
            {"Browse a subject's tests, or generate a fresh paper from the question bank."}
          </Text>
          {search}
        </View>
      );
  }
}

/**
 * The chips' side padding sits on the scrolled content, so they can slide to the screen's edge.
 */
const styles = StyleSheet.create({
  chips: { gap: spacing.sm, paddingHorizontal: spacing.xl, paddingBottom: spacing.md },
  dashed: {
    marginHorizontal: spacing.xl,
    marginBottom: spacing.md,
    paddingVertical: spacing.lg,
    borderRadius: radius.lg,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    alignItems: 'center',
  },
  dashedText: { fontSize: 15, fontWeight: '800' },
  subjectsTitle: { fontSize: 17, fontWeight: '800', marginHorizontal: spacing.xl },
  subjectsLine: {
    fontSize: 13,
    marginHorizontal: spacing.xl,
    marginTop: 2,
    marginBottom: spacing.md,
  },
});
