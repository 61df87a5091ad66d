import * as FileSystem from 'expo-file-system/legacy';

import type { FilesImpl } from '../files';
import { DOWNLOAD_FAILED, headError, partFileName, PDF_HEAD_BYTES, statusError } from '../files';
import { progressFraction } from './progress';

// The file's first bytes, one character per byte.
async function readHead(uri: string): Promise<string> {
  const base64 = await FileSystem.readAsStringAsync(uri, {
    encoding: 'base64',
    position: 0,
    length: PDF_HEAD_BYTES,
  });
  return atob(base64);
}

const discard = (uri: string) =>
  FileSystem.deleteAsync(uri, { idempotent: true }).catch(() => undefined);

export const platformFiles: FilesImpl = {
  documentDirectory: () => FileSystem.documentDirectory,
  async download(url, fileName, onProgress) {
    const dir = FileSystem.documentDirectory;
    if (!dir) return { ok: false, error: 'No documents folder' };
    const uri = dir + fileName;
    // The body is written whatever the status, and a cut download leaves a piece of it: only a
    // checked file takes the real name, since every later save opens what is there.
    const part = dir + partFileName(fileName);
    try {
      const task = FileSystem.createDownloadResumable(url, part, {}, (p) =>
        onProgress?.(progressFraction(p.totalBytesWritten, p.totalBytesExpectedToWrite)),
      );
      const result = await task.downloadAsync();
      const error = result
        ? (statusError(result.status) ?? headError(await readHead(part)))
        : DOWNLOAD_FAILED;
      if (error) {
        await discard(part);
        return { ok: false, error };
      }
      await FileSystem.deleteAsync(uri, { idempotent: true });
      await FileSystem.moveAsync({ from: part, to: uri });
      return { ok: true, uri };
    } catch (error) {
      await discard(part);
      throw error;
    }
  },
  async exists(uri) {
    return (await FileSystem.getInfoAsync(uri)).exists;
  },
};
