/*
 * Drives an in-process simulator over real Socket.IO connections and checks what clients receive
 * against what the control surface reports. One simulator serves the whole run except for the
 * dealer test, which starts its own; after each test the sockets are closed and the simulator is
 * reset, so no state carries over. A typical test opens a socket, waits for its greeting, starts
 * listening, triggers a control call and then awaits the event. That order matters, because a
 * listener sees only events that arrive after it is attached, and the greeting uses the same event
 * names as later broadcasts.
 */
import { io, type Socket } from 'socket.io-client';

import { readDealerSettings, ROOT } from '../scripts/dealer';
import { dealerPaths } from '../scripts/dealerFolder';
import { ratesFromEvent, rowKey, type AlertRow, type AlertSide } from '../src/alerts/alertRows';
import { KNOWN_SYMBOLS } from './quotes';
import { dealerDetails } from './seed';
import { startSimulator, type SimulatorHandle } from './index';

let sim: SimulatorHandle;
/**
 * Every socket a test opens must be put in this list, because the cleanup below closes only what
 * it finds here.
 */
const sockets: Socket[] = [];

// Port 0 lets the system pick free ports; the feed server stores the real port once it is
// listening. Ticking is off so that a broadcast happens only when a test asks for one.
beforeAll(async () => {
  sim = await startSimulator({ feedPort: 0, httpPort: 0, ticking: false, randomSeed: 7, log: () => {} });
});

// Sockets close before the reset, since a client left open would reconnect by itself and add to
// the next test's connection and delivery counts. The splice empties the shared list in the same
// step.
afterEach(async () => {
  for (const s of sockets.splice(0)) s.close();
  await sim.controls.reset();
});

afterAll(() => sim.stop());

/**
 * With forceNew each call has its own connection, so two sockets count as two deliveries. The 50
 * ms reconnection delay replaces the library's default of one second, which keeps the drop and
 * restart tests well inside their timeouts.
 */
function connect(): Socket {
  const socket = io(sim.feedUrl, { transports: ['websocket'], forceNew: true, reconnectionDelay: 50 });
  sockets.push(socket);
  return socket;
}

/**
 * Resolves with the payload of the first such event after the call. The listener is attached
 * synchronously, before the promise is returned, so call this first, trigger the event next and
 * await last.
 */
