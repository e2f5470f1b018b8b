import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { takeHeldAddress } from '../navigation/heldAddress';
import { navigateTo } from '../navigation/navigationRef';
import { appName, colors, Images } from '../config';
import { textSize } from '../platform/textSize';
import { session } from '../state/session';
import { Picture } from '../ui/Picture';

export const SPLASH_DELAY_MS = 3000;

export default function SplashScreen() {
  useFocusEffect(
    useCallback(() => {
      let focused = true;
      const timer = setTimeout(() => {
        void session.loggedIn().then((loggedIn) => {
          // Something else (a tapped notification) may have moved on while the store was read.
          if (!focused) return;
          // A reload in the browser: a customer who is logged in goes on where the address says.
          const address = takeHeldAddress();
          if (!loggedIn) {
            navigateTo('login');
            return;
          }
          navigateTo('drawerStack', address?.drawer);
          if (address?.chart) navigateTo('chart', address.chart);
          if (address?.quote) navigateTo('quote', address.quote);
        });
      }, SPLASH_DELAY_MS);
      return () => {
        focused = false;
        clearTimeout(timer);
      };
    }, []),
  );

  return <SplashFace />;
}

/** What the splash shows, for the browser to draw while the app or the login form is drawn. */
export function SplashFace({ testID = 'splash' }: { testID?: string }) {
  return (
    <View style={styles.screen} testID={testID} role="main">
      <Picture source={Images.logo} style={styles.logo} />
      <Text style={styles.name}>{appName}</Text>
    </View>
  );
}

// As the native launch screen and the browser's boot page draw it (scripts/images/bootScreen.ts):
// the logo and the name on the brand colour, so nothing moves when this screen takes over.
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primaryColor, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 240, height: 120 },
  name: {
    marginTop: 16,
    color: colors.textOnBrand,
    fontSize: textSize(24),
    fontWeight: 'bold',
    textAlign: 'center',
  },
});
