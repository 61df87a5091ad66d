import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import type { TextInputProps } from 'react-native';

import { radius, spacing, useTheme } from './theme';

type IconName = ComponentProps<typeof Ionicons>['name'];

export interface TextFieldProps extends TextInputProps {
  /** Drawn at the start of the field; `style` then goes to the outlined row around both. */
  icon?: IconName;
  /** A thicker outline that turns primary while the field has focus. */
  highlightFocus?: boolean;
  /** Smaller corners, padding and text, for a form inside a card. */
  compact?: boolean;
}

/** A text input on the surface colour; a field that cannot be edited is shown faded. */
export function TextField({
  icon,
  highlightFocus = false,
  compact = false,
  style,
  onFocus,
  onBlur,
  ...input
}: TextFieldProps) {
  const { colors } = useTheme();
  const [focused, setFocused] = useState(false);
  const lit = highlightFocus && focused;
  const frame = {
    backgroundColor: colors.surface,
    borderColor: lit ? colors.primary : colors.border,
    borderWidth: highlightFocus ? 1.5 : 1,
  };
  const field: TextInputProps = {
    placeholderTextColor: colors.textSecondary,
    ...input,
    onFocus: (e) => {
      setFocused(true);
      onFocus?.(e);
    },
    onBlur: (e) => {
      setFocused(false);
      onBlur?.(e);
    },
  };
  if (icon) {
    return (
      <View style={[styles.iconRow, frame, style]}>
        <Ionicons name={icon} size={20} color={lit ? colors.primary : colors.textSecondary} />
        <TextInput {...field} style={[styles.iconInput, { color: colors.text }]} />
      </View>
    );
  }
  return (
    <TextInput
      {...field}
      style={[
        compact ? styles.compact : styles.regular,
        frame,
        { color: colors.text },
        input.editable === false && styles.readOnly,
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  regular: {
    borderRadius: radius.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: 14,
    fontSize: 16,
  },
  compact: {
    borderRadius: radius.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    fontSize: 15,
  },
  readOnly: { opacity: 0.6 },
  iconRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
  },
  iconInput: { flex: 1, fontSize: 16, paddingVertical: 14 },
});
