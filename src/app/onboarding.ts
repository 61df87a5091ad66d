import { kvGet, kvSet } from '../platform/kv';

/** Device-wide onboarded flag; only "1" means onboarded and nothing ever removes it. */
export const ONBOARD_KEY = '@talvex_onboarded_v1';

/** True exactly when the flag holds "1"; an unreadable entry counts as not onboarded. */
export async function hasOnboarded(): Promise<boolean> {
  return (await kvGet(ONBOARD_KEY)) === '1';
}

/** Marks the device as onboarded. A failed write is ignored: callers carry on to sign-in. */
export async function markOnboarded(): Promise<void> {
  await kvSet(ONBOARD_KEY, '1');
}
