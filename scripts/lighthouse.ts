// `npm run first-load`: the first-load audit (Lighthouse, mobile preset) of the login page as
// `npm start -- --static` serves it, in Debian's Chromium. Starts its own simulator and static
// server on its own ports and prints the four scores and the figures behind performance.
//   npm run first-load                  ports from 29000 (feed +1, HTTP +2, app +80)
//   npm run first-load -- --base 36500  other ports
//   npm run first-load -- --runs 5      the median of five runs
//   npm run first-load -- --visits 5    five visits with the CPU slowed (default 1)
// Then visits with the CPU slowed four times through the DevTools protocol (--visits, default one)
// list the long tasks from the first paint until the login form is drawn and settled.
// Scores on a loaded machine are low: the machine's load and Lighthouse's benchmark index are
// printed beside them.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { chromium } from 'playwright-core';

import { appBuildEnv, e2ePorts } from '../simulator/e2eEnv';
import { startSimulator, startStaticServer } from '../simulator/index';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';

const ROOT = path.resolve(__dirname, '..');
// SPLASH_DELAY_MS of src/account/SplashScreen.tsx, and time for the login page to draw.
const LOGIN_SHOWN_AFTER_MS = 3000 + 2000;
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const METRICS = [
  ['first-contentful-paint', 'first contentful paint'],
  ['largest-contentful-paint', 'largest contentful paint'],
  ['speed-index', 'speed index'],
  ['total-blocking-time', 'total blocking time'],
  ['cumulative-layout-shift', 'cumulative layout shift'],
  ['total-byte-weight', 'bytes transferred'],
] as const;

type Lhr = {
  environment?: { benchmarkIndex?: number };
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<
    string,
    { score: number | null; displayValue?: string; numericValue?: number; title: string }
  >;
};

type LongTask = { start: number; duration: number };

