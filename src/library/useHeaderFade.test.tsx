/*
 * Mounts the real viewer screen under fake timers and reads the header's opacity as time is moved
 * forward by hand. Opening the screen starts the 4000 ms countdown, and a touch on the document
 * restarts it and brings the header back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithApp } from '../app/providers.testing';
import type { ScreenProps } from '../app/routes';
import { PDFViewerScreen } from './PDFViewerScreen';

// On the JS driver, as on the web, so the header's opacity can be read frame by frame.
jest.mock('../platform/device', () => ({
  ...jest.requireActual('../platform/device'),
  USE_NATIVE_DRIVER: false,
}));

function open() {
  const navigation = { canGoBack: () => true, goBack: jest.fn(), navigate: jest.fn() };
  const props = {
    navigation,
    route: {
      key: 'PDFViewer-1',
      name: 'PDFViewer',
      params: { title: 'Notes', url: 'https://cdn.example/notes.pdf', file_source: 'external' },
    },
  } as unknown as ScreenProps<'PDFViewer'>;
  return { ...renderWithApp(<PDFViewerScreen {...props} />), navigation };
}

/**
 * The style may be nested arrays, so it is flattened before the current opacity is read.
 */
const headerOpacity = () =>
  (StyleSheet.flatten(screen.getByTestId('viewer-header').props.style) as { opacity: number })
    .opacity;

/**
 * Animation frames update the view, so the clock moves inside `act`.
 */
const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

const tap = () => fireEvent(screen.getByTestId('viewer-document'), 'touchStart');

describe('the viewer header fade', () => {
  // The fake clock must be in place before `open()`, because the countdown is set on mount.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fades to 0.2 over 300 ms once 4000 ms have passed since opening', () => {
    open();
    advance(3999);
    expect(headerOpacity()).toBe(1);
    // The first millisecond reaches 4000 and starts the fade; the other 150 stop halfway through
    // its 300.
    advance(1 + 150);
    expect(headerOpacity()).toBeGreaterThan(0.2);
    expect(headerOpacity()).toBeLessThan(1);
    advance(200);
    expect(headerOpacity()).toBeCloseTo(0.2, 5);
  });

  it('never fades while taps come less than 4000 ms apart, and fades 4000 ms after the last', () => {
    open();
    // Four rounds add up to 14000 ms, far beyond one countdown, so each tap must have cancelled
    // the pending fade.
    for (let i = 0; i < 4; i++) {
      advance(3500);
      tap();
      expect(headerOpacity()).toBe(1);
    }
    advance(3999);
    expect(headerOpacity()).toBe(1);
    advance(400);
    expect(headerOpacity()).toBeCloseTo(0.2, 5);
  });

  it('brings a faded header back to full over 200 ms, and its buttons work while faded', () => {
    const { navigation } = open();
    // 4000 ms of waiting and 300 of fading, with 100 to spare.
    advance(4400);
    expect(headerOpacity()).toBeCloseTo(0.2, 5);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);

    tap();
    advance(100);
    expect(headerOpacity()).toBeGreaterThan(0.2);
    expect(headerOpacity()).toBeLessThan(1);
    // 250 ms after the tap the 200 ms return is over, and the next fade is still far off.
    advance(150);
    expect(headerOpacity()).toBe(1);
  });

  it('leaves no timer behind when the screen closes', () => {
    const view = open();
    // The fade is still 3000 ms away at this point, so unmounting has to cancel it.
    advance(1000);
    view.unmount();
    advance(10000);
    expect(jest.getTimerCount()).toBe(0);
  });
});
