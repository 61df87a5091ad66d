import { lazyImpl } from './lazy';

export type PrintResult = { ok: true; uri: string } | { ok: false; error: string };

export interface PrintImpl {
  printHtmlToPdf(html: string): Promise<PrintResult>;
}

const impl = lazyImpl<PrintImpl>(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./impl/print') as typeof import('./impl/print')).platformPrint,
);

export function setPrintImpl(next: PrintImpl): void {
  impl.set(next);
}

/**
 * Prints an HTML document to a PDF file and gives its URI. The web keeps no file: there it opens
 * the browser's print dialog and resolves ok false.
 */
export async function printHtmlToPdf(html: string): Promise<PrintResult> {
  try {
    return await impl.get().printHtmlToPdf(html);
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : String(error) };
  }
}
