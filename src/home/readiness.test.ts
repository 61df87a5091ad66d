/*
 * Pins the exact score, label, colour and tip that `computeReadiness` gives for chosen inputs, and
 * the borders between the bands of `readinessBand`. The expected scores fit 0.45 × accuracy + 35 ×
 * study days / 14 + 20 × tests / 30, with each input clamped to its range and the sum rounded.
 * Most tip cases start from a record that passes the other rules and change one thing. Some tips
 * are written out in full and others taken from `READINESS_TIPS`, so rewording a tip fails only
 * the written-out cases.
 */
import { READINESS_TIPS, computeReadiness, readinessBand, type ReadinessInput } from './readiness';

/**
 * All three at zero counts as no data; the table below shows that a single study day or a single
 * test is enough to leave this state.
 */
const NOTHING: ReadinessInput = { avgAccuracy: 0, studyDays14: 0, testsTaken: 0 };
// Passes tip rules 1 to 5: accuracy 80, every day studied, 30 tests (score 91).
const SOLID: ReadinessInput = { avgAccuracy: 80, studyDays14: 14, testsTaken: 30 };

describe('computeReadiness', () => {
  it('scores nothing recorded as not started, even with a weak subject and an exam date', () => {
    // Five days left and a weak subject would each suggest another tip, but with no data the
    // first-test tip wins.
    expect(
      computeReadiness({ ...NOTHING, daysLeft: 5, weakSubject: { name: 'Polity', accuracy: 10 } }),
    ).toEqual({
      score: 0,
      label: 'Not started',
      color: '#94A3B8',
      tip: 'Take your first mock test to unlock your score',
      hasData: false,
    });
  });

  // Worked example, 72 % over 12 tests on 10 days: 32.4 + 25 + 8 = 65.4, so 65. The rows also fix
  // the order of the tips: one test at 0 % falls short on accuracy, days and tests and gets the
  // accuracy tip, while one study day alone falls short on days and tests and gets the daily tip.
  it.each<[string, ReadinessInput, number, string, string, string]>([
    [
      'fourteen study days and no test',
      { avgAccuracy: 0, studyDays14: 14, testsTaken: 0 },
      35,
      'Getting started',
      '#EF4444',
      'Take more mock tests to build exam stamina',
    ],
    [
      '72 % over 12 tests on 10 days',
      { avgAccuracy: 72, studyDays14: 10, testsTaken: 12 },
      65,
      'On track',
      '#3B82F6',
      'Take more mock tests to build exam stamina',
    ],
    [
      '54.9 % over 30 tests on 14 days, weakest at 33 %',
      {
        avgAccuracy: 54.9,
        studyDays14: 14,
        testsTaken: 30,
        weakSubject: { name: 'Economy', accuracy: 33 },
      },
      80,
      'Strong',
      '#22C55E',
      'Focus on Economy — only 33% right so far',
    ],
    [
      'one study day alone (just under 2.5)',
      { avgAccuracy: 0, studyDays14: 1, testsTaken: 0 },
      2,
      'Getting started',
      '#EF4444',
      'Study a little every day — consistency compounds fast',
    ],
    [
      'one test at 0 % and nothing else',
      { avgAccuracy: 0, studyDays14: 0, testsTaken: 1 },
      1,
      'Getting started',
      '#EF4444',
      'Review your wrong answers — accuracy is your biggest lever',
    ],
    [
      'a full record',
      { avgAccuracy: 100, studyDays14: 14, testsTaken: 30 },
      100,
      'Exam ready',
      '#16A34A',
      "You're on track — keep the momentum 🔥",
    ],
  ])('scores %s', (_case, input, score, label, color, tip) => {
    expect(computeReadiness(input)).toEqual({ score, label, color, tip, hasData: true });
  });

  // Unclamped, these would score 122.5, 46, 50 and 60 before rounding, so each row fails if its
  // own limit is dropped.
  it.each<[string, ReadinessInput, number]>([
    ['accuracy above 100', { avgAccuracy: 150, studyDays14: 14, testsTaken: 30 }, 100],
    ['negative accuracy', { avgAccuracy: -20, studyDays14: 14, testsTaken: 30 }, 55],
    ['more than 14 study days', { avgAccuracy: 0, studyDays14: 20, testsTaken: 0 }, 35],
    ['more than 30 tests', { avgAccuracy: 0, studyDays14: 0, testsTaken: 90 }, 20],
  ])('clamps %s', (_case, input, score) => {
    expect(computeReadiness(input).score).toBe(score);
  });

  // Truncating and rounding half to even would both give 24 here, so this case tells them apart
  // from rounding half up.
  it('rounds a score ending in exactly .5 up', () => {
    // 0.45 × 10 + 0.2 × 100 = 24.5
    expect(computeReadiness({ avgAccuracy: 10, studyDays14: 0, testsTaken: 30 }).score).toBe(25);
  });

  describe('tip', () => {
    // The borders sit at 55 % accuracy, 7 study days, 15 tests and 30 days left, and a value on
    // the border passes. The 55 applies to the overall accuracy, not the subject's: Modern History
    // is named at 66.5 % because the average is 40. Zero days left must count as an exam date, so
    // a plain truthiness check on `daysLeft` would break that case.
    it.each<[string, ReadinessInput, string]>([
      [
        'weak subject accuracy rounded',
        { ...SOLID, avgAccuracy: 40, weakSubject: { name: 'Modern History', accuracy: 66.5 } },
        'Focus on Modern History — only 67% right so far',
      ],
      [
        'no weak subject under 55 %',
        { ...SOLID, avgAccuracy: 54.99, weakSubject: null },
        READINESS_TIPS.reviewWrong,
      ],
      [
        'accuracy judged after clamping',
        { ...SOLID, avgAccuracy: -5, daysLeft: 40 },
        READINESS_TIPS.reviewWrong,
      ],
      [
        'accuracy of exactly 55 passes',
        { ...SOLID, avgAccuracy: 55, weakSubject: { name: 'Geography', accuracy: 20 } },
        READINESS_TIPS.onTrack,
      ],
      [
        'low accuracy without tests is not judged',
        { avgAccuracy: 0, studyDays14: 3, testsTaken: 0, weakSubject: { name: 'X', accuracy: 0 } },
        READINESS_TIPS.studyDaily,
      ],
      ['6 study days (below half)', { ...SOLID, studyDays14: 6 }, READINESS_TIPS.studyDaily],
      ['7 study days (half) passes', { ...SOLID, studyDays14: 7 }, READINESS_TIPS.onTrack],
      ['14 tests (below half)', { ...SOLID, testsTaken: 14 }, READINESS_TIPS.moreTests],
      ['15 tests (half) passes', { ...SOLID, testsTaken: 15 }, READINESS_TIPS.onTrack],
      [
        'exam in 29 days',
        { ...SOLID, daysLeft: 29 },
        'Final stretch — revise weak topics and keep mocking',
      ],
      ['exam on the day', { ...SOLID, daysLeft: 0 }, READINESS_TIPS.finalStretch],
      ['exam in 30 days', { ...SOLID, daysLeft: 30 }, "You're on track — keep the momentum 🔥"],
      ['no exam date', { ...SOLID, daysLeft: null }, READINESS_TIPS.onTrack],
      ['exam date left out', SOLID, READINESS_TIPS.onTrack],
    ])('%s', (_case, input, tip) => {
      expect(computeReadiness(input).tip).toBe(tip);
    });
  });
});

