/*
 * Runs FeedConnection over a socket to a feed server started afresh for each test, so what is
 * checked is what crosses the wire. The server's side shows the announcements, sessions and
 * connection attempts; the client's side shows what reaches the relay, the owner's handlers, the
 * guard and the log. Tests open connections through connect(), wait until "client" has been
 * announced or the session counted before they broadcast or drop, then wait on a count of
 * deliveries. Where something must not happen there is no event to wait for, so those tests pause
 * for a fixed time before asserting.
 */
import { appSettings } from '../config';
import { log } from '../log';
import { startFeedServer, type FeedTestServer } from '../testing/feedServer';
import { marqueeOf } from './clientDetails';
import { FeedConnection, endClientText, type FeedConnectionOptions } from './FeedConnection';
import type { HookupKind } from './hookups';
import type { LoginRecord } from '../storage/loginRecord';
import type { Delivery } from './delivery';
import { FeedRelay, type RelayEvent } from './relay';
import { singleDeviceGuard } from './singleDeviceGuard';

// Jest's transform lifts these calls above the imports, so modules that load the log or the guard
// get the mocks as well. Without that the log lines and guard calls could not be counted.
jest.mock('../log', () => ({ log: jest.fn() }));
jest.mock('./singleDeviceGuard', () => ({ singleDeviceGuard: jest.fn() }));

const logged = log as jest.Mock;
const guard = singleDeviceGuard as jest.Mock;
const record: LoginRecord = [{ UserName: 'asha', Mobile: '9000000001', MAC: 'device-a' }];

let server: FeedTestServer;
let open: FeedConnection[] = [];

beforeEach(async () => {
  // Clears the recorded calls but keeps implementations, so the guard implementation set in the
  // hookup table outlives its test. Later tests must judge the guard by its calls, not by what it
  // returns or does.
  jest.clearAllMocks();
  server = await startFeedServer();
});

afterEach(async () => {
  // Clients close before the server does; otherwise they would take the shutdown for a drop and
  // start retrying into the next test. Closing one that a test has already closed is harmless, as
  // the closing tests rely on.
  open.forEach((c) => c.close());
  open = [];
  await server.close();
});

function connect(options: FeedConnectionOptions): FeedConnection {
  // The url comes after the spread so that the test server wins over any address in the options.
  // Open connections through this helper, since afterEach closes just those it has recorded.
  const connection = new FeedConnection({ ...options, url: server.url });
  open.push(connection);
  return connection;
}

const announced = (event: 'client' | 'endClient') =>
  server.announcements.filter((a) => a.event === event).map((a) => a.value);

describe('announcements', () => {
  // Each arrival adds two announcements, hence the totals 2, 4 and 6. Order is checked on the
  // first pair; after the drops the lists are filtered by event, so they prove three of each but
  // not which came first.
  test('Home with a record sends "client" then "endClient", again after each kind of server drop', async () => {
    connect({ kind: 'home', record, leaveAccount: jest.fn() });
    await server.waitFor(() => server.announcements.length === 2, 5000, 'first announcements');
    expect(server.announcements.map((a) => [a.event, a.value])).toEqual([
      ['client', appSettings.ClientName],
      ['endClient', 'asha_9000000001'],
    ]);

    server.disconnectAll();
    await server.waitFor(() => server.announcements.length === 4, 8000, 'announcements after a session end');

    server.dropTransports();
    await server.waitFor(
      () => server.announcements.length === 6,
      8000,
      'announcements after a transport drop',
    );
    expect(announced('client')).toEqual([
      appSettings.ClientName,
      appSettings.ClientName,
      appSettings.ClientName,
    ]);
    expect(announced('endClient')).toEqual(['asha_9000000001', 'asha_9000000001', 'asha_9000000001']);
  }, 20000);

  test.each(['handshake', 'middleware'] as const)(
    'a connection turned away (%s) keeps trying and announces once let in',
    async (where) => {
      server.refuse(true, where);
      connect({ kind: 'plain' });
      // Long enough for a first attempt to be turned away. The 8 seconds further down leave room
      // for the retry delays, which grow with each refusal.
      await new Promise((r) => setTimeout(r, 300));
      expect(server.announcements).toEqual([]);
      server.refuse(false);
      await server.waitFor(() => announced('client').length === 1, 8000, 'announcement after refusal');
    },
    15000,
  );

  test.each<[string, FeedConnectionOptions]>([
    ['root (carries no record)', { kind: 'root', leaveAccount: jest.fn() }],
    ['Home without a record', { kind: 'home', leaveAccount: jest.fn() }],
    ['live rate', { kind: 'liveRate' }],
    ['forex', { kind: 'forex' }],
    ['plain', { kind: 'plain' }],
  ])('%s announces "client" only', async (_name, options) => {
    connect(options);
    await server.waitFor(() => announced('client').length === 1);
    // "endClient" follows "client" when it is sent at all, so the wait above could end just before
    // a wrong one arrived. The pause gives it time to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(announced('endClient')).toEqual([]);
  });

  test('two connections are two sessions with two announcements', async () => {
    connect({ kind: 'plain' });
    connect({ kind: 'plain' });
    await server.waitFor(() => announced('client').length === 2);
    // Distinct socket ids prove that the two connections do not share one underlying session.
    const ids = new Set(server.announcements.map((a) => a.socketId));
    expect(ids.size).toBe(2);
    expect(server.connectedCount()).toBe(2);
  });
});

