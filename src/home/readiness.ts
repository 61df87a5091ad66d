// The readiness score on the home dashboard: accuracy, study days and test volume weighed into
// one figure out of 100, its band and one line of advice.

export interface ReadinessInput {
  /** Mean accuracy of the recent completed tests, in percent. */
  avgAccuracy: number;
  /** Distinct days with a focus session in the last 14. */
  studyDays14: number;
  /** Completed tests counted (at most the 50 newest). */
  testsTaken: number;
  /** Whole days to the exam; none without an exam date. */
  daysLeft?: number | null;
  /** The weakest subject, when there is one. */
  weakSubject?: { name: string; accuracy: number } | null;
}

export type ReadinessLabel =
  'Not started' | 'Getting started' | 'Building up' | 'On track' | 'Strong' | 'Exam ready';

export interface ReadinessBand {
  label: ReadinessLabel;
  color: string;
}

export interface ReadinessResult extends ReadinessBand {
  /** Whole number 0 to 100; 0 without data. */
  score: number;
  tip: string;
  hasData: boolean;
}

export const NO_DATA_BAND: ReadinessBand = { label: 'Not started', color: '#94A3B8' };

/** Scored bands, lowest first: a score below `below` falls in the first band that fits. */
export const READINESS_BANDS: readonly (ReadinessBand & { below: number })[] = [
  { below: 40, label: 'Getting started', color: '#EF4444' },
  { below: 60, label: 'Building up', color: '#F59E0B' },
  { below: 80, label: 'On track', color: '#3B82F6' },
  { below: 90, label: 'Strong', color: '#22C55E' },
  { below: Infinity, label: 'Exam ready', color: '#16A34A' },
];

export const READINESS_TIPS = {
  noData: 'Take your first mock test to unlock your score',
  reviewWrong: 'Review your wrong answers — accuracy is your biggest lever',
  studyDaily: 'Study a little every day — consistency compounds fast',
  moreTests: 'Take more mock tests to build exam stamina',
  onTrack: "You're on track — keep the momentum 🔥",
  finalStretch: 'Final stretch — revise weak topics and keep mocking',
} as const;

/** The tip that points at the weakest subject. */
export function focusTip(name: string, accuracy: number): string {
  return `Focus on ${name} — only ${Math.round(accuracy)}% right so far`;
}

/** The band of a score; without data always "Not started". */
export function readinessBand(score: number, hasData: boolean): ReadinessBand {
  if (!hasData) return NO_DATA_BAND;
  const band = READINESS_BANDS.find((b) => score < b.below) ?? READINESS_BANDS[4]!;
  return { label: band.label, color: band.color };
}

function clamp(x: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(hi, x));
}

export function computeReadiness(input: ReadinessInput): ReadinessResult {
  const { testsTaken, studyDays14, daysLeft, weakSubject } = input;
  const accuracy = clamp(input.avgAccuracy, 0, 100);
  const consistency = clamp((studyDays14 / 14) * 100, 0, 100);
  const volume = clamp((testsTaken / 30) * 100, 0, 100);
  const hasData = testsTaken > 0 || studyDays14 > 0;

  // Summed in this order: one study day alone comes to just under 2.5 and must round to 2.
  // The sum is never negative, so Math.round is halves up.
  const score = hasData ? Math.round(0.45 * accuracy + 0.35 * consistency + 0.2 * volume) : 0;

  let tip: string;
  if (!hasData) tip = READINESS_TIPS.noData;
  else if (testsTaken > 0 && accuracy < 55)
    tip = weakSubject
      ? focusTip(weakSubject.name, weakSubject.accuracy)
      : READINESS_TIPS.reviewWrong;
  else if (consistency < 50) tip = READINESS_TIPS.studyDaily;
  else if (volume < 50) tip = READINESS_TIPS.moreTests;
  else if (daysLeft == null || daysLeft >= 30) tip = READINESS_TIPS.onTrack;
  else tip = READINESS_TIPS.finalStretch;

  return { score, ...readinessBand(score, hasData), tip, hasData };
}
