/*
 * Checks the chat's reads, sends and live feed against a running backend, including what it
 * refuses to people outside a group. The calls under test take no client of their own, so the
 * helpers and tests choose one with setClient before each step made as a user. Setup builds one
 * private group of a, b and c, and a second one that b shares with c, while the stranger joins
 * neither. Messages pile up in the shared group from test to test, so the tests look for their own
 * ids, contents or the last entry. Feeds opened on the way are collected and closed after each
 * test.
 */
import { serviceClient, setClient, signedInClient } from '../backend/localBackend.testing';
import { groupFixtures, setupOk } from './groupFixtures.testing';
import { fetchMembers, fetchMessages, subscribeToMessages, postMessage } from './chatData';
import type { ChatFeed } from './chatData';
import { CHAT_HISTORY, MESSAGE_MAX_LENGTH } from './chatRules';
import type { ChatRow } from './chatRules';

// The group chat's calls against the local backend, through real users' clients and their
// realtime sockets.
jest.mock('../backend/client', () =>
  jest.requireActual('../backend/localBackend.testing').clientModule(),
);

// Feeds need a join and a round trip through the backend's re-read of each row.
jest.setTimeout(30_000);

/**
 * Arranges rows and looks at what is stored, so neither depends on the user's client chosen at the
 * moment.
 */
const service = serviceClient();

type User = Awaited<ReturnType<typeof signedInClient>>;

// Every group of this file carries the word, so the clean-up finds them all.
const WORD = `ch${Math.random().toString(36).slice(2, 8)}`;
const { storeGroup, addMember, removeGroups } = groupFixtures(service, WORD);

/**
 * Looks past fetchMessages, so a stored row is checked apart from the code under test. With
 * maybeSingle, no matching row gives null rather than an error.
 */
async function storedMessage(id: string): Promise<Record<string, unknown> | null> {
  return setupOk(
    await service
      .from('group_chat_messages')
      .select('group_id, user_id, content')
      .eq('id', id)
      .maybeSingle(),
  );
}

/**
 * Polls every 25 ms. The condition is tested before the deadline, so one that turns true during
 * the last sleep still passes. The default of 8 seconds lies below Jest's 30, so a single wait
 * fails with the text of what was missing instead of a bare test timeout.
 */
