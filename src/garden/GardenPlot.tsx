// The isometric lawn of day plants: one cell per day of the period, pinch to zoom, drag while
// zoomed. Gestures move only the drawing box's transform; the lawn and plants are built once per
// input change and never re-rendered by a pinch or a drag.
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useId, useMemo, useState } from 'react';
import type { ReactElement } from 'react';
import { Animated, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Svg from 'react-native-svg';

import { USE_NATIVE_DRIVER, isWeb } from '../platform/device';
import { radius, spacing } from '../ui/theme';
import type { ThemeColors } from '../ui/theme';
import { dateKey } from './model';
import { makePaintKit, plantShapes } from './PlantArt';
import { Defs, Ellipse, G, Line, LinearGradient, Polygon, Stop } from './svg';
import {
  PERIODS,
  RESET_ZOOM,
  SLAB_DEPTH,
  clampZoom,
  fitScale,
  layoutPlot,
  plotCaption,
  project,
} from './plot';
import type { Period, PlantSpot, PlotLayout } from './plot';

/**
 * The host owns the data and the colours, while period, zoom and offset are kept inside the
 * component. New data therefore leaves the user's period and zoom as they are.
 */
export interface GardenPlotProps {
  byDay: Record<string, number>;
  goalSecs: number;
  colors: ThemeColors;
  equipped?: string;
  fullscreen?: boolean;
  /** Tapping a plant reports its day; without it plants take no taps. */
  onPlantPress?: (key: string) => void;
  /** A tap on the viewport (not on a plant, the toggle or "Reset"). */
  onPress?: () => void;
  /** The period shown first; "week" unless a host asks otherwise. */
  initialPeriod?: Period;
}

// While fingers are down the browser moves the drawing as one composited layer instead of
// repainting a year of plants every frame; off again afterwards so a zoom is redrawn sharp.
const OWN_LAYER = isWeb ? ({ willChange: 'transform' } as object) : null;

/** The lawn and its plants in plot units: one SVG, its gradients shared by every plant. */
function lawnDrawing(
  layout: PlotLayout,
  prefix: string,
  colors: ThemeColors,
): { defs: ReactElement[]; lawn: ReactElement; plants: ReactElement[] } {
  const { cols, rows } = layout;
  // The four corners of the lawn's top face, named by where they appear on screen. Grid column and
  // row are projected with the row count, which has to be the same in each call for the points to
  // line up.
  const back = project(0, 0, rows);
  const right = project(cols, 0, rows);
  const front = project(cols, rows, rows);
  const left = project(0, rows, rows);
  // Formats a point for an SVG points list. The optional dy lowers it, which is how the slab's
  // bottom edge is made from its top edge.
  const pt = (p: { x: number; y: number }, dy = 0) => `${p.x},${p.y + dy}`;
  // Gradient ids are shared across a web page, so each lawn puts its own prefix before them.
  const id = (name: string) => `${prefix}${name}`;
  const lines: ReactElement[] = [];
  // The loop includes the far edge: 7 columns need 8 lines.
  for (let c = 0; c <= cols; c++) {
    const a = project(c, 0, rows);
    const b = project(c, rows, rows);
    lines.push(<Line key={`c${c}`} x1={a.x} y1={a.y} x2={b.x} y2={b.y} />);
  }
  for (let r = 0; r <= rows; r++) {
    const a = project(0, r, rows);
    const b = project(cols, r, rows);
    lines.push(<Line key={`r${r}`} x1={a.x} y1={a.y} x2={b.x} y2={b.y} />);
  }
  const kit = makePaintKit(id('p'));
  const potColors = { surface: colors.surface, border: colors.border };
  // The transform applies from right to left: the art moves down 22 of its own units, shrinks from
  // a width of 100 to the spot's width, then goes to the spot's corner. For a spot 20 wide the
  // scale is 0.2, so the shift comes to 4.4 plot units.
  const plants = layout.plants.map((spot) => (
    <G
      key={spot.cell.k}
      transform={`translate(${spot.left} ${spot.top}) scale(${spot.width / 100}) translate(0 22)`}
    >
      {plantShapes(kit, {
        speciesKey: spot.speciesKey,
        stage: spot.cell.st,
        withPot: false,
        colors: potColors,
      })}
    </G>
  ));
  // Order is depth here: the two slab sides come first, then the grass, the grid, a light half
  // over the back right, and the cell marks. Cells with a negative stage get a small tuft. The
  // others get a wider shadow set 2 units lower, on which the plant is drawn afterwards.
  const lawn = (
    <G>
      <Polygon
        points={`${pt(left)} ${pt(front)} ${pt(front, SLAB_DEPTH)} ${pt(left, SLAB_DEPTH)}`}
        fill={`url(#${id('sl')})`}
      />
      <Polygon
        points={`${pt(right)} ${pt(front)} ${pt(front, SLAB_DEPTH)} ${pt(right, SLAB_DEPTH)}`}
        fill={`url(#${id('sr')})`}
      />
      <Polygon
        points={`${pt(back)} ${pt(right)} ${pt(front)} ${pt(left)}`}
        fill={`url(#${id('gr')})`}
      />
      <G stroke="#5DA546" strokeWidth={0.7} strokeOpacity={0.32} fill="none">
        {lines}
      </G>
      <Polygon points={`${pt(back)} ${pt(right)} ${pt(front)}`} fill="#FFFFFF" opacity={0.12} />
      {layout.cells.map((cell) =>
        cell.st < 0 ? (
          <Ellipse
            key={`t${cell.k}`}
            cx={cell.x}
            cy={cell.y}
            rx={2.4}
            ry={1.3}
            fill="#4E9A2E"
            opacity={0.22}
          />
        ) : (
          <Ellipse
            key={`s${cell.k}`}
            cx={cell.x}
            cy={cell.y + 2}
            rx={8.8}
            ry={3.96}
            fill="#2C4A1E"
            opacity={0.18}
          />
        ),
      )}
    </G>
  );
  // The kit's gradients are collected after plantShapes has run for each plant, so anything those
  // calls add to the kit is in the list. Keep this below the plants.
  const defs = [
    <LinearGradient key="sl" id={id('sl')} x1="0" y1="0" x2="0" y2="1">
      <Stop offset="0" stopColor="#7A5538" />
      <Stop offset="1" stopColor="#5E4029" />
    </LinearGradient>,
    <LinearGradient key="sr" id={id('sr')} x1="0" y1="0" x2="0" y2="1">
      <Stop offset="0" stopColor="#916A47" />
      <Stop offset="1" stopColor="#6F4E32" />
    </LinearGradient>,
    <LinearGradient key="gr" id={id('gr')} x1="0" y1="0" x2="0.3" y2="1">
      <Stop offset="0" stopColor="#A6E083" />
      <Stop offset="1" stopColor="#7DC563" />
    </LinearGradient>,
    ...kit.defs(),
  ];
  return { defs, lawn, plants };
}

/** One plant of the lawn; memoised so a press re-renders only the plant it dims. */
const LawnPlant = memo(function LawnPlant({
  drawing,
  pressed,
}: {
  /**
   * Must stay the same element between renders for the memo to work. It does, because the drawing
   * is itself memoised in GardenPlot.
   */
  drawing: ReactElement;
  pressed: boolean;
}) {
  return <G opacity={pressed ? 0.75 : 1}>{drawing}</G>;
});

/**
 * Gesture start and end change state in GardenPlot and re-render it. With drawing, layout, size
 * and pressed key unchanged, this memo stops that render before it reaches the shapes.
 */
const LawnSvg = memo(function LawnSvg({
  drawing,
  layout,
  width,
  height,
  pressedKey,
}: {
  drawing: ReturnType<typeof lawnDrawing>;
  layout: PlotLayout;
  width: number;
  height: number;
  pressedKey: string | null;
}) {
  // The viewBox is in plot units, so a new window size changes only width and height, and the
  // shapes keep their coordinates.
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${layout.width} ${layout.height}`}>
      <Defs>{drawing.defs}</Defs>
      {drawing.lawn}
      {drawing.plants.map((plant, i) => {
        // The plants were mapped from layout.plants in order, so the same index gives the matching
        // spot. This holds as long as drawing and layout come from the same computation.
        const key = (layout.plants[i] as PlantSpot).cell.k;
        return <LawnPlant key={key} drawing={plant} pressed={pressedKey === key} />;
      })}
    </Svg>
  );
});

/**
 * The drawing box's transform: display scale = base scale × live pinch factor, display offset =
 * committed offset + live pan. Gestures write the animated values directly; only a gesture's end
 * commits.
 */
function makeViewTransform() {
  // There are two records of the view: animated values for what is shown, and the plain numbers
  // below for what is committed. New gestures calculate from the plain numbers, since an animated
  // value may be partway through a spring.
  const base = new Animated.Value(1);
  const pinch = new Animated.Value(1);
  const x = new Animated.Value(0);
  const y = new Animated.Value(0);
  let zoom = 1;
  let offsetX = 0;
  let offsetY = 0;
  // Pinch and pan can overlap, so a flag would not do. If a pan begins, a pinch begins and the pan
  // finishes, the count goes 1, 2, 1 and the gesture still counts as in progress.
  let touching = 0;
  return {
    /** Counts gestures in progress; gives whether any is. */
    touch(delta: 1 | -1): boolean {
      // The floor keeps an unmatched finish from making the count negative, which would hide the
      // next gesture's start.
      touching = Math.max(0, touching + delta);
      return touching > 0;
    },
    x,
    y,
    scale: Animated.multiply(base, pinch),
    // Not clamped, so the drawing follows the fingers past the limits until they lift.
    pinchMove(factor: number) {
      pinch.setValue(factor);
    },
    /** Commits the pinch, kept within the zoom range, and gives the new zoom. */
    pinchEnd(factor: number): number {
      // From zoom 2 a factor of 2.5 asks for 5 and is kept at 3.4. That becomes the base, and the
      // live factor returns to 1 because it is now included. Leaving it at 2.5 would apply the
      // pinch twice.
      zoom = clampZoom(zoom * factor);
      base.setValue(zoom);
      pinch.setValue(1);
      return zoom;
    },
    panMove(dx: number, dy: number) {
      // Translations count from the start of the drag, so they are added to the committed offset
      // and not to the last shown position.
      x.setValue(offsetX + dx);
      y.setValue(offsetY + dy);
    },
    panEnd(dx: number, dy: number) {
      // Adds the whole drag once, at its end. With an offset of 30, a drag of -50 commits -20, and
      // the next drag starts from there.
      offsetX += dx;
      offsetY += dy;
      // Shown where it was dropped: the final translation can differ from the last move's, and a
      // display left behind the committed offset would jump at the next drag.
      x.setValue(offsetX);
      y.setValue(offsetY);
    },
    /** Back to zoom 1 at the origin, springing from wherever the drawing shows now. */
    reset() {
      // The committed numbers change at once while the display springs back, so a gesture that
      // begins during the spring already calculates from zoom 1 and the origin.
      zoom = 1;
      offsetX = 0;
      offsetY = 0;
      pinch.setValue(1);
      const spring = (v: Animated.Value, toValue: number) =>
        Animated.spring(v, { toValue, friction: 7, useNativeDriver: USE_NATIVE_DRIVER });
      Animated.parallel([spring(base, 1), spring(x, 0), spring(y, 0)]).start();
    },
  };
}

export function GardenPlot({
  byDay,
  goalSecs,
  colors,
  equipped = '',
  fullscreen = false,
  onPlantPress,
  onPress,
  initialPeriod = 'week',
}: GardenPlotProps) {
  const window = useWindowDimensions();
  // Letters and digits only, so that the prefix can be used inside url(#...) references.
  const prefix = `lawn${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  const [period, setPeriod] = useState<Period>(initialPeriod);
  // Doubles as the sign that the view is zoomed: it enables the drag and also decides between the
  // Reset button and the hint.
  const [panEnabled, setPanEnabled] = useState(false);
  const [pressedKey, setPressedKey] = useState<string | null>(null);
  const [layered, setLayered] = useState(false);
  // The function itself is passed, so React calls it once and the same transform object lasts
  // through all renders. The gesture callbacks rely on that identity.
  const [view] = useState(makeViewTransform);

  const now = new Date();
  const today = dateKey(now);
  // Cells follow the period and the data; today's key keeps the equipped plant on the right day.
  const layout = useMemo(
    () => layoutPlot(period, byDay, goalSecs, new Date(), equipped),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [period, byDay, goalSecs, equipped, today],
  );
  // The costly step, as it builds the shapes of each plant. It reruns for a new layout or colours,
  // but not for a zoom, a press or a resize.
  const drawing = useMemo(() => lawnDrawing(layout, prefix, colors), [layout, prefix, colors]);

  // Sizes come from the window: in a window 400 wide and 800 high the plot gets 328 by 210, or 376
  // by 432 in fullscreen.
  const viewportHeight = fullscreen ? Math.round(0.54 * window.height) : 210;
  const available = window.width - (fullscreen ? 24 : 72);
  // Pixels per plot unit. The drawing and the press boxes both multiply by it, which keeps each
  // box over its plant.
  const s = fitScale(layout.width, layout.height, available, viewportHeight, period);
  const boxW = layout.width * s;
  const boxH = layout.height * s;

  // Stable between renders, because the gesture memo below depends on it and would otherwise
  // rebuild the recognisers on each render.
  const resetView = useCallback(() => {
    view.reset();
    setPanEnabled(false);
  }, [view]);

  // The callbacks run on the JS thread because they set React state and call plain functions.
  // onFinalize also fires for gestures that fail or are cancelled, so each onBegin is balanced and
  // the web layer is released. The memo rebuilds the gestures when panning is switched on or off.
  const gesture = useMemo(() => {
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .withTestId('garden-pinch')
      .onBegin(() => setLayered(view.touch(1)))
      .onFinalize(() => setLayered(view.touch(-1)))
      .onUpdate((e) => view.pinchMove(e.scale))
      .onEnd((e) => {
        // The pinch is committed first and the clamped result then decides. A zoom at or below the
        // threshold springs fully back, so the view does not rest at a barely visible zoom with
        // dragging enabled.
        const zoom = view.pinchEnd(e.scale);
        if (zoom <= RESET_ZOOM) resetView();
        else setPanEnabled(true);
      });
    // Limited to one finger so that two fingers belong to the pinch, and disabled until a pinch
    // has zoomed in.
    const pan = Gesture.Pan()
      .runOnJS(true)
      .withTestId('garden-pan')
      .minPointers(1)
      .maxPointers(1)
      .enabled(panEnabled)
      .onBegin(() => setLayered(view.touch(1)))
      .onFinalize(() => setLayered(view.touch(-1)))
      .onUpdate((e) => view.panMove(e.translationX, e.translationY))
      .onEnd((e) => view.panEnd(e.translationX, e.translationY));
    const both = Gesture.Simultaneous(pinch, pan);
    // Without a handler no tap recogniser is attached at all.
    if (!onPress) return both;
    const tap = Gesture.Tap()
      .runOnJS(true)
      .withTestId('garden-tap')
      .onEnd((_e, success) => {
        // onEnd can also report an unsuccessful tap, which must not reach the host.
        if (success) onPress();
      });
    return Gesture.Simultaneous(pinch, pan, tap);
  }, [view, panEnabled, resetView, onPress]);

  // The next period has a lawn of another size, so the old zoom and offset would show an arbitrary
  // part of it. Choosing the current period again also resets the view.
  const choosePeriod = (next: Period) => {
    resetView();
    setPeriod(next);
  };

  // The wording depends on whether plants take taps. It is shown only while there are plants and
  // the view is not zoomed.
  const hint = onPlantPress
    ? { icon: 'hand-left-outline' as const, text: 'Pinch to zoom · tap a plant' }
    : { icon: 'scan-outline' as const, text: 'Tap to explore' };

  // The gesture detector wraps the whole stage, so a pinch can start beside the drawing. Reset and
  // the hint are siblings placed after it, so they lie on top and do not move with the zoom. The
  // press boxes sit inside the transformed box and do move with it, staying over their plants.
  return (
    <View>
      <View style={[styles.toggle, { backgroundColor: colors.surface }]}>
        {PERIODS.map((p) => {
          const selected = p === period;
          return (
            <Pressable
              key={p}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => choosePeriod(p)}
              style={[styles.segment, selected && { backgroundColor: colors.card }]}
            >
              <Text
                style={[
                  styles.segmentText,
                  { color: selected ? colors.text : colors.textSecondary },
                ]}
              >
                {p.charAt(0).toUpperCase() + p.slice(1)}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View
        style={[
          styles.viewport,
          { height: viewportHeight, borderColor: colors.border, backgroundColor: colors.surface },
        ]}
      >
        <GestureDetector gesture={gesture}>
          <View style={styles.stage} collapsable={false}>
            <Animated.View
              testID="garden-plot-box"
              style={[
                {
                  width: boxW,
                  height: boxH,
                  transform: [
                    { translateX: view.x },
                    { translateY: view.y },
                    { scale: view.scale },
                  ],
                },
                layered ? OWN_LAYER : null,
              ]}
            >
              {/* The drawing takes no touches: hit-testing thousands of shapes on every move is
                  the costliest part of a drag. Plants are tapped through the boxes below. */}
              <View pointerEvents="none">
                <LawnSvg
                  drawing={drawing}
                  layout={layout}
                  width={boxW}
                  height={boxH}
                  pressedKey={pressedKey}
                />
              </View>
              {onPlantPress &&
                layout.plants.map((spot) => (
                  <Pressable
                    key={spot.cell.k}
                    accessibilityRole="button"
                    accessibilityLabel={spot.cell.k}
                    onPressIn={() => setPressedKey(spot.cell.k)}
                    onPressOut={() => setPressedKey(null)}
                    onPress={() => onPlantPress(spot.cell.k)}
                    style={{
                      position: 'absolute',
                      left: spot.left * s,
                      top: spot.top * s,
                      width: spot.width * s,
                      height: spot.height * s,
                    }}
                  />
                ))}
            </Animated.View>
          </View>
        </GestureDetector>
        {panEnabled ? (
          <Pressable
            accessibilityRole="button"
            onPress={resetView}
            style={[styles.reset, { backgroundColor: colors.card, borderColor: colors.border }]}
          >
            <Ionicons name="contract-outline" size={14} color={colors.text} />
            <Text style={[styles.resetText, { color: colors.text }]}>Reset</Text>
          </Pressable>
        ) : layout.plants.length > 0 ? (
          <View
            pointerEvents="none"
            style={[
              styles.hint,
              { backgroundColor: `${colors.card}E6`, borderColor: colors.border },
            ]}
          >
            <Ionicons name={hint.icon} size={12} color={colors.textSecondary} />
            <Text style={[styles.hintText, { color: colors.textSecondary }]}>{hint.text}</Text>
          </View>
        ) : null}
      </View>
      <Text style={[styles.caption, { color: colors.textSecondary }]}>
        {plotCaption(layout.planted, period, now)}
      </Text>
    </View>
  );
}

/**
 * The viewport's hidden overflow clips a zoomed or dragged drawing to the frame. The stage centres
 * the drawing box, so an offset of 0, 0 means the middle of the viewport and zooming grows outward
 * from the box's centre.
 */
const styles = StyleSheet.create({
  toggle: {
    flexDirection: 'row',
    borderRadius: radius.pill,
    padding: 3,
    marginBottom: 10,
  },
  segment: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 6,
    borderRadius: radius.pill,
  },
  segmentText: { fontSize: 13, fontWeight: '700' },
  viewport: {
    width: '100%',
    borderRadius: 18,
    borderWidth: 1,
    overflow: 'hidden',
  },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  reset: {
    position: 'absolute',
    top: 10,
    right: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: radius.pill,
    borderWidth: 1,
  },
  resetText: { fontSize: 12, fontWeight: '700' },
  hint: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: 9,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
    borderWidth: 1,
  },
  hintText: { fontSize: 11, fontWeight: '600' },
  caption: { textAlign: 'center', marginTop: spacing.sm, fontSize: 12, fontWeight: '600' },
});
