/*
 * Tests the leaderboard screen inside the app's providers, against a fake backend and a fake
 * platform store. Each test starts from the same seeded groups, memberships and profiles, then
 * changes tables, failures or held requests and reads the screen through small helpers built on
 * test ids. Holding a request makes it possible to look at the screen between a read and its
 * answer. Answers arrive asynchronously, so a flush has to come between setting off a read and
 * checking its result.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import type { BackNavigation } from '../app/back';
import { renderWithApp } from '../app/providers.testing';
import { OFFLINE_TEXT } from '../backend/result';
import { fakeBackend, resetFakeBackend } from '../backend/testing';
import type { Row } from '../backend/testing';
import { fakePlatform } from '../platform/testing';
import { LIGHT_COLORS } from '../ui/theme';
import { LeaderboardScreen } from './LeaderboardScreen';
import type { LeaderboardParams } from './useLeaderboard';

// Jest hoists this call above the imports, so the screen already gets the fake client when its
// modules load. The imported names are not ready at that moment, which is why the factory fetches
// the testing module itself.
jest.mock('../backend/client', () => jest.requireActual('../backend/testing').clientModule());

/**
 * Has to be the key that the code under test reads. With a different one, the tests of a stored
 * default would end up at the user's first group.
 */
const DEFAULT_KEY = '@talvex_default_group';

/**
 * Gives each membership a join time one minute after the one before, so the order of the calls is
 * the order of joining. In the seed, u1 joins g1 at 10:00 and g2 at 10:06.
 */
let minute = 0;
const member = (group_id: string, user_id: string): Row => ({
  group_id,
  user_id,
  joined_at: `2027-01-01T10:${String(minute++).padStart(2, '0')}:00Z`,
});

function seed() {
  // Starting again from zero keeps the join times independent of the tests that ran before.
  minute = 0;
  // Tells the fake how a membership finds its group: group_id is matched with id, and one group
  // belongs to each membership.
  fakeBackend.relations['study_group_members.study_groups'] = {
    local: 'group_id',
    foreign: 'id',
    one: true,
  };
  fakeBackend.tables.study_groups = [
    { id: 'g1', name: 'Polity Pals' },
    { id: 'g2', name: 'Maths Mates' },
    { id: 'g3', name: 'Left Behind' },
  ];
  // u5 has no profile row; u7's row holds nothing but its id.
  fakeBackend.tables.study_group_members = [
    member('g1', 'u1'),
    member('g1', 'u2'),
    member('g1', 'u3'),
    member('g1', 'u4'),
    member('g1', 'u5'),
    member('g1', 'u7'),
    member('g2', 'u1'),
    member('g2', 'u6'),
    member('g3', 'u2'),
  ];
  // The figures exercise both sort keys. In g1, u2 leads with 90 coins, u3 and u1 tie at 40 and
  // are split by streaks of 8 and 3, then come u4 with 10 and the empty profile u7.
  fakeBackend.tables.profiles = [
    { id: 'u1', full_name: 'Asha Rao', coins: 40, streak: 3, avatar_config: { hair: 1 } },
    { id: 'u2', full_name: 'Bina Shah', coins: 90, streak: 1 },
    { id: 'u3', full_name: 'Chetan Kumar', coins: 40, streak: 8 },
    { id: 'u4', full_name: 'Dev', coins: 10, streak: 2 },
    { id: 'u6', full_name: 'Esha Iyer', coins: 5, streak: 0 },
    { id: 'u7' },
  ];
}

