// The attempt review's PDF report of a 100-question attempt, from the answer rows to the file.
//
//   node scripts/bench-report.mjs [--runs N]
//
// Builds the report with the app's own functions (the review's body and report input, the
// branded frame with its QR code, loaded from src/ through tsx) and prints it with headless
// Chromium's own PDF printing (the system Chromium, CHROMIUM_PATH), as a device's print service
// would. Each run times one export from the rows to the written file: building the HTML, loading
// it into a fresh page and printing it. Chromium's start is not in it (a device's print service
// is already running). One untimed run first, then N timed (9 by default). The last PDF and a
// picture of its first page go to test-results/bench-report/. A benchmark, not a test.
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { execFileSync } from 'node:child_process';

import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';

const root = join(import.meta.dirname, '..');
const outDir = join(root, 'test-results/bench-report');
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const runsAt = process.argv.indexOf('--runs');
const RUNS = runsAt > 0 ? Number(process.argv[runsAt + 1]) : 9;
const QUESTIONS = 100;

const { reviewReport } = await tsImport('../src/practice/review.ts', import.meta.url);
const { brandedPdfHtml } = await tsImport('../src/practice/reports.ts', import.meta.url);

const SUBJECTS = ['Polity', 'History', 'Geography', 'Economy', 'Environment', 'Science'];
const LETTERS = ['A', 'B', 'C', 'D'];

/** Answer rows as the review reads them: every fourth skipped, every third wrong. */
function answerRows() {
  const rows = [];
  for (let n = 1; n <= QUESTIONS; n++) {
    const correct = LETTERS[n % 4];
    const selected = n % 4 === 0 ? null : n % 3 === 0 ? LETTERS[(n + 1) % 4] : correct;
    rows.push({
      id: `ans-${n}`,
      question_id: `q-${n}`,
      selected_option: selected,
      is_correct: selected === null ? null : selected === correct,
      questions: {
        id: `q-${n}`,
        content:
          `Consider the following statements about the Constitution of India (question ${n}):\n` +
          '1. The Preamble was amended once, in 1976.\n2. Fundamental Duties are enforceable by ' +
          'courts.\n3. The Directive Principles are "fundamental in the governance" of the country.\n' +
          'Which of the statements given above is/are correct?',
        option_a: '1 only',
        option_b: '1 and 3 only',
        option_c: n % 10 === 0 ? '' : '2 and 3 only',
        option_d: '1, 2 & 3',
        correct_option: correct,
        explanation:
          'The Preamble was amended by the 42nd Amendment Act, 1976, which added "socialist", ' +
          '"secular" and "integrity". Fundamental Duties (Article 51A) are not enforceable by ' +
          'courts; Article 37 calls the Directive Principles fundamental in the governance of the ' +
          'country but not enforceable by any court.',
        subject: SUBJECTS[n % SUBJECTS.length],
      },
    });
  }
  return rows;
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

mkdirSync(outDir, { recursive: true });
const pdfPath = join(outDir, 'review-100.pdf');
const rows = answerRows();
const browser = await chromium.launch({ executablePath, headless: true });
const context = await browser.newContext();

async function exportOnce() {
  const started = performance.now();
  const html = brandedPdfHtml(reviewReport(rows, 'aspirant@example.com'));
  const built = performance.now();
  const page = await context.newPage();
  await page.setContent(html, { waitUntil: 'load' });
  await page.pdf({ path: pdfPath, format: 'A4', printBackground: true });
  const done = performance.now();
  await page.close();
  return { total: done - started, build: built - started, html: html.length };
}

await exportOnce();
const runs = [];
for (let i = 0; i < RUNS; i++) runs.push(await exportOnce());
await browser.close();

const totals = runs.map((r) => r.total);
const builds = runs.map((r) => r.build);
const fmt = (ms) => `${ms.toFixed(0)} ms`;
const pages = (() => {
  try {
    return execFileSync('pdfinfo', [pdfPath], { encoding: 'utf8' }).match(/Pages:\s+(\d+)/)?.[1];
  } catch {
    return null;
  }
})();

// A picture of the first page, for a person to look at (poppler's pdftoppm when installed).
let picture = 'no picture: pdftoppm (poppler-utils) is not installed';
try {
  execFileSync('pdftoppm', [
    '-png',
    '-r',
    '80',
    '-f',
    '1',
    '-l',
    '1',
    '-singlefile',
    pdfPath,
    join(outDir, 'review-100-page-1'),
  ]);
  picture = join(outDir, 'review-100-page-1.png');
} catch {
  // Left as the message above.
}

const lines = [
  `review report of ${QUESTIONS} questions, ${RUNS} runs after one untimed`,
  `data to PDF file: median ${fmt(median(totals))} (${fmt(Math.min(...totals))}–${fmt(Math.max(...totals))})`,
  `of which building the HTML: median ${fmt(median(builds))}`,
  `HTML ${(runs[0].html / 1024).toFixed(0)} KB, PDF ${(statSync(pdfPath).size / 1024).toFixed(0)} KB${pages ? `, ${pages} pages` : ''}`,
  `PDF: ${pdfPath}`,
  `first page: ${picture}`,
];
writeFileSync(join(outDir, 'summary.txt'), `${lines.join('\n')}\n`);
for (const line of lines) console.log(line);
