/*
 * Checks how the home screen's shortcuts and section order are loaded, changed, written and
 * opened, against a fake key-value store. Most cases seed the store or mark a key as failing
 * through `fakePlatform`, call one function, then compare its answer with what the store holds.
 * The functions that change a list answer at once and leave their write running, so its outcome is
 * read through `stored`, which waits for it. Cases that expect null from the store rely on
 * starting with no entry and no failing key.
 */
import type { TabScreenProps } from '../app/routes';
import { kvGet } from '../platform/kv';
import { fakePlatform } from '../platform/testing';
import type { QuickEntry } from './homeLayout';
import {
  addQuick,
  DEFAULT_QUICK,
  loadQuickActive,
  loadSectionOrder,
  openQuick,
  persistQuick,
  QUICK_CATALOGUE,
  QUICK_KEY,
  removeQuick,
  reorderQuick,
  reorderSections,
  resolveQuick,
  SECTIONS_KEY,
} from './homeLayout';

/**
 * Spelled out rather than derived from DEFAULT_QUICK, so a change of the defaults or of their
 * order fails here.
 */
const DEFAULT_LABELS = ['Tests', 'Planner', 'Groups', 'Focus', 'Store', 'Library'];

const labels = (entries: readonly QuickEntry[]) => entries.map((entry) => entry.label);

// kvGet waits for the writes of its key still under way, so this sees what the last change stored.
async function stored(key: string): Promise<unknown> {
  const text = await kvGet(key);
  // Null stands for no entry at all, which is how the cases below tell "nothing was written" from
  // an empty list, stored as [].
  return text === null ? null : JSON.parse(text);
}

describe('loadQuickActive', () => {
  // Each row holds the stored text and the labels expected from it. Repeats must go before the cut
  // to six: the row with three Gardens has eight labels, of which six differ. Cutting first would
  // keep Garden three times, Tests, Planner and Groups, and so leave only four shortcuts.
  it.each<[string, string | null, string[]]>([
    ['nothing stored', null, DEFAULT_LABELS],
    ['a label not in the catalogue', '["Tests","Stats","Nope"]', ['Tests', 'Stats']],
    [
      'eight known labels',
      '["Breathing","Stats","Revision","Garden","Library","Store","Focus","Groups"]',
      ['Breathing', 'Stats', 'Revision', 'Garden', 'Library', 'Store'],
    ],
    ['an empty list', '[]', DEFAULT_LABELS],
    ['only unknown labels and other values', '["Nope",3,null,{"label":"Tests"}]', DEFAULT_LABELS],
    ['a repeated label', '["Tests","Tests","Stats"]', ['Tests', 'Stats']],
    [
      'repeats before the sixth place',
      '["Garden","Garden","Garden","Tests","Planner","Groups","Focus","Store"]',
      ['Garden', 'Tests', 'Planner', 'Groups', 'Focus', 'Store'],
    ],
    ['text that is not JSON', '["Tests",', DEFAULT_LABELS],
    ['a number', '5', DEFAULT_LABELS],
    ['an object', '{}', DEFAULT_LABELS],
    ['a lone label', '"Stats"', DEFAULT_LABELS],
    ['JSON null', 'null', DEFAULT_LABELS],
  ])('%s', async (_case, text, expected) => {
    // A null here leaves the key unset; the row with the text 'null' does store something, which
    // parses to a value that is not an array.
    if (text !== null) fakePlatform.kv.data.set(QUICK_KEY, text);
    expect(labels(await loadQuickActive())).toEqual(expected);
  });

  it('gives the defaults when the entry cannot be read', async () => {
    // A good value is stored first, so the defaults can only come from the failed read; a read
    // that worked would give Stats alone.
    fakePlatform.kv.data.set(QUICK_KEY, '["Stats"]');
    fakePlatform.kv.failing.add(QUICK_KEY);
    expect(labels(await loadQuickActive())).toEqual(DEFAULT_LABELS);
  });

  it('gives whole catalogue entries, so a tile has its icon, colour and target', async () => {
    fakePlatform.kv.data.set(QUICK_KEY, '["Planner","Focus"]');
    // One entry of each kind of target: Planner opens a stack route and Focus a tab. The store
    // holds only labels, so the icon, colour and target all have to come from the catalogue.
    expect(await loadQuickActive()).toEqual([
      { label: 'Planner', icon: 'calendar-outline', color: '#F5A623', stack: 'Planner' },
      { label: 'Focus', icon: 'timer-outline', color: '#FF6A3D', tab: 'Focus' },
    ]);
  });
});

