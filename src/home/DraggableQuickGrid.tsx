import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';
import type {
  GestureResponderEvent,
  LayoutChangeEvent,
  PanResponderInstance,
  ViewStyle,
} from 'react-native';

import { isWeb } from '../platform/device';
import {
  GRID_DRAG_SLOP,
  GRID_GAP,
  GRID_INSET,
  GRID_TILE_HEIGHT,
  followMeasure,
  gridHeight,
  gridRowPitch,
  gridSlot,
  gridTarget,
  gridTileWidth,
  movedBeyond,
} from './dragGeometry';
import { springTo, straighten, wiggleLoop, wiggleRotate } from './dragMotion';
import { move } from './move';

/** A shortcut tile: its label is its identity. */
export interface GridEntry {
  label: string;
}

export interface DraggableQuickGridProps<T extends GridEntry> {
  items: readonly T[];
  editMode: boolean;
  /** The whole order at the end of every finished drag, changed or not. */
  onReorder(entries: T[]): void;
  renderTile(entry: T, index: number): ReactNode;
  onDragActive(active: boolean): void;
}

const WIGGLE_STEP_MS = 120;
const WIGGLE_DEGREES = 2.2;
const STRAIGHTEN_MS = 80;
const LIFTED_SCALE = 1.08;
const SLOT_SPRING = { friction: 9, tension: 90 };
const DROP_SPRING = { friction: 8, tension: 90 };
const SCALE_SPRING = { friction: 6 };
const UPRIGHT_SPRING = { friction: 5 };
/** Tiles of a grid not measured yet wrap at this share of its width. */
const UNMEASURED_TILE_WIDTH = '30.5%';

interface TileMotion {
  x: Animated.Value;
  y: Animated.Value;
  scale: Animated.Value;
  wiggle: Animated.Value;
  turn: Animated.AnimatedInterpolation<string>;
  pan: PanResponderInstance;
}

interface Latest<T> {
  items: readonly T[];
  editMode: boolean;
  onReorder(entries: T[]): void;
  onDragActive(active: boolean): void;
}

interface Shown<T> {
  copy(entries: T[]): void;
  dragged(label: string | null): void;
}

interface Point {
  x: number;
  y: number;
}

const sameEntries = <T,>(a: readonly T[], b: readonly T[]) =>
  a.length === b.length && a.every((entry, i) => entry === b[i]);

const pagePoint = (e: GestureResponderEvent): Point => ({
  x: e.nativeEvent.pageX,
  y: e.nativeEvent.pageY,
});

/**
 * The grid's drag and motion state. It lives outside render so that a touch handler sees the
 * order its previous move made at once, before React has drawn it.
 */
class GridMotion<T extends GridEntry> {
  private latest: Latest<T>;
  private readonly shown: Shown<T>;
  private copy: T[];
  private tileWidth = 0;
  private pitch = gridRowPitch(GRID_TILE_HEIGHT);
  private dragged: string | null = null;
  private origin: Point = { x: 0, y: 0 };
  /** Where the current touch began, in page coordinates. */
  private touchStart: Point = { x: 0, y: 0 };
  private readonly motions = new Map<string, TileMotion>();
  private readonly loops = new Map<string, Animated.CompositeAnimation>();

  constructor(latest: Latest<T>, shown: Shown<T>) {
    this.latest = latest;
    this.shown = shown;
    this.copy = [...latest.items];
  }

  /** A tile's motion values; a tile seen for the first time starts in its slot. */
  motion(label: string, slot: Point): TileMotion {
    const known = this.motions.get(label);
    if (known) return known;
    const wiggle = new Animated.Value(0);
    const created: TileMotion = {
      x: new Animated.Value(slot.x),
      y: new Animated.Value(slot.y),
      scale: new Animated.Value(1),
      wiggle,
      turn: wiggleRotate(wiggle, WIGGLE_DEGREES),
      pan: PanResponder.create({
        // Never at the start: taps and long presses belong to the tile.
        onStartShouldSetPanResponderCapture: (e) => {
          // A second finger during a drag leaves the first one's start alone.
          if (this.dragged === null) this.touchStart = pagePoint(e);
          return false;
        },
        // Capture, so a drag also takes the touch from a tile that is handling the press.
        onMoveShouldSetPanResponderCapture: (e) => this.canLift(e),
        // The move that takes the touch already counts.
        onPanResponderGrant: (e) => {
          this.lift(label);
          this.follow(label, e);
        },
        onPanResponderMove: (e) => this.follow(label, e),
        onPanResponderRelease: () => this.drop(label),
        onPanResponderTerminate: () => this.mend(label),
        // A lifted tile keeps the touch; the dashboard's scrolling included.
        onPanResponderTerminationRequest: () => false,
      }),
    };
    this.motions.set(label, created);
    return created;
  }

