/*
 * Drives the rendered focus screen against a fake backend and platform, and checks which space it
 * opens in, what it publishes to the 'study-hall' channel and how the chat count and group links
 * behave. `beforeEach` seeds the tables, and a test that needs other data edits them itself. Taps
 * go through the screen; results are read from the rendered text, the fake key-value store, the
 * channel's recorded tracks or the navigation mock. Presence and messages from other users are
 * pushed through the fake backend inside `act`, so the screen has re-rendered before the next line
 * looks at it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeBackend, resetFakeBackend } from '../backend/testing';
import type { FakeChannel } from '../backend/testing';
import { fakePlatform } from '../platform/testing';
import { renderFocus, settle } from './focusScreen.testing';

// Jest lifts this call above the imports, so the factory loads the fake through `requireActual`
// instead of using a name imported above.
jest.mock('../backend/client', () => jest.requireActual('../backend/testing').clientModule());

/**
 * Looks the channel up afresh on each call, since the screen may have closed one and opened
 * another. It throws while none is open, which lets a surrounding `waitFor` retry until the screen
 * has joined.
 */
const hall = (): FakeChannel => {
  const channel = fakeBackend.openChannels('study-hall')[0];
  if (!channel) throw new Error('study hall not joined');
  return channel;
};

/** Someone else's presence, as their device publishes it. */
const others = (key: string, meta: Record<string, unknown>) =>
  act(() => fakeBackend.setPresence('study-hall', key, [meta]));

/**
 * Without a second argument the row goes to g1, the group the screen opens in with the seeded
 * data.
 */
const message = (userId: string, groupId = 'g1') =>
  act(() => fakeBackend.insertEvent('group_chat_messages', { group_id: groupId, user_id: userId }));

// The user of the screen is u1, in both groups and with sharing on. The others belong to g1 alone,
// so g2 has no second member, and the blank name of u3 exercises the fallback name in the room.
beforeEach(() => {
  resetFakeBackend();
  fakeBackend.tables.profiles = [
    { id: 'u1', full_name: 'Asha Rao', is_focus_shared: true, avatar_config: { skin: 1 } },
    { id: 'u2', full_name: 'Bina Shah' },
    { id: 'u3', full_name: '' },
  ];
  // The single subject is selected without a tap: its name and colour turn up in the first
  // published presence.
  fakeBackend.tables.subjects = [
    { id: 's1', user_id: 'u1', name: 'History', color: '#5B4BE6', parent_id: null, order_index: 0 },
  ];
  fakeBackend.tables.study_groups = [
    { id: 'g1', name: 'Alpha', group_code: 'SG-AAAA' },
    { id: 'g2', name: 'Beta', group_code: 'SG-BBBB' },
  ];
  fakeBackend.tables.study_group_members = [
    { group_id: 'g1', user_id: 'u1' },
    { group_id: 'g2', user_id: 'u1' },
    { group_id: 'g1', user_id: 'u2' },
    { group_id: 'g1', user_id: 'u3' },
  ];
  // Tells the fake how to embed a group in a membership row: `group_id` is matched to `id`, and
  // the result is one object, not a list.
  fakeBackend.relations['study_group_members.study_groups'] = {
    local: 'group_id',
    foreign: 'id',
    one: true,
  };
});

afterEach(settle);

