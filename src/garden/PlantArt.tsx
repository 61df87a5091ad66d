// Still vector drawing of one plant: a seed, then a sprout, then each species' own form.
import { memo, useId } from 'react';
import type { ReactElement, ReactNode } from 'react';
import Svg from 'react-native-svg';

import { shade, tint } from '../ui/color';
import {
  Circle,
  Defs,
  Ellipse,
  G,
  Line,
  LinearGradient,
  Path,
  RadialGradient,
  Rect,
  Stop,
} from './svg';
import { resolveSpeciesKey } from './model';

/**
 * The tests import both helpers from this module, so the re-export is part of its interface.
 */
export { shade, tint };

/**
 * Colours of one species by part name. Only stem is required; the other parts are looked up by
 * string, partly from tables such as CROWN, so a misspelt name still compiles and shows up as the
 * fallback green of col.
 */
export interface Palette {
  stem: string;
  leaf?: string;
  leafDk?: string;
  leafLt?: string;
  [part: string]: string | undefined;
}

/**
 * Keyed by the resolved species key. The sprout entry must stay, because plantShapes falls back to
 * it. Tree and maple share treeForm, so these colours are their whole difference. The parts
 * present also decide the colour of the bloom glow.
 */
export const SPECIES_PALETTES: Record<string, Palette> = {
  sprout: { stem: '#56A86A', leaf: '#74C485', leafDk: '#5BB06F' },
  onion: {
    stem: '#4F9E5E',
    leaf: '#6FBE79',
    leafDk: '#4E9A59',
    bulb: '#D9A45B',
    skin: '#A86A2E',
    root: '#EDE2CC',
  },
  succulent: {
    stem: '#4E9B72',
    leaf: '#6FB58A',
    leafDk: '#4E9B72',
    leafLt: '#93CFA6',
    tip: '#E69BB0',
  },
  lotus: {
    stem: '#5FA86A',
    leaf: '#5FA86A',
    petal: '#F48FB1',
    petalLt: '#FBC6D8',
    petalDk: '#E76A97',
    center: '#F4C84E',
    pad: '#5FA86A',
    padDk: '#4E9258',
  },
  bonsai: {
    stem: '#4E9A51',
    leaf: '#69C06D',
    trunk: '#8A5A3B',
    canopy: '#4E9A51',
    canopyLt: '#69C06D',
    canopyDk: '#3C7E40',
  },
  sunflower: {
    stem: '#4F9E5E',
    leaf: '#6FBE79',
    petal: '#F6B93B',
    petalDk: '#E3A015',
    center: '#5E3D21',
    dot: '#7A5230',
  },
  tulip: { stem: '#4F9E5E', leaf: '#6FBE79', petal: '#E84C7D', petalDk: '#CC3A68' },
  cactus: { stem: '#4FA86B', body: '#4FA86B', flower: '#F2789F' },
  herb: { stem: '#4F9E5E', leaf: '#5FB36A', leafDk: '#4C9A59', leafLt: '#7BC983' },
  tree: {
    stem: '#4E9A51',
    leaf: '#67B463',
    trunk: '#8A5A3B',
    canopy: '#4E9A51',
    canopyLt: '#67B463',
    canopyDk: '#3F8444',
  },
  rose: {
    stem: '#3F8A50',
    leaf: '#5FB36A',
    petal: '#D8345F',
    petalLt: '#E8627F',
    petalDk: '#B0264A',
  },
  blossom: {
    stem: '#9B6A45',
    leaf: '#F7A8C4',
    branch: '#9B6A45',
    petal: '#F7A8C4',
    petalLt: '#FCCBDC',
    center: '#F4C84E',
  },
  maple: {
    stem: '#E0572B',
    leaf: '#F0894F',
    trunk: '#8A5A3B',
    canopy: '#E0572B',
    canopyLt: '#F0894F',
    canopyDk: '#C2461F',
  },
  palm: {
    stem: '#A9794E',
    leaf: '#3FA66A',
    trunk: '#A9794E',
    frond: '#3FA66A',
    frondLt: '#57BE80',
    coco: '#6B4A2E',
  },
};

// ---- gradients -----------------------------------------------------------------------------

/**
 * Gradients of one picture. Each distinct gradient is defined once and shared by every part that
 * uses it; ids carry a per-picture prefix because SVG ids are global to a web page.
 */
export interface PaintKit {
  /**
   * Returns a `url(#id)` string to use as a fill; light and dark are the fractions by which the
   * colour is tinted at the highlight and shaded at the rim.
   */
  clay(color: string, light?: number, dark?: number): string;
  lin(color: string): string;
  glow(color: string): string;
  /**
   * A snapshot in order of first request. A gradient asked for after this call is missing from the
   * result, and the shape using it would point at an undefined id.
   */
  defs(): ReactElement[];
}

/**
 * The three paint methods work alike: build an id from the arguments, add the gradient to the map
 * if that id is new, and return a reference to it. Asking twice for the same paint therefore costs
 * one definition.
 */
