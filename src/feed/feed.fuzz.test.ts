// Malformed payloads on every feed event, through a real Socket.IO server and all five hookups at
// once, wired to the boards as the screens wire them. The connections stay up, nothing but the
// fixed failure lines reaches the console, and the next valid payloads are drawn correctly.
import { createServer } from 'node:http';
import { Server, type Socket } from 'socket.io';

import { colors } from '../config';
import { ForexBoard } from '../boards/forexBoard';
import { HomeBoard, rtgsRows, staticRows } from '../boards/homeBoard';
import { LiveBoard } from '../boards/liveBoard';
import { spotRows } from '../boards/spotTable';
import { HOME_SPOT_SYMBOLS, LIVE_SPOT_SYMBOLS } from '../testing/boardSymbols';
import { startFeedServer, type FeedTestServer } from '../testing/feedServer';
import {
  malformedPayloads,
  validClientDetails,
  validSpotTick,
  VALID_MAIN_PRODUCTS,
  VALID_REF_DETAILS,
  VALID_STATIC_RATES,
} from '../testing/fuzz';
import { installPlatformFakes, type PlatformFakes } from '../testing/platformFakes';
import { email1Of, marqueeOf, mobile1Of, whatsappNo1Of } from './clientDetails';
import { FeedConnection } from './FeedConnection';
import type { LoginRecord } from '../storage/loginRecord';
import { FAILURE_LINES } from './records';
import { FeedRelay } from './relay';
import { SINGLE_LOGIN_TITLE } from './singleDeviceGuard';
import { relayed } from '../testing/deliveries';

const SEED = 7013;
const PAYLOADS = 3000;
// The console is handed each label without its trailing space; it adds one before the value.
const FIXED_LINES = new Set(Object.values(FAILURE_LINES).flatMap((l) => (l === null ? [] : [l.trimEnd()])));
const record: LoginRecord = [{ UserName: 'asha', Mobile: '9000000001', MAC: 'device-a', id: 3 }];

let server: FeedTestServer;
let fakes: PlatformFakes;
let lines: unknown[][];
const open: FeedConnection[] = [];

beforeEach(async () => {
  fakes = installPlatformFakes();
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args);
  });
  server = await startFeedServer();
});

afterEach(async () => {
  open.splice(0).forEach((c) => c.close());
  await server.close();
  jest.restoreAllMocks();
});

/** The app's topology: one relay, the five hookups, each board subscribed as its screen does. */
function wireApp() {
  const relay = new FeedRelay();
  const frames = () => {};
  const home = new HomeBoard(frames);
  const live = new LiveBoard(frames);
  const forex = new ForexBoard(frames);
  const contact = { phone: '', whatsapp: '', email: '', marquee: '' };
  relay.subscribe('spotData', home.handleSpotData);
  relay.subscribe('refDetails', home.handleRefDetailData);
  relay.subscribe('clientDetails', home.handleClientDetailsData);
  relay.subscribe('spotData', live.handleSpotData);
  relay.subscribe('refDetails', live.handleRefDetailData);
  relay.subscribe('clientDetails', live.handleClientDetailsData);
  relay.subscribe('staticRate', forex.handleStaticRateDetails);
  relay.subscribe('clientDetails', forex.handleClientDetails);
  relay.subscribe('clientDetails', (payload) => {
    // Read all four before taking any, as the contact screen does.
    const next = {
      phone: mobile1Of(payload),
      whatsapp: whatsappNo1Of(payload),
      email: email1Of(payload),
      marquee: marqueeOf(payload),
    };
    Object.assign(contact, next);
  });
  const leaveAccount = jest.fn();
  const url = server.url;
  open.push(
    new FeedConnection({ kind: 'root', url, relay, leaveAccount }),
    new FeedConnection({
      kind: 'home',
      url,
      relay,
      record,
      leaveAccount,
      owner: { staticRate: home.handleStaticRate, mainProduct: home.handleMainProduct },
    }),
    new FeedConnection({ kind: 'liveRate', url, relay }),
    new FeedConnection({ kind: 'forex', url, relay }),
    new FeedConnection({ kind: 'plain', url, relay }),
  );
  return { relay, home, live, forex, contact };
}

