import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../ui/theme';
import { flipPieces } from './roomRules';

/** A clock text as tiles; the digits change in place, without a flip animation. */
export function FlipClock({
  text,
  tint,
  scale = 1,
}: {
  text: string;
  /** The tiles' fill and the colons; the theme's text colour when absent. */
  tint?: string;
  scale?: number;
}) {
  const { colors } = useTheme();
  const fill = tint ?? colors.text;
  return (
    <View style={[styles.row, { gap: Math.max(3, 6 * scale) }]}>
      {flipPieces(text).map((piece, i) => (
        // Pieces sit at fixed positions (hours, minutes, seconds), so the index is their key.
        <Fragment key={i}>
          {i > 0 ? (
            <Text style={[styles.colon, { color: fill, fontSize: 40 * scale }]}>:</Text>
          ) : null}
          <View
            testID="flip-tile"
            style={[
              styles.tile,
              {
                backgroundColor: fill,
                minWidth: 76 * scale,
                paddingVertical: 14 * scale,
                paddingHorizontal: 8 * scale,
                borderRadius: 16 * scale,
              },
            ]}
          >
            <View
              style={[styles.seam, { backgroundColor: colors.background }]}
              pointerEvents="none"
            />
            <Text style={[styles.digits, { color: colors.background, fontSize: 52 * scale }]}>
              {piece}
            </Text>
          </View>
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  colon: { fontWeight: '900' },
  tile: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  seam: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: '50%',
    height: 2,
    marginTop: -1,
    opacity: 0.5,
  },
  digits: { fontWeight: '900', fontVariant: ['tabular-nums'] },
});
