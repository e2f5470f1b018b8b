import { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { links } from './links';
import { decideNavigation } from './webPagePolicy';
import type { WebPageProps } from './webPageTypes';

function Loading() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" />
    </View>
  );
}

function LoadFailed() {
  return (
    <View style={styles.centre}>
      <Text style={styles.failed}>This page could not be loaded.</Text>
    </View>
  );
}

// An outside page with no way into the app: no bridge, no injected script, no local files.
export function WebPage({ uri, testID }: WebPageProps) {
  const onShouldStartLoadWithRequest = useCallback(
    (request: WebViewNavigation & { isTopFrame?: boolean }) => {
      const decision = decideNavigation(request, uri);
      if (decision === 'openOutside') links.openURL(request.url).catch(() => {});
      return decision === 'load';
    },
    [uri],
  );

  return (
    <WebView
      testID={testID}
      style={styles.page}
      source={{ uri }}
      originWhitelist={['https://*', 'http://*']}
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
      startInLoadingState
      renderLoading={Loading}
      renderError={LoadFailed}
    />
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
