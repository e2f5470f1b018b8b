import { useCallback, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { links } from './links';
import { decideNavigation } from './webPagePolicy';
import type { WebPageProps } from './webPageTypes';

// The library opens any address outside its origin list itself, before asking the app; with every
// origin listed, every navigation reaches the app's one rule instead.
const EVERY_ORIGIN = ['*'];

// Android does not say whether a navigation follows a tap, so a touch on the page this recently
// counts as one.
export const TAP_WINDOW_MS = 1000;

function LoadFailed() {
  return (
    <View style={styles.centre}>
      <Text style={styles.failed}>This page could not be loaded.</Text>
    </View>
  );
}

// An outside page with no way into the app: no bridge, no injected script, no local files. No
// busy indicator while it loads, as on every platform.
export function WebPage({ uri, testID }: WebPageProps) {
  const lastTouch = useRef(Number.NEGATIVE_INFINITY);
  const onTouchEnd = useCallback(() => {
    lastTouch.current = Date.now();
  }, []);

  const onShouldStartLoadWithRequest = useCallback(
    (request: WebViewNavigation & { isTopFrame?: boolean }) => {
      const justTapped = Date.now() - lastTouch.current <= TAP_WINDOW_MS;
      const decision = decideNavigation(request, uri, justTapped);
      if (decision === 'openOutside') links.openURL(request.url).catch(() => {});
      return decision === 'load';
    },
    [uri],
  );

  return (
    <View style={styles.page} onTouchEnd={onTouchEnd}>
      <WebView
        testID={testID}
        style={styles.page}
        source={{ uri }}
        originWhitelist={EVERY_ORIGIN}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        javaScriptEnabled
        domStorageEnabled
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        mixedContentMode="never"
        setSupportMultipleWindows={false}
        javaScriptCanOpenWindowsAutomatically={false}
        geolocationEnabled={false}
        allowsLinkPreview={false}
        allowsBackForwardNavigationGestures={false}
        mediaPlaybackRequiresUserAction
        startInLoadingState={false}
        renderError={LoadFailed}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  failed: { fontSize: 15, color: '#5A5A5A', textAlign: 'center', padding: 24 },
});
