import { render } from '@testing-library/react-native';

import { frameSandbox, PlatformDocumentWebView } from './impl/webview.web';

// The Android form itself (the app's DocumentWebView renders the recorded fake in tests).
const { PlatformDocumentWebView: NativeWebView } =
  jest.requireActual<typeof import('./impl/webview')>('./impl/webview');

// react-native-webview is mocked as a plain View that keeps its props.
describe('DocumentWebView', () => {
  it('loads a web document with the given privacy and reports its load end', () => {
    const onLoadEnd = jest.fn();
    const { UNSAFE_root } = render(
      <NativeWebView uri="https://docs.test/a.pdf" incognito onLoadEnd={onLoadEnd} />,
    );
    const view = UNSAFE_root.findAll((n) => n.props.source !== undefined)[0];
    expect(view?.props.source).toEqual({ uri: 'https://docs.test/a.pdf' });
    expect(view?.props.incognito).toBe(true);
    // Links inside a document must not open other schemes in the app's web view.
    expect(view?.props.originWhitelist).toEqual(['http://*', 'https://*']);
    view?.props.onLoadEnd();
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });

  it.each(['javascript:alert(document.cookie)', 'file:///data/secret', 'data:text/html,x'])(
    'shows nothing for %p and reports an error once',
    (uri) => {
      const onError = jest.fn();
      const { UNSAFE_root, rerender } = render(<NativeWebView uri={uri} onError={onError} />);
      rerender(<NativeWebView uri={uri} onError={() => onError()} />);
      expect(UNSAFE_root.findAll((n) => n.props.source !== undefined)).toEqual([]);
      expect(onError).toHaveBeenCalledTimes(1);
    },
  );
});

describe('DocumentWebView on the web', () => {
  it.each([
    ['https://viewer.test/?url=a.pdf', true],
    ['http://127.0.0.1:54321/viewer', true],
    // Downloaded content under the app's own origin: scripts there must not reach the app.
    ['blob:http://127.0.0.1:8081/6f1c-44', false],
    [' BLOB:http://127.0.0.1:8081/6f1c-44', false],
  ])('frames %p, sharing its own origin: %p', (uri, sameOrigin) => {
    const { UNSAFE_root } = render(<PlatformDocumentWebView uri={uri} />);
    const frame = UNSAFE_root.findAll((n) => n.type === 'iframe')[0];
    expect(frame?.props.src).toBe(uri);
    const flags = String(frame?.props.sandbox).split(' ');
    expect(flags).toContain('allow-scripts');
    expect(flags.includes('allow-same-origin')).toBe(sameOrigin);
  });
});

describe('private files on the web', () => {
  const APP = 'http://127.0.0.1:8081';
  it.each<[string, string | undefined]>([
    // The browser's PDF viewer does not run in a sandboxed frame.
    ['https://storage.test/pdfs/a.pdf?token=1', undefined],
    // The app's own origin, or no web address: sandboxed as any other frame.
    [
      `${APP}/pdfs/a.pdf`,
      'allow-scripts allow-same-origin allow-popups allow-forms allow-downloads',
    ],
    ['blob:http://127.0.0.1:8081/6f1c', 'allow-scripts allow-popups allow-forms allow-downloads'],
    ['https://', 'allow-scripts allow-same-origin allow-popups allow-forms allow-downloads'],
  ])('frames %p with the sandbox %p', (uri, sandbox) => {
    expect(frameSandbox(uri, true, APP)).toBe(sandbox);
  });

  it('keeps the sandbox on a frame that is no private file', () => {
    expect(frameSandbox('https://storage.test/pdfs/a.pdf', false, APP)).toContain('allow-scripts');
  });
});
