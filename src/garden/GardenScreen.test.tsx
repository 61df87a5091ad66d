/*
 * Renders the garden screen with a fake backend and a fake platform, then checks what a user would
 * read and press. Each test fills the fake tables or the key-value store first, because the screen
 * starts reading them on mount, and then drives it through text, labels and the fake navigation
 * object. The navigation fake can replay a return to the screen, which sets off a new read, and
 * the backend fake can hold, release or fail reads, so overlapping loads run in a chosen order.
 * The fakes are shared by the whole file, so they are reset before a test and the query caches are
 * cleared after it.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';
import { ActivityIndicator, RefreshControl } from 'react-native';

import { renderWithApp } from '../app/providers.testing';
import { fakeBackend, makeSession, resetFakeBackend } from '../backend/testing';
import type { Row } from '../backend/testing';
import { fakePlatform } from '../platform/testing';
import { DAYS_FAILED_MESSAGE, GardenScreen } from './GardenScreen';
import type { GardenNavigation } from './GardenScreen';
import { BIOMES, SPECIES, dateKey, rarityStyle } from './model';

// Jest hoists this call above the imports, so the factory loads the testing module itself; an
// imported name would not be ready yet. The client module and the tests then work on the same fake
// backend.
jest.mock('../backend/client', () => jest.requireActual('../backend/testing').clientModule());

const EQUIPPED_KEY = '@talvex_equipped_plant';

/**
 * Not reset between tests: some rows are built while the test tables are being declared, before
 * any hook runs, and their ids must still differ from later ones.
 */
let nextId = 0;
/**
 * Builds a session row at local noon, `daysAgo` calendar days back. For example, session(1, 600)
 * is ten minutes of focus yesterday, with no subject unless a third argument names one.
 */
function session(daysAgo: number, seconds: number, subjectId: string | null = null): Row {
  const start = new Date();
  // Noon is far from both midnights, so a clock change of an hour cannot push the session into a
  // neighbouring day.
  start.setHours(12, 0, 0, 0);
  // setDate rolls over month borders: on the 1st, one day ago becomes setDate(0), the last day of
  // the previous month.
  start.setDate(start.getDate() - daysAgo);
  nextId += 1;
  return {
    id: `s${nextId}`,
    user_id: 'u1',
    started_at: start.toISOString(),
    elapsed_seconds: seconds,
    subject_id: subjectId,
  };
}

/**
 * Stands in for the stack's navigation object. The listeners are kept in sets, so a test can fire
 * them through `comeBack` and count them through `listening`; `canGoBack` gives the fixed answer
 * passed in.
 */
function makeNavigation(canGoBack = false) {
  const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  const navigation = {
    canGoBack: jest.fn(() => canGoBack),
    goBack: jest.fn(),
    navigate: jest.fn(),
    addListener: (type: 'focus' | 'blur', cb: () => void) => {
      listeners[type].add(cb);
      // The returned function unsubscribes, as a real navigation listener does. `void` drops the
      // boolean that Set.delete gives back, so the function returns nothing.
      return () => void listeners[type].delete(cb);
    },
  };
  /** A pushed screen popped: the garden goes out of view and comes back. */
  const comeBack = () =>
    act(() => {
      listeners.blur.forEach((cb) => cb());
      listeners.focus.forEach((cb) => cb());
    });
  const listening = () => listeners.focus.size + listeners.blur.size;
  return { navigation, comeBack, listening };
}

/**
 * Query clients made by renderGarden since the last cleanup, kept so that afterEach can clear
 * them.
 */
const caches: QueryClient[] = [];

/**
 * Leaving out `userId` signs in 'u1'; an explicit null renders the screen signed out. It does not
 * wait for the load, so a test can look at the loading state.
 */
function renderGarden(
  navigation: GardenNavigation = makeNavigation().navigation,
  userId: string | null = 'u1',
) {
  const view = renderWithApp(<GardenScreen navigation={navigation} />, {
    session: userId ? makeSession(userId) : null,
  });
  caches.push(view.queryClient);
  return view;
}

/**
 * Resolves once the title is there, which happens after the loading view has given way. Callers
 * can then use the synchronous getBy queries on the parts that do not depend on a later read.
 */
async function open(navigation?: GardenNavigation) {
  const view = renderGarden(navigation);
  await screen.findByText('My Garden');
  return view;
}

/**
 * A function and not a stored element, because the tests need the props of the latest render, such
 * as `refreshing`.
 */
const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);

const yesterday = dateKey(new Date(Date.now() - 86_400_000));

