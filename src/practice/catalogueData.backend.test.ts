/*
 * Creates users, practice tests and attempts, then checks which rows the three catalogue reads
 * return, in what order and in what result shape. Setup goes mostly through each user's own
 * client, so the access rules apply to the writes as well. The inserted rows are not deleted here;
 * instead the checks pick out seeded ids or use freshly signed-in users. The last group runs all
 * three reads against the same two kinds of failure.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { PAGE_ROWS } from '../backend/pages';
import type { Result } from '../backend/result';
import { liveClient, serviceClient, signedInClient } from '../backend/localBackend.testing';
import type { CatalogueTest } from './catalogue';
import {
  fetchCatalogueTests,
  fetchCompletedAttempts,
  fetchQuestionSubjects,
} from './catalogueData';

// The catalogue's reads against the seeded local backend, through clients of real users: what
// row-level security lets each one see is part of what is tested.
jest.mock('../backend/client', () =>
  jest.requireActual('../backend/localBackend.testing').clientModule(),
);

/**
 * Used where one user's client is not enough: to insert the bulk rows, and to check the attempts
 * filter without access rules helping it.
 */
const service = serviceClient();

/** The seeded test with this number: 7e000000-…-000000000001 for 1. */
const seededTest = (n: number) => `7e000000-0000-4000-8000-0000000000${String(n).padStart(2, '0')}`;
/**
 * Separates seeded tests from those inserted during the run, so that extra practice tests cannot
 * disturb the exact list of twelve.
 */
const SEEDED = /^7e000000-0000-4000-8000-0000000000\d\d$/;

/** A custom practice test of the client's user, as the generator writes one. */
async function customTest(db: SupabaseClient, userId: string, title: string): Promise<string> {
  const { data, error } = await db
    .from('tests')
    .insert({
      title,
      exam_type: 'CUSTOM',
      category: 'CUSTOM',
      visibility: 'INVITE',
      status: 'PUBLISHED',
      created_by: userId,
      duration_minutes: 20,
      total_questions: 10,
      marks_per_question: 2,
      negative_marking: 0,
      test_code: 'CUST-000001',
    })
    .select('id')
    .single();
  // A failed setup throws with its own prefix, so it is not mistaken for a wrong answer from the
  // read being tested.
  if (error) throw new Error(`setup: ${error.message}`);
  return (data as { id: string }).id;
}

/** Starts an attempt with the user's own client and, given an accuracy, submits it. */
async function attempt(db: SupabaseClient, userId: string, testId: string, accuracy?: number) {
  const started = await db
    .from('attempts')
    .insert({
      test_id: testId,
      user_id: userId,
      status: 'IN_PROGRESS',
      started_at: new Date().toISOString(),
    })
    .select('id')
    .single();
  if (started.error) throw new Error(`setup: ${started.error.message}`);
  const id = (started.data as { id: string }).id;
  // Compares with undefined, so an accuracy of 0 would still submit. Without an accuracy the
  // attempt stays IN_PROGRESS, a row the completed list must leave out.
  if (accuracy !== undefined) {
    const { error } = await db
      .from('attempts')
      .update({ status: 'COMPLETED', accuracy, correct_count: 1, wrong_count: 1 })
      .eq('id', id);
    if (error) throw new Error(`setup: ${error.message}`);
  }
  // Creation times a few milliseconds apart, so "newest first" has one answer.
  await new Promise((resolve) => setTimeout(resolve, 5));
  return id;
}

