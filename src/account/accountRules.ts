import type { LoginRecord } from '../storage/loginRecord';
import type { BoardDescriptor } from '../boards/registry';
import type { ImageKey } from '../config';
import type { DrawerRouteName } from '../navigation/routes';
import { decodeAnswer } from '../service/envelope';
import type { ServiceResult } from '../service/webService';
import { isRecord, textOf } from '../lib/guards';

export const SOMETHING_WENT_WRONG = 'Something went wrong';

export const NOTICES = {
  mobileRequired: 'Mobile Number is required.',
  mobileShort: 'Mobile Number must be 10 digit.',
  passwordRequired: 'password is required.',
  nameRequired: 'Name is required.',
  cityRequired: 'City is required.',
  otpRequired: 'OTP is required.',
  loginSuccess: 'Success',
} as const;

const MOBILE_LENGTH = 10;

/**
 * Length is tested on the text as typed, without trimming. The empty text comes first because the
 * length test would also catch it, with the wrong notice. '98765' has 5 characters, fewer than 10,
 * and gets mobileShort.
 */
function checkMobile(mobile: string): string | null {
  if (mobile.length === 0) return NOTICES.mobileRequired;
  if (mobile.length < MOBILE_LENGTH) return NOTICES.mobileShort;
  return null;
}

/** The login field the first failing check is about, or null when the form may be sent. */
export function faultyLoginField(mobile: string, password: string): 'mobile' | 'password' | null {
  if (checkMobile(mobile) !== null) return 'mobile';
  return password.length === 0 ? 'password' : null;
}

/** The first failing input check of the login form, or null when the form may be sent. */
export function checkLoginInput(mobile: string, password: string): string | null {
  // The password is looked at only once checkMobile returns null, so with both fields empty the
  // mobile notice wins.
  return checkMobile(mobile) ?? (password.length === 0 ? NOTICES.passwordRequired : null);
}

export function checkRegistrationInput(name: string, mobile: string, city: string): string | null {
  if (name.length === 0) return NOTICES.nameRequired;
  return checkMobile(mobile) ?? (city.length === 0 ? NOTICES.cityRequired : null);
}

export function checkOtpInput(otp: string): string | null {
  return otp.length === 0 ? NOTICES.otpRequired : null;
}

export type LoginOutcome =
  { kind: 'failed' } | { kind: 'refused'; message: string } | { kind: 'accepted'; record: LoginRecord };

export function interpretLogin(result: ServiceResult): LoginOutcome {
  if (result.kind === 'noAnswer' || result.status !== 200) return { kind: 'failed' };
  const decoded = decodeAnswer(result.body);
  if (!decoded.ok || !Array.isArray(decoded.payload)) return { kind: 'failed' };
  const first: unknown = decoded.payload[0];
  if (isRecord(first)) {
    const message = first.ERROR_MSG;
    if (message != null) return { kind: 'refused', message: String(message) };
  }
  if (!isLoginUser(first)) return { kind: 'failed' };
  return { kind: 'accepted', record: decoded.payload as LoginRecord };
}

/**
 * typeof calls NaN and the infinities numbers, so isFinite keeps them out. asText draws the same
 * line when the members are read later.
 */
const isTextOrNumber = (v: unknown) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));

/**
 * The first user of a login answer, with the members the app reads: the name and mobile it
 * announces, the id a deletion sends and the device it was issued to (none is null).
 */
function isLoginUser(first: unknown): boolean {
  if (!isRecord(first)) return false;
  const user = first;
  return (
    isTextOrNumber(user.UserName) &&
    isTextOrNumber(user.Mobile) &&
    isTextOrNumber(user.id) &&
    (isTextOrNumber(user.MAC) || user.MAC === null)
  );
}

/** The service's own refusal: a non-empty "ERROR_MSG" on the payload's first element, or null. */
export function serviceRefusal(payload: unknown): string | null {
  const first: unknown = Array.isArray(payload) ? payload[0] : undefined;
  if (!isRecord(first)) return null;
  const message = first.ERROR_MSG;
  if (message == null) return null;
  const text = String(message);
  return text.length > 0 ? text : null;
}

