import { shade, tint } from './color';

const mix = { tint, shade };

describe('tint and shade', () => {
  it.each([
    // Halfway channels round up: 127.5 is 0x80.
    ['tint', '#000000', 0.5, '#808080'],
    ['shade', '#FFFFFF', 0.2, '#cccccc'],
    // Figures the avatar and plant drawings are made with.
    ['shade', '#2EC4B6', 0.2, '#259d92'],
    ['shade', '#E5A87B', 0.12, '#ca946c'],
    ['tint', '#4FA86B', 0.35, '#8dc69f'],
    // Fractions past the ends stay within 00..ff.
    ['tint', '#336699', 1.5, '#ffffff'],
    ['shade', '#336699', 1.5, '#000000'],
    ['shade', '#336699', -1, '#66ccff'],
    // The "#" may be missing and space around the colour is ignored.
    ['shade', ' 336699 ', 0, '#336699'],
  ] as const)('%s(%p, %p) is %p', (name, hex, fraction, expected) => {
    expect(mix[name](hex, fraction)).toBe(expected);
  });

  it.each(['red', '#abc', '#12345g', '#336699cc', '', 'rgba(0,0,0,0.5)'])(
    'reads %p as black, so the result is still a full #rrggbb',
    (bad) => {
      expect(shade(bad, 0)).toBe('#000000');
      expect(tint(bad, 0.5)).toBe('#808080');
    },
  );
});
