/*
 * Checks the catalogue's plain functions with hand-made tests and no screen: classification, tab
 * lists, best records, recommendation, card texts and the stored tab order. Most cases pass a
 * partial record through mk and compare an exact list or string, so a changed space, dash or
 * rounding fails. The groups follow the way data flows: a test is first classed as custom, PYQ or
 * mock, and the lists, categories and recommendation build on that class. Only the tab order group
 * needs outside state, which it sets in the key-value store of fakePlatform before calling the
 * loader or the writer.
 */
import { fakePlatform } from '../platform/testing';
import {
  aboutText,
  bestLine,
  bestRecords,
  categoryChipLabel,
  customList,
  examColor,
  examLabel,
  filterBySearch,
  formatNumber,
  isCustom,
  isMock,
  isPYQ,
  loadTabOrder,
  metaLine,
  mockCat,
  mockCategories,
  mockList,
  mockListLabel,
  parseTabOrder,
  perCorrectText,
  perWrongText,
  persistTabOrder,
  pyqList,
  questionsText,
  recommend,
  recommendedFooter,
  roundPct,
  scoreColor,
  startLabel,
  TAB_ORDER_KEY,
  takenLabel,
  timerHint,
  totalMarks,
  type CatalogueSeries,
  type CatalogueTest,
} from './catalogue';

/**
 * Gives each made test its own id. Best records are looked up by id, so two fixtures sharing one
 * would also share their attempts.
 */
let nextId = 1;
/**
 * The defaults make a plain mock: no CUSTOM code, no series and a title without a year. The given
 * fields are spread last, so an explicit null or undefined replaces a default, which is how the
 * empty-value cases are built.
 */
function mk(fields: Partial<CatalogueTest> = {}): CatalogueTest {
  return {
    id: `t${nextId++}`,
    title: 'Mock Test',
    exam_type: 'PRELIMS',
    category: null,
    duration_minutes: 120,
    marks_per_question: 2,
    negative_marking: 0.66,
    total_questions: 100,
    instructions: null,
    series: null,
    ...fields,
  };
}

/**
 * With both fields null the series has no effect: it does not make a PYQ, and mockCat falls back
 * to the exam label.
 */
const series = (fields: Partial<CatalogueSeries>): CatalogueSeries => ({
  series_subject: null,
  tab_display: null,
  ...fields,
});

type Kind = 'custom' | 'pyq' | 'mock';
/**
 * Collects every class whose check holds, instead of stopping at the first. A test that counted as
 * both PYQ and mock would give two entries and fail the comparison with a list of one.
 */
const kindOf = (t: CatalogueTest): Kind[] =>
  (['custom', 'pyq', 'mock'] as const).filter((k) =>
    k === 'custom' ? isCustom(t) : k === 'pyq' ? isPYQ(t) : isMock(t),
  );

