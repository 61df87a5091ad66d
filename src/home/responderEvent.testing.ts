// Test-only: the responder event the touch system hands a view's handlers, for the drag
// widgets' component tests. Never imported by app code.
import { act } from '@testing-library/react-native';

interface Point {
  x: number;
  y: number;
}

let clock = 1;

/**
 * One finger at `at` (lifted when `down` is false) that began at `start` and was last at
 * `previous`, with its touch history, 16 ms after the event before it.
 */
export function responderEvent(at: Point, down: boolean, start: Point, previous: Point) {
  clock += 16;
  const touch = {
    pageX: at.x,
    pageY: at.y,
    locationX: at.x,
    locationY: at.y,
    identifier: 0,
    timestamp: clock,
  };
  const track = {
    touchActive: down,
    startPageX: start.x,
    startPageY: start.y,
    startTimeStamp: 1,
    currentPageX: at.x,
    currentPageY: at.y,
    currentTimeStamp: clock,
    previousPageX: previous.x,
    previousPageY: previous.y,
    previousTimeStamp: clock - 16,
  };
  return {
    nativeEvent: { ...touch, touches: down ? [touch] : [], changedTouches: [touch] },
    touchHistory: {
      numberActiveTouches: down ? 1 : 0,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: clock,
      touchBank: [track],
    },
  };
}

type Handler = (event: unknown) => unknown;

/** A rendered element whose props carry responder handlers. */
export interface ResponderHost {
  props: Record<string, unknown>;
}

/**
 * One finger on a draggable element, fed to its responder handlers the way the touch system
 * does: the capture check on each move until it takes the touch, then grant, moves and the end.
 * `host` finds the element anew for each event (it may be drawn again in between).
 */
export class ResponderFinger {
  private readonly host: () => ResponderHost;
  private readonly start: Point;
  private x: number;
  private y: number;
  private granted = false;

  constructor(host: () => ResponderHost, start: Point) {
    this.host = host;
    this.start = start;
    this.x = start.x;
    this.y = start.y;
    this.call('onStartShouldSetResponderCapture', this.event(this.x, this.y));
  }

  /** Moves by dx, dy; true once the element holds the touch for a drag. */
  moveBy(dx: number, dy = 0): boolean {
    const e = this.event(this.x + dx, this.y + dy);
    if (this.granted) {
      this.call('onResponderMove', e);
    } else if (this.call('onMoveShouldSetResponderCapture', e) === true) {
      this.granted = true;
      this.call('onResponderGrant', e);
      this.call('onResponderMove', e);
    }
    return this.granted;
  }

  lift(): void {
    if (this.granted) this.call('onResponderRelease', this.event(this.x, this.y, false));
  }

  /** Another handler, such as the page's scrolling, takes the touch. */
  cancel(): void {
    if (this.granted) this.call('onResponderTerminate', this.event(this.x, this.y, false));
  }

  /** What the element answers when another handler asks for the touch. */
  asksToKeep(): unknown {
    return this.call('onResponderTerminationRequest', this.event(this.x, this.y));
  }

  private call(name: string, e: unknown): unknown {
    let result: unknown;
    act(() => {
      result = (this.host().props[name] as Handler | undefined)?.(e);
    });
    return result;
  }

  private event(x: number, y: number, down = true) {
    const e = responderEvent({ x, y }, down, this.start, { x: this.x, y: this.y });
    this.x = x;
    this.y = y;
    return e;
  }
}