// Unmounted first, so no closed query is left waiting to be collected.
afterEach(() => {
  cleanup();
  // splice(0) hands over the collected clients and empties the list in one step, so the next test
  // does not clear them again.
  caches.splice(0).forEach((cache) => cache.clear());
});

beforeEach(() => {
  // The reset precedes the table setup so that it cannot undo it. The defaults are no sessions, a
  // goal of 7200 seconds (120 minutes) and one subject; a test replaces a table before it renders.
  resetFakeBackend();
  fakeBackend.tables = {
    sessions: [],
    profiles: [{ id: 'u1', daily_goal_seconds: 7200 }],
    subjects: [{ id: 's1', name: 'Polity', color: '#1FAE7A', user_id: 'u1' }],
  };
});

describe('GardenScreen: today', () => {
  // With the 120-minute goal, 120 seconds leave 118 minutes, and two sessions of 1800 seconds add
  // up to 60 minutes and leave 60. That third row also shows that the stage name reads "In bloom"
  // at half the goal, while the hint keeps counting down to the full one.
  it.each([
    [[], 'Seed', '120 more focus minutes to bloom today 🌸'],
    [[session(0, 120)], 'Sprouting', '118 more focus minutes to bloom today 🌸'],
    [[session(0, 1800), session(0, 1800)], 'In bloom', '60 more focus minutes to bloom today 🌸'],
    [[session(0, 7300)], 'In bloom', 'Bloomed! 🌸 Goal smashed today'],
  ])('reads today from the sessions (%#)', async (rows, stageName, hint) => {
    fakeBackend.tables.sessions = rows;
    await open();
    expect(await screen.findByText(hint)).toBeTruthy();
    expect(screen.getByText(stageName)).toBeTruthy();
  });

  // Ten minutes of focus against 1200 seconds leave 10 minutes. A goal of 0 or null counts as 120
  // minutes, which leaves 110.
  it.each([
    [1200, '10 more focus minutes to bloom today 🌸'],
    [0, '110 more focus minutes to bloom today 🌸'],
    [null, '110 more focus minutes to bloom today 🌸'],
  ])('measures today against a profile goal of %s', async (goal, hint) => {
    fakeBackend.tables.sessions = [session(0, 600)];
    fakeBackend.tables.profiles = [{ id: 'u1', daily_goal_seconds: goal }];
    await open();
    expect(await screen.findByText(hint)).toBeTruthy();
    expect(screen.getByText('1 plant grown this week')).toBeTruthy();
  });

  it('previews growth while the slider is dragged', async () => {
    await open();
    const slider = screen.getByTestId('growth-slider');
    // The layout event has to come first: the slider ignores touches until it knows its width. At
    // 200 wide, a touch at 25 is a fraction of 0.125, and the later one at 500 is clamped from 2.5
    // to 1.
    fireEvent(slider, 'layout', { nativeEvent: { layout: { width: 200, height: 28 } } });
    fireEvent(slider, 'responderGrant', { nativeEvent: { locationX: 25 } });
    expect(screen.getByText('Sprouting')).toBeTruthy();
    expect(screen.getByText('Drag to preview growth · release to reset')).toBeTruthy();
    fireEvent(slider, 'responderMove', { nativeEvent: { locationX: 500 } });
    expect(screen.getByText('In bloom')).toBeTruthy();
    fireEvent(slider, 'responderRelease', { nativeEvent: {} });
    expect(screen.getByText('Seed')).toBeTruthy();
    expect(fakePlatform.haptics.calls).toContain('selection');
  });
});

