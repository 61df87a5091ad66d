/*
 * Renders three equal tiles in a row, each an icon over a count and its caption. ResultTiles fixes
 * the icon, colour, caption and test id of each tile and passes the caller's numbers through
 * unchanged, and Tile does the drawing. Neither keeps state or reads the theme itself, so the
 * caller must hand in the current colours.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '../ui/Card';
import { spacing } from '../ui/theme';
import type { ThemeColors } from '../ui/theme';

type IconName = ComponentProps<typeof Ionicons>['name'];

function Tile({
  icon,
  tone,
  count,
  caption,
  colors,
  testID,
}: {
  icon: IconName;
  /**
   * Colours the icon alone; the count and caption take their colours from the theme.
   */
  tone: string;
  count: number;
  caption: string;
  colors: ThemeColors;
  testID: string;
}) {
  // Marking the card accessible asks for one element per tile, so a count is read out together
  // with its caption.
  return (
    <Card style={styles.tile} testID={testID} accessible>
      <Ionicons name={icon} size={22} color={tone} />
      <Text style={[styles.count, { color: colors.text }]}>{count}</Text>
      <Text style={[styles.caption, { color: colors.textSecondary }]}>{caption}</Text>
    </Card>
  );
}

/** Right, wrong and skipped side by side. */
export function ResultTiles({
  right,
  wrong,
  skipped,
  colors,
}: {
  right: number;
  wrong: number;
  skipped: number;
  colors: ThemeColors;
}) {
  return (
    <View style={styles.row}>
      <Tile
        icon="checkmark-circle"
        tone={colors.success}
        count={right}
        caption="Correct"
        colors={colors}
        testID="result-tile-correct"
      />
      <Tile
        icon="close-circle"
        tone={colors.danger}
        count={wrong}
        caption="Wrong"
        colors={colors}
        testID="result-tile-wrong"
      />
      <Tile
        icon="remove-circle"
        tone={colors.textSecondary}
        count={skipped}
        caption="Skipped"
        colors={colors}
        testID="result-tile-skipped"
      />
    </View>
  );
}

/**
 * flex: 1 on each tile splits the row into equal widths, however many digits a count has.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.md },
  tile: { flex: 1, alignItems: 'center', paddingVertical: spacing.lg, gap: 2 },
  count: { fontSize: 22, fontWeight: '800', marginTop: spacing.xs },
  caption: { fontSize: 12, fontWeight: '600' },
});
