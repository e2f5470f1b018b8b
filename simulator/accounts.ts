// The dealer's account book and the five web service methods, without any HTTP.
import { randomInt } from 'node:crypto';

import { AccountSeed, BulletinRow, BulletinSeed, CLIENT_ID, DEMO_ACCOUNT, defaultBulletins } from './seed';

/**
 * A registration starts as 'pending' with an OTP and no password; a matching OTP makes it 'active'
 * and gives it one. Accounts put in by `add` skip the first state.
 */
export type AccountStatus = 'pending' | 'active';

/**
 * `mobile` is the key the book stores the account under, so changing it on a stored object would
 * leave the entry under the old number. `lastMac` stays null until the first successful login.
 */
export interface Account {
  id: number;
  name: string;
  mobile: string;
  city: string;
  deviceType: string;
  status: AccountStatus;
  otp: string | null;
  password: string | null;
  lastMac: string | null;
  createdAt: string;
}

/**
 * `as const` keeps the literal names, so the `WebMethod` union comes from this list, and the
 * switch in `call` needs a case for a name added here.
 */
export const WEB_METHODS = [
  'InsertRegisterUser',
  'VerifyOtp',
  'UserLogin',
  'DeleteApproveList',
  'GetNewsTypeWise',
] as const;
export type WebMethod = (typeof WEB_METHODS)[number];

/**
 * The list is widened to strings because `includes` on the literal tuple would not accept an
 * arbitrary string.
 */
export function isWebMethod(name: string): name is WebMethod {
  return (WEB_METHODS as readonly string[]).includes(name);
}

/**
 * An unknown number and a wrong password get this same text, so the answer does not tell which of
 * the two was wrong.
 */
export const LOGIN_REFUSED = 'Invalid Mobile Number or Password.';
export const LOGIN_NOT_VERIFIED = 'Your account is not verified yet. Please confirm the OTP.';

/** Thrown for parameters the service cannot take at all; the HTTP side answers it with 500. */
export class BadParameters extends Error {}

/**
 * The handlers are optional and run synchronously inside the web method, after the book has been
 * changed; an exception from one would surface from `call`.
 */
export interface AccountEvents {
  onOtp?(mobile: string, otp: string): void;
  onPassword?(mobile: string, password: string): void;
  /** An account now signed in on another device than before. */
  onDeviceChange?(account: Account, mac: string): void;
}

/**
 * A missing parameter reads as undefined and throws just like a number would. Empty text passes,
 * so callers that need content check for it themselves.
 */
function text(params: Record<string, unknown>, name: string): string {
  const v = params[name];
  if (typeof v !== 'string') throw new BadParameters(`parameter "${name}" must be text`);
  return v;
}

/**
 * The upper bound of `randomInt` is exclusive, so the range is 0 to 999999. Padding keeps six
 * digits: 42 becomes "000042".
 */
