// The rate boards in node: JS time per broadcast of the board state modules and their row
// computation, and how many rows React re-renders per broadcast, counted under react-test-renderer
// with react-native-web standing in for react-native.
import Module from 'node:module';
import { performance } from 'node:perf_hooks';
import * as React from 'react';

import { Delivery, type Json } from '../src/feed/delivery';
import { KNOWN_SYMBOLS, makeRandom, QuoteBook } from '../simulator/quotes';
import type { Benchmark, BenchRow } from './types';

// Deliveries of one broadcast that reach each board: Home's connections A, B and C plus the
// focused screen's own.
const DELIVERIES = 4;

type SpotDelivery = Delivery<'refProduct'>;
/**
 * Both the timing and the counting run each kind of change at each of these list sizes.
 */
const QUOTE_COUNTS = [7, 50] as const;
/**
 * The first third is thrown away as warm-up, so 3000 broadcasts leave 2000 timed samples per case.
 */
const TIMED_BROADCASTS = 3000;
const COUNTED_BROADCASTS = 200;

// 'one': a different displayed quote each broadcast; 'same': gold every time; 'all': every quote.
type Change = 'one' | 'same' | 'all';

/**
 * Node's own hooks for `require`, absent from its public types, hence the cast where they are
 * patched. The first turns a request into a filename, the second returns the module's exports.
 */
interface Loader {
  _resolveFilename: (request: string, ...rest: unknown[]) => string;
  _load: (request: string, ...rest: unknown[]) => unknown;
}

// Lets the boards' components load in node: react-native-web renders to plain host elements,
// and the section title (pictures) is drawn as a bare heading. Returns what undoes it.
function aliasReactNative(): () => void {
  const loader = Module as unknown as Loader;
  const resolve = loader._resolveFilename;
  const load = loader._load;
  loader._resolveFilename = function (request, ...rest) {
    // Only the exact request `react-native` is redirected; a path below it, such as
    // `react-native/x`, resolves as usual.
    return resolve.call(this, request === 'react-native' ? 'react-native-web' : request, ...rest);
  };
  const sectionTitle = {
    SectionTitle: ({ title }: { title: string }) => React.createElement('h2', null, title),
  };
  loader._load = function (request, ...rest) {
    // The test is on the request as the importing file wrote it, before it is resolved, so any
    // relative depth matches as long as the text ends this way.
    if (request.endsWith('/ui/SectionTitle')) return sectionTitle;
    return load.call(this, request, ...rest);
  };
  // This restores the loader only. Modules loaded in the meantime stay in Node's module cache,
  // still tied to the replacements they were given.
  return () => {
    loader._resolveFilename = resolve;
    loader._load = load;
  };
}

const details = KNOWN_SYMBOLS.map((s) => ({ Source: s, Symbol_Name: `${s} name`, IsDisplay: 1 }));

/**
 * Broadcasts as the connections deliver them: the shared decoder decodes each frame once and every
 * connection hands on its one delivery, read (and frozen) at its first hand-on, which is timed.
 */
function broadcasts(count: number, quotes: number, change: Change): SpotDelivery[][] {
  const book = new QuoteBook({ count: quotes, random: makeRandom(7) });
  const out: SpotDelivery[][] = [];
  let list = book.list();
  for (let b = 0; b < count; b++) {
    if (change === 'all') {
      book.step(true);
      list = book.list();
    } else {
      // One displayed quote moves; every other quote is sent unchanged.
      const i = change === 'same' ? KNOWN_SYMBOLS.indexOf('gold') : b % KNOWN_SYMBOLS.length;
      // Even broadcasts add 0.5 and odd ones take it off, so under 'same' a gold bid of 100 goes
      // 100.5, 100, 100.5. `i` is a place in KNOWN_SYMBOLS but is used on the list, which
      // therefore has to hold the known symbols first and in that order. `Number` keeps a text bid
      // from being joined to the step as a string.
      list = list.map((q, j) => (j === i ? { ...q, Bid: Number(q.Bid) + (b % 2 ? -0.5 : 0.5) } : q));
    }
    // The JSON round trip gives each broadcast objects of its own, as a parsed frame would.
    // Without it the unmoved quotes would be the same objects from one broadcast to the next, and
    // a comparison by identity would look cheaper than it is.
    const delivery = new Delivery('refProduct', JSON.parse(JSON.stringify(list)) as Json);
    out.push(Array.from({ length: DELIVERIES }, () => delivery));
  }
  return out;
}

