/*
 * Runs the profile, app-config and admin-list calls against a real local backend, so that grants
 * and row-level security are tested along with the shape of the answers. The calls reach the
 * backend through the mocked client, which forwards to whatever setClient chose last, so a test
 * picks its client before calling them. Rows are arranged and checked with a separate service
 * client, which keeps the user's recorded requests to the calls under test. Tests that need a user
 * sign up a new one, so their profile rows don't meet.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import {
  fetchAppConfig,
  fetchAppConfigValues,
  fetchProfile,
  fetchProfilesByIds,
  isListedAdmin,
  updateProfile,
  upsertProfile,
  withProfileDefaults,
} from './profiles';
import { liveClient, serviceClient, signedInClient, setClient } from './localBackend.testing';

// The profile calls against the local backend, through the real client.
jest.mock('./client', () => jest.requireActual('./localBackend.testing').clientModule());

const service = serviceClient();

type Row = Record<string, unknown>;

/**
 * The client reports a failed query in its answer instead of throwing, so without this check a
 * broken arrangement would go on and show up as a puzzling assertion failure later.
 */
function setupOk<T>(answer: { data: T; error: { message: string } | null }): T {
  if (answer.error) throw new Error(`setup: ${answer.error.message}`);
  return answer.data;
}

/** Creates or changes a profile row past row-level security. */
async function storeProfile(id: string, row: Row): Promise<void> {
  setupOk(await service.from('profiles').upsert({ id, ...row }));
}

async function storedProfile(id: string): Promise<Row | null> {
  // maybeSingle answers null without an error when no row matches, so a null from here means that
  // the row really is absent.
  return setupOk(await service.from('profiles').select('*').eq('id', id).maybeSingle());
}

/** A new signed-in user whose client the modules now get. */
async function asNewUser() {
  const user = await signedInClient();
  // signedInClient alone doesn't change which client the modules use; tests with a second user
  // rely on that to keep acting as this one.
  setClient(user.client);
  return user;
}

/** A signed-out client for the modules: no table here grants it anything but app_config. */
function asSignedOut(): SupabaseClient {
  const { client } = liveClient();
  setClient(client);
  return client;
}

/**
 * Node's fetch rejects with this message when the connection is refused. A pattern leaves room for
 * a prefix such as the error's name.
 */
const FETCH_FAILED = /fetch failed/;

describe('fetchProfile', () => {
  const columns = [
    'full_name',
    'target_exam',
    'coins',
    'streak',
    'daily_goal_seconds',
    'role',
    'is_focus_shared',
    'notification_chat',
    'avatar_config',
  ] as const;
  const defaults = {
    full_name: '',
    target_exam: '',
    coins: 0,
    streak: 0,
    daily_goal_seconds: 7200,
    role: 'user',
    is_focus_shared: false,
    notification_chat: true,
    avatar_config: null,
  };
  // The name and both flags differ from the defaults, so a failure case that let this row through
  // would not match them.
  const stored = { full_name: 'Asha', coins: 0, is_focus_shared: true, notification_chat: false };

  it('reads only the named columns of the own row', async () => {
    const user = await asNewUser();
    await storeProfile(user.userId, stored);
    expect(await fetchProfile(user.userId, ['full_name', 'coins'])).toEqual({
      data: { full_name: 'Asha', coins: 0 },
      exists: true,
      error: null,
      unreachable: false,
    });
    // One entry means one request: signedInClient empties the list after its own calls, and
    // storeProfile uses another client.
    expect(user.requests).toEqual([
      `GET /rest/v1/profiles?select=full_name,coins&id=eq.${user.userId}`,
    ]);
  });

  it('keeps stored values, including zero and false', async () => {
    const user = await asNewUser();
    // 3600 differs from the default 7200, and the false `notification_chat` from the default true;
    // a fallback that tested for falsy values would turn that false into true.
    await storeProfile(user.userId, { ...stored, full_name: 'Asha Rao', daily_goal_seconds: 3600 });
    const { data, error } = await fetchProfile(user.userId, [
      'full_name',
      'coins',
      'daily_goal_seconds',
      'is_focus_shared',
      'notification_chat',
    ]);
    expect(error).toBeNull();
    expect(data).toEqual({
      full_name: 'Asha Rao',
      coins: 0,
      daily_goal_seconds: 3600,
      is_focus_shared: true,
      notification_chat: false,
    });
  });

  // Each case but the first stores a row of other values, so the defaults come from the failure.
  it.each<[string, (userId: string) => Promise<void>, boolean, string | RegExp | null, boolean]>([
    ['a missing row', async () => undefined, false, null, false],
    [
      'a row of empty texts and nulls',
      (id) => storeProfile(id, { full_name: '', role: '', target_exam: null, avatar_config: null }),
      true,
      null,
      false,
    ],
    [
      'an error answer',
      async (id) => {
        await storeProfile(id, stored);
        // The backend does answer here, with a refusal, so `unreachable` stays false although
        // there is an error.
        asSignedOut();
      },
      false,
      'permission denied for table profiles',
      false,
    ],
    [
      'a failed fetch',
      async (id) => {
        await storeProfile(id, stored);
        const live = liveClient();
        // With 0, the first request already counts as 1 > 0 and goes to the closed port.
        live.dropAfter(0);
        setClient(live.client);
      },
      false,
      FETCH_FAILED,
      true,
    ],
    [
      'a thrown exception',
      async (id) => {
        await storeProfile(id, stored);
        // The mocked client throws this on the first property the module reads, before a request
        // is sent; it is expected to count as unreachable too.
        setClient(new Error('boom'));
      },
      false,
      'boom',
      true,
    ],
  ])(
    'fills defaults for %s, without throwing',
    async (_label, arrange, exists, error, unreachable) => {
      const user = await asNewUser();
      // Must follow asNewUser, since some cases replace the client that it chose. The user's id
      // stays the one asked for.
      await arrange(user.userId);
      const result = await fetchProfile(user.userId, columns);
      // A missing row and a failed read give the same data and the same `exists`; only `error`
      // tells them apart. A string given to stringMatching may match anywhere in the text.
      expect(result).toEqual({
        data: defaults,
        exists,
        error: error === null ? null : expect.stringMatching(error),
        unreachable,
      });
    },
  );

  it('gives defaults for values the columns here never hold, as another backend might send', () => {
    // Called directly, as no stored row could hold these. Numeric text is converted ('2027' to
    // 2027), other text falls back to 0, and an array is not accepted as an avatar although its
    // typeof is 'object'.
    expect(
      withProfileDefaults({ coins: null, streak: 'many', target_year: '2027', avatar_config: [] }, [
        'coins',
        'streak',
        'target_year',
        'avatar_config',
      ]),
    ).toEqual({ coins: 0, streak: 0, target_year: 2027, avatar_config: null });
  });
});