describe('persistQuick', () => {
  // The text is compared exactly. An empty list is written as [] and does not remove the entry.
  it.each([
    ['the defaults', DEFAULT_QUICK, '["Tests","Planner","Groups","Focus","Store","Library"]'],
    ['an empty list', [], '[]'],
    ['a reordered list', resolveQuick(['Stats', 'Tests']), '["Stats","Tests"]'],
  ])('writes %s as a JSON array of labels', async (_case, entries, text) => {
    await persistQuick(entries);
    expect(fakePlatform.kv.data.get(QUICK_KEY)).toBe(text);
  });

  it('ignores a failed write', async () => {
    fakePlatform.kv.failing.add(QUICK_KEY);
    // The functions that change the list drop this promise with `void`, so a rejection would have
    // no one to handle it.
    await expect(persistQuick(DEFAULT_QUICK)).resolves.toBeUndefined();
  });
});

describe('addQuick', () => {
  // Five entries leave one place free, so a refusal of an active or unknown label cannot be due to
  // the limit of six.
  const five = resolveQuick(['Tests', 'Planner', 'Groups', 'Focus', 'Store']);

  it.each<[string, readonly QuickEntry[], string]>([
    ['six are active', DEFAULT_QUICK, 'Garden'],
    ['the label is active', five, 'Planner'],
    ['the label is not in the catalogue', five, 'Nope'],
  ])('does nothing when %s', async (_case, active, label) => {
    // `toBe` asks for the very same array, which tells a caller that nothing changed; an equal
    // copy would fail.
    expect(addQuick(active, label)).toBe(active);
    expect(await stored(QUICK_KEY)).toBeNull();
  });

  it('appends the entry at the end and stores the new list', async () => {
    const next = addQuick(five, 'Breathing');
    expect(labels(next)).toEqual(['Tests', 'Planner', 'Groups', 'Focus', 'Store', 'Breathing']);
    // Guards against appending in place, which would make the caller's list six long.
    expect(labels(five)).toHaveLength(5);
    expect(await stored(QUICK_KEY)).toEqual(labels(next));
  });

  it('keeps the new list when the write fails', async () => {
    fakePlatform.kv.failing.add(QUICK_KEY);
    const next = addQuick(five, 'Stats');
    await kvGet(QUICK_KEY); // lets the failing write run
    // The key must work again before the check below, or null could mean a failed read instead of
    // an entry that was never written.
    fakePlatform.kv.failing.delete(QUICK_KEY);
    expect(labels(next)).toEqual([...labels(five), 'Stats']);
    expect(await stored(QUICK_KEY)).toBeNull();
  });
});

describe('removeQuick', () => {
  it('takes the entry out and stores the rest', async () => {
    const next = removeQuick(DEFAULT_QUICK, 'Groups');
    expect(labels(next)).toEqual(['Tests', 'Planner', 'Focus', 'Store', 'Library']);
    expect(await stored(QUICK_KEY)).toEqual(labels(next));
  });

  it('stores an empty list for the last one, and the defaults come back at the next load', async () => {
    expect(removeQuick(resolveQuick(['Stats']), 'Stats')).toEqual([]);
    // The empty list does reach the store. Only the next load turns it into the six defaults, so
    // until then the list in view stays empty.
    expect(await stored(QUICK_KEY)).toEqual([]);
    expect(labels(await loadQuickActive())).toEqual(DEFAULT_LABELS);
  });

  it('does nothing for a label that is not active', async () => {
    // Stats is in the catalogue but not among the defaults, so being known is not enough to count
    // as active.
    expect(removeQuick(DEFAULT_QUICK, 'Stats')).toBe(DEFAULT_QUICK);
    expect(await stored(QUICK_KEY)).toBeNull();
  });
});

describe('reorderQuick', () => {
  it('makes the reported order the list and stores it', async () => {
    const reported = resolveQuick(['Library', 'Tests', 'Planner']);
    // The report is taken as the whole list: three entries stay three, and nothing is filled in as
    // it is for sections.
    expect(reorderQuick(reported)).toBe(reported);
    expect(await stored(QUICK_KEY)).toEqual(['Library', 'Tests', 'Planner']);
  });

  it('stores the order again after a drag that ended where it began', async () => {
    // The seeded value differs from the order reported, so a skipped write would show up as Stats.
    fakePlatform.kv.data.set(QUICK_KEY, '["Stats"]');
    reorderQuick(DEFAULT_QUICK);
    expect(await stored(QUICK_KEY)).toEqual(DEFAULT_LABELS);
  });
});

