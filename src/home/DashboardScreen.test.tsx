/*
 * Runs the home dashboard inside real tab and stack navigators, against a fake backend and a fake
 * platform. A test usually fills the tables with seed, shows the app, waits for the overlay to go
 * and then presses things. Navigation is checked through plain screens that print the route they
 * were opened with. Reads can be held, released or made to fail, which is how the loading and
 * error states are reached. The fakes are shared by the tests, so they are reset before each one.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';
import { Text } from 'react-native';
import { Stop } from 'react-native-svg';

import { renderWithApp } from '../app/providers.testing';
import type { RootStackParamList, ScreenProps, TabParamList } from '../app/routes';
import { useUserId } from '../app/session';
import { fakeBackend, resetFakeBackend } from '../backend/testing';
import { dateKey } from '../garden/model';
import { fakePlatform } from '../platform/testing';
import { createSubjectPractice } from '../practice/practiceGenerator';
import type { PracticeResult } from '../practice/practiceGenerator';
import { BACKGROUNDS, DEFAULT_AVATAR } from '../ui/avatar';
import { AvatarConfigModal } from '../ui/AvatarConfigModal';
import { DAILY_QUIZ_REMINDER } from './dailyQuizReminder';
import { bankQuestion } from './dashboard.testing';
import { DashboardScreen } from './DashboardScreen';
import { QUICK_KEY } from './homeLayout';
import { syncStreakReminder } from './streakReminder';

// Jest lifts these mocks above the imports, so the factory loads the fake module itself instead of
// using an imported name.
jest.mock('../backend/client', () => jest.requireActual('../backend/testing').clientModule());
// Fixed addresses, so the tests can compare whole links; the other settings stay real.
jest.mock('../backend/settings', () => ({
  ...jest.requireActual('../backend/settings'),
  SITE_URL: 'https://site.test',
  COMMUNITY_URL: 'https://t.me/talvex',
}));
// Has no result of its own: each test that starts a practice sets what it answers.
jest.mock('../practice/practiceGenerator', () => ({ createSubjectPractice: jest.fn() }));
jest.mock('./streakReminder', () => ({ syncStreakReminder: jest.fn(() => Promise.resolve()) }));

const practice = jest.mocked(createSubjectPractice);
const reminder = jest.mocked(syncStreakReminder);

const USER = 'u1';
const DAY = 86_400_000;

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tab = createBottomTabNavigator<TabParamList>();

/**
 * Prints the route's name and its params as JSON, so a single text shows both where a press led
 * and what was passed along.
 */
function RouteName({ route }: { route: { name: string; params?: unknown } }) {
  return (
    <Text>{`Opened ${route.name}${route.params ? ` ${JSON.stringify(route.params)}` : ''}`}</Text>
  );
}

/**
 * Home is the real screen; the other two tabs only report that they were opened.
 */
function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Home" component={DashboardScreen} />
      <Tab.Screen name="Tests" component={RouteName} />
      <Tab.Screen name="Focus" component={RouteName} />
    </Tab.Navigator>
  );
}

// Stands in for the profile screen: its avatar editor, open from the start, goes back on close.
function AvatarHost({ navigation }: ScreenProps<'Profile'>) {
  // The editor gets the signed-in user's id, so its save goes to the same profile row that Home
  // shows.
  return <AvatarConfigModal visible userId={useUserId()} onClose={() => navigation.goBack()} />;
}

/**
 * Screens that Home may open need a name registered here, or the navigation would not be handled
 * and no "Opened" text would appear.
 */
