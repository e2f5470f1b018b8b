import AsyncStorage from '@react-native-async-storage/async-storage';

import { implementationOf } from './registry';
import type { KeyValueStore } from './types';

// The library keeps texts in the app's storage on a device and in localStorage in a browser,
// so this one module covers both. Its clear() is not offered: in a browser it wipes the origin.
const asyncStorage: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  multiRemove: async (keys) => {
    if (keys.length > 0) await AsyncStorage.multiRemove(keys);
  },
};

const current = () => implementationOf('keyValueStore', () => asyncStorage);

export const keyValueStore: KeyValueStore = {
  getItem: (key) => current().getItem(key),
  setItem: (key, value) => current().setItem(key, value),
  removeItem: (key) => current().removeItem(key),
  multiRemove: (keys) => current().multiRemove(keys),
};
