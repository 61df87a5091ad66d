/*
 * Tests downloads at two levels. The name and address checks run over the fake platform, whose
 * downloads list shows whether a request got past them. The device group installs the real
 * implementation over a mocked expo-file-system, with the disk map standing for the documents
 * folder and serve() scripting the server's answer. The last group checks that the fake itself
 * judges answers as the device does, since other tests can depend on it.
 */
import * as FileSystem from 'expo-file-system/legacy';

import {
  downloadFile,
  fileExists,
  NOT_A_PDF,
  NOT_A_WEB_ADDRESS,
  partFileName,
  setFilesImpl,
} from './files';
import { platformFiles } from './impl/files';
import { progressFraction } from './impl/progress';
import { fakePlatform } from './testing';

// Jest hoists this call above the imports, so ./impl/files loads the mocked module. The bare mocks
// return undefined until beforeEach or serve() gives them behaviour.
jest.mock('expo-file-system/legacy', () => ({
  __esModule: true,
  documentDirectory: 'file:///docs/',
  createDownloadResumable: jest.fn(),
  deleteAsync: jest.fn(),
  getInfoAsync: jest.fn(),
  moveAsync: jest.fn(),
  readAsStringAsync: jest.fn(),
}));

const fs = jest.mocked(FileSystem);

// The documents folder as the device would hold it: URI to contents.
const disk = new Map<string, string>();

// The disk is emptied before each test, so a check on its whole contents sees just what that test
// wrote.
beforeEach(() => {
  disk.clear();
  fs.deleteAsync.mockImplementation(async (uri) => {
    disk.delete(uri);
  });
  fs.moveAsync.mockImplementation(async ({ from, to }) => {
    // The device refuses to move onto an existing file.
    if (disk.has(to)) throw new Error(`${to} exists`);
    const body = disk.get(from);
    if (body === undefined) throw new Error(`${from} missing`);
    disk.delete(from);
    disk.set(to, body);
  });
  fs.readAsStringAsync.mockImplementation(async (uri, opts) => {
    const body = disk.get(uri);
    if (body === undefined) throw new Error(`${uri} missing`);
    // Mirrors a partial read: position 0 and length 4 on '%PDF-1.7 notes' gives the base64 of
    // '%PDF'. Without a length the slice runs to the end.
    const start = opts?.position ?? 0;
    return btoa(body.slice(start, opts?.length === undefined ? undefined : start + opts.length));
  });
});

interface Served {
  status?: number;
  body?: string;
  /** Progress events as [written, expected]. */
  progress?: number[][];
  /** The connection drops after writing the body so far. */
  cut?: Error;
  /** The download answers nothing. */
  empty?: boolean;
}

// The server's answer: like the device, the body is written to the target whatever the status.
function serve({ status = 200, body = '%PDF-1.7 doc', progress = [], cut, empty }: Served) {
  // Records nothing until downloadAsync runs; the target it closes over is the name chosen by the
  // code under test.
  fs.createDownloadResumable.mockImplementation((_url, target, _opts, onProgress) => {
    return {
      downloadAsync: async () => {
        for (const [written = 0, expected = 0] of progress) {
          onProgress?.({ totalBytesWritten: written, totalBytesExpectedToWrite: expected });
        }
        // The body is stored before the cut or empty case is played out, so a failed download
        // leaves a partial file behind and the cleanup has something to remove.
        disk.set(target, body);
        if (cut) throw cut;
        if (empty) return undefined;
        return { uri: target, status, headers: {}, mimeType: null };
      },
    } as unknown as FileSystem.DownloadResumable;
  });
}

