import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { radius, spacing, useTheme } from '../ui/theme';
import type { ThemeColors } from '../ui/theme';
import type { TrapMark } from './trap';

// The letter on a filled disc is white in both themes.
const ON_DISC = '#FFFFFF';

function look(colors: ThemeColors, mark: TrapMark) {
  switch (mark) {
    case 'correct':
      return {
        tone: colors.success,
        fill: `${colors.success}1f`,
        icon: 'checkmark-circle' as const,
      };
    case 'wrong':
      return { tone: colors.danger, fill: `${colors.danger}1f`, icon: 'close-circle' as const };
    case 'plain':
      return null;
  }
}

/** One option: a disc with its letter and the text; after a verdict, its mark and share. */
export const TrapOption = memo(function TrapOption({
  letter,
  text,
  mark,
  share,
  disabled,
  onPick,
}: {
  letter: string;
  text: string;
  mark: TrapMark;
  /** "23%" once the verdict gives one for this letter. */
  share: string | null;
  disabled: boolean;
  onPick: (letter: string) => void;
}) {
  const { colors } = useTheme();
  const marked = look(colors, mark);
  const testID = `trap-option-${letter}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Option ${letter}`}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => onPick(letter)}
      testID={testID}
      style={[
        styles.row,
        marked
          ? { backgroundColor: marked.fill, borderColor: marked.tone }
          : { backgroundColor: colors.card, borderColor: colors.border },
      ]}
    >
      <View style={[styles.disc, { backgroundColor: marked ? marked.tone : colors.surface }]}>
        <Text style={[styles.letter, { color: marked ? ON_DISC : colors.textSecondary }]}>
          {letter}
        </Text>
      </View>
      <Text style={[styles.text, { color: colors.text }]}>{text}</Text>
      {share !== null ? (
        <Text
          style={[styles.share, { color: colors.textSecondary }]}
          testID={`trap-share-${letter}`}
        >
          {share}
        </Text>
      ) : null}
      {marked ? (
        <Ionicons
          name={marked.icon}
          size={22}
          color={marked.tone}
          testID={`${testID}-${mark === 'correct' ? 'tick' : 'cross'}`}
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
  disc: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  letter: { fontSize: 15, fontWeight: '700' },
  text: { flex: 1, fontSize: 15, lineHeight: 21 },
  share: { fontSize: 13, fontWeight: '700' },
});
