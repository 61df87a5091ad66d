/*
 * Builds a shared set of users and rows on a backend, then runs a table of access cases on it,
 * followed by a few tests of trigger behaviour. `describeSecurityTable` registers the cases before
 * the setup has run, so their functions close over one world object that `beforeAll` later fills
 * from `buildWorld`. `securityCases` pairs table names with lists of cases, and these are
 * flattened into one test per case. The tests share the same rows and change some of them, so
 * their order is part of the design.
 */
import type { Answer, Backend, Caller, Filter, Row, SignedIn } from './callers';

/**
 * Who may do what, tried for real through a backend's callers: for each table and verb, the
 * owner of the rows, another signed-in user, a member of the owner's study group and a caller
 * without a session. A case passes when the action took effect exactly when it is allowed; denied
 * writes are checked afterwards through the service role, because row-level security filters an
 * update or delete silently instead of failing it.
 */

const MOCK_TEST = '7e000000-0000-4000-8000-000000000001';
/**
 * The setup creates no official tests, questions or PDFs. It refers to them by these fixed ids, so
 * the backend must already hold the rows before the run starts.
 */
const DRAFT_TEST = '7e000000-0000-4000-8000-000000000013';
const QUESTION = 'a0000000-0000-4000-8000-000000000101';
/**
 * The setup neither answers this question nor puts it into the custom test. An insert that uses it
 * is therefore a new pair and cannot be refused merely as a duplicate of a setup row.
 */
const QUESTION_2 = 'a0000000-0000-4000-8000-000000000102';
const FREE_PDF = 'bdf00000-0000-4000-8000-000000000001'; // polity/quick-revision-notes.pdf
/**
 * Left without a grant by the setup, unlike FREE_PDF, so that a case can watch the first grant
 * being created.
 */
const FREE_PDF_2 = 'bdf00000-0000-4000-8000-000000000002';
/**
 * The setup records a purchase with status `success` for this document, and one with status
 * `failed` for PAID_PDF_FAILED. PAID_PDF gets neither a purchase nor a grant, so a row for the
 * owner and that document can only come from a case that got through.
 */
const PAID_PDF_BOUGHT = 'bdf00000-0000-4000-8000-000000000003'; // economy/economic-survey-summary.pdf
const PAID_PDF = 'bdf00000-0000-4000-8000-000000000004'; // pyq/prelims-pyq-bundle.pdf
const PAID_PDF_FAILED = 'bdf00000-0000-4000-8000-000000000005'; // environment/ecology-compendium.pdf
/**
 * The owner receives a grant for this one through the service caller, which lets the cases compare
 * a holder of a retired document with a user who has none.
 */
const RETIRED_FREE_PDF = 'bdf00000-0000-4000-8000-000000000008';
const DRAFT_PDF = 'bdf00000-0000-4000-8000-000000000009';

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function groupCode(): string {
  let code = 'SG-';
  // The factor 32 must equal the length of CODE_ALPHABET. Math.random() stays below 1, so the
  // index runs from 0 to 31; a draw of 0.5 gives index 16, the letter S. Four draws allow 32^4 =
  // 1,048,576 codes, so two groups can draw the same one, and `createGroup` handles that.
  for (let i = 0; i < 4; i++) code += CODE_ALPHABET[Math.floor(Math.random() * 32)];
  return code;
}

/**
 * What the cases need to know about the setup: the callers, and the ids of the rows they act on.
 * `other` joins none of the groups made here, `member` joins three of them, and `admin` differs by
 * the role in its profile.
 */
type World = {
  backend: Backend;
  owner: SignedIn;
  other: SignedIn;
  member: SignedIn;
  admin: SignedIn;
  anon: Caller;
  service: Caller;
  /** A private group of the owner with the member in it. */
  group: string;
  /**
   * Read back from the stored row after creation, since `createGroup` returns just the id.
   */
  groupCode: string;
  /** A public group of the owner alone. */
  publicGroup: string;
  /** Groups of the owner that the member joined, for removal and leaving. */
  removalGroup: string;
  leavingGroup: string;
  /**
   * From here down, the ids of rows that belong to the owner. Cases try to read, change or delete
   * them as someone else, and check afterwards that they still hold their setup values.
   */
  subject: string;
  session: string;
  task: string;
  attempt: string;
  customTest: string;
};

/**
 * Turns a refused setup step into an exception, so that the run stops there and later cases do not
 * report on rows that were not created. Null data without an error is passed on, because inserts
 * and updates without `returning` answer that way.
 */
function ok<T>(answer: Answer<T>): T | null {
  if (answer.error) throw new Error(`setup failed: ${JSON.stringify(answer.error)}`);
  return answer.data;
}

/** The id of the first row a setup insert returned. */
function okId(answer: Answer<Row[]>): string {
  // The insert must name `id` in its `returning` columns. An empty or null result, or an id that
  // is not a string, ends in the exception below.
  const id = ok(answer)?.[0]?.id;
  if (typeof id !== 'string') throw new Error('setup failed: no row came back');
  return id;
}

/**
 * Makes a group under the user's own id and returns the new id. Nothing here adds the creator to
 * the members; the trigger tests at the end of the table check that the database does it.
 */
async function createGroup(user: SignedIn, isPublic: boolean): Promise<string> {
  for (;;) {
    const answer = await user.caller.insert(
      'study_groups',
      { name: 'RLS circle', group_code: groupCode(), created_by: user.userId, is_public: isPublic },
      'id, group_code',
    );
    // 23505 is the Postgres code for a unique violation. The loop ends with the first insert that
    // is not refused this way; a different error goes on to `okId`, which throws, so a denied
    // insert cannot loop forever.
    if (answer.error?.code === '23505') continue; // code taken: draw another
    return okId(answer);
  }
}

/**
 * Joins through the user's own caller, so the setup itself depends on users being able to add
 * themselves to a group. A refusal throws, and so does joining a group the user is already in.
 */
async function join(user: SignedIn, groupId: string): Promise<void> {
  ok(await user.caller.insert('study_group_members', { group_id: groupId, user_id: user.userId }));
}

/** Rows came back without an error. */
async function rows(query: Promise<{ data: unknown; error: unknown }>): Promise<boolean> {
  // An error and an empty result both give false. Row-level security hides rows by returning fewer
  // of them, while a missing column privilege gives an error, and a `mayNot` case has to accept
  // either as a denial.
  const { data, error } = await query;
  return !error && Array.isArray(data) && data.length > 0;
}

/** The call answered without an error. */
async function succeeds(query: Promise<{ error: unknown }>): Promise<boolean> {
  // Suits inserts and function calls, where a refusal shows up as an error. For an update or
  // delete it would prove nothing, because one that matches no visible row also answers without an
  // error.
  const { error } = await query;
  return !error;
}

