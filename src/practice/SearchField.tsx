import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { TextField } from '../ui/TextField';
import { spacing } from '../ui/theme';
import type { ThemeColors } from '../ui/theme';

/** The catalogue's one search text, shared by every tab. */
export function SearchField({
  value,
  onChange,
  colors,
}: {
  value: string;
  onChange: (text: string) => void;
  colors: ThemeColors;
}) {
  return (
    <View style={styles.wrap}>
      <TextField
        icon="search"
        value={value}
        onChangeText={onChange}
        placeholder="Search tests…"
        accessibilityLabel="Search tests"
        autoCorrect={false}
        returnKeyType="search"
        style={styles.field}
      />
      {value.length > 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          onPress={() => onChange('')}
          hitSlop={10}
          style={styles.clear}
        >
          <Ionicons name="close-circle" size={18} color={colors.textSecondary} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginHorizontal: spacing.xl, marginBottom: spacing.md, justifyContent: 'center' },
  field: { paddingRight: 36 },
  clear: { position: 'absolute', right: spacing.md },
});
