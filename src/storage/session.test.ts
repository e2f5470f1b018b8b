/*
 * Checks how Session combines what this run knows with what the login store holds. Until a login
 * or logout happens, loggedIn asks the stored flag; afterwards the remembered value answers, while
 * the record is still read from the store. The fakes are installed anew for each test.
 */
import { installPlatformFakes, removePlatformFakes } from '../testing/platformFakes';
import { Session } from './session';

jest.mock('../log', () => ({ log: jest.fn() }));

let fakes: ReturnType<typeof installPlatformFakes>;
beforeEach(() => {
  fakes = installPlatformFakes();
});
afterEach(removePlatformFakes);

const user = [{ id: 7, Mobile: '9876543210' }];

describe('the session', () => {
  test.each<[string, string | undefined, boolean]>([
    ['a flag an earlier run stored', 'true', true],
    ['a stored false still counts as a login', 'false', true],
    ['nothing stored', undefined, false],
    ['a flag that is not JSON', '{', false],
  ])('before any login or logout the store decides: %s', async (_name, flag, loggedIn) => {
    if (flag !== undefined) fakes.keyValueStore.data.set('@isLogin', flag);
    // A new Session remembers nothing yet, so the stored flag has to decide.
    await expect(new Session().loggedIn()).resolves.toBe(loggedIn);
  });

  test('a logout counts at once, before the store has let the flag go', async () => {
    fakes.keyValueStore.data.set('@isLogin', 'true');
    const session = new Session();
    // The logout is deliberately not awaited: logOut marks the session as left before its first
    // wait, so loggedIn already answers false.
    const leaving = session.logOut();
    await expect(session.loggedIn()).resolves.toBe(false);
    await leaving;
    expect(fakes.keyValueStore.data.has('@isLogin')).toBe(false);
  });

  test('a logout takes what goes with the login, even when one part of it fails', async () => {
    fakes.keyValueStore.data.set('@isLogin', 'true');
    const session = new Session();
    const left: string[] = [];
    // This rejection is swallowed on its own, so the second callback and the store clearing still
    // finish.
    session.onLogOut(() => Promise.reject(new Error('offline')));
    const stop = session.onLogOut(async () => {
      left.push('alerts');
    });
    await session.logOut();
    expect(left).toEqual(['alerts']);
    expect(fakes.keyValueStore.data.has('@isLogin')).toBe(false);
    // Unregistering keeps the second logout from adding another 'alerts'.
    stop();
    await session.logOut();
    expect(left).toEqual(['alerts']);
  });

  test('a login whose record cannot be stored changes nothing', async () => {
    // saveLogin rejects before the session remembers the login, and the flag it wrote is taken
    // back.
    fakes.keyValueStore.failWrites('@loginData');
    const session = new Session();
    await expect(session.logIn(user)).rejects.toThrow();
    await expect(session.loggedIn()).resolves.toBe(false);
    await expect(session.loginRecord()).resolves.toEqual({ kind: 'absent' });
  });

  test('after a login the record reads back from the store', async () => {
    const session = new Session();
    await session.logIn(user);
    await expect(session.loggedIn()).resolves.toBe(true);
    await expect(session.loginRecord()).resolves.toEqual({ kind: 'record', record: user });
  });
});
