/*
 * Mounts the chat screen over an in-memory backend and checks both what the reader sees and which
 * calls reach the backend. The fake is shared by the tests, so it is reset and seeded before each
 * one; a test then arranges its failures or held calls, opens the screen and plays the events.
 * Holding and releasing a call fixes whether an answer or a feed row comes first. The clock is
 * fake as well, so a timer fires when a test advances time, not by waiting.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, StyleSheet, Text } from 'react-native';

import { renderWithApp } from '../app/providers.testing';
import { OFFLINE_TEXT } from '../backend/result';
import { FakeChannel, fakeBackend, resetFakeBackend } from '../backend/testing';
import type { Row } from '../backend/testing';
import { fakePlatform } from '../platform/testing';
import { LiveChatScreen } from './LiveChatScreen';

// Jest lifts this call above the imports, so the factory has to load the fake itself instead of
// using an imported name. It gets the same module instance as the import above, which is why a
// test can steer the client that the screen uses.
jest.mock('../backend/client', () => jest.requireActual('../backend/testing').clientModule());

/**
 * Months count from zero here, so 2 is March: 09:00 UTC on 1 March 2027, less than or exactly an
 * hour after the times that message() builds.
 */
const NOW = Date.UTC(2027, 2, 1, 9, 0, 0);

/**
 * Takes a minute from 0 to 59 past 08:00. The padding keeps the time valid ISO and sortable as
 * text: minute 5 gives 08:05, which sorts before 08:10.
 */
const message = (id: string, user: string, minute: number, content = `text ${id}`): Row => ({
  id,
  group_id: 'g1',
  user_id: user,
  content,
  created_at: `2027-03-01T08:${String(minute).padStart(2, '0')}:00.000Z`,
});

/**
 * Counts the ids handed to inserted messages. seed() puts it back to 0, so the first insert of
 * each test is new-1, an id the duplicate test below builds its feed row around.
 */
let nextId = 0;

function seed() {
  nextId = 0;
  // Links a member row to the one profile whose id equals its user_id; this is how u2's messages
  // get the name Bina Shah.
  fakeBackend.relations['study_group_members.profiles'] = {
    local: 'user_id',
    foreign: 'id',
    one: true,
  };
  // A function, not a fixed row, so a new id and the current fake time can be worked out per
  // insert. The counter goes up before it is read: 0 becomes new-1.
  fakeBackend.defaults.group_chat_messages = () => ({
    id: `new-${++nextId}`,
    created_at: new Date().toISOString(),
  });
  // u3 has a profile but no name, which exercises the "Someone" fallback.
  fakeBackend.tables.profiles = [
    { id: 'u1', full_name: 'Asha Rao' },
    { id: 'u2', full_name: 'Bina Shah' },
    { id: 'u3', full_name: null },
  ];
  // The index becomes the last digit of the minute, giving 10:00, 10:01 and 10:02. This form holds
  // for up to ten members.
  fakeBackend.tables.study_group_members = ['u1', 'u2', 'u3'].map((user_id, i) => ({
    group_id: 'g1',
    user_id,
    joined_at: `2027-01-01T10:0${i}:00Z`,
  }));
  // Stored out of order; another group's message is never read.
  fakeBackend.tables.group_chat_messages = [
    message('m2', 'u2', 10),
    message('m1', 'u2', 5),
    message('m3', 'u1', 20),
    { ...message('x1', 'u2', 30), group_id: 'g2' },
  ];
}

/**
 * Lets chains of awaited calls and the renders between them settle; one round may finish only one
 * link of such a chain. Advancing by 0 ms leaves the clock where it is, so the 100 ms scroll and
 * the 5 s fallback don't fire here, and Date.now() still gives the moment of the last action.
 */
async function flush() {
  for (let i = 0; i < 6; i++) await act(() => jest.advanceTimersByTimeAsync(0));
}

const navigation = () => ({ navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true });

/**
 * Leaving the option out signs in u1, while an explicit null means no session, because a default
 * replaces only undefined. Holds and failures meant for the first reads must be set before this
 * call, since it already renders and flushes.
 */
