/*
 * Runs the real App component through launch, auth events, links and notification taps while the
 * backend, platform, gates and screens are fakes. A test arranges the fakes first, because App
 * reads the session, the flag and the start-up link while it starts. It then calls launch, feeds
 * later events in through the fakes, and reads the outcome from navigationRef, the recorded
 * backend writes and the gate records. Those records live in modules, not in the component, so
 * they outlast a render and are cleared before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { SITE_URL } from '../backend/settings';
import { fakePlatform } from '../platform/testing';
import { goBackOrRoot } from './back';
import { siteHostForms } from './linking';
import { navigationRef } from './notificationRouting';
import { markOnboarded, ONBOARD_KEY } from './onboarding';
import { fakeBackend, makeSession, resetFakeBackend } from '../backend/testing';
import type { Row } from '../backend/testing';
import * as clientLoader from '../backend/loadClient';
import App, { START_FAILED_TEXT } from './App';
import {
  gateLog,
  gateQueryClient,
  profileChecksStarted,
  screenNavigation,
  updateChecksStarted,
} from './testScreens';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../backend/client', () => jest.requireActual('../backend/testing').clientModule());
// Jest lifts these calls above the imports, so a factory cannot use an imported binding and
// requires the stubs itself. The stubs record into the same module that the imports above read
// from.
jest.mock('./gates', () => require('./testScreens').stubGates());
jest.mock('../account/WelcomeScreen', () => require('./testScreens').stubScreen('WelcomeScreen'));
jest.mock('../account/OnboardingScreen', () =>
  require('./testScreens').stubScreen('OnboardingScreen'),
);
jest.mock('../account/AuthScreen', () => require('./testScreens').stubScreen('AuthScreen'));
jest.mock('../home/DashboardScreen', () => require('./testScreens').stubScreen('DashboardScreen'));
jest.mock('../focus/StatsScreen', () => require('./testScreens').stubScreen('StatsScreen'));
jest.mock('../library/LibraryScreen', () => require('./testScreens').stubScreen('LibraryScreen'));
jest.mock('../practice/MindTrapView', () => require('./testScreens').stubScreen('MindTrapView'));
/* eslint-enable @typescript-eslint/no-require-imports */

const USER = 'user-1';
/**
 * Two forms of the site's address; the link tests use both, so a link has to work whichever form
 * it carries.
 */
const [site, siteOtherForm] = siteHostForms(SITE_URL);

/**
 * Gives the innermost focused route, so a selected tab shows as "Home" and not as "Root". While
 * the splash is up there is no navigator and the result is undefined, which lets waitFor poll
 * without throwing.
 */
function current() {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
}

/**
 * Names the root routes from bottom to top. Tabs live in the nested state of "Root" and do not
 * appear: on the first tab, current() is "Home" while this gives ['Root'].
 */
function stack() {
  return navigationRef.getRootState()?.routes.map((r) => r.name);
}

/**
 * Without arguments this is a signed-out start. An undefined flag leaves the key-value store
 * alone, so a value the test stored beforehand survives.
 */
async function launch({
  session = null,
  flag,
}: { session?: ReturnType<typeof makeSession> | null; flag?: string } = {}) {
  // Assigned even when null, so a stored session has to come in through the argument; one set on
  // the fake before this call is overwritten.
  fakeBackend.session = session;
  if (flag !== undefined) fakePlatform.kv.data.set(ONBOARD_KEY, flag);
  // App draws its navigator only after the launch reads, so waiting for the ref also waits out the
  // splash. Tests about the splash or a failed start render App themselves, as this wait would not
  // end there.
  const view = render(<App />);
  // The first start that loads a screen's code under Jest is slow.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true), { timeout: 5000 });
  return view;
}

/**
 * App starts the device writes in a zero-delay timer after the event, so they may still be pending
 * when this returns; tests that expect writes wait for their count.
 */
async function emit(event: string, session: ReturnType<typeof makeSession> | null) {
  await act(async () => {
    fakeBackend.emit(event, session);
  });
}

/**
 * The token write and the device write run side by side with no fixed order, so tests pick a write
 * by a column it holds instead of by position.
 */
function writesOf(column: string) {
  return fakeBackend.writes().filter((w) => column in (w.values as Row));
}

