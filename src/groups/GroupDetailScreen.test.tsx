/*
 * Tests the group page from the outside, rendered with the app's providers on top of a fake
 * backend and a fake platform. Before each test the clock is fixed, the fake backend is reset and
 * one group with four members is seeded; a test then changes rows, holds an answer or makes a call
 * fail. open() renders the page and lets the first answers in, and after that time moves only when
 * a test says so. Checks read the drawn text and colours, the recorded writes, pushes, alerts and
 * shares, and the navigation calls.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { renderWithApp } from '../app/providers.testing';
import { SITE_URL } from '../backend/settings';
import { fakeBackend, resetFakeBackend } from '../backend/testing';
import type { Row } from '../backend/testing';
import { fakePlatform } from '../platform/testing';
import { LIGHT_COLORS } from '../ui/theme';
import { NOT_DELETED_TEXT } from './groupData';
import { GroupDetailScreen } from './GroupDetailScreen';
import type { GroupDetailNavigation } from './useGroupDetailScreen';

// Jest lifts this call above the imports, so the page gets the fake client from its first import
// on. For the same reason the factory loads its module itself: imported names are not ready when
// it runs.
jest.mock('../backend/client', () => jest.requireActual('../backend/testing').clientModule());

/**
 * Date.UTC counts months from 0, so the 2 is March. The fake clock starts here, which makes the
 * autostart value of the focus session predictable.
 */
const NOW = Date.UTC(2027, 2, 1, 9, 0, 0);

/**
 * The cast lets this small stub pass as the page's navigation while its jest.fn members stay
 * usable in expectations.
 */
function makeNavigation() {
  const nav = { navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true };
  return nav as typeof nav & GroupDetailNavigation;
}

/**
 * The minute sets the join order. It is padded to two digits because the value is an ISO time: 0
 * becomes 10:00, 30 becomes 10:30.
 */
const member = (user_id: string, minute: number): Row => ({
  group_id: 'g1',
  user_id,
  joined_at: `2027-01-01T10:${String(minute).padStart(2, '0')}:00Z`,
});

/**
 * Members u1 to u4 join the group but only u1 to u3 have a profile, so u4 shows what a member
 * without one looks like. u1 created the group, which matters for the menu tests.
 */
function seed() {
  fakeBackend.tables.profiles = [
    { id: 'u1', full_name: 'Asha Rao', avatar_config: { skin: 1 } },
    { id: 'u2', full_name: 'Bina Shah' },
    { id: 'u3', full_name: 'Chetan' },
  ];
  fakeBackend.tables.study_groups = [
    {
      id: 'g1',
      name: 'Polity Pals',
      group_code: 'SG-AB12',
      category: 'UPSC',
      created_by: 'u1',
      is_public: true,
    },
  ];
  // Listed out of join order: the grid follows joined_at.
  fakeBackend.tables.study_group_members = [
    member('u3', 30),
    member('u1', 0),
    member('u4', 40),
    member('u2', 10),
  ];
}

/** Lets the answers in without moving the clock. */
async function flush() {
  // One answer often starts the next request, so a single pass would stop halfway through a chain.
  // Advancing by 0 ms runs what is due now and stays short of the first presence reading at 400
  // ms.
  for (let i = 0; i < 6; i++) await act(() => jest.advanceTimersByTimeAsync(0));
}

/**
 * Inside act, so that redraws caused by timers are done before the next line reads the screen.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Name and code differ from the seeded row, so the text on the screen tells which of the two it
 * came from.
 */
const params = { groupId: 'g1', groupName: 'Route Name', groupCode: 'SG-ROUTE' };

/**
 * Leaving the option out signs in u1; null has to be passed explicitly to render without a
 * session. The cast widens the type so that null is accepted.
 */