// The cast puts a real number in Mobile, which must still be joined as digits. A missing Mobile
// leaves "ravi_" rather than "ravi_undefined", and an empty list counts as no record, giving
// undefined instead of "_".
test.each<[LoginRecord | undefined, string | undefined]>([
  [record, 'asha_9000000001'],
  [[{ UserName: 'ravi', Mobile: 9000000002 as unknown as string }], 'ravi_9000000002'],
  [[{ UserName: 'ravi' }], 'ravi_'],
  [[], undefined],
  [undefined, undefined],
])('endClient text of %j', (carried, text) => {
  expect(endClientText(carried)).toBe(text);
});

describe('what each hookup passes on', () => {
  const wireEvents = [
    'refProduct',
    'refDetails',
    'clientDetails',
    'staticRate',
    'mainProduct',
    'singleLogin',
  ];
  // Relay names differ from wire names: "refProduct" comes out as "spotData". "mainProduct" and
  // "singleLogin" have no entry here because they are expected at the owner and the guard.
  const relayEvents: RelayEvent[] = ['spotData', 'refDetails', 'clientDetails', 'staticRate'];

  // The server sends "" on every event, then [] on every event, then a list naming the event (with
  // a record, since a rate list of no records is passed on by none).
  // Each row lists, in arrival order, "<where it went>:<event named, or the payload>".
  test.each<[HookupKind, string[]]>([
    ['root', ['refDetails:refDetails', 'guard:singleLogin']],
    [
      'home',
      [
        'spotData:refProduct',
        'refDetails:refDetails',
        'clientDetails:clientDetails',
        'owner staticRate:staticRate',
        'owner mainProduct:mainProduct',
        'guard:singleLogin',
      ],
    ],
    ['liveRate', ['spotData:refProduct', 'refDetails:refDetails', 'clientDetails:clientDetails']],
    ['forex', ['clientDetails:[]', 'staticRate:[]', 'clientDetails:clientDetails', 'staticRate:staticRate']],
    ['plain', ['clientDetails:[]', 'clientDetails:clientDetails']],
  ])('%s', async (kind, expected) => {
    const relay = new FeedRelay();
    const seen: string[] = [];
    // Labels a delivery by its payload: ["refDetails", {}] gives "refDetails", [] gives "[]" and
    // "" gives "\"\"". An empty payload passed on by mistake therefore shows up in the list as its
    // own entry.
    const show = (where: string, { sent }: Delivery) =>
      seen.push(
        `${where}:${Array.isArray(sent) && sent.length > 0 ? String(sent[0]) : JSON.stringify(sent)}`,
      );
    const note = (where: string) => (_records: unknown, delivery: Delivery) => show(where, delivery);
    relayEvents.forEach((e) => relay.subscribe(e, note(e)));
    guard.mockImplementation((delivery: Delivery) => show('guard', delivery));
    const owner = { staticRate: note('owner staticRate'), mainProduct: note('owner mainProduct') };
    connect(
      kind === 'root' || kind === 'home'
        ? { kind, relay, owner, leaveAccount: jest.fn() }
        : ({ kind, relay } as FeedConnectionOptions),
    );
    // A broadcast reaches just the sockets connected at that moment, so emitting before the
    // announcement could lose the first round.
    await server.waitFor(() => announced('client').length === 1);

    for (const event of wireEvents) server.emit(event, '');
    for (const event of wireEvents) server.emit(event, []);
    for (const event of wireEvents) server.emit(event, [event, {}]);
    await server.waitFor(() => seen.length >= expected.length);
    // Reaching the expected length does not rule out one delivery too many; the pause lets a
    // surplus arrive and fail the comparison.
    await new Promise((r) => setTimeout(r, 100));
    expect(seen).toEqual(expected);
  });

  test('the guard gets the record the connection carries', async () => {
    const leaveAccount = jest.fn();
    connect({ kind: 'home', record, leaveAccount, relay: new FeedRelay() });
    await server.waitFor(() => announced('client').length === 1);
    server.emit('singleLogin', [{ MAC: 'device-b' }]);
    await server.waitFor(() => guard.mock.calls.length === 1);
    expect(guard).toHaveBeenCalledWith(
      expect.objectContaining({ sent: [{ MAC: 'device-b' }] }),
      record,
      leaveAccount,
    );
  });
});

