import { createElement, useEffect, useRef } from 'react';
import type { ComponentType, ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { lazyImpl } from './lazy';

export interface DocumentWebViewProps {
  uri: string;
  onError?: () => void;
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
  /**
   * A private document file: on Android private mode (no cookies or cache kept); on the web a
   * frame the browser's PDF viewer can run in.
   */
  incognito?: boolean;
  /** Shown while the first load runs (Android only). */
  renderLoading?: () => ReactElement;
  style?: StyleProp<ViewStyle>;
}

// Only web documents are shown: a script or data address would run inside the app.
export function isDocumentUri(uri: string): boolean {
  return /^(https?|blob):/i.test(uri.trim());
}

/**
 * Calls `onNewAddress` once for each address shown, with the caller's latest handlers (they
 * change with every render of the caller; a load starts only with a new address). Returns
 * whether the address may be shown. `onNewAddress` must not change between renders.
 */
export function useAddressLoads(
  props: DocumentWebViewProps,
  onNewAddress: (latest: DocumentWebViewProps, allowed: boolean) => void,
): boolean {
  const { uri } = props;
  const allowed = isDocumentUri(uri);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => onNewAddress(latest.current, allowed), [onNewAddress, allowed, uri]);
  return allowed;
}

const impl = lazyImpl<ComponentType<DocumentWebViewProps>>(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./impl/webview') as typeof import('./impl/webview')).PlatformDocumentWebView,
);

export function setWebViewImpl(next: ComponentType<DocumentWebViewProps>): void {
  impl.set(next);
}

/** Shows a document address: a web view on Android, an iframe on the web. */
export function DocumentWebView(props: DocumentWebViewProps) {
  return createElement(impl.get(), props);
}
