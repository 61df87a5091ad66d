/*
 * Checks a reorderable tile grid through what it renders: order, position, scale, tilt and
 * callbacks. Jest performs no layout, so a test renders through the setup helper, sends a layout
 * event to give the grid its width, and only then drags or reads positions. A simulated finger
 * drives the tiles' responder handlers, and fake timers carry springs and wiggles forward. Tests
 * that check a resting place first advance the clock far enough for the springs to settle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { DraggableQuickGrid } from './DraggableQuickGrid';
import type { DraggableQuickGridProps } from './DraggableQuickGrid';
import { ResponderFinger } from './responderEvent.testing';

// Native-driven animations never move their values under Jest; driven from JS, the springs and
// wiggles run on the fake clock and the tiles' transforms can be read.
jest.mock('../platform/device', () => ({
  ...jest.requireActual('../platform/device'),
  USE_NATIVE_DRIVER: false,
}));

/**
 * The label doubles as the tile's identity, since test ids are built from it.
 */
interface Entry {
  label: string;
  color: string;
}

type Host = ReturnType<typeof screen.getByTestId>;
type Handler = (event: unknown) => unknown;

/**
 * Labels within one list must differ: tiles are looked up by label, and a lookup that matches two
 * elements throws.
 */
const entries = (...labels: string[]): Entry[] => labels.map((label) => ({ label, color: '#000' }));
const SIX = entries('Tests', 'Planner', 'Groups', 'Focus', 'Store', 'Library');

// A grid 390 wide: tiles (390 - 40 - 24) / 3 wide, columns 120.67 apart, rows 130 apart.
const TILE = 326 / 3;
const COLUMN = TILE + 12;
/**
 * A tile is 118 tall before any tile reports its own height, plus a gap of 12.
 */
const ROW = 130;
/**
 * Slots fill row by row. Index 4 gives column 4 % 3 = 1 and row floor(4 / 3) = 1, so x is about
 * 120.67 and y is 130.
 */
const slotOf = (i: number) => ({ x: (i % 3) * COLUMN, y: Math.floor(i / 3) * ROW });

// Must run before the grid renders, so that its animations are scheduled on the fake clock from
// the start.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Renders in edit mode but unmeasured; call measure() before dragging or reading slots. The
 * returned mocks are the defaults, so a test that passes its own callbacks in must watch those
 * instead.
 */
function setup(over: Partial<DraggableQuickGridProps<Entry>> = {}) {
  const onReorder = jest.fn();
  const onDragActive = jest.fn();
  // Kept in a variable so that successive rerenders build on each other rather than on the first
  // props.
  let props: DraggableQuickGridProps<Entry> = {
    items: SIX,
    editMode: true,
    onReorder,
    onDragActive,
    // The index is printed along with the label, so a test can see which index the grid passed to
    // a tile.
    renderTile: (entry, index) => <Text>{`${index}:${entry.label}`}</Text>,
    ...over,
  };
  const view = render(<DraggableQuickGrid {...props} />);
  return {
    onReorder,
    onDragActive,
    view,
    // Stands in for the native layout pass. Only the width matters to the expectations here; the
    // height is sent as 0 while the grid still works out its own.
    measure(width = 390) {
      fireEvent(screen.getByTestId('quick-grid'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height: 0 } },
      });
    },
    rerender(next: Partial<DraggableQuickGridProps<Entry>>) {
      props = { ...props, ...next };
      view.rerender(<DraggableQuickGrid {...props} />);
    },
  };
}

const tile = (label: string) => screen.getByTestId(`quick-tile-${label}`);
/**
 * Reads labels in tree order, which follows the current order even in the middle of a drag. The
 * prefix "quick-tile-" has 11 characters, so "quick-tile-Tests" becomes "Tests". It throws when no
 * tile is rendered, so it can't be used for an empty grid.
 */
const shownLabels = () =>
  screen.getAllByTestId(/^quick-tile-/).map((t) => String(t.props.testID).slice(11));
/**
 * Advancing inside act lets React apply the state updates that the timers cause before the next
 * expectation.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Gives one list of labels per call, so comparing the whole result also checks how many times the
 * callback ran.
 */
const reported = (onReorder: jest.Mock) =>
  onReorder.mock.calls.map(([list]) => (list as Entry[]).map((e) => e.label));