/**
 * Expects ascending input. With 2000 samples and p = 95 the index is 1900; the clamp keeps p = 100
 * on the last sample. An empty array gives undefined.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

export interface TickTiming {
  board: 'Home' | 'live';
  quotes: number;
  change: Change;
  meanUs: number;
  p95Us: number;
}

/**
 * The board modules are imported here, not at the top, so loading this file for its default export
 * does not load them.
 */
async function timeBoards(): Promise<TickTiming[]> {
  const { HomeBoard } = await import('../src/boards/homeBoard');
  const { LiveBoard } = await import('../src/boards/liveBoard');
  const { spotRowSelector } = await import('../src/boards/spotTable');
  const { BOARDS, spotSymbols } = await import('../src/config/boards');
  const results: TickTiming[] = [];
  for (const quotes of QUOTE_COUNTS) {
    for (const change of ['one', 'all'] as const) {
      const feed = broadcasts(TIMED_BROADCASTS, quotes, change);
      const boards = [
        (() => {
          // The scheduler drops its callback: no frame ever runs here, and the rows are computed
          // only by the explicit `draw` in the timed loop.
          const board = new HomeBoard(() => {});
          const rows = spotRowSelector(spotSymbols(BOARDS.home, 'spot'), true);
          board.handleRefDetailData(details);
          // `handleSpotData` is handed over as a bare function and later called on this wrapper
          // object, so it must not depend on `this` being the board.
          return { name: 'Home' as const, take: board.handleSpotData, draw: () => rows(board.state) };
        })(),
        (() => {
          const board = new LiveBoard(() => {});
          // One selector per table, made once and kept for the whole feed; a draw of the live
          // board runs all three on the same state.
          const tables = (['spot', 'future', 'next'] as const).map((t) =>
            spotRowSelector(spotSymbols(BOARDS.liveRate, t), false),
          );
          board.handleRefDetailData(details);
          return {
            name: 'live' as const,
            take: board.handleSpotData,
            draw: () => tables.forEach((rows) => rows(board.state)),
          };
        })(),
      ];
      for (const board of boards) {
        const samples: number[] = [];
        for (let b = 0; b < feed.length; b++) {
          // One sample spans all four deliveries and the single row computation after them, in
          // milliseconds; the results multiply by 1000 for microseconds.
          const start = performance.now();
          for (const delivery of feed[b]) board.take(delivery.records);
          board.draw();
          samples.push(performance.now() - start);
        }
        // The first third warms the JIT up.
        const kept = samples.slice(Math.floor(samples.length / 3)).sort((a, b) => a - b);
        const mean = kept.reduce((s, v) => s + v, 0) / kept.length;
        results.push({
          board: board.name,
          quotes,
          change,
          meanUs: mean * 1000,
          p95Us: percentile(kept, 95) * 1000,
        });
      }
    }
  }
  return results;
}

/**
 * Averages over the counted broadcasts: 200 commits in 200 broadcasts read as 1.00. Mounting and
 * the first two broadcasts are left out.
 */
export interface RenderCount {
  board: 'Home' | 'live';
  quotes: number;
  change: Change;
  /** React commits per broadcast (one frame's worth of deliveries). */
  commits: number;
  /** Spot tables (the row lists) rendered per broadcast. */
  tables: number;
  /** Spot rows rendered per broadcast. */
  rows: number;
}

/**
 * The part of a `React.memo` object used here: `type` holds the wrapped component.
 */
interface MemoObject {
  type: (props: unknown) => React.ReactNode;
}

