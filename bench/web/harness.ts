// What the browser benchmark runs on: the web build for its own ports, the simulator, a small
// server for the bare page, and Debian's Chromium driven through playwright-core.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import { startSimulator, startStaticServer, type SimulatorHandle } from '../../simulator';
import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/chromium';
import { DEMO_ACCOUNT } from '../../simulator/seed';
import { appBuildEnv, e2ePorts, type E2ePorts } from '../../simulator/e2eEnv';

const ROOT = path.resolve(__dirname, '..', '..');
const BARE_DIR = path.join(ROOT, 'bench', 'bare');
export const DEFAULT_PORT_BASE = 28000;

export const VIEWPORT = { width: 420, height: 860 };

export const RETURNING_USER = {
  UserName: DEMO_ACCOUNT.name,
  Mobile: DEMO_ACCOUNT.mobile,
  MAC: 'bench-device',
  id: DEMO_ACCOUNT.id,
};

/** The ports of this run: E2E_PORT_BASE when set, else the benchmark's own base. */
export function benchPorts(): E2ePorts {
  return e2ePorts({ ...process.env, E2E_PORT_BASE: process.env.E2E_PORT_BASE ?? String(DEFAULT_PORT_BASE) });
}

/** Builds (or finds up to date) the web app for these ports, as the browser journeys do. */
export function buildWebApp(ports: E2ePorts): string {
  const result = spawnSync('npx', ['tsx', 'scripts/build-e2e.ts'], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, E2E_PORT_BASE: String(ports.base) },
    timeout: 15 * 60_000,
  });
  if (result.status !== 0) throw new Error('web build failed');
  return path.join(ROOT, 'dist-e2e', String(ports.base));
}

/** Serves the bare page, its script and the Socket.IO client's browser bundle. */
async function startBareServer(port: number): Promise<{ url: string; stop(): Promise<void> }> {
  const files: Record<string, { file: string; type: string }> = {
    '/': { file: path.join(BARE_DIR, 'index.html'), type: 'text/html; charset=utf-8' },
    '/bare.js': { file: path.join(BARE_DIR, 'bare.js'), type: 'text/javascript; charset=utf-8' },
    '/socket.io.min.js': {
      file: path.join(ROOT, 'node_modules', 'socket.io-client', 'dist', 'socket.io.min.js'),
      type: 'text/javascript; charset=utf-8',
    },
  };
  const server = http.createServer((req, res) => {
    const entry = files[(req.url ?? '/').split('?')[0]];
    if (!entry) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': entry.type, 'Cache-Control': 'no-store' });
    res.end(readFileSync(entry.file));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  const actual = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${actual}`,
    stop: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

export interface AppOptions {
  /** Runs on the new page before it loads the app (attach CDP listeners here). */
  beforeLoad?: (page: Page, context: BrowserContext) => Promise<void>;
  /** More page script, run after the probe and before the app's own. */
  initScript?: string;
}

export interface Harness {
  ports: E2ePorts;
  distDir: string;
  sim: SimulatorHandle;
  browser: Browser;
  appUrl: string;
  bareUrl: string;
  probeScript: string;
  /** A fresh context and page on the app, for a returning customer, with the probe installed. */
  openApp(options?: AppOptions): Promise<{ context: BrowserContext; page: Page }>;
  /** A fresh context and page on the bare page, with the probe installed, once it is connected. */
  openBare(): Promise<{ context: BrowserContext; page: Page }>;
  stop(): Promise<void>;
}

export async function startHarness(options: { distDir?: string } = {}): Promise<Harness> {
  const ports = benchPorts();
  const distDir = options.distDir ?? buildWebApp(ports);
  const probeScript = readFileSync(path.join(BARE_DIR, 'probe.js'), 'utf8');
  const stops: (() => Promise<void>)[] = [];
  const stopAll = async () => {
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
    stops.length = 0;
  };
  try {
    const sim = await startSimulator({
      feedPort: ports.feed,
      httpPort: ports.http,
      ticking: false,
      log: () => {},
    });
    stops.push(() => sim.stop());
    const web = await startStaticServer({
      dir: distDir,
      port: ports.web,
      host: '127.0.0.1',
      settings: appBuildEnv(ports),
    });
    stops.push(() => web.stop());
    const bare = await startBareServer(ports.web + 1);
    stops.push(() => bare.stop());
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: CHROMIUM_ARGS,
    });
    stops.push(() => browser.close());

    const appUrl = `http://127.0.0.1:${ports.web}`;
    const bareUrl = `${bare.url}/?feed=${encodeURIComponent(sim.feedUrl)}`;
    const newContext = async () => {
      const context = await browser.newContext({ viewport: VIEWPORT });
      await context.addInitScript({ content: probeScript });
      return context;
    };
    return {
      ports,
      distDir,
      sim,
      browser,
      appUrl,
      bareUrl,
      probeScript,
      async openApp(options = {}) {
        const context = await newContext();
        await context.addInitScript(
          `localStorage.setItem('@isLogin', 'true');` +
            `localStorage.setItem('@loginData', ${JSON.stringify(JSON.stringify([RETURNING_USER]))});`,
        );
        if (options.initScript) await context.addInitScript({ content: options.initScript });
        const page = await context.newPage();
        await options.beforeLoad?.(page, context);
        await sim.controls.clearAnnouncements();
        await page.goto(appUrl);
        await page
          .locator('[data-testid="home-spot-XAUUSD-bid"]')
          .first()
          .waitFor({ state: 'attached', timeout: 30_000 });
        // Home's connection C carries the stored record: wait until it has announced itself.
        await waitFor(
          async () =>
            (await sim.controls.announcements()).some(
              (a) =>
                a.event === 'endClient' && a.value === `${RETURNING_USER.UserName}_${RETURNING_USER.Mobile}`,
            ),
          15_000,
          'Home connection C',
        );
        return { context, page };
      },
      async openBare() {
        const context = await newContext();
        const page = await context.newPage();
        await page.goto(bareUrl);
        await page.waitForFunction('window.__bareConnected && window.__bareConnected()', null, {
          timeout: 15_000,
        });
        return { context, page };
      },
      stop: stopAll,
    };
  } catch (error) {
    await stopAll();
    throw error;
  }
}

export async function waitFor(check: () => Promise<boolean>, timeoutMs: number, what: string): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await sleep(100);
  }
}

/** The client details of the seed with the marquee text replaced; null leaves the seed's. */
export async function marqueeSeed(h: Harness) {
  const seed = await h.sim.controls.getSeed();
  return (marquee: string | null) => {
    const details = seed.clientDetails as { Data: Record<string, unknown>[] };
    return {
      Data: details.Data.map((d, i) => (i === 0 && marquee !== null ? { ...d, Marquee: marquee } : d)),
    };
  };
}

export type Metrics = Record<string, number>;

/** The page's running totals (script, layout, style and task time, in seconds). */
export async function pageMetrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics: list } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Opens a drawer screen through the menu, as a customer does. */
/**
 * Opens a drawer screen from the keyboard. A click would leave the pointer resting on the page,
 * and the browser then hit-tests for hover after every frame that moves content: a cost neither
 * a phone (no hover) nor the bare page (never pointed at) pays.
 */
export async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).locator('visible=true').first().press('Enter');
  await page.getByRole('menuitem', { name: entry, exact: true }).press('Enter');
}

export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return NaN;
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank];
}