beforeEach(() => {
  resetFakeBackend();
  // Emptied in place because the stubs keep pushing to this same array; an imported binding could
  // not be replaced anyway.
  gateLog.length = 0;
  updateChecksStarted.count = 0;
  profileChecksStarted.length = 0;
  gateQueryClient.current = null;
});

describe('module load', () => {
  it('installs the foreground presentation rule before anything is drawn', () => {
    // The import at the top has already run App's module code once. A separate module registry
    // makes it run again, this time against fakes that have recorded nothing yet.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const fresh = require('../platform/testing').installPlatformFakes();
      // Must follow the installation of the fakes: loading App makes the call at once, and nothing
      // is rendered here.
      require('./App');
      /* eslint-enable @typescript-eslint/no-require-imports */
      expect(fresh.notifications.calls).toEqual(['setForegroundPresentation']);
      expect(fresh.notifications.presentationSet).toBe(true);
    });
  });
});

describe('launch', () => {
  it('shows only the splash until both launch reads are done, read in parallel', async () => {
    // Keeps the session read unanswered, which leaves App waiting on both reads although the flag
    // read can finish.
    fakeBackend.hold('auth.getSession');
    // Set before render, because App starts the flag read in the layout effect of its first
    // render.
    const kvRead = jest.spyOn(fakePlatform.kv, 'getItem');

    render(<App />);
    await act(async () => undefined);
    expect(screen.getByTestId('brand-splash')).toBeTruthy();
    expect(kvRead).toHaveBeenCalledWith(ONBOARD_KEY);
    // No gate has drawn or mounted, so a finished flag read alone does not end the splash.
    expect(gateLog).toEqual([]);
    // The update check does not wait for the splash to end.
    expect(updateChecksStarted.count).toBe(1);

    await act(async () => fakeBackend.release('auth.getSession'));
    await waitFor(() => expect(current()?.name).toBe('Welcome'));
    expect(screen.queryByTestId('brand-splash')).toBeNull();
  });

  it('an auth event that lands before the stored session is read wins over it', async () => {
    fakeBackend.hold('auth.getSession');
    render(<App />);
    // App subscribes to auth events only once its client has loaded. This lets that promise
    // settle, so the event below finds a listener.
    await act(async () => undefined);

    await emit('SIGNED_OUT', null);
    // The read still held answers with a session.
    fakeBackend.session = makeSession(USER);
    // The late answer holds a user, yet App keeps the null session from the event. If the stored
    // session won, the app would open "Home" and write the device columns.
    await act(async () => fakeBackend.release('auth.getSession'));

    await waitFor(() => expect(current()?.name).toBe('Welcome'));
    expect(fakeBackend.writes()).toEqual([]);
  });

  // A session outranks the flag: with one, "Home" opens either way. Without one, only the exact
  // value "1" counts as onboarded, so "true" still leads to "Welcome".
  it.each([
    ['no session, never onboarded', 'Welcome', {}],
    ['no session, onboarded', 'Auth', { flag: '1' }],
    ['no session, flag not "1"', 'Welcome', { flag: 'true' }],
    ['a stored session', 'Home', { session: makeSession(USER) }],
    ['a stored session, onboarded', 'Home', { session: makeSession(USER), flag: '1' }],
  ])('%s opens at %s', async (_name, route, options) => {
    await launch(options);
    await waitFor(() => expect(current()?.name).toBe(route));
    // "Home" is a tab inside "Root", so the root stack shows the parent; the two signed-out
    // screens are root routes themselves.
    expect(stack()).toEqual([route === 'Home' ? 'Root' : route]);
  });

  it('starts the profile check of the user signed in at launch in the cache its gate reads, and none while signed out', async () => {
    await launch({ session: makeSession(USER) });
    await waitFor(() => expect(current()?.name).toBe('Home'));
    expect(profileChecksStarted.map((check) => check.userId)).toEqual([USER]);
    // Compared by identity: a check started in another query client would leave the gate's cache
    // empty, and the gate would have to ask again.
    expect(profileChecksStarted[0]?.queryClient).toBe(gateQueryClient.current);

    resetFakeBackend();
    // The record still holds the entry of the first launch, which would hide whether the
    // signed-out launch adds one.
    profileChecksStarted.length = 0;
    await launch();
    await waitFor(() => expect(current()?.name).toBe('Welcome'));
    expect(profileChecksStarted).toEqual([]);
  });

  it('says so when the backend client cannot be loaded, and "Try again" starts again', async () => {
    // Only the first call fails. The retry raises App's attempt counter, which runs the launch
    // effect again, and the spy then passes the call on to the real loader.
    jest
      .spyOn(clientLoader, 'loadClient')
      .mockRejectedValueOnce(new Error('Loading module failed'));
    render(<App />);
    expect(await screen.findByText(START_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('brand-splash')).toBeNull();

    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(current()?.name).toBe('Welcome'));
    expect(screen.queryByText(START_FAILED_TEXT)).toBeNull();
    jest.restoreAllMocks();
  });

  it('counts an unreadable flag as not onboarded and an unreadable session as signed out', async () => {
    // The stored value is "1" on purpose: if it could be read, a signed-out start would open
    // "Auth", so landing on "Welcome" shows that the failed read counted as not onboarded.
    fakePlatform.kv.data.set(ONBOARD_KEY, '1');
    fakePlatform.kv.failing.add(ONBOARD_KEY);
    // The rejection is caught where App reads the session and becomes null, so the start goes on
    // instead of ending at the "couldn't start" screen.
    fakeBackend.fail('auth.getSession', { throws: true });
    await launch();
    await waitFor(() => expect(current()?.name).toBe('Welcome'));
    expect(fakeBackend.writes()).toEqual([]);
  });

  it('with a stored session writes the push token and device columns, and activates the gates', async () => {
    await launch({ session: makeSession(USER) });
    // App awaits neither write, so the test waits until both are recorded before it looks at their
    // contents.
    await waitFor(() => expect(fakeBackend.writes()).toHaveLength(2));

    expect(writesOf('expo_push_token')).toEqual([
      expect.objectContaining({
        values: { expo_push_token: 'ExponentPushToken[fake-token]' },
        filters: [['eq', 'id', USER]],
      }),
    ]);
    expect(writesOf('platform')[0]?.values).toMatchObject({
      app_version: '1.0.0',
      platform: 'android',
    });
    // The gates may draw several times during launch; the last entry shows the state they settle
    // in.
    expect(gateLog.filter((g) => g.event === 'render').at(-1)).toEqual({
      gate: 'profileSetup',
      event: 'render',
      active: true,
      userId: USER,
    });
  });

  it('builds the tabs in order under "Root"', async () => {
    await launch({ session: makeSession(USER) });
    await waitFor(() => expect(current()?.name).toBe('Home'));
    const root = navigationRef.getRootState()?.routes[0];
    // The order of the names is the order of the tabs, so moving a tab fails this test.
    expect(root?.state?.routeNames).toEqual(['Home', 'Tests', 'Focus', 'Groups', 'Library']);
  });
});

