import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { radius, spacing } from '../ui/theme';

/** The colours of one option row in its present state. */
export interface OptionLook {
  fill: string;
  border: string;
  disc: string;
  /** The disc's outline; none when it is left out. */
  discBorder?: string;
  letter: string;
  text: string;
}

/** The tick or cross at the row's end, in its colour. */
export interface OptionEndMark {
  kind: 'tick' | 'cross';
  color: string;
}

/**
 * One answer of a question picked by tapping: a disc with its letter, the text, then `extra`
 * and the mark. While `disabled` it takes no taps and gives no press feedback.
 */
export const LetterOption = memo(function LetterOption({
  letter,
  text,
  look,
  mark,
  extra,
  disabled,
  onPress,
  testID,
  accessibilityLabel,
}: {
  letter: string;
  text: string;
  look: OptionLook;
  mark: OptionEndMark | null;
  extra?: ReactNode;
  disabled: boolean;
  onPress: () => void;
  /** The row's id; the mark's is this with "-tick" or "-cross". */
  testID: string;
  accessibilityLabel?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: look.fill, borderColor: look.border },
        pressed && !disabled ? styles.pressed : null,
      ]}
    >
      <View
        style={[
          styles.disc,
          { backgroundColor: look.disc },
          look.discBorder ? { borderWidth: 1, borderColor: look.discBorder } : null,
        ]}
      >
        <Text style={[styles.letter, { color: look.letter }]}>{letter}</Text>
      </View>
      <Text style={[styles.text, { color: look.text }]}>{text}</Text>
      {extra}
      {mark ? (
        <Ionicons
          name={mark.kind === 'tick' ? 'checkmark-circle' : 'close-circle'}
          size={22}
          color={mark.color}
          testID={`${testID}-${mark.kind}`}
        />
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1.5,
  },
  pressed: { opacity: 0.7 },
  disc: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  letter: { fontSize: 14, fontWeight: '700' },
  text: { flex: 1, fontSize: 15, lineHeight: 21 },
});
