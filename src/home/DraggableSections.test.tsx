/*
 * Puts DraggableSections through holds, drags, cancels and list changes by calling the responder
 * props of its host views on Jest's fake clock. setup renders the column and feeds every section a
 * height, Finger carries one touch from its start to its release or cancel, and placed reads the
 * resulting transform back. The order counts: heights come before the touch, and 230 ms must pass
 * before the first move, or that move is not taken as a drag. Expected positions follow from the
 * heights and tops listed below.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { fakePlatform } from '../platform/testing';
import { DraggableSections } from './DraggableSections';
import type { DraggableSectionsProps, SectionItem } from './DraggableSections';
import { responderEvent } from './responderEvent.testing';

// Native-driven animations never move their values under Jest; driven from JS, the springs run
// on the fake clock and the sections' transforms can be read.
jest.mock('../platform/device', () => ({
  ...jest.requireActual('../platform/device'),
  USE_NATIVE_DRIVER: false,
}));

/**
 * The result stays unknown because capture handlers answer with a boolean while the others return
 * nothing useful.
 */
type Handler = (event: unknown) => unknown;

// The dashboard with "revision" and "featured" empty. Tops: mindtrap 0, qotd 100, weak 250,
// telegram 370; centres 50, 175, 310, 410.
const HEIGHTS: Record<string, number> = {
  mindtrap: 100,
  qotd: 150,
  weak: 120,
  revision: 90,
  telegram: 80,
};
const SHOWN = ['mindtrap', 'qotd', 'weak', 'telegram'];

/**
 * Each node holds a control that reports its own key, so a test can tell whether a press got
 * through to the section's content.
 */
const sectionItems = (keys: string[], onPress = jest.fn()): SectionItem[] =>
  keys.map((key) => ({
    key,
    node: (
      <Pressable testID={`open-${key}`} onPress={() => onPress(key)}>
        <Text>{key}</Text>
      </Pressable>
    ),
  }));

