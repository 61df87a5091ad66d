/*
 * Runs the batched profile read and the greeting-name helper against a fake backend. Cases of the
 * read fill the `profiles` table, call the real function, then check both its result and the
 * requests the fake recorded. That fake is one shared object, so it is reset before each case, and
 * the spy that makes a request fail is taken off afterwards.
 */
import { fetchProfilesByIds, firstName } from './profiles';
import { fakeBackend, resetFakeBackend } from './testing';

// Group screens read every member's profile at once; a long id list must go in several requests,
// since one address naming them all is longer than the service accepts.

jest.mock('./client', () => jest.requireActual('./testing').clientModule());

beforeEach(() => resetFakeBackend());
afterEach(() => jest.restoreAllMocks());

/**
 * Ids start at `u000`; the padding makes text order match numeric order for up to 1000 of them.
 */
const userIds = (count: number) =>
  Array.from({ length: count }, (_, i) => `u${String(i).padStart(3, '0')}`);

function seed(ids: readonly string[]): void {
  fakeBackend.tables.profiles = ids.map((id) => ({ id, full_name: `Name ${id}`, coins: 3 }));
}

/**
 * Takes the id list out of each recorded call, in call order. Another table, operation or
 * additional filter fails the case here.
 */
const requested = () =>
  fakeBackend.calls.map((c) => {
    expect(c).toMatchObject({
      table: 'profiles',
      op: 'select',
      filters: [['in', 'id', expect.any(Array)]],
    });
    return c.filters[0]?.[2] as string[];
  });

/** Fails the answer to the `nth` request (1: the first) and only that one. */
function failRequest(nth: number, options: { unreachable?: boolean } = {}): void {
  // Taken before the spy goes in: afterwards `fakeBackend.answer` is the mock, which would call
  // itself without end.
  const answer = fakeBackend.answer.bind(fakeBackend);
  let count = 0;
  jest.spyOn(fakeBackend, 'answer').mockImplementation((key, work) => {
    count += 1;
    // The requests of one read share a key, so the failure is armed only when the nth one comes
    // in; armed earlier, it would strike the first.
    if (count === nth)
      fakeBackend.fail(key, { ...options, times: 1, message: `request ${nth} failed` });
    return answer(key, work);
  });
}

describe('fetchProfilesByIds', () => {
  // 201 ids spill one into a second request; 450 are cut at 0, 200 and 400, giving 200, 200 and
  // 50.
  it.each([
    [1, [1]],
    [200, [200]],
    [201, [200, 1]],
    [450, [200, 200, 50]],
  ])('reads %i ids in requests of %j, every id once, in order', async (count, sizes) => {
    const ids = userIds(count);
    seed(ids);
    const result = await fetchProfilesByIds(ids, ['full_name']);
    expect(result).toMatchObject({ error: null, unreachable: false });
    expect(result.data.map((p) => p.id)).toEqual(ids);
    // Only `full_name` was asked for: `id` is added by the read, while the seeded `coins` must not
    // come through.
    expect(result.data[0]).toEqual({ full_name: `Name ${ids[0]}`, id: ids[0] });
    const lists = requested();
    expect(lists.map((l) => l.length)).toEqual(sizes);
    expect(lists.flat()).toEqual(ids);
    expect(fakeBackend.calls.every((c) => c.columns === 'full_name,id')).toBe(true);
  });

  it('sends no request for no ids', async () => {
    expect(await fetchProfilesByIds([], ['full_name'])).toEqual({
      data: [],
      error: null,
      unreachable: false,
    });
    expect(fakeBackend.calls).toEqual([]);
  });

  it('reads a repeated id once, so repeats take no room in a request', async () => {
    const ids = userIds(201);
    seed(ids);
    // 201 + 150 + 1 = 352 entries, 201 of them distinct. With repeats kept, the second request
    // would name 152 ids instead of one.
    const result = await fetchProfilesByIds(
      [...ids, ...ids.slice(0, 150).reverse(), ids[0] as string],
      ['id'],
    );
    expect(requested()).toEqual([ids.slice(0, 200), ids.slice(200)]);
    expect(result.data.map((p) => p.id)).toEqual(ids);
  });

  it('answers in the order of the requests, however their answers arrive', async () => {
    const ids = userIds(450);
    seed(ids);
    fakeBackend.hold('profiles.select');
    const pending = fetchProfilesByIds(ids, ['full_name']);
    // Lets the pending promise steps run until the requests reach the fake. Three waiting at once
    // shows that none waits for another's answer.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fakeBackend.waiting('profiles.select')).toBe(3);
    // The last request is answered first; index 0 then names the oldest one still waiting, twice.
    fakeBackend.release('profiles.select', 2);
    fakeBackend.release('profiles.select', 0);
    fakeBackend.release('profiles.select', 0);
    expect((await pending).data.map((p) => p.id)).toEqual(ids);
  });

  // When request 2 fails, the 200 rows of request 1 are kept and the 50 of request 3 are dropped,
  // though they were answered.
  it.each([
    [1, 0],
    [2, 200],
    [3, 400],
  ])('answers the rows before a failed request %i (%i rows) with its error', async (nth, kept) => {
    const ids = userIds(450);
    seed(ids);
    failRequest(nth);
    const result = await fetchProfilesByIds(ids, ['full_name']);
    expect(result).toMatchObject({ error: `request ${nth} failed`, unreachable: false });
    expect(result.data.map((p) => p.id)).toEqual(ids.slice(0, kept));
  });

  it('tells a request that got no answer', async () => {
    const ids = userIds(250);
    seed(ids);
    failRequest(2, { unreachable: true });
    const result = await fetchProfilesByIds(ids, ['full_name']);
    expect(result).toMatchObject({ unreachable: true, error: expect.any(String) });
    expect(result.data).toHaveLength(200);
  });
});

describe('firstName', () => {
  it.each([
    ['Asha Rao', 'Asha'],
    ['Asha Devi Rao', 'Asha'],
    ['Chetan', 'Chetan'],
    // A leading blank leaves nothing: callers fall back to their own text.
    [' Asha', ''],
    ['', ''],
  ])('of %j is %j', (name, expected) => {
    expect(firstName(name)).toBe(expected);
  });
});