export function makePaintKit(prefix: string): PaintKit {
  const defs = new Map<string, ReactElement>();
  // React's useId can return characters such as colons, which are awkward inside `url(#...)`.
  // Prefixes must still differ once these are stripped, or two pictures would share ids.
  const safe = prefix.replace(/[^A-Za-z0-9_-]/g, '');
  // With prefix p1, a clay of #7A4A2C with 0.34 and 0.28 becomes p1c7A4A2C_34_28. The kind letter
  // keeps clay, lin and glow of one colour apart. Amounts are rounded to hundredths, so two clays
  // closer than that can share an id, and the first one defined wins.
  const idOf = (kind: string, color: string, ...n: number[]) =>
    `${safe}${kind}${color.replace(/[^A-Za-z0-9]/g, '')}${n.map((v) => `_${Math.round(v * 100)}`).join('')}`;
  return {
    // The percentages refer to the box of the shape being filled, so one definition puts the
    // highlight at the upper left of large and small shapes alike.
    clay(color, light = 0.3, dark = 0.22) {
      const id = idOf('c', color, light, dark);
      if (!defs.has(id)) {
        defs.set(
          id,
          <RadialGradient key={id} id={id} cx="34%" cy="30%" r="82%" fx="34%" fy="30%">
            <Stop offset="0" stopColor={tint(color, light)} />
            <Stop offset="0.5" stopColor={color} />
            <Stop offset="1" stopColor={shade(color, dark)} />
          </RadialGradient>,
        );
      }
      return `url(#${id})`;
    },
    // Runs from left to right with a slight fall, lighter to darker, across the shape's own box.
    // That is why vertical strokes that use it go through Bar.
    lin(color) {
      const id = idOf('l', color);
      if (!defs.has(id)) {
        defs.set(
          id,
          <LinearGradient key={id} id={id} x1="0" y1="0" x2="1" y2="0.4">
            <Stop offset="0" stopColor={tint(color, 0.18)} />
            <Stop offset="1" stopColor={shade(color, 0.2)} />
          </LinearGradient>,
        );
      }
      return `url(#${id})`;
    },
    // The opacity falls to 0 at the rim, so the circle filled with it shows no edge.
    glow(color) {
      const id = idOf('g', color);
      if (!defs.has(id)) {
        defs.set(
          id,
          <RadialGradient key={id} id={id} cx="50%" cy="50%" r="50%">
            <Stop offset="0" stopColor={tint(color, 0.35)} stopOpacity={0.9} />
            <Stop offset="0.6" stopColor={color} stopOpacity={0.35} />
            <Stop offset="1" stopColor={color} stopOpacity={0} />
          </RadialGradient>,
        );
      }
      return `url(#${id})`;
    },
    defs: () => [...defs.values()],
  };
}

// ---- shared parts --------------------------------------------------------------------------

const SOIL = '#9C6B45';
const SEED = '#7A4A2C';
/**
 * The base sits at the origin and the tip 25 units along +x, so rotating and scaling leave the
 * attachment point in place. The control points at 8 give a real half-width of 6.
 */
export const LEAF_SHAPE = 'M0 0 C6 -8 18 -8 25 0 C18 8 6 8 0 0 Z';

/**
 * The transform applies from right to left: scale, rotate, then move the base to x, y. Since y
 * grows downwards, a rotation of -30 points up to the right and 208 up to the left. It takes a
 * finished fill instead of the kit, because components render after the gradient definitions have
 * been collected.
 */
function Leaf(p: { x: number; y: number; rot: number; scale: number; fill: string }) {
  return (
    <Path
      d={LEAF_SHAPE}
      fill={p.fill}
      transform={`translate(${p.x} ${p.y}) rotate(${p.rot}) scale(${p.scale})`}
    />
  );
}

/**
 * The offset matches the highlight of clay: on a circle of radius r, 34% across and 30% down is
 * -0.32r and -0.4r from the centre, close to the -0.3r and -0.42r used here.
 */
function Gloss({ cx, cy, r, o = 0.4 }: { cx: number; cy: number; r: number; o?: number }) {
  return (
    <Ellipse
      cx={cx - 0.3 * r}
      cy={cy - 0.42 * r}
      rx={0.44 * r}
      ry={0.3 * r}
      fill="#FFFFFF"
      opacity={o}
    />
  );
}

/** A round-capped stroke along a curve. */
function Stroke({ d, stroke, width }: { d: string; stroke: string; width: number }) {
  // An unset fill defaults to black in SVG, which would colour the area inside the curve.
  return <Path d={d} stroke={stroke} strokeWidth={width} strokeLinecap="round" fill="none" />;
}

/**
 * A straight vertical stroke with round ends, drawn as a rounded bar: a gradient spread over a
 * shape's box paints nothing on a line whose box has no width.
 */
function Bar(p: { x: number; y1: number; y2: number; width: number; fill: string }) {
  // The ends may come in either order. Half the width is added beyond each, as a round cap would
  // do: a width of 4 between y 84 and 50 gives a bar from 48 to 86.
  const top = Math.min(p.y1, p.y2) - p.width / 2;
  const h = Math.abs(p.y2 - p.y1) + p.width;
  return (
    <Rect x={p.x - p.width / 2} y={top} width={p.width} height={h} rx={p.width / 2} fill={p.fill} />
  );
}

interface FormProps {
  kit: PaintKit;
  pal: Palette;
  /**
   * Growth from 0 to 1, worked out in plantShapes. Species forms start at stage 1.5, so in
   * practice they receive about 0.17 and up.
   */
  g: number;
  /**
   * True from stage 3.5. Forms that don't read it, such as the tulip and the rose, show the same
   * parts throughout and merely grow.
   */
  bloom: boolean;
}

/**
 * A missing part gives a visible green instead of an error.
 */
const col = (pal: Palette, part: string, fallback = '#74C485') => pal[part] ?? fallback;

// ---- seed and sprout -----------------------------------------------------------------------

function sproutColors(pal: Palette) {
  const leaf = pal.leaf ?? '#74C485';
  // Tulip has a leaf colour but no leafDk, so both sprout leaves match; cactus has neither and
  // gets the two literal greens.
  const leafDk = pal.leafDk ?? pal.leaf ?? '#5BB06F';
  return { stem: pal.stem, leaf, leafDk };
}

/**
 * Draws stages 0 to 0.5. The limits on p switch parts on at stages 0.15 (shoot), 0.25 (first leaf)
 * and 0.31 (second leaf), while the seed turns upright from -18 degrees about its centre. The
 * shoot comes after the seed so that it is painted over it.
 */