/**
 * Finds the inner element that carries the wiggle, apart from the outer tile that carries position
 * and scale. The string check keeps host elements only, because component wrappers can hold the
 * same style. The empty array fallback matters: stringifying undefined gives undefined, and
 * includes would then throw.
 */
function face(label: string): Host {
  const [found] = tile(label).findAll(
    (el) =>
      typeof el.type === 'string' &&
      JSON.stringify(StyleSheet.flatten(el.props.style)?.transform ?? []).includes('rotate'),
  );
  if (!found) throw new Error(`no face in ${label}`);
  return found;
}

/**
 * Reads the transform by position, so it relies on the order translateX, translateY, scale;
 * reordering them in the grid would break it. The rotation is text, so "2.2deg" is parsed to 2.2.
 * Use it after measuring, since the width is a percentage string before that.
 */
function placed(label: string) {
  const style = StyleSheet.flatten(tile(label).props.style);
  const [x, y, scale] = style.transform as [
    { translateX: number },
    { translateY: number },
    { scale: number },
  ];
  const [turn] = StyleSheet.flatten(face(label).props.style).transform as [{ rotate: string }];
  return {
    x: x.translateX,
    y: y.translateY,
    scale: scale.scale,
    turn: parseFloat(turn.rotate),
    width: style.width as number,
    lifted: style.zIndex === 10,
  };
}

/** One finger on a tile, fed to its responder handlers the way the touch system does. */
class Finger extends ResponderFinger {
  constructor(label: string) {
    // The tile is passed as a function, so it can be looked up afresh after a rerender instead of
    // being held as an old element.
    super(() => tile(label), { x: 50, y: 50 });
  }
}

/** Takes the tile with a short move, then moves it on to dx, dy from where the touch began. */
function drag(label: string, dx: number, dy: number): Finger {
  const finger = new Finger(label);
  // Four points is just past the limit of three, and true means that the tile took the touch. A
  // drag that never starts fails here, not in a later expectation.
  expect(finger.moveBy(4, 0)).toBe(true);
  // Moves are relative, so the first 4 points are taken off. For dx = -40 this step is -44, which
  // ends at -40 from the start.
  finger.moveBy(dx - 4, dy);
  return finger;
}

describe('DraggableQuickGrid layout', () => {
  it('wraps the tiles at 30.5 % of the width, without dragging, until measured', () => {
    const { onReorder } = setup();
    expect(shownLabels()).toEqual(SIX.map((e) => e.label));
    expect(StyleSheet.flatten(tile('Tests').props.style).width).toBe('30.5%');
    const finger = new Finger('Tests');
    // Edit mode is on and 40 points is well past the threshold, so the missing width is the only
    // reason for the refusal.
    expect(finger.moveBy(40, 40)).toBe(false);
    expect(onReorder).not.toHaveBeenCalled();
  });

  it('puts each tile in its slot of three columns, the grid as tall as its rows', () => {
    const { measure } = setup();
    measure();
    expect(screen.getByText('4:Store')).toBeTruthy();
    SIX.forEach((e, i) => {
      expect(placed(e.label)).toMatchObject(slotOf(i));
      expect(placed(e.label).width).toBeCloseTo(TILE, 6);
    });
    // Two rows of 118 with one gap of 12 between them.
    expect(StyleSheet.flatten(screen.getByTestId('quick-grid').props.style).height).toBe(248);
  });

  // Height depends on started rows: three tiles fill one row, and the fourth opens a second, 118 +
  // 12 + 118 = 248. An empty grid must give 0, not a negative height from counting one gap fewer
  // than its rows.
  it.each([
    [1, 118],
    [3, 118],
    [4, 248],
    [0, 0],
  ])('%i tiles make a grid %i tall', (n, height) => {
    const { measure } = setup({ items: SIX.slice(0, n) });
    measure();
    expect(StyleSheet.flatten(screen.getByTestId('quick-grid').props.style).height).toBe(height);
  });

  it('follows the measured tile height, but not a change of a point or less', () => {
    const { measure } = setup({ editMode: false });
    measure();
    // Called directly: the testing library holds events back from a responder that declines
    // the touch, as a tile does until it is dragged.
    const layout = (height: number) =>
      act(() =>
        (tile('Tests').props.onLayout as Handler)({
          nativeEvent: { layout: { x: 0, y: 0, width: TILE, height } },
        }),
      );
    // One point more than the assumed 118, so the rows must stay 130 apart. The next value, 140,
    // is a real change.
    layout(119);
    wait(2000);
    expect(placed('Focus').y).toBe(130);
    layout(140);
    wait(2000);
    // Rows 152 apart now; the grid two rows of 140 with one gap.
    expect(placed('Focus').y).toBeCloseTo(152, 1);
    expect(placed('Library').y).toBeCloseTo(152, 1);
    expect(StyleSheet.flatten(screen.getByTestId('quick-grid').props.style).height).toBe(292);
  });

  it('glides the tiles to a changed list and starts a new tile in its slot', () => {
    const { measure, rerender } = setup({ editMode: false });
    measure();
    rerender({ items: entries('Library', 'Tests', 'Stats') });
    expect(shownLabels()).toEqual(['Library', 'Tests', 'Stats']);
    // Checked before any time passes: a new tile has no earlier place to glide from, while the two
    // kept tiles need the wait below to arrive.
    expect(placed('Stats')).toMatchObject(slotOf(2));
    wait(2000);
    expect(placed('Library').x).toBeCloseTo(0, 1);
    expect(placed('Library').y).toBeCloseTo(0, 1);
    expect(placed('Tests').x).toBeCloseTo(COLUMN, 1);
  });
});

