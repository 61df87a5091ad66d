/*
 * Draws a round avatar as layered SVG shapes from a loosely typed record. `resolveAvatar` first
 * turns the record into colours, style numbers and flags, and small helper components then map
 * each style number to its shapes or to nothing. Later elements paint over earlier ones, so the
 * order inside the clipped group matters: background, back hair, shoulders, ears and face, front
 * hair, eyes, blush, mouth, glasses, frame. All shapes use a 100 by 100 coordinate space that the
 * `Svg` scales to the requested size.
 */
import { useId } from 'react';
import { View } from 'react-native';
import Svg, {
  Circle,
  ClipPath,
  Defs,
  Ellipse,
  G,
  Line,
  LinearGradient,
  Path,
  Rect,
  Stop,
} from 'react-native-svg';

import { darken, resolveAvatar } from './avatar';

export interface VectorAvatarProps {
  /** An avatar record as read from profiles.avatar_config, or anything else (drawn as the default). */
  config?: unknown;
  /** Side in points. */
  size?: number;
}

const INK = '#2A2A2A';
/**
 * Eyes and glasses share these centres, so moving one here keeps the lenses around the eyes. The
 * glasses' bridge and side pieces have fixed coordinates and would not follow.
 */
const EYE_L = 40;
const EYE_R = 60;
const EYE_Y = 52;

/**
 * Only style 3 has hair behind the head. It must be drawn before the shoulders and face, which
 * then cover its middle, and the darker shade sets it apart from the cap that `HairFront` adds in
 * front.
 */
function HairBack({ hair, color }: { hair: number; color: string }) {
  if (hair !== 3) return null;
  return <Path d="M22 50 H78 V84 Q78 96 66 96 H34 Q22 96 22 84 Z" fill={darken(color, 0.2)} />;
}

// A cap from ear to ear, its top at `crown`, its hairline curving up to `hairline` mid-forehead.
function cap(left: number, right: number, base: number, crown: number, hairline: number): string {
  // Control points are placed relative to the centre and half width, which keeps the cap
  // symmetrical. For `cap(24, 76, 50, 22, 35)`, mid is 50 and half is 26.
  const mid = (left + right) / 2;
  const half = (right - left) / 2;
  // Four curves form a closed band: left ear to crown, crown to right ear, then back through the
  // hairline to the start. Smaller y is higher, so `crown` must be less than `hairline` for the
  // band to have thickness; 22 and 35 leave 13 units at the middle.
  return (
    `M${left} ${base} C${left} ${crown + 6} ${mid - half * 0.55} ${crown} ${mid} ${crown} ` +
    `C${mid + half * 0.55} ${crown} ${right} ${crown + 6} ${right} ${base} ` +
    `C${right - 4} ${hairline + 5} ${mid + half * 0.45} ${hairline} ${mid} ${hairline} ` +
    `C${mid - half * 0.45} ${hairline} ${left + 4} ${hairline + 5} ${left} ${base} Z`
  );
}

/**
 * Painted after the face so that the cap overlaps the forehead. Style 0 has no case of its own
 * and, like 9 or 2.5, reaches the default and draws nothing.
 */
function HairFront({ hair, color }: { hair: number; color: string }) {
  switch (hair) {
    case 1:
      return <Path d={cap(24, 76, 50, 22, 35)} fill={color} />;
    case 2:
      return (
        <>
          <Path d={cap(24, 76, 50, 22, 35)} fill={color} />
          <Circle cx={50} cy={18} r={9} fill={color} />
        </>
      );
    case 3:
      return <Path d={cap(24, 76, 52, 24, 37)} fill={color} />;
    case 4:
      return (
        <Path
          d="M24 48 L30 30 L37 44 L44 26 L52 44 L60 28 L68 44 L76 48 Q50 18 24 48 Z"
          fill={color}
        />
      );
    // The five curls alternate in height along the cap: cy is 30, 26, 30, 26, 30. The x values
    // double as React keys, so they must stay distinct.
    case 5:
      return (
        <>
          <Path d={cap(26, 74, 46, 24, 35)} fill={color} />
          {[30, 42, 50, 58, 70].map((x, i) => (
            <Circle key={x} cx={x} cy={i % 2 === 0 ? 30 : 26} r={7} fill={color} />
          ))}
        </>
      );
    default:
      return null;
  }
}

/**
 * An upward arc 10 units wide. The control point lies 5 above the ends, and a quadratic curve
 * rises half of that: `happyArc(40, 53)` runs from 35 to 45 and peaks at y 50.5.
 */
function happyArc(cx: number, y: number): string {
  return `M${cx - 5} ${y} Q${cx} ${y - 5} ${cx + 5} ${y}`;
}

function Eyes({ eyes }: { eyes: number }) {
  switch (eyes) {
    case 0:
      return (
        <>
          <Circle cx={EYE_L} cy={EYE_Y} r={3.6} fill={INK} />
          <Circle cx={EYE_R} cy={EYE_Y} r={3.6} fill={INK} />
        </>
      );
    case 1:
      return (
        <>
          {[EYE_L, EYE_R].map((cx) => (
            <Path
              key={cx}
              d={happyArc(cx, 53)}
              stroke={INK}
              strokeWidth={3}
              strokeLinecap="round"
              fill="none"
            />
          ))}
        </>
      );
    // The whites come first so that the pupils land on top. Each pupil sits 1 unit right of and
    // 0.5 below the centre of its white, which turns the gaze slightly aside.
    case 2:
      return (
        <>
          {[EYE_L, EYE_R].map((cx) => (
            <Circle key={`w${cx}`} cx={cx} cy={EYE_Y} r={5.5} fill="#FFFFFF" />
          ))}
          {[EYE_L, EYE_R].map((cx) => (
            <Circle key={`p${cx}`} cx={cx + 1} cy={EYE_Y + 0.5} r={2.8} fill={INK} />
          ))}
        </>
      );
    // Only the eye at x 40 is closed; the other stays a dot, a little smaller than in style 0.
    case 3:
      return (
        <>
          <Path
            d={happyArc(EYE_L, 52)}
            stroke={INK}
            strokeWidth={3}
            strokeLinecap="round"
            fill="none"
          />
          <Circle cx={EYE_R} cy={EYE_Y} r={3.4} fill={INK} />
        </>
      );
    default:
      return null;
  }
}

