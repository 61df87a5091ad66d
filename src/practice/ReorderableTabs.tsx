import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent, PanResponderInstance } from 'react-native';

import { springTo, straighten, wiggleLoop, wiggleRotate } from '../home/dragMotion';
import { move } from '../home/move';
import { radius, shadow } from '../ui/theme';
import type { ThemeColors } from '../ui/theme';
import {
  TAB_BAR_HEIGHT,
  TAB_HEIGHT,
  TAB_META,
  dragStarts,
  tabGeometry,
  targetIndex,
} from './practiceTabs';
import type { TabKey } from './practiceTabs';

export interface ReorderableTabsProps {
  order: readonly TabKey[];
  active: TabKey;
  editing: boolean;
  onSelect(key: TabKey): void;
  onStartEdit(): void;
  onReorder(keys: TabKey[]): void;
  colors: ThemeColors;
}

const LONG_PRESS_MS = 240;
const WIGGLE_STEP_MS = 110;
const WIGGLE_DEGREES = 2;
const STRAIGHTEN_MS = 80;
const LIFTED_SCALE = 1.1;
const SLOT_SPRING = { friction: 9, tension: 90 };

interface TabMotion {
  x: Animated.Value;
  scale: Animated.Value;
  wiggle: Animated.Value;
  turn: Animated.AnimatedInterpolation<string>;
  pan: PanResponderInstance;
}

/** What the touch handlers need from the latest props. */
interface Latest {
  order: readonly TabKey[];
  editing: boolean;
  onReorder(keys: TabKey[]): void;
}

interface Shown {
  copy(keys: TabKey[]): void;
  dragged(key: TabKey | null): void;
}

function sameKeys(a: readonly TabKey[], b: readonly TabKey[]): boolean {
  return a.length === b.length && a.every((key, i) => key === b[i]);
}

/**
 * The bar's drag and motion state. It lives outside render so that a touch handler sees the
 * order a previous move made at once, before React has drawn it; render only reads the copies
 * passed to `Shown`.
 */
class TabBarMotion {
  private latest: Latest;
  private readonly shown: Shown;
  private copy: TabKey[];
  private width = 0;
  private dragged: TabKey | null = null;
  /** A tab springing back from a cancelled drag, left out of the glide of the others. */
  private settling: TabKey | null = null;
  private origin = 0;
  /** A drag ran in this press, so the click a browser sends at its end is no tap. */
  private draggedInPress = false;
  private readonly motions = new Map<TabKey, TabMotion>();
  private readonly loops = new Map<TabKey, Animated.CompositeAnimation>();

  constructor(latest: Latest, shown: Shown) {
    this.latest = latest;
    this.shown = shown;
    this.copy = [...latest.order];
  }

  /** The motion values of a tab; a tab seen for the first time starts in its slot. */
  motion(key: TabKey, slot: number): TabMotion {
    const known = this.motions.get(key);
    if (known) return known;
    const wiggle = new Animated.Value(0);
    const created: TabMotion = {
      x: new Animated.Value(slot),
      scale: new Animated.Value(1),
      wiggle,
      turn: wiggleRotate(wiggle, WIGGLE_DEGREES),
      pan: PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_e, g) => this.canLift() && dragStarts(g.dx, g.dy),
        onPanResponderGrant: () => this.lift(key),
        onPanResponderMove: (_e, g) => this.follow(key, g.dx),
        onPanResponderRelease: () => this.drop(key),
        onPanResponderTerminate: () => this.mend(key),
        // The page's scrolling may take the touch over; that cancels the drag.
        onPanResponderTerminationRequest: () => true,
        onShouldBlockNativeResponder: () => false,
      }),
    };
    this.motions.set(key, created);
    return created;
  }

  update(latest: Latest): void {
    this.latest = latest;
  }

  /** Every tab but the lifted one glides to its slot. */
  place(copy: TabKey[], width: number): void {
    this.copy = copy;
    this.width = width;
    const { slots } = tabGeometry(width, copy.length);
    copy.forEach((key, i) => {
      const m = this.motions.get(key);
      if (!m || key === this.dragged || key === this.settling) return;
      springTo(m.x, slots[i] ?? 0, SLOT_SPRING).start();
    });
    this.settling = null;
  }

  /** Starts every tab's wiggle, or springs them all upright. */
  rewiggle(on: boolean): void {
    this.stopLoops();
    if (on) {
      this.copy.forEach((key, i) => {
        if (key !== this.dragged) this.startWiggle(key, i);
      });
    } else {
      this.motions.forEach((m) => springTo(m.wiggle, 0, { friction: 5 }).start());
    }
  }

  stopLoops(): void {
    this.loops.forEach((loop) => loop.stop());
    this.loops.clear();
  }

  pressIn(): void {
    this.draggedInPress = false;
  }

  /** Whether a press is a tap; the one that ends a drag is not. */
  takesPress(): boolean {
    const takes = !this.draggedInPress;
    this.draggedInPress = false;
    return takes;
  }

  private canLift(): boolean {
    return this.latest.editing && this.width > 0 && this.dragged === null;
  }

  private slot(index: number): number {
    return tabGeometry(this.width, this.copy.length).slots[index] ?? 0;
  }

  private startWiggle(key: TabKey, index: number): void {
    const m = this.motions.get(key);
    if (!m) return;
    const loop = wiggleLoop(m.wiggle, index, WIGGLE_STEP_MS);
    this.loops.set(key, loop);
    loop.start();
  }

  private lift(key: TabKey): void {
    const m = this.motions.get(key);
    if (!m) return;
    this.dragged = key;
    this.draggedInPress = true;
    this.shown.dragged(key);
    this.origin = this.slot(this.copy.indexOf(key));
    m.x.stopAnimation();
    this.loops.get(key)?.stop();
    this.loops.delete(key);
    straighten(m.wiggle, STRAIGHTEN_MS).start();
    springTo(m.scale, LIFTED_SCALE, { friction: 6 }).start();
  }

  private follow(key: TabKey, dx: number): void {
    const m = this.motions.get(key);
    if (!m || this.dragged !== key) return;
    const x = this.origin + dx;
    m.x.setValue(x);
    const index = this.copy.indexOf(key);
    if (index < 0) return;
    const target = targetIndex(
      x,
      tabGeometry(this.width, this.copy.length).pitch,
      this.copy.length,
    );
    if (target === index) return;
    this.copy = move(this.copy, index, target);
    this.shown.copy(this.copy);
  }

  private drop(key: TabKey): void {
    if (this.dragged !== key) return;
    const keys = [...this.copy];
    this.settle(key);
    this.latest.onReorder(keys);
  }

  /** A cancelled drag: back to the order the catalogue holds, without a report. */
  private mend(key: TabKey): void {
    if (this.dragged !== key) return;
    const order = [...this.latest.order];
    if (!sameKeys(order, this.copy)) {
      this.settling = key;
      this.copy = order;
      this.shown.copy(order);
    }
    this.settle(key);
  }

  private settle(key: TabKey): void {
    this.dragged = null;
    this.shown.dragged(null);
    const m = this.motions.get(key);
    if (!m) return;
    const index = this.copy.indexOf(key);
    if (index >= 0) springTo(m.x, this.slot(index), { friction: 8 }).start();
    springTo(m.scale, 1, { friction: 6 }).start();
    if (this.latest.editing && index >= 0) this.startWiggle(key, index);
  }
}

