// The web build in Chromium against the simulator, beside a bare page that draws the same
// broadcasts with no framework: tick-to-paint, main-thread time per broadcast, renders per
// broadcast, open WebSockets, JS heap over a soak, bundle size and start time.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { machineLoad } from './measure';
import { describeSpread, median, spreadOf } from './rounds';
import type { Benchmark, BenchRow, RunOptions } from './types';
import {
  marqueeSeed,
  openFromMenu,
  pageMetrics,
  percentile,
  RETURNING_USER,
  sleep,
  startHarness,
  waitFor,
  type Harness,
  type Metrics,
} from './web/harness';

/**
 * Besides being watched by paintSegment, this selector is embedded in the injected scripts below.
 * It holds double quotes itself, so it goes through JSON.stringify wherever it is placed inside
 * script text.
 */
const HOME_BID = '[data-testid="home-spot-XAUUSD-bid"]';
const LIVE_BID = '[data-testid="live-spot-XAUUSD-bid"]';
const BARE_BID = '#XAUUSD-bid';
// Broadcasts at the start of a segment left out while connections and caches settle.
const WARMUP_TICKS = 5;
// Off any whole number of frames, so that successive broadcasts land at every phase of the frame
// instead of the same one for a whole segment.
const PAINT_RATE = 9.3;

/**
 * How long and how often each part measures. The paint figures are per board and per frame mode,
 * and a round opens two pages: in FULL that is 5 rounds × 2 boards × 2 modes × 2 pages = 40
 * segments of 6 s, or 240 s of broadcasts before any settling time. Raising a value here
 * multiplies in the same way and counts against the time limit in run.
 */
interface Plan {
  paintRounds: number;
  paintSegmentMs: number;
  slowRounds: number;
  slowSegmentMs: number;
  loadRounds: number;
  /**
   * Length of the idle windows as well as of the loaded ones. The 1/s cases stretch theirs to 12 s
   * if this is shorter.
   */
  loadCaseMs: number;
  countMs: number;
  /**
   * Tours of VISIT_ORDER, not single screens: 20 tours of 7 entries are 140 navigations.
   */
  visits: number;
  /**
   * Counted from the start of the broadcasts, so it includes the 30 s that pass before the first
   * heap reading.
   */
  soakMs: number;
  /**
   * Used three times over: for the splash runs, for showing a hidden page again, and for the cold
   * starts from stored rates.
   */
  startRuns: number;
}

const FULL: Plan = {
  paintRounds: 5,
  paintSegmentMs: 6000,
  slowRounds: 5,
  slowSegmentMs: 8000,
  loadRounds: 3,
  loadCaseMs: 5000,
  countMs: 5000,
  visits: 20,
  soakMs: 5 * 60_000,
  startRuns: 3,
};
/**
 * With three rounds describeSpread leaves the quartiles out, and with one load round a median is
 * simply that round's figure. The number of visits is not reduced, since a socket left behind
 * shows only after many of them.
 */
const QUICK: Plan = {
  paintRounds: 3,
  paintSegmentMs: 4000,
  slowRounds: 3,
  slowSegmentMs: 5000,
  loadRounds: 1,
  loadCaseMs: 3000,
  countMs: 3000,
  visits: 20,
  soakMs: 60_000,
  startRuns: 2,
};

const ms = (v: number) => `${v.toFixed(1)} ms`;

/**
 * Called from finally blocks: a context that fails to close must neither hide the error that led
 * there nor keep the contexts after it from being closed.
 */
async function closeAll(...contexts: BrowserContext[]): Promise<void> {
  for (const c of contexts) await c.close().catch(() => undefined);
}

// ---- 1. tick-to-paint ------------------------------------------------------------------------

interface SegmentOptions {
  /** Frames on every vsync (a loop asking for each one) or drawn on demand. */
  frames: boolean;
  /**
   * Broadcasts per second.
   */
  rate: number;
  /**
   * Quotes carried by one broadcast.
   */
  quotes: number;
}

/**
 * Runs one stretch of broadcasts against an open page and returns the delay from sending to
 * painting, in ms, one entry per broadcast matched. The page reports when it painted which
 * sequence number, the simulator's log says when that number was sent, and the two are joined
 * here. The list comes back unsorted, in the order of the log.
 */
async function paintSegment(
  h: Harness,
  page: Page,
  selector: string,
  durationMs: number,
  { frames, rate, quotes }: SegmentOptions,
): Promise<number[]> {
  const sim = h.sim.controls;
  // Watching starts while the ticks are still stopped, so the first broadcast of the segment
  // already finds the watcher in place.
  await page.evaluate(`window.__bench.watch(${JSON.stringify(selector)}, { frames: ${frames} })`);
  // The page and the simulator each read their own clock. The offset is added to a paint time to
  // bring it onto the simulator's: painted at 1000 with an offset of 3 and sent at 990 gives 13
  // ms.
  const { offset } = (await page.evaluate(
    `window.__bench.clockOffset(${JSON.stringify(h.sim.httpUrl)})`,
  )) as {
    offset: number;
  };
  // Read before the ticks start, because the simulator is shared by all segments and its log would
  // otherwise bring in broadcasts sent to an earlier page.
  const first = (await sim.state()).lastSeq;
  await sim.setTicks({ running: true, ratePerSecond: rate, quoteCount: quotes, stampValues: true });
  await sleep(durationMs);
  await sim.stopTicks();
  // Gives the last broadcasts time to reach the screen before the paints are collected. Without it
  // they would be missing from the map.
  await sleep(500);
  const stamps = await sim.tickLog({ since: first });
  const paints = new Map((await page.evaluate('window.__bench.paints()')) as [number, number][]);
  await page.evaluate('window.__bench.unwatch()');
  const latencies: number[] = [];
  for (const stamp of stamps.slice(WARMUP_TICKS)) {
    // Paints are keyed by the sequence number modulo 10000, so number 12345 is looked up as 2345.
    // A segment of 6 s at 9.3/s has about 56 broadcasts, far too few for two of them to share a
    // key. A broadcast with no recorded paint adds no figure, rather than a zero that would pull
    // the percentiles down.
    const at = paints.get(stamp.seq % 10000);
    if (at !== undefined) latencies.push(at + offset - stamp.sentAt);
  }
  // Percentiles over a few lucky matches would look fine and mean little. Of 55 broadcasts logged,
  // 50 remain after the warm-up, and fewer than 25 matches ends the run with an error.
  if (latencies.length < (stamps.length - WARMUP_TICKS) / 2) {
    throw new Error(`only ${latencies.length} of ${stamps.length} broadcasts were seen on screen`);
  }
  return latencies;
}