function seedForm({ kit, pal, s }: { kit: PaintKit; pal: Palette; s: number }) {
  // Progress through the seed stage, below 1 because the caller passes s under 0.5.
  const p = s / 0.5;
  // The shoot's tip climbs from 80 towards 54: at stage 0.3, p is 0.6 and the tip is at 64.4.
  const tip = 80 - 26 * p;
  const c = sproutColors(pal);
  return (
    <G>
      <Ellipse cx={50} cy={84} rx={18} ry={6} fill={SOIL} opacity={0.18} />
      <Ellipse cx={50} cy={83} rx={12} ry={4} fill={SOIL} opacity={0.28} />
      <G transform={`rotate(${-18 + 18 * p} 50 79)`}>
        <Ellipse cx={50} cy={79} rx={7} ry={9.5} fill={kit.clay(SEED, 0.34, 0.28)} />
        <Path
          d="M50 71 Q53 79.5 50 88"
          stroke={shade(SEED, 0.3)}
          strokeWidth={1.1}
          opacity={0.45}
          fill="none"
        />
        <Ellipse cx={47.5} cy={75} rx={2} ry={3} fill="#FFFFFF" opacity={0.35} />
      </G>
      {p > 0.3 && (
        <Stroke
          d={`M50 80 Q48.5 ${(80 + tip) / 2} 50 ${tip}`}
          stroke={kit.lin(c.stem)}
          width={3 + p}
        />
      )}
      {p > 0.5 && <Leaf x={50} y={tip + 2} rot={-32} scale={0.5 * p} fill={kit.clay(c.leaf)} />}
      {p > 0.62 && <Leaf x={50} y={tip + 5} rot={206} scale={0.45 * p} fill={kit.clay(c.leafDk)} />}
    </G>
  );
}

/**
 * Takes no growth value, so the drawing is identical from stage 0.5 up to 1.5. It also serves as
 * the default in speciesForm, which is why the sprout species stops changing after the seed.
 */
function sproutForm({ kit, pal }: { kit: PaintKit; pal: Palette }) {
  const c = sproutColors(pal);
  return (
    <G>
      <Stroke d="M50 84 Q47 64 50 50" stroke={kit.lin(c.stem)} width={5} />
      <Leaf x={50} y={62} rot={-30} scale={0.8} fill={kit.clay(c.leaf)} />
      <Leaf x={50} y={66} rot={208} scale={0.75} fill={kit.clay(c.leafDk)} />
      <Leaf x={50} y={51} rot={-18} scale={0.55} fill={kit.clay(c.leaf)} />
    </G>
  );
}

// ---- flowers on a stem: sunflower, tulip, rose ---------------------------------------------

function stemGeometry(g: number) {
  // The head's centre height, measured from the ground at 84. At g = 1, t is 14, the stem's middle
  // m is 49 and the head scale k is 1.15. The open sunflower then reaches y -17.6, near the canvas
  // top at -22, so larger numbers here soon clip it.
  const t = 84 - (24 + 46 * g);
  return { t, m: (84 + t) / 2, k: 0.8 + 0.35 * g };
}

/**
 * Stem and head both take their position from stemGeometry, which keeps them joined. The stem
 * stops 6 units below the head's centre and must be drawn first, so that the head covers its end.
 */
function flowerStem({ kit, pal, g }: FormProps) {
  const { t, m } = stemGeometry(g);
  const leaf = col(pal, 'leaf');
  return (
    <G>
      <Stroke d={`M50 84 Q47 ${m} 50 ${t + 6}`} stroke={kit.lin(pal.stem)} width={5} />
      <Leaf x={50} y={m} rot={-34} scale={0.7 + 0.4 * g} fill={kit.clay(leaf)} />
      <Leaf x={50} y={m + 11} rot={208} scale={0.65 + 0.4 * g} fill={kit.clay(shade(leaf, 0.12))} />
    </G>
  );
}

/**
 * Offsets from the head's centre, later multiplied by 0.85k. The farthest, (5, 5), lands 6k away,
 * and with its own radius of k it stays inside the inner disc of 8.8k.
 */
const SEED_DOTS: [number, number][] = [
  [0, 0],
  [3, 3],
  [3, -3],
  [-3, 3],
  [-3, -3],
  [0, 5],
  [0, -5],
  [5, 0],
  [-5, 0],
  [5, 5],
  [5, -5],
  [-5, 5],
  [-5, -5],
];

/**
 * Before bloom this is a disc with one green tip. In bloom, each petal is drawn upright above the
 * centre and then turned about (50, t), so its shading turns with it.
 */
function sunflowerHead({ kit, pal, g, bloom }: FormProps) {
  const { t, k } = stemGeometry(g);
  const center = col(pal, 'center');
  if (!bloom) {
    return (
      <G>
        <Circle cx={50} cy={t} r={8 * k} fill={kit.clay(center)} />
        <Ellipse cx={50} cy={t - 7 * k} rx={4 * k} ry={7 * k} fill={kit.clay(col(pal, 'leaf'))} />
      </G>
    );
  }
  // Painted from back to front: back petals, front petals, discs, dots, highlight. The discs hide
  // the inner ends of the petals, which reach to within 4k of the centre.
  const petal = col(pal, 'petal');
  const petalDk = col(pal, 'petalDk');
  // About 25.7 degrees per petal. The back row is turned by a further half step so that it shows
  // in the gaps of the front row.
  const step = 360 / 14;
  const rows = Array.from({ length: 14 }, (_, i) => i);
  return (
    <G>
      {rows.map((i) => (
        <Ellipse
          key={`b${i}`}
          cx={50}
          cy={t - 16 * k}
          rx={4.4 * k}
          ry={11.5 * k}
          fill={kit.clay(petalDk)}
          transform={`rotate(${step * i + step / 2} 50 ${t})`}
        />
      ))}
      {rows.map((i) => (
        <G key={`f${i}`} transform={`rotate(${step * i} 50 ${t})`}>
          <Ellipse cx={50} cy={t - 15 * k} rx={5 * k} ry={11 * k} fill={kit.clay(petalDk)} />
          <Ellipse cx={50} cy={t - 15.5 * k} rx={3.1 * k} ry={9.4 * k} fill={kit.clay(petal)} />
        </G>
      ))}
      <Circle cx={50} cy={t} r={10.5 * k} fill={kit.clay(shade(center, 0.22))} />
      <Circle cx={50} cy={t} r={8.8 * k} fill={kit.clay(center)} />
      {SEED_DOTS.map(([dx, dy], i) => (
        <Circle
          key={`d${i}`}
          cx={50 + dx * 0.85 * k}
          cy={t + dy * 0.85 * k}
          r={k}
          fill={col(pal, 'dot')}
        />
      ))}
      <Circle cx={50 - 3 * k} cy={t - 3.2 * k} r={3 * k} fill="#FFFFFF" opacity={0.12} />
    </G>
  );
}

