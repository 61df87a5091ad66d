import { useId } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { ThemeColors } from './theme';

/**
 * The gradient backdrop of most screens: the window-sized background colour with a primary
 * wash fading out by 55 % of the height. Screens draw it first; it never takes touches.
 */
export function AmbientBackground({ colors }: { colors: ThemeColors }) {
  const { width, height } = useWindowDimensions();
  // Several backdrops can be in one document on the web; each needs its own gradient id.
  const gradientId = `ambient${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  return (
    <View style={[styles.cover, { width, height }]} testID="ambient-background">
      <Svg width={width} height={height}>
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={colors.primary} stopOpacity={0.14} />
            <Stop offset="0.22" stopColor={colors.accent} stopOpacity={0.06} />
            <Stop offset="0.55" stopColor={colors.primary} stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width={width} height={height} fill={colors.background} />
        <Rect x={0} y={0} width={width} height={height} fill={`url(#${gradientId})`} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, left: 0, pointerEvents: 'none' },
});