/**
 * Resolves once the board's Bid cell is visible, so that a watcher set up right afterwards has an
 * element to look at.
 */
async function openLive(page: Page): Promise<void> {
  await openFromMenu(page, 'LiveRate');
  await page.locator(LIVE_BID).waitFor({ state: 'visible', timeout: 15_000 });
}

/**
 * The two strings also serve as text in the row names, so changing one renames the rows.
 */
type Board = 'Home' | 'live board';
const BOARDS: readonly Board[] = ['Home', 'live board'];

/**
 * The app is taken to be on Home when it opens, and the live board is then reached through the
 * menu, as a user would. The caller owns the returned context and has to close it.
 */
async function openBoard(h: Harness, board: Board) {
  const opened = await h.openApp();
  if (board === 'live board') await openLive(opened.page);
  return opened;
}

/**
 * Also the property names of PairedRound, which lets a round be filled in and read back by kind.
 */
type Kind = 'app' | 'bare';

/**
 * Rounds of one app segment and one bare-page segment each. The page that goes first alternates
 * (A B, B A, A B …): drift of a shared machine falls on both alike, and neither page always runs
 * right after the other's context closed. `prepare` runs on each fresh page.
 */
async function pairedRounds(
  h: Harness,
  rounds: number,
  durationMs: number,
  board: Board,
  segment: SegmentOptions,
  prepare: (kind: Kind, opened: { context: BrowserContext; page: Page }) => Promise<void> = async () =>
    undefined,
  finish: (kind: Kind, page: Page) => Promise<void> = async () => undefined,
): Promise<PairedRound[]> {
  const result: PairedRound[] = [];
  for (let round = 0; round < rounds; round++) {
    const order: Kind[] = round % 2 === 0 ? ['app', 'bare'] : ['bare', 'app'];
    const taken: Partial<PairedRound> = {};
    for (const kind of order) {
      const opened = kind === 'app' ? await openBoard(h, board) : await h.openBare();
      try {
        // Preparation comes before the settling second, so whatever it sets in motion, such as the
        // CPU throttling of slowPhone, has that second to calm down before the first broadcast.
        await prepare(kind, opened);
        await sleep(1000);
        const selector = kind === 'bare' ? BARE_BID : board === 'Home' ? HOME_BID : LIVE_BID;
        const latencies = await paintSegment(h, opened.page, selector, durationMs, segment);
        // Sorted ascending and numerically here, because latencyRows hands a round's list to
        // percentile just as it is.
        taken[kind] = latencies.sort((x, y) => x - y);
        // Runs while the page is still open, since whatever was gathered in the page goes away
        // with its context.
        await finish(kind, opened.page);
      } finally {
        // Closed before the other page of the pair opens, so the two never compete for the machine
        // during a segment.
        await closeAll(opened.context);
      }
    }
    // Both kinds are filled by now whichever went first: a segment that fails throws out of the
    // loop before this point, which is what the two assertions rest on.
    result.push({ app: taken.app!, bare: taken.bare! });
  }
  return result;
}

/**
 * Latencies in ms of one app segment and its bare-page partner, both sorted ascending.
 */
interface PairedRound {
  app: number[];
  bare: number[];
}

/**
 * Joining sorted lists does not give a sorted one, so the result is sorted again: rounds [1, 5]
 * and [2, 3] join as [1, 5, 2, 3] and become [1, 2, 3, 5].
 */
const pooled = (rounds: readonly PairedRound[], kind: Kind) =>
  rounds.flatMap((r) => r[kind]).sort((x, y) => x - y);

function latencyRows(
  label: string,
  rounds: readonly PairedRound[],
  limit: { p50?: number; p95: number },
  note: string,
): BenchRow[] {
  // Two kinds of rows come out. The first pools all latencies of a page and carries no target,
  // while the second judges the app against the bare page round by round. Round p95 values of
  // 22/20, 18/15 and 30/20 ms give ratios 1.1, 1.2 and 1.5, so the row reads 1.2 and misses a
  // limit of 1.1.
  const rows: BenchRow[] = [];
  const p = (list: readonly number[], q: number) => percentile(list, q);
  for (const [kind, name] of [
    ['app', 'app'],
    ['bare', 'bare page'],
  ] as const) {
    const list = pooled(rounds, kind);
    rows.push({
      case: `${label}, ${name} p50 / p95 / p99`,
      value: p(list, 50),
      unit: 'ms',
      note: `${p(list, 95).toFixed(1)} / ${p(list, 99).toFixed(1)} ms at p95 / p99; all rounds; n=${list.length}`,
    });
  }
  // Each round's ratio is of two pages a few seconds apart; the row is the median round.
  for (const q of [50, 95] as const) {
    const target = q === 50 ? limit.p50 : limit.p95;
    // A limit left out drops the ratio row for that percentile. slowPhone gives no p50 limit, so
    // its p50 appears in the pooled rows alone.
    if (target === undefined) continue;
    const ratios = spreadOf(rounds.map((r) => p(r.app, q) / p(r.bare, q)));
    // Shown in the note of the p95 row without a target.
    const p99 = median(rounds.map((r) => p(r.app, 99) / p(r.bare, 99)));
    rows.push({
      case: `${label}, p${q} app / bare`,
      value: ratios.median,
      unit: '×',
      target: `≤ ${target}`,
      met: ratios.median <= target,
      note:
        `${describeSpread(ratios)}` +
        (q === 95 ? `; p99 ${p99.toFixed(2)}× (median round)` : '') +
        `; ${note}`,
    });
  }
  return rows;
}