describe('downloadFile', () => {
  it.each(['', '../secrets.pdf', 'notes/evil.pdf', 'a\\b.pdf', '..'])(
    'refuses the file name %p before touching the device',
    async (name) => {
      // downloadFile checks the address before the name, so the address must be a good one for the
      // name error to show.
      expect(await downloadFile('https://x.test/a.pdf', name)).toEqual({
        ok: false,
        error: 'Invalid file name',
      });
      expect(fakePlatform.files.downloads).toEqual([]);
    },
  );

  it('refuses a name whose temporary name would pass the file system limit of 255', async () => {
    // Builds a name of exactly the given length: for 251, 247 letters plus '.pdf'. The '.part'
    // suffix takes 5 characters, so 250 is the longest name accepted and 251 would reach 256.
    const name = (length: number) => `${'a'.repeat(length - 4)}.pdf`;
    expect(await downloadFile('https://x.test/a.pdf', name(251))).toEqual({
      ok: false,
      error: 'Invalid file name',
    });
    expect(partFileName(name(250))).toHaveLength(255);
    expect(await downloadFile('https://x.test/a.pdf', name(250))).toMatchObject({ ok: true });
  });

  // What a URL parser would still read as another kind of address, or no address at all.
  it.each([
    'file:///data/data/app/secret.pdf',
    'content://media/external/a.pdf',
    'intent://x#Intent;scheme=https;end',
    'javascript:alert(1)',
    'java\tscript:alert(1)',
    ' FILE:///etc/passwd',
    '\u0000file:///etc/passwd',
    'data:application/pdf;base64,JVBERi0=',
    'blob:https://x.test/6f1c',
    'ftp://x.test/a.pdf',
    '//x.test/a.pdf',
    '/a.pdf',
    '',
  ])('never fetches %p', async (url) => {
    // The file name is valid here, so the refusal can come from the address alone.
    expect(await downloadFile(url, 'a.pdf')).toEqual({ ok: false, error: NOT_A_WEB_ADDRESS });
    expect(fakePlatform.files.downloads).toEqual([]);
  });

  it('fetches a web address as a parser reads it', async () => {
    // The leading space, the inner new line and the trailing tab are dropped, but the upper-case
    // scheme is kept as written.
    expect((await downloadFile(' HTTPS://x.test/a\n.pdf\t', 'a.pdf')).ok).toBe(true);
    expect(await downloadFile('http://127.0.0.1:54321/b.pdf', 'b.pdf')).toMatchObject({ ok: true });
    expect(fakePlatform.files.downloads.map((d) => d.url)).toEqual([
      'HTTPS://x.test/a.pdf',
      'http://127.0.0.1:54321/b.pdf',
    ]);
  });

  describe('on the device', () => {
    // From here on downloadFile reaches the device implementation, so results are read from disk
    // and not from the fake's records.
    beforeEach(() => setFilesImpl(platformFiles));

    it('writes to a temporary name, then moves the checked PDF into place', async () => {
      serve({
        body: '%PDF-1.7 notes',
        progress: [
          [0, -1],
          [50, 200],
          [200, 200],
        ],
      });
      const progress: number[] = [];
      const result = await downloadFile('https://x.test/a.pdf', 'Notes.pdf', (f) =>
        progress.push(f),
      );
      expect(result).toEqual({ ok: true, uri: 'file:///docs/Notes.pdf' });
      // Just the address and the target are compared; the options and the progress callback that
      // follow are left out.
      expect(fs.createDownloadResumable.mock.calls[0]?.slice(0, 2)).toEqual([
        'https://x.test/a.pdf',
        `file:///docs/${partFileName('Notes.pdf')}`,
      ]);
      // An expected size of -1 means unknown and gives NaN, then 50 of 200 gives 0.25 and 200 of
      // 200 gives 1. toEqual treats NaN as equal to NaN.
      expect(progress).toEqual([NaN, 0.25, 1]);
      // Comparing the whole map also catches a temporary file left beside the finished one.
      expect([...disk]).toEqual([['file:///docs/Notes.pdf', '%PDF-1.7 notes']]);
    });

    it('replaces a file already at the name', async () => {
      // The mocked move throws when its target exists, so the new body can land here only if the
      // old file is deleted first.
      disk.set('file:///docs/Notes.pdf', '<html>old error page');
      serve({ body: '%PDF-1.4 fresh' });
      expect(await downloadFile('https://x.test/a.pdf', 'Notes.pdf')).toMatchObject({ ok: true });
      expect([...disk]).toEqual([['file:///docs/Notes.pdf', '%PDF-1.4 fresh']]);
    });

    // Whatever went wrong, nothing stays behind for a later save to find and open.
    it.each<[string, Served, string]>([
      [
        'an expired link',
        { status: 403, body: '<Error>Expired</Error>' },
        'Download failed (HTTP 403)',
      ],
      [
        'a server error',
        { status: 500, body: '%PDF-1.7 looks fine' },
        'Download failed (HTTP 500)',
      ],
      ['an HTML page served as 200', { body: '<!doctype html><p>Sign in</p>' }, NOT_A_PDF],
      ['an empty body', { body: '' }, NOT_A_PDF],
      ['a body that only starts like one', { body: '%PD' }, NOT_A_PDF],
      ['no result', { empty: true }, 'Download failed'],
      [
        'a cut connection',
        { body: '%PDF-1.7 hal', cut: new Error('Network request failed') },
        'Network request failed',
      ],
    ])('keeps nothing after %s', async (_case, served, error) => {
      // The rows separate the checks. The HTTP 500 body begins with '%PDF', so the status alone
      // must reject it; '%PD' arrives with 200 but is one character short of the signature. The
      // cut body has a good signature too, and there the thrown error's message becomes the
      // result.
      serve(served);
      expect(await downloadFile('https://x.test/a.pdf', 'Notes.pdf')).toEqual({ ok: false, error });
      expect([...disk.keys()]).toEqual([]);
    });

    it('answers false when the existence check fails', async () => {
      // The rejection must come back as a plain false, so a caller of fileExists needs no catch.
      fs.getInfoAsync.mockRejectedValueOnce(new Error('denied'));
      expect(await fileExists('file:///docs/a.pdf')).toBe(false);
    });
  });
});

