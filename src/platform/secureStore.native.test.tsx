/*
 * Runs the native secure store against an in-memory keychain in which an item keeps the access
 * class it was first added with. The final contents therefore show the device-only class only if
 * setItem deletes the old item before adding the new one.
 */
import { removePlatformFakes } from '../testing/platformFakes';
import { secureStore } from './secureStore.native';

jest.mock('expo-secure-store', () => {
  const items = new Map<string, { value: string; keychainAccessible?: number }>();
  return {
    WHEN_UNLOCKED: 5,
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
    items,
    getItemAsync: jest.fn(async (key: string) => items.get(key)?.value ?? null),
    // Like the keychain: an existing item keeps the access class it was added with.
    setItemAsync: jest.fn(
      async (key: string, value: string, options: { keychainAccessible?: number } = {}) => {
        const existing = items.get(key);
        items.set(key, {
          value,
          keychainAccessible: existing?.keychainAccessible ?? options.keychainAccessible,
        });
      },
    ),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
  };
});

const store = jest.requireMock('expo-secure-store');

beforeEach(removePlatformFakes);

test('saved credentials stay on this device, also when an older item is overwritten', async () => {
  store.items.set('_40_userData', { value: 'old', keychainAccessible: store.WHEN_UNLOCKED });
  await secureStore.setItem('@userData', 'new');
  expect([...store.items.values()]).toEqual([
    { value: 'new', keychainAccessible: store.WHEN_UNLOCKED_THIS_DEVICE_ONLY },
  ]);
  await expect(secureStore.getItem('@userData')).resolves.toBe('new');
});
