import { log } from '../log';
import { randomId } from './randomId';
import type { DeviceId, KeyValueStore } from './types';

// Not one of the login keys, so logging out keeps the device's identity.
export const DEVICE_ID_KEY = '@deviceId';

/**
 * The platform's own identifier where it gives one; otherwise a random id made once and kept in
 * the key-value store. Every call in a run answers the same id, even when the store fails.
 */
export function createDeviceId(
  store: KeyValueStore,
  platformId: () => Promise<string | null>,
  makeId: () => string = randomId,
): DeviceId {
  let answer: Promise<string> | undefined;

  async function resolve(): Promise<string> {
    try {
      const own = await platformId();
      if (own) return own;
    } catch (error) {
      log('device id error ', error);
    }
    let stored: string | null;
    try {
      stored = await store.getItem(DEVICE_ID_KEY);
    } catch (error) {
      // A store that cannot be read may still hold an id: do not overwrite it.
      log('device id error ', error);
      return makeId();
    }
    if (stored) return stored;
    const made = makeId();
    try {
      await store.setItem(DEVICE_ID_KEY, made);
    } catch (error) {
      log('device id error ', error);
    }
    return made;
  }

  return { get: () => (answer ??= resolve()) };
}
