/*
 * Drives FeedConnection objects against a feed server started anew for each test, and checks the
 * status they report as events arrive, sockets drop and the app leaves the front. Outside the
 * resting group nothing changes the fake app state, so status moves there come from the server or
 * from close(). The resting group flips that state and fires the grace timer by hand, while socket
 * traffic still has to be waited for. Tests put their connections in one shared list, which the
 * teardown closes before the server.
 */
import { FakeAppState } from '../testing/platformFakes';
import { startFeedServer, type FeedTestServer } from '../testing/feedServer';
import { FeedConnection, type LinkStatus } from './FeedConnection';
import { FeedRest } from './feedRest';
import { FeedRelay } from './relay';

jest.mock('../log', () => ({ log: jest.fn() }));

let server: FeedTestServer;
let open: FeedConnection[] = [];

beforeEach(async () => {
  server = await startFeedServer();
});

afterEach(async () => {
  open.forEach((c) => c.close());
  open = [];
  await server.close();
});

const quotes = [{ symbol: 'XAUUSD', Bid: 1, Ask: 2 }];

async function until(check: () => boolean, what: string): Promise<void> {
  await server.waitFor(check, 8000, what);
}

describe('a connection reports its status from its own events', () => {
  test('up, a list, dropped and refused, up again, a list: each change heard once', async () => {
    const heard: LinkStatus[] = [];
    const rest = new FeedRest(new FakeAppState(), 30_000);
    const relay = new FeedRelay();
    let details = 0;
    relay.subscribe('clientDetails', () => (details += 1));
    const connection = new FeedConnection({
      kind: 'liveRate',
      url: server.url,
      rest,
      relay,
      onStatus: (s) => heard.push(s),
    });
    open.push(connection);
    expect(connection.status).toBe('connecting');
    await until(() => connection.status === 'up', 'up');
    // An event that is not one of the board's lists leaves it up, not live.
    server.emit('clientDetails', { Data: [{ Marquee: 'm' }] });
    // Waiting for delivery gives the next check its meaning: read straight after the emit, the
    // status would be up simply because the event had not arrived yet.
    await until(() => details === 1, 'the details delivered');
    expect(connection.status).toBe('up');
    server.emit('refProduct', quotes);
    await until(() => connection.status === 'live', 'live');
    server.emit('refProduct', quotes);

    // Refusal comes before the drop, so the first attempt to reconnect is already turned away; in
    // the other order the connection could be back before it ever failed.
    server.refuse(true);
    server.dropTransports();
    await until(() => connection.status === 'failed', 'failed');
    server.refuse(false);
    await until(() => connection.status === 'up', 'up again');
    // Reconnecting leads back to up, not to live, so a list has to arrive again before the status
    // moves on.
    server.emit('refProduct', quotes);
    await until(() => connection.status === 'live', 'live again');
    // Comparing the whole array catches a repeated or skipped step as well as a wrong one. The
    // second list sent while live adds nothing, and connecting is absent because it was the status
    // before any change.
    expect(heard).toEqual(['up', 'live', 'retrying', 'failed', 'up', 'live']);

    connection.close();
    expect(heard.at(-1)).toBe('closed');
  });

  // Each event here is in the ratesLists of its hookup. The empty forex list still counts because
  // forex has dropsEmptyList false; on home the same [] would be stopped by passesPayload.
  test.each<[string, 'home' | 'forex', string, unknown]>([
    ['Home: a static rate list', 'home', 'staticRate', [{ TypeID: 1 }]],
    ['Home: a main product list', 'home', 'mainProduct', [{ name: 'x' }]],
    ['forex: an empty static rate list, which it passes on', 'forex', 'staticRate', []],
  ])('%s makes it live', async (_name, kind, event, payload) => {
    const rest = new FeedRest(new FakeAppState(), 30_000);
    const connection =
      kind === 'home'
        ? new FeedConnection({ kind, url: server.url, rest, leaveAccount: jest.fn() })
        : new FeedConnection({ kind, url: server.url, rest });
    open.push(connection);
    await until(() => connection.status === 'up', 'up');
    server.emit(event, payload);
    await until(() => connection.status === 'live', 'live');
  });
});

// These payloads do reach the relay, so delivery and going live are separate decisions: a spotData
// subscriber hears the 0 or the record while the status stays up.
test.each<[string, unknown]>([
  ['a record', { symbol: 'XAUUSD', Bid: 1 }],
  ['a text', 'closed'],
  ['a number', 0],
])('a rate event that is not a list (%s) leaves the connection up, not live', async (_name, payload) => {
  // Before, any "refProduct" turned the line to "Live" though the board had nothing to draw.
  const relay = new FeedRelay();
  let delivered = 0;
  relay.subscribe('spotData', () => (delivered += 1));
  const rest = new FeedRest(new FakeAppState(), 30_000);
  const connection = new FeedConnection({ kind: 'liveRate', url: server.url, rest, relay });
  open.push(connection);
  await until(() => connection.status === 'up', 'up');
  server.emit('refProduct', payload);
  await until(() => delivered === 1, 'the payload delivered');
  expect(connection.status).toBe('up');
  server.emit('refProduct', quotes);
  await until(() => connection.status === 'live', 'live');
});

