import type { SupabaseClient } from '@supabase/supabase-js';

import { makeClient, serviceClient, signIn, uniqueEmail } from '../local-backend/test/helpers';

/**
 * Who may do what, tried for real through the client against the shared local backend: for each
 * table and verb, the owner of the rows, another signed-in user, a member of the owner's study
 * group and a caller without a session. A case passes when the action took effect exactly when
 * it is allowed; denied writes are checked afterwards through the service role, because row-level
 * security filters an update or delete silently instead of failing it.
 */

type User = Awaited<ReturnType<typeof signIn>>;

const MOCK_TEST = '7e000000-0000-4000-8000-000000000001';
const DRAFT_TEST = '7e000000-0000-4000-8000-000000000013';
const QUESTION = 'a0000000-0000-4000-8000-000000000101';
const QUESTION_2 = 'a0000000-0000-4000-8000-000000000102';
const FREE_PDF = 'bdf00000-0000-4000-8000-000000000001'; // polity/quick-revision-notes.pdf
const FREE_PDF_2 = 'bdf00000-0000-4000-8000-000000000002';
const PAID_PDF_BOUGHT = 'bdf00000-0000-4000-8000-000000000003'; // economy/economic-survey-summary.pdf
const PAID_PDF = 'bdf00000-0000-4000-8000-000000000004'; // pyq/prelims-pyq-bundle.pdf
const PAID_PDF_FAILED = 'bdf00000-0000-4000-8000-000000000005'; // environment/ecology-compendium.pdf
const RETIRED_FREE_PDF = 'bdf00000-0000-4000-8000-000000000008';
const DRAFT_PDF = 'bdf00000-0000-4000-8000-000000000009';

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function groupCode(): string {
  let code = 'SG-';
  for (let i = 0; i < 4; i++) code += CODE_ALPHABET[Math.floor(Math.random() * 32)];
  return code;
}

type World = {
  owner: User;
  other: User;
  member: User;
  admin: User;
  anon: SupabaseClient;
  service: SupabaseClient;
  /** A private group of the owner with the member in it. */
  group: string;
  groupCode: string;
  /** A public group of the owner alone. */
  publicGroup: string;
  /** Groups of the owner that the member joined, for removal and leaving. */
  removalGroup: string;
  leavingGroup: string;
  subject: string;
  session: string;
  task: string;
  attempt: string;
  customTest: string;
};

let w: World;

function ok<T>(answer: { data: T; error: unknown }): T {
  if (answer.error) throw new Error(`setup failed: ${JSON.stringify(answer.error)}`);
  return answer.data;
}

/** The id of the one row a setup insert returned. */
function okId(answer: { data: { id?: unknown } | null; error: unknown }): string {
  const data = ok(answer);
  if (typeof data?.id !== 'string') throw new Error('setup failed: no row came back');
  return data.id;
}

async function createGroup(user: User, isPublic: boolean): Promise<string> {
  for (;;) {
    const answer = await user.client
      .from('study_groups')
      .insert({
        name: 'RLS circle',
        group_code: groupCode(),
        created_by: user.userId,
        is_public: isPublic,
      })
      .select('id, group_code')
      .single();
    if (answer.error?.code === '23505') continue; // code taken: draw another
    return okId(answer);
  }
}

async function join(user: User, groupId: string): Promise<void> {
  ok(
    await user.client
      .from('study_group_members')
      .insert({ group_id: groupId, user_id: user.userId }),
  );
}

/** Rows came back without an error. */
async function rows(query: PromiseLike<{ data: unknown; error: unknown }>): Promise<boolean> {
  const { data, error } = await query;
  return !error && Array.isArray(data) && data.length > 0;
}

/** The call answered without an error. */
async function succeeds(query: PromiseLike<{ error: unknown }>): Promise<boolean> {
  const { error } = await query;
  return !error;
}

/** One value of one row, read past row-level security. */
async function serviceValue(table: string, match: Record<string, string>, column: string) {
  const { data, error } = await w.service.from(table).select(column).match(match).maybeSingle();
  if (error) throw new Error(`service read failed: ${error.message}`);
  return data ? (data as unknown as Record<string, unknown>)[column] : undefined;
}

async function serviceCount(table: string, match: Record<string, string>): Promise<number> {
  const { count, error } = await w.service
    .from(table)
    .select('*', { count: 'exact', head: true })
    .match(match);
  if (error) throw new Error(`service count failed: ${error.message}`);
  return count ?? 0;
}

async function signedUrlReadsPdf(client: SupabaseClient, path: string): Promise<boolean> {
  const { data, error } = await client.storage.from('pdfs').createSignedUrl(path, 7200);
  if (error || !data?.signedUrl) return false;
  const response = await fetch(data.signedUrl);
  const head = new TextDecoder().decode((await response.arrayBuffer()).slice(0, 5));
  return response.ok && head === '%PDF-';
}

async function push(client: SupabaseClient, userIds: string[]): Promise<boolean> {
  const { error } = await client.functions.invoke('send-push', {
    body: { title: 'Study time', body: 'Time to hit the books!', user_ids: userIds },
  });
  return !error;
}

