/*
 * Runs the leaderboard's reads against the local backend, to check what a signed-in user may see
 * as well as how the result is put together. Groups, memberships and profiles are written with the
 * service client, while the reads under test go through whichever client `setClient` was last
 * given. That client is shared state, so each test sets its own before reading. The users and the
 * two main groups are made once and shared; only the stored default is reset between tests.
 */
import { serviceClient, setClient, signedInClient } from '../backend/localBackend.testing';
import { groupFixtures, setupOk } from './groupFixtures.testing';
import { fetchBoardProfiles, fetchMemberIds, loadLeaderboard } from './leaderboardData';

// The leaderboard's reads against the local backend, through real users' clients.
jest.mock('../backend/client', () =>
  jest.requireActual('../backend/localBackend.testing').clientModule(),
);

// The device's key-value store, in memory.
const mockKv = new Map<string, string>();
// Jest lifts this call above the imports and lets the factory refer to an outer variable only if
// its name starts with "mock". The map is touched when `kvGet` runs, by which time it exists.
jest.mock('../platform/kv', () => ({
  kvGet: async (key: string) => mockKv.get(key) ?? null,
}));

const DEFAULT_KEY = '@talvex_default_group';

const service = serviceClient();

type User = Awaited<ReturnType<typeof signedInClient>>;

/**
 * The word is random, so clean-up by name leaves the groups of another run alone. Base 36 gives
 * only letters and digits, so it adds no wildcard to the delete's pattern.
 */
const WORD = `lb${Math.random().toString(36).slice(2, 8)}`;
const { storeGroup, addMember, removeGroups } = groupFixtures(service, WORD);

/**
 * An upsert works whether or not the user already has a profile row.
 */
async function setProfile(user: User, fields: Record<string, unknown>): Promise<void> {
  setupOk(await service.from('profiles').upsert({ id: user.userId, ...fields }));
}

let a: User;
let b: User;
let c: User;
let stranger: User;
let loner: User;
let polity: string;
let maths: string;

beforeAll(async () => {
  [a, b, c, stranger, loner] = [
    await signedInClient(),
    await signedInClient(),
    await signedInClient(),
    await signedInClient(),
    await signedInClient(),
  ];
  // The creator becomes a member at the present time, while b and c get fixed times in 2020. That
  // makes the join order b, c, a, although a was in the group first.
  polity = await storeGroup(a, { name: `${WORD} Polity`, is_public: false });
  await addMember(polity, b, '2020-01-01T10:00:00Z');
  await addMember(polity, c, '2020-01-01T11:00:00Z');
  maths = await storeGroup(b, { name: `${WORD} Maths`, is_public: false });
  await addMember(maths, a, '2020-01-01T12:00:00Z');
  // a has no name: the board says "Member".
  await setProfile(a, { coins: 20, streak: 9 });
  await setProfile(b, { full_name: 'Bina Shah', coins: 50, streak: 1 });
  await setProfile(c, { full_name: '  Chetan Kumar ', coins: 50, streak: 4 });
  await setProfile(stranger, { full_name: 'Stranger', coins: 999, streak: 99 });
  // The stranger shares no group with a, but is in a public one of their own.
  await storeGroup(stranger, { name: `${WORD} Elsewhere`, is_public: false });
});

// A default stored by one test would otherwise decide which group the next one picks.
beforeEach(() => mockKv.clear());

afterAll(async () => {
  await removeGroups();
});

describe('fetchBoardProfiles', () => {
  it('answers the rows of co-members only, a stranger among the ids yielding none', async () => {
    setClient(a.client);
    const read = await fetchBoardProfiles([b.userId, stranger.userId, a.userId]);
    expect(read.error).toBeNull();
    // Both sides are sorted because this read is checked for who is in it, not for order; ranking
    // comes later.
    expect(read.data.map((e) => e.id).sort()).toEqual([a.userId, b.userId].sort());
    expect(read.data.find((e) => e.id === a.userId)).toEqual({
      id: a.userId,
      name: 'Member',
      coins: 20,
      streak: 9,
      avatar: null,
    });
  });
});

describe('fetchMemberIds', () => {
  it('reads every member of a group by join time', async () => {
    setClient(a.client);
    const ids = await fetchMemberIds(polity);
    expect(ids.error).toBeNull();
    // The creator joined when the group was made, after the others' set times.
    expect(ids.data).toEqual([b.userId, c.userId, a.userId]);
  });
});

describe('loadLeaderboard', () => {
  it('ranks a named group by coins, then streak', async () => {
    setClient(a.client);
    // The stored default points to the other group on purpose: a group named in the call must win
    // over it. No subtitle name comes back then, since that is given only for a picked group.
    mockKv.set(DEFAULT_KEY, maths);
    const { data: load, error } = await loadLeaderboard({ groupId: polity, userId: a.userId });
    expect(error).toBeNull();
    expect(load.group?.id).toBe(polity);
    expect(load.subtitleName).toBeUndefined();
    expect(load.entries?.map((e) => [e.name, e.coins, e.streak])).toEqual([
      ['Chetan Kumar', 50, 4],
      ['Bina Shah', 50, 1],
      ['Member', 20, 9],
    ]);
  });

  // The table is built before `beforeAll` has run, when the group ids are still undefined, so it
  // holds functions that are called inside the test.
  it.each([
    ['the stored default while still a member', () => maths, () => maths, 'Maths'],
    [
      'the first group when the default is one the user is not in',
      () => 'x',
      () => polity,
      'Polity',
    ],
  ])('without a group picks %s', async (_label, stored, expected, name) => {
    setClient(a.client);
    mockKv.set(DEFAULT_KEY, stored());
    const { data: load, error } = await loadLeaderboard({ userId: a.userId });
    expect(error).toBeNull();
    expect(load.group?.id).toBe(expected());
    expect(load.subtitleName).toBe(`${WORD} ${name}`);
    expect(load.entries?.map((e) => e.id).sort()).toEqual(
      (expected() === maths ? [a, b] : [a, b, c]).map((u) => u.userId).sort(),
    );
  });

  it('has no group and no board for a user in none', async () => {
    setClient(loner.client);
    // Null entries mean there was no group to rank, and `useLeaderboardBoard` then keeps the
    // entries it had. An empty list, as in the next test, replaces them.
    expect(await loadLeaderboard({ userId: loner.userId })).toEqual({
      data: { group: null, entries: null },
      error: null,
      unreachable: false,
    });
  });

  it('gives the empty board for a group whose members the user cannot read', async () => {
    setClient(loner.client);
    // The service client makes this group, so having set the loner's client first does not matter.
    // The loner is not a member, and the unreadable members show up as an empty list without an
    // error.
    const privateGroup = await storeGroup(b, { name: `${WORD} Private`, is_public: false });
    const { data: load, error } = await loadLeaderboard({
      groupId: privateGroup,
      userId: loner.userId,
    });
    expect(load.entries).toEqual([]);
    expect(error).toBeNull();
  });

  it('answers the empty board with the failure when the backend cannot be reached', async () => {
    // An Error in place of a client makes the reads fail with its message. The answer still
    // carries a usable board: the group id from the call, an empty name because none was passed,
    // and no entries.
    setClient(new Error('offline'));
    expect(await loadLeaderboard({ groupId: polity, userId: a.userId })).toEqual({
      data: { group: { id: polity, name: '' }, entries: [] },
      error: 'offline',
      unreachable: true,
    });
  });
});