// Every vsync: a loop asks for a frame on every vsync in both pages, and the app's marquee moves,
// as on a phone. On demand: no loop, the marquee still, so a page draws only when it changes.
async function tickToPaint(h: Harness, plan: Plan): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  const segment = { rate: PAINT_RATE, quotes: 7 };
  const note = `${PAINT_RATE}/s, 7 quotes`;
  for (const board of BOARDS) {
    const rounds = await pairedRounds(h, plan.paintRounds, plan.paintSegmentMs, board, {
      ...segment,
      frames: true,
    });
    rows.push(...latencyRows(`tick-to-paint ${board}, every vsync`, rounds, { p50: 1.1, p95: 1.1 }, note));
  }
  const withMarquee = await marqueeSeed(h);
  // Set before any page of this pass is opened, so there are no open pages to tell about it,
  // unlike in loadCases, which asks for a broadcast of the new seed.
  await h.sim.controls.setSeed({ clientDetails: withMarquee('') });
  try {
    for (const board of BOARDS) {
      const rounds = await pairedRounds(h, plan.paintRounds, plan.paintSegmentMs, board, {
        ...segment,
        frames: false,
      });
      rows.push(...latencyRows(`tick-to-paint ${board}, on demand`, rounds, { p50: 1.3, p95: 1.3 }, note));
    }
  } finally {
    // The parts that follow use the same simulator, so the empty text must not outlast this one,
    // even when a round throws.
    await h.sim.controls.setSeed({ clientDetails: withMarquee(null) });
  }
  return rows;
}

// A slow phone: the DevTools protocol slows the page's CPU fourfold, the marquee moves, frames on
// every vsync; about 10 broadcasts a second of 50 quotes. Exactly 10 a second is six frames: every
// broadcast of a round would then land at the same point of the frame, and each round's latencies
// would depend on where that point fell (an unthrottled bare page's p50 read 7 ms in one round and
// 19 ms in the next); at 9.3 a second they land at every point of the frame within one round.
const SLOW_FACTOR = 4;
const SLOW_RATE = PAINT_RATE;

async function slowPhone(h: Harness, plan: Plan): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  const segment = { rate: SLOW_RATE, quotes: 50, frames: true };
  for (const board of BOARDS) {
    // Filled by the two callbacks below, one entry per round for each page, since pairedRounds
    // itself returns latencies and nothing else.
    const frames = { app: [] as FrameWatch[], bare: [] as FrameWatch[] };
    const slowdown = { app: [] as number[], bare: [] as number[] };
    const rounds = await pairedRounds(
      h,
      plan.slowRounds,
      plan.slowSegmentMs,
      board,
      segment,
      async (kind, { context, page }) => {
        // The probe runs once at full speed and once throttled, in the same page, so the quotient
        // shows the slowdown really reached: 5 ms before and 20 ms after is 4×. A fresh page
        // starts unthrottled, which is why this is repeated in every round.
        const before = (await page.evaluate('window.__bench.cpuProbe()')) as number;
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_FACTOR });
        await sleep(200);
        const after = (await page.evaluate('window.__bench.cpuProbe()')) as number;
        slowdown[kind].push(after / before);
        // Started last, so that the probe's own busy loop does not fall inside the watched span
        // and count as a long frame.
        await page.evaluate('window.__bench.startFrameWatch()');
      },
      async (kind, page) => {
        frames[kind].push((await page.evaluate('window.__bench.frameWatch()')) as FrameWatch);
      },
    );
    const label = `slow phone (${SLOW_FACTOR}× CPU), ${board}`;
    // The worse of the two measures stands for a round, and the spread is taken over rounds.
    // Rounds of (gap 34, frame 41), (52, 30) and (33, 38) become 41, 52 and 38: the median 41
    // meets the 50 ms target, and the 52 shows in the range.
    const longest = (kind: Kind) => spreadOf(frames[kind].map((f) => Math.max(f.longestGap, f.longestFrame)));
    const over = (kind: Kind) => spreadOf(frames[kind].map((f) => f.longFrames));
    const [app, bare] = [longest('app'), longest('bare')];
    // The sum is reported beside the median because the median can hide a bad round: counts of 0,
    // 0 and 3 have median 0 and total 3.
    const total = (kind: Kind) => frames[kind].reduce((sum, f) => sum + f.longFrames, 0);
    rows.push({
      case: `${label}, longest frame, app`,
      value: app.median,
      unit: 'ms',
      target: '≤ 50',
      met: app.median <= 50,
      note:
        `${describeSpread(app, 1)}; frames over 50 ms per round ${over('app').median} ` +
        `(${over('app').min}–${over('app').max}, ${total('app')} in all); ` +
        `bare page ${bare.median.toFixed(1)} ms, ${total('bare')} over 50 ms in all`,
    });
    // The median already stands in front of this text, so only the round count and range are
    // wanted: "of 5 rounds, …".
    const cpu = (kind: Kind) => describeSpread(spreadOf(slowdown[kind]), 2).replace('median of', 'of');
    rows.push({
      case: `${label}, CPU slowdown measured in the page, app`,
      value: median(slowdown.app),
      unit: '×',
      note: `a fixed loop timed before and after; ${cpu('app')}; bare page ${median(slowdown.bare).toFixed(2)}×, ${cpu('bare')}`,
    });
    rows.push(...latencyRows(`${label}, tick-to-paint`, rounds, { p95: 1.3 }, `${SLOW_RATE}/s, 50 quotes`));
  }
  return rows;
}

/**
 * What the page reports for one segment: the two longest times in ms, and how many frames went
 * over 50 ms.
 */
interface FrameWatch {
  longestGap: number;
  longFrames: number;
  longestFrame: number;
}

// ---- 2. main-thread time per broadcast --------------------------------------------------------

type Busy = { work: number; task: number };

/**
 * Seconds spent between two readings of counters that only grow. Script 1.20 to 1.26, layout 0.30
 * to 0.31 and style 0.10 to 0.12 give 0.09 s of work, while task time also takes in what the
 * browser does around them. A counter missing from a reading counts as 0.
 */
function busySeconds(a: Metrics, b: Metrics): Busy {
  const d = (name: string) => (b[name] ?? 0) - (a[name] ?? 0);
  return {
    work: d('ScriptDuration') + d('LayoutDuration') + d('RecalcStyleDuration'),
    task: d('TaskDuration'),
  };
}

/** Main-thread time per second of each page over one window. */
async function idleRates(cdps: readonly CDPSession[], durationMs: number): Promise<Busy[]> {
  // All pages are read together at both ends, so they share one window and any disturbance of the
  // machine within it.
  const before = await Promise.all(cdps.map(pageMetrics));
  const start = Date.now();
  await sleep(durationMs);
  const after = await Promise.all(cdps.map(pageMetrics));
  // Divided by the time that really passed, since the sleep and the protocol calls run over. 0.05
  // s busy in 5 s is 0.01 s per second, which the rows show as 10 ms/s.
  const seconds = (Date.now() - start) / 1000;
  return cdps.map((_, i) => {
    const busy = busySeconds(before[i]!, after[i]!);
    return { work: busy.work / seconds, task: busy.task / seconds };
  });
}

