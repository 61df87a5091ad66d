/*
 * Reads seeded rows, storage files and config back through Supabase clients and asserts what the
 * app relies on. The first suite queries inside each test: version gate, PDF bytes, questions per
 * subject. The second loads questions and tests once in beforeAll, and most of its cases are plain
 * predicates over those arrays, so they need that load to have finished. Queries go through the
 * service client where a whole table is wanted, and through a plain or signed-in client where the
 * point is what a user gets. The last test seeds a fresh database in a child process and compares
 * its row counts with the loaded bank.
 */
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { makeClient, serviceClient, signIn } from '../local-backend/test/helpers';

/** The demo content must hang together: files behind every upload, an app that may open. */

const service = serviceClient();

/**
 * "1.4.2" becomes [1, 4, 2]. A part that does not start with digits gives NaN, which turns into 0,
 * so the comparison in atLeast works on numbers throughout.
 */
function versionParts(version: string): number[] {
  return version.split('.').map((part) => Number.parseInt(part, 10) || 0);
}

/**
 * The leftmost differing part decides, compared as a number: 1.10.0 against 1.9.0 differs by 1 in
 * the second part and passes, where a string comparison would fail it.
 */
function atLeast(version: string, minimum: string): boolean {
  const a = versionParts(version);
  const b = versionParts(minimum);
  // Running to the longer length and filling gaps with 0 makes "1.2" equal to "1.2.0" but lower
  // than "1.2.1".
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const diff = (a[i] ?? 0) - (b[i] ?? 0);
    if (diff !== 0) return diff > 0;
  }
  return true;
}

describe('seed', () => {
  it('lets the app version of this build through the update gate', async () => {
    const appJson = JSON.parse(readFileSync(path.join(__dirname, '..', 'app.json'), 'utf8')) as {
      expo: { version: string };
    };
    // The gate value is read without a sign-in call, through a client made just for this query.
    const { data, error } = await makeClient()
      .from('app_config')
      .select('value')
      .eq('key', 'min_supported_version')
      .single();
    expect(error).toBeNull();
    expect(atLeast(appJson.expo.version, data?.value as string)).toBe(true);
  });

  it('has a readable PDF file behind every uploaded catalogue document', async () => {
    const { data, error } = await service
      .from('pdfs')
      .select('id, file_path')
      .eq('file_source', 'upload');
    expect(error).toBeNull();
    // An empty result would skip the loop below and pass without checking a single file.
    expect((data ?? []).length).toBeGreaterThan(0);
    for (const doc of data ?? []) {
      const signed = await service.storage
        .from('pdfs')
        .createSignedUrl(doc.file_path as string, 60);
      // The document id sits on both sides so that a failed comparison names the document along
      // with its storage error.
      expect({ doc: doc.id, error: signed.error }).toEqual({ doc: doc.id, error: null });
      const response = await fetch(signed.data!.signedUrl);
      const bytes = Buffer.from(await response.arrayBuffer());
      // Checking both ends catches an error page served in place of the file as well as a file cut
      // short. The last six bytes include the newline that buildPdf writes after its end marker.
      expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
      expect(bytes.subarray(-6).toString('latin1')).toBe('%%EOF\n');
    }
  });

  it('gives every question-bank subject questions the practice generator finds by id', async () => {
    const { data: subjects } = await service.rpc('list_question_subjects');
    const list = (subjects ?? []) as { id: string; name: string }[];
    expect(list.length).toBe(6);
    for (const subject of list) {
      // With head set, the query returns the exact count and no rows, so the answer is in count
      // and not in data.
      const { count } = await service
        .from('questions')
        .select('id', { count: 'exact', head: true })
        .eq('subject_id', subject.id);
      // Comparing a boolean next to the name lets counts above ten pass while a failure still
      // shows which subject fell short.
      expect({ subject: subject.name, enough: (count ?? 0) >= 10 }).toEqual({
        subject: subject.name,
        enough: true,
      });
    }
  });
});

/** The prefix of every seeded question's id. */
const SEEDED_QUESTION = 'a0000000-0000-4000-8000-';

type Question = {
  id: string;
  subject_id: string | null;
  content: string;
  explanation: string | null;
  /**
   * Null means no override is stored, while 0 is an override in its own right; the tests below
   * tell the two apart.
   */
  marks_override: number | null;
  negative_override: number | null;
  is_dropped: boolean;
};

type Test = {
  id: string;
  title: string;
  exam_type: string | null;
  status: string;
  marks_per_question: number | null;
  negative_marking: number | null;
  series: { tab_display: string | null } | null;
  test_questions: { question_id: string }[];
};

