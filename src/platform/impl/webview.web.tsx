import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DocumentWebViewProps } from '../webview';
import { useAddressLoads } from '../webview';

// A blob: address belongs to the app's own origin; with scripts and that origin its content
// (downloaded from outside) could read the app's storage, so it gets an origin of its own.
// A private file (an upload's signed address) is framed without a sandbox when it comes from
// another origin: the browser's PDF viewer never runs in a sandboxed frame, and the same-origin
// rule already keeps such a frame away from the app's page.
export function frameSandbox(
  uri: string,
  privateFile = false,
  appOrigin: string = typeof window === 'undefined' ? '' : (window.location?.origin ?? ''),
): string | undefined {
  if (privateFile && /^\s*https?:/i.test(uri)) {
    let origin: string | null = null;
    try {
      origin = new URL(uri.trim()).origin;
    } catch {
      origin = null;
    }
    if (origin !== null && origin !== appOrigin) return undefined;
  }
  const sameOrigin = /^\s*blob:/i.test(uri) ? '' : ' allow-same-origin';
  return `allow-scripts${sameOrigin} allow-popups allow-forms allow-downloads`;
}

// An iframe reports no load start of its own.
const reportLoadStart = (latest: DocumentWebViewProps, allowed: boolean) => {
  if (allowed) latest.onLoadStart?.();
  else latest.onError?.();
};

// react-native-webview has no web form: an iframe shows the document. The frame may run the
// viewer's scripts but cannot navigate or reach the app's page.
export function PlatformDocumentWebView(props: DocumentWebViewProps) {
  const { uri } = props;
  const allowed = useAddressLoads(props, reportLoadStart);
  return (
    <View style={[styles.fill, props.style]}>
      {allowed
        ? createElement('iframe', {
            src: uri,
            title: 'Document',
            sandbox: frameSandbox(uri, props.incognito ?? false),
            referrerPolicy: 'no-referrer',
            style: { border: 0, width: '100%', height: '100%', flex: 1 },
            onLoad: () => props.onLoadEnd?.(),
            onError: () => props.onError?.(),
          })
        : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
