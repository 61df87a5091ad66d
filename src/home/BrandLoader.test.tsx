/*
 * Renders the overlay on its own and checks the words it shows, the life of its animation loops
 * and that it keeps touches to itself. Jest's fake clock is on in each test, so the endless loops
 * advance only when a test moves time. The loops are observed by wrapping Animated.loop, which has
 * to be done before the overlay is rendered.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { Animated, Pressable, Text } from 'react-native';

import BrandLoaderDefault, { BrandLoader } from './BrandLoader';
import { LIGHT_COLORS } from '../ui/theme';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  // Takes the spy off Animated.loop, which would otherwise still be wrapped in the next test.
  jest.restoreAllMocks();
});

/** Every loop the overlay makes, with spies on its start and stop. */
function watchLoops() {
  const loops: { start: jest.SpyInstance; stop: jest.SpyInstance }[] = [];
  const realLoop = Animated.loop;
  // The real loop is still built and returned, so the overlay animates as usual while its start
  // and stop are watched.
  jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
    const loop = realLoop(animation, config);
    loops.push({ start: jest.spyOn(loop, 'start'), stop: jest.spyOn(loop, 'stop') });
    return loop;
  });
  return loops;
}

describe('BrandLoader', () => {
  it.each([
    ['the default caption', undefined, 'Clearing the air'],
    ['a caption passed in', 'Loading your plan', 'Loading your plan'],
  ])('shows %s under the emblem', (_case, label, shown) => {
    render(<BrandLoaderDefault colors={LIGHT_COLORS} label={label} />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText('TAL')).toBeTruthy();
    expect(screen.getByText('VEX')).toBeTruthy();
    expect(BrandLoaderDefault).toBe(BrandLoader);
  });

  it('runs its loops from mount to unmount, and a new caption does not restart them', () => {
    const loops = watchLoops();
    const view = render(<BrandLoader colors={LIGHT_COLORS} />);
    // The ring's spin, the pulse and one per dot.
    expect(loops).toHaveLength(5);
    for (const loop of loops) expect(loop.start).toHaveBeenCalledTimes(1);

    view.rerender(<BrandLoader colors={LIGHT_COLORS} label="Almost there" />);
    // Still five loops after the new caption and three seconds: none was made again.
    jest.advanceTimersByTime(3000);
    expect(loops).toHaveLength(5);
    for (const loop of loops) expect(loop.stop).not.toHaveBeenCalled();

    view.unmount();
    for (const loop of loops) expect(loop.stop).toHaveBeenCalled();
  });

  it('takes every touch, so nothing under it is pressed', async () => {
    // A press waits on timers, which stand still under the fake clock unless the press itself
    // moves them on.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    // A screen that is itself pressable, covered by the overlay.
    const onHostPress = jest.fn();
    render(
      <Pressable onPress={onHostPress}>
        <Text>Start a test</Text>
        <BrandLoader colors={LIGHT_COLORS} />
      </Pressable>,
    );
    await user.press(screen.getByText('Clearing the air'));
    await user.press(screen.getByTestId('brand-loader'));
    expect(onHostPress).not.toHaveBeenCalled();
  });
});
