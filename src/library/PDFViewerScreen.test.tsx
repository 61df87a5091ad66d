/*
 * Checks the document viewer against a fake platform: which address the web view loads, how a save
 * runs and fails, and what the header shares. `open` renders the screen with given route
 * parameters, and `save` presses the button and lets the steps run. Files, shares, alerts and the
 * web view are then read back from `fakePlatform`. Two sample documents run through the tests,
 * since an upload and an external document differ in what may be loaded and shared.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithApp } from '../app/providers.testing';
import type { RootStackParamList, ScreenProps } from '../app/routes';
import { DOC_VIEWER_URL } from '../backend/settings';
import { fakePlatform } from '../platform/testing';
import { ThemeProvider } from '../ui/theme';
import { PDFViewerScreen } from './PDFViewerScreen';

type Params = RootStackParamList['PDFViewer'];

const DIR = 'file:///data/talvex/documents/';
/**
 * An upload has two addresses: this signed one, with its token, is for loading and downloading,
 * and the page address is the one that may be shared.
 */
const SIGNED = 'https://storage.example/pdfs/notes/polity.pdf?token=1';
const PAGE = 'https://talvex.example/app/pdf-library/polity-notes';
const EXTERNAL = 'https://cdn.example/gs-paper.pdf';

const UPLOAD: Params = {
  title: 'Polity Notes (Vol. 2)',
  url: SIGNED,
  file_source: 'upload',
  pdf_id: 'pdf-1',
  page_url: PAGE,
};
/**
 * The saved name is the title and the document's id joined by an underscore, with every character
 * other than letters and digits turned into one. " (" and ". " therefore give two underscores
 * each, and the closing bracket gives one before the joining underscore and "pdf_1".
 */
const UPLOAD_FILE = `${DIR}Polity_Notes__Vol__2__pdf_1.pdf`;
const OPEN_UPLOAD = {
  mimeType: 'application/pdf',
  uti: 'com.adobe.pdf',
  dialogTitle: 'Open Polity Notes (Vol. 2)',
};

const EXTERNAL_DOC: Params = {
  title: 'GS Paper',
  url: EXTERNAL,
  file_source: 'external',
  pdf_id: 'pdf-2',
  page_url: 'https://talvex.example/app/pdf-library/gs',
};

/**
 * The stub has only the three navigation methods these tests need, hence the cast through
 * `unknown`. `canGoBack` is true unless a test says otherwise.
 */
function open(params: Params, { canGoBack = true } = {}) {
  const navigation = { canGoBack: () => canGoBack, goBack: jest.fn(), navigate: jest.fn() };
  const props = {
    navigation,
    route: { key: 'PDFViewer-1', name: 'PDFViewer', params },
  } as unknown as ScreenProps<'PDFViewer'>;
  return { ...renderWithApp(<PDFViewerScreen {...props} />), navigation };
}

