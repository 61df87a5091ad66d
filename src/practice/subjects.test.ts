/*
 * Checks how catalogue tests are gathered by subject: the spelling key, the id table built on it,
 * the sorted groups that look their bank id up by the same key, and then the kind chips and texts
 * shown for a subject. The cases build their tests with mk and pyq, which draw ids from one shared
 * counter. Groups are compared whole, so the order of the tests inside a group counts as much as
 * its name and id.
 */
import type { CatalogueTest } from './catalogue';
import {
  buildIdTable,
  filterGroups,
  kindChipLabel,
  norm,
  subjectCountLine,
  subjectGroups,
  subjectKinds,
  testKind,
  testsOfKind,
} from './subjects';

/**
 * Fresh ids keep tests with equal fields apart under toEqual, so a swapped order inside a group
 * fails.
 */
let nextId = 1;
/**
 * `fields` is spread last, so it replaces any default, even the series built from `subject`.
 */
function mk(subject: string | null, fields: Partial<CatalogueTest> = {}): CatalogueTest {
  return {
    id: `t${nextId++}`,
    title: 'Sectional',
    exam_type: 'PRELIMS',
    category: null,
    duration_minutes: 60,
    marks_per_question: 2,
    negative_marking: 0.66,
    total_questions: 50,
    instructions: null,
    series: { series_subject: subject, tab_display: null },
    ...fields,
  };
}
/**
 * The series is a list here and a single object in mk, so both shapes pass through the grouping.
 * The title stays "Sectional", which leaves tab_display as the mark of a previous-year test.
 */
const pyq = (subject: string | null) =>
  mk(subject, { series: [{ series_subject: subject, tab_display: 'PYQS' }] });

describe('norm', () => {
  // "&" turns into "and" before other symbols collapse to one blank, and no blanks are added
  // around it: "R&D" becomes "r&d", then "randd". The "é" of "économie" lies outside a-z, so it
  // becomes a leading blank that trim removes.
  it.each([
    ['History & Culture', 'history and culture'],
    ['history and culture', 'history and culture'],
    ['  Science -- & -- Tech!! ', 'science and tech'],
    ['GS-2 (Polity)', 'gs 2 polity'],
    ['R&D', 'randd'],
    ['Économie', 'conomie'],
    ['!!!', ''],
  ])('norm(%p) is %p', (name, key) => {
    expect(norm(name)).toBe(key);
  });
});

describe('buildIdTable', () => {
  // q2 comes after q1 with the same key and loses. "***" has text but an empty key. The Economy
  // row with an empty id is skipped before it can claim the key, so q5 gets it, and the numeric id
  // 7 is stored as text.
  it('keeps the first id of each key and drops unusable rows', () => {
    const table = buildIdTable([
      null,
      'Polity',
      { id: 'q0', name: '   ' },
      { id: 'q1', name: ' History & Culture ' },
      { id: 'q2', name: 'history and culture' },
      { id: 'q3', name: '***' },
      { id: 'q4' },
      { id: '', name: 'Economy' },
      { id: 'q5', name: 'Economy' },
      { id: 7, name: 'Geography' },
    ]);
    // Spreading a Map lists its entries in insertion order, so the order of the rows is checked
    // too.
    expect([...table]).toEqual([
      ['history and culture', 'q1'],
      ['economy', 'q5'],
      ['geography', '7'],
    ]);
  });
});

