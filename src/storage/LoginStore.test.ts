/*
 * Checks the login store's functions against fake platform stores whose contents the tests seed
 * and inspect directly. A case sets the stores up, sometimes makes reads or writes fail, calls the
 * store functions, and then compares what is returned, what is left in the stores and what reached
 * the mocked logger. The fakes are installed again before each test, and the exact sizes and call
 * lists checked below depend on that fresh start. The logger mock is shared by the module, so
 * tests that compare its calls clear it first.
 */
import { log } from '../log';
import { installPlatformFakes, removePlatformFakes, type PlatformFakes } from '../testing/platformFakes';
import {
  clearLogin,
  LOGIN_KEYS,
  readLoginFlag,
  saveLogin,
  readSavedPassword,
  saveSavePasswordChoice,
  syncMethodGetData,
} from './LoginStore';

// Jest hoists this call above the imports, so LoginStore gets the mock as its own log function.
jest.mock('../log', () => ({ log: jest.fn() }));
const logged = log as jest.Mock;

let fakes: PlatformFakes;
beforeEach(() => {
  fakes = installPlatformFakes();
});
afterAll(removePlatformFakes);

const user = { UserName: 'Asha', Mobile: '9876543210', MAC: 'device-a', id: 7 };

describe('what the readers see', () => {
  // Columns are the name, the raw stored texts, the expected record and the expected flag. A flag
  // is judged by whether it parses to something other than null, not by its value: 'false' gives
  // true, while 'tru' and 'null' give undefined. An empty list is still a record, but an object is
  // corrupt because only arrays pass.
  test.each([
    ['first run: nothing stored', {}, { kind: 'absent' }, undefined],
    [
      'a login answered with an empty list',
      { '@isLogin': 'true', '@loginData': '[]' },
      { kind: 'record', record: [] },
      true,
    ],
    [
      'a stored login',
      { '@isLogin': 'true', '@loginData': JSON.stringify([user]) },
      { kind: 'record', record: [user] },
      true,
    ],
    [
      'values that do not parse',
      { '@isLogin': 'tru', '@loginData': '[{"UserName":' },
      { kind: 'corrupt' },
      undefined,
    ],
    [
      'a record that is not a list, and a false flag',
      { '@isLogin': 'false', '@loginData': '{"UserName":"Asha"}' },
      { kind: 'corrupt' },
      true,
    ],
    ['JSON null', { '@isLogin': 'null', '@loginData': 'null' }, { kind: 'absent' }, undefined],
  ])('%s', async (_name, stored: Record<string, string>, record, flag) => {
    // The texts go straight into the fake's data, since saveLogin could not produce the broken
    // ones.
    for (const [key, value] of Object.entries(stored)) fakes.keyValueStore.data.set(key, value);
    await expect(syncMethodGetData()).resolves.toEqual(record);
    await expect(readLoginFlag()).resolves.toBe(flag);
  });

  test('a store that cannot be read reads as unreadable and as no flag, without throwing', async () => {
    fakes.keyValueStore.data.set('@loginData', '[]');
    fakes.keyValueStore.data.set('@isLogin', 'true');
    // Both keys hold good values before reads start to fail, so the results below come from the
    // failed read and not from missing keys.
    fakes.keyValueStore.failReads();
    await expect(syncMethodGetData()).resolves.toEqual({ kind: 'unreadable' });
    await expect(readLoginFlag()).resolves.toBeUndefined();
  });
});

describe('saving a login', () => {
  test('writes the flag, then the record once the flag is written', async () => {
    await saveLogin([user]);
    // The calls are compared as an ordered list, so swapping the two writes in saveLogin would
    // fail here even though the stored result would be the same.
    const writes = fakes.keyValueStore.calls.filter((c) => c.op === 'setItem');
    expect(writes).toEqual([
      { op: 'setItem', key: '@isLogin', value: 'true' },
      { op: 'setItem', key: '@loginData', value: JSON.stringify([user]) },
    ]);
  });

  test('a failed flag write stores no record either', async () => {
    // Only the flag's write fails. The record's write would have worked, so an empty store shows
    // that saveLogin stopped at the flag.
    fakes.keyValueStore.failWrites('@isLogin');
    await expect(saveLogin([user])).rejects.toThrow();
    expect(fakes.keyValueStore.data.size).toBe(0);
  });

  test('a failed record write takes the flag back, so the next start asks for a login', async () => {
    // The failure is limited to the record's key, which lets the flag be written and then removed
    // again. The message checked below is that of the record's write, so the undo step must not
    // replace the error that is thrown.
    fakes.keyValueStore.failWrites('@loginData');
    await expect(saveLogin([user])).rejects.toThrow('write of @loginData failed');
    expect(fakes.keyValueStore.data.size).toBe(0);
    await expect(readLoginFlag()).resolves.toBeUndefined();
  });

  test.each<[string, unknown, string]>([
    ['an error', new Error('disk full'), 'Error'],
    ['something else', 'refused', 'remove failed'],
  ])(
    'when the flag cannot be taken back (%s), the record failure is reported and the other logged',
    async (_name, thrown, line) => {
      // Earlier tests in this file may have logged, and the exact list below needs an empty start.
      logged.mockClear();
      fakes.keyValueStore.failWrites('@loginData');
      fakes.keyValueStore.removeItem = () => Promise.reject(thrown);
      await expect(saveLogin([user])).rejects.toThrow('write of @loginData failed');
      // An Error is logged by its name, so 'disk full' gives 'Error'. A thrown text is replaced by
      // the fixed 'remove failed', so neither message reaches the log.
      expect(logged.mock.calls).toEqual([['saveLogin error ', line]]);
    },
  );
});

