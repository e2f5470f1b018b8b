import * as SecureStore from 'expo-secure-store';

import { implementationOf } from './registry';
import { toSecureKey } from './secureStoreKeys';
import type { SecureStore as SecureStoreFacility } from './types';

// Saved credentials stay on this device: not in backups restored elsewhere, and readable only
// while it is unlocked.
const THIS_DEVICE_ONLY: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

const deviceSecureStore: SecureStoreFacility = {
  isAvailable: true,
  getItem: async (key) => SecureStore.getItemAsync(toSecureKey(key), THIS_DEVICE_ONLY),
  setItem: async (key, value) => {
    const secureKey = toSecureKey(key);
    // Overwriting an item keeps the access class it was first written with, so it is written anew.
    await SecureStore.deleteItemAsync(secureKey, THIS_DEVICE_ONLY);
    await SecureStore.setItemAsync(secureKey, value, THIS_DEVICE_ONLY);
  },
  removeItem: async (key) => SecureStore.deleteItemAsync(toSecureKey(key), THIS_DEVICE_ONLY),
};

const current = () => implementationOf('secureStore', () => deviceSecureStore);

export const secureStore: SecureStoreFacility = {
  get isAvailable() {
    return current().isAvailable;
  },
  getItem: (key) => current().getItem(key),
  setItem: (key, value) => current().setItem(key, value),
  removeItem: (key) => current().removeItem(key),
};