describe('profile writes', () => {
  it('updates the own row by id, whatever id the fields carry', async () => {
    const other = await signedInClient();
    const user = await asNewUser();
    await storeProfile(user.userId, { coins: 1 });
    await storeProfile(other.userId, { coins: 2 });
    // The cast lets the literal carry a foreign `id`, as a wider object could at run time.
    const fields = { coins: 12, id: other.userId } as Parameters<typeof updateProfile>[1];

    // No columns are asked for, so data is null even though the row was updated.
    expect(await updateProfile(user.userId, fields)).toEqual({
      data: null,
      error: null,
      unreachable: false,
    });
    expect(await storedProfile(user.userId)).toMatchObject({ coins: 12 });
    expect(await storedProfile(other.userId)).toMatchObject({ coins: 2 });
  });

  it('returns the asked columns of the updated row, or null, creating none, without a row', async () => {
    const user = await asNewUser();
    await storeProfile(user.userId, { coins: 1 });
    expect((await updateProfile(user.userId, { coins: 5 }, ['streak', 'coins'])).data).toEqual({
      streak: 0,
      coins: 5,
    });

    const rowless = await asNewUser();
    // Null data without an error is how an update that reached no row looks. useSaveProfile
    // depends on this answer: with `confirm` it turns it into NOT_SAVED_TEXT.
    expect(await updateProfile(rowless.userId, { coins: 5 }, ['streak'])).toEqual({
      data: null,
      error: null,
      unreachable: false,
    });
    expect(await storedProfile(rowless.userId)).toBeNull();
  });

  it('upserts the own id with the named columns: creates the row, then changes only those', async () => {
    const other = await signedInClient();
    const user = await asNewUser();
    const fields = {
      full_name: 'Asha',
      target_exam: 'UPSC',
      target_year: null,
      id: other.userId,
    } as Parameters<typeof upsertProfile>[1];

    expect((await upsertProfile(user.userId, fields)).error).toBeNull();
    // Reads the raw row, so the 7200, which the fields never named, was filled in by the backend
    // and not by withProfileDefaults.
    expect(await storedProfile(user.userId)).toMatchObject({
      full_name: 'Asha',
      target_exam: 'UPSC',
      target_year: null,
      daily_goal_seconds: 7200,
    });
    expect(await storedProfile(other.userId)).toBeNull();

    // Names one column only; getting 'Asha' back shows that the second upsert left the others
    // alone.
    const again = await upsertProfile(user.userId, { target_year: 2027 }, [
      'full_name',
      'target_year',
    ]);
    expect(again).toEqual({
      data: { full_name: 'Asha', target_year: 2027 },
      error: null,
      unreachable: false,
    });
  });

  it('passes a refused write on as an error, and nothing is written', async () => {
    const other = await signedInClient();
    await asNewUser();
    const result = await upsertProfile(other.userId, { full_name: 'Asha' }, ['full_name']);
    expect(result).toEqual({
      data: null,
      error: expect.stringContaining('row-level security'),
      unreachable: false,
    });
    // Needs the service client: row-level security could hide an existing row from the signed-in
    // user, and null would then prove nothing.
    expect(await storedProfile(other.userId)).toBeNull();
  });
});