async function open({ signedInAs = 'u1' as string | null } = {}) {
  const navigation = makeNavigation();
  const view = renderWithApp(<GroupDetailScreen navigation={navigation} route={{ params }} />, {
    session: signedInAs ? fakeBackend.signIn(signedInAs) : null,
  });
  await flush();
  return { navigation, ...view };
}

/**
 * Called with a key alone it publishes an empty list for that user, which is how a test takes
 * someone offline.
 */
const present = (key: string, ...metas: Row[]) =>
  act(() => fakeBackend.setPresence('study-hall', key, metas));

/** The Focus tab's channel, joined before the page opens. */
async function focusTabChannel() {
  const channel = fakeBackend.client
    .channel('study-hall', { config: { presence: { key: 'u1' } } })
    .subscribe();
  // Subscribing takes effect only once the pending work has run, so the channel is open when the
  // helper returns.
  await flush();
  return channel;
}

/**
 * Reads the raw child and not a text match, so an exact string can be compared. This holds as long
 * as the status is a single string inside its element.
 */
const statusText = (id: string) => screen.getByTestId(`member-status-${id}`).props.children;
const statusColor = (id: string) =>
  StyleSheet.flatten(screen.getByTestId(`member-status-${id}`).props.style).color;
/**
 * The style may be an array of styles; flattening gives the value that wins.
 */
const fillOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
const dotColor = (id: string) => fillOf(`member-dot-${id}`);
const section = () => screen.getByTestId('group-detail-section').props.children;
/**
 * Finds the line by its middle dot. getByText throws unless exactly one element matches, so the
 * whole line has to stay in one text.
 */
const meta = () => within(screen.getByTestId('group-detail-meta')).getByText(/·/).props.children;
/**
 * Ids come back in the order drawn, so comparing them checks the sorting too. The query form gives
 * an empty list for a group without members, where the get form would throw.
 */
const memberIds = () =>
  screen
    .queryAllByTestId(/^member-cell-/)
    .map((cell) => String(cell.props.testID).replace('member-cell-', ''));