describe('loadSectionOrder', () => {
  const DEFAULT_ORDER = ['mindtrap', 'qotd', 'weak', 'revision', 'featured', 'telegram'];

  // Known keys keep their stored order and the missing ones follow in the default order: telegram
  // and qotd stay in front, then come mindtrap, weak, revision and featured. Unknown values and
  // repeats are dropped on the way, and an object with index-like keys does not count as a list.
  it.each<[string, string | null, string[]]>([
    ['nothing stored', null, DEFAULT_ORDER],
    [
      'two stored keys',
      '["telegram","qotd"]',
      ['telegram', 'qotd', 'mindtrap', 'weak', 'revision', 'featured'],
    ],
    [
      'a key that is not a section',
      '["featured","planner","weak",7]',
      ['featured', 'weak', 'mindtrap', 'qotd', 'revision', 'telegram'],
    ],
    [
      'a repeated key',
      '["weak","qotd","weak"]',
      ['weak', 'qotd', 'mindtrap', 'revision', 'featured', 'telegram'],
    ],
    [
      'every key',
      '["telegram","featured","revision","weak","qotd","mindtrap"]',
      ['telegram', 'featured', 'revision', 'weak', 'qotd', 'mindtrap'],
    ],
    ['an empty list', '[]', DEFAULT_ORDER],
    ['text that is not JSON', '["qotd"', DEFAULT_ORDER],
    ['an object', '{"0":"telegram"}', DEFAULT_ORDER],
    ['a lone key', '"telegram"', DEFAULT_ORDER],
  ])('%s', async (_case, text, expected) => {
    if (text !== null) fakePlatform.kv.data.set(SECTIONS_KEY, text);
    expect(await loadSectionOrder()).toEqual(expected);
  });

  it('gives the default order when the entry cannot be read', async () => {
    // Were this value read, telegram would come first instead of last.
    fakePlatform.kv.data.set(SECTIONS_KEY, '["telegram"]');
    fakePlatform.kv.failing.add(SECTIONS_KEY);
    expect(await loadSectionOrder()).toEqual(DEFAULT_ORDER);
  });
});

describe('reorderSections', () => {
  it('completes a report of the sections on show with the hidden ones and stores it', async () => {
    // "revision" and "featured" have no content, so the widget reports only the other four.
    const order = reorderSections(['telegram', 'mindtrap', 'qotd', 'weak']);
    const expected = ['telegram', 'mindtrap', 'qotd', 'weak', 'revision', 'featured'];
    expect(order).toEqual(expected);
    expect(await stored(SECTIONS_KEY)).toEqual(expected);
    // Completing an order that is already complete changes nothing, so a load gives back what was
    // stored.
    expect(await loadSectionOrder()).toEqual(expected);
  });

  it('answers the completed order when the write fails', async () => {
    fakePlatform.kv.failing.add(SECTIONS_KEY);
    // The order is worked out before the write starts, so a failing store cannot alter the answer.
    expect(reorderSections(['weak'])).toEqual([
      'weak',
      'mindtrap',
      'qotd',
      'revision',
      'featured',
      'telegram',
    ]);
  });
});

describe('openQuick', () => {
  // Labels unlike their routes, so an opener that goes by the label shows.
  const timer: QuickEntry = {
    label: 'Timer',
    icon: 'timer-outline',
    color: '#FF6A3D',
    tab: 'Focus',
  };
  const plan: QuickEntry = {
    label: 'Plan',
    icon: 'calendar-outline',
    color: '#F5A623',
    stack: 'Planner',
  };

  it.each([
    ['a tab', timer, 'Focus'],
    ['a root stack route', plan, 'Planner'],
  ])('opens %s by its name, without parameters', (_case, entry, route) => {
    const navigate = jest.fn();
    openQuick(entry, { navigate });
    // The argument lists are compared whole, so a second argument, even an undefined one, would
    // fail.
    expect(navigate.mock.calls).toEqual([[route]]);
  });

  it('opens every catalogue entry from the navigation of a tab screen', () => {
    const navigate = jest.fn();
    // Type-checks that the dashboard can hand over its own navigation.
    const openFromHome = (entry: QuickEntry, navigation: TabScreenProps<'Home'>['navigation']) =>
      openQuick(entry, navigation);
    // Only `navigate` is supplied, as openQuick uses nothing else; the cast covers the rest of the
    // type.
    const navigation = { navigate } as unknown as TabScreenProps<'Home'>['navigation'];
    // Runs through tabs and stack routes alike, so the calls must come out in catalogue order with
    // one route name each.
    for (const entry of QUICK_CATALOGUE) openFromHome(entry, navigation);
    expect(navigate.mock.calls).toEqual([
      ['Tests'],
      ['Planner'],
      ['Groups'],
      ['Focus'],
      ['Store'],
      ['Library'],
      ['Garden'],
      ['Revision'],
      ['Stats'],
      ['Breathing'],
    ]);
  });
});