/** Lets the save's steps run. */
async function flush() {
  for (let i = 0; i < 10; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
}

/**
 * Returns after a fixed number of turns, not when the save is done. With a held download it comes
 * back in the middle of the save, which the progress tests rely on.
 */
async function save() {
  fireEvent.press(screen.getByLabelText('Save'));
  await flush();
}

const saveLabel = () => screen.getByTestId('viewer-save-label').props.children;
/**
 * The style may be a nested array, so it is flattened before the width is read, for example "50%".
 */
const barWidth = () =>
  StyleSheet.flatten(screen.getByTestId('viewer-progress-fill').props.style).width;
const texts = () => fakePlatform.share.shared.filter((s) => s.kind === 'text');
const alertTitles = () => fakePlatform.alerts.history.map((a) => a.title);

let errors: jest.SpyInstance;
let warnings: jest.SpyInstance;
// Failures are expected in many tests, so the console is silenced. The spies are kept so that a
// test can check what was logged, and they are restored after each one.
beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('what the web view loads', () => {
  // An upload is loaded straight from its signed address. An external document goes through the
  // viewer, with its address encoded so that its own punctuation cannot mix with the
  // `&embedded=true` that follows.
  it.each([
    {
      kind: 'an upload',
      params: UPLOAD,
      uri: SIGNED,
      incognito: true,
      line: 'Fetching from secure storage…',
    },
    {
      kind: 'an external document',
      params: EXTERNAL_DOC,
      uri: `${DOC_VIEWER_URL}/viewer?url=${encodeURIComponent(EXTERNAL)}&embedded=true`,
      incognito: false,
      line: 'Loading via viewer…',
    },
  ])(
    '$kind: its address, and the cover until the load ends',
    ({ params, uri, incognito, line }) => {
      open(params);
      expect(fakePlatform.webView.shown).toEqual([uri]);
      expect(fakePlatform.webView.current?.incognito).toBe(incognito);
      expect(screen.getByText('Opening document…')).toBeTruthy();
      expect(screen.getByText(line)).toBeTruthy();

      // The cover stays up until the web view reports the end of the load, so the test has to
      // trigger that itself.
      act(() => fakePlatform.webView.finishLoad());
      expect(screen.queryByTestId('viewer-overlay')).toBeNull();
      expect(screen.queryByTestId('viewer-error')).toBeNull();
    },
  );

  it('shows the web view\'s own loading face with "Loading document…"', () => {
    open(UPLOAD);
    const renderLoading = fakePlatform.webView.current?.renderLoading;
    expect(renderLoading).toBeDefined();
    // The loading face is only an element returned by a prop, so it is rendered on its own here
    // and needs its own theme provider. From then on `screen` refers to this second tree.
    render(<ThemeProvider>{renderLoading?.()}</ThemeProvider>);
    expect(screen.getByText('Loading document…')).toBeTruthy();
  });

  it('replaces the document with the error view for good once the load fails', () => {
    open(EXTERNAL_DOC);
    act(() => fakePlatform.webView.failLoad());
    expect(screen.getByText("Can't open document")).toBeTruthy();
    expect(
      screen.getByText("The document couldn't be rendered in-app. Try downloading it instead."),
    ).toBeTruthy();
    expect(screen.queryByTestId('viewer-overlay')).toBeNull();
    // The web view is taken out of the tree, not just covered, so a late event from it cannot
    // bring the document back.
    expect(screen.queryByTestId('document-web-view')).toBeNull();
  });

  it.each([
    'javascript:alert(document.cookie)',
    'file:///data/data/app/secret.db',
    'intent://x#Intent;end',
    'content://media/1',
  ])('%s is never loaded: the error view shows at once, with no cover', (url) => {
    // Only the scheme makes these differ from a working document. The check comes before the first
    // render of the web view, so the list of shown addresses stays empty and there is no load to
    // wait for.
    open({ ...EXTERNAL_DOC, url });
    expect(fakePlatform.webView.shown).toEqual([]);
    expect(screen.getByText("Can't open document")).toBeTruthy();
    expect(screen.queryByTestId('viewer-overlay')).toBeNull();
  });
});

describe('saving', () => {
  it('downloads the route\'s address (never the viewer\'s) and opens the file, back to "Save"', async () => {
    open(EXTERNAL_DOC);
    await save();
    // The web view was given the viewer's address for this document, but the file must come from
    // the document itself.
    expect(fakePlatform.files.downloads).toEqual([
      { url: EXTERNAL, fileName: 'GS_Paper_pdf_2.pdf' },
    ]);
    expect(fakePlatform.share.shared).toEqual([
      {
        kind: 'file',
        uri: `${DIR}GS_Paper_pdf_2.pdf`,
        mimeType: 'application/pdf',
        uti: 'com.adobe.pdf',
        dialogTitle: 'Open GS Paper',
      },
    ]);
    expect(saveLabel()).toBe('Save');
    expect(screen.queryByTestId('viewer-progress')).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });

  it('opens a copy saved before at once, without a download', async () => {
    // A copy under the exact expected name is enough to skip the download. The name is the only
    // link between a document and its saved file.
    fakePlatform.files.files.set(UPLOAD_FILE, {});
    open(UPLOAD);
    await save();
    expect(fakePlatform.files.downloads).toEqual([]);
    expect(fakePlatform.share.shared).toEqual([{ kind: 'file', uri: UPLOAD_FILE, ...OPEN_UPLOAD }]);
    expect(saveLabel()).toBe('Save');
  });

  it("does not open another document's copy of a look-alike title", async () => {
    // Same title, different id: the names differ only in the final "pdf_9" and "pdf_1", so the
    // copy found is not taken for this document's.
    fakePlatform.files.files.set(`${DIR}Polity_Notes__Vol__2__pdf_9.pdf`, {});
    open(UPLOAD);
    await save();
    expect(fakePlatform.files.downloads).toEqual([
      { url: SIGNED, fileName: 'Polity_Notes__Vol__2__pdf_1.pdf' },
    ]);
  });

  it('shows the progress on the button and the bar while it runs, half for an unknown size', async () => {
    // An unknown total size makes the fraction NaN, which must not reach the label or the bar
    // width. It is shown as one half instead, hence "50%".
    fakePlatform.files.progress = [Number.NaN];
    // Keeps the download open until `release`, so that the state in between can be checked.
    fakePlatform.files.hold();
    open(UPLOAD);
    await save();
    expect(saveLabel()).toBe('50%');
    expect(barWidth()).toBe('50%');
    expect(screen.getByLabelText('Save').props.accessibilityState).toMatchObject({
      disabled: true,
    });

    fakePlatform.files.release();
    await flush();
    expect(saveLabel()).toBe('Save');
    expect(screen.queryByTestId('viewer-progress')).toBeNull();
  });

  it('makes one download of a double tap', async () => {
    open(UPLOAD);
    // Both presses happen inside one `act`, before the button has been redrawn as disabled. The
    // second must therefore be stopped by something that takes effect at once, not by the rendered
    // state.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Save'));
      fireEvent.press(screen.getByLabelText('Save'));
    });
    await flush();
    expect(fakePlatform.files.downloads).toHaveLength(1);
    expect(fakePlatform.share.shared.filter((s) => s.kind === 'file')).toHaveLength(1);
  });

  it('takes no second save from "Download PDF" while one runs', async () => {
    fakePlatform.files.hold();
    open(EXTERNAL_DOC);
    // Brings up the error view, whose "Download PDF" button stands beside the header's "Save".
    // Both start the same save, so one running from the header must block the other.
    act(() => fakePlatform.webView.failLoad());
    await save();
    expect(screen.getByTestId('viewer-download-busy')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Download PDF'));
    fakePlatform.files.release();
    await flush();
    expect(fakePlatform.files.downloads).toHaveLength(1);
    expect(screen.getByText('Download PDF')).toBeTruthy();
  });

  it('says "Download Failed" for a network failure, and shares nothing', async () => {
    // The error text decides the outcome: this one ends in an alert, while "Download failed" in
    // the cases below leads to sharing the address.
    fakePlatform.files.nextDownload = { ok: false, error: 'Network request failed' };
    open(UPLOAD);
    await save();
    expect(fakePlatform.alerts.last()).toMatchObject({
      title: 'Download Failed',
      message: 'Please check your connection and try again.',
    });
    expect(fakePlatform.share.shared).toEqual([]);
    expect(errors).toHaveBeenCalledWith('Download error:', 'Network request failed');
    expect(saveLabel()).toBe('Save');
  });

  it.each([
    {
      kind: 'a download that yields no file',
      set: () => void (fakePlatform.files.nextDownload = { ok: false, error: 'Download failed' }),
    },
    {
      kind: 'a 403 answer',
      // A finished transfer is not yet a document. Both a refusal status and a 200 answer holding
      // an HTML page must be rejected, or the bad file would be opened now and found again at the
      // next save.
      set: () => void (fakePlatform.files.nextAnswer = { status: 403, body: 'Forbidden' }),
    },
    {
      kind: 'an HTML page',
      set: () =>
        void (fakePlatform.files.nextAnswer = { status: 200, body: '<html>Expired</html>' }),
    },
  ])('$kind: no copy is kept and the page address goes out as text', async ({ set }) => {
    set();
    open(UPLOAD);
    await save();
    // Nothing may remain under the expected name, because a later save would open it as an
    // existing copy.
    expect(fakePlatform.files.files.has(UPLOAD_FILE)).toBe(false);
    expect(fakePlatform.share.shared).toEqual([
      { kind: 'text', title: UPLOAD.title, url: PAGE, message: `${UPLOAD.title}: ${PAGE}` },
    ]);
    expect(alertTitles()).toEqual([]);
    expect(errors).toHaveBeenCalledWith('Download error:', expect.any(String));
    expect(saveLabel()).toBe('Save');
  });

  it("shares an external document's own address when its download fails", async () => {
    fakePlatform.files.nextDownload = { ok: false, error: 'Download failed' };
    open(EXTERNAL_DOC);
    await save();
    // An external document falls back to its own address, even though this one has a page address
    // too.
    expect(texts()).toEqual([
      { kind: 'text', title: 'GS Paper', url: EXTERNAL, message: `GS Paper: ${EXTERNAL}` },
    ]);
  });

  it('says "Share Failed" when the file cannot be opened and the text share fails too', async () => {
    // Makes every share report failure, for files and text alike. The save first tries to open the
    // file, then falls back to text, and only alerts once both have failed.
    fakePlatform.share.result = false;
    open(UPLOAD);
    await save();
    expect(fakePlatform.share.shared.map((s) => s.kind)).toEqual(['file', 'text']);
    expect(fakePlatform.alerts.last()).toMatchObject({
      title: 'Share Failed',
      message: 'Could not share this document.',
    });
    expect(saveLabel()).toBe('Save');
  });

  it.each([
    { kind: 'with a page', page_url: PAGE, shared: [PAGE], alerts: [] },
    { kind: 'without a page', page_url: undefined, shared: [], alerts: ['Share Failed'] },
  ])(
    'never downloads an address that is no web address ($kind)',
    async ({ page_url, shared, alerts }) => {
      // The address is refused for display as well, so the error view and its "Download PDF"
      // button are there at once. With a page the save turns to sharing it; without one nothing
      // can be shared and the alert says so.
      open({ ...EXTERNAL_DOC, url: 'file:///sdcard/x.pdf', page_url });
      fireEvent.press(screen.getByLabelText('Download PDF'));
      await flush();
      expect(fakePlatform.files.downloads).toEqual([]);
      expect(texts().map((s) => s.url)).toEqual(shared);
      expect(alertTitles()).toEqual(alerts);
    },
  );

  it('downloads straight away where there is no documents folder (web) and opens the answer', async () => {
    // Without a folder there is no earlier copy to look for, so the download runs directly and the
    // address it returns is opened as it is.
    (fakePlatform.files as { directory: string | null }).directory = null;
    fakePlatform.files.nextDownload = { ok: true, uri: 'blob:http://localhost/42' };
    open(EXTERNAL_DOC);
    await save();
    expect(fakePlatform.files.downloads).toEqual([
      { url: EXTERNAL, fileName: 'GS_Paper_pdf_2.pdf' },
    ]);
    expect(fakePlatform.share.shared).toEqual([
      expect.objectContaining({ kind: 'file', uri: 'blob:http://localhost/42' }),
    ]);
  });
});

