// Phones: the system's reduce-motion setting.
import { AccessibilityInfo } from 'react-native';

/** Calls `listener` with the setting now and on every change; returns the unsubscribe. */
export function watchReducedMotion(listener: (reduced: boolean) => void): () => void {
  let live = true;
  void AccessibilityInfo.isReduceMotionEnabled().then((reduced) => {
    if (live) listener(reduced);
  });
  const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', listener);
  return () => {
    live = false;
    subscription.remove();
  };
}