/**
 * Nothing here stops the broadcasts: restRows also calls it while they run, so the result is
 * whatever the page does in that window.
 */
async function idleRate(cdp: CDPSession, durationMs: number): Promise<Busy> {
  return (await idleRates([cdp], durationMs))[0]!;
}

/**
 * Order matters to loadCases, which keeps its results by position in this list: 7 quotes at 1, 10
 * and 50 a second, then 50 quotes at the same rates.
 */
const LOAD_CASES: readonly { quotes: number; rate: number }[] = [7, 50].flatMap((quotes) =>
  [1, 10, 50].map((rate) => ({ quotes, rate })),
);

// Each board is measured with a bare page open beside it, over the same windows and the same
// broadcasts: a shared machine's speed swings by more than the margins within minutes, and a
// ratio of two pages measured one after the other carries that swing.
async function loadCases(h: Harness, plan: Plan): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  const sim = h.sim.controls;
  const withMarquee = await marqueeSeed(h);
  for (const board of BOARDS) {
    // Both pages stay open through all rounds of the board, unlike the paint rounds, which open a
    // fresh page for each segment.
    const app = await openBoard(h, board);
    const bare = await h.openBare();
    const beside = `bare page beside ${board}`;
    try {
      const cdps = [
        await app.context.newCDPSession(app.page),
        await bare.context.newCDPSession(bare.page),
      ] as const;
      // DevTools gathers these metrics only while the domain is enabled, and busySeconds would
      // take the missing counters for zeros. The app's session comes first and the bare page's
      // second, an order the indexes below depend on.
      for (const cdp of cdps) await cdp.send('Performance.enable');
      await sleep(1000);
      if (board === 'Home') {
        // Has to be taken before the marquee text is emptied a few steps down. Only the app is
        // measured, as the figure is about its marquee.
        const moving = await idleRate(cdps[0], plan.loadCaseMs);
        rows.push({
          case: 'main thread idle, app, marquee moving, task time',
          value: moving.task * 1000,
          unit: 'ms/s',
          target: '≤ 10',
          met: moving.task * 1000 <= 10,
          note: `script, style and layout ${(moving.work * 1000).toFixed(1)} ms/s`,
        });
      }
      // The marquee's motion costs the same with or without broadcasts; with an empty text it
      // holds still, so what is left below is the broadcasts' own cost.
      await sim.setSeed({ clientDetails: withMarquee(''), broadcast: true });
      await sleep(500);
      // What is left with no broadcasts (timers, the browser's own work) is taken off as well.
      const idle = await idleRates(cdps, plan.loadCaseMs);
      if (board === 'Home') {
        for (const [i, who] of ['app, marquee still', 'bare page'].entries()) {
          rows.push({
            case: `main thread idle, ${who}, task time`,
            value: idle[i]!.task * 1000,
            unit: 'ms/s',
            note: `script, style and layout ${(idle[i]!.work * 1000).toFixed(1)} ms/s`,
          });
        }
      }
      // Rounds go through every case in turn, so that a slow minute of the machine falls on one
      // round of each case rather than on every round of one.
      const taken = LOAD_CASES.map(() => ({
        own: [] as Busy[],
        bare: [] as Busy[],
        long: 0,
        seconds: 0,
        broadcasts: 0,
      }));
      // Results are collected over all rounds first and turned into rows afterwards, because a
      // median needs the complete list for its case.
      for (let round = 0; round < plan.loadRounds; round++) {
        for (const [c, { quotes, rate }] of LOAD_CASES.entries()) {
          await sim.setTicks({ running: true, ratePerSecond: rate, quoteCount: quotes, stampValues: true });
          // Keeps the change to the new rate, and the first broadcasts after it, out of the
          // measured window.
          await sleep(1000);
          // Counters, sequence number and long tasks are read in the same order at both ends of
          // the window, so the small delay between the readings largely cancels out.
          const m0 = await Promise.all(cdps.map(pageMetrics));
          const seq0 = (await sim.state()).lastSeq;
          const long0 = (await app.page.evaluate('window.__bench.longTaskCount(50)')) as number;
          const t0 = Date.now();
          // At least 12 broadcasts at the slowest rate.
          await sleep(Math.max(plan.loadCaseMs, rate === 1 ? 12_000 : 0));
          const m1 = await Promise.all(cdps.map(pageMetrics));
          const seq1 = (await sim.state()).lastSeq;
          const long1 = (await app.page.evaluate('window.__bench.longTaskCount(50)')) as number;
          const seconds = (Date.now() - t0) / 1000;
          await sim.stopTicks();
          // Divides the figures below, so a window in which the sequence number did not move
          // counts as one broadcast instead of giving infinity.
          const broadcasts = Math.max(1, seq1 - seq0);
          // The idle cost for the length of the window is taken off, and the rest is shared among
          // the broadcasts. With 0.60 s of work in 10 s, an idle rate of 0.01 s/s and 100
          // broadcasts, (0.60 − 0.10) / 100 is 0.005 s, or 5 ms each.
          const [own, bareOwn] = cdps.map((_, i) => {
            const busy = busySeconds(m0[i]!, m1[i]!);
            return {
              work: ((busy.work - idle[i]!.work * seconds) / broadcasts) * 1000,
              task: ((busy.task - idle[i]!.task * seconds) / broadcasts) * 1000,
            };
          }) as [Busy, Busy];
          const t = taken[c]!;
          t.own.push(own);
          t.bare.push(bareOwn);
          // Long tasks, seconds and broadcasts add up over the rounds, whereas the costs above
          // stay apart so that a median can be taken of them.
          t.long += long1 - long0;
          t.seconds += seconds;
          t.broadcasts += broadcasts;
          await sleep(300);
        }
      }
      for (const [c, { quotes, rate }] of LOAD_CASES.entries()) {
        const t = taken[c]!;
        // The medians of work and of task time are found separately, so the two figures in a row
        // may stem from different rounds.
        const of = (list: Busy[], key: keyof Busy) => median(list.map((b) => b[key]));
        const perRound = `median of ${plan.loadRounds} round${plan.loadRounds === 1 ? '' : 's'}`;
        rows.push({
          case: `main thread per broadcast, ${board}, ${rate}/s, ${quotes} quotes`,
          value: of(t.own, 'work'),
          unit: 'ms',
          note: `task ${of(t.own, 'task').toFixed(2)} ms; long tasks ${t.long}; ${t.broadcasts} broadcasts in all; ${perRound}; marquee still`,
        });
        rows.push({
          case: `main thread per broadcast, ${beside}, ${rate}/s, ${quotes} quotes`,
          value: of(t.bare, 'work'),
          unit: 'ms',
          note: `task ${of(t.bare, 'task').toFixed(2)} ms; same windows; ${perRound}`,
        });
        // Entry i of both lists comes from the same window, so each ratio compares pages under the
        // same conditions. Dividing the two medians instead could pair different rounds.
        const ratios = spreadOf(t.own.map((own, i) => own.work / t.bare[i]!.work));
        rows.push({
          case: `main thread per broadcast, ${board} / bare page, ${rate}/s, ${quotes} quotes`,
          value: ratios.median,
          unit: '×',
          target: '≤ 1.5',
          met: ratios.median <= 1.5,
          note: describeSpread(ratios),
        });
        // Only the heaviest case on Home is held to a target for long tasks. The other cases
        // mention their count in a note.
        if (board === 'Home' && rate === 50 && quotes === 50) {
          rows.push({
            case: `long tasks (> 50 ms), app, ${rate}/s, ${quotes} quotes`,
            value: t.long,
            unit: 'tasks',
            target: '0',
            met: t.long === 0,
            note: `over ${t.seconds.toFixed(0)} s`,
          });
        }
      }
    } finally {
      await closeAll(app.context, bare.context);
      // Done for each board, so the next one opens its app under the same seed as the first did.
      await sim.setSeed({ clientDetails: withMarquee(null) });
    }
  }
  return rows;
}

