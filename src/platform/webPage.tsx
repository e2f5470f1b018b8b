import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebPageProps } from './webPageTypes';

// No allow-top-navigation: the page cannot move the app away. Its links that open a new window
// go to a browser tab of their own, outside the sandbox, like the system browser on a phone.
const SANDBOX = 'allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox';

export function WebPage({ uri, title, testID }: WebPageProps) {
  return (
    <View style={styles.page}>
      {createElement('iframe', {
        src: uri,
        title: title ?? 'page',
        'data-testid': testID,
        sandbox: SANDBOX,
        referrerPolicy: 'no-referrer',
        allow: '',
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