/** Lets the answers in. */
async function flush() {
  // One round is not enough, because a read may start only after the answer to an earlier one. Ten
  // rounds let such a chain finish, and act applies the state updates each time. A held request
  // stays pending however many rounds run.
  for (let i = 0; i < 10; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
}

/**
 * The two mocks record which way back was taken, while canGoBack just returns the chosen answer.
 */
function makeNavigation(canGoBack = true) {
  return { navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => canGoBack };
}

/**
 * Signs in, renders and waits for the first load, so a test begins with the loaded board unless it
 * has held or failed a request beforehand. params has no default, so opening without a group must
 * be written out as undefined.
 */
async function open(params: LeaderboardParams, { as = 'u1', canGoBack = true } = {}) {
  const navigation = makeNavigation(canGoBack);
  const view = renderWithApp(
    <LeaderboardScreen navigation={navigation as BackNavigation} route={{ params }} />,
    { session: fakeBackend.signIn(as) },
  );
  await flush();
  return { navigation, ...view };
}

/**
 * Returns the children prop as it was passed and not as rendered text, so coins compare as the
 * number 90 and not as a string.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * Gives the filled columns in tree order, which is left to right on screen. An empty column has no
 * test id and so does not appear.
 */
const slots = () => screen.queryAllByTestId(/^podium-slot-/).map((n) => n.props.testID);
/**
 * The pattern must end in digits, which keeps out the ids of the names inside the rows, such as
 * leaderboard-row-name-4.
 */
const rows = () => screen.queryAllByTestId(/^leaderboard-row-\d+$/).map((n) => n.props.testID);
/**
 * Lists the names by place, unlike slots, which follows the screen. An unfilled place gives
 * undefined.
 */
const podium = () => [1, 2, 3].map((p) => screen.queryByTestId(`podium-name-${p}`)?.props.children);
/**
 * Throws when there is no control, so tests that expect none use the query variant instead.
 */
const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);

/**
 * Starts a reload without awaiting what the handler returns, since waiting for a held request
 * would block the test.
 */
async function pull() {
  await act(async () => {
    void refreshControl().props.onRefresh();
  });
}

/**
 * Changes the stored row and not the screen, so the new figure shows after the next read. An
 * unknown id is passed over silently.
 */
function setCoins(id: string, coins: number) {
  const row = fakeBackend.table('profiles').find((p) => p.id === id);
  if (row) row.coins = coins;
}

beforeEach(() => {
  // The reset has to come first, or it could wipe the fresh seed.
  resetFakeBackend();
  seed();
});