/**
 * half is half the cup's width; the other lengths are measured from the centre height t, with
 * below and base downwards, lobe and notch upwards. lobe sets the height of the control points, so
 * the real petal tips end somewhat lower than that.
 */
function lobedCup(
  t: number,
  half: number,
  below: number,
  lobe: number,
  notch: number,
  base: number,
) {
  // Sides start `below` under the centre, rise to two lobes and dip to a notch; base rounded.
  const xl = 50 - half;
  const xr = 50 + half;
  const y0 = t + below;
  // Halfway along a cubic whose inner controls share a height, the curve has covered 0.75 of the
  // distance to them. Dividing by 0.75 makes the bottom land exactly at t + base: with below 4 and
  // base 10, the control lies 8 under y0 and the curve 6 under it.
  const baseCtl = y0 + (base - below) / 0.75;
  return [
    `M${xl} ${y0}`,
    `C${xl} ${t - 0.85 * lobe} ${50 - half / 2} ${t - lobe} 50 ${t - notch}`,
    `C${50 + half / 2} ${t - lobe} ${xr} ${t - 0.85 * lobe} ${xr} ${y0}`,
    `C${50 + half * 0.7} ${baseCtl} ${50 - half * 0.7} ${baseCtl} ${xl} ${y0}`,
    'Z',
  ].join(' ');
}

/**
 * Ignores bloom, so the number of shapes is the same on both sides of stage 3.5. The narrower,
 * lighter cup goes over the darker one and leaves its sides visible as outer petals.
 */
function tulipHead({ kit, pal, g }: FormProps) {
  const { t, k } = stemGeometry(g);
  return (
    <G>
      <Path d={lobedCup(t, 12 * k, 4, 22 * k, 8, 10)} fill={kit.clay(col(pal, 'petalDk'))} />
      <Path d={lobedCup(t, 7 * k, 2, 22 * k, 6, 7)} fill={kit.clay(col(pal, 'petal'))} />
      <Gloss cx={50} cy={t - 0.4 * 22 * k} r={9 * k} o={0.3} />
    </G>
  );
}

/**
 * Pointed at both ends, with its base at cx, cy. A quadratic reaches half of its control offset,
 * so length 12.5 gives w = 9 and a real half-width of 4.5.
 */
function rosePetal(cx: number, cy: number, length: number): string {
  const w = 0.72 * length;
  return `M${cx} ${cy} Q${cx - w} ${cy - length / 2} ${cx} ${cy - length} Q${cx + w} ${cy - length / 2} ${cx} ${cy} Z`;
}

/**
 * Five long petals and five short ones turned by 36 degrees, so the pale ones sit between the
 * outer ones. The dark disc of 13.5k lies behind petals of 12.5k and shows through as shadow and
 * rim.
 */
function roseHead({ kit, pal, g }: FormProps) {
  const { t, k } = stemGeometry(g);
  const petal = col(pal, 'petal');
  const petalDk = col(pal, 'petalDk');
  return (
    <G>
      <Circle cx={50} cy={t} r={13.5 * k} fill={kit.clay(petalDk)} />
      {[0, 72, 144, 216, 288].map((a) => (
        <Path
          key={`o${a}`}
          d={rosePetal(50, t, 12.5 * k)}
          fill={kit.clay(petal)}
          transform={`rotate(${a} 50 ${t})`}
        />
      ))}
      {[36, 108, 180, 252, 324].map((a) => (
        <Path
          key={`i${a}`}
          d={rosePetal(50, t, 8 * k)}
          fill={kit.clay(col(pal, 'petalLt'))}
          transform={`rotate(${a} 50 ${t})`}
        />
      ))}
      <Circle cx={50} cy={t} r={4 * k} fill={kit.clay(petalDk)} />
      <Circle cx={50} cy={t} r={2.2 * k} fill={kit.clay(petal)} />
      <Circle cx={50 - 1.4 * k} cy={t - 1.5 * k} r={1.1 * k} fill="#FFFFFF" opacity={0.5} />
    </G>
  );
}

// ---- trees ---------------------------------------------------------------------------------

const CROWN: [string, number, number, number][] = [
  ['canopyDk', 0, 0.18, 1],
  ['canopyDk', -0.58, 0.22, 0.66],
  ['canopyDk', 0.58, 0.22, 0.66],
  ['canopyDk', 0, 0.42, 0.6],
  ['canopy', 0, -0.34, 0.9],
  ['canopy', -0.5, -0.12, 0.62],
  ['canopy', 0.5, -0.12, 0.62],
  ['canopy', 0, 0, 0.5],
  ['canopyLt', -0.3, -0.46, 0.5],
  ['canopyLt', 0.22, -0.52, 0.44],
  ['canopyLt', -0.05, -0.18, 0.4],
];
/**
 * Offsets in multiples of the crown radius R, like those in CROWN, so the specks keep their place
 * on the crown as it grows.
 */
const CROWN_SPECKS: [number, number][] = [
  [-0.32, -0.42],
  [0.16, -0.46],
  [-0.08, -0.22],
  [0.34, -0.18],
];

/**
 * Shared by tree and maple. Fully grown, the trunk's top is at 64, the crown's centre at 30 and R
 * is 28; at g = 0 they are 72, 54 and 15.
 */
