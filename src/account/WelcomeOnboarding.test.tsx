/*
 * Tests the welcome screen, the onboarding pager and its page calculation against a fake platform
 * that records haptics, opened pages and stored keys. Fake timers drive the plant's growth step by
 * step, and scroll positions are reported by hand because the real scroll call is replaced. The
 * navigation stub notes the onboarding flag at the moment of each navigate call, which lets the
 * tests check that the flag is written before the screen changes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView } from 'react-native';

import { ONBOARD_KEY } from '../app/onboarding';
import { SITE_URL } from '../backend/settings';
import { AnimatedPlant } from '../garden/AnimatedPlant';
import { fakePlatform } from '../platform/testing';
import {
  COLLECTION,
  GROWTH_STEP_MS,
  OnboardingScreen,
  pageAt,
  preloadOnboardingArt,
} from './OnboardingScreen';
import { WelcomeScreen } from './WelcomeScreen';

const WIDTH = Dimensions.get('window').width;

function makeNavigation() {
  // Reading the flag inside navigate proves the order: a check after the press would also pass if
  // the flag were stored too late. An unset flag is recorded as undefined.
  const flagAtNavigate: (string | undefined)[] = [];
  const navigate = jest.fn(() => {
    flagAtNavigate.push(fakePlatform.kv.data.get(ONBOARD_KEY));
  });
  return { navigate, goBack: jest.fn(), flagAtNavigate };
}

describe('WelcomeScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Pending timers are cleared while the fake clock is still installed, as the call works on
    // fake timers only.
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  it('"Get started" opens the onboarding without setting the flag', () => {
    const nav = makeNavigation();
    render(<WelcomeScreen navigation={nav} />);
    fireEvent.press(screen.getByText('Get started'));
    expect(nav.navigate).toHaveBeenCalledWith('Onboarding');
    expect(fakePlatform.kv.data.has(ONBOARD_KEY)).toBe(false);
  });

  // A failed write must not keep the user from signing in: the second row expects navigation with
  // the flag still undefined.
  it.each([
    ['the flag is stored', false, '1'],
    ['the flag cannot be stored', true, undefined],
  ])('"I already have an account" opens "Auth" when %s', async (_l, failing, flag) => {
    if (failing) fakePlatform.kv.failing.add(ONBOARD_KEY);
    const nav = makeNavigation();
    render(<WelcomeScreen navigation={nav} />);
    // The async act lets the promises started by the press settle, so the storage attempt and the
    // navigation after it are done before the checks.
    await act(async () => fireEvent.press(screen.getByText('I already have an account')));
    expect(nav.navigate).toHaveBeenCalledWith('Auth');
    // Comparing the whole list also shows that navigate ran exactly once.
    expect(nav.flagAtNavigate).toEqual([flag]);
  });

  it('the legal links open the privacy and terms pages', async () => {
    render(<WelcomeScreen navigation={makeNavigation()} />);
    expect(screen.getByText('Stay focused.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Privacy Policy')));
    await act(async () => fireEvent.press(screen.getByText('Terms')));
    expect(fakePlatform.browser.opened).toEqual([`${SITE_URL}/privacy`, `${SITE_URL}/terms`]);
  });
});

describe('OnboardingScreen', () => {
  // As the route does before it shows the screen.
  beforeAll(() => preloadOnboardingArt());
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  function open() {
    const nav = makeNavigation();
    // The stub does nothing, so pressing a button never moves the pager by itself; a test must
    // report the new position with scrollToPage.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
    const view = render(<OnboardingScreen navigation={nav} />);
    return { nav, scrollTo, view };
  }
  // Takes a position in page widths, so 0.4 reports an offset of 0.4 * WIDTH, still nearer to page
  // 0.
  const scrollToPage = (fraction: number) =>
    act(() => {
      fireEvent.scroll(screen.getByTestId('onboarding-pager'), {
        nativeEvent: { contentOffset: { x: fraction * WIDTH, y: 0 } },
      });
    });
  // The lookup throws unless exactly one AnimatedPlant is rendered.
  const stage = () => screen.UNSAFE_getByType(AnimatedPlant).props.stage as number;
  const steps = (n: number) => act(() => jest.advanceTimersByTime(n * GROWTH_STEP_MS));

  // The scrollTo spy sits on the shared ScrollView prototype and would otherwise carry over into
  // later tests.
  afterEach(() => jest.restoreAllMocks());

  // Each step adds 0.12 to the stage: 10 steps give 1.2, 33 give 3.96, and the 34th would give
  // 4.08 but is capped at 4. Twenty further steps change nothing.
  it('grows the sunflower from the seed to full bloom in 34 steps, then stops', () => {
    open();
    expect(fakePlatform.haptics.calls).toContain('impact:light');
    expect(screen.UNSAFE_getByType(AnimatedPlant).props).toMatchObject({
      speciesKey: 'sunflower',
      size: 210,
      withPot: false,
      stage: 0,
      abundance: 0,
    });
    steps(10);
    expect(stage()).toBeCloseTo(1.2);
    steps(23);
    expect(stage()).toBeLessThan(4);
    steps(1);
    expect(stage()).toBe(4);
    expect(screen.UNSAFE_getByType(AnimatedPlant).props.abundance).toBe(1);
    steps(20);
    expect(stage()).toBe(4);
  });

  // The tap comes at stage 2.4. A full 34 steps are needed again afterwards, and the two light
  // impacts are one for opening and one for the tap.
  it('a tap in the middle of the growth starts again from the seed', () => {
    open();
    steps(20);
    fireEvent.press(screen.getByTestId('grow-plant'));
    expect(stage()).toBe(0);
    steps(1);
    expect(stage()).toBeCloseTo(0.12);
    steps(33);
    expect(stage()).toBe(4);
    expect(fakePlatform.haptics.calls.filter((c) => c === 'impact:light')).toHaveLength(2);
  });

  it('leaving stops the growth timer', () => {
    // The spy has to be in place before the screen opens, because growth starts on mount.
    const started = jest.spyOn(global, 'setInterval');
    const { view } = open();
    // Finds the interval by its delay and takes the id returned by that same call. Without a match
    // the index is -1 and the result undefined, which the next check catches.
    const growth =
      started.mock.results[started.mock.calls.findIndex(([, ms]) => ms === GROWTH_STEP_MS)]?.value;
    expect(growth).toBeDefined();
    const cleared = jest.spyOn(global, 'clearInterval');
    view.unmount();
    expect(cleared).toHaveBeenCalledWith(growth);
  });

  // The position rounds to the nearest page: 0.4 stays on 0, 0.6 becomes 1, and 2.6 becomes 3, the
  // last page, where the label changes.
  it('follows the scroll reports: segments and button label change past the middle', () => {
    open();
    expect(screen.getByText('Next')).toBeTruthy();
    scrollToPage(0.4);
    expect(screen.getByTestId('segment-0')).toHaveStyle({ flex: 1.6 });
    scrollToPage(0.6);
    expect(screen.getByTestId('segment-1')).toHaveStyle({ flex: 1.6, backgroundColor: '#FFFFFF' });
    expect(screen.getByTestId('segment-2')).toHaveStyle({
      flex: 1,
      backgroundColor: 'rgba(255,255,255,0.3)',
    });
    scrollToPage(2.6);
    expect(screen.getByText('Start growing')).toBeTruthy();
    expect(screen.queryByText('Next')).toBeNull();
  });

  it('"Next" scrolls to the next page; on the last page it finishes', async () => {
    const { nav, scrollTo } = open();
    fireEvent.press(screen.getByText('Next'));
    expect(fakePlatform.haptics.calls).toContain('selection');
    expect(scrollTo).toHaveBeenLastCalledWith({ x: WIDTH, animated: true });
    expect(nav.navigate).not.toHaveBeenCalled();
    scrollToPage(3);
    await act(async () => fireEvent.press(screen.getByText('Start growing')));
    expect(nav.navigate).toHaveBeenCalledWith('Auth');
    expect(nav.flagAtNavigate).toEqual(['1']);
  });

  it('"Skip" finishes from any page with a success haptic', async () => {
    const { nav } = open();
    await act(async () => fireEvent.press(screen.getByText('Skip')));
    expect(fakePlatform.haptics.calls).toContain('notifySuccess');
    expect(nav.flagAtNavigate).toEqual(['1']);
  });

  // From page 2 the target is one width, which is page 1. Only on page 0 does the button leave the
  // screen, and leaving this way does not store the flag.
  it('back goes to the previous page, and from the first page back to the welcome screen', () => {
    const { nav, scrollTo } = open();
    scrollToPage(2);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: WIDTH, animated: true });
    expect(nav.goBack).not.toHaveBeenCalled();
    scrollToPage(0);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    expect(fakePlatform.kv.data.has(ONBOARD_KEY)).toBe(false);
  });

  // The right answer is marked in both rows, while the wrong mark appears only after a wrong pick.
  it.each([
    ['a wrong pick', 'Preamble', 'notifyWarning', '👍 Good try — that’s how you learn.', true],
    ['the right pick', 'Directive Principles', 'notifySuccess', '🎉 Nailed it!', false],
  ])('%s marks the answer and counts only once', (_l, option, haptic, line, wrongShown) => {
    open();
    expect(screen.getByText('Try one — tap the answer you think is right.')).toBeTruthy();
    fireEvent.press(screen.getByText(option));
    expect(fakePlatform.haptics.calls).toContain(haptic);
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getAllByTestId('mark-right')).toHaveLength(1);
    expect(screen.queryAllByTestId('mark-wrong')).toHaveLength(wrongShown ? 1 : 0);
    expect(screen.getByText(/^That’s the loop/)).toBeTruthy();
    // The second press is on an option neither row picked first, so an unchanged haptic count and
    // message show that the first answer is locked in.
    const before = fakePlatform.haptics.calls.length;
    fireEvent.press(screen.getByText('Fundamental Rights'));
    expect(fakePlatform.haptics.calls).toHaveLength(before);
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('shows the eight collection species in full bloom', () => {
    open();
    // For each species, takes the first node under its wrapper that has a speciesKey, and reads
    // the props given to the artwork.
    const arts = COLLECTION.map(
      (key) =>
        screen.getByTestId(`collect-${key}`).findAll((n) => n.props.speciesKey !== undefined)[0]!
          .props,
    );
    expect(arts.map((p) => p.speciesKey)).toEqual([...COLLECTION]);
    expect(arts.every((p) => p.stage === 4 && p.size === 58 && p.abundance === 0.4)).toBe(true);
  });
});

// Halves round up, so 2.5 widths (1000 / 400) is page 3. Positions beyond either end are clamped:
// -1 gives 0 and 9 gives 3.
it.each([
  [0, 0],
  [0.49, 0],
  [0.51, 1],
  [2.5, 3],
  [-1, 0],
  [9, 3],
])('pageAt(%s widths) = %i', (widths, page) => {
  expect(pageAt(widths * 400, 400)).toBe(page);
});
