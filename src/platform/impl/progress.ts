/** Bytes written over bytes expected; NaN while the total is unknown (zero or less). */
export function progressFraction(written: number, expected: number): number {
  return expected > 0 ? written / expected : Number.NaN;
}