describe('auth events', () => {
  it('a sign-in swaps to the signed-in set at "Root" with "Home" and registers the device', async () => {
    await launch({ flag: '1' });
    await waitFor(() => expect(current()?.name).toBe('Auth'));
    // Gives a baseline of zero, so the two writes counted below can come only from the sign-in.
    expect(fakeBackend.writes()).toEqual([]);

    await emit('SIGNED_IN', makeSession(USER));

    await waitFor(() => expect(current()?.name).toBe('Home'));
    expect(stack()).toEqual(['Root']);
    await waitFor(() => expect(fakeBackend.writes()).toHaveLength(2));
    // The list also holds other notification calls, so only the presence of these two is checked,
    // not their order.
    expect(fakePlatform.notifications.calls).toEqual(
      expect.arrayContaining(['ensureAndroidChannel:default', 'getPushToken']),
    );
  });

  it.each(['TOKEN_REFRESHED', 'USER_UPDATED'])(
    '%s repeats the device writes and changes no screen',
    async (event) => {
      await launch({ session: makeSession(USER) });
      await waitFor(() => expect(current()?.name).toBe('Home'));
      // Moves away from the first screen, so that a rebuilt navigator would show itself by falling
      // back to "Home".
      await act(async () => screenNavigation.Home?.navigate('Stats'));
      await waitFor(() => expect(current()?.name).toBe('Stats'));
      // The two launch writes must be in before the event; only then does a total of four mean
      // that the event caused two more.
      await waitFor(() => expect(fakeBackend.writes()).toHaveLength(2));
      const mounts = gateLog.filter((g) => g.event === 'mount').length;

      await emit(event, makeSession(USER, 'refreshed-token'));

      await waitFor(() => expect(fakeBackend.writes()).toHaveLength(4));
      expect(current()?.name).toBe('Stats');
      expect(stack()).toEqual(['Root', 'Stats']);
      // App hands the gates just the signed-in state and the user id. A new session object for the
      // same user therefore mounts nothing again.
      expect(gateLog.filter((g) => g.event === 'mount')).toHaveLength(mounts);
    },
  );

  it.each([
    ['onboarded at launch', '1', 'Auth'],
    ['not onboarded at launch, even after onboarding in this run', undefined, 'Welcome'],
  ])(
    'a sign-out lands on the entry route by the flag as read at launch: %s',
    async (_n, flag, entry) => {
      await launch({ session: makeSession(USER), flag });
      await waitFor(() => expect(current()?.name).toBe('Home'));
      // Stores the flag during the run, but App keeps the value it read at launch. In the second
      // case that was "not onboarded", so the sign-out still leads to "Welcome".
      await markOnboarded();

      await emit('SIGNED_OUT', null);

      await waitFor(() => expect(current()?.name).toBe(entry));
      expect(stack()).toEqual([entry]);
      // The gate has to be switched off as well, or it would stay active over the signed-out
      // screens.
      const lastGate = gateLog.filter((g) => g.gate === 'biometric').at(-1);
      expect(lastGate?.active).toBe(false);
    },
  );

  it('an event without a session writes nothing, and unmounting removes the listener', async () => {
    const view = await launch();
    await emit('SIGNED_OUT', null);
    expect(fakeBackend.writes()).toEqual([]);
    expect(fakeBackend.listeners.size).toBe(1);

    view.unmount();
    // The unsubscribe happens in the cleanup of App's launch effect; a listener left behind would
    // set state on an unmounted tree.
    expect(fakeBackend.listeners.size).toBe(0);
  });
});