function Navigator() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Root" component={Tabs} />
        <Stack.Screen name="Profile" component={AvatarHost} />
        {(['Revision', 'MindTrap', 'Store', 'ActiveTest', 'Planner', 'Garden'] as const).map(
          (name) => (
            <Stack.Screen key={name} name={name} component={RouteName} />
          ),
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** Local noon `days` from today (negative: before). */
const dayAt = (days: number, hour = 9) => {
  const d = new Date();
  d.setHours(hour, 0, 0, 0);
  // Days are added as steps of 24 hours. A clock change can shift the result by an hour, but at 9
  // or 12 o'clock it stays on the intended date.
  return new Date(d.getTime() + days * DAY);
};

/**
 * Asha: studied yesterday and the day before (streak 2, nothing today), an exam in 30 days,
 * one completed test with Polity at 33 % (two misses due), questions for the question of the
 * day and two featured documents.
 */
function seed({ today = false } = {}) {
  const days = today ? [0, -1, -2] : [-1, -2];
  // One session of 1800 seconds, half an hour, per day in the list. The default list leaves today
  // out, so the streak is 2 and can still be lost today.
  fakeBackend.tables.sessions = days.map((d) => ({
    user_id: USER,
    started_at: dayAt(d).toISOString(),
    elapsed_seconds: 1800,
  }));
  fakeBackend.tables.profiles = [
    {
      id: USER,
      full_name: 'Asha Rao',
      target_exam: 'UPSC',
      target_year: 2027,
      exam_date: dateKey(dayAt(30, 12)),
      avatar_config: null,
    },
  ];
  fakeBackend.tables.questions = Array.from({ length: 3 }, (_, i) => bankQuestion(i));
  // The accuracy agrees with the answers below: one right out of three is 33 %.
  fakeBackend.tables.attempts = [
    {
      id: 'a1',
      user_id: USER,
      status: 'COMPLETED',
      accuracy: 33,
      created_at: dayAt(-1).toISOString(),
    },
  ];
  // Tells the fake backend to join each answer to one question by id. The answers carry no subject
  // themselves, so the weak area has to come through this join.
  fakeBackend.relations['attempt_answers.questions'] = {
    local: 'question_id',
    foreign: 'id',
    one: true,
  };
  // The two wrong answers are what the header line and the revision card count as 2 due.
  fakeBackend.tables.attempt_answers = [
    { id: 'x1', attempt_id: 'a1', question_id: 'q0', is_correct: true },
    { id: 'x2', attempt_id: 'a1', question_id: 'q1', is_correct: false },
    { id: 'x3', attempt_id: 'a1', question_id: 'q2', is_correct: false },
  ];
  // One document is linked by its slug, the other by its id. The slash in that id is there to show
  // that the link is encoded.
  fakeBackend.tables.pdfs = [
    {
      id: 'p1',
      title: 'Laxmikant notes',
      price_paise: 0,
      pricing_type: 'free',
      slug: 'laxmikant',
      status: 'active',
      created_at: dayAt(-3).toISOString(),
    },
    {
      id: 'p/2',
      title: 'Mock pack',
      price_paise: 9900,
      pricing_type: 'paid',
      slug: '',
      status: 'active',
      created_at: dayAt(-4).toISOString(),
    },
  ];
}

/**
 * The query cache of the last app shown, kept here so the clean-up after a test can reach it.
 */
let cache: QueryClient | null = null;

function show() {
  // Signing in happens before the render, so the first reads already run for this user.
  cache = renderWithApp(<Navigator />, { session: fakeBackend.signIn(USER) }).queryClient;
}

/** Shown and loaded: the overlay is gone. */
async function showLoaded() {
  show();
  // The overlay goes once the reads have settled. The section text is awaited as well, since a
  // missing overlay alone does not prove that the figures are drawn.
  await waitFor(() => expect(screen.queryByTestId('brand-loader')).toBeNull());
  await screen.findByText('Focus areas · tap to practice');
}

const pull = () =>
  act(async () => {
    // Calls the refresh handler directly, as the test renderer has no pull gesture. The async act
    // lets the state changes it sets off be applied.
    screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh();
  });

beforeEach(() => {
  resetFakeBackend();
  // Reset drops the answer a test has set as well as the recorded calls. The reminder below is
  // only cleared, because it must go on returning its promise.
  practice.mockReset();
  reminder.mockClear();
});

// Unmounted first, so no closed query is left waiting to be collected.
afterEach(() => {
  cleanup();
  cache?.clear();
});

describe('first load', () => {
  it('covers the page with the brand overlay until every read has settled, never on a pull', async () => {
    seed();
    // Set before the app is shown, so the read of the documents is already held when Home asks for
    // it.
    fakeBackend.hold('pdfs.select');
    show();
    await waitFor(() => expect(fakeBackend.waiting('pdfs.select')).toBe(1));
    expect(screen.getByTestId('brand-loader')).toBeTruthy();
    // Everything else has answered; the overlay waits for the last read.
    await screen.findByText('Focus areas · tap to practice');
    // This second look is the one that counts: the figures are on the page by now and one read is
    // still open.
    expect(screen.getByTestId('brand-loader')).toBeTruthy();
    await act(async () => fakeBackend.release('pdfs.select'));
    await waitFor(() => expect(screen.queryByTestId('brand-loader')).toBeNull());

    // Holding a read keeps the refresh in progress while the overlay is looked for; otherwise the
    // pull could be over before the check.
    fakeBackend.hold('questions.select');
    await pull();
    await waitFor(() => expect(fakeBackend.waiting('questions.select')).toBe(1));
    expect(screen.queryByTestId('brand-loader')).toBeNull();
    // Lets the held read finish, so the refresh does not stay open past the end of the test.
    await act(async () => fakeBackend.release('questions.select'));
  });

  it('shows the figures: greeting, header line, pill, streak card and the sections with content', async () => {
    seed();
    await showLoaded();
    // Any of the three greetings will do, so the test passes at whatever hour it runs. Of "Asha
    // Rao" only the first name is shown.
    expect(screen.getByTestId('home-greeting').props.children).toMatch(
      /^Good (morning|afternoon|evening), Asha 👋$/,
    );
    expect(screen.getByTestId('home-line').props.children).toBe('2 revisions due  ·  QOTD waiting');
    // The seed puts the exam at noon 30 days ahead and stores only its date.
    expect(screen.getByText('30 days left for UPSC')).toBeTruthy();
    expect(screen.getByTestId('home-streak-count').props.children).toBe(2);
    expect(screen.getByText('Study today to keep your 2-day streak')).toBeTruthy();
    expect(screen.getByText('Keep your streak — focus now')).toBeTruthy();
    expect(screen.getByText('Revision · 2 due')).toBeTruthy();
    expect(screen.getByText('Laxmikant notes')).toBeTruthy();
    expect(screen.getByTestId('home-readiness')).toBeTruthy();
    expect(screen.getByTestId('home-bell-dot')).toBeTruthy();
    // Only the sections with content, in the default order.
    expect(screen.getAllByTestId(/^home-section-/).map((n) => n.props.testID as string)).toEqual(
      ['mindtrap', 'qotd', 'weak', 'revision', 'featured', 'telegram'].map(
        (k) => `home-section-${k}`,
      ),
    );
  });

  it('shows only the Mind-Trap and community sections for a user with nothing yet', async () => {
    // Only a profile without an exam: no sessions, attempts, questions or documents, so the
    // sections that depend on them stay away.
    fakeBackend.tables.profiles = [{ id: USER, full_name: '', target_exam: null }];
    show();
    await waitFor(() => expect(screen.queryByTestId('brand-loader')).toBeNull());
    expect(screen.getByTestId('home-section-mindtrap')).toBeTruthy();
    expect(screen.getByTestId('home-section-telegram')).toBeTruthy();
    for (const key of ['qotd', 'weak', 'revision', 'featured']) {
      expect(screen.queryByTestId(`home-section-${key}`)).toBeNull();
    }
    // Accepts any single word between the comma and the wave, so the test does not fix which name
    // stands in.
    expect(screen.getByTestId('home-greeting').props.children).toMatch(/, u1 👋$|, [^ ]+ 👋$/);
    expect(screen.getByTestId('home-line').props.children).toBe('0m studied today');
    expect(screen.getByText('Set Your Target Exam')).toBeTruthy();
    expect(screen.queryByTestId('home-bell-dot')).toBeNull();
    // The bell works without a dot too; its sheet then says that nothing is waiting.
    fireEvent.press(screen.getByTestId('home-bell'));
    expect(await screen.findByText("You're all caught up 🎉")).toBeTruthy();
  });
});

describe('refresh', () => {
  it('keeps the figures shown when a pull fails, and says so; the next pull clears the line', async () => {
    seed();
    await showLoaded();
    // Set after the first load, so there are figures to keep. The three failures have to be used
    // up by the first pull, or the second could not clear the line.
    fakeBackend.fail('sessions.select', { times: 3 });
    await pull();
    expect(await screen.findByText("Couldn't refresh. Pull down to try again.")).toBeTruthy();
    // Still the streak from the load before, not a zero.
    expect(screen.getByTestId('home-streak-count').props.children).toBe(2);
    await pull();
    await waitFor(() => expect(screen.queryByTestId('home-refresh-failed')).toBeNull());
  });

  it('shows the line with the zero figures when the first load fails', async () => {
    seed();
    // The same failure, but before anything was read: with no earlier figures to keep, the streak
    // shows 0.
    fakeBackend.fail('sessions.select', { times: 3 });
    show();
    expect(await screen.findByText("Couldn't refresh. Pull down to try again.")).toBeTruthy();
    expect(screen.getByTestId('home-streak-count').props.children).toBe(0);
  });

  it('syncs the evening reminder with each load of the figures', async () => {
    seed();
    await showLoaded();
    // The arguments match the seed: nothing studied today and a streak of 2.
    await waitFor(() => expect(reminder).toHaveBeenCalledWith(false, 2));
    // Counted here and compared afterwards, so the test does not depend on how many calls the
    // first load makes.
    const calls = reminder.mock.calls.length;
    await pull();
    await waitFor(() => expect(reminder.mock.calls.length).toBeGreaterThan(calls));
    expect(reminder.mock.calls.at(-1)).toEqual([false, 2]);
  });
});

describe('the morning quiz reminder', () => {
  // Counts the checks of the permission, which stand for the times the reminder was set up.
  const asked = () =>
    fakePlatform.notifications.calls.filter((c) => c === 'getPermissionStatus').length;

  it.each<['granted' | 'denied', number]>([
    ['granted', 1],
    // As in a browser, where no permission is given: nothing is scheduled.
    ['denied', 0],
  ])(
    'with notifications %s, mounting Home schedules %i; a pull does not ask again',
    async (permission, count) => {
      seed();
      fakePlatform.notifications.permission = permission;
      await showLoaded();
      // The first check must be on record before the pull; a late one could be taken for a second
      // check caused by the pull.
      await waitFor(() => expect(asked()).toBe(1));
      await pull();
      // An empty act gives work still pending a chance to run, so an unwanted second check would
      // be seen below.
      await act(async () => undefined);
      expect(asked()).toBe(1);
      // Picked out by title, so other scheduled notifications do not change the count.
      const quiz = fakePlatform.notifications.requests.filter(
        (r) => r.title === DAILY_QUIZ_REMINDER.title,
      );
      expect(quiz).toHaveLength(count);
      // Mounting Home may look up the permission but must not prompt the user for it.
      expect(fakePlatform.notifications.calls).not.toContain('requestPermission');
    },
  );
});

describe('notices', () => {
  // Pairs each notice with the text its target prints. Revision is a screen of the stack, while
  // Focus and Tests are tabs, so both kinds of navigation are covered.
  it.each<[string, string]>([
    ['notice-rev', 'Opened Revision'],
    ['notice-streak', 'Opened Focus'],
    ['notice-exam', 'Opened Tests'],
  ])('%s opens its screen after the sheet closes', async (notice, opened) => {
    seed();
    await showLoaded();
    fireEvent.press(screen.getByTestId('home-bell'));
    fireEvent.press(await screen.findByTestId(notice));
    expect(await screen.findByText(opened)).toBeTruthy();
  });

  it('lists the five in order; "qotd" opens the question card, "weak" starts a practice', async () => {
    seed();
    practice.mockResolvedValue({ testId: 't9' });
    await showLoaded();
    // The question card starts open. It is folded first, so that its options showing up again can
    // only come from the notice.
    fireEvent.press(screen.getByTestId('qotd-toggle'));
    expect(screen.queryByTestId('qotd-option-A')).toBeNull();
    fireEvent.press(screen.getByTestId('home-bell'));
    const sheet = await screen.findByTestId('notices-sheet');
    // The buttons are found in the order they are drawn, so this checks the order too. The filter
    // leaves out other buttons in the sheet, which may have no testID.
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.props.testID as string | undefined)
        .filter((id) => id?.startsWith('notice-')),
    ).toEqual(['notice-rev', 'notice-qotd', 'notice-streak', 'notice-exam', 'notice-weak']);
    expect(within(sheet).getByText('Weakest: Polity')).toBeTruthy();
    fireEvent.press(screen.getByTestId('notice-qotd'));
    expect(await screen.findByTestId('qotd-option-A')).toBeTruthy();

    // Choosing a notice closed the sheet, so the bell is pressed again for the next one.
    fireEvent.press(screen.getByTestId('home-bell'));
    fireEvent.press(await screen.findByTestId('notice-weak'));
    expect(
      await screen.findByText('Opened ActiveTest {"testId":"t9","title":"Practice — Polity"}'),
    ).toBeTruthy();
    expect(practice).toHaveBeenCalledWith('Polity');
  });
});