function treeForm({ kit, pal, g }: FormProps) {
  const top = 84 - (12 + 8 * g);
  const cy = 84 - (30 + 24 * g);
  const R = 15 + 13 * g;
  // Kept as a plain colour because it is used twice: as a gradient on the trunk, and shaded for
  // the centre line. That line is vertical, with a box of no width, so a gradient would not paint
  // on it.
  const trunk = col(pal, 'trunk');
  const trunkPath = [
    'M46 84',
    `Q44 79 47.4 ${top}`,
    `L52.6 ${top}`,
    'Q56 79 54 84',
    'Q50 85.2 46 84',
    'Z',
  ].join(' ');
  // CROWN runs from dark to light, and the order of its rows is the order of painting. Moving a
  // dark row later would cover the lit part of the crown.
  return (
    <G>
      <Path d={trunkPath} fill={kit.lin(trunk)} />
      <Line
        x1={50}
        y1={top + 2}
        x2={50}
        y2={83}
        stroke={shade(trunk, 0.3)}
        strokeWidth={1}
        opacity={0.28}
      />
      {CROWN.map(([part, dx, dy, r], i) => (
        <Circle
          key={`c${i}`}
          cx={50 + dx * R}
          cy={cy + dy * R}
          r={r * R}
          fill={kit.clay(col(pal, part))}
        />
      ))}
      {CROWN_SPECKS.map(([dx, dy], i) => (
        <Circle
          key={`s${i}`}
          cx={50 + dx * R}
          cy={cy + dy * R}
          r={0.11 * R}
          fill="#FFFFFF"
          opacity={0.32}
        />
      ))}
      <Gloss cx={50} cy={cy - 0.32 * R} r={0.9 * R} o={0.26} />
    </G>
  );
}

/**
 * The blade is drawn once from the origin along +x, then moved to the trunk's top at (52, cy) and
 * rotated for each frond. Odd positions in the angle list take the lighter colour, so reordering
 * the angles changes the shading. The angles also serve as keys and must stay distinct.
 */
function palmForm({ kit, pal, g }: FormProps) {
  const cy = 84 - (28 + 30 * g);
  const length = 30 + 8 * g;
  const blade = `M0 0 Q20 -7 ${length} 3 Q18 3 0 0 Z`;
  return (
    <G>
      <Stroke
        d={`M50 84 Q56 ${(84 + cy) / 2} 52 ${cy}`}
        stroke={kit.lin(col(pal, 'trunk'))}
        width={7}
      />
      {[-72, -40, 0, 40, 72, 110, -110].map((a, i) => (
        <Path
          key={`f${a}`}
          d={blade}
          fill={kit.clay(col(pal, i % 2 === 0 ? 'frond' : 'frondLt'))}
          transform={`translate(52 ${cy}) rotate(${a})`}
        />
      ))}
      <Circle cx={49} cy={cy + 5} r={3.4} fill={kit.clay(col(pal, 'coco'))} />
      <Circle cx={55} cy={cy + 6} r={3.4} fill={kit.clay(col(pal, 'coco'))} />
    </G>
  );
}

/**
 * The body grows from 30 to 56 units. The arms join at 0.42 and 0.55 of its height, but their own
 * rise stays at 21 units. They are drawn before the body so that it covers their inner round ends
 * at x 42 and 58.
 */
function cactusForm({ kit, pal, g, bloom }: FormProps) {
  const H = 30 + 26 * g;
  const body = col(pal, 'body');
  const yl = 84 - 0.42 * H;
  const yr = 84 - 0.55 * H;
  return (
    <G>
      <Stroke
        d={`M42 ${yl} Q31 ${yl} 31 ${yl - 13} Q31 ${yl - 19} 37 ${yl - 21}`}
        stroke={kit.lin(body)}
        width={10}
      />
      <Stroke
        d={`M58 ${yr} Q69 ${yr} 69 ${yr - 13} Q69 ${yr - 19} 63 ${yr - 21}`}
        stroke={kit.lin(body)}
        width={10}
      />
      <Rect x={42} y={84 - H} width={16} height={H} rx={8} fill={kit.clay(body)} />
      <Rect x={45} y={84 - H + 4} width={3.5} height={H - 10} rx={2} fill="#FFFFFF" opacity={0.4} />
      {bloom && (
        <G>
          <Circle cx={50} cy={84 - H} r={6} fill={kit.clay(col(pal, 'flower'))} />
          <Gloss cx={50} cy={84 - H} r={6} o={0.4} />
        </G>
      )}
    </G>
  );
}

/**
 * The position in this list also picks the colour: even rows use leaf and odd rows leafLt, so
 * inserting a row changes the colours after it.
 */
const HERB_LEAVES: [number, number, number, number, number][] = [
  // x, height, height per growth, rotation, scale
  [50, 30, 18, 0, 1.1],
  [40, 22, 12, -38, 0.9],
  [60, 22, 12, 38, 0.9],
  [44, 34, 18, -20, 0.8],
  [56, 34, 18, 20, 0.8],
];

/**
 * A leaf's height above the ground is its base plus its growth share: the first leaf at g = 1 is
 * 30 + 18 = 48 up, at y 36.
 */
function herbForm({ kit, pal, g }: FormProps) {
  const h = 20 + 14 * g;
  return (
    <G>
      <Bar x={50} y1={84} y2={84 - h} width={4} fill={kit.lin(pal.stem)} />
      {HERB_LEAVES.map(([x, base, grow, rot, scale], i) => (
        <Leaf
          key={`l${i}`}
          x={x}
          y={84 - (base + grow * g)}
          rot={rot}
          scale={scale}
          fill={kit.clay(col(pal, i % 2 === 0 ? 'leaf' : 'leafLt'))}
        />
      ))}
    </G>
  );
}

/**
 * Petal centres lie 5.1 from the middle with a radius of 3.4, so neighbours overlap and the gap in
 * the middle is closed by the centre disc.
 */
function blossom5({ kit, pal, cx, cy }: { kit: PaintKit; pal: Palette; cx: number; cy: number }) {
  const k = 0.85;
  return (
    <G>
      {[0, 72, 144, 216, 288].map((a) => {
        // Sine for x and minus cosine for y put angle 0 straight up and go clockwise. Computing
        // positions instead of rotating the circles keeps each highlight at the upper left.
        const rad = (a * Math.PI) / 180;
        return (
          <Circle
            key={`p${a}`}
            cx={cx + 6 * k * Math.sin(rad)}
            cy={cy - 6 * k * Math.cos(rad)}
            r={4 * k}
            fill={kit.clay(col(pal, 'petal'))}
          />
        );
      })}
      <Circle cx={cx} cy={cy} r={2.8 * k} fill={kit.clay(col(pal, 'center'))} />
    </G>
  );
}