describe('the header', () => {
  it.each([
    { kind: 'an upload: its page, never the signed link', params: UPLOAD, address: PAGE },
    { kind: 'an external document: its address', params: EXTERNAL_DOC, address: EXTERNAL },
  ])('shares $kind, also while the document is opening', async ({ params, address }) => {
    // The load is never finished in this test, so the press happens with the cover still up.
    open(params);
    expect(screen.getByTestId('viewer-overlay')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Share'));
    await flush();
    expect(fakePlatform.share.shared).toEqual([
      {
        kind: 'text',
        title: params.title,
        url: address,
        message: `Check out: ${params.title}\n${address}`,
      },
    ]);
  });

  it('only warns when there is nothing it may share', async () => {
    // Without a page, an upload has only its signed address left, and that must not go out. Unlike
    // a failed save, this ends in a console warning and no alert.
    open({ ...UPLOAD, page_url: undefined });
    fireEvent.press(screen.getByLabelText('Share'));
    await flush();
    expect(fakePlatform.share.shared).toEqual([]);
    expect(warnings).toHaveBeenCalledWith('Share failed:', expect.any(Error));
    expect(alertTitles()).toEqual([]);
  });

  // With no screen to go back to, for instance when the viewer is the first one opened, `goBack`
  // would do nothing, so the button navigates instead. Exactly one of the two is called.
  it.each([
    { canGoBack: true, goBack: 1, root: 0 },
    { canGoBack: false, goBack: 0, root: 1 },
  ])('back with canGoBack=$canGoBack', ({ canGoBack, goBack, root }) => {
    const { navigation } = open(UPLOAD, { canGoBack });
    fireEvent.press(screen.getByLabelText('Back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(goBack);
    expect(navigation.navigate).toHaveBeenCalledTimes(root);
  });

  it('shows the title', () => {
    open(UPLOAD);
    expect(screen.getByTestId('viewer-title').props.children).toBe('Polity Notes (Vol. 2)');
  });
});
