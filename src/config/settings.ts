// The dealer's build settings: the dealer file (dealers/<id>/dealer.json) with single values
// overridden by EXPO_PUBLIC_* variables, checked once at build time. The app itself reads only the
// resolved record the build writes, so neither this module nor its schema library ships in it.
import {
  getCountryCallingCode,
  isSupportedCountry,
  parsePhoneNumberFromString,
  type CountryCode,
} from 'libphonenumber-js/max';
import { z } from 'zod';

import { contrastRatio, groundColour, MIN_TEXT_CONTRAST, TEXT_PAIRS, type Palette } from './palette';
import {
  BASIS_GRAMS,
  DEFAULT_WEIGHTS,
  MAX_TAX_PERCENT,
  quoteRowName,
  WEIGHT_GRAMS,
  type Money,
  type QuoteRowKey,
  type QuoteSettings,
  type RateBasis,
  type WeightUnit,
} from './quote';
import { isRecord } from '../lib/guards';

/** Each variable with the field of the dealer file it overrides. */
export const SETTING_OVERRIDES = Object.freeze({
  EXPO_PUBLIC_APP_NAME: 'name',
  EXPO_PUBLIC_API_BASE_URL: 'service.apiBaseUrl',
  EXPO_PUBLIC_SOCKET_URL: 'service.socketUrl',
  EXPO_PUBLIC_PUSH_URL: 'service.pushUrl',
  EXPO_PUBLIC_REQUEST_TIMEOUT_MS: 'service.requestTimeoutMs',
  EXPO_PUBLIC_FEED_REST_GRACE_MS: 'service.feedRestGraceMs',
  EXPO_PUBLIC_CLIENT_ID: 'client.id',
  EXPO_PUBLIC_CLIENT_NAME: 'client.name',
  EXPO_PUBLIC_SUPPORT_MOBILE: 'contact.supportMobile',
  EXPO_PUBLIC_SUPPORT_EMAIL: 'contact.email',
  EXPO_PUBLIC_DELETE_ACCOUNT_MOBILE: 'contact.deleteAccountMobile',
  EXPO_PUBLIC_COUNTRY_CODE: 'contact.countryCode',
  EXPO_PUBLIC_ANDROID_STORE_URL: 'stores.android',
  EXPO_PUBLIC_IOS_STORE_URL: 'stores.ios',
  EXPO_PUBLIC_CALENDAR_URL: 'calendarUrl',
  EXPO_PUBLIC_ALERT_SERVICE_URL: 'alertServiceUrl',
} as const);

/** The opt-in that lets addresses use plain http/ws to hosts other than loopback. */
export const ALLOW_CLEARTEXT = 'EXPO_PUBLIC_ALLOW_CLEARTEXT';

/** @internal The tests' tables of variables. */
export type SettingVariable = keyof typeof SETTING_OVERRIDES | typeof ALLOW_CLEARTEXT;

/** The variables as the environment holds them (process.env or a literal table). */
export type SettingsEnv = { readonly [name: string]: string | undefined };

export interface AppSettings {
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
  /** The dealer's alert service, which rings a closed app; empty when the dealer runs none. */
  readonly alertServiceUrl: string;
  readonly requestTimeoutMs: number;
  /** How long the app may be out of the front before its feed connections rest. */
  readonly feedRestGraceMs: number;
}

/** What the phone projects are named and versioned by. */
export interface AppIdentity {
  readonly androidPackage: string;
  readonly iosBundleId: string;
  readonly scheme: string;
  readonly version: string;
  readonly buildNumber: number;
}

/** Which plain-text transport the resolved addresses need from the native projects. */
export type CleartextUse = 'none' | 'loopback' | 'any';

/** The dealer's country: its numbering plan, and how its amounts are written. */
export interface DealerCountry extends Money {
  /** ISO 3166 two-letter code, like IN or AE. */
  readonly region: string;
}

/** A number the app dials, in the forms it is shown and dialled in. */
export interface DialledNumber {
  /** The national number's digits, without a trunk prefix, like "9876543210". */
  readonly digits: string;
  /** As the dealer's customers write it at home, like "98765 43210". */
  readonly national: string;
  /** With the country code, like "+91 98765 43210". */
  readonly international: string;
  /** What the app dials: E.164, like "+919876543210". */
  readonly dial: string;
}

