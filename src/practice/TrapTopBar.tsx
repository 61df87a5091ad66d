/*
 * Draws the bar above the option-trap puzzle, with a close button, a title and a flame pill for
 * the streak. It is display only: the streak comes in as a prop and closing is left to the caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { IconButton } from '../ui/IconButton';
import { radius, spacing, useTheme } from '../ui/theme';
import { CLOSE_LABEL, TRAP_TITLE } from './trap';

// The streak's own flame colours, the same in both themes.
const FLAME = '#FF6A3D';
/**
 * FLAME with the alpha pair 22, about 13%; the two constants have to be changed together.
 */
const FLAME_FILL = '#FF6A3D22';

/** Close, the title, and the puzzle streak once it is above 0. */
export function TrapTopBar({ streak, onClose }: { streak: number | null; onClose: () => void }) {
  const { colors } = useTheme();
  // The title takes all the free width, which pushes the pill to the right edge, and is cut to one
  // line when space runs short. A streak of null and one of 0 both leave the pill out; from 1 on
  // it shows the number.
  return (
    <View style={styles.row}>
      <IconButton icon="close" label={CLOSE_LABEL} onPress={onClose} raised testID="trap-close" />
      <Text numberOfLines={1} style={[styles.title, { color: colors.text }]}>
        {TRAP_TITLE}
      </Text>
      {streak !== null && streak > 0 ? (
        <View style={styles.pill} testID="trap-streak-pill">
          <Ionicons name="flame" size={16} color={FLAME} />
          <Text style={styles.count} testID="trap-streak">
            {streak}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  title: { flex: 1, fontSize: 20, fontWeight: '800' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
    backgroundColor: FLAME_FILL,
  },
  count: { color: FLAME, fontSize: 14, fontWeight: '800' },
});
