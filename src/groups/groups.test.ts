/*
 * Checks the group directory's rules on plain values, without a backend. A search text is followed
 * through its stages: cleaned, turned into an escaped pattern, quoted into the filter, and finally
 * compared literally with a hit, because the pattern alone can match too much. Codes are tested by
 * feeding fixed draws in place of the random source. Merged hits are checked for order and cap,
 * and the labels word for word.
 */
import {
  cleanSearchText,
  CODE_ALPHABET,
  genCode,
  GROUP_COLORS,
  groupColor,
  isLiteralHit,
  likePattern,
  mergeHits,
  membersText,
  myGroupsLabel,
  resultsLabel,
  searchFilter,
} from './groups';

describe('genCode', () => {
  it('is SG- and four characters of the alphabet', () => {
    for (let i = 0; i < 200; i++) expect(genCode()).toMatch(/^SG-[A-HJ-NP-Z2-9]{4}$/);
  });

  // A draw of 1 is outside the range `random` promises: floor(1 * 32) is 32, one past the last
  // index. The clamp to 31 gives 9; without it the code would contain the text "undefined".
  it.each([
    ['the lowest draw', () => 0, 'SG-AAAA'],
    ['the highest draw', () => 0.999999, 'SG-9999'],
    ['a draw of exactly 1', () => 1, 'SG-9999'],
  ])('reaches both ends of the alphabet: %s', (_name, random, code) => {
    expect(genCode(random)).toBe(code);
  });

  it('draws each character on its own', () => {
    // Multiples of 1/32 land exactly on an index, so these draws pick 0, 8, 24 and 31 and the code
    // is SG-AJ29. One draw reused for all four characters would give SG-AAAA.
    const draws = [0, 8 / 32, 24 / 32, 31 / 32];
    let i = 0;
    expect(genCode(() => draws[i++] as number)).toBe(
      `SG-${CODE_ALPHABET[0]}${CODE_ALPHABET[8]}${CODE_ALPHABET[24]}${CODE_ALPHABET[31]}`,
    );
    expect(CODE_ALPHABET).toHaveLength(32);
    expect(CODE_ALPHABET).not.toMatch(/[IO01]/);
  });
});

describe('groupColor', () => {
  it.each([
    ['abc', '#3B82F6'],
    ['', '#5B4BE6'],
    // The hash must not be cut to 32 bits: that would give index 8.
    ['00000000-0000-0000-0000-000000000000', '#5B4BE6'],
  ])('%j gives %s', (text, color) => {
    expect(groupColor(text)).toBe(color);
  });

  it('always answers one of the ten colours', () => {
    for (const text of ['x', 'SG-ABCD', 'a much longer group name than most', 'नमस्ते']) {
      expect(GROUP_COLORS).toContain(groupColor(text));
    }
  });
});

describe('the search text and its filter', () => {
  // The two escapes stack. For a\b the pattern doubles the backslash and the quoting doubles both
  // again, which makes four; a_b gains one backslash from the pattern and a second from the
  // quoting.
  it.each([
    ['a_b', 'a_b', String.raw`"*a\\_b*"`],
    ['x*y', 'x*y', '"*x_y*"'],
    ['"q"', '"q"', String.raw`"*\"q\"*"`],
    [String.raw`a\b`, String.raw`a\b`, String.raw`"*a\\\\b*"`],
    ['50%', '50', '"*50*"'],
    ['(a,b)', 'ab', '"*ab*"'],
    ['a.b:c', 'a.b:c', '"*a.b:c*"'],
    ['  upsc  ', 'upsc', '"*upsc*"'],
  ])('%j is searched as %j with the value %s', (text, cleaned, value) => {
    expect(cleanSearchText(text)).toBe(cleaned);
    expect(searchFilter(cleaned)).toBe(`name.ilike.${value},group_code.ilike.${value}`);
  });

  // The length counts after cleaning: " (a) " is five characters as typed, but only "a" is left.
  it.each(['a', ' ', '%,()', ' (a) ', ''])('%j is too short to search', (text) => {
    expect(cleanSearchText(text).length).toBeLessThan(2);
  });

  it('escapes the like wildcards before the service sees them', () => {
    expect(likePattern('a_b')).toBe(String.raw`*a\_b*`);
    expect(likePattern(String.raw`a\b`)).toBe(String.raw`*a\\b*`);
    expect(likePattern('x*y')).toBe('*x_y*');
  });

  // The pattern for x*y is *x_y*, which matches xzy as well; this check is what drops such a hit.
  // Codes count too, in either case, so sg-k7 finds SG-K7PQ.
  it.each([
    [{ name: 'A_B club', group_code: 'SG-AAAA' }, 'a_b', true],
    [{ name: 'AxB club', group_code: 'SG-AAAA' }, 'a_b', false],
    [{ name: 'x*y', group_code: 'SG-AAAA' }, 'x*y', true],
    [{ name: 'xzy', group_code: 'SG-AAAA' }, 'x*y', false],
    [{ name: 'Polity', group_code: 'SG-K7PQ' }, 'sg-k7', true],
    [{ name: null, group_code: null }, 'ab', false],
  ])('keeps %j for %j: %s', (hit, cleaned, kept) => {
    expect(isLiteralHit(hit, cleaned)).toBe(kept);
  });
});

describe('mergeHits', () => {
  const hit = (id: string) => ({ id });
  const many = Array.from({ length: 20 }, (_, i) => hit(`g${i}`));

  it.each([
    ['the exact group leads', [hit('a'), hit('b')], hit('x'), ['x', 'a', 'b']],
    ['a hit already listed keeps its place', [hit('a'), hit('b')], hit('b'), ['a', 'b']],
    ['no exact group', [hit('a')], null, ['a']],
    ['nothing at all', [], null, []],
  ])('%s', (_name, hits, exact, ids) => {
    expect(mergeHits(hits, exact).map((h) => h.id)).toEqual(ids);
  });

  it('gives at most 21, the exact group included', () => {
    // There are 22 candidates: x, g0 to g19 and extra. The exact group goes in front before the
    // cut to 21, so the last hit is lost and not the exact one.
    const merged = mergeHits([...many, hit('extra')], hit('x'));
    expect(merged).toHaveLength(21);
    expect(merged[0]?.id).toBe('x');
  });
});

describe('labels', () => {
  it.each([
    [0, '0 members'],
    [1, '1 members'],
    [12, '12 members'],
  ])('%i members reads %j', (n, text) => expect(membersText(n)).toBe(text));

  it.each([
    [true, 3, 'Searching…'],
    [false, 1, '1 result'],
    [false, 0, '0 results'],
    [false, 21, '21 results'],
  ])('searching %s with %i hits reads %j', (searching, n, text) => {
    expect(resultsLabel(searching, n)).toBe(text);
  });

  it('counts the user’s groups', () => expect(myGroupsLabel(2)).toBe('My Groups (2)'));
});
