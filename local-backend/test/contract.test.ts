/*
 * Sends table queries, procedure calls and hand-made HTTP requests to the running backend and
 * compares rows, status numbers and error codes. Two accounts signed in before the tests are
 * shared by the whole file: alice owns the rows that single tests work on, and bob plays somebody
 * else. Rows written as alice mostly stay, so the tests that count tasks sign in an account of
 * their own. The last block creates study groups under a random tag, searches them as bob and
 * deletes them afterwards.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { DEFAULT_JWT_SECRET } from '../src/settings';
import { signJwt } from '../src/jwt';
import { anonKey, backendUrl, makeClient, serviceClient, signIn } from './helpers';

// The table operations the app relies on, through the real client, against the seeded schema.

const MOCK_SERIES = '5e000000-0000-4000-8000-000000000001';
const FREE_PDF = 'bdf00000-0000-4000-8000-000000000001';

/**
 * Set in beforeAll, which runs after the describe bodies have been collected. Tables of cases
 * further down may therefore read it only inside functions; read directly there, it would still be
 * undefined.
 */
let alice: Awaited<ReturnType<typeof signIn>>;
let bob: Awaited<ReturnType<typeof signIn>>;

beforeAll(async () => {
  // The two calls must give different accounts: the tests on foreign rows make sense only if bob
  // is not alice.
  [alice, bob] = await Promise.all([signIn(), signIn()]);
});

/**
 * Sends a request without the client library in between, for headers and bodies that supabase-js
 * would not produce itself.
 */
function raw(path: string, init: RequestInit & { token?: string } = {}): Promise<Response> {
  const headers = new Headers(init.headers);
  // A caller's own apikey header is kept; the anon key just fills the gap.
  if (!headers.has('apikey')) headers.set('apikey', anonKey());
  // Unlike apikey, this replaces an Authorization header given in init, so another token has to
  // come in through init.token.
  headers.set('Authorization', `Bearer ${init.token ?? anonKey()}`);
  // The merged headers come after the spread; the other way round, init.headers would replace them
  // and drop the key and the token.
  return fetch(`${backendUrl()}${path}`, { ...init, headers });
}

