/*
 * Draws a row of two tabs from a fixed table and keeps no selection of its own. The parent passes
 * in the current pane, a press reports the pressed tab's pane through onChange, and the highlight
 * moves once the parent passes that value back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { radius, spacing, useTheme } from '../ui/theme';

/**
 * These values are also the visible labels, the React keys and the ends of the test ids, so
 * renaming one changes what the user reads.
 */
export type Pane = 'Library' | 'Store';

type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Array order is the order on screen. The filled icon marks the chosen pane and the outline the
 * other.
 */
const PANES: { pane: Pane; on: IconName; off: IconName }[] = [
  { pane: 'Library', on: 'library', off: 'library-outline' },
  { pane: 'Store', on: 'bag-handle', off: 'bag-handle-outline' },
];

// White on the primary colour in both themes.
const ON_PRIMARY = '#FFFFFF';

/** The "Library" | "Store" switch above the tab's two panes. */
export function PaneSwitch({ pane, onChange }: { pane: Pane; onChange: (pane: Pane) => void }) {
  const { colors } = useTheme();
  return (
    <View
      accessibilityRole="tablist"
      style={[styles.track, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      {PANES.map((p) => {
        // With pane 'Store', the Library tab gets false, its outline icon and secondary text.
        // Pressing the chosen tab still calls onChange, with the same value.
        const chosen = p.pane === pane;
        return (
          <Pressable
            key={p.pane}
            accessibilityRole="tab"
            accessibilityState={{ selected: chosen }}
            testID={`pane-${p.pane}`}
            onPress={() => onChange(p.pane)}
            style={[styles.button, chosen && { backgroundColor: colors.primary }]}
          >
            <Ionicons
              name={chosen ? p.on : p.off}
              size={17}
              color={chosen ? ON_PRIMARY : colors.textSecondary}
            />
            <Text style={[styles.label, { color: chosen ? ON_PRIMARY : colors.textSecondary }]}>
              {p.pane}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    flexDirection: 'row',
    borderRadius: radius.pill,
    borderWidth: 1,
    padding: 4,
    marginHorizontal: spacing.xl,
  },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: 10,
    borderRadius: radius.pill,
  },
  label: { fontSize: 14, fontWeight: '700' },
});
