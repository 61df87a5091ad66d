/*
 * Checks the viewer's rules as plain tables of input and result, with no rendering, mocks or
 * device, so a new case is one more row. The http(s) check ties the address rules together: an
 * address that fails it gives the web view null and makes a share fall back to the page. The other
 * tables cover the saved copy's name, the percentage and the sorting of failure messages.
 */
import {
  isNetworkFailure,
  progressPercent,
  savedFileName,
  shareAddress,
  viewerAddress,
} from './viewer';

/**
 * Passed as the second argument, so the expected addresses don't depend on the configured viewer.
 */
const VIEWER = 'https://docs.example/viewer';
/**
 * The token in the query must survive whole in the web view's address and be absent from a share.
 */
const SIGNED = 'https://storage.example/pdfs/notes/polity.pdf?token=7';
const PAGE = 'https://talvex.example/app/pdf-library/polity-notes';

describe('viewerAddress', () => {
  it.each([
    ['an upload, directly and privately', SIGNED, 'upload', { uri: SIGNED, incognito: true }],
    [
      'an upload given an upper-case HTTP address',
      'HTTPS://Storage.example/a.pdf',
      'upload',
      { uri: 'HTTPS://Storage.example/a.pdf', incognito: true },
    ],
    [
      'an external address, through the viewer',
      'https://cdn.example/a b.pdf?x=1&y=ü',
      'external',
      {
        uri: `${VIEWER}/viewer?url=https%3A%2F%2Fcdn.example%2Fa%20b.pdf%3Fx%3D1%26y%3D%C3%BC&embedded=true`,
        incognito: false,
      },
    ],
    [
      'a plain http address with blanks around it',
      '  HTTP://site.example/p  ',
      null,
      {
        uri: `${VIEWER}/viewer?url=HTTP%3A%2F%2Fsite.example%2Fp&embedded=true`,
        incognito: false,
      },
    ],
    ['a javascript: address', 'javascript:alert(1)', 'external', null],
    ['a file: address', 'file:///data/secret.pdf', 'upload', null],
    ['an intent: address', 'intent://scan/#Intent;scheme=zxing;end', 'external', null],
    ['a content: address', 'content://media/external/file/1', 'external', null],
    ['an address that only starts with "http"', 'httpx://host/a.pdf', 'external', null],
    ['an empty address', '', 'upload', null],
    ['a file address hidden by a tab', 'fi\tle:///data/x.pdf', 'external', null],
    ['a javascript: address dressed with slashes', 'javascript://%0aalert(1)', 'upload', null],
  ])('%s', (_case, url, source, expected) => {
    // One row has a null source, hence the cast; null is not 'upload', so that address goes
    // through the outside viewer.
    expect(viewerAddress({ url, file_source: source as string }, VIEWER)).toEqual(expected);
  });

  it("keeps the viewer's unreserved characters as they are", () => {
    // encodeURIComponent leaves these marks alone, while the colon and slashes around them become
    // %3A and %2F.
    const address = viewerAddress({ url: "https://a.example/-_.!~*'()", file_source: 'x' }, VIEWER);
    expect(address?.uri).toBe(
      `${VIEWER}/viewer?url=https%3A%2F%2Fa.example%2F-_.!~*'()&embedded=true`,
    );
  });
});

describe('shareAddress', () => {
  it.each([
    ['an upload: the page, never the signed link', SIGNED, 'upload', PAGE, PAGE],
    ['an upload without a page: nothing', SIGNED, 'upload', undefined, null],
    [
      'an external document: its address',
      'https://cdn.example/a.pdf',
      'external',
      PAGE,
      'https://cdn.example/a.pdf',
    ],
    ['an address that is no web address: the page', 'file:///x.pdf', 'external', PAGE, PAGE],
    [
      'neither a web address nor a page: nothing',
      'javascript:alert(1)',
      'external',
      undefined,
      null,
    ],
    ['a page that is no web address: nothing', SIGNED, 'upload', 'javascript:alert(1)', null],
  ])('%s', (_case, url, file_source, page_url, expected) => {
    // The page passes through the same http(s) check as the address, so a javascript: page gives
    // null rather than being handed out.
    expect(shareAddress({ url, file_source, page_url })).toBe(expected);
  });
});

describe('savedFileName', () => {
  it.each([
    ['the title alone', 'Polity Notes (Vol. 2)', undefined, 'Polity_Notes__Vol__2_.pdf'],
    ['an empty title', '', undefined, 'document.pdf'],
    ['an empty title with an id', '', 'bdf0-1', 'document_bdf0_1.pdf'],
    ['a character outside the BMP: two code units, two "_"', 'Notes 📘', undefined, 'Notes___.pdf'],
    ['accented letters are not ASCII', 'Économie', undefined, '_conomie.pdf'],
    [
      'the id after the title, sanitised too',
      'Polity Notes (Vol. 2)',
      'bdf00000-0000-4000-8000-000000000001',
      'Polity_Notes__Vol__2__bdf00000_0000_4000_8000_000000000001.pdf',
    ],
    [
      'a long title, cut to fit a file name',
      'A'.repeat(300),
      'id-1',
      `${'A'.repeat(200)}_id_1.pdf`,
    ],
    ['an id that tries to leave the folder', 'Notes', '../../etc', 'Notes_______etc.pdf'],
  ])('%s', (_case, title, pdfId, expected) => {
    // Characters are replaced one for one and runs are not collapsed: "../../" becomes six "_",
    // and the joining one makes seven. The cut at 200 applies to the title before the id is added,
    // so the id stays whole.
    expect(savedFileName(title, pdfId)).toBe(expected);
  });

  it('keeps documents whose titles sanitise alike apart by their ids', () => {
    const first = savedFileName('GS: Paper 1', 'id-1');
    const second = savedFileName('GS- Paper 1', 'id-2');
    expect(first).not.toBe(second);
    // Without ids both titles become GS__Paper_1.pdf; with them the names end in _id_1 and _id_2.
    expect(savedFileName('GS: Paper 1')).toBe(savedFileName('GS- Paper 1'));
  });
});

describe('progressPercent', () => {
  it.each([
    [0, 0],
    [0.004, 0],
    [0.005, 1],
    [0.426, 43],
    [1, 100],
    [Number.NaN, 50],
    [1.7, 100],
    [-0.2, 0],
    [Number.POSITIVE_INFINITY, 100],
    [Number.NEGATIVE_INFINITY, 0],
  ])('%d gives %d', (fraction, percent) => {
    // NaN is replaced first, since Math.min and Math.max would pass it on. Clamping comes before
    // rounding, so 1.7 and Infinity both give 100; 0.005 becomes 0.5, which Math.round takes up to
    // 1.
    expect(progressPercent(fraction)).toBe(percent);
  });
});

describe('isNetworkFailure', () => {
  it.each([
    ['Network request failed', true],
    ['Failed to fetch', true],
    ['Download failed (HTTP 403)', false],
    ['Download failed: not a PDF', false],
    ['network down', false],
  ])('%s → %s', (message, expected) => {
    // The match is case-sensitive: "network down" holds neither "Network" nor "fetch", so it does
    // not count as a connection failure.
    expect(isNetworkFailure(message)).toBe(expected);
  });
});
