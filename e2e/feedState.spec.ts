// How fresh the boards' rates are: the feed state line against a feed that drops, refuses and comes
// back; a second start from the stored rates while the feed refuses; the connections resting
// while the page is hidden. Every list a journey checks is emitted explicitly.
import type { Page } from '@playwright/test';

import type { SimulatorClient } from '../simulator/client';
import { E2E_FEED_REST_GRACE_MS } from '../simulator/e2eEnv';

import { expectNoAxeViolations } from './axe';
import { openFromMenu, opensConnection, rateIn, startSignedIn } from './drawerJourney';
import { DEMO_ACCOUNT, expect, test } from './fixtures';

const SYMBOLS = ['XAUUSD', 'XAGUSD', 'INRSpot', 'gold', 'silver', 'goldnext', 'silvernext'];
const details = SYMBOLS.map((Source) => ({ Source, Symbol_Name: `${Source} name`, IsDisplay: 1 }));
const quotes = (base: number) =>
  SYMBOLS.map((symbol, i) => ({
    symbol,
    Bid: base + i,
    Ask: base + i + 1,
    High: 9000,
    Low: 100,
    Difference: '0.5',
  }));
const CLOCK = /^(Updated|As of) \d\d:\d\d:\d\d$/;
const END_CLIENT = `${DEMO_ACCOUNT.name}_${DEMO_ACCOUNT.mobile}`;

// The board in front; a drawer screen behind it keeps its own line hidden.
const line = (page: Page) => page.getByTestId('feed-state').locator('visible=true');
const time = (page: Page) => page.getByTestId('feed-time').locator('visible=true');

async function seedRates(sim: SimulatorClient, base: number): Promise<void> {
  await sim.emit({ event: 'refDetails', payload: details });
  await sim.emit({ event: 'refProduct', payload: quotes(base) });
}

/** Signed in on Home with the rates seeded, once Home's connection that carries the login is up. */
async function onHomeWithRates(page: Page, sim: SimulatorClient, base: number): Promise<void> {
  await seedRates(sim, base);
  await startSignedIn(page, sim);
  await sim.waitForAnnouncement({ event: 'endClient', value: END_CLIENT }, 15_000);
}

