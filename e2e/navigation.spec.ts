/*
 * Drives the web build in a browser and checks how splash, login, drawer screens, marquee bands
 * and the busy overlay follow one another. Journeys that need a signed-in user call storeLogin
 * before the first load, so that the record exists when the app reads its store, and then move
 * about with openMenuAndPick. DRAWER_SCREENS feeds both the plain walk and the reload walk.
 * Marquee and overlay journeys send their events through the shared simulator. After each test the
 * collected page errors must be an empty list.
 */
import type { Page } from '@playwright/test';

import { homeReady, opensConnection } from './drawerJourney';
import { DEMO_ACCOUNT, expect, test } from './fixtures';

// A stored login, as the login screen leaves it, so the splash goes straight to the drawer.
const storedLogin = [
  { UserName: DEMO_ACCOUNT.name, Mobile: DEMO_ACCOUNT.mobile, MAC: 'journey-device', id: DEMO_ACCOUNT.id },
];

/**
 * Only registers the seeding: the script runs before the app's own scripts on each later document
 * load, so call this ahead of the first goto. The record is passed as an argument because the
 * function body runs in the browser and cannot reach this module's variables.
 */
async function storeLogin(page: Page) {
  // Once per tab: a reload then finds whatever the app itself left in the store.
  await page.addInitScript((record) => {
    // The mark sits in sessionStorage, which survives a reload. Without it a document load after a
    // logout would write the login back.
    if (sessionStorage.getItem('journey-seeded')) return;
    sessionStorage.setItem('journey-seeded', '1');
    localStorage.setItem('@isLogin', 'true');
    localStorage.setItem('@loginData', JSON.stringify(record));
  }, storedLogin);
}

/**
 * Screens left behind can stay in the document, hidden, with the same texts; the filter drops
 * them. Several visible matches may still remain, so single-element assertions add first().
 */
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

/**
 * Playwright refuses to click when a locator matches several elements, hence the visible filter on
 * the menu button. Returns after the click, not after the new screen has appeared, so callers wait
 * for the address next.
 */
async function openMenuAndPick(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

/**
 * Calls differ in the marquee alone, so a change seen in the bands comes from that text.
 */
function clientDetails(marquee: string) {
  return {
    Data: [
      {
        Marquee: marquee,
        RateDisplay: 1,
        Mobile1: '9876543210',
        whatsapp_no1: '9876543211',
        Email1: 'rates@aurovane.example',
      },
    ],
  };
}

// Each drawer entry, the address it leads to, and something only its screen shows.
const DRAWER_SCREENS: [entry: string, path: RegExp, shows: (p: Page) => ReturnType<Page['locator']>][] = [
  ['LiveRate', /\/live-rate$/, (p) => visible(p, 'FUTURE RATE')],
  ['Forex', /\/forex$/, (p) => visible(p, 'EUR/INR')],
  ['E-Calender', /\/calendar$/, (p) => p.locator('iframe').filter({ visible: true })],
  ['Message', /\/message/, (p) => visible(p, 'Technicals')],
  ['News', /\/news$/, (p) => visible(p, 'NEWS')],
  ['Contact', /\/contact$/, (p) => visible(p, 'ABOUT US')],
  ['Home', /\/home$/, (p) => visible(p, 'GOLD RATES')],
];

// A journey whose own assertions all pass still fails here if the page threw; toEqual prints the
// errors themselves.
test.afterEach(({ pageErrors }) => {
  expect(pageErrors).toEqual([]);
});

test('the app starts on the splash, which sends a first-time user to login', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Open menu' })).toHaveCount(0);
  await expect(page).toHaveURL(/\/login$/, { timeout: 10_000 });
  await expect(page.getByText('LOGIN', { exact: true })).toBeVisible();
});

test('every drawer screen can be reached through the drawer', async ({ page, appUrl }) => {
  await storeLogin(page);
  await page.goto(appUrl);
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });

  // All entries run in one page, each starting from the screen the one before opened. Home stands
  // last in the table because the journey begins there: picked first, it would lead nowhere new.
  for (const [entry, path, shows] of DRAWER_SCREENS) {
    await openMenuAndPick(page, entry);
    // The Message pattern has no end anchor, so an address with a query, such as message?index=2,
    // matches too.
    await expect(page).toHaveURL(path);
    await expect(shows(page).first()).toBeVisible();
  }
});

test('both marquee bands show the dealer marquee and follow a new one', async ({ page, appUrl, sim }) => {
  await storeLogin(page);
  await page.goto(appUrl);
  await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
  await homeReady(page, sim);

  const first = 'Gold opens firm today; book early.';
  // The simulator hands a remembered event to connections opened later. LiveRate connects only
  // when it gains focus, so without this flag its bands would miss the first text.
  await sim.emit({ event: 'clientDetails', payload: clientDetails(first), remember: true });
  await expect(visible(page, first)).toHaveCount(2);

  // A screen bound to its focus hears the remembered marquee when it connects, then live ones.
  await opensConnection(sim, () => openMenuAndPick(page, 'LiveRate'));
  await expect(page).toHaveURL(/\/live-rate$/);
  await expect(visible(page, first)).toHaveCount(2);

  const second = 'Markets closed on Friday for the holiday.';
  // Sent only after LiveRate's connection is open, since this one is not marked to be remembered.
  await sim.emit({ event: 'clientDetails', payload: clientDetails(second) });
  await expect(visible(page, second)).toHaveCount(2);
  // The new text has to replace the old one, not join it.
  await expect(visible(page, first)).toHaveCount(0);

  // Home kept listening while out of sight.
  await openMenuAndPick(page, 'Home');
  // The second text was sent while LiveRate was in front and is not sent again here.
  await expect(visible(page, second)).toHaveCount(2);
});

