import { firstRecord } from '../../feed/records';
import { log } from '../../log';
import type { LoginRecord } from '../../storage/loginRecord';
import {
  clearLogin,
  readLoginFlag,
  readSavedPassword,
  saveLogin,
  saveSavePasswordChoice,
  syncMethodGetData,
  type SavedPassword,
} from '../../storage/LoginStore';

/**
 * The login as this run holds it. 'out' says whether this run left an account (a logout, or a
 * stored login refused) or never had one.
 */
export type SessionState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'out'; readonly left: boolean }
  | { readonly kind: 'in'; readonly record: LoginRecord };

type StoredLogin = { kind: 'none' } | { kind: 'refused' } | { kind: 'login'; record: LoginRecord };

async function readStoredLogin(): Promise<StoredLogin> {
  const [flag, read] = await Promise.all([readLoginFlag(), syncMethodGetData()]);
  if (flag === undefined) return { kind: 'none' };
  if (read.kind === 'record' && firstRecord(read.record) !== undefined) {
    return { kind: 'login', record: read.record };
  }
  // A store that could not be read may read at the next start: it keeps what it holds.
  if (read.kind === 'unreadable') return { kind: 'none' };
  return { kind: 'refused' };
}

const LOADING: SessionState = { kind: 'loading' };

/**
 * The one holder of the login: read from the store once, during the splash, and changed only
 * here, so every screen sees a login or a logout the moment it happens. A login counts once the
 * store holds it; a logout counts at once, whatever the store then manages to remove.
 */
export class Session {
  private state: SessionState = LOADING;
  private loading: Promise<void> | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly leaving = new Set<() => Promise<void>>();

  /** Starts the one read of the stored login; every later call waits for that same read. */
  load(): Promise<void> {
    if (this.loading) return this.loading;
    const loading: Promise<void> = readStoredLogin().then((stored) => {
      // A login or logout made while the store was read decided already; after a reset, the read
      // was of a store that is gone.
      if (this.state.kind !== 'loading' || this.loading !== loading) return;
      if (stored.kind === 'refused') {
        log('loginRecord error ', 'stored login refused');
        return this.logOut();
      }
      this.set(
        stored.kind === 'login' ? { kind: 'in', record: stored.record } : { kind: 'out', left: false },
      );
    });
    this.loading = loading;
    return loading;
  }

  readonly current = (): SessionState => this.state;

  /** Tells the listener of every change from now on; starts the read if nothing has. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    void this.load();
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * What else belongs to the customer and goes with the login (their price alerts): run at every
   * logout, beside the store's keys. Returns what stops it.
   */
  onLogOut(leave: () => Promise<void>): () => void {
    this.leaving.add(leave);
    return () => {
      this.leaving.delete(leave);
    };
  }

  async loggedIn(): Promise<boolean> {
    await this.load();
    return this.state.kind === 'in';
  }

  /**
   * Stores a login and then holds it. Rejects as the store does, and then nothing has changed:
   * what this run holds is what the next start would read.
   */
  async logIn(record: LoginRecord): Promise<void> {
    if (firstRecord(record) === undefined) throw new TypeError('a login record names no user');
    await saveLogin(record);
    this.set({ kind: 'in', record });
  }

  /**
   * Leaves the account at once; the store's keys follow (see clearLogin). Never rejects: a key
   * the store fails to remove is written to the debug console, and this run stays logged out.
   */
  async logOut(options?: { forgetSavedPassword?: boolean }): Promise<void> {
    this.set({ kind: 'out', left: true });
    const others = [...this.leaving].map((leave) =>
      Promise.resolve()
        .then(leave)
        .catch(() => undefined),
    );
    await Promise.all([clearLogin(options), ...others]);
  }

  /** The credentials Save Password kept, for the login form. */
  savedPassword(): Promise<SavedPassword | undefined> {
    return readSavedPassword();
  }

  /** Keeps or forgets the credentials as the Save Password box says. Never rejects. */
  keepPassword(ticked: boolean, mobile: string, password: string): Promise<void> {
    return saveSavePasswordChoice(ticked, mobile, password);
  }

  /** Forgets what this run held, as a new start would (tests that put another store in place). */
  reset(): void {
    this.state = LOADING;
    this.loading = undefined;
  }

  private set(state: SessionState): void {
    this.state = state;
    this.listeners.forEach((listener) => listener());
  }
}

export const session = new Session();
