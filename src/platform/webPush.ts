// The browser's Web Push decisions, apart from the browser so that they are tested in plain node.
import type { WebPushSubscription } from './pushAddressTypes';

/** What a browser offers for a push subscription. */
export interface WebPushEnvironment {
  readonly serviceWorker: boolean;
  readonly pushManager: boolean;
  readonly secureContext: boolean;
  readonly permission: 'default' | 'granted' | 'denied' | 'unsupported';
}

export type WebPushPlan =
  { readonly kind: 'subscribe'; readonly key: string } | { readonly kind: 'none'; readonly reason: string };

/** Whether this browser can take the alert service's pushes, and if not, why. */
export function webPushPlan(env: WebPushEnvironment, key: string | null): WebPushPlan {
  if (key === null || key === '') return { kind: 'none', reason: 'the alert service has no Web Push key' };
  if (!env.serviceWorker || !env.pushManager) return { kind: 'none', reason: 'this browser has no push' };
  if (!env.secureContext) return { kind: 'none', reason: 'push needs a page served over https' };
  if (env.permission === 'denied' || env.permission === 'unsupported')
    return { kind: 'none', reason: 'notifications are not allowed for this page' };
  return { kind: 'subscribe', key };
}

/** A VAPID key (base64url text) as the bytes a subscription is made with. */
export function keyBytes(key: string): Uint8Array<ArrayBuffer> {
  const base64 = key
    .replace(/-/g, '+')
    .replace(/_/g, '/')
    .padEnd(Math.ceil(key.length / 4) * 4, '=');
  const text = atob(base64);
  const bytes = new Uint8Array(new ArrayBuffer(text.length));
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

export function sameKey(a: ArrayBuffer | null | undefined, b: Uint8Array): boolean {
  if (!a || a.byteLength !== b.length) return false;
  const view = new Uint8Array(a);
  return view.every((byte, i) => byte === b[i]);
}

/** A subscription as a push server takes it; none unless it is complete and its endpoint https. */
export function subscriptionAddress(json: PushSubscriptionJSON): WebPushSubscription | undefined {
  const { endpoint, keys } = json;
  if (typeof endpoint !== 'string' || !endpoint.startsWith('https://')) return undefined;
  if (typeof keys?.p256dh !== 'string' || typeof keys?.auth !== 'string') return undefined;
  return { endpoint, keys: { p256dh: keys.p256dh, auth: keys.auth } };
}