function newOtp(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/**
 * The alphabet leaves out i, l, o, 0 and 1, which are easily misread when typed from a printed
 * line. That leaves 31 characters, and a character may repeat.
 */
function newPassword(): string {
  const alphabet = 'abcdefghjkmnpqrstuvwxyz23456789';
  let out = '';
  for (let i = 0; i < 8; i++) out += alphabet[randomInt(0, alphabet.length)];
  return out;
}

/**
 * Success is a one-row array with `ERROR_MSG` null, the same outer shape as a refusal, so a client
 * can test that one field in both cases.
 */
function userRecord(a: Account, mac: string) {
  return [
    {
      id: a.id,
      UserName: a.name,
      Mobile: a.mobile,
      MAC: mac,
      City: a.city,
      ClientId: CLIENT_ID,
      DeviceType: a.deviceType,
      IsActive: 1,
      CreatedDate: a.createdAt,
      ERROR_MSG: null,
    },
  ];
}

export class AccountBook {
  private accounts = new Map<string, Account>();
  private nextId = 2001;
  bulletins: BulletinSeed = defaultBulletins();

  constructor(private events: AccountEvents = {}) {
    this.reset();
  }

  /**
   * The counter goes back to 2001 before the demo account is added, because `add` draws from it
   * when a seed has no id.
   */
  reset(): void {
    this.accounts.clear();
    this.nextId = 2001;
    this.bulletins = defaultBulletins();
    this.add(DEMO_ACCOUNT);
  }

  /**
   * Creates a usable account at once, without the checks or events of a registration. An existing
   * account with the same mobile number is replaced.
   */
  add(seed: Partial<AccountSeed> & { mobile: string; password: string }): Account {
    const account: Account = {
      id: seed.id ?? this.nextId++,
      name: seed.name ?? 'Customer',
      mobile: seed.mobile,
      city: seed.city ?? 'Mumbai',
      deviceType: 'android',
      status: 'active',
      otp: null,
      password: seed.password,
      lastMac: null,
      createdAt: new Date().toISOString(),
    };
    this.accounts.set(account.mobile, account);
    return account;
  }

  /**
   * Hands out the stored object, not a copy, so a caller's changes to it change the book.
   */
  get(mobile: string): Account | undefined {
    return this.accounts.get(mobile);
  }

  /**
   * The array is new but its accounts are the stored ones. They come in the order the numbers were
   * first added; registering a pending number again keeps its place.
   */
  list(): Account[] {
    return [...this.accounts.values()];
  }

  /**
   * The type arrives as a plain number, so it is checked here before the cast. The rows replace
   * the whole list of that type rather than being appended.
   */
  setBulletins(type: number, rows: BulletinRow[]): void {
    if (![1, 2, 3, 4].includes(type)) throw new Error(`bulletin type must be 1 to 4, not ${type}`);
    this.bulletins[type as 1 | 2 | 3 | 4] = rows;
  }

  /** Runs one method; returns the payload that goes, as JSON text, into "d". */
  call(method: WebMethod, params: Record<string, unknown>): unknown {
    // News is exempt because it answers a wrong client with an empty list instead of an error row;
    // `news` does its own check. For the others a wrong id gets the row, while a missing one
    // throws.
    if (method !== 'GetNewsTypeWise' && text(params, 'ClientId') !== CLIENT_ID) {
      return [{ ERROR_MSG: 'Invalid client.' }];
    }
    switch (method) {
      case 'InsertRegisterUser':
        return this.register(params);
      case 'VerifyOtp':
        return this.verify(params);
      case 'UserLogin':
        return this.login(params);
      case 'DeleteApproveList':
        return this.remove(params);
      case 'GetNewsTypeWise':
        return this.news(params);
    }
  }

  private register(params: Record<string, unknown>): unknown {
    const name = text(params, 'Name');
    const mobile = text(params, 'Mobile');
    const city = text(params, 'City');
    const deviceType = text(params, 'DeviceType');
    // `DeviceType` must be text but may be empty. The number must be exactly ten digits, so
    // "+919876543210" or one with spaces is refused.
    if (!name || !/^\d{10}$/.test(mobile) || !city) {
      return [{ ERROR_MSG: 'Name, a 10 digit mobile number and city are required.' }];
    }
    const existing = this.accounts.get(mobile);
    // A pending number may register again. It keeps its id and creation time but takes the new
    // details and a new OTP, so the earlier code stops working.
    if (existing?.status === 'active') return [{ ERROR_MSG: 'This mobile number is already registered.' }];
    const otp = newOtp();
    const account: Account = {
      id: existing?.id ?? this.nextId++,
      name,
      mobile,
      city,
      deviceType,
      status: 'pending',
      otp,
      password: null,
      lastMac: null,
      createdAt: existing?.createdAt ?? new Date().toISOString(),
    };
    this.accounts.set(mobile, account);
    this.events.onOtp?.(mobile, otp);
    return [{ Result: 'OTP sent', Mobile: mobile, ERROR_MSG: null }];
  }

  private verify(params: Record<string, unknown>): unknown {
    const otp = text(params, 'OTP');
    const mobile = text(params, 'Mobile');
    const account = this.accounts.get(mobile);
    // The status check makes a code work once: after success the account is active and the same
    // OTP is refused. Surrounding spaces are tolerated, so " 004217 " matches "004217".
    if (!account || account.status !== 'pending' || account.otp !== otp.trim()) {
      return [{ ERROR_MSG: 'Invalid OTP.' }];
    }
    const password = newPassword();
    account.status = 'active';
    account.password = password;
    this.events.onPassword?.(mobile, password);
    // The password goes out "by SMS" only; the answer never carries it.
    return [
      { Result: 'Your account is verified. The password has been sent to your mobile.', ERROR_MSG: null },
    ];
  }

  private login(params: Record<string, unknown>): unknown {
    const mobile = text(params, 'Mobile');
    const password = text(params, 'Password');
    const mac = text(params, 'Mac');
    const account = this.accounts.get(mobile);
    if (!account) return [{ ERROR_MSG: LOGIN_REFUSED }];
    // This comes before the password check because a pending account has no password to compare;
    // the user is told to confirm the OTP instead.
    if (account.status !== 'active') return [{ ERROR_MSG: LOGIN_NOT_VERIFIED }];
    if (account.password !== password) return [{ ERROR_MSG: LOGIN_REFUSED }];
    // The old value must be read before it is overwritten. A first login has null here and raises
    // no event: logins from A, A, then B report a change at the third one.
    const previous = account.lastMac;
    account.lastMac = mac;
    if (previous !== null && previous !== mac) this.events.onDeviceChange?.(account, mac);
    return userRecord(account, mac);
  }

  private remove(params: Record<string, unknown>): unknown {
    const id = text(params, 'Id');
    // The book is keyed by mobile number, so an id needs a search. The id arrives as text and is
    // compared as text: "2001" matches account 2001, "02001" does not.
    const account = this.list().find((a) => String(a.id) === id);
    if (!account) return [{ ERROR_MSG: 'Account not found.' }];
    this.accounts.delete(account.mobile);
    return [{ Result: 'Account deleted', ERROR_MSG: null }];
  }

  private news(params: Record<string, unknown>): unknown {
    const type = params.Type;
    // Unlike the other parameters, the type has to be a JSON number; "1" as text throws.
    if (typeof type !== 'number') throw new BadParameters('parameter "Type" must be a number');
    if (text(params, 'ClientId') !== CLIENT_ID) return [];
    // The cast checks nothing at run time; a type with no rows stored under it falls through to
    // the empty list.
    return this.bulletins[type as 1 | 2 | 3 | 4] ?? [];
  }
}
