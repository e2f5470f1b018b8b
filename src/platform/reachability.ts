/*
 * Gives web code its reachability service by joining ReachabilityMonitor to the real browser. The
 * monitor takes the online flag and events from the window, and asks the page's own origin for an
 * answer when it needs proof.
 */
import { once, implementationOf } from './registry';
import { ReachabilityMonitor, type ReachabilityEnvironment } from './reachabilityMonitor';
import type { Reachability } from './types';

const PROBE_TIMEOUT_MS = 15_000;

// Any answer from the server that served the page, whatever its status, shows it can be reached.
async function probeOwnOrigin(): Promise<boolean> {
  // fetch has no time limit of its own; aborting makes it reject, so a silent server counts as
  // unreachable after 15 seconds.
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
  try {
    await fetch(`${window.location.origin}/`, {
      method: 'HEAD',
      cache: 'no-store',
      signal: controller.signal,
    });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

const browser: ReachabilityEnvironment = {
  // Only an explicit false means offline; an undefined flag counts as online.
  isOnline: () => navigator.onLine !== false,
  onConnectionEvent(handler) {
    window.addEventListener('online', handler);
    window.addEventListener('offline', handler);
    return () => {
      window.removeEventListener('online', handler);
      window.removeEventListener('offline', handler);
    };
  },
  probe: probeOwnOrigin,
  setTimer: (run, ms) => setTimeout(run, ms),
  clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

const browserReachability = once(() => new ReachabilityMonitor(browser));

export const reachability: Reachability = {
  subscribe: (listener) => implementationOf('reachability', browserReachability).subscribe(listener),
};