describe('seeded demo content', () => {
  let bank: Question[];
  let listed: Test[];
  let all: Test[];

  beforeAll(async () => {
    const { client } = await signIn();
    const select =
      'id, title, exam_type, status, marks_per_question, negative_marking, ' +
      'series:test_series(tab_display), test_questions(question_id)';
    // Both test queries use the same select string, so their rows have the same shape. They differ
    // in client and filter: the signed-in user asks for published tests, the service client for
    // every status.
    const [q, seen, every] = await Promise.all([
      service
        .from('questions')
        .select(
          'id, subject_id, content, explanation, marks_override, negative_override, is_dropped',
        ),
      client.from('tests').select(select).eq('status', 'PUBLISHED'),
      service.from('tests').select(select),
    ]);
    // Other suites add questions of their own to the shared backend while this one runs.
    bank = ((q.data ?? []) as Question[]).filter((row) => row.id.startsWith(SEEDED_QUESTION));
    listed = (seen.data ?? []) as unknown as Test[];
    all = (every.data ?? []) as unknown as Test[];
  });

  it('has a question bank of at least 80 over six subjects, each explained', () => {
    expect(bank.length).toBeGreaterThanOrEqual(80);
    // Questions without a subject are dropped first, otherwise null would count as one more member
    // of the set.
    expect(new Set(bank.map((q) => q.subject_id).filter(Boolean)).size).toBe(6);
    // An explanation made of spaces counts as missing. Comparing the filtered rows with an empty
    // array prints the offending questions on failure.
    expect(bank.filter((q) => !q.explanation?.trim())).toEqual([]);
  });

  // One matching question is enough for each layout. The s flag lets the dot cross line breaks, so
  // the parts of a pattern may stand on different lines.
  it.each([
    ['statement pairs', /Statement I:.*Statement II:/s],
    ['numbered items', /\b1\. .*\b2\. /s],
    ['Roman-numbered items', /\bI\. .*\bII\. /s],
    ['lettered options inside the text', /\(a\) .*\(b\) .*\(c\) .*\(d\) /s],
    ['a text already on several lines', /\n/],
  ])('writes questions in the layout of %s', (_, layout) => {
    expect(bank.some((q) => layout.test(q.content))).toBe(true);
  });

  it('has a dropped question and mark overrides, one of them 0', () => {
    expect(bank.some((q) => q.is_dropped)).toBe(true);
    // Marks and negative marks go into one list, so the 0 may come from either column. The null
    // checks below matter because Number(null) is also 0.
    const overrides = bank.flatMap((q) => [q.marks_override, q.negative_override]);
    expect(overrides.some((v) => v !== null && Number(v) > 0)).toBe(true);
    expect(overrides.some((v) => v !== null && Number(v) === 0)).toBe(true);
  });

  // Each row pairs a label with a predicate that at least one listed test must satisfy; a single
  // test may serve several rows.
  it.each<[string, (t: Test) => boolean]>([
    ['a mock', (t) => /mock/i.test(t.title) && t.test_questions.length > 0],
    ['a previous-year paper by its title', (t) => /\b20\d\d\b/.test(t.title)],
    ['a previous-year paper by its series', (t) => t.series?.tab_display === 'PYQS'],
    ['a sectional test', (t) => t.exam_type === 'SECTIONAL'],
    ['a test without marking', (t) => t.marks_per_question === null && t.negative_marking === null],
    ['a test without questions', (t) => t.test_questions.length === 0],
  ])('lists %s to a signed-in user', (_, kind) => {
    expect(listed.some(kind)).toBe(true);
  });

  it('keeps a draft test out of the list', () => {
    // Draft ids come from the service client's list, which was loaded without a status filter.
    const drafts = all.filter((t) => t.status === 'DRAFT').map((t) => t.id);
    expect(drafts.length).toBeGreaterThan(0);
    expect(listed.map((t) => t.id)).toEqual(expect.not.arrayContaining(drafts));
  });

  it('offers free and paid documents with files in the bucket, and the config keys', async () => {
    const { data: docs } = await makeClient()
      .from('pdfs')
      .select('pricing_type, file_source')
      .eq('status', 'active');
    const uploads = (docs ?? []).filter((d) => d.file_source === 'upload');
    // Set equality asks for both pricing types and refuses a third; how many documents have each
    // does not matter.
    expect(new Set(uploads.map((d) => d.pricing_type))).toEqual(new Set(['free', 'paid']));
    const { data: config } = await makeClient().from('app_config').select('key');
    expect((config ?? []).map((r) => r.key)).toEqual(
      expect.arrayContaining(['min_supported_version', 'store_url_android']),
    );
  });

  it('seeds a fresh database the same way twice: a second run adds and changes nothing', async () => {
    const root = path.join(__dirname, '..');
    // Runs the script through tsx with the same Node binary as the tests. A non-zero exit or the
    // timeout rejects with the child's stderr, or with the error's own message when stderr is
    // empty.
    const out = await new Promise<string>((resolve, reject) =>
      execFile(
        process.execPath,
        [
          path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
          path.join(root, 'local-backend', 'test', 'seed-twice.ts'),
        ],
        { cwd: root, timeout: 60_000 },
        (error, stdout, stderr) =>
          error ? reject(new Error(stderr || error.message)) : resolve(stdout),
      ),
    );
    // Just the last line of output is parsed, so the script may log before it. Trimming first
    // keeps the final newline from producing an empty last element.
    const { first, second } = JSON.parse(out.trim().split('\n').pop() ?? '{}') as Record<
      string,
      Record<string, number>
    >;
    // Ties the two databases together: the fresh one must hold as many questions as the shared
    // backend has under the seeded id prefix.
    expect(first!['public.questions']).toBe(bank.length);
    expect(first!['local.trap_puzzles']).toBeGreaterThanOrEqual(3);
    expect(second).toEqual(first);
  }, 60_000);
});
