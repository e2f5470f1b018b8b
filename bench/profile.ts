// Where the main thread's time goes for one board: a DevTools trace and a sampled CPU profile
// over a run of broadcasts, grouped by trace event and by function. Not part of `npm run bench`.
//   E2E_PORT_BASE=... npx tsx bench/profile.ts [home|live|bare] [rate] [quotes] [--dist DIR] [--trace-only]
//     [--throttle N] [--invalidations] [--no-mutations]
// Invalidation tracking (which element asked for layout, and why) records a stack at every DOM
// write and makes the writers look several times dearer in the CPU profile: it is off unless asked.
import { writeFileSync } from 'node:fs';
import type { CDPSession } from 'playwright-core';

import { marqueeSeed, openFromMenu, sleep, startHarness } from './web/harness';

/**
 * Times are in microseconds, `ts` as the start and `dur` as the length. Only events that record a
 * span carry `dur`, so a reader has to allow for its absence.
 */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  dur?: number;
  ts: number;
  tid: number;
  pid: number;
  args?: { data?: Record<string, unknown> };
}

/**
 * A node stands for one call path and not one function: a function reached from two callers has
 * two nodes. The line number counts from zero.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  hitCount?: number;
  children?: number[];
}

// Invalidation tracking records a stack for every invalidation, which slows each DOM write several
// times over: a trace that compares durations leaves it out.
async function trace(
  cdp: CDPSession,
  run: () => Promise<void>,
  invalidations: boolean,
): Promise<TraceEvent[]> {
  // Filled by the listener below as chunks arrive. It is registered before the trace starts so
  // that no chunk can come while nobody listens.
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
  // The listener must exist before `Tracing.end` is sent, or a quick completion event would be
  // missed and the wait below would hang.
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    categories:
      'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink,toplevel' +
      (invalidations ? ',disabled-by-default-devtools.timeline.invalidationTracking' : ''),
    transferMode: 'ReportEvents',
  });
  await run();
  // This reply means only that tracing was told to stop. The buffered events are delivered
  // afterwards, so returning without waiting for `done` would give a cut-off trace.
  await cdp.send('Tracing.end');
  await done;
  return events;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const distAt = args.indexOf('--dist');
  // The splice takes out the flag together with its value, which lets flags stand anywhere: `live
  // --dist out 10` leaves `live` and `10` as the positional arguments.
  const dist = distAt >= 0 ? args.splice(distAt, 2)[1] : undefined;
  const cssAt = args.indexOf('--css');
  const css = cssAt >= 0 ? args.splice(cssAt, 2)[1] : undefined;
  const traceOnlyAt = args.indexOf('--trace-only');
  // A flag without a value removes one element. The splice is needed for that effect as well as
  // for its length, since a flag left behind would be read as the board, rate or quote count.
  const traceOnly = traceOnlyAt >= 0 && args.splice(traceOnlyAt, 1).length > 0;
  const invalidationsAt = args.indexOf('--invalidations');
  const invalidations = invalidationsAt >= 0 && args.splice(invalidationsAt, 1).length > 0;
  // Counting DOM mutations makes every write queue a record: leave it out to time the writes.
  const noMutationsAt = args.indexOf('--no-mutations');
  const countMutations = !(noMutationsAt >= 0 && args.splice(noMutationsAt, 1).length > 0);
  const throttleAt = args.indexOf('--throttle');
  const throttle = throttleAt >= 0 ? Number(args.splice(throttleAt, 2)[1]) : 1;
  const [board = 'home', rateText = '1', quotesText = '7'] = args;
  const rate = Number(rateText);
  const quotes = Number(quotesText);
  const h = await startHarness({ distDir: dist });
  try {
    const sim = h.sim.controls;
    const still = (await marqueeSeed(h))('');
    // A board name other than `bare` opens the app, and one other than `live` stays on the screen
    // the app opens with.
    const { context, page } = board === 'bare' ? await h.openBare() : await h.openApp();
    if (board === 'live') await openFromMenu(page, 'LiveRate');
    // The computed `contain` and height of the first two matches are printed to show whether the
    // injected rules took effect.
    if (css) {
      await page.addStyleTag({ content: css });
      console.log(
        'css',
        await page.evaluate(
          `[...document.querySelectorAll('[data-testid="home-section-spot"], [data-testid$="-bid"]')].slice(0, 2).map((e) => getComputedStyle(e).contain + ' ' + getComputedStyle(e).height)`,
        ),
      );
    }
    await sleep(1500);
    await sim.setSeed({ clientDetails: still, broadcast: true });
    // Each record is counted under its type, its attribute and the nearest test id, with the
    // instrument replaced by a star, so `home-spot-XAUUSD-bid` and `home-spot-XAGUSD-bid` share
    // the row `home-spot-*-bid`. An element with no such ancestor is counted under its tag name.
    if (countMutations)
      await page.evaluate(`(() => {
      const seen = (window.__mutations = {});
      const name = (n) => { const el = n.nodeType === 1 ? n : n.parentElement; const t = el && el.closest('[data-testid]'); return (t ? t.getAttribute('data-testid').replace(/XAUUSD|XAGUSD|INRSpot|silver|gold|next/g, '*') : el ? el.tagName : '?'); };
      new MutationObserver((list) => { for (const m of list) { const k = m.type + ' ' + (m.attributeName || '') + ' ' + name(m.target); seen[k] = (seen[k] || 0) + 1; } })
        .observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
    })()`);
    const cdp = await context.newCDPSession(page);
    if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await sim.setTicks({ running: true, ratePerSecond: rate, quoteCount: quotes, stampValues: true });
    // Lets the first broadcasts pass, so that the start of the feed is not in the profile or the
    // trace.
    await sleep(1500);
    // The sampling profiler slows script down; without it the trace's durations are the page's own.
    if (!traceOnly) {
      await cdp.send('Profiler.enable');
      // The interval is in microseconds and has to be set before the profiler starts: 50 asks for
      // about 20 samples per millisecond.
      await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
      await cdp.send('Profiler.start');
    }
    // The sequence number is read on both sides of the trace, and the difference is the number of
    // broadcasts that the tables divide by.
    const seq0 = (await sim.state()).lastSeq;
    // Slow rates get the longer window: 1/s gives about 12 broadcasts in 12 s, while 10/s gives
    // about 60 in 6 s.
    const events = await trace(cdp, () => sleep(rate >= 10 ? 6000 : 12000), invalidations);
    const seq1 = (await sim.state()).lastSeq;
    const profile = traceOnly
      ? undefined
      : (
          (await cdp.send('Profiler.stop')) as {
            profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
          }
        ).profile;
    await sim.stopTicks();
    // At least one, so that a window without a broadcast does not divide by zero.
    const n = Math.max(1, seq1 - seq0);
    // With `--no-mutations` the page has no such object, and the empty one leaves the heading
    // without rows.
    const mutations = ((await page.evaluate('window.__mutations')) ?? {}) as Record<string, number>;
    console.log('DOM mutations per broadcast:');
    for (const [k, v] of Object.entries(mutations)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 20))
      console.log(`  ${(v / n).toFixed(2).padStart(7)}  ${k}`);
    // The name holds the board, rate and quote count, so a repeat with the same three overwrites
    // the file.
    writeFileSync(
      `${process.env.TMPDIR ?? '/tmp'}/trace-${board}-${rate}-${quotes}.json`,
      JSON.stringify(events),
    );

    // Renderer main thread: the thread that ran the most script.
    const byTid = new Map<number, number>();
    for (const e of events)
      if (e.name === 'FunctionCall') byTid.set(e.tid, (byTid.get(e.tid) ?? 0) + (e.dur ?? 0));
    // Undefined when no script ran. No event then matches, and the tables below come out empty.
    const main = [...byTid].sort((a, b) => b[1] - a[1])[0]?.[0];
    // Phase `X` marks a complete event, whose start and length sit in one record. Without a length
    // there is nothing to sum.
    const onMain = events.filter((e) => e.tid === main && e.ph === 'X' && e.dur !== undefined);
    const sum = new Map<string, { dur: number; count: number }>();
    for (const e of onMain) {
      let key = e.name;
      // These three names cover very different work, so the event type or function name is added
      // to the key; otherwise all script would fall into one row.
      if (e.name === 'FunctionCall' || e.name === 'EventDispatch' || e.name === 'TimerFire') {
        const d = e.args?.data ?? {};
        key += ` ${String(d.type ?? d.functionName ?? '')}`;
      }
      const s = sum.get(key) ?? { dur: 0, count: 0 };
      s.dur += e.dur ?? 0;
      s.count += 1;
      sum.set(key, s);
    }
    console.log(`${board}, ${rate}/s, ${quotes} quotes: ${n} broadcasts`);
    const layouts = onMain.filter((e) => e.name === 'Layout');
    // The count sits in `beginData`, which the `args` type above leaves out, hence the cast. A
    // layout without it counts as zero.
    const dirty = layouts.map((e) =>
      Number((e.args as { beginData?: { dirtyObjects?: number } })?.beginData?.dirtyObjects ?? 0),
    );
    console.log(
      `layouts ${layouts.length}, dirty objects per layout ${(dirty.reduce((a, b) => a + b, 0) / Math.max(1, dirty.length)).toFixed(0)}`,
    );
    console.log('trace events on the main thread, µs per broadcast (nested events counted in each):');
    for (const [key, s] of [...sum].sort((a, b) => b[1].dur - a[1].dur).slice(0, 28)) {
      console.log(
        `  ${(s.dur / n).toFixed(0).padStart(7)}  ${(s.count / n).toFixed(2).padStart(6)}x  ${key}`,
      );
    }

    printLongestTasks(onMain);
    // Takes the unfiltered events, because invalidation records are instants with no length and
    // `onMain` has dropped those.
    printInvalidations(events, n);
    if (profile) {
      writeFileSync(
        `${process.env.TMPDIR ?? '/tmp'}/profile-${board}-${rate}-${quotes}.cpuprofile`,
        JSON.stringify(profile),
      );
      printProfile(profile, n);
    }
    await context.close();
  } finally {
    await h.stop();
  }
}

/** Which elements asked for layout again, and why: the start of a relayout that spreads. */
function printInvalidations(events: TraceEvent[], n: number): void {
  // Stays empty unless the trace ran with `--invalidations`, since the category is otherwise not
  // recorded.
  const seen = new Map<string, number>();
  for (const e of events) {
    if (e.name !== 'LayoutInvalidationTracking') continue;
    const d = (e.args?.data ?? {}) as { nodeName?: string; reason?: string };
    const key = `${d.reason ?? '?'}: ${d.nodeName ?? '?'}`;
    seen.set(key, (seen.get(key) ?? 0) + 1);
  }
  console.log('layout invalidations per broadcast:');
  for (const [key, count] of [...seen].sort((a, b) => b[1] - a[1]).slice(0, 12))
    console.log(`  ${(count / n).toFixed(2).padStart(7)}  ${key}`);
}