/** The catalogue's row of equal tabs: tap to select, hold to edit, drag sideways to reorder. */
export function ReorderableTabs(props: ReorderableTabsProps) {
  const { order, active, editing, onSelect, onStartEdit, onReorder, colors } = props;
  const [copy, setCopy] = useState<TabKey[]>(() => [...order]);
  const [taken, setTaken] = useState<readonly TabKey[]>(order);
  const [dragged, setDragged] = useState<TabKey | null>(null);
  const [width, setWidth] = useState(0);
  const [motion] = useState(
    () => new TabBarMotion({ order, editing, onReorder }, { copy: setCopy, dragged: setDragged }),
  );

  // A changed order from the catalogue wins over the bar's copy, also in the middle of a drag.
  if (!sameKeys(taken, order)) {
    setTaken(order);
    if (!sameKeys(copy, order)) setCopy([...order]);
  }

  useEffect(() => {
    motion.update({ order, editing, onReorder });
  });
  useEffect(() => {
    motion.place(copy, width);
  }, [motion, copy, width]);
  const count = copy.length;
  const measured = width > 0;
  useEffect(() => {
    motion.rewiggle(editing && measured);
    return () => motion.stopLoops();
  }, [motion, editing, count, measured]);

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const { tabWidth, slots } = tabGeometry(width, count);

  return (
    <View
      testID="practice-tabs"
      accessibilityRole="tablist"
      onLayout={onLayout}
      style={[styles.bar, { backgroundColor: colors.surface }]}
    >
      {measured
        ? copy.map((key, index) => {
            const m = motion.motion(key, slots[index] ?? 0);
            const selected = key === active;
            const tint = selected ? colors.primary : colors.textSecondary;
            const meta = TAB_META[key];
            return (
              <Animated.View
                key={key}
                {...m.pan.panHandlers}
                style={[
                  styles.slot,
                  { width: tabWidth, transform: [{ translateX: m.x }, { scale: m.scale }] },
                  key === dragged ? styles.lifted : null,
                ]}
              >
                {/* Only the face turns: the tab itself keeps still for the finger (and the
                    pointer of a browser test) while the bar wiggles. */}
                <Pressable
                  testID={`practice-tab-${key}`}
                  accessibilityRole="tab"
                  accessibilityLabel={meta.label}
                  accessibilityState={{ selected }}
                  aria-selected={selected}
                  onPressIn={() => motion.pressIn()}
                  onPress={() => {
                    if (motion.takesPress()) onSelect(key);
                  }}
                  delayLongPress={LONG_PRESS_MS}
                  onLongPress={onStartEdit}
                  style={styles.hit}
                >
                  <Animated.View
                    style={[
                      styles.face,
                      selected ? { backgroundColor: colors.card, ...shadow(1) } : null,
                      { transform: [{ rotate: m.turn }] },
                    ]}
                  >
                    <Ionicons name={meta.icon} size={14} color={tint} />
                    <Text
                      numberOfLines={1}
                      ellipsizeMode="tail"
                      selectable={false}
                      style={[styles.label, { color: tint }]}
                    >
                      {meta.label}
                    </Text>
                  </Animated.View>
                </Pressable>
              </Animated.View>
            );
          })
        : null}
    </View>
  );
}

const INSET = (TAB_BAR_HEIGHT - TAB_HEIGHT) / 2;

const styles = StyleSheet.create({
  bar: {
    height: TAB_BAR_HEIGHT,
    borderRadius: radius.sm,
  },
  slot: {
    position: 'absolute',
    left: INSET,
    top: INSET,
    height: TAB_HEIGHT,
  },
  lifted: {
    zIndex: 1,
    elevation: 6,
  },
  hit: {
    flex: 1,
  },
  face: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingHorizontal: 4,
    borderRadius: radius.sm - INSET,
  },
  label: {
    flexShrink: 1,
    fontSize: 13,
    fontWeight: '600',
  },
});
