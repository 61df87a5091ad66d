/*
 * Runs createSubjectPractice against the local backend and checks the rows it leaves in the
 * database. The setup adds a subject of its own to the question bank through the service client,
 * and the clean-up removes it by the ids collected in `bulkIds`. The tests sign in new users,
 * generate a test through the user's client, then read the result back with readBack, or look
 * through the service or another user to prove that rows are absent or hidden.
 */
import { randomUUID } from 'node:crypto';

import type { SupabaseClient } from '@supabase/supabase-js';

import { liveClient, serviceClient, signedInClient } from '../backend/localBackend.testing';
import type { TestRecord } from '../backend/practiceRecords';
import { createSubjectPractice } from './practiceGenerator';
import type { PracticeOptions, PracticeSubject } from './practiceGenerator';

// Generating practice tests against the seeded local backend with a real signed-in user, whose
// row-level rules decide what may be written and who may read it afterwards.
jest.mock('../backend/client', () =>
  jest.requireActual('../backend/localBackend.testing').clientModule(),
);

/**
 * Used for setup, clean-up and checks that must not depend on what a signed-in user may see.
 */
const service = serviceClient();

/** The seeded bank's Polity subject: 14 questions, all tagged with this id. */
const POLITY_ID = '5b000000-0000-4000-8000-000000000001';
/** A well-formed id that no question carries. */
const UNKNOWN_ID = '5b000000-0000-4000-8000-0000000000ff';

// A subject tagged by name only, with more questions than the default length; dated before the
// seeded bank so it never joins the newest questions another reader takes.
const BULK_SUBJECT = `Ethics ${randomUUID()}`;
/**
 * More than the default of 15, so the case without a count shows the default at work and not a
 * shortage of questions.
 */
const BULK_COUNT = 20;
/**
 * Filled by the setup and read by the clean-up; it stays empty if the insert fails, and the delete
 * then matches nothing.
 */
const bulkIds: string[] = [];

beforeAll(async () => {
  // No subject_id is given, so these questions can be found by name alone; the table below expects
  // null for it.
  const rows = Array.from({ length: BULK_COUNT }, (_, i) => ({
    content: `Ethics question ${i + 1}`,
    option_a: 'A',
    option_b: 'B',
    option_c: 'C',
    option_d: 'D',
    correct_option: 'A',
    subject: BULK_SUBJECT,
    created_at: '2020-01-01T00:00:00Z',
  }));
  const { data, error } = await service.from('questions').insert(rows).select('id');
  if (error) throw new Error(`setup: ${error.message}`);
  bulkIds.push(...data.map((r) => r.id as string));
});

afterAll(async () => {
  await service.from('questions').delete().in('id', bulkIds);
});

/** The test and its links as its creator reads them. */
async function readBack(db: SupabaseClient, testId: string) {
  // Test and links are read through the given client, so the row-level rules apply to them. The
  // questions are read through the service, which leaves the user's rights on the question bank
  // out of the result.
  const test = await db.from('tests').select('*').eq('id', testId).single();
  const links = await db
    .from('test_questions')
    .select('question_id, question_order')
    .eq('test_id', testId)
    .order('question_order');
  // A failed read of the questions is not raised here: it gives an empty list, which the caller's
  // length check then catches.
  if (test.error || links.error)
    throw new Error(`read back: ${(test.error ?? links.error)!.message}`);
  const rows = links.data as { question_id: string; question_order: number }[];
  const questions = await service
    .from('questions')
    .select('id, subject, subject_id')
    .in(
      'id',
      rows.map((r) => r.question_id),
    );
  return {
    test: test.data as TestRecord,
    links: rows,
    questions: (questions.data ?? []) as {
      id: string;
      subject: string;
      subject_id: string | null;
    }[],
  };
}

