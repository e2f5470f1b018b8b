// The HTTP API a device talks to: its registration, its push address and its own alerts. Every
// call after the registration carries the device's secret and reaches that device only.
import type http from 'node:http';

import { isRecord } from '../src/lib/guards';
import { ID_PATTERN, parseAlert, parsePushAddress } from './requests';
import type { AlertInput, AlertStore, StoredAlert } from './store';

/**
 * Checked against the declared length first and then against the bytes that really arrive.
 */
export const MAX_BODY_BYTES = 16 * 1024;
export const MAX_ALERTS_PER_DEVICE = 20;

/**
 * What the handler needs from the rest of the service. The `on...` callbacks run after the store
 * has accepted a change and before the answer is sent.
 */
export interface ApiContext {
  store: AlertStore;
  corsOrigins: ReadonlySet<string>;
  registrationsPerHour: number;
  /** Behind a reverse proxy: the client is the last address of X-Forwarded-For, which it appends. */
  trustProxy: boolean;
  webPushPublicKey: string | null;
  /** Refuses an alert on a row the feed does not send: a text to say why, or null. */
  rowRefusal: (alert: AlertInput) => string | null;
  /** Whether the push address may be used: a Web Push endpoint must be a push service's. */
  endpointRefusal: (endpoint: string) => string | null;
  /** Hears each stored change, so the running check sees it before the answer goes. */
  onAlert: (alert: StoredAlert) => void;
  onAlertGone: (deviceId: string, alertId: string) => void;
  /**
   * Gets the alert ids as well, since they can no longer be listed once the device is deleted.
   */
  onDeviceGone: (deviceId: string, alertIds: string[]) => void;
  health: () => Record<string, unknown>;
  log: (line: string) => void;
}

/**
 * A refusal meant for the client: its message is sent as written. Any other error is logged and
 * answered with a general 500.
 */
class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function readJson(req: http.IncomingMessage): Promise<unknown> {
  if (!/^application\/json\s*(;|$)/i.test(String(req.headers['content-type'] ?? ''))) {
    return Promise.reject(new HttpError(415, 'body: must be sent as application/json'));
  }
  // Without the header this is NaN, and NaN compares false, so such a body passes here and is
  // bounded by the running count below.
  const declared = Number(req.headers['content-length']);
  if (declared > MAX_BODY_BYTES)
    return Promise.reject(new HttpError(413, `body: at most ${MAX_BODY_BYTES} bytes`));
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new HttpError(413, `body: at most ${MAX_BODY_BYTES} bytes`));
        // Stops the flow so that no more of an oversized body piles up in memory; the chunk that
        // crossed the bound is not kept either.
        req.pause();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      try {
        // Joined before decoding, because a character of several bytes may be split between two
        // chunks. An empty body fails to parse and gets the 400 too.
        resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')));
      } catch {
        reject(new HttpError(400, 'body: is not JSON'));
      }
    });
    req.on('error', reject);
  });
}

/**
 * The alert as the client sees it: times become ISO text, null stays null, and the device id and
 * internal version are left out.
 */
function alertView(a: StoredAlert) {
  const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());
  return {
    id: a.id,
    row: a.row,
    side: a.side,
    condition: a.condition,
    price: a.price,
    repeat: a.repeat,
    paused: a.paused,
    state: a.state,
    rungAt: iso(a.rungAt),
    rungRate: a.rungRate,
    createdAt: iso(a.createdAt),
    updatedAt: iso(a.updatedAt),
  };
}

/** The address a request came from, for bounding registrations. */
function clientAddress(req: http.IncomingMessage, trustProxy: boolean): string {
  const forwarded = String(req.headers['x-forwarded-for'] ?? '')
    .split(',')
    .map((a) => a.trim())
    .filter(Boolean);
  if (trustProxy && forwarded.length > 0) return forwarded[forwarded.length - 1];
  return req.socket.remoteAddress ?? 'unknown';
}

/**
 * Builds the request listener. `route` either sends an answer or throws, and the listener's single
 * catch turns whatever was thrown into an error answer.
 */