/** What the three longest tasks were made of: a long frame is one of them. */
function printLongestTasks(onMain: TraceEvent[]): void {
  const tasks = onMain.filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask');
  for (const task of [...tasks].sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0)).slice(0, 3)) {
    const end = task.ts + (task.dur ?? 0);
    const inside = new Map<string, number>();
    for (const e of onMain) {
      // Keeps events that start inside the task: one starting at 1000 and lasting 60000 covers
      // 1000 up to but not including 61000. Events sharing the task's name are skipped, so that a
      // nested task does not list its whole length as a part.
      if (e === task || e.ts < task.ts || e.ts >= end || e.name === task.name) continue;
      inside.set(e.name, (inside.get(e.name) ?? 0) + (e.dur ?? 0));
    }
    // Parts can add up to more than the task, because a nested event's time is also in the event
    // around it.
    const parts = [...inside]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 8)
      .map(([name, dur]) => `${name} ${(dur / 1000).toFixed(1)}`);
    console.log(`long task ${((task.dur ?? 0) / 1000).toFixed(1)} ms: ${parts.join(', ')}`);
  }
}

/** Self time per function from the CPU profile, per broadcast. */
function printProfile(
  profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] },
  n: number,
): void {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<number, number>();
  // Sample `i` names the node on top of the stack, and `timeDeltas[i]` is the time charged to it.
  // Samples 5, 5, 9 with deltas 50, 60, 40 give node 5 110 µs and node 9 40 µs.
  profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)));
  const byFn = new Map<string, number>();
  for (const [id, t] of self) {
    const f = nodes.get(id)!.callFrame;
    // Neither is a function of the page, and leaving them in would swell the total. Garbage
    // collection stays in as a row of its own.
    if (f.functionName === '(idle)' || f.functionName === '(program)') continue;
    const file = f.url.split('/').pop() ?? '';
    const key = `${f.functionName || '(anonymous)'} ${file}:${f.lineNumber + 1}`;
    // Nodes of one function reached by different callers are merged here, as they share name, file
    // and line.
    byFn.set(key, (byFn.get(key) ?? 0) + t);
  }
  // Summed over all functions kept, not just the 45 printed, so the rows may fall short of it.
  const total = [...byFn.values()].reduce((a, b) => a + b, 0);
  console.log(`CPU profile, self time, µs per broadcast (total ${(total / n).toFixed(0)}):`);
  for (const [key, t] of [...byFn].sort((a, b) => b[1] - a[1]).slice(0, 45)) {
    console.log(`  ${(t / n).toFixed(0).padStart(7)}  ${key}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
