/*
 * Tests the reorderable tab bar through what it renders and which callbacks it fires: layout, taps
 * and holds, dragging, and the wiggle shown while editing. Each test renders the bar, sends it a
 * layout event by hand, acts on it with presses or a simulated finger, and then reads positions
 * from the tabs' styles. Time stands still unless a test advances it, so animations are checked at
 * chosen moments. The steps must keep that order, because there are no tabs to touch before the
 * bar has a width.
 */
import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LIGHT_COLORS } from '../ui/theme';
import { ReorderableTabs } from './ReorderableTabs';
import type { ReorderableTabsProps } from './ReorderableTabs';
import { TAB_META } from './practiceTabs';
import type { TabKey } from './practiceTabs';
import { box, Finger } from './reorderableTabs.testing';

// Native-driven animations never move their values under Jest; driven from JS, the springs and
// wiggles run on the fake clock and the tabs' transforms can be read.
jest.mock('../platform/device', () => ({
  ...jest.requireActual('../platform/device'),
  USE_NATIVE_DRIVER: false,
}));

type Host = ReturnType<typeof screen.getByTestId>;

/**
 * Places matter in the expectations below: mocks starts at index 0, custom at 1, subjects at 2 and
 * pyqs at 3.
 */
const ORDER: readonly TabKey[] = ['mocks', 'custom', 'subjects', 'pyqs'];
// A bar 360 wide: tabs 85 wide, 89 apart.
const SLOTS = [0, 89, 178, 267];

// Installed before each render, so that springs, wiggles and hold timers all start on the fake
// clock.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Editing is on by default, since a drag needs it; tests of normal use switch it off.
 */
function setup(over: Partial<ReorderableTabsProps> = {}) {
  const onSelect = jest.fn();
  const onStartEdit = jest.fn();
  const onReorder = jest.fn();
  let props: ReorderableTabsProps = {
    order: ORDER,
    active: 'mocks',
    editing: true,
    onSelect,
    onStartEdit,
    onReorder,
    colors: LIGHT_COLORS,
    ...over,
  };
  const view = render(<ReorderableTabs {...props} />);
  return {
    onSelect,
    onStartEdit,
    onReorder,
    // Jest performs no real layout, so the width has to be delivered as an event. Of 360, 352 is
    // left for the tabs: four of 85 with three gaps of 4, which puts the slots 89 apart.
    measure(width = 360) {
      fireEvent(screen.getByTestId('practice-tabs'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height: 48 } },
      });
    },
    // Merges into the props used last, so a test names only what changes and the same mock
    // callbacks stay in place.
    rerender(next: Partial<ReorderableTabsProps>) {
      props = { ...props, ...next };
      view.rerender(<ReorderableTabs {...props} />);
    },
  };
}

const tab = (key: TabKey) => screen.getByTestId(`practice-tab-${key}`);
/**
 * Read in the order of the rendered tree, so this shows the bar's current order even while the
 * tabs are still gliding to their slots.
 */
const labels = () => screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel as string);
/**
 * Wrapped in act so that state updates triggered by timers are applied before the next
 * expectation.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** The turning face inside a tab, which carries its fill. */
function face(key: TabKey): Host {
  // Searches host elements only (their type is a string) and picks the first whose style has a
  // rotation, so it does not depend on how deeply the face is nested.
  const [found] = tab(key).findAll(
    (el) =>
      typeof el.type === 'string' &&
      JSON.stringify(StyleSheet.flatten(el.props.style)?.transform ?? []).includes('rotate'),
  );
  if (!found) throw new Error(`no face in ${key}`);
  return found;
}

/**
 * Relies on the order of the transforms: translateX then scale on the box, and rotation first on
 * the face. Reordering them in the component would break this helper. Lifted asks for both zIndex
 * and elevation.
 */
function placed(key: TabKey) {
  const style = StyleSheet.flatten(box(key).props.style);
  const [x, scale] = style.transform as [{ translateX: number }, { scale: number }];
  const [turn] = StyleSheet.flatten(face(key).props.style).transform as [{ rotate: string }];
  return {
    x: x.translateX,
    scale: scale.scale,
    turn: parseFloat(turn.rotate),
    width: style.width,
    lifted: style.zIndex === 1 && style.elevation === 6,
  };
}