function next<T = unknown>(socket: Socket, event: string, timeoutMs = 3000): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ${event} within ${timeoutMs} ms`)), timeoutMs);
    socket.once(event, (payload: T) => {
      clearTimeout(timer);
      resolve(payload);
    });
  });
}

/**
 * Polls every 20 ms and returns the probe's first truthy value, so callers can use the result
 * directly. The probe runs before the deadline check, so it gets at least one try; the deadline
 * does not interrupt a probe that is still pending.
 */
async function until<T>(probe: () => Promise<T | undefined | false>, timeoutMs = 5000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value) return value;
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 20));
  }
}

/**
 * Matches anything except null and undefined, so a field may be a number or text but must be
 * present.
 */
const rate = expect.anything();
/**
 * Text counts when it starts with a number, as parseFloat ignores what follows; NaN and infinite
 * values fail in either form.
 */
const isRate = (v: unknown) =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && Number.isFinite(parseFloat(v)));

describe('greeting of a new connection', () => {
  test('sends every feed record in its wire shape', async () => {
    const socket = connect();
    // All five listeners are attached before the first await. Awaiting them one by one could miss
    // an event that arrived while an earlier one was being handled.
    const [refDetails, clientDetails, staticRate, mainProduct, quotes] = await Promise.all([
      next<Record<string, unknown>[]>(socket, 'refDetails'),
      next<{ Data: Record<string, unknown>[] }>(socket, 'clientDetails'),
      next<Record<string, unknown>[]>(socket, 'staticRate'),
      next<Record<string, unknown>[]>(socket, 'mainProduct'),
      next<Record<string, unknown>[]>(socket, 'refProduct'),
    ]);

    expect(refDetails.map((d) => d.Source)).toEqual(KNOWN_SYMBOLS);
    for (const d of refDetails) {
      expect(d).toEqual({ Source: expect.any(String), Symbol_Name: expect.any(String), IsDisplay: rate });
      expect([true, 1, '1']).toContain(d.IsDisplay);
    }

    expect(clientDetails.Data[0]).toEqual({
      Marquee: expect.any(String),
      RateDisplay: rate,
      Mobile1: expect.stringMatching(/^\d{10}$/),
      whatsapp_no1: expect.stringMatching(/^\d{10}$/),
      Email1: expect.stringContaining('@'),
    });

    // TypeID may arrive as a number or text, hence the conversion. Comparing sets demands that all
    // three types occur and that no other does.
    expect(new Set(staticRate.map((r) => Number(r.TypeID)))).toEqual(new Set([1, 2, 3]));
    for (const r of staticRate) {
      expect(r).toEqual({
        TypeID: rate,
        Type: expect.any(String),
        ProductHeader: expect.any(String),
        Buy: rate,
        Sell: rate,
      });
    }

    for (const p of mainProduct) expect(p).toEqual({ name: expect.any(String), ask: rate });

    expect(quotes.map((q) => q.symbol)).toEqual(KNOWN_SYMBOLS);
    const kinds = new Set<string>();
    for (const q of quotes) {
      for (const field of ['Bid', 'Ask', 'High', 'Low', 'Difference']) {
        expect(isRate(q[field])).toBe(true);
        kinds.add(typeof q[field]);
      }
    }
    // The greeting has to mix numbers and numeric text across the quote fields; a list using just
    // one form fails here.
    expect(kinds).toEqual(new Set(['number', 'string']));
  });

  test.each([
    ['XAUUSD', 2400, 2900],
    ['XAGUSD', 27, 35],
    ['INRSpot', 80, 88],
    ['gold', 70000, 82000],
    ['silver', 82000, 98000],
    ['goldnext', 70000, 82000],
    ['silvernext', 82000, 99000],
  ])('%s stays near its level through a long random walk', async (symbol, low, high) => {
    // Ticks are triggered by hand one after another, so 300 steps of the walk need no timer. The
    // bounds apply to Bid, and the later checks together require Low <= Bid < Ask <= High.
    for (let i = 0; i < 300; i++) await sim.controls.tick();
    const { quotes } = await sim.controls.getSeed();
    const q = (quotes as Record<string, unknown>[]).find((x) => x.symbol === symbol)!;
    const bid = parseFloat(String(q.Bid));
    const ask = parseFloat(String(q.Ask));
    expect(bid).toBeGreaterThan(low);
    expect(bid).toBeLessThan(high);
    expect(ask).toBeGreaterThan(bid);
    expect(parseFloat(String(q.High))).toBeGreaterThanOrEqual(ask);
    expect(parseFloat(String(q.Low))).toBeLessThanOrEqual(bid);
  });

  test('greeting can be switched off', async () => {
    await sim.controls.setGreeting({ enabled: false });
    const socket = connect();
    const got: string[] = [];
    // The catch-all listener is not called for the built-in connect event, so anything collected
    // here was sent by the server.
    socket.onAny((event) => got.push(event));
    await next(socket, 'connect');
    await new Promise((r) => setTimeout(r, 150));
    expect(got).toEqual([]);
  });
});

describe('broadcasts', () => {
  test('random ticks reach every connection at the set rate and quote count, each logged with its send time', async () => {
    const a = connect();
    const b = connect();
    // Both greetings must be in before counting starts, or the greeting's own quote list would be
    // counted as a broadcast.
    await Promise.all([next(a, 'refProduct'), next(b, 'refProduct')]);
    const first = (await sim.controls.state()).lastSeq;
    const lists: unknown[][] = [];
    b.on('refProduct', (list: unknown[]) => lists.push(list));
    await sim.controls.startTicks({ ratePerSecond: 40, quoteCount: 50 });
    await until(async () => lists.length >= 8);
    await sim.controls.stopTicks();
    // The last broadcasts may still be in transit when ticks stop. This waits until the lists
    // received equal the advance in sequence number: from 3 to 12, for example, means nine lists.
    await until(async () => lists.length === (await sim.controls.state()).lastSeq - first);
    expect(lists[0]).toHaveLength(50);
    const log = await sim.controls.tickLog({ since: first, withQuotes: true });
    // The log holds each list as it went out, in order, with its own sequence number.
    expect(log.map((t) => t.quotes)).toEqual(lists);
    expect(log.map((t) => t.seq)).toEqual(lists.map((_, i) => first + 1 + i));
    expect(Math.abs(log[0].sentAt - Date.now())).toBeLessThan(5000);
    const span = log[7].sentAt - log[0].sentAt;
    // 40 a second: 7 intervals take about 175 ms, never less than the rate allows.
    expect(span).toBeGreaterThan(100);
    expect(span).toBeLessThan(3000);
  });

  test('stamped values carry the sequence number in Bid and Ask', async () => {
    const socket = connect();
    await next(socket, 'refProduct');
    await sim.controls.setTicks({ stampValues: true });
    const listing = next<Record<string, unknown>[]>(socket, 'refProduct');
    const stamp = await sim.controls.tick();
    const list = await listing;
    // The tag is the last four digits of the sequence number, padded with zeros: 7 gives "0007"
    // and 12345 gives "2345".
    const tag = String(stamp.seq % 10000).padStart(4, '0');
    for (const q of list) {
      expect(String(q.Bid).endsWith(tag)).toBe(true);
      expect(String(q.Ask).endsWith(tag)).toBe(true);
    }
  });

  test('emit sends any payload unchanged to every connection; a new connection gets the remembered one', async () => {
    const a = connect();
    const b = connect();
    await Promise.all([next(a, 'refProduct'), next(b, 'refProduct')]);
    const payload = {
      Data: [{ Marquee: 'O\'Neil "quoted" ₹', RateDisplay: '0', Mobile1: '', whatsapp_no1: 1, Email1: null }],
    };
    const got = Promise.all([next(a, 'clientDetails'), next(b, 'clientDetails')]);
    expect(await sim.controls.emit({ event: 'clientDetails', payload })).toEqual({ delivered: 2 });
    expect(await got).toEqual([payload, payload]);

    const odd = next(a, 'anything');
    await sim.controls.emit({ event: 'anything', payload: '' });
    expect(await odd).toBe('');

    // The emit above did not set the remember flag, so this also shows that a payload is
    // remembered by default.
    const c = connect();
    expect(await next(c, 'clientDetails')).toEqual(payload);
  });

  test('an explicit quote list is sent as given, stamped, and greets later connections', async () => {
    const a = connect();
    await next(a, 'refProduct');
    const list = [{ symbol: 'XAUUSD', Bid: '1', Ask: 2, High: 'x', Low: null, Difference: '' }];
    const got = next(a, 'refProduct');
    const before = (await sim.controls.state()).lastSeq;
    await sim.controls.emit({ event: 'refProduct', payload: list });
    expect(await got).toEqual(list);
    const log = await sim.controls.tickLog({ since: before });
    expect(log[0]).toMatchObject({ explicit: true, count: 1 });
    expect(await next(connect(), 'refProduct')).toEqual(list);
  });
});

describe('announcements and connections', () => {
  test('records each client and endClient with its socket', async () => {
    const socket = connect();
    await next(socket, 'connect');
    socket.emit('client', 'aurovane');
    socket.emit('endClient', 'Demo Customer_9999999999');
    const list = await until(async () => {
      const l = await sim.controls.announcements();
      return l.length >= 2 && l;
    });
    expect(list.map((a) => [a.event, a.value, a.socketId])).toEqual([
      ['client', 'aurovane', socket.id],
      ['endClient', 'Demo Customer_9999999999', socket.id],
    ]);
    // The since argument is exclusive: passing the first entry's number leaves only the second.
    expect(await sim.controls.announcements({ since: list[0].seq })).toHaveLength(1);
  });

  test('a dropped connection comes back by itself and announces again', async () => {
    const socket = connect();
    // This handler stays attached and runs on every connect, so a second announcement can only
    // come from a reconnection.
    socket.on('connect', () => socket.emit('client', 'aurovane'));
    await until(async () => (await sim.controls.announcements()).length === 1);
    expect((await sim.controls.connections()).count).toBe(1);
    // The server closes the transport rather than disconnecting the socket. Socket.IO clients
    // retry after a lost transport, but not after a disconnect ordered by the server.
    expect(await sim.controls.dropConnections()).toEqual({ dropped: 1 });
    await until(async () => (await sim.controls.announcements()).length === 2);
    expect((await sim.controls.connections()).count).toBe(1);
  });

  test('a refusal keeps clients out until it ends', async () => {
    const socket = connect();
    await next(socket, 'connect');
    const errors: unknown[] = [];
    // Failed retries are reported by the connection manager, reached through socket.io, and not by
    // the socket itself.
    socket.io.on('reconnect_error', (e) => errors.push(e));
    await sim.controls.dropConnections({ refuseMs: 600 });
    const refusedAt = Date.now();
    await next(socket, 'connect', 5000);
    // The clock is read after the control call returns, when the refusal is already running, so
    // the measured wait can fall a little short of 600 ms.
    expect(Date.now() - refusedAt).toBeGreaterThanOrEqual(550);
    expect(errors.length).toBeGreaterThan(0);
    expect((await sim.controls.state()).refusingUntil).toBeNull();
  });

  test('the feed server restarts on the same port and clients reconnect', async () => {
    const socket = connect();
    await next(socket, 'connect');
    // The system chose this number at first start. The server keeps it and listens on it again, so
    // the client's URL stays valid across restarts.
    const port = sim.feedPort;
    await sim.controls.stopFeed();
    expect(await sim.controls.state()).toMatchObject({ feedRunning: false, connections: 0 });
    await sim.controls.startFeed();
    await next(socket, 'connect', 5000);
    expect((await sim.controls.state()).feedPort).toBe(port);
    await sim.controls.restartFeed({ downMs: 100 });
    await next(socket, 'connect', 5000);
    expect((await sim.controls.connections()).count).toBe(1);
  });

  test('the clock probe answers the server epoch', async () => {
    const socket = connect();
    await next(socket, 'connect');
    const before = Date.now();
    const serverNow = await socket.emitWithAck('__clock');
    // The server's clock is fractional and built from a different source than Date.now(), so 5 ms
    // of difference is allowed on each side.
    expect(serverNow).toBeGreaterThanOrEqual(before - 5);
    expect(serverNow).toBeLessThanOrEqual(Date.now() + 5);
  });
});

test("started for a dealer, the feed greets with that dealer's own details, after a reset too", async () => {
  const settings = readDealerSettings(dealerPaths(ROOT, 'tidewell'), {});
  const own = await startSimulator({
    feedPort: 0,
    httpPort: 0,
    ticking: false,
    log: () => {},
    dealer: dealerDetails(settings),
  });
  const greeting = () => {
    const socket = io(own.feedUrl, { transports: ['websocket'], forceNew: true });
    sockets.push(socket);
    return next<{ Data: Record<string, unknown>[] }>(socket, 'clientDetails');
  };
  // The finally block stops this second simulator even when an assertion fails, as the shared
  // cleanup resets only the common one.
  try {
    const expected = {
      Marquee: 'Welcome to Tidewell Metals. Rates are indicative and may change without notice.',
      RateDisplay: 1,
      Mobile1: '501234567',
      whatsapp_no1: '501234567',
      Email1: 'desk@tidewell.example',
    };
    expect((await greeting()).Data[0]).toEqual(expected);
    await own.controls.reset();
    expect((await greeting()).Data[0]).toEqual(expected);
  } finally {
    for (const s of sockets.splice(0)) s.close();
    await own.stop();
  }
});

describe('moving a rate to a price', () => {
  // Each move is read back as the app's alerts read the list that carries it.
  test.each<[string, AlertRow, AlertSide, number, string]>([
    ['a spot sell', { board: 'spot', key: 'gold' }, 'sell', 75900, 'refProduct'],
    ['a spot buy sent as a number', { board: 'spot', key: 'XAUUSD' }, 'buy', 2601.25, 'refProduct'],
    ['a gold row', { board: 'gold', key: '1/GOLD 999 (100 GM)' }, 'sell', 7599, 'staticRate'],
    ['an LB row', { board: 'gold', key: '2/GOLD LB' }, 'buy', 2600.5, 'staticRate'],
    ['a forex row', { board: 'forex', key: 'USD/INR' }, 'buy', 85.01, 'staticRate'],
    ['an RTGS row', { board: 'rtgs', key: 'GOLD 999 RTGS' }, 'sell', 75000, 'mainProduct'],
  ])('%s reaches every connection and the next one', async (_name, row, side, price, event) => {
    const socket = connect();
    // Takes the greeting's copy of the event first, so the next one can only come from the move.
    await next(socket, event);
    const sent = next(socket, event);
    await expect(sim.controls.setRate({ ...row, side, price })).resolves.toEqual({ delivered: 1 });
    expect(ratesFromEvent(event, await sent).get(rowKey(row, side))).toBe(price);
    const later = connect();
    expect(ratesFromEvent(event, await next(later, event)).get(rowKey(row, side))).toBe(price);
  });

  test("keeps a spot quote's spread and a row's text as text", async () => {
    const before = (await sim.controls.getSeed()) as { quotes: Record<string, unknown>[] };
    const gold = before.quotes.find((q) => q.symbol === 'gold')!;
    const spread = Number(gold.Ask) - Number(gold.Bid);
    await sim.controls.setRate({ board: 'spot', key: 'gold', side: 'sell', price: 75900 });
    await sim.controls.setRate({ board: 'gold', key: '1/GOLD 995 (1 KG)', side: 'buy', price: 75000 });
    const after = (await sim.controls.getSeed()) as {
      quotes: Record<string, unknown>[];
      staticRate: Record<string, unknown>[];
    };
    // Moving the sell shifts the buy by the same amount: with a spread of 100, a sell of 75900
    // gives a buy of "75800". The match is strict about type, so numbers in place of text would
    // fail.
    expect(after.quotes.find((q) => q.symbol === 'gold')).toMatchObject({
      Ask: '75900',
      Bid: String(75900 - spread),
    });
    expect(after.staticRate[0]).toMatchObject({ Buy: '75000', Sell: '76050' });
  });

  test.each([
    ['an unknown symbol', { board: 'spot', key: 'nothing', side: 'sell', price: 1 }, /no spot symbol/],
    ['an unknown row', { board: 'gold', key: '3/USD/INR', side: 'buy', price: 1 }, /no gold row/],
    ['a price of zero', { board: 'spot', key: 'gold', side: 'sell', price: 0 }, /positive number/],
    ['a buy on RTGS', { board: 'rtgs', key: 'GOLD 999 RTGS', side: 'buy', price: 1 }, /only a sell/],
    ['another board', { board: 'live', key: 'gold', side: 'sell', price: 1 }, /board must be/],
  ])('refuses %s and changes nothing', async (_name, args, error) => {
    const before = await sim.controls.getSeed();
    // The cast lets the table pass moves the type may not allow, such as board "live", so that the
    // runtime checks are reached.
    await expect(sim.controls.setRate(args as never)).rejects.toThrow(error);
    // Comparing the whole seed shows that a refused move wrote nothing. This relies on ticks being
    // stopped, since a random step between the two reads would change the quotes.
    expect(await sim.controls.getSeed()).toEqual(before);
  });
});
