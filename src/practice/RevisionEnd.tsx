import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '../ui/PrimaryButton';
import { spacing, useTheme } from '../ui/theme';
import { DONE, revisionEnd } from './revision';

/** The end of a visit: how it went, or that nothing was due. */
export function RevisionEnd({
  right,
  answered,
  onDone,
}: {
  right: number;
  answered: number;
  onDone: () => void;
}) {
  const { colors } = useTheme();
  const end = revisionEnd(right, answered);
  return (
    <View style={styles.centre} testID="revision-end">
      <Ionicons
        name={end.kind === 'complete' ? 'checkmark-done' : 'sparkles'}
        size={56}
        color={colors.success}
        testID={`revision-end-${end.kind}`}
      />
      <Text style={[styles.title, { color: colors.text }]}>{end.title}</Text>
      <Text style={[styles.text, { color: colors.textSecondary }]}>{end.text}</Text>
      <View style={styles.done} testID="revision-done">
        <PrimaryButton label={DONE} onPress={onDone} style={styles.button} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxl,
    gap: spacing.md,
  },
  title: { fontSize: 22, fontWeight: '800', textAlign: 'center' },
  text: { fontSize: 15, lineHeight: 22, textAlign: 'center' },
  done: { alignSelf: 'stretch', marginTop: spacing.lg },
  button: { paddingVertical: spacing.md },
});
