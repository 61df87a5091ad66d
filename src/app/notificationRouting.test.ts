/*
 * Checks how the data of a tapped notification turns into a navigation to the MindTrap route. The
 * first group feeds plain data to the mapping, which answers null when there is nothing to open
 * and a params object, possibly empty, otherwise. The second group runs the routing against a
 * hand-made navigator under fake timers, so that the retry loop can be stepped and its readiness
 * checks counted.
 */
import {
  ROUTE_RETRY_MS,
  notificationTarget,
  routeFromNotificationData,
} from './notificationRouting';

function fakeRef({ ready = true, routeNames = ['Root', 'MindTrap'] } = {}) {
  // The closures read from ref itself, so a test that sets ref.ready later changes what a pending
  // retry sees.
  const ref = {
    ready,
    routeNames,
    checks: 0,
    navigate: jest.fn(),
    isReady: () => {
      // One attempt asks isReady once, so this count equals the number of attempts.
      ref.checks += 1;
      return ref.ready;
    },
    getRootState: () => ({ routeNames: ref.routeNames }),
  };
  return ref;
}

describe('notificationTarget', () => {
  it.each([
    ['the daily quiz reminder', { screen: 'MindTrap' }, {}],
    [
      'a trap url with a slug',
      { url: 'https://talvex.app/trap/today', slug: 'abc_12-x' },
      { slug: 'abc_12-x' },
    ],
    ['a trap url without a slug', { url: 'talvex://trap' }, {}],
    ['an empty slug', { screen: 'MindTrap', slug: '' }, {}],
    ['a slug that is not plain text', { screen: 'MindTrap', slug: '../admin?x=1' }, {}],
    ['a slug of 101 characters', { screen: 'MindTrap', slug: 'a'.repeat(101) }, {}],
    ['a slug that is no text', { screen: 'MindTrap', slug: 42 }, {}],
    ['an empty screen with a trap url', { screen: '', url: '/trap/x' }, {}],
  ])('%s opens the puzzle', (_name, data, params) => {
    // An empty object still means "open the puzzle": a bad slug is dropped without losing the tap.
    expect(notificationTarget(data)).toEqual(params);
  });

  // Together with the 101-character case above, this pins the limit from both sides.
  it('keeps a slug of exactly 100 characters', () => {
    const slug = 'b'.repeat(100);
    expect(notificationTarget({ screen: 'MindTrap', slug })).toEqual({ slug });
  });

  // A non-empty screen wins over the url, so Home beside a trap url gives null.
  it.each([
    ['another screen', { screen: 'Profile' }],
    ['another screen beside a trap url', { screen: 'Home', url: 'https://talvex.app/trap' }],
    ['a url elsewhere', { url: 'https://talvex.app/r/abc' }],
    ['a url that is no text', { url: 7 }],
    ['no data fields', {}],
    ['no data', null],
  ])('%s opens nothing', (_name, data) => {
    expect(notificationTarget(data)).toBeNull();
  });
});

describe('routeFromNotificationData', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('navigates at once when the navigator is ready', () => {
    const ref = fakeRef();
    routeFromNotificationData({ screen: 'MindTrap', slug: 'weekly-7' }, ref);
    expect(ref.navigate).toHaveBeenCalledWith('MindTrap', { slug: 'weekly-7' });

    // Without a slug the mapping gives {}, which the router passes on as undefined.
    routeFromNotificationData({ screen: 'MindTrap' }, ref);
    expect(ref.navigate).toHaveBeenLastCalledWith('MindTrap', undefined);
  });

  it('retries every 600 ms until the navigator is ready, then lands once', () => {
    const ref = fakeRef({ ready: false });
    routeFromNotificationData({ screen: 'MindTrap' }, ref);
    // The first attempt runs inside the call itself, before any timer.
    expect(ref.checks).toBe(1);

    jest.advanceTimersByTime(ROUTE_RETRY_MS - 1);
    expect(ref.checks).toBe(1);
    jest.advanceTimersByTime(1);
    expect(ref.checks).toBe(2);
    // Each failed attempt arms the next timer, so ten more intervals bring the count from 2 to 12.
    jest.advanceTimersByTime(ROUTE_RETRY_MS * 10);
    expect(ref.checks).toBe(12);
    expect(ref.navigate).not.toHaveBeenCalled();

    ref.ready = true;
    jest.advanceTimersByTime(ROUTE_RETRY_MS);
    expect(ref.navigate).toHaveBeenCalledTimes(1);
    // The 13th check found the navigator ready and armed no new timer, so the count stays there.
    jest.advanceTimersByTime(ROUTE_RETRY_MS * 5);
    expect(ref.navigate).toHaveBeenCalledTimes(1);
    expect(ref.checks).toBe(13);
  });

  it('stops retrying when cancelled', () => {
    const ref = fakeRef({ ready: false });
    const cancel = routeFromNotificationData({ screen: 'MindTrap' }, ref);
    cancel();
    // Ready from here on, so a retry that outlived the cancel would navigate and fail the test.
    ref.ready = true;
    jest.advanceTimersByTime(ROUTE_RETRY_MS * 3);
    expect(ref.checks).toBe(1);
    expect(ref.navigate).not.toHaveBeenCalled();
  });

  it('drops the tap while signed out, and never checks for other screens', () => {
    const signedOut = fakeRef({ routeNames: ['Welcome', 'Onboarding', 'Auth'] });
    routeFromNotificationData({ screen: 'MindTrap' }, signedOut);
    expect(signedOut.navigate).not.toHaveBeenCalled();

    // Left unready so that a wrongly accepted screen would show up as a check; a null target
    // returns before the first attempt.
    const ref = fakeRef({ ready: false });
    routeFromNotificationData({ screen: 'Stats' }, ref);
    jest.advanceTimersByTime(ROUTE_RETRY_MS * 3);
    expect(ref.checks).toBe(0);
  });
});
