/*
 * Pins down the scoring rules and the time helpers of the runner with small, hand-computed cases
 * that need no backend. Questions come from one builder whose right answer is A, so a case spells
 * out just what differs, and most totals are sums of 2 for right and 0.66 off for wrong. The
 * expected values fix the edges: dropped questions, overrides, rounding, and times at or below
 * zero.
 */
import { marksPerQuestion, negativeMarking } from '../backend/practiceRecords';
import type { ScoredQuestion } from './scoring';
import { formatTimer, isLastMinute, scoreAttempt, timeTakenSeconds } from './scoring';

/**
 * The overrides are spread last, so they win over the defaults. Null in an override field means
 * that the marking of the test applies.
 */
function q(id: string, over: Partial<ScoredQuestion> = {}): ScoredQuestion {
  return {
    id,
    correct_option: 'A',
    marks_override: null,
    negative_override: null,
    is_dropped: false,
    ...over,
  };
}

const STANDARD = { marks: 2, negative: 0.66 };

describe('scoreAttempt', () => {
  // The total is 2 - 0.66 + 0 + 2 + 3 = 6.34. The dropped q4 earns its marks although C is wrong,
  // and its row says correct while keeping the letter given. Accuracy is 3 right out of 4 counted,
  // 75; the unanswered q3 is left out of it.
  it('scores the worked example: right, wrong, unanswered, dropped and wrong, right worth 3', () => {
    const questions = [
      q('q1'),
      q('q2'),
      q('q3'),
      q('q4', { is_dropped: true }),
      q('q5', { marks_override: 3 }),
    ];
    const score = scoreAttempt(questions, { q1: 'A', q2: 'B', q4: 'C', q5: 'A' }, STANDARD);
    expect(score).toEqual({
      total_score: 6.34,
      correct_count: 3,
      wrong_count: 1,
      unattempted_count: 1,
      accuracy: 75,
      rows: [
        { question_id: 'q1', selected_option: 'A', is_correct: true },
        { question_id: 'q2', selected_option: 'B', is_correct: false },
        { question_id: 'q3', selected_option: null, is_correct: null },
        { question_id: 'q4', selected_option: 'C', is_correct: true },
        { question_id: 'q5', selected_option: 'A', is_correct: true },
      ],
    });
  });

  // Expected objects are matched in part, so a case lists just the figures it is about. A dropped
  // question counts as right even without an answer and so enters accuracy: one such question
  // beside an unanswered one gives 100. Overrides that arrive as text must be added as numbers, 3
  // + 2 = 5, and a total may fall below zero.
  it.each([
    {
      name: 'nothing answered, nothing dropped',
      questions: [q('a'), q('b')],
      answers: {},
      expected: {
        total_score: 0,
        correct_count: 0,
        wrong_count: 0,
        unattempted_count: 2,
        accuracy: 0,
      },
    },
    {
      name: 'one dropped question left unanswered counts as right with its marks',
      questions: [q('a'), q('b', { is_dropped: true, marks_override: 4 })],
      answers: {},
      expected: {
        total_score: 4,
        correct_count: 1,
        wrong_count: 0,
        unattempted_count: 1,
        accuracy: 100,
      },
    },
    {
      name: 'one right, one wrong, one dropped unanswered',
      questions: [q('a'), q('b'), q('c', { is_dropped: true })],
      answers: { a: 'A', b: 'D' },
      expected: { total_score: 3.34, correct_count: 2, wrong_count: 1, unattempted_count: 0 },
    },
    {
      name: 'a negative override of 0 costs nothing; an empty marks override takes the test marks',
      questions: [q('a', { negative_override: 0 }), q('b', { marks_override: null })],
      answers: { a: 'B', b: 'A' },
      expected: { total_score: 2, correct_count: 1, wrong_count: 1, accuracy: 50 },
    },
    {
      name: 'only wrong answers go below zero',
      questions: [q('a'), q('b'), q('c')],
      answers: { a: 'B', b: 'C', c: 'D' },
      expected: { total_score: -1.98, wrong_count: 3, accuracy: 0 },
    },
    {
      name: 'overrides stored as numeric text',
      questions: [
        q('a', {
          marks_override: '3' as unknown as number,
          negative_override: '1' as unknown as number,
        }),
        q('b'),
      ],
      answers: { a: 'A', b: 'A' },
      expected: { total_score: 5, correct_count: 2 },
    },
    {
      name: 'a lower-case letter is not the right answer',
      questions: [q('a')],
      answers: { a: 'a' },
      expected: { total_score: -0.66, wrong_count: 1 },
    },
  ])('$name', ({ questions, answers, expected }) => {
    expect(scoreAttempt(questions, answers, STANDARD)).toMatchObject(expected);
  });

  // Decimal fractions such as 0.66 have no exact binary form, so a bare sum can be off in its last
  // digits; toBe accepts no such difference, which is why the total must be rounded. Accuracy
  // keeps its full precision, 66.66… for two right out of three.
  it('stores the total rounded to hundredths, accuracy unrounded', () => {
    const questions = [q('a'), q('b'), q('c')];
    const score = scoreAttempt(questions, { a: 'A', b: 'B', c: 'A' }, STANDARD);
    expect(score.total_score).toBe(3.34);
    expect(scoreAttempt([q('a'), q('b')], { a: 'A', b: 'B' }, STANDARD).total_score).toBe(1.34);
    expect(score.accuracy).toBe((2 / 3) * 100);
  });

  // Takes the defaults from the same helpers that fetchTestMarking uses, so empty markings score 2
  // - 0.66 = 1.34.
  it('scores a test whose two markings are empty with 2 and 0.66', () => {
    const test = { marks_per_question: null, negative_marking: null };
    const marking = { marks: marksPerQuestion(test), negative: negativeMarking(test) };
    expect(scoreAttempt([q('a'), q('b')], { a: 'A', b: 'C' }, marking).total_score).toBe(1.34);
  });

  // The answers name x before z and leave out y; the rows still follow the question list, and y
  // keeps its place.
  it('keeps the rows in test order whatever order the answers came in', () => {
    const rows = scoreAttempt([q('z'), q('y'), q('x')], { x: 'A', z: 'B' }, STANDARD).rows;
    expect(rows.map((r) => r.question_id)).toEqual(['z', 'y', 'x']);
  });
});

describe('the timer', () => {
  // Minutes do not roll over into hours, seconds are padded to two digits (725 is 12 × 60 + 5),
  // and a negative time reads as zero.
  it.each([
    [3600, '60:00'],
    [7200, '120:00'],
    [59, '0:59'],
    [725, '12:05'],
    [0, '0:00'],
    [-3, '0:00'],
  ])('%i s reads %s', (seconds, text) => {
    expect(formatTimer(seconds)).toBe(text);
  });

  // The limit is inclusive: 60 seconds left already counts, and so does 0.
  it.each([
    [61, false],
    [60, true],
    [1, true],
    [0, true],
  ])('%i s left is the last minute: %s', (seconds, last) => {
    expect(isLastMinute(seconds)).toBe(last);
  });
});

describe('timeTakenSeconds', () => {
  // Milliseconds are rounded to the nearest second, with half a second going up: 1499 gives 1 and
  // 1500 gives 2. A clock that moved back between start and end gives 0, not a negative time.
  it.each([
    [0, 1499, 1],
    [0, 1500, 2],
    [5000, 5000, 0],
    [5000, 4000, 0],
    [0, 3_600_000, 3600],
  ])('from %i to %i ms is %i s', (start, now, seconds) => {
    expect(timeTakenSeconds(start, now)).toBe(seconds);
  });
});
