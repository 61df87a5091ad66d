/*
 * These tests drive the plot through its real gesture handlers and check what the user would see:
 * captions, hints, the Reset button and the transform of the drawing box. Complete gestures go
 * through the library's jest helper. Where a test must look at the view between two moves, raw
 * handler events are emitted instead, so the gesture stays open. The sample data is keyed by today
 * and yesterday, because the plot reads the current date itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { LIGHT_COLORS } from '../ui/theme';
import { GardenPlot } from './GardenPlot';
import { dateKey } from './model';

const today = dateKey(new Date());
const yesterday = dateKey(new Date(Date.now() - 86_400_000));

/**
 * A whole pinch from start to lift. The scale is a factor relative to the gesture's start, so it
 * multiplies whatever zoom the view already has.
 */
function pinch(scale: number) {
  act(() => {
    fireGestureHandler(getByGestureTestId('garden-pinch'), [
      { state: State.BEGAN, scale: 1 },
      { state: State.ACTIVE, scale },
      { state: State.END, scale },
    ]);
  });
}

/** A one-finger drag: moves to `last` of the way, then lifts at the full translation. */
function pan(dx: number, dy: number, last = 1) {
  // The move to `last` and the lift at the full distance are separate events, so a test can make
  // the lift differ from the last reported move.
  act(() => {
    fireGestureHandler(getByGestureTestId('garden-pan'), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: dx * last, translationY: dy * last },
      { state: State.END, translationX: dx, translationY: dy },
    ]);
  });
}

/** A gesture held down between steps (the jest helper always ends the gestures it fires). */
function fingersDown(testId: string, payload: Record<string, number>) {
  // Events are matched to a gesture by its numeric handler tag, which the cast reads from the
  // gesture object found by test id.
  const handlerTag = (getByGestureTestId(testId) as unknown as { handlerTag: number }).handlerTag;
  // A state change carries its old state; a move does not.
  const send = (name: string, event: Record<string, number>) =>
    act(() => {
      // The pointer count of 2 is a default for the pinch, and fields in the event can override
      // it.
      DeviceEventEmitter.emit(name, { handlerTag, numberOfPointers: 2, ...event });
    });
  const change = (state: State, oldState: State, p: Record<string, number>) =>
    send('onGestureHandlerStateChange', { state, oldState, ...p });
  // Both changes are sent because the gesture has to pass through BEGAN to reach ACTIVE, and moves
  // are reported as updates of an active gesture.
  change(State.BEGAN, State.UNDETERMINED, payload);
  change(State.ACTIVE, State.BEGAN, payload);
  return {
    move: (p: Record<string, number>) =>
      send('onGestureHandlerEvent', { state: State.ACTIVE, ...p }),
    lift: (p: Record<string, number>) => change(State.END, State.ACTIVE, p),
  };
}

/** The drawing box's displayed transform: offset and scale. */
function boxTransform(): { x: number; y: number; scale: number } {
  // The transform is a list of one-key objects, so each part is found by its key and not by its
  // position.
  const style = StyleSheet.flatten(screen.getByTestId('garden-plot-box').props.style) as {
    transform: Record<string, number>[];
  };
  const pick = (name: string) => style.transform.find((t) => name in t)?.[name] as number;
  return { x: pick('translateX'), y: pick('translateY'), scale: pick('scale') };
}

