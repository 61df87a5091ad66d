import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { WebView } from 'react-native-webview';

import type { DocumentWebViewProps } from '../webview';
import { isDocumentUri } from '../webview';

export function PlatformDocumentWebView(props: DocumentWebViewProps) {
  const { uri } = props;
  const allowed = isDocumentUri(uri);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    if (!allowed) latest.current.onError?.();
  }, [allowed, uri]);
  if (!allowed) return <View style={props.style} />;
  return (
    <WebView
      source={{ uri }}
      style={props.style}
      javaScriptEnabled
      domStorageEnabled
      originWhitelist={['*']}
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
