/*
 * Follows a device id through its sources in order: the platform, the store, then a newly made
 * one, using a fake store that records calls and can be told to fail. The answer is remembered
 * inside the object createDeviceId returns, so creating a second one over the same store acts as
 * the next run of the app. The last group checks the random ids themselves.
 */
import { FakeKeyValueStore } from '../testing/platformFakes';
import { randomId } from './randomId';
import { DEVICE_ID_KEY, createDeviceId } from './storedDeviceId';

jest.mock('../log', () => ({ log: jest.fn() }));

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const noSystemId = async () => null;

/**
 * Numbered ids reveal how often one was made: a second call to the maker would show up as
 * "made-2".
 */
function counter() {
  let n = 0;
  return () => `made-${++n}`;
}

describe('device id', () => {
  test('the platform id wins and nothing is stored', async () => {
    const store = new FakeKeyValueStore();
    const id = createDeviceId(store, async () => 'android-abc', counter());
    await expect(id.get()).resolves.toBe('android-abc');
    expect(store.calls).toEqual([]);
  });

  test.each([
    ['null', async () => null],
    ['empty', async () => ''],
    ['failing', () => Promise.reject(new Error('unavailable'))],
  ])('a %s platform id falls back to a random id that survives the next run', async (_, system) => {
    const store = new FakeKeyValueStore();
    const first = await createDeviceId(store, system, counter()).get();
    // This maker would answer "other", so getting "made-1" proves that the id came from the store.
    const nextRun = await createDeviceId(store, system, () => 'other').get();
    expect(first).toBe('made-1');
    expect(nextRun).toBe('made-1');
    expect(store.data.get(DEVICE_ID_KEY)).toBe('made-1');
  });

  test('calls made together share one id and one write', async () => {
    const store = new FakeKeyValueStore();
    const id = createDeviceId(store, noSystemId, counter());
    const answers = await Promise.all([id.get(), id.get(), id.get()]);
    expect(new Set(answers)).toEqual(new Set(['made-1']));
    expect(store.calls.filter((c) => c.op === 'setItem')).toHaveLength(1);
  });

  test('a failed write still gives one id for the whole run', async () => {
    const store = new FakeKeyValueStore().failWrites();
    const id = createDeviceId(store, noSystemId, counter());
    await expect(id.get()).resolves.toBe('made-1');
    // Nothing was stored, so it is the remembered promise that keeps this from being "made-2".
    await expect(id.get()).resolves.toBe('made-1');
  });

  test('a failed read gives an id for the run but never overwrites what may be stored', async () => {
    const store = new FakeKeyValueStore();
    store.data.set(DEVICE_ID_KEY, 'kept');
    store.failReads();
    const id = createDeviceId(store, noSystemId, counter());
    await expect(id.get()).resolves.toBe('made-1');
    expect(store.data.get(DEVICE_ID_KEY)).toBe('kept');
  });
});

describe('random id', () => {
  // With every byte 0xff, unmasked output would have "f" where the pattern wants the version digit
  // 4 and a variant digit from 8 to b.
  test.each([
    ['getRandomValues', { crypto: { getRandomValues: (b: Uint8Array) => b.fill(0xff) } }],
    ['no crypto at all', {}],
  ])('is a version 4 UUID with %s', (_, sources) => {
    expect(randomId(sources)).toMatch(UUID_V4);
  });

  test('prefers randomUUID, then the native generator', () => {
    expect(randomId({ crypto: { randomUUID: () => 'from-crypto' } })).toBe('from-crypto');
    expect(randomId({ expo: { uuidv4: () => 'from-expo' } })).toBe('from-expo');
  });
});
