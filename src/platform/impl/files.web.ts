import type { FilesImpl } from '../files';
import { headError, PDF_HEAD_BYTES, statusError } from '../files';
import { progressFraction } from './progress';

// The web keeps no documents folder: a download goes to the browser's downloads, and the object
// URL it returns stays valid for this page's life (sharing or opening it again uses it).
async function readWithProgress(
  response: Response,
  onProgress?: (fraction: number) => void,
): Promise<Blob> {
  const total = Number(response.headers.get('content-length') ?? 0);
  const reader = response.body?.getReader();
  if (!reader || !onProgress) return response.blob();
  const chunks: BlobPart[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onProgress(progressFraction(received, total));
  }
  return new Blob(chunks, { type: response.headers.get('content-type') ?? undefined });
}

// The blob's first bytes, one character per byte.
async function readHead(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.slice(0, PDF_HEAD_BYTES).arrayBuffer());
  return String.fromCharCode(...bytes);
}

export const platformFiles: FilesImpl = {
  documentDirectory: () => null,
  async download(url, fileName, onProgress) {
    const response = await fetch(url);
    const refused = statusError(response.status);
    if (refused) return { ok: false, error: refused };
    const blob = await readWithProgress(response, onProgress);
    // An error page served with 200 must not land in the user's downloads as the document.
    const notPdf = headError(await readHead(blob));
    if (notPdf) return { ok: false, error: notPdf };
    const uri = URL.createObjectURL(blob);
    const anchor = document.createElement('a');
    anchor.href = uri;
    anchor.download = fileName;
    anchor.rel = 'noopener';
    anchor.style.display = 'none';
    document.body.appendChild(anchor);
    anchor.click();
    anchor.remove();
    return { ok: true, uri };
  },
  exists: async () => false,
};
