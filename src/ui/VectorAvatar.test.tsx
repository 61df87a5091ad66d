/*
 * Checks how loose avatar data becomes something drawable, first as plain values and then as
 * rendered shapes. The value tests give `resolveAvatar`, `editableAvatar`, `darken` and
 * `randomAvatar` valid, out-of-range and wrongly typed input and compare the results with the
 * option tables. The render tests search the tree of react-native-svg elements and recognise a
 * feature by its type, fill and radius. A new colour or radius in the component can therefore
 * change what is counted here.
 */
import { render } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Circle, LinearGradient, Path, Rect } from 'react-native-svg';

import {
  BACKGROUNDS,
  DEFAULT_AVATAR,
  FRAMES,
  HAIR_COLORS,
  SKINS,
  darken,
  editableAvatar,
  randomAvatar,
  resolveAvatar,
} from './avatar';
import { VectorAvatar } from './VectorAvatar';

/**
 * Entries 6 and 1 are the ones `DEFAULT_AVATAR` points at, so they are expected wherever a bg or
 * frame falls back.
 */
const SUNSET = BACKGROUNDS[6];
const RING = FRAMES[1];

describe('resolveAvatar', () => {
  it.each<[string, unknown]>([
    ['undefined', undefined],
    ['null', null],
    ['a text', 'hello'],
    ['a number', 42],
    ['an array', [1, 2, 3]],
    ['an empty record', {}],
  ])('draws the default avatar for %s', (_label, config) => {
    expect(resolveAvatar(config)).toEqual({
      background: SUNSET,
      skin: SKINS[2],
      hairColor: HAIR_COLORS[8],
      frame: RING,
      hair: 5,
      eyes: 0,
      mouth: 0,
      glasses: true,
      blush: true,
    });
  });

  // Three rules are told apart. Table fields need an integer inside the table: bg 9 is the last of
  // ten entries, while 10 falls back to entry 6. Style fields need only a finite number, so hair 9
  // and eyes 2.5 pass through. Flags go by truthiness, so a stored null replaces the default true
  // and ends up false.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof resolveAvatar>>]>([
    ['bg 0', { bg: 0 }, { background: BACKGROUNDS[0], skin: SKINS[2] }],
    ['bg 9 (last)', { bg: 9 }, { background: BACKGROUNDS[9] }],
    ['bg 10', { bg: 10 }, { background: SUNSET }],
    ['bg -1', { bg: -1 }, { background: SUNSET }],
    ['bg 2.5', { bg: 2.5 }, { background: SUNSET }],
    ['bg "3"', { bg: '3' }, { background: SUNSET }],
    ['bg null', { bg: null }, { background: SUNSET }],
    ['skin 6', { skin: 6 }, { skin: SKINS[2] }],
    ['skin 5', { skin: 5 }, { skin: SKINS[5] }],
    ['hairColor 9', { hairColor: 9 }, { hairColor: HAIR_COLORS[8] }],
    ['hairColor 0', { hairColor: 0 }, { hairColor: HAIR_COLORS[0] }],
    ['frame 7', { frame: 7 }, { frame: RING }],
    ['frame 0', { frame: 0 }, { frame: FRAMES[0] }],
    ['frame true', { frame: true }, { frame: RING }],
    ['hair 9 kept (draws nothing)', { hair: 9 }, { hair: 9 }],
    ['hair "2" falls back', { hair: '2' }, { hair: 5 }],
    ['eyes 2.5 kept', { eyes: 2.5 }, { eyes: 2.5 }],
    ['mouth {} falls back', { mouth: {} }, { mouth: 0 }],
    ['glasses and blush false', { glasses: false, blush: false }, { glasses: false, blush: false }],
    ['glasses 0, blush ""', { glasses: 0, blush: '' }, { glasses: false, blush: false }],
    ['glasses null', { glasses: null }, { glasses: false }],
    ['glasses "yes", blush 1', { glasses: 'yes', blush: 1 }, { glasses: true, blush: true }],
  ])('%s', (_label, config, expected) => {
    expect(resolveAvatar(config)).toMatchObject(expected);
  });

  it('ignores unknown fields', () => {
    expect(resolveAvatar({ bg: 1, sparkle: 'x' }).background).toBe(BACKGROUNDS[1]);
  });
});

describe('editableAvatar', () => {
  // Without a numeric bg the whole record is dropped, its hair 1 included. With one, its fields
  // override the defaults and unknown fields are kept.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['null', null, { ...DEFAULT_AVATAR }],
    ['a record without bg', { hair: 1 }, { ...DEFAULT_AVATAR }],
    ['a record with a text bg', { bg: '3', hair: 1 }, { ...DEFAULT_AVATAR }],
    ['a record with a numeric bg', { bg: 3, hair: 1 }, { ...DEFAULT_AVATAR, bg: 3, hair: 1 }],
    ['extra fields', { bg: 0, badge: 'x' }, { ...DEFAULT_AVATAR, bg: 0, badge: 'x' }],
  ])('%s', (_label, stored, expected) => {
    expect(editableAvatar(stored)).toEqual(expected);
  });

  it('returns a fresh copy each time', () => {
    const first = editableAvatar(null);
    // `DEFAULT_AVATAR` is frozen, so this write can succeed only on a copy.
    first.bg = 0;
    expect(editableAvatar(null).bg).toBe(DEFAULT_AVATAR.bg);
  });
});

