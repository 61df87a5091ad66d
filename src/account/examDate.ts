// The exam date picker's arithmetic: plain day/month/year selections and their YYYY-MM-DD text.

export const MONTH_LABELS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

export interface PickedDate {
  year: number;
  /** 1-12 */
  month: number;
  day: number;
}

/** Days of a month (1-12) in a year of the Gregorian calendar. */
export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The picker's first selection: next year, January, the 1st. */
export function defaultPick(now: Date = new Date()): PickedDate {
  return { year: now.getFullYear() + 1, month: 1, day: 1 };
}

/** The years the picker lists: this year and the nine after it. */
export function pickerYears(now: Date = new Date()): number[] {
  const first = now.getFullYear();
  return Array.from({ length: 10 }, (_, i) => first + i);
}

/**
 * The picker's selection for a stored date text, or null when the text is not 10 characters long
 * (the picker then keeps its last selection). A part that is not a number takes its default.
 */
export function pickFromStored(text: string, now: Date = new Date()): PickedDate | null {
  if (text.length !== 10) return null;
  const [y = '', m = '', d = ''] = text.split('-');
  const num = (part: string, fallback: number) => {
    const n = Number(part);
    return part.trim() !== '' && Number.isInteger(n) ? n : fallback;
  };
  const picked = { year: num(y, now.getFullYear() + 1), month: num(m, 1), day: num(d, 1) };
  // An out-of-range part would select nothing in the columns; keep the picker on real dates.
  if (picked.month < 1 || picked.month > 12) picked.month = 1;
  if (picked.day < 1 || picked.day > daysInMonth(picked.year, picked.month)) picked.day = 1;
  return picked;
}

/** Changes month or year; a day beyond the new month's last day becomes the 1st. */
export function withMonthOrYear(
  picked: PickedDate,
  change: { month?: number; year?: number },
): PickedDate {
  const next = { ...picked, ...change };
  if (next.day > daysInMonth(next.year, next.month)) next.day = 1;
  return next;
}

const two = (n: number) => String(n).padStart(2, '0');

export function formatPicked({ year, month, day }: PickedDate): string {
  return `${year}-${two(month)}-${two(day)}`;
}
