/*
 * Paints a window-sized SVG backdrop: a slanted green-to-teal wash with a pale round glow over its
 * lower part. Its size follows the window, so a rotation or resize redraws it, and it lets touches
 * pass through.
 */
import { useId } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, RadialGradient, Rect, Stop } from 'react-native-svg';

/** The green brand backdrop of the signed-out screens; fixed colours in either theme. */
export function BrandGradient() {
  const { width, height } = useWindowDimensions();
  // React's ids can contain characters such as colons, which are awkward inside url(#…). ':r1:'
  // becomes 'r1', and the id still keeps two backdrops from sharing gradients.
  const uid = useId().replace(/[^A-Za-z0-9_-]/g, '');
  const wash = `brandWash${uid}`;
  const glow = `brandGlow${uid}`;
  return (
    <View pointerEvents="none" style={[styles.cover, { width, height }]} testID="brand-gradient">
      <Svg width={width} height={height}>
        <Defs>
          <LinearGradient id={wash} x1="0" y1="0" x2="0.25" y2="1">
            <Stop offset="0" stopColor="#2FB573" />
            <Stop offset="0.55" stopColor="#1FAA86" />
            <Stop offset="1" stopColor="#149DA4" />
          </LinearGradient>
          <RadialGradient id={glow} cx="50%" cy="78%" r="60%">
            <Stop offset="0" stopColor="#9DF0C4" stopOpacity={0.45} />
            <Stop offset="1" stopColor="#9DF0C4" stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Rect x={0} y={0} width={width} height={height} fill={`url(#${wash})`} />
        <Circle cx={width / 2} cy={height * 0.78} r={width * 0.7} fill={`url(#${glow})`} />
      </Svg>
    </View>
  );
}

/**
 * The fill equals the middle stop of the wash.
 */
const styles = StyleSheet.create({
  cover: { position: 'absolute', left: 0, top: 0, backgroundColor: '#1FAA86' },
});