describe('reads', () => {
  it('embeds a to-one relation under an alias and a to-many relation as a list', async () => {
    const { data, error } = await alice.client
      .from('tests')
      .select('id,title,series:test_series(title,tab_display)')
      .eq('status', 'PUBLISHED')
      .order('created_at', { ascending: true });
    expect(error).toBeNull();
    // The seed must hold a published test with a series and one without, since the two checks
    // below need both.
    const withSeries = data?.find((t) => (t.series as { title?: string } | null)?.title);
    // Exactly the two selected columns may come back, and under the alias series instead of the
    // table name. The keys are sorted because their order does not matter.
    expect(Object.keys(withSeries?.series as object).sort()).toEqual(['tab_display', 'title']);
    // A plain embed works like a left join: a test without a series stays in the list, with null
    // in place of the object.
    expect(data?.some((t) => t.series === null)).toBe(true);

    const many = await alice.client
      .from('test_series')
      .select('id,tests(id,status)')
      .eq('id', MOCK_SERIES)
      .single();
    expect(many.error).toBeNull();
    // The same relation read from the other side: one series has many tests, so the embed is a
    // list here and not an object.
    expect(Array.isArray(many.data?.tests)).toBe(true);
    expect((many.data?.tests as unknown[]).length).toBeGreaterThan(0);
  });

  it('filters by an inner embed, keeping only rows whose embedded row matches', async () => {
    const { data, error } = await alice.client
      .from('tests')
      .select('id,test_series!inner(title)')
      .eq('test_series.title', 'Prelims Mock Series');
    expect(error).toBeNull();
    // Without this check an empty answer would pass, as the loop below would have nothing to
    // compare.
    expect(data?.length).toBeGreaterThan(0);
    // Without !inner the filter would empty the embed but keep the parent row, and such a test
    // would show up here with null.
    for (const t of data ?? []) expect(t.test_series).toEqual({ title: 'Prelims Mock Series' });
  });

  it('applies in, gte, not-null, case-insensitive or, chained order, limit and range', async () => {
    const c = alice.client;
    const subjects = await c.from('question_subjects').select('name').order('name');
    const names = (subjects.data ?? []).map((s) => s.name as string);
    expect(names.length).toBeGreaterThanOrEqual(6);
    // The default sort compares code units, so this also needs the database to order the seeded
    // names in the same way.
    expect([...names].sort()).toEqual(names);

    const inList = await c
      .from('question_subjects')
      .select('name')
      .in('name', ['Polity', 'History & Culture', 'a,b "odd"']);
    // The third value matches no row. Its comma and quotes are there to show that such a value
    // neither splits the list nor fails the request.
    expect(inList.data?.map((r) => r.name).sort()).toEqual(['History & Culture', 'Polity']);

    const ored = await c
      .from('question_subjects')
      .select('name')
      .or('name.ilike.%POLI%,name.ilike.%ECONOM%')
      .order('name', { ascending: false });
    // Both patterns are in capitals while the stored names are not, so a case-sensitive match
    // would find nothing. Polity before Economy shows the descending order.
    expect(ored.data?.map((r) => r.name)).toEqual(['Polity', 'Economy']);

    // PostgreSQL puts nulls first in a descending order, so without the not-null filter tests
    // lacking a total could fill the three places.
    const recent = await c
      .from('tests')
      .select('id,created_at,total_questions')
      .gte('created_at', '2000-01-01T00:00:00Z')
      .not('total_questions', 'is', null)
      .order('total_questions', { ascending: false })
      .order('created_at', { ascending: true })
      .limit(3);
    expect(recent.error).toBeNull();
    expect(recent.data?.length).toBe(3);
    const totals = (recent.data ?? []).map((r) => r.total_questions as number);
    expect([...totals].sort((a, b) => b - a)).toEqual(totals);

    const all = await c.from('question_subjects').select('name').order('name');
    const page = await c.from('question_subjects').select('name').order('name').range(2, 3);
    // range() includes both ends while slice() leaves out its end: range(2, 3) is rows 2 and 3,
    // the same as slice(2, 4).
    expect(page.data).toEqual(all.data?.slice(2, 4));
  });

  it('answers single() with 406 PGRST116 unless exactly one row, and maybeSingle() with null', async () => {
    const one = await makeClient()
      .from('app_config')
      .select('value')
      .eq('key', 'min_supported_version')
      .single();
    expect(one.error).toBeNull();
    expect(typeof one.data?.value).toBe('string');

    // The two ways of missing exactly one row: a key that matches none, and the whole table, which
    // must hold at least two rows readable without signing in.
    for (const q of [
      makeClient().from('app_config').select('value').eq('key', 'no-such-key').single(),
      makeClient().from('app_config').select('value').single(),
    ]) {
      const { error, status } = await q;
      expect(status).toBe(406);
      expect(error?.code).toBe('PGRST116');
    }
    const none = await makeClient()
      .from('app_config')
      .select('value')
      .eq('key', 'nope')
      .maybeSingle();
    // The same kind of miss as above, but maybeSingle() treats zero rows as a normal answer, so
    // there is no error to handle.
    expect(none).toMatchObject({ data: null, error: null });
  });

  it('counts exactly without rows and caps a read at 1000 rows', async () => {
    // An account of its own, because the exact counts below hold only if the owner starts with no
    // tasks.
    const owner = await signIn();
    // Five rows more than the cap, so that a capped read and the true count differ.
    const rows = Array.from({ length: 1005 }, (_, i) => ({
      user_id: owner.userId,
      title: `task ${i}`,
    }));
    const inserted = await serviceClient().from('tasks').insert(rows);
    expect(inserted.error).toBeNull();

    const head = await owner.client.from('tasks').select('*', { count: 'exact', head: true });
    // A head request has no body, so data is null and the count has to travel in the response
    // headers.
    expect(head).toMatchObject({ error: null, count: 1005, data: null });
    const read = await owner.client.from('tasks').select('id', { count: 'exact' });
    expect(read.data?.length).toBe(1000);
    // The count covers the rows that match, not the ones returned: 1005 against the 1000 just
    // read.
    expect(read.count).toBe(1005);
    const next = await owner.client.from('tasks').select('id').range(1000, 1999);
    // Rows 1000 to 1999 are asked for and 1005 - 1000 = 5 are left. Just the number is compared,
    // since without an order it is not fixed which rows fall on which page.
    expect(next.data?.length).toBe(5);
  });
});

