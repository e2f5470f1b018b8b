import { log } from '../log';
import type { KeyValueStore, SecureStore } from '../platform/types';
import type { Alert, AlertBook } from './alertBook';
import type {
  AlertService,
  DeviceCredentials,
  DevicePlatform,
  MirroredAlert,
  PushAddress,
  ServiceAlert,
  ServiceResult,
} from './alertService';

/** Where the device's credentials at the service are kept. */
export interface CredentialStore {
  read(): Promise<DeviceCredentials | undefined>;
  write(credentials: DeviceCredentials): Promise<void>;
  remove(): Promise<void>;
}

// Secure-store keys allow only letters, digits, "_", "." and "-".
export const DEVICE_SECURE_KEY = 'alertService.device';
export const DEVICE_STORED_KEY = '@alertService.device';

/**
 * The secure store where the platform has one; a browser has none, and there the secret guards
 * only that browser's own alerts, so it is kept with the app's other keys.
 */
export function credentialStore(secure: SecureStore, plain: KeyValueStore): CredentialStore {
  const get = (key: string) => (secure.isAvailable ? secure.getItem(key) : plain.getItem(key));
  const key = secure.isAvailable ? DEVICE_SECURE_KEY : DEVICE_STORED_KEY;
  return {
    async read() {
      const text = await get(key);
      if (text == null) return undefined;
      try {
        const value = JSON.parse(text) as Partial<DeviceCredentials>;
        return typeof value.deviceId === 'string' && typeof value.secret === 'string'
          ? { deviceId: value.deviceId, secret: value.secret }
          : undefined;
      } catch {
        return undefined;
      }
    },
    write: (credentials) =>
      secure.isAvailable
        ? secure.setItem(key, JSON.stringify(credentials))
        : plain.setItem(key, JSON.stringify(credentials)),
    remove: () => (secure.isAvailable ? secure.removeItem(key) : plain.removeItem(key)),
  };
}

export interface AlertMirrorOptions {
  readonly book: AlertBook;
  readonly service: AlertService;
  readonly platform: DevicePlatform;
  readonly credentials: CredentialStore;
  /** The device's push address, made with the service's public key for browsers; none when it has none. */
  readonly pushAddress: (webPushKey: string | null) => Promise<PushAddress | undefined>;
}

/** The fields the service is told, as one text to compare by. */
function signature(alert: MirroredAlert): string {
  const { row, side, condition, price, repeat, paused } = alert;
  return JSON.stringify([row.board, row.key, side, condition, price, repeat, paused]);
}

function mirrored(alert: Alert): MirroredAlert {
  const { row, side, condition, price, repeat, paused } = alert;
  return { row, side, condition, price, repeat, paused };
}

const RANG_THERE: readonly (string | undefined)[] = ['rung', 'waiting-rearm'];

/**
 * Keeps the dealer's alert service holding what the device holds: the device registered with its
 * push address, each alert put by its own id (so that a repeat changes nothing) and each one gone
 * from the device deleted there. Runs one pass at a time; a change during a pass asks for another.
 * A pass that cannot reach the service is tried again at the next change or start.
 */
export class AlertMirror {
  private device: DeviceCredentials | undefined;
  private hasPushAddress = false;
  // What the service holds, by alert id, as last learned; unknown until the first list this run.
  private held: Map<string, string> | undefined;
  private running: Promise<void> | undefined;
  private again = false;
  // A service that forgets the device again at once is not chased round in circles.
  private renewed = false;
  private stopped = false;
  private off: (() => void) | undefined;

  constructor(private readonly options: AlertMirrorOptions) {}

  /** Whether the service can push to this device, so that it rings a closed app. */
  get reachesDevice(): boolean {
    return this.device !== undefined && this.hasPushAddress;
  }

  start(): void {
    this.stopped = false;
    this.off ??= this.options.book.subscribe(() => void this.sync());
    void this.sync();
  }

