// Every way out of the account leaves the login screen alone: no signed-in screen stays mounted
// under it with its feed connections, and neither Back, Forward, an address nor a reload brings one
// back until the next login.
import type { Page } from '@playwright/test';

import { encodeEnvelope } from '../simulator/envelope';
import type { SimulatorClient } from '../simulator/client';
import { endClientOf, homeReady } from './drawerJourney';
import { DEMO_ACCOUNT, expect, ports, test } from './fixtures';

const USER = {
  UserName: DEMO_ACCOUNT.name,
  Mobile: DEMO_ACCOUNT.mobile,
  MAC: 'logout-device',
  id: DEMO_ACCOUNT.id,
};

// Once per tab, so that a reload finds what the app itself left in the store.
async function storeLogin(page: Page, record: unknown = [USER]) {
  await page.addInitScript((stored) => {
    if (sessionStorage.getItem('journey-seeded')) return;
    sessionStorage.setItem('journey-seeded', '1');
    localStorage.setItem('@isLogin', 'true');
    localStorage.setItem('@loginData', stored);
  }, JSON.stringify(record));
}

const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const menuButton = (page: Page) => page.getByRole('button', { name: 'Open menu' }).filter({ visible: true });
const chart = (page: Page) => page.getByTestId('chart-plot').filter({ visible: true });

/** Opens the chart the way the review did: an address reloaded on, over Home with its connections. */
async function onChart(page: Page, sim: SimulatorClient) {
  await storeLogin(page);
  await page.goto('/chart/home/XAUUSD');
  await expect(chart(page)).toBeVisible({ timeout: 20_000 });
  await homeReady(page, sim, { endClient: endClientOf(USER) });
}

/** The same account logs in on another device, as the dealer's service then tells this one. */
async function logInElsewhere() {
  const login = (Mac: string) =>
    fetch(`http://127.0.0.1:${ports.http}/webservice/webservice.asmx/UserLogin`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8;' },
      body: encodeEnvelope({
        ClientId: '1',
        Mobile: DEMO_ACCOUNT.mobile,
        Password: DEMO_ACCOUNT.password,
        Mac,
      }),
    }).then((res) => expect(res.status).toBe(200));
  // The first login makes this device the account's; the second is the other device's.
  await login(USER.MAC);
  await login('another-device');
}

/** On the login screen alone, with no feed connection but the root's. */
async function loggedOut(page: Page, sim: SimulatorClient) {
  await expect(page).toHaveURL(/\/login$/);
  await expect(
    page.getByRole('button', { name: 'LOGIN', exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await expect(menuButton(page)).toHaveCount(0);
  await expect(chart(page)).toHaveCount(0);
  // Hidden screens under the login stay in the page: none may be there at all.
  await expect(page.getByTestId('home-section-spot')).toHaveCount(0);
  await expect.poll(async () => (await sim.connections()).count).toBe(1);
}

/** Back through every earlier entry, Forward, the chart's address and a reload: each ends on the login screen alone. */
async function nothingBringsItBack(page: Page, sim: SimulatorClient) {
  await loggedOut(page, sim);
  const app = new URL(page.url()).origin;
  for (let i = 0; i < 4; i++) {
    await page.goBack();
    // Back past the app's first entry leaves it: Forward comes back into it.
    if (!page.url().startsWith(app)) {
      await page.goForward();
      await loggedOut(page, sim);
      break;
    }
    await loggedOut(page, sim);
  }
  await page.goForward();
  await loggedOut(page, sim);
  await page.goto('/chart/home/XAUUSD');
  await loggedOut(page, sim);
  await page.reload();
  await loggedOut(page, sim);
}

test.afterEach(({ pageErrors }) => {
  expect(pageErrors).toEqual([]);
});

test('Logout from Home after a chart: Back, Forward, an address or a reload reach no signed-in screen', async ({
  page,
  sim,
}) => {
  // Before, Home stayed mounted under the login screen with its connections, still announcing the
  // account, and Back showed the chart live.
  await onChart(page, sim);
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
  await expect(visible(page, 'GOLD RATES')).toBeVisible();
  await menuButton(page).click();
  await page.getByRole('menuitem', { name: 'Logout', exact: true }).click();
  await page.getByRole('button', { name: 'YES', exact: true }).click();
  await nothingBringsItBack(page, sim);
});

test('the single-device guard on a chart: after Ok, Back shows no chart and no rates move', async ({
  page,
  sim,
}) => {
  // Before, Back showed the chart with rates moving and four feed connections open.
  await onChart(page, sim);
  await logInElsewhere();
  const guard = page.getByRole('alert', { name: 'Logged in on another device' });
  await expect(guard).toContainText('Your account has been loggedin from another devices.');
  await guard.getByRole('button', { name: 'Ok' }).click();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('@isLogin'))).toBeNull();
  await nothingBringsItBack(page, sim);
  // A later login of the account elsewhere reaches no screen of this one.
  await logInElsewhere();
  await expect(page.getByRole('alert', { name: 'Logged in on another device' })).toHaveCount(0);
});

test('an account deletion: Back reaches no signed-in screen', async ({ page, sim }) => {
  await onChart(page, sim);
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
  await menuButton(page).click();
  await page.getByRole('button', { name: 'Delete Account', exact: true }).click();
  await page.getByRole('alert', { name: 'DELETE' }).getByRole('button', { name: 'YES' }).click();
  await expect.poll(async () => sim.account({ mobile: DEMO_ACCOUNT.mobile })).toBeNull();
  await nothingBringsItBack(page, sim);
});

test('a stored login that is none is refused: the login screen, and Back reaches no signed-in screen', async ({
  page,
  sim,
}) => {
  // A flag with a record that holds no user: before, the drawer opened with no account behind it.
  await storeLogin(page, []);
  await page.goto('/home');
  await expect(page).toHaveURL(/\/login$/, { timeout: 20_000 });
  expect(await page.evaluate(() => localStorage.getItem('@isLogin'))).toBeNull();
  await nothingBringsItBack(page, sim);
});