describe('writes', () => {
  it('inserts returning the new row with its server-made id, and bulk-inserts a list', async () => {
    const one = await alice.client
      .from('tasks')
      .insert({ user_id: alice.userId, title: 'Read Laxmikanth ch. 1' })
      .select()
      .single();
    expect(one.status).toBe(201);
    expect(one.data).toMatchObject({
      title: 'Read Laxmikanth ch. 1',
      status: 'todo',
      user_id: alice.userId,
    });
    expect(one.data?.id).toMatch(/^[0-9a-f-]{36}$/);

    // A key missing from one row of a list is null, unless the caller asks for column defaults.
    const rows = [
      { user_id: alice.userId, title: 'one' },
      { user_id: alice.userId, title: 'two', status: 'completed' },
    ];
    const nulls = await alice.client.from('tasks').insert(rows);
    // 23502 is the not-null violation, caused by the first row, which has no status. The whole
    // list is refused, so the second insert of the same rows does not leave doubled titles for the
    // read below.
    expect(nulls.error?.code).toBe('23502');
    const bulk = await alice.client.from('tasks').insert(rows, { defaultToNull: false });
    expect(bulk).toMatchObject({ error: null, status: 201 });
    const titles = await alice.client
      .from('tasks')
      .select('title,status')
      .in('title', ['one', 'two'])
      .order('title');
    expect(titles.data).toEqual([
      { title: 'one', status: 'todo' },
      { title: 'two', status: 'completed' },
    ]);
  });

  it('updates and deletes with filters; rows of others are silently untouched', async () => {
    const { data: task } = await alice.client
      .from('tasks')
      .insert({ user_id: alice.userId, title: 'shared fate' })
      .select('id')
      .single();
    const id = (task as { id: string }).id;

    const foreign = await bob.client
      .from('tasks')
      .update({ status: 'completed' })
      .eq('id', id)
      .select();
    // Row-level security hides the task from bob, so his update matches zero rows. That is a
    // success with an empty list, not a 403.
    expect(foreign).toMatchObject({ error: null, data: [] });
    const foreignDelete = await bob.client.from('tasks').delete().eq('id', id);
    // The delete answers without error whether or not it removed anything; alice's update of the
    // same row just below is what proves that the row survived.
    expect(foreignDelete.error).toBeNull();

    const own = await alice.client
      .from('tasks')
      .update({ status: 'completed' })
      .eq('id', id)
      .select('id,status');
    expect(own.data).toEqual([{ id, status: 'completed' }]);
    const gone = await alice.client.from('tasks').delete().eq('id', id).select('id');
    expect(gone.data).toEqual([{ id }]);
    const after = await alice.client.from('tasks').select('id').eq('id', id);
    expect(after.data).toEqual([]);
  });

  it('upserts on the named conflict columns, merging or ignoring duplicates', async () => {
    const first = await alice.client
      .from('profiles')
      .upsert({ id: alice.userId, full_name: 'Asha' }, { onConflict: 'id' })
      .select('id,full_name,coins')
      .single();
    // coins is not part of the upsert, so its 0 shows what the row holds without being written
    // here.
    expect(first.data).toEqual({ id: alice.userId, full_name: 'Asha', coins: 0 });
    // The id now exists, so this insert meets a conflict on it and has to become an update; as a
    // plain insert it would be a unique violation.
    const merged = await alice.client
      .from('profiles')
      .upsert({ id: alice.userId, full_name: 'Asha R' }, { onConflict: 'id' })
      .select('full_name')
      .single();
    expect(merged.data).toEqual({ full_name: 'Asha R' });

    // The second round meets the row made by the first. ignoreDuplicates turns that conflict into
    // a no-op, and the read afterwards must still find a single grant.
    for (let i = 0; i < 2; i++) {
      const grant = await alice.client
        .from('pdf_access_grants')
        .upsert(
          { user_id: alice.userId, pdf_id: FREE_PDF },
          { onConflict: 'user_id,pdf_id', ignoreDuplicates: true },
        );
      expect(grant.error).toBeNull();
    }
    // There is no filter on the user here, so the one-row answer also relies on alice seeing no
    // grants but her own.
    const grants = await alice.client.from('pdf_access_grants').select('pdf_id');
    expect(grants.data).toEqual([{ pdf_id: FREE_PDF }]);
  });

  it('calls remote procedures with named arguments', async () => {
    const subjects = await alice.client.rpc('list_question_subjects');
    expect(subjects.error).toBeNull();
    expect((subjects.data as { name: string }[]).map((s) => s.name)).toContain('Polity');

    const own = await alice.client.rpc('update_user_streak', { p_user_id: alice.userId });
    expect(own.error).toBeNull();
    // The same procedure with another user's id: being signed in is not enough, the argument has
    // to be the caller.
    const other = await alice.client.rpc('update_user_streak', { p_user_id: bob.userId });
    expect(other.error).not.toBeNull();
  });
});

