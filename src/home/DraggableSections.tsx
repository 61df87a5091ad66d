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
import { impact, selection } from '../platform/haptics';
import {
  SECTION_HOLD_SLOP,
  applyDisplacement,
  movedBeyond,
  settleOffsets,
  targetFor,
} from './dragGeometry';
import { springTo } from './dragMotion';
import { move } from './move';

export interface SectionItem<K extends string = string> {
  key: K;
  node: ReactNode;
}

export interface DraggableSectionsProps<K extends string = string> {
  items: readonly SectionItem<K>[];
  /** The keys in their new order at the end of every finished drag, changed or not. */
  onReorder(keys: K[]): void;
  /** True once a section is armed, false when the hold or the drag ends. */
  onDragActive(active: boolean): void;
}

const HOLD_MS = 230;
const ARMED_SCALE = 1.04;
/** Heights closer than this to the one held are layout noise. */
const HEIGHT_TOLERANCE = 0.5;
const SCALE_SPRING = { friction: 6 };
const MAKE_ROOM_SPRING = { friction: 12, tension: 90 };
const SETTLE_SPRING = { friction: 11, tension: 80 };
const CANCEL_SPRING = { friction: 9 };

interface SectionMotion {
  y: Animated.Value;
  scale: Animated.Value;
  /** The translation now, also while a spring runs. */
  translation: number;
  listener: string;
  pan: PanResponderInstance;
}

interface Latest<K extends string> {
  onReorder(keys: K[]): void;
  onDragActive(active: boolean): void;
}

interface Shown<K extends string> {
  order(keys: K[]): void;
  armed(key: K | null): void;
  dragged(key: K | null): void;
}

interface Point {
  x: number;
  y: number;
}

const sameKeys = <K,>(a: readonly K[], b: readonly K[]) =>
  a.length === b.length && a.every((key, i) => key === b[i]);

const pagePoint = (e: GestureResponderEvent): Point => ({
  x: e.nativeEvent.pageX,
  y: e.nativeEvent.pageY,
});

/**
 * The column's hold, drag and motion state, outside render: the touch handlers need the
 * heights, the armed section and the last target as they are at that moment.
 */
class SectionsMotion<K extends string> {
  private latest: Latest<K>;
  private readonly shown: Shown<K>;
  private order: K[] = [];
  private readonly heights = new Map<K, number>();
  private readonly motions = new Map<K, SectionMotion>();
  private holdTimer: ReturnType<typeof setTimeout> | null = null;
  private touchPoint: Point = { x: 0, y: 0 };
  private armed: K | null = null;
  private dragged: K | null = null;
  private lastTarget = 0;

  constructor(latest: Latest<K>, shown: Shown<K>) {
    this.latest = latest;
    this.shown = shown;
  }

  motion(key: K): SectionMotion {
    const known = this.motions.get(key);
    if (known) return known;
    const y = new Animated.Value(0);
    const created: SectionMotion = {
      y,
      scale: new Animated.Value(1),
      translation: 0,
      listener: '',
      pan: PanResponder.create({
        // The touch stays with the section's own controls until a hold has armed it.
        onStartShouldSetPanResponderCapture: (e) => {
          this.touchStart(key, pagePoint(e));
          return false;
        },
        onMoveShouldSetPanResponderCapture: (e) => this.touchMove(key, pagePoint(e)),
        // The move that takes the touch already counts.
        onPanResponderGrant: (e) => {
          this.begin(key);
          this.follow(key, pagePoint(e).y - this.touchPoint.y);
        },
        onPanResponderMove: (e) => this.follow(key, pagePoint(e).y - this.touchPoint.y),
        onPanResponderRelease: () => this.settle(key),
        onPanResponderTerminate: () => this.cancel(key),
        // One section at a time, and the page's scrolling waits until it is down.
        onPanResponderTerminationRequest: () => false,
      }),
    };
    created.listener = y.addListener(({ value }) => {
      created.translation = value;
    });
    this.motions.set(key, created);
    return created;
  }

  update(latest: Latest<K>): void {
    this.latest = latest;
  }

  sync(order: K[]): void {
    this.order = order;
  }

  measure(key: K, height: number): void {
    const held = this.heights.get(key);
    if (held === undefined || Math.abs(height - held) > HEIGHT_TOLERANCE) {
      this.heights.set(key, height);
    }
  }

  /** Sections came or went: nothing stays displaced for a drag that is over. */
  rest(): void {
    if (this.dragged !== null) return;
    this.motions.forEach((m) => {
      m.y.stopAnimation();
      m.y.setValue(0);
    });
  }

  /** A finger lifted or cancelled anywhere on the column, the section's own controls included. */
  lifted(): void {
    this.clearHold();
    const key = this.armed;
    if (key === null || this.dragged !== null) return;
    this.armed = null;
    this.shown.armed(null);
    const m = this.motions.get(key);
    if (m) springTo(m.scale, 1, SCALE_SPRING).start();
    this.latest.onDragActive(false);
  }

  /** The column goes away: a hold under way must not arm later. */
  dispose(): void {
    this.clearHold();
  }

  private touchStart(key: K, at: Point): void {
    if (this.dragged !== null || this.armed !== null) return;
    this.clearHold();
    this.touchPoint = at;
    this.holdTimer = setTimeout(() => this.arm(key), HOLD_MS);
  }

  /** Before the hold fires a wandering finger gives it up; once armed, any move drags. */
  private touchMove(key: K, at: Point): boolean {
    if (this.dragged !== null) return false;
    if (this.armed === key) return true;
    const dx = at.x - this.touchPoint.x;
    const dy = at.y - this.touchPoint.y;
    if (this.holdTimer !== null && movedBeyond(dx, dy, SECTION_HOLD_SLOP)) this.clearHold();
    return false;
  }

