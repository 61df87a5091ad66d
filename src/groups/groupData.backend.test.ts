/*
 * Runs the group calls against the local backend as signed-in users and compares their results
 * with the stored rows. setClient picks the user a call runs as, and that choice is shared state,
 * so a test or its beforeEach sets it before calling. The fixtures and the service client arrange
 * rows and read them back beside the calls under test. Users are signed in once for all suites,
 * suites that share groups store them in beforeAll, and the groups are removed at the end.
 */
import { serviceClient, setClient, signedInClient } from '../backend/localBackend.testing';
import {
  createGroup,
  deleteGroupById,
  fetchGroups,
  joinGroupById,
  leaveGroupById,
  loadGroupDetail,
  NOT_DELETED_TEXT,
  OWN_NAME_FALLBACK,
  searchGroups,
  sendPush,
} from './groupData';
import { groupFixtures, setupOk } from './groupFixtures.testing';
import type { GroupHit } from './groupData';
import { CODE_ALPHABET, genCode } from './groups';
import { MEMBER_FALLBACK } from './members';

// The group screens' calls against the local backend, through real users' clients.
jest.mock('../backend/client', () =>
  jest.requireActual('../backend/localBackend.testing').clientModule(),
);

const service = serviceClient();

type User = Awaited<ReturnType<typeof signedInClient>>;

// Every group of this file carries the word, so rows of other test files never match a search
// here, and the clean-up finds them all.
const WORD = `q${Array.from({ length: 7 }, () => 'abcdefghjkmnpqrstuvwxyz'[Math.floor(Math.random() * 23)]).join('')}`;
const { storeGroup, addMember, removeGroups } = groupFixtures(service, WORD);

/**
 * The query sets no order, so the ids come back sorted; expected lists of several users go through
 * sorted() to match.
 */
async function memberIds(groupId: string): Promise<string[]> {
  const rows = setupOk(
    await service.from('study_group_members').select('user_id').eq('group_id', groupId),
  ) as { user_id: string }[];
  return rows.map((r) => r.user_id).sort();
}

/**
 * maybeSingle answers null without an error when no row matches, which lets the delete test check
 * that the group is gone.
 */
async function storedGroup(id: string): Promise<Record<string, unknown> | null> {
  return setupOk(await service.from('study_groups').select('*').eq('id', id).maybeSingle());
}

/**
 * A head request carries the count and no rows. The error is checked by hand because the number
 * lies beside the data, and the data is what setupOk passes on.
 */
async function messageCount(groupId: string): Promise<number> {
  const { count, error } = await service
    .from('group_chat_messages')
    .select('*', { count: 'exact', head: true })
    .eq('group_id', groupId);
  if (error) throw new Error(`setup: ${error.message}`);
  return count ?? 0;
}

/**
 * Copies first, because sort reorders the array it is called on.
 */
const sorted = (ids: string[]) => [...ids].sort();

/**
 * User a creates every group here. b searches, joins and leaves, c is the extra member, and
 * stranger is never put in a group, which the push test depends on.
 */
let a: User;
let b: User;
let c: User;
let stranger: User;

// The awaits inside the array run one after another, so the four sign-ins do not overlap as they
// would under Promise.all.
beforeAll(async () => {
  [a, b, c, stranger] = [
    await signedInClient(),
    await signedInClient(),
    await signedInClient(),
    await signedInClient(),
  ];
});

afterAll(async () => {
  await removeGroups();
});

