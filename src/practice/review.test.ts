/*
 * Checks how an attempt's answers are classed, counted, ordered, filtered and printed. Rows are
 * built from one default question whose right option is A, and each case changes just the
 * selection, the stored verdict or a few question fields. The verdict and the selected letter are
 * set independently, because a dropped question is stored as right whatever was picked. The
 * printing cases search the HTML string itself, so they depend on the exact markup and inline
 * styles.
 */
import {
  filterReview,
  optionMark,
  reviewBodyHtml,
  reviewClass,
  reviewCounts,
  reviewReport,
  sortByQuestionOrder,
} from './review';
import type { ReviewQuestion, ReviewRow } from './review';

function question(fields: Partial<ReviewQuestion> = {}): ReviewQuestion {
  return {
    content: 'Which article?',
    option_a: 'Article 14',
    option_b: 'Article 19',
    option_c: 'Article 21',
    option_d: 'Article 32',
    correct_option: 'A',
    explanation: null,
    subject: 'Polity',
    ...fields,
  };
}

/**
 * Nothing derives isCorrect from selected, so a case can pair a wrong or missing letter with true
 * to stand for a dropped question.
 */
function row(
  id: string,
  selected: string | null,
  isCorrect: boolean | null,
  fields: Partial<ReviewQuestion> = {},
): ReviewRow {
  return {
    id,
    question_id: `q-${id}`,
    selected_option: selected,
    is_correct: isCorrect,
    questions: question(fields),
  };
}

/** The printed box of one option: its style and what follows the letter. */
function box(html: string, letter: string): { style: string; text: string } | null {
  // The lazy group stops at the first closing div, so the text includes a trailing "(correct)" or
  // "(your answer)" note. The letter is matched with its bold tag and dot, which keeps letters
  // inside option texts from matching.
  const match = new RegExp(`<div style="([^"]*)"><b>${letter}\\.</b> (.*?)</div>`).exec(html);
  return match ? { style: match[1] as string, text: match[2] as string } : null;
}

describe('reviewClass', () => {
  // A stored true wins before the selection is looked at. Otherwise the selection decides, and an
  // empty string counts as no selection.
  it.each([
    { name: 'answered right', selected: 'A', isCorrect: true, expected: 'correct' },
    { name: 'dropped and unanswered', selected: null, isCorrect: true, expected: 'correct' },
    { name: 'dropped and answered wrong', selected: 'C', isCorrect: true, expected: 'correct' },
    { name: 'answered wrong', selected: 'C', isCorrect: false, expected: 'wrong' },
    { name: 'unanswered', selected: null, isCorrect: null, expected: 'skipped' },
    { name: 'an empty letter', selected: '', isCorrect: null, expected: 'skipped' },
  ])('$name is $expected', ({ selected, isCorrect, expected }) => {
    expect(reviewClass({ selected_option: selected, is_correct: isCorrect })).toBe(expected);
  });
});

describe('reviewCounts', () => {
  it('counts each row once, so the three classes add up to all', () => {
    const rows = [
      row('1', 'A', true),
      row('2', null, true),
      row('3', 'B', false),
      row('4', 'C', true),
      row('5', null, null),
      row('6', 'D', false),
    ];
    const counts = reviewCounts(rows);
    // Rows 1, 2 and 4 are correct, the last two of them as dropped questions; 3 and 6 are wrong
    // and 5 is skipped.
    expect(counts).toEqual({ all: 6, correct: 3, wrong: 2, skipped: 1 });
    expect(counts.correct + counts.wrong + counts.skipped).toBe(counts.all);
  });

  it('is all zeros with no rows', () => {
    expect(reviewCounts([])).toEqual({ all: 0, correct: 0, wrong: 0, skipped: 0 });
  });
});

describe('sortByQuestionOrder', () => {
  it('puts unknown questions first and keeps arrival order among equal orders', () => {
    const rows = [
      { id: 'r1', question_id: 'q3' },
      { id: 'r2', question_id: 'q1' },
      { id: 'r3', question_id: 'gone' },
      { id: 'r4', question_id: 'q2a' },
      { id: 'r5', question_id: 'q2b' },
      { id: 'r6', question_id: null },
    ];
    // "gone" is left out on purpose, and q2a and q2b share an order to exercise the tie.
    const order = new Map([
      ['q1', 1],
      ['q2a', 2],
      ['q2b', 2],
      ['q3', 3],
    ]);
    const sorted = sortByQuestionOrder(rows, order);
    // r3 and r6 both count as 0, one for an unknown id and one for a null id, and keep their
    // arrival order. Then come r2 at 1, r4 and r5 tied at 2, and r1 at 3.
    expect(sorted.map((r) => r.id)).toEqual(['r3', 'r6', 'r2', 'r4', 'r5', 'r1']);
    // The caller's list stays as it came.
    expect(rows[0]?.id).toBe('r1');
  });

  it('keeps arrival order with an empty map', () => {
    const rows = [{ question_id: 'b' }, { question_id: 'a' }, { question_id: 'c' }];
    // With no orders known every row counts as 0, so the arrival index alone decides.
    expect(sortByQuestionOrder(rows, new Map())).toEqual(rows);
  });
});