async function open({ signedInAs = 'u1' as string | null } = {}) {
  const nav = navigation();
  const view = renderWithApp(
    <LiveChatScreen
      navigation={nav}
      route={{ params: { groupId: 'g1', groupName: 'Polity Pals' } }}
    />,
    { session: signedInAs ? fakeBackend.signIn(signedInAs) : null },
  );
  await flush();
  return { nav, ...view };
}

/** The message texts as the reader sees them, top to bottom. */
const shown = () =>
  screen
    .queryAllByTestId(/^chat-bubble-/)
    .map((bubble) => bubble.findByType(Text))
    .map((t) => t.props.children as string)
    .reverse();

/**
 * The topic ends in a time, so it is matched by prefix. The colon after g1 keeps a group such as
 * g10 from matching.
 */
const chatChannels = () => fakeBackend.channels.filter((c) => c.topic.startsWith('chat:g1:'));
/**
 * Filters on the closed flag, so an entry that remains here after an unmount is a subscription
 * left running.
 */
const openChatChannels = () => chatChannels().filter((c) => !c.closed);
/**
 * Await this: act applies the state updates that the row causes before the next assertion reads
 * the screen.
 */
const feed = (row: Row) => act(() => fakeBackend.insertEvent('group_chat_messages', row));
const type = (text: string) => fireEvent.changeText(screen.getByTestId('chat-input'), text);
const send = () => fireEvent.press(screen.getByTestId('chat-send'));
/**
 * A button with no accessibility state, or none for disabled, counts as enabled.
 */
const sendDisabled = () =>
  Boolean(screen.getByTestId('chat-send').props.accessibilityState?.disabled);
/**
 * Merges nested style arrays first, as a later entry can override an earlier one. A style without
 * opacity is fully opaque, hence 1.
 */
const opacityOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity ?? 1;

let log: jest.SpyInstance;
let errors: jest.SpyInstance;

// The clock is faked before anything reads the time, and the fake is emptied before seed() fills
// it. The console spies silence the expected output and record it for the assertions.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  resetFakeBackend();
  seed();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

// Gives back the real console and clock. Spies that a test sets up itself are not undone here.
afterEach(() => {
  log.mockRestore();
  errors.mockRestore();
  jest.useRealTimers();
});