describe('GardenPlot', () => {
  it("counts the period's plants and switches periods", () => {
    render(
      <GardenPlot
        byDay={{ [today]: 600, [yesterday]: 1200 }}
        goalSecs={7200}
        colors={LIGHT_COLORS}
      />,
    );
    expect(screen.getByText('2 plants grown this week')).toBeTruthy();
    expect(screen.getByText('Tap to explore')).toBeTruthy();
    // The pattern accepts singular and plural and leaves out the count, so the test does not
    // depend on how many of the two days fall in the current year.
    fireEvent.press(screen.getByText('Year'));
    expect(
      screen.getByText(new RegExp(`plants? grown in ${new Date().getFullYear()}$`)),
    ).toBeTruthy();
  });

  it('shows no hint without plants, and the tap hint when plants take taps', () => {
    const view = render(<GardenPlot byDay={{}} goalSecs={7200} colors={LIGHT_COLORS} />);
    expect(screen.queryByText('Tap to explore')).toBeNull();
    expect(screen.getByText('0 plants grown this week')).toBeTruthy();
    view.rerender(
      <GardenPlot
        byDay={{ [today]: 60 }}
        goalSecs={7200}
        colors={LIGHT_COLORS}
        onPlantPress={() => {}}
      />,
    );
    expect(screen.getByText('Pinch to zoom · tap a plant')).toBeTruthy();
  });

  it("reports a tapped plant's day only when plants take taps", () => {
    const onPlantPress = jest.fn();
    const view = render(
      <GardenPlot byDay={{ [yesterday]: 900 }} goalSecs={7200} colors={LIGHT_COLORS} />,
    );
    // The label belongs to the press box over a plant, and those boxes are rendered only when the
    // handler is given.
    expect(screen.queryByLabelText(yesterday)).toBeNull();
    view.rerender(
      <GardenPlot
        byDay={{ [yesterday]: 900 }}
        goalSecs={7200}
        colors={LIGHT_COLORS}
        onPlantPress={onPlantPress}
      />,
    );
    fireEvent.press(screen.getByLabelText(yesterday));
    expect(onPlantPress).toHaveBeenCalledWith(yesterday);
  });

  // The cases sit on both sides of the reset threshold: 1.015 springs back to no zoom, 1.03 stays.
  // The Reset button and the hint share one slot, so exactly one of them is expected.
  it.each([
    [1.015, false],
    [1.03, true],
    [5, true],
  ])('a pinch ending at %d leaves the view zoomed: %s', (scale, zoomed) => {
    jest.useFakeTimers();
    render(<GardenPlot byDay={{ [today]: 600 }} goalSecs={7200} colors={LIGHT_COLORS} />);
    pinch(scale);
    expect(screen.queryByText('Reset') !== null).toBe(zoomed);
    expect(screen.queryByText('Tap to explore') === null).toBe(zoomed);
    if (zoomed) {
      fireEvent.press(screen.getByText('Reset'));
      // The button goes at once, without waiting for the spring, because it depends on state that
      // the reset changes immediately.
      expect(screen.queryByText('Reset')).toBeNull();
    }
    jest.useRealTimers();
  });

  it('pans only while zoomed, adding each drag to the offset, and pinches on top', async () => {
    render(<GardenPlot byDay={{ [today]: 600 }} goalSecs={7200} colors={LIGHT_COLORS} />);
    // At zoom 1 the pan gesture is disabled, so this drag must leave the offset at the origin.
    pan(40, 40);
    expect(boxTransform()).toEqual({ x: 0, y: 0, scale: 1 });
    pinch(2);
    expect(boxTransform().scale).toBeCloseTo(2, 6);
    // The recognisers take a changed setting (panning on) a microtask later.
    await act(async () => {});
    pan(30, 10);
    expect(boxTransform()).toMatchObject({ x: 30, y: 10 });
    // The drop point is the final translation, even when the last move reported less.
    pan(-50, 4, 0.9);
    expect(boxTransform()).toMatchObject({ x: -20, y: 14 });
    // A pinch while dragged: the offset stays, the scale follows the fingers past 3.4, then snaps.
    const fingers = fingersDown('garden-pinch', { scale: 1 });
    // The live factor multiplies the committed zoom without a limit, 2 × 2.5 = 5. Only lifting the
    // fingers brings it down to 3.4.
    fingers.move({ scale: 2.5 });
    expect(boxTransform()).toMatchObject({ x: -20, y: 14, scale: 5 });
    fingers.lift({ scale: 2.5 });
    expect(boxTransform()).toMatchObject({ x: -20, y: 14, scale: 3.4 });
    await act(async () => {});
    // The next drag starts from the offset kept through the pinch: -20 + 5 = -15 and 14 + 5 = 19.
    pan(5, 5);
    expect(boxTransform()).toMatchObject({ x: -15, y: 19, scale: 3.4 });
  });

  it('resets the zoom before switching the period', () => {
    render(<GardenPlot byDay={{ [today]: 600 }} goalSecs={7200} colors={LIGHT_COLORS} />);
    pinch(2);
    expect(screen.getByText('Reset')).toBeTruthy();
    fireEvent.press(screen.getByText('Month'));
    expect(screen.queryByText('Reset')).toBeNull();
    expect(screen.getByText('1 plant grown this month')).toBeTruthy();
  });

  it('reports a tap on the viewport to the host', () => {
    const onPress = jest.fn();
    // The tap gesture exists only when onPress is given. Going from ACTIVE to END makes it a
    // successful tap.
    render(<GardenPlot byDay={{}} goalSecs={7200} colors={LIGHT_COLORS} onPress={onPress} />);
    act(() => {
      fireGestureHandler(getByGestureTestId('garden-tap'), [
        { state: State.BEGAN },
        { state: State.ACTIVE },
        { state: State.END },
      ]);
    });
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
