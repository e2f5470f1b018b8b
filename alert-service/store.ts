// Every statement the service runs, each with its parameters apart from its text. A ring is
// claimed in the database, in one statement with its push, so that of several replicas checking
// the same list exactly one rings, and a restart finds what was rung and what is still to send.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import type { AlertRow, AlertSide } from '../src/alerts/alertRows';
import type { AlertCondition, AlertRepeat, AlertState } from '../src/alerts/alertRule';
import type { Database, Queryable } from './database';

export type Platform = 'android' | 'ios' | 'web';

export interface WebPushAddress {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

export interface PushAddress {
  platform: Platform;
  fcmToken?: string;
  webPush?: WebPushAddress;
}

export interface AlertInput {
  row: AlertRow;
  side: AlertSide;
  condition: AlertCondition;
  price: number;
  repeat: AlertRepeat;
  paused: boolean;
}

export interface StoredAlert extends AlertInput {
  deviceId: string;
  id: string;
  state: AlertState;
  /** Epoch ms of the latest ring, null before the first. */
  rungAt: number | null;
  rungRate: number | null;
  version: number;
  createdAt: number;
  updatedAt: number;
}

/** A push as it leaves: its text and data, and the device's address as it is now. */
export interface OutgoingPush {
  id: string;
  deviceId: string;
  alertId: string;
  title: string;
  body: string;
  data: Record<string, string>;
  /** Tries so far, this one included. */
  attempts: number;
  createdAt: number;
  fcmToken: string | null;
  webPush: WebPushAddress | null;
}

interface AlertRecord {
  device_id: string;
  id: string;
  board: AlertRow['board'];
  row_key: string;
  side: AlertSide;
  condition: AlertCondition;
  price: number;
  repeat: AlertRepeat;
  paused: boolean;
  state: AlertState;
  version: number;
  rung_at: number | null;
  rung_rate: number | null;
  created_at: number;
  updated_at: number;
}

interface PushRecord {
  id: string;
  device_id: string;
  alert_id: string;
  title: string;
  body: string;
  data: Record<string, string>;
  attempts: number;
  created_at: number;
  fcm_token: string | null;
  web_push: WebPushAddress | null;
}

const ms = (column: string, name = column) => `(extract(epoch from ${column}) * 1000)::float8 AS ${name}`;

const ALERT_COLUMNS = `device_id, id, board, row_key, side, condition, price, repeat, paused, state,
  version::float8 AS version,
  ${ms('rung_at')}, rung_rate, ${ms('created_at')}, ${ms('updated_at')}`;

const PUSH_COLUMNS = `p.id::text AS id, p.device_id, p.alert_id, p.title, p.body, p.data, p.attempts,
  ${ms('p.created_at', 'created_at')}, d.fcm_token, d.web_push`;

function toAlert(r: AlertRecord): StoredAlert {
  return {
    deviceId: r.device_id,
    id: r.id,
    row: { board: r.board, key: r.row_key },
    side: r.side,
    condition: r.condition,
    price: r.price,
    repeat: r.repeat,
    paused: r.paused,
    state: r.state,
    version: r.version,
    rungAt: r.rung_at,
    rungRate: r.rung_rate,
    createdAt: r.created_at,
    updatedAt: r.updated_at,
  };
}

function toPush(r: PushRecord): OutgoingPush {
  return {
    id: r.id,
    deviceId: r.device_id,
    alertId: r.alert_id,
    title: r.title,
    body: r.body,
    data: r.data,
    attempts: r.attempts,
    createdAt: r.created_at,
    fcmToken: r.fcm_token,
    webPush: r.web_push,
  };
}

// The secret is 32 random bytes: a fast hash keeps it from the database without a slow KDF.
const hashSecret = (secret: string) => createHash('sha256').update(secret, 'utf8').digest();
// Compared against when the device is unknown, so an unknown id costs what a wrong secret does.
const NO_DEVICE_HASH = hashSecret(randomBytes(32).toString('base64url'));

function ruleChanged(a: StoredAlert, b: AlertInput): boolean {
  return (
    a.row.board !== b.row.board ||
    a.row.key !== b.row.key ||
    a.side !== b.side ||
    a.condition !== b.condition ||
    a.price !== b.price ||
    a.repeat !== b.repeat
  );
}

export class AlertStore {
  constructor(private readonly db: Database) {}

  /** A new device, or null when its address has registered `perHour` devices in the last hour. */
  async registerDevice(
    address: PushAddress,
    from: string,
    perHour: number,
  ): Promise<{ deviceId: string; secret: string } | null> {
    const deviceId = randomBytes(16).toString('base64url');
    const secret = randomBytes(32).toString('base64url');
    const fromHash = createHash('sha256').update(from, 'utf8').digest('hex');
    const rows = await this.db.query(
      `INSERT INTO devices (id, secret_hash, platform, fcm_token, web_push, registered_from)
       SELECT $1, $2, $3, $4, $5::jsonb, $6
       WHERE (SELECT count(*) FROM devices
              WHERE registered_from = $6 AND created_at > now() - interval '1 hour') < $7
       RETURNING id`,
      [
        deviceId,
        hashSecret(secret).toString('hex'),
        address.platform,
        address.fcmToken ?? null,
        address.webPush ? JSON.stringify(address.webPush) : null,
        fromHash,
        perHour,
      ],
    );
    return rows.length === 1 ? { deviceId, secret } : null;
  }