beforeAll(async () => {
  const [owner, other, member, admin] = await Promise.all([
    signIn(uniqueEmail('rls-owner')),
    signIn(uniqueEmail('rls-other')),
    signIn(uniqueEmail('rls-member')),
    signIn(uniqueEmail('rls-admin')),
  ]);
  const service = serviceClient();
  w = { owner, other, member, admin, anon: makeClient(), service } as World;

  for (const user of [owner, other, member, admin]) {
    ok(
      await user.client
        .from('profiles')
        .upsert({ id: user.userId, full_name: `RLS ${user.email}` }, { onConflict: 'id' }),
    );
  }
  ok(await service.from('profiles').update({ role: 'admin' }).eq('id', admin.userId));
  ok(await service.from('admin_users').insert({ id: owner.userId }));

  w.group = await createGroup(owner, false);
  w.groupCode = (await serviceValue('study_groups', { id: w.group }, 'group_code')) as string;
  w.publicGroup = await createGroup(owner, true);
  w.removalGroup = await createGroup(owner, true);
  w.leavingGroup = await createGroup(owner, true);
  await join(member, w.group);
  await join(member, w.removalGroup);
  await join(member, w.leavingGroup);
  ok(
    await member.client
      .from('group_chat_messages')
      .insert({ group_id: w.group, user_id: member.userId, content: 'Morning, all' }),
  );

  w.subject = okId(
    await owner.client
      .from('subjects')
      .insert({ user_id: owner.userId, name: 'Polity', color: '#5B4BE6', order_index: 0 })
      .select('id')
      .single(),
  );
  const stamp = Date.now();
  w.session = okId(
    await owner.client
      .from('sessions')
      .insert({
        user_id: owner.userId,
        subject_id: w.subject,
        started_at: new Date(stamp - 600_000).toISOString(),
        ended_at: new Date(stamp).toISOString(),
        elapsed_seconds: 600,
        is_pomodoro: false,
      })
      .select('id')
      .single(),
  );
  w.task = okId(
    await owner.client
      .from('tasks')
      .insert({ title: 'Revise Article 32', user_id: owner.userId, status: 'todo' })
      .select('id')
      .single(),
  );
  w.attempt = okId(
    await owner.client
      .from('attempts')
      .insert({
        test_id: MOCK_TEST,
        user_id: owner.userId,
        status: 'IN_PROGRESS',
        started_at: new Date().toISOString(),
      })
      .select('id')
      .single(),
  );
  ok(
    await owner.client
      .from('attempts')
      .update({ status: 'COMPLETED', correct_count: 1, wrong_count: 0, accuracy: 100 })
      .eq('id', w.attempt),
  );
  ok(
    await owner.client.from('attempt_answers').insert([
      {
        attempt_id: w.attempt,
        question_id: QUESTION,
        selected_option: 'A',
        is_correct: true,
        time_taken_seconds: 0,
      },
    ]),
  );
  w.customTest = okId(
    await owner.client
      .from('tests')
      .insert({
        title: 'Practice — Polity',
        category: 'CUSTOM',
        exam_type: 'CUSTOM',
        created_by: owner.userId,
        status: 'PUBLISHED',
        visibility: 'INVITE',
        duration_minutes: 2,
        total_questions: 1,
        marks_per_question: 2,
        negative_marking: 0.66,
        test_code: 'CUST-000001',
      })
      .select('id')
      .single(),
  );
  ok(
    await owner.client
      .from('test_questions')
      .insert([{ test_id: w.customTest, question_id: QUESTION, question_order: 1 }]),
  );

  ok(
    await owner.client
      .from('pdf_access_grants')
      .upsert({ user_id: owner.userId, pdf_id: FREE_PDF }, { onConflict: 'user_id,pdf_id' }),
  );
  ok(
    await service.from('pdf_purchases').insert([
      { user_id: owner.userId, pdf_id: PAID_PDF_BOUGHT, status: 'success' },
      { user_id: owner.userId, pdf_id: PAID_PDF_FAILED, status: 'failed' },
    ]),
  );
  ok(
    await service
      .from('pdf_access_grants')
      .insert({ user_id: owner.userId, pdf_id: RETIRED_FREE_PDF }),
  );
}, 60_000);

type Actor = 'owner' | 'other' | 'member' | 'admin' | 'anon';
type Case = { actor: Actor; action: string; allowed: boolean; attempt: () => Promise<boolean> };

const may = (actor: Actor, action: string, attempt: () => Promise<boolean>): Case => ({
  actor,
  action,
  allowed: true,
  attempt,
});
const mayNot = (actor: Actor, action: string, attempt: () => Promise<boolean>): Case => ({
  actor,
  action,
  allowed: false,
  attempt,
});

const c = (actor: Exclude<Actor, 'anon'>) => w[actor].client;
const now = () => new Date().toISOString();

/** The owner's stored answer to QUESTION, sent again with another letter. */
const rewrittenAnswer = (letter: string) => ({
  attempt_id: w.attempt,
  question_id: QUESTION,
  selected_option: letter,
  is_correct: false,
  time_taken_seconds: 0,
});
/** What the owner's answer to QUESTION holds now, read past row-level security. */
const storedAnswer = () =>
  serviceValue(
    'attempt_answers',
    { attempt_id: w.attempt, question_id: QUESTION },
    'selected_option',
  );

