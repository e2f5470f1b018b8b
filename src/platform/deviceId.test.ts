/*
 * Runs the browser's device id against a fake store: the id must have the form of a version 4
 * UUID, be stored under DEVICE_ID_KEY and come back unchanged on a second call.
 */
import { FakeKeyValueStore } from '../testing/platformFakes';
import { deviceId } from './deviceId';
import { installImplementation, removeInstalledImplementations } from './registry';
import { DEVICE_ID_KEY } from './storedDeviceId';

afterEach(removeInstalledImplementations);

test('the browser keeps one random id in the page storage', async () => {
  const store = new FakeKeyValueStore();
  installImplementation('keyValueStore', store);
  const id = await deviceId.get();
  expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(store.data.get(DEVICE_ID_KEY)).toBe(id);
  await expect(deviceId.get()).resolves.toBe(id);
});
