// Test-only: drives the tab bar's drag the way the touch system does, for component tests.
// Never imported by app code.
import { act, screen } from '@testing-library/react-native';

import type { TabKey } from './practiceTabs';
import { responderEvent } from '../home/responderEvent.testing';

type Host = ReturnType<typeof screen.getByTestId>;
type Handler = (event: unknown) => unknown;

const tab = (key: TabKey) => screen.getByTestId(`practice-tab-${key}`);

/** The moving box around a tab: the element that carries its drag handlers and transform. */
export function box(key: TabKey): Host {
  let el: Host | null = tab(key);
  while (el && !el.props.onMoveShouldSetResponderCapture) el = el.parent;
  if (!el) throw new Error(`no drag handlers around ${key}`);
  return el;
}

/**
 * One finger on a tab, fed to the tab's responder handlers the way the touch system does: the
 * capture check on each move until it takes the touch, then grant, moves and the end.
 */
export class Finger {
  private readonly key: TabKey;
  private x = 40;
  private y = 20;
  private granted = false;

  constructor(key: TabKey) {
    this.key = key;
    this.call('onStartShouldSetResponderCapture', this.event(this.x, this.y));
  }

  /** Moves the finger by dx, dy; true when the tab holds the touch for a drag. */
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

  private call(name: string, e: unknown): unknown {
    let result: unknown;
    act(() => {
      result = (box(this.key).props[name] as Handler)(e);
    });
    return result;
  }

  private event(x: number, y: number, down = true) {
    const e = responderEvent({ x, y }, down, { x: 40, y: 20 }, { x: this.x, y: this.y });
    this.x = x;
    this.y = y;
    return e;
  }
}
