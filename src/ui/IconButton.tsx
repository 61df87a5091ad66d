import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { useTheme } from './theme';

type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * A round outlined button with one icon; screen readers hear `label`. While `busy` it shows a
 * small spinner (testID `{testID}-busy`) in place of the icon and takes no taps.
 */
export function IconButton({
  icon,
  label,
  onPress,
  size = 40,
  iconSize = 20,
  raised = false,
  busy = false,
  testID,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  /** Across, in points. */
  size?: number;
  iconSize?: number;
  /** On the card colour, for a button over the background; else on the surface colour. */
  raised?: boolean;
  busy?: boolean;
  testID?: string;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={busy ? { disabled: true, busy: true } : undefined}
      disabled={busy}
      onPress={onPress}
      hitSlop={6}
      testID={testID}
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
      {busy ? (
        <ActivityIndicator
          size="small"
          color={colors.primary}
          testID={testID ? `${testID}-busy` : undefined}
        />
      ) : (
        <Ionicons name={icon} size={iconSize} color={colors.text} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
