// The rate history in node: what recording costs the boards per quote of a broadcast, for the
// first delivery (a new list), for the other connections' deliveries of it, and the memory a
// symbol's history holds. Lists are handed over as the app hands them: decoded once, frozen, one
// delivery per frame, read on its first hand-on, which is timed with it.
import { performance } from 'node:perf_hooks';

import type { Json } from '../src/feed/delivery';
import { makeRandom, QuoteBook } from '../simulator/quotes';
import type { Benchmark, BenchRow } from './types';

// Home's connections A, B and C plus the focused screen's own.
const DELIVERIES = 4;
const QUOTE_COUNTS = [7, 50] as const;
const BROADCASTS = 20_000;

interface Timing {
  quotes: number;
  /** First delivery of a broadcast: a new list, one tick per drawn symbol. */
  newListNs: number;
  /** The other connections' deliveries together: the same decoded list, as the shared decode hands it. */
  sameListNs: number;
  /** An equal list decoded apart, as when a frame falls out of the shared decode's memory. */
  apartNs: number;
}

interface Broadcast {
  list: Json;
  /** The same quotes decoded on their own. */
  apart: Json;
}

function feed(count: number, quotes: number, freeze: <T>(payload: T) => T): Broadcast[] {
  const book = new QuoteBook({ count: quotes, random: makeRandom(11) });
  const out: Broadcast[] = [];
  for (let b = 0; b < count; b++) {
    book.step(true);
    const wire = JSON.stringify(book.list());
    const decode = () => freeze(JSON.parse(wire) as Json);
    out.push({ list: decode(), apart: decode() });
  }
  return out;
}

async function time(quotes: number): Promise<Timing> {
  const { RateHistory } = await import('../src/state/rateHistory');
  const { Delivery } = await import('../src/feed/delivery');
  const { freezePayload } = await import('../src/feed/records');
  let now = Date.UTC(2026, 11, 24, 9);
  // Half a second apart: the run fills the tick ring and folds into minute points throughout.
  const history = new RateHistory(() => now);
  const broadcasts = feed(BROADCASTS, quotes, freezePayload);
  let first = 0;
  let same = 0;
  let apart = 0;
  const kept = Math.floor(BROADCASTS / 2);
  for (let b = 0; b < broadcasts.length; b++) {
    now += 500;
    // Each frame's delivery is made as it is decoded, and let go with it, as the shared decoder does.
    const list = new Delivery('refProduct', broadcasts[b].list);
    const copy = new Delivery('refProduct', broadcasts[b].apart);
    const t0 = performance.now();
    history.recordSpotList(list.records, list);
    const t1 = performance.now();
    for (let d = 1; d < DELIVERIES; d++) history.recordSpotList(list.records, list);
    const t2 = performance.now();
    history.recordSpotList(copy.records, copy);
    const t3 = performance.now();
    // The first half warms the JIT up and fills the ring.
    if (b >= BROADCASTS - kept) {
      first += t1 - t0;
      same += t2 - t1;
      apart += t3 - t2;
    }
  }
  const perQuote = (ms: number) => (ms * 1e6) / kept / quotes;
  return {
    quotes,
    newListNs: perQuote(first),
    sameListNs: (same * 1e6) / kept,
    apartNs: perQuote(apart),
  };
}

interface Storing {
  /** A steady write: the minutes since the last write encoded, the rest kept as text. */
  writeMs: number;
  /** The first write of a run, which encodes every minute held. */
  firstWriteMs: number;
  bytes: number;
  /** Reading back at start-up: parse, check and restore. */
  readMs: number;
}

