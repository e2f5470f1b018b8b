// Browsers: Web Push with the dealer's VAPID keys. A subscription's endpoint is an address the
// device gave us, so only the push services' hosts are ever sent to.
import type { Agent } from 'node:https';

import webPush, { WebPushError } from 'web-push';

import type { OutgoingPush } from '../store';
import {
  PUSH_TTL_SECONDS,
  retryAfterMs,
  SEND_TIMEOUT_MS,
  type PushSender,
  type SendOutcome,
} from './outcome';

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
  /** A mailto: or https: address the push services may reach the dealer at. */
  subject: string;
}

/** The browsers' push services: a subscription's endpoint must be on one of them. */
export const DEFAULT_WEB_PUSH_HOSTS = [
  'fcm.googleapis.com',
  '.push.services.mozilla.com',
  '.notify.windows.com',
  '.push.apple.com',
];

/**
 * Whether an endpoint is https on an allowed host: an entry starting with "." allows that domain's
 * hosts, any other entry one host exactly ("host" or "host:port").
 */
export function isAllowedEndpoint(endpoint: string, hosts: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return false;
  const host = url.hostname.toLowerCase();
  return hosts.some((allowed) => {
    const entry = allowed.toLowerCase();
    if (entry.startsWith('.')) return url.port === '' && host.endsWith(entry) && host.length > entry.length;
    return entry === url.host.toLowerCase() || (url.port === '' && entry === host);
  });
}

export class WebPushSender implements PushSender {
  constructor(
    private readonly vapid: VapidKeys,
    private readonly hosts: readonly string[],
    /** Trusts a test's stand-in push service; unset in service. */
    private readonly agent?: Agent,
  ) {
    // Checked once here, so a bad key stops the start and not each push.
    webPush.setVapidDetails(vapid.subject, vapid.publicKey, vapid.privateKey);
  }

  get publicKey(): string {
    return this.vapid.publicKey;
  }

  async send(push: OutgoingPush): Promise<SendOutcome> {
    const subscription = push.webPush;
    if (subscription === null) return { kind: 'refused', reason: 'the device has no push subscription' };
    if (!isAllowedEndpoint(subscription.endpoint, this.hosts)) {
      return { kind: 'unregistered', reason: 'the endpoint is not a known push service' };
    }
    try {
      await webPush.sendNotification(
        subscription,
        JSON.stringify({ title: push.title, body: push.body, data: push.data }),
        {
          vapidDetails: this.vapid,
          TTL: PUSH_TTL_SECONDS,
          urgency: 'high',
          contentEncoding: 'aes128gcm',
          timeout: SEND_TIMEOUT_MS,
          ...(this.agent ? { agent: this.agent } : {}),
        },
      );
      return { kind: 'sent' };
    } catch (e) {
      if (!(e instanceof WebPushError))
        return { kind: 'retry', reason: `push service unreachable (${(e as Error).message})` };
      const reason = `Web Push ${e.statusCode}`;
      if (e.statusCode === 404 || e.statusCode === 410) return { kind: 'unregistered', reason };
      if (e.statusCode === 429 || e.statusCode >= 500) {
        const header = e.headers?.['retry-after'];
        return { kind: 'retry', reason, afterMs: retryAfterMs(Array.isArray(header) ? header[0] : header) };
      }
      return { kind: 'refused', reason };
    }
  }
}
