// The rate chart: every tick it counts is emitted through the simulator's controls.
import type { Locator, Page } from '@playwright/test';

import type { SimulatorClient } from '../simulator/client';

import { expectNoAxeViolations } from './axe';
import { endClientOf, homeReady, rateIn } from './drawerJourney';
import { DEMO_ACCOUNT, expect, test } from './fixtures';

const RATE_UP = 'rgb(0, 128, 0)';

const USER = {
  id: DEMO_ACCOUNT.id,
  UserName: DEMO_ACCOUNT.name,
  Mobile: DEMO_ACCOUNT.mobile,
  MAC: 'e2e-chart-device',
};

const SYMBOLS = ['XAUUSD', 'XAGUSD', 'INRSpot', 'gold', 'silver', 'goldnext', 'silvernext'];

/** The seven quotes with XAUUSD at `bid` (sell one above); the others never move. */
function quotes(bid: number) {
  return SYMBOLS.map((symbol, i) => ({
    symbol,
    Bid: symbol === 'XAUUSD' ? bid : 1000 + i,
    Ask: symbol === 'XAUUSD' ? bid + 1 : 1001 + i,
    High: 2700,
    Low: 2600,
    Difference: '0',
  }));
}

const details = SYMBOLS.map((Source) => ({
  Source,
  Symbol_Name: Source === 'XAUUSD' ? 'Gold Spot ($)' : `${Source} name`,
  IsDisplay: 1,
}));

async function openHome(page: Page, sim: SimulatorClient): Promise<void> {
  await page.addInitScript((record) => {
    window.localStorage.setItem('@isLogin', 'true');
    window.localStorage.setItem('@loginData', JSON.stringify([record]));
  }, USER);
  await page.goto('/');
  await expect(page.getByTestId('home-section-spot')).toBeVisible({ timeout: 20_000 });
  await homeReady(page, sim, { endClient: endClientOf(USER) });
}

async function openDrawerScreen(page: Page, entry: string): Promise<void> {
  await page.getByLabel('Open menu').filter({ visible: true }).first().click();
  await page.getByText(entry, { exact: true }).filter({ visible: true }).first().click();
}

const chart = (page: Page) => page.getByTestId('chart-plot');

/** Vertices of the chart's buy and sell lines. */
function lineVertices(plot: Locator): Promise<number[]> {
  return plot
    .locator('path')
    .evaluateAll((paths) => paths.map((p) => (p.getAttribute('d') ?? '').match(/[ML]/g)?.length ?? 0));
}

async function background(cell: Locator): Promise<string> {
  return cell.evaluate((el) => getComputedStyle(el).backgroundColor);
}

