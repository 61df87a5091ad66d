import { fetchAppConfigValues } from '../../backend/profiles';
import { installedAppVersion } from '../../platform/device';
import { BUILD_VERSION, cmpVersion } from '../version';

// A check that never answers must not hold the app back for ever.
export const UPDATE_CHECK_TIMEOUT_MS = 10_000;

export type UpdateState = 'checking' | 'update' | 'ok';

export interface UpdateAnswer {
  state: 'update' | 'ok';
  storeUrl: string;
}

const LET_THROUGH: UpdateAnswer = { state: 'ok', storeUrl: '' };

/** Whether this install is below the backend's minimum; any failure lets the app through. */
export async function checkForUpdate(): Promise<UpdateAnswer> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), UPDATE_CHECK_TIMEOUT_MS);
  });
  const answer = await Promise.race([fetchAppConfigValues(), timeout]);
  clearTimeout(timer);
  if (!answer || answer.unreachable) return LET_THROUGH;
  const minimum = answer.data.min_supported_version?.trim() || '0.0.0';
  const installed = installedAppVersion() || BUILD_VERSION;
  const storeUrl = answer.data.store_url_android?.trim() ?? '';
  return { state: cmpVersion(installed, minimum) === -1 ? 'update' : 'ok', storeUrl };
}

/** A check the gate can take over: its answer, and that answer itself once it is in. */
export interface UpdateCheck {
  answer: Promise<UpdateAnswer>;
  /** Set once the answer is in, so a gate mounted later shows it without a waiting frame. */
  settled: UpdateAnswer | null;
}

function beginUpdateCheck(): UpdateCheck {
  const check: UpdateCheck = {
    answer: checkForUpdate().catch(() => LET_THROUGH),
    settled: null,
  };
  void check.answer.then((value) => {
    check.settled = value;
  });
  return check;
}

let launchCheck: UpdateCheck | null = null;

/**
 * Starts the update check before the gate is on screen (the root calls it at launch, while the
 * splash shows). The next UpdateGate to mount takes this check instead of starting its own.
 * Settles, never rejecting, once the answer is in. `again` replaces a check already started (a
 * start tried again after the backend client could not be loaded).
 */
export function startUpdateCheck(again = false): Promise<void> {
  if (again || !launchCheck) launchCheck = beginUpdateCheck();
  return launchCheck.answer.then(() => undefined);
}

/** The check started at launch, or a new one; either way the next gate starts afresh. */
export function takeUpdateCheck(): UpdateCheck {
  const check = launchCheck ?? beginUpdateCheck();
  launchCheck = null;
  return check;
}
