import { View } from 'react-native';
import type { ViewProps } from 'react-native';

import { radius, shadow, useTheme } from './theme';

export interface CardProps extends ViewProps {
  /** The theme's shadow level; flat without one. */
  elevation?: 1 | 2;
  /** An outline in the border colour (default true). */
  bordered?: boolean;
}

/** A panel on the card colour with rounded corners; callers add padding and spacing. */
export function Card({ elevation, bordered = true, style, ...rest }: CardProps) {
  const { colors } = useTheme();
  return (
    <View
      {...rest}
      style={[
        { backgroundColor: colors.card, borderRadius: radius.lg },
        bordered && { borderWidth: 1, borderColor: colors.border },
        elevation ? shadow(elevation) : null,
        style,
      ]}
    />
  );
}