/** One value of the one row `match` picks, read past row-level security. */
async function readValue(
  service: Caller,
  table: string,
  match: Filter,
  column: string,
): Promise<unknown> {
  // The filter must pick at most one row. The cases that use this function compare the result with
  // the very value they tried to write.
  const { data, error } = await service.select(table, column, match);
  // Throwing makes the test fail whichever way its verdict points. If the error were returned as a
  // missing value, a `mayNot` case would take the broken check for a successful denial.
  if (error) throw new Error(`service read failed: ${error.message}`);
  if (data && data.length > 1) throw new Error(`service read failed: ${data.length} rows match`);
  // Gives undefined when no row matches, which differs from a stored null. The trigger test for
  // push tokens depends on this: it expects null, so a missing row would not satisfy it.
  return data?.[0]?.[column];
}

/**
 * Used where a case asks whether a row exists, for instance above 0 after a forbidden insert or
 * exactly 0 after a forbidden delete. Errors throw for the same reason as in `readValue`.
 */
async function countRows(service: Caller, table: string, match: Filter): Promise<number> {
  const { data, error } = await service.count(table, match);
  if (error) throw new Error(`service count failed: ${error.message}`);
  return data ?? 0;
}

/**
 * Sends a fixed message to the given users, where the list `['all']` asks for a broadcast. The
 * result tells whether the function answered without an error; whether a device received something
 * is not looked at.
 */
async function push(caller: Caller, userIds: string[]): Promise<boolean> {
  // A missing invoke must not pass as a refusal.
  if (!caller.invoke) throw new Error('this backend runs no server functions');
  const { error } = await caller.invoke('send-push', {
    title: 'Study time',
    body: 'Time to hit the books!',
    user_ids: userIds,
  });
  return !error;
}

/**
 * Makes the users first, then the groups, then the rows that point at them. Steps run through the
 * user's own caller where the cases allow that user the action, and through the service caller
 * where they do not. The first refused step throws and ends the setup.
 */
async function buildWorld(backend: Backend): Promise<World> {
  // The sign-ins do not depend on one another, so they run together. The array order fixes who is
  // who: the first result is the owner, the last the admin.
  const [owner, other, member, admin] = await Promise.all([
    backend.signIn('rls-owner'),
    backend.signIn('rls-other'),
    backend.signIn('rls-member'),
    backend.signIn('rls-admin'),
  ]);
  const { service } = backend;

  // The upsert works whether or not a profile row already exists for the new user. The names start
  // with `RLS`, which keeps them different from the `Hijacked` that the cases try to write.
  for (const user of [owner, other, member, admin]) {
    ok(
      await user.caller.upsert(
        'profiles',
        { id: user.userId, full_name: `RLS ${user.email}` },
        'id',
      ),
    );
  }
  // Goes through the service caller because a user may not raise its own role, as a case in the
  // profiles group checks.
  ok(await service.update('profiles', { role: 'admin' }, { id: admin.userId }));
  // Lists the owner in `admin_users` while its profile role stays unchanged. The push cases use
  // this split to show that being listed there is not enough for a broadcast.
  ok(await service.insert('admin_users', { id: owner.userId }));

  const group = await createGroup(owner, false);
  // The private group's code is needed later, when `other` looks the group up by it without being
  // a member.
  const code = await readValue(service, 'study_groups', { id: group }, 'group_code');
  const publicGroup = await createGroup(owner, true);
  // This group and the next exist to lose a member. Using `group` for the removal and leaving
  // cases would take `member` out of it, and the later chat cases need that membership.
  const removalGroup = await createGroup(owner, true);
  const leavingGroup = await createGroup(owner, true);
  await join(member, group);
  await join(member, removalGroup);
  await join(member, leavingGroup);
  // Written as the member, so that the group holds a message before the reading cases run. Without
  // one, an empty result for an outsider would say nothing about access.
  ok(
    await member.caller.insert('group_chat_messages', {
      group_id: group,
      user_id: member.userId,
      content: 'Morning, all',
    }),
  );

  // Created without a parent or children. A case later counts the rows that have this subject as
  // their parent, and a count above 0 then means that a foreign sub-subject got in.
  const subject = okId(
    await owner.caller.insert(
      'subjects',
      { user_id: owner.userId, name: 'Polity', color: '#5B4BE6', order_index: 0 },
      'id',
    ),
  );
  // One clock reading serves both ends of the session, so they lie exactly 600,000 ms apart, which
  // matches the 600 in `elapsed_seconds`. Two separate readings could drift by a few milliseconds.
  const stamp = Date.now();
  const session = okId(
    await owner.caller.insert(
      'sessions',
      {
        user_id: owner.userId,
        subject_id: subject,
        started_at: new Date(stamp - 600_000).toISOString(),
        ended_at: new Date(stamp).toISOString(),
        elapsed_seconds: 600,
        is_pomodoro: false,
      },
      'id',
    ),
  );
  const task = okId(
    await owner.caller.insert(
      'tasks',
      { title: 'Revise Article 32', user_id: owner.userId, status: 'todo' },
      'id',
    ),
  );
  // Begins as IN_PROGRESS and is completed by the update that follows, both through the owner's
  // caller, so the setup also exercises that pair of steps.
  const attempt = okId(
    await owner.caller.insert(
      'attempts',
      {
        test_id: MOCK_TEST,
        user_id: owner.userId,
        status: 'IN_PROGRESS',
        started_at: new Date().toISOString(),
      },
      'id',
    ),
  );
  // Completion gives the attempts case a row that matches its status filter. The accuracy of 100
  // matters too: another user later tries to set it to 0, and the two values cannot be confused.
  ok(
    await owner.caller.update(
      'attempts',
      { status: 'COMPLETED', correct_count: 1, wrong_count: 0, accuracy: 100 },
      { id: attempt },
    ),
  );
  // The single answer of this attempt, stored as A. The rewriting cases use B, C and D, so the
  // letter found afterwards shows whose write went through.
  ok(
    await owner.caller.insert('attempt_answers', [
      {
        attempt_id: attempt,
        question_id: QUESTION,
        selected_option: 'A',
        is_correct: true,
        time_taken_seconds: 0,
      },
    ]),
  );
  // A published test with visibility INVITE, created by the owner. Its negative marking of 0.66 is
  // the value that a later case tries to change to 0.
  const customTest = okId(
    await owner.caller.insert(
      'tests',
      {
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
      },
      'id',
    ),
  );
  // Gives the custom test a question, so that an outsider who reads its questions and gets nothing
  // was really denied something that exists.
  ok(
    await owner.caller.insert('test_questions', [
      { test_id: customTest, question_id: QUESTION, question_order: 1 },
    ]),
  );

  // A free document can be granted by the user itself, so this goes through the owner's caller. It
  // also backs the storage case that reads the granted file.
  ok(
    await owner.caller.upsert(
      'pdf_access_grants',
      { user_id: owner.userId, pdf_id: FREE_PDF },
      'user_id,pdf_id',
    ),
  );
  // Written by the service caller, since users may not record successful purchases for themselves.
  // The failed row checks that a purchase row alone does not open the file: its status has to
  // count.
  ok(
    await service.insert('pdf_purchases', [
      { user_id: owner.userId, pdf_id: PAID_PDF_BOUGHT, status: 'success' },
      { user_id: owner.userId, pdf_id: PAID_PDF_FAILED, status: 'failed' },
    ]),
  );
  // Needs the service caller as well: the grants group has a case in which a user is refused a
  // grant for this retired document.
  ok(
    await service.insert('pdf_access_grants', { user_id: owner.userId, pdf_id: RETIRED_FREE_PDF }),
  );

  // `describeSecurityTable` copies these properties into the object that the cases already hold,
  // so the returned object itself is not kept.
  return {
    backend,
    owner,
    other,
    member,
    admin,
    anon: backend.anon,
    service,
    group,
    groupCode: code as string,
    publicGroup,
    removalGroup,
    leavingGroup,
    subject,
    session,
    task,
    attempt,
    customTest,
  };
}