beforeEach(() => {
  // Must run before a test renders, so that the hold timer and the springs are created on the
  // clock that wait advances.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

const section = (key: string) => screen.getByTestId(`home-section-${key}`);
const column = () => screen.getByTestId('home-sections');
/**
 * Keys in drawn order. The prefix "home-section-" is 13 characters long, and its closing hyphen
 * keeps the column's own id, "home-sections", out of the match.
 */
const shownKeys = () =>
  screen.getAllByTestId(/^home-section-/).map((s) => String(s.props.testID).slice(13));
/**
 * act flushes the state that the hold timer sets, so the next line reads the section as it is
 * drawn after the wait.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const haptics = () => fakePlatform.haptics.calls;

// Called directly: the testing library holds events back from a responder that declines the
// touch, as a section does until it is armed.
function call(host: ReturnType<typeof screen.getByTestId>, name: string, e: unknown): unknown {
  let result: unknown;
  act(() => {
    // The braces keep the handler's answer away from act; it leaves through result instead. A
    // missing handler gives undefined, which moveTo treats as declining the touch.
    result = (host.props[name] as Handler | undefined)?.(e);
  });
  return result;
}

/**
 * No layout runs under Jest, so heights are handed in. The component reads only the height of this
 * event.
 */
function measure(keys: string[]) {
  for (const key of keys) {
    call(section(key), 'onLayout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: HEIGHTS[key] } },
    });
  }
}

function setup(keys: string[] = SHOWN, onPress = jest.fn()) {
  const onReorder = jest.fn();
  const onDragActive = jest.fn();
  // Kept in a variable so that rerender changes the items alone and the same mocks go on
  // collecting calls.
  let props: DraggableSectionsProps = {
    items: sectionItems(keys, onPress),
    onReorder,
    onDragActive,
  };
  const view = render(<DraggableSections {...props} />);
  measure(keys);
  return {
    onReorder,
    onDragActive,
    view,
    // Does not measure: a section that first appears here has no height until measure is called
    // for it.
    rerender(nextKeys: string[]) {
      props = { ...props, items: sectionItems(nextKeys, onPress) };
      view.rerender(<DraggableSections {...props} />);
    },
  };
}

function placed(key: string) {
  const style = StyleSheet.flatten(section(key).props.style);
  // Relies on the component listing translateY before scale in its transform.
  const [y, scale] = style.transform as [{ translateY: number }, { scale: number }];
  // zIndex 10 is set for an armed section as well as for a dragged one, so lifted covers both.
  return { y: y.translateY, scale: scale.scale, lifted: style.zIndex === 10 };
}

/** One finger on a section, fed to the responder handlers the way the touch system does. */
class Finger {
  private readonly key: string;
  /**
   * The start is fixed, so moves do not add up: moveTo(-60) then moveTo(-120) puts the finger at y
   * 0, then at y -60.
   */
  private readonly startY = 60;
  private x = 100;
  private y = 60;
  /**
   * Turns true when the section claims the touch; from then on moves and the end of the touch go
   * to its responder handlers.
   */
  private granted = false;

  constructor(key: string) {
    this.key = key;
    // Creating a Finger is the touch down. It starts the 230 ms hold unless another section is
    // already armed or dragged.
    call(section(key), 'onStartShouldSetResponderCapture', this.event(this.x, this.y));
  }

  /** Moves to dy from where the touch began (and dx sideways); true once dragging. */
  moveTo(dy: number, dx = 0): boolean {
    const e = this.event(100 + dx, this.startY + dy);
    if (this.granted) {
      call(section(this.key), 'onResponderMove', e);
    } else if (call(section(this.key), 'onMoveShouldSetResponderCapture', e) === true) {
      this.granted = true;
      call(section(this.key), 'onResponderGrant', e);
      // The grant has already followed this same event, so sending it again leaves the target as
      // it is and adds no selection tick.
      call(section(this.key), 'onResponderMove', e);
    }
    return this.granted;
  }

  /**
   * Lifts. The column sees the lift as `seen` first, as a browser sends its pointer event
   * before the mouse event that ends the responder's touch.
   */
  lift(seen: 'onTouchEnd' | 'onPointerUp' = 'onTouchEnd'): void {
    const e = this.event(this.x, this.y, false);
    call(column(), seen, e);
    // A touch that was never granted ends at the column alone, which drops the pending hold or
    // disarms the section. During a drag the column's handler leaves the section to this release.
    if (this.granted) call(section(this.key), 'onResponderRelease', e);
  }

  /** The system takes the touch. */
  cancel(seen: 'onTouchCancel' | 'onPointerCancel' = 'onTouchCancel'): void {
    const e = this.event(this.x, this.y, false);
    call(column(), seen, e);
    if (this.granted) call(section(this.key), 'onResponderTerminate', e);
  }

  private event(x: number, y: number, down = true) {
    // Built before x and y are overwritten, because the last argument is the finger's previous
    // point.
    const e = responderEvent({ x, y }, down, { x: 100, y: this.startY }, { x: this.x, y: this.y });
    this.x = x;
    this.y = y;
    return e;
  }
}

/** Holds a section until it arms and drags it to dy. */
function drag(key: string, dy: number): Finger {
  const finger = new Finger(key);
  wait(230);
  // Checked here so that a hold that failed to arm shows up at once, not as a wrong order later.
  expect(finger.moveTo(dy)).toBe(true);
  return finger;
}

describe('DraggableSections hold', () => {
  it('draws the sections in the order given', () => {
    setup(['telegram', 'qotd']);
    expect(shownKeys()).toEqual(['telegram', 'qotd']);
    expect(screen.getByText('qotd')).toBeTruthy();
  });

  // The rows that must not arm wait on well past 230 ms after the gesture, so a hold timer left
  // running would fire and be noticed.
  it.each<[string, boolean, (f: Finger) => void]>([
    [
      'a hold of 200 ms, then a lift,',
      false,
      (f) => {
        wait(200);
        f.lift();
        wait(300);
      },
    ],
    [
      'a hold of 229 ms, then a lift,',
      false,
      (f) => {
        // One millisecond short of the hold; with the 230 ms row it pins the limit from both
        // sides.
        wait(229);
        f.lift();
        wait(300);
      },
    ],
    ['a hold of 230 ms', true, () => wait(230)],
    [
      'a move of 10 points down within the hold',
      false,
      (f) => {
        f.moveTo(10);
        wait(300);
      },
    ],
    [
      'a move of 10 points sideways within the hold',
      false,
      (f) => {
        f.moveTo(0, -10);
        wait(300);
      },
    ],
    [
      'a move of 9 points each way within the hold',
      true,
      (f) => {
        // The straight distance is about 12.7 points, more than the 10 that end a hold above, yet
        // this one survives: the limit applies to each axis by itself.
        f.moveTo(9, 9);
        wait(230);
      },
    ],
    [
      'a touch cancelled within the hold',
      false,
      (f) => {
        wait(100);
        f.cancel();
        wait(300);
      },
    ],
    [
      'a lift within the hold seen as a pointer',
      false,
      (f) => {
        wait(100);
        // Only the pointer event is sent, so it has to end the hold without a touch end.
        f.lift('onPointerUp');
        wait(300);
      },
    ],
  ])('%s arms the section: %s', (_name, arms, gesture) => {
    const { onDragActive, onReorder } = setup();
    gesture(new Finger('qotd'));
    expect(onDragActive.mock.calls).toEqual(arms ? [[true]] : []);
    expect(haptics()).toEqual(arms ? ['impact:light'] : []);
    wait(1000);
    // Two decimals allow an error below 0.005, enough to tell 1.04 from 1 once the spring has come
    // to rest.
    expect(placed('qotd').scale).toBeCloseTo(arms ? 1.04 : 1, 2);
    expect(onReorder).not.toHaveBeenCalled();
  });

  it.each(['onTouchEnd', 'onPointerUp'] as const)(
    'an armed section lifted without a move (%s) goes back and reports nothing',
    (seen) => {
      const { onDragActive, onReorder } = setup();
      const finger = new Finger('weak');
      wait(230);
      finger.lift(seen);
      wait(1000);
      expect(placed('weak')).toMatchObject({ y: 0, lifted: false });
      expect(placed('weak').scale).toBeCloseTo(1, 2);
      // Each true is paired with one false, even though no drag began.
      expect(onDragActive.mock.calls).toEqual([[true], [false]]);
      expect(onReorder).not.toHaveBeenCalled();
      expect(haptics()).toEqual(['impact:light']);
    },
  );

  it("leaves taps to the section's own controls", () => {
    const onPress = jest.fn();
    setup(SHOWN, onPress);
    fireEvent.press(screen.getByTestId('open-weak'));
    expect(onPress.mock.calls).toEqual([['weak']]);
  });

  it('arms no other section while one is armed or dragged', () => {
    const { onDragActive } = setup();
    const finger = drag('qotd', 5);
    const other = new Finger('telegram');
    wait(500);
    // While qotd is dragged the second touch starts no hold, and its moves are declined however
    // far they go.
    expect(other.moveTo(40)).toBe(false);
    finger.lift();
    expect(onDragActive.mock.calls).toEqual([[true], [false]]);
    expect(haptics().filter((h) => h === 'impact:light')).toHaveLength(1);
  });

  it('arms nothing once the column has gone away during a hold', () => {
    const { onDragActive, view } = setup();
    new Finger('qotd');
    wait(100);
    // Unmounting clears the timer. Otherwise it would fire 130 ms later and report an active drag
    // for a column that is gone.
    view.unmount();
    wait(500);
    expect(onDragActive).not.toHaveBeenCalled();
    expect(haptics()).toEqual([]);
  });
});

describe('DraggableSections drag', () => {
  it('moves "telegram" to the top and reports the keys it was given, in their new order', () => {
    const { onReorder, onDragActive } = setup();
    // The centre goes from 410 to 10, above mindtrap's 50, so the target is the first place.
    drag('telegram', -400).lift();
    expect(onReorder.mock.calls).toEqual([[['telegram', 'mindtrap', 'qotd', 'weak']]]);
    expect(onDragActive.mock.calls).toEqual([[true], [false]]);
    // The items still have their old order; the column draws its own until it is given a different
    // list of keys.
    expect(shownKeys()).toEqual(['telegram', 'mindtrap', 'qotd', 'weak']);
  });

  it('reports the order after a drag that ends where it began, and after every drag', () => {
    const { onReorder } = setup();
    const finger = drag('weak', 80);
    finger.moveTo(0);
    finger.lift();
    // Centre 50 + 200 = 250 lies past qotd's 175 but short of weak's 310, so mindtrap lands
    // second.
    drag('mindtrap', 200).lift();
    expect(onReorder.mock.calls).toEqual([[SHOWN], [['qotd', 'mindtrap', 'weak', 'telegram']]]);
  });

  it('gives a light tick to arm, a medium one to start and a selection tick per new place', () => {
    setup();
    const finger = drag('telegram', -20);
    expect(haptics()).toEqual(['impact:light', 'impact:medium']);
    // Centre 350 is still below weak's 310; 290 is above it, 160 above qotd's 175, 10 at the top.
    finger.moveTo(-60);
    finger.moveTo(-120);
    // Centre 280 gives the same place as 290 did, so this move adds no tick.
    finger.moveTo(-130);
    finger.moveTo(-250);
    finger.moveTo(-400);
    expect(haptics()).toEqual([
      'impact:light',
      'impact:medium',
      'selection',
      'selection',
      'selection',
    ]);
    finger.lift();
    expect(haptics()).toHaveLength(5);
  });

  it('follows the finger and makes room: the sections it passes move by its height', () => {
    setup();
    const finger = drag('mindtrap', 130);
    wait(1000);
    // The dragged section is set to the finger's offset directly; the wait is for the scale and
    // for the neighbours, which move by springs.
    expect(placed('mindtrap')).toMatchObject({ y: 130, lifted: true });
    expect(placed('mindtrap').scale).toBeCloseTo(1.04, 2);
    // Mindtrap's centre is at 180, just past qotd's 175, so qotd moves up by mindtrap's height of
    // 100. Weak, at 310, is not reached.
    expect(placed('qotd').y).toBeCloseTo(-100, 1);
    expect(placed('weak').y).toBeCloseTo(0, 1);
    // Back up again: qotd returns to its place.
    finger.moveTo(20);
    wait(1000);
    expect(placed('qotd').y).toBeCloseTo(0, 1);
    finger.lift();
  });

  it('settles without a jump: each section starts from where it was and springs home', () => {
    const { onReorder } = setup();
    const finger = drag('mindtrap', 200);
    wait(1000);
    finger.lift();
    // Drawn now as qotd, mindtrap, weak, telegram: mindtrap's top there is 150, it was at 200.
    expect(shownKeys()).toEqual(['qotd', 'mindtrap', 'weak', 'telegram']);
    expect(placed('mindtrap').y).toBeCloseTo(50, 1);
    // Qotd had already sprung from 100 up to 0, which is its top in the new order, so no offset is
    // left.
    expect(placed('qotd').y).toBeCloseTo(0, 1);
    expect(onReorder).toHaveBeenCalledTimes(1);
    wait(2000);
    for (const key of SHOWN) expect(placed(key).y).toBeCloseTo(0, 1);
    expect(placed('mindtrap')).toMatchObject({ lifted: false });
    expect(placed('mindtrap').scale).toBeCloseTo(1, 2);
  });

  it.each(['onTouchCancel', 'onPointerCancel'] as const)(
    'a cancelled drag (%s) puts everything back and reports nothing',
    (seen) => {
      const { onReorder, onDragActive } = setup();
      const finger = drag('telegram', -300);
      wait(500);
      // Telegram's centre at 110 has passed weak and qotd, so both make room by its height of 80.
      expect(placed('qotd').y).toBeCloseTo(80, 1);
      finger.cancel(seen);
      wait(2000);
      expect(onReorder).not.toHaveBeenCalled();
      expect(onDragActive.mock.calls).toEqual([[true], [false]]);
      expect(shownKeys()).toEqual(SHOWN);
      for (const key of SHOWN) expect(placed(key).y).toBeCloseTo(0, 1);
      expect(placed('telegram').scale).toBeCloseTo(1, 2);
      expect(placed('telegram').lifted).toBe(false);
    },
  );

  it('sets leftover translations to 0 when a section appears between drags', () => {
    const { rerender } = setup();
    drag('mindtrap', 200).lift();
    expect(placed('mindtrap').y).not.toBe(0);
    // These keys match the order the column already holds apart from "revision", so it is the
    // change in count that resets the translations.
    rerender(['qotd', 'mindtrap', 'weak', 'revision', 'telegram']);
    expect(shownKeys()).toEqual(['qotd', 'mindtrap', 'weak', 'revision', 'telegram']);
    // Exact, with no wait: the values are set to 0, not sprung there.
    for (const key of SHOWN) expect(placed(key).y).toBe(0);
  });

  it('keeps its order during a drag and takes the list it is given once the drag is over', () => {
    const { rerender, onReorder } = setup();
    const finger = drag('telegram', -400);
    rerender(['weak', 'telegram', 'qotd']);
    // The held order stays, but a section whose item is gone cannot be drawn, so mindtrap drops
    // out even in the middle of a drag.
    expect(shownKeys()).toEqual(SHOWN.filter((key) => key !== 'mindtrap'));
    finger.cancel();
    // Ending the drag lets the next render adopt the list that arrived during it.
    expect(shownKeys()).toEqual(['weak', 'telegram', 'qotd']);
    expect(onReorder).not.toHaveBeenCalled();
  });

  it("does not press the section's controls while it is dragged", () => {
    const onPress = jest.fn();
    setup(SHOWN, onPress);
    const finger = drag('qotd', 150);
    // A browser's click where the drag ends must not press the section's controls.
    fireEvent.press(screen.getByTestId('open-qotd'));
    finger.lift();
    expect(onPress).not.toHaveBeenCalled();
    // Once the drag has settled the content takes pointers again, so the same press now gets
    // through.
    fireEvent.press(screen.getByTestId('open-qotd'));
    expect(onPress.mock.calls).toEqual([['qotd']]);
  });
});
