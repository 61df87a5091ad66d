/*
 * These tests render the plant and check its motion by reading the transform and opacity that
 * reach the view. Fake timers stand in for frames, so advancing the clock moves springs and loops
 * to a known point before each reading. The last suite checks the pure functions behind aura
 * opacity and mote count against the rarity table.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { AnimatedPlant, auraOpacity, moteCount } from './AnimatedPlant';
import { RARITY } from './model';

/**
 * Gives undefined both when the body has no transform, as for a still plant, and when the scale is
 * not a plain number.
 */
function plantScale(): number | undefined {
  const style = StyleSheet.flatten(screen.getByTestId('animated-plant-body').props.style) as {
    transform?: Record<string, unknown>[];
  };
  const scale = style.transform?.find((t) => 'scale' in t)?.scale;
  return typeof scale === 'number' ? scale : undefined;
}

function plantRotation(): number {
  const style = StyleSheet.flatten(screen.getByTestId('animated-plant-body').props.style) as {
    transform?: Record<string, unknown>[];
  };
  // The rotation is a string such as "1.3deg", and parseFloat drops the unit. Without a rotate
  // entry the result is NaN.
  return parseFloat(String(style.transform?.find((t) => 'rotate' in t)?.rotate));
}

/** The opacity of each aura on screen (none for a plant without one). */
function auraOpacities(): number[] {
  return screen
    .queryAllByTestId('plant-aura')
    .map((n) => (StyleSheet.flatten(n.props.style) as { opacity: number }).opacity);
}

const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

describe('AnimatedPlant', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Run the animations on the JS driver, as on the web, so their values can be read.
    jest.replaceProperty(Platform, 'OS', 'web');
  });
  // restoreAllMocks also undoes replaceProperty, so the platform switch does not leak into other
  // tests.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('pops only on rises of the whole stage', () => {
    const view = render(<AnimatedPlant speciesKey="sunflower" stage={1.9} />);
    advance(3000);
    expect(plantScale()).toBeCloseTo(1, 2);
    // Whole stages run 1, 2, 2, 1, 2, 4. The fall to 1.5 lowers the remembered stage, so 2.1 pops
    // again, and the jump to 4 pops once although it skips 3.
    const steps: [number, boolean][] = [
      [2.0, true],
      [2.7, false],
      [1.5, false],
      [2.1, true],
      [4, true],
    ];
    for (const [stage, pops] of steps) {
      view.rerender(<AnimatedPlant speciesKey="sunflower" stage={stage} />);
      // Read before any time passes: the entrance has settled at 1, so the scale is the pop's
      // starting value of 0.9.
      expect(plantScale()).toBeCloseTo(pops ? 0.9 : 1, 2);
      advance(3000);
      expect(plantScale()).toBeCloseTo(1, 2);
    }
  });

  it('does not pop on its first stage, and remembers nothing while still', () => {
    const view = render(<AnimatedPlant speciesKey="rose" stage={3.2} />);
    advance(3000);
    expect(plantScale()).toBeCloseTo(1, 2);
    // Stage 4 arrives while the plant is still, so the remembered whole stage stays 3 and the pop
    // plays once the plant is live again.
    view.rerender(<AnimatedPlant speciesKey="rose" stage={4} still />);
    expect(plantScale()).toBeUndefined();
    view.rerender(<AnimatedPlant speciesKey="rose" stage={4} />);
    expect(plantScale()).toBeCloseTo(0.9, 2);
  });

  it.each([
    ['goes away', (view: ReturnType<typeof render>) => view.unmount()],
    [
      'turns still',
      (view: ReturnType<typeof render>) =>
        view.rerender(<AnimatedPlant speciesKey="bonsai" stage={2} still />),
    ],
    [
      'stops being animated',
      (view: ReturnType<typeof render>) =>
        view.rerender(<AnimatedPlant speciesKey="bonsai" stage={2} animated={false} />),
    ],
  ])('stops every loop when it %s', (_label, end) => {
    const view = render(<AnimatedPlant speciesKey="bonsai" stage={2} />);
    advance(500);
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    end(view);
    // One round of pending timers flushes frames already queued. A loop that was still running
    // would queue another and leave the count above zero.
    act(() => {
      jest.runOnlyPendingTimers();
    });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('draws a still plant untransformed with a steady aura for showcase species', () => {
    render(<AnimatedPlant speciesKey="lotus" stage={4} still />);
    expect(plantScale()).toBeUndefined();
    // The steady aura sits midway between its bounds: (0.364 + 0.7) / 2 = 0.532.
    expect(auraOpacities()).toEqual([expect.closeTo(0.532, 6)]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['sunflower', 1.3, 0],
    ['fern', 1.3, 0],
    ['rose', 2, 1],
    ['bonsai', 2, 1],
  ])('%s sways %d° either way, with %d aura', (speciesKey, amplitude, auras) => {
    render(<AnimatedPlant speciesKey={speciesKey} stage={2} />);
    expect(auraOpacities()).toHaveLength(auras);
    // The first half of the sway lasts 2600 ms and ends at full tilt one way.
    advance(2600);
    expect(plantRotation()).toBeCloseTo(amplitude, 1);
    // Just before the low point: the loop then starts again from 0.
    advance(2500);
    expect(plantRotation()).toBeCloseTo(-amplitude, 1);
  });
});

describe('aura and motes', () => {
  it.each([
    ['epic', 0.221, 0.425, 3, RARITY.epic],
    ['legendary', 0.364, 0.7, 4, RARITY.legendary],
    ['common', 0.13, 0.25, 2, RARITY.common],
  ])('%s: opacity %d..%d, %d motes', (_k, lo, hi, motes, look) => {
    // Epic's bounds correspond to a strength of 0.85, as 0.26 × 0.85 = 0.221 and 0.5 × 0.85 =
    // 0.425.
    const o = auraOpacity(look.glowStrength);
    expect(o.lo).toBeCloseTo(lo, 6);
    expect(o.hi).toBeCloseTo(hi, 6);
    expect(moteCount(look.particles)).toBe(motes);
  });
});
