// Phones: the system's reduce-motion setting.
import { AccessibilityInfo } from 'react-native';

/** Off until told: calls `listener` when the setting is on now, and on every change; returns the unsubscribe. */
export function watchReducedMotion(listener: (reduced: boolean) => void): () => void {
  let live = true;
  void AccessibilityInfo.isReduceMotionEnabled().then((reduced) => {
    if (live && reduced) listener(true);
  });
  const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', listener);
  return () => {
    live = false;
    subscription.remove();
  };
}