describe('a group named by the route', () => {
  it('ranks its members by coins, then streak, whatever the stored default', async () => {
    // The stored default points to another group on purpose, so that seeing g1 proves the route
    // takes precedence.
    fakePlatform.kv.data.set(DEFAULT_KEY, 'g2');
    await open({ groupId: 'g1', groupName: 'Route Name' });

    expect(text('leaderboard-subtitle')).toBe('Route Name');
    // Left to right: second, first, third.
    expect(slots()).toEqual(['podium-slot-2', 'podium-slot-1', 'podium-slot-3']);
    // The podium shows first names and puts "You" for the signed-in user. Chetan stands before the
    // user on equal coins because 8 days beat 3.
    expect(podium()).toEqual(['Bina', 'Chetan', 'You']);
    expect([1, 2, 3].map((p) => text(`podium-coins-${p}`))).toEqual([90, 40, 40]);
    // u5 has no profile row: not on the board, nor in the count.
    expect(text('leaderboard-pill')).toBe("You're ranked #3 of 5");
    // g1 has six memberships, but u5 drops out for want of a profile. Three of the remaining five
    // stand on the podium, which leaves places 4 and 5.
    expect(rows()).toEqual(['leaderboard-row-4', 'leaderboard-row-5']);
    expect(text('leaderboard-row-name-4')).toBe('Dev');
    // The user's own groups are not read when the route names one.
    expect(
      fakeBackend.calls.some((c) => c.filters.some(([, column]) => column === 'user_id')),
    ).toBe(false);
  });

  it('shows an empty profile as "Member" with 0 coins and a 0-day streak', async () => {
    await open({ groupId: 'g1' });
    // The route gives an id without a name, so the fallback appears although g1 has a name in the
    // table.
    expect(text('leaderboard-subtitle')).toBe('Your Group');
    expect(text('leaderboard-row-name-5')).toBe('Member');
    const row = within(screen.getByTestId('leaderboard-row-5'));
    expect(row.getByText('🔥 0 day streak')).toBeTruthy();
    // The text must match in full, so this finds the coins and not the streak, which merely
    // contains a 0.
    expect(row.getByText('0')).toBeTruthy();
    expect(
      within(screen.getByTestId('leaderboard-row-4')).getByText('🔥 2 day streak'),
    ).toBeTruthy();
  });

  it('marks the user’s own row and keeps others plain', async () => {
    // With 10 coins u4 comes after 90, 40 and 40, which puts the signed-in user in a row instead
    // of on the podium.
    await open({ groupId: 'g1' }, { as: 'u4' });
    expect(text('leaderboard-row-name-4')).toBe('You');
    expect(text('leaderboard-pill')).toBe("You're ranked #4 of 5");
    expect(style('leaderboard-row-4')).toMatchObject({
      backgroundColor: LIGHT_COLORS.primaryLight,
      borderColor: LIGHT_COLORS.primary,
    });
    expect(style('leaderboard-row-5')).toMatchObject({
      backgroundColor: LIGHT_COLORS.card,
      borderColor: LIGHT_COLORS.border,
    });
    // The first pedestal is filled, its figure white; the others show theirs in text colour.
    expect(style('podium-coins-1').color).toBe('#FFFFFF');
    expect(style('podium-coins-2').color).toBe(LIGHT_COLORS.text);
  });

  // Each case lists the members, the slots from left to right, the names by place and the pill.
  // The two orders differ: with two members, slot 2 comes first on screen, while Bina leads the
  // names with 90 coins against 40.
  it.each([
    ['one member fills only the middle', ['u1'], ['podium-slot-1'], ['You'], '#1 of 1'],
    [
      'two leave the right column empty',
      ['u1', 'u2'],
      ['podium-slot-2', 'podium-slot-1'],
      ['Bina', 'You'],
      '#2 of 2',
    ],
    ['an empty profile stands as "Member"', ['u7'], ['podium-slot-1'], ['Member'], null],
  ])('%s', async (_label, ids, expectedSlots, names, pill) => {
    // Replaces all seeded memberships. g9 has no row among the groups, which does not matter here
    // because the route names it.
    fakeBackend.tables.study_group_members = ids.map((id) => member('g9', id));
    await open({ groupId: 'g9' });
    expect(slots()).toEqual(expectedSlots);
    expect(podium().filter(Boolean)).toEqual(names);
    expect(rows()).toEqual([]);
    // In the last case the signed-in u1 is not a member of the group, so there is no place to
    // report.
    if (pill) expect(text('leaderboard-pill')).toBe(`You're ranked ${pill}`);
    else expect(screen.queryByTestId('leaderboard-pill')).toBeNull();
  });

  it('puts the one with the longer streak higher on equal coins, and equals one after the other', async () => {
    // The memberships name u4 before u2, while the profiles table has u2 first. That makes visible
    // which of the two orders settles a full tie.
    fakeBackend.tables.study_group_members = ['u4', 'u6', 'u2', 'u3'].map((id) => member('g9', id));
    setCoins('u4', 7);
    setCoins('u6', 7);
    setCoins('u2', 7);
    // Raises u2 from 1 day to 2, level with u4, so that neither coins nor streak can separate
    // them.
    fakeBackend.table('profiles').find((p) => p.id === 'u2')!.streak = 2;
    await open({ groupId: 'g9' }, { as: 'u3' });
    // u3 40 coins; then u2 and u4 with 7 coins and 2 days, in the order the profiles came; u6
    // with 0 days last.
    expect(podium()).toEqual(['You', 'Bina', 'Dev']);
    // Rows show the full name, where the podium would show just "Esha".
    expect(text('leaderboard-row-name-4')).toBe('Esha Iyer');
  });
});