/**
 * Builds a client that sends a ready-made token in place of one from a sign-in. Session storage
 * and refresh are off, so nothing replaces the token during the test.
 */
function clientWithToken(token: string): SupabaseClient {
  return createClient(backendUrl(), anonKey(), {
    auth: { persistSession: false, autoRefreshToken: false },
    global: { headers: { Authorization: `Bearer ${token}` } },
    realtime: { transport: WebSocket as unknown as typeof globalThis.WebSocket },
  });
}

describe('errors carry the service codes', () => {
  // Signed with the backend's own secret, so the expiry ten seconds in the past is the one thing
  // wrong with it. It is a function because alice is not known until beforeAll has run.
  const expired = () =>
    signJwt(
      { sub: alice.userId, role: 'authenticated', exp: Math.floor(Date.now() / 1000) - 10 },
      DEFAULT_JWT_SECRET,
    );
  // The reverse of the expired token: exp lies far ahead but the secret is a different one, so the
  // signature must be the reason for the refusal. The service role in it must not count.
  const forged = () =>
    signJwt(
      { sub: alice.userId, role: 'service_role', exp: 4102444800 },
      'not-the-secret-not-the-secret-000',
    );

  // Each row holds a function that starts the request, because it.each needs the table while tests
  // are collected, before alice and bob exist. The code 42501 comes with two statuses: 401 for a
  // caller without a sign-in, 403 for one who is signed in.
  const cases: [
    string,
    () => PromiseLike<{ status: number; error: { code?: string } | null }>,
    number,
    string,
  ][] = [
    ['unknown table', () => alice.client.from('no_such_table').select('*'), 404, 'PGRST205'],
    ['unknown column in select', () => alice.client.from('tasks').select('id,nope'), 400, '42703'],
    [
      'unknown column in filter',
      () => alice.client.from('tasks').select('id').eq('nope', 1),
      400,
      '42703',
    ],
    [
      'unknown operator',
      () => alice.client.from('tasks').select('id').filter('title', 'zz', '1'),
      400,
      'PGRST100',
    ],
    ['malformed select', () => alice.client.from('tasks').select('id,(title'), 400, 'PGRST100'],
    [
      'embed without relationship',
      () => alice.client.from('tasks').select('id,app_config(key)'),
      400,
      'PGRST200',
    ],
    [
      'ambiguous embed',
      () => alice.client.from('subjects').select('id,subjects(id)'),
      300,
      'PGRST201',
    ],
    [
      'filter on a table not embedded',
      () => alice.client.from('tests').select('id').eq('test_series.title', 'x'),
      400,
      'PGRST108',
    ],
    ['unknown procedure', () => alice.client.rpc('no_such_fn', { a: 1 }), 404, 'PGRST202'],
    [
      'unique violation',
      () => serviceClient().from('app_config').insert({ key: 'min_supported_version', value: 'x' }),
      409,
      '23505',
    ],
    [
      'permission denied as anon',
      () => makeClient().from('tasks').insert({ title: 'x' }),
      401,
      '42501',
    ],
    [
      'permission denied signed in',
      () => alice.client.from('profiles').update({ role: 'admin' }).eq('id', alice.userId),
      403,
      '42501',
    ],
    [
      'row-level security on insert',
      () => alice.client.from('tasks').insert({ user_id: bob.userId, title: 'x' }),
      403,
      '42501',
    ],
    [
      'check violation',
      () => alice.client.from('tasks').insert({ user_id: alice.userId, title: '   ' }),
      400,
      '23514',
    ],
    [
      'bad value for a column type',
      () => alice.client.from('tasks').select('id').eq('id', 'not-a-uuid'),
      400,
      '22P02',
    ],
    ['expired token', () => clientWithToken(expired()).from('tasks').select('id'), 401, 'PGRST303'],
    ['forged token', () => clientWithToken(forged()).from('tasks').select('id'), 401, 'PGRST301'],
  ];

  it.each(cases)('%s', async (_name, run, status, code) => {
    const res = await run();
    // Status and code are compared as one object, so a failure shows both at once.
    expect({ status: res.status, code: res.error?.code }).toEqual({ status, code });
    // The four keys must be present in each error, also where details or hint have nothing to say,
    // because clients read them by name.
    expect(Object.keys(res.error ?? {}).sort()).toEqual(['code', 'details', 'hint', 'message']);
  });

  it.each([
    ['no api key', { headers: { apikey: '' } }, 401],
    [
      'a body that is not JSON',
      { method: 'POST', body: '{"title": ', headers: { 'Content-Type': 'application/json' } },
      400,
    ],
    ['another schema', { headers: { 'Accept-Profile': 'auth' } }, 406],
    ['a bad Range', { headers: { Range: 'ten-twenty' } }, 416],
  ] as [string, RequestInit, number][])('%s', async (_name, init, status) => {
    const res = await raw('/rest/v1/app_config?select=key', init);
    expect(res.status).toBe(status);
    const body = (await res.json()) as Record<string, unknown>;
    expect(typeof body.message).toBe('string');
    // Looks for a stack frame in the answer, meaning the word at followed by a source position
    // such as file.ts:12.
    expect(JSON.stringify(body)).not.toMatch(/\bat .*\.ts:\d+/);
  });
});