describe('one broadcast on several connections', () => {
  // One relay hears three connections, so each broadcast adds three entries: indexes 0 to 2 hold
  // Bid 1 and 3 to 5 hold Bid 2. Waiting for the first three before emitting again keeps the two
  // groups from mixing. The toBe checks compare identity, so equal copies would fail.
  test('every connection delivers the same frozen list; a different broadcast is a new one', async () => {
    const relay = new FeedRelay();
    const lists: unknown[] = [];
    relay.subscribe('spotData', (p) => lists.push(p));
    for (let i = 0; i < 3; i++) connect({ kind: 'liveRate', relay });
    await server.waitFor(() => announced('client').length === 3);
    server.emit('refProduct', [{ symbol: 'gold', Bid: 1 }]);
    await server.waitFor(() => lists.length === 3);
    server.emit('refProduct', [{ symbol: 'gold', Bid: 2 }]);
    await server.waitFor(() => lists.length === 6);
    expect(lists[1]).toBe(lists[0]);
    expect(lists[2]).toBe(lists[0]);
    expect(Object.isFrozen(lists[0])).toBe(true);
    expect(lists[3]).not.toBe(lists[0]);
    expect(lists.slice(3)).toEqual([[{ symbol: 'gold', Bid: 2 }], lists[3], lists[3]]);
    expect(lists[4]).toBe(lists[3]);
  });
});

describe('failures', () => {
  // The empty Data makes marqueeOf throw before push runs, so the two failing subscribers log one
  // line each and add nothing. The healthy one is registered between them to show that a throw
  // ahead of it does not stop its turn. The second payload succeeds for all three, which gives two
  // marquees and two healthy calls. The log text is matched exactly, trailing space included.
  test('a malformed "clientDetails" writes its line once per failing subscriber; the others still get it', async () => {
    const relay = new FeedRelay();
    const marquees: string[] = [];
    const healthy = jest.fn();
    relay.subscribe('clientDetails', (p) => marquees.push(marqueeOf(p)));
    relay.subscribe('clientDetails', healthy);
    relay.subscribe('clientDetails', (p) => marquees.push(marqueeOf(p)));
    connect({ kind: 'plain', relay });
    await server.waitFor(() => announced('client').length === 1);

    server.emit('clientDetails', { Data: [] });
    server.emit('clientDetails', { Data: [{ Marquee: 'Gold steady' }] });
    await server.waitFor(() => marquees.length === 2);
    expect(healthy).toHaveBeenCalledTimes(2);
    expect(marquees).toEqual(['Gold steady', 'Gold steady']);
    expect(logged.mock.calls.map((c) => c[0])).toEqual(['clientDetails error ', 'clientDetails error ']);
    expect(logged.mock.calls[0][1]).toBeInstanceOf(Error);
  });

  test.each([
    ['staticRate', 'staticRate error'],
    ['mainProduct', 'mainProduct error'],
  ] as const)('a failing owner %s handler writes %j and the connection goes on', async (event, line) => {
    // Throws on the first row alone; reaching a second call proves that the connection survived,
    // and the exact match on the log shows that the good row wrote nothing.
    let calls = 0;
    const failing = () => {
      calls += 1;
      if (calls === 1) throw new Error('bad row');
    };
    connect({
      kind: 'home',
      relay: new FeedRelay(),
      owner: { [event]: failing },
      leaveAccount: jest.fn(),
    });
    await server.waitFor(() => announced('client').length === 1);
    server.emit(event, [{ TypeID: 7 }]);
    server.emit(event, [{ TypeID: 1 }]);
    await server.waitFor(() => calls === 2);
    expect(logged.mock.calls).toEqual([[line, expect.any(Error)]]);
  });

  test("a subscriber cannot alter what Home's own handler receives", async () => {
    const relay = new FeedRelay();
    let received: unknown;
    connect({
      kind: 'home',
      relay,
      owner: {
        staticRate: (p) => {
          received = p;
        },
      },
      leaveAccount: jest.fn(),
    });
    await server.waitFor(() => announced('client').length === 1);
    server.emit('staticRate', [{ TypeID: 1 }]);
    await server.waitFor(() => received !== undefined);
    expect(Object.isFrozen(received)).toBe(true);
  });
});