// A full day at one list a second, then writes 5 s apart as the app makes them.
async function storing(quick: boolean): Promise<Storing> {
  const { RateHistory } = await import('../src/state/rateHistory');
  const { HistoryEncoder, HISTORY_KEYS, readRateHistory } = await import('../src/state/historyStore');
  const { LAST_RATES_WRITE_INTERVAL_MS } = await import('../src/state/lastRates');
  const { FakeKeyValueStore } = await import('../src/testing/platformFakes');
  const { Delivery } = await import('../src/feed/delivery');
  let now = Date.UTC(2026, 11, 24, 3, 30);
  const history = new RateHistory(() => now);
  const book = new QuoteBook({ count: 7, random: makeRandom(5) });
  const seconds = quick ? 6 * 3600 : 86_400;
  const broadcast = () => {
    book.step(true);
    const delivery = new Delivery('refProduct', book.list());
    history.recordSpotList(delivery.records, delivery);
    now += 1000;
  };
  for (let i = 0; i < seconds; i++) broadcast();
  const { spot, names } = history.contents();
  const first = new HistoryEncoder();
  const t0 = performance.now();
  first.text(spot, now, names);
  const firstWriteMs = performance.now() - t0;

  const encoder = new HistoryEncoder();
  encoder.text(spot, now, names);
  const writes = 400;
  let spent = 0;
  let text = '';
  for (let w = 0; w < writes; w++) {
    for (let i = 0; i < LAST_RATES_WRITE_INTERVAL_MS / 1000; i++) broadcast();
    const t1 = performance.now();
    text = encoder.text(spot, now, names);
    spent += performance.now() - t1;
  }
  const store = new FakeKeyValueStore();
  store.data.set(HISTORY_KEYS.spot, text);
  let readMs = Infinity;
  for (let r = 0; r < 5; r++) {
    const fresh = new RateHistory(() => now);
    const t2 = performance.now();
    await readRateHistory(fresh, store);
    readMs = Math.min(readMs, performance.now() - t2);
  }
  return { writeMs: spent / writes, firstWriteMs, bytes: text.length, readMs };
}

async function rows({ quick }: { quick: boolean } = { quick: false }): Promise<BenchRow[]> {
  const { DEFAULT_LIMITS, MINUTE_MS } = await import('../src/state/rateHistory');
  const out: BenchRow[] = [];
  for (const quotes of QUOTE_COUNTS) {
    const t = await time(quotes);
    out.push({
      case: `history, ${quotes} quotes: recording a new list, per quote`,
      value: t.newListNs,
      unit: 'ns',
      note: `${((t.newListNs * quotes) / 1000).toFixed(2)} µs per broadcast; 7 symbols kept, the rest passed over`,
    });
    out.push({
      case: `history, ${quotes} quotes: the same list from ${DELIVERIES - 1} other connections`,
      value: t.sameListNs,
      unit: 'ns',
      note: `all ${DELIVERIES - 1} together, one comparison each: the shared decode hands every connection one list`,
    });
    out.push({
      case: `history, ${quotes} quotes: an equal list decoded apart, per quote`,
      value: t.apartNs,
      unit: 'ns',
      note: `${((t.apartNs * quotes) / 1000).toFixed(2)} µs: read at the edge and compared with the held list; only when the shared decode has lost the frame`,
    });
  }
  const { LAST_RATES_WRITE_INTERVAL_MS } = await import('../src/state/lastRates');
  const s = await storing(quick);
  const perWrite = LAST_RATES_WRITE_INTERVAL_MS / 1000;
  out.push({
    case: 'history: storing, one write, 7 symbols a day deep',
    value: s.writeMs * 1000,
    unit: 'µs',
    note: `at most one write per ${perWrite} s: ${((s.writeMs * 1000) / perWrite).toFixed(1)} µs per broadcast at 1/s, ${((s.writeMs * 1000) / perWrite / 10).toFixed(2)} at 10/s; the minutes since the last write are encoded, the rest kept as text`,
  });
  out.push({
    case: 'history: encoding what was read back, once at start-up',
    value: s.firstWriteMs,
    unit: 'ms',
    note: 'every minute held encoded once, during the splash; later writes reuse it',
  });
  out.push({
    case: 'history: stored size, 7 symbols a day deep',
    value: Math.round(s.bytes / 1024),
    unit: 'KB',
    note: 'one point a minute with its range, a gap as a point of its own',
  });
  out.push({
    case: 'history: reading back at start-up',
    value: s.readMs,
    unit: 'ms',
    note: 'parse, check and restore, during the splash',
  });
  const minutes = Math.ceil(DEFAULT_LIMITS.keepMs / MINUTE_MS) + 1;
  const bytes = (3 * DEFAULT_LIMITS.detailCap + 7 * minutes) * 8;
  out.push({
    case: 'history: memory per symbol, fixed',
    value: Math.round(bytes / 1024),
    unit: 'KB',
    note: `${DEFAULT_LIMITS.detailCap} ticks and ${minutes} minute points; 7 symbols at most, forex rows 32 at most`,
  });
  return out;
}

const benchmark: Benchmark = {
  name: 'history',
  description: 'Rate history: recording and storing cost per broadcast, stored size, memory per symbol',
  run: (options) => rows(options),
};

export default benchmark;

if (require.main === module) {
  rows()
    .then((r) => console.table(r))
    .catch((error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    });
}