describe('opening the chat', () => {
  it('opens the feed first, then shows the latest messages oldest first with their senders', async () => {
    await open();
    expect(shown()).toEqual(['text m1', 'text m2', 'text m3']);
    expect(screen.getByTestId('chat-member-count').props.children).toBe('3 members');
    expect(screen.getByTestId('chat-title').props.children).toBe('Polity Pals');

    const [channel] = chatChannels();
    // The suffix is the time of opening. It equals NOW because open() flushes without moving the
    // clock.
    expect(channel?.topic).toBe(`chat:g1:${NOW}`);
    expect(log).toHaveBeenCalledWith('Channel status:', 'SUBSCRIBED');
    const read = fakeBackend.calls.find((c) => c.table === 'group_chat_messages');
    // The read itself must be limited to g1; that is what keeps x1, stored under g2, off the
    // screen.
    expect(read?.filters).toEqual([['eq', 'group_id', 'g1']]);

    // Bina's two messages are one run: one name, one avatar; own messages carry neither.
    expect(screen.getByTestId('chat-name-m1').props.children).toBe('Bina Shah');
    expect(screen.queryByTestId('chat-name-m2')).toBeNull();
    expect(screen.queryByTestId('chat-avatar-m2')).toBeNull();
    expect(screen.queryByTestId('chat-name-m3')).toBeNull();
    expect(screen.queryByTestId('chat-avatar-m3')).toBeNull();
    // The first message of a day carries the day label. m2 falls on the same day, so it has none.
    expect(screen.getByTestId('chat-day-m1').props.children).toBe('Today');
    expect(screen.queryByTestId('chat-day-m2')).toBeNull();
  });

  it('shows a row that the feed delivers during the read once, and later rows after the read', async () => {
    // m4 is put in the table and also sent by the feed, so it arrives twice; m5 arrives by the
    // feed alone.
    fakeBackend.table('group_chat_messages').push(message('m4', 'u2', 25));
    fakeBackend.hold('group_chat_messages.select');
    await open();
    expect(screen.getByTestId('chat-loading')).toBeTruthy();
    // Both rows come in while the read is still held. The screen has to keep them and merge them
    // by id with the answer: m1 to m4 from the read plus m4 and m5 from the feed make five
    // bubbles, not six.
    await feed(message('m4', 'u2', 25));
    await feed(message('m5', 'u3', 26));
    await act(async () => fakeBackend.release('group_chat_messages.select'));
    await flush();
    expect(shown()).toEqual(['text m1', 'text m2', 'text m3', 'text m4', 'text m5']);
    // A sender without a name, and rows of other groups, never reach the list.
    expect(screen.getByTestId('chat-name-m5').props.children).toBe('Someone');
    // One row belongs to another group and one is already listed, so the count stays at five.
    await feed({ ...message('x2', 'u2', 27), group_id: 'g2' });
    await feed(message('m4', 'u2', 25));
    expect(shown()).toHaveLength(5);
  });

  it.each([
    ['the member read', 'study_group_members.select'],
    ['the message read', 'group_chat_messages.select'],
  ])('leaves no channel behind when closed during %s', async (_case, key) => {
    fakeBackend.hold(key);
    const view = await open();
    view.unmount();
    // The release lets the interrupted load carry on after the screen is gone. A channel opened
    // before the unmount must be closed by then, and the resumed code must not leave a new one
    // open.
    await act(async () => fakeBackend.release(key));
    await flush();
    expect(openChatChannels()).toEqual([]);
  });

  it('reads the history even when the feed cannot open', async () => {
    // Throws for one call only. The error must not escape from the opening steps, or the history
    // read after it would never start.
    jest.spyOn(fakeBackend.client, 'channel').mockImplementationOnce(() => {
      throw new Error('socket gone');
    });
    await open();
    expect(shown()).toEqual(['text m1', 'text m2', 'text m3']);
  });

  it('reads the history after 5 s when the feed never reports', async () => {
    jest.spyOn(FakeChannel.prototype, 'subscribe').mockImplementationOnce(function (
      this: FakeChannel,
    ) {
      this.subscribed = true;
      return this;
    });
    await open();
    expect(screen.getByTestId('chat-loading')).toBeTruthy();
    // 4999 ms leaves the screen waiting and 1 ms more makes 5000. This pins the limit from both
    // sides, as open() used no time of its own.
    await act(() => jest.advanceTimersByTimeAsync(4999));
    expect(screen.getByTestId('chat-loading')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1));
    await flush();
    expect(shown()).toEqual(['text m1', 'text m2', 'text m3']);
  });

  it('says a failed read failed, not "No messages yet", logs it and reads again', async () => {
    // One failure only, so the retry further down reaches a working read.
    fakeBackend.fail('group_chat_messages.select', { message: 'permission denied', times: 1 });
    await open();
    expect(screen.getByTestId('chat-failed')).toHaveTextContent("Couldn't load the messages.");
    expect(screen.queryByText('No messages yet')).toBeNull();
    expect(errors).toHaveBeenCalledWith(
      'Messages fetch error:',
      JSON.stringify({ message: 'permission denied' }),
    );
    // A row the feed brought meanwhile stays when the read comes in.
    await feed(message('m4', 'u2', 30));
    // The table holds no m4, so this read returns m1 to m3. If its answer replaced the list
    // instead of being merged, m4 would vanish.
    fireEvent.press(screen.getByTestId('chat-retry'));
    await flush();
    expect(screen.queryByTestId('chat-failed')).toBeNull();
    expect(shown()).toEqual(['text m1', 'text m2', 'text m3', 'text m4']);
  });

  it('counts no members and names every sender "Someone" when the member read fails, and says so', async () => {
    // Losing the names must not cost the messages: they still appear, with the fallback name, and
    // the notice speaks of names alone.
    fakeBackend.fail('study_group_members.select', { times: 1 });
    await open();
    expect(screen.getByTestId('chat-member-count').props.children).toBe('0 members');
    expect(screen.queryByTestId('chat-member-more')).toBeNull();
    expect(screen.getByTestId('chat-name-m1').props.children).toBe('Someone');
    expect(screen.getByTestId('chat-failed')).toHaveTextContent(
      "Couldn't load the members' names.",
    );

    // The retry also has to put names on messages already drawn, so m1 changes from "Someone" to
    // Bina Shah.
    fireEvent.press(screen.getByTestId('chat-retry'));
    await flush();
    expect(screen.queryByTestId('chat-failed')).toBeNull();
    expect(screen.getByTestId('chat-member-count').props.children).toBe('3 members');
    expect(screen.getByTestId('chat-name-m1').props.children).toBe('Bina Shah');
  });

  it('says the backend could not be reached when a read got no answer', async () => {
    // No answer at all gets the shared offline text in place of the message-specific one used for
    // a refused read.
    fakeBackend.fail('group_chat_messages.select', { unreachable: true });
    await open();
    expect(screen.getByTestId('chat-failed')).toHaveTextContent(OFFLINE_TEXT);
  });

  it('shows "+" with the others beyond three members', async () => {
    // 'z' compares after the ISO times as text, so this member sorts last. Four members minus the
    // three shown leaves +1.
    fakeBackend
      .table('study_group_members')
      .push({ group_id: 'g1', user_id: 'u4', joined_at: 'z' });
    await open();
    expect(screen.getByTestId('chat-member-count').props.children).toBe('4 members');
    expect(screen.getByTestId('chat-member-more')).toHaveTextContent('+1');
  });

  it('without a signed-in user reads nothing, and a send says so', async () => {
    // With no user the load never starts, so the loading state stays. The send stops at its own
    // check, before anything is written.
    await open({ signedInAs: null });
    expect(fakeBackend.calls).toEqual([]);
    expect(chatChannels()).toEqual([]);
    expect(screen.getByTestId('chat-loading')).toBeTruthy();
    expect(screen.getByTestId('chat-member-count').props.children).toBe('0 members');
    type('hello');
    send();
    expect(fakePlatform.alerts.last()).toMatchObject({ title: 'Error', message: 'Not logged in' });
    expect(fakeBackend.writes()).toEqual([]);
  });
});

