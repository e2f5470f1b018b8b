import AsyncStorage from '@react-native-async-storage/async-storage';

import { STORAGE_BOUNDS, utf8Bytes } from '../lib/storedSize';
import { log } from '../log';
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

// Keys whose values the app can do without (the rate history): a full store gives them up so that
// the login and the last rates can still be written.
const expendable = new Set<string>();

/** Marks keys whose values a full store may drop to make room for any other key's. */
export function giveWayWhenFull(keys: readonly string[]): void {
  for (const key of keys) expendable.add(key);
}

async function setWithin(key: string, value: string): Promise<void> {
  const bytes = utf8Bytes(value);
  if (bytes > STORAGE_BOUNDS.valueBytes) {
    throw new RangeError(`${key} not written: ${bytes} bytes is over ${STORAGE_BOUNDS.valueBytes}`);
  }
  try {
    await current().setItem(key, value);
  } catch (error) {
    const room = [...expendable].filter((k) => k !== key);
    if (room.length === 0) throw error;
    // The store may be full: what can be done without goes, and the write is made once more.
    log('keyValueStore full? ', `${key} not written; dropping ${room.join(', ')}`);
    await current().multiRemove(room);
    await current().setItem(key, value);
  }
}

export const keyValueStore: KeyValueStore = {
  getItem: (key) => current().getItem(key),
  setItem: setWithin,
  removeItem: (key) => current().removeItem(key),
  multiRemove: (keys) => current().multiRemove(keys),
};
