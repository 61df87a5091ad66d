/*
 * Runs the key-value functions against the fake store to pin two promises: changes to one key
 * apply one after another, and a failing store yields a fallback instead of a rejection.
 */
import { kvGet, kvGetJson, kvSet, kvUpdate } from './kv';
import { fakePlatform } from './testing';

describe('key-value store', () => {
  it('serialises read-modify-writes of one key so that no update is lost', async () => {
    const add = (n: number) =>
      kvUpdate('@talvex_counter', (current) => String(Number(current ?? '0') + n));
    // Unqueued, the updates could all read null and overwrite each other; in turn they store 1, 3,
    // 6 and 10.
    await Promise.all([add(1), add(2), add(3), kvSet('@talvex_other', 'x'), add(4)]);
    expect(await kvGet('@talvex_counter')).toBe('10');
    expect(await kvGet('@talvex_other')).toBe('x');
  });

  it('yields the default when a read fails or the JSON is broken', async () => {
    fakePlatform.kv.data.set('@talvex_broken', '{not json');
    expect(await kvGetJson('@talvex_broken', { ok: true })).toEqual({ ok: true });
    fakePlatform.kv.failing.add('@talvex_fail');
    expect(await kvGet('@talvex_fail')).toBeNull();
    expect(await kvSet('@talvex_fail', 'v')).toBe(false);
  });

  it('leaves an unreadable entry alone instead of writing over it', async () => {
    fakePlatform.kv.data.set('@talvex_garden_u1', '{"kept":true}');
    fakePlatform.kv.failing.add('@talvex_garden_u1');
    const change = jest.fn(() => '{}');
    expect(await kvUpdate('@talvex_garden_u1', change)).toBeNull();
    expect(change).not.toHaveBeenCalled();
    expect(fakePlatform.kv.data.get('@talvex_garden_u1')).toBe('{"kept":true}');
  });

  it('keeps the queue going after a failed write', async () => {
    fakePlatform.kv.failing.add('@talvex_k');
    // The read fails first here, so 'a' is never written and the second update starts from null,
    // giving 'b' rather than 'ab'.
    await kvUpdate('@talvex_k', () => 'a');
    fakePlatform.kv.failing.delete('@talvex_k');
    await kvUpdate('@talvex_k', (c) => `${c ?? ''}b`);
    expect(await kvGet('@talvex_k')).toBe('b');
  });
});