describe('practice', () => {
  it('creates one practice at a time; a failure alerts and the rows work again', async () => {
    seed();
    // Will hold the resolver of the practice being created, so the test decides when it ends. The
    // empty function only fills the place until the first call.
    let finish: (result: PracticeResult) => void = () => undefined;
    practice.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await showLoaded();
    fireEvent.press(screen.getByTestId('weak-row-Polity'));
    expect(await screen.findByTestId('weak-spinner')).toBeTruthy();
    // The same row again and then the readiness card, both while the first practice is pending:
    // the two entry points share one lock, so the count stays at 1.
    fireEvent.press(screen.getByTestId('weak-row-Polity'));
    fireEvent.press(screen.getByTestId('home-readiness'));
    expect(practice).toHaveBeenCalledTimes(1);

    // Ending the practice changes the screen's state, so it is done inside act; the alert and the
    // missing spinner can then be checked at once.
    await act(async () => finish({ error: 'No questions found for Polity.' }));
    expect(fakePlatform.alerts.last()).toMatchObject({
      title: 'Could not start practice',
      message: 'No questions found for Polity.',
    });
    expect(screen.queryByTestId('weak-spinner')).toBeNull();
    fakePlatform.alerts.press('OK');

    // This failure comes at once and ends in the general message. That the practice is called a
    // second time shows the first failure released the lock.
    practice.mockResolvedValue({ error: '' });
    fireEvent.press(screen.getByTestId('home-readiness'));
    await waitFor(() => expect(fakePlatform.alerts.last()?.message).toBe('Please try again.'));
    expect(practice).toHaveBeenCalledTimes(2);
  });
});

