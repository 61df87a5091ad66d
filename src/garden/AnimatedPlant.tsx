// The plant with life: springs in, sways about its base, pops on each whole-stage rise. Plants of
// a showcase biome also get a pulsing aura, rising motes and a spark burst.
import { useEffect, useId, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import { nativeDriverNow } from '../platform/device';
import { biomeOf, rarityStyle } from './model';
import { PlantArt } from './PlantArt';
import type { PotColors } from './PlantArt';

/**
 * Only speciesKey and stage are required. Stage may be fractional: its whole part decides the
 * pops, while PlantArt receives the full value.
 */
export interface AnimatedPlantProps {
  speciesKey: string;
  stage: number;
  size?: number;
  withPot?: boolean;
  colors?: PotColors;
  abundance?: number;
  /** Nothing moves. */
  still?: boolean;
  /** false acts as `still`. */
  animated?: boolean;
  /** false leaves out a showcase plant's aura. */
  aura?: boolean;
}

// Animations ask nativeDriverNow() at each start, not USE_NATIVE_DRIVER: the tests switch to the
// web's JS driver after import, to read the animated values.
const MOTE_COLOR = '#FFE7A6';
/**
 * Six directions 60 degrees apart, each about one unit long, since 0.87 is roughly the sine of 60
 * degrees. Negative y points up the screen.
 */
const SPARK_DIRECTIONS: [number, number][] = [
  [0, -1],
  [0.87, -0.5],
  [0.87, 0.5],
  [0, 1],
  [-0.87, 0.5],
  [-0.87, -0.5],
];
const sineInOut = Easing.inOut(Easing.sin);

/** Aura opacity bounds for a glow strength. */
export function auraOpacity(glowStrength: number): { lo: number; hi: number; q: number } {
  // The floor of 0.5 keeps a weak glow visible: a strength of 0.2 gives the bounds 0.13 and 0.25.
  // A strength of 1.6 meets both caps, because 0.416 is cut to 0.4 and 0.8 to 0.72. The floored
  // strength is returned as q because the aura's diameter uses it too.
  const q = Math.max(0.5, glowStrength);
  return { lo: Math.min(0.4, 0.26 * q), hi: Math.min(0.72, 0.5 * q), q };
}

/** Mote count of a rarity: its particles kept within 2..4 (0 counts as 2). */
export function moteCount(particles: number): number {
  return Math.min(4, Math.max(2, particles || 2));
}

/**
 * A disc filled with a radial gradient that fades to nothing at its edge, so the square SVG around
 * it shows no border.
 */
function Aura({ color, diameter }: { color: string; diameter: number }) {
  // Each instance needs its own gradient id, or two plants on one page could share a fill of the
  // wrong colour. React's ids contain punctuation, which is removed so that the id works inside
  // url(#...).
  const id = `aura${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  return (
    <Svg width={diameter} height={diameter} style={{ width: diameter, height: diameter }}>
      <Defs>
        <RadialGradient id={id} cx="50%" cy="50%" r="50%">
          <Stop offset="0" stopColor={color} stopOpacity={0.5} />
          <Stop offset="0.5" stopColor={color} stopOpacity={0.2} />
          <Stop offset="1" stopColor={color} stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Circle cx={diameter / 2} cy={diameter / 2} r={diameter / 2} fill={`url(#${id})`} />
    </Svg>
  );
}

/**
 * Animated values live outside React state: effects start and stop the animations, and the render
 * only maps the values to styles through interpolations. Movement therefore causes no re-render. A
 * plant that is not live gets no transform, motes or sparks, and its aura keeps a fixed opacity.
 */
export function AnimatedPlant({
  speciesKey,
  stage,
  size = 72,
  withPot = false,
  colors,
  abundance = 0,
  still = false,
  animated = true,
  aura = true,
}: AnimatedPlantProps) {
  const rarity = rarityStyle(speciesKey);
  // A species without a biome counts as not showcase, which turns off aura, motes and sparks
  // together.
  const showcase = biomeOf(speciesKey)?.showcase ?? false;
  const live = animated && !still;
  const height = size * 1.4;
  const motes = showcase ? moteCount(rarity.particles) : 0;

  // The lazy initialiser creates one set of values for the component's lifetime, so re-renders do
  // not restart anything. Four mote values are enough because moteCount gives at most 4, and
  // unused ones stay at 0.
  const [values] = useState(() => ({
    sway: new Animated.Value(0),
    pulse: new Animated.Value(0),
    entrance: new Animated.Value(0),
    pop: new Animated.Value(1),
    burst: new Animated.Value(0),
    motes: Array.from({ length: 4 }, () => new Animated.Value(0)),
  }));
  const entered = useRef(false);
  // Starts at the first stage's whole part, so a plant that mounts at 3.2 does not pop on
  // mounting.
  const lastWhole = useRef(Math.floor(stage));

  // Entrance: once, the first time the plant is live.
  useEffect(() => {
    if (!live || entered.current) return;
    const spring = Animated.spring(values.entrance, {
      toValue: 1,
      friction: 5,
      tension: 90,
      useNativeDriver: nativeDriverNow(),
    });
    // A stopped spring reports finished as false, so an entrance cut short leaves the flag unset
    // and runs again the next time the plant is live. The flag is a ref because setting it needs
    // no render.
    spring.start(({ finished }) => {
      if (finished) entered.current = true;
    });
    return () => spring.stop();
  }, [live, values]);

  // Loops: sway always, the pulse and motes for showcase plants; all stop with the plant.
  useEffect(() => {
    if (!live) return;
    // The sway value runs between -1 and 1, and the render turns it into degrees. The first leg
    // covers half the distance of the second in the same 2600 ms.
    const loops: Animated.CompositeAnimation[] = [
      Animated.loop(
        Animated.sequence([
          Animated.timing(values.sway, {
            toValue: 1,
            duration: 2600,
            easing: sineInOut,
            useNativeDriver: nativeDriverNow(),
          }),
          Animated.timing(values.sway, {
            toValue: -1,
            duration: 2600,
            easing: sineInOut,
            useNativeDriver: nativeDriverNow(),
          }),
        ]),
      ),
    ];
    // A pulse lasts 4 seconds, 2 up and 2 down. The same value drives both the opacity and the
    // size of the aura, so they swell together.
    if (showcase && aura) {
      const ease = Easing.inOut(Easing.bezier(0.42, 0, 1, 1));
      loops.push(
        Animated.loop(
          Animated.sequence([
            Animated.timing(values.pulse, {
              toValue: 1,
              duration: 2000,
              easing: ease,
              useNativeDriver: nativeDriverNow(),
            }),
            Animated.timing(values.pulse, {
              toValue: 0,
              duration: 2000,
              easing: ease,
              useNativeDriver: nativeDriverNow(),
            }),
          ]),
        ),
      );
    }
    // The delay is part of each mote's loop, and later motes also rise more slowly. Mote 0 repeats
    // every 3200 ms, while mote 1 takes 620 + 3620 = 4240 ms, so the motes drift out of step
    // instead of rising in a row. A mote is invisible while it waits, because its opacity at 0 is
    // 0.
    for (let i = 0; i < motes; i++) {
      const v = values.motes[i] as Animated.Value;
      v.setValue(0);
      loops.push(
        Animated.loop(
          Animated.sequence([
            Animated.delay(620 * i),
            Animated.timing(v, {
              toValue: 1,
              duration: 3200 + 420 * i,
              easing: Easing.inOut(Easing.quad),
              useNativeDriver: nativeDriverNow(),
            }),
          ]),
        ),
      );
    }
    // A rerun of this effect, for example after a change of species, starts upright rather than
    // from the tilt where the last sway stopped.
    values.sway.setValue(0);
    loops.forEach((l) => l.start());
    // React runs this before the effect's next run as well as on unmount, so two loops do not
    // drive the same value.
    return () => loops.forEach((l) => l.stop());
  }, [live, showcase, aura, motes, speciesKey, values]);

  // Pop on a rise of the whole stage; falls are remembered silently, and nothing while not live.
  useEffect(() => {
    // Returning before the ref is touched matters: a rise that happens while the plant is not live
    // stays unrecorded and pops when it becomes live.
    if (!live) return;
    const w = Math.floor(stage);
    if (w < lastWhole.current) {
      lastWhole.current = w;
      return;
    }
    // Growth within a stage, such as 2.0 to 2.7, ends here without a pop.
    if (w === lastWhole.current) return;
    lastWhole.current = w;
    values.pop.setValue(0.9);
    const running: Animated.CompositeAnimation[] = [
      Animated.spring(values.pop, {
        toValue: 1,
        friction: 5.5,
        tension: 110,
        useNativeDriver: nativeDriverNow(),
      }),
    ];
    if (showcase) {
      // A finished burst rests at 1, so it must go back to 0 for the sparks to fly out again.
      values.burst.setValue(0);
      running.push(
        Animated.timing(values.burst, {
          toValue: 1,
          duration: 900,
          easing: Easing.out(Easing.quad),
          useNativeDriver: nativeDriverNow(),
        }),
      );
    }
    // No cleanup is returned here, because this effect reruns on each change of stage. Stopping
    // the spring in a cleanup would freeze a pop halfway when the stage moves from 2.0 to 2.1. The
    // unmount effect below does the stopping instead.
    running.forEach((a) => a.start());
  }, [stage, live, showcase, values]);

  // Stop a pop still springing when the plant goes away.
  useEffect(
    () => () => {
      values.pop.stopAnimation();
      values.burst.stopAnimation();
    },
    [values],
  );

  const { lo, hi, q } = auraOpacity(rarity.glowStrength);
  // The aura grows with the floored strength: at size 72 a q of 1.4 gives 72 × 1.25 = 90, wider
  // than the plant's box.
  const auraDiameter = size * (0.9 + 0.25 * q);
  const amplitude = showcase ? 2 : 1.3;
  // Transforms turn about the middle of the view, so the plant is shifted by this distance,
  // rotated and shifted back. The turning point then lies at 0.5 + 0.26 = 0.76 of the height from
  // the top. At size 72 the height is 100.8 and the pivot is about 26 below the middle.
  const pivot = 0.26 * height;

  // The two scale factors are multiplied so that a pop can play during the entrance. Once the
  // entrance rests at 1, the pop alone sets the scale.
  const plantTransform = live
    ? [
        {
          scale: Animated.multiply(
            values.entrance.interpolate({ inputRange: [0, 1], outputRange: [0.7, 1] }),
            values.pop,
          ),
        },
        { translateY: pivot },
        {
          rotate: values.sway.interpolate({
            inputRange: [-1, 1],
            outputRange: [`${-amplitude}deg`, `${amplitude}deg`],
          }),
        },
        { translateY: -pivot },
      ]
    : undefined;

  // Later children paint over earlier ones, so aura, motes and sparks all lie behind the plant.
  // The box ignores touches and leaves them to whatever holds the plant.
  return (
    <View style={{ width: size, height }} pointerEvents="none">
      {showcase && aura && (
        <View style={styles.center}>
          <Animated.View
            testID="plant-aura"
            style={
              live
                ? {
                    opacity: values.pulse.interpolate({
                      inputRange: [0, 1],
                      outputRange: [lo, hi],
                    }),
                    transform: [
                      {
                        scale: values.pulse.interpolate({
                          inputRange: [0, 1],
                          outputRange: [0.9, 1.08],
                        }),
                      },
                    ],
                  }
                : { opacity: (lo + hi) / 2 }
            }
          >
            <Aura color={rarity.glowColor} diameter={auraDiameter} />
          </Animated.View>
        </View>
      )}
      {live &&
        showcase &&
        values.motes.slice(0, motes).map((v, i) => {
          // Spreads the motes evenly over 0.62 of the width, centred on the middle. With 3 motes
          // at size 72 the positions are about -22, 0 and 22. The lower limit of 1 guards the
          // division.
          const x = (i / Math.max(1, motes - 1) - 0.5) * 0.62 * size;
          // Even motes bend left and odd ones right halfway up, by about 4 at size 72, then return
          // to their column.
          const drift = (i % 2 === 1 ? 1 : -1) * 0.06 * size;
          return (
            <View key={`m${i}`} style={styles.center}>
              <Animated.View
                style={[
                  styles.mote,
                  {
                    opacity: v.interpolate({
                      inputRange: [0, 0.2, 0.75, 1],
                      outputRange: [0, 0.85, 0.6, 0],
                    }),
                    transform: [
                      {
                        translateX: v.interpolate({
                          inputRange: [0, 0.5, 1],
                          outputRange: [x, x + drift, x],
                        }),
                      },
                      {
                        translateY: v.interpolate({
                          inputRange: [0, 1],
                          outputRange: [0.12 * height, -0.34 * height],
                        }),
                      },
                      {
                        scale: v.interpolate({
                          inputRange: [0, 0.5, 1],
                          outputRange: [0.5, 1, 0.4],
                        }),
                      },
                    ],
                  },
                ]}
              />
            </View>
          );
        })}
      {live &&
        showcase &&
        SPARK_DIRECTIONS.map(([dx, dy], i) => (
          <View key={`s${i}`} style={styles.center}>
            <Animated.View
              style={[
                styles.spark,
                {
                  backgroundColor: rarity.glowColor,
                  opacity: values.burst.interpolate({
                    inputRange: [0, 0.15, 1],
                    outputRange: [0, 0.95, 0],
                  }),
                  transform: [
                    {
                      translateX: values.burst.interpolate({
                        inputRange: [0, 1],
                        outputRange: [0, dx * 0.46 * size],
                      }),
                    },
                    {
                      translateY: values.burst.interpolate({
                        inputRange: [0, 1],
                        outputRange: [-0.06 * size, dy * 0.46 * size - 0.06 * size],
                      }),
                    },
                    {
                      scale: values.burst.interpolate({
                        inputRange: [0, 0.3, 1],
                        outputRange: [0.3, 1, 0.25],
                      }),
                    },
                  ],
                },
              ]}
            />
          </View>
        ))}
      <Animated.View
        testID="animated-plant-body"
        style={[StyleSheet.absoluteFill, plantTransform ? { transform: plantTransform } : null]}
      >
        <PlantArt
          speciesKey={speciesKey}
          stage={stage}
          size={size}
          withPot={withPot}
          colors={colors}
          abundance={abundance}
        />
      </Animated.View>
    </View>
  );
}

/**
 * The center style fills the plant's box and centres its child, so mote and spark translations are
 * offsets from the middle of the box. Each corner radius is half the width, which makes the views
 * round. The E6 appended to the mote colour is an alpha of about 90 percent.
 */
const styles = StyleSheet.create({
  center: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mote: {
    width: 5,
    height: 5,
    borderRadius: 2.5,
    backgroundColor: MOTE_COLOR,
    boxShadow: `0 0 3px ${MOTE_COLOR}E6`,
  },
  spark: { width: 6, height: 6, borderRadius: 3 },
});