describe('the Save Password choice', () => {
  // Both stores write into one log, so the order across them shows.
  function recordOrder(): string[] {
    const order: string[] = [];
    for (const store of [fakes.keyValueStore, fakes.secureStore]) {
      // The bound original is taken before the spy replaces it; calling store.setItem inside the
      // mock would call the mock again without end.
      const write = store.setItem.bind(store);
      jest.spyOn(store, 'setItem').mockImplementation(async (key, value) => {
        order.push(key);
        return write(key, value);
      });
    }
    return order;
  }

  // Unticking does not delete the entry but overwrites it with an empty pair. Ticking before
  // anything is typed stores the same empty pair with the box 'true', which readSavedPassword
  // later turns into undefined because the mobile is empty.
  test.each([
    ['ticked', true, '9876543210', 's3cret', '{"mobile":"9876543210","password":"s3cret"}', 'true'],
    ['ticked before typing', true, '', '', '{"mobile":"","password":""}', 'true'],
    ['unticked', false, '9876543210', 's3cret', '{"mobile":"","password":""}', 'false'],
  ])('%s', async (_name, ticked, mobile, password, credentials, box) => {
    const order = recordOrder();
    await saveSavePasswordChoice(ticked, mobile, password);
    expect(fakes.secureStore.data.get('@userData')).toBe(credentials);
    expect(fakes.keyValueStore.data.get('@isCheck')).toBe(box);
    expect(order).toEqual(['@userData', '@isCheck']);
    expect(fakes.keyValueStore.data.has('@userData')).toBe(false);
  });

  test('failed writes are ignored', async () => {
    // Each write has its own failure handling, so a refused secure store must not stop the box
    // state from being written.
    fakes.secureStore.failWrites();
    await expect(saveSavePasswordChoice(true, '9876543210', 's3cret')).resolves.toBeUndefined();
    expect(fakes.keyValueStore.data.get('@isCheck')).toBe('true');
    fakes.keyValueStore.failWrites();
    await expect(saveSavePasswordChoice(false, '', '')).resolves.toBeUndefined();
  });

  test('without a secure store (the browser) no credentials are kept anywhere', async () => {
    fakes.secureStore.isAvailable = false;
    await saveSavePasswordChoice(true, '9876543210', 's3cret');
    // The call list is empty, so the secure store is not even tried when it is unavailable.
    expect(fakes.secureStore.calls).toEqual([]);
    expect([...fakes.keyValueStore.data]).toEqual([['@isCheck', 'true']]);
  });

  test('nothing written to the console holds the password', async () => {
    const spy = jest.spyOn(console, 'log').mockImplementation(() => {});
    fakes.secureStore.failWrites();
    fakes.keyValueStore.failWrites();
    await saveSavePasswordChoice(true, '9876543210', 's3cret');
    expect(JSON.stringify(spy.mock.calls)).not.toMatch(/s3cret|9876543210/);
    spy.mockRestore();
  });
});