describe('fetchCatalogueTests', () => {
  // Read once before the cases, which only inspect it. The paging case signs in its own user, so
  // its bulk tests stay out of this result.
  let tests: Result<CatalogueTest[]>;
  let own = '';
  let others = '';
  let requests: string[] = [];

  beforeAll(async () => {
    const [user, other] = [await signedInClient(), await signedInClient()];
    own = await customTest(user.client, user.userId, 'Practice — Polity');
    others = await customTest(other.client, other.userId, 'Practice — Economy');
    // Forgets the request that inserted the practice test, so the check for a single request sees
    // the catalogue read alone.
    user.requests.length = 0;
    tests = await fetchCatalogueTests(user.client);
    requests = [...user.requests];
  });

  it('lists the published seeded tests newest first, without the draft', () => {
    expect(tests.error).toBeNull();
    const seeded = tests.data.map((t) => t.id).filter((id) => SEEDED.test(id));
    // Seeded test 1 is the newest and 12 the oldest, so the expected ids simply count up. The
    // comparison is exact: a draft with a seeded id would make the list too long.
    expect(seeded).toEqual(Array.from({ length: 12 }, (_, i) => seededTest(i + 1)));
    const times = tests.data.map((t) => Date.parse(t.created_at ?? ''));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // The id is the second sort key because creation times can be equal. The list of one also
    // shows that a result shorter than a page needs no second request.
    expect(requests).toEqual([expect.stringContaining('order=created_at.desc,id.asc')]);
  });

  it("includes the user's own practice test but not another user's", () => {
    const ids = tests.data.map((t) => t.id);
    expect(ids).toContain(own);
    // Both practice tests are PUBLISHED and differ in owner, so it is the owner that decides who
    // sees them.
    expect(ids).not.toContain(others);
  });

  it.each([
    [
      'with its series as one record',
      3,
      {
        title: 'Polity Sectional Test',
        exam_type: 'SECTIONAL',
        category: null,
        duration_minutes: 28,
        marks_per_question: 2,
        negative_marking: 0.66,
        total_questions: 14,
        instructions: null,
        series: { series_subject: 'Polity', tab_display: 'MOCKS', series_type: 'SECTIONAL' },
      },
    ],
    [
      'without a series, with fractional marks',
      2,
      { marks_per_question: 2.5, negative_marking: 0.83, series: null },
    ],
    [
      'with empty marks',
      10,
      { marks_per_question: null, negative_marking: null, total_questions: 14 },
    ],
    ['with an empty question count', 11, { total_questions: null, exam_type: 'GS_PAPER_1' }],
  ])('gives a test %s', (_label, n, expected) => {
    const test = tests.data.find((t) => t.id === seededTest(n));
    // Only the named fields are compared. Empty marks and counts must arrive as null: the
    // defaults, such as 2 marks per question, are applied later by the catalogue's rules, which
    // need to tell an empty value from a stored 0.
    expect(test).toMatchObject({ id: seededTest(n), created_at: expect.any(String), ...expected });
  });

  it('pages through more tests than one read answers, ties of creation time included', async () => {
    const user = await signedInClient();
    // Five rows more than one page, with the seeded tests on top, so the read has to go on to a
    // second page.
    const count = PAGE_ROWS + 5;
    // One creation time for all: only the id keeps the pages apart.
    const rows = Array.from({ length: count }, (_, i) => ({
      title: `Practice — Bulk ${i}`,
      exam_type: 'CUSTOM',
      category: 'CUSTOM',
      visibility: 'INVITE',
      status: 'PUBLISHED',
      created_by: user.userId,
      created_at: '2026-06-01T00:00:00Z',
    }));
    // Inserts at most one page of rows at a time, here a full slice and then the remaining five.
    for (let i = 0; i < count; i += PAGE_ROWS) {
      const { error } = await service.from('tests').insert(rows.slice(i, i + PAGE_ROWS));
      if (error) throw new Error(`setup: ${error.message}`);
    }
    const { data, error } = await fetchCatalogueTests(user.client);
    expect(error).toBeNull();
    const bulk = data.filter((t) => t.title.startsWith('Practice — Bulk'));
    expect(bulk).toHaveLength(count);
    // The length above shows that no bulk row was lost between the pages; this shows that none
    // came twice. Without a unique second sort key, equal creation times could cause either.
    expect(new Set(data.map((t) => t.id)).size).toBe(data.length);
    // The first page comes back full and the second does not, which ends the reading after exactly
    // two requests.
    expect(user.requests.filter((r) => r.includes('/rest/v1/tests'))).toHaveLength(2);
  });
});