export interface ResolvedSettings {
  readonly appName: string;
  readonly appSettings: AppSettings;
  /** Dialled before the support numbers, with its "+". */
  readonly countryCode: string;
  readonly country: DealerCountry;
  /** The support number, as the login shows and dials it. */
  readonly supportPhone: DialledNumber;
  readonly palette: Palette;
  readonly aboutUs: readonly string[];
  readonly app: AppIdentity;
  /** Which rows have a quote, at what basis and making charge, the tax, weights and currency. */
  readonly quote: QuoteSettings;
  readonly cleartext: CleartextUse;
  /** The hosts the addresses reach over plain http/ws, each once, lower case, sorted. */
  readonly cleartextHosts: readonly string[];
}

export const WEB_SERVICE_PATH = '/webservice/webservice.asmx';
export const DEFAULT_SOCKET_PORT = 10001;
// Long enough for a glance at another app or a call, short enough not to keep the radio awake.
export const FEED_REST_GRACE_MS = 30_000;
export const REQUEST_TIMEOUT_MS = 30_000;

export interface SettingProblem {
  /** The variable that gave the value, or the dealer file's field (a dotted path). */
  readonly setting: string;
  readonly reason: string;
}

export class SettingsError extends Error {
  readonly problems: readonly SettingProblem[];