/**
 * Swaps the component inside the memo object in place, so every importer of that object gets the
 * counting version. It has to happen before the first mount, as React may keep the inner function
 * on what it has already mounted. A render that memo skips never reaches the wrapper and is not
 * counted.
 */
function countRenders(memo: unknown, counter: { n: number }): void {
  const object = memo as MemoObject;
  const inner = object.type;
  object.type = function Counted(props: unknown) {
    counter.n++;
    return inner(props);
  };
}

async function countBoards(): Promise<RenderCount[]> {
  const unalias = aliasReactNative();
  try {
    // The `await` matters: returning the bare promise would run `finally` at once and undo the
    // aliases before the later dynamic imports had loaded.
    return await countBoardsAliased();
  } finally {
    unalias();
  }
}

async function countBoardsAliased(): Promise<RenderCount[]> {
  // Tells React that updates are wrapped in `act`; without it React warns that the environment is
  // not set up for it.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const renderer = await import('react-test-renderer');
  const rowsModule = await import('../src/boards/SpotRows');
  const { SpotRow } = await import('../src/boards/spotRow');
  const { HomeContent } = await import('../src/boards/HomeContent');
  const { LiveContent } = await import('../src/boards/LiveContent');
  const { HomeBoard } = await import('../src/boards/homeBoard');
  const { LiveBoard } = await import('../src/boards/liveBoard');
  const { liveFeed } = await import('../src/testing/liveFeed');
  const { BOARDS } = await import('../src/config/boards');

  const rowRenders = { n: 0 };
  const tableRenders = { n: 0 };
  countRenders(SpotRow, rowRenders);
  countRenders(rowsModule.SpotComponent, tableRenders);
  // Both table components add to one counter, so `tables` is their sum.
  countRenders(rowsModule.SpotLVRComponent, tableRenders);

  const results: RenderCount[] = [];
  const silence = console.error;
  console.error = () => {};
  try {
    for (const quotes of QUOTE_COUNTS) {
      for (const change of ['same', 'one', 'all'] as const) {
        for (const name of ['Home', 'live'] as const) {
          const frames: (() => void)[] = [];
          // Stands in for the frame scheduler: callbacks wait in `frames` until `runFrames`, which
          // lets several deliveries fall into one frame.
          const schedule = (cb: () => void) => frames.push(cb);
          const home = new HomeBoard(schedule);
          const live = new LiveBoard(schedule);
          const take = name === 'Home' ? home.handleSpotData : live.handleSpotData;
          const content =
            name === 'Home'
              ? React.createElement(HomeContent, { board: home, descriptor: BOARDS.home, feed: liveFeed() })
              : React.createElement(LiveContent, {
                  board: live,
                  descriptor: BOARDS.liveRate,
                  feed: liveFeed(),
                });
          let commits = 0;
          const tree = React.createElement(React.Profiler, { id: name, onRender: () => commits++ }, content);
          const runFrames = () =>
            renderer.act(() => {
              // `splice(0)` empties the queue before any callback runs, so one that schedules
              // again waits for the next frame. `act` flushes the resulting React updates before
              // it returns.
              frames.splice(0).forEach((cb) => cb());
            });
          let root: ReturnType<typeof renderer.create> | undefined;
          renderer.act(() => {
            root = renderer.create(tree);
          });
          (name === 'Home' ? home.handleRefDetailData : live.handleRefDetailData)(details);
          // Two extra broadcasts are used up before counting: indexes 0 and 1 prepare the rows, 2
          // to 201 are the 200 counted.
          const feed = broadcasts(COUNTED_BROADCASTS + 2, quotes, change);
          // Two broadcasts first, so that every row has been drawn once and marked once.
          for (const delivery of [...feed[0], ...feed[1]]) take(delivery.records);
          runFrames();
          // Reset only after the preparing frame has run, or the mount and first draws would enter
          // the averages.
          commits = 0;
          rowRenders.n = 0;
          tableRenders.n = 0;
          for (let b = 2; b < feed.length; b++) {
            for (const delivery of feed[b]) take(delivery.records);
            runFrames();
          }
          results.push({
            board: name,
            quotes,
            change,
            commits: commits / COUNTED_BROADCASTS,
            tables: tableRenders.n / COUNTED_BROADCASTS,
            rows: rowRenders.n / COUNTED_BROADCASTS,
          });
          // Unmounted after the counts are read, so no earlier tree lives on into the next case.
          renderer.act(() => root?.unmount());
        }
      }
    }
  } finally {
    console.error = silence;
  }
  return results;
}

