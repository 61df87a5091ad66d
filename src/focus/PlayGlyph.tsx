import { View } from 'react-native';
import Svg, { Polygon } from 'react-native-svg';

import { playGlyphTriangles } from './idleRules';

/** The white play mark with its soft shadow; it never takes touches from what lies under it. */
export function PlayGlyph({ size = 46 }: { size?: number }) {
  return (
    <View style={{ width: size, height: size, pointerEvents: 'none' }} testID="play-glyph">
      <Svg width={size} height={size}>
        {playGlyphTriangles(size).map((t, i) => (
          <Polygon key={i} points={t.points} fill={t.fill} fillOpacity={t.opacity} />
        ))}
      </Svg>
    </View>
  );
}