  constructor(problems: readonly SettingProblem[], source?: string) {
    const where = source ? ` (${source})` : '';
    super(
      `Invalid build settings${where}:\n${problems.map((p) => `  ${p.setting}: ${p.reason}`).join('\n')}`,
    );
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
// whatever its shape ("user:pw@host", "https:/user:pw@host", a stray quote in front) and whatever
// the password holds ("/", "?", "#", "@"): everything up to the last "@" before the host is hidden,
// after the first "://" when it has one, and so is any part the reason quotes. The host follows
// that "@", so only a "?" or "#" after a "/" after the first "@" starts a query whose "@" is no
// end of a password. A value of another setting is hidden so only when it could hold a password
// (":" or "/" before the "@"): an e-mail address is echoed as written.
export function refusalOf(message: string, value: string, address = true): string {
  const path = value.indexOf('/', value.indexOf('@') + 1);
  const queryAt = path < 0 ? -1 : value.slice(path).search(/[?#]/);
  const at = value.lastIndexOf('@', queryAt < 0 ? value.length : path + queryAt - 1);
  if (at < 0) return `${message} (got "${value}")`;
  const scheme = value.indexOf('://');
  const from = scheme >= 0 && scheme < at ? scheme + 3 : 0;
  if (!address && !/[:/]/.test(value.slice(0, at))) return `${message} (got "${value}")`;
  const quotesHidden = message.replace(/"[^"]*"/g, '"***"');
  return `${quotesHidden} (got "${value.slice(0, from)}***${value.slice(at)}")`;
}

function authorityOf(address: ParsedAddress): string {
  return address.port === undefined ? address.host : `${address.host}:${address.port}`;
}

function addressOf(value: string): ParsedAddress | null {
  try {
    return parseAddress(value);
  } catch {
    return null;
  }
}

type Check<T> = (value: string) => T;

// A text field whose check throws Invalid; the refusal echoes the value without credentials.
function text<T = string>(check: Check<T>, address = false) {
  return z
    .string({ error: (issue) => (issue.input === undefined ? 'is missing' : 'must be text') })
    .transform((raw, ctx): T => {
      const value = raw.trim();
      try {
        return check(value);
      } catch (error) {
        if (!(error instanceof Invalid)) throw error;
        ctx.addIssue({ code: 'custom', message: refusalOf(error.message, value, address) });
        return z.NEVER;
      }
    });
}

const matching = (pattern: RegExp, expected: string) =>
  text((value) => {
    if (!pattern.test(value)) throw new Invalid(`must be ${expected}`);
    return value;
  });

// Numbers come as numbers from the dealer file and as digits from a variable.
const milliseconds = (fallback: number) =>
  z
    .unknown()
    .optional()
    .transform((value, ctx): number => {
      if (value === undefined) return fallback;
      const ms = typeof value === 'number' ? value : /^\d+$/.test(String(value)) ? Number(value) : NaN;
      if (Number.isInteger(ms) && ms >= 1000 && ms <= 600000) return ms;
      ctx.addIssue({
        code: 'custom',
        message: refusalOf('must be a whole number of milliseconds from 1000 to 600000', String(value)),
      });
      return z.NEVER;
    });

const COLOUR = /^#[0-9a-f]{6}$/i;
const colour = text((value) => {
  if (!COLOUR.test(value)) throw new Invalid('must be a colour written #rrggbb');
  return value.toLowerCase();
});

const inRange = (min: number, max: number, reason: string) =>
  z
    .number({ error: (issue) => (issue.input === undefined ? 'is missing' : reason) })
    .min(min, { error: reason })
    .max(max, { error: reason });

const productName = text((value) => {
  if (!value) throw new Invalid('must be a name');
  return value;
});

const BASES = Object.keys(BASIS_GRAMS) as RateBasis[];

// Each row names the feed's row by its kind, and says how the dealer prices it.
const quoteRow = (() => {
  const priced = {
    basis: text((value): RateBasis => {
      if (!(BASES as string[]).includes(value))
        throw new Invalid(`must be ${BASES.slice(0, -1).join(', ')} or ${BASES[BASES.length - 1]}`);
      return value as RateBasis;
    }),
    makingPerGram: inRange(0, Number.MAX_SAFE_INTEGER, 'must be an amount of 0 or more').optional(),
  };
  return z.discriminatedUnion(
    'kind',
    [
      z.strictObject({ kind: z.literal('spot'), symbol: productName, ...priced }),
      z.strictObject({
        kind: z.literal('static'),
        type: z
          .number({
            error: (issue) => (issue.input === undefined ? 'is missing' : 'must be a list type (1, 2, ...)'),
          })
          .int({ error: 'must be a list type (1, 2, ...)' })
          .min(1, { error: 'must be a list type (1, 2, ...)' }),
        product: productName,
        ...priced,
      }),
      z.strictObject({ kind: z.literal('rtgs'), product: productName, ...priced }),
    ],
    { error: 'must name its kind: "spot", "static" or "rtgs"' },
  );
})();

// A row named twice is refused even while other rows are bad: every bad field is named at once.
// Rows that did not parse keep their input, so only those whose kind names a row are compared.
const namedOnce = z.array(quoteRow, { error: 'must be a list of rows' }).superRefine(
  (rows, ctx) => {
    const seen = new Set<string>();
    rows.forEach((row, i) => {
      const name = namesARow(row) ? quoteRowName(row) : undefined;
      if (name === undefined) return;
      if (seen.has(name)) ctx.addIssue({ code: 'custom', path: [i], message: `names ${name} twice` });
      seen.add(name);
    });
  },
  { when: (payload) => Array.isArray(payload.value) },
);

function namesARow(row: unknown): row is QuoteRowKey {
  if (!isRecord(row)) return false;
  const r = row;
  if (r.kind === 'spot') return typeof r.symbol === 'string';
  if (r.kind === 'rtgs') return typeof r.product === 'string';
  return r.kind === 'static' && typeof r.product === 'string' && Number.isInteger(r.type);
}

const WEIGHTS = Object.keys(WEIGHT_GRAMS) as WeightUnit[];

const quoteSection = z.strictObject(
  {
    tax: z.strictObject(
      {
        name: matching(
          /^[\p{L}\p{N} .&/-]{1,16}$/u,
          'the name of the tax, like GST or VAT (1 to 16 letters)',
        ),
        percent: inRange(0, MAX_TAX_PERCENT, `must be a number from 0 to ${MAX_TAX_PERCENT}`),
        included: z.boolean({
          error: (issue) => (issue.input === undefined ? 'is missing' : 'must be true or false'),
        }),
      },
      { error: 'must say the tax: its name, percent, and whether the rates include it' },
    ),
    weights: z
      .array(
        text((value): WeightUnit => {
          if (!(WEIGHTS as string[]).includes(value))
            throw new Invalid(`must be one of ${WEIGHTS.join(', ')}`);
          return value as WeightUnit;
        }),
        { error: 'must be a list of weights' },
      )
      .min(1, { error: 'must name at least one weight' })
      .refine((w) => new Set(w).size === w.length, { error: 'must name each weight once' })
      .default([...DEFAULT_WEIGHTS]),
    rows: namedOnce,
  },
  { error: 'must be a section of named fields' },
);

const countrySection = z.strictObject(
  {
    region: text((value) => {
      if (!/^[A-Z]{2}$/.test(value) || !isSupportedCountry(value)) {
        throw new Invalid("must be a country's two-letter code, like IN or AE");
      }
      return value as CountryCode;
    }),
    locale: text((value) => {
      try {
        const [canonical] = Intl.getCanonicalLocales(value);
        if (canonical && Intl.NumberFormat.supportedLocalesOf(canonical).length > 0) return canonical;
      } catch {
        // Not a locale at all; refused below.
      }
      throw new Invalid('must be a locale the platforms format numbers in, like en-IN or en-AE');
    }),
    currency: text((value) => {
      if (!Intl.supportedValuesOf('currency').includes(value)) {
        throw new Invalid("must be a currency's three-letter code, like INR or AED");
      }
      return value;
    }),
  },
  { error: 'must say the country: region, locale and currency' },
);

function dealerSchema(allowCleartext: boolean) {
  const address = (schemes: readonly string[]) =>
    text((value) => {
      checkScheme(parseAddress(value), { schemes, allowCleartext });
      return value;
    }, true);
  // Checked against the country's numbering plan once the country is known.
  const phone = matching(/^\+?[\d ()-]{4,24}$/, 'a telephone number');
  // The account's mobile as its customer types it at the login.
  const accountMobile = matching(/^\d{6,15}$/, "an account's mobile, digits only");

  const palette = z
    .strictObject({
      brand: colour,
      brandDark: colour.optional(),
      accent: colour,
      gradientStart: colour,
      gradientEnd: colour,
      textOnBrand: colour,
    })
    .transform((p): Palette => ({ ...p, brandDark: p.brandDark ?? p.brand }))
    .superRefine((p, ctx) => {
      for (const [text, ground] of TEXT_PAIRS) {
        const back = groundColour(p, ground);
        const ratio = contrastRatio(p[text], back);
        if (ratio < MIN_TEXT_CONTRAST) {
          ctx.addIssue({
            code: 'custom',
            path: [text],
            message: `${text} ${p[text]} on ${ground} ${back} is ${ratio.toFixed(2)}:1; text needs ${MIN_TEXT_CONTRAST}:1`,
          });
        }
      }
    });

  return z.strictObject({
    name: text((value) => {
      const printable = [...value].every((ch) => ch >= ' ' && ch !== '\u007f');
      if (!value || !printable || value.length > 50)
        throw new Invalid('must be a name of 1 to 50 characters');
      // Android's string resources read it as an escape, and the platforms' writers leave it so.
      if (value.includes('\\')) throw new Invalid('must not hold a backslash');
      return value;
    }),
    client: z.strictObject({
      id: matching(/^[A-Za-z0-9_-]{1,32}$/, 'letters or digits'),
      // The client name doubles as the push topic, so it must be a valid topic name.
      name: matching(/^[A-Za-z0-9_.~%-]{1,64}$/, 'a push topic name (letters, digits and - _ . ~ %)'),
    }),
    service: z.strictObject({
      apiBaseUrl: text((value) => {
        const parsed = parseAddress(value);
        checkScheme(parsed, { schemes: ['https', 'http'], allowCleartext });
        const path = parsed.path.replace(/\/$/, '');
        if (!path.endsWith(WEB_SERVICE_PATH)) throw new Invalid(`must end in "${WEB_SERVICE_PATH}"`);
        if (parsed.query || parsed.fragment) throw new Invalid('must not have a query or fragment');
        return `${parsed.scheme}://${authorityOf(parsed)}${path}`;
      }, true),
      socketUrl: text((value) => {
        const parsed = parseAddress(value);
        checkScheme(parsed, { schemes: ['wss', 'https', 'ws', 'http'], allowCleartext });
        if ((parsed.path !== '' && parsed.path !== '/') || parsed.query || parsed.fragment) {
          throw new Invalid('must have no path, query or fragment (the feed lives at the root)');
        }
        return `${parsed.scheme}://${parsed.host}:${parsed.port ?? DEFAULT_SOCKET_PORT}`;
      }, true),
      pushUrl: text((value) => {
        if (value)
          checkScheme(parseAddress(value), { schemes: ['https', 'wss', 'http', 'ws'], allowCleartext });
        return value;
      }, true).default(''),
      requestTimeoutMs: milliseconds(REQUEST_TIMEOUT_MS),
      feedRestGraceMs: milliseconds(FEED_REST_GRACE_MS),
      allowCleartext: z.boolean({ error: 'must be true or false' }).optional(),
    }),
    country: countrySection,
    contact: z.strictObject({
      supportMobile: phone,
      email: matching(/^[^\s@]+@[^\s@]+\.[^\s@]+$/, 'an e-mail address'),
      countryCode: matching(
        /^\+[1-9]\d{0,3}$/,
        'a "+" and the country\'s dialling code, like +91',
      ).optional(),
      deleteAccountMobile: accountMobile,
    }),
    stores: z.strictObject({ android: address(['https', 'http']), ios: address(['https', 'http']) }),
    calendarUrl: address(['https', 'http']),
    alertServiceUrl: text((value) => {
      if (!value) return value;
      const parsed = parseAddress(value);
      checkScheme(parsed, { schemes: ['https', 'http'], allowCleartext });
      if (parsed.query || parsed.fragment) throw new Invalid('must not have a query or fragment');
      // The app adds "/v1/…" to it.
      return `${parsed.scheme}://${authorityOf(parsed)}${parsed.path.replace(/\/+$/, '')}`;
    }, true).default(''),
    app: z.strictObject({
      androidPackage: matching(
        /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/i,
        'an Android application id like com.dealer.rates (two or more parts, each starting with a letter)',
      ),
      iosBundleId: matching(/^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/, 'a bundle id like com.dealer.rates'),
      scheme: matching(/^[a-z][a-z0-9+.-]*$/, 'a link scheme of lower-case letters, digits and + . -'),
      version: matching(/^\d{1,4}\.\d{1,4}\.\d{1,4}$/, 'a version like 1.0.0'),
      // Android refuses version codes above 2100000000.
      buildNumber: z
        .number({ error: (issue) => (issue.input === undefined ? 'is missing' : 'must be a number') })
        .int({ error: 'must be a whole number from 1 to 2100000000' })
        .min(1, { error: 'must be a whole number from 1 to 2100000000' })
        .max(2_100_000_000, { error: 'must be a whole number from 1 to 2100000000' }),
    }),
    palette,
    aboutUs: z
      .array(
        text((value) => {
          if (!value) throw new Invalid('must not be empty');
          return value;
        }),
        { error: 'must be a list of paragraphs' },
      )
      .min(1, { error: 'must hold at least one paragraph' }),
    quote: quoteSection.optional(),
  });
}

type Json = { [key: string]: unknown };

function setAt(target: Json, dotted: string, value: unknown): void {
  const keys = dotted.split('.');
  let node = target;
  for (const key of keys.slice(0, -1)) {
    const next = node[key];
    node = node[key] = isRecord(next) ? { ...next } : {};
  }
  node[keys[keys.length - 1]] = value;
}

/**
 * The dealer file with the variables' overrides, checked; throws one SettingsError naming each bad
 * field (by the variable when a variable gave its value). `source` names the file in the message.
 */
export function resolveSettings(env: SettingsEnv, dealer: unknown, source?: string): ResolvedSettings {
  const problems: SettingProblem[] = [];
  const fromVariable = new Map<string, string>();
  const input: Json = isRecord(dealer) ? { ...dealer } : {};

  for (const [variable, field] of Object.entries(SETTING_OVERRIDES)) {
    const value = env[variable]?.trim();
    if (!value) continue;
    setAt(input, field, value);
    fromVariable.set(field, variable);
  }

  const optIn = env[ALLOW_CLEARTEXT]?.trim();
  let allowCleartext = false;
  if (optIn === '1') allowCleartext = true;
  else if (optIn && optIn !== '0') {
    problems.push({ setting: ALLOW_CLEARTEXT, reason: refusalOf('must be 1 (allow) or 0 (refuse)', optIn) });
  } else if (!optIn) {
    const service = input.service as Json | undefined;
    allowCleartext = service?.allowCleartext === true;
  }

  const result = dealerSchema(allowCleartext).safeParse(input);
  if (!result.success) {
    for (const issue of result.error.issues) {
      const field = issue.path.join('.');
      const unknownKeys = issue.code === 'unrecognized_keys' ? issue.keys : [];
      if (unknownKeys.length > 0) {
        for (const key of unknownKeys) {
          problems.push({
            setting: field ? `${field}.${key}` : key,
            reason: 'is not a setting of the dealer file',
          });
        }
        continue;
      }
      problems.push({
        setting: fromVariable.get(field) ?? (field || 'the dealer file'),
        reason: issue.message,
      });
    }
  }
  const d = result.data;
  const country = d?.country;
  let supportPhone: DialledNumber | undefined;
  if (d && country) {
    const calling = `+${getCountryCallingCode(country.region)}`;
    const given = d.contact.countryCode;
    if (given !== undefined && given !== calling) {
      problems.push({
        setting: fromVariable.get('contact.countryCode') ?? 'contact.countryCode',
        reason: `must be ${country.region}'s calling code ${calling} (got "${given}")`,
      });
    }
    const number = parsePhoneNumberFromString(d.contact.supportMobile, country.region);
    if (!number?.isValid() || `+${number.countryCallingCode}` !== calling) {
      problems.push({
        setting: fromVariable.get('contact.supportMobile') ?? 'contact.supportMobile',
        reason: `must be a valid number of ${country.region} (got "${d.contact.supportMobile}")`,
      });
    } else {
      supportPhone = Object.freeze({
        digits: String(number.nationalNumber),
        national: number.formatNational(),
        international: number.formatInternational(),
        dial: number.number,
      });
    }
  }
  if (problems.length > 0 || !d || !country || !supportPhone) throw new SettingsError(problems, source);
  const money: Money = Object.freeze({ locale: country.locale, currency: country.currency });

  const appSettings: AppSettings = Object.freeze({
    ClientId: d.client.id,
    ApiBaseUrl: d.service.apiBaseUrl,
    SocketUrl: d.service.socketUrl,
    ClientName: d.client.name,
    TopicFCM_Name: d.client.name,
    mobileNumber: supportPhone.digits,
    email: d.contact.email,
    deleteAccountMobile: d.contact.deleteAccountMobile,
    androidStoreUrl: d.stores.android,
    iosStoreUrl: d.stores.ios,
    calendarUrl: d.calendarUrl,
    pushUrl: d.service.pushUrl,
    alertServiceUrl: d.alertServiceUrl,
    requestTimeoutMs: d.service.requestTimeoutMs,
    feedRestGraceMs: d.service.feedRestGraceMs,
  });

  const addresses = [
    d.service.apiBaseUrl,
    d.service.socketUrl,
    d.service.pushUrl,
    d.stores.android,
    d.stores.ios,
    d.calendarUrl,
    d.alertServiceUrl,
  ];
  const cleartextHosts = addresses
    .map(addressOf)
    .filter((a): a is ParsedAddress => a !== null && a.scheme in SECURE_OF)
    .map((a) => a.host);
  const cleartext: CleartextUse =
    cleartextHosts.length === 0 ? 'none' : cleartextHosts.every(isLoopbackHost) ? 'loopback' : 'any';

  return Object.freeze({
    appName: d.name,
    appSettings,
    countryCode: `+${getCountryCallingCode(country.region)}`,
    palette: Object.freeze(d.palette),
    aboutUs: Object.freeze([...d.aboutUs]),
    app: Object.freeze({ ...d.app }),
    country: Object.freeze({ ...country }),
    supportPhone,
    // A dealer file without the section quotes no row.
    quote: Object.freeze(
      d.quote
        ? { ...d.quote, money }
        : { tax: { name: '', percent: 0, included: true }, weights: [...DEFAULT_WEIGHTS], money, rows: [] },
    ),
    cleartext,
    cleartextHosts: Object.freeze([...new Set(cleartextHosts)].sort()),
  });
}
