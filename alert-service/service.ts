// The alert service: the feed's lists checked against every device's alerts, the rings claimed
// in the database and pushed, and the API through which devices keep their alerts.
import http from 'node:http';
import type { Agent } from 'node:https';
import type { AddressInfo } from 'node:net';

import type { AlertRow } from '../src/alerts/alertRows';
import { AlertIndex, type AlertStep } from './alertIndex';
import { apiHandler } from './api';
import { openDatabase, type Database, type DatabaseSettings } from './database';
import { FeedWatch, type RateList } from './feedWatch';
import { FcmSender, readServiceAccount } from './push/fcm';
import { DEFAULT_OUTBOX, PushOutbox, type OutboxOptions } from './push/outbox';
import { AlertStore, type OutgoingPush, type StoredAlert } from './store';
import { isAllowedEndpoint, WebPushSender, type VapidKeys } from './push/webPush';
import { ringPush } from './ringPush';

export interface AlertServiceOptions {
  feedUrl: string;
  /** The name the service announces to the feed, as the dealer's app does. */
  clientName: string;
  host: string;
  /** 0 picks a free port. */
  port: number;
  database: DatabaseSettings;
  fcm?: { serviceAccountPath: string; endpoint: string };
  vapid?: VapidKeys;
  webPushHosts: readonly string[];
  corsOrigins: readonly string[];
  registrationsPerHour: number;
  /** The service is reached through a reverse proxy that appends the client to X-Forwarded-For. */
  trustProxy?: boolean;
  outbox?: Partial<OutboxOptions>;
  /** Trusts a stand-in push service's certificate (tests). */
  webPushAgent?: Agent;
  log: (line: string) => void;
  /** Hears each checked list: how long the check took, and how many alerts it moved (benchmark). */
  onChecked?: (list: RateList, checkMs: number, steps: number) => void;
  /** Hears each push as it leaves for its push service (benchmark). */
  onPushLeaving?: (push: OutgoingPush, at: number) => void;
  /** Hears each alert read again (null: deleted) when the database announced a change to it. */
  onReread?: (alert: StoredAlert | null, deviceId: string, id: string) => void;
}

export interface AlertServiceHandle {
  url: string;
  port: number;
  db: Database;
  store: AlertStore;
  /** Resolves once every ring of the lists so far is settled in the database. */
  settled(): Promise<void>;
  stop(): Promise<void>;
}

const CHANNEL = 'alert_changes';