/** Takes the tab for a drag with a short sideways move, then moves it dx further. */
function startDrag(key: TabKey, dx: number): Finger {
  const finger = new Finger(key);
  // The first 8 points make the tab claim the gesture and are not part of the offset: a later test
  // drags by 60 and expects exactly 60 more than the slot.
  expect(finger.moveBy(8)).toBe(true);
  finger.moveBy(dx);
  return finger;
}

describe('ReorderableTabs layout', () => {
  it('draws no tab until the bar has been measured', () => {
    setup();
    expect(screen.getByTestId('practice-tabs')).toBeTruthy();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });

  // The positions are compared exactly and without waiting, so the first layout has to place the
  // tabs directly instead of springing them in.
  it('draws the tabs in the given order at their slots, the active one selected', () => {
    const order: TabKey[] = ['pyqs', 'subjects', 'mocks', 'custom'];
    const { measure } = setup({ order, active: 'subjects', editing: false });
    measure();
    expect(labels()).toEqual(['PYQs', 'Subjects', 'Mocks', 'Custom']);
    expect(order.map((key) => placed(key).x)).toEqual(SLOTS);
    expect(order.map((key) => placed(key).width)).toEqual([85, 85, 85, 85]);
    expect(screen.getAllByRole('tab', { selected: true }).map((t) => t.props.testID)).toEqual([
      'practice-tab-subjects',
    ]);
  });

  // The fill is on the turning face and the tint on the label, so the two are read from different
  // elements. An inactive tab has no fill at all and lets the bar's surface colour through.
  it('fills the active tab with the card colour and tints it primary, the others secondary', () => {
    const { measure } = setup({ active: 'custom', editing: false });
    measure();
    const look = (key: TabKey) => ({
      fill: StyleSheet.flatten(face(key).props.style).backgroundColor,
      ink: StyleSheet.flatten(within(tab(key)).getByText(TAB_META[key].label).props.style).color,
    });
    expect(look('custom')).toEqual({ fill: LIGHT_COLORS.card, ink: LIGHT_COLORS.primary });
    expect(look('mocks')).toEqual({ fill: undefined, ink: LIGHT_COLORS.textSecondary });
    expect(StyleSheet.flatten(screen.getByTestId('practice-tabs').props.style)).toMatchObject({
      height: 48,
      backgroundColor: LIGHT_COLORS.surface,
    });
  });

  // With three tabs there are two gaps, so each tab is 344 / 3 = 114.67 wide, and a step adds the
  // gap of 4. The widths change along with the positions.
  it('glides the tabs to the slots of a changed order, also with fewer tabs', () => {
    const { measure, rerender } = setup({ editing: false });
    measure();
    rerender({ order: ['subjects', 'mocks', 'custom'] });
    wait(2000);
    expect(labels()).toEqual(['Subjects', 'Mocks', 'Custom']);
    // (352 - 8) / 3 wide, 118.67 apart.
    expect(placed('subjects').x).toBeCloseTo(0, 1);
    expect(placed('mocks').x).toBeCloseTo(118.67, 1);
    expect(placed('custom').x).toBeCloseTo(237.33, 1);
    expect(placed('custom').width).toBeCloseTo(114.67, 1);
    expect(screen.queryByTestId('practice-tab-pyqs')).toBeNull();
  });
});

describe('ReorderableTabs taps', () => {
  it.each([false, true])('a tap selects the tab (editing: %s)', async (editing) => {
    // Under fake timers the press would wait for its own duration without end, so user events are
    // given the function that moves the clock.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const { measure, onSelect, onStartEdit } = setup({ editing });
    measure();
    await user.press(tab('subjects'));
    expect(onSelect.mock.calls).toEqual([['subjects']]);
    expect(onStartEdit).not.toHaveBeenCalled();
  });

  // A hold reports only the start of editing and must not also select the tab when it is released.
  // It is reported even when editing is already on.
  it.each([false, true])('a hold of 240 ms starts editing (editing: %s)', async (editing) => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const { measure, onSelect, onStartEdit } = setup({ editing });
    measure();
    await user.longPress(tab('pyqs'), { duration: 240 });
    expect(onStartEdit).toHaveBeenCalledTimes(1);
    expect(onSelect).not.toHaveBeenCalled();
  });

  // One millisecond below the limit, which pins the boundary at 240 together with the test above.
  it('takes a hold of 239 ms for a tap', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const { measure, onSelect, onStartEdit } = setup({ editing: false });
    measure();
    await user.longPress(tab('pyqs'), { duration: 239 });
    expect(onStartEdit).not.toHaveBeenCalled();
    expect(onSelect.mock.calls).toEqual([['pyqs']]);
  });

  // fireEvent.press calls the press handler on its own, like a stray click, while user.press goes
  // through the whole sequence beginning with press-in. The first must be swallowed and the second
  // must count.
  it('ignores the click a browser sends where a drag ends, but not the next tap', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const { measure, onSelect } = setup();
    measure();
    startDrag('mocks', 100).lift();
    fireEvent.press(tab('mocks'));
    expect(onSelect).not.toHaveBeenCalled();
    await user.press(tab('mocks'));
    expect(onSelect.mock.calls).toEqual([['mocks']]);
  });
});

