/*
 * Checks that stored test preferences are laid over the defaults field by field, and that bad text
 * or a failing store never reaches the caller as an error. Each case plants text or a failure in
 * the fake key-value store under TEST_PREFS_KEY, then loads or saves. Reads that expect plain
 * defaults need a store without leftovers from other cases.
 */
import { fakePlatform } from '../platform/testing';
import { DEFAULT_TEST_PREFS, loadTestPrefs, saveTestPrefs, TEST_PREFS_KEY } from './testPrefs';

/**
 * Written out instead of imported, so a changed default in the module fails here.
 */
const DEFAULTS = { confirmSubmit: true, showTimer: true, customCount: 15, customNegative: true };

describe('loadTestPrefs', () => {
  // Empty text returns before parsing and broken JSON ends in the catch, while null, a list and a
  // number parse well and are refused as no record. Inside a record each field is judged alone: a
  // bad showTimer does not cost a good customNegative.
  it.each([
    ['one stored field', '{"showTimer":false}', { ...DEFAULTS, showTimer: false }],
    [
      'every field stored',
      '{"confirmSubmit":false,"showTimer":false,"customCount":30,"customNegative":false}',
      { confirmSubmit: false, showTimer: false, customCount: 30, customNegative: false },
    ],
    [
      'fields of later versions',
      '{"customCount":20,"haptics":"soft"}',
      { ...DEFAULTS, customCount: 20, haptics: 'soft' },
    ],
    ['invalid JSON', '{showTimer:', DEFAULTS],
    ['empty text', '', DEFAULTS],
    ['null', 'null', DEFAULTS],
    ['a list', '[false,false]', DEFAULTS],
    ['a number', '7', DEFAULTS],
    [
      'wrong types keep their defaults, the rest is taken',
      '{"showTimer":"yes","confirmSubmit":0,"customCount":"abc","customNegative":false}',
      { ...DEFAULTS, customNegative: false },
    ],
    ['a fractional count', '{"customCount":12.5}', DEFAULTS],
    ['a zero count', '{"customCount":0}', DEFAULTS],
    ['a negative count', '{"customCount":-10}', DEFAULTS],
    ['a null field', '{"confirmSubmit":null}', DEFAULTS],
  ])('%s', async (_name, stored, expected) => {
    fakePlatform.kv.data.set(TEST_PREFS_KEY, stored);
    await expect(loadTestPrefs()).resolves.toEqual(expected);
  });

  it('gives the defaults when nothing is stored or the read fails', async () => {
    await expect(loadTestPrefs()).resolves.toEqual(DEFAULTS);
    fakePlatform.kv.data.set(TEST_PREFS_KEY, '{"showTimer":false}');
    // The stored text is valid and would turn showTimer off, so getting the defaults proves that
    // the read failed.
    fakePlatform.kv.failing.add(TEST_PREFS_KEY);
    await expect(loadTestPrefs()).resolves.toEqual(DEFAULTS);
  });

  it('hands out a copy, never the frozen defaults', async () => {
    const prefs = await loadTestPrefs();
    prefs.customCount = 30;
    expect(DEFAULT_TEST_PREFS.customCount).toBe(15);
    expect(Object.isFrozen(DEFAULT_TEST_PREFS)).toBe(true);
  });

  it('keeps a stored "__proto__" field a plain field', async () => {
    fakePlatform.kv.data.set(TEST_PREFS_KEY, '{"__proto__":{"showTimer":false}}');
    const prefs = await loadTestPrefs();
    expect(prefs.showTimer).toBe(true);
    // This is the check that plain assignment would fail: it would swap the prototype of prefs,
    // while showTimer would still read true from its own field.
    expect(Object.getPrototypeOf(prefs)).toBe(Object.prototype);
  });
});

describe('saveTestPrefs', () => {
  it('writes the whole record, extra fields included, and it reads back the same', async () => {
    const prefs = { ...DEFAULTS, showTimer: false, customCount: 10, haptics: 'soft' };
    await saveTestPrefs(prefs);
    // The fallback 'null' makes a missing write fail as a plain mismatch.
    expect(JSON.parse(fakePlatform.kv.data.get(TEST_PREFS_KEY) ?? 'null')).toEqual(prefs);
    await expect(loadTestPrefs()).resolves.toEqual(prefs);
  });

  // saveTestPrefs has no catch around kvSet, so this holds only as long as kvSet itself does not
  // reject on a failed write.
  it('ignores a failed write', async () => {
    fakePlatform.kv.failing.add(TEST_PREFS_KEY);
    await expect(saveTestPrefs({ ...DEFAULTS })).resolves.toBeUndefined();
    expect(fakePlatform.kv.data.has(TEST_PREFS_KEY)).toBe(false);
  });
});
