import type { AuthChangeEvent, RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';

import { loadClient } from './loadClient';
import { fetchProfile } from './profiles';
import type { FailOptions, Row } from './testing';
import {
  fakeBackend,
  makeSession,
  MAX_ROWS,
  resetFakeBackend,
  UNREACHABLE_MESSAGE,
} from './testing';

// The fake stands in for the backend in every component test: a filter that matches wrongly or
// a page that loses rows here would make those tests pass or fail for the wrong reason.

jest.mock('./client', () => jest.requireActual('./testing').clientModule());

beforeEach(() => resetFakeBackend());

// Typed as the real client, so every call below is one the app could make.
const db = () => loadClient() as Promise<SupabaseClient>;
const ids = (data: unknown) => (data as Row[]).map((r) => r.id);
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('install', () => {
  it('hands the fake client out through loadClient, and the app modules run on it', async () => {
    fakeBackend.tables.profiles = [{ id: 'u1', full_name: 'Asha' }];
    expect(await loadClient()).toBe(fakeBackend.client);
    const profile = await fetchProfile('u1', ['full_name', 'coins']);
    expect(profile).toMatchObject({ data: { full_name: 'Asha', coins: 0 }, exists: true });
  });
});

describe('reads', () => {
  // c starts at 02:30 UTC: its text sorts after every other row, its instant does not.
  const ROWS: Row[] = [
    { id: 'a', user_id: 'u1', started_at: '2026-01-01T23:30:00.000Z', coins: 5 },
    { id: 'b', user_id: 'u1', started_at: '2026-01-02T00:00:00Z', coins: 12 },
    { id: 'c', user_id: 'u2', started_at: '2026-01-02T08:00:00+05:30', coins: 12 },
    { id: 'd', user_id: 'u1', started_at: '2026-01-03T10:00:00.000Z', coins: null },
  ];
  beforeEach(() => {
    fakeBackend.tables.sessions = ROWS.map((r) => ({ ...r }));
  });

  type Build = (q: ReturnType<ReturnType<SupabaseClient['from']>['select']>) => PromiseLike<{
    data: unknown;
  }>;
  it.each<[string, Build, string[]]>([
    ['eq', (q) => q.eq('user_id', 'u1'), ['a', 'b', 'd']],
    ['eq by value, not by type', (q) => q.eq('coins', '12'), ['b', 'c']],
    ['eq null, which matches nothing', (q) => q.eq('coins', null), []],
    [
      'eq the same instant written otherwise',
      (q) => q.eq('started_at', '2026-01-02T00:00Z'),
      ['b'],
    ],
    ['in', (q) => q.in('id', ['a', 'd', 'x']), ['a', 'd']],
    ['gte a bare date', (q) => q.gte('started_at', '2026-01-02'), ['b', 'c', 'd']],
    [
      'gte a time without a zone, as UTC',
      (q) => q.gte('started_at', '2026-01-02T02:30'),
      ['c', 'd'],
    ],
    ['lte by instant', (q) => q.lte('started_at', '2026-01-02T03:00:00Z'), ['a', 'b', 'c']],
    ['gte a number, by number, nulls left out', (q) => q.gte('coins', 10), ['b', 'c']],
    ['lte a number', (q) => q.lte('coins', 5), ['a']],
    ['filters together', (q) => q.eq('user_id', 'u1').gte('started_at', '2026-01-02'), ['b', 'd']],
  ])('filters the rows: %s', async (_label, build, expected) => {
    const { data } = await build((await db()).from('sessions').select('id'));
    expect(ids(data)).toEqual(expected);
  });

  it('answers the asked columns only, null for one a row lacks, and refuses what it cannot read', async () => {
    const { data } = await (await db()).from('sessions').select('id, coins, tag').eq('id', 'b');
    expect(data).toEqual([{ id: 'b', coins: 12, tag: null }]);
    await expect((await db()).from('sessions').select('id, profiles(name)')).rejects.toThrow(
      'unsupported select',
    );
  });

  it('embeds a named link as one record or a list', async () => {
    fakeBackend.tables.groups = [{ id: 'g1', name: 'Alpha', secret: 'x' }];
    fakeBackend.tables.members = [
      { group_id: 'g1', user_id: 'u1' },
      { group_id: 'gone', user_id: 'u1' },
    ];
    fakeBackend.relations['members.groups'] = { local: 'group_id', foreign: 'id', one: true };
    fakeBackend.relations['groups.members'] = { local: 'id', foreign: 'group_id' };
    const one = await (await db()).from('members').select('user_id, groups(id, name)');
    expect(one.data).toEqual([
      { user_id: 'u1', groups: { id: 'g1', name: 'Alpha' } },
      { user_id: 'u1', groups: null },
    ]);
    const many = await (await db()).from('groups').select('id, members(user_id)');
    expect(many.data).toEqual([{ id: 'g1', members: [{ user_id: 'u1' }] }]);
  });

  it('embeds a link under a name of its own, looked up by the linked table', async () => {
    fakeBackend.tables.test_series = [{ id: 's1', series_subject: 'Polity', tab_display: 'PYQS' }];
    fakeBackend.tables.tests = [
      { id: 't1', series_id: 's1' },
      { id: 't2', series_id: null },
    ];
    fakeBackend.relations['tests.test_series'] = { local: 'series_id', foreign: 'id', one: true };
    const { data } = await (
      await db()
    )
      .from('tests')
      .select('id, series:test_series(series_subject, tab_display)');
    expect(data).toEqual([
      { id: 't1', series: { series_subject: 'Polity', tab_display: 'PYQS' } },
      { id: 't2', series: null },
    ]);
    // A plain column under another name stays refused: the fake would answer it wrongly.
    await expect((await db()).from('tests').select('id, code:test_code')).rejects.toThrow(
      'unsupported select',
    );
  });

  it.each<[string, Build, string[]]>([
    ['fewer rows than the limit', (q) => q.eq('user_id', 'u1').limit(5), ['a', 'b', 'd']],
    [
      'the first rows of the order',
      (q) => q.order('started_at', { ascending: false }).limit(2),
      ['d', 'c'],
    ],
    ['after the filters', (q) => q.eq('user_id', 'u1').order('id').limit(2), ['a', 'b']],
    ['within a range', (q) => q.order('id').range(1, 3).limit(2), ['b', 'c']],
    ['none for a limit of 0', (q) => q.limit(0), []],
  ])('limits the rows: %s', async (_label, build, expected) => {
    const { data } = await build((await db()).from('sessions').select('id'));
    expect(ids(data)).toEqual(expected);
    expect(fakeBackend.calls.at(-1)?.limit).toEqual(expect.any(Number));
  });

  it.each([
    ['single', 'a', { data: { id: 'a' }, error: null }],
    ['single', 'x', { data: null, error: expect.objectContaining({ code: 'PGRST116' }) }],
    ['maybeSingle', 'a', { data: { id: 'a' }, error: null }],
    ['maybeSingle', 'x', { data: null, error: null }],
    ['maybeSingle', 'u1', { data: null, error: expect.objectContaining({ code: 'PGRST116' }) }],
  ] as const)('%s of the rows of %s', async (how, key, expected) => {
    const query = (await db()).from('sessions').select('id');
    const filtered = key === 'u1' ? query.eq('user_id', key) : query.eq('id', key);
    expect(await filtered[how]()).toMatchObject(expected);
  });

  it('orders by several columns, nulls last going up and first going down', async () => {
    const q = async (ascending: boolean) =>
      ids(
        (
          await (
            await db()
          )
            .from('sessions')
            .select('id')
            .order('coins', { ascending })
            .order('id', { ascending: true })
        ).data,
      );
    expect(await q(true)).toEqual(['a', 'b', 'c', 'd']);
    expect(await q(false)).toEqual(['d', 'b', 'c', 'a']);
  });

  it(`pages through ties without loss or overlap, at most ${MAX_ROWS} rows a read`, async () => {
    // Three rows a minute, stored out of order, so pages cut through equal start times.
    const rows = Array.from({ length: 2500 }, (_, i) => ({
      id: `s${String((i * 7919) % 2500).padStart(4, '0')}`,
      started_at: new Date(Date.UTC(2026, 0, 1) + Math.floor(i / 3) * 60_000).toISOString(),
    }));
    fakeBackend.tables.sessions = [...rows].reverse();
    const read = async (from: number, to: number) =>
      (
        await (
          await db()
        )
          .from('sessions')
          .select('id, started_at')
          .order('started_at', { ascending: true })
          .order('id', { ascending: true })
          .range(from, to)
      ).data as Row[];

    const pages = [await read(0, 999), await read(1000, 1999), await read(2000, 2999)];
    expect(pages.map((p) => p.length)).toEqual([1000, 1000, 500]);
    const byStartThenId = [...rows].sort(
      (x, y) => x.started_at.localeCompare(y.started_at) || x.id.localeCompare(y.id),
    );
    expect(pages.flat()).toEqual(byStartThenId);
    expect(await read(0, 4999)).toHaveLength(MAX_ROWS);
    expect(await read(2400, 2999)).toEqual(byStartThenId.slice(2400));
  });
});

describe('text filters', () => {
  // Each name is there to be told apart from another by one rule of the pattern.
  const GROUPS: Row[] = [
    { id: 'g1', name: 'a_b club', group_code: 'SG-K7Q2', is_public: true, seats: 1234 },
    { id: 'g2', name: 'AxB club', group_code: 'SG-AXB9', is_public: false, seats: 12 },
    { id: 'g3', name: '100% Maths', group_code: 'SG-MA11', is_public: true, seats: null },
    { id: 'g4', name: 'back\\slash', group_code: 'SG-BS11', is_public: true },
    { id: 'g5', name: 'Star*Group', group_code: 'SG-ST22', is_public: true },
    { id: 'g6', name: 'Say "hi", all', group_code: 'SG-HI22', is_public: true },
    { id: 'g7', name: 'ÉTÉ prep', group_code: 'SG-ET33', is_public: true },
    { id: 'g8', name: null, group_code: 'SG-NU44', is_public: true },
  ];
  beforeEach(() => {
    fakeBackend.tables.study_groups = GROUPS.map((r) => ({ ...r }));
  });

  type Build = (q: ReturnType<ReturnType<SupabaseClient['from']>['select']>) => PromiseLike<{
    data: unknown;
    error: unknown;
  }>;
  it.each<[string, Build, string[]]>([
    ['ilike ignores case', (q) => q.ilike('name', '*CLUB*'), ['g1', 'g2']],
    ['ilike ignores the case of any letter', (q) => q.ilike('name', 'été*'), ['g7']],
    ['like keeps case', (q) => q.like('name', '*CLUB*'), []],
    ['like matches the whole value, not a part', (q) => q.like('name', 'club'), []],
    ['_ is any one character', (q) => q.ilike('name', 'a_b *'), ['g1', 'g2']],
    ['_ is exactly one character', (q) => q.ilike('name', 'a_ club'), []],
    ['an escaped _ is itself', (q) => q.ilike('name', 'a\\_b*'), ['g1']],
    ['% is any run, as *', (q) => q.like('name', '%Maths'), ['g3']],
    ['an escaped % is itself', (q) => q.like('name', '*\\%*'), ['g3']],
    ['an escaped backslash is itself', (q) => q.like('name', '*\\\\*'), ['g4']],
    // The service turns every * into % before the database reads the escapes.
    ['an escaped * is a literal %', (q) => q.like('name', '*\\**'), ['g3']],
    ['other characters are plain text', (q) => q.like('name', 'Star.Group'), []],
    ['a number as its text', (q) => q.like('seats', '12*'), ['g1', 'g2']],
    ['neq, nulls left out', (q) => q.neq('seats', 12), ['g1']],
    ['neq of text', (q) => q.neq('group_code', 'SG-K7Q2').ilike('name', '*club'), ['g2']],
  ])('matches: %s', async (_label, build, expected) => {
    const answer = await build((await db()).from('study_groups').select('id'));
    expect(answer.error).toBeNull();
    expect(ids(answer.data)).toEqual(expected);
  });

  it('refuses a like pattern that ends with the escape character, as the database does', async () => {
    const answer = await (await db()).from('study_groups').select('id').like('name', 'a\\');
    expect(answer).toMatchObject({ data: null, status: 400, error: { code: '22025' } });
  });

  // Texts as the app hands them to .or(): inside double quotes a backslash takes the next
  // character literally, so \\ there is one backslash of the like pattern.
  it.each<[string, string, string[]]>([
    [
      'a search for "a_b": the escaped _ is itself',
      String.raw`name.ilike."*a\\_b*",group_code.ilike."*a\\_b*"`,
      ['g1'],
    ],
    [
      'a search for "k7q", found by the second column',
      String.raw`name.ilike."*k7q*",group_code.ilike."*k7q*"`,
      ['g1'],
    ],
    ['a search for a backslash', String.raw`name.ilike."*\\\\*",group_code.ilike."*\\\\*"`, ['g4']],
    ['a quoted comma and an escaped quote', String.raw`name.like."*\"hi\", *"`, ['g6']],
    ['the quotes are not part of the value', 'name.eq."AxB club"', ['g2']],
    [
      'unquoted values, any item matching',
      'name.ilike.*club*,group_code.eq.SG-HI22',
      ['g1', 'g2', 'g6'],
    ],
    ['neq and like items', 'seats.neq.12,name.like.*Group', ['g1', 'g5']],
  ])('or: %s', async (_label, text, expected) => {
    const answer = await (await db()).from('study_groups').select('id').or(text);
    expect(answer.error).toBeNull();
    expect(ids(answer.data)).toEqual(expected);
    expect(fakeBackend.calls.at(-1)?.filters).toEqual([['or', '', text]]);
  });

  it('joins or with the other filters and the limit as the search sends them', async () => {
    const answer = await (
      await db()
    )
      .from('study_groups')
      .select('id')
      .or('name.ilike.*c*,group_code.ilike.*c*')
      .eq('is_public', true)
      .limit(1);
    expect(ids(answer.data)).toEqual(['g1']);
    expect(fakeBackend.calls.at(-1)).toMatchObject({
      filters: [
        ['or', '', 'name.ilike.*c*,group_code.ilike.*c*'],
        ['eq', 'is_public', true],
      ],
      limit: 1,
    });
  });

  it.each([
    ['an unterminated quote', 'name.ilike."*a*'],
    ['a quote escaped at the end', String.raw`name.ilike."*a\"`],
    ['an unknown operator', 'name.contains.a'],
    ['a negation', 'name.not.eq.a'],
    ['a missing dot', 'name'],
    ['an operator without a value', 'name.eq'],
    ['an empty item', 'name.eq.a,'],
    ['no item at all', ''],
    ['text after a quoted value', 'name.eq."a"b'],
    ['a parenthesis in an unquoted value', 'name.eq.a)'],
  ])('or answers the 400 of a malformed logic tree: %s', async (_label, text) => {
    fakeBackend.tables.study_groups = [{ id: 'g1', name: 'a' }];
    const answer = await (await db()).from('study_groups').select('id').or(text);
    expect(answer).toMatchObject({
      data: null,
      status: 400,
      error: { code: 'PGRST100', message: expect.stringContaining(text) },
    });
  });

  it('refuses a bad or before writing anything', async () => {
    const answer = await (await db()).from('study_groups').delete().or('name.eq."a');
    expect(answer.error).toMatchObject({ code: 'PGRST100' });
    expect(fakeBackend.tables.study_groups).toHaveLength(GROUPS.length);
  });
});

describe('counts', () => {
  beforeEach(() => {
    fakeBackend.tables.study_group_members = [
      { group_id: 'g1', user_id: 'u1' },
      { group_id: 'g1', user_id: 'u2' },
      { group_id: 'g2', user_id: 'u1' },
    ];
  });

  it('answers a count alone without rows, and records that only a count was asked', async () => {
    const answer = await (
      await db()
    )
      .from('study_group_members')
      .select('*', { count: 'exact', head: true })
      .eq('group_id', 'g1');
    expect(answer).toMatchObject({ data: null, count: 2, error: null });
    expect(fakeBackend.calls).toEqual([
      expect.objectContaining({ columns: '*', count: true, head: true }),
    ]);
  });

  it('counts every matching row, past the limit and the most rows a read answers', async () => {
    fakeBackend.tables.study_group_members = Array.from({ length: MAX_ROWS + 5 }, (_, i) => ({
      group_id: 'g1',
      user_id: `u${i}`,
    }));
    const client = await db();
    const all = await client
      .from('study_group_members')
      .select('user_id', { count: 'exact' })
      .eq('group_id', 'g1');
    expect(all.count).toBe(MAX_ROWS + 5);
    expect(all.data).toHaveLength(MAX_ROWS);
    const few = await client
      .from('study_group_members')
      .select('user_id', { count: 'exact' })
      .limit(2);
    expect(few).toMatchObject({
      count: MAX_ROWS + 5,
      data: [{ user_id: 'u0' }, { user_id: 'u1' }],
    });
    expect(fakeBackend.calls.at(-1)).not.toHaveProperty('head');
  });

  it.each<[string, () => void, number]>([
    ['no match', () => undefined, 0],
    ['rows hidden from the user', () => fakeBackend.empty.add('study_group_members.select'), 0],
  ])('counts 0 for %s', async (_label, setUp, expected) => {
    setUp();
    const answer = await (
      await db()
    )
      .from('study_group_members')
      .select('*', { count: 'exact', head: true })
      .eq('group_id', 'g9');
    expect(answer).toMatchObject({ data: null, count: expected, error: null });
  });

  it('answers no count unless asked', async () => {
    const answer = await (await db()).from('study_group_members').select('user_id');
    expect(answer.count).toBeNull();
    expect(fakeBackend.calls[0]).not.toHaveProperty('count');
  });
});

describe('writes', () => {
  beforeEach(() => {
    fakeBackend.tables.profiles = [
      { id: 'u1', coins: 1, streak: 4 },
      { id: 'u2', coins: 1, streak: 0 },
    ];
  });

  it('change only the matched rows, answer the asked columns, and are logged with their filters', async () => {
    const profiles = fakeBackend.tables.profiles!;
    const client = await db();
    expect(await client.from('profiles').update({ coins: 9 }).eq('id', 'u1')).toMatchObject({
      data: null,
      error: null,
    });
    const back = await client.from('profiles').update({ coins: 3 }).eq('id', 'u2').select('streak');
    expect(back.data).toEqual([{ streak: 0 }]);
    await client.from('profiles').delete().in('id', ['u2', 'u3']);

    // In place: a test holding the table's array sees every change.
    expect(profiles).toEqual([{ id: 'u1', coins: 9, streak: 4 }]);
    expect(fakeBackend.writes('profiles')).toEqual([
      {
        table: 'profiles',
        op: 'update',
        values: { coins: 9 },
        filters: [['eq', 'id', 'u1']],
        columns: null,
      },
      {
        table: 'profiles',
        op: 'update',
        values: { coins: 3 },
        filters: [['eq', 'id', 'u2']],
        columns: 'streak',
      },
      { table: 'profiles', op: 'delete', filters: [['in', 'id', ['u2', 'u3']]], columns: null },
    ]);
  });

  it('upsert merges on its conflict columns and adds the rest; an insert with a taken id fails whole', async () => {
    const client = await db();
    const upserted = await client
      .from('profiles')
      .upsert(
        [
          { id: 'u1', coins: 7 },
          { id: 'u3', coins: 2 },
        ],
        { onConflict: 'id' },
      )
      .select('id, coins, streak');
    expect(upserted.data).toEqual([
      { id: 'u1', coins: 7, streak: 4 },
      { id: 'u3', coins: 2, streak: null },
    ]);
    expect(fakeBackend.calls.at(-1)).toMatchObject({ op: 'upsert', onConflict: 'id' });

    const taken = await client.from('profiles').insert([{ id: 'u5' }, { id: 'u2', coins: 5 }]);
    expect(taken).toMatchObject({ data: null, error: { code: '23505' }, status: 409 });
    await client.from('profiles').insert([{ id: 'u4' }]);
    expect(ids(fakeBackend.tables.profiles)).toEqual(['u1', 'u2', 'u3', 'u4']);
    expect(fakeBackend.tables.profiles![1]).toEqual({ id: 'u2', coins: 1, streak: 0 });
  });

  it('an empty key answers no rows and changes nothing, as row-level security would', async () => {
    fakeBackend.empty.add('profiles.select');
    fakeBackend.empty.add('profiles.update');
    const client = await db();
    expect((await client.from('profiles').select('id')).data).toEqual([]);
    expect(
      (await client.from('profiles').select('id').eq('id', 'u1').maybeSingle()).data,
    ).toBeNull();
    const updated = await client
      .from('profiles')
      .update({ coins: 5 })
      .eq('id', 'u1')
      .select('coins');
    expect(updated).toMatchObject({ data: [], error: null });
    expect(fakeBackend.tables.profiles![0]!.coins).toBe(1);
  });
});

describe('failures', () => {
  beforeEach(() => {
    fakeBackend.tables.profiles = [{ id: 'u1', coins: 1 }];
  });

  it.each<[string, string, FailOptions, { message: string; status: number }]>([
    ['an error answer', 'profiles.update', {}, { message: 'profiles.update failed', status: 400 }],
    [
      'its own text and status',
      'profiles.update',
      { message: 'denied', status: 403 },
      { message: 'denied', status: 403 },
    ],
    [
      'a failed fetch',
      'profiles.update',
      { unreachable: true },
      { message: UNREACHABLE_MESSAGE, status: 0 },
    ],
    ['every operation of a table', 'profiles.*', {}, { message: 'profiles.* failed', status: 400 }],
    ['everything', '*', { unreachable: true }, { message: UNREACHABLE_MESSAGE, status: 0 }],
  ])('%s changes nothing and answers with the error', async (_label, key, options, expected) => {
    fakeBackend.fail(key, options);
    const answer = await (await db()).from('profiles').update({ coins: 5 }).eq('id', 'u1');
    expect(answer).toMatchObject({
      data: null,
      error: { message: expected.message },
      status: expected.status,
    });
    expect(fakeBackend.tables.profiles![0]!.coins).toBe(1);
    // The app reads status 0 as "no answer came back".
    const read = await fetchProfile('u1', ['coins']);
    expect(read.unreachable).toBe(key === '*');
  });

  it('fails only the named operation, and can reject instead of answering', async () => {
    fakeBackend.fail('profiles.select');
    fakeBackend.fail('auth.getSession', { throws: true, message: 'storage unreadable' });
    const client = await db();
    expect((await client.from('profiles').update({ coins: 2 }).eq('id', 'u1')).error).toBeNull();
    expect((await client.from('profiles').select('id')).error).toMatchObject({
      message: 'profiles.select failed',
    });
    await expect(client.auth.getSession()).rejects.toThrow('storage unreadable');
  });
  it('fails only the next answers it was told to, then answers again', async () => {
    fakeBackend.fail('profiles.*', { times: 2, message: 'busy' });
    const client = await db();
    const read = () => client.from('profiles').select('id');
    const answers = [
      await read(),
      await client.from('profiles').update({ coins: 4 }),
      await read(),
    ];
    expect(answers.map((a) => a.error?.message ?? null)).toEqual(['busy', 'busy', null]);
    expect(fakeBackend.tables.profiles![0]!.coins).toBe(1);
    expect(fakeBackend.failing.size).toBe(0);
  });
});

describe('holds', () => {
  it('delays only the answer: the work is done when asked, the next answers pass', async () => {
    fakeBackend.tables.profiles = [{ id: 'u1', coins: 1 }];
    fakeBackend.hold('profiles.select', 1);
    fakeBackend.hold('profiles.update');
    const client = await db();
    let answered = false;
    const held = client
      .from('profiles')
      .select('coins')
      .single()
      .then((answer) => ((answered = true), answer));
    const write = client
      .from('profiles')
      .update({ coins: 2 })
      .eq('id', 'u1')
      .then((answer) => answer);
    await tick();
    expect(answered).toBe(false);
    expect(fakeBackend.waiting('profiles.select')).toBe(1);
    expect(fakeBackend.calls).toHaveLength(2);
    expect(fakeBackend.tables.profiles[0]!.coins).toBe(2);

    expect((await client.from('profiles').select('coins').single()).data).toEqual({ coins: 2 });
    fakeBackend.release('profiles.select');
    expect((await held).data).toEqual({ coins: 1 });
    fakeBackend.release('profiles.update');
    expect((await write).error).toBeNull();
  });

  it('lets held answers go one at a time, out of order', async () => {
    fakeBackend.tables.sessions = [{ id: 'a' }];
    fakeBackend.hold('sessions.select');
    const client = await db();
    const arrived: unknown[][] = [];
    const read = () =>
      client
        .from('sessions')
        .select('id')
        .then(({ data }) => arrived.push(ids(data)));
    const first = read();
    fakeBackend.table('sessions').push({ id: 'b' });
    const second = read();
    await tick();
    expect(fakeBackend.waiting('sessions.select')).toBe(2);

    fakeBackend.release('sessions.select', 1);
    await second;
    expect(arrived).toEqual([['a', 'b']]);
    fakeBackend.release('sessions.select');
    await first;
    expect(arrived).toEqual([['a', 'b'], ['a']]);
  });

  it('keeps the session until a held sign-out answers, as the client waits for it', async () => {
    fakeBackend.signIn('u1');
    fakeBackend.hold('auth.signOut');
    const client = await db();
    const signingOut = client.auth.signOut();
    await tick();
    expect(fakeBackend.session).not.toBeNull();
    fakeBackend.release('auth.signOut');
    expect((await signingOut).error).toBeNull();
    expect(fakeBackend.session).toBeNull();
  });
});

describe('auth', () => {
  async function listen() {
    const heard: [AuthChangeEvent, string | null][] = [];
    const { data } = (await db()).auth.onAuthStateChange((event, session) => {
      heard.push([event, session?.user.id ?? null]);
    });
    return { heard, unsubscribe: () => data.subscription.unsubscribe() };
  }

  it('answers the stored session, and its user or none', async () => {
    const client = await db();
    expect((await client.auth.getSession()).data.session).toBeNull();
    expect((await client.auth.getUser()).error).toMatchObject({ message: 'Auth session missing!' });
    fakeBackend.signIn('u1', { email: 'asha@example.com', user_metadata: { full_name: 'Asha' } });
    expect((await client.auth.getSession()).data.session?.user.id).toBe('u1');
    expect((await client.auth.getUser()).data.user).toMatchObject({
      id: 'u1',
      email: 'asha@example.com',
      user_metadata: { full_name: 'Asha' },
    });
  });

  it('tells a new listener the session, then every event, and the session follows them', async () => {
    fakeBackend.signIn('u1');
    const { heard, unsubscribe } = await listen();
    await tick();
    fakeBackend.emit('TOKEN_REFRESHED');
    fakeBackend.emit('SIGNED_OUT');
    expect((await (await db()).auth.getSession()).data.session).toBeNull();
    fakeBackend.emit('SIGNED_IN', makeSession('u2'));
    expect(heard).toEqual([
      ['INITIAL_SESSION', 'u1'],
      ['TOKEN_REFRESHED', 'u1'],
      ['SIGNED_OUT', null],
      ['SIGNED_IN', 'u2'],
    ]);
    unsubscribe();
    fakeBackend.emit('SIGNED_OUT');
    expect(heard).toHaveLength(4);
    expect(fakeBackend.listeners.size).toBe(0);
  });

  it('signs out, or keeps the session when the sign-out fails until the client removes it', async () => {
    const client = await db();
    fakeBackend.signIn('u1');
    const { heard } = await listen();
    await tick();
    fakeBackend.fail('auth.signOut', { unreachable: true });
    expect((await client.auth.signOut()).error).toMatchObject({ status: 0 });
    expect(fakeBackend.session).not.toBeNull();
    await (client.auth as unknown as { _removeSession(): Promise<void> })._removeSession();
    expect(fakeBackend.session).toBeNull();

    fakeBackend.failing.clear();
    fakeBackend.signIn('u1');
    expect((await client.auth.signOut()).error).toBeNull();
    expect(fakeBackend.session).toBeNull();
    expect(heard.map(([event]) => event)).toEqual(['INITIAL_SESSION', 'SIGNED_OUT', 'SIGNED_OUT']);
    expect(fakeBackend.authArgs('signOut')).toHaveLength(2);
  });

  it('signs in with the mailed code only, and updates the user with an event', async () => {
    const client = await db();
    const { heard } = await listen();
    await tick();
    await client.auth.signInWithOtp({ email: 'asha@example.com' });
    const wrong = await client.auth.verifyOtp({
      email: 'asha@example.com',
      token: '000000',
      type: 'email',
    });
    expect(wrong.error).toMatchObject({ message: 'Token has expired or is invalid' });
    expect(fakeBackend.session).toBeNull();

    const right = await client.auth.verifyOtp({
      email: 'asha@example.com',
      token: '123456',
      type: 'email',
    });
    expect(right.data.session?.user.id).toBe('asha@example.com');
    await client.auth.updateUser({ data: { full_name: 'Asha Rao' } });
    expect(fakeBackend.session?.user.user_metadata).toEqual({ full_name: 'Asha Rao' });
    expect(heard.map(([event]) => event)).toEqual(['INITIAL_SESSION', 'SIGNED_IN', 'USER_UPDATED']);
    expect(fakeBackend.authArgs('signInWithOtp')).toEqual([[{ email: 'asha@example.com' }]]);
  });
});

it('records edge function calls and answers their replies or failures', async () => {
  const client = await db();
  fakeBackend.functionReplies['send-push'] = { recipients: 3 };
  expect(await client.functions.invoke('send-push', { body: { title: 'Hi' } })).toEqual({
    data: { recipients: 3 },
    error: null,
  });
  fakeBackend.fail('functions.send-push', { message: 'forbidden', status: 403 });
  expect((await client.functions.invoke('send-push', { body: {} })).error).toMatchObject({
    message: 'forbidden',
  });
  expect(fakeBackend.invoked).toEqual([
    { name: 'send-push', body: { title: 'Hi' } },
    { name: 'send-push', body: {} },
  ]);
});

it('reset empties everything, drops held answers, and keeps the one client', async () => {
  const client = await db();
  fakeBackend.tables.profiles = [{ id: 'u1' }];
  fakeBackend.signIn('u1');
  fakeBackend.fail('*');
  fakeBackend.hold('profiles.select');
  let answered = false;
  void client
    .from('profiles')
    .select('id')
    .then(() => (answered = true));
  client.auth.onAuthStateChange(() => undefined);

  resetFakeBackend();
  await tick();
  expect(answered).toBe(false);
  expect(fakeBackend).toMatchObject({ tables: {}, session: null, calls: [], authCalls: [] });
  expect(fakeBackend.listeners.size).toBe(0);
  expect(await db()).toBe(client);
  expect(await client.from('profiles').select('id')).toMatchObject({ data: [], error: null });
});

describe('realtime', () => {
  it('shares presence of a topic between channels, syncs watchers and hands back an open topic', async () => {
    const client = await db();
    const syncs: unknown[] = [];
    const mine = client.channel('hall', { config: { presence: { key: 'u1' } } });
    mine.on('presence', { event: 'sync' }, () => syncs.push(mine.presenceState()));
    const statuses: string[] = [];
    mine.subscribe((status) => statuses.push(status));
    expect(client.channel('hall')).toBe(mine);
    await tick();
    expect(statuses).toEqual(['SUBSCRIBED']);

    fakeBackend.setPresence('hall', 'u2', [{ status: 'studying' }, { status: 'idle' }]);
    await mine.track({ status: 'online' });
    expect(Object.keys(mine.presenceState())).toEqual(['u2', 'u1']);
    expect(mine.presenceState().u2).toEqual([
      expect.objectContaining({ status: 'studying' }),
      expect.objectContaining({ status: 'idle' }),
    ]);
    await mine.untrack();
    expect(Object.keys(mine.presenceState())).toEqual(['u2']);
    // the join's state, two changes by others' and one's own, and the untrack
    expect(syncs).toHaveLength(4);

    await client.removeChannel(mine);
    expect(client.channel('hall')).not.toBe(mine);
  });

  it('delivers an insert to the feeds whose table and filter match', async () => {
    const client = await db();
    const seen: unknown[] = [];
    client
      .channel('feed')
      .on(
        'postgres_changes',
        { event: 'INSERT', schema: 'public', table: 'messages', filter: 'group_id=eq.g1' },
        (payload: { new: Row }) => seen.push(payload.new.id),
      )
      .subscribe();
    await tick();
    fakeBackend.insertEvent('messages', { id: 1, group_id: 'g1' });
    fakeBackend.insertEvent('messages', { id: 2, group_id: 'g2' });
    fakeBackend.insertEvent('other', { id: 3, group_id: 'g1' });
    expect(seen).toEqual([1]);
  });
  it.each<[string, (client: SupabaseClient, channel: RealtimeChannel) => Promise<unknown>]>([
    ['removed from the client', (client, channel) => client.removeChannel(channel)],
    ['unsubscribed', (_client, channel) => channel.unsubscribe()],
  ])(
    'tells its state from closed through joining and joined to closed once %s',
    async (_label, close) => {
      const client = await db();
      const channel = client.channel('hall', { config: { presence: { key: 'u1' } } });
      const seen: string[] = [channel.state];
      channel.subscribe((status) => seen.push(`${status}:${channel.state}`));
      seen.push(channel.state);
      await tick();
      seen.push(channel.state);
      await close(client, channel);
      seen.push(channel.state);
      expect(seen).toEqual(['closed', 'joining', 'SUBSCRIBED:joined', 'joined', 'closed']);
      expect(client.getChannels()).toEqual([]);
    },
  );

  it('stays closed when removed before the join is answered, and after a reset', async () => {
    const client = await db();
    const statuses: string[] = [];
    const early = client.channel('hall').subscribe((status) => statuses.push(status));
    await client.removeChannel(early);
    await tick();
    expect([early.state, statuses]).toEqual(['closed', []]);

    const joined = client.channel('hall').subscribe();
    await tick();
    expect(joined.state).toBe('joined');
    resetFakeBackend();
    expect(joined.state).toBe('closed');
  });
});
