import { reachability } from '../platform/reachability';
import type { ReachabilityReport } from '../platform/types';
import { showWarning } from '../ui/showWarning';

export const OFFLINE_NOTICE = 'Your device is not connected to the Internet.';

export type ConnectivityState = {
  offline: boolean;
  /** 0 once the device has been seen online; 1 while a notice is owed no more. */
  counter: number;
};

/** At start the device counts as online, and a start while offline owes no notice. */
export const INITIAL_CONNECTIVITY: ConnectivityState = { offline: false, counter: 1 };

/** One reachability report: the next state, and whether the offline notice is due now. */
export function connectivityStep(
  state: ConnectivityState,
  report: ReachabilityReport,
): { state: ConnectivityState; notify: boolean } {
  // Not yet determined counts as not connected.
  const offline = !(report.isConnected === true && report.isInternetReachable === true);
  let counter = offline ? state.counter : 0;
  let notify = false;
  if (offline !== state.offline && offline && counter === 0) {
    counter = 1;
    notify = true;
  }
  return { state: { offline, counter }, notify };
}

/** Watches reachability and warns once each time the device goes offline. Returns the stop. */
export function installConnectivityWatch(): () => void {
  let state = INITIAL_CONNECTIVITY;
  return reachability.subscribe((report) => {
    const step = connectivityStep(state, report);
    state = step.state;
    if (step.notify) showWarning(OFFLINE_NOTICE);
  });
}