describe('scrolling', () => {
  it('jumps to the newest message when one is added, and glides there 100 ms after a feed row or a send', async () => {
    // Watches the prototype because the list instance lives inside the screen. The real method
    // still runs.
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await open();
    const list = screen.getByTestId('chat-list');
    // Offset 0 is the newest end: bubbles are laid out newest first, which is also why shown()
    // reverses them.
    fireEvent(list, 'contentSizeChange', 400, 2000);
    expect(scroll).toHaveBeenLastCalledWith({ offset: 0, animated: false });
    // Rows drawn while the reader scrolls back grow the list too: that must not jump.
    scroll.mockClear();
    // The height grows from 2000 to 2600 with no new message, so size alone must not trigger a
    // jump.
    fireEvent(list, 'contentSizeChange', 400, 2600);
    expect(scroll).not.toHaveBeenCalled();

    await feed(message('m4', 'u2', 30));
    await act(() => jest.advanceTimersByTimeAsync(99));
    // Only the animated call is ruled out at 99 ms; the instant jump for the added row may already
    // have happened.
    expect(scroll).not.toHaveBeenCalledWith({ offset: 0, animated: true });
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(scroll).toHaveBeenLastCalledWith({ offset: 0, animated: true });

    // Drops the glide caused by the feed row, so the next assertion can be met only by the send.
    scroll.mockClear();
    type('on my way');
    send();
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(scroll).toHaveBeenCalledWith({ offset: 0, animated: true });
    scroll.mockRestore();
  });
});

