/*
 * Checks the figures, share link, message and printed report of a finished attempt, working from
 * one fixture of ten questions whose stored score agrees with its counts. Most cases override a
 * few fields, pass the attempt through resultFigures, and hand the result to the text, link or
 * report functions. The expected numbers are worked out by hand from the marking, so changing the
 * fixture shifts expectations across the groups. The band and ringShare groups call their
 * functions directly with bare numbers.
 */
import type { ResultAnswer, ResultAttempt, ResultTest } from './resultFigures';
import {
  accuracyText,
  band,
  earnedText,
  maximumText,
  negativeText,
  resultFigures,
  resultReport,
  ringShare,
  scoreLink,
  scoreMessage,
} from './resultFigures';

/**
 * Passed to scoreLink explicitly, so the expected links do not depend on the SITE_URL setting.
 */
const SITE = 'https://talvex.example';

const TEST: ResultTest = {
  title: 'Polity Sectional Test',
  exam_type: 'PRELIMS',
  marks_per_question: 2,
  negative_marking: 0.66,
};

/** 10 questions at 2 marks: 7 right, 2 wrong, 1 skipped, scored 12.68. */
function attempt(fields: Partial<ResultAttempt> = {}): ResultAttempt {
  // The score fits the counts: 7 × 2 − 2 × 0.66 = 12.68. Overrides are spread last and may be
  // null, but nothing is recomputed, so a case that changes the counts must also set the score
  // when it compares the two.
  return {
    id: 'att-1',
    total_score: 12.68,
    correct_count: 7,
    wrong_count: 2,
    unattempted_count: 1,
    accuracy: (7 / 9) * 100,
    ended_at: '2027-01-01T10:30:00Z',
    created_at: '2027-01-01T10:00:00Z',
    tests: TEST,
    ...fields,
  };
}

/**
 * A null override means the test's own marking applies. The question object is always present
 * here; rows for a deleted question are written out by hand.
 */
const answer = (
  is_correct: boolean | null,
  marks_override: number | null = null,
  negative_override: number | null = null,
): ResultAnswer => ({ is_correct, questions: { marks_override, negative_override } });

describe('band', () => {
  // Each lower bound belongs to its band, so 70 is "Strong" while 84.99 and 49.99 stay in the band
  // below the next bound.
  it.each([
    [85, 'Outstanding', 'sparkles', 'Elite accuracy. Keep this rhythm.'],
    [84.99, 'Strong', 'trending-up', 'Solid command of the paper.'],
    [70, 'Strong', 'trending-up', 'Solid command of the paper.'],
    [50, 'Getting there', 'flame', 'Tighten the silly mistakes next time.'],
    [49.99, 'Keep grinding', 'barbell', "Review the misses — that's where the marks are."],
    [0, 'Keep grinding', 'barbell', "Review the misses — that's where the marks are."],
  ])('at %p is "%s"', (accuracy, label, icon, line) => {
    expect(band(accuracy)).toEqual({ label, icon, line });
  });
});

describe('resultFigures', () => {
  it('takes the uniform marking of the test without answers', () => {
    const f = resultFigures(attempt());
    expect(f).toMatchObject({
      right: 7,
      wrong: 2,
      skipped: 1,
      questions: 10,
      marks: 2,
      marksOff: 0.66,
      maximum: 20,
      score: 12.68,
      marksEarned: 14,
      negativeMarks: 1.32,
      testName: 'Polity Sectional Test',
    });
    // 12.68 / 20 is a floating-point division that is not tidied, hence the comparison to ten
    // decimals.
    expect(f.ringShare).toBeCloseTo(0.634, 10);
    expect([earnedText(f), negativeText(f), maximumText(f), accuracyText(f)]).toEqual([
      '+14.0',
      '\u22121.3',
      '/ 20 marks',
      '77.8%',
    ]);
  });

  it('follows each question’s own marks when the answers are read', () => {
    // Right at 3 marks, right at 0 marks, a dropped question answered wrong (stored as right),
    // wrong with its own 1 off, wrong at the test's 0.66, and one skipped.
    const rows = [
      answer(true, 3),
      answer(true, 0),
      answer(true),
      answer(false, null, 1),
      answer(false),
      answer(null),
    ];
    // The stored score matches the rows: 3 + 0 + 2 earned, less 1 + 0.66, is 3.34.
    const f = resultFigures(
      attempt({ correct_count: 3, wrong_count: 2, unattempted_count: 1, total_score: 3.34 }),
      rows,
    );
    // The maximum is 3 + 0 + 2 + 2 + 2 + 2 = 11. An override of 0 counts as a real value; falling
    // back to 2 there would give 13.
    expect(f).toMatchObject({ questions: 6, maximum: 11, marksEarned: 5, negativeMarks: 1.66 });
    expect(f.marksEarned - f.negativeMarks).toBeCloseTo(f.score, 10);
  });

  it('counts a deleted question at the test’s marks', () => {
    const rows: ResultAnswer[] = [
      { is_correct: true, questions: null },
      { is_correct: false, questions: null },
    ];
    // The two rows replace the attempt's counts for these sums: 2 × 2 = 4, although the counts
    // still say ten questions.
    expect(resultFigures(attempt(), rows)).toMatchObject({
      maximum: 4,
      marksEarned: 2,
      negativeMarks: 0.66,
    });
  });

  it('keeps the uniform figures for an empty answer list', () => {
    // An empty array is truthy, so without the length check every sum would be 0.
    expect(resultFigures(attempt(), [])).toMatchObject({ maximum: 20, marksEarned: 14 });
  });

  it('sums fractional marks without binary noise', () => {
    const rows = Array.from({ length: 3 }, () => answer(false, 0.1, 0.1));
    // Adding 0.1 three times gives 0.30000000000000004, which the exact comparison below would
    // reject.
    const f = resultFigures(
      attempt({ correct_count: 0, wrong_count: 3, unattempted_count: 0 }),
      rows,
    );
    expect([f.maximum, f.negativeMarks]).toEqual([0.3, 0.3]);
  });

  it('gives a missing test "Practice Test", 2 and 0.66, and empty counts 0', () => {
    const f = resultFigures(
      attempt({
        tests: null,
        total_score: null,
        correct_count: null,
        wrong_count: null,
        unattempted_count: null,
        accuracy: null,
      }),
    );
    expect(f).toMatchObject({
      testName: 'Practice Test',
      marks: 2,
      marksOff: 0.66,
      questions: 0,
      maximum: 0,
      score: 0,
      accuracy: 0,
      ringShare: 0,
    });
  });

  it('keeps a stored 0 off and a blank title falls back', () => {
    const f = resultFigures(attempt({ tests: { ...TEST, title: '  ', negative_marking: 0 } }));
    expect([f.testName, f.marksOff, f.negativeMarks]).toEqual(['Practice Test', 0, 0]);
  });
});