describe('progressFraction', () => {
  it.each([
    [0, 100, 0],
    [25, 100, 0.25],
    [10, 0, NaN],
    [10, -1, NaN],
  ])('%d of %d is %d', (written, expected, fraction) => {
    // toBe compares with Object.is, so NaN matches NaN. A size of 0 or -1 must not be divided by,
    // which would give Infinity or a negative fraction.
    expect(progressFraction(written, expected)).toBe(fraction);
  });
});

describe('the files fake', () => {
  const fake = () => fakePlatform.files;

  it('makes a downloaded file exist and can be told to fail the next download', async () => {
    const result = await downloadFile('https://x.test/a.pdf', 'a.pdf');
    expect(result).toEqual({ ok: true, uri: `${fake().directory}a.pdf` });
    expect(await fileExists(`${fake().directory}a.pdf`)).toBe(true);

    // A failed download is still recorded, which is why the downloads list below holds both names
    // while b.pdf does not exist.
    fake().nextDownload = { ok: false, error: 'Network request failed' };
    expect(await downloadFile('https://x.test/b.pdf', 'b.pdf')).toEqual({
      ok: false,
      error: 'Network request failed',
    });
    expect(await fileExists(`${fake().directory}b.pdf`)).toBe(false);
    expect(fake().downloads.map((d) => d.fileName)).toEqual(['a.pdf', 'b.pdf']);
  });

  it.each([
    [{ status: 403, body: '<Error>AccessDenied</Error>' }, 'Download failed (HTTP 403)'],
    [{ status: 404 }, 'Download failed (HTTP 404)'],
    [{ body: '<!doctype html><title>Error</title>' }, NOT_A_PDF],
    [{ status: 200, body: '' }, NOT_A_PDF],
  ])('checks the answer %p like the device and keeps nothing', async (answer, error) => {
    // The 404 row has no body and still expects the HTTP error, as the status is judged before the
    // signature. The HTML row has no status and gets NOT_A_PDF, so a missing status counts as
    // success.
    fake().nextAnswer = answer;
    expect(await downloadFile('https://x.test/a.pdf', 'a.pdf')).toEqual({ ok: false, error });
    expect(fake().files.size).toBe(0);
    // The answer is for one download only.
    expect(await downloadFile('https://x.test/a.pdf', 'a.pdf')).toMatchObject({ ok: true });
  });

  it('holds downloads after their progress until released', async () => {
    // The hold has to be in place before downloadFile is called, or the download would run to its
    // end.
    fake().hold();
    const progress: number[] = [];
    let settled = false;
    const pending = downloadFile('https://x.test/a.pdf', 'a.pdf', (f) => progress.push(f)).then(
      (result) => {
        settled = true;
        return result;
      },
    );
    // A timer turn lets the pending promise callbacks run first, so settled staying false means
    // the download is really held, not merely slow to report.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(progress).toEqual([0.5, 1]);
    expect(settled).toBe(false);
    expect(fake().files.size).toBe(0);

    fake().release();
    expect(await pending).toEqual({ ok: true, uri: `${fake().directory}a.pdf` });
    expect(fake().files.size).toBe(1);
  });
});
