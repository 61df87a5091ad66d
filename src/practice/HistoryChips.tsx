/*
 * Draws one chip per entry of `HISTORY_CATEGORIES`, in that order, inside a horizontal scroller.
 * The selection belongs to the caller: a tap only reports the key, and the filled chip moves when
 * a new `value` comes back.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { radius, spacing } from '../ui/theme';
import type { ThemeColors } from '../ui/theme';
import { chipLabel, HISTORY_CATEGORIES } from './history';
import type { CategoryCounts, HistoryCategory } from './history';

// Text on the primary colour is white in both themes.
const ON_PRIMARY = '#FFFFFF';

/** The kinds of test in one scrolling line, each with its number of attempts. */
export function HistoryChips({
  value,
  counts,
  colors,
  onChange,
}: {
  value: HistoryCategory;
  /**
   * Read by category key, so it needs an entry for each chip's key.
   */
  counts: CategoryCounts;
  colors: ThemeColors;
  /**
   * Also called when the chip already chosen is tapped; nothing here filters that out.
   */
  onChange: (category: HistoryCategory) => void;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.row}
    >
      {HISTORY_CATEGORIES.map(({ key, label }) => {
        // One comparison drives the fill, the text colour and the state told to screen readers, so
        // they cannot disagree.
        const selected = key === value;
        return (
          <Pressable
            key={key}
            testID={`history-chip-${key}`}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            onPress={() => onChange(key)}
            style={[
              styles.chip,
              selected
                ? { backgroundColor: colors.primary, borderColor: colors.primary }
                : { backgroundColor: colors.card, borderColor: colors.border },
            ]}
          >
            <Text style={[styles.text, { color: selected ? ON_PRIMARY : colors.textSecondary }]}>
              {chipLabel(label, counts[key])}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * A ScrollView grows to fill its column by default; `flexGrow: 0` keeps the strip as tall as its
 * chips.
 */
const styles = StyleSheet.create({
  strip: { flexGrow: 0, marginBottom: spacing.md },
  row: { gap: spacing.sm, paddingHorizontal: spacing.xl },
  chip: {
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  text: { fontSize: 13, fontWeight: '700' },
});