test('a tap on a Home row and on a live board row opens the chart, which counts every tick once and follows the next', async ({
  page,
  sim,
  pageErrors,
}) => {
  // What every connection is greeted with: the names, and the first list.
  await sim.setSeed({ refDetails: details });
  await sim.emit({ event: 'refProduct', payload: quotes(2650) });
  await openHome(page, sim);
  // One list at a time, each drawn before the next: the history tells lists apart by their
  // content against the last one, so a list still arriving on another connection after the next
  // one would count twice.
  for (const bid of [2651, 2652.5]) {
    await sim.emit({ event: 'refProduct', payload: quotes(bid) });
    await expect(rateIn(page, 'home-spot-XAUUSD-bid')).toHaveText(String(bid));
  }

  // Three lists, each delivered on Home's three connections: three points.
  await page.getByTestId('home-spot-XAUUSD').click();
  await expect(page).toHaveURL(/\/chart\/home\/XAUUSD$/);
  await expect(page.getByTestId('chart-title')).toHaveText('GOLD SPOT ($)');
  await expect(page.getByTestId('chart-count')).toContainText('3 points since');
  await expect.poll(() => lineVertices(chart(page))).toEqual([3, 3]);
  await expect(page.getByTestId('chart-sell')).toHaveText('2653.5');
  await expect(chart(page)).toHaveAttribute(
    'aria-label',
    /^GOLD SPOT \(\$\), last sell 2653\.5, change since \d\d:\d\d \+2\.5 \(\+0\.09 %\), range 2651\.0 to 2653\.5$/,
  );
  await expectNoAxeViolations(page, 'chart');

  // The chart follows the next tick.
  await sim.emit({ event: 'refProduct', payload: quotes(2654) });
  await expect(page.getByTestId('chart-sell')).toHaveText('2655.0');
  await expect(page.getByTestId('chart-count')).toContainText('4 points since');
  await expect.poll(() => lineVertices(chart(page))).toEqual([4, 4]);

  // Browser Back: Home with the rate that came in meanwhile, marked as a rise.
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(rateIn(page, 'home-spot-XAUUSD-bid')).toHaveText('2654');
  expect(await background(page.getByTestId('home-spot-XAUUSD-bid'))).toBe(RATE_UP);
  await expect(rateIn(page, 'home-spot-gold-bid')).toHaveText('1003');

  await openDrawerScreen(page, 'LiveRate');
  await expect(rateIn(page, 'live-spot-XAUUSD-bid')).toHaveText('2654');
  await sim.emit({ event: 'refProduct', payload: quotes(2655) });
  await expect.poll(() => background(page.getByTestId('live-spot-XAUUSD-bid'))).toBe(RATE_UP);
  await page.getByTestId('live-spot-XAUUSD').click();
  await expect(page.getByTestId('chart-title')).toHaveText('Gold Spot ($)');
  await expect(page.getByTestId('chart-count')).toContainText('5 points since');
  await sim.emit({ event: 'refProduct', payload: quotes(2656) });
  await expect(page.getByTestId('chart-count')).toContainText('6 points since');
  await expect.poll(() => lineVertices(chart(page))).toEqual([6, 6]);

  // The chart's own Back: the live board greets its new connection with the last list, which it
  // marks against the one it drew, and which the history already holds.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(rateIn(page, 'live-spot-XAUUSD-bid')).toHaveText('2656');
  await expect.poll(() => background(page.getByTestId('live-spot-XAUUSD-bid'))).toBe(RATE_UP);
  await expect(rateIn(page, 'live-future-gold-bid')).toHaveText('1003');
  await page.getByTestId('live-spot-XAUUSD').click();
  await expect(page.getByTestId('chart-count')).toContainText('6 points since');
  expect(pageErrors).toEqual([]);
});

test('a forex row opens its chart, which says the history starts now until a second rate comes', async ({
  page,
  sim,
}) => {
  await openHome(page, sim);
  await openDrawerScreen(page, 'Forex');
  await page.getByRole('button', { name: 'USD/INR, opens the chart' }).click();
  await expect(page.getByTestId('chart-title')).toHaveText('USD/INR');
  await expect(page.getByTestId('chart-starts-now')).toBeVisible();
  await expect(chart(page)).toHaveAttribute('aria-label', /^USD\/INR, last sell 84\.16/);

  const seed = (await sim.getSeed()) as { staticRate: { ProductHeader: string }[] };
  await sim.emit({
    event: 'staticRate',
    payload: seed.staticRate.map((r) =>
      r.ProductHeader === 'USD/INR' ? { ...r, Buy: '84.20', Sell: '84.25' } : r,
    ),
  });
  await expect(page.getByTestId('chart-starts-now')).toHaveCount(0);
  await expect.poll(() => lineVertices(chart(page))).toEqual([2, 2]);
  await expect(page.getByTestId('chart-sell')).toHaveText('84.25');
});

test('an address of a chart with no drawer behind it goes to the splash first, then to that chart over Home', async ({
  page,
  sim,
}) => {
  await openHome(page, sim);
  await page.goto('/chart/home/XAUUSD');
  await expect(page.getByTestId('splash')).toBeVisible();
  // A logged-in customer goes on where the address says: before, a reload here landed on Home.
  await expect(chart(page)).toBeVisible({ timeout: 20_000 });
  await expect(page).toHaveURL(/\/chart\/home\/XAUUSD$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('home-section-spot')).toBeVisible();
});

// A morning in the browser's own time zone; the page's clock is set for each list.
const MORNING = new Date(2026, 11, 24, 10, 0, 0).getTime();
const MINUTE = 60_000;

/** Moves the page's clock to `at` and sends XAUUSD at `bid`, once it has been drawn on Home. */
async function listAt(page: Page, sim: SimulatorClient, at: number, bid: number): Promise<void> {
  await page.clock.setFixedTime(at);
  await sim.emit({ event: 'refProduct', payload: quotes(bid) });
  await expect(rateIn(page, 'home-spot-XAUUSD-bid')).toHaveText(String(bid));
}

