import type { BrowserNavigation } from './browserNavigationTypes';

/** Phones: no address bar, no Back and Forward buttons; the stack starts as the navigator says. */
export const browserNavigation: BrowserNavigation = {};
