/*
 * Renders the plant picture for chosen species, stages and options, and judges it by its
 * serialised tree and its number of drawn shapes. Most checks go through drawing, which returns
 * both: equal text shows that two inputs give the same picture, and a difference in count shows
 * which parts came or went. The size check reads a tree of its own, and the colour helpers are
 * compared as plain strings.
 */
import { render } from '@testing-library/react-native';

import { SPECIES } from './model';
import { PlantArt, shade, tint } from './PlantArt';
import type { PlantArtProps } from './PlantArt';

type Node = { type: string; props: Record<string, unknown>; children: (Node | string)[] | null };

/** The rendered picture as text, with the per-picture gradient ids taken out. */
function drawing(props: PlantArtProps): { json: string; shapes: number } {
  const tree = render(<PlantArt {...props} />).toJSON() as Node;
  let shapes = 0;
  const walk = (n: Node | string) => {
    if (typeof n === 'string') return;
    // LinearGradient contains the word Line, so gradient definitions have to be excluded or they
    // would count as shapes.
    if (/Path|Ellipse|Circle|Rect|Line/.test(n.type) && !/Gradient/.test(n.type)) shapes++;
    n.children?.forEach(walk);
  };
  walk(tree);
  const json = JSON.stringify(tree)
    .replace(/"name":"[^"]*"/g, '"name":""')
    .replace(/"id":"[^"]*"/g, '"id":""')
    .replace(/url\(#[^)]*\)/g, 'url()')
    .replace(/"(fill|stroke)":\{[^}]*"brushRef":"[^"]*"[^}]*\}/g, '"$1":"ref"');
  return { json, shapes };
}

/**
 * The ground shadows that plantShapes lays under the plant. Together with the pot's two shapes
 * they make five, so a count above SHADOWS + 2 proves that a plant was drawn.
 */
const SHADOWS = 3;

describe('PlantArt', () => {
  it('draws every species at every stage, each stage its own picture', () => {
    for (const { key } of SPECIES) {
      const pictures = [0, 1, 2, 3, 4].map((stage) => drawing({ speciesKey: key, stage }));
      for (const p of pictures) expect(p.shapes).toBeGreaterThan(SHADOWS + 2);
      const distinct = new Set(pictures.map((p) => p.json));
      // The sprout keeps its sprout form from stage 1 on; every other species changes each stage.
      expect(distinct.size).toBe(key === 'sprout' ? 2 : 5);
    }
  });

  it('gives each species a form of its own once grown', () => {
    // Tree and maple share one form, so colour alone keeps their texts apart.
    const grown = SPECIES.map(({ key }) => drawing({ speciesKey: key, stage: 4 }).json);
    expect(new Set(grown).size).toBe(SPECIES.length);
  });

  it.each([
    ['a stage below 0 as stage 0', { stage: -1 }, { stage: 0 }],
    ['a stage above 4 as stage 4', { stage: 9 }, { stage: 4 }],
    ['a key outside the table as the sprout', { speciesKey: 'fern' }, { speciesKey: 'sprout' }],
    ['stage 0.5 and 1.49 as the same sprout', { stage: 0.5 }, { stage: 1.49 }],
  ])('draws %s', (_label, a, b) => {
    const base = { speciesKey: 'sunflower', stage: 3 };
    expect(drawing({ ...base, ...a }).json).toBe(drawing({ ...base, ...b }).json);
  });

  it('grows the seed: seed alone, then a shoot, then one leaf, then two', () => {
    // seedForm divides the stage by 0.5, giving 0.28, 0.4, 0.6 and 0.98, which fall on either side
    // of its limits 0.3, 0.5 and 0.62.
    const counts = [0.14, 0.2, 0.3, 0.49].map(
      (stage) => drawing({ speciesKey: 'rose', stage }).shapes,
    );
    expect(counts[1]).toBe((counts[0] as number) + 1);
    expect(counts[2]).toBe((counts[1] as number) + 1);
    expect(counts[3]).toBe((counts[2] as number) + 1);
  });

  it('opens the sunflower head at 3.5', () => {
    const bud = drawing({ speciesKey: 'sunflower', stage: 3.49 }).shapes;
    const open = drawing({ speciesKey: 'sunflower', stage: 3.5 }).shapes;
    // The bud has 2 shapes and the open head 58 (14 back petals, 28 front, 2 discs, 13 dots, 1
    // highlight), a gap of 56.
    expect(open - bud).toBeGreaterThan(28);
    const tulip = [3.49, 3.5].map((stage) => drawing({ speciesKey: 'tulip', stage }).shapes);
    expect(tulip[0]).toBe(tulip[1]);
  });

  it('adds the bloom glow only from stage 3.5, and the pot only when asked', () => {
    const glow = (stage: number, abundance: number) =>
      drawing({ speciesKey: 'rose', stage, abundance, withPot: false }).shapes;
    expect(glow(3, 1)).toBe(glow(3, 0));
    expect(glow(3.5, 1)).toBe(glow(3.5, 0) + 1);
    const pot = drawing({ speciesKey: 'rose', stage: 2 }).shapes;
    const bare = drawing({ speciesKey: 'rose', stage: 2, withPot: false }).shapes;
    expect(pot).toBe(bare + 2);
  });

  it('sizes the picture 1.4 times as tall as wide', () => {
    const tree = render(<PlantArt speciesKey="lotus" stage={2} size={50} />).toJSON() as Node;
    expect(JSON.stringify(tree)).toContain('"height":70');
  });
});

describe('colour helpers', () => {
  // Half of 255 is 127.5, which rounds to 128, or 80 in hex.
  it.each([
    [tint('#000000', 0.5), '#808080'],
    [shade('#FFFFFF', 0.2), '#cccccc'],
    [tint('#zzzzzz', 0), '#000000'],
    [shade('#4FA86B', 0), '#4fa86b'],
  ])('%s is %s', (got, want) => {
    expect(got).toBe(want);
  });
});