// ---- 3. renders per broadcast and open WebSockets ----------------------------------------------

interface Counted {
  commits: number;
  /**
   * Renders per board, keyed 'home' and 'live'. A board that did not render may have no entry, and
   * the rows then read it as 0.
   */
  byBoard: Record<string, number>;
  /**
   * The most renders of a board within a single frame, under the same keys.
   */
  maxPerFrame: Record<string, number>;
}

/**
 * Counts renders over a window in which the simulator's sequence number gives the number of
 * broadcasts. The ticks are stopped again on return, so the caller can send lists of its own or
 * change screens without stray broadcasts in between.
 */
async function countRenders(h: Harness, page: Page, rate: number, durationMs: number) {
  const sim = h.sim.controls;
  await sim.setTicks({ running: true, ratePerSecond: rate, quoteCount: 7, stampValues: true });
  await sleep(1000);
  // Starts after the settling second, so the renders brought on by switching the ticks on are not
  // counted.
  await page.evaluate('window.__bench.startCounting()');
  const seq0 = (await sim.state()).lastSeq;
  await sleep(durationMs);
  const seq1 = (await sim.state()).lastSeq;
  // Deliveries of the last broadcast still drawing are let in before the count stops.
  await sim.stopTicks();
  await sleep(300);
  const counted = (await page.evaluate('window.__bench.stopCounting()')) as Counted;
  return { counted, broadcasts: Math.max(1, seq1 - seq0) };
}

async function renderCounts(h: Harness, plan: Plan): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  const sim = h.sim.controls;
  const { context, page } = await h.openApp();
  try {
    const boardRows = (
      label: string,
      board: 'home' | 'live',
      rate: number,
      result: { counted: Counted; broadcasts: number },
      deliveries: number,
    ) => {
      // Taken per broadcast and not per delivery, which is the point of the row: 50 renders over
      // 50 broadcasts read as 1 however many connections delivered each list.
      const per = (result.counted.byBoard[board] ?? 0) / result.broadcasts;
      const perFrame = result.counted.maxPerFrame[board] ?? 0;
      rows.push({
        case: `renders per broadcast, ${label}, ${rate}/s`,
        value: per,
        unit: 'renders',
        note: `${deliveries} deliveries per broadcast; ${result.broadcasts} broadcasts`,
      });
      rows.push({
        case: `renders per frame (most), ${label}, ${rate}/s`,
        value: perFrame,
        unit: 'renders',
        target: '≤ 1',
        met: perFrame <= 1,
      });
    };
    // Every connection but the root's publishes quote lists.
    const deliveries = async () => (await sim.connections()).count - 1;

    for (const rate of [10, 50]) {
      // The connections are counted after the run, with the screen in the same state as during it,
      // since the number can change with the screen in front.
      const result = await countRenders(h, page, rate, plan.countMs);
      boardRows('Home focused', 'home', rate, result, await deliveries());
    }

    // The same list again, as every further connection delivers it: nothing to draw.
    const same = (await sim.getSeed()).quotes;
    // The ticks have left other values on the screen, so this first copy may well cause a drawing.
    // It is sent before counting starts; otherwise that one render would be spread over the ten
    // repeats and read as 0.1.
    await sim.emit({ event: 'refProduct', payload: same, remember: false });
    await sleep(500);
    await page.evaluate('window.__bench.startCounting()');
    for (let i = 0; i < 10; i++) {
      await sim.emit({ event: 'refProduct', payload: same, remember: false });
      await sleep(100);
    }
    await sleep(300);
    const repeated = (await page.evaluate('window.__bench.stopCounting()')) as Counted;
    rows.push({
      case: 'renders per repeated equal list, Home',
      value: (repeated.byBoard.home ?? 0) / 10,
      unit: 'renders',
      note: `${await deliveries()} deliveries per broadcast`,
    });

    // Home stays mounted behind the live board, so one run yields a row for each of them.
    await openLive(page);
    await sleep(1000);
    for (const rate of [10, 50]) {
      const result = await countRenders(h, page, rate, plan.countMs);
      const n = await deliveries();
      boardRows('live board focused', 'live', rate, result, n);
      boardRows('Home behind the live board', 'home', rate, result, n);
    }
  } finally {
    await closeAll(context);
  }
  return rows;
}

/**
 * Menu entry and the path it must lead to. The entries are matched against the app's menu and have
 * to be spelled as they are there. Home comes last, so each tour ends where the next begins.
 */
const VISIT_ORDER: readonly [entry: string, pathname: string][] = [
  ['LiveRate', '/live-rate'],
  ['Forex', '/forex'],
  ['E-Calender', '/calendar'],
  ['Message', '/message'],
  ['News', '/news'],
  ['Contact', '/contact'],
  ['Home', '/home'],
];

