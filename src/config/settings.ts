// The dealer's build settings: one pure validation shared by app.config.ts (build time) and the app
// (run time). No React Native import, and no WHATWG URL: React Native's URL lacks most accessors.

export const SETTING_VARIABLES = [
  'EXPO_PUBLIC_APP_NAME',
  'EXPO_PUBLIC_API_BASE_URL',
  'EXPO_PUBLIC_SOCKET_URL',
  'EXPO_PUBLIC_CLIENT_ID',
  'EXPO_PUBLIC_CLIENT_NAME',
  'EXPO_PUBLIC_SUPPORT_MOBILE',
  'EXPO_PUBLIC_SUPPORT_EMAIL',
  'EXPO_PUBLIC_DELETE_ACCOUNT_MOBILE',
  'EXPO_PUBLIC_ANDROID_STORE_URL',
  'EXPO_PUBLIC_IOS_STORE_URL',
  'EXPO_PUBLIC_CALENDAR_URL',
  'EXPO_PUBLIC_PUSH_URL',
  'EXPO_PUBLIC_REQUEST_TIMEOUT_MS',
  'EXPO_PUBLIC_FEED_REST_GRACE_MS',
  'EXPO_PUBLIC_ALLOW_CLEARTEXT',
  'EXPO_PUBLIC_COUNTRY_CODE',
] as const;

export type SettingVariable = (typeof SETTING_VARIABLES)[number];

/** The variables as the environment holds them (process.env or a literal table). */
export type SettingsEnv = { readonly [name: string]: string | undefined };

export interface ApiUtilsRecord {
  readonly ClientId: string;
  readonly ApiBaseUrl: string;
  readonly SocketUrl: string;
  readonly ClientName: string;
  readonly TopicFCM_Name: string;
  readonly mobileNumber: string;
  readonly email: string;
  readonly deleteAccountMobile: string;
  readonly androidStoreUrl: string;
  readonly iosStoreUrl: string;
  readonly calendarUrl: string;
  readonly pushUrl: string;
  readonly requestTimeoutMs: number;
  /** How long the app may be out of the front before its feed connections rest. */
  readonly feedRestGraceMs: number;
  /** The dealer's country calling code ("+91"), shown before its numbers and dialled with them. */
  readonly countryCode: string;
}

/** Which plain-text transport the resolved addresses need from the native projects. */
export type CleartextUse = 'none' | 'loopback' | 'any';

export interface ResolvedSettings {
  readonly appName: string;
  readonly apiUtils: ApiUtilsRecord;
  readonly cleartext: CleartextUse;
  /** The hosts the addresses reach over plain http/ws, each once, lower case, sorted. */
  readonly cleartextHosts: readonly string[];
}

export const DEALER_HOST = 'rates.aurovane.example';
export const WEB_SERVICE_PATH = '/webservice/webservice.asmx';
export const DEFAULT_SOCKET_PORT = 10001;
// Long enough for a glance at another app or a call, short enough not to keep the radio awake.
export const FEED_REST_GRACE_MS = 30_000;

// The widget page takes its two query members joined by the five characters "&amp;", as is.
export const DEFAULT_CALENDAR_URL = `https://calendar-widget.example/en/economic-calendar/widget?mode=1&amp;utm_source=${DEALER_HOST}`;

export const SETTING_DEFAULTS: Readonly<Record<SettingVariable, string>> = Object.freeze({
  EXPO_PUBLIC_APP_NAME: 'Aurovane Bullion',
  EXPO_PUBLIC_API_BASE_URL: `https://${DEALER_HOST}${WEB_SERVICE_PATH}`,
  EXPO_PUBLIC_SOCKET_URL: `wss://${DEALER_HOST}:${DEFAULT_SOCKET_PORT}`,
  EXPO_PUBLIC_CLIENT_ID: '1',
  EXPO_PUBLIC_CLIENT_NAME: 'aurovane',
  EXPO_PUBLIC_SUPPORT_MOBILE: '9876543210',
  EXPO_PUBLIC_SUPPORT_EMAIL: 'support@aurovane.example',
  EXPO_PUBLIC_DELETE_ACCOUNT_MOBILE: '9123456780',
  EXPO_PUBLIC_ANDROID_STORE_URL: `https://${DEALER_HOST}/app/android`,
  EXPO_PUBLIC_IOS_STORE_URL: `https://${DEALER_HOST}/app/ios`,
  EXPO_PUBLIC_CALENDAR_URL: DEFAULT_CALENDAR_URL,
  EXPO_PUBLIC_PUSH_URL: '',
  EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '30000',
  EXPO_PUBLIC_FEED_REST_GRACE_MS: String(FEED_REST_GRACE_MS),
  EXPO_PUBLIC_ALLOW_CLEARTEXT: '',
  EXPO_PUBLIC_COUNTRY_CODE: '+91',
});

