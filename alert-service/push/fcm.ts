// Phones: Firebase Cloud Messaging's HTTP v1 API, with an access token of the dealer's service
// account. The token request goes to the account file's `token_uri`, as the file says.
import { readFileSync } from 'node:fs';

import { JWT } from 'google-auth-library';
import { z } from 'zod';

import type { OutgoingPush } from '../store';
import {
  PUSH_TTL_SECONDS,
  retryAfterMs,
  SEND_TIMEOUT_MS,
  type PushSender,
  type SendOutcome,
} from './outcome';

export const FCM_DEFAULT_ENDPOINT = 'https://fcm.googleapis.com';
const GOOGLE_TOKEN_URL = 'https://oauth2.googleapis.com/token';
const MESSAGING_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';

const ServiceAccount = z.object({
  type: z.literal('service_account'),
  project_id: z.string().regex(/^[a-z0-9-]{1,64}$/, 'must be a Firebase project id'),
  client_email: z.string().min(3),
  private_key: z.string().includes('PRIVATE KEY', { message: 'must hold a PEM private key' }),
  token_uri: z.url({ protocol: /^https?$/ }).optional(),
});

export type FcmServiceAccount = z.infer<typeof ServiceAccount>;

/** Reads the service-account file; the message names the field that is wrong, never the key. */
export function readServiceAccount(path: string): FcmServiceAccount {
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(path, 'utf8'));
  } catch (e) {
    throw new Error(`FCM_SERVICE_ACCOUNT: cannot read ${path} as JSON (${(e as Error).message})`);
  }
  const parsed = ServiceAccount.safeParse(raw);
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    throw new Error(`FCM_SERVICE_ACCOUNT: ${issue.path.join('.') || 'file'}: ${issue.message}`);
  }
  return parsed.data;
}

interface FcmError {
  error?: { status?: string; message?: string; details?: { errorCode?: string }[] };
}

export class FcmSender implements PushSender {
  private readonly client: JWT;
  private readonly sendUrl: string;

  constructor(
    readonly account: FcmServiceAccount,
    endpoint: string = FCM_DEFAULT_ENDPOINT,
  ) {
    this.client = new JWT({
      email: account.client_email,
      key: account.private_key,
      scopes: [MESSAGING_SCOPE],
    });
    const tokenUri = account.token_uri;
    if (tokenUri !== undefined && tokenUri !== GOOGLE_TOKEN_URL) {
      // The library asks Google's token endpoint by name; a file that names another is obeyed.
      this.client.transporter.interceptors.request.add({
        resolved: async (config) => {
          if (String(config.url) === GOOGLE_TOKEN_URL) config.url = new URL(tokenUri);
          return config;
        },
      });
    }
    this.sendUrl = `${endpoint.replace(/\/+$/, '')}/v1/projects/${account.project_id}/messages:send`;
  }

  async send(push: OutgoingPush): Promise<SendOutcome> {
    if (push.fcmToken === null) return { kind: 'refused', reason: 'the device has no messaging token' };
    let access: string | null | undefined;
    try {
      access = (await this.client.getAccessToken()).token;
    } catch (e) {
      return { kind: 'retry', reason: `no access token (${(e as Error).message})` };
    }
    if (!access) return { kind: 'retry', reason: 'no access token' };
    let response: Response;
    try {
      response = await fetch(this.sendUrl, {
        method: 'POST',
        headers: { Authorization: `Bearer ${access}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ message: fcmMessage(push, push.fcmToken) }),
        signal: AbortSignal.timeout(SEND_TIMEOUT_MS),
      });
    } catch (e) {
      return { kind: 'retry', reason: `FCM unreachable (${(e as Error).message})` };
    }
    if (response.ok) return { kind: 'sent' };
    const answer = (await response.json().catch(() => ({}))) as FcmError;
    const code = answer.error?.details?.find((d) => d.errorCode)?.errorCode ?? answer.error?.status ?? '';
    const reason = `FCM ${response.status} ${code}`.trim();
    if (response.status === 404 || code === 'UNREGISTERED') return { kind: 'unregistered', reason };
    if (response.status === 401) {
      // A token revoked early: marked expired, so that the next try asks for a new one rather
      // than the one the library still holds.
      this.client.credentials = { ...this.client.credentials, expiry_date: 1 };
      return { kind: 'retry', reason };
    }
    if (response.status === 429 || response.status >= 500) {
      return { kind: 'retry', reason, afterMs: retryAfterMs(response.headers.get('retry-after')) };
    }
    return { kind: 'refused', reason };
  }
}

/** The HTTP v1 message: shown by the phone's system when the app is closed, data for the tap. */
export function fcmMessage(push: Pick<OutgoingPush, 'title' | 'body' | 'data'>, token: string) {
  return {
    token,
    notification: { title: push.title, body: push.body },
    data: push.data,
    android: { priority: 'HIGH', ttl: `${PUSH_TTL_SECONDS}s` },
    apns: {
      headers: {
        'apns-priority': '10',
        'apns-expiration': String(Math.floor(Date.now() / 1000) + PUSH_TTL_SECONDS),
      },
    },
  };
}
