/*
 * Draws the filter chips, each with a label and a counter, in a horizontally scrolling line. It
 * keeps no selection of its own: the caller passes the current filter, a press reports the chip's
 * key through onChoose, and the highlight moves when the new filter comes back as a prop.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { radius, spacing, useTheme } from '../ui/theme';
import { REVIEW_CHIPS } from './review';
import type { ReviewCounts, ReviewFilter } from './review';

// Label and counter on a filled chip are white in both themes.
const ON_FILL = '#FFFFFF';
/**
 * Quarter-opaque white lets the chip's fill show through, so one value suits whatever colour the
 * chip has.
 */
const ON_FILL_BADGE = 'rgba(255,255,255,0.25)';

/** The filters in one scrolling line; the counters are always those of the whole attempt. */
export function ReviewChips({
  counts,
  filter,
  onChoose,
}: {
  counts: ReviewCounts;
  filter: ReviewFilter;
  /**
   * Also called when the selected chip is pressed again, with the same key, so a press does not
   * toggle the filter off.
   */
  onChoose: (filter: ReviewFilter) => void;
}) {
  const { colors } = useTheme();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.line}
      contentContainerStyle={styles.content}
    >
      {REVIEW_CHIPS.map((chip) => {
        const selected = chip.key === filter;
        // Used just while the chip is selected, for background and border alike. The border stays
        // one unit wide in both states, so choosing a chip does not change its size.
        const fill = colors[chip.color];
        return (
          <Pressable
            key={chip.key}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            testID={`review-chip-${chip.key}`}
            onPress={() => onChoose(chip.key)}
            style={[
              styles.chip,
              selected
                ? { backgroundColor: fill, borderColor: fill }
                : { backgroundColor: colors.card, borderColor: colors.border },
            ]}
          >
            <Text style={[styles.label, { color: selected ? ON_FILL : colors.text }]}>
              {chip.label}
            </Text>
            <View
              style={[
                styles.counter,
                { backgroundColor: selected ? ON_FILL_BADGE : colors.surface },
              ]}
            >
              <Text
                testID={`review-chip-${chip.key}-count`}
                style={[styles.count, { color: selected ? ON_FILL : colors.textSecondary }]}
              >
                {counts[chip.key]}
              </Text>
            </View>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * A ScrollView grows and shrinks by default; both are turned off so the line keeps its own height
 * above the list. The counter's minimum width keeps one-digit counts from making a narrow pill.
 */
const styles = StyleSheet.create({
  line: { flexGrow: 0, flexShrink: 0 },
  content: { gap: spacing.sm, paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingLeft: spacing.lg,
    paddingRight: spacing.sm,
    paddingVertical: spacing.sm,
    borderRadius: radius.pill,
    borderWidth: 1,
  },
  label: { fontSize: 14, fontWeight: '700' },
  counter: {
    minWidth: 24,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: radius.pill,
    alignItems: 'center',
  },
  count: { fontSize: 12, fontWeight: '800' },
});
