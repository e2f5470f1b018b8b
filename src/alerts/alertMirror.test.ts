// The client of the alert service against a small server that answers as the contract says.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { FakeKeyValueStore, FakeSecureStore } from '../testing/platformFakes';
import { AlertBook } from './alertBook';
import { AlertMirror, credentialStore, DEVICE_SECURE_KEY, DEVICE_STORED_KEY } from './alertMirror';
import { AlertService, type PushAddress } from './alertService';
import { goldBelow } from '../testing/alertFixtures';

// Failed passes are logged by the mirror and not thrown, so the mock keeps the tests that provoke
// them quiet.
jest.mock('../log', () => ({ log: jest.fn() }));

interface Device {
  secret: string;
  platform: unknown;
  push: unknown;
  /**
   * Keyed by alert id; the value is the body last put plus the state, and the id is joined on
   * again only when the alerts are listed.
   */
  alerts: Map<string, Record<string, unknown>>;
}

interface Seen {
  method: string;
  path: string;
  /**
   * Set before the call is answered. Registration and the config call count as false, since their
   * paths name no known device.
   */
  authorized: boolean;
}

/** The contract's API, held in memory. */
class ContractServer {
  readonly devices = new Map<string, Device>();
  readonly seen: Seen[] = [];
  private server = http.createServer((req, res) => void this.answer(req, res));
  private count = 0;
  url = '';

  async start(): Promise<void> {
    // Port 0 lets the system pick a free port, so the address is known only once listening has
    // begun.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  stop(): Promise<void> {
    return new Promise((resolve) => {
      this.server.close(() => resolve());
      // close() calls back only when every connection has ended, and fetch may hold idle ones open
      // for reuse; cutting them lets afterEach finish.
      this.server.closeAllConnections();
    });
  }

  private async answer(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const text = Buffer.concat(chunks).toString();
    const body: unknown = text ? JSON.parse(text) : undefined;
    const path = req.url ?? '';
    const method = req.method ?? '';
    const send = (status: number, value?: unknown) => {
      res.writeHead(status, value === undefined ? {} : { 'Content-Type': 'application/json' });
      res.end(value === undefined ? undefined : JSON.stringify(value));
    };
    // "/v1/devices/device-1/alerts/alert-id-1" splits into v1, devices, device-1, alerts,
    // alert-id-1, so parts[2] is the device and parts[4] the alert.
    const parts = path.split('/').slice(1);
    const device = parts[2] === undefined ? undefined : this.devices.get(decodeURIComponent(parts[2]));
    const authorized = device !== undefined && req.headers.authorization === `Bearer ${device.secret}`;
    this.seen.push({ method, path, authorized });
    if (method === 'GET' && path === '/v1/config') return send(200, { webPushPublicKey: 'VAPID-KEY' });
    if (method === 'POST' && path === '/v1/devices') {
      const { platform, fcmToken, webPush } = body as Record<string, unknown>;
      const id = `device-${++this.count}`;
      const secret = `secret-${this.count}-${'x'.repeat(40)}`;
      this.devices.set(id, { secret, platform, push: fcmToken ?? webPush, alerts: new Map() });
      return send(201, { deviceId: id, secret });
    }
    // A device that was never registered and a wrong secret get the same 401. Config and
    // registration are answered above this line because a caller has no secret yet.
    if (!authorized || device === undefined) return send(401, { error: 'unauthorized' });
    if (parts.length === 3 && method === 'DELETE') {
      this.devices.delete(parts[2]);
      return send(204);
    }
    if (parts[3] === 'push' && method === 'PUT') {
      const { fcmToken, webPush } = body as Record<string, unknown>;
      device.push = fcmToken ?? webPush;
      return send(200, {});
    }
    if (parts[3] === 'alerts' && parts.length === 4 && method === 'GET') {
      return send(200, { alerts: [...device.alerts.entries()].map(([id, a]) => ({ id, ...a })) });
    }
    const id = parts[4];
    if (parts[3] === 'alerts' && id !== undefined && /^[A-Za-z0-9_-]{8,64}$/.test(id)) {
      if (method === 'DELETE') {
        device.alerts.delete(id);
        return send(204);
      }
      if (method === 'PUT') {
        const isNew = !device.alerts.has(id);
        // Only a new id counts against the limit: with 20 alerts held, putting one of them again
        // still succeeds.
        if (isNew && device.alerts.size >= 20) return send(409, { error: 'at most 20 alerts per device' });
        // The state comes after the body, so it stays the service's own: a new alert starts as
        // armed, and a put on a held one leaves its state as it was.
        const stored = {
          ...(body as Record<string, unknown>),
          state: device.alerts.get(id)?.state ?? 'armed',
        };
        device.alerts.set(id, stored);
        return send(isNew ? 201 : 200, { id, ...stored });
      }
    }
    send(404, { error: 'no such call' });
  }
}