describe('createSubjectPractice', () => {
  // `k` is the number of questions expected after capping: 30 asked of a subject with 14 gives k =
  // 14 and a duration of 28 minutes. In the case with the unknown id, the name finds the
  // questions, so they still carry the bank's own id.
  it.each<
    [
      string,
      () => PracticeSubject,
      number | undefined,
      PracticeOptions | undefined,
      { k: number; negative: number; subject: string; subjectId: string | null },
    ]
  >([
    [
      'by bank id',
      () => ({ id: POLITY_ID, name: 'Polity' }),
      10,
      undefined,
      { k: 10, negative: 0.66, subject: 'Polity', subjectId: POLITY_ID },
    ],
    [
      'by name when the id matches no question',
      () => ({ id: UNKNOWN_ID, name: 'Polity' }),
      5,
      {},
      { k: 5, negative: 0.66, subject: 'Polity', subjectId: POLITY_ID },
    ],
    [
      'of all 14 when 30 are asked',
      () => ({ id: POLITY_ID, name: 'Polity' }),
      30,
      { negativeMarking: 0.5 },
      { k: 14, negative: 0.5, subject: 'Polity', subjectId: POLITY_ID },
    ],
    [
      'with negative marking off',
      () => ({ id: POLITY_ID, name: 'Polity' }),
      10,
      { negativeMarking: 0 },
      { k: 10, negative: 0, subject: 'Polity', subjectId: POLITY_ID },
    ],
    [
      'of 15 at 0.66 when only a name is given',
      () => BULK_SUBJECT,
      undefined,
      undefined,
      { k: 15, negative: 0.66, subject: BULK_SUBJECT, subjectId: null },
    ],
  ])('builds a test %s', async (_label, subject, count, options, expected) => {
    const user = await signedInClient();
    const result = await createSubjectPractice(subject(), count, options, user.client);
    expect(result).toEqual({ testId: expect.any(String) });
    const testId = (result as { testId: string }).testId;

    const { test, links, questions } = await readBack(user.client, testId);
    expect(test).toMatchObject({
      title: `Practice — ${expected.subject}`,
      category: 'CUSTOM',
      exam_type: 'CUSTOM',
      created_by: user.userId,
      status: 'PUBLISHED',
      visibility: 'INVITE',
      duration_minutes: 2 * expected.k,
      total_questions: expected.k,
      marks_per_question: 2,
      negative_marking: expected.negative,
    });
    // The digits come from the real clock here, so the form is checked and not the value.
    expect(test.test_code).toMatch(/^CUST-\d{6}$/);
    expect(links.map((l) => l.question_order)).toEqual(
      Array.from({ length: expected.k }, (_, i) => i + 1),
    );
    expect(new Set(links.map((l) => l.question_id)).size).toBe(expected.k);
    // Has to stay beside the check below, since `every` is also true for an empty list.
    expect(questions).toHaveLength(expected.k);
    expect(
      questions.every((q) => q.subject === expected.subject && q.subject_id === expected.subjectId),
    ).toBe(true);
  });

  it.each<[string, PracticeSubject]>([
    ['a name', 'Nowhere'],
    ['an id and a name', { id: UNKNOWN_ID, name: 'Nowhere' }],
  ])('writes nothing for a subject without questions, given %s', async (_label, subject) => {
    const user = await signedInClient();
    expect(await createSubjectPractice(subject, 10, {}, user.client)).toEqual({
      error: 'No questions available for Nowhere yet.',
    });
    // The auth check and the question reads are GET requests; anything else in the log would be a
    // write.
    expect(user.requests.filter((r) => !r.startsWith('GET '))).toEqual([]);
    // Asked through the service, so a leftover row could not be hidden by the user's own rights.
    const left = await service.from('tests').select('id').eq('created_by', user.userId);
    expect(left).toMatchObject({ data: [], error: null });
  });

  it('asks nothing of the tables while signed out', async () => {
    const signedOut = liveClient();
    expect(await createSubjectPractice('Polity', 10, {}, signedOut.client)).toEqual({
      error: 'Not signed in',
    });
    // Narrowed to table requests, so the test makes no claim about calls to the auth service.
    expect(signedOut.requests.filter((r) => r.includes('/rest/v1/'))).toEqual([]);
  });

  it('keeps the test and its questions from every other user', async () => {
    const [user, other] = [await signedInClient(), await signedInClient()];
    const result = await createSubjectPractice(
      { id: POLITY_ID, name: 'Polity' },
      10,
      {},
      user.client,
    );
    const testId = (result as { testId: string }).testId;
    const test = await other.client.from('tests').select('id').eq('id', testId);
    const links = await other.client
      .from('test_questions')
      .select('question_id')
      .eq('test_id', testId);
    // Empty lists rather than null show that both reads were answered and simply matched no
    // visible row.
    expect([test.data, links.data]).toEqual([[], []]);
    // The creator still reads all 10 links, so the other user's empty answer is not due to missing
    // rows.
    expect((await readBack(user.client, testId)).links).toHaveLength(10);
  });
});
