/*
 * Tests that the update gate blocks a build below the configured minimum and lets the app through
 * in doubtful cases. Each test writes rows to the fake config table, may fail or hold their read,
 * and then looks for the app, the spinner or the update screen. Some start the check before
 * rendering, as the launch does, and count reads to show that the gate took that check over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeBackend, resetFakeBackend } from '../../backend/testing';
import type { FailOptions } from '../../backend/testing';
import { fakePlatform } from '../../platform/testing';
import { flush, renderThemed, TheApp } from './render.testing';
import { UpdateGate } from './UpdateGate';
import { startUpdateCheck, UPDATE_CHECK_TIMEOUT_MS } from './updateCheck';

// Hoisted above the imports by Jest, so the gate's check reads from the fake backend these tests
// seed.
jest.mock('../../backend/client', () => jest.requireActual('../../backend/testing').clientModule());

const CONFIG = 'app_config.select';

/**
 * Replaces the whole table, turning each property into one key and value row.
 */
function config(values: Record<string, string>) {
  fakeBackend.tables.app_config = Object.entries(values).map(([key, value]) => ({ key, value }));
}
const reads = () => fakeBackend.calls.filter((c) => c.table === 'app_config').length;
const gate = () => (
  <UpdateGate>
    <TheApp />
  </UpdateGate>
);

beforeEach(() => {
  resetFakeBackend();
});

describe('UpdateGate', () => {
  const high = { min_supported_version: '9.0.0' };
  // The columns are label, installed version, config, failure and whether the gate blocks. An
  // empty failure object is a plain error answer, while null means the read works. The failing
  // rows use a minimum of 9.0.0, which would block 1.0.0 if it were read, so they show that a
  // failure lets the user in.
  it.each<[string, string | null, Record<string, string>, FailOptions | null, boolean]>([
    ['below the minimum', '1.0.0', { min_supported_version: '1.0.1' }, null, true],
    ['at the minimum', '1.0.1', { min_supported_version: '1.0.1' }, null, false],
    ['without a minimum', '1.0.0', {}, null, false],
    ['with an empty minimum', '1.0.0', { min_supported_version: ' ' }, null, false],
    ['on an error answer', '1.0.0', high, {}, false],
    ['with the backend unreachable', '1.0.0', high, { unreachable: true }, false],
    ['when the read throws', '1.0.0', high, { throws: true }, false],
    // No installed version (the web build): the build's own 1.0.0 counts, never 0.0.0.
    [
      'with no installed version and a low minimum',
      null,
      { min_supported_version: '0.5.0' },
      null,
      false,
    ],
    [
      'with no installed version and a high minimum',
      null,
      { min_supported_version: '1.0.1' },
      null,
      true,
    ],
  ])('%s', async (_label, installed, values, failure, blocked) => {
    fakePlatform.device.appVersion = installed;
    config(values);
    if (failure) fakeBackend.fail(CONFIG, failure);
    renderThemed(gate());
    if (blocked) {
      expect(await screen.findByText('Update required')).toBeTruthy();
      expect(screen.queryByText('The app')).toBeNull();
    } else {
      expect(await screen.findByText('The app')).toBeTruthy();
      expect(screen.queryByText('Update required')).toBeNull();
    }
  });

  it('shows only a spinner until the check answers, then the app', async () => {
    config({ min_supported_version: '0.0.0' });
    fakeBackend.hold(CONFIG);
    renderThemed(gate());
    await flush();
    expect(screen.getByLabelText('Checking for updates')).toBeTruthy();
    expect(screen.queryByText('The app')).toBeNull();
    act(() => fakeBackend.release(CONFIG));
    await flush();
    expect(screen.getByText('The app')).toBeTruthy();
  });

  it('takes over the check started at launch: once answered, no spinner and no second read', async () => {
    config({ min_supported_version: '9.0.0' });
    // Waits for the answer, so the gate can take it as its initial state; the synchronous
    // `getByText` below relies on that.
    await act(async () => startUpdateCheck());
    renderThemed(gate());
    // The answer was in before the gate mounted: its first frame already shows it.
    expect(screen.getByText('Update required')).toBeTruthy();
    expect(screen.queryByLabelText('Checking for updates')).toBeNull();
    await flush();
    expect(reads()).toBe(1);
  });

  it('takes over a launch check still running, and a later gate checks anew', async () => {
    fakeBackend.hold(CONFIG);
    let settled = false;
    // Records that the launch promise itself settles, not just that the gate moves on.
    void startUpdateCheck().then(() => (settled = true));
    const view = renderThemed(gate());
    await flush();
    expect(screen.getByLabelText('Checking for updates')).toBeTruthy();
    act(() => fakeBackend.release(CONFIG));
    await flush();
    expect(screen.getByText('The app')).toBeTruthy();
    expect(settled).toBe(true);
    expect(reads()).toBe(1);

    // A launch check is handed over once. The second gate finds none to take and starts its own,
    // which makes the second read.
    view.unmount();
    renderThemed(gate());
    await screen.findByText('The app');
    expect(reads()).toBe(2);
  });

  it('lets the app through when the check never answers', async () => {
    // The held read is never released, so the timeout alone can end the wait. `flush` is not used
    // here because it waits on `setTimeout`, which is now faked.
    jest.useFakeTimers();
    try {
      fakeBackend.hold(CONFIG);
      renderThemed(gate());
      expect(screen.queryByText('The app')).toBeNull();
      // The async `act` also runs the promise callbacks that follow the timer, and with them the
      // gate's state update.
      await act(async () => {
        jest.advanceTimersByTime(UPDATE_CHECK_TIMEOUT_MS);
      });
      expect(screen.getByText('The app')).toBeTruthy();
    } finally {
      // Restored even when an expectation fails, since later tests wait on real timers.
      jest.useRealTimers();
    }
  });

  // With an empty link the button is still shown, but pressing it must open nothing.
  it.each([
    ['https://store.example/talvex', ['https://store.example/talvex']],
    ['', []],
  ])('"Update now" with the store link %p opens %p', async (storeUrl, opened) => {
    config({ min_supported_version: '9.0.0', store_url_android: storeUrl });
    renderThemed(gate());
    fireEvent.press(await screen.findByText('Update now'));
    await flush();
    expect(fakePlatform.browser.opened).toEqual(opened);
  });
});
