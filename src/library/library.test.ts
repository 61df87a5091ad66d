/*
 * Checks the library's pure rules through tables of inputs and expected results: spine colours,
 * price labels, plain text, website addresses, the merged library list and its filters. No network
 * or storage is touched, because getUrl takes its signer as an argument and the tests pass in
 * small fakes. The helper doc fills in a complete record, so each case names only the fields it
 * depends on. The cases share no changing state and can run in any order.
 */
import {
  ALL_CHIP,
  buildLibrary,
  categoryChips,
  documentPageUrl,
  documentSpine,
  filterItems,
  getUrl,
  isFiltering,
  itemCountLabel,
  priceLabel,
  purchaseUrl,
  SIGNED_URL_SECONDS,
  spineFor,
  stripHtml,
} from './library';
import type { PdfDocument } from './library';

/**
 * Passed explicitly wherever an address is built, so the expected results do not depend on the
 * configured SITE_URL.
 */
const SITE = 'https://site.test';

/**
 * Every column but id and title starts as null, the form an absent value has in a library item.
 * The given fields are spread last and so win over the defaults.
 */
function doc(fields: Partial<PdfDocument> = {}): PdfDocument {
  return {
    id: 'd1',
    title: 'Notes',
    subtitle: null,
    category: null,
    file_source: null,
    file_path: null,
    external_url: null,
    slug: null,
    ...fields,
  };
}

describe('spineFor', () => {
  // The index is the sum of code units modulo 7. "A" is 65, which leaves 2, the third colour.
  // "Polity" sums to 641 and leaves 4. The emoji's halves, 55357 and 56536, sum to 111893 and
  // leave 5, whereas its single code point 128216 would leave 4 and give another colour.
  it.each([
    ['A', '#FF6A3D'],
    ['Polity', '#3B82F6'],
    ['abc', '#5B4BE6'],
    ['', '#5B4BE6'],
    [null, '#5B4BE6'],
    // Code units, not characters: the two halves of an emoji both count.
    ['📘', '#F5A623'],
  ])('%p → %s', (text, color) => {
    expect(spineFor(text)).toBe(color);
  });

  it('colours an untitled document by its id', () => {
    expect(documentSpine({ id: 'A', title: '' })).toBe('#FF6A3D');
    expect(documentSpine({ id: 'A', title: 'Polity' })).toBe('#3B82F6');
  });
});

describe('priceLabel', () => {
  // Rounding is floor(paise / 100 + 0.5): 149 gives 1.99 and so 1, while 150 gives exactly 2. The
  // first row shows that "free" wins over a price that is still set.
  it.each<[string | null, number | null, string]>([
    ['free', 9900, 'FREE'],
    ['paid', 490, '₹5'],
    ['paid', 199, '₹2'],
    ['paid', 150, '₹2'],
    ['paid', 49, '₹0'],
    ['paid', 50, '₹1'],
    ['paid', 149, '₹1'],
    ['paid', 250, '₹3'],
    ['paid', null, '₹0'],
    ['paid', 0, '₹0'],
    // Only exactly "free" is free.
    ['Free', 0, '₹0'],
    [null, 4900, '₹49'],
  ])('%p at %p paise → %s', (pricing_type, price_paise, label) => {
    expect(priceLabel({ pricing_type, price_paise })).toBe(label);
  });
});

describe('stripHtml', () => {
  // The escaped tag takes two steps: "&amp;lt;" becomes "&lt;" and then "<". "&mdash;" has no step
  // and stays as written. The no-break and em spaces collapse too, because \s matches them.
  it.each<[string | null | undefined, string]>([
    [null, ''],
    ['', ''],
    ['<p><br/></p>', ''],
    ['Notes &amp; maps', 'Notes & maps'],
    ['&amp;lt;b&amp;gt;', '<b>'],
    ['Wait &mdash; more', 'Wait &mdash; more'],
    ['<p>One</p><p>two</p>', 'One two'],
    ['a&nbsp;b\n\t c\u00a0\u2003d', 'a b c d'],
    ['&quot;Quoted&quot; &#39;it&rsquo;s&lsquo; wait&hellip;', "\"Quoted\" 'it's' wait…"],
    // Tags become blanks before the entities are decoded: an escaped tag stays as text.
    ['&lt;p&gt;kept&lt;/p&gt;', '<p>kept</p>'],
  ])('%p → %p', (html, text) => {
    expect(stripHtml(html)).toBe(text);
  });
});

