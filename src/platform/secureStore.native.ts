import * as SecureStore from 'expo-secure-store';

import { implementationOf } from './registry';
import { toSecureKey } from './secureStoreKeys';
import type { SecureStore as SecureStoreFacility } from './types';

const deviceSecureStore: SecureStoreFacility = {
  isAvailable: true,
  getItem: async (key) => SecureStore.getItemAsync(toSecureKey(key)),
  setItem: async (key, value) => SecureStore.setItemAsync(toSecureKey(key), value),
  removeItem: async (key) => SecureStore.deleteItemAsync(toSecureKey(key)),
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
