/*
 * Renders the gradient backdrop alone and then twice in one tree, checking its flattened style
 * against the window size and its SVG ids against the fills that refer to them.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, View } from 'react-native';

import { AmbientBackground } from './AmbientBackground';
import { DARK_COLORS, LIGHT_COLORS } from './theme';

describe('AmbientBackground', () => {
  it('covers the window and lets touches through to the screen', () => {
    render(<AmbientBackground colors={DARK_COLORS} />);
    const { width, height } = Dimensions.get('window');
    const style = StyleSheet.flatten(screen.getByTestId('ambient-background').props.style);
    expect(style).toMatchObject({ position: 'absolute', width, height, pointerEvents: 'none' });
  });

  it('gives each backdrop its own gradient, so two in one document never share one', () => {
    render(
      <View>
        <AmbientBackground colors={LIGHT_COLORS} />
        <AmbientBackground colors={DARK_COLORS} />
      </View>,
    );
    // The search can meet the same gradient as both a component and its host node, so the ids go
    // through a Set before counting. The x2 value tells gradients from other nodes with an id.
    const gradients = screen.UNSAFE_root.findAll(
      (node) => typeof node.props.id === 'string' && node.props.x2 === '0',
    );
    const ids = [...new Set(gradients.map((g) => g.props.id as string))];
    expect(ids).toHaveLength(2);
    const fills = screen.UNSAFE_root.findAll(
      (node) => typeof node.props.fill === 'string' && node.props.fill.startsWith('url(#'),
    );
    // Comparing sets shows that both gradients are used and that no fill points to an unknown id.
    expect(new Set(fills.map((f) => f.props.fill))).toEqual(
      new Set(ids.map((id) => `url(#${id})`)),
    );
  });
});
