import { implementationOf } from './registry';
import type { BackButton } from './types';

// A browser has no hardware back button, and a page cannot close a tab it did not open, so
// both are deliberately empty here.
const noBackButton: BackButton = {
  subscribe: () => () => {},
  exitApp: () => {},
};

export const backButton: BackButton = {
  subscribe: (handler) => implementationOf('backButton', () => noBackButton).subscribe(handler),
  exitApp: () => implementationOf('backButton', () => noBackButton).exitApp(),
};