/** Long tasks from the first paint until a second after the login form is drawn, CPU slowed 4x. */
async function loginTasks(
  url: string,
): Promise<{ firstPaint: number; loginDrawn: number; tasks: LongTask[]; paints: string[] }> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 823 } });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(() => {
      const seen: LongTask[] = [];
      (window as unknown as { longTasks: LongTask[] }).longTasks = seen;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) seen.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
      const paints: string[] = [];
      (window as unknown as { paints: string[] }).paints = paints;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEntry & { size: number; element?: Element })[])
          paints.push(`${Math.round(e.startTime)} ${e.size} ${e.element?.outerHTML.slice(0, 120)}`);
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      const drawn = new MutationObserver(() => {
        if (document.querySelector('input[placeholder="Password"]')) {
          (window as unknown as { loginDrawn: number }).loginDrawn = performance.now();
          drawn.disconnect();
        }
      });
      document.addEventListener('DOMContentLoaded', () =>
        drawn.observe(document.body, { childList: true, subtree: true }),
      );
    });
    await page.goto(url);
    await page.getByPlaceholder('Password').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);
    return await page.evaluate(() => {
      const w = window as unknown as { longTasks: LongTask[]; loginDrawn: number; paints: string[] };
      const paint = performance.getEntriesByName('first-paint')[0]?.startTime ?? 0;
      return {
        firstPaint: paint,
        loginDrawn: w.loginDrawn,
        paints: w.paints,
        tasks: w.longTasks.filter((t) => t.start + t.duration >= paint),
      };
    });
  } finally {
    await browser.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function printScores(results: Lhr[], url: string, loadBefore: number, loadAfter: number): void {
  const runs = results.length;
  const score = (lhr: Lhr, id: string) => Math.round((lhr.categories[id].score ?? 0) * 100);
  const pick = (lhr: Lhr) => score(lhr, 'performance');
  const middle = results.find((r) => pick(r) === median(results.map(pick)))!;
  console.log(
    `\nLighthouse ${runs > 1 ? `(median of ${runs} runs; figures of the median run by performance) ` : ''}on ${url}, mobile preset`,
  );
  for (const id of CATEGORIES) {
    const each = results.map((r) => score(r, id));
    console.log(`  ${id.padEnd(16)} ${median(each)}${runs > 1 ? `   (runs: ${each.join(', ')})` : ''}`);
  }
  const index = results.map((r) => r.environment?.benchmarkIndex ?? 0);
  console.log(
    `  ${'benchmark index'.padEnd(26)} ${Math.round(median(index))} (runs: ${index.map(Math.round).join(', ')})`,
  );
  console.log(
    `  ${'load average (1 min)'.padEnd(26)} ${loadBefore.toFixed(1)} before, ${loadAfter.toFixed(1)} after, on ${cpus().length} cores`,
  );
  for (const [id, name] of METRICS) {
    console.log(`  ${name.padEnd(26)} ${middle.audits[id].displayValue ?? '—'}`);
  }
  // What holds a category back: its weighted audits that did not pass.
  for (const id of CATEGORIES) {
    const failing = middle.categories[id].auditRefs
      .filter((ref) => ref.weight > 0 && (middle.audits[ref.id].score ?? 1) < 0.9)
      .map(
        (ref) =>
          `${middle.audits[ref.id].title}${middle.audits[ref.id].displayValue ? ` (${middle.audits[ref.id].displayValue})` : ''}`,
      );
    if (failing.length) console.log(`  ${id} held back by: ${failing.join('; ')}`);
  }
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      base: { type: 'string', default: '29000' },
      runs: { type: 'string', default: '1' },
      visits: { type: 'string', default: '1' },
    },
  });
  const ports = e2ePorts({ ...process.env, E2E_PORT_BASE: values.base });
  // --runs 0: only the visit with the CPU slowed.
  const runs = Number.isFinite(Number(values.runs)) ? Math.max(0, Math.floor(Number(values.runs))) : 1;
  const visits = Number.isFinite(Number(values.visits)) ? Math.max(1, Math.floor(Number(values.visits))) : 1;

  // The same build `npm start -- --static` makes, for these ports (skipped when up to date).
  const build = spawnSync('npx', ['tsx', 'scripts/build-e2e.ts'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, E2E_PORT_BASE: String(ports.base) },
  });
  if (build.status !== 0) throw new Error('web build failed');

  const sim = await startSimulator({ feedPort: ports.feed, httpPort: ports.http, log: () => {} });
  const web = await startStaticServer({
    dir: path.join(ROOT, 'dist-e2e', String(ports.base)),
    port: ports.web,
    settings: appBuildEnv(ports),
  });
  const { launch } = await import('chrome-launcher');
  const { default: lighthouse } = await import('lighthouse');
  const outDir = path.join(ROOT, 'test-results', 'lighthouse');
  mkdirSync(outDir, { recursive: true });
  const url = `${web.url}/login`;
  const results: Lhr[] = [];
  const loadBefore = loadavg()[0];
  const slowed: Awaited<ReturnType<typeof loginTasks>>[] = [];
  try {
    // One plain visit first, so the audit does not also time the server's first compression.
    await fetch(url, { headers: { 'Accept-Encoding': 'br' } });
    for (let run = 0; run < runs; run++) {
      const chrome = await launch({
        chromePath: chromiumPath(),
        // Playwright turns the sandbox off for the journeys; a launch of our own must say so.
        chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
      });
      try {
        const result = await lighthouse(
          url,
          { port: chrome.port, output: ['json', 'html'], logLevel: 'error' },
          {
            extends: 'lighthouse:default',
            settings: {
              onlyCategories: [...CATEGORIES],
              // Every visit starts at the 3-second splash; wait past it, or the login page is
              // never drawn before the audit ends.
              pauseAfterLoadMs: LOGIN_SHOWN_AFTER_MS,
            },
          },
        );
        if (!result) throw new Error('Lighthouse returned nothing');
        const [json, html] = result.report as string[];
        writeFileSync(path.join(outDir, `login-${run + 1}.json`), json);
        writeFileSync(path.join(outDir, `login-${run + 1}.html`), html);
        results.push(result.lhr as unknown as Lhr);
      } finally {
        chrome.kill();
      }
    }
    for (let visit = 0; visit < visits; visit++) slowed.push(await loginTasks(url));
  } finally {
    await Promise.allSettled([web.stop(), sim.stop()]);
  }

  const loadAfter = loadavg()[0];
  if (results.length) printScores(results, url, loadBefore, loadAfter);
  else console.log(`  load average (1 min) ${loadBefore.toFixed(1)} before, ${loadAfter.toFixed(1)} after`);
  for (const [visit, tasks] of slowed.entries()) {
    const longest = Math.max(0, ...tasks.tasks.map((t) => t.duration));
    console.log(
      `  CPU slowed 4x${visits > 1 ? `, visit ${visit + 1}` : ''}: first paint ${Math.round(tasks.firstPaint)} ms, login drawn ${Math.round(tasks.loginDrawn)} ms, longest task ${Math.round(longest)} ms`,
    );
    console.log(`    largest paints (ms, px², element): ${tasks.paints.join(' | ')}`);
    console.log(
      `    long tasks (start+duration ms): ${tasks.tasks.map((t) => `${Math.round(t.start)}+${Math.round(t.duration)}`).join(', ') || 'none'}`,
    );
  }
  if (results.length) console.log(`  reports: ${path.relative(process.cwd(), outDir)}/`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
