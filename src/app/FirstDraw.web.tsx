import { startTransition, useEffect, useState, type ReactNode } from 'react';
import type { Metrics } from 'react-native-safe-area-context';

/**
 * Draws the placeholder, then the tree in a transition: React draws it in slices and lets the
 * page paint and take input between them, where a first draw of the whole tree held the page for
 * a third of a second on a mid-range phone.
 */
export function FirstDraw({ placeholder, children }: { placeholder: ReactNode; children: ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    startTransition(() => setReady(true));
  }, []);
  return ready ? children : placeholder;
}

/**
 * The page's safe area as the provider would measure it. Without it the provider draws nothing on
 * its first pass and the whole tree in an ordinary update after, which is not sliced. The page
 * does not cover the display cutouts (no viewport-fit=cover), so its insets are 0.
 */
export const firstSafeArea: Metrics | undefined =
  typeof document === 'undefined'
    ? undefined
    : {
        insets: { top: 0, right: 0, bottom: 0, left: 0 },
        frame: {
          x: 0,
          y: 0,
          width: document.documentElement.offsetWidth,
          height: document.documentElement.offsetHeight,
        },
      };
