/*
 * Draws the search field of the groups page as a controlled input: the text lives with the caller,
 * and typing and clearing both report through onChange. Waiting before a search and cleaning the
 * text are not done here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { radius, spacing, useTheme } from '../ui/theme';

export function GroupSearchBar({
  value,
  onChange,
}: {
  value: string;
  onChange: (text: string) => void;
}) {
  const { colors } = useTheme();
  // Counts raw characters, so two blanks already colour the border and icon and show the clear
  // button, even though such text may start no search.
  const filled = value.length > 0;
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: colors.card, borderColor: filled ? colors.primary : colors.border },
      ]}
    >
      <Ionicons name="search" size={20} color={filled ? colors.primary : colors.textSecondary} />
      <TextInput
        testID="groups-search"
        accessibilityLabel="Search groups"
        value={value}
        onChangeText={onChange}
        placeholder="Search groups by name or code…"
        placeholderTextColor={colors.textSecondary}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        style={[styles.input, { color: colors.text }]}
      />
      {filled ? (
        <Pressable
          testID="groups-search-clear"
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          hitSlop={10}
          onPress={() => onChange('')}
        >
          <Ionicons name="close-circle" size={20} color={colors.textSecondary} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The input takes the width left over by the icon and, when shown, the clear button.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1.5,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
  },
  input: { flex: 1, fontSize: 16, paddingVertical: 12 },
});