export interface SettingProblem {
  readonly variable: SettingVariable;
  readonly reason: string;
}

export class SettingsError extends Error {
  readonly problems: readonly SettingProblem[];

  constructor(problems: readonly SettingProblem[]) {
    super(`Invalid build settings:\n${problems.map((p) => `  ${p.variable}: ${p.reason}`).join('\n')}`);
    this.name = 'SettingsError';
    this.problems = problems;
  }
}

interface ParsedAddress {
  scheme: string;
  host: string;
  /** The port as written, or undefined when the address names none. */
  port: string | undefined;
  /** Path, query and fragment exactly as written. */
  path: string;
  query: string;
  fragment: string;
}

const ADDRESS = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(\?[^#]*)?(#.*)?$/;
const AUTHORITY = /^(\[[0-9A-Fa-f:.]+\]|[^:[\]]+)(?::(\d*))?$/;
const HOST_LABEL = /^[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?$/;
const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

// A plain class, not an Error subclass, so `instanceof` holds under every class transform.
class Invalid {
  constructor(readonly message: string) {}
}

function isIpv4(host: string): boolean {
  const m = IPV4.exec(host);
  return m !== null && m.slice(1).every((octet) => Number(octet) <= 255);
}

function isValidHost(host: string): boolean {
  if (host.startsWith('[')) return (host.match(/:/g) ?? []).length >= 2;
  if (/^[\d.]+$/.test(host)) return isIpv4(host);
  return host.length <= 253 && host.split('.').every((label) => HOST_LABEL.test(label));
}

export function isLoopbackHost(host: string): boolean {
  const h = host.toLowerCase();
  return h === 'localhost' || h === '[::1]' || (isIpv4(h) && h.startsWith('127.'));
}

function parseAddress(value: string): ParsedAddress {
  if (/\s/.test(value)) throw new Invalid('must not contain spaces');
  const m = ADDRESS.exec(value);
  if (!m) throw new Invalid('is not an absolute address like https://host/path');
  const [, scheme, authority, path, query = '', fragment = ''] = m;
  if (authority.includes('@')) throw new Invalid('must not carry a user name or password');
  const a = AUTHORITY.exec(authority);
  if (!a) throw new Invalid('has no valid host');
  const host = a[1].toLowerCase();
  if (!isValidHost(host)) throw new Invalid(`has an invalid host "${a[1]}"`);
  const port = a[2];
  // A colon with no digits reads as port 0.
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) {
    throw new Invalid(`has an invalid port "${port}"`);
  }
  return { scheme: scheme.toLowerCase(), host, port, path, query, fragment };
}

const SECURE_OF: Record<string, string> = { http: 'https', ws: 'wss' };

interface AddressRules {
  schemes: readonly string[];
  allowCleartext: boolean;
}

function checkScheme(address: ParsedAddress, rules: AddressRules): boolean {
  if (!rules.schemes.includes(address.scheme)) {
    throw new Invalid(`must start with ${rules.schemes.map((s) => `${s}://`).join(' or ')}`);
  }
  const secure = SECURE_OF[address.scheme];
  if (secure === undefined) return false;
  if (!isLoopbackHost(address.host) && !rules.allowCleartext) {
    throw new Invalid(
      `plain ${address.scheme}:// is only accepted for a loopback host (127.0.0.0/8, localhost, [::1]); ` +
        `use ${secure}://, or build with EXPO_PUBLIC_ALLOW_CLEARTEXT=1`,
    );
  }
  return true;
}

// A refused value is echoed to help the dealer, but never with a user name or password in it,
// whatever its shape ("user:pw@host", "https:/user:pw@host", a stray quote in front): everything
// up to the last "@" before the query is hidden, after the first "://" when it has one, and so is
// any part the reason quotes. A password may hold a "/", so the path gives no earlier end. A
// value of another setting is hidden so only when it could hold a password (":" or "/" before
// the "@"): an e-mail address is echoed as written.
export function refusalOf(message: string, value: string, address = true): string {
  const queryAt = value.search(/[?#]/);
  const at = value.lastIndexOf('@', queryAt < 0 ? value.length : queryAt - 1);
  if (at < 0) return `${message} (got "${value}")`;
  const scheme = value.indexOf('://');
  const from = scheme >= 0 && scheme < at ? scheme + 3 : 0;
  if (!address && !/[:/]/.test(value.slice(0, at))) return `${message} (got "${value}")`;
  const quotesHidden = message.replace(/"[^"]*"/g, '"***"');
  return `${quotesHidden} (got "${value.slice(0, from)}***${value.slice(at)}")`;
}

const ADDRESS_VARIABLES: ReadonlySet<SettingVariable> = new Set([
  'EXPO_PUBLIC_API_BASE_URL',
  'EXPO_PUBLIC_SOCKET_URL',
  'EXPO_PUBLIC_ANDROID_STORE_URL',
  'EXPO_PUBLIC_IOS_STORE_URL',
  'EXPO_PUBLIC_CALENDAR_URL',
  'EXPO_PUBLIC_PUSH_URL',
]);

function authorityOf(address: ParsedAddress): string {
  return address.port === undefined ? address.host : `${address.host}:${address.port}`;
}

/** Resolves and validates every setting; throws one SettingsError that names each bad variable. */
export function resolveSettings(env: SettingsEnv): ResolvedSettings {
  const problems: SettingProblem[] = [];
  const cleartextHosts: string[] = [];

  const raw = (variable: SettingVariable): string => {
    const value = env[variable]?.trim();
    return value ? value : SETTING_DEFAULTS[variable];
  };

  function read<T>(variable: SettingVariable, fallback: T, check: (value: string) => T): T {
    const value = raw(variable);
    try {
      return check(value);
    } catch (error) {
      if (!(error instanceof Invalid)) throw error;
      problems.push({ variable, reason: refusalOf(error.message, value, ADDRESS_VARIABLES.has(variable)) });
      return fallback;
    }
  }

  const allowCleartext = read('EXPO_PUBLIC_ALLOW_CLEARTEXT', false, (value) => {
    if (value === '1') return true;
    if (value === '0' || value === '') return false;
    throw new Invalid('must be 1 (allow) or 0 (refuse)');
  });

  const address = (variable: SettingVariable, schemes: readonly string[]) =>
    read(variable, '', (value) => {
      const parsed = parseAddress(value);
      if (checkScheme(parsed, { schemes, allowCleartext })) cleartextHosts.push(parsed.host);
      return value;
    });

  const text = (variable: SettingVariable, pattern: RegExp, expected: string) =>
    read(variable, '', (value) => {
      if (!pattern.test(value)) throw new Invalid(`must be ${expected}`);
      return value;
    });

  const appName = read('EXPO_PUBLIC_APP_NAME', '', (value) => {
    const printable = [...value].every((ch) => ch >= ' ' && ch !== '\u007f');
    if (!printable || value.length > 50) throw new Invalid('must be a name of 1 to 50 characters');
    return value;
  });

  const ApiBaseUrl = read('EXPO_PUBLIC_API_BASE_URL', '', (value) => {
    const parsed = parseAddress(value);
    if (checkScheme(parsed, { schemes: ['https', 'http'], allowCleartext })) {
      cleartextHosts.push(parsed.host);
    }
    const path = parsed.path.replace(/\/$/, '');
    if (!path.endsWith(WEB_SERVICE_PATH)) throw new Invalid(`must end in "${WEB_SERVICE_PATH}"`);
    if (parsed.query || parsed.fragment) throw new Invalid('must not have a query or fragment');
    return `${parsed.scheme}://${authorityOf(parsed)}${path}`;
  });

  const SocketUrl = read('EXPO_PUBLIC_SOCKET_URL', '', (value) => {
    const parsed = parseAddress(value);
    if (checkScheme(parsed, { schemes: ['wss', 'https', 'ws', 'http'], allowCleartext })) {
      cleartextHosts.push(parsed.host);
    }
    if ((parsed.path !== '' && parsed.path !== '/') || parsed.query || parsed.fragment) {
      throw new Invalid('must have no path, query or fragment (the feed lives at the root)');
    }
    return `${parsed.scheme}://${parsed.host}:${parsed.port ?? DEFAULT_SOCKET_PORT}`;
  });

  const ClientId = text('EXPO_PUBLIC_CLIENT_ID', /^[A-Za-z0-9_-]{1,32}$/, 'letters or digits');
  // The client name doubles as the push topic, so it must be a valid topic name.
  const ClientName = text(
    'EXPO_PUBLIC_CLIENT_NAME',
    /^[A-Za-z0-9_.~%-]{1,64}$/,
    'a push topic name (letters, digits and - _ . ~ %)',
  );
  const tenDigits = /^\d{10}$/;
  const mobileNumber = text('EXPO_PUBLIC_SUPPORT_MOBILE', tenDigits, 'ten digits');
  const email = text('EXPO_PUBLIC_SUPPORT_EMAIL', /^[^\s@]+@[^\s@]+\.[^\s@]+$/, 'an e-mail address');
  const deleteAccountMobile = text('EXPO_PUBLIC_DELETE_ACCOUNT_MOBILE', tenDigits, 'ten digits');
  const countryCode = text('EXPO_PUBLIC_COUNTRY_CODE', /^\+[1-9]\d{0,3}$/, 'a country calling code like +91');
  const androidStoreUrl = address('EXPO_PUBLIC_ANDROID_STORE_URL', ['https', 'http']);
  const iosStoreUrl = address('EXPO_PUBLIC_IOS_STORE_URL', ['https', 'http']);
  const calendarUrl = address('EXPO_PUBLIC_CALENDAR_URL', ['https', 'http']);
  const pushUrl = raw('EXPO_PUBLIC_PUSH_URL')
    ? address('EXPO_PUBLIC_PUSH_URL', ['https', 'wss', 'http', 'ws'])
    : '';

  const milliseconds = (variable: SettingVariable) =>
    read(variable, 0, (value) => {
      const ms = /^\d+$/.test(value) ? Number(value) : NaN;
      if (!(ms >= 1000 && ms <= 600000)) {
        throw new Invalid('must be a whole number of milliseconds from 1000 to 600000');
      }
      return ms;
    });
  const requestTimeoutMs = milliseconds('EXPO_PUBLIC_REQUEST_TIMEOUT_MS');
  const feedRestGraceMs = milliseconds('EXPO_PUBLIC_FEED_REST_GRACE_MS');

  if (problems.length > 0) throw new SettingsError(problems);

  const apiUtils: ApiUtilsRecord = Object.freeze({
    ClientId,
    ApiBaseUrl,
    SocketUrl,
    ClientName,
    TopicFCM_Name: ClientName,
    mobileNumber,
    email,
    deleteAccountMobile,
    androidStoreUrl,
    iosStoreUrl,
    calendarUrl,
    pushUrl,
    requestTimeoutMs,
    feedRestGraceMs,
    countryCode,
  });

  const cleartext: CleartextUse =
    cleartextHosts.length === 0 ? 'none' : cleartextHosts.every(isLoopbackHost) ? 'loopback' : 'any';

  return Object.freeze({
    appName,
    apiUtils,
    cleartext,
    cleartextHosts: Object.freeze([...new Set(cleartextHosts)].sort()),
  });
}
