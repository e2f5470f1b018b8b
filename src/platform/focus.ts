// Browser: keyboard focus and inertness on the page's own elements.

/** Takes an element out of the keyboard's reach and out of the accessibility tree, or gives it back. */
export function setInert(node: unknown, inert: boolean): void {
  const element = node as HTMLElement | null;
  if (element && 'inert' in element) element.inert = inert;
}

/** Moves keyboard focus to an element that is still on the page; says whether it took it. */
export function moveFocusTo(node: unknown): boolean {
  const element = node as HTMLElement | null;
  if (!element || typeof element.focus !== 'function' || !element.isConnected) return false;
  element.focus({ preventScroll: true });
  return element.ownerDocument.activeElement === element;
}

/** The element that has keyboard focus now, to give it back later. */
export function focusedElement(): unknown {
  if (typeof document === 'undefined') return null;
  const active = document.activeElement;
  return active === document.body ? null : active;
}

/** The first element inside `node` that takes keyboard focus. */
export function firstFocusable(node: unknown): unknown {
  const element = node as HTMLElement | null;
  return element?.querySelector?.('[tabindex="0"], button, input, a[href]') ?? null;
}

/** The props of an element that takes focus from script (a heading on arrival), never from Tab. */
export const focusableByScript = { tabIndex: -1 } as object;

/** Such an element is no control: it draws no focus ring. */
export const noFocusRing = { outlineStyle: 'none' } as object;

/** The props of a scrolling region that keys scroll once it has focus. */
export const reachableByKeys = { tabIndex: 0 } as object;

/** The props that name a modal's dialog element; the browser renderer hands them on to it. */
export const modalName = (title: string) => ({ 'aria-label': title.trim() || 'Dialog' }) as object;