describe('opened without a group', () => {
  // g2 has two members, so its third place is undefined. u1 has no membership in g3, so that
  // stored default must be passed over in favour of g1.
  it.each([
    ['the stored default while still a member', 'g2', 'Maths Mates', ['You', 'Esha', undefined]],
    ['the first group once the default was left', 'g3', 'Polity Pals', ['Bina', 'Chetan', 'You']],
    ['the first group without a stored default', null, 'Polity Pals', ['Bina', 'Chetan', 'You']],
  ])('ranks %s', async (_label, stored, subtitle, names) => {
    if (stored) fakePlatform.kv.data.set(DEFAULT_KEY, stored);
    await open(undefined);
    expect(text('leaderboard-subtitle')).toBe(subtitle);
    expect(podium()).toEqual(names);
  });

  it('reads an unreadable stored default as none', async () => {
    fakePlatform.kv.data.set(DEFAULT_KEY, 'g2');
    // The key holds g2 but reading it fails. Ending up at g1 shows that the error counts as having
    // no default and does not stop the load.
    fakePlatform.kv.failing.add(DEFAULT_KEY);
    await open(undefined);
    expect(text('leaderboard-subtitle')).toBe('Polity Pals');
  });

  it.each([
    ['belongs to no group', { groupName: 'Study Hall' }, 'Study Hall', false],
    ['belongs to no group, with no name passed', undefined, 'Your Group', false],
    ['cannot have their groups read', undefined, 'Your Group', true],
  ])('shows the empty board when the user %s', async (_label, params, subtitle, failing) => {
    // In the failing case u1 still has groups that cannot be read. In the other two, the one
    // membership left belongs to u6, so u1 has none.
    if (failing) fakeBackend.fail('study_group_members.select');
    else fakeBackend.tables.study_group_members = [member('g2', 'u6')];
    await open(params);
    const empty = within(screen.getByTestId('leaderboard-empty'));
    expect(empty.getByText('No ranking yet')).toBeTruthy();
    expect(empty.getByText('Join a group and start studying to climb the board.')).toBeTruthy();
    expect(text('leaderboard-subtitle')).toBe(subtitle);
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    expect(slots()).toEqual([]);
    // With no group chosen there is nobody to rank, so the profiles must not be asked for at all.
    expect(fakeBackend.calls.filter((c) => c.table === 'profiles')).toEqual([]);
  });

  it('picks the group afresh on each pull, and keeps the board when none is left', async () => {
    await open(undefined);
    expect(text('leaderboard-subtitle')).toBe('Polity Pals');

    // Changing the default while the screen is open shows that a pull chooses the group again
    // instead of reusing the one from the first load.
    fakePlatform.kv.data.set(DEFAULT_KEY, 'g2');
    await pull();
    await flush();
    expect(text('leaderboard-subtitle')).toBe('Maths Mates');
    expect(podium()).toEqual(['You', 'Esha', undefined]);

    // Now no group can be determined. The last board and its subtitle must stay, and the pull
    // indicator must still stop.
    fakeBackend.fail('study_group_members.select');
    await pull();
    await flush();
    expect(text('leaderboard-subtitle')).toBe('Maths Mates');
    expect(podium()).toEqual(['You', 'Esha', undefined]);
    expect(refreshControl().props.refreshing).toBe(false);
  });
});

