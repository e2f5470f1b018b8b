import type { AppStateFacility, AppStateListener } from './types';

/**
 * One source's reports turned into changes: listeners hear only a real change between in front
 * and not, however often the platform repeats itself.
 */
export function appStateFrom(source: {
  read: () => boolean;
  watch: (onReport: () => void) => () => void;
}): AppStateFacility {
  const listeners = new Set<AppStateListener>();
  let last = source.read();
  let unwatch: (() => void) | undefined;
  const onReport = () => {
    const now = source.read();
    if (now === last) return;
    last = now;
    for (const listener of [...listeners]) listener(now);
  };
  return {
    isInFront: () => {
      last = source.read();
      return last;
    },
    subscribe(listener) {
      if (listeners.size === 0) {
        last = source.read();
        unwatch = source.watch(onReport);
      }
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) {
          unwatch?.();
          unwatch = undefined;
        }
      };
    },
  };
}