/** Home from 10:00 at 2600, then one list a minute, a step up each, for `minutes` minutes. */
async function minuteLists(page: Page, sim: SimulatorClient, minutes: number): Promise<void> {
  await sim.setSeed({ refDetails: details });
  await page.clock.setFixedTime(MORNING);
  await sim.emit({ event: 'refProduct', payload: quotes(2600) });
  await openHome(page, sim);
  for (let minute = 1; minute <= minutes; minute++)
    await listAt(page, sim, MORNING + minute * MINUTE, 2600 + minute);
}

/** Runs of line in the chart's sell path (the last path drawn). */
async function sellRuns(page: Page): Promise<number> {
  const d = await chart(page).locator('path').last().getAttribute('d');
  return (d ?? '').split('M').length - 1;
}

test('the history is there after a reload, named before any list, with a gap for the time the app was closed', async ({
  page,
  sim,
  pageErrors,
}) => {
  await sim.setSeed({ refDetails: details });
  await page.clock.setFixedTime(MORNING);
  // The list every connection is greeted with is the first point.
  await sim.emit({ event: 'refProduct', payload: quotes(2650) });
  await openHome(page, sim);
  for (const [minute, bid] of [
    [1, 2652],
    [2, 2651],
  ])
    await listAt(page, sim, MORNING + minute * MINUTE, bid);
  // Written at once, then at most every 5 s: the last minute is in after the next write.
  await page.clock.setFixedTime(MORNING + 3 * MINUTE);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('@rateHistory.spot')?.includes('2651') ?? false))
    .toBe(true);

  // Closed, and opened again half an hour later with the feed down: no list, no names sent.
  await sim.stopFeed();
  await page.clock.setFixedTime(MORNING + 30 * MINUTE);
  await page.reload();
  await expect(rateIn(page, 'home-spot-XAUUSD-bid')).toHaveText('2651', { timeout: 20_000 });
  await page.getByTestId('home-spot-XAUUSD').click();
  await expect(page.getByTestId('chart-title')).toHaveText('GOLD SPOT ($)');
  await expect(page.getByTestId('chart-count')).toContainText('3 points since 10:00');
  await expect.poll(() => lineVertices(chart(page))).toEqual([3, 3]);

  // The feed is back: the new rates start a line of their own.
  await sim.startFeed();
  await page.getByRole('button', { name: 'Back' }).click();
  await homeReady(page, sim, { endClient: endClientOf(USER) });
  await listAt(page, sim, MORNING + 31 * MINUTE, 2660);
  await listAt(page, sim, MORNING + 32 * MINUTE, 2661);
  await page.getByTestId('home-spot-XAUUSD').click();
  // The greeting of the connections that came back (2651 again, at 10:30) and the two lists.
  await expect(page.getByTestId('chart-count')).toContainText('6 points since 10:00');
  await expect.poll(() => sellRuns(page)).toBe(2);
  await page.screenshot({ path: test.info().outputPath('chart-gap.png') });
  // The day's first rate is the reference: 2651 sell at 10:00, 2662 now.
  await expect(page.getByTestId('chart-change')).toHaveText(
    "+11 (+0.41 %) since 10:00, the day's first rate",
  );
  expect(pageErrors).toEqual([]);
});