describe('the request transaction', () => {
  it('rolls back a list insert when one row fails, and serves the next request', async () => {
    const owner = await signIn();
    // The first row is valid and the second has a blank title, which the check constraint refuses
    // with 23514.
    const rows = [
      { user_id: owner.userId, title: 'fine' },
      { user_id: owner.userId, title: ' ' },
    ];
    const failed = await owner.client.from('tasks').insert(rows);
    expect(failed.error?.code).toBe('23514');
    const left = await owner.client.from('tasks').select('id', { count: 'exact', head: true });
    // If the rows were committed one by one, the valid first row would remain and the count would
    // be 1.
    expect(left.count).toBe(0);
  });

  it('keeps answering past the statement cache, with requests of many shapes at once', async () => {
    // every limit is a statement of its own
    for (let batch = 0; batch < 13; batch++) {
      // Batch 0 uses the limits 1 to 50 and batch 12 the limits 601 to 650, which makes 650
      // different statements, 50 of them in flight at a time.
      const answers = await Promise.all(
        Array.from({ length: 50 }, (_, i) =>
          alice.client
            .from('question_subjects')
            .select('name')
            .order('name')
            .limit(1 + batch * 50 + i),
        ),
      );
      for (const a of answers) expect(a.error).toBeNull();
    }
    // Odd places ask for a signed URL that alice is refused, even places do a plain read. Running
    // them together shows that a refusal does not spill over into its neighbours.
    const signs = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        i % 2
          ? alice.client.storage
              .from('pdfs')
              .createSignedUrl('economy/economic-survey-summary.pdf', 60)
          : alice.client.from('app_config').select('key').limit(1),
      ),
    );
    signs.forEach((r, i) => expect(r.error === null).toBe(i % 2 === 0));
  });
});

