/*
 * Finds out where a server can push to this browser, and hands pushes that the worker passes to a
 * page in front on to the app. The address lookup first gathers what the browser supports, then
 * lets webPushPlan decide from that and the server's key; only a 'subscribe' plan goes on to
 * register the worker and to reuse, replace or make the push subscription.
 */
import type { DevicePushAddress, PushAddressFacility } from './pushAddressTypes';
import { keyBytes, sameKey, subscriptionAddress, webPushPlan, type WebPushEnvironment } from './webPush';
import { isRecord } from '../lib/guards';

/** The script that shows an alert's push while no page of the app is in front (in public/). */
export const ALERT_WORKER_PATH = '/alert-sw.js';

function environment(): WebPushEnvironment {
  const hasWindow = typeof window !== 'undefined' && typeof navigator !== 'undefined';
  // The window and navigator checks come first in each test, so nothing is read from globals that
  // do not exist outside a browser.
  return {
    serviceWorker: hasWindow && 'serviceWorker' in navigator,
    pushManager: hasWindow && 'PushManager' in window,
    secureContext: hasWindow && window.isSecureContext,
    permission: typeof Notification === 'undefined' ? 'unsupported' : Notification.permission,
  };
}

async function subscribe(key: string): Promise<DevicePushAddress | undefined> {
  const registration = await navigator.serviceWorker.register(ALERT_WORKER_PATH);
  const bytes = keyBytes(key);
  let subscription = await registration.pushManager.getSubscription();
  // A subscription made with another key (the service's keys were changed) reaches nobody.
  if (subscription && !sameKey(subscription.options.applicationServerKey, bytes)) {
    // The old subscription must go before the new one is made: a browser refuses to subscribe with
    // a different key while one exists.
    await subscription.unsubscribe();
    subscription = null;
  }
  subscription ??= await registration.pushManager.subscribe({
    userVisibleOnly: true,
    applicationServerKey: bytes,
  });
  const address = subscriptionAddress(subscription.toJSON());
  return address === undefined ? undefined : { webPush: address };
}

export const pushAddress: PushAddressFacility = {
  platform: 'web',
  async address(key) {
    const plan = webPushPlan(environment(), key);
    return plan.kind === 'subscribe' ? subscribe(plan.key) : undefined;
  },
  onPushInFront(handler) {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return () => {};
    const listener = (event: MessageEvent) => {
      const data: unknown = (event.data as { alertPush?: unknown } | null)?.alertPush;
      if (!isRecord(data)) return;
      const texts: Record<string, string | undefined> = {};
      // Values that are not strings are dropped, not converted: { bit: '3', n: 4 } reaches the
      // handler as { bit: '3' }.
      for (const [k, v] of Object.entries(data)) if (typeof v === 'string') texts[k] = v;
      handler(texts);
    };
    navigator.serviceWorker.addEventListener('message', listener);
    return () => navigator.serviceWorker.removeEventListener('message', listener);
  },
};
