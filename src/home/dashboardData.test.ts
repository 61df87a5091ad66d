/*
 * Checks the dashboard's reads against a fake backend and key-value store, with the clock held at
 * one moment. Shared rows for two users are set again before a test runs, and single tests then
 * replace tables or make a named read fail. The expectations cover the error as well as the
 * figure, because a failed read still answers with a figure and only the error tells it from a
 * user without rows.
 */
import { fakeBackend, resetFakeBackend } from '../backend/testing';
import { fakePlatform } from '../platform/testing';
import { REVISION_KEY } from '../practice/revision';
import {
  answerQotd,
  fetchQotd,
  fetchReadiness,
  fetchStats,
  fetchStreak,
  qotdKey,
} from './dashboardData';
import { bankQuestion } from './dashboard.testing';

// The factory loads the fake through requireActual because Jest hoists this call above the
// imports, so it cannot use them. The reads then go through the same fakeBackend the tests fill.
jest.mock('../backend/client', () => jest.requireActual('../backend/testing').clientModule());

const NOW = new Date(2025, 2, 15, 18, 0);
/**
 * Built from local parts before turning to ISO, so a row falls on the intended local day in
 * whichever zone the tests run.
 */
const local = (d: number, h: number) => new Date(2025, 2, d, h).toISOString();

beforeEach(() => {
  resetFakeBackend();
  fakeBackend.tables.sessions = [
    { user_id: 'u1', started_at: local(15, 9), elapsed_seconds: 3000 },
    { user_id: 'u1', started_at: local(14, 9), elapsed_seconds: 600 },
    { user_id: 'u1', started_at: local(13, 9), elapsed_seconds: 600 },
    // Another user's study today counts for nobody here.
    { user_id: 'u2', started_at: local(15, 10), elapsed_seconds: 7200 },
  ];
  // Only a1 counts for u1: a2 is unfinished and a3 belongs to u2, so the average is 60 over one
  // test.
  fakeBackend.tables.attempts = [
    { id: 'a1', user_id: 'u1', status: 'COMPLETED', accuracy: 60, created_at: local(14, 10) },
    { id: 'a2', user_id: 'u1', status: 'IN_PROGRESS', accuracy: null, created_at: local(15, 8) },
    { id: 'a3', user_id: 'u2', status: 'COMPLETED', accuracy: 10, created_at: local(15, 8) },
  ];
});

describe('session figures', () => {
  it("answers today's study and the streak of the user's own sessions", async () => {
    expect(await fetchStats('u1', NOW)).toEqual({
      data: { todayMins: 50, todayLabel: '50m' },
      error: null,
      unreachable: false,
    });
    // Study on 13, 14 and 15 March makes three days in a row, while the stats above count only the
    // 3000 seconds of the 15th, which is 50 minutes.
    expect((await fetchStreak('u1', NOW)).data).toBe(3);
    // Finds the first sessions call, the one fetchStats made, so fetchStats has to run before
    // fetchStreak here.
    const statsRead = fakeBackend.calls.find((c) => c.table === 'sessions');
    expect(statsRead?.filters).toEqual(
      expect.arrayContaining([
        ['eq', 'user_id', 'u1'],
        ['gte', 'started_at', '2025-03-14'],
      ]),
    );
  });

  it.each([
    ['an error answer', { unreachable: false }],
    ['no answer', { unreachable: true }],
  ])('count a failed read (%s) as no sessions, with its error', async (_label, how) => {
    fakeBackend.fail('sessions.select', how);
    const stats = await fetchStats('u1', NOW);
    const streak = await fetchStreak('u1', NOW);
    expect(stats.data).toEqual({ todayMins: 0, todayLabel: '0m' });
    expect(streak.data).toBe(0);
    for (const read of [stats, streak]) {
      expect(read.error).toBeTruthy();
      expect(read.unreachable).toBe(how.unreachable);
    }
  });
});