describe('ReorderableTabs drag', () => {
  // The index reached is the tab's position divided by 89 and rounded: 100 gives 1.12, so 1; 240
  // gives 2.70, so 3; 222 gives 2.49, still 2. The last tab ends at 267 - 400 = -133, which is
  // held at index 0. Custom at 89 + 30 = 119 gives 1.34 and stays at 1, yet its unchanged order is
  // reported too.
  it.each<[string, TabKey, number, TabKey[]]>([
    ['the first tab 100 to the right', 'mocks', 100, ['custom', 'mocks', 'subjects', 'pyqs']],
    ['the first tab 240 to the right', 'mocks', 240, ['custom', 'subjects', 'pyqs', 'mocks']],
    ['the first tab 222 to the right', 'mocks', 222, ['custom', 'subjects', 'mocks', 'pyqs']],
    ['the last tab far to the left', 'pyqs', -400, ['pyqs', 'mocks', 'custom', 'subjects']],
    ['the second tab a little', 'custom', 30, ['mocks', 'custom', 'subjects', 'pyqs']],
  ])('dragging %s reports the order it reaches', (_name, key, dx, expected) => {
    const { measure, onReorder } = setup();
    measure();
    const finger = startDrag(key, dx);
    expect(labels()).toEqual(expected.map((k) => TAB_META[k].label));
    // The bar rearranges itself during the drag, but the callback waits for the finger to lift and
    // then fires once.
    expect(onReorder).not.toHaveBeenCalled();
    finger.lift();
    expect(onReorder.mock.calls).toEqual([[expected]]);
    wait(2000);
    expect(expected.map((k) => placed(k).x)).toEqual(SLOTS.map((s) => expect.closeTo(s, 1)));
  });

  // Custom held at 149 is nearest to slot 2 (149 / 89 = 1.67), so subjects moves to 89 and, after
  // the lift, custom settles at 178.
  it('lifts the dragged tab above the others, follows the finger and puts it down in its slot', () => {
    const { measure } = setup();
    measure();
    const finger = startDrag('custom', 60);
    wait(1000);
    expect(placed('custom')).toMatchObject({ x: 89 + 60, lifted: true });
    expect(placed('custom').scale).toBeCloseTo(1.1, 2);
    expect(placed('custom').turn).toBe(0);
    // The tab it passed glides into the slot it left.
    expect(placed('subjects').x).toBeCloseTo(89, 1);
    expect(placed('mocks').lifted).toBe(false);
    finger.lift();
    wait(2000);
    expect(placed('custom')).toMatchObject({ lifted: false });
    expect(placed('custom').x).toBeCloseTo(178, 1);
    expect(placed('custom').scale).toBeCloseTo(1, 2);
  });

  // Shows what must not be taken as a drag: moves outside editing, however long, moves more
  // vertical than sideways, and 5 points sideways, where 8 are enough elsewhere in these tests.
  it.each<[string, boolean, [number, number][]]>([
    [
      'outside editing',
      false,
      [
        [10, 0],
        [100, 0],
      ],
    ],
    ['mostly vertical', true, [[10, 30]]],
    ['sideways by 5 points', true, [[5, 0]]],
  ])('a move %s starts no drag', (_name, editing, moves) => {
    const { measure, onReorder } = setup({ editing });
    measure();
    const finger = new Finger('mocks');
    expect(moves.map(([dx, dy]) => finger.moveBy(dx, dy))).not.toContain(true);
    finger.lift();
    expect(onReorder).not.toHaveBeenCalled();
    expect(labels()).toEqual(['Mocks', 'Custom', 'Subjects', 'PYQs']);
    expect(placed('mocks').x).toBe(0);
  });

  // The cancelled tab had already reached the last index, so both the order and all the positions
  // have to be restored, not just the tab in hand.
  it('a cancelled drag reports nothing and springs back to the order the catalogue holds', () => {
    const { measure, onReorder } = setup();
    measure();
    const finger = startDrag('mocks', 240);
    expect(labels()).toEqual(['Custom', 'Subjects', 'PYQs', 'Mocks']);
    finger.cancel();
    wait(2000);
    expect(onReorder).not.toHaveBeenCalled();
    expect(labels()).toEqual(['Mocks', 'Custom', 'Subjects', 'PYQs']);
    expect(ORDER.map((k) => placed(k).x)).toEqual(SLOTS.map((s) => expect.closeTo(s, 1)));
    expect(placed('mocks').scale).toBeCloseTo(1, 2);
    expect(placed('mocks').lifted).toBe(false);
  });

  // The new order shows at once, and the drag goes on within it: at 101 points the tab is still
  // nearest to index 1, so the next move takes mocks from index 3 to 1 and the others close up
  // behind it.
  it('takes a changed order from the catalogue in the middle of a drag', () => {
    const { measure, rerender, onReorder } = setup();
    measure();
    const finger = startDrag('mocks', 100);
    rerender({ order: ['pyqs', 'subjects', 'custom', 'mocks'] });
    expect(labels()).toEqual(['PYQs', 'Subjects', 'Custom', 'Mocks']);
    // Still over index 1, the tab now moves there from the end of the new order.
    finger.moveBy(1);
    finger.lift();
    expect(onReorder.mock.calls).toEqual([[['pyqs', 'mocks', 'subjects', 'custom']]]);
  });

  // The copied array has the same keys but a new identity. No move follows before the lift, so if
  // the bar compared by identity it would drop the dragged order and report the old one.
  it('keeps its copy in the middle of a drag when the catalogue passes the same order again', () => {
    const { measure, rerender, onReorder } = setup();
    measure();
    const finger = startDrag('mocks', 100);
    rerender({ order: [...ORDER] });
    finger.lift();
    expect(onReorder.mock.calls).toEqual([[['custom', 'mocks', 'subjects', 'pyqs']]]);
  });
});

