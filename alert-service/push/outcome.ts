import type { OutgoingPush } from '../store';

/** What a push service answered: taken, the address is gone, try again later, or never. */
export type SendOutcome =
  | { readonly kind: 'sent' }
  | { readonly kind: 'unregistered'; readonly reason: string }
  | { readonly kind: 'retry'; readonly reason: string; readonly afterMs?: number }
  | { readonly kind: 'refused'; readonly reason: string };

export interface PushSender {
  send(push: OutgoingPush): Promise<SendOutcome>;
}

/** A Retry-After header as milliseconds (seconds or an HTTP date), or undefined. */
export function retryAfterMs(header: string | null | undefined, now = Date.now()): number | undefined {
  if (!header) return undefined;
  const seconds = Number(header);
  if (Number.isFinite(seconds) && seconds >= 0) return seconds * 1000;
  const at = Date.parse(header);
  return Number.isNaN(at) ? undefined : Math.max(0, at - now);
}

/** How long a push is worth sending: after this the rate has moved on. */
export const PUSH_TTL_SECONDS = 3600;

export const SEND_TIMEOUT_MS = 10_000;
