import { Platform } from 'react-native';

import { messagingToken } from './push.native';
import type { PushAddressFacility } from './pushAddressTypes';

// A phone's address is its messaging token; the service's Web Push key is for browsers only.
export const pushAddress: PushAddressFacility = {
  platform: Platform.OS === 'ios' ? 'ios' : 'android',
  async address() {
    const token = await messagingToken();
    return token === undefined ? undefined : { fcmToken: token };
  },
  // A phone's pushes in front come through the messaging library's own handler.
  onPushInFront: () => () => {},
};