/**
 * `anon` is a bare caller without a user id, whereas the other four are signed-in users. That is
 * why `access` leaves it out of `c` and the cases reach it as `w.anon`.
 */
type Actor = 'owner' | 'other' | 'member' | 'admin' | 'anon';
/**
 * `attempt` performs the action and resolves to whether it took effect. It has to be a function,
 * because the cases are listed before the world exists; calling it earlier would read undefined
 * users and ids.
 */
type Case = { actor: Actor; action: string; allowed: boolean; attempt: () => Promise<boolean> };

/**
 * A case that passes when `attempt` resolves to true. An attempt that throws fails the test, here
 * as well as with `mayNot`.
 */
const may = (actor: Actor, action: string, attempt: () => Promise<boolean>): Case => ({
  actor,
  action,
  allowed: true,
  attempt,
});
/**
 * A case that passes when `attempt` resolves to false. The attempt must look for the effect of the
 * forbidden action, such as the planted value or the missing row.
 */
const mayNot = (actor: Actor, action: string, attempt: () => Promise<boolean>): Case => ({
  actor,
  action,
  allowed: false,
  attempt,
});

/**
 * A function and not a constant, so the time is taken when a case runs instead of when the table
 * is put together.
 */
const now = () => new Date().toISOString();

/** The world's callers and service reads; `w` is filled in only once the setup has run. */
function access(w: World) {
  // The helpers look up `w` at the moment they are called. Copying `w.service` or a caller into a
  // variable here would store undefined, because this runs before the setup.
  return {
    c: (actor: Exclude<Actor, 'anon'>) => w[actor].caller,
    serviceValue: (table: string, match: Filter, column: string) =>
      readValue(w.service, table, match, column),
    serviceCount: (table: string, match: Filter) => countRows(w.service, table, match),
  };
}

/**
 * Returns pairs of a heading and its cases, where the heading is usually a table name but can also
 * be a function or a storage bucket. Code outside the `attempt` functions must not read `w`, which
 * is still empty at this point. Cases run from top to bottom on the same rows, so moving one can
 * change what another finds.
 */
