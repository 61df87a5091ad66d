/*
 * Checks the onboarded flag against a fake key-value store: which stored texts count as onboarded,
 * and that failing reads and writes do not reject.
 */
import { fakePlatform } from '../platform/testing';
import { hasOnboarded, markOnboarded, ONBOARD_KEY } from './onboarding';

describe('onboarded flag', () => {
  it.each([
    [undefined, false],
    ['1', true],
    ['0', false],
    ['true', false],
    [' 1', false],
  ])('stored %p reads as onboarded: %p', async (stored, expected) => {
    // For undefined the key is left out altogether, as on a first start.
    if (stored !== undefined) fakePlatform.kv.data.set(ONBOARD_KEY, stored);
    await expect(hasOnboarded()).resolves.toBe(expected);
  });

  it('an unreadable entry reads as not onboarded', async () => {
    fakePlatform.kv.data.set(ONBOARD_KEY, '1');
    // With "1" stored, false can only come from the failed read.
    fakePlatform.kv.failing.add(ONBOARD_KEY);
    await expect(hasOnboarded()).resolves.toBe(false);
  });

  it('markOnboarded stores "1" under the device-wide key, and a failed write still completes', async () => {
    await markOnboarded();
    // The key is spelled out so that changing the constant fails here.
    expect(fakePlatform.kv.data.get('@talvex_onboarded_v1')).toBe('1');
    await expect(hasOnboarded()).resolves.toBe(true);

    fakePlatform.kv.data.clear();
    fakePlatform.kv.failing.add(ONBOARD_KEY);
    await expect(markOnboarded()).resolves.toBeUndefined();
  });
});
