// How much of a board's main-thread time is what it draws, and how much the app's own: the app,
// its board frozen as drawn and written by the least script (bare/floor.js), and the bare page,
// side by side over the same windows. Not part of `npm run bench`.
//   E2E_PORT_BASE=... npx tsx --tsconfig bench/tsx.json bench/floor.ts [home|live] [rate] [quotes]
//     [--dist DIR] [--connections N] [--rounds N]
// The floor page holds the board's connections unless told otherwise (`--connections 1` shows what
// the later deliveries cost).
import path from 'node:path';
import type { Page } from 'playwright-core';

import { median } from './rounds';
import { marqueeSeed, openFromMenu, pageMetrics, sleep, startHarness } from './web/harness';

const PARTS = ['ScriptDuration', 'LayoutDuration', 'RecalcStyleDuration'] as const;
const NAMES = ['script', 'layout', 'style'] as const;

function option(args: string[], name: string, fallback: string): string {
  const at = args.indexOf(name);
  return at >= 0 ? args.splice(at, 2)[1]! : fallback;
}

/** The board as the app drew it: its elements and every rule of the page's sheets. */
async function freeze(page: Page): Promise<{ css: string; body: string }> {
  return page.evaluate(() => ({
    css: Array.from(document.styleSheets)
      .map((sheet) =>
        Array.from(sheet.cssRules)
          .map((rule) => rule.cssText)
          .join('\n'),
      )
      .join('\n'),
    body: document.body.innerHTML.replace(/<script[\s\S]*?<\/script>/g, ''),
  }));
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const dist = option(args, '--dist', '');
  const connectionsText = option(args, '--connections', '');
  const rounds = Number(option(args, '--rounds', '3'));
  const [board = 'home', rateText = '10', quotesText = '7'] = args;
  const rate = Number(rateText);
  const quotes = Number(quotesText);
  const h = await startHarness(dist === '' ? {} : { distDir: dist });
  try {
    const sim = h.sim.controls;
    const still = (await marqueeSeed(h))('');
    await sim.setSeed({ clientDetails: still, broadcast: true });
    const app = await h.openApp();
    if (board === 'live') await openFromMenu(app.page, 'LiveRate');
    await sim.setTicks({ running: true, ratePerSecond: rate, quoteCount: quotes, stampValues: true });
    await sleep(1500);
    await sim.stopTicks();
    const frozen = await freeze(app.page);
    // Every connection the app holds, the root's among them, takes each broadcast.
    const held = (await sim.connections()).count;
    const connections = connectionsText === '' ? held : Number(connectionsText);

    const floor = await h.openBare();
    await floor.page.route('**/bare.js', (route) =>
      route.fulfill({ body: '', contentType: 'text/javascript' }),
    );
    await floor.page.reload();
    await floor.page.waitForFunction(() => typeof (window as { io?: unknown }).io === 'function');
    await floor.page.evaluate(
      ({ css, body, prefix, connections }) => {
        document.head.innerHTML = '<meta charset="utf-8"><style></style>';
        document.head.querySelector('style')!.textContent = css;
        document.body.innerHTML = body;
        document.body.removeAttribute('style');
        (window as { __floor?: unknown }).__floor = { prefix, connections };
      },
      { ...frozen, prefix: board === 'live' ? 'live-' : 'home-spot-', connections },
    );
    await floor.page.addScriptTag({ path: path.join(__dirname, 'bare', 'floor.js') });
    await floor.page.waitForFunction('window.__floorConnected()', null, { timeout: 15_000 });
    const bare = await h.openBare();

    const pages = [app, floor, bare];
    const cdps = await Promise.all(pages.map((p) => p.context.newCDPSession(p.page)));
    for (const cdp of cdps) await cdp.send('Performance.enable');
    await sleep(1000);
    const idle0 = await Promise.all(cdps.map(pageMetrics));
    await sleep(3000);
    const idle1 = await Promise.all(cdps.map(pageMetrics));
    const idlePerSecond = (i: number, k: string) => ((idle1[i]![k] ?? 0) - (idle0[i]![k] ?? 0)) / 3;

    // Per page, per round: µs per broadcast of script, layout and style.
    const seen: number[][][] = pages.map(() => []);
    for (let round = 0; round < rounds; round++) {
      await sim.setTicks({ running: true, ratePerSecond: rate, quoteCount: quotes, stampValues: true });
      await sleep(1000);
      const before = await Promise.all(cdps.map(pageMetrics));
      const seq0 = (await sim.state()).lastSeq;
      const start = Date.now();
      await sleep(rate < 5 ? 12_000 : 6000);
      const after = await Promise.all(cdps.map(pageMetrics));
      const seq1 = (await sim.state()).lastSeq;
      const seconds = (Date.now() - start) / 1000;
      await sim.stopTicks();
      await sleep(300);
      const n = Math.max(1, seq1 - seq0);
      pages.forEach((_, i) => {
        seen[i]!.push(
          PARTS.map(
            (k) => (((after[i]![k] ?? 0) - (before[i]![k] ?? 0) - idlePerSecond(i, k) * seconds) / n) * 1e6,
          ),
        );
      });
    }
    const work = seen.map((page) => median(page.map((r) => r[0]! + r[1]! + r[2]!)));
    const label = [board, `floor (${connections} connections)`, 'bare page'];
    console.log(`${board}, ${rate}/s, ${quotes} quotes, median of ${rounds} rounds, µs per broadcast:`);
    seen.forEach((page, i) => {
      const parts = NAMES.map((name, j) => `${name} ${median(page.map((r) => r[j]!)).toFixed(0)}`);
      console.log(`  ${label[i]!.padEnd(26)} ${parts.join('  ')}  work ${work[i]!.toFixed(0)}`);
    });
    console.log(
      `  ${board} / bare ${(work[0]! / work[2]!).toFixed(2)}×; floor / bare ${(work[1]! / work[2]!).toFixed(2)}×; ${board} / floor ${(work[0]! / work[1]!).toFixed(2)}×`,
    );
    for (const p of pages) await p.context.close();
  } finally {
    await h.stop();
  }
}

void main();
