import type { LoginRecord } from './loginRecord';
import { log } from '../log';
import { keyValueStore } from '../platform/keyValueStore';
import { secureStore } from '../platform/secureStore';
import { isRecord } from '../lib/guards';

export const LOGIN_KEYS = {
  loginData: '@loginData',
  isLogin: '@isLogin',
  isCheck: '@isCheck',
  userData: '@userData',
} as const;

export type LoginRecordRead =
  { kind: 'absent' } | { kind: 'record'; record: LoginRecord } | { kind: 'corrupt' } | { kind: 'unreadable' };

const NOT_PARSED = Symbol('not parsed');

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return NOT_PARSED;
  }
}

/**
 * Stores a successful login: the flag first, then the record once the flag is written.
 * Rejects when either write fails, so the login screen can report it. A flag without its record
 * would start the next run in the drawer with no account behind it, so a failed record write
 * takes the flag back.
 */
export async function saveLogin(record: LoginRecord): Promise<void> {
  await keyValueStore.setItem(LOGIN_KEYS.isLogin, JSON.stringify(true));
  try {
    await keyValueStore.setItem(LOGIN_KEYS.loginData, JSON.stringify(record));
  } catch (error) {
    await keyValueStore.removeItem(LOGIN_KEYS.isLogin).catch((undo: unknown) => {
      log('saveLogin error ', undo instanceof Error ? undo.name : 'remove failed');
    });
    throw error;
  }
}

/**
 * Reads the stored login record: 'corrupt' when the stored value does not parse as a list,
 * 'unreadable' when the store itself could not be read.
 */
export async function syncMethodGetData(): Promise<LoginRecordRead> {
  let text: string | null;
  try {
    text = await keyValueStore.getItem(LOGIN_KEYS.loginData);
  } catch (error) {
    log('syncMethodGetData error ', error);
    return { kind: 'unreadable' };
  }
  if (text == null) return { kind: 'absent' };
  const value = parseJson(text);
  if (value === null) return { kind: 'absent' };
  if (!Array.isArray(value)) {
    // The text itself is never written out: the record is the customer's.
    log('syncMethodGetData error ', 'stored login record is not a list');
    return { kind: 'corrupt' };
  }
  return { kind: 'record', record: value as LoginRecord };
}

/**
 * True when a login flag is stored (any value but JSON null, false included); undefined when
 * none is stored, or when it cannot be read or parsed, so the user is asked to log in.
 */
export async function readLoginFlag(): Promise<boolean | undefined> {
  let text: string | null;
  try {
    text = await keyValueStore.getItem(LOGIN_KEYS.isLogin);
  } catch (error) {
    log('readLoginFlag error ', error);
    return undefined;
  }
  if (text == null) return undefined;
  const value = parseJson(text);
  if (value === NOT_PARSED || value === null) return undefined;
  return true;
}

async function ignoringFailure(label: string, write: () => Promise<void>): Promise<void> {
  try {
    await write();
  } catch (error) {
    log(label, error instanceof Error ? error.name : 'write failed');
  }
}

/**
 * Saves the Save Password box: the credentials in the secure store, then the box state. The login
 * screen calls it once a login has succeeded, and when the box is unticked, so what is kept is
 * always a pair that logged in. Where the platform has no secure store (the browser) no
 * credentials are kept at all. Never rejects: a failed write is ignored.
 */
export async function saveSavePasswordChoice(
  ticked: boolean,
  mobile: string,
  password: string,
): Promise<void> {
  if (secureStore.isAvailable) {
    const credentials = ticked ? { mobile, password } : { mobile: '', password: '' };
    await ignoringFailure('savePassword error ', () =>
      secureStore.setItem(LOGIN_KEYS.userData, JSON.stringify(credentials)),
    );
  }
  await ignoringFailure('savePassword error ', () =>
    keyValueStore.setItem(LOGIN_KEYS.isCheck, JSON.stringify(ticked)),
  );
}

export interface SavedPassword {
  readonly mobile: string;
  readonly password: string;
}

/** The credentials Save Password kept, or undefined when the box was not ticked or nothing can be read. */
export async function readSavedPassword(): Promise<SavedPassword | undefined> {
  if (!secureStore.isAvailable) return undefined;
  try {
    if ((await keyValueStore.getItem(LOGIN_KEYS.isCheck)) !== 'true') return undefined;
    const text = await secureStore.getItem(LOGIN_KEYS.userData);
    const value = text == null ? null : parseJson(text);
    if (!isRecord(value)) return undefined;
    const { mobile, password } = value;
    if (typeof mobile !== 'string' || typeof password !== 'string' || mobile === '') return undefined;
    return { mobile, password };
  } catch (error) {
    log('savePassword error ', error instanceof Error ? error.name : 'read failed');
    return undefined;
  }
}

/**
 * Removes this app's keys, and only those, from both stores. Never rejects. A logout keeps what a
 * ticked Save Password kept: filling the form next time is what the customer ticked it for.
 * Without it, or for a deleted account, nothing stays.
 */
export async function clearLogin(options: { forgetSavedPassword?: boolean } = {}): Promise<void> {
  const report = (result: PromiseSettledResult<unknown>) => {
    if (result.status === 'rejected') log('clearLogin error ', result.reason);
  };
  // The login itself goes at once; "@userData" from the key-value store too, in case an older
  // build left it there.
  const login = keyValueStore.multiRemove([LOGIN_KEYS.loginData, LOGIN_KEYS.isLogin, LOGIN_KEYS.userData]);
  const keep =
    options.forgetSavedPassword !== true &&
    (await keyValueStore.getItem(LOGIN_KEYS.isCheck).then(
      (box) => box === 'true',
      () => false,
    ));
  const results = await Promise.allSettled([
    login,
    keep ? Promise.resolve() : keyValueStore.multiRemove([LOGIN_KEYS.isCheck]),
    keep ? Promise.resolve() : secureStore.removeItem(LOGIN_KEYS.userData),
  ]);
  results.forEach(report);
}