describe('readinessBand', () => {
  // Both sides of each border are listed, so moving one by a single point fails a row.
  it.each<[number, string, string]>([
    [0, 'Getting started', '#EF4444'],
    [39, 'Getting started', '#EF4444'],
    [40, 'Building up', '#F59E0B'],
    [59, 'Building up', '#F59E0B'],
    [60, 'On track', '#3B82F6'],
    [79, 'On track', '#3B82F6'],
    [80, 'Strong', '#22C55E'],
    [89, 'Strong', '#22C55E'],
    [90, 'Exam ready', '#16A34A'],
    [100, 'Exam ready', '#16A34A'],
  ])('puts %i in "%s"', (score, label, color) => {
    expect(readinessBand(score, true)).toEqual({ label, color });
  });

  it('is "Not started" without data whatever the score', () => {
    // With data, 95 would be 'Exam ready'; the flag has to be checked before the score.
    expect(readinessBand(95, false)).toEqual({ label: 'Not started', color: '#94A3B8' });
  });

  // The second and fourth rows matter most: banding the raw 39.53 or 89.965 would give the lower
  // label beside a displayed 40 or 90.
  it.each<[ReadinessInput, number, string]>([
    // 0.2 × 100 + 0.45 × 42.2 = 38.99 → 39; 0.45 × 43.4 → 39.53 → 40
    [{ avgAccuracy: 42.2, studyDays14: 0, testsTaken: 30 }, 39, 'Getting started'],
    [{ avgAccuracy: 43.4, studyDays14: 0, testsTaken: 30 }, 40, 'Building up'],
    // 55 + 0.45 × 77.7 = 89.965 → 90; 0.45 × 75.4 → 88.93 → 89
    [{ avgAccuracy: 75.4, studyDays14: 14, testsTaken: 30 }, 89, 'Strong'],
    [{ avgAccuracy: 77.7, studyDays14: 14, testsTaken: 30 }, 90, 'Exam ready'],
  ])('bands the rounded score of %j', (input, score, label) => {
    expect(computeReadiness(input)).toMatchObject({ score, label });
  });
});
