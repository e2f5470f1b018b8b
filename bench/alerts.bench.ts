// The alert service: the check of one broadcast against 100,000 armed alerts over 50 rows (the
// list read as the service reads it, then the index's search), and how soon after the list that
// crossed an alert its push leaves the service, with those alerts watched and the database real.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { makeRandom, QuoteBook, type WireQuote } from '../simulator/quotes';
import type { Benchmark, BenchRow } from './types';

/**
 * With 20 alerts to a device this makes 5,000 devices, a ratio that `alertsFor` and the device
 * insert in `pushLatency` both rely on.
 */
const ALERTS = 100_000;
const ROWS = 50;
const BROADCASTS = 2000;
const CROSSINGS = 20;

/** A row in milliseconds with the bound it must keep. */
const within = (label: string, value: number, limit: number, note?: string): BenchRow => ({
  case: label,
  value,
  unit: 'ms',
  target: `≤ ${limit}`,
  met: value <= limit,
  note,
});

/**
 * Takes the value at index floor(n × q), with no interpolation: for 2,000 samples p99 reads index
 * 1980, and for 20 the median reads index 10. The input must already be in ascending order. The
 * clamp keeps q = 1 on the last item; an empty list gives undefined.
 */
const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];

/** Alerts spread over both sides of every row, priced within 3 % of the row's rate either way. */
function alertsFor(quotes: readonly WireQuote[], count: number, random: () => number) {
  const alerts = [];
  for (let i = 0; i < count; i++) {
    // Going round the rows in turn gives each the same share: 100,000 alerts over 50 rows is 2,000
    // a row.
    const quote = quotes[i % quotes.length];
    const sell = random() < 0.5;
    const rate = Number(sell ? quote.Ask : quote.Bid);
    const condition = random() < 0.5 ? ('above' as const) : ('below' as const);
    // Not yet met: above the rate for "above", under it for "below".
    const price =
      rate * (condition === 'above' ? 1 + 0.0005 + random() * 0.03 : 1 - 0.0005 - random() * 0.03);
    // Versions run from 1 to `count`, so no two alerts start with the same one; `checkCost` builds
    // on that range when it settles.
    alerts.push({
      deviceId: `device-${Math.floor(i / 20)}`,
      id: `alert-${i}`,
      row: { board: 'spot' as const, key: String(quote.symbol) },
      side: sell ? ('sell' as const) : ('buy' as const),
      condition,
      price,
      repeat: random() < 0.5 ? ('once' as const) : ('every' as const),
      paused: false,
      state: 'armed' as const,
      rungAt: null,
      rungRate: null,
      version: i + 1,
      createdAt: 0,
      updatedAt: 0,
    });
  }
  return alerts;
}

/**
 * Times the index alone, in memory, with no database, feed or push. A quick run takes 500
 * broadcasts instead of 2,000.
 */
async function checkCost(quick: boolean): Promise<BenchRow[]> {
  const { AlertIndex } = await import('../alert-service/alertIndex');
  const { ratesFromEvent } = await import('../src/alerts/alertRows');
  const { freezePayload } = await import('../src/feed/records');
  // The book and the alerts draw from this one generator, so changing the order of the calls below
  // changes the data being measured.
  const random = makeRandom(40);
  const book = new QuoteBook({ count: ROWS, random });
  const index = new AlertIndex();
  index.load(alertsFor(book.list(), ALERTS, random));
  const broadcasts = quick ? BROADCASTS / 4 : BROADCASTS;
  // All broadcasts are made and serialised up front, which keeps the cost of stepping the book out
  // of the timings.
  const wires: string[] = [];
  for (let b = 0; b < broadcasts; b++) {
    book.step(true);
    wires.push(JSON.stringify(book.list()));
  }
  const read: number[] = [];
  const total: number[] = [];
  let moved = 0;
  for (const wire of wires) {
    // Parsing and freezing come before the first clock reading, so neither figure includes them.
    const list = freezePayload(JSON.parse(wire) as WireQuote[]);
    const t0 = performance.now();
    const rates = ratesFromEvent('refProduct', list);
    const t1 = performance.now();
    // Settling falls inside the timed span. Adding ALERTS puts the new version above every
    // starting one: version 7 becomes 100007, then 200007 the next time.
    const steps = index.take(rates);
    // Settled as the database would: rung, waiting, or armed again.
    for (const step of steps)
      index.settle({ ...step.alert, state: step.state, version: step.alert.version + ALERTS });
    const t2 = performance.now();
    read.push(t1 - t0);
    total.push(t2 - t0);
    moved += steps.length;
  }
  // The comparator is needed: without one, sort compares numbers as text and would put 10 before
  // 9.
  read.sort((a, b) => a - b);
  total.sort((a, b) => a - b);
  const note = `${ALERTS.toLocaleString('en')} alerts, ${ROWS} rows × 2 sides, ${broadcasts} broadcasts, ${moved} rings and re-arms; ${index.size} still watched`;
  return [
    within('check of one broadcast, median', quantile(total, 0.5), 5, note),
    within('check of one broadcast, p99', quantile(total, 0.99), 5),
    { case: 'of which reading the list, median', value: quantile(read, 0.5), unit: 'ms' },
  ];
}

