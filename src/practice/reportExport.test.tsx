/*
 * Runs the PDF export against fake auth, print and share layers, first as a plain function and
 * then through the hook that guards it. The export settles on an outcome word instead of throwing,
 * so the tests check that word and then the fakes' records to see how far it got.
 */
import { act, renderHook } from '@testing-library/react-native';

import { fakeBackend, resetFakeBackend } from '../backend/testing';
import { fakePlatform } from '../platform/testing';
import { exportReport } from './reportExport';
import type { ReportInput } from './reports';
import { useReportExport } from './useReportExport';

// Jest hoists this call above the imports, so the factory loads the fake itself with
// requireActual.
jest.mock('../backend/client', () => jest.requireActual('../backend/testing').clientModule());

const build = (email: string): ReportInput => ({
  title: 'Test Review',
  userEmail: email,
  bodyHtml: '<p>body</p>',
});

beforeEach(() => {
  resetFakeBackend();
  fakeBackend.signIn('u1', { email: 'asha@example.com' });
});

describe('exportReport', () => {
  it('prints the framed report with the e-mail and shares the PDF under the dialog title', async () => {
    await expect(exportReport(build, 'Export review')).resolves.toBe('shared');
    expect(fakePlatform.print.printed).toHaveLength(1);
    expect(fakePlatform.print.printed[0]).toContain('<div class="fm">asha@example.com</div>');
    expect(fakePlatform.print.printed[0]).toContain('<p>body</p>');
    expect(fakePlatform.share.shared).toEqual([
      {
        kind: 'file',
        uri: 'file:///data/talvex/cache/print-1.pdf',
        mimeType: 'application/pdf',
        uti: 'com.adobe.pdf',
        dialogTitle: 'Export review',
      },
    ]);
  });

  // Without a user or an auth answer there is no string to pass on, so the builder gets '' and the
  // report is still printed.
  it.each([
    ['signed out', () => (fakeBackend.session = null), ''],
    ['auth unreachable', () => fakeBackend.fail('auth.getUser', { unreachable: true }), ''],
  ])('builds with an empty e-mail when %s', async (_, arrange, email) => {
    arrange();
    const seen: string[] = [];
    // The comma expression records the e-mail handed to the builder, then returns the usual
    // report.
    await exportReport((e) => (seen.push(e), build(e)), 'Export result');
    expect(seen).toEqual([email]);
    expect(fakePlatform.print.printed[0]).toContain('<div class="fm"></div>');
  });

  it('only prints when the device cannot share files', async () => {
    fakePlatform.share.fileSharingAvailable = false;
    await expect(exportReport(build, 'Export result')).resolves.toBe('printed');
    expect(fakePlatform.print.printed).toHaveLength(1);
    expect(fakePlatform.share.shared).toEqual([]);
  });

  // A failed print returns before sharing is tried, while a failed share follows a good print; the
  // outcome word is the same.
  it.each([
    ['the print fails', () => (fakePlatform.print.nextResult = { ok: false, error: 'no file' })],
    ['the share fails', () => (fakePlatform.share.result = false)],
  ])('ends quietly when %s', async (_, arrange) => {
    arrange();
    await expect(exportReport(build, 'Export result')).resolves.toBe('failed');
    expect(fakePlatform.alerts.history).toEqual([]);
  });

  it('ends quietly when the report cannot be built', async () => {
    // The throw lands inside the export's own try, before the print call, so no document reaches
    // the printer.
    const broken = () => {
      throw new Error('bad row');
    };
    await expect(exportReport(broken, 'Export result')).resolves.toBe('failed');
    expect(fakePlatform.print.printed).toEqual([]);
  });
});

describe('useReportExport', () => {
  it('runs one export at a time and clears the flag afterwards, also after a failure', async () => {
    // Holding the auth answer keeps the first export pending, so the second start meets it still
    // running and adds no print.
    fakeBackend.hold('auth.getUser', 1);
    const { result } = renderHook(() => useReportExport());
    act(() => result.current.startExport(build, 'Export result'));
    act(() => result.current.startExport(build, 'Export result'));
    expect(result.current.exporting).toBe(true);
    await act(async () => fakeBackend.release('auth.getUser'));
    expect(result.current.exporting).toBe(false);
    expect(fakePlatform.print.printed).toHaveLength(1);

    fakePlatform.print.nextResult = { ok: false, error: 'no file' };
    act(() => result.current.startExport(build, 'Export result'));
    // An empty async act lets the pending promises settle before the flag is read.
    await act(async () => undefined);
    expect(result.current.exporting).toBe(false);
    act(() => result.current.startExport(build, 'Export result'));
    await act(async () => undefined);
    // The failed print is recorded as well: three prints in all, but only the first and the last
    // reach the share sheet.
    expect(fakePlatform.print.printed).toHaveLength(3);
    expect(fakePlatform.share.shared).toHaveLength(2);
  });
});