describe('classification', () => {
  // The title rows mark the edges of year matching. A year between spaces, brackets or hyphens
  // counts, but one touching a letter, digit or underscore does not, so "2021-22" is a PYQ while
  // "UPSC2023", "12023" and "2023_A" stay mocks. The last two rows show that CUSTOM, in either
  // field, wins over a PYQS series and over a year in the title.
  it.each<[string, Partial<CatalogueTest>, Kind]>([
    ['a plain prelims test', {}, 'mock'],
    ['a "BOTH" series', { series: series({ tab_display: 'BOTH' }) }, 'pyq'],
    ['a "PYQS" series', { series: series({ tab_display: 'PYQS' }) }, 'pyq'],
    ['a series as a list of one', { series: [series({ tab_display: 'PYQS' })] }, 'pyq'],
    ['an empty series list', { series: [] }, 'mock'],
    ['title Mock Test 2025', { title: 'Mock Test 2025' }, 'pyq'],
    ['title Prelims 2023', { title: 'Prelims 2023' }, 'pyq'],
    ['title GS (2019)', { title: 'GS (2019)' }, 'pyq'],
    ['title 2021-22', { title: '2021-22' }, 'pyq'],
    ['title 1999', { title: '1999' }, 'pyq'],
    ['title Previous Year Paper', { title: 'Previous Year Paper' }, 'pyq'],
    ['title previousyear', { title: 'previousyear' }, 'pyq'],
    ['title PREVIOUS \\t YEAR', { title: 'PREVIOUS \t YEAR' }, 'pyq'],
    ['title pyq set 4', { title: 'pyq set 4' }, 'pyq'],
    ['title UPSC2023', { title: 'UPSC2023' }, 'mock'],
    ['title Set_2020', { title: 'Set_2020' }, 'mock'],
    ['title 12023', { title: '12023' }, 'mock'],
    ['title 20231', { title: '20231' }, 'mock'],
    ['title 2023_A', { title: '2023_A' }, 'mock'],
    ['title 2023rd', { title: '2023rd' }, 'mock'],
    ['title 1850', { title: 'Revolt of 1850' }, 'mock'],
    ['title previous years-ago', { title: 'previous papers, year one' }, 'mock'],
    ['a missing title', { title: undefined as unknown as string }, 'mock'],
    [
      'exam_type CUSTOM with a "PYQS" series',
      { exam_type: 'CUSTOM', series: series({ tab_display: 'PYQS' }) },
      'custom',
    ],
    ['category CUSTOM titled 2023', { category: 'CUSTOM', title: 'Practice 2023' }, 'custom'],
  ])('%s is %s only', (_name, fields, kind) => {
    expect(kindOf(mk(fields))).toEqual([kind]);
  });

  it('shows a custom prelims test in Custom, in the prelims colour and label', () => {
    // Class and look come from different fields: category alone makes this test custom, while
    // colour and label follow exam_type. It therefore gets the PRELIMS blue, not the colour held
    // for CUSTOM.
    const t = mk({ category: 'CUSTOM', exam_type: 'PRELIMS' });
    expect(customList([t], '')).toEqual([t]);
    expect(mockList([t], 'ALL', '')).toEqual([]);
    expect(examColor(t.exam_type)).toBe('#3B82F6');
    expect(examLabel(t.exam_type).toUpperCase()).toBe('PRELIMS');
  });

  // A subject of blanks trims to an empty string and counts as missing, so a category chip never
  // has an empty name.
  it.each<[string, Partial<CatalogueTest>, string]>([
    ['the series subject, trimmed', { series: series({ series_subject: '  Polity ' }) }, 'Polity'],
    ['the first of a list', { series: [series({ series_subject: 'Economy' })] }, 'Economy'],
    ['the exam label for a blank subject', { series: series({ series_subject: '  ' }) }, 'Prelims'],
    ['the exam label without a series', { exam_type: 'GS_PAPER_1' }, 'GS PAPER 1'],
    ['"Test" without anything', { exam_type: null }, 'Test'],
  ])('mockCat is %s', (_name, fields, expected) => {
    expect(mockCat(mk(fields))).toBe(expected);
  });
});

describe('exam types and colours', () => {
  // The "constructor" row guards the table lookups. Reading that key directly from an ordinary
  // object would give an inherited function instead of the fallback label and colour.
  it.each<[string | null | undefined, string, string]>([
    ['PRELIMS', 'Prelims', '#3B82F6'],
    ['FULL_LENGTH', 'Full Length', '#EF4444'],
    ['GS_PAPER_1', 'GS PAPER 1', '#5B4BE6'],
    ['constructor', 'constructor', '#5B4BE6'],
    ['', 'Test', '#5B4BE6'],
    [null, 'Test', '#5B4BE6'],
    [undefined, 'Test', '#5B4BE6'],
  ])('%p → %p in %p', (code, label, color) => {
    expect(examLabel(code)).toBe(label);
    expect(examColor(code)).toBe(color);
  });

  // Each pair sits on both sides of a limit: 60 and 80 already belong to the better band, 59 and
  // 79 still to the lower one.
  it.each([
    [0, '#EF4444'],
    [59, '#EF4444'],
    [60, '#F59E0B'],
    [79, '#F59E0B'],
    [80, '#22C55E'],
    [100, '#22C55E'],
  ])('scoreColor(%p) is %p', (pct, color) => {
    expect(scoreColor(pct)).toBe(color);
  });
});