describe('website addresses', () => {
  // encodeURIComponent leaves dots alone, but the slashes around ".." become %2F, so it is no
  // longer a path segment of its own.
  it.each([
    [{ id: 'd1', slug: 'polity-notes' }, `${SITE}/app/pdf-library/polity-notes`],
    [{ id: 'd1', slug: null }, `${SITE}/app/pdf-library/d1`],
    [{ id: 'd1', slug: '' }, `${SITE}/app/pdf-library/d1`],
    // A page name from the catalogue cannot add a query or leave the library's folder.
    [{ id: 'd1', slug: 'a b?x=1/../c' }, `${SITE}/app/pdf-library/a%20b%3Fx%3D1%2F..%2Fc`],
  ])('%p has the page %s', (row, page) => {
    expect(documentPageUrl(row, SITE)).toBe(page);
    expect(purchaseUrl(row, SITE)).toBe(`${page}?utm_source=mobile_app&action=buy`);
  });
});

describe('getUrl', () => {
  const upload = doc({ file_source: 'upload', file_path: 'polity/notes.pdf', slug: 'notes' });

  // The columns are the label, the document, what the signer yields and the address expected.
  // "throws" makes the signer fail instead of returning. The "never" and "x" addresses would
  // surface in the result if a document were signed when it should not be.
  it.each<[string, PdfDocument, string | null | 'throws', string]>([
    [
      'an upload reads at its signed address',
      upload,
      'https://signed.test/a',
      'https://signed.test/a',
    ],
    [
      'an upload without a signed address falls through to its external address',
      { ...upload, external_url: 'https://ext.test/a.pdf' },
      null,
      'https://ext.test/a.pdf',
    ],
    ['and then to its page', upload, 'throws', `${SITE}/app/pdf-library/notes`],
    [
      'a document that is no upload is never signed',
      doc({ file_source: 'external', file_path: 'x.pdf', external_url: 'https://ext.test/b' }),
      'https://signed.test/never',
      'https://ext.test/b',
    ],
    [
      'an upload without a path is not signed',
      { ...upload, file_path: '' },
      'https://signed.test/x',
      `${SITE}/app/pdf-library/notes`,
    ],
    [
      'no address at all gives the page by id',
      doc(),
      'https://signed.test/x',
      `${SITE}/app/pdf-library/d1`,
    ],
  ])('%s', async (_label, document, signed, address) => {
    // A new mock for each row, so the calls checked below belong to that row alone. Throwing
    // inside an async function rejects its promise, which getUrl treats like a null address.
    const sign = jest.fn(async () => {
      if (signed === 'throws') throw new Error('offline');
      return signed;
    });
    expect(await getUrl(document, sign, SITE)).toBe(address);
    const signs = document.file_source === 'upload' && document.file_path;
    // Checks that the signer was not called at all for documents that do not qualify, and
    // otherwise exactly once with the path and the 7200 seconds.
    expect(sign.mock.calls).toEqual(signs ? [[document.file_path, SIGNED_URL_SECONDS]] : []);
  });

  it('signs afresh on every call', async () => {
    // The counter makes each signed address different, so a result kept from the first call would
    // show up as a repeated "/1".
    let n = 0;
    const sign = async () => `https://signed.test/${(n += 1)}`;
    expect([await getUrl(upload, sign, SITE), await getUrl(upload, sign, SITE)]).toEqual([
      'https://signed.test/1',
      'https://signed.test/2',
    ]);
  });
});

