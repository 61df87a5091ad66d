import * as FileSystem from 'expo-file-system/legacy';

import { downloadFile, fileExists, setFilesImpl } from './files';
import { platformFiles } from './impl/files';
import { progressFraction } from './impl/progress';
import { fakePlatform } from './testing';

jest.mock('expo-file-system/legacy', () => ({
  __esModule: true,
  documentDirectory: 'file:///docs/',
  createDownloadResumable: jest.fn(),
  deleteAsync: jest.fn(async () => undefined),
  getInfoAsync: jest.fn(),
}));

const fs = jest.mocked(FileSystem);

function downloadAnswers(
  result: { uri: string; status: number } | undefined,
  progress: number[][],
) {
  fs.createDownloadResumable.mockImplementation((_url, _uri, _opts, onProgress) => {
    return {
      downloadAsync: async () => {
        for (const [written, expected] of progress) {
          onProgress?.({
            totalBytesWritten: written ?? 0,
            totalBytesExpectedToWrite: expected ?? 0,
          });
        }
        return result && { ...result, headers: {}, mimeType: null };
      },
    } as unknown as FileSystem.DownloadResumable;
  });
}

describe('downloadFile', () => {
  it.each(['', '../secrets.pdf', 'notes/evil.pdf', 'a\\b.pdf', '..'])(
    'refuses the file name %p before touching the device',
    async (name) => {
      expect(await downloadFile('https://x.test/a.pdf', name)).toEqual({
        ok: false,
        error: 'Invalid file name',
      });
      expect(fakePlatform.files.downloads).toEqual([]);
    },
  );

  describe('on the device', () => {
    beforeEach(() => setFilesImpl(platformFiles));

    it('saves into the documents folder and reports progress, NaN while the size is unknown', async () => {
      downloadAnswers({ uri: 'file:///docs/Notes.pdf', status: 200 }, [
        [0, -1],
        [50, 200],
        [200, 200],
      ]);
      const progress: number[] = [];
      const result = await downloadFile('https://x.test/a.pdf', 'Notes.pdf', (f) =>
        progress.push(f),
      );
      expect(result).toEqual({ ok: true, uri: 'file:///docs/Notes.pdf' });
      expect(fs.createDownloadResumable.mock.calls[0]?.slice(0, 2)).toEqual([
        'https://x.test/a.pdf',
        'file:///docs/Notes.pdf',
      ]);
      expect(progress).toEqual([NaN, 0.25, 1]);
    });

    it('deletes what an error answer wrote, so a later save does not find it', async () => {
      downloadAnswers({ uri: 'file:///docs/Notes.pdf', status: 404 }, []);
      expect(await downloadFile('https://x.test/a.pdf', 'Notes.pdf')).toEqual({
        ok: false,
        error: 'Download failed (HTTP 404)',
      });
      expect(fs.deleteAsync).toHaveBeenCalledWith('file:///docs/Notes.pdf', { idempotent: true });
    });

    it('fails with "Download failed" when no file came back, and with the message when it throws', async () => {
      downloadAnswers(undefined, []);
      expect(await downloadFile('https://x.test/a.pdf', 'a.pdf')).toEqual({
        ok: false,
        error: 'Download failed',
      });
      fs.createDownloadResumable.mockImplementation(() => {
        throw new Error('Network request failed');
      });
      expect(await downloadFile('https://x.test/a.pdf', 'a.pdf')).toEqual({
        ok: false,
        error: 'Network request failed',
      });
    });

    it('answers false when the existence check fails', async () => {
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
    expect(progressFraction(written, expected)).toBe(fraction);
  });
});

describe('the files fake', () => {
  it('makes a downloaded file exist and can be told to fail the next download', async () => {
    const fake = fakePlatform.files;
    const result = await downloadFile('https://x.test/a.pdf', 'a.pdf');
    expect(result).toEqual({ ok: true, uri: `${fake.directory}a.pdf` });
    expect(await fileExists(`${fake.directory}a.pdf`)).toBe(true);

    fake.nextDownload = { ok: false, error: 'Network request failed' };
    expect(await downloadFile('https://x.test/b.pdf', 'b.pdf')).toEqual({
      ok: false,
      error: 'Network request failed',
    });
    expect(await fileExists(`${fake.directory}b.pdf`)).toBe(false);
    expect(fake.downloads.map((d) => d.fileName)).toEqual(['a.pdf', 'b.pdf']);
  });
});