test('the readout follows the keyboard and the pointer; the ranges cut the line; the plot fills the screen', async ({
  page,
  sim,
}) => {
  await minuteLists(page, sim, 40);
  await page.getByTestId('home-spot-XAUUSD').click();
  await expect.poll(() => lineVertices(chart(page))).toEqual([41, 41]);
  const readout = page.getByTestId('chart-readout');
  await expect(readout).toHaveText('Latest 10:40:00, buy 2640, sell 2641');

  // The plot is a slider a keyboard moves through the points; its value is the readout.
  await chart(page).focus();
  await page.keyboard.press('ArrowLeft');
  await expect(readout).toHaveText(/^10:39(:00)?, buy 2639, sell 2640$/);
  await expect(chart(page)).toHaveAttribute('role', 'slider');
  await expect(chart(page)).toHaveAttribute('aria-valuetext', /^10:39(:00)?, buy 2639, sell 2640$/);
  await page.keyboard.press('Home');
  await expect(readout).toHaveText(/^10:00(:00)?, buy 2600, sell 2601$/);
  await expectNoAxeViolations(page, 'chart with the readout on a point');

  // A pointer over the middle of the plot reads the middle minute.
  const box = (await chart(page).boundingBox())!;
  await page.mouse.move(box.x + 4 + (box.width - 62) / 2, box.y + box.height / 2);
  await expect(readout).toHaveText(/^10:20(:00)?, buy 2620, sell 2621$/);
  await expect(page.getByTestId('chart-cursor')).toHaveCount(1);

  await page.getByRole('radio', { name: '15 min' }).click();
  await expect(page.getByRole('radio', { name: '15 min' })).toHaveAttribute('aria-checked', 'true');
  await expect.poll(() => lineVertices(chart(page))).toEqual([16, 16]);
  await page.getByRole('radio', { name: 'All' }).click();
  await expect.poll(() => lineVertices(chart(page))).toEqual([41, 41]);

  for (const [width, height] of [
    [360, 740],
    [1280, 800],
  ]) {
    await page.setViewportSize({ width, height });
    await expect
      .poll(async () => {
        const plot = (await chart(page).boundingBox())!;
        return plot.height >= height * 0.5 && plot.width >= Math.min(width, 1200) * 0.9;
      })
      .toBe(true);
    const plot = (await chart(page).boundingBox())!;
    // The whole plot is on the screen, no scrolling needed.
    expect(plot.y + plot.height).toBeLessThanOrEqual(height);
    await page.screenshot({ path: test.info().outputPath(`chart-${width}.png`) });
  }
});

test.describe('on a touch screen', () => {
  test.use({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true });

  test('a sideways drag over the plot reads the rates and stays on the chart; lifting the finger lets go', async ({
    page,
    sim,
  }) => {
    await minuteLists(page, sim, 10);
    await page.getByTestId('home-spot-XAUUSD').tap();
    await expect(page).toHaveURL(/\/chart\/home\/XAUUSD$/);
    await expect.poll(() => lineVertices(chart(page))).toEqual([11, 11]);
    const readout = page.getByTestId('chart-readout');
    await expect(readout).toHaveText('Latest 10:10:00, buy 2610, sell 2611');

    // The plot claims sideways drags: the browser gets no swipe of its own to go Back with.
    const layer = page.getByTestId('chart-touch');
    expect(await layer.evaluate((e) => getComputedStyle(e).touchAction)).toBe('pan-y');

    const box = (await layer.boundingBox())!;
    const y = box.y + box.height / 2;
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: x === undefined ? [] : [{ x, y, id: 1 }],
      });
    await touch('touchStart', box.x + 8);
    for (let step = 1; step <= 12; step++) await touch('touchMove', box.x + 8 + step * 20);
    // 240 px to the right, finger still down: the readout is on a point, not the latest.
    await expect(readout).not.toHaveText(/^Latest /);
    await expect(page.getByTestId('chart-cursor')).toHaveCount(1);
    await touch('touchEnd');
    await expect(readout).toHaveText('Latest 10:10:00, buy 2610, sell 2611');
    await expect(page.getByTestId('chart-cursor')).toHaveCount(0);
    await expect(page).toHaveURL(/\/chart\/home\/XAUUSD$/);
    expect(await page.evaluate(() => history.length)).toBeGreaterThan(1);
  });
});

test('a feed that comes back with the very rates it left goes on at once, after a gap', async ({
  page,
  sim,
}) => {
  await sim.setSeed({ refDetails: details });
  await page.clock.setFixedTime(MORNING);
  await sim.emit({ event: 'refProduct', payload: quotes(2650) });
  await openHome(page, sim);
  await page.getByTestId('home-spot-XAUUSD').click();
  await expect(page.getByTestId('chart-count')).toContainText('1 point since 10:00');

  // Down for two minutes; back with the same list, word for word, as the server greets every
  // connection with its last one.
  await sim.stopFeed();
  await expect(page.getByTestId('chart-not-live')).toBeVisible();
  await page.clock.setFixedTime(MORNING + 2 * MINUTE);
  await sim.startFeed();
  await expect(page.getByTestId('chart-not-live')).toHaveCount(0);
  await expect(page.getByTestId('chart-count')).toContainText('2 points since 10:00');
});
