// Writes the demo documents of the "pdfs" bucket (supabase/storage/pdfs/<file_path>).
// Run with `node supabase/storage/make-pdfs.mjs`; the output is committed, so this only needs
// running again when a document changes. Plain PDF 1.4, Helvetica, no dependencies.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the module's own location, so the output folder is the same whatever directory the
 * command is run from.
 */
const here = path.dirname(fileURLToPath(import.meta.url));

/**
 * Each file is a path below the pdfs folder, and each inner array is one page with one string per
 * printed line. Lines are not wrapped, so a long one runs off the page. The text is plain ASCII,
 * which keeps the byte counts in buildPdf equal to the bytes written.
 */
export const DOCUMENTS = [
  {
    file: 'polity/quick-revision-notes.pdf',
    title: 'Indian Polity - Quick Revision Notes',
    pages: [
      [
        'Preamble: sovereign, socialist, secular, democratic republic.',
        'Amended once, by the 42nd Amendment Act, 1976.',
        'Part III: Fundamental Rights (Articles 12-35).',
        'Article 32: the right to constitutional remedies.',
        'Part IV: Directive Principles of State Policy (Articles 36-51).',
        'Article 51A: Fundamental Duties (added in 1976).',
      ],
      [
        'Parliament: President, Lok Sabha and Rajya Sabha (Article 79).',
        'Money Bills: introduced only in the Lok Sabha (Article 110).',
        'Emergency provisions: Articles 352, 356 and 360.',
        'Tenth Schedule: disqualification on grounds of defection.',
      ],
    ],
  },
  {
    file: 'history/modern-india-timeline.pdf',
    title: 'Modern India - A Timeline',
    pages: [
      [
        '1885  First session of the Indian National Congress, Bombay.',
        '1905  Partition of Bengal; the Swadeshi movement.',
        '1907  Surat split between Moderates and Extremists.',
        '1919  Jallianwala Bagh massacre, Amritsar.',
        '1920  Non-Cooperation movement begins.',
        '1930  Salt March to Dandi.',
        '1942  Quit India movement.',
        '1947  Independence.',
      ],
    ],
  },
  {
    file: 'economy/economic-survey-summary.pdf',
    title: 'Economic Survey - Chapter Summaries',
    pages: [
      [
        'State of the economy: growth, inflation and the external sector.',
        'Monetary management: policy rates, liquidity and credit growth.',
        'Fiscal developments: deficits, debt and the quality of spending.',
      ],
      [
        'Agriculture: minimum support prices, irrigation, allied sectors.',
        'Industry and infrastructure: logistics, energy, manufacturing.',
        'Social infrastructure: health, education and employment.',
      ],
    ],
  },
  {
    file: 'pyq/prelims-pyq-bundle.pdf',
    title: 'UPSC Prelims PYQ Bundle 2013-2025',
    pages: [
      [
        'General Studies Paper I, topic-wise, with answer keys.',
        'Polity | History | Geography | Economy | Environment | Science',
        'Every question carries an explanation and its source.',
      ],
      ['Answer key conventions: (a) to (d); dropped questions are marked.'],
    ],
  },
  {
    file: 'environment/ecology-compendium.pdf',
    title: 'Environment and Ecology Compendium',
    pages: [
      [
        'Ecosystems, food chains and energy flow.',
        'Biodiversity hotspots: Himalaya, Indo-Burma, Western Ghats, Sundaland.',
        'Conventions: Ramsar (1971), CITES (1973), CBD (1992).',
        'Climate: UNFCCC, the Kyoto Protocol and the Paris Agreement.',
      ],
    ],
  },
  {
    file: 'archive/answer-writing-sheets.pdf',
    title: 'Daily Answer Writing Sheets',
    pages: [
      [
        'Write in 150 words: introduction, body, conclusion.',
        'Q1. Discuss the significance of the basic structure doctrine.',
        'Q2. Examine the role of wetlands in flood control.',
      ],
    ],
  },
  {
    file: 'science/st-digest.pdf',
    title: 'Science and Technology Digest',
    pages: [['Space, biotechnology, defence and digital technology in the news.']],
  },
];