test.each<[string, unknown]>([
  ['[1]', [1]],
  ['[null]', [null]],
  ['["x"]', ['x']],
])(
  'a rate list of no records (%s) is passed to no board and leaves the connection up',
  async (_name, payload) => {
    // Before, it turned "Connecting…" to "Live" and emptied the board's spot section.
    const relay = new FeedRelay();
    const delivered: unknown[] = [];
    relay.subscribe('spotData', (p) => delivered.push(p));
    // Nothing is delivered for the bad list, so its handling cannot be awaited directly. The
    // clientDetails sent behind it serves as a marker: events arrive in the order sent, so once
    // fence is 1 the list has been dealt with.
    let fence = 0;
    relay.subscribe('clientDetails', () => (fence += 1));
    const rest = new FeedRest(new FakeAppState(), 30_000);
    const connection = new FeedConnection({ kind: 'liveRate', url: server.url, rest, relay });
    open.push(connection);
    await until(() => connection.status === 'up', 'up');
    server.emit('refProduct', payload);
    server.emit('clientDetails', { Data: [{ Marquee: 'm' }] });
    await until(() => fence === 1, 'the event after it');
    expect([connection.status, delivered]).toEqual(['up', []]);
    server.emit('refProduct', quotes);
    await until(() => connection.status === 'live', 'live');
    expect(delivered).toEqual([quotes]);
  },
);

// The grace period's timer, run by hand: the real sockets keep their own timers.
function manualTimer() {
  const timers = new Map<number, { run: () => void; ms: number }>();
  let next = 0;
  return {
    timers: {
      set: (run: () => void, ms: number) => {
        timers.set(++next, { run, ms });
        return next;
      },
      clear: (id: unknown) => void timers.delete(id as number),
    },
    pending: () => [...timers.values()].map((t) => t.ms),
    fire: () => {
      // The map is emptied before the callbacks run, so fired timers no longer count as pending
      // and one set by a callback stays for the next fire().
      const all = [...timers.entries()];
      timers.clear();
      for (const [, t] of all) t.run();
    },
  };
}

describe('resting while the app is away', () => {
  test('after the grace period the socket closes; back in front it opens at once and announces again', async () => {
    const presence = new FakeAppState();
    const clock = manualTimer();
    const rest = new FeedRest(presence, 30_000, clock.timers);
    const connection = new FeedConnection({ kind: 'liveRate', url: server.url, rest });
    open.push(connection);
    // The announcement is awaited too, because the count of 3 further down builds on one having
    // been made by now.
    await until(() => server.connectedCount() === 1 && server.announcements.length === 1, 'first connection');

    presence.set(false);
    expect(clock.pending()).toEqual([30_000]);
    expect(server.connectedCount()).toBe(1);
    clock.fire();
    // fire() runs restAll at once, which calls rest() on the connection, so the status can be read
    // without a wait; the server sees the socket go a little later.
    expect(connection.status).toBe('resting');
    await until(() => server.connectedCount() === 0, 'closed while resting');
    // Nothing retries while resting.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(server.connectedCount()).toBe(0);

    // A connection opened while resting starts resting too.
    const late = new FeedConnection({ kind: 'forex', url: server.url, rest });
    open.push(late);
    expect(late.status).toBe('resting');

    presence.set(true);
    await until(() => server.connectedCount() === 2, 'both open again');
    // One announcement from the first connection plus one from each of the two sockets opened now
    // makes 3.
    await until(() => server.announcements.length === 3, 'announced again');
    expect(connection.status).toBe('up');
  });

  test('back in front within the grace period nothing closes', async () => {
    const presence = new FakeAppState();
    const clock = manualTimer();
    const rest = new FeedRest(presence, 30_000, clock.timers);
    const connection = new FeedConnection({ kind: 'plain', url: server.url, rest });
    open.push(connection);
    await until(() => server.connectedCount() === 1, 'connected');
    presence.set(false);
    presence.set(true);
    expect(clock.pending()).toEqual([]);
    presence.set(false);
    // Leaving again sets a new timer for the full period, not for what remained of the first.
    expect(clock.pending()).toEqual([30_000]);
    connection.close();
    // The last connection gone, the rest stops watching and its timer goes with it.
    expect(clock.pending()).toEqual([]);
    expect(presence.listenerCount).toBe(0);
    expect(rest.isResting).toBe(false);
  });
});