describe('best records', () => {
  it('keeps the highest rounded accuracy and counts the attempts of each test', () => {
    // For "a", 66.5 is rounded to 67 before it is compared with 40, and both attempts count. The
    // null accuracy of "b" becomes 0 but is still an attempt. The last three entries have no
    // usable id and are skipped, so their 99 appears nowhere.
    const best = bestRecords([
      { test_id: 'a', accuracy: 66.5 },
      { test_id: 'a', accuracy: 40 },
      { test_id: 'b', accuracy: null },
      { test_id: null, accuracy: 99 },
      { accuracy: 99 },
      { test_id: '', accuracy: 99 },
    ]);
    // The result of bestRecords has no prototype; the spread copies its entries into an ordinary
    // object for the comparison.
    expect({ ...best }).toEqual({ a: { pct: 67, count: 2 }, b: { pct: 0, count: 1 } });
  });

  it('does not find records for ids named like object members', () => {
    const best = bestRecords([]);
    // On an ordinary empty object this read would find the inherited Object function. A test with
    // that id would then look attempted although no attempt exists.
    expect(best['constructor']).toBeUndefined();
    expect(recommend([mk({ id: 'constructor' })], best)?.reason).toBe(
      'Fresh test · not attempted yet',
    );
  });

  it.each([
    [66.5, 67],
    [66.49, 66],
    [0.5, 1],
    [null, 0],
    [undefined, 0],
    ['', 0],
    [-0.2, 0],
  ])('roundPct(%p) is %p', (accuracy, pct) => {
    // Object.is tells -0 from 0, which === does not. Math.round(-0.2) gives -0, and the last row
    // demands a plain 0.
    expect(Object.is(roundPct(accuracy), pct)).toBe(true);
  });
});

describe('recommend', () => {
  const newer40 = mk({ title: 'Newer' });
  const at70 = mk();
  const older40 = mk({ title: 'Older' });
  // The order matters: recommend reads no dates and takes the position in the list as age, so
  // callers must pass the tests newest first.
  const mocks = [newer40, at70, older40];

  it('picks the newest mock not attempted yet', () => {
    // The attempted mock has a best of only 10%, yet the untouched one is chosen: weak results are
    // compared only when no fresh mock is left.
    const best = { [newer40.id]: { pct: 10, count: 1 } };
    expect(recommend(mocks, best)).toEqual({
      test: at70,
      reason: 'Fresh test · not attempted yet',
    });
  });

  it('picks the newer of the lowest bests once every mock is attempted', () => {
    // The walk starts with 40 from the first mock; 70 is not lower, and the second 40 is not
    // strictly lower either, so the first one stays. Comparing with "less than or equal" would
    // pick the older test.
    const best = {
      [newer40.id]: { pct: 40, count: 1 },
      [at70.id]: { pct: 70, count: 3 },
      [older40.id]: { pct: 40, count: 2 },
    };
    expect(recommend(mocks, best)).toEqual({ test: newer40, reason: 'Improve your 40% best' });
  });

  it('looks at mocks only', () => {
    const pyq = mk({ title: 'Prelims 2023' });
    const custom = mk({ category: 'CUSTOM' });
    // Neither test has an attempt, so either would be returned as fresh if the mock filter were
    // missing.
    expect(recommend([pyq, custom], {})).toBeNull();
    expect(recommend([pyq, custom, older40], {})?.test).toBe(older40);
    expect(recommend([], {})).toBeNull();
  });
});