async function openSockets(h: Harness, plan: Plan): Promise<BenchRow[]> {
  // Sockets now open, by DevTools request id: added when created and removed when closed.
  // `created` only grows, so the two together tell reused connections from ones closed and opened
  // again.
  const open = new Map<string, string>();
  let created = 0;
  const { context, page } = await h.openApp({
    // The listeners go in before the app loads, because a socket opened during start-up would
    // otherwise never enter the map and the final count would be too low.
    beforeLoad: async (p, c) => {
      const cdp = await c.newCDPSession(p);
      cdp.on('Network.webSocketCreated', (e: { requestId: string; url: string }) => {
        created += 1;
        open.set(e.requestId, e.url);
      });
      cdp.on('Network.webSocketClosed', (e: { requestId: string }) => {
        open.delete(e.requestId);
      });
      await cdp.send('Network.enable');
    },
  });
  try {
    const before = open.size;
    for (let round = 0; round < plan.visits; round++) {
      for (const [entry, pathname] of VISIT_ORDER) {
        await openFromMenu(page, entry);
        // Watched from here: the app's page allows no script but its own, so no predicate runs there.
        await page.waitForURL((url) => url.pathname.startsWith(pathname), { timeout: 10_000 });
      }
    }
    // Connections closed on the last blur may take a moment to finish their closing handshake.
    await sleep(2000);
    // The simulator's own count is put in the note beside the browser's, which shows whether the
    // two sides agree on what is open.
    const feed = (await h.sim.controls.connections()).count;
    const push = (await h.sim.controls.state()).pushConnections;
    // Feed sockets are told by the feed port in their address. Whatever else is open is reported
    // as push.
    const feedSockets = [...open.values()].filter((url) =>
      url.startsWith(`ws://127.0.0.1:${h.ports.feed}/`),
    ).length;
    return [
      {
        case: `open WebSockets after ${plan.visits} visits of every drawer screen`,
        value: open.size,
        unit: 'sockets',
        target: '≤ 3',
        met: open.size <= 3,
        note:
          `${feedSockets} feed + ${open.size - feedSockets} push; on Home at start ${before}; ` +
          `${created} opened in all; simulator sees ${feed} feed, ${push} push`,
      },
    ];
  } finally {
    await closeAll(context);
  }
}

// ---- 4. JS heap -------------------------------------------------------------------------------

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  // A single pass can leave objects that only a later one frees, such as those behind finalizers
  // or weak references. Several passes make the two readings of a soak comparable.
  for (let i = 0; i < 3; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    await sleep(200);
  }
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

async function heapSoak(h: Harness, plan: Plan): Promise<BenchRow[]> {
  const sim = h.sim.controls;
  const { context, page } = await h.openApp();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await sim.setTicks({ running: true, ratePerSecond: 20, quoteCount: 7, stampValues: true });
    const start = Date.now();
    // The first reading waits until the app has loaded and its buffers have begun to fill, so that
    // start-up is not taken for growth.
    await sleep(30_000);
    const early = await heapAfterGc(cdp);
    // Waits for what is left of the soak, not for its whole length again: with 5 min, 270 s less
    // the time the first collection took. The lower bound covers a soak shorter than what has
    // already passed.
    await sleep(Math.max(0, start + plan.soakMs - Date.now()));
    const late = await heapAfterGc(cdp);
    await sim.stopTicks();
    const minutes = plan.soakMs / 60_000;
    // Relative to the early reading: 20 MB growing to 20.8 MB is 4 % and meets the target. A heap
    // that shrank gives a negative figure.
    const growth = ((late - early) / early) * 100;
    // Whole minutes are written as such and anything else in seconds: 300 000 ms is "5 min" and 90
    // 000 ms is "90 s".
    const label = minutes >= 1 && Number.isInteger(minutes) ? `${minutes} min` : `${plan.soakMs / 1000} s`;
    return [
      { case: 'JS heap after 30 s at 20/s', value: early / 1e6, unit: 'MB' },
      { case: `JS heap after ${label} at 20/s`, value: late / 1e6, unit: 'MB' },
      {
        case: `JS heap growth, 30 s to ${label}`,
        value: growth,
        unit: '%',
        target: '≤ 5',
        met: growth <= 5,
        note: 'after forced garbage collection',
      },
    ];
  } finally {
    // Repeats the stop for the case where the soak threw halfway, so the broadcasts do not run on
    // into the next part.
    await sim.stopTicks();
    await closeAll(context);
  }
}

// ---- 5. start ---------------------------------------------------------------------------------

function jsFiles(dir: string): string[] {
  // Walks the folders below as well. The name has to end in .js, which leaves out source maps
  // ending in .js.map.
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return jsFiles(full);
    return name.endsWith('.js') ? [full] : [];
  });
}

function bundleRows(distDir: string): BenchRow[] {
  const files = jsFiles(path.join(distDir, '_expo'));
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    // Each file is compressed by itself, as a server would send it. Compressing them joined
    // together could give a smaller total than a browser ever downloads.
    gzip += gzipSync(bytes).length;
  }
  // KB here is 1024 bytes, while the MB of the heap rows is a million.
  const kb = gzip / 1024;
  return [
    {
      case: 'web bundle, gzip',
      value: kb,
      unit: 'KB',
      target: '≤ 600',
      met: kb <= 600,
      note: `${files.length} file(s), ${(raw / 1024).toFixed(0)} KB before gzip`,
    },
  ];
}

// Marks the end of the splash and the frame in which Home first shows a rate.
const START_MARKS = `(() => {
  const marks = (window.__benchStart = { splashSeen: 0, splashEnd: 0, firstRates: 0 });
  const observer = new MutationObserver(() => {
    // The stack keeps the splash mounted and hides it: its end is when it stops being visible.
    const splash = document.querySelector('[data-testid="splash"]');
    const shown = !!splash && splash.checkVisibility();
    if (shown && !marks.splashSeen) marks.splashSeen = window.__bench.epoch();
    if (!shown && marks.splashSeen && !marks.splashEnd) marks.splashEnd = window.__bench.epoch();
    const bid = document.querySelector(${JSON.stringify(HOME_BID)});
    if (bid && bid.textContent && !marks.firstRates) {
      marks.firstRates = -1;
      observer.disconnect();
      window.__bench.afterPaint((at) => { marks.firstRates = at; });
    }
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
})();`;