describe('navigation by name', () => {
  it('a tab screen opens a root route by name; a root screen selects a tab through "Root"', async () => {
    await launch({ session: makeSession(USER) });
    await waitFor(() => expect(current()?.name).toBe('Home'));

    // The tab navigator has no route of this name, so the action passes up to the root navigator,
    // which opens it on top of "Root".
    await act(async () => screenNavigation.Home?.navigate('Stats'));
    await waitFor(() => expect(current()?.name).toBe('Stats'));

    await act(async () => screenNavigation.Stats?.navigate('Root', { screen: 'Library' }));
    await waitFor(() => expect(current()?.name).toBe('Library'));
    // Back to the one tab bar, not a second one on top.
    expect(stack()).toEqual(['Root']);
  });
});

describe('links', () => {
  // A link without a slug opens the puzzle without parameters. So does one whose slug is not
  // plain: "not%20plain" decodes to a text with a space, and the slug is dropped while the screen
  // still opens.
  it.each([
    ['talvex://trap/daily-42', { slug: 'daily-42' }],
    ['talvex://trap', undefined],
    [`${site}/trap/daily-42`, { slug: 'daily-42' }],
    [`${siteOtherForm}/trap/daily-42`, { slug: 'daily-42' }],
    [`${site}/trap`, undefined],
    ['talvex://trap/not%20plain', undefined],
  ])('%s that starts the app opens the puzzle as the only route', async (url, params) => {
    fakePlatform.browser.initialUrl = url;
    await launch({ session: makeSession(USER) });

    await waitFor(() => expect(current()?.name).toBe('MindTrap'));
    expect(current()?.params).toEqual(params);
    // Nothing lies beneath the puzzle after such a start, which is the case the back helper below
    // has to cover.
    expect(stack()).toEqual(['MindTrap']);
  });

  it('the back helper opens "Root" from a puzzle that has no previous route', async () => {
    fakePlatform.browser.initialUrl = 'talvex://trap/abc';
    await launch({ session: makeSession(USER) });
    await waitFor(() => expect(current()?.name).toBe('MindTrap'));

    // With a single route canGoBack() is false, so the helper navigates to "Root"; the stack
    // afterwards shows that the puzzle did not stay underneath.
    await act(async () => goBackOrRoot(screenNavigation.MindTrap!));

    await waitFor(() => expect(current()?.name).toBe('Home'));
    expect(stack()).toEqual(['Root']);
  });

  it('a link that arrives while the app runs opens the puzzle on top of the current screen', async () => {
    await launch({ session: makeSession(USER) });
    await waitFor(() => expect(current()?.name).toBe('Home'));

    await act(async () => fakePlatform.browser.emitUrl(`${siteOtherForm}/trap/x_1`));

    await waitFor(() => expect(current()?.name).toBe('MindTrap'));
    expect(current()?.params).toEqual({ slug: 'x_1' });
    expect(stack()).toEqual(['Root', 'MindTrap']);

    // Here "Root" lies below the puzzle, so the helper takes its other branch and simply goes
    // back.
    await act(async () => goBackOrRoot(screenNavigation.MindTrap!));
    await waitFor(() => expect(current()?.name).toBe('Home'));
  });

  // Two reasons to ignore a link: the path is known but nobody is signed in, or somebody is signed
  // in but the path is not the puzzle's.
  it.each([
    ['a puzzle link while signed out', 'talvex://trap/abc', {}, 'Welcome'],
    ['any other path', 'talvex://ActiveTest?testId=t1', { session: makeSession(USER) }, 'Home'],
  ])('%s opens the entry route', async (_name, url, options, entry) => {
    fakePlatform.browser.initialUrl = url;
    await launch(options);
    await waitFor(() => expect(current()?.name).toBe(entry));
  });

  it('a puzzle link or tap dropped while signed out is not kept for after sign-in', async () => {
    fakePlatform.browser.initialUrl = 'talvex://trap/abc';
    await launch({ flag: '1' });
    await waitFor(() => expect(current()?.name).toBe('Auth'));
    // Adds a tap to the dropped start-up link, so the sign-in below would reveal either one being
    // replayed as a second route above "Root".
    await act(async () => fakePlatform.notifications.tap({ screen: 'MindTrap', slug: 'x' }));

    await emit('SIGNED_IN', makeSession(USER));

    await waitFor(() => expect(current()?.name).toBe('Home'));
    expect(stack()).toEqual(['Root']);

    // Links work again once signed in.
    await act(async () => fakePlatform.browser.emitUrl('talvex://trap/after'));
    await waitFor(() => expect(current()?.params).toEqual({ slug: 'after' }));
    expect(stack()).toEqual(['Root', 'MindTrap']);
  });
});

