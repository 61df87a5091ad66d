import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { glow as glowOf, radius, spacing, useTheme } from './theme';

type IconName = ComponentProps<typeof Ionicons>['name'];

// Text on the primary colour is white in both themes.
const ON_PRIMARY = '#FFFFFF';

export interface PrimaryButtonProps {
  label: string;
  onPress: () => void;
  icon?: IconName;
  /** Default 18. */
  iconSize?: number;
  /** The icon before the label rather than after it. */
  iconFirst?: boolean;
  /** A spinner replaces the label and presses are ignored. */
  loading?: boolean;
  /** While loading, this text beside the spinner (in place of the icon and label). */
  loadingLabel?: string;
  /** Presses are ignored; `disabledLook` says whether it shows. */
  disabled?: boolean;
  /** While disabled: "faded" lowers the opacity, "flat" greys it without its glow. */
  disabledLook?: 'faded' | 'flat' | 'none';
  /** The theme's glow under the button. */
  glow?: boolean;
  /** Height, padding, corners and margins of the caller's layout. */
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  /** The spinner's test id. */
  loadingTestID?: string;
}

/** The main action of a screen or sheet: white label and icon on the primary colour. */
export function PrimaryButton({
  label,
  onPress,
  icon,
  iconSize = 18,
  iconFirst = false,
  loading = false,
  loadingLabel,
  disabled = false,
  disabledLook = 'none',
  glow = false,
  style,
  labelStyle,
  loadingTestID,
}: PrimaryButtonProps) {
  const { colors } = useTheme();
  const off = disabled || loading;
  const flat = disabled && disabledLook === 'flat';
  const iconView = icon ? <Ionicons name={icon} size={iconSize} color={ON_PRIMARY} /> : null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: off, busy: loading }}
      disabled={off}
      onPress={onPress}
      style={[
        styles.button,
        { backgroundColor: flat ? colors.border : colors.primary },
        glow && !flat ? glowOf(colors.primary) : null,
        disabled && disabledLook === 'faded' ? styles.faded : null,
        style,
      ]}
    >
      {loading ? (
        <>
          <ActivityIndicator color={ON_PRIMARY} testID={loadingTestID} />
          {loadingLabel ? <Text style={[styles.label, labelStyle]}>{loadingLabel}</Text> : null}
        </>
      ) : (
        <>
          {iconFirst ? iconView : null}
          <Text style={[styles.label, labelStyle]}>{label}</Text>
          {iconFirst ? null : iconView}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderRadius: radius.md,
  },
  faded: { opacity: 0.6 },
  label: { color: ON_PRIMARY, fontSize: 16, fontWeight: '700' },
});
