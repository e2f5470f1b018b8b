import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { takeHeldAddress } from '../navigation/heldAddress';
import { navigateTo } from '../navigation/navigationRef';
import { colors, Images } from '../config';
import { readLoginFlag } from '../storage/LoginStore';

export const SPLASH_DELAY_MS = 3000;

export default function SplashScreen() {
  useFocusEffect(
    useCallback(() => {
      let focused = true;
      const timer = setTimeout(() => {
        void readLoginFlag().then((flag) => {
          // Something else (a tapped notification) may have moved on while the store was read.
          if (!focused) return;
          // A reload in the browser: a customer who is logged in goes on where the address says.
          const address = takeHeldAddress();
          if (flag === undefined) {
            navigateTo('login');
            return;
          }
          navigateTo('drawerStack', address?.drawer);
          if (address?.chart) navigateTo('chart', address.chart);
        });
      }, SPLASH_DELAY_MS);
      return () => {
        focused = false;
        clearTimeout(timer);
      };
    }, []),
  );

  return (
    <View style={styles.screen} testID="splash">
      <Image source={Images.splash} style={styles.picture} resizeMode="cover" />
    </View>
  );
}

const styles = StyleSheet.create({
  // The picture's own ground while it is decoded, so the page drawn before the script never flashes white.
  screen: { flex: 1, backgroundColor: colors.primaryColor },
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