describe('tapped notifications', () => {
  it('the tap that started the app opens the puzzle', async () => {
    // Stands for a tap made before the app ran; it carries no slug, so the puzzle opens without
    // parameters.
    fakePlatform.notifications.lastResponseData = { screen: 'MindTrap' };
    await launch({ session: makeSession(USER) });

    await waitFor(() => expect(current()?.name).toBe('MindTrap'));
    expect(current()?.params).toBeUndefined();
  });

  it('a tap while the app runs opens the puzzle with the slug it carries', async () => {
    await launch({ session: makeSession(USER) });
    await waitFor(() => expect(current()?.name).toBe('Home'));

    // The two fields disagree on purpose: the address ends in "today" while the slug says
    // "weekly_3", and the slug field wins.
    await act(async () =>
      fakePlatform.notifications.tap({ url: `${site}/trap/today`, slug: 'weekly_3' }),
    );

    await waitFor(() => expect(current()?.name).toBe('MindTrap'));
    expect(current()?.params).toEqual({ slug: 'weekly_3' });
  });

  it('a tap while signed out leaves the current screen', async () => {
    await launch({ flag: '1' });
    await waitFor(() => expect(current()?.name).toBe('Auth'));

    await act(async () => fakePlatform.notifications.tap({ screen: 'MindTrap' }));

    expect(current()?.name).toBe('Auth');
    // Checked besides the focused route, so that an extra route in the stack would be noticed too.
    expect(stack()).toEqual(['Auth']);
  });
});
