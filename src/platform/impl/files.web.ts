import type { FilesImpl } from '../files';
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

export const platformFiles: FilesImpl = {
  documentDirectory: () => null,
  async download(url, fileName, onProgress) {
    const response = await fetch(url);
    if (!response.ok) return { ok: false, error: `Download failed (HTTP ${response.status})` };
    const blob = await readWithProgress(response, onProgress);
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
