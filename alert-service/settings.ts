// The service's settings, from its environment, each checked once at start: a wrong one stops it
// with a line that names the variable and what is wrong. Secrets are read, never echoed.
import path from 'node:path';

import { z } from 'zod';

import type { AlertServiceOptions } from './service';
import { FCM_DEFAULT_ENDPOINT } from './push/fcm';
import { DEFAULT_WEB_PUSH_HOSTS } from './push/webPush';

export const DEFAULT_PORT = 10003;

const list = (text: string | undefined) =>
  (text ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);

const httpUrl = z.url({ protocol: /^(https?|wss?)$/, error: 'must be an http(s) or ws(s) address' });

const Settings = z.object({
  FEED_URL: httpUrl,
  FEED_CLIENT_NAME: z.string().min(1, 'must name the dealer as its app announces itself'),
  ALERT_HOST: z.string().min(1).default('0.0.0.0'),
  PORT: z.coerce.number().int().min(0).max(65535).default(DEFAULT_PORT),
  DATABASE_URL: z
    .string()
    .regex(/^postgres(ql)?:\/\//, 'must be a postgres:// address')
    .optional(),
  ALERT_DATA_DIR: z.string().min(1).default('./.alert-data'),
  FCM_SERVICE_ACCOUNT: z.string().min(1).optional(),
  FCM_ENDPOINT: httpUrl.default(FCM_DEFAULT_ENDPOINT),
  VAPID_PUBLIC_KEY: z.string().min(1).optional(),
  VAPID_PRIVATE_KEY: z.string().min(1).optional(),
  VAPID_SUBJECT: z
    .string()
    .regex(/^(mailto:|https:\/\/)/, 'must be a mailto: or https:// address')
    .optional(),
  WEB_PUSH_HOSTS: z.string().optional(),
  ALERT_CORS_ORIGINS: z.string().optional(),
  ALERT_REGISTRATIONS_PER_HOUR: z.coerce.number().int().min(1).max(100000).default(30),
  ALERT_TRUST_PROXY: z.enum(['0', '1'], { error: 'must be 1 (behind a reverse proxy) or 0' }).default('0'),
});

/** The service's options from an environment, or the reasons it cannot start, one per variable. */
export function settingsFromEnv(
  env: Readonly<Record<string, string | undefined>>,
  log: (line: string) => void,
): { options: AlertServiceOptions } | { errors: string[] } {
  // A blank variable is an unset one.
  const given = Object.fromEntries(Object.entries(env).filter(([, v]) => v !== undefined && v.trim() !== ''));
  const parsed = Settings.safeParse(given);
  if (!parsed.success) {
    return { errors: parsed.error.issues.map((i) => `${i.path.join('.')}: ${i.message}`) };
  }
  const s = parsed.data;
  const vapidGiven = [s.VAPID_PUBLIC_KEY, s.VAPID_PRIVATE_KEY, s.VAPID_SUBJECT].filter(Boolean).length;
  if (vapidGiven !== 0 && vapidGiven !== 3) {
    return { errors: ['VAPID_PUBLIC_KEY, VAPID_PRIVATE_KEY, VAPID_SUBJECT: set all three or none'] };
  }
  const origins = list(s.ALERT_CORS_ORIGINS);
  const badOrigin = origins.find((o) => !/^https?:\/\/[^/\s]+$/.test(o));
  if (badOrigin !== undefined) {
    return { errors: [`ALERT_CORS_ORIGINS: "${badOrigin}" is not an origin (scheme://host[:port])`] };
  }
  return {
    options: {
      feedUrl: s.FEED_URL,
      clientName: s.FEED_CLIENT_NAME,
      host: s.ALERT_HOST,
      port: s.PORT,
      database: { databaseUrl: s.DATABASE_URL, dataDir: path.resolve(s.ALERT_DATA_DIR) },
      fcm: s.FCM_SERVICE_ACCOUNT
        ? { serviceAccountPath: s.FCM_SERVICE_ACCOUNT, endpoint: s.FCM_ENDPOINT }
        : undefined,
      vapid:
        s.VAPID_PUBLIC_KEY && s.VAPID_PRIVATE_KEY && s.VAPID_SUBJECT
          ? { publicKey: s.VAPID_PUBLIC_KEY, privateKey: s.VAPID_PRIVATE_KEY, subject: s.VAPID_SUBJECT }
          : undefined,
      webPushHosts: s.WEB_PUSH_HOSTS ? list(s.WEB_PUSH_HOSTS) : DEFAULT_WEB_PUSH_HOSTS,
      corsOrigins: origins,
      registrationsPerHour: s.ALERT_REGISTRATIONS_PER_HOUR,
      trustProxy: s.ALERT_TRUST_PROXY === '1',
      log,
    },
  };
}
