/*
 * Checks the revision schedule, the queue of due questions and the screen's texts against one
 * fixed time, T. The schedule is a single JSON text under REVISION_KEY in a fake key-value store:
 * cases place a state there directly, call review, loadRevisionState or countDue, and look at the
 * answer or at the text left behind. The queue and text cases work on plain values and need no
 * store. Several cases feed in damaged state or failing reads, where a question without a usable
 * schedule has to count as due.
 */
import { fakePlatform } from '../platform/testing';
import type { MissedAnswer, RevisionEntry } from './revision';
import {
  countDue,
  DAY_MS,
  isDue,
  loadRevisionState,
  nextLabel,
  review,
  REVISION_KEY,
  revisionEnd,
  revisionQueue,
} from './revision';
import { questionRow } from './questionRow.testing';

// 21:40 on a winter evening; a day later is 21:40 the next evening, whatever the calendar says.
const T = Date.UTC(2026, 11, 14, 21, 40);

const store = (state: unknown) => fakePlatform.kv.data.set(REVISION_KEY, JSON.stringify(state));
const stored = () => JSON.parse(fakePlatform.kv.data.get(REVISION_KEY) ?? 'null') as unknown;
/**
 * By default the entry fell due a moment before T. Its lastReviewed lies five days back, so a
 * review that forgot to update it would show.
 */
const entry = (box: number, lapses = 0, nextDue = T - 1): RevisionEntry => ({
  box,
  nextDue,
  lapses,
  lastReviewed: T - 5 * DAY_MS,
});

describe('review', () => {
  // A right answer climbs one box and waits by the new box: 1, 3, 7, 16 or 35 days, with box 5 as
  // the top. From box 2 that gives box 3 and T + 7 days, lapses unchanged. A wrong answer from any
  // box goes to box 0, is due again at T and adds a lapse. The first row spells out 86,400,000 ms
  // so that a wrong DAY_MS cannot hide on both sides of the comparison.
  it.each([
    ['no entry', 'right', undefined, { box: 1, lapses: 0, nextDue: T + 86_400_000 }],
    ['no entry', 'wrong', undefined, { box: 0, lapses: 1, nextDue: T }],
    ['box 0', 'right', entry(0, 2), { box: 1, lapses: 2, nextDue: T + 1 * DAY_MS }],
    ['box 1', 'right', entry(1), { box: 2, lapses: 0, nextDue: T + 3 * DAY_MS }],
    ['box 2', 'right', entry(2, 1), { box: 3, lapses: 1, nextDue: T + 7 * DAY_MS }],
    ['box 3', 'right', entry(3), { box: 4, lapses: 0, nextDue: T + 16 * DAY_MS }],
    ['box 4', 'right', entry(4, 3), { box: 5, lapses: 3, nextDue: T + 35 * DAY_MS }],
    ['box 5', 'right', entry(5, 1), { box: 5, lapses: 1, nextDue: T + 35 * DAY_MS }],
    ['box 3', 'wrong', entry(3, 2), { box: 0, lapses: 3, nextDue: T }],
    ['box 5', 'wrong', entry(5), { box: 0, lapses: 1, nextDue: T }],
    [
      'an entry without box or lapses',
      'right',
      { nextDue: T + DAY_MS },
      { box: 1, lapses: 0, nextDue: T + DAY_MS },
    ],
  ])('from %s, answered %s', async (_from, answer, before, after) => {
    // A neighbour that must come through untouched: the whole map is rewritten for one answer.
    const other = entry(4, 2, T + 9 * DAY_MS);
    store(before === undefined ? { other } : { q1: before, other });
    await review('q1', answer === 'right', T);
    expect(stored()).toEqual({ other, q1: { ...after, lastReviewed: T } });
  });

  it('keeps both answers of two reviews started together', async () => {
    store({ q1: entry(2) });
    // Both reviews change the same stored map. If their reads and writes interleaved, the later
    // write would be built on the old map and lose the other answer.
    await Promise.all([review('q1', true, T), review('q2', false, T + 1)]);
    expect(stored()).toEqual({
      q1: { box: 3, nextDue: T + 7 * DAY_MS, lapses: 0, lastReviewed: T },
      q2: { box: 0, nextDue: T + 1, lapses: 1, lastReviewed: T + 1 },
    });
  });

  it('leaves the schedule alone when it cannot be read', async () => {
    const before = JSON.stringify({ q1: entry(3), q2: entry(5) });
    fakePlatform.kv.data.set(REVISION_KEY, before);
    // Taking this failed read for an empty map would overwrite both entries with q1 alone, so
    // review has to give up without writing.
    jest.spyOn(fakePlatform.kv, 'getItem').mockRejectedValueOnce(new Error('disk busy'));
    const write = jest.spyOn(fakePlatform.kv, 'setItem');
    await expect(review('q1', true, T)).resolves.toBeUndefined();
    expect(write).not.toHaveBeenCalled();
    expect(fakePlatform.kv.data.get(REVISION_KEY)).toBe(before);
  });

  it('ignores a failed write: the question stays as it was', async () => {
    store({ q1: entry(2) });
    fakePlatform.kv.failing.add(REVISION_KEY);
    await expect(review('q1', true, T)).resolves.toBeUndefined();
    fakePlatform.kv.failing.delete(REVISION_KEY);
    expect(stored()).toEqual({ q1: entry(2) });
  });

  // All but the first parse as JSON yet hold no map. The list is the subtle one: typeof calls it
  // an object, but a q1 property set on it would vanish in JSON.stringify.
  it.each([['{not json'], ['null'], ['[]'], ['5'], ['"text"']])(
    'replaces a stored %s with a valid state holding the answer',
    async (text) => {
      fakePlatform.kv.data.set(REVISION_KEY, text);
      await review('q1', false, T);
      expect(stored()).toEqual({ q1: { box: 0, nextDue: T, lapses: 1, lastReviewed: T } });
    },
  );
});