describe('closing', () => {
  test('a closed connection delivers nothing and is not reopened; the one beside it goes on', async () => {
    // Separate relays tell the two connections' deliveries apart. The live one's delivery marks
    // the moment the broadcast has gone out, without which the closed one's silence would prove
    // nothing.
    const closedRelay = new FeedRelay();
    const liveRelay = new FeedRelay();
    const closedSeen = jest.fn();
    const liveSeen = jest.fn();
    closedRelay.subscribe('clientDetails', closedSeen);
    liveRelay.subscribe('clientDetails', liveSeen);
    const closing = connect({ kind: 'plain', relay: closedRelay });
    connect({ kind: 'plain', relay: liveRelay });
    await server.waitFor(() => server.connectedCount() === 2);

    closing.close();
    closing.close();
    server.emit('clientDetails', { Data: [{ Marquee: 'after close' }] });
    await server.waitFor(() => liveSeen.mock.calls.length === 1);
    await server.waitFor(() => server.connectedCount() === 1);
    expect(closedSeen).not.toHaveBeenCalled();
    expect(closing.isClosed).toBe(true);
    expect(closing.connected).toBe(false);
  });

  test('closing before the connection is up: no announcement, no session', async () => {
    const relay = new FeedRelay();
    const seen = jest.fn();
    relay.subscribe('clientDetails', seen);
    connect({ kind: 'plain', relay }).close();
    // Serves as a yardstick: once this later connection has announced itself, the closed one has
    // had at least as long to do so.
    connect({ kind: 'plain' });
    await server.waitFor(() => announced('client').length === 1);
    await new Promise((r) => setTimeout(r, 100));
    expect(announced('client')).toHaveLength(1);
    expect(server.connectedCount()).toBe(1);
  });

  // The client's base delay is one second, spread by half of it either way; each retry doubles it.
  test.each<[string, number, number, number]>([
    ['a middle draw: one second', 0.5, 950, 1600],
    ['the lowest draw: half a second', 0, 450, 1200],
    ['the highest draw: one and a half seconds', 0.9999, 1450, 2200],
  ])(
    'a server that keeps refusing is asked again at growing intervals, %s first',
    async (_name, draw, firstAtLeast, firstBelow) => {
      // Fixing the draw makes the spread predictable: 0.5 gives 1000 ms, 0 gives 500 and 0.9999
      // nearly 1500. The bounds allow a little timer error below and connection time above.
      const random = jest.spyOn(Math, 'random').mockReturnValue(draw);
      try {
        server.refuse(true);
        connect({ kind: 'plain' });
        await server.waitFor(() => server.attempts.length === 3, 8000, 'three attempts');
        const [a, b, c] = server.attempts;
        expect(b - a).toBeGreaterThanOrEqual(firstAtLeast);
        expect(b - a).toBeLessThan(firstBelow);
        // The nominal ratio is 2, as 1000 ms is followed by 2000. Connection time is part of both
        // gaps and blurs it, so 1.6 is accepted, which still fails a constant delay.
        expect(c - b).toBeGreaterThanOrEqual(1.6 * (b - a));
      } finally {
        // Clearing mocks between tests does not undo a spy, so without this a failed assertion
        // would leave Math.random fixed for the tests that follow.
        random.mockRestore();
      }
    },
    12000,
  );

  test('a connection closed while it waits to retry after a server drop stays closed', async () => {
    const connection = connect({ kind: 'plain' });
    // The server counts the socket before the client has announced itself.
    await server.waitFor(() => announced('client').length === 1);
    server.disconnectAll();
    await server.waitFor(() => server.connectedCount() === 0);
    connection.close();
    // Longer than the longest first delay of one and a half seconds, so a retry that close()
    // failed to cancel would have connected and announced by now.
    await new Promise((r) => setTimeout(r, 2000));
    expect(server.connectedCount()).toBe(0);
    expect(announced('client')).toHaveLength(1);
  }, 10000);
});
