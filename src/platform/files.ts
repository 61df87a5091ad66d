import { lazyImpl } from './lazy';

export type DownloadResult = { ok: true; uri: string } | { ok: false; error: string };

export interface FilesImpl {
  documentDirectory(): string | null;
  download(
    url: string,
    fileName: string,
    onProgress?: (fraction: number) => void,
  ): Promise<DownloadResult>;
  exists(uri: string): Promise<boolean>;
}

const impl = lazyImpl<FilesImpl>(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./impl/files') as typeof import('./impl/files')).platformFiles,
);

export function setFilesImpl(next: FilesImpl): void {
  impl.set(next);
}

/** The app's documents folder as a URI ending in "/"; null where there is none (web). */
export function documentDirectory(): string | null {
  try {
    return impl.get().documentDirectory();
  } catch {
    return null;
  }
}

// A bare name only: a name from outside must not reach another folder.
function isPlainFileName(name: string): boolean {
  return (
    name.length > 0 && name.length <= 255 && !/[/\\]/.test(name) && name !== '.' && name !== '..'
  );
}

/**
 * Downloads `url` into the documents folder as `fileName`. `onProgress` gets bytes written over
 * bytes expected, or NaN while the size is unknown.
 */
export async function downloadFile(
  url: string,
  fileName: string,
  onProgress?: (fraction: number) => void,
): Promise<DownloadResult> {
  if (!isPlainFileName(fileName)) return { ok: false, error: 'Invalid file name' };
  try {
    return await impl.get().download(url, fileName, onProgress);
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : String(error) };
  }
}

/** Always false on the web, which keeps no files. */
export async function fileExists(uri: string): Promise<boolean> {
  try {
    return await impl.get().exists(uri);
  } catch {
    return false;
  }
}
