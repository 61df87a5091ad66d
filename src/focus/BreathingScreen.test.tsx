/*
 * Drives the breathing screen on Jest's fake clock and checks its words, its breath count, its
 * haptic pulses, how it closes and what it leaves running. Tests mount it through `open`, move
 * time with `advance`, then compare the text on screen and the pulses recorded by the fake
 * platform. The exact pulse lists rely on that record being empty when a test starts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '../app/providers.testing';
import type { ScreenProps } from '../app/routes';
import { fakePlatform } from '../platform/testing';
import { BreathingScreen } from './BreathingScreen';

/**
 * The navigation object holds just the three methods given here, hence the cast through unknown.
 * goBack and navigate are mocks so that a test can see which one was called.
 */
function open({ canGoBack = false } = {}) {
  const navigation = {
    canGoBack: () => canGoBack,
    goBack: jest.fn(),
    navigate: jest.fn(),
  };
  const props = {
    navigation,
    route: { key: 'Breathing-1', name: 'Breathing' },
  } as unknown as ScreenProps<'Breathing'>;
  const view = renderWithApp(<BreathingScreen {...props} />);
  return { ...view, navigation };
}

function advance(ms: number) {
  // act flushes the state updates made by the timers, so the next assertion sees the new words.
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('BreathingScreen', () => {
  // The fake clock must be in place before the screen mounts, because the interval is created in a
  // mount effect.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens on "Breathe in" with no breaths and one short pulse', () => {
    open();
    expect(screen.getByText('Breathe in')).toBeTruthy();
    expect(screen.getByText('Follow the circle · 0 breaths')).toBeTruthy();
    expect(fakePlatform.haptics.vibrations).toEqual([20]);
  });

  it('turns to "out" at 4 s and counts a breath on the next "in" at 8 s, pulsing each time', () => {
    open();

    // One millisecond short of the first flip, so together with the next step it pins the change
    // to exactly 4000 ms.
    advance(3999);
    expect(screen.getByText('Breathe in')).toBeTruthy();
    expect(fakePlatform.haptics.vibrations).toEqual([20]);

    advance(1);
    expect(screen.getByText('Breathe out')).toBeTruthy();
    expect(screen.getByText('Follow the circle · 0 breaths')).toBeTruthy();
    expect(fakePlatform.haptics.vibrations).toEqual([20, 20]);

    advance(4000);
    expect(screen.getByText('Breathe in')).toBeTruthy();
    expect(screen.getByText('Follow the circle · 1 breaths')).toBeTruthy();
    expect(fakePlatform.haptics.vibrations).toEqual([20, 20, 20]);

    // Two more flips, at 12 s and 16 s. Only the second one starts a new "in", so the count goes
    // from 1 to 2.
    advance(8000);
    expect(screen.getByText('Follow the circle · 2 breaths')).toBeTruthy();
  });

  it.each([
    { canGoBack: false, expected: 'navigate Root' },
    { canGoBack: true, expected: 'goBack' },
  ])('close with canGoBack=$canGoBack does $expected', ({ canGoBack, expected }) => {
    const { navigation } = open({ canGoBack });
    fireEvent.press(screen.getByLabelText('Close'));
    // Each case also checks that the other way out was not taken.
    if (expected === 'goBack') {
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
      expect(navigation.navigate).not.toHaveBeenCalled();
    } else {
      expect(navigation.navigate).toHaveBeenCalledWith('Root');
      expect(navigation.goBack).not.toHaveBeenCalled();
    }
  });

  it('stops both clocks when left, and starts over at zero when opened again', () => {
    const first = open();
    advance(8000);
    first.unmount();

    // Taken after the unmount; the 20 seconds that follow would add five pulses if the interval
    // were still alive.
    const pulses = fakePlatform.haptics.vibrations.length;
    advance(20000);
    expect(fakePlatform.haptics.vibrations).toHaveLength(pulses);
    // The animation's last frame settles after unmount; nothing may be left scheduled after it.
    expect(jest.getTimerCount()).toBe(0);

    open();
    expect(screen.getByText('Breathe in')).toBeTruthy();
    expect(screen.getByText('Follow the circle · 0 breaths')).toBeTruthy();
  });
});
