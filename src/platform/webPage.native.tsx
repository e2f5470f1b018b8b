import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import type { WebViewNavigationEvent } from 'react-native-webview/lib/WebViewTypes';

import { alert } from './alert';
import { links } from './links';
import { decideNavigation, leaveQuestion } from './webPagePolicy';
import type { WebPageProps } from './webPageTypes';

// The library opens any address outside its origin list itself, before asking the app; with every
// origin listed, every navigation reaches the app's one rule instead.
const EVERY_ORIGIN = ['*'];

// Android does not say whether a navigation follows a tap, so a tap on the page this recently
// counts as one: a touch that ended where it began, soon after it began. A scroll or a swipe is no tap.
export const TAP_WINDOW_MS = 1000;
export const TAP_SLOP_PX = 10;
export const TAP_MAX_MS = 500;

type Touch = { x: number; y: number; at: number };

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
  const view = useRef<WebView>(null);
  // A new key loads the start page again in a fresh view.
  const [generation, setGeneration] = useState(0);
  const touchStart = useRef<Touch | undefined>(undefined);
  const lastTap = useRef(Number.NEGATIVE_INFINITY);
  const asking = useRef(false);

  const onTouchStart = useCallback((event: GestureResponderEvent) => {
    const { pageX, pageY } = event.nativeEvent;
    touchStart.current = { x: pageX, y: pageY, at: Date.now() };
  }, []);
  const onTouchEnd = useCallback((event: GestureResponderEvent) => {
    const start = touchStart.current;
    touchStart.current = undefined;
    if (!start) return;
    const { pageX, pageY } = event.nativeEvent;
    const still = Math.hypot(pageX - start.x, pageY - start.y) <= TAP_SLOP_PX;
    if (still && Date.now() - start.at <= TAP_MAX_MS) lastTap.current = Date.now();
  }, []);

  // Leaving the app is the user's choice, asked in a dialog that names where; one at a time.
  const askToLeave = useCallback((url: string) => {
    if (asking.current) return;
    asking.current = true;
    const question = leaveQuestion(url);
    alert.show(
      question.title,
      question.message,
      [
        { text: 'Stay', style: 'cancel', onPress: () => (asking.current = false) },
        {
          text: question.confirm,
          onPress: () => {
            asking.current = false;
            links.openURL(url).catch(() => {});
          },
        },
      ],
      { cancelable: false },
    );
  }, []);

  const onShouldStartLoadWithRequest = useCallback(
    (request: WebViewNavigation & { isTopFrame?: boolean }) => {
      const justTapped = Date.now() - lastTap.current <= TAP_WINDOW_MS;
      const decision = decideNavigation(request, uri, justTapped);
      if (decision === 'openOutside') {
        // One tap leads to one question.
        lastTap.current = Number.NEGATIVE_INFINITY;
        askToLeave(request.url);
      }
      return decision === 'load';
    },
    [uri, askToLeave],
  );

  // Android loads a navigation itself when the app has not answered within 250 ms (a busy
  // JavaScript thread): a page that started loading against the rule is stopped and left.
  const onLoadStart = useCallback(
    ({ nativeEvent }: WebViewNavigationEvent) => {
      if (decideNavigation({ url: nativeEvent.url, isTopFrame: true }, uri) === 'load') return;
      view.current?.stopLoading();
      if (nativeEvent.canGoBack) view.current?.goBack();
      else setGeneration((n) => n + 1);
    },
    [uri],
  );

  return (
    <View style={styles.page} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
      <WebView
        key={generation}
        ref={view}
        testID={testID}
        style={styles.page}
        source={{ uri }}
        originWhitelist={EVERY_ORIGIN}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        onLoadStart={onLoadStart}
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
