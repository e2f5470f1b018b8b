import { useEffect, useState } from 'react';

/** How long a board's busy overlay may cover the menu before its feed state line takes its place. */
export const BUSY_OVERLAY_LIMIT_MS = 4000;

/**
 * The busy flag as an overlay may show it: lifted once it has been on for `limitMs`, so a feed
 * that never answers cannot keep the screen covered. It shows again the next time the flag turns on.
 */
export function useBoundedBusy(busy: boolean, limitMs: number = BUSY_OVERLAY_LIMIT_MS): boolean {
  const [lifted, setLifted] = useState(false);
  const [wasBusy, setWasBusy] = useState(busy);
  if (busy !== wasBusy) {
    setWasBusy(busy);
    setLifted(false);
  }
  useEffect(() => {
    if (!busy) return;
    const timer = setTimeout(() => setLifted(true), limitMs);
    return () => clearTimeout(timer);
  }, [busy, limitMs]);
  return busy && !lifted;
}
