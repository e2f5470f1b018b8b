import { moveFocusTo } from '../platform/focus';

// The menu button of each drawer screen, by the screen's route key.
const buttons = new Map<string, unknown>();
let waitingFor: string | undefined;

/** Keeps a screen's menu button, so that a closing drawer can give it focus. */
export function registerMenuButton(routeKey: string, node: unknown): () => void {
  buttons.set(routeKey, node);
  if (waitingFor === routeKey && moveFocusTo(node)) waitingFor = undefined;
  return () => {
    if (buttons.get(routeKey) === node) buttons.delete(routeKey);
  };
}

/**
 * Focus goes back to the menu button of the screen in front once the drawer closes; a screen
 * the drawer has only just opened takes it as soon as its button is drawn.
 */
export function returnFocusToMenuButton(routeKey: string): void {
  waitingFor = moveFocusTo(buttons.get(routeKey)) ? undefined : routeKey;
}
