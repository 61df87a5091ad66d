/*
 * Checks, as exact input and output strings, how a question text stored on one line becomes light
 * Markdown, down to single blanks and line breaks. The first tables take empty input and whole
 * questions in which several passes meet; the groups after them each centre on one pass: statement
 * labels, numbered items, Roman items, lettered options. The cases call the one exported function,
 * so an expected string also shows what the later passes and the final trim did to it. A case
 * whose output equals its input shows a pattern that did not match or a count below its threshold.
 */
import { formatQuestionContent } from './formatQuestion';

/**
 * Written as an escape because the character looks like a plain blank in an editor. JavaScript's
 * \s and trim() both take it for whitespace, so the cases that use it expect the same layout as
 * with blanks.
 */
const NBSP = '\u00A0';

describe('formatQuestionContent', () => {
  // The first three inputs leave at the falsy check. The last is truthy and holds a line break,
  // but it is trimmed to nothing before the text is tested for line breaks.
  it.each([
    ['null', null],
    ['undefined', undefined],
    ['empty', ''],
    ['whitespace only', `  \t\n ${NBSP}\u2003 `],
  ])('gives the empty text for %s input', (_name, input) => {
    expect(formatQuestionContent(input)).toBe('');
  });

  // A line break left after trimming sends a text straight to tidying. That is why the last two
  // inputs keep their labels, numbers and letters in place, and only runs of three or more line
  // breaks shrink to two. In the numbered case, "1 only" and "Both 1 and 2" are no items, because
  // an item needs a dot and whitespace after its digits.
  it.each([
    [
      'two statements between a lead-in and a closing question',
      'Consider the following: Statement I: The monsoon reaches Kerala in June. Statement II: ' +
        'The Western Ghats block the winds. Which one of the following is correct?',
      'Consider the following: \n\n**Statement I:** The monsoon reaches Kerala in June. ' +
        '\n\n**Statement II:** The Western Ghats block the winds. Which one of the following is correct?',
    ],
    [
      'numbered items, then four lettered options',
      'Consider the following: 1. The Governor can dissolve the Assembly. 2. The Speaker is ' +
        'elected by the House. Which of the above is/are correct? (a) 1 only (b) 2 only ' +
        '(c) Both 1 and 2 (d) Neither 1 nor 2',
      'Consider the following:\n\n1. The Governor can dissolve the Assembly.\n\n2. The Speaker is ' +
        'elected by the House. Which of the above is/are correct?\n(a) 1 only\n(b) 2 only' +
        '\n(c) Both 1 and 2\n(d) Neither 1 nor 2',
    ],
    [
      'three Roman items',
      'Which are fundamental duties? I. To respect the Flag. II. To protect the forests. ' +
        'III. To pay taxes. Select the answer.',
      'Which are fundamental duties?\n\nI. To respect the Flag.\nII. To protect the forests.' +
        '\nIII. To pay taxes. Select the answer.',
    ],
    [
      'one numbered item',
      'Of the cities listed, only 1. Jaipur was founded by a ruler of Amber.',
      'Of the cities listed, only 1. Jaipur was founded by a ruler of Amber.',
    ],
    [
      'two lettered options',
      'Is the claim true? (a) Yes (b) No',
      'Is the claim true? (a) Yes (b) No',
    ],
    [
      'a text already laid out, with runs of blank lines',
      '  Consider:\n\n\n\nStatement I: x. 1. Alpha 2. Beta\n\n\n(a) one  \n(b) two (c) three (d) four\n ',
      'Consider:\n\nStatement I: x. 1. Alpha 2. Beta\n\n(a) one  \n(b) two (c) three (d) four',
    ],
    [
      'a multi-line explanation',
      'Statement I is correct: the Act of 1919. introduced dyarchy.\nStatement II is wrong.\n\n' +
        'Hence (a) (b) (c).',
      'Statement I is correct: the Act of 1919. introduced dyarchy.\nStatement II is wrong.\n\n' +
        'Hence (a) (b) (c).',
    ],
  ])('lays out %s', (_name, input, expected) => {
    expect(formatQuestionContent(input)).toBe(expected);
  });

  describe('statement labels', () => {
    // The label's match starts at the word itself, so a blank before it stays in front of the
    // inserted break, as in "Read \n\n**Statement". A label that opens the text gets the same
    // break and loses it to the final trim. "IX" fails because the pattern reads "I" and then
    // needs optional whitespace and a colon, but meets "X".
    it.each([
      ['a label alone', 'Statement I: Rivers flow north.', '**Statement I:** Rivers flow north.'],
      [
        'the label as written, space before the colon dropped and the gap after it one blank',
        `Read Statement${NBSP}VIII :${NBSP}  x`,
        `Read \n\n**Statement${NBSP}VIII:** x`,
      ],
      ['a numeral in digits', 'Statement 2: Rivers flow north.', 'Statement 2: Rivers flow north.'],
      ['no colon', 'Statement II says rivers flow.', 'Statement II says rivers flow.'],
      ['numeral IX', 'Statement IX: Rivers flow.', 'Statement IX: Rivers flow.'],
      ['not at a word boundary', 'MisStatement I: x', 'MisStatement I: x'],
      [
        // Were the labels' numerals counted, the one real Roman item would be moved.
        "the label's numeral not taken for a Roman item",
        'Statement I: Part I. is old. Statement II: It is new.',
        '**Statement I:** Part I. is old. \n\n**Statement II:** It is new.',
      ],
      [
        // The blank after each label makes the numbers count.
        'numbered items counted after the labels are laid out',
        'Statement I:1. A Statement II:2. B',
        '**Statement I:**\n\n1. A \n\n**Statement II:**\n\n2. B',
      ],
    ])('%s', (_name, input, expected) => {
      expect(formatQuestionContent(input)).toBe(expected);
    });
  });

  describe('numbered items', () => {
    // Two matches are needed before anything moves, and "2.5" is none, as no whitespace follows
    // its dot. A match uses up the whitespace on both sides: in "Pick 1. 2. 3. Done" the blank
    // after "1." is taken, so "2." has none left before it, and "1." and "3." make the two
    // matches. Only the whitespace before a number is replaced; the one after it is written back,
    // so a no-break space there survives.
    it.each([
      ['one number', 'Only 1. Delhi is listed.', 'Only 1. Delhi is listed.'],
      ['two numbers', 'Listed: 1. Delhi 2. Mumbai', 'Listed:\n\n1. Delhi\n\n2. Mumbai'],
      ['a number at the very start', '1. Delhi 2. Mumbai', '1. Delhi\n\n2. Mumbai'],
      [
        'years ending sentences',
        'The Act was passed in 1919. It was amended in 1935. Which act followed?',
        'The Act was passed in\n\n1919. It was amended in\n\n1935. Which act followed?',
      ],
      [
        'a decimal beside one item',
        'Growth was 2.5 per cent. 1. Exports rose.',
        'Growth was 2.5 per cent. 1. Exports rose.',
      ],
      [
        'two blanks before each item: only the last one makes way',
        'Note these:  1. First point.  2. Second point.',
        'Note these: \n\n1. First point. \n\n2. Second point.',
      ],
      ['items right after one another', 'Pick 1. 2. 3. Done', 'Pick\n\n1. 2.\n\n3. Done'],
      [
        'no-break spaces',
        `Listed:${NBSP}1.${NBSP}Delhi${NBSP}2.${NBSP}Mumbai`,
        `Listed:\n\n1.${NBSP}Delhi\n\n2.${NBSP}Mumbai`,
      ],
    ])('%s', (_name, input, expected) => {
      expect(formatQuestionContent(input)).toBe(expected);
    });
  });

  describe('Roman items', () => {
    // Unlike the numbered pattern, this one has no start-of-text alternative, so a leading "I." is
    // neither counted nor moved. "I. Rivers II. Lakes" thus counts one and stays, while adding
    // "III. Seas" makes two: "II." then opens the paragraph and "III." follows on the next line.
    // Whitespace on both sides is replaced here, so no-break spaces turn into a line break before
    // the numeral and a plain blank after it.
    it.each([
      ['one numeral', 'Only I. Delhi is listed.', 'Only I. Delhi is listed.'],
      ['two numerals', 'Listed: I. Delhi II. Mumbai', 'Listed:\n\nI. Delhi\nII. Mumbai'],
      [
        'whole runs of whitespace replaced',
        'Listed:   I. Delhi  IV.   Mumbai',
        'Listed:\n\nI. Delhi\nIV. Mumbai',
      ],
      [
        'initials in names',
        'The essay by V. S. Naipaul was praised by I. Calvino.',
        'The essay by\n\nV. S. Naipaul was praised by\nI. Calvino.',
      ],
      [
        'IX beside one numeral',
        'Schedules: VIII. Languages IX. Land',
        'Schedules: VIII. Languages IX. Land',
      ],
      ['a numeral at the very start, with one more', 'I. Rivers II. Lakes', 'I. Rivers II. Lakes'],
      [
        'a numeral at the very start, with two more',
        'I. Rivers II. Lakes III. Seas',
        'I. Rivers\n\nII. Lakes\nIII. Seas',
      ],
      ['numerals inside a word', 'The XIV. and XVI. rows', 'The XIV. and XVI. rows'],
      [
        'no-break spaces',
        `Listed:${NBSP}I.${NBSP}Delhi${NBSP}II.${NBSP}Mumbai`,
        'Listed:\n\nI. Delhi\nII. Mumbai',
      ],
    ])('%s', (_name, input, expected) => {
      expect(formatQuestionContent(input)).toBe(expected);
    });
  });

  describe('lettered options', () => {
    // The threshold is three, one higher than for the items. Only lower-case a to d with
    // whitespace on both sides count, so "(a) (b) (e)" comes to two and stays as it is. A letter
    // at the very start has no whitespace before it, which also leaves "(a) red (b) blue (c)
    // green" at two.
    it.each([
      ['two letters', 'Pick (a) red (b) blue', 'Pick (a) red (b) blue'],
      ['three letters', 'Pick (a) red (b) blue (c) green', 'Pick\n(a) red\n(b) blue\n(c) green'],
      [
        'whole runs of whitespace replaced',
        'Pick  (a)  red (b) blue   (c) green',
        'Pick\n(a) red\n(b) blue\n(c) green',
      ],
      ['capital letters', 'Pick (A) red (B) blue (C) green', 'Pick (A) red (B) blue (C) green'],
      ['a letter after d', 'Pick (a) red (b) blue (e) green', 'Pick (a) red (b) blue (e) green'],
      ['a letter at the very start', '(a) red (b) blue (c) green', '(a) red (b) blue (c) green'],
      [
        'no-break spaces',
        `Pick${NBSP}(a)${NBSP}red${NBSP}(b)${NBSP}blue${NBSP}(c)${NBSP}green`,
        'Pick\n(a) red\n(b) blue\n(c) green',
      ],
    ])('%s', (_name, input, expected) => {
      expect(formatQuestionContent(input)).toBe(expected);
    });
  });
});
