/*
 * Drives the session through loading, logging in and logging out against a fake key-value store,
 * and checks both what it holds in memory and what the store is left with. Each test builds its
 * own Session, so no state passes between tests through the shared instance. The usual path is to
 * seed the store, let the single read finish, act, then compare the states listeners were told of
 * with the stored keys. Order matters throughout: a login writes first and announces afterwards,
 * while a logout announces first and clears afterwards.
 */
import { log } from '../../log';
import { installPlatformFakes, removePlatformFakes, type PlatformFakes } from '../../testing/platformFakes';
import { Session, type SessionState } from './session';

jest.mock('../../log', () => ({ log: jest.fn() }));
const logged = jest.mocked(log);

let fakes: PlatformFakes;
beforeEach(() => {
  // The mock outlives a single test, so calls logged by an earlier one would otherwise satisfy or
  // spoil the checks on the log.
  logged.mockClear();
  fakes = installPlatformFakes();
});
afterEach(removePlatformFakes);

const user = [{ UserName: 'Asha', Mobile: '9876543210', MAC: 'device-a', id: 7 }];
const LOGGED_IN = { '@isLogin': 'true', '@loginData': JSON.stringify(user) };

function store(values: Record<string, string>) {
  for (const [key, value] of Object.entries(values)) fakes.keyValueStore.data.set(key, value);
}

/**
 * Counts the reads of both keys together, so one load comes to 2.
 */
const loginReads = () => fakes.keyValueStore.readsOf('@isLogin', '@loginData');

/** Every state a listener was told of, from now on. */
function watch(session: Session) {
  const seen: SessionState[] = [];
  // The state is taken inside the callback, which works because the session assigns it before
  // calling its listeners. Subscribing also starts the load, so watching an unloaded session
  // records the load's result too.
  const stop = session.subscribe(() => seen.push(session.current()));
  return { seen, stop };
}

describe('the load', () => {
  // Columns are the name, the store's contents, the state after the load, and whether the login
  // was refused. Refusal needs a flag that parses: '{' reads as no flag, giving left: false, while
  // 'true' beside '[7]' finds no first record, giving left: true. The flag's value doesn't matter,
  // only that there is one.
  test.each<[string, Record<string, string>, SessionState, boolean]>([
    ['a login an earlier run stored', LOGGED_IN, { kind: 'in', record: user }, false],
    [
      'a stored false still counts as a login',
      { ...LOGGED_IN, '@isLogin': 'false' },
      { kind: 'in', record: user },
      false,
    ],
    ['nothing stored', {}, { kind: 'out', left: false }, false],
    ['a flag that is not JSON', { ...LOGGED_IN, '@isLogin': '{' }, { kind: 'out', left: false }, false],
    // The flag with no account behind it: before, the drawer opened with nobody logged in.
    ['a flag with no record', { '@isLogin': 'true' }, { kind: 'out', left: true }, true],
    ['a record with no user in it', { ...LOGGED_IN, '@loginData': '[]' }, { kind: 'out', left: true }, true],
    [
      'a record whose first user is no record',
      { ...LOGGED_IN, '@loginData': '[7]' },
      { kind: 'out', left: true },
      true,
    ],
    [
      'a record cut short',
      { ...LOGGED_IN, '@loginData': '[{"UserName":' },
      { kind: 'out', left: true },
      true,
    ],
    [
      'a record that is not a list',
      { ...LOGGED_IN, '@loginData': '{"id":7}' },
      { kind: 'out', left: true },
      true,
    ],
  ])('%s', async (_name, stored, state, refused) => {
    store(stored);
    const session = new Session();
    expect(session.current()).toEqual({ kind: 'loading' });
    // For a refused login the load's promise includes the logout it triggers, so the keys are
    // already cleared when the store is checked below.
    await session.load();
    expect(session.current()).toEqual(state);
    await expect(session.loggedIn()).resolves.toBe(state.kind === 'in');
    // A stored login refused goes from the store too, as a logout would take it.
    expect(fakes.keyValueStore.data.has('@isLogin')).toBe(stored['@isLogin'] !== undefined && !refused);
    expect(logged.mock.calls.some((c) => c[0] === 'loginRecord error ')).toBe(refused);
  });

  test('a store that cannot be read is no login for this run, and keeps what it holds for the next', async () => {
    store(LOGGED_IN);
    fakes.keyValueStore.failReads('@loginData');
    const session = new Session();
    // No load() comes first: loggedIn() starts the read itself and waits for it.
    await expect(session.loggedIn()).resolves.toBe(false);
    expect(session.current()).toEqual({ kind: 'out', left: false });
    expect(Object.fromEntries(fakes.keyValueStore.data)).toEqual(LOGGED_IN);
  });

  test('the store is read once, however many screens subscribe, ask and come back', async () => {
    store(LOGGED_IN);
    const session = new Session();
    // The first subscription starts the read; the other four get the same promise.
    const screens = Array.from({ length: 5 }, () => watch(session));
    await Promise.all([session.loggedIn(), session.load(), session.loggedIn()]);
    screens.forEach((s) => s.stop());
    // Subscribing after the load has settled must neither read again nor fall back to loading.
    const again = watch(session);
    await session.loggedIn();
    again.stop();
    expect(fakes.keyValueStore.readsOf('@isLogin')).toBe(1);
    expect(fakes.keyValueStore.readsOf('@loginData')).toBe(1);
    // Each screen that was there when the read completed was told once.
    expect(screens.map((s) => s.seen)).toEqual(screens.map(() => [{ kind: 'in', record: user }]));
  });

  test('a login made while the store is read wins over what the read finds', async () => {
    const session = new Session();
    const loading = session.load();
    // The store starts empty, so a read applied after this login would set the session to out.
    // Whichever finishes first, the login has to be what remains.
    await session.logIn(user);
    await loading;
    expect(session.current()).toEqual({ kind: 'in', record: user });
  });
});

