import type { PrintImpl } from '../print';

export const WEB_PRINT_ERROR = 'No PDF file on the web: the print dialog was opened instead';

// Browsers cannot write a PDF file for the app; the user can still "Save as PDF" from the print
// dialog. The document is printed from a hidden frame that runs no script of its own.
export const platformPrint: PrintImpl = {
  async printHtmlToPdf(html) {
    if (typeof document === 'undefined') return { ok: false, error: 'Printing is not available' };
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', 'allow-same-origin allow-modals');
    frame.style.cssText = 'position:fixed;width:0;height:0;border:0;visibility:hidden';
    await new Promise<void>((resolve) => {
      frame.onload = () => resolve();
      frame.srcdoc = html;
      document.body.appendChild(frame);
    });
    try {
      frame.contentWindow?.focus();
      frame.contentWindow?.print();
    } finally {
      setTimeout(() => frame.remove(), 1000);
    }
    return { ok: false, error: WEB_PRINT_ERROR };
  },
};
