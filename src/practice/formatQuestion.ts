// Question texts are often stored as one long line where the statements, the numbered and
// Roman-numbered items and the lettered options run together. This turns such a line into light
// Markdown with each part on a paragraph or line of its own. Texts that already hold line breaks
// were laid out by their authors and are only tidied.

// Longest first, so "VIII" is never read as "V" followed by "III". IX and X are not used.
const ROMAN = 'VIII|VII|VI|IV|V|III|II|I';

const STATEMENT_LABEL = new RegExp(`\\bStatement(\\s+)(${ROMAN})\\s*:\\s*`, 'g');
const NUMBERED_ITEM = /(^|\s)(\d+\.\s)/g;
const ROMAN_PLACE = new RegExp(`\\s(${ROMAN})\\.\\s`, 'g');
const ROMAN_RUN = new RegExp(`\\s+(${ROMAN})\\.\\s+`, 'g');
const LETTER_PLACE = /\s\([a-d]\)\s/g;
const LETTER_RUN = /\s+\(([a-d])\)\s+/g;

const count = (text: string, pattern: RegExp): number => text.match(pattern)?.length ?? 0;

function layOutStatements(text: string): string {
  return text.replace(STATEMENT_LABEL, (_label, gap: string, numeral: string) => {
    return `\n\n**Statement${gap}${numeral}:** `;
  });
}

function layOutNumberedItems(text: string): string {
  if (count(text, NUMBERED_ITEM) < 2) return text;
  // The one whitespace character before the number becomes the paragraph break.
  return text.replace(NUMBERED_ITEM, (_place, _before: string, item: string) => `\n\n${item}`);
}

function layOutRomanItems(text: string): string {
  if (count(text, ROMAN_PLACE) < 2) return text;
  // The first item opens a paragraph; the others follow it line by line.
  let first = true;
  return text.replace(ROMAN_RUN, (_run, numeral: string) => {
    const lead = first ? '\n\n' : '\n';
    first = false;
    return `${lead}${numeral}. `;
  });
}

function layOutOptions(text: string): string {
  if (count(text, LETTER_PLACE) < 3) return text;
  return text.replace(LETTER_RUN, (_run, letter: string) => `\n(${letter}) `);
}

const tidy = (text: string): string => text.replace(/\n{3,}/g, '\n\n').trim();

/** The question text as Markdown with its statements, items and options laid out. */
export function formatQuestionContent(text: string | null | undefined): string {
  if (!text) return '';
  const trimmed = text.trim();
  if (trimmed.includes('\n')) return tidy(trimmed);
  let out = layOutStatements(trimmed);
  out = layOutNumberedItems(out);
  out = layOutRomanItems(out);
  out = layOutOptions(out);
  return tidy(out);
}
