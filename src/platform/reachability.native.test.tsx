/*
 * Checks, through a mocked NetInfo, how the device's reachability configures the library and turns
 * its states into reports.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { appSettings } from '../config';
import { reachability } from './reachability';
import type { ReachabilityReport } from './types';

test('asks the dealer service, not an outside host, and passes reports through', async () => {
  const heard: ReachabilityReport[] = [];
  // Must come first: the library is configured and listened to only on subscribing, so the calls
  // read below do not exist earlier.
  reachability.subscribe((r) => heard.push(r));

  const config = jest.mocked(NetInfo.configure).mock.calls[0][0];
  const origin = /^[a-z]+:\/\/[^/]+/i.exec(appSettings.ApiBaseUrl)![0];
  expect(config.reachabilityUrl).toBe(`${origin}/`);
  expect(config.useNativeReachability).toBe(false);
  // Even a 404 proves that the server answered; any status above 0 counts.
  await expect(config.reachabilityTest!(new Response(null, { status: 404 }))).resolves.toBe(true);

  const listener = jest.mocked(NetInfo.addEventListener).mock.calls[0][0];
  listener({ isConnected: true, isInternetReachable: null } as NetInfoState);
  // An undefined value must reach the listener as null, meaning not yet determined.
  listener({ isConnected: false, isInternetReachable: undefined } as unknown as NetInfoState);
  expect(heard).toEqual([
    { isConnected: true, isInternetReachable: null },
    { isConnected: false, isInternetReachable: null },
  ]);
});
