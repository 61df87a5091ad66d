import { lazyImpl } from './lazy';

export type DownloadResult = { ok: true; uri: string } | { ok: false; error: string };

export interface FilesImpl {
  documentDirectory(): string | null;
  /**
   * `url` is a checked web address. Keeps the answer only when `answerError` allows it, and
   * leaves nothing at `fileName` otherwise.
   */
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

/** The answers a download can give besides success. */
export const NOT_A_WEB_ADDRESS = 'Not a web address';
export const INVALID_FILE_NAME = 'Invalid file name';
export const DOWNLOAD_FAILED = 'Download failed';
export const NOT_A_PDF = 'Download failed: not a PDF';
export const httpError = (status: number): string => `Download failed (HTTP ${status})`;

/** What a download is written to until it has passed the checks. */
export const PART_SUFFIX = '.part';
export const partFileName = (fileName: string): string => fileName + PART_SUFFIX;

/**
 * The address cleaned as a URL parser reads it, when it is http(s); null otherwise. A parser
 * drops tabs, new lines and edge control characters before it reads the scheme, so the check
 * must too ("fi\tle:" is still a file address).
 */
export function webAddress(url: string): string | null {
  const cleaned = url.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(cleaned)?.[1]?.toLowerCase();
  return scheme === 'http' || scheme === 'https' ? cleaned : null;
}

// Every PDF starts with these bytes; an error page, a login page or an empty body does not.
const PDF_SIGNATURE = '%PDF';
export const PDF_HEAD_BYTES = PDF_SIGNATURE.length;

/** Why an answer with this HTTP status must not be kept, or null when it may. */
export function statusError(status: number): string | null {
  return status >= 200 && status < 300 ? null : httpError(status);
}

/** Why a body whose first bytes (one character per byte) are `head` is not a PDF, or null. */
export function headError(head: string): string | null {
  return head.startsWith(PDF_SIGNATURE) ? null : NOT_A_PDF;
}

/**
 * Why a server answer must not be kept, or null when it may: only a 2xx answer whose body
 * begins like a PDF. A saved file is opened by every later save, so an expired link's 403 or
 * an HTML page must never become one.
 */
export function answerError(status: number, head: string): string | null {
  return statusError(status) ?? headError(head);
}

// A bare name only: a name from outside must not reach another folder. The temporary name
// must fit the file system's limit too.
function isPlainFileName(name: string): boolean {
  return (
    name.length > 0 &&
    name.length <= 255 - PART_SUFFIX.length &&
    !/[/\\]/.test(name) &&
    name !== '.' &&
    name !== '..'
  );
}

/**
 * Downloads a web address into the documents folder as `fileName`, keeping it only when it is
 * a PDF (see `answerError`); on any failure nothing is left behind. `onProgress` gets bytes
 * written over bytes expected, or NaN while the size is unknown.
 */
export async function downloadFile(
  url: string,
  fileName: string,
  onProgress?: (fraction: number) => void,
): Promise<DownloadResult> {
  const address = webAddress(url);
  if (!address) return { ok: false, error: NOT_A_WEB_ADDRESS };
  if (!isPlainFileName(fileName)) return { ok: false, error: INVALID_FILE_NAME };
  try {
    return await impl.get().download(address, fileName, onProgress);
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
