/*
 * Prints HTML to a file through expo-print and reports a missing URI as a failure.
 */
import * as Print from 'expo-print';

import type { PrintImpl } from '../print';

export const platformPrint: PrintImpl = {
  async printHtmlToPdf(html) {
    const { uri } = await Print.printToFileAsync({ html });
    return uri ? { ok: true, uri } : { ok: false, error: 'Printing gave no file' };
  },
};
