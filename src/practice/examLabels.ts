// The few catalogue rules that the attempt screens share with it (labels, score colours, the
// previous-year title test), apart so that sharing them does not move the catalogue into the
// start-up bundle.
import { numberOr } from '../backend/practiceRecords';

// Rows come from the backend as JSON, so every field is checked before use.
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

export function own<V>(table: Readonly<Record<string, V>>, key: unknown): V | undefined {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key)
    ? table[key]
    : undefined;
}

// The year must stand alone: "UPSC2023", "Set_2020" and "12023" are not years. The character
// before it is matched instead of looked behind, so older regex engines accept the pattern.
export const PYQ_TITLE_PATTERN =
  /(?:^|[^A-Za-z0-9_])(?:19|20)[0-9]{2}(?![A-Za-z0-9_])|pyq|previous\s*year/i;

export const EXAM_LABELS: Readonly<Record<string, string>> = Object.freeze({
  PRELIMS: 'Prelims',
  CSAT: 'CSAT',
  MAINS: 'Mains',
  CUSTOM: 'Custom',
  STATE: 'State',
  SECTIONAL: 'Sectional',
  FULL_LENGTH: 'Full Length',
});

export function examLabel(code?: string | null): string {
  const text = textOf(code);
  if (text.trim() === '') return 'Test';
  return own(EXAM_LABELS, text) ?? text.replace(/_/g, ' ');
}

export function scoreColor(pct: number): string {
  if (pct >= 80) return '#22C55E';
  if (pct >= 60) return '#F59E0B';
  return '#EF4444';
}

/** An accuracy as a whole percentage, halves up; empty counts as 0. */
export function roundPct(accuracy: unknown): number {
  // "+ 0" turns a -0 into 0.
  return Math.round(numberOr(accuracy, 0)) + 0;
}
