/*
 * Runs downloadFile over the web implementation, with fetch, the document and URL.createObjectURL
 * replaced. A scripted response goes in through fetchMock, and the anchors array shows whether a
 * file was handed to the browser. A good PDF must end in one clicked and removed link, a failure
 * in no link at all.
 */
import { downloadFile, NOT_A_PDF, setFilesImpl } from './files';
import { platformFiles as webFiles } from './impl/files.web';

// The page the web form hands its download to.
function installDocument() {
  // The array is returned while still empty and fills as the code creates elements, so tests read
  // it after the download.
  const anchors: { href: string; download: string; clicked: boolean; removed: boolean }[] = [];
  const doc = {
    createElement: () => {
      const anchor = {
        href: '',
        download: '',
        rel: '',
        style: {},
        clicked: false,
        removed: false,
        // Click and remove just set flags on the recorded object, so the final comparison shows
        // that both happened.
        click: () => (anchor.clicked = true),
        remove: () => (anchor.removed = true),
      };
      anchors.push(anchor);
      return anchor;
    },
    body: { appendChild: jest.fn() },
  };
  // Must be configurable, or afterEach could not delete the property again.
  Object.defineProperty(globalThis, 'document', { value: doc, configurable: true });
  return anchors;
}

// A body arriving in these pieces.
function streamed(chunks: string[], headers: Record<string, string> = {}, status = 200) {
  const encoder = new TextEncoder();
  const body = new ReadableStream<Uint8Array>({
    // Each string becomes a separate piece of the stream, which lets a test choose where the body
    // is split.
    start(controller) {
      for (const chunk of chunks) controller.enqueue(encoder.encode(chunk));
      controller.close();
    },
  });
  return new Response(body, { status, headers });
}

describe('downloadFile on the web', () => {
  // fetch is replaced by plain assignment, which restoreAllMocks does not undo, so the original is
  // kept and put back by hand.
  const originalFetch = globalThis.fetch;
  let fetchMock: jest.Mock;
  let anchors: ReturnType<typeof installDocument>;

  beforeEach(() => {
    setFilesImpl(webFiles);
    anchors = installDocument();
    fetchMock = jest.fn();
    globalThis.fetch = fetchMock;
    // The fixed address is what a successful download returns as its uri, and the spy lets the
    // failure cases check that no object URL was made.
    jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://app.test/1');
  });
  afterEach(() => {
    globalThis.fetch = originalFetch;
    jest.restoreAllMocks();
    Reflect.deleteProperty(globalThis, 'document');
  });

  it('hands a PDF to the browser as a download, with progress', async () => {
    // The signature split over two pieces still counts.
    fetchMock.mockResolvedValue(streamed(['%P', 'DF-1.7 notes'], { 'content-length': '14' }));
    const progress: number[] = [];
    const result = await downloadFile('https://x.test/a.pdf', 'Notes.pdf', (f) => progress.push(f));
    expect(result).toEqual({ ok: true, uri: 'blob:http://app.test/1' });
    expect(fetchMock).toHaveBeenCalledWith('https://x.test/a.pdf');
    // '%P' is 2 of the 14 bytes announced by content-length; the second piece adds the other 12,
    // giving 14 / 14 = 1.
    expect(progress).toEqual([2 / 14, 1]);
    expect(anchors).toEqual([
      expect.objectContaining({
        href: 'blob:http://app.test/1',
        download: 'Notes.pdf',
        clicked: true,
        removed: true,
      }),
    ]);
  });

  it('reports NaN progress while the size is unknown', async () => {
    // No content-length is sent, so there is no total to divide by, and the two pieces report NaN
    // once each.
    fetchMock.mockResolvedValue(streamed(['%PDF-1.7 ', 'rest']));
    const progress: number[] = [];
    expect(
      await downloadFile('https://x.test/a.pdf', 'a.pdf', (f) => progress.push(f)),
    ).toMatchObject({ ok: true });
    expect(progress).toEqual([NaN, NaN]);
  });

  it.each([
    [
      'an expired link',
      () => streamed(['<Error>Expired</Error>'], {}, 403),
      'Download failed (HTTP 403)',
    ],
    ['an HTML page', () => streamed(['<!doctype html><p>Sign in</p>']), NOT_A_PDF],
    ['an empty body', () => new Response(''), NOT_A_PDF],
  ])('downloads nothing for %s', async (_case, answer, error) => {
    fetchMock.mockResolvedValue(answer());
    expect(await downloadFile('https://x.test/a.pdf', 'a.pdf', () => undefined)).toEqual({
      ok: false,
      error,
    });
    expect(anchors).toEqual([]);
    // A rejected body must not get an object URL either, since that would keep its data in memory
    // until revoked.
    expect(URL.createObjectURL).not.toHaveBeenCalled();
  });

  it('answers the browser message when the fetch fails', async () => {
    // The TypeError's own message must come back as the error, with no link created.
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    expect(await downloadFile('https://x.test/a.pdf', 'a.pdf')).toEqual({
      ok: false,
      error: 'Failed to fetch',
    });
    expect(anchors).toEqual([]);
  });
});