/**
 * One pale bud at the tip until bloom, then three flowers: at the tip, at the end of the side
 * branch, and just left of the trunk.
 */
function blossomForm({ kit, pal, g, bloom }: FormProps) {
  const top = 84 - (28 + 34 * g);
  // Used as the trunk curve's control height. Being the average of both ends, it is also the
  // height of the curve's halfway point, so (mx, my) lies exactly on the trunk and the side branch
  // can start there. Here mx is 48; a change to the control x of 46 in the path must be repeated
  // in its formula.
  const my = (84 + top) / 2;
  const branch = col(pal, 'branch');
  // The quadratic's halfway point: a quarter of each end plus half the control point.
  const mx = 0.25 * 50 + 0.5 * 46 + 0.25 * 50;
  return (
    <G>
      <Stroke d={`M50 84 Q46 ${my} 50 ${top}`} stroke={kit.lin(branch)} width={5} />
      <Stroke
        d={`M${mx} ${my} Q${mx + 12} ${my - 5} ${mx + 21} ${my - 13}`}
        stroke={kit.lin(branch)}
        width={3}
      />
      {bloom ? (
        <G>
          {blossom5({ kit, pal, cx: 50, cy: top })}
          {blossom5({ kit, pal, cx: mx + 21, cy: my - 13 })}
          {blossom5({ kit, pal, cx: 43, cy: top + 15 })}
        </G>
      ) : (
        <Circle cx={50} cy={top} r={5} fill={kit.clay(col(pal, 'petalLt'))} />
      )}
    </G>
  );
}

/**
 * Fully grown, the bulb runs from y 38 to 82. The leaves are drawn before it and the roots hang
 * below it, over the pot, since plantShapes paints the pot earlier.
 */
function onionForm({ kit, pal, g }: FormProps) {
  const bh = 30 + 14 * g;
  const foot = 82;
  const top = foot - bh;
  const hh = bh / 2;
  const w = 14 + 5 * g;
  const side = 26 + 8 * g;
  const mid = 32 + 10 * g;
  // The leaves begin 3 units below the bulb's top, so the bulb painted over them hides where they
  // meet.
  const y0 = top + 3;
  // All three leaves share this gradient. The middle one is vertical and therefore a Bar, while
  // the curved side leaves can be strokes.
  const leaf = kit.lin(col(pal, 'leaf'));
  // Left as a flat colour, because the middle root is a vertical line that a gradient would not
  // paint.
  const root = col(pal, 'root');
  const arcY = top + 0.5 * hh;
  // Solves for the control point that puts the arc's highest point at top - 1. With top 38 and
  // arcY 49 the control is 25, and the middle of the curve is (49 + 25) / 2 = 37.
  const arcCtl = 2 * (top - 1) - arcY;
  return (
    <G>
      <Stroke d={`M50 ${y0} Q45.5 ${y0 - 0.6 * side} 41 ${y0 - side}`} stroke={leaf} width={4} />
      <Bar x={50} y1={y0} y2={y0 - mid} width={4} fill={leaf} />
      <Stroke d={`M50 ${y0} Q54.5 ${y0 - 0.6 * side} 59 ${y0 - side}`} stroke={leaf} width={4} />
      <Line
        x1={50}
        y1={foot}
        x2={50}
        y2={foot + 10}
        stroke={root}
        strokeWidth={1.6}
        strokeLinecap="round"
      />
      <Path
        d={`M50 ${foot} Q48 ${foot + 5} 46 ${foot + 9}`}
        stroke={root}
        strokeWidth={1.6}
        strokeLinecap="round"
        fill="none"
      />
      <Path
        d={`M50 ${foot} Q52 ${foot + 5} 54 ${foot + 9}`}
        stroke={root}
        strokeWidth={1.6}
        strokeLinecap="round"
        fill="none"
      />
      <Path
        d={`M50 ${top} C${50 + w} ${top + 0.25 * hh} ${50 + w} ${foot - 0.45 * hh} 50 ${foot} C${50 - w} ${foot - 0.45 * hh} ${50 - w} ${top + 0.25 * hh} 50 ${top} Z`}
        fill={kit.clay(col(pal, 'bulb'), 0.34, 0.26)}
      />
      <Path
        d={`M${50 - 0.55 * w} ${arcY} Q50 ${arcCtl} ${50 + 0.55 * w} ${arcY}`}
        stroke={col(pal, 'skin')}
        strokeWidth={1.3}
        opacity={0.4}
        fill="none"
      />
      <Ellipse
        cx={50 - 0.34 * w}
        cy={top + hh - 0.1 * hh}
        rx={0.22 * w}
        ry={0.55 * hh}
        fill="#FFFFFF"
        opacity={0.4}
      />
    </G>
  );
}

/**
 * The controls sit at 0.55 of the length, which puts the widest part slightly above the middle;
 * the real half-width is w / 2.
 */
function pointedLeaf(cy: number, length: number, w: number): string {
  return `M50 ${cy} Q${50 - w} ${cy - 0.55 * length} 50 ${cy - length} Q${50 + w} ${cy - 0.55 * length} 50 ${cy} Z`;
}

/**
 * A rosette seen from above: leaves are drawn upright from (50, cy) and turned about that point.
 * In bloom each leaf gets a dot one unit inside its tip, rotated by the same angle, which makes 16
 * dots.
 */