describe('createGroup', () => {
  beforeEach(() => setClient(a.client));

  // Each row pairs the input with the columns expected in the table: a null category becomes ''
  // and a description of three blanks trims to ''.
  it.each([
    [
      'trims the name, stores a blank description and no category as empty',
      { name: `  ${WORD} Polity  `, category: null, description: '   ', isPublic: true },
      { name: `${WORD} Polity`, category: '', description: '', is_public: true },
    ],
    [
      'keeps a category, a trimmed description and a private switch',
      { name: `${WORD} Mains`, category: 'UPSC', description: '  Answers daily ', isPublic: false },
      { name: `${WORD} Mains`, category: 'UPSC', description: 'Answers daily', is_public: false },
    ],
  ])('%s; the creator is its one member', async (_label, group, stored) => {
    // A fresh code for each case, since the backend refuses a code that is already in use.
    const code = genCode();
    const created = await createGroup(group, a.userId, code);
    expect(created).toEqual({
      data: { id: expect.any(String), name: stored.name, group_code: code },
      error: null,
      unreachable: false,
    });
    const id = created.data!.id;
    expect(await storedGroup(id)).toMatchObject({
      ...stored,
      group_code: code,
      created_by: a.userId,
    });
    // Exactly one id: createGroup inserts the creator's membership even where the backend has
    // added it already, and that must not leave a second row.
    expect(await memberIds(id)).toEqual([a.userId]);

    // fetchGroups starts from the memberships, so finding the group here shows that the creator's
    // membership leads to it. The filter by id leaves out a's groups from other tests.
    const mine = await fetchGroups(a.userId);
    expect(mine.error).toBeNull();
    expect(mine.data.filter((g) => g.id === id)).toEqual([
      { id, name: stored.name, group_code: code, created_at: expect.any(String), memberCount: 1 },
    ]);
  });

  // createGroup tries again only when the error names an unknown column. A duplicate code is a
  // different error, so it comes back from the first insert, before any membership is written.
  it('refuses a code in use with the backend message, adding nothing', async () => {
    const code = genCode();
    const first = await createGroup(
      { name: `${WORD} First`, category: null, description: '', isPublic: true },
      a.userId,
      code,
    );
    expect(first.error).toBeNull();
    // Counted after the first group and before the refused one, so an equal length later means the
    // refusal added no membership.
    const before = (await fetchGroups(a.userId)).data.length;

    const again = await createGroup(
      { name: `${WORD} Second`, category: 'SSC', description: '', isPublic: true },
      a.userId,
      code,
    );
    // unreachable is false because the backend did answer; it is true only for status 0 or a
    // thrown error.
    expect(again).toEqual({
      data: null,
      error: expect.stringMatching(/duplicate key|unique/i),
      unreachable: false,
    });
    const withCode = setupOk(
      await service.from('study_groups').select('name').eq('group_code', code),
    ) as { name: string }[];
    expect(withCode).toEqual([{ name: `${WORD} First` }]);
    expect((await fetchGroups(a.userId)).data).toHaveLength(before);
  });
});