const MOUTH_INK = '#9B3B3B';

/**
 * Styles 0 and 2 are open strokes, while 1 and 3 are filled shapes. A number without a case leaves
 * the face without a mouth.
 */
function Mouth({ mouth }: { mouth: number }) {
  switch (mouth) {
    case 0:
      return (
        <Path
          d="M42 64 Q50 71 58 64"
          stroke={MOUTH_INK}
          strokeWidth={3.4}
          strokeLinecap="round"
          fill="none"
        />
      );
    case 1:
      return <Path d="M41 63 Q50 74 59 63 Z" fill={MOUTH_INK} />;
    case 2:
      return (
        <Line
          x1={43}
          y1={66}
          x2={57}
          y2={66}
          stroke={MOUTH_INK}
          strokeWidth={3.4}
          strokeLinecap="round"
        />
      );
    case 3:
      return <Ellipse cx={50} cy={66} rx={6} ry={5} fill={MOUTH_INK} />;
    default:
      return null;
  }
}

/**
 * The fixed line ends follow from the lens radius of 9: the lenses' inner edges are at 40 + 9 = 49
 * and 60 - 9 = 51, which the bridge joins. The outer edges at 31 and 69 start the side pieces.
 */
function Glasses() {
  const line = { stroke: INK, strokeWidth: 2.4, strokeLinecap: 'round' as const };
  return (
    <>
      <Circle cx={EYE_L} cy={EYE_Y} r={9} fill="none" {...line} />
      <Circle cx={EYE_R} cy={EYE_Y} r={9} fill="none" {...line} />
      <Line x1={49} y1={52} x2={51} y2={52} {...line} />
      <Line x1={31} y1={50} x2={26} y2={49} {...line} />
      <Line x1={69} y1={50} x2={74} y2={49} {...line} />
    </>
  );
}

/** A round vector avatar; stateless, draws whatever record it is given (defaults for the rest). */
export function VectorAvatar({ config = {}, size = 120 }: VectorAvatarProps) {
  // Several avatars share a screen (and on the web one document), so gradient ids must differ.
  const uid = useId().replace(/[^A-Za-z0-9_-]/g, '');
  // The ids are used inside `url(#...)`, hence the removal above of everything but letters,
  // digits, "_" and "-".
  const bgId = `avatarBg${uid}`;
  const clipId = `avatarClip${uid}`;
  // The parameter default covers only undefined; a null config arrives here as null and is
  // resolved to the default avatar as well.
  const a = resolveAvatar(config);
  // The glow depends on the entry's name in `FRAMES`. Renaming that entry would leave it with the
  // single plain ring.
  const neon = a.frame.name === 'Neon';

  return (
    <View
      style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden' }}
      testID="vector-avatar"
    >
      <Svg width={size} height={size} viewBox="0 0 100 100">
        <Defs>
          <LinearGradient id={bgId} x1="0" y1="0" x2="0.6" y2="1">
            <Stop offset="0" stopColor={a.background.a} />
            <Stop offset="1" stopColor={a.background.b} />
          </LinearGradient>
          <ClipPath id={clipId}>
            <Circle cx={50} cy={50} r={50} />
          </ClipPath>
        </Defs>
        <G clipPath={`url(#${clipId})`}>
          <Rect x={0} y={0} width={100} height={100} fill={`url(#${bgId})`} />
          <HairBack hair={a.hair} color={a.hairColor} />
          <Path d="M18 100 Q50 56 82 100 Z" fill={darken(a.skin, 0.12)} opacity={0.9} />
          <Path d="M26 100 Q50 72 74 100 Z" fill="#FFFFFF" opacity={0.18} />
          <Circle cx={26} cy={54} r={6} fill={a.skin} />
          <Circle cx={74} cy={54} r={6} fill={a.skin} />
          <Ellipse cx={50} cy={52} rx={26} ry={28} fill={a.skin} />
          <Ellipse cx={42} cy={44} rx={10} ry={11} fill="#FFFFFF" opacity={0.1} />
          <HairFront hair={a.hair} color={a.hairColor} />
          <Eyes eyes={a.eyes} />
          {a.blush ? (
            <>
              <Circle cx={32} cy={60} r={5} fill="#FF8787" opacity={0.5} />
              <Circle cx={68} cy={60} r={5} fill="#FF8787" opacity={0.5} />
            </>
          ) : null}
          <Mouth mouth={a.mouth} />
          {a.glasses ? <Glasses /> : null}
          {a.frame.color && neon ? (
            <>
              <Circle
                cx={50}
                cy={50}
                r={46}
                fill="none"
                stroke={a.frame.color}
                strokeWidth={8}
                opacity={0.18}
              />
              <Circle
                cx={50}
                cy={50}
                r={47.5}
                fill="none"
                stroke={a.frame.color}
                strokeWidth={4}
                opacity={0.9}
              />
            </>
          ) : null}
          {a.frame.color && !neon ? (
            <Circle cx={50} cy={50} r={47.5} fill="none" stroke={a.frame.color} strokeWidth={3} />
          ) : null}
        </G>
      </Svg>
    </View>
  );
}

export { DEFAULT_AVATAR } from './avatar';
export type { AvatarConfig } from './avatar';
