// The client of the dealer's alert service: typed answers, never raw bodies, and no exception for
// an answer the service gives. The secret goes in a header only, never in an address or the log.
import type { DevicePushAddress } from '../platform/pushAddressTypes';
import type { AlertRow, AlertSide } from './alertRows';
import type { AlertCondition, AlertRepeat } from './alertRule';
import { isRecord } from '../lib/guards';

export type DevicePlatform = 'android' | 'ios' | 'web';

/** Where the service sends this device's pushes: the messaging token, or the browser's subscription. */
export type PushAddress = DevicePushAddress;

export interface DeviceCredentials {
  readonly deviceId: string;
  readonly secret: string;
}

/** An alert as the service is told of it. */
export interface MirroredAlert {
  readonly row: AlertRow;
  readonly side: AlertSide;
  readonly condition: AlertCondition;
  readonly price: number;
  readonly repeat: AlertRepeat;
  readonly paused: boolean;
}

/** An alert as the service holds it; its state when the service says it. */
export interface ServiceAlert extends MirroredAlert {
  readonly id: string;
  readonly state?: string;
}

/** What a call came to: its value, the device unknown to the service, or no usable answer. */
export type ServiceResult<T> =
  | { readonly kind: 'ok'; readonly value: T }
  | { readonly kind: 'unknown-device' }
  | { readonly kind: 'refused'; readonly status: number; readonly error: string }
  | { readonly kind: 'unreachable'; readonly reason: string };

export type Fetch = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string; signal?: AbortSignal },
) => Promise<{ status: number; json(): Promise<unknown> }>;

export interface AlertServiceOptions {
  readonly baseUrl: string;
  readonly fetch: Fetch;
  readonly timeoutMs: number;
}

const ALERT_ID = /^[A-Za-z0-9_-]{8,64}$/;

function credentialsOf(body: unknown): DeviceCredentials | undefined {
  if (!isRecord(body)) return undefined;
  const { deviceId, secret } = body;
  return typeof deviceId === 'string' && deviceId !== '' && typeof secret === 'string' && secret !== ''
    ? { deviceId, secret }
    : undefined;
}

function alertsOf(body: unknown): ServiceAlert[] | undefined {
  if (!isRecord(body) || !Array.isArray(body.alerts)) return undefined;
  return body.alerts.filter(
    (a): a is ServiceAlert => isRecord(a) && typeof a.id === 'string' && ALERT_ID.test(a.id),
  );
}

export class AlertService {
  constructor(private readonly options: AlertServiceOptions) {}

  register(
    platform: DevicePlatform,
    address: PushAddress | undefined,
  ): Promise<ServiceResult<DeviceCredentials>> {
    return this.call('POST', '/v1/devices', undefined, { platform, ...address }, 201, credentialsOf);
  }

  setPushAddress(device: DeviceCredentials, address: PushAddress): Promise<ServiceResult<true>> {
    return this.call('PUT', `${this.devicePath(device)}/push`, device, address, 200, () => true);
  }

  listAlerts(device: DeviceCredentials): Promise<ServiceResult<ServiceAlert[]>> {
    return this.call('GET', `${this.devicePath(device)}/alerts`, device, undefined, 200, alertsOf);
  }

  putAlert(device: DeviceCredentials, id: string, alert: MirroredAlert): Promise<ServiceResult<true>> {
    const body: MirroredAlert = {
      row: { board: alert.row.board, key: alert.row.key },
      side: alert.side,
      condition: alert.condition,
      price: alert.price,
      repeat: alert.repeat,
      paused: alert.paused,
    };
    return this.call('PUT', this.alertPath(device, id), device, body, [200, 201], () => true);
  }

  deleteAlert(device: DeviceCredentials, id: string): Promise<ServiceResult<true>> {
    return this.call('DELETE', this.alertPath(device, id), device, undefined, [204, 404], () => true);
  }

  deleteDevice(device: DeviceCredentials): Promise<ServiceResult<true>> {
    return this.call('DELETE', this.devicePath(device), device, undefined, 204, () => true);
  }

  /** The public key a browser's push subscription is made with; null when the service has none. */
  webPushKey(): Promise<ServiceResult<string | null>> {
    return this.call('GET', '/v1/config', undefined, undefined, 200, (body) => {
      if (!isRecord(body)) return undefined;
      const key = body.webPushPublicKey;
      return typeof key === 'string' && key !== '' ? key : key === null ? null : undefined;
    });
  }

  private devicePath(device: DeviceCredentials): string {
    return `/v1/devices/${encodeURIComponent(device.deviceId)}`;
  }

  private alertPath(device: DeviceCredentials, id: string): string {
    if (!ALERT_ID.test(id)) throw new RangeError('alert id is not one the service takes');
    return `${this.devicePath(device)}/alerts/${id}`;
  }

  private async call<T>(
    method: string,
    path: string,
    device: DeviceCredentials | undefined,
    body: unknown,
    expected: number | readonly number[],
    read: (body: unknown) => T | undefined,
  ): Promise<ServiceResult<T>> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (device !== undefined) headers.Authorization = `Bearer ${device.secret}`;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.options.timeoutMs);
    try {
      const answer = await this.options.fetch(`${this.options.baseUrl}${path}`, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: abort.signal,
      });
      const ok = typeof expected === 'number' ? answer.status === expected : expected.includes(answer.status);
      if (ok) {
        const value = read(answer.status === 204 ? undefined : await answer.json().catch(() => undefined));
        // A 204 carries no body; what reads one then gets undefined and says what it means.
        if (value !== undefined) return { kind: 'ok', value };
        return { kind: 'unreachable', reason: `unreadable answer to ${method}` };
      }
      if (answer.status === 401 && device !== undefined) return { kind: 'unknown-device' };
      const error = await answer.json().then(
        (b) => (isRecord(b) && typeof b.error === 'string' ? b.error : ''),
        () => '',
      );
      return { kind: 'refused', status: answer.status, error };
    } catch (error) {
      return {
        kind: 'unreachable',
        reason: abort.signal.aborted ? 'timed out' : error instanceof Error ? error.name : 'failed',
      };
    } finally {
      clearTimeout(timer);
    }
  }
}