describe('searchGroups', () => {
  // The other groups of this file hold the word too; a search for this tag finds only these.
  const TAG = `${WORD}s`;
  // Filled in beforeAll, under the keys public, private and codeNamed and the full name of each
  // literal group. The test tables are built earlier than that, so they hold functions or bare
  // names and look up ids and codes when a test runs.
  const ids: Record<string, string> = {};
  const privateCode = genCode();
  let publicCode = '';
  /** Public groups that only test the literal matching, by name. */
  const literalNames = [
    'a_b',
    'axb',
    'x*y',
    'xzy',
    '"q"',
    'a\\b',
    'aab',
    '50%',
    '(a,b)',
    'a.b:c',
    'x",name.neq."',
  ].map((n) => `${TAG}${n}`);

  // Storing a group also makes a its member, so the two groups that c is added to count 2 and the
  // others 1.
  beforeAll(async () => {
    publicCode = genCode();
    ids.public = await storeGroup(a, {
      name: `${TAG} Polity Circle`,
      group_code: publicCode,
      category: 'UPSC',
    });
    await addMember(ids.public, c);
    ids.private = await storeGroup(a, {
      name: `${TAG} Hidden`,
      group_code: privateCode,
      is_public: false,
    });
    await addMember(ids.private, c);
    // A public group that the private code, typed, finds by its name.
    ids.codeNamed = await storeGroup(a, { name: `${TAG} ${privateCode.toLowerCase()}` });
    for (const name of literalNames) ids[name] = await storeGroup(a, { name });
  });

  // b belongs to none of these groups, so a private one can reach b only through its exact code.
  beforeEach(() => setClient(b.client));

  // Null becomes an empty list here, so a test that expects an id to be absent must check
  // separately that the search ran.
  const idsOf = (hits: GroupHit[] | null) => (hits ?? []).map((h) => h.id);

  it.each([
    ['part of its name', () => `${TAG} polity`],
    ['part of its name in capitals', () => `${TAG} POLITY CIR`],
    ['part of its code', () => publicCode.slice(1)],
    ['part of its code in small letters', () => publicCode.slice(0, 6).toLowerCase()],
    ['its exact code', () => publicCode],
  ])('finds a public group by %s, with its category and member count', async (_label, text) => {
    const { data: hits, error } = await searchGroups(text(), []);
    expect(error).toBeNull();
    // The filter must leave exactly one hit. With the exact code, both the name-and-code query and
    // the code lookup find this group, and merging has to keep it single.
    expect(hits?.filter((h) => h.id === ids.public)).toEqual([
      {
        id: ids.public,
        name: `${TAG} Polity Circle`,
        group_code: publicCode,
        category: 'UPSC',
        memberCount: 2,
        joined: false,
      },
    ]);
  });

  // joined comes only from the ids passed in: b is no member of the public group, yet it reads as
  // joined. Passing the private id or an unknown one adds no hit. All thirteen public groups must
  // fit within SEARCH_LIMIT for this to hold.
  it('lists every public group holding the text and no private one, joined exactly as given', async () => {
    const publicIds = Object.entries(ids)
      .filter(([key]) => key !== 'private')
      .map(([, id]) => id);
    const { data: hits } = await searchGroups(`  ${TAG} `, [
      ids.public!,
      ids.private!,
      'not-a-group',
    ]);
    const seen = (hits ?? []).map((h) => ({ id: h.id, joined: h.joined, count: h.memberCount }));
    const expected = publicIds.map((id) => {
      const mine = id === ids.public;
      return { id, joined: mine, count: mine ? 2 : 1 };
    });
    // The search query asks for no order, so both lists are sorted by id before they are compared.
    const byId = (x: { id: string }, y: { id: string }) => x.id.localeCompare(y.id);
    expect(seen.sort(byId)).toEqual(expected.sort(byId));
  });

  // The name-and-code query is limited to public groups, so this hit can come only from
  // exactCodeHit, which puts the text in capitals. The group named after the code supplies a
  // second hit, without which being first would prove nothing.
  it('finds a private group by its exact code in small letters, ahead of the other hits', async () => {
    const text = ` ${privateCode.toLowerCase()} `;
    const hit = { id: ids.private, name: `${TAG} Hidden`, group_code: privateCode, category: null };
    const { data: hits } = await searchGroups(text, []);
    // The member count is left out for b, who is not a member; the search as c below fixes it at
    // 2.
    expect(hits?.[0]).toMatchObject({ ...hit, joined: false });
    expect(idsOf(hits)).toContain(ids.codeNamed);
    expect(idsOf(hits).filter((id) => id === ids.private)).toHaveLength(1);

    // A member sees the count as well.
    setClient(c.client);
    expect((await searchGroups(text, [ids.private!])).data?.[0]).toEqual({
      ...hit,
      memberCount: 2,
      joined: true,
    });
  });

  // The code lookup compares whole codes. With a code like SG-AB12, the first six characters give
  // SG-AB1 and the text without its prefix gives AB12, and neither equals the stored code.
  it.each([
    ['part of its name', () => `${TAG} Hidd`],
    ['its name', () => `${TAG} Hidden`],
    ['part of its code', () => privateCode.slice(0, 6).toLowerCase()],
    ['its code without the prefix', () => privateCode.slice(3)],
  ])('never finds a private group by %s', async (_label, text) => {
    const { data: hits, error } = await searchGroups(text(), []);
    expect(error).toBeNull();
    // Rules out null, which idsOf would turn into an empty list and so let the next check pass
    // without a search.
    expect(hits).toEqual(expect.any(Array));
    expect(idsOf(hits)).not.toContain(ids.private);
  });

  // Each text follows the word; a character that widened the pattern, ended the quoted value or
  // added a condition would bring other groups of the word.
  it.each([
    ['a_b', ['a_b']],
    ['x*y', ['x*y']],
    ['"q"', ['"q"']],
    ['a\\b', ['a\\b']],
    ['50%', ['50%']],
    ['(a,b)', []],
    ['a.b:c', ['a.b:c']],
    ['x",name.neq."', []],
    ['x"', ['x",name.neq."']],
    ['x*', ['x*y']],
    ['a\\', ['a\\b']],
  ])('matches %j only literally', async (text, names) => {
    // If _ acted as a wildcard, a_b would also bring axb, aab and a\b; if * did, x*y would bring
    // xzy. Commas and parentheses do not survive the cleaning, so (a,b) misses even the group of
    // that name, while 50% still finds its group by what is left.
    const { data: hits, error } = await searchGroups(`${TAG}${text}`, []);
    expect(error).toBeNull();
    expect(hits).toEqual(expect.any(Array));
    expect(sorted(idsOf(hits))).toEqual(sorted(names.map((n) => ids[`${TAG}${n}`]!)));
  });

  // Null means that no search ran, unlike an empty list, which means that nothing matched. The
  // length is measured after cleaning, so four characters such as %,() are still too short.
  it.each(['%,()', 'a', ' a ', '%a%', '(,)', ''])(
    'gives null for %j, too short to search',
    async (text) => {
      expect(await searchGroups(text, [])).toEqual({ data: null, error: null, unreachable: false });
    },
  );
});

