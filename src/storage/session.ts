import type { LoginRecord } from './loginRecord';
import { clearLogin, readLoginFlag, saveLogin, syncMethodGetData, type LoginRecordRead } from './LoginStore';

/**
 * The login as this run knows it: the one place that reads and writes it. A login and a logout
 * count at once, so no reader waits for the store or sees a flag that a logout is still removing.
 * The record itself is read from the store where each reader always read it (the root at start,
 * Home when first shown, the drawer menu each time it gains focus), so what the store holds decides.
 */
export class Session {
  private known: boolean | undefined;
  private readonly leaving = new Set<() => Promise<void>>();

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

  /** Whether a customer is logged in: as this run last saw it, else as the store's flag says. */
  async loggedIn(): Promise<boolean> {
    return this.known ?? (await readLoginFlag()) !== undefined;
  }

  /** Whether this run has left the account since its last login: no signed-in screen may show. */
  signedOut(): boolean {
    return this.known === false;
  }

  /** The stored login record ('unreadable' when the store could not give one: keep what you hold). */
  loginRecord(): Promise<LoginRecordRead> {
    return syncMethodGetData();
  }

  /** Stores a successful login; rejects as the store does, and then nothing has changed. */
  async logIn(record: LoginRecord): Promise<void> {
    await saveLogin(record);
    this.known = true;
  }

  /** Leaves the account at once; the store's keys follow (see clearLogin). Never rejects. */
  async logOut(options?: { forgetSavedPassword?: boolean }): Promise<void> {
    this.known = false;
    const others = [...this.leaving].map((leave) =>
      Promise.resolve()
        .then(leave)
        .catch(() => undefined),
    );
    await Promise.all([clearLogin(options), ...others]);
  }

  /** Forgets what this run saw, as a new start would (tests that put another store in place). */
  reset(): void {
    this.known = undefined;
  }
}

export const session = new Session();