describe('fetchCompletedAttempts', () => {
  let user: Awaited<ReturnType<typeof signedInClient>>;
  const completed: string[] = [];

  beforeAll(async () => {
    user = await signedInClient();
    const other = await signedInClient();
    // The calls are awaited one by one because their order is the creation order: test 1, then the
    // unfinished test 2, then test 3. Newest first must therefore give 3 before 1.
    completed.push(await attempt(user.client, user.userId, seededTest(1), 75.5));
    await attempt(user.client, user.userId, seededTest(2));
    completed.push(await attempt(user.client, user.userId, seededTest(3), 40));
    // Another user's completed attempt on the same seeded test. A read that forgot the user filter
    // would return its 90 through the service client.
    await attempt(other.client, other.userId, seededTest(1), 90);
  });

  // The service role sees every user's attempts: the user filter must be the module's own.
  it.each([
    ["the user's own client", () => user.client],
    ['a client that sees everyone', () => service],
  ])("lists only the user's completed attempts, newest first, through %s", async (_l, db) => {
    const result = await fetchCompletedAttempts(user.userId, db());
    // The table holds functions, not clients, because it is built before beforeAll has signed the
    // user in.
    expect(result).toEqual({
      data: [
        { test_id: seededTest(3), accuracy: 40 },
        { test_id: seededTest(1), accuracy: 75.5 },
      ],
      error: null,
      unreachable: false,
    });
  });

  it('gives none for a user without attempts', async () => {
    const fresh = await signedInClient();
    // No attempts is a normal answer: the data is as empty as after a failure, but the error is
    // null.
    expect(await fetchCompletedAttempts(fresh.userId, fresh.client)).toEqual({
      data: [],
      error: null,
      unreachable: false,
    });
  });
});

describe('fetchQuestionSubjects', () => {
  it('lists the question-bank subjects with their ids', async () => {
    const user = await signedInClient();
    const { data, error } = await fetchQuestionSubjects(user.client);
    expect(error).toBeNull();
    // Order and further subjects are left open; only these pairs of id and name must be present.
    expect(data).toEqual(
      expect.arrayContaining([
        { id: '5b000000-0000-4000-8000-000000000001', name: 'Polity' },
        { id: '5b000000-0000-4000-8000-000000000002', name: 'History & Culture' },
        { id: '5b000000-0000-4000-8000-000000000003', name: 'Geography' },
        { id: '5b000000-0000-4000-8000-000000000004', name: 'Economy' },
        { id: '5b000000-0000-4000-8000-000000000005', name: 'Environment & Ecology' },
        { id: '5b000000-0000-4000-8000-000000000006', name: 'Science & Technology' },
      ]),
    );
  });
});

describe('failures', () => {
  // Wraps the reads into one shape, a client in and a result out, so both failure cases run over
  // each of them. No rows are expected there, so the user id passed to the attempts read has no
  // bearing on the outcome.
  const reads: [string, (db: SupabaseClient) => Promise<Result<unknown[]>>][] = [
    ['fetchCatalogueTests', (db) => fetchCatalogueTests(db)],
    [
      'fetchCompletedAttempts',
      (db) => fetchCompletedAttempts('5b000000-0000-4000-8000-000000000001', db),
    ],
    ['fetchQuestionSubjects', (db) => fetchQuestionSubjects(db)],
  ];

  it.each(reads)(
    '%s: a backend out of reach answers unreachable, with no rows',
    async (_n, read) => {
      const user = await signedInClient();
      // The connection is cut only after the sign-in, so it is the read itself that fails.
      user.dropAfter(0);
      const result = await read(user.client);
      expect(result).toEqual({ data: [], error: expect.any(String), unreachable: true });
    },
  );

  it.each(reads)('%s: a refusal answers its error, reachable', async (_n, read) => {
    // Signed out: none of these is granted to the anonymous role.
    const result = await read(liveClient().client);
    // The backend did answer here, so unreachable is false. That flag is what lets a caller tell a
    // refusal from a lost connection, since both give an error text and no rows.
    expect(result).toEqual({ data: [], error: expect.any(String), unreachable: false });
  });
});
