// The rate history in node: what recording costs the boards per quote of a broadcast, for the
// first delivery (a new list) and for the copies the other connections deliver, and the memory a
// symbol's history holds.
import { performance } from 'node:perf_hooks';

import { makeRandom, QuoteBook, type WireQuote } from '../simulator/quotes';
import type { Benchmark, BenchRow } from './types';

// Home's connections A, B and C plus the focused screen's own.
const DELIVERIES = 4;
const QUOTE_COUNTS = [7, 50] as const;
const BROADCASTS = 20_000;

interface Timing {
  quotes: number;
  /** First delivery of a broadcast: a new list, one tick per drawn symbol. */
  newListNs: number;
  /** The other deliveries together: equal lists from other connections. */
  copiesNs: number;
  /** The same list object delivered again (one relay publication reaching the history twice). */
  sameObjectNs: number;
}

function feed(count: number, quotes: number): WireQuote[][][] {
  const book = new QuoteBook({ count: quotes, random: makeRandom(11) });
  const out: WireQuote[][][] = [];
  for (let b = 0; b < count; b++) {
    book.step(true);
    const wire = JSON.stringify(book.list());
    out.push(Array.from({ length: DELIVERIES }, () => JSON.parse(wire) as WireQuote[]));
  }
  return out;
}

async function time(quotes: number): Promise<Timing> {
  const { RateHistory } = await import('../src/boards/rateHistory');
  let now = Date.UTC(2026, 11, 24, 9);
  // Half a second apart: the run fills the tick ring and folds into minute points throughout.
  const history = new RateHistory(() => now);
  const broadcasts = feed(BROADCASTS, quotes);
  let first = 0;
  let copies = 0;
  let same = 0;
  const kept = Math.floor(BROADCASTS / 2);
  for (let b = 0; b < broadcasts.length; b++) {
    now += 500;
    const [list, ...others] = broadcasts[b];
    const t0 = performance.now();
    history.recordSpotList(list);
    const t1 = performance.now();
    for (const copy of others) history.recordSpotList(copy);
    const t2 = performance.now();
    history.recordSpotList(others[others.length - 1]);
    const t3 = performance.now();
    // The first half warms the JIT up and fills the ring.
    if (b >= BROADCASTS - kept) {
      first += t1 - t0;
      copies += t2 - t1;
      same += t3 - t2;
    }
  }
  const perQuote = (ms: number) => (ms * 1e6) / kept / quotes;
  return {
    quotes,
    newListNs: perQuote(first),
    copiesNs: perQuote(copies),
    sameObjectNs: (same * 1e6) / kept,
  };
}

async function rows(): Promise<BenchRow[]> {
  const { DEFAULT_LIMITS, MINUTE_MS } = await import('../src/boards/rateHistory');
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
      case: `history, ${quotes} quotes: ${DELIVERIES - 1} copies from other connections, per quote`,
      value: t.copiesNs,
      unit: 'ns',
      note: `${((t.copiesNs * quotes) / 1000).toFixed(2)} µs per broadcast for all ${DELIVERIES - 1}`,
    });
    out.push({
      case: `history, ${quotes} quotes: the same list object again`,
      value: t.sameObjectNs,
      unit: 'ns',
      note: 'one comparison',
    });
  }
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
  description: 'Rate history: recording cost per quote per broadcast, and memory per symbol',
  run: rows,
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