describe('changes', () => {
  test('a subscriber sees the login and the logout, and nothing once it has left', async () => {
    const session = new Session();
    await session.load();
    const { seen, stop } = watch(session);
    await session.logIn(user);
    // Not awaited on purpose: logOut sets the state before its first await, so both changes are in
    // the list as soon as the call returns.
    const leaving = session.logOut();
    // Out at once, before the store has let the keys go.
    expect(seen).toEqual([
      { kind: 'in', record: user },
      { kind: 'out', left: true },
    ]);
    // Lets the clearing finish before the next login writes the same keys.
    await leaving;
    stop();
    await session.logIn(user);
    expect(seen).toHaveLength(2);
    // Neither change was read back from the store.
    expect(loginReads()).toBe(2);
  });

  test('a login writes the store before anyone hears of it', async () => {
    const session = new Session();
    // Loading first keeps the load's own notification out of the list below.
    await session.load();
    const stored: (string | undefined)[] = [];
    // Looks at the store at the moment of notification; announcing before the write would record
    // undefined here.
    session.subscribe(() => stored.push(fakes.keyValueStore.data.get('@loginData')));
    await session.logIn(user);
    expect(stored).toEqual([JSON.stringify(user)]);
  });

  test.each(['@isLogin', '@loginData'])(
    'a login whose "%s" cannot be written rejects, and the session stays as the store is',
    async (key) => {
      const session = new Session();
      await session.load();
      const { seen } = watch(session);
      fakes.keyValueStore.failWrites(key);
      await expect(session.logIn(user)).rejects.toThrow();
      expect(session.current()).toEqual({ kind: 'out', left: false });
      expect(seen).toEqual([]);
      // A flag left without its record would be refused as a broken login at the next start.
      expect(fakes.keyValueStore.data.has('@isLogin')).toBe(false);
    },
  );

  test('a login that names no user is refused before the store is written', async () => {
    const session = new Session();
    await session.load();
    await expect(session.logIn([])).rejects.toThrow(TypeError);
    // The check on the first record comes before saveLogin, so not even one key is written.
    expect(fakes.keyValueStore.calls.filter((c) => c.op === 'setItem')).toEqual([]);
  });

  test('a logout whose clearing fails stays a logout, and the failure is written', async () => {
    store(LOGGED_IN);
    const session = new Session();
    await session.load();
    fakes.keyValueStore.failWrites();
    await expect(session.logOut()).resolves.toBeUndefined();
    expect(session.current()).toEqual({ kind: 'out', left: true });
    // The answer comes from the state in memory, and the finished load isn't repeated, so keys
    // still in the store can't bring the login back.
    await expect(session.loggedIn()).resolves.toBe(false);
    expect(logged.mock.calls.map((c) => c[0])).toContain('clearLogin error ');
  });

  test('a logout takes what goes with the login, even when one part of it fails', async () => {
    store(LOGGED_IN);
    const session = new Session();
    const left: string[] = [];
    // Registered ahead of the one that succeeds, to show that each callback's rejection is caught
    // separately and doesn't stop the next or the clearing.
    session.onLogOut(() => Promise.reject(new Error('offline')));
    const stop = session.onLogOut(async () => {
      left.push('alerts');
    });
    await session.logOut();
    expect(left).toEqual(['alerts']);
    expect(fakes.keyValueStore.data.has('@isLogin')).toBe(false);
    stop();
    // The removed callback must not run again, so the list keeps its single entry.
    await session.logOut();
    expect(left).toEqual(['alerts']);
  });
});