test(`${PAYLOADS} malformed payloads through every hookup: connections stay, only fixed lines, next tick right`, async () => {
  const app = wireApp();
  await server.waitFor(() => server.announcements.length === 6, 5000, 'announcements');
  const announcedBefore = server.announcements.length;

  // In batches, each closed by a marker the relay passes on, so the socket never holds the lot.
  let marked = -1;
  app.relay.subscribe('refDetails', (payload) => {
    const source = (payload as { Source?: unknown }[])[0]?.Source;
    if (typeof source === 'string' && source.startsWith('mark-')) marked = Number(source.slice(5));
  });
  const tried: Record<string, number> = {};
  let sent = 0;
  for (const { event, payload } of malformedPayloads(SEED, PAYLOADS, undefined, {
    wireSafe: true,
    longListLength: 500,
    longTextLength: 1000,
    deepNesting: 300,
  })) {
    server.emit(event, payload);
    tried[event] = (tried[event] ?? 0) + 1;
    if (++sent % 100 === 0) {
      server.emit('refDetails', [{ Source: `mark-${sent}` }]);
      await server.waitFor(() => marked === sent, 10000, `batch ${sent}`);
    }
  }
  expect(Object.values(tried).reduce((a, b) => a + b, 0)).toBe(PAYLOADS);

  // Each socket delivers in order, but the sockets race one another: wait until every connection
  // that relays the last payloads has relayed them, so that none is still working through garbage.
  const last = { refDetails: 0, clientDetails: 0 };
  const validDetails = JSON.stringify(VALID_REF_DETAILS);
  app.relay.subscribe('refDetails', (payload) => {
    if (JSON.stringify(payload) === validDetails) last.refDetails += 1;
  });
  app.relay.subscribe('clientDetails', (payload) => {
    if (marqueeOf(payload) === 'the end of the storm') last.clientDetails += 1;
  });
  server.emit('refDetails', VALID_REF_DETAILS);
  server.emit('refProduct', validSpotTick(1));
  server.emit('refProduct', validSpotTick(2));
  server.emit('staticRate', VALID_STATIC_RATES);
  server.emit('mainProduct', VALID_MAIN_PRODUCTS);
  server.emit('clientDetails', validClientDetails('the end of the storm'));
  // refDetails through the root, Home and the live rate hookup; clientDetails through all but the root.
  await server.waitFor(
    () => last.refDetails === 3 && last.clientDetails === 4,
    20000,
    'the last payloads on every connection',
  );

  // Nobody reconnected: the same five sockets took everything.
  expect(server.connectedCount()).toBe(5);
  expect(server.announcements).toHaveLength(announcedBefore);
  expect(open.every((c) => c.connected)).toBe(true);

  const labels = new Set(lines.map((l) => l[0]));
  expect([...labels].filter((l) => !FIXED_LINES.has(l as string))).toEqual([]);
  // Each line carries the error it reports, and the garbage did reach the failure paths.
  expect(lines.every((l) => l.length === 2 && l[1] instanceof Error)).toBe(true);
  expect(labels).toEqual(
    new Set(['refDetails error', 'clientDetails error', 'staticRate error', 'singleLogin error']),
  );

  for (const board of [app.home, app.live, app.forex]) board.flush();
  const home = app.home.drawn;
  expect(spotRows(home, HOME_SPOT_SYMBOLS, true).map((r) => [r.headerTitle, r.bidRate, r.askRate])).toEqual([
    ['GOLD FUTURE', '71000', '71998'],
    ['GOLD SPOT', '2002', '2003'],
  ]);
  expect(spotRows(home, HOME_SPOT_SYMBOLS, true).map((r) => [r.bidBGColor, r.askBGColor])).toEqual([
    [colors.TRANSPARENT_COLOR, colors.RATE_DOWN],
    [colors.RATE_UP, colors.RATE_UP],
  ]);
  expect(home).toMatchObject({ marquee: 'the end of the storm', rateDisplay: true, goldTitle: 'GOLD RATE' });
  expect(staticRows(home.staticRates, 2).map((r) => r.title)).toEqual(['LB 995']);
  expect(rtgsRows(home.mainProducts).map((r) => r.ask)).toEqual(['71234']);
  expect(spotRows(app.live.drawn, LIVE_SPOT_SYMBOLS.next, false).map((r) => r.headerTitle)).toEqual([
    'Gold Next',
  ]);
  expect(app.forex.drawn.rows).toEqual([{ Symbol: 'USDINR', Buy: '83.1' }]);
  expect(app.contact).toEqual({
    phone: '9000000009',
    whatsapp: '9000000008',
    email: 'desk@dealer.test',
    marquee: 'the end of the storm',
  });
  // A notice naming another device in element 0 is a real log-out notice; garbage never is.
  for (const dialog of fakes.alert.shown) expect(dialog.title).toBe(SINGLE_LOGIN_TITLE);
}, 60000);

describe('a payload nested deeper than the call stack', () => {
  const DEPTH = 50000;
  const deepJson = '['.repeat(DEPTH) + ']'.repeat(DEPTH);

  test('reaches the subscribers like any other payload, and later payloads still arrive', () => {
    const relay = new FeedRelay();
    const seen: unknown[] = [];
    relay.subscribe('refDetails', (payload) => seen.push(payload));
    expect(() => relay.publish('refDetails', relayed('refDetails', JSON.parse(deepJson)))).not.toThrow();
    relay.publish('refDetails', relayed('refDetails', VALID_REF_DETAILS));
    expect(seen).toHaveLength(2);
    expect(seen[1]).toEqual(VALID_REF_DETAILS);
  });

  test.each(['refProduct', 'refDetails', 'clientDetails', 'singleLogin'])(
    'on "%s" from the wire leaves the connection up and the next payload handled',
    async (event) => {
      // Socket.IO's own encoder would overflow on such a value, so the packet is written raw.
      const http = createServer();
      const io = new Server(http, { transports: ['websocket'] });
      await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
      const port = (http.address() as { port: number }).port;
      const relay = new FeedRelay();
      const marquees: string[] = [];
      relay.subscribe('clientDetails', (details) => marquees.push(marqueeOf(details)));
      const uncaught: unknown[] = [];
      const onUncaught = (error: unknown) => uncaught.push(error);
      process.on('uncaughtException', onUncaught);
      try {
        const connected = new Promise<Socket>((resolve) => io.on('connection', resolve));
        const connection = new FeedConnection({
          kind: 'home',
          url: `http://127.0.0.1:${port}`,
          relay,
          record,
          leaveAccount: jest.fn(),
        });
        open.push(connection);
        const socket = await connected;
        socket.conn.write(`2["${event}",${deepJson}]`);
        socket.emit('clientDetails', validClientDetails('still here'));
        const deadline = Date.now() + 5000;
        while (marquees.length === 0 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 10));
        expect(marquees).toEqual(['still here']);
        expect(uncaught).toEqual([]);
        expect(connection.connected).toBe(true);
        expect(lines.map((l) => l[0]).filter((l) => !FIXED_LINES.has(l as string))).toEqual([]);
      } finally {
        process.off('uncaughtException', onUncaught);
        io.disconnectSockets(true);
        await new Promise<void>((resolve) => io.close(() => resolve()));
      }
    },
  );
});
