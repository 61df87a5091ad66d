// Test-only: the Focus tab rendered as the tab navigator would, with its navigation recorded.
import { act } from '@testing-library/react-native';

import { renderWithApp } from '../app/providers.testing';
import { makeSession } from '../backend/testing';
import { FocusScreen } from './FocusScreen';

export function makeNavigation() {
  // Handlers registered for the focus event; focusTab calls whichever are still subscribed.
  const focus = new Set<() => void>();
  const navigation = {
    navigate: jest.fn(),
    setOptions: jest.fn(),
    addListener: (type: string, cb: () => void) => {
      // Other event types are accepted but never fired, and still get an unsubscribe function so
      // effect cleanup works.
      if (type !== 'focus') return () => undefined;
      focus.add(cb);
      return () => void focus.delete(cb);
    },
  };
  const focusTab = () => act(() => focus.forEach((cb) => cb()));
  return { navigation, focusTab };
}

// Lets the tab's loads land inside act.
export const settle = () =>
  act(async () => {
    // A real 30 ms wait: with Jest's fake timers on, it stays pending until they are advanced.
    await new Promise((resolve) => setTimeout(resolve, 30));
  });

export async function renderFocus(params?: {
  autostart?: number;
  groupId?: string;
  groupName?: string;
}) {
  // A fresh navigation for each render, returned with the view so a test can inspect its mocks and
  // fire focus.
  const nav = makeNavigation();
  const props = {
    navigation: nav.navigation,
    route: { key: 'Focus-1', name: 'Focus', params },
  } as unknown as Parameters<typeof FocusScreen>[0];
  const view = renderWithApp(<FocusScreen {...props} />, { session: makeSession('u1') });
  await settle();
  return { ...view, ...nav };
}