let server: ContractServer;
beforeEach(async () => {
  server = new ContractServer();
  await server.start();
});
afterEach(() => server.stop());

/**
 * Runs on across tests and books and is never reset, so two books in one test cannot make the same
 * id. "alert-id-1" has 10 characters, within the 8 to 64 the server accepts.
 */
let ids = 0;
/**
 * One run of the app: a real book, service and mirror over fake stores. Calling it twice with the
 * same stores acts as a restart, as only the stored data carries over. The mirror is not started,
 * so a change in the book reaches the server only when a test calls sync().
 */
function setUp({
  secure = new FakeSecureStore(),
  plain = new FakeKeyValueStore(),
  // null: a device that cannot take pushes.
  address = { fcmToken: 'token-1' } as PushAddress | null,
  url = () => server.url,
  alertStore = new FakeKeyValueStore(),
} = {}) {
  const book = new AlertBook({ store: alertStore, newId: () => `alert-id-${++ids}` });
  const service = new AlertService({
    baseUrl: '',
    // url() is read at each request, so a test can move the service out of reach and back between
    // two passes.
    fetch: (path, init) => fetch(`${url()}${path}`, init),
    timeoutMs: 2000,
  });
  // Records the web push key handed over at each request for an address; null would mean that the
  // key could not be fetched.
  const keys: (string | null)[] = [];
  const mirror = new AlertMirror({
    book,
    service,
    platform: 'android',
    credentials: credentialStore(secure, plain),
    pushAddress: async (key) => {
      keys.push(key);
      return address ?? undefined;
    },
  });
  return { book, mirror, secure, plain, keys };
}

const onlyDevice = () => [...server.devices.values()][0];