  update(latest: Latest<T>): void {
    this.latest = latest;
  }

  /** Every tile but the lifted one springs to its slot. */
  place(copy: T[], tileWidth: number, pitch: number): void {
    this.copy = copy;
    this.tileWidth = tileWidth;
    this.pitch = pitch;
    const shown = new Set(copy.map((entry) => entry.label));
    // A tile gone from the grid starts in its slot again if it comes back.
    this.motions.forEach((_m, label) => {
      if (!shown.has(label)) this.motions.delete(label);
    });
    copy.forEach((entry, i) => {
      const m = this.motions.get(entry.label);
      if (!m || entry.label === this.dragged) return;
      const slot = this.slot(i);
      springTo(m.x, slot.x, SLOT_SPRING).start();
      springTo(m.y, slot.y, SLOT_SPRING).start();
    });
  }

  /** Starts every tile's wiggle, or springs them all upright. */
  rewiggle(on: boolean): void {
    this.stopLoops();
    if (on) {
      this.copy.forEach((entry, i) => {
        if (entry.label !== this.dragged) this.startWiggle(entry.label, i);
      });
    } else {
      this.motions.forEach((m) => springTo(m.wiggle, 0, UPRIGHT_SPRING).start());
    }
  }

  stopLoops(): void {
    this.loops.forEach((loop) => loop.stop());
    this.loops.clear();
  }

  private canLift(e: GestureResponderEvent): boolean {
    if (!this.latest.editMode || this.tileWidth <= 0 || this.dragged !== null) return false;
    const at = pagePoint(e);
    return movedBeyond(at.x - this.touchStart.x, at.y - this.touchStart.y, GRID_DRAG_SLOP);
  }

  private slot(index: number): Point {
    return gridSlot(index, this.tileWidth, this.pitch);
  }

  private startWiggle(label: string, index: number): void {
    const m = this.motions.get(label);
    if (!m) return;
    const loop = wiggleLoop(m.wiggle, index, WIGGLE_STEP_MS);
    this.loops.set(label, loop);
    loop.start();
  }

  private lift(label: string): void {
    const m = this.motions.get(label);
    const index = this.copy.findIndex((entry) => entry.label === label);
    if (!m || index < 0) return;
    this.dragged = label;
    this.shown.dragged(label);
    this.latest.onDragActive(true);
    this.origin = this.slot(index);
    m.x.stopAnimation();
    m.y.stopAnimation();
    this.loops.get(label)?.stop();
    this.loops.delete(label);
    straighten(m.wiggle, STRAIGHTEN_MS).start();
    springTo(m.scale, LIFTED_SCALE, SCALE_SPRING).start();
  }

  private follow(label: string, e: GestureResponderEvent): void {
    const m = this.motions.get(label);
    if (!m || this.dragged !== label) return;
    const at = pagePoint(e);
    const x = this.origin.x + at.x - this.touchStart.x;
    const y = this.origin.y + at.y - this.touchStart.y;
    m.x.setValue(x);
    m.y.setValue(y);
    const index = this.copy.findIndex((entry) => entry.label === label);
    const target = gridTarget(x, y, this.tileWidth, this.pitch, this.copy.length);
    if (index < 0 || target === index) return;
    this.copy = move(this.copy, index, target);
    this.shown.copy(this.copy);
  }

  private drop(label: string): void {
    if (this.dragged !== label) return;
    const order = [...this.copy];
    this.settle(label);
    this.latest.onReorder(order);
  }

  /** A cancelled drag reports nothing: back to the order the dashboard holds. */
  private mend(label: string): void {
    if (this.dragged !== label) return;
    if (!sameEntries(this.copy, this.latest.items)) {
      this.copy = [...this.latest.items];
      this.shown.copy(this.copy);
    }
    this.settle(label);
  }