describe('GardenScreen: stored garden and collection', () => {
  it('counts the grown plants, and reads a corrupt record as none', async () => {
    fakePlatform.kv.data.set(
      '@talvex_garden_u1',
      JSON.stringify({
        progressMin: 10,
        speciesKey: 'tulip',
        grown: [
          { speciesKey: 'sprout', at: 1 },
          { speciesKey: 'sunflower', at: 2 },
        ],
      }),
    );
    const view = await open();
    // The count shows in two places, the header badge and the "by you" figure, hence two matches.
    // The second half stores JSON that is cut short and expects zero in both.
    expect(screen.getAllByText('2')).toHaveLength(2);
    view.unmount();
    fakePlatform.kv.data.set('@talvex_garden_u1', '{"grown": 5');
    await open();
    expect(screen.getAllByText('0')).toHaveLength(2);
  });

  it('equips a tapped species and stores it', async () => {
    fakePlatform.kv.data.set(EQUIPPED_KEY, 'rose');
    await open();
    expect(await screen.findByText("TODAY'S PLANT · ROSE")).toBeTruthy();
    fireEvent.press(screen.getByText('Lotus'));
    expect(screen.getByText("TODAY'S PLANT · LOTUS")).toBeTruthy();
    await waitFor(() => expect(fakePlatform.kv.data.get(EQUIPPED_KEY)).toBe('lotus'));
  });

  it('keeps a choice made while the stored plant was still being read, and rereads on return', async () => {
    fakePlatform.kv.data.set(EQUIPPED_KEY, 'rose');
    // Bound before the spy is installed, so the mock can still reach the real read without calling
    // itself.
    const read = fakePlatform.kv.getItem.bind(fakePlatform.kv);
    let answerHeld: (() => void) | undefined;
    const spy = jest.spyOn(fakePlatform.kv, 'getItem').mockImplementation((key) => {
      // Holds back just the first read of the equipped plant. Once `answerHeld` is set, later
      // reads of that key go straight through, which the return to the screen below relies on.
      if (key !== EQUIPPED_KEY || answerHeld) return read(key);
      // The stored value as it was when the read started, answered late.
      const started = read(key);
      return new Promise((resolve) => (answerHeld = () => resolve(started)));
    });
    const { navigation, comeBack } = makeNavigation();
    await open(navigation);
    // Proves the read was already under way before the press; otherwise the late answer would test
    // nothing.
    expect(answerHeld).toBeDefined();
    fireEvent.press(screen.getByText('Lotus'));
    await act(async () => answerHeld?.());
    expect(screen.getByText("TODAY'S PLANT · LOTUS")).toBeTruthy();

    // A read that starts later does apply: the plant changed elsewhere in the meantime.
    await waitFor(() => expect(fakePlatform.kv.data.get(EQUIPPED_KEY)).toBe('lotus'));
    // Changed after the write of "lotus" has landed, since a write still pending could replace
    // "tulip".
    fakePlatform.kv.data.set(EQUIPPED_KEY, 'tulip');
    comeBack();
    expect(await screen.findByText("TODAY'S PLANT · TULIP")).toBeTruthy();
    spy.mockRestore();
  });

  it('shows every species once, in its biome', async () => {
    await open();
    for (const name of ['Sprout', 'Tree', 'Bonsai', 'Maple', 'Rose', 'Palm']) {
      expect(screen.getAllByText(name)).toHaveLength(1);
    }
    expect(screen.getAllByText('LEGENDARY')).toHaveLength(2);
  });

  it('groups the collection by biome, in order, each species with its rarity', async () => {
    await open();
    const cards = BIOMES.map((b) => {
      // The card is the nearest view around the biome's title that holds its cells.
      let node = screen.getByText(`${b.emoji} ${b.name} ${b.blurb}`);
      // Climbs until a button is inside and stops at the first such ancestor. Going further up
      // would reach a view that holds the cells of other biomes as well.
      while (node.parent && within(node).queryAllByRole('button').length === 0) node = node.parent;
      return node;
    });
    // A cell may contain other text, so just species names and rarity labels are compared. Each
    // cell is expected to give its name first and its rarity second, in the order in which they
    // are drawn.
    const labels = new Set(['COMMON', 'RARE', 'EPIC', 'LEGENDARY', ...SPECIES.map((x) => x.name)]);
    BIOMES.forEach((biome, i) => {
      const cells = within(cards[i] as never).getAllByRole('button');
      const texts = cells.map((c) =>
        within(c)
          .getAllByText(/./)
          .map((t) => t.props.children)
          .filter((t) => labels.has(t)),
      );
      expect(texts).toEqual(
        biome.species.map((key) => [
          SPECIES.find((x) => x.key === key)?.name,
          rarityStyle(key).label.toUpperCase(),
        ]),
      );
    });
  });

  it('answers the Real Forest button with the coming-soon alert', async () => {
    await open();
    fireEvent.press(screen.getByText('Plant real trees — coming soon'));
    expect(fakePlatform.alerts.last()?.title).toBe('Real Forest');
  });
});