function succulentForm({ kit, pal, g, bloom }: FormProps) {
  const cy = 84 - (12 + 8 * g);
  const L = 15 + 9 * g;
  // Angles, length, width and palette part. The rings go from the outside in, so the shorter,
  // paler leaves are painted on top; at g = 1 their lengths are 24, 15.84 and 9.6.
  const rings: [number[], number, number, string][] = [
    [[0, 45, 90, 135, 180, 225, 270, 315], L, 7, 'leafDk'],
    [[22, 94, 166, 238, 310], 0.66 * L, 6, 'leaf'],
    [[10, 130, 250], 0.4 * L, 5, 'leafLt'],
  ];
  return (
    <G>
      {rings.map(([angles, length, w, part]) =>
        angles.map((a) => (
          <Path
            key={`${part}${a}`}
            d={pointedLeaf(cy, length, w)}
            fill={kit.clay(col(pal, part))}
            transform={`rotate(${a} 50 ${cy})`}
          />
        )),
      )}
      <Circle cx={50} cy={cy} r={3} fill={tint(col(pal, 'leafLt'), 0.25)} />
      {bloom &&
        rings.map(([angles, length, , part]) =>
          angles.map((a) => (
            <Circle
              key={`t${part}${a}`}
              cx={50}
              cy={cy - length + 1}
              r={1.6}
              fill={col(pal, 'tip')}
              transform={`rotate(${a} 50 ${cy})`}
            />
          )),
        )}
    </G>
  );
}

/**
 * The second control point is level with the tip, so both sides arrive there horizontally and the
 * petal ends round instead of pointed.
 */
function lotusPetal(cy: number, length: number, w: number): string {
  return `M50 ${cy} C${50 - w} ${cy - length / 2} ${50 - w / 2} ${cy - length} 50 ${cy - length} C${50 + w / 2} ${cy - length} ${50 + w} ${cy - length / 2} 50 ${cy} Z`;
}

/**
 * Rows are painted from the longest, darkest petals to the shortest, palest ones, with the centre
 * last. The two pads stay in place at every stage and lie behind the flower.
 */
function lotusForm({ kit, pal, g, bloom }: FormProps) {
  const cy = 84 - (10 + 12 * g);
  // Until bloom the two outer rows are folded towards the middle: a petal at 62 degrees stands at
  // 37.2. The inner row keeps a factor of 1, so it looks equally open at each stage.
  const spread = bloom ? 1 : 0.6;
  const rows: [number[], number, number, string, number][] = [
    [[-62, -31, 0, 31, 62], 22 + 8 * g, 8, 'petalDk', spread],
    [[-44, -15, 15, 44], 16 + 5 * g, 6.5, 'petal', spread],
    [[-14, 0, 14], 10 + 3 * g, 5, 'petalLt', 1],
  ];
  return (
    <G>
      <Ellipse cx={36} cy={81} rx={12} ry={3.8} fill={kit.clay(col(pal, 'padDk'))} />
      <Ellipse cx={64} cy={82} rx={11} ry={3.4} fill={kit.clay(col(pal, 'pad'))} />
      {rows.map(([angles, length, w, part, f]) =>
        angles.map((a) => (
          <Path
            key={`${part}${a}`}
            d={lotusPetal(cy, length, w)}
            fill={kit.clay(col(pal, part))}
            transform={`rotate(${a * f} 50 ${cy})`}
          />
        )),
      )}
      <Circle cx={50} cy={cy - 5} r={3} fill={kit.clay(col(pal, 'center'))} />
    </G>
  );
}

/**
 * Palette part, x offset, y offset and radius, all lengths in multiples of the cluster radius.
 * Rows are painted in this order, so dark ones come first.
 */
const PAD: [string, number, number, number][] = [
  ['canopyDk', 0, 0.22, 1],
  ['canopyDk', -0.52, 0.26, 0.62],
  ['canopyDk', 0.52, 0.26, 0.62],
  ['canopy', 0, -0.3, 0.86],
  ['canopyLt', -0.34, -0.08, 0.5],
  ['canopyLt', 0.24, -0.34, 0.42],
];

/**
 * Draws one foliage cluster around x, y. All measures scale with r, so both bonsai clusters have
 * the same shape at different sizes.
 */
function padCluster(p: { kit: PaintKit; pal: Palette; x: number; y: number; r: number }) {
  return (
    <G>
      {PAD.map(([part, dx, dy, rr], i) => (
        <Circle
          key={`p${i}`}
          cx={p.x + dx * p.r}
          cy={p.y + dy * p.r}
          r={rr * p.r}
          fill={p.kit.clay(col(p.pal, part))}
        />
      ))}
      <Circle
        cx={p.x - 0.26 * p.r}
        cy={p.y - 0.4 * p.r}
        r={0.12 * p.r}
        fill="#FFFFFF"
        opacity={0.3}
      />
    </G>
  );
}

/**
 * The trunk's lower part, the side branch and its cluster's centre are fixed; growth raises the
 * top and enlarges both clusters. At g = 1, crown is 42 and the radii are 16 and 11.2. The
 * clusters come last so that they cover the ends of the branches.
 */
function bonsaiForm({ kit, pal, g }: FormProps) {
  const crown = 84 - (26 + 16 * g);
  const R = 11 + 5 * g;
  const trunk = kit.lin(col(pal, 'trunk'));
  return (
    <G>
      <Stroke
        d={`M50 84 C42 72 60 64 53 52 C49 ${crown + 10} 44 ${crown + 8} 46 ${crown + 2}`}
        stroke={trunk}
        width={6}
      />
      <Stroke d="M52 60 Q64 59 71 51" stroke={trunk} width={4} />
      {padCluster({ kit, pal, x: 71, y: 45, r: 0.7 * R })}
      {padCluster({ kit, pal, x: 47, y: crown + 1, r: R })}
    </G>
  );
}

/**
 * Chooses the form from stage 1.5 on. For the flowers, the stem must come before the head in the
 * group, since later shapes cover earlier ones.
 */
