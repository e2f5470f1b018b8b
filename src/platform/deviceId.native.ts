import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { keyValueStore } from './keyValueStore';
import { implementationOf, once } from './registry';
import { createDeviceId } from './storedDeviceId';
import type { DeviceId } from './types';

// Android's id for this app and signing key; iOS's vendor id, which is null until the device
// has been unlocked after a restart. Without one, a random id is kept in the store.
async function systemId(): Promise<string | null> {
  if (Platform.OS === 'android') return Application.getAndroidId();
  if (Platform.OS === 'ios') return Application.getIosIdForVendorAsync();
  return null;
}

const deviceOwnId = once(() => createDeviceId(keyValueStore, systemId));

export const deviceId: DeviceId = {
  get: () => implementationOf('deviceId', deviceOwnId).get(),
};
