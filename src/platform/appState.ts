import { appStateFrom } from './appStateChanges';
import { implementationOf, once } from './registry';
import type { AppStateFacility } from './types';

// A page counts as in front while it is visible; a browser hides it when its tab or window is.
const pageVisibility = once<AppStateFacility>(() =>
  appStateFrom({
    read: () => typeof document === 'undefined' || document.visibilityState !== 'hidden',
    watch: (onReport) => {
      if (typeof document === 'undefined') return () => {};
      document.addEventListener('visibilitychange', onReport);
      return () => document.removeEventListener('visibilitychange', onReport);
    },
  }),
);

const current = () => implementationOf('appState', pageVisibility);

export const appState: AppStateFacility = {
  isInFront: () => current().isInFront(),
  subscribe: (listener) => current().subscribe(listener),
};
