// Printing a report to a PDF file and handing it to the share sheet. The frame and its QR
// encoder load only when an export starts.
import type { SupabaseClient } from '@supabase/supabase-js';

import { run } from '../backend/result';
import { printHtmlToPdf } from '../platform/print';
import { isFileSharingAvailable, shareFile } from '../platform/share';
import type { ReportInput } from './reports';

export const PDF_MIME_TYPE = 'application/pdf';
export const PDF_UTI = 'com.adobe.pdf';

/** The signed-in user's e-mail address; empty without a user or when auth gives no answer. */
export async function signedInEmail(db?: SupabaseClient): Promise<string> {
  const auth = await run(async (client) => {
    const answer = await client.auth.getUser();
    return { data: answer.data, error: answer.error };
  }, db);
  const email = (auth.data as { user?: { email?: unknown } | null } | null)?.user?.email;
  return typeof email === 'string' ? email : '';
}

export type ReportOutcome = 'shared' | 'printed' | 'failed';

/**
 * Builds the report with the user's e-mail, prints it and shares the file when the device can
 * share files. Never throws: any failure ends the export quietly ("failed"). On the web the
 * printing opens the browser's dialog and gives no file, so it ends there.
 */
export async function exportReport(
  build: (userEmail: string) => ReportInput,
  dialogTitle: string,
): Promise<ReportOutcome> {
  try {
    const [email, reports] = await Promise.all([signedInEmail(), import('./reports')]);
    const html = reports.brandedPdfHtml(build(email));
    const printed = await printHtmlToPdf(html);
    if (!printed.ok) return 'failed';
    if (!(await isFileSharingAvailable())) return 'printed';
    const shared = await shareFile(printed.uri, {
      mimeType: PDF_MIME_TYPE,
      uti: PDF_UTI,
      dialogTitle,
    });
    return shared ? 'shared' : 'failed';
  } catch {
    return 'failed';
  }
}
