/*
 * Offers each entry of `CUSTOM_LENGTHS` as a chip and passes a tapped number to the caller, which
 * owns the choice.
 */
import { StyleSheet, View } from 'react-native';

import { Chip } from '../ui/Chip';
import { spacing } from '../ui/theme';
import { CUSTOM_LENGTHS } from './catalogue';

/** The practice lengths on offer, the chosen one filled. */
export function LengthChips({
  value,
  onChange,
}: {
  /**
   * A value that is not among the offered lengths leaves every chip unfilled.
   */
  value: number;
  onChange: (length: number) => void;
}) {
  return (
    <View style={styles.row}>
      {CUSTOM_LENGTHS.map((n) => (
        <Chip key={n} label={`${n}`} selected={n === value} onPress={() => onChange(n)} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
