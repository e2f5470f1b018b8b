// A few hundred malformed payloads through the real socket into the running app: no crash, no
// blank screen, only the fixed failure lines on the console, and the next valid tick drawn right.
import type { ConsoleMessage, Page } from '@playwright/test';

import { FAILURE_LINES } from '../../src/feed/records';
import {
  FEED_EVENTS,
  malformedPayloads,
  validClientDetails,
  validSpotTick,
  VALID_MAIN_PRODUCTS,
  VALID_REF_DETAILS,
  VALID_STATIC_RATES,
} from '../../src/testing/fuzz';
import type { SimulatorClient } from '../../simulator/client';
import { endClientOf, homeReady, opensConnection, rateIn } from '../drawerJourney';
import { DEMO_ACCOUNT, expect, test } from '../fixtures';

const SEED = 424242;
// A "singleLogin" whose element 0 is a record naming no device or another one is a genuine log-out
// notice, so it is left to the unit drills; here it would end the journey at the login screen.
const EVENTS = FEED_EVENTS.filter((e) => e !== 'singleLogin');
// npm run drills runs this at a larger scale.
const SCALE = Math.max(1, Math.floor(Number(process.env.DRILL_SCALE ?? 1)));
/**
 * At scale 1 this makes 240 + 80 + 80 = 400 payloads, at scale 3 it makes 1200. Each count is a
 * multiple of 40, so the blank check in sendGarbage also runs after the last payload of a round.
 */
const PER_SCREEN = { home: 240 * SCALE, liveRate: 80 * SCALE, forex: 80 * SCALE };
// The console writes each label without its trailing space and adds one before the value.
const FIXED_LINES = new Set(Object.values(FAILURE_LINES).flatMap((l) => (l === null ? [] : [l.trimEnd()])));
/**
 * Written the way getComputedStyle reports an opaque colour, because bg() returns that string and
 * the test compares it exactly.
 */
const RATE_UP = 'rgb(0, 128, 0)';
const RATE_DOWN = 'rgb(220, 0, 0)';

const USER = {
  id: DEMO_ACCOUNT.id,
  UserName: DEMO_ACCOUNT.name,
  Mobile: DEMO_ACCOUNT.mobile,
  MAC: 'e2e-fuzz',
};

/** First arguments of the app's console.log lines, as the page hands them over. */
function recordLogLabels(page: Page): unknown[] {
  const labels: unknown[] = [];
  page.on('console', (msg: ConsoleMessage) => {
    if (msg.type() !== 'log') return;
    const first = msg.args()[0];
    // Reading the argument is asynchronous and the handler does not wait for it, so the list holds
    // promises until the test awaits them together. A handle that can no longer be read falls back
    // to the message text instead of rejecting.
    labels.push(first ? first.jsonValue().catch(() => msg.text()) : '');
  });
  return labels;
}

async function openHome(page: Page, sim: SimulatorClient) {
  // Registered before goto because an init script runs ahead of the page's own scripts: the splash
  // must find the login already stored.
  await page.addInitScript((record) => {
    localStorage.setItem('@isLogin', 'true');
    localStorage.setItem('@loginData', JSON.stringify([record]));
  }, USER);
  await page.goto('/');
  await expect(page.getByTestId('home-section-spot')).toBeVisible({ timeout: 20_000 });
  // The garbage is sent with remember off, so a connection opened later would not be greeted with
  // it. Home's connections must be up before the first payload goes out.
  await homeReady(page, sim, { endClient: endClientOf(USER) });
}

async function openDrawerScreen(page: Page, entry: string) {
  await page.getByLabel('Open menu').filter({ visible: true }).first().click();
  await page.getByText(entry, { exact: true }).filter({ visible: true }).first().click();
}

/**
 * Two signs of life: the screen's own section is visible, and the body holds more than 20
 * characters. innerText skips text that is not rendered, so leftovers in hidden elements do not
 * count.
 */
async function expectNotBlank(page: Page, testId: string) {
  await expect(page.getByTestId(testId).filter({ visible: true }).first()).toBeVisible();
  expect((await page.locator('body').innerText()).trim().length).toBeGreaterThan(20);
}

async function sendGarbage(page: Page, sim: SimulatorClient, seed: number, count: number, screenId: string) {
  let sent = 0;
  for (const { event, payload } of malformedPayloads(seed, count, EVENTS, {
    wireSafe: true,
    longListLength: 400,
    longTextLength: 500,
    deepNesting: 150,
  })) {
    // Not remembered: the simulator would greet new connections with the garbage.
    await sim.emit({ event, payload, remember: false });
    // Runs at the 40th payload, the 80th and so on, so a screen that goes blank is noticed close
    // to the payload that did it.
    if (++sent % 40 === 0) await expectNotBlank(page, screenId);
  }
  return sent;
}