describe('joinGroupById', () => {
  it('joins, counts a second join as joined, and lists the group', async () => {
    const groupId = await storeGroup(a, { name: `${WORD} Joinable` });
    setClient(b.client);
    const joined = { data: null, error: null, unreachable: false };
    expect(await joinGroupById(groupId, b.userId)).toEqual(joined);
    expect(await joinGroupById(groupId, b.userId)).toEqual(joined);

    // Inserts the same row directly to show that the backend really refuses a duplicate with
    // 23505, the code joinGroupById counts as joined. Without this, the second join could also
    // succeed because duplicates were stored.
    const raw = await b.client
      .from('study_group_members')
      .insert({ group_id: groupId, user_id: b.userId });
    expect(raw.error?.code).toBe('23505');
    expect(await memberIds(groupId)).toEqual(sorted([a.userId, b.userId]));

    const mine = await fetchGroups(b.userId);
    expect(mine.data.filter((g) => g.id === groupId)).toEqual([
      expect.objectContaining({ name: `${WORD} Joinable`, memberCount: 2 }),
    ]);
  });

  it.each<[string, () => Promise<[string, string]>]>([
    ['a group that does not exist', async () => ['00000000-0000-4000-8000-00000000dead', b.userId]],
    [
      'a membership of another user',
      async () => [await storeGroup(a, { name: `${WORD} Closed` }), c.userId],
    ],
  ])('reports %s as refused', async (_label, arrange) => {
    // The arrangement runs inside the test, since user ids and stored groups do not exist when the
    // table is built. The id of the absent group is a well-formed UUID, so it is refused for
    // having no group and not for its format.
    const [groupId, userId] = await arrange();
    setClient(b.client);
    expect(await joinGroupById(groupId, userId)).toEqual({
      data: null,
      error: expect.any(String),
      unreachable: false,
    });
    expect(await memberIds(groupId)).not.toContain(userId);
  });
});

describe('loadGroupDetail', () => {
  let groupId = '';
  const avatar = { face: 2, hair: 'bun' };

  // Memberships are added in the order a, b, c but dated 2, 3 and 1 January, so the expected order
  // is c, a, b. b gets no name, to bring out the fallbacks.
  beforeAll(async () => {
    groupId = await storeGroup(a, {
      name: `${WORD} Detail`,
      category: 'NEET',
      description: 'Biology first',
    });
    // Join times unlike both the insertion order and the id order.
    setupOk(
      await service
        .from('study_group_members')
        .update({ joined_at: '2026-01-02T00:00:00Z' })
        .eq('group_id', groupId),
    );
    await addMember(groupId, b, '2026-01-03T00:00:00Z');
    await addMember(groupId, c, '2026-01-01T00:00:00Z');
    // Upsert works whether or not a user already has a profile row.
    setupOk(
      await service.from('profiles').upsert([
        { id: a.userId, full_name: 'Asha', avatar_config: avatar },
        { id: c.userId, full_name: 'Chitra' },
      ]),
    );
  });

  // With no user id the profile read is skipped, which is not a failure: the own name falls back
  // and failure stays null. b shows two different fallbacks, one as sender and one in the member
  // list.
  it.each<[string, () => User, () => string | null, string]>([
    ['a named user', () => a, () => a.userId, 'Asha'],
    ['a user without a name', () => b, () => b.userId, OWN_NAME_FALLBACK],
    ['no user', () => b, () => null, OWN_NAME_FALLBACK],
  ])('reads the row and the members by join time, for %s', async (_label, viewer, userId, own) => {
    setClient(viewer().client);
    expect(await loadGroupDetail(groupId, userId())).toEqual({
      ownName: own,
      group: {
        id: groupId,
        name: `${WORD} Detail`,
        group_code: expect.stringMatching(new RegExp(`^SG-[${CODE_ALPHABET}]{4}$`)),
        category: 'NEET',
        created_by: a.userId,
        is_public: true,
        description: 'Biology first',
        created_at: expect.any(String),
      },
      members: [
        { user_id: c.userId, full_name: 'Chitra', avatar_config: null },
        { user_id: a.userId, full_name: 'Asha', avatar_config: avatar },
        { user_id: b.userId, full_name: MEMBER_FALLBACK, avatar_config: null },
      ],
      failure: null,
    });
  });

  // single() turns zero rows into an error, and that sets failure. The own name is read
  // independently and still arrives.
  it('gives no row and no members for a group that is gone, and says a read failed', async () => {
    setClient(a.client);
    expect(await loadGroupDetail('00000000-0000-4000-8000-00000000dead', a.userId)).toEqual({
      ownName: 'Asha',
      group: null,
      members: [],
      failure: { unreachable: false },
    });
  });
});