async function until(done: () => boolean, what: string, ms = 8000): Promise<void> {
  const end = Date.now() + ms;
  while (!done()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

/**
 * For proving that something does not arrive: there is no condition to poll for, only time to let
 * pass.
 */
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The feed's handlers push into these same two arrays, so a test holding the entry sees later rows
 * and statuses without asking again.
 */
type Listening = { user: User; rows: ChatRow[]; statuses: string[]; feed: ChatFeed };

/**
 * Feeds the clean-up must close, also when the test that opened them failed halfway.
 */
const listening: Listening[] = [];

/** A user's feed of the group, as the chat screen opens it. */
async function listen(user: User, groupId: string): Promise<Listening> {
  setClient(user.client);
  const rows: ChatRow[] = [];
  const statuses: string[] = [];
  const feed = await subscribeToMessages(groupId, {
    onRow: (row) => rows.push(row),
    onStatus: (status) => statuses.push(status),
  });
  // Null means no channel was opened; stopping here keeps a test for silence from passing without
  // a feed.
  if (!feed) throw new Error('no feed');
  const entry = { user, rows, statuses, feed };
  listening.push(entry);
  return entry;
}

/** A feed that has reported its first status: for a member, that it is live. */
async function subscribed(user: User, groupId: string): Promise<Listening> {
  const entry = await listen(user, groupId);
  // Any first status ends the wait, not just SUBSCRIBED, so tests that care compare the statuses
  // themselves. The wait matters because the feed carries only inserts made once it is live.
  await until(() => entry.statuses.length > 0, 'a status of the feed');
  return entry;
}

/** Closes with the user's own client: the module's client is whichever is chosen at the time. */
async function close(entry: Listening): Promise<void> {
  setClient(entry.user.client);
  entry.feed.close();
  // The feed's close returns before the removal is done, hence the polling. The count must reach
  // zero, so the user may hold no other feed here.
  await until(() => entry.user.client.getChannels().length === 0, 'the channel to go');
}

/**
 * Leaves the poster's client chosen: a test that goes on as somebody else has to call setClient
 * again.
 */
async function post(user: User, groupId: string, content: string): Promise<string> {
  setClient(user.client);
  const sent = await postMessage(groupId, user.userId, content);
  if (sent.error || !sent.data) throw new Error(`post: ${sent.error ?? 'no id'}`);
  return sent.data;
}

let a: User;
let b: User;
let c: User;
let stranger: User;
let groupId = '';
let otherGroupId = '';

beforeAll(async () => {
  [a, b, c, stranger] = [
    await signedInClient(),
    await signedInClient(),
    await signedInClient(),
    await signedInClient(),
  ];
  groupId = await storeGroup(a, { name: `${WORD} Polity`, is_public: false });
  // Join times unlike both the insertion order and the id order.
  setupOk(
    await service
      .from('study_group_members')
      .update({ joined_at: '2026-01-02T00:00:00Z' })
      .eq('group_id', groupId),
  );
  // Both come after the update, which sets the join time of each membership the group has by then.
  // The join order is thus c (1 January), a (2 January), b (3 January), although b was added
  // before c.
  await addMember(groupId, b, '2026-01-03T00:00:00Z');
  await addMember(groupId, c, '2026-01-01T00:00:00Z');
  // b sits in a second group, so an unfiltered feed of b would hear it.
  otherGroupId = await storeGroup(c, { name: `${WORD} Economy`, is_public: false });
  await addMember(otherGroupId, b);
  // The name of a shows the trimming, "  Asha " to "Asha". The blanks of c trim to an empty
  // string, which fetchMembers turns into null.
  setupOk(
    await service.from('profiles').upsert([
      { id: a.userId, full_name: '  Asha ' },
      { id: c.userId, full_name: '   ' },
    ]),
  );
});

afterEach(async () => {
  // splice(0) hands over the entries and empties the list in one step, so the next test starts
  // with none.
  for (const entry of listening.splice(0)) {
    setClient(entry.user.client);
    entry.feed.close();
  }
});

afterAll(async () => {
  for (const user of [a, b, c, stranger]) {
    await user.client.removeAllChannels();
    await user.client.realtime.disconnect();
  }
  await removeGroups();
});

describe('a member', () => {
  it('reads the members by join time with their trimmed names, none for an empty or blank one', async () => {
    setClient(b.client);
    expect(await fetchMembers(groupId)).toEqual({
      data: [
        { user_id: c.userId, full_name: null },
        { user_id: a.userId, full_name: 'Asha' },
        { user_id: b.userId, full_name: null },
      ],
      error: null,
      unreachable: false,
    });
  });

  it(`reads the latest ${CHAT_HISTORY} of a longer history, oldest first, and only the group's`, async () => {
    // A group of its own, because the whole list is compared and messages of other tests would
    // shift it.
    const busy = await storeGroup(a, { name: `${WORD} Busy`, is_public: false });
    await addMember(busy, b);
    const total = CHAT_HISTORY + 5;
    // One second apart, so no two times tie; Date.UTC carries seconds past 59 over, and note 104
    // falls at 08:01:44.
    const at = (i: number) => new Date(Date.UTC(2026, 2, 1, 8, 0, i)).toISOString();
    // Stored in a scrambled order (37 is prime to 105), so neither insertion order nor ids give
    // the order.
    const seeded = Array.from({ length: total }, (_, k) => (k * 37) % total).map((i) => ({
      group_id: busy,
      user_id: i % 2 ? a.userId : b.userId,
      content: `note ${i}`,
      created_at: at(i),
    }));
    // The rows go in as note 0, 37, 74, 6 and so on: 3 * 37 is 111, and 111 % 105 is 6.
    setupOk(await service.from('group_chat_messages').insert(seeded));
    // A newer message of another group must not take a place.
    setupOk(
      await service.from('group_chat_messages').insert({
        group_id: otherGroupId,
        user_id: b.userId,
        content: 'elsewhere',
        created_at: at(total + 10),
      }),
    );

    // b belongs to both groups, so it is the query's group filter that has to keep "elsewhere"
    // out.
    setClient(b.client);
    const read = await fetchMessages(busy);
    expect(read.error).toBeNull();
    // With 105 stored and 100 read, the list runs from note 5 to note 104. A query that took the
    // oldest rows would start at note 0.
    expect(read.data.map((m) => m.content)).toEqual(
      Array.from({ length: CHAT_HISTORY }, (_, i) => `note ${i + total - CHAT_HISTORY}`),
    );
    // 104 is even, so its sender is b.
    expect(read.data.at(-1)).toEqual({
      id: expect.any(String),
      group_id: busy,
      user_id: b.userId,
      content: `note ${total - 1}`,
      created_at: expect.any(String),
    });
    // Compared as instants, so the backend may write the same time in another form.
    expect(Date.parse(read.data.at(-1)!.created_at)).toBe(Date.parse(at(total - 1)));
  });

  it('posts a message as the user and answers the stored id', async () => {
    setClient(b.client);
    const sent = await postMessage(groupId, b.userId, 'Article 21 notes are up');
    expect(sent).toEqual({ data: expect.any(String), error: null, unreachable: false });
    expect(await storedMessage(sent.data!)).toEqual({
      group_id: groupId,
      user_id: b.userId,
      content: 'Article 21 notes are up',
    });
    expect((await fetchMessages(groupId)).data.at(-1)?.id).toBe(sent.data);
  });

  it("hears another member's message of the group live, after reporting SUBSCRIBED", async () => {
    const feed = await subscribed(b, groupId);
    expect(feed.statuses).toEqual(['SUBSCRIBED']);
    // b may read the other group's messages too; the feed is the one group's only.
    await post(c, otherGroupId, 'Budget summary at six');
    // Posted after the other group's message, so a feed without the filter has had time to pick
    // that one up too.
    const id = await post(a, groupId, 'Who has the DPSP chart?');
    await until(() => feed.rows.length > 0, 'the row');
    // The wait above ends at the first row; this one gives a duplicate or a stray row time to show
    // up.
    await pause(300);
    expect(feed.rows).toEqual([
      {
        id,
        group_id: groupId,
        user_id: a.userId,
        content: 'Who has the DPSP chart?',
        created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      },
    ]);
  });

  it('hears nothing more once the feed is closed, and its channel is gone', async () => {
    const closing = await subscribed(b, groupId);
    // The feed of c proves that the second message was delivered, so silence on b's feed comes
    // from the close and not from a slow backend.
    const marker = await subscribed(c, groupId);
    const first = await post(a, groupId, 'Before the close');
    await until(() => closing.rows.length > 0 && marker.rows.length > 0, 'the first row');

    await close(closing);
    const second = await post(a, groupId, 'After the close');
    await until(() => marker.rows.some((r) => r.id === second), 'the marker row');
    await pause(300);
    expect(closing.rows.map((r) => r.id)).toEqual([first]);
  });
});

describe('a non-member', () => {
  beforeEach(() => setClient(stranger.client));

  it('reads no messages of the group', async () => {
    await post(a, groupId, 'Members only');
    // post has just chosen a's client, undoing the beforeEach.
    setClient(stranger.client);
    // Reading from outside is no error: the rows are simply left out, and the answer is an empty
    // success.
    expect(await fetchMessages(groupId)).toEqual({ data: [], error: null, unreachable: false });
  });

  // The ids come as functions because Jest builds this table before beforeAll has signed anyone
  // in.
  it.each<[string, () => string]>([
    ['in their own name', () => stranger.userId],
    ["in a member's name", () => a.userId],
  ])('is refused a post %s, and nothing is stored', async (_label, userId) => {
    const content = `Let me in ${Math.random()}`;
    expect(await postMessage(groupId, userId(), content)).toEqual({
      data: null,
      error: expect.any(String),
      unreachable: false,
    });
    // A refused post answers no id, so the row is sought by its random content.
    const stored = setupOk(
      await service.from('group_chat_messages').select('id').eq('content', content),
    );
    expect(stored).toEqual([]);
  });

  it('hears nothing on a feed of the group while a member posts', async () => {
    const outsider = await subscribed(stranger, groupId);
    const marker = await subscribed(b, groupId);
    const id = await post(a, groupId, 'Mock test on Sunday');
    await until(() => marker.rows.some((r) => r.id === id), 'the member feed');
    // Longer than the other pauses, as this test rests on nothing arriving at all.
    await pause(1500);
    expect(outsider.rows).toEqual([]);
    // The stranger's channel does go live; what is withheld is the rows.
    expect(outsider.statuses).toEqual(['SUBSCRIBED']);
  });
});

describe('what the backend takes from a member', () => {
  beforeEach(() => setClient(b.client));

  it.each<[string, () => string, () => string]>([
    ['a message of blanks', () => '   ', () => b.userId],
    ['an empty message', () => '', () => b.userId],
    [
      `a message of ${MESSAGE_MAX_LENGTH + 1} characters`,
      () => 'x'.repeat(MESSAGE_MAX_LENGTH + 1),
      () => b.userId,
    ],
    ["a message in another member's name", () => 'Signed as Asha', () => a.userId],
  ])('refuses %s', async (_label, content, userId) => {
    // postMessage hands its content over unchecked, so these refusals are the backend's own. As it
    // did answer, unreachable stays false.
    expect(await postMessage(groupId, userId(), content())).toEqual({
      data: null,
      error: expect.any(String),
      unreachable: false,
    });
  });

  // The limit counts what stands between the outer blanks: 1 + 500 + 1 characters pass, and are
  // stored untrimmed.
  it.each([
    [`a message of ${MESSAGE_MAX_LENGTH} characters`, 'y'.repeat(MESSAGE_MAX_LENGTH)],
    [`${MESSAGE_MAX_LENGTH} characters between blanks`, ` ${'z'.repeat(MESSAGE_MAX_LENGTH)} `],
    ['one character between blanks', ' k '],
  ])('stores %s as sent', async (_label, content) => {
    const sent = await postMessage(groupId, b.userId, content);
    expect(sent).toEqual({ data: expect.any(String), error: null, unreachable: false });
    expect(await storedMessage(sent.data!)).toEqual({
      group_id: groupId,
      user_id: b.userId,
      content,
    });
  });
});

describe('when the backend cannot be reached', () => {
  beforeEach(() => setClient(new Error('offline')));

  // Each failure keeps the shape of its success, an empty list for the reads and null for the
  // send, so callers need no special case for the data.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['fetchMembers', () => fetchMembers(groupId), []],
    ['fetchMessages', () => fetchMessages(groupId), []],
    ['postMessage', () => postMessage(groupId, b.userId, 'Anyone there?'), null],
  ])('%s answers an unreachable failure', async (_label, call, data) => {
    expect(await call()).toEqual({ data, error: expect.any(String), unreachable: true });
  });

  // Without a client there is no channel to report anything, so null is the caller's only sign of
  // the failure.
  it('subscribeToMessages answers null and reports no status', async () => {
    const onStatus = jest.fn();
    const onRow = jest.fn();
    expect(await subscribeToMessages(groupId, { onRow, onStatus })).toBeNull();
    expect(onStatus).not.toHaveBeenCalled();
  });
});