async function startRows(h: Harness, plan: Plan): Promise<BenchRow[]> {
  const durations: number[] = [];
  for (let i = 0; i < plan.startRuns; i++) {
    const { context, page } = await h.openApp({ initScript: START_MARKS });
    try {
      // firstRates is 0 until a rate is in the document, −1 while its frame is still to be
      // painted, and then the time of the paint. Waiting for a value above 0 sits out both earlier
      // states.
      await waitFor(
        async () => ((await page.evaluate('window.__benchStart.firstRates')) as number) > 0,
        10_000,
        'the first rates on Home',
      );
      const marks = (await page.evaluate('window.__benchStart')) as {
        splashSeen: number;
        splashEnd: number;
        firstRates: number;
      };
      // The observer disconnects at the first rate, so a splash still visible then leaves
      // splashEnd at 0. Subtracting that would report a whole timestamp as a duration.
      if (!marks.splashEnd) throw new Error('the splash was never seen to end');
      durations.push(marks.firstRates - marks.splashEnd);
    } finally {
      await closeAll(context);
    }
  }
  return [
    {
      case: 'splash end to first rates on Home, returning customer',
      value: median(durations),
      unit: 'ms',
      note: `median of ${durations.length}: ${durations.map(ms).join(', ')}`,
    },
  ];
}

// ---- 6. resting while hidden, and starting from stored rates ---------------------------------