describe('lists of the tabs', () => {
  const polity = mk({ title: 'Polity Sprint', series: series({ series_subject: 'Polity' }) });
  const csat = mk({ title: 'CSAT Drill', exam_type: 'CSAT' });
  // The trailing space and the list form are deliberate: this test must land in the same category
  // as the first Polity test.
  const polity2 = mk({ title: 'Polity Marathon', series: [series({ series_subject: 'Polity ' })] });
  // Shares the Polity subject but is a PYQ through its series. If it were counted among the mocks,
  // Polity would show 3 instead of 2.
  const both = mk({
    title: 'Polity PYQ',
    series: series({ series_subject: 'Polity', tab_display: 'BOTH' }),
  });
  const custom = mk({ title: 'Practice — Polity', exam_type: 'CUSTOM' });
  // Stands for a record that arrives without a title. It must stay in unfiltered lists, drop out
  // of title searches and not make them throw.
  const untitled = mk({ title: undefined as unknown as string });
  const all = [polity, csat, both, custom, polity2, untitled];

  it('lists mock categories in the order first met, counted over mocks only', () => {
    // The four mocks are polity, csat, polity2 and untitled. Prelims comes last because only the
    // untitled test, the last in the list, falls back to that label.
    expect(mockCategories(all)).toEqual([
      { key: 'ALL', count: 4 },
      { key: 'Polity', count: 2 },
      { key: 'CSAT', count: 1 },
      { key: 'Prelims', count: 1 },
    ]);
    expect(mockCategories([custom])).toEqual([{ key: 'ALL', count: 0 }]);
  });

  it.each<[string, string, string, CatalogueTest[]]>([
    ['all mocks', 'ALL', '', [polity, csat, polity2, untitled]],
    ['one category', 'Polity', '', [polity, polity2]],
    ['a category and a search', 'Polity', '  MARATHON ', [polity2]],
    ['a search of blanks filters nothing', 'ALL', '   ', [polity, csat, polity2, untitled]],
    ['a search that matches nothing', 'ALL', 'zoology', []],
  ])('mockList: %s', (_name, category, search, expected) => {
    // The category is compared exactly and narrows the mocks first; the search then looks in
    // titles only, after trimming and lowercasing. "  MARATHON " therefore finds "Polity
    // Marathon".
    expect(mockList(all, category, search)).toEqual(expected);
  });

  it('filters the custom and PYQ tabs by title too', () => {
    expect(customList(all, '')).toEqual([custom]);
    expect(customList(all, 'economy')).toEqual([]);
    expect(pyqList(all, 'polity')).toEqual([both]);
    // Called directly, the search does no classifying, so mock, PYQ and custom tests come back
    // together in their given order.
    expect(filterBySearch(all, 'polity')).toEqual([polity, both, custom, polity2]);
  });

  // A key may be a series subject or an exam label, and both pass through examLabel. In "GS PAPER
  // 1 1" the first 1 belongs to the label and the second is the count.
  it.each([
    ['ALL', 7, 'All 7', 'All mocks'],
    ['Polity', 2, 'Polity 2', 'Polity'],
    ['FULL_LENGTH', 3, 'Full Length 3', 'Full Length'],
    ['GS_PAPER_1', 1, 'GS PAPER 1 1', 'GS PAPER 1'],
  ])('category %p with %p tests reads %p, listed as %p', (key, count, chip, label) => {
    expect(categoryChipLabel(key, count)).toBe(chip);
    expect(mockListLabel(key)).toBe(label);
  });
});