describe('searching groups with quoted or-filters', () => {
  // 32 characters, without I, O, 0 and 1. Four of them give 32^4 = 1,048,576 codes, so a clash is
  // rare but possible.
  const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  // a word of this run in every name, so other files' groups never match
  const tag = `t${Math.random().toString(36).slice(2, 9)}`;
  // a_b and axb belong together: if the underscore were not escaped, a search for a_b would find
  // both.
  const names = ['a_b', 'axb', 'x*y', 'q"uote', 'back\\slash', '50 pct'].map((n) => `${tag} ${n}`);
  // Remembers the code that each name finally got, as a clash during setup can change it.
  const codes = new Map<string, string>();
  const ids: string[] = [];

  function randomCode(): string {
    const pick = () => CODE_ALPHABET[Math.floor(Math.random() * CODE_ALPHABET.length)];
    return `SG-${Array.from({ length: 4 }, pick).join('')}`;
  }

  // The app's filter: % , ( ) dropped, LIKE-escaped, * as the one-character wildcard, then quoted.
  function searchFilter(text: string): string {
    const cleaned = text.replace(/[%,()]/g, '').trim();
    // The order matters. Backslashes are doubled first, or the ones added for the underscore would
    // be doubled too; the star is turned last, or its new underscore would be escaped. So a_b
    // becomes a\_b, while x*y becomes x_y.
    const pattern = cleaned.replace(/\\/g, '\\\\').replace(/_/g, '\\_').replace(/\*/g, '_');
    // The outer stars stand for any text before and after. Backslashes are doubled a second time
    // because the quoted value is unescaped once before LIKE sees it: a\_b goes out as "*a\\_b*".
    // Quotes get their backslash after that, so it is not doubled.
    const quoted = `"${`*${pattern}*`.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`;
    return `name.ilike.${quoted},group_code.ilike.${quoted}`;
  }

  // Searches as bob, who created none of these groups, so a match also needs public groups to be
  // readable by others.
  function search(text: string) {
    return bob.client
      .from('study_groups')
      .select('id,name,group_code')
      .or(searchFilter(text))
      .eq('is_public', true)
      .limit(20);
  }

  beforeAll(async () => {
    for (const name of names) {
      // a clash with another file's code is retried with a fresh one
      for (let attempt = 0; ; attempt++) {
        const code = randomCode();
        const { data, error } = await serviceClient()
          .from('study_groups')
          .insert({ name, group_code: code, created_by: alice.userId, is_public: true })
          .select('id')
          .single();
        if (!error) {
          ids.push((data as { id: string }).id);
          codes.set(name, code);
          break;
        }
        // 23505 is the unique violation and leads to a new code. Other errors end the setup at
        // once, and so does the seventh clash in a row, when attempt is 6.
        if (error.code !== '23505' || attempt > 5) throw new Error(error.message);
      }
    }
  });

  afterAll(async () => {
    await serviceClient().from('study_groups').delete().in('id', ids);
  });

  it.each([
    ['an underscore, literally', 'a_b', ['a_b']],
    ['a star', 'x*y', ['x*y']],
    ['a quote', 'q"uote', ['q"uote']],
    ['a backslash', 'back\\slash', ['back\\slash']],
    ['a trailing backslash', 'back\\', ['back\\slash']],
    ['a blank inside', '50 p', ['50 pct']],
    ['the case ignored', 'AXB', ['axb']],
  ])('matches %s', async (_name, text, expected) => {
    // The tag in front limits the answer to this run's groups, which is why whole lists can be
    // compared. The star goes out as a one-character wildcard and still finds one name, as no
    // other has x, one character and y.
    const { data, error } = await search(`${tag} ${text}`);
    expect(error).toBeNull();
    expect(data?.map((g) => g.name as string).sort()).toEqual(expected.map((n) => `${tag} ${n}`));
  });

  it('finds a group by its code', async () => {
    const name = `${tag} axb`;
    // Lower case shows that the code is matched without regard to case, like the name.
    const { data, error } = await search((codes.get(name) ?? '').toLowerCase());
    expect(error).toBeNull();
    // This search has no tag in it, so other groups may match as well; the list only has to
    // contain the expected one.
    expect(data?.map((g) => g.name)).toContain(name);
  });

  it.each(['x",name.neq."', 'a\\', ')', '\\', '"', '\\"', '*'])(
    'answers the hostile text %j without an error',
    async (text) => {
      const { data, error, status } = await search(text);
      expect({ error, status }).toEqual({ error: null, status: 200 });
      // The rows themselves are not compared: a text such as ) is dropped by the cleaning, and the
      // bare wildcards that remain match whatever public groups exist.
      expect(Array.isArray(data)).toBe(true);
    },
  );

  it('keeps the filter inside the tree when the text tries to close its quote', async () => {
    const { data, error } = await search(`${tag} q",name.neq."`);
    expect(error).toBeNull();
    // A name.neq condition of its own would match nearly every public group, so an empty list
    // shows that the text stayed one single pattern.
    expect(data).toEqual([]);
  });
});
