import type { NavigationState } from '@react-navigation/native';

import { session } from '../storage/session';
import { navigateTo } from '../navigation/navigationRef';
import { STACK_ROUTES } from '../navigation/routes';

type StackState = Pick<NavigationState, 'routes' | 'index'> | undefined;

const topOf = (state: StackState) => state?.routes[state.index]?.name;

/**
 * The browser's Back and Forward replay earlier states of the stack, and one of those may be a
 * drawer left by a logout. When a history move brings the drawer back and no login is stored,
 * the app goes on to the login screen instead.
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
      const cameBack = fromHistory && top === STACK_ROUTES.drawerStack && previousTop !== top;
      fromHistory = false;
      previousTop = top;
      if (!cameBack) return;
      void session.loggedIn().then((loggedIn) => {
        if (!loggedIn) navigateTo(STACK_ROUTES.login);
      });
    },
  };
}
