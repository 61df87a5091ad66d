import { render } from '@testing-library/react-native';

import { PlatformDocumentWebView } from './impl/webview.web';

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
