import type { NavigationAction, ParamListBase, Router, StackNavigationState } from '@react-navigation/native';

/**
 * Router override for the top-level stack: navigating to a route that is already on the stack
 * goes back to the topmost one and discards everything above it, whoever dispatched the
 * navigation (a screen, the drawer, or code holding the container reference). Without it,
 * React Navigation 7 pushes a second copy of the route.
 */
export function returnToExistingRoute<
  State extends StackNavigationState<ParamListBase>,
  Action extends NavigationAction,
>(original: Router<State, Action>): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      if (action.type === 'NAVIGATE' && action.payload && typeof action.payload === 'object') {
        const popping = { ...action, payload: { ...action.payload, pop: true } };
        return original.getStateForAction(state, popping as Action, options);
      }
      return original.getStateForAction(state, action, options);
    },
  };
}