describe('mirroring the alerts to the service', () => {
  test('the first alert registers the device with its push address; the secret stays in the secure store', async () => {
    const { book, mirror, secure, plain } = setUp();
    // With an empty book and no stored credentials the pass ends before any call, so no device may
    // appear yet.
    await mirror.sync();
    expect(server.devices.size).toBe(0);
    book.add(goldBelow);
    await mirror.sync();
    const device = onlyDevice();
    expect(device).toMatchObject({ platform: 'android', push: 'token-1' });
    // toEqual on the whole record also shows what is not sent: the alert's name and the time it
    // was set stay on the device.
    expect([...device.alerts.values()]).toEqual([
      {
        row: { board: 'spot', key: 'gold' },
        side: 'sell',
        condition: 'below',
        price: 76000,
        repeat: 'once',
        paused: false,
        state: 'armed',
      },
    ]);
    expect(JSON.parse(secure.data.get(DEVICE_SECURE_KEY)!)).toEqual({
      deviceId: 'device-1',
      secret: device.secret,
    });
    expect(plain.data.size).toBe(0);
    expect(mirror.reachesDevice).toBe(true);
    // Every call after the registration carries the secret, and no address does.
    expect(server.seen.slice(2).every((s) => s.authorized)).toBe(true);
    expect(server.seen.some((s) => s.path.includes(device.secret))).toBe(false);
  });

  test('a pass with nothing changed calls nothing; edits, pauses and deletions follow', async () => {
    const { book, mirror } = setUp();
    book.add(goldBelow);
    book.add({ ...goldBelow, price: 75000 });
    await mirror.sync();
    const calls = server.seen.length;
    await mirror.sync();
    // The mirror compares each alert's signature with the one it remembers as held, so an
    // unchanged book needs not even a list call.
    expect(server.seen.length).toBe(calls);
    const [first, second] = book.alerts;
    book.edit(first.id, { ...goldBelow, price: 75500, repeat: 'every' });
    book.setPaused(second.id, true);
    await mirror.sync();
    expect(onlyDevice().alerts.get(first.id)).toMatchObject({ price: 75500, repeat: 'every' });
    expect(onlyDevice().alerts.get(second.id)).toMatchObject({ paused: true });
    book.remove(first.id);
    await mirror.sync();
    expect([...onlyDevice().alerts.keys()]).toEqual([second.id]);
  });

  test("in a browser, which has no secure store, the credentials are kept under the app's own key", async () => {
    const secure = new FakeSecureStore();
    // Must be set before setUp, because credentialStore picks its key name when it is made.
    secure.isAvailable = false;
    const { book, mirror, plain } = setUp({ secure, address: null });
    book.add(goldBelow);
    await mirror.sync();
    expect(JSON.parse(plain.data.get(DEVICE_STORED_KEY)!)).toMatchObject({ deviceId: 'device-1' });
    // Without a push address the device is still mirrored, but the app rings its own alerts.
    expect(mirror.reachesDevice).toBe(false);
  });

  test('a service that lost the device is given it again, with every alert', async () => {
    const { book, mirror, keys } = setUp();
    book.add(goldBelow);
    await mirror.sync();
    // The mirror still remembers the device and its first alert. Putting the second one gets a
    // 401, which makes it forget both and run another pass that registers anew and puts the two
    // alerts.
    server.devices.clear();
    book.add({ ...goldBelow, price: 70000 });
    await mirror.sync();
    expect(server.devices.size).toBe(1);
    expect([...onlyDevice().alerts.keys()]).toEqual(book.alerts.map((a) => a.id));
    // One key per registration: the address is asked for again when the device is registered a
    // second time.
    expect(keys).toEqual(['VAPID-KEY', 'VAPID-KEY']);
  });

  test('a service out of reach loses nothing: the next pass mirrors what changed meanwhile', async () => {
    let reachable = false;
    const { book, mirror } = setUp({ url: () => (reachable ? server.url : 'http://127.0.0.1:1') });
    book.add(goldBelow);
    // sync() resolves even when its pass fails. No credentials were written, so the later pass
    // starts again from registration.
    await expect(mirror.sync()).resolves.toBeUndefined();
    expect(server.devices.size).toBe(0);
    reachable = true;
    await mirror.sync();
    expect(onlyDevice().alerts.size).toBe(1);
  });

  test('a restart finds the device by its stored credentials, updates its address and learns what rang meanwhile', async () => {
    const secure = new FakeSecureStore();
    const alertStore = new FakeKeyValueStore();
    const first = setUp({ secure, alertStore });
    first.book.add(goldBelow);
    await first.mirror.sync();
    const id = first.book.alerts[0].id;
    // Changed directly at the server, as if the alert had rung there while the app was closed.
    onlyDevice().alerts.get(id)!.state = 'rung';

    const second = setUp({ secure, alertStore, address: { fcmToken: 'token-2' } });
    // The book has to be loaded before the pass. Stored credentials let a pass run on an empty
    // book too, and it would then delete the alerts at the service as gone from the device.
    await second.book.load();
    await second.mirror.sync();
    expect(server.devices.size).toBe(1);
    expect(onlyDevice().push).toBe('token-2');
    // The new mirror remembers nothing as held, so it lists the service's alerts first. The armed
    // alert takes over the ring because its signature matches the listed one, and as it repeats
    // once it becomes 'rung'.
    expect(second.book.alerts[0]).toMatchObject({ id, state: 'rung' });
  });

  test('leaving deletes the device at the service and its credentials here', async () => {
    const { book, mirror, secure } = setUp();
    book.add(goldBelow);
    await mirror.sync();
    // leave() takes hold of the credentials before removing them, since the delete call still
    // needs the secret.
    await mirror.leave();
    expect(server.devices.size).toBe(0);
    expect(secure.data.has(DEVICE_SECURE_KEY)).toBe(false);
    expect(mirror.reachesDevice).toBe(false);
  });
});
