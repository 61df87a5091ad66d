// The test preferences: one small record per device (not per user), kept across sign-out.
// The runner reads the first two fields, the catalogue and the practice generator the last two.
import { kvGet, kvSet } from '../platform/kv';

export interface TestPrefs {
  /** Ask before a submission the user starts. */
  confirmSubmit: boolean;
  /** Show the countdown while a test runs. */
  showTimer: boolean;
  /** Default question count of a generated practice test. */
  customCount: number;
  /** Generated practice tests take 0.66 off per wrong answer. */
  customNegative: boolean;
  // Fields written by other versions of the app are carried along untouched.
  [extra: string]: unknown;
}

export const TEST_PREFS_KEY = '@talvex_test_prefs';

export const DEFAULT_TEST_PREFS: Readonly<TestPrefs> = Object.freeze({
  confirmSubmit: true,
  showTimer: true,
  customCount: 15,
  customNegative: true,
});

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isPositiveWhole = (value: unknown) =>
  typeof value === 'number' && Number.isInteger(value) && value > 0;

// A stored value of the wrong type would reach a switch or a question count; the default is
// safer than whatever it holds.
const VALID: Record<
  'confirmSubmit' | 'showTimer' | 'customCount' | 'customNegative',
  (v: unknown) => boolean
> = {
  confirmSubmit: (v) => typeof v === 'boolean',
  showTimer: (v) => typeof v === 'boolean',
  customCount: isPositiveWhole,
  customNegative: (v) => typeof v === 'boolean',
};

/** The stored preferences laid over the defaults; anything unreadable gives the defaults. */
export async function loadTestPrefs(): Promise<TestPrefs> {
  const prefs: TestPrefs = { ...DEFAULT_TEST_PREFS };
  let stored: unknown;
  try {
    const text = await kvGet(TEST_PREFS_KEY);
    if (!text) return prefs;
    stored = JSON.parse(text);
  } catch {
    return prefs;
  }
  if (!isRecord(stored)) return prefs;
  for (const [field, value] of Object.entries(stored)) {
    const check = Object.prototype.hasOwnProperty.call(VALID, field)
      ? VALID[field as keyof typeof VALID]
      : null;
    if (check && !check(value)) continue;
    // defineProperty, so a stored "__proto__" field stays a plain field.
    Object.defineProperty(prefs, field, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return prefs;
}

/** Writes the whole record; a failed write is ignored (the caller keeps its held copy). */
export async function saveTestPrefs(prefs: TestPrefs): Promise<void> {
  let text: string;
  try {
    text = JSON.stringify(prefs);
  } catch {
    return;
  }
  await kvSet(TEST_PREFS_KEY, text);
}