describe('loading', () => {
  it('shows the large spinner on the first load and the pull indicator on a reload', async () => {
    // Set before opening, so that the first load is still waiting when the screen is checked.
    fakeBackend.hold('profiles.select');
    await open({ groupId: 'g1' });
    expect(screen.getByTestId('leaderboard-loading')).toBeTruthy();
    expect(screen.queryByTestId('leaderboard-scroll')).toBeNull();
    fakeBackend.release('profiles.select');
    await flush();
    expect(screen.queryByTestId('leaderboard-loading')).toBeNull();
    expect(refreshControl().props.refreshing).toBe(false);

    // The stored coins change before the pull, so the old order seen during the wait shows that
    // the board is not touched until the answer arrives.
    setCoins('u4', 500);
    fakeBackend.hold('profiles.select');
    await pull();
    await flush();
    expect(refreshControl().props.refreshing).toBe(true);
    expect(screen.queryByTestId('leaderboard-loading')).toBeNull();
    expect(podium()).toEqual(['Bina', 'Chetan', 'You']);

    fakeBackend.release('profiles.select');
    await flush();
    expect(refreshControl().props.refreshing).toBe(false);
    // u4 now leads with 500 coins, ahead of 90 and 40, and the user drops from third place to
    // fourth.
    expect(podium()).toEqual(['Dev', 'Bina', 'Chetan']);
    expect(text('leaderboard-row-name-4')).toBe('You');
  });

  // Both pulls are held; the second read what the first did not (u7 at 700 coins).
  it.each([
    ['the later answer first', [1, 0], ['Member', 'Dev', 'Bina']],
    ['the earlier answer first', [0, 0], ['Bina', 'Chetan', 'You']],
  ])('lets only the latest pull set the board, %s', async (_label, order, between) => {
    await open({ groupId: 'g1' });
    fakeBackend.hold('profiles.select');
    // The first pull reads u4 at 500 coins and u7 still without any. A board led by "Member" can
    // therefore come from the second pull alone.
    setCoins('u4', 500);
    await pull();
    setCoins('u7', 700);
    await pull();
    await flush();
    expect(fakeBackend.waiting('profiles.select')).toBe(2);

    // The index counts the requests still waiting. [1, 0] answers the second pull and then the
    // first, while [0, 0] answers the first, after which the second has moved up to index 0.
    fakeBackend.release('profiles.select', order[0]);
    await flush();
    // The later answer is in at once; an earlier one changes nothing and the pull goes on.
    expect(podium()).toEqual(between);
    expect(refreshControl().props.refreshing).toBe(order[0] === 0);

    fakeBackend.release('profiles.select', order[1]);
    await flush();
    // Both orders must end with the second pull's figures. If the late answer of the first pull
    // were accepted, the board would go back to Dev, Bina and Chetan.
    expect(podium()).toEqual(['Member', 'Dev', 'Bina']);
    expect(refreshControl().props.refreshing).toBe(false);
  });
});

describe('failures', () => {
  // One failure hits the memberships and the other the profiles, so both reads are covered. An
  // unreachable backend gives the general offline text, while other errors show their own message.
  it.each([
    ['study_group_members.select', { unreachable: true }, OFFLINE_TEXT],
    ['profiles.select', { message: 'permission denied' }, 'permission denied'],
  ])(
    'a failed read (%s) shows the empty board, says it was not read, and no alert',
    async (key, failure, shownText) => {
      // The failure applies once, so the press on Retry below meets a working backend and can
      // bring up the board.
      fakeBackend.fail(key, { ...failure, times: 1 });
      await open({ groupId: 'g1', groupName: 'Polity Pals' });
      expect(screen.getByTestId('leaderboard-empty')).toBeTruthy();
      expect(screen.getByTestId('leaderboard-failed')).toHaveTextContent(shownText);
      expect(text('leaderboard-subtitle')).toBe('Polity Pals');
      expect(fakePlatform.alerts.history).toEqual([]);

      fireEvent.press(screen.getByTestId('leaderboard-retry'));
      await flush();
      expect(podium()).toEqual(['Bina', 'Chetan', 'You']);
      expect(screen.queryByTestId('leaderboard-failed')).toBeNull();
    },
  );

  it('a failed pull keeps the board and says it could not be read, without an alert', async () => {
    await open({ groupId: 'g1' });
    // Set after the first load, so there is a board on screen that the failed pull could wrongly
    // clear.
    fakeBackend.fail('profiles.select', { message: 'permission denied' });
    await pull();
    await flush();
    expect(podium()).toEqual(['Bina', 'Chetan', 'You']);
    expect(screen.getByTestId('leaderboard-failed')).toHaveTextContent('permission denied');
    expect(refreshControl().props.refreshing).toBe(false);
    expect(fakePlatform.alerts.history).toEqual([]);
  });
});

describe('back', () => {
  // Without a screen behind, going back would lead nowhere, so the second case expects a move to
  // Root instead.
  it.each([
    ['goes back when there is a screen behind', true],
    ['goes to the tab bar when there is none', false],
  ])('%s', async (_label, canGoBack) => {
    const { navigation } = await open({ groupId: 'g1' }, { canGoBack });
    fireEvent.press(screen.getByTestId('leaderboard-back'));
    if (canGoBack) expect(navigation.goBack).toHaveBeenCalledTimes(1);
    else expect(navigation.navigate).toHaveBeenCalledWith('Root');
  });
});