beforeEach(() => {
  // Has to come before rendering, or the page's timers would run on the real clock.
  jest.useFakeTimers({ now: NOW });
  // The fake backend is shared by the tests, so what the last one left behind goes first and the
  // fresh rows come after it.
  resetFakeBackend();
  seed();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('loading', () => {
  it('shows only the spinner until the first load, then the group and its members by join time', async () => {
    // Holding the group's row keeps the first load unfinished, so the spinner is still there after
    // the flush inside open().
    fakeBackend.hold('study_groups.select');
    await open();
    expect(screen.getByTestId('group-detail-loading')).toBeTruthy();
    expect(screen.queryByText('Study together')).toBeNull();

    fakeBackend.release('study_groups.select');
    await flush();
    expect(screen.queryByTestId('group-detail-loading')).toBeNull();
    expect(screen.getAllByText('Polity Pals').length).toBeGreaterThan(0);
    expect(screen.getByTestId('group-badge')).toHaveTextContent('P');
    // Compared exactly, spaces included: one on each side of the first dot, two on each side of
    // the second.
    expect(meta()).toBe('UPSC · SG-AB12  ·  4 members');
    expect(screen.queryByTestId('group-detail-failed')).toBeNull();
    // The join minutes are 0, 10, 30 and 40 for u1 to u4, while the seed lists u3 first.
    expect(memberIds()).toEqual(['u1', 'u2', 'u3', 'u4']);
    expect(screen.getByTestId('member-name-u1')).toHaveTextContent('Asha Rao (You)');
    expect(screen.getByTestId('member-name-u4')).toHaveTextContent('Member');
  });

  it('keeps the route name and code when the group row cannot be read', async () => {
    // Only the group's row fails. The membership is still read, so the count is real, while name
    // and code fall back to the route's and the category is missing.
    fakeBackend.fail('study_groups.select');
    fakeBackend.tables.study_group_members = [member('u2', 0)];
    await open();
    expect(screen.getAllByText('Route Name').length).toBeGreaterThan(0);
    expect(meta()).toBe('SG-ROUTE  ·  1 member');
    expect(screen.getByTestId('group-detail-failed')).toHaveTextContent(
      "Couldn't load all of this group. Pull down to try again.",
    );
    // Nobody counts as the creator without the row.
    fireEvent.press(screen.getByTestId('group-menu-button'));
    expect(screen.queryByTestId('group-menu-delete')).toBeNull();
  });

  it('counts 0 members without memberships', async () => {
    // Zero takes the plural, unlike the "1 member" of the test above.
    fakeBackend.tables.study_group_members = [];
    await open();
    expect(meta()).toBe('UPSC · SG-AB12  ·  0 members');
    expect(memberIds()).toEqual([]);
    expect(section()).toBe('MEMBERS · 0 studying');
  });

  it('a pull reads again without the full spinner, and keeps the nudges', async () => {
    await open();
    // The nudge is sent before the pull, so the last check of this test can show that a second
    // load does not forget it.
    fireEvent.press(screen.getByTestId('nudge-u2'));
    await flush();
    act(() => fakePlatform.alerts.press('OK'));

    // Added after the first load, so u5 can appear only if the pull really reads again.
    fakeBackend.table('study_group_members').push(member('u5', 50));
    fakeBackend.hold('study_groups.select');
    // Calls the handler directly in place of a pull gesture. Its promise is dropped because the
    // held read would keep an await from ever returning.
    act(() => {
      void screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await flush();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    expect(screen.queryByTestId('group-detail-loading')).toBeNull();
    fakeBackend.release('study_groups.select');
    await flush();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(memberIds()).toEqual(['u1', 'u2', 'u3', 'u4', 'u5']);
    expect(screen.getByTestId('nudge-u2')).toBeDisabled();
  });
});

describe('live status', () => {
  it('reads the Focus tab’s channel 400 ms after opening and then every 2 s, counting the time up', async () => {
    // Joined before the page opens, so the page finds an open channel. The check after open()
    // shows that it uses this one and adds none of its own.
    const channel = await focusTabChannel();
    present('u2', { status: 'studying', focus_duration: 100 });
    present('u3', { status: 'idle', focus_duration: 40 });
    present('u4', { status: 'online', focus_duration: 0 });
    // Studying but not in the group, so the count below must stay at 1.
    present('stranger', { status: 'studying', focus_duration: 5 });
    await open();
    expect(fakeBackend.channels).toEqual([channel]);

    // 399 and then 1 pins the first reading to exactly 400 ms: just before it everybody still
    // sleeps.
    await wait(399);
    expect(statusText('u2')).toBe('Sleeping');
    await wait(1);
    // 100 seconds are 1 minute and 40 seconds.
    expect(statusText('u2')).toBe('00:01:40');
    expect(statusColor('u2')).toBe(LIGHT_COLORS.success);
    expect(dotColor('u2')).toBe(LIGHT_COLORS.success);
    expect(statusText('u3')).toBe('Break');
    expect(dotColor('u3')).toBe(LIGHT_COLORS.warning);
    // Being online without studying or taking a break is drawn the same as being away.
    expect(statusText('u4')).toBe('Sleeping');
    expect(dotColor('u4')).toBe(LIGHT_COLORS.textSecondary);
    expect(statusColor('u4')).toBe(LIGHT_COLORS.textSecondary);
    expect(section()).toBe('MEMBERS · 1 studying');

    // One second a second between publications (redraws at 1, 2, 3 and 4 s).
    const shown: string[] = [];
    // The time counts from the reading at 400 ms but is redrawn on whole seconds. At 1 s only 0.6
    // s have passed, so it still shows 1:40; at 2 s it is 1.6 s and shows 1:41, and so on to 3.6 s
    // and 1:43. The readings in between find the same publication and do not set it back.
    for (let i = 0; i < 4; i++) {
      await wait(1000);
      shown.push(statusText('u2'));
    }
    expect(shown).toEqual(['00:01:40', '00:01:41', '00:01:42', '00:01:43']);

    // A new publication (no sync on a channel the page only reads) shows at the next reading.
    present('u2', { status: 'studying', focus_duration: 110 });
    present('u1', { status: 'studying', focus_duration: 3600 });
    present('u3');
    // The clock stands at 400 + 4000 = 4400 ms, so 1599 more stop 1 ms short of the reading at
    // 6000. The redraw at 5 s has 4.6 s on top of the old 100, hence 1:44.
    await wait(1599);
    expect(statusText('u2')).toBe('00:01:44');
    // 6000 ms: the third reading.
    await wait(1);
    // The new publication replaces the counted time: 110 seconds are 1:50, and counting goes on
    // from there.
    expect(statusText('u2')).toBe('00:01:50');
    expect(statusText('u1')).toBe('01:00:00');
    expect(statusText('u3')).toBe('Sleeping');
    // The signed-in user counts as well: u1 and u2 study, and u3 has left.
    expect(section()).toBe('MEMBERS · 2 studying');
    await wait(1000);
    expect(statusText('u2')).toBe('00:01:51');
  });

  it('judges a user on two devices by the first entry', async () => {
    await focusTabChannel();
    // If the second entry were used, the status would be a running time and the count 1.
    present(
      'u2',
      { status: 'idle', focus_duration: 10 },
      { status: 'studying', focus_duration: 999 },
    );
    await open();
    await wait(400);
    expect(statusText('u2')).toBe('Break');
    expect(section()).toBe('MEMBERS · 0 studying');
  });

  it('joins a closed channel itself, follows its syncs, and removes it on closing', async () => {
    const view = await open();
    const [channel] = fakeBackend.channels;
    expect(fakeBackend.channels).toHaveLength(1);
    expect(channel?.subscribed).toBe(true);
    expect(channel?.presenceKey).toBe('');

    // No time passes between publishing and checking, so the text must come from the channel's
    // sync and not from a timed reading.
    present('u2', { status: 'studying', focus_duration: 7 });
    expect(statusText('u2')).toBe('00:00:07');

    view.unmount();
    expect(channel?.closed).toBe(true);
  });

  it('leaves the Focus tab’s open channel open on closing', async () => {
    const channel = await focusTabChannel();
    const view = await open();
    // Long enough for the reading at 400 ms and the one at 2 s, so the page has used the channel
    // before it closes.
    await wait(2000);
    view.unmount();
    expect(channel.closed).toBe(false);
    expect(channel.state).toBe('joined');
  });

  it('joins nothing when closed before the client is there', async () => {
    const navigation = makeNavigation();
    const view = renderWithApp(
      <GroupDetailScreen
        navigation={navigation}
        route={{ params: { groupId: 'g1', groupName: 'x' } }}
      />,
      { session: fakeBackend.signIn('u1') },
    );
    // Unmounted without a flush, while the client is still on its way. The wait that follows
    // covers several reading times, and none of them may open a channel.
    view.unmount();
    await flush();
    await wait(5000);
    expect(fakeBackend.openChannels('study-hall')).toEqual([]);
  });
});

describe('nudges', () => {
  it('marks the member at once, sends one push, and confirms', async () => {
    await open();
    expect(fillOf('nudge-u2')).toBe(LIGHT_COLORS.accent);
    expect(screen.getByLabelText('Nudge Bina Shah')).toBeTruthy();
    // Keeps the push unanswered, so the state between the tap and the answer can be checked.
    fakeBackend.hold('functions.send-push');
    // Two taps before the page has drawn the first one.
    let button: ReturnType<typeof screen.getByTestId> | null = screen.getByTestId('nudge-u2');
    // The element found by testID need not carry the handler itself, so this climbs until a parent
    // has one.
    while (button && typeof button.props.onPress !== 'function') button = button.parent;
    const tap = button?.props.onPress as () => void;
    // Both calls use the handler of the same render. A guard that relies on the redrawn, disabled
    // button would let the second one through.
    act(() => {
      tap();
      tap();
    });
    fireEvent.press(screen.getByTestId('nudge-u2'));
    await flush();
    expect(screen.getByTestId('nudge-u2')).toBeDisabled();
    expect(fillOf('nudge-u2')).toBe(LIGHT_COLORS.surface);
    expect(screen.getByLabelText('Bina Shah nudged')).toBeTruthy();
    // The confirmation waits for the push; only the mark on the button comes at once.
    expect(fakePlatform.alerts.history).toEqual([]);

    fakeBackend.release('functions.send-push');
    await flush();
    // Three presses, one push: the whole list is compared, so a second call would fail here.
    expect(fakeBackend.invoked).toEqual([
      {
        name: 'send-push',
        body: {
          title: 'Asha Rao nudged you 👋',
          body: 'Time to hit the books in Polity Pals!',
          user_ids: ['u2'],
        },
      },
    ]);
    expect(fakePlatform.alerts.history).toEqual([
      {
        title: 'Nudge sent 👋',
        message: 'Bina Shah will get a gentle reminder to study.',
        buttons: [],
      },
    ]);
    // Others can still be nudged.
    expect(screen.getByTestId('nudge-u3')).not.toBeDisabled();
  });

  it('says so when the push fails and lets the user try again; sends as "A friend" without a profile name', async () => {
    fakeBackend.fail('functions.send-push', { message: 'push service down' });
    // The first profile is u1, the sender. An empty name has to count as no name for the title to
    // read "A friend".
    fakeBackend.table('profiles')[0]!.full_name = '';
    await open();
    fireEvent.press(screen.getByTestId('nudge-u3'));
    await flush();
    expect(fakeBackend.invoked[0]?.body).toMatchObject({ title: 'A friend nudged you 👋' });
    expect(fakePlatform.alerts.last()).toMatchObject({
      title: 'Nudge not sent',
      message: 'push service down',
    });
    expect(fakePlatform.alerts.history.map((a) => a.title)).not.toContain('Nudge sent 👋');
    expect(screen.getByTestId('nudge-u3')).not.toBeDisabled();
    fireEvent.press(screen.getByTestId('nudge-u3'));
    await flush();
    // The second press reaches the backend only because the failed push took the mark off again.
    expect(fakeBackend.invoked).toHaveLength(2);
  });

  it('is offered to others on a break or away, never to the studying or the user', async () => {
    await focusTabChannel();
    // The user's own break would qualify for a nudge, so this shows that being the user rules it
    // out. u4 publishes nothing and stands for someone away.
    present('u1', { status: 'idle', focus_duration: 0 });
    present('u2', { status: 'studying', focus_duration: 5 });
    present('u3', { status: 'idle', focus_duration: 5 });
    await open();
    await wait(400);
    expect(screen.queryByTestId('nudge-u1')).toBeNull();
    expect(screen.queryByTestId('nudge-u2')).toBeNull();
    expect(screen.getByTestId('nudge-u3')).toBeTruthy();
    expect(screen.getByTestId('nudge-u4')).toBeTruthy();
  });

  it('offers every member who is not studying when nobody is signed in', async () => {
    await open({ signedInAs: null });
    expect(screen.getByTestId('member-name-u1')).toHaveTextContent('Asha Rao');
    expect(screen.queryByText(/\(You\)/)).toBeNull();
    // Without a signed-in user nobody is "You", so u1 gets a button like the rest.
    expect(['u1', 'u2', 'u3', 'u4'].every((id) => screen.queryByTestId(`nudge-${id}`))).toBe(true);
  });
});

describe('buttons', () => {
  it('opens the focus session, the chat and the ranks with the group; back goes back', async () => {
    const { navigation } = await open();
    fireEvent.press(screen.getByText('Study together'));
    // The name is the one from the loaded row, not the route's. autostart equals the starting time
    // exactly because open() moves the clock by 0 ms.
    expect(navigation.navigate).toHaveBeenLastCalledWith('Root', {
      screen: 'Focus',
      params: { groupId: 'g1', groupName: 'Polity Pals', autostart: NOW },
    });
    fireEvent.press(screen.getByTestId('group-action-chat'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('LiveChat', {
      groupId: 'g1',
      groupName: 'Polity Pals',
    });
    fireEvent.press(screen.getByTestId('group-action-ranks'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Leaderboard', {
      groupId: 'g1',
      groupName: 'Polity Pals',
    });
    fireEvent.press(screen.getByLabelText('Back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // Runs once per testID: the line under the group's name and the Invite button must share the
  // very same thing.
  it.each(['group-detail-meta', 'group-action-invite'])('%s shares the invitation', async (id) => {
    fakeBackend.table('study_groups')[0]!.name = 'Tom & Jerry';
    await open();
    fireEvent.press(screen.getByTestId(id));
    await flush();
    // In the link the name is encoded: spaces become %20 and the ampersand %26. A bare ampersand
    // would end the name parameter after "Tom". The message keeps the name as written.
    const link = `${SITE_URL}/join?code=SG-AB12&name=Tom%20%26%20Jerry`;
    expect(fakePlatform.share.shared).toEqual([
      {
        kind: 'text',
        message: `Join my study group "Tom & Jerry" on Talvex! Use code SG-AB12 to get in.\n\n${link}`,
        url: link,
      },
    ]);
  });
});

describe('the menu', () => {
  // Rows in the order drawn, so an expected list checks both which rows exist and their order.
  const rows = () =>
    within(screen.getByTestId('group-menu'))
      .queryAllByRole('menuitem')
      .map((row) => String(row.props.testID));

  // The seed makes u1 the group's creator, so only the first case gets the delete row. The first
  // value of each case serves only the test's title.
  it.each([
    ['the creator', 'u1', ['group-menu-invite', 'group-menu-leave', 'group-menu-delete']],
    ['a member', 'u2', ['group-menu-invite', 'group-menu-leave']],
  ])('shows %s its rows; the backdrop closes it', async (_who, userId, expected) => {
    await open({ signedInAs: userId });
    expect(screen.queryByTestId('group-menu')).toBeNull();
    fireEvent.press(screen.getByTestId('group-menu-button'));
    expect(rows()).toEqual(expected);
    fireEvent.press(screen.getByTestId('group-menu-backdrop'));
    expect(screen.queryByTestId('group-menu')).toBeNull();
  });

  it('"Invite members" closes the menu and shares', async () => {
    await open();
    fireEvent.press(screen.getByTestId('group-menu-button'));
    fireEvent.press(screen.getByTestId('group-menu-invite'));
    // Checked before the flush: the menu closes on the press and does not wait for the share.
    expect(screen.queryByTestId('group-menu')).toBeNull();
    await flush();
    expect(fakePlatform.share.shared).toHaveLength(1);
  });

  it('leaving asks first, then ends the own membership and goes back', async () => {
    const { navigation } = await open({ signedInAs: 'u2' });
    fireEvent.press(screen.getByTestId('group-menu-button'));
    fireEvent.press(screen.getByTestId('group-menu-leave'));
    expect(screen.queryByTestId('group-menu')).toBeNull();
    const alert = fakePlatform.alerts.last();
    expect(alert?.title).toBe('Leave group?');
    expect(alert?.message).toBe("You'll stop seeing Polity Pals.");
    expect(alert?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Leave', 'destructive'],
    ]);

    // Cancelling must leave the backend untouched, so the writes are checked before the menu is
    // opened a second time.
    act(() => fakePlatform.alerts.press('Cancel'));
    expect(fakeBackend.writes()).toEqual([]);

    fireEvent.press(screen.getByTestId('group-menu-button'));
    fireEvent.press(screen.getByTestId('group-menu-leave'));
    // Held so that the next check can prove the page stays open until the backend has answered.
    fakeBackend.hold('study_group_members.delete');
    act(() => fakePlatform.alerts.press('Leave'));
    await flush();
    expect(navigation.goBack).not.toHaveBeenCalled();
    fakeBackend.release('study_group_members.delete');
    await flush();
    // Both filters matter: without the one on user_id the delete would match every member of the
    // group.
    expect(fakeBackend.writes()).toEqual([
      expect.objectContaining({
        table: 'study_group_members',
        op: 'delete',
        filters: [
          ['eq', 'group_id', 'g1'],
          ['eq', 'user_id', 'u2'],
        ],
      }),
    ]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('a refused leave says so and stays', async () => {
    const { navigation } = await open({ signedInAs: 'u2' });
    // Set after open(), which is early enough because nothing is deleted until the question is
    // confirmed.
    fakeBackend.fail('study_group_members.delete', { message: 'permission denied' });
    fireEvent.press(screen.getByTestId('group-menu-button'));
    fireEvent.press(screen.getByTestId('group-menu-leave'));
    act(() => fakePlatform.alerts.press('Leave'));
    await flush();
    expect(fakePlatform.alerts.last()).toMatchObject({
      title: 'Could not leave group',
      message: 'permission denied',
    });
    // A failed leave keeps the page open, so the user can try again from the menu.
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('leaving without a signed-in user only goes back', async () => {
    const { navigation } = await open({ signedInAs: null });
    fireEvent.press(screen.getByTestId('group-menu-button'));
    fireEvent.press(screen.getByTestId('group-menu-leave'));
    act(() => fakePlatform.alerts.press('Leave'));
    await flush();
    // Without a user id there is no membership to end, so nothing is written, yet the page still
    // closes.
    expect(fakeBackend.writes()).toEqual([]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('deleting asks first, deletes the group and goes back', async () => {
    const { navigation } = await open();
    fireEvent.press(screen.getByTestId('group-menu-button'));
    fireEvent.press(screen.getByTestId('group-menu-delete'));
    const alert = fakePlatform.alerts.last();
    expect(alert?.title).toBe('Delete group?');
    expect(alert?.message).toBe(
      'This permanently deletes "Polity Pals" for everyone. This can\'t be undone.',
    );
    expect(alert?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    act(() => fakePlatform.alerts.press('Delete'));
    await flush();
    // The page itself writes just this one delete; the list would show any separate clean-up of
    // memberships.
    expect(fakeBackend.writes()).toEqual([
      expect.objectContaining({
        table: 'study_groups',
        op: 'delete',
        filters: [['eq', 'id', 'g1']],
      }),
    ]);
    expect(fakeBackend.tables.study_groups).toEqual([]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // A delete can be answered without an error and still remove nothing. The page treats that as a
  // failure with a text of its own, while a refusal shows the backend's message.
  it.each([
    ['removes no row', () => fakeBackend.empty.add('study_groups.delete'), NOT_DELETED_TEXT],
    [
      'is refused',
      () => fakeBackend.fail('study_groups.delete', { message: 'permission denied' }),
      'permission denied',
    ],
  ])('a delete that %s says so and stays', async (_how, breakIt, text) => {
    // May come before open() because only the delete is affected; the group and its members still
    // load.
    breakIt();
    const { navigation } = await open();
    fireEvent.press(screen.getByTestId('group-menu-button'));
    fireEvent.press(screen.getByTestId('group-menu-delete'));
    act(() => fakePlatform.alerts.press('Delete'));
    await flush();
    expect(fakePlatform.alerts.last()).toEqual({
      title: 'Could not delete group',
      message: text,
      buttons: [],
    });
    expect(navigation.goBack).not.toHaveBeenCalled();
    // The page is still fully drawn after the failure, not merely kept from going back.
    expect(screen.getByText('Study together')).toBeTruthy();
  });
});
