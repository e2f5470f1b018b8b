import type { BrowserNavigation } from './browserNavigationTypes';
import { createHistoryGuard } from './historyGuard';
import { linking } from './linking';
import { STACK_ROUTES } from '../navigation/routes';

/**
 * The browser: addresses for the routes, a reload that starts over at the splash (which decides by
 * the stored flag), and a guard that knows when a state change came from Back or Forward.
 */
export const browserNavigation: BrowserNavigation = {
  linking,
  initialState: { routes: [{ name: STACK_ROUTES.splash }] },
  historyGuard: () => (typeof window === 'undefined' ? undefined : createHistoryGuard(window)),
};
