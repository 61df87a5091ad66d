import * as FileSystem from 'expo-file-system/legacy';

import type { FilesImpl } from '../files';
import { progressFraction } from './progress';

export const platformFiles: FilesImpl = {
  documentDirectory: () => FileSystem.documentDirectory,
  async download(url, fileName, onProgress) {
    const dir = FileSystem.documentDirectory;
    if (!dir) return { ok: false, error: 'No documents folder' };
    const uri = dir + fileName;
    const task = FileSystem.createDownloadResumable(url, uri, {}, (p) =>
      onProgress?.(progressFraction(p.totalBytesWritten, p.totalBytesExpectedToWrite)),
    );
    const result = await task.downloadAsync();
    if (!result) return { ok: false, error: 'Download failed' };
    // The file is written whatever the status; an error page must not pass for the document,
    // or every later save would find it and open it.
    if (result.status < 200 || result.status >= 300) {
      await FileSystem.deleteAsync(uri, { idempotent: true }).catch(() => undefined);
      return { ok: false, error: `Download failed (HTTP ${result.status})` };
    }
    return { ok: true, uri: result.uri };
  },
  async exists(uri) {
    return (await FileSystem.getInfoAsync(uri)).exists;
  },
};