describe('featured and community', () => {
  it('opens the page of a document in the browser, keyed by slug or else id, encoded', async () => {
    seed();
    await showLoaded();
    fireEvent.press(screen.getByTestId('featured-p1'));
    fireEvent.press(screen.getByTestId('featured-p/2'));
    // The presses return before the browser is asked, so the list is awaited. It also keeps the
    // order of the presses.
    await waitFor(() =>
      expect(fakePlatform.browser.opened).toEqual([
        'https://site.test/app/pdf-library/laxmikant?utm_source=mobile_app',
        'https://site.test/app/pdf-library/p%2F2?utm_source=mobile_app',
      ]),
    );
  });

  it('opens the store when the browser cannot open the page', async () => {
    seed();
    // The fake browser fails for exactly this address, so it has to match the built link down to
    // its query.
    fakePlatform.browser.failing.add(
      'https://site.test/app/pdf-library/laxmikant?utm_source=mobile_app',
    );
    await showLoaded();
    fireEvent.press(screen.getByTestId('featured-p1'));
    expect(await screen.findByText('Opened Store')).toBeTruthy();
  });

  it('ignores a community link that cannot open', async () => {
    seed();
    fakePlatform.browser.failing.add('https://t.me/talvex');
    await showLoaded();
    fireEvent.press(screen.getByTestId('home-community'));
    // Gives the failed opening time to settle; without it, an alert that came a moment later would
    // go unnoticed.
    await act(async () => undefined);
    expect(fakePlatform.alerts.shown).toEqual([]);
    expect(screen.getByTestId('home-community')).toBeTruthy();
  });
});