test('an empty marquee leaves two empty bands', async ({ page, appUrl, sim }) => {
  await storeLogin(page);
  await page.goto(appUrl);
  await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
  await homeReady(page, sim);
  const text = 'Shown until replaced by nothing.';
  await sim.emit({ event: 'clientDetails', payload: clientDetails(text) });
  // The text must be seen first, or the zero count after the empty marquee would pass without
  // proving anything.
  await expect(visible(page, text)).toHaveCount(2);
  await sim.emit({ event: 'clientDetails', payload: clientDetails('') });
  await expect(visible(page, text)).toHaveCount(0);
  // A screen that broke on the empty text would also show no marquee; the menu button tells the
  // two apart.
  await expect(page.getByRole('button', { name: 'Open menu' }).filter({ visible: true })).toBeVisible();
});

test('browser Back moves between drawer screens', async ({ page, appUrl }) => {
  await storeLogin(page);
  await page.goto(appUrl);
  await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
  await openMenuAndPick(page, 'Contact');
  await expect(page).toHaveURL(/\/contact$/);

  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  // The address alone could change while the old screen stayed in place.
  await expect(visible(page, 'GOLD RATES').first()).toBeVisible();
});

test('a reload on each drawer screen goes through the splash and stays on that screen', async ({
  page,
  appUrl,
}) => {
  // Before, every reload landed on Home.
  await storeLogin(page);
  await page.goto(appUrl);
  await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
  for (const [entry, path, shows] of DRAWER_SCREENS) {
    await openMenuAndPick(page, entry);
    await expect(page).toHaveURL(path);
    await page.reload();
    // Visible first, then hidden: toBeHidden also passes for an element that does not exist yet,
    // so alone it could succeed before the splash had mounted.
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.getByTestId('splash')).toBeHidden({ timeout: 10_000 });
    // The address is the same before and after the reload, so this check means something only once
    // the splash has gone.
    await expect(page, `${entry} after a reload`).toHaveURL(path);
    await expect(shows(page).first()).toBeVisible();
  }
  // A tab of the messages is part of the address.
  await page.goto(new URL('message?index=2', appUrl).toString());
  await expect(page).toHaveURL(/\/message\?index=2$/, { timeout: 10_000 });
  await expect(page.getByRole('tab', { name: 'Technicals', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

test('an address into the drawer is no way past the login', async ({ page, appUrl }) => {
  // No login is stored here, so the splash has nothing to let the visitor through with.
  await page.goto(new URL('contact', appUrl).toString());
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/, { timeout: 10_000 });
});

test('while Home is busy its menu cannot be pressed; the bottom band stays clear', async ({
  page,
  appUrl,
  sim,
}) => {
  // Incoming quotes end the busy state, as the emit further down shows. Ticks and greeting are
  // therefore off before the page loads.
  await sim.stopTicks();
  await sim.setGreeting({ enabled: false });
  await storeLogin(page);
  await page.goto(appUrl);
  await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
  // Every connection of Home is up and, ungreeted, has left it busy.
  await homeReady(page, sim, { greeted: false });

  const overlay = page.getByTestId('loading-overlay').filter({ visible: true });
  await expect(overlay).toBeVisible();
  const menu = page.getByRole('button', { name: 'Open menu' }).filter({ visible: true });
  await expect(menu).toBeVisible();
  // A trial click runs the checks for a real one without pressing. The button is known to be
  // visible, so the rejection comes from what covers it; the short timeout keeps the wait to a
  // second.
  await expect(menu.click({ trial: true, timeout: 1_000 })).rejects.toThrow(
    /intercepts pointer events|Timeout/,
  );

  // The overlay ends above the bottom band.
  const band = await overlay.boundingBox();
  const viewport = page.viewportSize()!;
  // With the configured height of 860 the overlay's lower edge must lie above 850; one covering
  // the whole screen would end at 860 and fail.
  expect(band!.y + band!.height).toBeLessThan(viewport.height - 10);

  const seed = await sim.getSeed();
  await sim.emit({ event: 'refProduct', payload: seed.quotes });
  await expect(overlay).toHaveCount(0);
  // The locator is resolved again, so the same button that was covered now takes a real click.
  await menu.click();
  await expect(page.getByRole('menuitem', { name: 'LiveRate', exact: true })).toBeVisible();
});

test('after a logout, browser Back does not bring the drawer back', async ({ page, appUrl }) => {
  await storeLogin(page);
  await page.goto(appUrl);
  await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });

  await openMenuAndPick(page, 'Logout');
  await page.getByRole('button', { name: 'YES', exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
  // The address can change before the store is cleared, so this polls. getItem gives null only for
  // a missing key. Going back before that could find the login still stored.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('@isLogin'))).toBeNull();

  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('LOGIN', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Open menu' }).filter({ visible: true })).toHaveCount(0);
});