  private clearHold(): void {
    if (this.holdTimer !== null) clearTimeout(this.holdTimer);
    this.holdTimer = null;
  }

  private arm(key: K): void {
    this.holdTimer = null;
    const m = this.motions.get(key);
    if (!m || this.dragged !== null) return;
    this.armed = key;
    this.shown.armed(key);
    impact('light');
    springTo(m.scale, ARMED_SCALE, SCALE_SPRING).start();
    this.latest.onDragActive(true);
  }

  private begin(key: K): void {
    if (this.armed !== key) return;
    this.dragged = key;
    this.shown.dragged(key);
    impact('medium');
    this.lastTarget = this.order.indexOf(key);
  }

  private follow(key: K, dy: number): void {
    const m = this.motions.get(key);
    const index = this.order.indexOf(key);
    if (!m || this.dragged !== key || index < 0) return;
    m.y.setValue(dy);
    const target = targetFor(this.order, this.heights, index, dy);
    if (target === this.lastTarget) return;
    this.lastTarget = target;
    applyDisplacement(this.order, this.heights, index, target).forEach((shift, other) => {
      const o = this.motions.get(other);
      if (o) springTo(o.y, shift, MAKE_ROOM_SPRING).start();
    });
    selection();
  }

  private settle(key: K): void {
    const index = this.order.indexOf(key);
    if (this.dragged !== key || index < 0) return;
    const translations = new Map<K, number>();
    this.motions.forEach((m, k) => {
      m.y.stopAnimation();
      translations.set(k, m.translation);
    });
    const next = move(this.order, index, this.lastTarget);
    settleOffsets(this.order, this.heights, index, this.lastTarget, translations).forEach(
      (value, k) => {
        const m = this.motions.get(k);
        if (!m) return;
        m.y.setValue(value);
        springTo(m.y, 0, SETTLE_SPRING).start();
      },
    );
    const m = this.motions.get(key);
    if (m) springTo(m.scale, 1, SCALE_SPRING).start();
    this.order = next;
    this.shown.order(next);
    this.end();
    this.latest.onReorder([...next]);
    this.latest.onDragActive(false);
  }

  /** The system took the touch: everything goes back, nothing is reported. */
  private cancel(key: K): void {
    if (this.dragged !== key) return;
    this.motions.forEach((m) => springTo(m.y, 0, CANCEL_SPRING).start());
    const m = this.motions.get(key);
    if (m) springTo(m.scale, 1, SCALE_SPRING).start();
    this.end();
    this.latest.onDragActive(false);
  }

  private end(): void {
    this.dragged = null;
    this.armed = null;
    this.shown.dragged(null);
    this.shown.armed(null);
  }
}

/** The home screen's column of sections: hold one, then drag it up or down to move it. */
export function DraggableSections<K extends string = string>(props: DraggableSectionsProps<K>) {
  const { items, onReorder, onDragActive } = props;
  const keys = items.map((item) => item.key);
  const [order, setOrder] = useState<K[]>(keys);
  const [taken, setTaken] = useState<readonly K[]>(keys);
  const [armed, setArmed] = useState<K | null>(null);
  const [dragged, setDragged] = useState<K | null>(null);
  const [motion] = useState(
    () =>
      new SectionsMotion<K>(
        { onReorder, onDragActive },
        { order: setOrder, armed: setArmed, dragged: setDragged },
      ),
  );

  // The dashboard's list wins over the column's own order, but never in the middle of a drag.
  if (dragged === null && !sameKeys(taken, keys)) {
    setTaken(keys);
    if (!sameKeys(order, keys)) setOrder(keys);
  }

  const nodes = new Map(items.map((item) => [item.key, item.node] as const));
  const shown = order.filter((key) => nodes.has(key));
  const count = shown.length;

  useEffect(() => {
    motion.update({ onReorder, onDragActive });
  });
  useEffect(() => {
    motion.sync(shown);
  });
  useEffect(() => {
    motion.rest();
  }, [motion, count]);
  useEffect(() => () => motion.dispose(), [motion]);

  return (
    <View
      testID="home-sections"
      // Lifts are seen here, whichever control inside a section holds the touch.
      onTouchEnd={() => motion.lifted()}
      onTouchCancel={() => motion.lifted()}
      onPointerUp={() => motion.lifted()}
      onPointerCancel={() => motion.lifted()}
    >
      {shown.map((key) => {
        const m = motion.motion(key);
        const lifted = key === dragged;
        return (
          <Animated.View
            key={key}
            testID={`home-section-${key}`}
            {...m.pan.panHandlers}
            onLayout={(e: LayoutChangeEvent) => motion.measure(key, e.nativeEvent.layout.height)}
            style={[
              WEB_NO_SELECT,
              { transform: [{ translateY: m.y }, { scale: m.scale }] },
              lifted || key === armed ? styles.lifted : null,
            ]}
          >
            {/* While dragged the content takes no pointer, so the click a browser sends where
                the drag ends does not press a control inside it. */}
            <View style={lifted ? styles.untouchable : null}>{nodes.get(key)}</View>
          </Animated.View>
        );
      })}
    </View>
  );
}

// A mouse drag over text would select it, which ends the drag in a browser.
const WEB_NO_SELECT = (isWeb ? { userSelect: 'none' } : null) as ViewStyle | null;

const styles = StyleSheet.create({
  lifted: {
    zIndex: 10,
    elevation: 8,
  },
  untouchable: {
    pointerEvents: 'none',
  },
});
