/*
 * Shows a document address in a native web view when useAddressLoads allows it, and otherwise an
 * empty view with the same style. Load events go to the callbacks in the props, and a refusal is
 * reported through onError.
 */
import { View } from 'react-native';
import { WebView } from 'react-native-webview';

import type { DocumentWebViewProps } from '../webview';
import { useAddressLoads } from '../webview';

// The web view reports its own load start; a refused address is reported here.
const reportRefused = (latest: DocumentWebViewProps, allowed: boolean) => {
  if (!allowed) latest.onError?.();
};

export function PlatformDocumentWebView(props: DocumentWebViewProps) {
  const { uri } = props;
  // Stays above the early return, since hooks must run in the same order on every render.
  const allowed = useAddressLoads(props, reportRefused);
  if (!allowed) return <View style={props.style} />;
  return (
    <WebView
      source={{ uri }}
      style={props.style}
      javaScriptEnabled
      domStorageEnabled
      originWhitelist={['http://*', 'https://*']}
      incognito={props.incognito ?? false}
      allowsBackForwardNavigationGestures={false}
      allowsInlineMediaPlayback
      startInLoadingState={props.renderLoading !== undefined}
      renderLoading={props.renderLoading}
      onLoadStart={() => props.onLoadStart?.()}
      onLoadEnd={() => props.onLoadEnd?.()}
      onError={() => props.onError?.()}
    />
  );
}