describe('DraggableQuickGrid drag', () => {
  const six = SIX.map((e) => e.label);

  // Distances are from the tile's own slot, and targets beyond the grid are clamped. In the case
  // far below, 900 / 130 is about 7 rows down in the first column, yet the tile ends at index 5
  // rather than 3, so the limit applies to the index and not to the row. The last case stays under
  // half a step both ways: 40 against about 60 and 65.
  it.each<[string, string, number, number, string[]]>([
    [
      'the first tile to the third column of the second row',
      'Tests',
      2 * COLUMN,
      ROW,
      ['Planner', 'Groups', 'Focus', 'Store', 'Library', 'Tests'],
    ],
    [
      'the first tile to the second column',
      'Tests',
      COLUMN,
      10,
      ['Planner', 'Tests', 'Groups', 'Focus', 'Store', 'Library'],
    ],
    [
      'the last tile far up and left',
      'Library',
      -500,
      -500,
      ['Library', 'Tests', 'Planner', 'Groups', 'Focus', 'Store'],
    ],
    [
      'the first tile far below the grid',
      'Tests',
      0,
      900,
      ['Planner', 'Groups', 'Focus', 'Store', 'Library', 'Tests'],
    ],
    ['a tile a little, not past half a slot', 'Groups', -40, 40, six],
  ])('dragging %s reports the order it reaches', (_name, label, dx, dy, expected) => {
    const { measure, onReorder, onDragActive } = setup();
    measure();
    const finger = drag(label, dx, dy);
    expect(shownLabels()).toEqual(expected);
    // The new order is already on screen, but the owner hears of it only when the finger lifts.
    expect(onReorder).not.toHaveBeenCalled();
    finger.lift();
    expect(reported(onReorder)).toEqual([expected]);
    // The two calls must come as a pair, because an owner that stops scrolling on true depends on
    // the false to start again.
    expect(onDragActive.mock.calls).toEqual([[true], [false]]);
    wait(2000);
    expected.forEach((l, i) => {
      expect(placed(l).x).toBeCloseTo(slotOf(i).x, 1);
      expect(placed(l).y).toBeCloseTo(slotOf(i).y, 1);
    });
  });

  it('with four tiles, the third column of the second row is the last index', () => {
    const { measure, onReorder } = setup({ items: SIX.slice(0, 4) });
    measure();
    // That slot would be index 5, but four tiles end at index 3, so the tile lands last and leaves
    // no hole.
    drag('Tests', 2 * COLUMN, ROW).lift();
    expect(reported(onReorder)).toEqual([['Planner', 'Groups', 'Focus', 'Tests']]);
  });

  it('reports the order after a drag that ends where it began, and after every drag', () => {
    const { measure, onReorder } = setup();
    measure();
    // This ends at the starting point with the order unchanged, and a report is still expected.
    // The drag threshold applies only to starting, so returning inside it doesn't undo the drag.
    const first = drag('Focus', 20, -20);
    // Back over the spot where the touch began.
    first.moveBy(-20, 20);
    first.lift();
    drag('Tests', COLUMN, 0).lift();
    expect(reported(onReorder)).toEqual([
      six,
      ['Planner', 'Tests', 'Groups', 'Focus', 'Store', 'Library'],
    ]);
  });

  it('lifts the tile above the others, follows the finger, and puts it down in its slot', () => {
    const { measure } = setup();
    measure();
    // Planner starts in slot 1. Moving 90 down passes half a row (65), while 30 across stays under
    // half a column (about 60), so it is over slot 4. The tile itself stays with the finger and
    // doesn't snap there until the lift.
    const finger = drag('Planner', 30, 90);
    wait(1000);
    expect(placed('Planner')).toMatchObject({ x: COLUMN + 30, y: 90, lifted: true, turn: 0 });
    expect(placed('Planner').scale).toBeCloseTo(1.08, 2);
    // Over slot 4 now: Groups, Focus and Store moved up one slot each.
    expect(shownLabels()).toEqual(['Tests', 'Groups', 'Focus', 'Store', 'Planner', 'Library']);
    expect(placed('Store').x).toBeCloseTo(slotOf(3).x, 1);
    expect(placed('Store').y).toBeCloseTo(slotOf(3).y, 1);
    expect(placed('Tests').lifted).toBe(false);
    finger.lift();
    wait(2000);
    expect(placed('Planner').lifted).toBe(false);
    expect(placed('Planner').x).toBeCloseTo(slotOf(4).x, 1);
    expect(placed('Planner').y).toBeCloseTo(slotOf(4).y, 1);
    expect(placed('Planner').scale).toBeCloseTo(1, 2);
  });

  it('leaves taps to the tile, but not while it is lifted', () => {
    const onPress = jest.fn();
    const { measure } = setup({
      renderTile: (entry) => (
        <Pressable testID={`press-${entry.label}`} onPress={() => onPress(entry.label)}>
          <Text>{entry.label}</Text>
        </Pressable>
      ),
    });
    measure();
    fireEvent.press(screen.getByTestId('press-Store'));
    const finger = drag('Store', 0, -ROW);
    // A browser's click where the drag ends must not press the tile's controls.
    fireEvent.press(screen.getByTestId('press-Store'));
    finger.lift();
    fireEvent.press(screen.getByTestId('press-Store'));
    // Three presses but two calls: the one made during the drag is swallowed, and the one after
    // the lift shows that the controls work again.
    expect(onPress.mock.calls).toEqual([['Store'], ['Store']]);
  });

  it('keeps the touch once dragging', () => {
    const { measure } = setup();
    measure();
    const finger = drag('Tests', 50, 0);
    // A responder that answers false to a request to give up the touch keeps it, so a surrounding
    // scroll view can't take over the drag.
    expect(finger.asksToKeep()).toBe(false);
  });

  // The points (3, -3) lie about 4.2 from the start in a straight line and still start nothing, so
  // the limit of three holds for each axis, not for the distance.
  it.each<[string, boolean, [number, number][]]>([
    [
      'outside edit mode',
      false,
      [
        [10, 0],
        [100, 100],
      ],
    ],
    [
      'of 3 points or less',
      true,
      [
        [3, -3],
        [-3, 3],
      ],
    ],
  ])('a move %s starts no drag and leaves the tile to its press', (_name, editMode, moves) => {
    const { measure, onReorder, onDragActive } = setup({ editMode });
    measure();
    const finger = new Finger('Tests');
    expect(moves.map(([dx, dy]) => finger.moveBy(dx, dy))).not.toContain(true);
    finger.lift();
    expect(onReorder).not.toHaveBeenCalled();
    expect(onDragActive).not.toHaveBeenCalled();
    expect(shownLabels()).toEqual(six);
    expect(placed('Tests')).toMatchObject({ x: 0, y: 0, lifted: false });
  });

  it('a cancelled drag reports nothing and goes back to the order it was given', () => {
    const { measure, onReorder, onDragActive } = setup();
    measure();
    const finger = drag('Tests', 2 * COLUMN, ROW);
    // Makes sure that the order really changed first; otherwise the return to the given order
    // below would prove nothing.
    expect(shownLabels()[5]).toBe('Tests');
    finger.cancel();
    wait(2000);
    expect(onReorder).not.toHaveBeenCalled();
    expect(onDragActive.mock.calls).toEqual([[true], [false]]);
    expect(shownLabels()).toEqual(six);
    expect(placed('Tests')).toMatchObject({ lifted: false });
    expect(placed('Tests').x).toBeCloseTo(0, 1);
    expect(placed('Tests').y).toBeCloseTo(0, 1);
    expect(placed('Tests').scale).toBeCloseTo(1, 2);
  });

  it('takes a list handed in during a drag only once the drag is over', () => {
    const { measure, rerender, onReorder } = setup();
    measure();
    const finger = drag('Tests', COLUMN, 0);
    rerender({ items: entries('Store', 'Tests') });
    expect(shownLabels()).toEqual(['Planner', 'Tests', 'Groups', 'Focus', 'Store', 'Library']);
    // Cancelling rather than lifting ends the drag without a report, so the list handed in
    // meanwhile is what shows next, with no wait needed.
    finger.cancel();
    expect(shownLabels()).toEqual(['Store', 'Tests']);
    expect(onReorder).not.toHaveBeenCalled();
  });
});