async function pushLatency(quick: boolean): Promise<BenchRow[]> {
  const { startSimulator } = await import('../simulator/index');
  const { defaultFeedSeed } = await import('../simulator/seed');
  const { openDatabase } = await import('../alert-service/database');
  const { startAlertService } = await import('../alert-service/service');
  const { FcmStandIn } = await import('../alert-service/testing/fcmStandIn');
  const { apiClient } = await import('../alert-service/testing/harness');
  const dir = mkdtempSync(path.join(os.tmpdir(), 'alerts-bench-'));
  const sim = await startSimulator({
    feedPort: 0,
    httpPort: 0,
    ticking: false,
    quoteCount: ROWS,
    log: () => undefined,
  });
  const fcm = new FcmStandIn();
  await fcm.start();
  const database = { dataDir: path.join(dir, 'db') };
  try {
    // The watched alerts go in before the start, as a dealer's database holds them.
    const db = await openDatabase(database, () => undefined);
    // Prices are spread around the simulator's own seed quotes, so the stored alerts lie close to
    // the rates it serves.
    const quotes = (await sim.controls.getSeed()).quotes as WireQuote[];
    const alerts = alertsFor(quotes, ALERTS, makeRandom(41));
    // The series runs from 0 to 4999, which gives exactly the ids `alertsFor` makes with floor(i /
    // 20).
    await db.query(
      `INSERT INTO devices (id, secret_hash, platform, registered_from)
       SELECT 'device-' || n, 'x', 'android', 'bench' FROM generate_series(0, $1::int - 1) n`,
      [ALERTS / 20],
    );
    // One array per column keeps this to nine parameters, where a parameter per value would need
    // 900,000, far past PostgreSQL's limit. `unnest` joins the arrays by position, so their order
    // must follow the column list.
    await db.query(
      `INSERT INTO alerts (device_id, id, board, row_key, side, condition, price, repeat, paused)
       SELECT * FROM unnest($1::text[], $2::text[], $3::text[], $4::text[], $5::text[], $6::text[], $7::float8[], $8::text[], $9::bool[])`,
      [
        alerts.map((a) => a.deviceId),
        alerts.map((a) => a.id),
        alerts.map((a) => a.row.board),
        alerts.map((a) => a.row.key),
        alerts.map((a) => a.side),
        alerts.map((a) => a.condition),
        alerts.map((a) => a.price),
        alerts.map((a) => a.repeat),
        alerts.map((a) => a.paused),
      ],
    );
    // The service opens the same data directory next, so this handle is closed first.
    await db.close();

    // Holds the time of the latest `staticRate` list. Each latency is the push's time less this
    // one, so a second such list before the push leaves would spoil the figure.
    let listAt = 0;
    const leaving: number[] = [];
    const service = await startAlertService({
      feedUrl: sim.feedUrl,
      clientName: 'aurovane',
      host: '127.0.0.1',
      port: 0,
      database,
      fcm: { serviceAccountPath: fcm.writeServiceAccount(dir), endpoint: fcm.url },
      webPushHosts: [],
      corsOrigins: [],
      registrationsPerHour: 1000,
      log: () => undefined,
      onChecked: (list) => {
        if (list.event === 'staticRate') listAt = list.at;
      },
      onPushLeaving: (_push, at) => leaving.push(at - listAt),
    });
    const api = apiClient(service.url);
    const product = 'GOLD 995 (1 KG)';
    const seed = defaultFeedSeed().staticRate as Record<string, unknown>[];
    const crossings = quick ? CROSSINGS / 4 : CROSSINGS;
    for (let i = 0; i < crossings; i++) {
      const phone = await api.register({ platform: 'android', fcmToken: `bench-${i}` });
      // Each price is 100 below the last and each list sells at 1 below the price. The first
      // crossing sells at 69999, still above the second alert's 69900, so that alert is not met
      // until its own list sells at 69899.
      const price = 70000 - i * 100;
      await api.call(
        'PUT',
        `/v1/devices/${phone.deviceId}/alerts/bench-alert-${i}`,
        {
          row: { board: 'gold', key: `1/${product}` },
          side: 'sell',
          condition: 'below',
          price,
          repeat: 'once',
          paused: false,
        },
        phone.secret,
      );
      // The wait is set up before the list goes out, with the count taken at that point, so a push
      // that arrives at once still counts as the next one.
      const arrived = fcm.nth(fcm.received.length + 1);
      await sim.controls.emit({
        event: 'staticRate',
        payload: seed.map((r) => (r.ProductHeader === product ? { ...r, Sell: price - 1 } : r)),
        remember: false,
      });
      // Holding the loop here keeps the next list from overwriting `listAt` while this push is
      // still on its way.
      await arrived;
    }
    await service.stop();
    leaving.sort((a, b) => a - b);
    const note = `${ALERTS.toLocaleString('en')} alerts watched, embedded database, ${crossings} crossings`;
    return [
      within('list to push leaving, median', quantile(leaving, 0.5), 1000, note),
      within('list to push leaving, slowest', leaving[leaving.length - 1], 1000),
    ];
  } finally {
    // `allSettled` never rejects, so a failed stop neither skips the removal of the directory nor
    // hides an error thrown above.
    await Promise.allSettled([sim.stop(), fcm.stop()]);
    rmSync(dir, { recursive: true, force: true });
  }
}

export default {
  name: 'alerts',
  description: 'the alert service: checking a broadcast against 100,000 alerts, and list to push',
  async run({ quick }) {
    // The first measurement finishes before the second starts, so the two don't compete for the
    // processor.
    return [...(await checkCost(quick)), ...(await pushLatency(quick))];
  },
} satisfies Benchmark;