describe('numbers and card texts', () => {
  // From 1e21 upwards and below 1e-6 JavaScript writes numbers with an exponent, which the last
  // rows force. For 1.25e-7 the digits are 125 and the point lands at 1 - 7 = -6, so six zeros go
  // between "0." and 125. For 1.5e22 the point is at 23, so 15 gets 21 zeros.
  it.each([
    [0.66, '0.66'],
    [1.5, '1.5'],
    [2, '2'],
    [60, '60'],
    [-0.5, '-0.5'],
    [0.0000001, '0.0000001'],
    [1.25e-7, '0.000000125'],
    [1e21, '1000000000000000000000'],
    [1.5e22, '15000000000000000000000'],
  ])('formatNumber(%p) is %p', (n, text) => {
    expect(formatNumber(n)).toBe(text);
  });

  it.each<[string, Partial<CatalogueTest>, number, string]>([
    ['a full test', {}, 200, '120m  ·  100 Qs  ·  200 marks'],
    [
      'empty marks count as 2',
      { marks_per_question: null, total_questions: 25 },
      50,
      '120m  ·  25 Qs  ·  50 marks',
    ],
    [
      'zero marks count as 2',
      { marks_per_question: 0, total_questions: 25 },
      50,
      '120m  ·  25 Qs  ·  50 marks',
    ],
    [
      'fractional marks round',
      { marks_per_question: 1.33, total_questions: 10 },
      13,
      '120m  ·  10 Qs  ·  13 marks',
    ],
    ['no questions', { total_questions: null }, 0, '120m'],
    ['zero questions', { total_questions: 0, duration_minutes: 30 }, 0, '30m'],
  ])('%s', (_name, fields, marks, meta) => {
    const t = mk(fields);
    // Null and 0 marks both give 25 × 2 = 50, while 1.33 × 10 = 13.3 rounds to 13. With no
    // questions the total is 0, and metaLine leaves out both parts, not just the count.
    expect(totalMarks(t)).toBe(marks);
    expect(metaLine(t)).toBe(meta);
  });

  // Null and 0 must stay apart for negative marking: null takes the default 0.66, while a stored 0
  // or a negative number reads "None". For the question count they mean the same, a dash.
  it.each<[string, Partial<CatalogueTest>, string, string, string]>([
    ['stored marking', { marks_per_question: 2.5, negative_marking: 0.5 }, '100', '+2.5', '−0.5'],
    [
      'empty marking is scored as 2 and 0.66',
      { marks_per_question: null, negative_marking: null },
      '100',
      '+2',
      '−0.66',
    ],
    ['a stored 0 is no negative marking', { negative_marking: 0 }, '100', '+2', 'None'],
    ['a negative value is none too', { negative_marking: -1 }, '100', '+2', 'None'],
    ['no questions', { total_questions: null }, '—', '+2', '−0.66'],
    ['zero questions', { total_questions: 0 }, '—', '+2', '−0.66'],
  ])('sheet tiles: %s', (_name, fields, questions, perCorrect, perWrong) => {
    const t = mk(fields);
    expect(questionsText(t)).toBe(questions);
    expect(perCorrectText(t)).toBe(perCorrect);
    expect(perWrongText(t)).toBe(perWrong);
  });

  it('writes the minus sign as U+2212', () => {
    // The sign looks much like a hyphen in an editor, so its code point is checked rather than
    // trusted to the eye in the table above.
    expect(perWrongText(mk()).codePointAt(0)).toBe(0x2212);
  });

  // A best of 0% still gets a line, since it belongs to a finished attempt. Only a count of
  // exactly 1 drops the plural "s".
  it.each([
    [{ pct: 67, count: 2 }, 'Your best: 67% · 2 attempts'],
    [{ pct: 0, count: 1 }, 'Your best: 0% · 1 attempt'],
  ])('bestLine(%p) is %p', (best, text) => {
    expect(bestLine(best)).toBe(text);
  });

  it('labels the start button and the taken pill', () => {
    // Only the presence of a record decides the label, so undefined and null read alike.
    expect(startLabel()).toBe('Start Test');
    expect(startLabel(null)).toBe('Start Test');
    expect(startLabel({ pct: 50, count: 1 })).toBe('Re-attempt Test');
    expect(takenLabel(3)).toBe('3× taken');
  });

  it.each<[Partial<CatalogueTest>, string, string]>([
    [
      { duration_minutes: 60, total_questions: 30 },
      'The 60-min timer starts immediately.',
      '60m · 30 Qs',
    ],
    [
      { duration_minutes: 20, total_questions: null },
      'The 20-min timer starts immediately.',
      '20m · — Qs',
    ],
    [
      { duration_minutes: null, total_questions: 0 },
      'The 0-min timer starts immediately.',
      '0m · — Qs',
    ],
  ])('timer hint and recommended footer of %p', (fields, hint, footer) => {
    // An empty duration is written as 0, but an empty or zero question count becomes a dash. The
    // footer keeps its "Qs" part even then, unlike metaLine, which drops it.
    const t = mk(fields);
    expect(timerHint(t)).toBe(hint);
    expect(recommendedFooter(t)).toBe(footer);
  });
});

describe('aboutText', () => {
  // Closes each generated text. Stored instructions are returned alone, without this sentence.
  const TAIL = 'The timer runs continuously once you begin — stay in the app until you submit.';

  it.each<[string, Partial<CatalogueTest>, string]>([
    ['the instructions, trimmed', { instructions: '  Read every option.\n' }, 'Read every option.'],
    [
      'generated for blank instructions',
      {
        instructions: '   ',
        exam_type: 'CSAT',
        total_questions: 80,
        duration_minutes: 120,
        marks_per_question: 2.5,
        negative_marking: 0.83,
      },
      `CSAT test with 80 questions to attempt in 120 minutes.\n\nMarking: +2.5 per correct answer, −0.83 for each wrong answer. ${TAIL}`,
    ],
    [
      'dashes for empty and zero totals',
      {
        exam_type: null,
        total_questions: null,
        duration_minutes: 0,
        marks_per_question: null,
        negative_marking: 0.5,
      },
      `Test test with — questions to attempt in — minutes.\n\nMarking: +2 per correct answer, −0.5 for each wrong answer. ${TAIL}`,
    ],
    [
      'an empty negative marking as scored',
      { total_questions: 0, duration_minutes: null, negative_marking: null },
      `Prelims test with — questions to attempt in — minutes.\n\nMarking: +2 per correct answer, −0.66 for each wrong answer. ${TAIL}`,
    ],
    [
      'a stored 0 as no negative marking',
      { exam_type: 'GS_PAPER_1', total_questions: 20, duration_minutes: 40, negative_marking: 0 },
      `GS PAPER 1 test with 20 questions to attempt in 40 minutes.\n\nMarking: +2 per correct answer, no negative marking. ${TAIL}`,
    ],
  ])('%s', (_name, fields, text) => {
    // A duration of 0 or null shows a dash here, although the card texts write it as 0. In the
    // second generated case the word "Test" appears twice because the fallback label is followed
    // by the fixed word "test".
    expect(aboutText(mk(fields))).toBe(text);
  });
});