describe('sending', () => {
  it('enables the button only for text and keeps it off while a send is pending', async () => {
    await open();
    expect(sendDisabled()).toBe(true);
    // Spaces and line breaks count as no text, so the button stays off and pressing it writes
    // nothing.
    type('   \n ');
    expect(sendDisabled()).toBe(true);
    send();
    expect(fakeBackend.writes()).toEqual([]);

    // Keeps the send unanswered, which makes the busy state in between observable.
    fakeBackend.hold('group_chat_messages.insert');
    type('  Anyone up for polity?  ');
    expect(sendDisabled()).toBe(false);
    expect(opacityOf('chat-send')).toBe(1);
    send();
    await flush();
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    expect(screen.getByTestId('chat-send-busy')).toBeTruthy();
    // The next text can be typed, not sent, while the first is on its way.
    type('next one');
    expect(sendDisabled()).toBe(true);
    expect(opacityOf('chat-send')).toBe(0.4);
    await act(async () => fakeBackend.release('group_chat_messages.insert'));
    await flush();
    // "next one" is still in the field, so the end of the first send is enough to enable the
    // button.
    expect(sendDisabled()).toBe(false);
    // The text goes out trimmed, and without an id or a time, which the backend's defaults supply.
    expect(fakeBackend.writes('group_chat_messages')[0]?.values).toEqual({
      group_id: 'g1',
      user_id: 'u1',
      content: 'Anyone up for polity?',
    });
  });

  it.each([
    ['the feed row first', true],
    ['the answer first', false],
  ])('shows an own message once with %s', async (_case, feedFirst) => {
    await open();
    fakeBackend.hold('group_chat_messages.insert');
    type('hello all');
    send();
    await flush();
    // The temporary id is built from the send time. flush() didn't move the clock, so the same
    // value can be computed here.
    const temp = `temp-${Date.now()}`;
    expect(opacityOf(`chat-bubble-${temp}`)).toBe(0.6);
    expect(shown()).toEqual(['text m1', 'text m2', 'text m3', 'hello all']);

    // Must match what the insert will store: new-1 is the first default id, and minute 59 sorts it
    // after m3 at minute 20.
    const stored = { ...message('new-1', 'u1', 59, 'hello all') };
    // The feed row lands while the temporary bubble is still up. Whichever comes second, the row
    // or the answer, must find the message already there and add nothing.
    if (feedFirst) await feed(stored);
    await act(async () => fakeBackend.release('group_chat_messages.insert'));
    await flush();
    if (!feedFirst) await feed(stored);
    expect(shown()).toEqual(['text m1', 'text m2', 'text m3', 'hello all']);
    // Index 0 is the newest bubble. Full opacity instead of 0.6 shows that the message counts as
    // confirmed.
    const bubble = screen.getAllByTestId(/^chat-bubble-/)[0]!;
    expect(StyleSheet.flatten(bubble.props.style).opacity ?? 1).toBe(1);
  });

  it('takes a failed message back, says why and puts the text back', async () => {
    await open();
    fakeBackend.fail('group_chat_messages.insert', {
      message: 'new row violates row-level security',
    });
    type('lost?');
    send();
    await flush();
    // The temporary bubble is gone again, so the list never keeps a message that wasn't stored.
    expect(shown()).toEqual(['text m1', 'text m2', 'text m3']);
    expect(fakePlatform.alerts.last()).toMatchObject({
      title: 'Failed to send',
      message: 'new row violates row-level security',
    });
    expect(errors).toHaveBeenCalledWith(
      'Send error:',
      JSON.stringify({ message: 'new row violates row-level security' }),
    );
    expect(screen.getByTestId('chat-input').props.value).toBe('lost?');
  });

  it('does not overwrite what was typed meanwhile when a send fails', async () => {
    await open();
    // Failing and holding the same call delays the error until the release, which leaves time to
    // type "second". The failed text returns only to an empty field.
    fakeBackend.fail('group_chat_messages.insert', { message: 'timeout' });
    fakeBackend.hold('group_chat_messages.insert');
    type('first');
    send();
    await flush();
    type('second');
    await act(async () => fakeBackend.release('group_chat_messages.insert'));
    await flush();
    expect(screen.getByTestId('chat-input').props.value).toBe('second');
    expect(fakePlatform.alerts.last()?.title).toBe('Failed to send');
  });

  it('takes at most 500 characters', async () => {
    await open();
    expect(screen.getByTestId('chat-input').props.maxLength).toBe(500);
  });
});