describe('fetchReadiness', () => {
  // With no attempt ids, fetchReadiness returns before reading answers, so revisionDue is null,
  // meaning unknown, rather than 0. The sessions read runs alongside and still gives 3 study days.
  it('counts a failed attempts read as none: no tests, no weak subjects, due count kept', async () => {
    fakeBackend.fail('attempts.select');
    const read = await fetchReadiness('u1', NOW);
    expect(read.data).toEqual({
      inputs: { avgAccuracy: 0, studyDays14: 3, testsTaken: 0 },
      weakSubjects: [],
      revisionDue: null,
    });
    expect(read.error).toBe('attempts.select failed');
    expect(fakeBackend.calls.some((c) => c.table === 'attempt_answers')).toBe(false);
  });

  it('counts a failed sessions read as no study days', async () => {
    fakeBackend.fail('sessions.select');
    const read = await fetchReadiness('u1', NOW);
    expect(read.data.inputs).toEqual({ avgAccuracy: 60, studyDays14: 0, testsTaken: 1 });
    expect(read.error).toBe('sessions.select failed');
  });

  it("groups the answered questions of the user's completed attempts by subject", async () => {
    // Tells the fake how to join the questions(subject) embedded in the answers select:
    // question_id to id.
    fakeBackend.relations['attempt_answers.questions'] = {
      local: 'question_id',
      foreign: 'id',
      one: true,
    };
    fakeBackend.tables.questions = [
      { id: 'q1', subject: 'Polity' },
      { id: 'q2', subject: 'Polity' },
      { id: 'q3', subject: 'Polity' },
      { id: 'q4', subject: 'History' },
      { id: 'q5', subject: null },
    ];
    const answer = (
      id: string,
      attempt_id: string,
      question_id: string,
      is_correct: boolean | null,
    ) => ({
      id,
      attempt_id,
      question_id,
      is_correct,
    });
    fakeBackend.tables.attempt_answers = [
      answer('x1', 'a1', 'q1', true),
      answer('x2', 'a1', 'q2', false),
      answer('x3', 'a1', 'q3', false),
      // Left unanswered: not counted, and not due either.
      answer('x4', 'a1', 'q4', null),
      // Wrong without a subject: due all the same.
      answer('x5', 'a1', 'q5', false),
      // Of an attempt still running, and of another user's attempt.
      answer('x6', 'a2', 'q4', false),
      answer('x7', 'a3', 'q4', false),
    ];
    const read = await fetchReadiness('u1', NOW);
    expect(read.error).toBeNull();
    // One right out of q1, q2 and q3 is 33%. History is absent because its only answer in a1 is
    // null, and q5 has no subject to group under.
    expect(read.data.weakSubjects).toEqual([{ name: 'Polity', accuracy: 33, count: 3 }]);
    // These are q2, q3 and q5.
    expect(read.data.revisionDue).toBe(3);
  });

  it('counts a failed answers read as no answers: no weak subjects and nothing due', async () => {
    // A miss that would be due, were its answer read.
    fakePlatform.kv.data.set(REVISION_KEY, '{}');
    fakeBackend.tables.attempt_answers = [
      { id: 'x1', attempt_id: 'a1', question_id: 'q1', is_correct: false, questions: null },
    ];
    fakeBackend.fail('attempt_answers.select');
    const read = await fetchReadiness('u1', NOW);
    expect(read.data.weakSubjects).toEqual([]);
    // Zero rather than null here: an attempt was found, so the due count ran, over an empty list.
    expect(read.data.revisionDue).toBe(0);
    expect(read.data.inputs.testsTaken).toBe(1);
    expect(read.error).toBeTruthy();
  });
});

describe('question of the day', () => {
  const question = bankQuestion;

  // Jest runs this after the outer beforeEach, so the reset there cannot undo these rows.
  beforeEach(() => {
    // Seven questions: 15 March 2025 picks the third newest (index 2), q4.
    fakeBackend.tables.questions = Array.from({ length: 7 }, (_, i) => question(i));
  });

  it("picks the date's question from the newest and reads the letter stored for that date", async () => {
    // The two dates hold different letters, so reading the wrong day's key would give B instead of
    // C.
    fakePlatform.kv.data.set(qotdKey('2025-03-15'), 'C');
    fakePlatform.kv.data.set(qotdKey('2025-03-14'), 'B');
    const read = await fetchQotd(NOW);
    expect(read.error).toBeNull();
    expect(read.data?.question.id).toBe('q4');
    expect(read.data).toMatchObject({ date: '2025-03-15', answer: 'C' });
    expect(fakeBackend.calls[0]).toMatchObject({ table: 'questions', limit: 60 });
  });

  it.each([
    ['nothing', null],
    ['a text that is no option', 'E'],
  ])('holds no answer when %s is stored for the date', async (_label, stored) => {
    if (stored) fakePlatform.kv.data.set(qotdKey('2025-03-15'), stored);
    expect((await fetchQotd(NOW)).data?.answer).toBeNull();
  });

  it('answers no question for an empty bank or a failed read', async () => {
    fakeBackend.tables.questions = [];
    expect(await fetchQotd(NOW)).toEqual({ data: null, error: null, unreachable: false });
    // A question is in the bank this time, so the null comes from the failed read and not from an
    // empty table.
    fakeBackend.tables.questions = [question(1)];
    fakeBackend.fail('questions.select', { unreachable: true });
    const failed = await fetchQotd(NOW);
    expect(failed.data).toBeNull();
    expect(failed.unreachable).toBe(true);
  });

  it('stores an answer under the date of its question, and shrugs off a failed write', async () => {
    // The date passed in decides the key, not the clock, so an answer given after midnight still
    // belongs to the question it was shown for.
    await answerQotd('B', '2025-03-14');
    expect(fakePlatform.kv.data.get(qotdKey('2025-03-14'))).toBe('B');
    fakePlatform.kv.failing.add(qotdKey('2025-03-15'));
    await expect(answerQotd('A', '2025-03-15')).resolves.toBeUndefined();
  });
});