/** "As of hh:mm:ss" of a stored list's own time, as a board shows it on the day it was stored. */
function storedClock(page: Page, list: string): Promise<string> {
  return page.evaluate((key) => {
    const at = JSON.parse(localStorage.getItem(key) ?? 'null')?.at as number;
    const d = new Date(at);
    const two = (n: number) => String(n).padStart(2, '0');
    return `As of ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  }, `@lastRates.${list}`);
}

// Headless Chromium never hides a page, so the journey reports it the way a browser does: the
// document's visibility changes and "visibilitychange" fires; the app reads nothing else.
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test('the state line follows the feed: live, dropped and refused with the rates kept and dimmed, live again', async ({
  page,
  sim,
  pageErrors,
}) => {
  await onHomeWithRates(page, sim, 2650);
  const bid = rateIn(page, 'home-spot-XAUUSD-bid');
  await expect(bid).toHaveText('2650');
  await expect(line(page)).toHaveText('Live');
  await expect(time(page)).toHaveText(/^Updated \d\d:\d\d:\d\d$/);
  await expect(page.getByTestId('rates-live')).toBeVisible();
  await expectNoAxeViolations(page, 'Home, feed live');

  // Cut and refused: the line says so within a few seconds, and the rates stay, dimmed.
  const since = (await sim.announcements()).at(-1)?.seq ?? 0;
  await sim.dropConnections({ refuseMs: 6000 });
  await expect(line(page)).toHaveText(/^(Reconnecting…|Offline)$/, { timeout: 5000 });
  await expect(line(page)).toHaveText('Offline', { timeout: 8000 });
  await expect(bid).toHaveText('2650');
  await expect(page.getByTestId('rates-dimmed')).toBeVisible();
  const dimmed = await page
    .getByTestId('rates-dimmed')
    .evaluate((el) => Number(getComputedStyle(el).opacity));
  expect(dimmed).toBeLessThan(1);
  expect(dimmed).toBeGreaterThan(0);
  // The live region is the state word alone, announced politely.
  await expect(line(page)).toHaveAttribute('aria-live', 'polite');

  // Back once the refusal ends: the next list is live again.
  await sim.waitForAnnouncement({ event: 'endClient', value: END_CLIENT, since }, 20_000);
  await sim.emit({ event: 'refProduct', payload: quotes(2700) });
  await expect(bid).toHaveText('2700');
  await expect(line(page)).toHaveText('Live');
  await expect(page.getByTestId('rates-live')).toBeVisible();

  // The live board has its own line, from its own connection.
  await openFromMenu(page, 'LiveRate');
  await expect(rateIn(page, 'live-spot-XAUUSD-bid')).toHaveText('2700');
  await expect(line(page)).toHaveText('Live');
  expect(pageErrors).toEqual([]);
});

// The row as a reader hears it: Home's and the live board's rows are buttons that open a chart.
// The arrow of a rate box's mark, by what a reader hears for it; none while unmarked.
const arrowOf = (page: Page, id: string) => page.getByTestId(id).getByRole('img');
// Every mark's arrow a reader can reach in a section.
const marksIn = (page: Page, section: string) =>
  page.getByTestId(section).getByRole('img', { name: /rising|falling/ });
const RISE = 'rgb(0, 128, 0)';
const FALL = 'rgb(220, 0, 0)';
const UNMARKED = 'rgba(0, 0, 0, 0)';

test('a board that is not live draws its rates with no rise or fall, readable, and marks again once live', async ({
  page,
  sim,
  pageErrors,
}) => {
  await seedRates(sim, 2650);
  await startSignedIn(page, sim);
  const home = page.getByTestId('home-spot-XAUUSD-bid');
  await expect(home).toHaveText('2650');
  await sim.emit({ event: 'refProduct', payload: quotes(2660) });
  await expect(home).toHaveText('2660\u25B2');
  await expect(home).toHaveCSS('background-color', RISE);
  await expect(arrowOf(page, 'home-spot-XAUUSD-bid')).toHaveAccessibleName('rising');

  await opensConnection(sim, () => openFromMenu(page, 'Forex'));
  await expect(page.getByTestId('forex-section').getByText('EUR/INR', { exact: true })).toBeVisible();
  await opensConnection(sim, () => openFromMenu(page, 'LiveRate'));
  const live = page.getByTestId('live-spot-XAUUSD-bid');
  await sim.emit({ event: 'refProduct', payload: quotes(2650) });
  await sim.emit({ event: 'refProduct', payload: quotes(2640) });
  await expect(live).toHaveText('2640\u25BC');
  await expect(live).toHaveCSS('background-color', FALL);
  await expect(arrowOf(page, 'live-spot-XAUUSD-bid')).toHaveAccessibleName('falling');

  // The feed goes and stays away: the boxes lose their marks with no new list, the rates stay.
  await sim.stopFeed();
  await expect(line(page)).toHaveText(/^(Reconnecting…|Offline)$/, { timeout: 8000 });
  const dimmed = page.getByTestId('rates-dimmed').locator('visible=true');
  await expect(dimmed).toBeVisible();
  await expect(live).toHaveText('2640');
  await expect(live).toHaveCSS('background-color', UNMARKED);
  await expect(marksIn(page, 'live-section-spot')).toHaveCount(0);
  await expectNoAxeViolations(page, 'live board, feed not live');

  await openFromMenu(page, 'Home');
  await expect(dimmed).toBeVisible();
  await expect(home).toHaveText('2640');
  await expect(home).toHaveCSS('background-color', UNMARKED);
  await expect(marksIn(page, 'home-section-spot')).toHaveCount(0);
  await expectNoAxeViolations(page, 'Home, feed not live');

  await openFromMenu(page, 'Forex');
  await expect(line(page)).toHaveText('Offline', { timeout: 10_000 });
  await expect(page.getByTestId('forex-section').getByText('EUR/INR', { exact: true })).toBeVisible();
  await expect(dimmed).toBeVisible();
  // The board's busy layer over its refused connection gives way after its bounded wait.
  await expect(page.getByTestId('loading-overlay').filter({ visible: true })).toHaveCount(0, {
    timeout: 10_000,
  });
  await expectNoAxeViolations(page, 'forex board, feed not live');

  // The feed back: the next different list is marked against the one held.
  await openFromMenu(page, 'Home');
  const since = (await sim.announcements()).at(-1)?.seq ?? 0;
  await sim.startFeed();
  await sim.waitForAnnouncement({ event: 'endClient', value: END_CLIENT, since }, 20_000);
  await expect(line(page)).toHaveText('Live');
  await sim.emit({ event: 'refProduct', payload: quotes(2700) });
  await expect(home).toHaveText('2700\u25B2');
  await expect(home).toHaveCSS('background-color', RISE);
  await expect(arrowOf(page, 'home-spot-XAUUSD-bid')).toHaveAccessibleName('rising');
  await expect(page.getByTestId('rates-live').locator('visible=true')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('a second start while the feed refuses draws the last rates as of their time, and the menu opens', async ({
  page,
  sim,
  pageErrors,
}) => {
  await seedRates(sim, 2650);
  await startSignedIn(page, sim);
  await expect(rateIn(page, 'home-spot-XAUUSD-bid')).toHaveText('2650');
  await openFromMenu(page, 'Forex');
  await expect(line(page)).toHaveText('Live');
  const forexRows = await page.getByTestId('forex-section').innerText();
  await openFromMenu(page, 'Home');
  await expect(line(page)).toHaveText('Live');
  const updated = (await time(page).innerText()).replace('Updated ', '');
  // Leaving the front writes what is unwritten at once.
  await setHidden(page, true);
  await setHidden(page, false);

  await sim.stopFeed();
  await page.reload();
  const bid = rateIn(page, 'home-spot-XAUUSD-bid');
  await expect(bid).toHaveText('2650', { timeout: 15_000 });
  await expect(time(page)).toHaveText(`As of ${updated}`);
  await expect(time(page)).toHaveText(CLOCK);
  await expect(page.getByTestId('rates-dimmed')).toBeVisible();
  // The busy overlay gives way after its bounded wait, and the menu can be used.
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0, { timeout: 10_000 });
  await expect(line(page)).toHaveText('Offline', { timeout: 10_000 });
  await openFromMenu(page, 'Forex');
  await expect.poll(() => page.getByTestId('forex-section').innerText()).toBe(forexRows);

  // The feed back: the first live list is drawn as a first list, with no marks against the stored.
  await openFromMenu(page, 'Home');
  await sim.startFeed();
  await sim.waitForAnnouncement({ event: 'endClient', value: END_CLIENT }, 15_000);
  await sim.emit({ event: 'refProduct', payload: quotes(2700) });
  await expect(bid).toHaveText('2700');
  await expect(line(page)).toHaveText('Live');
  expect(await bid.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0)');
  expect(pageErrors).toEqual([]);
});

test('after a reload with the feed down every board shows the one last price as of one time; a spot list leaves the dealer lists as of theirs', async ({
  page,
  sim,
  pageErrors,
}) => {
  await onHomeWithRates(page, sim, 2650);
  await openFromMenu(page, 'LiveRate');
  await expect(
    page.getByTestId('live-spot-XAUUSD-bid').locator('visible=true').locator(':scope > *').first(),
  ).toHaveText('2650');
  await openFromMenu(page, 'Home');
  // Only Home hears this one: before, each board kept its own copy, and the two disagreed.
  await sim.emit({ event: 'refProduct', payload: quotes(2660) });
  const homeBid = rateIn(page, 'home-spot-XAUUSD-bid');
  await expect(homeBid).toHaveText('2660');
  await setHidden(page, true);
  await setHidden(page, false);

  await sim.stopFeed();
  await page.reload();
  await expect(homeBid).toHaveText('2660', { timeout: 15_000 });
  await expect(time(page)).toHaveText(/^As of /);
  await openFromMenu(page, 'LiveRate');
  await expect(
    page.getByTestId('live-spot-XAUUSD-bid').locator('visible=true').locator(':scope > *').first(),
  ).toHaveText('2660');
  await expect(time(page)).toHaveText(await storedClock(page, 'spot'));

  // The feed comes back with a spot list only: the gold, LB and RTGS lists are still the stored
  // ones, and say so. Before, the whole board read "Live · Updated" over them.
  await openFromMenu(page, 'Home');
  await sim.setGreeting({ enabled: false });
  const since = (await sim.announcements()).at(-1)?.seq ?? 0;
  await sim.startFeed();
  await sim.waitForAnnouncement({ event: 'endClient', value: END_CLIENT, since }, 15_000);
  await sim.emit({ event: 'refProduct', payload: quotes(2700), remember: false });
  await expect(homeBid).toHaveText('2700');
  await expect(line(page)).toHaveText('Live');
  await expect(time(page)).toHaveText(/^Updated /);
  for (const [section, list] of [
    ['gold', 'staticRate'],
    ['lb', 'staticRate'],
    ['rtgs', 'mainProduct'],
  ]) {
    await expect(page.getByTestId(`home-section-${section}-as-of`).locator('visible=true')).toHaveText(
      await storedClock(page, list),
    );
  }
  await expect(page.getByTestId('home-section-spot-as-of')).toHaveCount(0);
  // Written back they would come back "as of" today: the stored gold list keeps its time.
  const storedAt = () =>
    page.evaluate(() => JSON.parse(localStorage.getItem('@lastRates.staticRate') ?? 'null')?.at as number);
  const before = await storedAt();
  await setHidden(page, true);
  await setHidden(page, false);
  expect(await storedAt()).toBe(before);

  // The dealer's own list replaces it.
  await sim.emit({ event: 'staticRate', payload: (await sim.getSeed()).staticRate });
  await expect(page.getByTestId('home-section-gold-as-of')).toHaveCount(0);
  await expect(page.getByTestId('home-section-rtgs-as-of').locator('visible=true')).toHaveText(
    await storedClock(page, 'mainProduct'),
  );
  expect(pageErrors).toEqual([]);
});

test('hidden past the grace period every feed connection closes, and shown again the rates are live', async ({
  page,
  sim,
  pageErrors,
}) => {
  await seedRates(sim, 2650);
  await startSignedIn(page, sim);
  await sim.waitForAnnouncement({ event: 'endClient', value: END_CLIENT }, 15_000);
  await expect(rateIn(page, 'home-spot-XAUUSD-bid')).toHaveText('2650');
  // The root's, Home's three and the live board's own.
  await openFromMenu(page, 'LiveRate');
  await expect(line(page)).toHaveText('Live');
  await expect.poll(async () => (await sim.connections()).count).toBe(5);
  const pushBefore = (await sim.state()).pushConnections;
  expect(pushBefore).toBeGreaterThan(0);

  await setHidden(page, true);
  // Within the grace period nothing closes.
  expect((await sim.connections()).count).toBe(5);
  await expect
    .poll(async () => (await sim.connections()).count, { timeout: E2E_FEED_REST_GRACE_MS + 8000 })
    .toBe(0);
  // The push channel is not a feed connection and stays.
  expect((await sim.state()).pushConnections).toBe(pushBefore);
  await expect(line(page)).toHaveText('Offline');

  const since = (await sim.announcements()).at(-1)?.seq ?? 0;
  await setHidden(page, false);
  await sim.waitForAnnouncement({ event: 'endClient', value: END_CLIENT, since }, 10_000);
  await expect.poll(async () => (await sim.connections()).count).toBe(5);
  const again = await sim.announcements({ since });
  expect(again.filter((a) => a.event === 'client')).toHaveLength(5);
  await sim.emit({ event: 'refProduct', payload: quotes(2700) });
  await expect(rateIn(page, 'live-spot-XAUUSD-bid')).toHaveText('2700');
  await expect(line(page)).toHaveText('Live');
  await openFromMenu(page, 'Home');
  await expect(rateIn(page, 'home-spot-XAUUSD-bid')).toHaveText('2700');
  await expect(line(page)).toHaveText('Live');
  expect(pageErrors).toEqual([]);
});
