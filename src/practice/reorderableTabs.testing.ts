// Test-only: drives the tab bar's drag the way the touch system does, for component tests.
// Never imported by app code.
import { screen } from '@testing-library/react-native';

import type { TabKey } from './practiceTabs';
import { ResponderFinger } from '../home/responderEvent.testing';

type Host = ReturnType<typeof screen.getByTestId>;

const tab = (key: TabKey) => screen.getByTestId(`practice-tab-${key}`);

/** The moving box around a tab: the element that carries its drag handlers and transform. */
export function box(key: TabKey): Host {
  let el: Host | null = tab(key);
  while (el && !el.props.onMoveShouldSetResponderCapture) el = el.parent;
  if (!el) throw new Error(`no drag handlers around ${key}`);
  return el;
}

/** One finger on a tab, fed to the tab's responder handlers the way the touch system does. */
export class Finger extends ResponderFinger {
  constructor(key: TabKey) {
    super(() => box(key), { x: 40, y: 20 });
  }
}