describe('leaveGroupById', () => {
  // The delete filters on group and user together; the two remaining members show that it did not
  // empty the group.
  it('removes only the own membership', async () => {
    const groupId = await storeGroup(a, { name: `${WORD} Leaving` });
    await addMember(groupId, b);
    await addMember(groupId, c);
    setClient(b.client);
    expect((await leaveGroupById(groupId, b.userId)).error).toBeNull();
    expect(await memberIds(groupId)).toEqual(sorted([a.userId, c.userId]));
    expect((await fetchGroups(b.userId)).data.map((g) => g.id)).not.toContain(groupId);
  });
});

describe('deleteGroupById', () => {
  // Both tests use this one group and depend on their order: the refused delete must leave it
  // whole for the creator's delete that follows.
  let groupId = '';

  beforeAll(async () => {
    groupId = await storeGroup(a, { name: `${WORD} Doomed` });
    await addMember(groupId, b);
    const posted = await b.client
      .from('group_chat_messages')
      .insert({ group_id: groupId, user_id: b.userId, content: 'See you at six' });
    setupOk(posted);
  });

  // The refused delete comes back as an empty list of removed rows, not as an error.
  // deleteGroupById asks for the removed ids and turns an empty list into this text.
  it('refuses a member who is not the creator, leaving group, members and messages', async () => {
    setClient(b.client);
    expect(await deleteGroupById(groupId)).toEqual({
      data: null,
      error: NOT_DELETED_TEXT,
      unreachable: false,
    });
    expect(await storedGroup(groupId)).not.toBeNull();
    expect(await memberIds(groupId)).toEqual(sorted([a.userId, b.userId]));
    expect(await messageCount(groupId)).toBe(1);
  });

  // Only the group row is deleted by the call, so the empty member list and the zero messages show
  // that the backend removes the dependent rows.
  it('deletes for the creator, with its members and messages', async () => {
    setClient(a.client);
    expect(await deleteGroupById(groupId)).toEqual({ data: null, error: null, unreachable: false });
    expect(await storedGroup(groupId)).toBeNull();
    expect(await memberIds(groupId)).toEqual([]);
    expect(await messageCount(groupId)).toBe(0);
  });
});

describe('sendPush', () => {
  // Gives a and c a group in common whichever other suites have run; the stranger shares none with
  // a.
  beforeAll(async () => {
    const groupId = await storeGroup(a, { name: `${WORD} Nudges` });
    await addMember(groupId, c);
  });

  it.each<[string, () => string[], boolean]>([
    ['a co-member', () => [c.userId], true],
    ['a stranger', () => [stranger.userId], false],
    ['a co-member and a stranger', () => [c.userId, stranger.userId], false],
  ])('sends to %s only when every target shares a group', async (_label, targets, accepted) => {
    // a is the sender. In the mixed case one target outside a's groups refuses the whole message,
    // even though c alone would be accepted.
    setClient(a.client);
    const result = await sendPush({ title: 'Asha', body: 'Time to study!', user_ids: targets() });
    expect(result.error === null).toBe(accepted);
    // A refusal is still an answer from the function, so it must not be reported as being offline.
    expect(result.unreachable).toBe(false);
  });
});