const TABLES: [string, Case[]][] = [
  [
    'profiles',
    [
      may('owner', 'select its own row', () =>
        rows(
          c('owner')
            .from('profiles')
            .select('id, full_name, role, streak')
            .eq('id', w.owner.userId),
        ),
      ),
      may('member', "select a co-member's name, avatar, coins and streak", () =>
        rows(
          c('member')
            .from('profiles')
            .select('id, full_name, avatar_config, coins, streak')
            .eq('id', w.owner.userId),
        ),
      ),
      mayNot('other', 'select the row of a user it shares no group with', () =>
        rows(c('other').from('profiles').select('id, full_name').eq('id', w.owner.userId)),
      ),
      mayNot('anon', 'select any row', () => rows(w.anon.from('profiles').select('id, full_name'))),
      mayNot('owner', 'select its own expo_push_token', () =>
        rows(c('owner').from('profiles').select('expo_push_token').eq('id', w.owner.userId)),
      ),
      mayNot('member', "select a co-member's expo_push_token", () =>
        rows(c('member').from('profiles').select('id, expo_push_token').eq('id', w.owner.userId)),
      ),
      mayNot('owner', 'select every column with *', () =>
        rows(c('owner').from('profiles').select('*').eq('id', w.owner.userId)),
      ),
      may('owner', 'update its own name and coin total', () =>
        rows(
          c('owner')
            .from('profiles')
            .update({ full_name: 'RLS Owner', coins: 40 })
            .eq('id', w.owner.userId)
            .select('streak'),
        ),
      ),
      mayNot('owner', 'update its own role to admin', async () => {
        await c('owner').from('profiles').update({ role: 'admin' }).eq('id', w.owner.userId);
        return (await serviceValue('profiles', { id: w.owner.userId }, 'role')) === 'admin';
      }),
      mayNot('owner', 'update its own streak', async () => {
        await c('owner').from('profiles').update({ streak: 99 }).eq('id', w.owner.userId);
        return (await serviceValue('profiles', { id: w.owner.userId }, 'streak')) === 99;
      }),
      mayNot('owner', 'upsert its own streak and daily goal', async () => {
        await c('owner')
          .from('profiles')
          .upsert({ id: w.owner.userId, streak: 99, daily_goal_seconds: 60 }, { onConflict: 'id' });
        const goal = await serviceValue('profiles', { id: w.owner.userId }, 'daily_goal_seconds');
        const streak = await serviceValue('profiles', { id: w.owner.userId }, 'streak');
        return goal === 60 || streak === 99;
      }),
      mayNot('other', "upsert a row under the owner's id", async () => {
        await c('other')
          .from('profiles')
          .upsert({ id: w.owner.userId, full_name: 'Hijacked' }, { onConflict: 'id' });
        return (await serviceValue('profiles', { id: w.owner.userId }, 'full_name')) === 'Hijacked';
      }),
      mayNot('member', "update a co-member's coin total", async () => {
        await c('member').from('profiles').update({ coins: 99999 }).eq('id', w.owner.userId);
        return (await serviceValue('profiles', { id: w.owner.userId }, 'coins')) === 99999;
      }),
      mayNot('anon', "upsert a row under the owner's id", async () => {
        await w.anon
          .from('profiles')
          .upsert({ id: w.owner.userId, full_name: 'Hijacked' }, { onConflict: 'id' });
        return (await serviceValue('profiles', { id: w.owner.userId }, 'full_name')) === 'Hijacked';
      }),
      mayNot('owner', 'delete its own row', async () => {
        await c('owner').from('profiles').delete().eq('id', w.owner.userId);
        return (await serviceCount('profiles', { id: w.owner.userId })) === 0;
      }),
    ],
  ],
  [
    'app_config',
    [
      may('anon', 'select every row', () => rows(w.anon.from('app_config').select('key, value'))),
      mayNot('owner', 'update min_supported_version', async () => {
        await c('owner')
          .from('app_config')
          .update({ value: '9.9.9' })
          .eq('key', 'min_supported_version');
        const value = await serviceValue('app_config', { key: 'min_supported_version' }, 'value');
        return value === '9.9.9';
      }),
      mayNot('anon', 'insert a key', async () => {
        await w.anon.from('app_config').insert({ key: 'rls_probe', value: 'x' });
        return (await serviceCount('app_config', { key: 'rls_probe' })) > 0;
      }),
    ],
  ],
  [
    'admin_users',
    [
      may('owner', 'select its own row', () =>
        rows(c('owner').from('admin_users').select('id').eq('id', w.owner.userId)),
      ),
      mayNot('other', "select another user's row", () =>
        rows(c('other').from('admin_users').select('id').eq('id', w.owner.userId)),
      ),
      mayNot('other', 'insert itself', async () => {
        await c('other').from('admin_users').insert({ id: w.other.userId });
        return (await serviceCount('admin_users', { id: w.other.userId })) > 0;
      }),
    ],
  ],
  [
    'subjects',
    [
      may('owner', 'select its own subjects', () =>
        rows(
          c('owner')
            .from('subjects')
            .select('id, name, color, parent_id, order_index')
            .eq('user_id', w.owner.userId),
        ),
      ),
      mayNot('member', "select a co-member's subjects", () =>
        rows(c('member').from('subjects').select('id').eq('user_id', w.owner.userId)),
      ),
      mayNot('anon', 'select any subject', () => rows(w.anon.from('subjects').select('id'))),
      mayNot('other', "insert a subject under the owner's id", async () => {
        await c('other')
          .from('subjects')
          .insert({ user_id: w.owner.userId, name: 'Planted', color: '#1FAE7A', order_index: 1 });
        return (await serviceCount('subjects', { user_id: w.owner.userId, name: 'Planted' })) > 0;
      }),
      mayNot('other', "insert its own sub-subject under the owner's subject", async () => {
        await c('other').from('subjects').insert({
          user_id: w.other.userId,
          name: 'Borrowed',
          color: '#1FAE7A',
          parent_id: w.subject,
          order_index: 0,
        });
        return (await serviceCount('subjects', { parent_id: w.subject })) > 0;
      }),
      may('owner', 'update the order of its own subject', () =>
        rows(
          c('owner')
            .from('subjects')
            .update({ order_index: 3, sort_order: 3 })
            .eq('id', w.subject)
            .select('order_index'),
        ),
      ),
      mayNot('owner', 'update the name of its own subject', async () => {
        await c('owner').from('subjects').update({ name: 'Renamed' }).eq('id', w.subject);
        return (await serviceValue('subjects', { id: w.subject }, 'name')) === 'Renamed';
      }),
      mayNot('other', "delete the owner's subject", async () => {
        await c('other').from('subjects').delete().eq('id', w.subject);
        return (await serviceCount('subjects', { id: w.subject })) === 0;
      }),
    ],
  ],
  [
    'sessions',
    [
      may('owner', 'select its own sessions', () =>
        rows(
          c('owner')
            .from('sessions')
            .select('elapsed_seconds, started_at, subject_id')
            .eq('user_id', w.owner.userId),
        ),
      ),
      mayNot('member', "select a co-member's sessions", () =>
        rows(c('member').from('sessions').select('id').eq('user_id', w.owner.userId)),
      ),
      mayNot('other', "select another user's sessions", () =>
        rows(c('other').from('sessions').select('id')),
      ),
      mayNot('anon', 'select any session', () => rows(w.anon.from('sessions').select('id'))),
      mayNot('other', "insert a session under the owner's id", async () => {
        await c('other').from('sessions').insert({
          user_id: w.owner.userId,
          started_at: now(),
          ended_at: now(),
          elapsed_seconds: 3600,
          is_pomodoro: false,
        });
        return (await serviceCount('sessions', { user_id: w.owner.userId })) > 1;
      }),
      mayNot('owner', 'insert a session of 30 seconds', () =>
        succeeds(
          c('owner').from('sessions').insert({
            user_id: w.owner.userId,
            started_at: now(),
            ended_at: now(),
            elapsed_seconds: 30,
            is_pomodoro: false,
          }),
        ),
      ),
      mayNot('owner', 'update the length of its own session', async () => {
        await c('owner').from('sessions').update({ elapsed_seconds: 36000 }).eq('id', w.session);
        return (await serviceValue('sessions', { id: w.session }, 'elapsed_seconds')) === 36000;
      }),
      mayNot('other', "delete the owner's session", async () => {
        await c('other').from('sessions').delete().eq('id', w.session);
        return (await serviceCount('sessions', { id: w.session })) === 0;
      }),
    ],
  ],
  [
    'update_user_streak',
    [
      may('owner', 'call it for itself', () =>
        succeeds(c('owner').rpc('update_user_streak', { p_user_id: w.owner.userId })),
      ),
      mayNot('other', 'call it for the owner', () =>
        succeeds(c('other').rpc('update_user_streak', { p_user_id: w.owner.userId })),
      ),
      mayNot('anon', 'call it for the owner', () =>
        succeeds(w.anon.rpc('update_user_streak', { p_user_id: w.owner.userId })),
      ),
    ],
  ],
  [
    'question bank',
    [
      may('owner', 'call list_question_subjects', () =>
        rows(c('owner').rpc('list_question_subjects')),
      ),
      mayNot('anon', 'call list_question_subjects', () =>
        rows(w.anon.rpc('list_question_subjects')),
      ),
      may('owner', 'select questions', () =>
        rows(c('owner').from('questions').select('id, content, correct_option').limit(5)),
      ),
      mayNot('anon', 'select questions', () =>
        rows(w.anon.from('questions').select('id').limit(5)),
      ),
      mayNot('owner', "update a question's correct option", async () => {
        await c('owner').from('questions').update({ correct_option: 'D' }).eq('id', QUESTION);
        return (await serviceValue('questions', { id: QUESTION }, 'correct_option')) === 'D';
      }),
      mayNot('owner', 'insert a question', () =>
        succeeds(
          c('owner')
            .from('questions')
            .insert({ content: 'Planted?', correct_option: 'A', subject: 'Polity' }),
        ),
      ),
      mayNot('anon', 'select test series', () => rows(w.anon.from('test_series').select('id'))),
    ],
  ],
  [
    'tests',
    [
      may('owner', 'select the published catalogue with its series', () =>
        rows(
          c('owner')
            .from('tests')
            .select('id, title, series:test_series(series_subject, tab_display)')
            .eq('status', 'PUBLISHED'),
        ),
      ),
      mayNot('owner', 'select a draft test', () =>
        rows(c('owner').from('tests').select('id').eq('id', DRAFT_TEST)),
      ),
      may('owner', 'select its own custom practice test', () =>
        rows(c('owner').from('tests').select('id').eq('id', w.customTest)),
      ),
      mayNot('other', "select the owner's custom practice test", () =>
        rows(c('other').from('tests').select('id').eq('id', w.customTest)),
      ),
      mayNot('member', "select a co-member's custom practice test", () =>
        rows(c('member').from('tests').select('id').eq('id', w.customTest)),
      ),
      mayNot('anon', 'select the catalogue', () => rows(w.anon.from('tests').select('id'))),
      mayNot('other', 'insert a published official test', () =>
        succeeds(
          c('other').from('tests').insert({
            title: 'Fake mock',
            exam_type: 'PRELIMS',
            created_by: w.other.userId,
            status: 'PUBLISHED',
          }),
        ),
      ),
      mayNot('other', "insert a custom test under the owner's id", () =>
        succeeds(
          c('other').from('tests').insert({
            title: 'Practice — Polity',
            category: 'CUSTOM',
            exam_type: 'CUSTOM',
            created_by: w.owner.userId,
            status: 'PUBLISHED',
            visibility: 'INVITE',
          }),
        ),
      ),
      mayNot('owner', 'update the marking of its own custom test', async () => {
        await c('owner').from('tests').update({ negative_marking: 0 }).eq('id', w.customTest);
        const marking = await serviceValue('tests', { id: w.customTest }, 'negative_marking');
        return Number(marking) === 0;
      }),
      mayNot('other', "delete the owner's custom test", async () => {
        await c('other').from('tests').delete().eq('id', w.customTest);
        return (await serviceCount('tests', { id: w.customTest })) === 0;
      }),
      mayNot('owner', 'delete an official mock', async () => {
        await c('owner').from('tests').delete().eq('id', MOCK_TEST);
        return (await serviceCount('tests', { id: MOCK_TEST })) === 0;
      }),
    ],
  ],
  [
    'test_questions',
    [
      may('owner', "select a published test's questions, embedded", () =>
        rows(
          c('owner')
            .from('test_questions')
            .select('question_order, questions(*)')
            .eq('test_id', MOCK_TEST)
            .order('question_order'),
        ),
      ),
      mayNot('other', "select the owner's custom test's questions", () =>
        rows(c('other').from('test_questions').select('question_id').eq('test_id', w.customTest)),
      ),
      mayNot('other', "insert a question into the owner's custom test", () =>
        succeeds(
          c('other')
            .from('test_questions')
            .insert([{ test_id: w.customTest, question_id: QUESTION_2, question_order: 2 }]),
        ),
      ),
      mayNot('owner', 'insert a question into an official test', () =>
        succeeds(
          c('owner')
            .from('test_questions')
            .insert([{ test_id: MOCK_TEST, question_id: QUESTION_2, question_order: 99 }]),
        ),
      ),
    ],
  ],
  [
    'attempts',
    [
      may('owner', 'select its own completed attempts with their tests', () =>
        rows(
          c('owner')
            .from('attempts')
            .select('id, accuracy, tests(title, exam_type)')
            .eq('user_id', w.owner.userId)
            .eq('status', 'COMPLETED'),
        ),
      ),
      mayNot('member', "select a co-member's attempts", () =>
        rows(c('member').from('attempts').select('id').eq('user_id', w.owner.userId)),
      ),
      mayNot('anon', 'select any attempt', () => rows(w.anon.from('attempts').select('id'))),
      mayNot('other', "insert an attempt under the owner's id", () =>
        succeeds(
          c('other').from('attempts').insert({
            test_id: MOCK_TEST,
            user_id: w.owner.userId,
            status: 'IN_PROGRESS',
            started_at: now(),
          }),
        ),
      ),
      mayNot('owner', 'insert an attempt at a draft test', () =>
        succeeds(
          c('owner').from('attempts').insert({
            test_id: DRAFT_TEST,
            user_id: w.owner.userId,
            status: 'IN_PROGRESS',
            started_at: now(),
          }),
        ),
      ),
      mayNot('other', "update the owner's score", async () => {
        await c('other').from('attempts').update({ accuracy: 0 }).eq('id', w.attempt);
        return Number(await serviceValue('attempts', { id: w.attempt }, 'accuracy')) === 0;
      }),
      mayNot('owner', 'delete its own attempt', async () => {
        await c('owner').from('attempts').delete().eq('id', w.attempt);
        return (await serviceCount('attempts', { id: w.attempt })) === 0;
      }),
    ],
  ],
  [
    'attempt_answers',
    [
      may('owner', 'select its own answers with their questions', () =>
        rows(
          c('owner')
            .from('attempt_answers')
            .select('id, is_correct, questions(subject)')
            .eq('attempt_id', w.attempt),
        ),
      ),
      mayNot('other', "select another user's answers", () =>
        rows(c('other').from('attempt_answers').select('id').eq('attempt_id', w.attempt)),
      ),
      mayNot('member', "select a co-member's answers", () =>
        rows(c('member').from('attempt_answers').select('id')),
      ),
      mayNot('other', "insert answers into the owner's attempt", () =>
        succeeds(
          c('other')
            .from('attempt_answers')
            .insert([
              {
                attempt_id: w.attempt,
                question_id: QUESTION_2,
                selected_option: 'B',
                is_correct: false,
                time_taken_seconds: 0,
              },
            ]),
        ),
      ),
      may('owner', 'rewrite its own answer by upsert on the attempt and question', async () => {
        const { error } = await c('owner')
          .from('attempt_answers')
          .upsert([rewrittenAnswer('B')], { onConflict: 'attempt_id,question_id' });
        return (
          !error &&
          (await storedAnswer()) === 'B' &&
          (await serviceCount('attempt_answers', {
            attempt_id: w.attempt,
            question_id: QUESTION,
          })) === 1
        );
      }),
      ...(
        [
          ['other', 'C'],
          ['anon', 'D'],
        ] as const
      ).map(([actor, letter]) =>
        mayNot(actor, "rewrite the owner's answer by upsert", async () => {
          const client = actor === 'anon' ? w.anon : c(actor);
          await client
            .from('attempt_answers')
            .upsert([rewrittenAnswer(letter)], { onConflict: 'attempt_id,question_id' });
          return (await storedAnswer()) === letter;
        }),
      ),
      mayNot('other', "update the owner's answer", async () => {
        await c('other')
          .from('attempt_answers')
          .update({ selected_option: 'C' })
          .eq('attempt_id', w.attempt);
        return (await storedAnswer()) === 'C';
      }),
    ],
  ],
  [
    'study_groups',
    [
      may('other', 'select a private group by its exact code', () =>
        rows(
          c('other')
            .from('study_groups')
            .select('id, name, group_code, category')
            .eq('group_code', w.groupCode),
        ),
      ),
      mayNot('anon', 'select any group', () => rows(w.anon.from('study_groups').select('id'))),
      mayNot('other', "insert a group under the owner's id", () =>
        succeeds(
          c('other')
            .from('study_groups')
            .insert({ name: 'Fake', group_code: groupCode(), created_by: w.owner.userId }),
        ),
      ),
      mayNot('member', 'delete a group it did not create', async () => {
        await c('member').from('study_groups').delete().eq('id', w.group);
        return (await serviceCount('study_groups', { id: w.group })) === 0;
      }),
      mayNot('member', "update the group's name", async () => {
        await c('member').from('study_groups').update({ name: 'Renamed' }).eq('id', w.group);
        return (await serviceValue('study_groups', { id: w.group }, 'name')) === 'Renamed';
      }),
    ],
  ],
  [
    'study_group_members',
    [
      may('member', 'select the members of its group with their names', async () => {
        const { data, error } = await c('member')
          .from('study_group_members')
          .select('user_id, joined_at, profiles(full_name)')
          .eq('group_id', w.group);
        return !error && (data ?? []).length === 2;
      }),
      mayNot('other', 'select the members of a private group', () =>
        rows(c('other').from('study_group_members').select('user_id').eq('group_id', w.group)),
      ),
      may('other', 'count the members of a public group', async () => {
        const { count, error } = await c('other')
          .from('study_group_members')
          .select('*', { count: 'exact', head: true })
          .eq('group_id', w.publicGroup);
        return !error && count === 1;
      }),
      mayNot('other', 'insert a membership for another user', async () => {
        await c('other')
          .from('study_group_members')
          .insert({ group_id: w.publicGroup, user_id: w.member.userId });
        const match = { group_id: w.publicGroup, user_id: w.member.userId };
        return (await serviceCount('study_group_members', match)) > 0;
      }),
      mayNot('member', "delete another member's membership", async () => {
        await c('member')
          .from('study_group_members')
          .delete()
          .eq('group_id', w.group)
          .eq('user_id', w.owner.userId);
        const match = { group_id: w.group, user_id: w.owner.userId };
        return (await serviceCount('study_group_members', match)) === 0;
      }),
      mayNot('other', 'delete a membership of a group it is not in', async () => {
        await c('other')
          .from('study_group_members')
          .delete()
          .eq('group_id', w.group)
          .eq('user_id', w.member.userId);
        const match = { group_id: w.group, user_id: w.member.userId };
        return (await serviceCount('study_group_members', match)) === 0;
      }),
      may('owner', "delete a member's membership of the group it created", async () => {
        await c('owner')
          .from('study_group_members')
          .delete()
          .eq('group_id', w.removalGroup)
          .eq('user_id', w.member.userId);
        const match = { group_id: w.removalGroup, user_id: w.member.userId };
        return (await serviceCount('study_group_members', match)) === 0;
      }),
      may('member', 'delete its own membership (leave)', async () => {
        await c('member')
          .from('study_group_members')
          .delete()
          .eq('group_id', w.leavingGroup)
          .eq('user_id', w.member.userId);
        const match = { group_id: w.leavingGroup, user_id: w.member.userId };
        return (await serviceCount('study_group_members', match)) === 0;
      }),
    ],
  ],
  [
    'group_chat_messages',
    [
      may('member', 'insert a message into its group', () =>
        rows(
          c('member')
            .from('group_chat_messages')
            .insert({ group_id: w.group, user_id: w.member.userId, content: 'On it' })
            .select('id'),
        ),
      ),
      mayNot('other', 'insert a message into a group it is not in', () =>
        succeeds(
          c('other')
            .from('group_chat_messages')
            .insert({ group_id: w.group, user_id: w.other.userId, content: 'Let me in' }),
        ),
      ),
      mayNot('member', "insert a message under the owner's id", () =>
        succeeds(
          c('member')
            .from('group_chat_messages')
            .insert({ group_id: w.group, user_id: w.owner.userId, content: 'Not me' }),
        ),
      ),
      mayNot('member', 'insert a message over 500 characters', () =>
        succeeds(
          c('member')
            .from('group_chat_messages')
            .insert({ group_id: w.group, user_id: w.member.userId, content: 'x'.repeat(501) }),
        ),
      ),
      may('owner', "select its group's messages", () =>
        rows(
          c('owner')
            .from('group_chat_messages')
            .select('id, user_id, content, created_at')
            .eq('group_id', w.group),
        ),
      ),
      mayNot('other', 'select the messages of a group it is not in', () =>
        rows(c('other').from('group_chat_messages').select('id').eq('group_id', w.group)),
      ),
      mayNot('anon', 'select any message', () =>
        rows(w.anon.from('group_chat_messages').select('id')),
      ),
    ],
  ],
  [
    'pdfs',
    [
      may('anon', 'select the active catalogue', () =>
        rows(
          w.anon
            .from('pdfs')
            .select('id, title, price_paise, pricing_type, slug')
            .eq('status', 'active'),
        ),
      ),
      mayNot('anon', 'select a draft document', () =>
        rows(w.anon.from('pdfs').select('id').eq('id', DRAFT_PDF)),
      ),
      may('owner', 'select a retired document it owns', () =>
        rows(c('owner').from('pdfs').select('id, file_path').eq('id', RETIRED_FREE_PDF)),
      ),
      mayNot('other', 'select a retired document it does not own', () =>
        rows(c('other').from('pdfs').select('id').eq('id', RETIRED_FREE_PDF)),
      ),
      mayNot('owner', 'update the price of a document', async () => {
        await c('owner')
          .from('pdfs')
          .update({ price_paise: 0, pricing_type: 'free' })
          .eq('id', PAID_PDF);
        return (await serviceValue('pdfs', { id: PAID_PDF }, 'pricing_type')) === 'free';
      }),
    ],
  ],
  [
    'pdf_purchases',
    [
      may('owner', 'select its own purchases with their documents', () =>
        rows(
          c('owner')
            .from('pdf_purchases')
            .select('pdf_id, pdfs(id, title, file_path)')
            .eq('user_id', w.owner.userId)
            .eq('status', 'success'),
        ),
      ),
      mayNot('other', "select the owner's purchases", () =>
        rows(c('other').from('pdf_purchases').select('pdf_id').eq('user_id', w.owner.userId)),
      ),
      mayNot('member', "select a co-member's purchases", () =>
        rows(c('member').from('pdf_purchases').select('pdf_id').eq('user_id', w.owner.userId)),
      ),
      mayNot('owner', 'insert a successful purchase for itself', async () => {
        await c('owner')
          .from('pdf_purchases')
          .insert({ user_id: w.owner.userId, pdf_id: PAID_PDF, status: 'success' });
        return (
          (await serviceCount('pdf_purchases', { user_id: w.owner.userId, pdf_id: PAID_PDF })) > 0
        );
      }),
    ],
  ],
  [
    'pdf_access_grants',
    [
      may('owner', 'upsert a free document, twice, leaving one row', async () => {
        const grant = () =>
          c('owner')
            .from('pdf_access_grants')
            .upsert(
              { user_id: w.owner.userId, pdf_id: FREE_PDF_2 },
              { onConflict: 'user_id,pdf_id' },
            );
        const first = await grant();
        const second = await grant();
        const match = { user_id: w.owner.userId, pdf_id: FREE_PDF_2 };
        return (
          !first.error && !second.error && (await serviceCount('pdf_access_grants', match)) === 1
        );
      }),
      mayNot('owner', 'upsert a paid document (grant itself a paid PDF)', async () => {
        await c('owner')
          .from('pdf_access_grants')
          .upsert({ user_id: w.owner.userId, pdf_id: PAID_PDF }, { onConflict: 'user_id,pdf_id' });
        const match = { user_id: w.owner.userId, pdf_id: PAID_PDF };
        return (await serviceCount('pdf_access_grants', match)) > 0;
      }),
      mayNot('owner', 'update its free grant into a paid document', async () => {
        await c('owner')
          .from('pdf_access_grants')
          .update({ pdf_id: PAID_PDF })
          .eq('user_id', w.owner.userId)
          .eq('pdf_id', FREE_PDF);
        const match = { user_id: w.owner.userId, pdf_id: PAID_PDF };
        return (await serviceCount('pdf_access_grants', match)) > 0;
      }),
      mayNot('other', 'insert a retired free document', async () => {
        await c('other')
          .from('pdf_access_grants')
          .insert({ user_id: w.other.userId, pdf_id: RETIRED_FREE_PDF });
        const match = { user_id: w.other.userId, pdf_id: RETIRED_FREE_PDF };
        return (await serviceCount('pdf_access_grants', match)) > 0;
      }),
      mayNot('owner', 'insert a free document for another user', async () => {
        await c('owner')
          .from('pdf_access_grants')
          .insert({ user_id: w.other.userId, pdf_id: FREE_PDF });
        const match = { user_id: w.other.userId, pdf_id: FREE_PDF };
        return (await serviceCount('pdf_access_grants', match)) > 0;
      }),
      mayNot('other', "select the owner's grants", () =>
        rows(c('other').from('pdf_access_grants').select('pdf_id').eq('user_id', w.owner.userId)),
      ),
      mayNot('member', "select a co-member's grants", () =>
        rows(c('member').from('pdf_access_grants').select('pdf_id').eq('user_id', w.owner.userId)),
      ),
      mayNot('anon', 'upsert a free document for a user', async () => {
        await w.anon
          .from('pdf_access_grants')
          .upsert(
            { user_id: w.other.userId, pdf_id: FREE_PDF_2 },
            { onConflict: 'user_id,pdf_id' },
          );
        const match = { user_id: w.other.userId, pdf_id: FREE_PDF_2 };
        return (await serviceCount('pdf_access_grants', match)) > 0;
      }),
    ],
  ],
  [
    'storage bucket "pdfs"',
    [
      may('owner', 'sign a URL of a granted document and read the file', () =>
        signedUrlReadsPdf(c('owner'), 'polity/quick-revision-notes.pdf'),
      ),
      may('owner', 'sign a URL of a bought document and read the file', () =>
        signedUrlReadsPdf(c('owner'), 'economy/economic-survey-summary.pdf'),
      ),
      mayNot('other', 'sign a URL of a document it does not own', () =>
        signedUrlReadsPdf(c('other'), 'polity/quick-revision-notes.pdf'),
      ),
      mayNot('member', "sign a URL of a co-member's bought document", () =>
        signedUrlReadsPdf(c('member'), 'economy/economic-survey-summary.pdf'),
      ),
      mayNot('owner', 'sign a URL of a paid document it never bought', () =>
        signedUrlReadsPdf(c('owner'), 'pyq/prelims-pyq-bundle.pdf'),
      ),
      mayNot('owner', 'sign a URL of a document whose payment failed', () =>
        signedUrlReadsPdf(c('owner'), 'environment/ecology-compendium.pdf'),
      ),
      mayNot('anon', 'sign a URL of a free document', () =>
        signedUrlReadsPdf(w.anon, 'polity/quick-revision-notes.pdf'),
      ),
    ],
  ],
  [
    'send-push',
    [
      mayNot('other', 'broadcast to ["all"] without role admin', () => push(c('other'), ['all'])),
      mayNot('owner', 'broadcast to ["all"] as a listed tester without role admin', () =>
        push(c('owner'), ['all']),
      ),
      may('admin', 'broadcast to ["all"] with role admin', () => push(c('admin'), ['all'])),
      may('member', 'nudge a co-member', () => push(c('member'), [w.owner.userId])),
      mayNot('other', 'nudge a user it shares no group with', () =>
        push(c('other'), [w.owner.userId]),
      ),
      mayNot('anon', 'broadcast to ["all"]', () => push(w.anon, ['all'])),
    ],
  ],
  [
    'tasks',
    [
      may('owner', 'select its own tasks, newest first', () =>
        rows(
          c('owner')
            .from('tasks')
            .select('*')
            .eq('user_id', w.owner.userId)
            .order('created_at', { ascending: false }),
        ),
      ),
      mayNot('other', "select the owner's tasks", () =>
        rows(c('other').from('tasks').select('id').eq('user_id', w.owner.userId)),
      ),
      mayNot('member', "select a co-member's tasks", () =>
        rows(c('member').from('tasks').select('id').eq('user_id', w.owner.userId)),
      ),
      mayNot('anon', 'select any task', () => rows(w.anon.from('tasks').select('id'))),
      mayNot('other', "insert a task under the owner's id", async () => {
        await c('other')
          .from('tasks')
          .insert({ title: 'Planted', user_id: w.owner.userId, status: 'todo' });
        return (await serviceCount('tasks', { user_id: w.owner.userId, title: 'Planted' })) > 0;
      }),
      mayNot('other', "update the owner's task status", async () => {
        await c('other').from('tasks').update({ status: 'completed' }).eq('id', w.task);
        return (await serviceValue('tasks', { id: w.task }, 'status')) === 'completed';
      }),
      mayNot('owner', 'update the title of its own task', async () => {
        await c('owner').from('tasks').update({ title: 'Renamed' }).eq('id', w.task);
        return (await serviceValue('tasks', { id: w.task }, 'title')) === 'Renamed';
      }),
      may('owner', 'update the status of its own task', () =>
        rows(
          c('owner')
            .from('tasks')
            .update({ status: 'completed' })
            .eq('id', w.task)
            .eq('user_id', w.owner.userId)
            .select('status'),
        ),
      ),
      mayNot('other', "delete the owner's task", async () => {
        await c('other').from('tasks').delete().eq('id', w.task);
        return (await serviceCount('tasks', { id: w.task })) === 0;
      }),
    ],
  ],
];

