// Test-only: the responder event the touch system hands a view's handlers, for the drag
// widgets' component tests. Never imported by app code.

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
