import type { Exam } from '../../backend/profiles';

// The first-run form's rules.

/** Target years offered: six, starting with the year the app started in. */
export const TARGET_YEARS: readonly number[] = (() => {
  const first = new Date().getFullYear();
  return Array.from({ length: 6 }, (_, i) => first + i);
})();

/** A name of at least two letters once trimmed, and an exam. The year is optional. */
export function isSetupValid(name: string, exam: Exam | null): boolean {
  return name.trim().length >= 2 && exam !== null;
}