describe('subjectGroups', () => {
  // The id table spells the subject in a third way; the lookup works because table and groups
  // share norm. The shown name is the first test's, trimmed but otherwise as written.
  it('gathers spellings of one subject under the first name met, with its bank id', () => {
    const first = mk(' History & Culture ');
    const second = mk('History and Culture');
    const [group, ...rest] = subjectGroups(
      [first, second],
      buildIdTable([{ id: 'qh', name: 'history and culture' }]),
    );
    expect(rest).toEqual([]);
    expect(group).toEqual({ name: 'History & Culture', qid: 'qh', tests: [first, second] });
  });

  // Polity and Economy tie at three tests and Polity is met first, so only the comparison by name
  // can put Economy ahead.
  it('orders by test count, then by name', () => {
    const tests = [
      ...['Polity', 'Polity', 'Polity'].map((s) => mk(s)),
      ...Array.from({ length: 5 }, () => mk('Geography')),
      ...['Economy', 'Economy', 'Economy'].map((s) => mk(s)),
    ];
    expect(subjectGroups(tests, new Map()).map((g) => [g.name, g.tests.length, g.qid])).toEqual([
      ['Geography', 5, null],
      ['Economy', 3, null],
      ['Polity', 3, null],
    ]);
  });

  // The mock is passed third yet leads, because mocks are collected before previous-year tests;
  // oldPyq and titledPyq then keep their input order. titledPyq has no PYQS tab, so its title
  // alone makes it a previous-year test.
  it('puts mocks before PYQs, leaves custom tests and blank subjects out', () => {
    const oldPyq = pyq('Polity');
    const mock = mk('Polity');
    const titledPyq = mk('Polity', { title: 'Prelims 2019' });
    const custom = mk('Polity', { exam_type: 'CUSTOM' });
    const blank = mk('  ');
    const none = mk(null, { series: null });
    const groups = subjectGroups([oldPyq, custom, mock, blank, titledPyq, none], new Map());
    expect(groups).toEqual([{ name: 'Polity', qid: null, tests: [mock, oldPyq, titledPyq] }]);
  });

  // norm gives the empty key for both names, so grouping falls back to the lower-case name. The id
  // table drops its row for the same reason, hence the null qid. Both groups hold one test, which
  // leaves their order to localeCompare, so it is not pinned.
  it('keeps apart names without Latin letters, which no bank id can match', () => {
    const hindi = mk('इतिहास');
    const other = mk('भूगोल');
    const groups = subjectGroups([hindi, other], buildIdTable([{ id: 'q', name: 'इतिहास' }]));
    expect(groups).toHaveLength(2);
    expect(groups).toEqual(
      expect.arrayContaining([
        { name: 'इतिहास', qid: null, tests: [hindi] },
        { name: 'भूगोल', qid: null, tests: [other] },
      ]),
    );
  });

  it('filters groups by name with the catalogue search', () => {
    const groups = subjectGroups([mk('Modern History'), mk('Polity')], new Map());
    expect(filterGroups(groups, '  HISTORY ').map((g) => g.name)).toEqual(['Modern History']);
    expect(filterGroups(groups, '   ')).toEqual(groups);
    expect(filterGroups(groups, 'zoology')).toEqual([]);
  });
});

describe('kinds of a subject view', () => {
  // Chips follow the first appearance of each kind, so PYQ precedes PRELIMS because p1 comes
  // first. p2 counts as previous-year by its title alone.
  it('offers All, PYQs and Prelims for previous-year and prelims tests', () => {
    const p1 = pyq('Polity');
    const m1 = mk('Polity');
    const p2 = mk('Polity', { title: 'pyq set 2' });
    const kinds = subjectKinds([p1, m1, p2]);
    expect(kinds).toEqual(['ALL', 'PYQ', 'PRELIMS']);
    expect(kinds.map(kindChipLabel)).toEqual(['All', 'PYQs', 'Prelims']);
    expect(testsOfKind([p1, m1, p2], 'PYQ')).toEqual([p1, p2]);
    expect(testsOfKind([p1, m1, p2], 'PRELIMS')).toEqual([m1]);
    expect(testsOfKind([p1, m1, p2], 'ALL')).toEqual([p1, m1, p2]);
  });

  // The second pair is marked previous-year in two different ways, by tab and by title, and still
  // counts as one kind.
  it('offers no chips when every test is of one kind', () => {
    expect(subjectKinds([mk('Polity'), mk('Polity')])).toEqual([]);
    expect(subjectKinds([pyq('Polity'), mk('Polity', { title: 'Previous Year 2' })])).toEqual([]);
    expect(subjectKinds([])).toEqual([]);
  });

  // The title outranks the exam type: a MAINS test called "Mains 2022" is of kind PYQ, because
  // testKind asks isPYQ first.
  it.each<[Partial<CatalogueTest>, string, string]>([
    [{ exam_type: 'CSAT' }, 'CSAT', 'CSAT'],
    [{ exam_type: 'GS_PAPER_1' }, 'GS_PAPER_1', 'GS PAPER 1'],
    [{ exam_type: null }, 'OTHER', 'OTHER'],
    [{ exam_type: '' }, 'OTHER', 'OTHER'],
    [{ exam_type: 'MAINS', title: 'Mains 2022' }, 'PYQ', 'PYQs'],
  ])('a test of %p is of kind %p, chip %p', (fields, kind, label) => {
    expect(testKind(mk('Polity', fields))).toBe(kind);
    expect(kindChipLabel(kind)).toBe(label);
  });
});

describe('subjectCountLine', () => {
  it.each([
    [1, '1 test · tap to browse'],
    [2, '2 tests · tap to browse'],
  ])('%p → %p', (n, text) => {
    expect(subjectCountLine(n)).toBe(text);
  });
});