// Channels are scaled and then rounded: 2E is 46, 46 * 0.8 = 36.8 becomes 37, which is 25 in hex.
it.each([
  ['#FFFFFF', 0.2, '#CCCCCC'],
  ['#2EC4B6', 0.2, '#259D92'],
  ['#000000', 0.5, '#000000'],
  ['#E5A87B', 0.12, '#CA946C'],
])('darken(%s, %s) = %s', (hex, fraction, expected) => {
  expect(darken(hex, fraction)).toBe(expected);
});

it('randomAvatar covers every table entry, the "None" frame included', () => {
  const lowest = randomAvatar(() => 0);
  expect(lowest).toMatchObject({ bg: 0, frame: 0, hairColor: 0, glasses: false, blush: false });
  // A value just under 1 reaches the last index of each table: 0.9999 * 10 = 9.999, floored to 9.
  const highest = randomAvatar(() => 0.9999);
  expect(highest).toEqual({
    bg: 9,
    skin: 5,
    hair: 5,
    hairColor: 8,
    eyes: 3,
    mouth: 3,
    frame: 3,
    glasses: true,
    blush: true,
  });
  // Thresholds: glasses above 0.6 only, blush above 0.4 only.
  expect(randomAvatar(() => 0.5)).toMatchObject({ glasses: false, blush: true });
});

describe('VectorAvatar', () => {
  const byType = (root: ReactTestInstance, type: unknown) =>
    root.findAll((node) => node.type === type, { deep: true });

  it('gives each drawn avatar its own gradient, referenced by its own background', () => {
    const screen = render(
      <>
        <VectorAvatar config={{ bg: 0 }} />
        <VectorAvatar config={{ bg: 1 }} size={40} />
      </>,
    );
    const gradients = byType(screen.UNSAFE_root, LinearGradient);
    const ids = gradients.map((g) => g.props.id as string);
    expect(new Set(ids).size).toBe(2);
    const fills = byType(screen.UNSAFE_root, Rect).map((r) => r.props.fill as string);
    // Both lists come in tree order and each avatar draws one Rect, so this pairs every background
    // with the gradient of the same avatar.
    expect(fills).toEqual(ids.map((id) => `url(#${id})`));
  });

  // Counts only shapes in the plain hair colour. The darkened back part of long hair would not
  // match.
  const hairShapes = (root: ReactTestInstance, color: string) =>
    [...byType(root, Path), ...byType(root, Circle)].filter((n) => n.props.fill === color);
  // Both conditions matter: spectacle lenses are unfilled too but have radius 9, and the clip
  // circle has radius 50 but no fill of "none".
  const rings = (root: ReactTestInstance) =>
    byType(root, Circle).filter((c) => c.props.fill === 'none' && c.props.r > 40);

  it.each<[string, unknown, number, number]>([
    ['the default: curly hair (cap and five curls), white ring', undefined, 6, 1],
    ['garbage config draws the default', 'garbage', 6, 1],
    ['hair 9 draws no hair at all', { hair: 9 }, 0, 1],
    ['bald, no frame', { hair: 0, frame: 0 }, 0, 0],
    ['bun: cap and bun; neon frame with its glow', { hair: 2, frame: 3 }, 2, 2],
  ])('%s', (_label, config, hairCount, ringCount) => {
    const screen = render(<VectorAvatar config={config} />);
    const color = resolveAvatar(config).hairColor;
    expect(hairShapes(screen.UNSAFE_root, color)).toHaveLength(hairCount);
    expect(rings(screen.UNSAFE_root)).toHaveLength(ringCount);
  });

  it('draws glasses and blush only when on', () => {
    const count = (config: unknown) => {
      const root = render(<VectorAvatar config={config} />).UNSAFE_root;
      const lenses = byType(root, Circle).filter((c) => c.props.r === 9 && c.props.fill === 'none');
      const blush = byType(root, Circle).filter((c) => c.props.fill === '#FF8787');
      return [lenses.length, blush.length];
    };
    // An empty record takes both flags from the defaults, which are true, and each feature draws
    // two circles.
    expect(count({})).toEqual([2, 2]);
    expect(count({ glasses: false, blush: false })).toEqual([0, 0]);
  });

  it('scales to the given size', () => {
    const screen = render(<VectorAvatar size={58} />);
    expect(screen.getByTestId('vector-avatar')).toHaveStyle({ width: 58, height: 58 });
  });
});