describe('other users', () => {
  const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  const groupCode = () =>
    `SG-${Array.from({ length: 4 }, () => CODE_LETTERS[Math.floor(Math.random() * 32)]).join('')}`;

  it('reads the named columns plus id of fellow group members, with defaults', async () => {
    const member = await signedInClient();
    const outsider = await signedInClient();
    const user = await asNewUser();
    await storeProfile(user.userId, { full_name: 'Asha', target_exam: 'NEET' });
    await storeProfile(member.userId, { full_name: 'Bina', target_exam: null });
    await storeProfile(outsider.userId, { full_name: 'Chitra' });
    const { id: groupId } = setupOk(
      await service
        .from('study_groups')
        .insert({ name: 'Readers', group_code: groupCode(), created_by: user.userId })
        .select('id')
        .single(),
    )!;
    // Only Bina is added by hand. The read below relies on the creator already counting as part of
    // the group.
    setupOk(
      await service
        .from('study_group_members')
        .insert({ group_id: groupId, user_id: member.userId }),
    );

    const ids = [user.userId, member.userId, outsider.userId];
    // The outsider is asked for as well; the backend leaves that row out silently, with no error.
    const { data, error } = await fetchProfilesByIds(ids, ['full_name', 'target_exam']);
    expect(error).toBeNull();
    const byId = (a: { id: string }, b: { id: string }) => a.id.localeCompare(b.id);
    // The query names no order and the ids are new on each run, so both sides are sorted before
    // comparing. Bina's null exam arrives as ''.
    expect([...data].sort(byId)).toEqual(
      [
        { id: user.userId, full_name: 'Asha', target_exam: 'NEET' },
        { id: member.userId, full_name: 'Bina', target_exam: '' },
      ].sort(byId),
    );
    expect(user.requests).toEqual([
      `GET /rest/v1/profiles?select=full_name,target_exam,id&id=in.(${ids.join(',')})`,
    ]);
  });

  it('asks nothing for an empty list', async () => {
    const user = await asNewUser();
    expect(await fetchProfilesByIds([], ['full_name'])).toEqual({
      data: [],
      error: null,
      unreachable: false,
    });
    expect(user.requests).toEqual([]);
  });
});

describe('app_config and admin_users', () => {
  // Keys of this file only: the shared backend's seeded rows are other tests' business.
  const SET = `test-profiles-${process.pid}-set`;
  // Exists with a null value, unlike a key that is missing altogether. The process id in both
  // names keeps runs going on at the same time from deleting each other's rows.
  const UNSET = `test-profiles-${process.pid}-unset`;

  beforeAll(async () => {
    setupOk(
      await service.from('app_config').upsert([
        { key: SET, value: '1.2.0' },
        { key: UNSET, value: null },
      ]),
    );
  });
  afterAll(async () => {
    await service.from('app_config').delete().in('key', [SET, UNSET]);
  });

  it('maps every config row for a signed-out caller, and reads one key, empty when missing', async () => {
    asSignedOut();
    const values = await fetchAppConfigValues();
    expect(values).toMatchObject({ error: null, unreachable: false });
    // Matches a subset, because the shared table holds other keys too.
    expect(values.data).toMatchObject({ [SET]: '1.2.0', [UNSET]: '' });
    expect((await fetchAppConfig(SET)).data).toBe('1.2.0');
    expect((await fetchAppConfig('no-such-key')).data).toBe('');
  });

  it('asks once, without the retries of other reads, and gives an empty map when unreachable', async () => {
    // Retries stay enabled in this client, so the single request counted below shows that the call
    // itself turns them off; with the default client the count would prove nothing.
    const live = liveClient({ retries: true });
    live.dropAfter(0);
    setClient(live.client);
    expect(await fetchAppConfigValues()).toEqual({
      data: {},
      error: expect.stringMatching(FETCH_FAILED),
      unreachable: true,
    });
    expect(live.requests).toHaveLength(1);
  });

  it.each<[string, (userId: string) => Promise<unknown>, boolean, boolean]>([
    [
      'a listed id',
      async (id) => setupOk(await service.from('admin_users').insert({ id })),
      true,
      false,
    ],
    ['no row', async () => undefined, false, false],
    ['an error answer', async () => asSignedOut(), false, true],
  ])('isListedAdmin with %s', async (_label, arrange, listed, failed) => {
    // A new user per case keeps the id listed in the first case from affecting the others.
    const user = await asNewUser();
    await arrange(user.userId);
    const result = await isListedAdmin(user.userId);
    // False covers both "not listed" and "could not be read"; a caller has to look at `error` to
    // tell which.
    expect(result.data).toBe(listed);
    expect(result.error !== null).toBe(failed);
  });
});
