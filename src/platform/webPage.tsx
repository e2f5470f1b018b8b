import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebPageProps } from './webPageTypes';

// No allow-top-navigation: the page cannot move the app away. Links that open a new window go
// to a browser tab of their own, outside the sandbox, as the system browser would on a phone.
const SANDBOX = ['allow-scripts', 'allow-popups', 'allow-popups-to-escape-sandbox'];

function sameOriginAsApp(uri: string): boolean {
  try {
    return new URL(uri, window.location.href).origin === window.location.origin;
  } catch {
    return true;
  }
}

// Scripts plus same-origin is safe only for a page from another origin: one served from the
// app's own origin could lift its sandbox and read the app's storage, so it runs as an opaque
// origin instead.
export function sandboxFor(uri: string): string {
  return (sameOriginAsApp(uri) ? SANDBOX : [...SANDBOX, 'allow-same-origin']).join(' ');
}

export function WebPage({ uri, title, testID }: WebPageProps) {
  return (
    <View style={styles.page}>
      {createElement('iframe', {
        src: uri,
        title: title ?? 'page',
        'data-testid': testID,
        sandbox: sandboxFor(uri),
        referrerPolicy: 'no-referrer',
        // No camera, microphone, location or other powerful feature is delegated to the page.
        allow: '',
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