describe('buildLibrary', () => {
  const a = doc({ id: 'a', title: 'A' });
  const b = doc({ id: 'b', title: 'B' });
  const c = doc({ id: 'c', title: 'C' });

  // Document "a" comes in both lists and keeps its place and source from the purchases. Its embed
  // is a one-element list there and a plain object in the grants, so both forms are covered.
  it('lists purchases first, then grants, each document once, a bought one as bought', () => {
    const items = buildLibrary(
      [
        { pdf_id: 'b', pdfs: b },
        { pdf_id: 'a', pdfs: [a] },
      ],
      [
        { pdf_id: 'c', pdfs: c },
        { pdf_id: 'a', pdfs: a },
      ],
    );
    expect(items.map((i) => [i.id, i.source])).toEqual([
      ['b', 'Purchased'],
      ['a', 'Purchased'],
      ['c', 'Granted'],
    ]);
  });

  // The bad row comes first, as a purchase, and the good grant must still appear: one unusable row
  // does not end the build.
  it.each([
    ['a null embed', { pdf_id: 'x', pdfs: null }],
    ['an empty list', { pdf_id: 'x', pdfs: [] }],
    ['a document without id', { pdf_id: 'x', pdfs: { title: 'No id' } }],
    ['no row at all', null],
  ])('skips a row with %s', (_label, row) => {
    expect(buildLibrary([row], [{ pdf_id: 'a', pdfs: a }]).map((i) => i.id)).toEqual(['a']);
  });

  // toEqual takes a missing key for undefined but not for null, so the nulls must really be
  // written, and a leftover "extra" would fail the comparison.
  it('keeps only the document columns, missing ones as null', () => {
    const [item] = buildLibrary([], [{ pdf_id: 'a', pdfs: { id: 'a', title: 'A', extra: 1 } }]);
    expect(item).toEqual({
      id: 'a',
      title: 'A',
      subtitle: null,
      category: null,
      file_source: null,
      file_path: null,
      external_url: null,
      slug: null,
      source: 'Granted',
    });
  });
});

describe('filter and chips', () => {
  // "Polity" and "polity" differ only in case, to show that chips compare exactly while the search
  // ignores case. The null title, subtitle and category check that empty columns neither throw nor
  // match as the word "null".
  const items = [
    doc({ id: '1', title: 'Polity Notes', subtitle: 'Articles', category: 'Polity' }),
    doc({ id: '2', title: 'Modern India', subtitle: null, category: 'History' }),
    doc({ id: '3', title: null, subtitle: 'maps', category: 'polity' }),
    doc({ id: '4', title: 'Economy', subtitle: 'survey', category: null }),
  ];
  const ids = (search: string, chip: string) => filterItems(items, search, chip).map((i) => i.id);

  // "notes art" matches across the join in "polity notes articles". The last row shows that chip
  // and search must both pass: "notes" finds item 1, but its category is not History.
  it.each<[string, string, string[]]>([
    ['', ALL_CHIP, ['1', '2', '3', '4']],
    ['   ', ALL_CHIP, ['1', '2', '3', '4']],
    ['  NOTES ', ALL_CHIP, ['1']],
    // The title and the subtitle are joined by one blank.
    ['notes art', ALL_CHIP, ['1']],
    ['maps', ALL_CHIP, ['3']],
    ['', 'Polity', ['1']],
    ['', 'polity', ['3']],
    ['notes', 'History', []],
  ])('search %p with chip %p', (search, chip, shown) => {
    expect(ids(search, chip)).toEqual(shown);
  });

  // Upper case sorts before lower case by code unit: "H" is 72, "P" 80 and "p" 112. With no usable
  // category even "All" is left out.
  it('offers "All" then the distinct categories by code unit, none without categories', () => {
    expect(categoryChips(items)).toEqual([ALL_CHIP, 'History', 'Polity', 'polity']);
    expect(categoryChips([doc({ category: '' }), doc({ category: null })])).toEqual([]);
  });

  // isFiltering looks at the raw search text, so a single blank counts as filtering, while
  // filterItems trims it and lets every item through.
  it.each<[string, string, boolean]>([
    ['', ALL_CHIP, false],
    [' ', ALL_CHIP, true],
    ['', 'Polity', true],
  ])('search %p with chip %p filters: %p', (search, chip, filtering) => {
    expect(isFiltering(search, chip)).toBe(filtering);
  });

  it.each([
    [0, '0 items'],
    [1, '1 item'],
    [7, '7 items'],
  ])('%p documents read %p', (n, label) => {
    expect(itemCountLabel(n)).toBe(label);
  });
});
