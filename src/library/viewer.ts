// The document viewer's rules: which address the web view loads, what a share hands out, the
// saved copy's name and the save's progress. Plain functions, no device calls.
import { DOC_VIEWER_URL } from '../backend/settings';
import { NOT_A_WEB_ADDRESS, webAddress } from '../platform/files';

/** The viewer's route parameters, as far as these rules read them. */
export interface ViewerParams {
  title: string;
  url: string;
  file_source: string;
  pdf_id?: string;
  page_url?: string;
}

/** What the web view shows: the address, and whether in private mode. */
export interface ViewerAddress {
  uri: string;
  incognito: boolean;
}

export const UPLOAD_SOURCE = 'upload';

export const PDF_MIME = 'application/pdf';
export const PDF_UTI = 'com.adobe.pdf';

export const FADE_DELAY_MS = 4000;
export const FADED_OPACITY = 0.2;
export const FADE_OUT_MS = 300;
export const FADE_IN_MS = 200;

/** The message of a save whose address is no web address; it never reaches the network. */
export const NOT_WEB_ADDRESS = NOT_A_WEB_ADDRESS;
export const OPEN_FAILED = 'Could not open the file';

/**
 * The address cleaned, when it is http(s); null otherwise. Anything else (file:, content:,
 * intent:, javascript:) could reach the device or run script inside the app, so it is neither
 * shown nor downloaded; the download makes the same check.
 */
export function cleanWebAddress(url: string | null | undefined): string | null {
  return typeof url === 'string' ? webAddress(url) : null;
}

export function isUpload(fileSource: string | null | undefined): boolean {
  return fileSource === UPLOAD_SOURCE;
}

/**
 * The address the web view loads: an upload's signed address as it is, privately (it must never
 * reach the outside viewer); any other web address through the outside viewer; null otherwise.
 */
export function viewerAddress(
  params: { url: string; file_source: string },
  docViewerUrl: string = DOC_VIEWER_URL,
): ViewerAddress | null {
  const url = cleanWebAddress(params.url);
  if (url === null) return null;
  if (isUpload(params.file_source)) return { uri: url, incognito: true };
  return {
    uri: `${docViewerUrl}/viewer?url=${encodeURIComponent(url)}&embedded=true`,
    incognito: false,
  };
}

/**
 * The address a share hands out. An upload's `url` is a signed link to a bought file, so its
 * website page goes instead; so does it for an address that is no web address. Null when there
 * is nothing to share.
 */
export function shareAddress(params: {
  url: string;
  file_source: string;
  page_url?: string;
}): string | null {
  const url = cleanWebAddress(params.url);
  if (isUpload(params.file_source) || url === null) return cleanWebAddress(params.page_url);
  return url;
}

/** The header share's message: "Check out: {title}", a line break, the address. */
export function shareMessage(title: string, address: string): string {
  return `Check out: ${title}\n${address}`;
}

/** The message of the text share that stands in for a failed save. */
export function fallbackShareMessage(title: string, address: string): string {
  return `${title}: ${address}`;
}

// Per UTF-16 code unit (no "u" flag): a character outside the BMP gives two "_".
function sanitise(text: string): string {
  return text.replace(/[^A-Za-z0-9]/g, '_');
}

// File names have a length limit; the id after the title keeps cut names apart.
const MAX_TITLE_PART = 200;

/**
 * The saved copy's file name: the title ("document" when empty) with every code unit but ASCII
 * letters and digits as "_", then "_" and the document's id likewise, then ".pdf". The id keeps
 * documents of look-alike titles apart.
 */
export function savedFileName(title: string, pdfId?: string | null): string {
  const name = sanitise(title ? title : 'document').slice(0, MAX_TITLE_PART);
  return pdfId ? `${name}_${sanitise(pdfId)}.pdf` : `${name}.pdf`;
}

/** The dialog title of the saved file. */
export function openDialogTitle(title: string): string {
  return `Open ${title}`;
}

/**
 * The save's progress in whole percent. A fraction that is not a number (the size unknown)
 * counts as half; anything past either end is held at 0 or 100.
 */
export function progressPercent(fraction: number): number {
  const f = Number.isNaN(fraction) ? 0.5 : fraction;
  return Math.round(Math.min(1, Math.max(0, f)) * 100);
}

/** The save button's text while a save runs: "{n}%". */
export function progressLabel(fraction: number): string {
  return `${progressPercent(fraction)}%`;
}

/** Whether a failed save's message points at the connection rather than the document. */
export function isNetworkFailure(message: string): boolean {
  return message.includes('Network') || message.includes('fetch');
}