describe('filterReview', () => {
  // Six right answers, then a wrong one: under "Wrong" the first card is question 7.
  const rows = [
    ...['1', '2', '3', '4', '5', '6'].map((id) => row(id, 'A', true)),
    row('7', 'B', false),
    row('8', null, null),
    row('9', 'C', false),
  ];

  it.each([
    ['all', [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['wrong', [7, 9]],
    ['correct', [1, 2, 3, 4, 5, 6]],
    ['skipped', [8]],
  ] as const)('under "%s" numbers rows by their place in the whole test', (filter, numbers) => {
    const shown = filterReview(rows, filter);
    // Numbers are taken before filtering, so "wrong" gives 7 and 9, not 1 and 2. The ids equal the
    // positions, which lets the next check confirm that each number sits on its own row.
    expect(shown.map((s) => s.number)).toEqual(numbers);
    expect(shown.map((s) => s.row.id)).toEqual(numbers.map(String));
  });
});

describe('optionMark', () => {
  it.each([
    { name: 'the right letter', selected: 'A', letter: 'A', expected: 'correct' },
    { name: 'a wrong pick', selected: 'C', letter: 'C', expected: 'chosen' },
    {
      name: 'the right letter beside a wrong pick',
      selected: 'C',
      letter: 'A',
      expected: 'correct',
    },
    { name: 'an option nobody picked', selected: 'C', letter: 'B', expected: 'plain' },
    { name: 'any option when unanswered', selected: null, letter: 'D', expected: 'plain' },
  ] as const)('marks $name as $expected', ({ selected, letter, expected }) => {
    // The verdict passed is null throughout because the mark depends on letters alone. The right
    // letter is tested before the pick, so picking A gives "correct" and not "chosen".
    expect(optionMark(row('1', selected, null), letter)).toBe(expected);
  });
});

describe('reviewBodyHtml', () => {
  it('prints a box per filled option, green for the right one and red for a wrong pick', () => {
    const html = reviewBodyHtml([row('1', 'B', false, { option_d: '' })]);
    expect(box(html, 'A')).toEqual({
      style: expect.stringContaining('background:#dcfce7;border:1px solid #16a34a'),
      text: 'Article 14 <i>(correct)</i>',
    });
    expect(box(html, 'B')).toEqual({
      style: expect.stringContaining('background:#fee2e2;border:1px solid #dc2626'),
      text: 'Article 19 <i>(your answer)</i>',
    });
    expect(box(html, 'C')).toEqual({
      style: expect.stringContaining('border:1px solid #e5e7eb'),
      text: 'Article 21',
    });
    // An empty option has no box at all.
    expect(box(html, 'D')).toBeNull();
    // A null from box could also mean that the markup no longer fits its pattern, so the letter is
    // searched for directly as well.
    expect(html).not.toContain('<b>D.</b>');
  });

  it('marks a right pick only as correct', () => {
    const html = reviewBodyHtml([row('1', 'A', true)]);
    expect(box(html, 'A')?.text).toBe('Article 14 <i>(correct)</i>');
    expect(html).not.toContain('(your answer)');
  });

  it('shows the pick of a dropped question as the user answer, though it counts as right', () => {
    // Picking C against a right answer of A leaves two marked boxes, even though the stored
    // verdict is true.
    const html = reviewBodyHtml([row('1', 'C', true)]);
    expect(box(html, 'C')?.text).toBe('Article 21 <i>(your answer)</i>');
    expect(box(html, 'A')?.text).toBe('Article 14 <i>(correct)</i>');
  });

  it('numbers every row from 1 with its subject, and prints the explanation when there is one', () => {
    const html = reviewBodyHtml([
      row('1', 'A', true, { explanation: 'Equality before law.' }),
      row('2', null, null, { subject: '', content: '' }),
    ]);
    expect(html).toContain('>Q1 · Polity</div>');
    expect(html).toContain('>Q2</div>');
    expect(html).not.toContain('Q2 ·');
    // The global match returns every hit, so a length of 1 shows that the row with a null
    // explanation prints no such block.
    expect(html.match(/<b>Explanation:<\/b> Equality before law\./g)).toHaveLength(1);
    // The second row's content is empty, so its heading block is left out and just the first row's
    // remains.
    expect(html.match(/font-weight:700[^"]*">Which article\?<\/div>/g)).toHaveLength(1);
    // Each row closes with its own rule, the last one included.
    expect(html.match(/<hr /g)).toHaveLength(2);
  });

  it('escapes every text from the backend and writes attributes in double quotes only', () => {
    const evil = '<script>alert("x")</script> & \'quoted\'';
    const html = reviewBodyHtml([
      row('1', 'B', false, {
        content: evil,
        option_a: evil,
        option_b: evil,
        explanation: evil,
        subject: evil,
      }),
    ]);
    expect(html).not.toContain('<script>');
    expect(html).not.toContain('"x"');
    const escaped = "&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; 'quoted'";
    // Five fields carry the text, and splitting on five occurrences leaves six pieces.
    expect(html.split(escaped)).toHaveLength(6);
    // Single quotes pass through escaping unchanged, so one in a text would end an attribute
    // written in single quotes.
    expect(html).not.toMatch(/=\s*'/);
  });
});

describe('reviewReport', () => {
  it('frames every row with the counters as its figures and leaves the date to the frame', () => {
    const rows = [
      row('1', 'A', true),
      row('2', 'B', false),
      row('3', null, null),
      row('4', null, true),
    ];
    const report = reviewReport(rows, 'asha@example.com');
    // The counts include the dropped question of row 4, which brings "Correct" to 2.
    expect(report).toEqual({
      title: 'Test Review',
      subtitle: '4 questions · answers & explanations',
      userEmail: 'asha@example.com',
      stats: [
        { num: 2, label: 'Correct' },
        { num: 1, label: 'Wrong' },
        { num: 1, label: 'Skipped' },
      ],
      bodyHtml: reviewBodyHtml(rows),
    });
    // toEqual ignores keys whose value is undefined, so the absence of the key needs its own
    // check.
    expect(report).not.toHaveProperty('dateStr');
  });
});