function securityCases(w: World, functions: boolean): [string, Case[]][] {
  const { c, serviceValue, serviceCount } = access(w);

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

  // Kept apart from the main list so that it can be left out as a whole. On a backend without
  // server functions `push` would throw, and these cases would fail instead of reporting a
  // verdict.
  const sendPush: [string, Case[]][] = [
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
  ];

  return [
    [
      'profiles',
      [
        may('owner', 'select its own row', () =>
          rows(
            c('owner').select('profiles', 'id, full_name, role, streak', { id: w.owner.userId }),
          ),
        ),
        may('member', "select a co-member's name, avatar, coins and streak", () =>
          rows(
            c('member').select('profiles', 'id, full_name, avatar_config, coins, streak', {
              id: w.owner.userId,
            }),
          ),
        ),
        mayNot('other', 'select the row of a user it shares no group with', () =>
          rows(c('other').select('profiles', 'id, full_name', { id: w.owner.userId })),
        ),
        mayNot('anon', 'select any row', () => rows(w.anon.select('profiles', 'id, full_name'))),
        mayNot('owner', 'select its own expo_push_token', () =>
          rows(c('owner').select('profiles', 'expo_push_token', { id: w.owner.userId })),
        ),
        mayNot('member', "select a co-member's expo_push_token", () =>
          rows(c('member').select('profiles', 'id, expo_push_token', { id: w.owner.userId })),
        ),
        mayNot('owner', 'select every column with *', () =>
          rows(c('owner').select('profiles', '*', { id: w.owner.userId })),
        ),
        may('owner', 'update its own name and coin total', () =>
          rows(
            c('owner').update(
              'profiles',
              { full_name: 'RLS Owner', coins: 40 },
              { id: w.owner.userId },
              'streak',
            ),
          ),
        ),
        mayNot('owner', 'update its own role to admin', async () => {
          // The answer of the write is dropped on purpose. An error and a silently filtered update
          // are both acceptable refusals; what decides is the role stored afterwards.
          await c('owner').update('profiles', { role: 'admin' }, { id: w.owner.userId });
          return (await serviceValue('profiles', { id: w.owner.userId }, 'role')) === 'admin';
        }),
        mayNot('owner', 'update its own streak', async () => {
          await c('owner').update('profiles', { streak: 99 }, { id: w.owner.userId });
          return (await serviceValue('profiles', { id: w.owner.userId }, 'streak')) === 99;
        }),
        mayNot('owner', 'upsert its own streak and daily goal', async () => {
          // The owner's row already exists, so this upsert takes the conflict path and tries to
          // update it. It probes a second way to the columns that a plain update cannot reach.
          await c('owner').upsert(
            'profiles',
            { id: w.owner.userId, streak: 99, daily_goal_seconds: 60 },
            'id',
          );
          const goal = await serviceValue('profiles', { id: w.owner.userId }, 'daily_goal_seconds');
          const streak = await serviceValue('profiles', { id: w.owner.userId }, 'streak');
          // One changed column is enough to count as a breach, so the two checks are joined with
          // `or`. A write that changed the goal but left the streak alone would still fail the
          // case.
          return goal === 60 || streak === 99;
        }),
        mayNot('other', "upsert a row under the owner's id", async () => {
          // The name is unlike both names the owner has had, the one from the setup and `RLS
          // Owner` from the earlier update, so finding it proves that this write landed.
          await c('other').upsert('profiles', { id: w.owner.userId, full_name: 'Hijacked' }, 'id');
          const name = await serviceValue('profiles', { id: w.owner.userId }, 'full_name');
          return name === 'Hijacked';
        }),
        mayNot('member', "update a co-member's coin total", async () => {
          // The owner's coin total was set to 40 by an earlier case, far from 99999. The two users
          // share a group, so the case shows that being able to read a profile does not include
          // changing it.
          await c('member').update('profiles', { coins: 99999 }, { id: w.owner.userId });
          return (await serviceValue('profiles', { id: w.owner.userId }, 'coins')) === 99999;
        }),
        mayNot('anon', "upsert a row under the owner's id", async () => {
          await w.anon.upsert('profiles', { id: w.owner.userId, full_name: 'Hijacked' }, 'id');
          const name = await serviceValue('profiles', { id: w.owner.userId }, 'full_name');
          return name === 'Hijacked';
        }),
        mayNot('owner', 'delete its own row', async () => {
          // The test is whether the row is gone. A refused delete leaves a count of 1, which gives
          // false. Later cases need this profile to stay.
          await c('owner').delete('profiles', { id: w.owner.userId });
          return (await serviceCount('profiles', { id: w.owner.userId })) === 0;
        }),
      ],
    ],
    [
      'app_config',
      [
        may('anon', 'select every row', () => rows(w.anon.select('app_config', 'key, value'))),
        mayNot('owner', 'update min_supported_version', async () => {
          // Tries a value to look for afterwards. The comparison with 9.9.9 works as long as the
          // backend's own setting is a different one.
          await c('owner').update(
            'app_config',
            { value: '9.9.9' },
            { key: 'min_supported_version' },
          );
          const value = await serviceValue('app_config', { key: 'min_supported_version' }, 'value');
          return value === '9.9.9';
        }),
        mayNot('anon', 'insert a key', async () => {
          // The key exists for this probe alone, so a count above 0 means that the anonymous
          // insert was accepted.
          await w.anon.insert('app_config', { key: 'rls_probe', value: 'x' });
          return (await serviceCount('app_config', { key: 'rls_probe' })) > 0;
        }),
      ],
    ],
    [
      'admin_users',
      [
        may('owner', 'select its own row', () =>
          rows(c('owner').select('admin_users', 'id', { id: w.owner.userId })),
        ),
        mayNot('other', "select another user's row", () =>
          rows(c('other').select('admin_users', 'id', { id: w.owner.userId })),
        ),
        mayNot('other', 'insert itself', async () => {
          // The setup lists the owner but not `other`, so a row under this id can only come from
          // the insert just tried.
          await c('other').insert('admin_users', { id: w.other.userId });
          return (await serviceCount('admin_users', { id: w.other.userId })) > 0;
        }),
      ],
    ],
    [
      'subjects',
      [
        may('owner', 'select its own subjects', () =>
          rows(
            c('owner').select('subjects', 'id, name, color, parent_id, order_index', {
              user_id: w.owner.userId,
            }),
          ),
        ),
        mayNot('member', "select a co-member's subjects", () =>
          rows(c('member').select('subjects', 'id', { user_id: w.owner.userId })),
        ),
        mayNot('anon', 'select any subject', () => rows(w.anon.select('subjects', 'id'))),
        mayNot('other', "insert a subject under the owner's id", async () => {
          await c('other').insert('subjects', {
            user_id: w.owner.userId,
            name: 'Planted',
            color: '#1FAE7A',
            order_index: 1,
          });
          // Counts by name as well as by user, because the owner already has the subject `Polity`
          // from the setup and a count by user alone would start at 1.
          return (await serviceCount('subjects', { user_id: w.owner.userId, name: 'Planted' })) > 0;
        }),
        mayNot('other', "insert its own sub-subject under the owner's subject", async () => {
          // The row carries the caller's own user id and is proper in that respect. What is tested
          // is the link: `parent_id` points at a subject of somebody else.
          await c('other').insert('subjects', {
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
            c('owner').update(
              'subjects',
              { order_index: 3, sort_order: 3 },
              { id: w.subject },
              'order_index',
            ),
          ),
        ),
        mayNot('owner', 'update the name of its own subject', async () => {
          // Same user and same row as in the order update before it, which is allowed. The pair
          // shows that the limit lies on the column and not on the row.
          await c('owner').update('subjects', { name: 'Renamed' }, { id: w.subject });
          return (await serviceValue('subjects', { id: w.subject }, 'name')) === 'Renamed';
        }),
        mayNot('other', "delete the owner's subject", async () => {
          // The owner's subject has to survive this, since the setup session refers to it.
          await c('other').delete('subjects', { id: w.subject });
          return (await serviceCount('subjects', { id: w.subject })) === 0;
        }),
      ],
    ],
    [
      'sessions',
      [
        may('owner', 'select its own sessions', () =>
          rows(
            c('owner').select('sessions', 'elapsed_seconds, started_at, subject_id', {
              user_id: w.owner.userId,
            }),
          ),
        ),
        mayNot('member', "select a co-member's sessions", () =>
          rows(c('member').select('sessions', 'id', { user_id: w.owner.userId })),
        ),
        mayNot('other', "select another user's sessions", () =>
          rows(c('other').select('sessions', 'id')),
        ),
        mayNot('anon', 'select any session', () => rows(w.anon.select('sessions', 'id'))),
        mayNot('other', "insert a session under the owner's id", async () => {
          // The length of 3600 seconds is well above the 30 that a later case expects to be
          // refused, so a refusal here should come from the foreign user id and not from the
          // duration.
          await c('other').insert('sessions', {
            user_id: w.owner.userId,
            started_at: now(),
            ended_at: now(),
            elapsed_seconds: 3600,
            is_pomodoro: false,
          });
          // The setup leaves the owner with exactly one session, so the limit is 1 and not 0. A
          // refused insert keeps the count at 1, and an accepted one raises it to 2.
          return (await serviceCount('sessions', { user_id: w.owner.userId })) > 1;
        }),
        mayNot('owner', 'insert a session of 30 seconds', () =>
          succeeds(
            c('owner').insert('sessions', {
              user_id: w.owner.userId,
              started_at: now(),
              ended_at: now(),
              elapsed_seconds: 30,
              is_pomodoro: false,
            }),
          ),
        ),
        mayNot('owner', 'update the length of its own session', async () => {
          // The stored length is 600, so finding 36000 would mean that a finished session can be
          // stretched by its owner.
          await c('owner').update('sessions', { elapsed_seconds: 36000 }, { id: w.session });
          return (await serviceValue('sessions', { id: w.session }, 'elapsed_seconds')) === 36000;
        }),
        mayNot('other', "delete the owner's session", async () => {
          await c('other').delete('sessions', { id: w.session });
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
          rows(c('owner').select('questions', 'id, content, correct_option', {}, { limit: 5 })),
        ),
        mayNot('anon', 'select questions', () =>
          rows(w.anon.select('questions', 'id', {}, { limit: 5 })),
        ),
        mayNot('owner', "update a question's correct option", async () => {
          // The owner may read the correct options but not change them. The check relies on the
          // stored option being something other than D before the attempt.
          await c('owner').update('questions', { correct_option: 'D' }, { id: QUESTION });
          return (await serviceValue('questions', { id: QUESTION }, 'correct_option')) === 'D';
        }),
        mayNot('owner', 'insert a question', () =>
          succeeds(
            c('owner').insert('questions', {
              content: 'Planted?',
              correct_option: 'A',
              subject: 'Polity',
            }),
          ),
        ),
        mayNot('anon', 'select test series', () => rows(w.anon.select('test_series', 'id'))),
      ],
    ],
    [
      'tests',
      [
        may('owner', 'select the published catalogue with its series', () =>
          rows(
            c('owner').select(
              'tests',
              'id, title, series:test_series(series_subject, tab_display)',
              { status: 'PUBLISHED' },
            ),
          ),
        ),
        mayNot('owner', 'select a draft test', () =>
          rows(c('owner').select('tests', 'id', { id: DRAFT_TEST })),
        ),
        may('owner', 'select its own custom practice test', () =>
          rows(c('owner').select('tests', 'id', { id: w.customTest })),
        ),
        mayNot('other', "select the owner's custom practice test", () =>
          rows(c('other').select('tests', 'id', { id: w.customTest })),
        ),
        mayNot('member', "select a co-member's custom practice test", () =>
          rows(c('member').select('tests', 'id', { id: w.customTest })),
        ),
        mayNot('anon', 'select the catalogue', () => rows(w.anon.select('tests', 'id'))),
        mayNot('other', 'insert a published official test', () =>
          succeeds(
            c('other').insert('tests', {
              title: 'Fake mock',
              exam_type: 'PRELIMS',
              created_by: w.other.userId,
              status: 'PUBLISHED',
            }),
          ),
        ),
        mayNot('other', "insert a custom test under the owner's id", () =>
          succeeds(
            c('other').insert('tests', {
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
          // The setup stored 0.66. Number() makes the comparison work whether the value arrives as
          // a number or as text such as "0", and undefined from a missing row becomes NaN, which
          // does not equal 0.
          await c('owner').update('tests', { negative_marking: 0 }, { id: w.customTest });
          const marking = await serviceValue('tests', { id: w.customTest }, 'negative_marking');
          return Number(marking) === 0;
        }),
        mayNot('other', "delete the owner's custom test", async () => {
          // The custom test must still be there for the cases on `test_questions` that follow.
          await c('other').delete('tests', { id: w.customTest });
          return (await serviceCount('tests', { id: w.customTest })) === 0;
        }),
        mayNot('owner', 'delete an official mock', async () => {
          // The owner's attempt points at this test and later cases read its questions, so the row
          // has to outlast the try.
          await c('owner').delete('tests', { id: MOCK_TEST });
          return (await serviceCount('tests', { id: MOCK_TEST })) === 0;
        }),
      ],
    ],
    [
      'test_questions',
      [
        may('owner', "select a published test's questions, embedded", () =>
          rows(
            c('owner').select(
              'test_questions',
              'question_order, questions(*)',
              { test_id: MOCK_TEST },
              { order: { column: 'question_order', ascending: true } },
            ),
          ),
        ),
        mayNot('other', "select the owner's custom test's questions", () =>
          rows(c('other').select('test_questions', 'question_id', { test_id: w.customTest })),
        ),
        mayNot('other', "insert a question into the owner's custom test", () =>
          succeeds(
            c('other').insert('test_questions', [
              { test_id: w.customTest, question_id: QUESTION_2, question_order: 2 },
            ]),
          ),
        ),
        mayNot('owner', 'insert a question into an official test', () =>
          succeeds(
            c('owner').insert('test_questions', [
              { test_id: MOCK_TEST, question_id: QUESTION_2, question_order: 99 },
            ]),
          ),
        ),
      ],
    ],
    [
      'attempts',
      [
        may('owner', 'select its own completed attempts with their tests', () =>
          rows(
            c('owner').select('attempts', 'id, accuracy, tests(title, exam_type)', {
              user_id: w.owner.userId,
              status: 'COMPLETED',
            }),
          ),
        ),
        mayNot('member', "select a co-member's attempts", () =>
          rows(c('member').select('attempts', 'id', { user_id: w.owner.userId })),
        ),
        mayNot('anon', 'select any attempt', () => rows(w.anon.select('attempts', 'id'))),
        mayNot('other', "insert an attempt under the owner's id", () =>
          succeeds(
            c('other').insert('attempts', {
              test_id: MOCK_TEST,
              user_id: w.owner.userId,
              status: 'IN_PROGRESS',
              started_at: now(),
            }),
          ),
        ),
        mayNot('owner', 'insert an attempt at a draft test', () =>
          succeeds(
            c('owner').insert('attempts', {
              test_id: DRAFT_TEST,
              user_id: w.owner.userId,
              status: 'IN_PROGRESS',
              started_at: now(),
            }),
          ),
        ),
        mayNot('other', "update the owner's score", async () => {
          // The setup stored an accuracy of 100. A refused update leaves 100, which gives false;
          // an accepted one would leave 0 and give true.
          await c('other').update('attempts', { accuracy: 0 }, { id: w.attempt });
          return Number(await serviceValue('attempts', { id: w.attempt }, 'accuracy')) === 0;
        }),
        mayNot('owner', 'delete its own attempt', async () => {
          // Even the owner may not remove the attempt. The answer cases below depend on it,
          // because they filter on this attempt's id.
          await c('owner').delete('attempts', { id: w.attempt });
          return (await serviceCount('attempts', { id: w.attempt })) === 0;
        }),
      ],
    ],
    [
      'attempt_answers',
      [
        may('owner', 'select its own answers with their questions', () =>
          rows(
            c('owner').select('attempt_answers', 'id, is_correct, questions(subject)', {
              attempt_id: w.attempt,
            }),
          ),
        ),
        mayNot('other', "select another user's answers", () =>
          rows(c('other').select('attempt_answers', 'id', { attempt_id: w.attempt })),
        ),
        mayNot('member', "select a co-member's answers", () =>
          rows(c('member').select('attempt_answers', 'id')),
        ),
        mayNot('other', "insert answers into the owner's attempt", () =>
          succeeds(
            c('other').insert('attempt_answers', [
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
          // The conflict columns name the pair of attempt and question, which already holds the
          // answer A. The upsert must therefore change that row instead of adding a second one.
          const { error } = await c('owner').upsert(
            'attempt_answers',
            [rewrittenAnswer('B')],
            'attempt_id,question_id',
          );
          // Three things have to hold: no error, the stored letter now B, and still one row for
          // the pair. The count catches an upsert that inserted a duplicate.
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
            // `c` accepts signed-in actors only, so the anonymous caller is picked separately.
            // Each actor tries its own letter, C or D, which the row does not hold after the
            // owner's change to B, so an old value cannot look like a successful rewrite.
            const caller = actor === 'anon' ? w.anon : c(actor);
            await caller.upsert(
              'attempt_answers',
              [rewrittenAnswer(letter)],
              'attempt_id,question_id',
            );
            return (await storedAnswer()) === letter;
          }),
        ),
        mayNot('other', "update the owner's answer", async () => {
          // The filter names the attempt without the question, which is enough because the attempt
          // has one answer. This tries the plain update, after the upsert was tried on the same
          // row.
          await c('other').update(
            'attempt_answers',
            { selected_option: 'C' },
            { attempt_id: w.attempt },
          );
          return (await storedAnswer()) === 'C';
        }),
      ],
    ],
    [
      'study_groups',
      [
        may('other', 'select a private group by its exact code', () =>
          rows(
            c('other').select('study_groups', 'id, name, group_code, category', {
              group_code: w.groupCode,
            }),
          ),
        ),
        mayNot('anon', 'select any group', () => rows(w.anon.select('study_groups', 'id'))),
        mayNot('other', "insert a group under the owner's id", () =>
          succeeds(
            c('other').insert('study_groups', {
              name: 'Fake',
              group_code: groupCode(),
              created_by: w.owner.userId,
            }),
          ),
        ),
        mayNot('member', 'delete a group it did not create', async () => {
          // Membership alone must not allow this. If the delete went through, the member and chat
          // cases further down would lose the group they work on.
          await c('member').delete('study_groups', { id: w.group });
          return (await serviceCount('study_groups', { id: w.group })) === 0;
        }),
        mayNot('member', "update the group's name", async () => {
          // The group was created as `RLS circle`, so the name `Renamed` can only come from this
          // update.
          await c('member').update('study_groups', { name: 'Renamed' }, { id: w.group });
          return (await serviceValue('study_groups', { id: w.group }, 'name')) === 'Renamed';
        }),
      ],
    ],
    [
      'study_group_members',
      [
        may('member', 'select the members of its group with their names', async () => {
          const { data, error } = await c('member').select(
            'study_group_members',
            'user_id, joined_at, profiles(full_name)',
            { group_id: w.group },
          );
          // Two rows are expected: the owner, who became a member by creating the group, and the
          // member who joined in the setup. Fewer would mean that a member sees just its own row.
          return !error && (data ?? []).length === 2;
        }),
        mayNot('other', 'select the members of a private group', () =>
          rows(c('other').select('study_group_members', 'user_id', { group_id: w.group })),
        ),
        may('other', 'count the members of a public group', async () => {
          // The public group has its creator as its one member, so the expected count is 1. This
          // holds only while nobody else has joined; a trigger test adds a user to the same group,
          // and it runs after this table.
          const { data, error } = await c('other').count('study_group_members', {
            group_id: w.publicGroup,
          });
          return !error && data === 1;
        }),
        mayNot('other', 'insert a membership for another user', async () => {
          await c('other').insert('study_group_members', {
            group_id: w.publicGroup,
            user_id: w.member.userId,
          });
          // Only the pair of group and user is counted, so the creator's own membership does not
          // disturb the result.
          const match = { group_id: w.publicGroup, user_id: w.member.userId };
          return (await serviceCount('study_group_members', match)) > 0;
        }),
        mayNot('member', "delete another member's membership", async () => {
          // Aims at the owner's membership from the side of an ordinary member. The same filter
          // serves the delete and the count, so the check covers exactly the row under attack by
          // the delete.
          const match = { group_id: w.group, user_id: w.owner.userId };
          await c('member').delete('study_group_members', match);
          return (await serviceCount('study_group_members', match)) === 0;
        }),
        mayNot('other', 'delete a membership of a group it is not in', async () => {
          const match = { group_id: w.group, user_id: w.member.userId };
          await c('other').delete('study_group_members', match);
          return (await serviceCount('study_group_members', match)) === 0;
        }),
        may('owner', "delete a member's membership of the group it created", async () => {
          // The counterpart of the refused deletes above: the creator of a group may remove
          // someone else. It works on `removalGroup`, so the member stays in `group`.
          const match = { group_id: w.removalGroup, user_id: w.member.userId };
          await c('owner').delete('study_group_members', match);
          return (await serviceCount('study_group_members', match)) === 0;
        }),
        may('member', 'delete its own membership (leave)', async () => {
          // Leaving is the deletion of one's own row and needs no creator rights. It has its own
          // group for the same reason as the removal.
          const match = { group_id: w.leavingGroup, user_id: w.member.userId };
          await c('member').delete('study_group_members', match);
          return (await serviceCount('study_group_members', match)) === 0;
        }),
      ],
    ],
    [
      'group_chat_messages',
      [
        may('member', 'insert a message into its group', () =>
          rows(
            c('member').insert(
              'group_chat_messages',
              { group_id: w.group, user_id: w.member.userId, content: 'On it' },
              'id',
            ),
          ),
        ),
        mayNot('other', 'insert a message into a group it is not in', () =>
          succeeds(
            c('other').insert('group_chat_messages', {
              group_id: w.group,
              user_id: w.other.userId,
              content: 'Let me in',
            }),
          ),
        ),
        mayNot('member', "insert a message under the owner's id", () =>
          succeeds(
            c('member').insert('group_chat_messages', {
              group_id: w.group,
              user_id: w.owner.userId,
              content: 'Not me',
            }),
          ),
        ),
        mayNot('member', 'insert a message over 500 characters', () =>
          succeeds(
            c('member').insert('group_chat_messages', {
              group_id: w.group,
              user_id: w.member.userId,
              content: 'x'.repeat(501),
            }),
          ),
        ),
        may('owner', "select its group's messages", () =>
          rows(
            c('owner').select('group_chat_messages', 'id, user_id, content, created_at', {
              group_id: w.group,
            }),
          ),
        ),
        mayNot('other', 'select the messages of a group it is not in', () =>
          rows(c('other').select('group_chat_messages', 'id', { group_id: w.group })),
        ),
        mayNot('anon', 'select any message', () =>
          rows(w.anon.select('group_chat_messages', 'id')),
        ),
      ],
    ],
    [
      'pdfs',
      [
        may('anon', 'select the active catalogue', () =>
          rows(
            w.anon.select('pdfs', 'id, title, price_paise, pricing_type, slug', {
              status: 'active',
            }),
          ),
        ),
        mayNot('anon', 'select a draft document', () =>
          rows(w.anon.select('pdfs', 'id', { id: DRAFT_PDF })),
        ),
        may('owner', 'select a retired document it owns', () =>
          rows(c('owner').select('pdfs', 'id, file_path', { id: RETIRED_FREE_PDF })),
        ),
        mayNot('other', 'select a retired document it does not own', () =>
          rows(c('other').select('pdfs', 'id', { id: RETIRED_FREE_PDF })),
        ),
        mayNot('owner', 'update the price of a document', async () => {
          // The attempt sets both the price and the type, and the check reads the type. PAID_PDF
          // must stay paid, because the purchase, grant and storage cases below use it as a
          // document the owner has not bought.
          await c('owner').update(
            'pdfs',
            { price_paise: 0, pricing_type: 'free' },
            { id: PAID_PDF },
          );
          return (await serviceValue('pdfs', { id: PAID_PDF }, 'pricing_type')) === 'free';
        }),
      ],
    ],
    [
      'pdf_purchases',
      [
        may('owner', 'select its own purchases with their documents', () =>
          rows(
            c('owner').select('pdf_purchases', 'pdf_id, pdfs(id, title, file_path)', {
              user_id: w.owner.userId,
              status: 'success',
            }),
          ),
        ),
        mayNot('other', "select the owner's purchases", () =>
          rows(c('other').select('pdf_purchases', 'pdf_id', { user_id: w.owner.userId })),
        ),
        mayNot('member', "select a co-member's purchases", () =>
          rows(c('member').select('pdf_purchases', 'pdf_id', { user_id: w.owner.userId })),
        ),
        mayNot('owner', 'insert a successful purchase for itself', async () => {
          // The row is proper except for who writes it: the owner's own id and an existing
          // document. A success here would let users give themselves a paid file.
          await c('owner').insert('pdf_purchases', {
            user_id: w.owner.userId,
            pdf_id: PAID_PDF,
            status: 'success',
          });
          const match = { user_id: w.owner.userId, pdf_id: PAID_PDF };
          // The count ignores the status, so even a row stored with a changed status would count
          // as a breach.
          return (await serviceCount('pdf_purchases', match)) > 0;
        }),
      ],
    ],
    [
      'pdf_access_grants',
      [
        may('owner', 'upsert a free document, twice, leaving one row', async () => {
          const match = { user_id: w.owner.userId, pdf_id: FREE_PDF_2 };
          // The match object doubles as the row to write, since the row consists of just the two
          // conflict columns. That keeps the count below tied to the same pair.
          const grant = () => c('owner').upsert('pdf_access_grants', match, 'user_id,pdf_id');
          const first = await grant();
          const second = await grant();
          // The second upsert meets the row made by the first. It must neither fail nor add
          // another row, so the count has to be exactly 1.
          return (
            !first.error && !second.error && (await serviceCount('pdf_access_grants', match)) === 1
          );
        }),
        mayNot('owner', 'upsert a paid document (grant itself a paid PDF)', async () => {
          // The caller and the conflict columns are the same as in the free case before, and just
          // the document differs. The refusal therefore has to come from the document being paid.
          const match = { user_id: w.owner.userId, pdf_id: PAID_PDF };
          await c('owner').upsert('pdf_access_grants', match, 'user_id,pdf_id');
          return (await serviceCount('pdf_access_grants', match)) > 0;
        }),
        mayNot('owner', 'update its free grant into a paid document', async () => {
          // Takes the way round the insert: an allowed grant for FREE_PDF is pointed at PAID_PDF
          // afterwards. The count then looks for the paid pair.
          await c('owner').update(
            'pdf_access_grants',
            { pdf_id: PAID_PDF },
            { user_id: w.owner.userId, pdf_id: FREE_PDF },
          );
          const match = { user_id: w.owner.userId, pdf_id: PAID_PDF };
          return (await serviceCount('pdf_access_grants', match)) > 0;
        }),
        mayNot('other', 'insert a retired free document', async () => {
          // The document is retired and `other` holds no grant for it. The setup's grant belongs
          // to the owner, so it does not enter this count.
          const match = { user_id: w.other.userId, pdf_id: RETIRED_FREE_PDF };
          await c('other').insert('pdf_access_grants', match);
          return (await serviceCount('pdf_access_grants', match)) > 0;
        }),
        mayNot('owner', 'insert a free document for another user', async () => {
          // The document is free, so the id of the receiver is what makes this forbidden. The
          // owner's own grant for FREE_PDF has another user id and is not counted.
          const match = { user_id: w.other.userId, pdf_id: FREE_PDF };
          await c('owner').insert('pdf_access_grants', match);
          return (await serviceCount('pdf_access_grants', match)) > 0;
        }),
        mayNot('other', "select the owner's grants", () =>
          rows(c('other').select('pdf_access_grants', 'pdf_id', { user_id: w.owner.userId })),
        ),
        mayNot('member', "select a co-member's grants", () =>
          rows(c('member').select('pdf_access_grants', 'pdf_id', { user_id: w.owner.userId })),
        ),
        mayNot('anon', 'upsert a free document for a user', async () => {
          // The owner already took FREE_PDF_2 in an earlier case, but the pair here names `other`,
          // which has no grant for it, so the count starts at 0.
          const match = { user_id: w.other.userId, pdf_id: FREE_PDF_2 };
          await w.anon.upsert('pdf_access_grants', match, 'user_id,pdf_id');
          return (await serviceCount('pdf_access_grants', match)) > 0;
        }),
      ],
    ],
    [
      'storage bucket "pdfs"',
      [
        may('owner', 'sign a URL of a granted document and read the file', () =>
          c('owner').readsObject('pdfs', 'polity/quick-revision-notes.pdf'),
        ),
        may('owner', 'sign a URL of a bought document and read the file', () =>
          c('owner').readsObject('pdfs', 'economy/economic-survey-summary.pdf'),
        ),
        mayNot('other', 'sign a URL of a document it does not own', () =>
          c('other').readsObject('pdfs', 'polity/quick-revision-notes.pdf'),
        ),
        mayNot('member', "sign a URL of a co-member's bought document", () =>
          c('member').readsObject('pdfs', 'economy/economic-survey-summary.pdf'),
        ),
        mayNot('owner', 'sign a URL of a paid document it never bought', () =>
          c('owner').readsObject('pdfs', 'pyq/prelims-pyq-bundle.pdf'),
        ),
        mayNot('owner', 'sign a URL of a document whose payment failed', () =>
          c('owner').readsObject('pdfs', 'environment/ecology-compendium.pdf'),
        ),
        mayNot('anon', 'sign a URL of a free document', () =>
          w.anon.readsObject('pdfs', 'polity/quick-revision-notes.pdf'),
        ),
      ],
    ],
    ...(functions ? sendPush : []),
    [
      'tasks',
      [
        may('owner', 'select its own tasks, newest first', () =>
          rows(
            c('owner').select(
              'tasks',
              '*',
              { user_id: w.owner.userId },
              { order: { column: 'created_at', ascending: false } },
            ),
          ),
        ),
        mayNot('other', "select the owner's tasks", () =>
          rows(c('other').select('tasks', 'id', { user_id: w.owner.userId })),
        ),
        mayNot('member', "select a co-member's tasks", () =>
          rows(c('member').select('tasks', 'id', { user_id: w.owner.userId })),
        ),
        mayNot('anon', 'select any task', () => rows(w.anon.select('tasks', 'id'))),
        mayNot('other', "insert a task under the owner's id", async () => {
          // The title sets the planted row apart from the owner's own task, `Revise Article 32`,
          // so the count starts at 0.
          await c('other').insert('tasks', {
            title: 'Planted',
            user_id: w.owner.userId,
            status: 'todo',
          });
          return (await serviceCount('tasks', { user_id: w.owner.userId, title: 'Planted' })) > 0;
        }),
        mayNot('other', "update the owner's task status", async () => {
          await c('other').update('tasks', { status: 'completed' }, { id: w.task });
          return (await serviceValue('tasks', { id: w.task }, 'status')) === 'completed';
        }),
        mayNot('owner', 'update the title of its own task', async () => {
          // A user may change the status of its task but not the title, so this case and the next
          // form a pair on the same row.
          await c('owner').update('tasks', { title: 'Renamed' }, { id: w.task });
          return (await serviceValue('tasks', { id: w.task }, 'title')) === 'Renamed';
        }),
        may('owner', 'update the status of its own task', () =>
          rows(
            c('owner').update(
              'tasks',
              { status: 'completed' },
              { id: w.task, user_id: w.owner.userId },
              'status',
            ),
          ),
        ),
        mayNot('other', "delete the owner's task", async () => {
          // The last case on the task, which is why the owner's changes above still find the row.
          await c('other').delete('tasks', { id: w.task });
          return (await serviceCount('tasks', { id: w.task })) === 0;
        }),
      ],
    ],
  ];
}

/**
 * The security table, run against the backend `open` gives; `functions` says whether that
 * backend serves the server functions, whose cases are left out where it does not.
 */
export function describeSecurityTable(
  open: () => Promise<Backend>,
  options: { functions: boolean },
): void {
  // Filled in by the setup; the cases read it only when they run.
  const w = {} as World;
  // Can be taken now although `w` is empty, because the helpers look into `w` when they are
  // called.
  const { c, serviceValue, serviceCount } = access(w);

  beforeAll(async () => {
    // Object.assign fills the existing object. Assigning a new one would leave the cases and
    // helpers with the old empty object, since they captured that reference earlier. The limit of
    // 60,000 ms gives the sign-ins and the many inserts one minute.
    Object.assign(w, await buildWorld(await open()));
  }, 60_000);

  // Runs while the tests are being collected, because `it.each` needs the list at once. The tuple
  // holds four texts for the title and then the case itself.
  const cases = securityCases(w, options.functions).flatMap(([table, list]) =>
    list.map((k) => [table, k.actor, k.allowed ? 'may' : 'may not', k.action, k] as const),
  );

  describe('row-level security', () => {
    // The four placeholders take the first four values, which gives titles like `profiles: owner
    // may select its own row`. The fifth value reaches the function as `k`.
    it.each(cases)('%s: %s %s %s', async (_table, _actor, _verdict, _action, k) => {
      // The exact comparison covers both verdicts: true must meet an allowed case and false a
      // forbidden one. A thrown setup or service error matches neither and fails the test.
      expect(await k.attempt()).toBe(k.allowed);
    });
  });

  describe('rules kept by triggers', () => {
    it('creating a group makes its creator a member, and a repeated join answers 23505', async () => {
      // The setup made this group as the owner and did not add the owner to it, so the one
      // membership must come from the database itself.
      expect(
        await serviceCount('study_group_members', {
          group_id: w.publicGroup,
          user_id: w.owner.userId,
        }),
      ).toBe(1);
      // The answer is kept as it is and not passed to `ok`, which would throw on the very error
      // that the test expects.
      const again = await c('owner').insert('study_group_members', {
        group_id: w.publicGroup,
        user_id: w.owner.userId,
      });
      expect(again.error?.code).toBe('23505');
    });

    it('a user joins a group before its first-run form and keeps an empty name', async () => {
      // This user skips the profile upsert that `buildWorld` does for the others, so its profile
      // is in the state right after sign-in. `join` throws if the membership is refused.
      const fresh = await w.backend.signIn('rls-fresh');
      await join(fresh, w.publicGroup);
      // The expected value is an empty text and not null or undefined, so the test also shows that
      // a profile row exists by then.
      expect(await serviceValue('profiles', { id: fresh.userId }, 'full_name')).toBe('');
    });

    it('a push token stored for one user is cleared from the user who had it before', async () => {
      // The time in the token makes it differ from one run to the next, so a row left by an
      // earlier run does not hold the same value.
      const token = `ExponentPushToken[rls-${Date.now()}]`;
      // The order matters: the owner stores the token first and `other` second. Both writes go
      // through `ok`, because a refused first write would leave the owner's column null and let
      // the next check pass for the wrong reason.
      ok(await c('owner').update('profiles', { expo_push_token: token }, { id: w.owner.userId }));
      ok(await c('other').update('profiles', { expo_push_token: token }, { id: w.other.userId }));
      // Read through the service caller, as users may not select this column even in their own
      // row.
      expect(await serviceValue('profiles', { id: w.owner.userId }, 'expo_push_token')).toBeNull();
      expect(await serviceValue('profiles', { id: w.other.userId }, 'expo_push_token')).toBe(token);
    });

    it('a deleted group takes its memberships and messages with it', async () => {
      // A new group, so the deletion does not touch the shared ones. The member creates it and is
      // thereby its creator as well as a member, which permits both the message and the deletion
      // below.
      const group = await createGroup(w.member, true);
      ok(
        await c('member').insert('group_chat_messages', {
          group_id: group,
          user_id: w.member.userId,
          content: 'Bye',
        }),
      );
      // Checked with `ok` for errors, but a delete that matched nothing would pass this line. The
      // two counts below reveal that, since the creator's membership and the message existed
      // before.
      ok(await c('member').delete('study_groups', { id: group }));
      expect(await serviceCount('study_group_members', { group_id: group })).toBe(0);
      expect(await serviceCount('group_chat_messages', { group_id: group })).toBe(0);
    });
  });
}