function speciesForm(props: FormProps & { speciesKey: string }) {
  switch (props.speciesKey) {
    case 'sunflower':
      return (
        <G>
          {flowerStem(props)}
          {sunflowerHead(props)}
        </G>
      );
    case 'tulip':
      return (
        <G>
          {flowerStem(props)}
          {tulipHead(props)}
        </G>
      );
    case 'rose':
      return (
        <G>
          {flowerStem(props)}
          {roseHead(props)}
        </G>
      );
    case 'tree':
    case 'maple':
      return treeForm(props);
    case 'palm':
      return palmForm(props);
    case 'cactus':
      return cactusForm(props);
    case 'herb':
      return herbForm(props);
    case 'blossom':
      return blossomForm(props);
    case 'onion':
      return onionForm(props);
    case 'succulent':
      return succulentForm(props);
    case 'lotus':
      return lotusForm(props);
    case 'bonsai':
      return bonsaiForm(props);
    // Reached by the sprout itself and by a key that has no form of its own here.
    default:
      return sproutForm({ kit: props.kit, pal: props.pal });
  }
}

// ---- the picture ---------------------------------------------------------------------------

export interface PotColors {
  /**
   * Fills both the pot's body and its rim, as border outlines both; without colors, plantShapes
   * supplies a light default for each.
   */
  surface: string;
  border: string;
}

export interface PlantArtProps {
  speciesKey: string;
  /**
   * Fractions are allowed: seed below 0.5, sprout below 1.5, then the species' own form, in bloom
   * from 3.5. Values outside 0 to 4 are clamped.
   */
  stage: number;
  /**
   * Width of the picture; the default of 72 makes it 100.8 tall.
   */
  size?: number;
  withPot?: boolean;
  colors?: PotColors;
  /**
   * Strength of the glow from 0 to 1, clamped, and without effect before stage 3.5.
   */
  abundance?: number;
}

/**
 * NaN and both infinities give 0, so an infinite stage draws the seed and not the grown plant,
 * whereas 9 gives 4.
 */
export function clampStage(stage: number): number {
  return Number.isFinite(stage) ? Math.min(4, Math.max(0, stage)) : 0;
}

/**
 * The plant in canvas units (100 wide, y from -22 to 118, ground at (50, 84)), for embedding in
 * another picture that shares `kit`'s gradients.
 */
export function plantShapes(
  kit: PaintKit,
  { speciesKey, stage, withPot = true, colors, abundance = 0 }: Omit<PlantArtProps, 'size'>,
): ReactElement {
  const key = resolveSpeciesKey(speciesKey);
  // Covers a resolved key that has no palette. speciesForm still receives that key, so a species
  // needs an entry here as well as a case there.
  const pal = SPECIES_PALETTES[key] ?? (SPECIES_PALETTES.sprout as Palette);
  const s = clampStage(stage);
  // Stage 1 gives 0, stage 2.5 gives 0.5 and stage 4 gives 1; the seed stages stay at 0.
  const g = Math.min(1, Math.max(0, (s - 1) / 3));
  const bloom = s >= 3.5;
  // A NaN abundance passes through the clamp but fails the a > 0 test, so it draws no glow.
  const a = bloom ? Math.min(1, Math.max(0, abundance)) : 0;
  // Takes the most flower-like part the palette has: petal for the rose, flower for the cactus,
  // canopyLt for the trees, frondLt for the palm, and leaf for the onion or herb.
  const glowColor = pal.petal ?? pal.flower ?? pal.canopyLt ?? pal.frondLt ?? col(pal, 'leaf');
  // Heights of the three stacked shadow ellipses, widest first; with a pot each lies one unit
  // lower. Their low opacities add up towards the middle.
  const shadowY = withPot ? [87, 86, 85] : [86, 85, 84];
  let plant: ReactNode;
  // The forms are called as functions, not mounted as components, so their kit calls happen right
  // here. As components they would run after PlantArt had read kit.defs(), and their gradients
  // would be undefined.
  if (s < 0.5) plant = seedForm({ kit, pal, s });
  else if (s < 1.5) plant = sproutForm({ kit, pal });
  else plant = speciesForm({ kit, pal, g, bloom, speciesKey: key });
  // Painting order is glow, pot, shadows, plant. At full abundance the glow has radius 44 and
  // opacity 0.5; at half, 37 and 0.34.
  return (
    <G>
      {a > 0 && (
        <Circle
          cx={50}
          cy={58}
          r={30 + 14 * a}
          fill={kit.glow(glowColor)}
          opacity={0.18 + 0.32 * a}
        />
      )}
      {withPot && (
        <G>
          <Path
            d="M28 86 L72 86 L65 113 L35 113 Z"
            fill={colors?.surface ?? '#EFEAE1'}
            stroke={colors?.border ?? '#E2DACB'}
            strokeWidth={1.5}
          />
          <Rect
            x={23}
            y={79}
            width={54}
            height={12}
            rx={5}
            fill={colors?.surface ?? '#EFEAE1'}
            stroke={colors?.border ?? '#E2DACB'}
            strokeWidth={1.5}
          />
        </G>
      )}
      <Ellipse cx={50} cy={shadowY[0]} rx={26} ry={5.6} fill={SOIL} opacity={0.1} />
      <Ellipse cx={50} cy={shadowY[1]} rx={19} ry={4.2} fill={SOIL} opacity={0.15} />
      <Ellipse cx={50} cy={shadowY[2]} rx={12} ry={2.8} fill={SOIL} opacity={0.22} />
      {plant}
    </G>
  );
}

/** One plant as a still picture, `size` wide and 1.4 × `size` tall. */
export const PlantArt = memo(function PlantArt({ size = 72, ...rest }: PlantArtProps) {
  // useId keeps the prefix stable across renders, while the kit is new each time, so gradients of
  // earlier props don't pile up. memo compares props shallowly, so a colors object rebuilt by the
  // parent forces a redraw.
  const kit = makePaintKit(`p${useId()}`);
  const body = plantShapes(kit, rest);
  // Shapes are built before the defs are read, so every gradient they asked for is defined.
  const defs = kit.defs();
  // The viewBox of 100 by 140 has the same 1.4 ratio as the outer size, so the drawing fills it
  // without margins. Change the two together.
  return (
    <Svg width={size} height={size * 1.4} viewBox="0 -22 100 140">
      <Defs>{defs}</Defs>
      {body}
    </Svg>
  );
});