describe('tab order', () => {
  const DEFAULT = ['mocks', 'custom', 'subjects', 'pyqs'];

  // Null means nothing usable was stored, whereas an empty list is valid and gets every key
  // appended. In the first row "later" is unknown and dropped, "pyqs" and "mocks" keep their
  // order, then "custom" and "subjects" follow in default order. A result that is not null thus
  // holds all four tabs exactly once.
  it.each<[string, string | null, string[] | null]>([
    [
      'known keys first, junk dropped, the rest appended',
      '["pyqs","later","mocks"]',
      ['pyqs', 'mocks', 'custom', 'subjects'],
    ],
    ['a key named twice is kept once', '["pyqs","pyqs"]', ['pyqs', 'mocks', 'custom', 'subjects']],
    [
      'non-text elements dropped',
      '[3,null,{"k":"custom"},"subjects"]',
      ['subjects', 'mocks', 'custom', 'pyqs'],
    ],
    [
      'a full custom order',
      '["subjects","pyqs","custom","mocks"]',
      ['subjects', 'pyqs', 'custom', 'mocks'],
    ],
    ['an empty list', '[]', DEFAULT],
    ['nothing stored', null, null],
    ['empty text', '', null],
    ['invalid JSON', '["pyqs",', null],
    ['not a list', '{"0":"pyqs"}', null],
    ['a bare key', '"pyqs"', null],
  ])('parseTabOrder: %s', (_name, text, expected) => {
    expect(parseTabOrder(text)).toEqual(expected);
  });

  it.each<[string, string, string[]]>([
    ['a stored order', '["pyqs","junk","mocks"]', ['pyqs', 'mocks', 'custom', 'subjects']],
    ['duplicates', '["custom","custom","pyqs"]', ['custom', 'pyqs', 'mocks', 'subjects']],
    ['invalid JSON', 'pyqs,mocks', DEFAULT],
    ['not a list', '{"pyqs":1}', DEFAULT],
  ])('loadTabOrder reads %s', async (_name, stored, expected) => {
    // The raw text goes straight into the fake store, past persistTabOrder, so broken values can
    // be tried too.
    fakePlatform.kv.data.set(TAB_ORDER_KEY, stored);
    await expect(loadTabOrder()).resolves.toEqual(expected);
  });

  it('loads the default order when nothing is stored or the read fails', async () => {
    await expect(loadTabOrder()).resolves.toEqual(DEFAULT);
    // A readable order that differs from the default is stored before the read is made to fail.
    // Getting the default then proves that the failure was handled, not that the store was empty.
    fakePlatform.kv.data.set(TAB_ORDER_KEY, '["pyqs"]');
    fakePlatform.kv.failing.add(TAB_ORDER_KEY);
    await expect(loadTabOrder()).resolves.toEqual(DEFAULT);
  });

  it('stores an order as a JSON array that loads back', async () => {
    await persistTabOrder(['subjects', 'mocks', 'pyqs', 'custom']);
    // Pins the stored text itself, because parseTabOrder rejects anything that is not a JSON
    // array.
    expect(fakePlatform.kv.data.get(TAB_ORDER_KEY)).toBe('["subjects","mocks","pyqs","custom"]');
    await expect(loadTabOrder()).resolves.toEqual(['subjects', 'mocks', 'pyqs', 'custom']);
  });

  it('ignores a failed write', async () => {
    fakePlatform.kv.failing.add(TAB_ORDER_KEY);
    // persistTabOrder has no catch of its own, so this resolves only while kvSet settles quietly
    // on a failed write.
    await expect(persistTabOrder(['pyqs', 'mocks', 'custom', 'subjects'])).resolves.toBeUndefined();
    // The test before stored an order under this same key, so the check relies on the fake store
    // starting empty for each test.
    expect(fakePlatform.kv.data.has(TAB_ORDER_KEY)).toBe(false);
  });
});