describe('ringShare', () => {
  it.each([
    ['a negative score', -3, 20, 0],
    ['a score above the maximum', 29, 28, 1],
    ['no maximum', 5, 0, 0],
    ['a part', 5, 20, 0.25],
  ])('with %s', (_label, score, maximum, share) => {
    // −3 / 20 is raised to 0 and 29 / 28 cut to 1; a zero maximum gives 0 instead of dividing.
    expect(ringShare(score, maximum)).toBe(share);
  });
});

describe('the shared score', () => {
  it('links to the score card with the keys in order', () => {
    expect(scoreLink(resultFigures(attempt()), SITE)).toBe(
      `${SITE}/r?type=test&sc=12.7&mx=20&ac=78&c=7&w=2&t=Polity%20Sectional%20Test`,
    );
  });

  it('encodes only the name in the link and keeps it as it is in the message', () => {
    const name = 'History & Culture: Set 1';
    // 10 × 2.85 is 28.500000000000004 in floating point.
    const f = resultFigures(attempt({ tests: { ...TEST, title: name, marks_per_question: 2.85 } }));
    // The title holds "&", which would end the t parameter early if it were not encoded.
    const link = scoreLink(f, SITE);
    expect(link).toBe(
      `${SITE}/r?type=test&sc=12.7&mx=28.5&ac=78&c=7&w=2&t=History%20%26%20Culture%3A%20Set%201`,
    );
    expect(scoreMessage(f, link)).toBe(
      `I scored 12.7/28.5 (78% accuracy) on "${name}" 🎯\n\n` +
        `Think you can beat me? Practice on Talvex → ${link}`,
    );
  });

  it('shows a negative score with one decimal', () => {
    const f = resultFigures(attempt({ total_score: -1.98, accuracy: 0 }));
    expect(scoreLink(f, SITE)).toContain('sc=-2.0&mx=20&ac=0&');
  });
});

describe('resultReport', () => {
  it('titles the report with the test and lists the breakdown', () => {
    const f = resultFigures(attempt());
    // The name and numbers come from the figures, the exam and dates from the attempt, so both are
    // passed.
    const report = resultReport(f, attempt(), 'asha@example.com');
    expect(report).toMatchObject({
      title: 'Polity Sectional Test',
      subtitle: 'PRELIMS · Score 12.7 / 20 marks',
      userEmail: 'asha@example.com',
      dateStr: new Date('2027-01-01T10:30:00Z').toLocaleString(),
      stats: [
        { num: 7, label: 'Correct' },
        { num: 2, label: 'Wrong' },
        { num: 1, label: 'Skipped' },
      ],
    });
    // Collects the cell texts in table order, labels and values alternating.
    const cells = [...report.bodyHtml.matchAll(/<td[^>]*>([^<]*)<\/td>/g)].map((m) => m[1]);
    expect(cells).toEqual([
      'Accuracy',
      '77.8%',
      'Marks earned',
      '+14.0',
      'Negative marks',
      '\u22121.3',
      'Total questions',
      '10',
    ]);
    expect(report.bodyHtml).toMatch(/color:#16a34a">\+14\.0/);
    expect(report.bodyHtml).toMatch(/color:#dc2626">\u22121\.3/);
  });

  it.each([
    ['the start', { ended_at: null }, '2027-01-01T10:00:00Z'],
    ['now', { ended_at: null, created_at: null }, '2027-02-02T08:00:00Z'],
  ])('dates an unfinished attempt by %s and names no exam "Test"', (_l, fields, iso) => {
    const a = attempt({ ...fields, tests: { ...TEST, exam_type: null } });
    // A fixed clock makes the "now" case repeatable. It is passed in the first case too, where
    // created_at must win over it.
    const report = resultReport(resultFigures(a), a, '', new Date('2027-02-02T08:00:00Z'));
    expect(report.dateStr).toBe(new Date(iso).toLocaleString());
    expect(report.subtitle).toBe('Test · Score 12.7 / 20 marks');
  });
});
