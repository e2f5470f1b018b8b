import { keyValueStore } from './keyValueStore';
import { implementationOf, once } from './registry';
import { createDeviceId } from './storedDeviceId';
import type { DeviceId } from './types';

// A browser offers no device identifier: a random one is kept in the page's storage.
const browserDeviceId = once(() => createDeviceId(keyValueStore, async () => null));

export const deviceId: DeviceId = {
  get: () => implementationOf('deviceId', browserDeviceId).get(),
};