  /** Whether `secret` is this device's; an unknown device and a wrong secret look alike. */
  async authenticate(deviceId: string, secret: string): Promise<boolean> {
    const rows = await this.db.query<{ secret_hash: string }>(
      `SELECT secret_hash FROM devices WHERE id = $1`,
      [deviceId],
    );
    const stored = rows.length === 1 ? Buffer.from(rows[0].secret_hash, 'hex') : NO_DEVICE_HASH;
    const given = hashSecret(secret);
    return (
      timingSafeEqual(stored.length === given.length ? stored : NO_DEVICE_HASH, given) && rows.length === 1
    );
  }

  async platformOf(deviceId: string): Promise<Platform | null> {
    const rows = await this.db.query<{ platform: Platform }>(`SELECT platform FROM devices WHERE id = $1`, [
      deviceId,
    ]);
    return rows.length === 1 ? rows[0].platform : null;
  }

  async setPushAddress(deviceId: string, address: PushAddress): Promise<void> {
    await this.db.query(
      `UPDATE devices SET platform = $2, fcm_token = $3, web_push = $4::jsonb WHERE id = $1`,
      [
        deviceId,
        address.platform,
        address.fcmToken ?? null,
        address.webPush ? JSON.stringify(address.webPush) : null,
      ],
    );
  }

  async deleteDevice(deviceId: string): Promise<void> {
    await this.db.query(`DELETE FROM devices WHERE id = $1`, [deviceId]);
  }

  async listAlerts(deviceId: string): Promise<StoredAlert[]> {
    const rows = await this.db.query<AlertRecord>(
      `SELECT ${ALERT_COLUMNS} FROM alerts WHERE device_id = $1 ORDER BY created_at, id`,
      [deviceId],
    );
    return rows.map(toAlert);
  }

  async allAlerts(): Promise<StoredAlert[]> {
    return (await this.db.query<AlertRecord>(`SELECT ${ALERT_COLUMNS} FROM alerts`)).map(toAlert);
  }

  async alert(deviceId: string, alertId: string, db: Queryable = this.db): Promise<StoredAlert | null> {
    const rows = await db.query<AlertRecord>(
      `SELECT ${ALERT_COLUMNS} FROM alerts WHERE device_id = $1 AND id = $2`,
      [deviceId, alertId],
    );
    return rows.length === 1 ? toAlert(rows[0]) : null;
  }

  /**
   * Stores an alert as the device sent it. The same body again changes nothing (the app mirrors
   * freely); a changed row, side, condition, price or repeat arms it afresh; pausing keeps its state.
   */
  async putAlert(
    deviceId: string,
    alertId: string,
    input: AlertInput,
    perDevice: number,
  ): Promise<{ alert: StoredAlert; created: boolean } | 'limit'> {
    return this.db.transaction(async (tx) => {
      // Holds the device's row, so two requests at once cannot both take the last place.
      await tx.query(`SELECT id FROM devices WHERE id = $1 FOR UPDATE`, [deviceId]);
      const existing = await this.alert(deviceId, alertId, tx);
      const values = [
        deviceId,
        alertId,
        input.row.board,
        input.row.key,
        input.side,
        input.condition,
        input.price,
        input.repeat,
        input.paused,
      ];
      if (existing === null) {
        const [{ count }] = await tx.query<{ count: number }>(
          `SELECT count(*)::int AS count FROM alerts WHERE device_id = $1`,
          [deviceId],
        );
        if (count >= perDevice) return 'limit';
        const rows = await tx.query<AlertRecord>(
          `INSERT INTO alerts (device_id, id, board, row_key, side, condition, price, repeat, paused)
           VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9) RETURNING ${ALERT_COLUMNS}`,
          values,
        );
        return { alert: toAlert(rows[0]), created: true };
      }
      const rearm = ruleChanged(existing, input);
      if (!rearm && existing.paused === input.paused) return { alert: existing, created: false };
      const rows = await tx.query<AlertRecord>(
        `UPDATE alerts SET board = $3, row_key = $4, side = $5, condition = $6, price = $7, repeat = $8,
           paused = $9, version = nextval('alert_versions'), updated_at = now(),
           state = CASE WHEN $10 THEN 'armed' ELSE state END,
           rung_at = CASE WHEN $10 THEN NULL ELSE rung_at END,
           rung_rate = CASE WHEN $10 THEN NULL ELSE rung_rate END
         WHERE device_id = $1 AND id = $2 RETURNING ${ALERT_COLUMNS}`,
        [...values, rearm],
      );
      return { alert: toAlert(rows[0]), created: false };
    });
  }

