import { BackHandler, Platform } from 'react-native';

import { implementationOf } from './registry';
import type { BackButton } from './types';

// Only Android has a hardware back button and lets an app end itself; on iOS both do nothing.
const systemBackButton: BackButton = {
  subscribe(handler) {
    if (Platform.OS !== 'android') return () => {};
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  exitApp() {
    if (Platform.OS === 'android') BackHandler.exitApp();
  },
};

export const backButton: BackButton = {
  subscribe: (handler) => implementationOf('backButton', () => systemBackButton).subscribe(handler),
  exitApp: () => implementationOf('backButton', () => systemBackButton).exitApp(),
};