export async function startAlertService(options: AlertServiceOptions): Promise<AlertServiceHandle> {
  const { log } = options;
  const outboxOptions = { ...DEFAULT_OUTBOX, ...options.outbox };
  const fcm = options.fcm
    ? new FcmSender(readServiceAccount(options.fcm.serviceAccountPath), options.fcm.endpoint)
    : undefined;
  const web = options.vapid
    ? new WebPushSender(options.vapid, options.webPushHosts, options.webPushAgent)
    : undefined;
  log(
    fcm
      ? `push: phones through FCM, project ${fcm.account.project_id}`
      : 'push: no FCM_SERVICE_ACCOUNT, no phone pushes',
  );
  log(web ? 'push: browsers through Web Push' : 'push: no VAPID keys, no browser pushes');

  const db = await openDatabase(options.database, log);
  log(db.kind === 'postgres' ? 'database: PostgreSQL' : `database: embedded, in ${options.database.dataDir}`);
  const store = new AlertStore(db);
  const index = new AlertIndex();
  const pending = new Set<Promise<void>>();
  // Alerts changed elsewhere while this replica had them in flight: read again once settled.
  const stale = new Set<string>();
  const outbox = new PushOutbox(store, { fcm, web }, outboxOptions, log, options.onPushLeaving);

  const idOf = (deviceId: string, id: string) => `${deviceId} ${id}`;

  const reload = async (deviceId: string, id: string): Promise<void> => {
    const fresh = await store.alert(deviceId, id);
    if (index.isInFlight(deviceId, id)) {
      stale.add(idOf(deviceId, id));
      return;
    }
    if (fresh === null) index.remove(deviceId, id);
    else if ((index.versionOf(deviceId, id) ?? -1) < fresh.version) index.put(fresh);
    options.onReread?.(fresh, deviceId, id);
  };

  const settle = (alert: StoredAlert): void => {
    index.settle(alert);
    const key = idOf(alert.deviceId, alert.id);
    if (stale.delete(key)) track(reload(alert.deviceId, alert.id));
  };

  const track = (work: Promise<void>): void => {
    const done = work
      .catch((e: unknown) => log(`check: ${(e as Error).message}`))
      .finally(() => pending.delete(done));
    pending.add(done);
  };

  const name = (row: AlertRow) => (row.board === 'spot' ? feed.spotName(row.key) : undefined);

  const apply = async ({ alert, rate, ring, state }: AlertStep): Promise<void> => {
    try {
      if (ring) {
        const won = await store.claimRing(
          alert,
          state,
          rate,
          ringPush(alert, rate, name),
          outboxOptions.leaseSeconds,
        );
        if (won === null) {
          // Rung by another replica, or changed since this one read it.
          index.settle(alert);
          await reload(alert.deviceId, alert.id);
          return;
        }
        log(`ring: alert ${alert.id} of device ${alert.deviceId} at ${rate}`);
        const sending = outbox.sendNow(won.pushId);
        settle({ ...alert, state, version: won.version, rungAt: Date.now(), rungRate: rate });
        await sending;
        return;
      }
      const version = await store.rearm(alert);
      if (version === null) {
        index.settle(alert);
        await reload(alert.deviceId, alert.id);
        return;
      }
      settle({ ...alert, state, version });
    } catch (e) {
      // Kept as it was: the next list tries it again.
      index.settle(alert);
      throw e;
    }
  };

  const onList = (list: RateList): void => {
    const started = performance.now();
    const steps = index.take(list.rates);
    options.onChecked?.(list, performance.now() - started, steps.length);
    for (const step of steps) track(apply(step));
  };

  const loadAll = async () => index.load(await store.allAlerts());

  await db.listen(
    CHANNEL,
    (payload) => {
      const [op, version, deviceId, id] = payload.split(' ');
      if (op === 'delete') {
        if (!index.isInFlight(deviceId, id)) index.remove(deviceId, id);
        else stale.add(idOf(deviceId, id));
        options.onReread?.(null, deviceId, id);
        return;
      }
      if ((index.versionOf(deviceId, id) ?? -1) >= Number(version)) return;
      track(reload(deviceId, id));
    },
    () => track(loadAll()),
  );
  await loadAll();
  log(`check: ${index.size} alerts watched`);

  const feed = new FeedWatch({ url: options.feedUrl, clientName: options.clientName, onList, log });
  outbox.start();
  // Pushes queued before a restart are sent now, not at the first poll.
  void outbox.poll();

  const server = http.createServer(
    apiHandler({
      store,
      corsOrigins: new Set(options.corsOrigins),
      registrationsPerHour: options.registrationsPerHour,
      trustProxy: options.trustProxy ?? false,
      webPushPublicKey: web?.publicKey ?? null,
      rowRefusal: (alert) =>
        feed.hasSeen(alert.row.board) && !feed.isKnown(alert.row, alert.side)
          ? `the feed sends no ${alert.side} rate for ${alert.row.board} row "${alert.row.key}"`
          : null,
      endpointRefusal: (endpoint) =>
        isAllowedEndpoint(endpoint, options.webPushHosts)
          ? null
          : 'is not the address of a known push service',
      onAlert: (alert) => {
        if (index.isInFlight(alert.deviceId, alert.id)) stale.add(idOf(alert.deviceId, alert.id));
        else index.put(alert);
      },
      onAlertGone: (deviceId, id) => index.remove(deviceId, id),
      onDeviceGone: (deviceId, ids) => ids.forEach((id) => index.remove(deviceId, id)),
      health: () => ({ ok: true, feed: feed.connected ? 'up' : 'down', alerts: index.size }),
      log,
    }),
  );
  server.headersTimeout = 10_000;
  server.requestTimeout = 15_000;
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port, options.host, () => resolve());
    });
  } catch (e) {
    feed.close();
    await outbox.stop();
    await db.close();
    throw e;
  }
  const port = (server.address() as AddressInfo).port;
  const host = options.host.includes(':') ? `[${options.host}]` : options.host;
  log(`api: listening on ${host}:${port}`);

  let stopped: Promise<void> | undefined;
  const settled = async () => {
    while (pending.size > 0) await Promise.allSettled([...pending]);
  };
  return {
    url: `http://${host}:${port}`,
    port,
    db,
    store,
    settled,
    stop: () =>
      (stopped ??= (async () => {
        feed.close();
        await new Promise<void>((resolve) => {
          server.close(() => resolve());
          server.closeAllConnections();
        });
        await settled();
        await outbox.stop();
        await db.close();
      })()),
  };
}