// Headless Chromium never hides a page; the page is told so the way a browser tells it: its
// visibility reads hidden and "visibilitychange" fires. The app reads nothing else.
const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate(`(() => {
    const h = ${hidden};
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);

// Stamps the end of the frame that first paints a Bid other than the one on screen when armed.
const ARM_NEXT_BID = `(() => {
  const cell = document.querySelector(${JSON.stringify(HOME_BID)});
  const before = cell ? cell.textContent : null;
  const marks = (window.__benchShown = { shownAt: window.__bench.epoch(), paintedAt: 0 });
  const observer = new MutationObserver(() => {
    const now = document.querySelector(${JSON.stringify(HOME_BID)});
    if (!now || now.textContent === before || marks.paintedAt) return;
    marks.paintedAt = -1;
    observer.disconnect();
    window.__bench.afterPaint((at) => { marks.paintedAt = at; });
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
})()`;

// The frame that paints Home's first drawing, and the frame that paints its first rate.
const HOME_MARKS = `(() => {
  const marks = (window.__benchHome = { mounted: 0, rates: 0, frames: 0 });
  let frame = 0;
  const count = () => { frame += 1; requestAnimationFrame(count); };
  requestAnimationFrame(count);
  let mountFrame = 0;
  const observer = new MutationObserver(() => {
    const home = document.querySelector('[data-testid="home-section-spot"]');
    if (home && home.checkVisibility() && !marks.mounted) {
      marks.mounted = -1;
      mountFrame = frame;
      window.__bench.afterPaint((at) => { marks.mounted = at; });
    }
    const bid = document.querySelector(${JSON.stringify(HOME_BID)});
    if (marks.mounted && bid && bid.textContent && !marks.rates) {
      marks.rates = -1;
      marks.frames = frame - mountFrame;
      observer.disconnect();
      window.__bench.afterPaint((at) => { marks.rates = at; });
    }
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
})();`;

async function restRows(h: Harness, plan: Plan): Promise<BenchRow[]> {
  const sim = h.sim.controls;
  // Kept to put the client details back at the end, as the marquee is emptied for the
  // measurements.
  const seed = await sim.getSeed();
  const still = (await marqueeSeed(h))('');
  const open = new Map<string, string>();
  const feedPrefix = `ws://127.0.0.1:${h.ports.feed}/`;
  const { context, page } = await h.openApp({
    beforeLoad: async (p, c) => {
      const cdp = await c.newCDPSession(p);
      cdp.on('Network.webSocketCreated', (e: { requestId: string; url: string }) =>
        open.set(e.requestId, e.url),
      );
      cdp.on('Network.webSocketClosed', (e: { requestId: string }) => open.delete(e.requestId));
      await cdp.send('Network.enable');
    },
  });
  const rows: BenchRow[] = [];
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    // A hidden page's marquee would not move: both figures are taken with it still.
    await sim.setSeed({ clientDetails: still, broadcast: true });
    await sleep(1000);
    // The baseline for the hidden figure: page shown, marquee still, no broadcasts yet. It has to
    // be taken before the ticks start.
    const idle = await idleRate(cdp, plan.loadCaseMs);

    await sim.setTicks({ running: true, ratePerSecond: 10, quoteCount: 7, stampValues: true });
    await sleep(1000);
    const visible = await idleRate(cdp, plan.loadCaseMs);
    await setHidden(page, true);
    // The app lets go of its feed only after a grace period, so this waits for the simulator to
    // see no feed connection at all. Measuring earlier would show a page that still receives
    // broadcasts.
    await waitFor(async () => (await sim.connections()).count === 0, 60_000, 'the feed connections to rest');
    await sleep(1000);
    const hidden = await idleRate(cdp, plan.loadCaseMs);
    const feedOpen = [...open.values()].filter((url) => url.startsWith(feedPrefix)).length;
    const simFeed = (await sim.connections()).count;
    const push = (await sim.state()).pushConnections;
    rows.push(
      {
        case: 'main thread, page hidden past the grace period, app, feed at 10/s',
        value: hidden.work * 1000,
        unit: 'ms/s',
        note:
          `idle page ${(idle.work * 1000).toFixed(2)} ms/s, shown at 10/s ${(visible.work * 1000).toFixed(1)} ms/s; ` +
          `task ${(hidden.task * 1000).toFixed(2)} vs idle ${(idle.task * 1000).toFixed(2)} ms/s; marquee still`,
      },
      {
        case: 'open feed WebSockets, page hidden past the grace period',
        value: feedOpen,
        unit: 'sockets',
        target: '0',
        met: feedOpen === 0 && simFeed === 0,
        note: `simulator sees ${simFeed} feed, ${push} push (the push channel stays)`,
      },
    );

    const shown: number[] = [];
    for (let i = 0; i < plan.startRuns; i++) {
      // The page is still hidden from the measurement above in the first run. Later runs have to
      // hide it again and wait for the connections to close, or there would be no reconnect to
      // time.
      if (i > 0) {
        await setHidden(page, true);
        await waitFor(
          async () => (await sim.connections()).count === 0,
          60_000,
          'the feed connections to rest',
        );
      }
      // Armed while the page is still hidden: the Bid then on screen becomes the one to differ
      // from, and the clock starts just before the page is told it is visible.
      await page.evaluate(ARM_NEXT_BID);
      await setHidden(page, false);
      await waitFor(
        async () => ((await page.evaluate('window.__benchShown.paintedAt')) as number) > 0,
        20_000,
        'live rates after the page is shown',
      );
      const m = (await page.evaluate('window.__benchShown')) as { shownAt: number; paintedAt: number };
      shown.push(m.paintedAt - m.shownAt);
    }
    rows.push({
      case: 'page shown again to first live rates drawn',
      value: median(shown),
      unit: 'ms',
      note: `median of ${shown.length}: ${shown.map(ms).join(', ')}; reconnect, announce, next broadcast (10/s)`,
    });
  } finally {
    // The broadcasts have to run up to here, since a page shown again draws a new Bid only when
    // one arrives.
    await sim.stopTicks();
    await sim.setSeed({ clientDetails: seed.clientDetails });
    await closeAll(context);
  }

  // Cold starts with stored rates and a feed that is down, so only the store can draw them.
  const stored = { ...(await storedHomeRates(h)) };
  const starts: { ms: number; frames: number }[] = [];
  // Stopped only after the rates were stored, because storing them takes a session with a live
  // feed.
  await sim.stopFeed();
  try {
    for (let i = 0; i < plan.startRuns; i++) {
      const ctx = await h.browser.newContext({ viewport: { width: 420, height: 860 } });
      try {
        await ctx.addInitScript({ content: h.probeScript });
        // Init scripts run before the page's own, so the app finds a signed-in customer and stored
        // rates when it starts. The login is stringified twice: once into the text to be stored,
        // and once more into a script literal that holds this text.
        await ctx.addInitScript(
          `localStorage.setItem('@isLogin', 'true');` +
            `localStorage.setItem('@loginData', ${JSON.stringify(JSON.stringify([RETURNING_USER]))});` +
            Object.entries(stored)
              .map(([k, v]) => `localStorage.setItem(${JSON.stringify(k)}, ${JSON.stringify(v)});`)
              .join(''),
        );
        // Calls window.__bench from its observer alone, so the probe script has to be in place by
        // the first change to the document.
        await ctx.addInitScript({ content: HOME_MARKS });
        const p = await ctx.newPage();
        await p.goto(h.appUrl);
        await waitFor(
          async () => ((await p.evaluate('window.__benchHome.rates')) as number) > 0,
          20_000,
          'stored rates on Home',
        );
        const m = (await p.evaluate('window.__benchHome')) as {
          mounted: number;
          rates: number;
          frames: number;
        };
        // HOME_MARKS looks for a rate only once Home has been seen, so the frame count is never
        // negative. 0 means that Home and its rates turned up in the same frame.
        starts.push({ ms: m.rates - m.mounted, frames: m.frames });
      } finally {
        await closeAll(ctx);
      }
    }
  } finally {
    // Other parts need the feed, so it comes back even when a cold start fails.
    await sim.startFeed();
  }
  rows.push({
    case: 'cold start with stored rates, Home first drawn to first rates drawn',
    value: median(starts.map((s) => s.ms)),
    unit: 'ms',
    note: `feed down; frames between: ${starts.map((s) => s.frames).join(', ')}; ${starts.map((s) => ms(s.ms)).join(', ')}`,
  });
  return rows;
}

/** The stored lists a session on Home leaves behind (written when the page is hidden). */
async function storedHomeRates(h: Harness): Promise<Record<string, string>> {
  const { context, page } = await h.openApp();
  try {
    await sleep(500);
    // Hiding the page is what makes the app write its rates, so the read that follows would find
    // nothing of this session without it.
    await setHidden(page, true);
    const stored = (await page.evaluate(
      `Object.fromEntries(Object.keys(localStorage).filter((k) => k.startsWith('@lastRates.')).map((k) => [k, localStorage.getItem(k)]))`,
    )) as Record<string, string>;
    // Fails here with a clear message. The cold starts run with the feed down, and without a
    // stored spot list they would wait 20 s for rates that cannot come.
    if (!stored['@lastRates.spot']) throw new Error('Home stored no rates');
    return stored;
  } finally {
    await closeAll(context);
  }
}

// -----------------------------------------------------------------------------------------------

async function run({ quick }: RunOptions): Promise<BenchRow[]> {
  const plan = quick ? QUICK : FULL;
  // Bounded whatever happens in the browser: a hung step ends the run.
  const limitMs = (quick ? 20 : 50) * 60_000;
  const watchdog = setTimeout(() => {
    console.error(`browser benchmark: stopped after ${limitMs / 60_000} min`);
    process.exit(2);
  }, limitMs);
  // Keeps the timer from holding the process open by itself once everything else is done.
  watchdog.unref();
  // BENCH_BROWSER_PARTS=paint,heap (names below) runs only those parts, while tuning one figure.
  const chosen: string[] = String(process.env.BENCH_BROWSER_PARTS ?? '')
    .split(',')
    .filter(Boolean);
  // Parts run in this order however BENCH_BROWSER_PARTS lists them, and all of them run when it is
  // unset or empty.
  const parts: [string, (h: Harness, plan: Plan) => Promise<BenchRow[]>][] = [
    ['bundle', async (h) => bundleRows(h.distDir)],
    ['start', startRows],
    ['paint', tickToPaint],
    ['slow', slowPhone],
    ['load', loadCases],
    ['renders', renderCounts],
    ['sockets', openSockets],
    ['heap', heapSoak],
    ['rest', restRows],
  ];
  // Checked before the harness starts, so a misspelled name fails at once and is not silently
  // skipped.
  const unknown = chosen.filter((name) => !parts.some(([n]) => n === name));
  if (unknown.length > 0) throw new Error(`BENCH_BROWSER_PARTS: no part ${unknown.join(', ')}`);
  const h = await startHarness();
  const rows: BenchRow[] = [];
  try {
    for (const [name, part] of parts) {
      if (chosen.length > 0 && !chosen.includes(name)) continue;
      // Progress goes to stderr, with the machine's load beside it to help judge a part that came
      // out slow.
      console.error(`browser: ${name}, ${machineLoad()}`);
      rows.push(...(await part(h, plan)));
    }
  } finally {
    // A simulator that no longer answers must not keep the harness from being shut down in the
    // next step.
    await h.sim.controls.stopTicks().catch(() => undefined);
    await h.stop();
    clearTimeout(watchdog);
  }
  return rows;
}

export default {
  name: 'browser',
  description:
    'web build in Chromium beside a bare page: paint latency, main thread, renders, sockets, heap, start',
  run,
} satisfies Benchmark;
