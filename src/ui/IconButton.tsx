import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useTheme } from './theme';

type IconName = ComponentProps<typeof Ionicons>['name'];

/** A round outlined button with one icon; screen readers hear `label`. */
export function IconButton({
  icon,
  label,
  onPress,
  size = 40,
  iconSize = 20,
  raised = false,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  /** Across, in points. */
  size?: number;
  iconSize?: number;
  /** On the card colour, for a button over the background; else on the surface colour. */
  raised?: boolean;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={[
        styles.button,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: raised ? colors.card : colors.surface,
          borderColor: colors.border,
        },
      ]}
    >
      <Ionicons name={icon} size={iconSize} color={colors.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