const CASES = TABLES.flatMap(([table, cases]) =>
  cases.map((k) => [table, k.actor, k.allowed ? 'may' : 'may not', k.action, k] as const),
);

describe('row-level security', () => {
  it.each(CASES)('%s: %s %s %s', async (_table, _actor, _verdict, _action, k) => {
    expect(await k.attempt()).toBe(k.allowed);
  });
});

describe('rules kept by triggers', () => {
  it('creating a group makes its creator a member, and a repeated join answers 23505', async () => {
    expect(
      await serviceCount('study_group_members', {
        group_id: w.publicGroup,
        user_id: w.owner.userId,
      }),
    ).toBe(1);
    const again = await c('owner')
      .from('study_group_members')
      .insert({ group_id: w.publicGroup, user_id: w.owner.userId });
    expect(again.error?.code).toBe('23505');
  });

  it('a user joins a group before its first-run form and keeps an empty name', async () => {
    const fresh = await signIn(uniqueEmail('rls-fresh'));
    await join(fresh, w.publicGroup);
    expect(await serviceValue('profiles', { id: fresh.userId }, 'full_name')).toBe('');
  });

  it('a push token stored for one user is cleared from the user who had it before', async () => {
    const token = `ExponentPushToken[rls-${Date.now()}]`;
    ok(
      await c('owner').from('profiles').update({ expo_push_token: token }).eq('id', w.owner.userId),
    );
    ok(
      await c('other').from('profiles').update({ expo_push_token: token }).eq('id', w.other.userId),
    );
    expect(await serviceValue('profiles', { id: w.owner.userId }, 'expo_push_token')).toBeNull();
    expect(await serviceValue('profiles', { id: w.other.userId }, 'expo_push_token')).toBe(token);
  });

  it('a deleted group takes its memberships and messages with it', async () => {
    const group = await createGroup(w.member, true);
    ok(
      await c('member')
        .from('group_chat_messages')
        .insert({ group_id: group, user_id: w.member.userId, content: 'Bye' }),
    );
    ok(await c('member').from('study_groups').delete().eq('id', group));
    expect(await serviceCount('study_group_members', { group_id: group })).toBe(0);
    expect(await serviceCount('group_chat_messages', { group_id: group })).toBe(0);
  });
});
