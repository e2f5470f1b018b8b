// The headers a web build is served with: what may be cached for how long, and which servers the
// page may reach. The static server sends them; `npx tsx scripts/web-headers.ts` prints them for a
// dealer's own web server.
import { readDealerSettings, ROOT } from '../scripts/dealer';
import { dealerIdFrom, dealerPaths } from '../scripts/dealerFolder';
import type { SettingsEnv } from '../src/config/settings';

/** A year: hashed names change whenever their content does. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** index.html names the current script, so it is fetched afresh on every visit. */
export const UNCACHED = 'no-store';
/** Files with stable names (favicon, metadata) are checked with the server on every use. */
export const REVALIDATE = 'no-cache';

// Expo's export names scripts "name-<md5>.js" and pictures "name.<md5>.png".
const HASHED_NAME = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/;

export function cacheControlFor(urlPath: string): string {
  if (urlPath === '/' || urlPath.endsWith('/index.html')) return UNCACHED;
  return HASHED_NAME.test(urlPath) ? IMMUTABLE : REVALIDATE;
}

/** The origin of an address, and its WebSocket twin for addresses Socket.IO upgrades. */
function origins(address: string, withSocket: boolean): string[] {
  if (!address) return [];
  const url = new URL(address);
  const secure = url.protocol === 'https:' || url.protocol === 'wss:';
  const host = url.host;
  const web = `${secure ? 'https' : 'http'}://${host}`;
  const socket = `${secure ? 'wss' : 'ws'}://${host}`;
  return withSocket ? [web, socket] : [web];
}

/**
 * The content security policy of a build made with these settings: scripts only from the page's
 * own server, connections only to the dealer's web service, feed, push channel and alert service, frames only
 * from the calendar page, and no framing of the app by anyone.
 */
export function contentSecurityPolicy(env: SettingsEnv): string {
  const { appSettings } = readDealerSettings(dealerPaths(ROOT, dealerIdFrom(env)), env);
  const connect = [
    "'self'",
    ...origins(appSettings.ApiBaseUrl, false),
    ...origins(appSettings.SocketUrl, true),
    ...origins(appSettings.pushUrl, true),
    ...origins(appSettings.alertServiceUrl, false),
  ];
  const frames = origins(appSettings.calendarUrl, false);
  return [
    "default-src 'self'",
    "script-src 'self'",
    // react-native-web writes its style rules at run time.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src ${[...new Set(connect)].join(' ')}`,
    `frame-src ${frames.length ? frames.join(' ') : "'none'"}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Headers every answer carries, whatever the file. */
export function securityHeaders(env: SettingsEnv): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(env),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  };
}