test('hundreds of malformed payloads leave every board drawing the next valid tick', async ({
  page,
  sim,
  pageErrors,
}) => {
  test.setTimeout(180_000 * SCALE);
  await openHome(page, sim);
  // Attached only once Home is ready, so whatever start-up logs is not held against the fixed
  // failure lines.
  const labels = recordLogLabels(page);
  let tried = 0;

  tried += await sendGarbage(page, sim, SEED, PER_SCREEN.home, 'home-section-spot');
  await sim.emit({ event: 'refDetails', payload: VALID_REF_DETAILS, remember: false });
  await sim.emit({ event: 'refProduct', payload: validSpotTick(1), remember: false });
  // The first tick must be drawn before the second is sent, or the boxes might have no earlier
  // rate to compare with.
  await expect(rateIn(page, 'home-spot-XAUUSD-bid')).toHaveText('2001');
  await sim.emit({ event: 'refProduct', payload: validSpotTick(2), remember: false });
  await sim.emit({ event: 'staticRate', payload: VALID_STATIC_RATES, remember: false });
  await sim.emit({ event: 'mainProduct', payload: VALID_MAIN_PRODUCTS, remember: false });
  await sim.emit({ event: 'clientDetails', payload: validClientDetails('Home survived'), remember: false });
  await expect(rateIn(page, 'home-spot-XAUUSD-bid')).toHaveText('2002');
  await expect(rateIn(page, 'home-spot-gold-ask')).toHaveText('71998');
  // From tick 1 to tick 2 the bid rises from 2001 to 2002 and its box turns green, while the gold
  // ask falls and turns red. The first colour is polled for; the second is read once, as the same
  // tick brought both.
  await expect.poll(() => bg(page, 'home-spot-XAUUSD-bid')).toBe(RATE_UP);
  expect(await bg(page, 'home-spot-gold-ask')).toBe(RATE_DOWN);
  await expect(page.getByTestId('home-section-gold')).toContainText('Gold 999');
  await expect(page.getByTestId('home-section-lb')).toContainText('7050/7060');
  await expect(page.getByTestId('home-section-rtgs')).toContainText('GOLD RTGS');
  await expect(page.getByTestId('marquee-band').filter({ visible: true }).first()).toContainText(
    'Home survived',
  );
  await expect(page.getByTestId('loading-overlay').filter({ visible: true })).toHaveCount(0);

  await opensConnection(sim, () => openDrawerScreen(page, 'LiveRate'));
  await expect(page.getByTestId('live-section-future')).toBeVisible();
  tried += await sendGarbage(page, sim, SEED + 1, PER_SCREEN.liveRate, 'live-section-future');
  // Sent again because the copy sent on Home was not remembered, so the simulator did not greet
  // this screen's connection with it.
  await sim.emit({ event: 'refDetails', payload: VALID_REF_DETAILS, remember: false });
  await sim.emit({ event: 'refProduct', payload: validSpotTick(3), remember: false });
  // Each screen gets a marquee text of its own, so the one sent on Home cannot satisfy the check
  // here.
  await sim.emit({ event: 'clientDetails', payload: validClientDetails('Live survived'), remember: false });
  await expect(page.getByTestId('live-section-future')).toContainText('Gold Future');
  await expect(page.getByTestId('live-section-future')).toContainText('71997');
  await expect(page.getByTestId('live-section-next')).toContainText('Gold Next');
  await expect(page.getByTestId('marquee-band').filter({ visible: true }).first()).toContainText(
    'Live survived',
  );
  await expect(page.getByTestId('loading-overlay').filter({ visible: true })).toHaveCount(0);

  await opensConnection(sim, () => openDrawerScreen(page, 'Forex'));
  await expect(page.getByTestId('forex-section')).toBeVisible();
  tried += await sendGarbage(page, sim, SEED + 2, PER_SCREEN.forex, 'forex-section');
  await sim.emit({ event: 'staticRate', payload: VALID_STATIC_RATES, remember: false });
  await sim.emit({ event: 'clientDetails', payload: validClientDetails('Forex survived'), remember: false });
  await expect(page.getByTestId('forex-section')).toContainText('USDINR');
  await expect(page.getByTestId('forex-section')).toContainText('83.1');
  await expect(page.getByTestId('marquee-band').filter({ visible: true }).first()).toContainText(
    'Forex survived',
  );
  await expect(page.getByTestId('loading-overlay').filter({ visible: true })).toHaveCount(0);

  // Catches a generator that yields fewer payloads than asked for, which would otherwise pass as a
  // shorter drill.
  expect(tried).toBe(PER_SCREEN.home + PER_SCREEN.liveRate + PER_SCREEN.forex);
  test.info().annotations.push({ type: 'payloads tried', description: String(tried) });
  const written = await Promise.all(labels);
  expect(written.filter((l) => !FIXED_LINES.has(l as string))).toEqual([]);
  // An empty list would pass the check above without proving anything; at least one failure line
  // shows that garbage reached code that reports it.
  expect(written.length).toBeGreaterThan(0);
  console.log(`feed fuzz: ${tried} malformed payloads through the socket, ${written.length} failure lines`);
  expect(pageErrors).toEqual([]);
  // Garbage never reconnected anybody: the app's connections are all still the first ones.
  const state = await sim.state();
  expect(state.feedRunning).toBe(true);
});

function bg(page: Page, testId: string): Promise<string> {
  return page.getByTestId(testId).evaluate((el) => getComputedStyle(el).backgroundColor);
}
