// One document in a web view under a header with back, share and save.
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { goBackOrRoot } from '../app/back';
import type { ScreenProps } from '../app/routes';
import { shareText } from '../platform/share';
import { DocumentWebView } from '../platform/webview';
import { useTheme } from '../ui/theme';
import { useHeaderFade } from './useHeaderFade';
import { usePdfDownload } from './usePdfDownload';
import type { ViewerParams } from './viewer';
import { isUpload, shareAddress, shareMessage, viewerAddress } from './viewer';
import { ViewerErrorView } from './ViewerErrorView';
import { ViewerHeader, ViewerProgressBar } from './ViewerHeader';
import { ViewerLoadingOverlay, WebViewLoading } from './ViewerLoadingOverlay';

/**
 * Defined outside the component, so DocumentWebView is handed the same function on every render
 * instead of a new one each time.
 */
const renderLoading = () => <WebViewLoading />;

/**
 * The route params feed everything here: they fix the address once, supply what is shared and go
 * whole to usePdfDownload. The download is not tied to the web view, so the error view can still
 * offer it when the document cannot be shown.
 */
export function PDFViewerScreen({ navigation, route }: ScreenProps<'PDFViewer'>) {
  const params: ViewerParams = route.params;
  const { title, file_source } = params;
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();

  // Decided once: the address the screen opened with is the one it shows.
  const [address] = useState(() => viewerAddress(params));
  // An address that cannot be shown fails at once, so no cover waits for a load that never runs.
  const [loading, setLoading] = useState(address !== null);
  // Nothing here sets this back to false: after one error the error view stays for as long as the
  // screen is mounted.
  const [failed, setFailed] = useState(address === null);

  const { opacity, handleScreenTap } = useHeaderFade();
  const { saving, progress, handleDownload } = usePdfDownload(params);

  const { url, page_url } = params;
  // A null address stops before the share sheet is asked for, and a sheet that reports failure is
  // noticed afterwards. Both outcomes go to the console and leave the screen as it was.
  const handleShare = useCallback(async () => {
    const shared = shareAddress({ url, file_source, page_url });
    if (shared === null) {
      console.warn('Share failed:', new Error('No address to share'));
      return;
    }
    const done = await shareText({ title, url: shared, message: shareMessage(title, shared) });
    if (!done) console.warn('Share failed:', new Error('The share sheet did not open'));
  }, [title, url, file_source, page_url]);

  const onLoadStart = useCallback(() => setLoading(true), []);
  const onLoadEnd = useCallback(() => setLoading(false), []);
  // The error view replaces the web view, so no later onLoadEnd can be counted on; loading has to
  // be cleared here as well.
  const onError = useCallback(() => {
    setFailed(true);
    setLoading(false);
  }, []);

  // The web view stays mounted beneath the overlay, because its own load callbacks are what take
  // the overlay away. onTouchStart watches touches without claiming them, so the document can
  // still scroll.
  return (
    <View style={[styles.fill, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <ViewerHeader
        title={title}
        opacity={opacity}
        saving={saving}
        progress={progress}
        onBack={() => goBackOrRoot(navigation)}
        onShare={() => void handleShare()}
        onSave={() => void handleDownload()}
      />
      {saving ? <ViewerProgressBar progress={progress} /> : null}
      <View style={styles.fill}>
        <View testID="viewer-document" style={styles.fill} onTouchStart={handleScreenTap}>
          {failed || address === null ? (
            <ViewerErrorView saving={saving} onDownload={() => void handleDownload()} />
          ) : (
            <DocumentWebView
              uri={address.uri}
              incognito={address.incognito}
              renderLoading={renderLoading}
              onLoadStart={onLoadStart}
              onLoadEnd={onLoadEnd}
              onError={onError}
              style={styles.fill}
            />
          )}
        </View>
        {loading && !failed ? <ViewerLoadingOverlay upload={isUpload(file_source)} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