  /** One pass, or the pass under way and one more after it. */
  sync(): Promise<void> {
    if (this.stopped) return Promise.resolve();
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.renewed = false;
    this.running = (async () => {
      do {
        this.again = false;
        try {
          await this.pass();
        } catch (error) {
          log('alert service error ', error instanceof Error ? error.name : 'failed');
        }
      } while (this.again && !this.stopped);
    })().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  /** Logout: the device leaves the service, and its credentials leave the device. */
  async leave(): Promise<void> {
    this.stopped = true;
    this.off?.();
    this.off = undefined;
    await this.running?.catch(() => undefined);
    const device = this.device ?? (await this.options.credentials.read().catch(() => undefined));
    this.device = undefined;
    this.hasPushAddress = false;
    this.held = undefined;
    await this.options.credentials.remove().catch((error: unknown) => log('alert service error ', error));
    if (device !== undefined) {
      const result = await this.options.service.deleteDevice(device);
      if (result.kind !== 'ok') log('alert service device not deleted ', result.kind);
    }
  }

  private async pass(): Promise<void> {
    const { book, service } = this.options;
    const alerts = book.alerts;
    const device = await this.ensureDevice(alerts.length > 0);
    if (device === undefined) return;
    if (this.held === undefined) {
      const listed = await service.listAlerts(device);
      if (listed.kind !== 'ok') return this.failed(listed, device);
      this.held = new Map(listed.value.map((a) => [a.id, signature(a)]));
      this.takeRings(listed.value);
    }
    const held = this.held;
    for (const alert of book.alerts) {
      const sig = signature(mirrored(alert));
      if (held.get(alert.id) === sig) continue;
      const put = await service.putAlert(device, alert.id, mirrored(alert));
      if (put.kind === 'ok') held.set(alert.id, sig);
      else if (put.kind === 'refused') log('alert service refused alert ', put.error);
      else return this.failed(put, device);
    }
    const kept = new Set(book.alerts.map((a) => a.id));
    for (const id of [...held.keys()]) {
      if (kept.has(id)) continue;
      const removed = await service.deleteAlert(device, id);
      if (removed.kind === 'ok') held.delete(id);
      else if (removed.kind !== 'refused') return this.failed(removed, device);
    }
  }

  // Crossings the service rang while the app was closed: the device's alerts move on likewise.
  private takeRings(alerts: readonly ServiceAlert[]): void {
    for (const there of alerts) {
      const here = this.options.book.find(there.id);
      if (
        here?.state === 'armed' &&
        RANG_THERE.includes(there.state) &&
        signature(here) === signature(there)
      ) {
        this.options.book.rangElsewhere(here.id, undefined);
      }
    }
  }

  /**
   * A call that did not go through. A device the service does not know (deleted there, or its
   * database lost) is registered anew at once; other failures wait for the next pass.
   */
  private failed(result: Exclude<ServiceResult<unknown>, { kind: 'ok' }>, device: DeviceCredentials): void {
    if (result.kind === 'unknown-device' && this.device === device) {
      this.device = undefined;
      this.held = undefined;
      this.again = !this.renewed;
      this.renewed = true;
      void this.options.credentials.remove().catch(() => undefined);
    } else {
      log('alert service unreachable ', result.kind);
    }
  }

  private async ensureDevice(needed: boolean): Promise<DeviceCredentials | undefined> {
    const { credentials, service } = this.options;
    if (this.device !== undefined) return this.device;
    const stored = await credentials.read().catch(() => undefined);
    // A device with nothing to mirror is not registered: the service holds no device without alerts.
    if (stored === undefined && !needed) return undefined;
    const key = await service.webPushKey();
    const address = await this.options
      .pushAddress(key.kind === 'ok' ? key.value : null)
      .catch((error: unknown) => {
        log('push address error ', error instanceof Error ? error.name : 'failed');
        return undefined;
      });
    if (stored !== undefined) {
      // The address may have changed since (a new token, a new subscription).
      if (address !== undefined) {
        const moved = await service.setPushAddress(stored, address);
        if (moved.kind === 'unknown-device') {
          await credentials.remove().catch(() => undefined);
          return needed ? this.register(address) : undefined;
        }
      }
      this.device = stored;
      this.hasPushAddress = address !== undefined;
      return stored;
    }
    return this.register(address);
  }

  private async register(address: PushAddress | undefined): Promise<DeviceCredentials | undefined> {
    const registered = await this.options.service.register(this.options.platform, address);
    if (registered.kind !== 'ok') {
      log('alert service registration failed ', registered.kind);
      return undefined;
    }
    await this.options.credentials.write(registered.value);
    this.device = registered.value;
    this.hasPushAddress = address !== undefined;
    this.held = new Map();
    return registered.value;
  }
}