export type RegistrationOutcome =
  { kind: 'failed' } | { kind: 'refused'; message: string } | { kind: 'accepted' };

/**
 * Only a 200 counts: the service answers a failed registration with an error status, and a 200
 * that names its own refusal ("already registered") sends no OTP either.
 */
export function interpretRegistration(result: ServiceResult): RegistrationOutcome {
  if (result.kind === 'noAnswer' || result.status !== 200) return { kind: 'failed' };
  const decoded = decodeAnswer(result.body);
  // A 200 whose body cannot be decoded yields no message and so counts as accepted. [{ ERROR_MSG:
  // null }] is accepted as well, while [{ ERROR_MSG: 'x' }] is refused with 'x'.
  const message = decoded.ok ? serviceRefusal(decoded.payload) : null;
  return message === null ? { kind: 'accepted' } : { kind: 'refused', message };
}

export type DecodedCompletion =
  { kind: 'noAnswer' } | { kind: 'decoded'; payload: unknown } | { kind: 'undecodable'; reason: string };

/** For the calls whose payload is logged but not examined, whatever the status. */
export function decodeCompletion(result: ServiceResult): DecodedCompletion {
  if (result.kind === 'noAnswer') return { kind: 'noAnswer' };
  const decoded = decodeAnswer(result.body);
  return decoded.ok
    ? { kind: 'decoded', payload: decoded.payload }
    : { kind: 'undecodable', reason: decoded.reason };
}

function firstUser(record: LoginRecord | undefined): Record<string, unknown> | undefined {
  const first: unknown = record?.[0];
  return isRecord(first) ? first : undefined;
}

/** Delete Account is offered to the one configured mobile number, compared as text. */
export function offersDeleteAccount(record: LoginRecord | undefined, configured: string): boolean {
  const mobile = textOf(firstUser(record)?.Mobile);
  return configured.length > 0 && mobile === configured;
}

export function accountIdOf(record: LoginRecord | undefined): string {
  return textOf(firstUser(record)?.id) ?? '';
}

/**
 * The string member widens the union to any string, so the functions below need a fallback branch.
 */
export type OsName = 'ios' | 'android' | 'web' | 'windows' | 'macos' | string;

/** `number` as the build resolved it, in international form ("+919876543210"). */
export function supportCallUrl(os: OsName, number: string): string {
  return (os === 'ios' ? 'telprompt:' : 'tel:') + number;
}

export function deviceTypeFor(os: OsName): 'ios' | 'android' {
  return os === 'ios' ? 'ios' : 'android';
}

export function storePageUrl(os: OsName, stores: { androidStoreUrl: string; iosStoreUrl: string }): string {
  return os === 'android' ? stores.androidStoreUrl : stores.iosStoreUrl;
}

export function shareContentFor(storeUrl: string): { title: string; message: string; url: string } {
  return {
    title: 'App link',
    message: `Please install this app and stay safe , AppLink :${storeUrl}`,
    url: storeUrl,
  };
}

export type DrawerEntryRoute = DrawerRouteName | 'logout';

export interface DrawerEntry<Route extends string> {
  readonly text: string;
  readonly route: Route;
  readonly icon: ImageKey;
}

/** The drawer menu's entries: one for each of `boards`, then the other screens and the logout. */
export function drawerEntries<D extends BoardDescriptor>(
  boards: readonly D[],
): readonly DrawerEntry<D['route'] | DrawerEntryRoute>[] {
  return [
    ...boards.map((board) => ({ ...board.drawerEntry, route: board.route })),
    { text: 'Alerts', route: 'alerts', icon: 'time' },
    { text: 'E-Calender', route: 'eclender', icon: 'trend' },
    { text: 'Message', route: 'message', icon: 'message' },
    { text: 'News', route: 'News', icon: 'news' },
    { text: 'Contact', route: 'contact', icon: 'contact' },
    { text: 'Logout', route: 'logout', icon: 'padlock' },
  ];
}
