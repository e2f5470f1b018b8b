import { AppState } from 'react-native';

import { appStateFrom } from './appStateChanges';
import { implementationOf, once } from './registry';
import type { AppStateFacility } from './types';

// "inactive" (iOS: a call, the app switcher) also counts as away; the rest's grace period absorbs
// the short ones.
const deviceAppState = once<AppStateFacility>(() =>
  appStateFrom({
    read: () => AppState.currentState !== 'background' && AppState.currentState !== 'inactive',
    watch: (onReport) => {
      const subscription = AppState.addEventListener('change', onReport);
      return () => subscription.remove();
    },
  }),
);

const current = () => implementationOf('appState', deviceAppState);

export const appState: AppStateFacility = {
  isInFront: () => current().isInFront(),
  subscribe: (listener) => current().subscribe(listener),
};