/**
 * Parentheses delimit a PDF string, so "(Article 79)" becomes "\(Article 79\)". Backslashes go
 * first; done last, that step would double the ones just added before the parentheses.
 */
function escapeText(text) {
  return text.replace(/\\/g, '\\\\').replace(/\(/g, '\\(').replace(/\)/g, '\\)');
}

/**
 * Collects the object bodies in an array, then writes them out in order while noting where each
 * begins, because the cross-reference table needs exact byte positions.
 */
export function buildPdf(title, pages) {
  const objects = [];
  // PDF object numbers start at 1, so the array length after the push is the number of the object
  // just added.
  const add = (body) => {
    objects.push(body);
    return objects.length;
  };
  // Catalog and page tree take numbers 1 and 2 before their content is known: each page must name
  // its parent, and the parent must list pages that do not exist yet.
  const catalog = add(null);
  const pagesId = add(null);
  const font = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  const bold = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold >>');
  const pageIds = [];
  // Every page adds two objects, its content stream and then the page that refers to it. With the
  // fonts at 3 and 4, the first page uses 5 and 6, the second 7 and 8.
  pages.forEach((lines, index) => {
    // Td moves relative to the start of the current line, so just this first move, from the
    // origin, reads as a page position: 56 from the left and 780 up on an A4 page.
    const ops = ['BT', '/F2 18 Tf', '56 780 Td', `(${escapeText(title)}) Tj`, '/F1 11 Tf'];
    ops.push('0 -34 Td');
    for (const line of lines) ops.push(`(${escapeText(line)}) Tj`, '0 -18 Td');
    // Cancels the distance the lines have moved, so the footer always lands at y 46. With 6 lines
    // the position is 780 - 34 - 108 = 638, and the move is -(700 - 108) = -592. A 40th line would
    // print at y 44 and run into the footer.
    ops.push('/F1 9 Tf', `0 ${-(700 - lines.length * 18)} Td`);
    ops.push(`(Talvex demo document - page ${index + 1} of ${pages.length}) Tj`, 'ET');
    const stream = ops.join('\n');
    // Length covers the stream text alone, without the line break before endstream.
    const content = add(`<< /Length ${Buffer.byteLength(stream)} >>\nstream\n${stream}\nendstream`);
    pageIds.push(
      add(
        `<< /Type /Page /Parent ${pagesId} 0 R /MediaBox [0 0 595 842] ` +
          `/Resources << /Font << /F1 ${font} 0 R /F2 ${bold} 0 R >> >> /Contents ${content} 0 R >>`,
      ),
    );
  });
  // Fills the two reserved slots now that the page numbers are known; the index is the object
  // number minus one.
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${pagesId} 0 R >>`;
  objects[pagesId - 1] =
    `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pageIds.length} >>`;
  const info = add(`<< /Title (${escapeText(title)}) /Producer (Talvex) >>`);

  let out = '%PDF-1.4\n';
  const offsets = [];
  objects.forEach((body, i) => {
    // Measured before the object is appended, so the offset points at the first byte of its "n 0
    // obj" line.
    offsets.push(Buffer.byteLength(out));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  // Taken before the table is appended, since startxref must point at the word xref itself.
  const xref = Buffer.byteLength(out);
  // Entry 0 is the head of the free list, which is why the size is one more than the number of
  // objects. Each entry is exactly 20 bytes, including the space before the newline, so readers
  // can jump to one by its number.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R /Info ${info} 0 R >>\n`;
  out += `startxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

// Files are written just when the script is run directly; importing it for DOCUMENTS or buildPdf
// leaves the disk alone. The first test covers a missing argv[1], on which path.resolve would
// throw.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  for (const doc of DOCUMENTS) {
    const target = path.join(here, 'pdfs', doc.file);
    // Creates subfolders such as polity when needed and does not fail when they already exist.
    fs.mkdirSync(path.dirname(target), { recursive: true });
    // The PDF holds no date or random id, so unchanged documents produce identical bytes on a
    // rerun.
    const bytes = buildPdf(doc.title, doc.pages);
    fs.writeFileSync(target, bytes);
    console.log(`${doc.file}\t${bytes.length} bytes`);
  }
}
