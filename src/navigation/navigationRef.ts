import { createNavigationContainerRef } from '@react-navigation/native';

import { log } from '../log';
import type { RootStackParamList } from './routes';

/** The one navigation reference for code that is not a screen. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type Route = keyof RootStackParamList;
type Request = { route: Route; params: RootStackParamList[Route] };

let pending: (() => void) | undefined;

function go({ route, params }: Request): void {
  // The stack's router already returns to a route that is on the stack; pop says so here too.
  (navigationRef.navigate as (name: Route, params?: object, options?: { pop: boolean }) => void)(
    route,
    params as object | undefined,
    { pop: true },
  );
}

/**
 * Navigates the top-level stack. A request made before the tree is ready (a notification that
 * launched the app, for one) is kept, the latest one only, and carried out once it is ready.
 */
export function navigateTo<R extends Route>(route: R, params?: RootStackParamList[R]): void {
  const request: Request = { route, params };
  if (navigationRef.isReady()) {
    go(request);
  } else {
    log('navigateTo deferred ', route);
    pending = () => go(request);
  }
}

/**
 * Every way out of an account ends here: the login screen alone on the stack, so no signed-in
 * screen stays mounted under it with its connections, and none is left for Back to return to.
 */
export function resetToLogin(): void {
  const reset = () => navigationRef.reset({ index: 0, routes: [{ name: 'login' }] });
  if (navigationRef.isReady()) reset();
  else pending = reset;
}

/** Called by the navigation tree when it becomes ready. */
export function flushPendingNavigation(): void {
  if (pending && navigationRef.isReady()) {
    const carryOut = pending;
    pending = undefined;
    carryOut();
  }
}