describe('GardenScreen: loads', () => {
  it('waits on the first read only, and lets only the latest started read set the screen', async () => {
    // Reads of the sessions now wait until the test releases them, by position in the queue or,
    // without a position, whatever is still waiting.
    fakeBackend.hold('sessions.select');
    const { navigation, comeBack } = makeNavigation();
    renderGarden(navigation);
    await waitFor(() => expect(fakeBackend.waiting('sessions.select')).toBe(1));
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();
    expect(screen.queryByText('My Garden')).toBeNull();
    await act(async () => fakeBackend.release('sessions.select', 0));
    expect(await screen.findByText('0 plants grown this week')).toBeTruthy();

    // Coming back reads one day; a pull-to-refresh that starts while that read is out sees two.
    fakeBackend.tables.sessions = [session(0, 600)];
    comeBack();
    await waitFor(() => expect(fakeBackend.waiting('sessions.select')).toBe(1));
    expect(screen.getByText('My Garden')).toBeTruthy();
    expect(refreshControl().props.refreshing).toBe(false);
    fakeBackend.tables.sessions = [session(0, 600), session(1, 600)];
    act(() => refreshControl().props.onRefresh());
    await waitFor(() => expect(fakeBackend.waiting('sessions.select')).toBe(2));
    expect(refreshControl().props.refreshing).toBe(true);

    // Answers the newer read first. The older one is released afterwards with its single day, and
    // the count must stay at 2.
    await act(async () => fakeBackend.release('sessions.select', 1));
    expect(await screen.findByText('2 plants grown this week')).toBeTruthy();
    expect(refreshControl().props.refreshing).toBe(false);
    await act(async () => fakeBackend.release('sessions.select'));
    expect(screen.getByText('2 plants grown this week')).toBeTruthy();
  });

  it('says so when the study days cannot be read, and keeps the plants already shown', async () => {
    fakeBackend.fail('sessions.select', { unreachable: true });
    const { navigation, comeBack } = makeNavigation();
    await open(navigation);
    expect(screen.getByText(DAYS_FAILED_MESSAGE)).toBeTruthy();

    // Lifts the failure so that the return to the screen reads two days and removes the message.
    fakeBackend.failing.clear();
    fakeBackend.tables.sessions = [session(0, 600), session(1, 600)];
    comeBack();
    expect(await screen.findByText('2 plants grown this week')).toBeTruthy();
    expect(screen.queryByText(DAYS_FAILED_MESSAGE)).toBeNull();

    // A refresh that fails leaves the two days on screen instead of an empty garden.
    fakeBackend.fail('sessions.select', { unreachable: true });
    await act(async () => refreshControl().props.onRefresh());
    expect(await screen.findByText(DAYS_FAILED_MESSAGE)).toBeTruthy();
    expect(screen.getByText('2 plants grown this week')).toBeTruthy();
  });

  it('shows the initial garden when nobody is signed in, and reads nothing', async () => {
    // A row that would show growth if it were read; the Seed stage and the empty call list prove
    // that it was not.
    fakeBackend.tables.sessions = [session(0, 4000)];
    renderGarden(makeNavigation().navigation, null);
    await screen.findByText('My Garden');
    expect(screen.getByText('Seed')).toBeTruthy();
    expect(screen.getByText('0 plants grown this week')).toBeTruthy();
    await act(async () => refreshControl().props.onRefresh());
    expect(refreshControl().props.refreshing).toBe(false);
    expect(fakeBackend.calls).toEqual([]);
  });

  it('stops listening for its return when it closes', async () => {
    const nav = makeNavigation();
    const view = await open(nav.navigation);
    // Without this check the zero after unmounting would also pass for a screen that never
    // subscribed.
    expect(nav.listening()).toBeGreaterThan(0);
    view.unmount();
    expect(nav.listening()).toBe(0);
  });
});

describe('GardenScreen: navigation and the full-screen view', () => {
  it('starts a focus session and goes back to Root without a previous route', async () => {
    const { navigation } = makeNavigation(false);
    await open(navigation);
    fireEvent.press(screen.getByText('Focus to grow'));
    expect(navigation.navigate).toHaveBeenCalledWith('Root', {
      screen: 'Focus',
      params: { autostart: expect.any(Number) },
    });
    fireEvent.press(screen.getByLabelText('Back'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Root');
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('opens a day sheet from the full-screen plot', async () => {
    // The two sessions add up to 150 seconds, enough for a plant in the weekly count, though the
    // sheet calls it withered. Subject 'gone' has no row in the subjects table, so its time is
    // listed under "Other".
    fakeBackend.tables.sessions = [session(1, 100, 's1'), session(1, 50, 'gone')];
    await open();
    await screen.findByText('1 plant grown this week');
    fireEvent.press(screen.getByText('Explore →'));
    fireEvent.press(screen.getByLabelText(yesterday));
    expect(screen.getByText('SUBJECTS THAT DAY')).toBeTruthy();
    expect(screen.getByText('Withered')).toBeTruthy();
    expect(screen.getByText('Polity')).toBeTruthy();
    expect(screen.getByText('Other')).toBeTruthy();
    expect(screen.getAllByText('2m').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByText('Close'));
    expect(screen.queryByText('SUBJECTS THAT DAY')).toBeNull();
  });

  it('shows the empty state in full screen when no day has focus', async () => {
    await open();
    fireEvent.press(screen.getByText('Explore →'));
    expect(screen.getByText('No plants yet')).toBeTruthy();
  });
});