  async deleteAlert(deviceId: string, alertId: string): Promise<void> {
    await this.db.query(`DELETE FROM alerts WHERE device_id = $1 AND id = $2`, [deviceId, alertId]);
  }

  /**
   * Rings an alert if it is still armed at the version checked, and queues its push in the same
   * statement, leased to the caller for `leaseSeconds` so that it sends it at once. Null when the
   * alert changed or another replica rang it first.
   */
  async claimRing(
    alert: StoredAlert,
    state: AlertState,
    rate: number,
    push: { title: string; body: string; data: Record<string, string> },
    leaseSeconds: number,
  ): Promise<{ version: number; pushId: string } | null> {
    const rows = await this.db.query<{ version: number; push_id: string }>(
      `WITH claimed AS (
         UPDATE alerts SET state = $4, rung_at = now(), rung_rate = $5, version = nextval('alert_versions'), updated_at = now()
         WHERE device_id = $1 AND id = $2 AND version = $3::bigint AND state = 'armed' AND NOT paused
         RETURNING device_id, id, version
       ), queued AS (
         INSERT INTO pushes (device_id, alert_id, alert_version, title, body, data, attempts, lease_until)
         SELECT device_id, id, version, $6, $7, $8::jsonb, 1, now() + make_interval(secs => $9) FROM claimed
         RETURNING id::text AS push_id
       )
       SELECT claimed.version::float8 AS version, queued.push_id FROM claimed JOIN queued ON true`,
      [
        alert.deviceId,
        alert.id,
        alert.version,
        state,
        rate,
        push.title,
        push.body,
        JSON.stringify(push.data),
        leaseSeconds,
      ],
    );
    return rows.length === 1 ? { version: rows[0].version, pushId: rows[0].push_id } : null;
  }

  /** Arms a waiting "every time" alert again; null when it changed meanwhile. */
  async rearm(alert: StoredAlert): Promise<number | null> {
    const rows = await this.db.query<{ version: number }>(
      `UPDATE alerts SET state = 'armed', version = nextval('alert_versions'), updated_at = now()
       WHERE device_id = $1 AND id = $2 AND version = $3::bigint AND state = 'waiting-rearm' AND NOT paused
       RETURNING version::float8 AS version`,
      [alert.deviceId, alert.id, alert.version],
    );
    return rows.length === 1 ? rows[0].version : null;
  }

  async push(pushId: string): Promise<OutgoingPush | null> {
    const rows = await this.db.query<PushRecord>(
      `SELECT ${PUSH_COLUMNS} FROM pushes p JOIN devices d ON d.id = p.device_id WHERE p.id = $1::bigint`,
      [pushId],
    );
    return rows.length === 1 ? toPush(rows[0]) : null;
  }

  /** Leases the pushes that are due (their retry time come, no live lease) to this replica. */
  async leaseDuePushes(limit: number, leaseSeconds: number): Promise<OutgoingPush[]> {
    const rows = await this.db.query<PushRecord>(
      `UPDATE pushes p SET lease_until = now() + make_interval(secs => $2), attempts = p.attempts + 1
       FROM devices d
       WHERE d.id = p.device_id AND p.id IN (
         SELECT id FROM pushes
         WHERE next_attempt_at <= now() AND (lease_until IS NULL OR lease_until < now())
         ORDER BY next_attempt_at LIMIT $1 FOR UPDATE SKIP LOCKED)
       RETURNING ${PUSH_COLUMNS}`,
      [limit, leaseSeconds],
    );
    return rows.map(toPush);
  }

  async pushDone(pushId: string): Promise<void> {
    await this.db.query(`DELETE FROM pushes WHERE id = $1::bigint`, [pushId]);
  }

  async pushLater(pushId: string, delaySeconds: number): Promise<void> {
    await this.db.query(
      `UPDATE pushes SET next_attempt_at = now() + make_interval(secs => $2), lease_until = NULL
       WHERE id = $1::bigint`,
      [pushId, delaySeconds],
    );
  }

  /** Forgets an address the push service refused as unregistered, unless the device has sent a new one. */
  async forgetAddress(deviceId: string, address: { fcmToken: string } | { endpoint: string }): Promise<void> {
    if ('fcmToken' in address) {
      await this.db.query(`UPDATE devices SET fcm_token = NULL WHERE id = $1 AND fcm_token = $2`, [
        deviceId,
        address.fcmToken,
      ]);
    } else {
      await this.db.query(`UPDATE devices SET web_push = NULL WHERE id = $1 AND web_push->>'endpoint' = $2`, [
        deviceId,
        address.endpoint,
      ]);
    }
  }

  async pendingPushCount(): Promise<number> {
    const [{ count }] = await this.db.query<{ count: number }>(`SELECT count(*)::int AS count FROM pushes`);
    return count;
  }
}