describe('loadRevisionState', () => {
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not JSON', '{oops'],
    ['null', 'null'],
    ['a list', '[1]'],
    ['a number', '5'],
  ])('reads %s as the empty map', async (_name, text) => {
    if (text !== undefined) fakePlatform.kv.data.set(REVISION_KEY, text);
    expect(await loadRevisionState()).toEqual({});
  });

  // Unlike review, which stops at a failed read, loading answers an empty map, and with no entries
  // every question counts as due.
  it('reads a failed read as the empty map', async () => {
    store({ q1: entry(1) });
    fakePlatform.kv.failing.add(REVISION_KEY);
    expect(await loadRevisionState()).toEqual({});
  });
});

// The limit is inclusive: an entry due at T is due at T, one due at T + 1 is not. A missing entry
// or an unusable nextDue counts as due, so damage brings a question back instead of hiding it.
describe('isDue', () => {
  it.each([
    ['no entry', undefined, true],
    ['due a moment ago', entry(1, 0, T - 1), true],
    ['due exactly now', entry(1, 0, T), true],
    ['due a moment from now', entry(1, 0, T + 1), false],
    ['an entry whose nextDue is not a number', { box: 3, nextDue: 'soon' } as never, true],
  ])('%s', (_name, e, due) => {
    expect(isDue(e, T)).toBe(due);
  });
});

describe('countDue', () => {
  it('counts the listed ids that are due, an id listed twice twice', async () => {
    store({
      early: entry(2, 0, T - DAY_MS),
      now: entry(1, 0, T),
      later: entry(3, 0, T + 1),
      odd: { box: 2, nextDue: null },
      junk: 7,
    });
    // early, new, odd and junk count once and now twice, which makes 6; later is the one left out.
    expect(await countDue(['early', 'now', 'later', 'new', 'odd', 'junk', 'now'], T)).toBe(6);
  });

  it('answers 0 for no ids without reading the store', async () => {
    const read = jest.spyOn(fakePlatform.kv, 'getItem');
    expect(await countDue([], T)).toBe(0);
    expect(read).not.toHaveBeenCalled();
  });

  it.each([
    ['the read fails', () => fakePlatform.kv.failing.add(REVISION_KEY)],
    ['the state is not an object', () => fakePlatform.kv.data.set(REVISION_KEY, '[]')],
  ])('counts every id as due when %s', async (_name, spoil) => {
    // Both entries lie in the future, so a good read would count 0. The spoiling comes after the
    // store, which would otherwise overwrite it.
    store({ q1: entry(5, 0, T + 35 * DAY_MS), q2: entry(4, 0, T + DAY_MS) });
    spoil();
    expect(await countDue(['q1', 'q2'], T)).toBe(2);
  });
});

describe('revisionQueue', () => {
  // Every row gets the same question_id, so these cases pass only if the queue takes its ids from
  // the embedded question.
  const wrong = (questions: unknown, questionId = 'x'): MissedAnswer => ({
    question_id: questionId,
    questions,
  });
  const ids = (rows: MissedAnswer[], state = {}) => revisionQueue(rows, state, T).map((q) => q.id);

  it('asks each question once, in the order the answers came', () => {
    const rows = [
      wrong(questionRow('q2')),
      wrong(questionRow('q1')),
      wrong(questionRow('q2')),
      wrong([questionRow('q3')]),
      wrong([questionRow('q1')]),
    ];
    // The embed may be an object or a one-item list; q1 comes in both shapes and is still asked
    // once, at its first place.
    expect(ids(rows)).toEqual(['q2', 'q1', 'q3']);
  });

  it('skips answers without a question or whose question has no id', () => {
    const rows = [
      wrong(null),
      wrong([]),
      wrong({ ...questionRow('q1'), id: null }),
      wrong({ ...questionRow('q9'), id: '' }),
      wrong(questionRow('q2')),
    ];
    expect(ids(rows)).toEqual(['q2']);
  });

  it('leaves out what is not due yet and keeps what is due exactly now', () => {
    const rows = ['q1', 'q2', 'q3', 'q4'].map((id) => wrong(questionRow(id)));
    // q3 has no entry on purpose: a miss never reviewed is due.
    const state = { q1: entry(1, 0, T + 1), q2: entry(1, 0, T), q4: entry(5, 2, T - 1) };
    expect(ids(rows, state)).toEqual(['q2', 'q3', 'q4']);
  });
});

describe('the texts of a one-question visit', () => {
  it('offers "Finish" on the only question, and "Next question" before the last one', () => {
    expect(nextLabel(0, 1)).toBe('Finish');
    expect(nextLabel(0, 2)).toBe('Next question');
    expect(nextLabel(1, 2)).toBe('Finish');
  });

  it.each([
    [1, 1, 'Revision complete!', '1/1 right. The ones you missed will come back sooner.'],
    [0, 1, 'Revision complete!', '0/1 right. The ones you missed will come back sooner.'],
    [
      0,
      0,
      'All caught up 🎉',
      'No questions due for review right now. Take more tests and your misses will queue here.',
    ],
  ])('after %i right of %i answers: %s', (right, answered, title, text) => {
    // The number answered picks the text, not the number right: 0 of 1 still completes the
    // revision, while 0 of 0 means nothing was due.
    expect(revisionEnd(right, answered)).toMatchObject({ title, text });
  });
});
