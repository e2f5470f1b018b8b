// `npm run first-load`: the first-load audit (Lighthouse, mobile preset) of the login page as
// `npm start -- --static` serves it, in Debian's Chromium. Starts its own simulator and static
// server on its own ports and prints the four scores and the figures behind performance.
//   npm run first-load                  ports from 29000 (feed +1, HTTP +2, app +80)
//   npm run first-load -- --base 36500  other ports
//   npm run first-load -- --runs 5      the median of five runs
// Scores on a loaded machine are low: the machine's load and Lighthouse's benchmark index are
// printed beside them.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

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

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { base: { type: 'string', default: '29000' }, runs: { type: 'string', default: '1' } },
  });
  const ports = e2ePorts({ ...process.env, E2E_PORT_BASE: values.base });
  const runs = Math.max(1, Number(values.runs) || 1);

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
  } finally {
    await Promise.allSettled([web.stop(), sim.stop()]);
  }

  const loadAfter = loadavg()[0];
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
  console.log(`  reports: ${path.relative(process.cwd(), outDir)}/`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
