// The browser's push stand-in against a real Socket.IO channel on 127.0.0.1, with the page's
// Notification API recorded: what reaches the app, and what the page shows in front and behind.
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';

import type { PushMessage } from './pushTypes';

jest.mock('../log', () => ({ log: jest.fn() }));

type Shown = { title: string; body?: string; data?: unknown };

let http: HttpServer;
let io: Server;
/**
 * Replaced before each test. RecordingNotification looks the variable up at each call, so it
 * writes to the current test's list.
 */
let shown: Shown[];
let visibility: 'visible' | 'hidden';
/**
 * A typeof import is a type only and loads nothing. The values are filled in by beforeAll, once
 * the address and the browser globals are in place.
 */
let modules: {
  push: typeof import('./push').push;
  local: typeof import('./localNotifications').localNotifications;
  createPushSetup: typeof import('../notifications/pushSetup').createPushSetup;
};

/**
 * Permission is granted from the outset, so no test has to answer a prompt. Constructing an
 * instance is what shows a notification in a browser, so the constructor does the recording.
 */
class RecordingNotification {
  static permission = 'granted';
  static requestPermission = async () => 'granted';
  onclick: null | (() => void) = null;
  onclose: null | (() => void) = null;
  constructor(title: string, options: { body?: string; data?: unknown } = {}) {
    shown.push({ title, body: options.body, data: options.data });
  }
  close() {}
}

beforeAll(async () => {
  http = createServer();
  io = new Server(http, { transports: ['websocket'] });
  io.of('/push').on('connection', (socket) => {
    // Joining the room named after the topic is what lets send reach this socket; the
    // acknowledgement tells the client the subscription was taken.
    socket.on('subscribe', (topic: string, ack: (a: unknown) => void) => {
      socket.join(topic);
      ack({ ok: true });
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const { port } = http.address() as AddressInfo;
  process.env.EXPO_PUBLIC_PUSH_URL = `http://127.0.0.1:${port}/push`;
  const g = globalThis as Record<string, unknown>;
  g.Notification = RecordingNotification;
  g.window = { focus() {} };
  // A getter rather than a fixed value, so a test that changes visibility is seen at the next
  // read.
  g.document = {
    get visibilityState() {
      return visibility;
    },
  };
  // Loaded once the channel's address is set, as a build would compile it in.
  /* eslint-disable @typescript-eslint/no-require-imports */
  jest.isolateModules(() => {
    // All three are loaded in one isolated registry, so they share the same instances of whatever
    // modules they have in common.
    modules = {
      push: require('./push').push,
      local: require('./localNotifications').localNotifications,
      createPushSetup: require('../notifications/pushSetup').createPushSetup,
    };
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
  await modules.push.subscribeToTopic('aurovane');
});

afterAll(async () => {
  // Ended from the server's side, the app's channel does not try again.
  io.of('/push').disconnectSockets(true);
  io.close();
  // resolve ignores its argument, so the wait also ends if io.close has already closed the HTTP
  // server and close reports an error.
  await new Promise((resolve) => http.close(resolve));
  const g = globalThis as Record<string, unknown>;
  delete g.Notification;
  delete g.window;
  delete g.document;
  delete process.env.EXPO_PUBLIC_PUSH_URL;
});

beforeEach(() => {
  shown = [];
  visibility = 'visible';
});

const send = (payload: unknown) => io.of('/push').to('aurovane').emit('message', payload);

/**
 * The returned array keeps filling as messages arrive. The unsubscribe function is queued for
 * afterEach, so a handler does not outlive its test.
 */
function collect(): PushMessage[] {
  const seen: PushMessage[] = [];
  const stop = modules.push.onMessage((m) => seen.push(m));
  afterEachStops.push(stop);
  return seen;
}
const afterEachStops: (() => void)[] = [];
// splice(0) empties the list while handing over its contents, so each stop runs once.
afterEach(() => afterEachStops.splice(0).forEach((stop) => stop()));

/**
 * Polls up to 200 times, 10 ms apart, so it gives up after about two seconds; the last expect then
 * fails the test.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
}

test('an odd value in the data cannot break the channel; texts and numbers come through', async () => {
  const seen = collect();
  // JSON cannot carry a function, but an object whose toString is text makes String() throw.
  send({ data: { title: { toString: 'x' }, body: 'B', bit: 1 }, notification: { title: { toString: 1 } } });
  // Of these four only bit survives: an array, null and a boolean are neither text nor number, so
  // their keys are left out.
  send({ data: { title: ['a'], body: null, bit: '2', extra: true } });
  send({ data: { title: 'Next', body: 'works', bit: '3' } });
  // One socket delivers in the order sent, so the third message arriving means the first two have
  // been handled, and the list can be compared by position.
  await until(() => seen.length === 3);
  expect(seen).toEqual([
    { data: { body: 'B', bit: '1' }, notification: { title: undefined, body: undefined } },
    { data: { bit: '2' }, notification: undefined },
    { data: { title: 'Next', body: 'works', bit: '3' }, notification: undefined },
  ]);
});

describe('behind, one notification per message, as on a phone', () => {
  function installApp() {
    const setup = modules.createPushSetup({
      push: modules.push,
      local: modules.local,
      route: () => {},
      topic: 'aurovane',
    });
    setup.installBackgroundHandlers();
    return setup;
  }

  test.each([
    [
      'with a notification part: the service shows it, the app shows nothing more',
      { data: { title: 'D', body: 'd', bit: '4' }, notification: { title: 'N', body: 'n' } },
      [{ title: 'N', body: 'n', data: { title: 'D', body: 'd', bit: '4' } }],
    ],
    [
      'data only: the app shows the data, without its bit',
      { data: { title: 'D', body: 'd', bit: '4' } },
      [{ title: 'D', body: 'd', data: undefined }],
    ],
  ])('%s', async (_name, payload, expected) => {
    installApp();
    // Set before sending, because visibility is read when the message is handled, not when it was
    // sent.
    visibility = 'hidden';
    send(payload);
    // A data message after it: once that one is shown, anything the first caused is shown too.
    send({ data: { title: 'Sentinel', body: 's' } });
    await until(() => shown.some((s) => s.title === 'Sentinel'));
    expect(shown.filter((s) => s.title !== 'Sentinel')).toEqual(expected);
  });
});
