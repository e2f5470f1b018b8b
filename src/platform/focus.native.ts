// Phones: a screen reader's focus. The drawer library already hides a closed drawer and the
// screens behind an open one from it, so nothing here needs to set inertness.
import { AccessibilityInfo, findNodeHandle } from 'react-native';

export function setInert(_node: unknown, _inert: boolean): void {}

export function moveFocusTo(node: unknown): boolean {
  const handle = node ? findNodeHandle(node as Parameters<typeof findNodeHandle>[0]) : null;
  if (handle === null) return false;
  AccessibilityInfo.setAccessibilityFocus(handle);
  return true;
}

// A dialog on a phone is the system's, which gives the reader's focus back by itself.
export function focusedElement(): unknown {
  return null;
}

export function firstFocusable(node: unknown): unknown {
  return node;
}

// A reader's focus goes anywhere it is sent.
export const focusableByScript = {};
export const noFocusRing = {};

// A reader scrolls a list by its own gestures.
export const reachableByKeys = {};

// The system's dialogs and modals are named by their own text on a phone.
export const modalName = (_title: string) => ({});
