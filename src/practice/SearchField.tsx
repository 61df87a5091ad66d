/*
 * Draws a search box whose text is held by the parent: it comes in as value, and each edit goes
 * out through onChange. The clear mark takes the same path by sending an empty string.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { TextField } from '../ui/TextField';
import { spacing } from '../ui/theme';
import type { ThemeColors } from '../ui/theme';

/** A search text with a mark that empties it; by default the catalogue's, shared by every tab. */
export function SearchField({
  value,
  onChange,
  colors,
  placeholder = 'Search tests…',
  label = 'Search tests',
  testID,
}: {
  /**
   * Not trimmed before the length check, so a text of spaces alone still shows the clear mark.
   */
  value: string;
  onChange: (text: string) => void;
  colors: ThemeColors;
  placeholder?: string;
  /** What screen readers hear for the field. */
  label?: string;
  /**
   * The clear mark derives its own id from this: "find" gives "find-clear".
   */
  testID?: string;
}) {
  return (
    <View style={styles.wrap}>
      <TextField
        icon="search"
        value={value}
        onChangeText={onChange}
        testID={testID}
        placeholder={placeholder}
        accessibilityLabel={label}
        autoCorrect={false}
        returnKeyType="search"
        style={styles.field}
      />
      {value.length > 0 ? (
        <Pressable
          testID={testID ? `${testID}-clear` : undefined}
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

/**
 * The clear mark lies over the field, so the right padding of 36 keeps typed text from running
 * beneath it.
 */
const styles = StyleSheet.create({
  wrap: { marginHorizontal: spacing.xl, marginBottom: spacing.md, justifyContent: 'center' },
  field: { paddingRight: 36 },
  clear: { position: 'absolute', right: spacing.md },
});