describe('spaces', () => {
  test('opens in the first group without storing it; "Focus solo" is stored and the next start opens solo', async () => {
    // With one membership left, the opening group does not depend on the order of the groups.
    fakeBackend.tables.study_group_members = [{ group_id: 'g1', user_id: 'u1' }];
    const first = await renderFocus();
    expect(await screen.findByText('STUDY GROUP')).toBeTruthy();
    expect(screen.getByLabelText('Focus space: Alpha')).toBeTruthy();
    // Falling back to the first group must not write the key, or the fallback would pass for a
    // choice at the next start.
    expect(fakePlatform.kv.data.has('@talvex_space')).toBe(false);

    fireEvent.press(screen.getByLabelText('Focus space: Alpha'));
    // The picker opens on the tab of the space it is in.
    expect(screen.getByText('Where do you want to focus?')).toBeTruthy();
    expect(screen.getByTestId('space-group-g1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('space-tab-solo'));
    fireEvent.press(screen.getByText('Focus solo'));
    await waitFor(() => expect(fakePlatform.kv.data.get('@talvex_space')).toBe('solo'));
    expect(screen.getByText('FOCUSING')).toBeTruthy();
    // The key-value store is not reset between the two renders, so the second one starts from what
    // the first one saved.
    first.unmount();

    await renderFocus();
    // The user is still a member of g1, so opening solo here shows that the stored value beats the
    // fallback to the first group.
    expect(await screen.findByText('FOCUSING')).toBeTruthy();
  });

  test('a route group wins over the stored space, and its session starts there', async () => {
    // Store and route name different groups, so the name shown in the room tells which of them
    // won.
    fakePlatform.kv.data.set('@talvex_space', 'group:g1');
    await renderFocus({ groupId: 'g2', groupName: 'Beta', autostart: 1000 });
    expect(await screen.findByTestId('room-clock')).toBeTruthy();
    expect(within(screen.getByTestId('session-room')).getByText('Beta')).toBeTruthy();
    // The route's group also replaces the stored one.
    expect(fakePlatform.kv.data.get('@talvex_space')).toBe('group:g2');
  });

  test('the star moves the default group; the header swipe cycles the groups', async () => {
    await renderFocus();
    fireEvent.press(await screen.findByLabelText('Focus space: Alpha'));
    fireEvent.press(screen.getByTestId('space-star-g2'));
    // The default group has its own key, apart from the one for the current space.
    await waitFor(() => expect(fakePlatform.kv.data.get('@talvex_default_group')).toBe('g2'));
    // Starring does not choose the space.
    expect(screen.getByLabelText('Focus space: Alpha')).toBeTruthy();
    // Starring leaves the picker open, so the other group can be pressed straight away.
    fireEvent.press(screen.getByTestId('space-group-g2'));
    expect(await screen.findByLabelText('Focus space: Beta')).toBeTruthy();
    expect(fakePlatform.kv.data.get('@talvex_space')).toBe('group:g2');
  });

  test('without groups: solo, "Join or create a group" opens the Groups tab, nothing is published', async () => {
    fakeBackend.tables.study_group_members = [];
    const { navigation } = await renderFocus();
    fireEvent.press(await screen.findByLabelText('Focus space: Solo'));
    fireEvent.press(screen.getByTestId('space-tab-groups'));
    fireEvent.press(screen.getByText('Join or create a group'));
    expect(navigation.navigate).toHaveBeenCalledWith('Groups');
    // The navigation mock changes no screen, so the picker has to have closed by itself.
    expect(screen.queryByText('Where do you want to focus?')).toBeNull();
    // A withdrawal is recorded as a null track; filtering those out leaves real publications, of
    // which there must be none. The hall is joined even so, or `hall()` would throw.
    expect(hall().tracks.filter(Boolean)).toEqual([]);
  });
});

describe('presence', () => {
  test('joins under its own key even while a watcher is still leaving the hall', async () => {
    // Opens the same channel name first, without the user's key. The screen must end up on a
    // channel of its own, keyed 'u1', with this one closed.
    const watcher = fakeBackend.client.channel('study-hall');
    watcher.subscribe();
    await settle();
    await renderFocus();
    await waitFor(() => expect(hall().lastTrack).toMatchObject({ status: 'online' }));
    expect(hall()).not.toBe(watcher);
    expect(hall().presenceKey).toBe('u1');
    expect(watcher.closed).toBe(true);
  });

  test('publishes the running state at once in a shared group space, and withdraws in solo', async () => {
    await renderFocus();
    await waitFor(() => expect(hall().lastTrack).toMatchObject({ status: 'online' }));
    expect(hall().presenceKey).toBe('u1');
    // `toEqual` pins the whole payload, so an extra field fails here. `group_ids` holds both
    // groups although the space is Alpha.
    expect(hall().lastTrack).toEqual({
      full_name: 'Asha Rao',
      status: 'online',
      subject_name: 'History',
      focus_duration: 0,
      avatar_config: { skin: 1 },
      color: '#5B4BE6',
      group_ids: ['g1', 'g2'],
      room_id: null,
    });
    fireEvent.press(screen.getByLabelText('Start History'));
    // No `waitFor`: the new status has to go out within the press itself.
    expect(hall().lastTrack).toMatchObject({ status: 'studying' });
    fireEvent.press(screen.getByText('End session'));
    fireEvent.press(screen.getByText('Pause'));
    expect(hall().lastTrack).toMatchObject({ status: 'idle' });
    fireEvent.press(within(screen.getByTestId('session-room')).getByText('Resume'));
    fireEvent.press(screen.getByText('End session'));
    fireEvent.press(screen.getByText('Stop & save'));
    // Stopping asks through a platform alert, and the session ends once its 'Finish' button is
    // pressed.
    act(() => fakePlatform.alerts.press('Finish'));
    expect(hall().lastTrack).toMatchObject({ status: 'online', focus_duration: 0 });

    fireEvent.press(screen.getByLabelText('Focus space: Alpha'));
    fireEvent.press(screen.getByTestId('space-tab-solo'));
    fireEvent.press(screen.getByText('Focus solo'));
    // Going solo sends a null track, and the user's entry disappears from the hall's presence.
    expect(hall().tracks.at(-1)).toBeNull();
    expect(fakeBackend.presence['study-hall']?.u1).toBeUndefined();
  });

  test('sharing off publishes nothing; turned on, the next tab focus publishes', async () => {
    fakeBackend.table('profiles')[0]!.is_focus_shared = false;
    const { focusTab } = await renderFocus();
    // Gives a late publication time to happen; checked right after the render, the empty list
    // would prove little.
    await settle();
    expect(hall().tracks.filter(Boolean)).toEqual([]);
    // The row is changed behind the screen's back, so the screen learns of it when `focusTab`
    // makes it read the profile again.
    fakeBackend.table('profiles')[0]!.is_focus_shared = true;
    focusTab();
    await waitFor(() => expect(hall().lastTrack).toMatchObject({ status: 'online' }));
    fakeBackend.table('profiles')[0]!.is_focus_shared = false;
    focusTab();
    await waitFor(() => expect(hall().tracks.at(-1)).toBeNull());
  });

  test('refreshes the published time every 10 s, and leaves the channel when the tab goes away', async () => {
    // The spy has to be in place before the render, because the timer is set up while the screen
    // starts.
    const intervals = jest.spyOn(global, 'setInterval');
    const view = await renderFocus();
    await waitFor(() => expect(hall().lastTrack).not.toBeNull());
    // Finds the timer by its delay and runs its callback by hand, which spares the test a
    // ten-second wait. One run must add exactly one track.
    const refresh = intervals.mock.calls.find(([, ms]) => ms === 10_000)?.[0] as () => void;
    expect(refresh).toBeDefined();
    const before = hall().tracks.length;
    act(() => refresh());
    expect(hall().tracks.length).toBe(before + 1);

    // Keeps the channel in hand before unmounting, since `hall()` throws once none is open.
    const channel = hall();
    view.unmount();
    await settle();
    expect(channel.closed).toBe(true);
    expect(fakeBackend.openChannels('study-hall')).toEqual([]);
    intervals.mockRestore();
  });

  test('the room and the presence card list members of the group only, the user once', async () => {
    await renderFocus();
    await waitFor(() => expect(hall().lastTrack).not.toBeNull());
    others('u2', {
      full_name: 'Bina Shah',
      status: 'studying',
      focus_duration: 75,
      group_ids: ['g1'],
    });
    // Says it is in the group, but is not one of its members.
    others('u9', { full_name: 'Zed', status: 'studying', group_ids: ['g1'] });
    // The same user on another device.
    others('u1', { full_name: 'Asha Rao', status: 'studying', group_ids: ['g1'] });

    const card = await screen.findByTestId('presence-card');
    // Three entries say 'studying', but u9 has no membership row, which leaves u1 and u2.
    expect(within(card).getByText('2 studying now')).toBeTruthy();
    expect(within(card).getByText('in Alpha')).toBeTruthy();

    fireEvent.press(card);
    const room = within(screen.getByTestId('session-room'));
    // `getByText` fails on a second match, so this also proves that the user is listed once.
    expect(room.getByText('You')).toBeTruthy();
    expect(room.getByText('Bina')).toBeTruthy();
    // The 75 seconds published by u2, as one minute and fifteen seconds.
    expect(room.getByText('01:15')).toBeTruthy();
    // The silent member is offline; a blank name still shows.
    expect(room.getByText('Member')).toBeTruthy();
    expect(room.getByText('Idle')).toBeTruthy();
    expect(room.queryByText('Zed')).toBeNull();
  });
});

describe('group links', () => {
  test('counts others’ messages only, "9+" above nine, and starts over in another group', async () => {
    const { navigation } = await renderFocus();
    const pill = await screen.findByTestId('chat-pill');
    await settle();
    message('u1');
    // The user's own message leaves the count alone.
    expect(within(pill).queryByText('1')).toBeNull();
    for (let i = 0; i < 13; i += 1) message('u2');
    expect(within(screen.getByTestId('chat-pill')).getByText('9+')).toBeTruthy();

    fireEvent.press(screen.getByTestId('chat-pill'));
    expect(navigation.navigate).toHaveBeenCalledWith('LiveChat', {
      groupId: 'g1',
      groupName: 'Alpha',
    });
    fireEvent.press(screen.getByLabelText('More'));
    fireEvent.press(screen.getByText('Leaderboard'));
    // The menu entry may navigate a little after the press, so this one is waited for, unlike the
    // chat pill above.
    await waitFor(() =>
      expect(navigation.navigate).toHaveBeenCalledWith('Leaderboard', {
        groupId: 'g1',
        groupName: 'Alpha',
      }),
    );

    fireEvent.press(screen.getByLabelText('Focus space: Alpha'));
    fireEvent.press(screen.getByTestId('space-group-g2'));
    await settle();
    expect(within(screen.getByTestId('chat-pill')).queryByText('9+')).toBeNull();
    // The screen is in g2 now, so a message to g1 must not count, while the next one, to g2,
    // starts again at 1.
    message('u2');
    expect(within(screen.getByTestId('chat-pill')).queryByText('1')).toBeNull();
    message('u2', 'g2');
    expect(within(screen.getByTestId('chat-pill')).getByText('1')).toBeTruthy();
  });
});