export function apiHandler(ctx: ApiContext): (req: http.IncomingMessage, res: http.ServerResponse) => void {
  const route = async (req: http.IncomingMessage, res: http.ServerResponse, send: Send): Promise<void> => {
    // `req.url` holds only path and query, so a base is needed to parse it; the host name is not
    // used.
    const url = new URL(req.url ?? '/', 'http://service');
    // Empty segments are dropped, so `/v1/devices/` is treated like `/v1/devices`.
    const parts = url.pathname.split('/').filter(Boolean);
    const method = req.method ?? 'GET';
    if (parts[0] !== 'v1') throw new HttpError(404, 'no such path');
    const [, section, deviceId, sub, alertId] = parts;

    if (parts.length === 2 && section === 'health' && method === 'GET') return send(200, ctx.health());
    if (parts.length === 2 && section === 'config' && method === 'GET') {
      return send(200, { webPushPublicKey: ctx.webPushPublicKey });
    }
    if (section !== 'devices') throw new HttpError(404, 'no such path');
    // Registration comes before the secret check below, as a new device has no secret yet.
    if (parts.length === 2) {
      if (method !== 'POST') throw new HttpError(405, 'use POST');
      const address = parsePushAddress(await readJson(req));
      if (!address.ok) throw new HttpError(400, address.error);
      // Only a browser's address has an endpoint to check; without `webPush` this stays falsy and
      // the check is skipped.
      const endpointRefusal = address.value.webPush && ctx.endpointRefusal(address.value.webPush.endpoint);
      if (endpointRefusal) throw new HttpError(400, `webPush.endpoint: ${endpointRefusal}`);
      const device = await ctx.store.registerDevice(
        address.value,
        clientAddress(req, ctx.trustProxy),
        ctx.registrationsPerHour,
      );
      if (device === null)
        throw new HttpError(
          429,
          `at most ${ctx.registrationsPerHour} registrations an hour from one address`,
        );
      return send(201, device);
    }

    // The id's form is tested first, so a malformed one never reaches the store. Both failures
    // give the same 401, and every route below relies on having passed here.
    if (!ID_PATTERN.test(deviceId) || !(await authorised(req, deviceId))) {
      res.setHeader('WWW-Authenticate', 'Bearer');
      throw new HttpError(401, 'unknown device or wrong secret');
    }

    if (parts.length === 3) {
      if (method !== 'DELETE') throw new HttpError(405, 'use DELETE');
      // Listed before the deletion, because `onDeviceGone` needs the ids and the store can no
      // longer give them afterwards.
      const alerts = await ctx.store.listAlerts(deviceId);
      await ctx.store.deleteDevice(deviceId);
      ctx.onDeviceGone(
        deviceId,
        alerts.map((a) => a.id),
      );
      return send(204);
    }
    if (parts.length === 4 && sub === 'push') {
      if (method !== 'PUT') throw new HttpError(405, 'use PUT');
      const body = await readJson(req);
      // An address sent without its platform keeps the one the device registered with.
      const platform = await ctx.store.platformOf(deviceId);
      // The stored platform is added only when the body names none. A body that is not an object
      // goes to the parser unchanged, to be refused there.
      const address = parsePushAddress(
        isRecord(body) && !('platform' in body) ? { platform, ...body } : body,
      );
      if (!address.ok) throw new HttpError(400, address.error);
      const endpointRefusal = address.value.webPush && ctx.endpointRefusal(address.value.webPush.endpoint);
      if (endpointRefusal) throw new HttpError(400, `webPush.endpoint: ${endpointRefusal}`);
      await ctx.store.setPushAddress(deviceId, address.value);
      return send(200, {});
    }
    if (parts.length === 4 && sub === 'alerts') {
      if (method !== 'GET') throw new HttpError(405, 'use GET');
      return send(200, { alerts: (await ctx.store.listAlerts(deviceId)).map(alertView) });
    }
    if (parts.length === 5 && sub === 'alerts') {
      if (!ID_PATTERN.test(alertId))
        throw new HttpError(400, 'alertId: must be 8 to 64 letters, digits, - or _');
      if (method === 'DELETE') {
        // Answers 204 whether or not the alert existed, so a client can repeat the call.
        await ctx.store.deleteAlert(deviceId, alertId);
        ctx.onAlertGone(deviceId, alertId);
        return send(204);
      }
      if (method !== 'PUT') throw new HttpError(405, 'use PUT or DELETE');
      const input = parseAlert(await readJson(req));
      if (!input.ok) throw new HttpError(400, input.error);
      const refusal = ctx.rowRefusal(input.value);
      if (refusal) throw new HttpError(400, `row: ${refusal}`);
      // The store applies the limit, because only there is it known whether the id is new.
      // `created` then decides between 201 and 200.
      const stored = await ctx.store.putAlert(deviceId, alertId, input.value, MAX_ALERTS_PER_DEVICE);
      if (stored === 'limit') throw new HttpError(409, `at most ${MAX_ALERTS_PER_DEVICE} alerts per device`);
      ctx.onAlert(stored.alert);
      return send(stored.created ? 201 : 200, alertView(stored.alert));
    }
    throw new HttpError(404, 'no such path');
  };

  const authorised = async (req: http.IncomingMessage, deviceId: string): Promise<boolean> => {
    // A missing header becomes empty text and does not match, so the store is asked only about a
    // secret of the expected form.
    const match = /^Bearer ([A-Za-z0-9_-]{1,256})$/.exec(String(req.headers.authorization ?? ''));
    return match !== null && (await ctx.store.authenticate(deviceId, match[1]));
  };

  return (req, res) => {
    const origin = req.headers.origin;
    // Set before routing, so that a web page can also read error answers. The origin is echoed
    // only if it is on the list, and `Vary` tells caches that the answer depends on it.
    if (origin !== undefined && ctx.corsOrigins.has(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
    }
    // Answered for any path and without a secret, because browsers send no Authorization header
    // with a preflight.
    if (req.method === 'OPTIONS') {
      if (origin !== undefined && ctx.corsOrigins.has(origin)) {
        res.setHeader('Access-Control-Allow-Methods', 'GET, PUT, POST, DELETE');
        res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
        res.setHeader('Access-Control-Max-Age', '600');
      }
      res.writeHead(204).end();
      return;
    }
    const send: Send = (status, body) => {
      res.setHeader('Cache-Control', 'no-store');
      // Used for the 204 answers, which carry no body.
      if (body === undefined) {
        res.writeHead(status).end();
        return;
      }
      res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' }).end(JSON.stringify(body));
    };
    route(req, res, send).catch((e: unknown) => {
      // An answer already begun cannot be replaced; setting headers again would throw inside this
      // catch.
      if (res.headersSent) return;
      if (e instanceof HttpError) {
        // A body over the bound is not read to its end: the connection goes with the answer.
        if (e.status === 413) res.setHeader('Connection', 'close');
        send(e.status, { error: e.message });
        return;
      }
      // Logs the path without its query, and the cause stays in the log: the client gets only the
      // general message.
      ctx.log(
        `api: ${req.method} ${new URL(req.url ?? '/', 'http://service').pathname} failed (${(e as Error).message})`,
      );
      send(500, { error: 'the service could not do that now' });
    });
  };
}

type Send = (status: number, body?: unknown) => void;
