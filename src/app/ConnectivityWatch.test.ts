/*
 * Feeds series of reachability reports through connectivityStep, with no platform involved, and
 * compares the positions at which a notice falls due with the expected ones.
 */
import type { ReachabilityReport } from '../platform/types';
import { connectivityStep, INITIAL_CONNECTIVITY } from './ConnectivityWatch';

const on: ReachabilityReport = { isConnected: true, isInternetReachable: true };
const off: ReachabilityReport = { isConnected: false, isInternetReachable: false };
/**
 * null fails the strict comparison with true, so this report counts as offline even though a
 * network is connected.
 */
const undetermined: ReachabilityReport = { isConnected: true, isInternetReachable: null };
const noNetwork: ReachabilityReport = { isConnected: null, isInternetReachable: true };

/**
 * Hands each returned state to the next call, as the installed watch does, and collects the
 * zero-based positions of the reports that raised a notice. For off, on, off: the first loss finds
 * counter 1 and stays silent, the online report sets it to 0, and the second loss notifies, giving
 * [2].
 */
function noticesFor(reports: ReachabilityReport[]): number[] {
  let state = INITIAL_CONNECTIVITY;
  const shownAt: number[] = [];
  reports.forEach((report, i) => {
    const step = connectivityStep(state, report);
    state = step.state;
    if (step.notify) shownAt.push(i);
  });
  return shownAt;
}

test.each([
  ['a start while offline shows nothing', [off], []],
  ['offline, online, offline: only the second loss', [off, on, off], [2]],
  ['online, offline, offline again: one notice', [on, off, off], [1]],
  ['online, offline, online, offline: two notices', [on, off, on, off], [1, 3]],
  ['reachability not yet determined counts as offline', [on, undetermined], [1]],
  ['connection not yet determined counts as offline', [on, noNetwork], [1]],
  ['coming back online shows nothing', [on, off, on, on], [1]],
  ['a start online shows nothing', [on, on], []],
  ['offline reports of either kind while offline show nothing more', [on, off, undetermined, off], [1]],
])('%s', (_name, reports, expected) => {
  expect(noticesFor(reports)).toEqual(expected);
});