  private settle(label: string): void {
    this.dragged = null;
    this.shown.dragged(null);
    this.latest.onDragActive(false);
    const m = this.motions.get(label);
    if (!m) return;
    const index = this.copy.findIndex((entry) => entry.label === label);
    if (index >= 0) {
      const slot = this.slot(index);
      springTo(m.x, slot.x, DROP_SPRING).start();
      springTo(m.y, slot.y, DROP_SPRING).start();
    }
    springTo(m.scale, 1, SCALE_SPRING).start();
    if (this.latest.editMode && index >= 0) this.startWiggle(label, index);
  }
}

/**
 * The Quick Access grid: three columns of shortcut tiles that, in edit mode, wiggle and can be
 * dragged into a new order.
 */
export function DraggableQuickGrid<T extends GridEntry>(props: DraggableQuickGridProps<T>) {
  const { items, editMode, onReorder, renderTile, onDragActive } = props;
  const [copy, setCopy] = useState<T[]>(() => [...items]);
  const [taken, setTaken] = useState<readonly T[]>(items);
  const [dragged, setDragged] = useState<string | null>(null);
  const [width, setWidth] = useState(0);
  const [tileHeight, setTileHeight] = useState(GRID_TILE_HEIGHT);
  const [motion] = useState(
    () =>
      new GridMotion<T>(
        { items, editMode, onReorder, onDragActive },
        { copy: setCopy, dragged: setDragged },
      ),
  );

  // The dashboard's list wins over the grid's copy, but only between drags.
  if (dragged === null && taken !== items) {
    setTaken(items);
    if (!sameEntries(copy, items)) setCopy([...items]);
  }

  const tileWidth = gridTileWidth(width);
  const pitch = gridRowPitch(tileHeight);
  const measured = width > 0;
  const count = copy.length;

  useEffect(() => {
    motion.update({ items, editMode, onReorder, onDragActive });
  });
  useEffect(() => {
    motion.place(copy, tileWidth, pitch);
  }, [motion, copy, tileWidth, pitch]);
  useEffect(() => {
    motion.rewiggle(editMode && measured);
    return () => motion.stopLoops();
  }, [motion, editMode, count, measured]);

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const onTileLayout = (e: LayoutChangeEvent) => {
    const measuredHeight = e.nativeEvent.layout.height;
    if (measuredHeight > 0) setTileHeight((held) => followMeasure(held, measuredHeight, 1));
  };

  if (!measured) {
    return (
      <View testID="quick-grid" onLayout={onLayout} style={styles.wrap}>
        {copy.map((entry, index) => (
          <View
            key={entry.label}
            testID={`quick-tile-${entry.label}`}
            style={[styles.wrapped, WEB_NO_SELECT]}
          >
            {renderTile(entry, index)}
          </View>
        ))}
      </View>
    );
  }

  return (
    <View
      testID="quick-grid"
      onLayout={onLayout}
      style={[styles.grid, { height: gridHeight(count, tileHeight) }]}
    >
      {copy.map((entry, index) => {
        const m = motion.motion(entry.label, gridSlot(index, tileWidth, pitch));
        const lifted = entry.label === dragged;
        return (
          <Animated.View
            key={entry.label}
            testID={`quick-tile-${entry.label}`}
            {...m.pan.panHandlers}
            onLayout={onTileLayout}
            style={[
              styles.tile,
              WEB_NO_SELECT,
              {
                width: tileWidth,
                transform: [{ translateX: m.x }, { translateY: m.y }, { scale: m.scale }],
              },
              lifted ? styles.lifted : null,
            ]}
          >
            {/* Only the face turns, so the tile keeps still under the finger. While lifted
                its face takes no pointer, so the click a browser sends where the drag ends
                lands on the tile and not on a control inside it. */}
            <Animated.View
              style={[{ transform: [{ rotate: m.turn }] }, lifted ? styles.untouchable : null]}
            >
              {renderTile(entry, index)}
            </Animated.View>
          </Animated.View>
        );
      })}
    </View>
  );
}

// A mouse drag over a label would select its text, which ends the drag in a browser.
const WEB_NO_SELECT = (isWeb ? { userSelect: 'none' } : null) as ViewStyle | null;

const styles = StyleSheet.create({
  wrap: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: GRID_GAP,
    paddingHorizontal: GRID_INSET,
  },
  wrapped: {
    width: UNMEASURED_TILE_WIDTH,
  },
  grid: {
    position: 'relative',
  },
  tile: {
    position: 'absolute',
    left: GRID_INSET,
    top: 0,
  },
  lifted: {
    zIndex: 10,
    elevation: 8,
  },
  untouchable: {
    pointerEvents: 'none',
  },
});
