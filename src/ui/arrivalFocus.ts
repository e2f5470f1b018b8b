import { moveFocusTo } from '../platform/focus';

// Each screen's level-one heading, by the screen's route key.
const headings = new Map<string, unknown>();
let claimed = false;

/** Keeps a screen's heading, so that arriving on the screen can put focus on it. */
export function registerHeading(routeKey: string, node: unknown): () => void {
  headings.set(routeKey, node);
  return () => {
    if (headings.get(routeKey) === node) headings.delete(routeKey);
  };
}

/**
 * Whoever puts focus somewhere else on arrival (Back on a board hands it to the row that opened
 * the chart) says so while the screen's focus event runs; the heading then leaves it alone.
 */
export function claimArrivalFocus(): void {
  claimed = true;
}

/** On arrival: focus to the screen's heading, unless something claimed it. */
export function arriveAt(routeKey: string): void {
  if (claimed) {
    claimed = false;
    return;
  }
  moveFocusTo(headings.get(routeKey));
}

/** Focus to a screen's heading whatever was claimed: a menu choice names the screen it chose. */
export function focusHeading(routeKey: string): boolean {
  claimed = false;
  return moveFocusTo(headings.get(routeKey));
}
