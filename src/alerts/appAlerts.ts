import { appSettings } from '../config';
import { log } from '../log';
import { onAlertPushInFront, showOwnNotification } from '../notifications';
import { appState } from '../platform/appState';
import { keyValueStore } from '../platform/keyValueStore';
import { pushAddress } from '../platform/pushAddress';
import { randomId } from '../platform/randomId';
import { secureStore } from '../platform/secureStore';
import { lastLists } from '../state/lastRates';
import { session } from '../state/session';
import { AlertBook, type Alert, type Ring } from './alertBook';
import { AlertMirror, credentialStore } from './alertMirror';
import { AlertNotices } from './alertNotices';
import { alertMessage, ALERT_TITLE, CONDITION_TEXT, formatPrice } from './alertRule';
import { AlertService } from './alertService';
import { usableRate } from './alertRows';

/** The device's alerts, one book for the whole app. */
export const alertBook = new AlertBook({ store: keyValueStore, newId: randomId });

/** The crossings told in the app while it is in front. */
export const alertNotices = new AlertNotices();

/** Whether the dealer runs an alert service, so that an alert rings with the app closed. */
export const alertServiceNamed = appSettings.alertServiceUrl !== '';

const mirror = alertServiceNamed
  ? new AlertMirror({
      book: alertBook,
      service: new AlertService({
        baseUrl: appSettings.alertServiceUrl,
        fetch: (url, init) => fetch(url, init),
        timeoutMs: appSettings.requestTimeoutMs,
      }),
      platform: pushAddress.platform,
      credentials: credentialStore(secureStore, keyValueStore),
      pushAddress: (key) => pushAddress.address(key),
    })
  : undefined;

/** What a crossing says; without the rate (a push that did not carry it), the price reached. */
export function ringText(alert: Alert, rate: number | undefined): string {
  if (rate !== undefined)
    return alertMessage(alert.row, alert.side, alert.condition, alert.price, rate, alert.name);
  return `${alert.name} ${alert.side} is ${CONDITION_TEXT[alert.condition]} ${formatPrice(alert.price)}`;
}

/**
 * A crossing: told in the app while it is in front; behind, a notification, unless the alert
 * service reaches this device and sends its own.
 */
export function ringAlert(ring: Ring, inFront = appState.isInFront()): void {
  const { alert } = ring;
  if (inFront) {
    alertNotices.show(alert.id, alert.row, ringText(alert, ring.rate));
    return;
  }
  if (mirror?.reachesDevice === true) return;
  showOwnNotification({
    title: ALERT_TITLE,
    body: ringText(alert, ring.rate),
    data: { bit: 'alert', board: alert.row.board, key: alert.row.key, side: alert.side, alertId: alert.id },
  }).catch((error: unknown) => log('alert notification error ', error));
}

/**
 * The service's push for an alert while the app is in front: the app rang it from its own list
 * already, unless that list did not reach it; then the push's crossing is told here.
 */
function pushInFront(data: Record<string, string | undefined> | undefined): void {
  const alert = typeof data?.alertId === 'string' ? alertBook.find(data.alertId) : undefined;
  if (alert?.state !== 'armed' || alert.paused) return;
  const rate = usableRate(data?.rate);
  alertBook.rangElsewhere(alert.id, rate);
  alertNotices.show(alert.id, alert.row, ringText(alert, rate));
}

let started = false;

/** Reads the alerts, checks every list the feed delivers from now on, and mirrors them; once. */
export function startAlerts(): void {
  if (started) return;
  started = true;
  void alertBook.load().then(() => mirror?.start());
  lastLists.onAccepted((list, delivery) => {
    for (const ring of alertBook.check(list, delivery.records)) ringAlert(ring);
  });
  // The service rang an alert that this app, in front, rang from its own list, or will.
  onAlertPushInFront(pushInFront);
  pushAddress.onPushInFront(pushInFront);
  session.onLogOut(async () => {
    alertNotices.clear();
    // The device leaves the service with the secret it still holds; the book goes at once.
    void mirror?.leave().then(() => mirror.start());
    await alertBook.clear();
  });
}
