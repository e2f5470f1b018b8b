import NetInfo from '@react-native-community/netinfo';

import { appSettings } from '../config';
import { originOf } from './origin';
import { implementationOf, once } from './registry';
import type { Reachability } from './types';

// The library's default asks an outside host; ask the dealer's own service instead, on every
// platform, and count any answer from it as reachable.
const deviceReachability = once<Reachability>(() => {
  NetInfo.configure({
    reachabilityUrl: `${originOf(appSettings.ApiBaseUrl)}/`,
    reachabilityMethod: 'HEAD',
    reachabilityTest: async (response) => response.status > 0,
    useNativeReachability: false,
  });
  return {
    subscribe: (listener) =>
      NetInfo.addEventListener((state) =>
        listener({
          isConnected: state.isConnected ?? null,
          isInternetReachable: state.isInternetReachable ?? null,
        }),
      ),
  };
});

export const reachability: Reachability = {
  subscribe: (listener) => implementationOf('reachability', deviceReachability).subscribe(listener),
};