describe('Quick Access edit mode', () => {
  // Looks inside one tile for the button with the tile's name. It searches afresh on each call,
  // because the tiles are redrawn as the mode changes.
  const tile = (label: string) =>
    within(screen.getByTestId(`quick-tile-${label}`)).getByRole('button', { name: label });
  const trayTitle = () => screen.getByTestId('quick-tray-title').props.children as string;

  it('turns on with a long press, fills to six, and ends with Done or a tap on the page', async () => {
    seed();
    await showLoaded();
    // Six shortcuts are already in place, so the tray opens full and Garden cannot be added until
    // one is removed.
    fireEvent(tile('Tests'), 'longPress');
    expect(trayTitle()).toBe('Remove one to add more · 6/6');
    expect(screen.getByTestId('quick-add-Garden').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    // In edit mode a tap on a tile opens nothing.
    fireEvent.press(tile('Tests'));
    expect(screen.queryByText('Opened Tests')).toBeNull();

    // Frees one place, 5 of 6. Garden then goes to the end of the row and does not take Planner's
    // old position, as the stored list shows.
    fireEvent.press(screen.getByTestId('quick-remove-Planner'));
    expect(trayTitle()).toBe('Add shortcuts · 5/6');
    fireEvent.press(screen.getByTestId('quick-add-Garden'));
    expect(trayTitle()).toBe('Remove one to add more · 6/6');
    // Storing runs on after the press, so the list is awaited. Until something is stored it reads
    // as empty and the wait goes on.
    await waitFor(() =>
      expect(JSON.parse(fakePlatform.kv.data.get(QUICK_KEY) ?? '[]')).toEqual([
        'Tests',
        'Groups',
        'Focus',
        'Store',
        'Library',
        'Garden',
      ]),
    );

    fireEvent.press(screen.getByText('Done'));
    expect(screen.queryByTestId('quick-tray')).toBeNull();
    // The Edit button is the other way in, used here so that leaving by a tap on the page can be
    // tried after Done.
    fireEvent.press(screen.getByText('Edit'));
    expect(screen.getByTestId('quick-tray')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-page'));
    expect(screen.queryByTestId('quick-tray')).toBeNull();

    // Out of edit mode a tile opens its place.
    fireEvent.press(tile('Garden'));
    expect(await screen.findByText('Opened Garden')).toBeTruthy();
  });
});

/** The top colour of the avatar drawn on Home's profile button. */
const homeBackground = () =>
  screen.getByLabelText('Profile').findAll((node) => node.type === Stop)[0]?.props.stopColor;
/**
 * Counts reads of the profile and leaves writes out, so a save does not disturb the number.
 */
const profileReads = () =>
  fakeBackend.calls.filter((c) => c.table === 'profiles' && c.op === 'select').length;

describe('Home avatar after an edit in the avatar editor', () => {
  // Each case gives the operation that fails, if any, and the index of the background Home must
  // show at the end: 0 for the one picked, 2 for the one stored.
  it.each<[string, string | null, number]>([
    ['shows the saved avatar on return, without reading the row again', null, 0],
    ['keeps the stored avatar when the save fails', 'profiles.upsert', 2],
  ])('%s', async (_label, failing, shownBg) => {
    fakeBackend.table('profiles').push({ id: USER, avatar_config: { ...DEFAULT_AVATAR, bg: 2 } });
    if (failing) fakeBackend.fail(failing, { message: 'row-level security' });
    show();
    // Home must show the stored background first, or the later comparison would not prove that
    // anything changed or was kept.
    await waitFor(() => expect(homeBackground()).toBe(BACKGROUNDS[2]?.a));

    fireEvent.press(screen.getByLabelText('Profile'));
    await screen.findByText('Save Avatar');
    // The labels count from one and the list from zero, so "Background 1" is index 0.
    fireEvent.press(screen.getByRole('button', { name: 'Background 1' }));
    // The async act lets the save come to its end, good or bad, before the test goes on.
    await act(async () => fireEvent.press(screen.getByText('Save Avatar')));

    if (failing) {
      // The editor stays with the reason; the user gives up and closes it.
      expect(await screen.findByText('row-level security')).toBeTruthy();
      expect(screen.getByTestId('avatar-editor')).toBeTruthy();
      // A failed save leaves the editor open, so this case has to close it to get back to Home.
      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    }
    await waitFor(() => expect(screen.queryByTestId('avatar-editor')).toBeNull());
    // Read without waiting: the colour must already be right when the editor is gone, not after
    // another read.
    expect(homeBackground()).toBe(BACKGROUNDS[shownBg]?.a);
    // Home's first read and the editor's own: going back asks for nothing.
    expect(profileReads()).toBe(2);
    // A single write in both cases, so a failed save counts as well and is not tried again.
    expect(fakeBackend.writes('profiles')).toHaveLength(1);
  });
});
