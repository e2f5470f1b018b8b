import type { NavigationState } from '@react-navigation/native';

import { session } from '../state/session';
import { resetToLogin } from '../navigation/navigationRef';
import { STACK_ROUTES } from '../navigation/routes';

type StackState = Pick<NavigationState, 'routes' | 'index'> | undefined;

const topOf = (state: StackState) => state?.routes[state.index]?.name;

// The routes only a logged-in customer may see: the drawer and what lies over it.
const SIGNED_IN: ReadonlySet<string | undefined> = new Set([
  STACK_ROUTES.drawerStack,
  STACK_ROUTES.chart,
  STACK_ROUTES.quote,
]);

/**
 * The browser's Back and Forward replay earlier states of the stack, and one of those may be a
 * drawer, chart or quote left by a logout. When a history move brings one back and no login is
 * stored, the login screen comes alone instead.
 */
export function createHistoryGuard(target: Pick<EventTarget, 'addEventListener'>) {
  let fromHistory = false;
  let previousTop: string | undefined;
  target.addEventListener('popstate', () => {
    fromHistory = true;
  });

  return {
    onStateChange(state: StackState): void {
      const top = topOf(state);
      const cameBack = fromHistory && SIGNED_IN.has(top) && !SIGNED_IN.has(previousTop);
      fromHistory = false;
      previousTop = top;
      if (!cameBack) return;
      void session.loggedIn().then((loggedIn) => {
        if (!loggedIn) resetToLogin();
      });
    },
  };
}