describe('DraggableQuickGrid wiggle', () => {
  // Looks up all six tiles in the original order, so it can't be used once a tile is removed or,
  // for parity, after a reorder.
  const turns = () => SIX.map((e) => placed(e.label).turn);

  it('turns neighbours against each other in edit mode, at most 2.2 degrees', () => {
    const { measure } = setup();
    measure();
    wait(60);
    // Even indexes swing one way first and odd ones the other, so tiles side by side are always
    // opposed.
    expect(turns().map(Math.sign)).toEqual([1, -1, 1, -1, 1, -1]);
    wait(60);
    // 120 ms after the start, the first swing is at its peak. The loop then samples 480 ms more in
    // steps of 10, and the tiny allowance covers floating point error only.
    turns().forEach((t, i) => expect(t).toBeCloseTo(i % 2 === 0 ? 2.2 : -2.2, 1));
    for (let t = 0; t < 48; t += 1) {
      wait(10);
      for (const turn of turns()) expect(Math.abs(turn)).toBeLessThanOrEqual(2.2 + 1e-9);
    }
  });

  it('stands every tile upright when edit mode ends, and keeps them still', () => {
    const { measure, rerender } = setup();
    measure();
    wait(100);
    rerender({ editMode: false });
    wait(2000);
    turns().forEach((t) => expect(Math.abs(t)).toBeLessThan(0.01));
    // A second look after more time shows that the wiggle has ended, not merely passed through
    // upright at the first check.
    wait(300);
    turns().forEach((t) => expect(Math.abs(t)).toBeLessThan(0.01));
  });

  it('does not wiggle outside edit mode', () => {
    const { measure } = setup({ editMode: false });
    measure();
    wait(60);
    expect(turns()).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it('holds a lifted tile upright and wiggles it again by the parity of its new index', () => {
    const { measure } = setup();
    measure();
    wait(60);
    const finger = drag('Tests', COLUMN, 0);
    wait(80);
    expect(placed('Tests').turn).toBe(0);
    // Checked again later, since a wiggle restarted by the change of index during the drag would
    // show only after some time.
    wait(300);
    expect(placed('Tests').turn).toBe(0);
    finger.lift();
    wait(60);
    // Index 1 now: its first swing goes the other way.
    expect(placed('Tests').turn).toBeLessThan(0);
  });

  it('restarts the wiggle by the new parities when a tile is removed', () => {
    const { measure, rerender } = setup();
    measure();
    wait(200);
    rerender({ items: SIX.slice(1) });
    wait(60);
    // Planner moves from index 1 to 0, so its first swing changes from negative to positive. The
    // remaining tiles flip in the same way.
    expect(SIX.slice(1).map((e) => Math.sign(placed(e.label).turn))).toEqual([1, -1, 1, -1, 1]);
  });

  it('leaves nothing running once the grid goes away', () => {
    const { measure, view } = setup();
    measure();
    const finger = drag('Tests', COLUMN, ROW);
    wait(30);
    finger.lift();
    // Proves that animations are running at this point, without which the zero count at the end
    // would mean nothing.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    // Unmounting itself leaves a timer or two of its own; no spring or wiggle frame follows.
    wait(100);
    expect(jest.getTimerCount()).toBe(0);
  });
});
