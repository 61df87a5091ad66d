// The Subjects tab's rules: subject keys, the question-bank id table, the groups of catalogue
// tests by subject and the kind chips of a subject's view.
import { examLabel, isMock, isPYQ, searchKey, seriesOf, type CatalogueTest } from './catalogue';

/** The key two spellings of a subject share: "History & Culture" → "history and culture". */
export function norm(name: string): string {
  return (typeof name === 'string' ? name : '')
    .toLowerCase()
    .replace(/&/g, 'and')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

/** One row of `list_question_subjects`. */
export interface QuestionSubjectRow {
  id: string;
  name: string;
}

function idOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Subject key → question-bank subject id; the first id met for a key wins. */
export function buildIdTable(rows: readonly unknown[]): Map<string, string> {
  const table = new Map<string, string>();
  if (!Array.isArray(rows)) return table;
  for (const row of rows) {
    if (typeof row !== 'object' || row === null) continue;
    const { id, name } = row as Partial<Record<keyof QuestionSubjectRow, unknown>>;
    const trimmed = typeof name === 'string' ? name.trim() : '';
    const key = norm(trimmed);
    const subjectId = idOf(id);
    // A row without an id could only give "no id"; a later row of the same key may have one.
    if (trimmed === '' || key === '' || subjectId === '' || table.has(key)) continue;
    table.set(key, subjectId);
  }
  return table;
}

export interface SubjectGroup {
  /** The series subject of the first test met, trimmed. */
  name: string;
  /** The question-bank subject id, when the bank knows the subject. */
  qid: string | null;
  tests: CatalogueTest[];
}

// Names without any Latin letter or digit all have the empty key; their own lower-case text
// keeps them apart. It can never equal a real key, which holds only a-z, 0-9 and blanks.
function groupKey(name: string): string {
  return norm(name) || name.toLowerCase();
}

/**
 * Mock tests, then previous-year tests, each in catalogue order, gathered by series subject;
 * custom tests never join. Most tests first, then by name.
 */
export function subjectGroups(
  tests: readonly CatalogueTest[],
  idTable: ReadonlyMap<string, string>,
): SubjectGroup[] {
  const groups = new Map<string, SubjectGroup>();
  for (const test of [...tests.filter(isMock), ...tests.filter(isPYQ)]) {
    const subject = seriesOf(test)?.series_subject;
    const name = typeof subject === 'string' ? subject.trim() : '';
    if (name === '') continue;
    const key = groupKey(name);
    const group = groups.get(key);
    if (group) group.tests.push(test);
    else groups.set(key, { name, qid: idTable.get(key) ?? null, tests: [test] });
  }
  return [...groups.values()].sort(
    (a, b) => b.tests.length - a.tests.length || a.name.localeCompare(b.name),
  );
}

/** The groups whose name holds the search text; a blank search keeps them all. */
export function filterGroups<G extends SubjectGroup>(groups: readonly G[], search: string): G[] {
  const key = searchKey(search);
  if (key === '') return [...groups];
  return groups.filter((g) => g.name.toLowerCase().includes(key));
}

export const ALL_KINDS = 'ALL';

export function testKind(test: CatalogueTest): string {
  if (isPYQ(test)) return 'PYQ';
  return typeof test.exam_type === 'string' && test.exam_type !== '' ? test.exam_type : 'OTHER';
}

/** The chips of a subject view: none unless its tests are of at least two kinds. */
export function subjectKinds(tests: readonly CatalogueTest[]): string[] {
  const kinds = [...new Set(tests.map(testKind))];
  return kinds.length >= 2 ? [ALL_KINDS, ...kinds] : [];
}

export function kindChipLabel(kind: string): string {
  if (kind === ALL_KINDS) return 'All';
  if (kind === 'PYQ') return 'PYQs';
  return examLabel(kind);
}

export function testsOfKind<T extends CatalogueTest>(tests: readonly T[], kind: string): T[] {
  return kind === ALL_KINDS ? [...tests] : tests.filter((t) => testKind(t) === kind);
}

export function subjectCountLine(n: number): string {
  return `${n} ${n === 1 ? 'test' : 'tests'} · tap to browse`;
}