describe('ReorderableTabs wiggle', () => {
  const turns = () => ORDER.map((k) => placed(k).turn);

  // After 55 ms the first swing is under way: even indexes turn positive and odd ones negative.
  // The loop then samples 40 times, 11 ms apart, to check the limit over 440 ms and not at a
  // single moment.
  it('turns neighbours against each other while editing, within 2 degrees', () => {
    const { measure } = setup();
    measure();
    wait(55);
    expect(turns().map(Math.sign)).toEqual([1, -1, 1, -1]);
    for (let t = 0; t < 40; t += 1) {
      wait(11);
      for (const turn of turns()) expect(Math.abs(turn)).toBeLessThanOrEqual(2);
    }
  });

  // Editing ends after 160 ms of wiggling. The second check, 300 ms later, would catch a wiggle
  // that had been stopped but started again.
  it('stands every tab upright when editing ends, and keeps them still', () => {
    const { measure, rerender } = setup();
    measure();
    wait(160);
    rerender({ editing: false });
    wait(2000);
    expect(turns().map((t) => Math.abs(t) < 0.01)).toEqual([true, true, true, true]);
    wait(300);
    expect(turns().map((t) => Math.abs(t) < 0.01)).toEqual([true, true, true, true]);
  });

  it('does not wiggle outside editing', () => {
    const { measure } = setup({ editing: false });
    measure();
    wait(55);
    expect(turns()).toEqual([0, 0, 0, 0]);
  });

  // Checked at 80 and again at 380 ms, so a tab that began to wiggle late while held would show.
  // Custom still turns, which proves that the clock and the other wiggles are running.
  it('holds a lifted tab still and wiggles it again by the parity of its new index', () => {
    const { measure } = setup();
    measure();
    const finger = startDrag('mocks', 100);
    wait(80);
    expect(placed('mocks').turn).toBe(0);
    wait(300);
    expect(placed('mocks').turn).toBe(0);
    expect(placed('custom').turn).not.toBe(0);
    finger.lift();
    wait(55);
    // Index 1 now: its first swing goes the other way.
    expect(placed('mocks').turn).toBeLessThan(0);
  });
});