describe('clearing', () => {
  // The last two columns are the keys left in the key-value store and the number of entries left
  // in the secure store. An unticked save also leaves one secure entry, the empty pair, so the 0
  // in the first row shows that clearing really removes it.
  test.each<[string, boolean, { forgetSavedPassword?: boolean }, string[], number]>([
    ['a logout without Save Password', false, {}, ['deviceId'], 0],
    // Kept for the form to fill next time: what the customer ticked the box for.
    ['a logout with Save Password', true, {}, ['@isCheck', 'deviceId'], 1],
    ['a deleted account, with Save Password', true, { forgetSavedPassword: true }, ['deviceId'], 0],
  ])(
    "%s removes the app's keys and leaves other keys alone",
    async (_name, ticked, options, kept, secure) => {
      await saveLogin([user]);
      await saveSavePasswordChoice(ticked, '9876543210', 's3cret');
      // A key outside LOGIN_KEYS stands for data of other features; a clearing that wiped the
      // whole store would lose it.
      fakes.keyValueStore.data.set('deviceId', 'kept');
      await clearLogin(options);
      expect([...fakes.keyValueStore.data.keys()].sort()).toEqual(kept);
      expect(fakes.secureStore.data.size).toBe(secure);
      await expect(readSavedPassword()).resolves.toEqual(
        secure ? { mobile: '9876543210', password: 's3cret' } : undefined,
      );
      await expect(syncMethodGetData()).resolves.toEqual({ kind: 'absent' });
      await expect(readLoginFlag()).resolves.toBeUndefined();
    },
  );

  test('a failing store does not keep the other from being cleared, and never rejects', async () => {
    await saveSavePasswordChoice(true, '9876543210', 's3cret');
    // Failing writes make removals fail as well. The secure store is still emptied because
    // clearLogin waits for all removals with allSettled instead of stopping at the first
    // rejection.
    fakes.keyValueStore.failWrites();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(clearLogin({ forgetSavedPassword: true })).resolves.toBeUndefined();
    expect(fakes.secureStore.data.size).toBe(0);
  });

  // Each row starts from a good saved pair and spoils one thing, so that undefined comes from one
  // particular check in readSavedPassword. The number 5, for example, passes JSON parsing and is
  // stopped by the type check on the password.
  test.each<[string, (f: PlatformFakes) => void]>([
    ['the box not ticked', (f) => f.keyValueStore.data.set('@isCheck', 'false')],
    ['an empty mobile', (f) => f.secureStore.data.set('@userData', '{"mobile":"","password":"x"}')],
    ['credentials that are not JSON', (f) => f.secureStore.data.set('@userData', '{"mobile":')],
    [
      'a password that is a number',
      (f) => f.secureStore.data.set('@userData', '{"mobile":"1","password":5}'),
    ],
    ['no secure store (the browser)', (f) => (f.secureStore.isAvailable = false)],
    ['a secure store that cannot be read', (f) => f.secureStore.failReads()],
  ])('no saved password to fill the form with: %s', async (_name, spoil) => {
    await saveSavePasswordChoice(true, '9876543210', 's3cret');
    spoil(fakes);
    await expect(readSavedPassword()).resolves.toBeUndefined();
  });

  // The texts are repeated here as literals on purpose: values already stored on a device sit
  // under them, and a renamed key would no longer find them.
  test('the keys are the texts the app has always used', () => {
    expect(Object.values(LOGIN_KEYS).sort()).toEqual(
      ['@isCheck', '@isLogin', '@loginData', '@userData'].sort(),
    );
  });
});

// Each failure leaves one fixed line on the debug console; the stored text itself never.
describe('what a failure writes', () => {
  // Some callers log the caught error itself and others a fixed text. Texts are kept as they are
  // and anything else becomes 'error', so the tests do not depend on the fakes' messages.
  const lines = () => logged.mock.calls.map((c) => [c[0], typeof c[1] === 'string' ? c[1] : 'error']);
  beforeEach(() => logged.mockClear());

  test('a record that cannot be read, or is not a list', async () => {
    fakes.keyValueStore.failReads();
    await syncMethodGetData();
    // Failing reads are narrowed to a key that nothing reads, so the second call gets its text and
    // reaches the list check.
    fakes.keyValueStore.failReads('none');
    fakes.keyValueStore.data.set('@loginData', '{"UserName":"Asha"}');
    await syncMethodGetData();
    expect(lines()).toEqual([
      ['syncMethodGetData error ', 'error'],
      ['syncMethodGetData error ', 'stored login record is not a list'],
    ]);
    expect(JSON.stringify(logged.mock.calls)).not.toContain('Asha');
  });

  test('a flag that cannot be read', async () => {
    fakes.keyValueStore.failReads();
    await readLoginFlag();
    expect(lines()).toEqual([['readLoginFlag error ', 'error']]);
  });

  test('Save Password writes that fail: each written once, by the error name alone', async () => {
    fakes.secureStore.failWrites();
    fakes.keyValueStore.failWrites();
    await saveSavePasswordChoice(true, '9876543210', 's3cret');
    // Both writes share one label, so two failures give two equal lines. The second argument is
    // the error's name, never its message.
    expect(logged.mock.calls).toEqual([
      ['savePassword error ', 'Error'],
      ['savePassword error ', 'Error'],
    ]);
  });

  test('a store that fails with a bare text has the failure written without that text', async () => {
    // Native stores may reject with a message that repeats what they were given.
    jest.spyOn(fakes.secureStore, 'setItem').mockRejectedValue('cannot keep {"password":"s3cret"}');
    await saveSavePasswordChoice(true, '9876543210', 's3cret');
    // The rejected value is a plain text holding the password, not an Error, so ignoringFailure
    // must log its fixed 'write failed' instead.
    expect(logged.mock.calls).toEqual([['savePassword error ', 'write failed']]);
    expect(fakes.keyValueStore.data.get('@isCheck')).toBe('true');
  });

  test('a clearing that fails in one store is written once, and the other store is cleared', async () => {
    fakes.secureStore.failWrites();
    fakes.keyValueStore.data.set('@isLogin', 'true');
    await clearLogin();
    expect(lines()).toEqual([['clearLogin error ', 'error']]);
    expect(fakes.keyValueStore.data.has('@isLogin')).toBe(false);
  });
});