export interface BoardsBenchResult {
  timings: TickTiming[];
  renders: RenderCount[];
}

export async function runBoardsBench(): Promise<BoardsBenchResult> {
  // The properties are evaluated in order, so timing has finished before the loader is patched and
  // the components are wrapped.
  return { timings: await timeBoards(), renders: await countBoards() };
}

const CHANGE_TEXT: Record<Change, string> = {
  same: 'gold moves each time',
  one: 'one quote moves, a different one each time',
  all: 'every quote moves',
};
const changeText = (c: Change) => CHANGE_TEXT[c];

export function formatBoardsBench({ timings, renders }: BoardsBenchResult): string {
  // The closing sentences are fixed text, not worked out from the counts above them.
  const lines = [
    `Rate boards, node ${process.version}: ${DELIVERIES} equal deliveries per broadcast, then one frame's rows`,
    '',
    '| Board | Quotes | Broadcast | JS per broadcast, mean (us) | p95 (us) |',
    '|---|---|---|---|---|',
    ...timings.map(
      (t) =>
        `| ${t.board} | ${t.quotes} | ${changeText(t.change)} | ${t.meanUs.toFixed(1)} | ${t.p95Us.toFixed(1)} |`,
    ),
    '',
    '| Board | Quotes | Broadcast | Commits per broadcast | Tables rendered | Rows rendered |',
    '|---|---|---|---|---|---|',
    ...renders.map(
      (r) =>
        `| ${r.board} | ${r.quotes} | ${changeText(r.change)} | ${r.commits.toFixed(2)} | ${r.tables.toFixed(2)} | ${r.rows.toFixed(2)} |`,
    ),
    '',
    'A moved quote redraws only the cells that changed (and its row label); a row or a table',
    'renders only when the rows themselves come or go.',
  ];
  return lines.join('\n');
}

/**
 * Two sizes, two boards and two timed changes give 8 timing rows; the three counted changes give
 * 12 more. Only the mean time and the row count become values, while p95, commits and tables go
 * into the notes.
 */
function benchRows({ timings, renders }: BoardsBenchResult): BenchRow[] {
  const rows: BenchRow[] = [];
  for (const t of timings) {
    const label = `${t.board}, ${t.quotes} quotes, ${changeText(t.change)}`;
    rows.push({
      case: `${label}: JS per broadcast`,
      value: t.meanUs,
      unit: 'µs',
      note: `p95 ${t.p95Us.toFixed(1)} µs; ${DELIVERIES} deliveries and one frame's rows`,
    });
  }
  for (const r of renders) {
    const label = `${r.board}, ${r.quotes} quotes, ${changeText(r.change)}`;
    rows.push({
      case: `${label}: rows rendered per broadcast`,
      value: r.rows,
      unit: 'rows',
      note: `${r.commits.toFixed(2)} commits, ${r.tables.toFixed(2)} tables per broadcast`,
    });
  }
  return rows;
}

const benchmark: Benchmark = {
  name: 'boards',
  description: 'Home and live board state, row computation and row re-renders per broadcast',
  run: async () => benchRows(await runBoardsBench()),
};

export default benchmark;

// Run directly, the file prints the Markdown report; imported, it only offers its exports.
if (require.main === module) {
  runBoardsBench()
    .then((result) => console.log(formatBoardsBench(result)))
    .catch((error: unknown) => {
      console.error(error);
      // Setting the code instead of exiting lets pending output finish while the process still
      // ends as failed.
      process.exitCode = 1;
    });
}
