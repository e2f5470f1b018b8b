// Every state a customer meets passes the WCAG 2.0 and 2.1 A and AA rules, on a phone-wide and a
// desktop-wide window.
import type { Page } from '@playwright/test';

import { fillAlert, openAlertForm } from './alertSteps';
import { axeViolations, expectNoAxeViolations } from './axe';
import { openFromMenu, startSignedIn } from './drawerJourney';
import { bulletin, DEMO_ACCOUNT, expect, test } from './fixtures';

/**
 * Screens left lower on the stack stay in the page but hidden, so a text that two screens share
 * would match twice and trip Playwright's strict mode. The visible filter keeps the match to the
 * screen in front.
 */
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const field = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
/**
 * The app's confirm dialogs have the role alert, while the price alert form has the role dialog.
 * The name is matched loosely here, as a substring and without regard to case.
 */
const dialog = (page: Page, title: string) => page.getByRole('alert', { name: title });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** A notice bar in full view; the check itself waits for its slide to end. */
async function shownNotice(page: Page, text: string) {
  // A ratio of 1 asks for the whole bar inside the window, so a bar still partly off the edge
  // keeps the assertion waiting.
  await expect(visible(page, text)).toBeInViewport({ ratio: 1 });
}

// Registers the whole group twice, once per width. The width in the group title keeps the test
// titles distinct, which Playwright requires within a file.
for (const width of [360, 1280]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 800 } });

    test('splash, login, its notices and both phases of registration', async ({ page, sim }) => {
      await page.goto('/');
      // The splash has to be judged straight after loading, because the app leaves it for the
      // login screen without any input.
      await expect(page.getByTestId('splash')).toBeVisible();
      await expectNoAxeViolations(page, 'splash');

      await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
      await expect(button(page, 'LOGIN')).toBeVisible();
      await expectNoAxeViolations(page, 'login');

      // The form is still empty, so this press meets the first input check and raises the notice
      // without a login being tried.
      await button(page, 'LOGIN').click();
      await shownNotice(page, 'Mobile Number is required.');
      await expectNoAxeViolations(page, 'login notice');

      await page.getByText('Or Register New Account', { exact: true }).click();
      await expect(page).toHaveURL(/\/register$/);
      await expect(field(page, 'City')).toBeVisible();
      await expectNoAxeViolations(page, 'registration, details');

      // Each width registers a number of its own, so neither run can be refused because the other
      // has already taken it.
      const mobile = width === 360 ? '9811100360' : '9811101280';
      await field(page, 'Name').fill('Asha');
      await field(page, 'Mobile').fill(mobile);
      await field(page, 'City').fill('Pune');
      // The service takes its time, so the page is judged with its busy layer up.
      await sim.setFault({ method: 'InsertRegisterUser', kind: 'delay', delayMs: 6000, times: 1 });
      await button(page, 'REGISTER').click();
      // The overlay is confirmed first, then scanned. The 6000 ms delay has to outlast the scan,
      // or the OTP phase would be judged under the wrong label.
      await expect(page.getByTestId('loading-overlay').filter({ visible: true })).toBeVisible();
      await expectNoAxeViolations(page, 'registration, sending');
      await expect(field(page, 'OTP')).toBeVisible({ timeout: 15_000 });
      expect((await sim.account({ mobile }))?.status).toBe('pending');
      await expectNoAxeViolations(page, 'registration, OTP');
    });

    test('Home, a rate chart, the drawer, every drawer screen and each bulletin tab', async ({
      page,
      sim,
    }) => {
      // Lists longer than their pages, so each scrolls and must be reachable by keys.
      for (const type of [1, 2, 3, 4] as const) {
        // With i running from 0 to 13, type 3 gets "Bulletin 3.2" to "Bulletin 3.15" after its
        // first row, "Bulletin 3". Exact text matching later finds that first row alone.
        const more = Array.from({ length: 14 }, (_, i) => bulletin(`Bulletin ${type}.${i + 2}`));
        await sim.setBulletins({ type, rows: [bulletin(`Bulletin ${type}`), ...more] });
      }
      await startSignedIn(page, sim);
      await expect(page.getByTestId('home-section-spot').filter({ visible: true })).toBeVisible();
      // Waiting for the busy layer to go makes the scan judge the loaded screen and not the layer
      // over it.
      await expect(page.getByTestId('loading-overlay').filter({ visible: true })).toHaveCount(0);
      await expectNoAxeViolations(page, 'Home');

      await page.getByTestId('home-spot-XAUUSD').filter({ visible: true }).click();
      await expect(page).toHaveURL(/\/chart\/home\/XAUUSD$/);
      await expect(page.getByTestId('chart-plot').filter({ visible: true })).toBeVisible();
      await expectNoAxeViolations(page, 'chart');
      await page.goBack();
      await expect(page).toHaveURL(/\/home$/);

      await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
      // A drawer parked beyond the window's edge still counts as visible to Playwright, so being
      // in the viewport is what shows that it has slid in.
      await expect(page.getByText('LiveRate', { exact: true }).filter({ visible: true })).toBeInViewport();
      await expectNoAxeViolations(page, 'drawer open');
      await page.keyboard.press('Escape');

      // Each entry brings its own sign of being loaded, since the screens share no common marker.
      // Where a text may appear more than once, first() keeps the locator strict. "Bulletin 4" is
      // the first row seeded above for type 4.
      const screens: [entry: string, ready: (p: Page) => ReturnType<Page['locator']>][] = [
        ['LiveRate', (p) => visible(p, 'FUTURE RATE').first()],
        ['Forex', (p) => visible(p, 'EUR/INR').first()],
        ['News', (p) => visible(p, 'Bulletin 4')],
        ['Contact', (p) => visible(p, 'ABOUT US')],
        ['E-Calender', (p) => p.getByTestId('calendar-page').filter({ visible: true })],
      ];
      for (const [entry, ready] of screens) {
        await openFromMenu(page, entry);
        await expect(ready(page)).toBeVisible();
        await expect(page.getByTestId('loading-overlay').filter({ visible: true })).toHaveCount(0);
        await expectNoAxeViolations(page, entry);
      }

      await openFromMenu(page, 'Message');
      for (const [name, type] of [
        ['Messages', 1],
        ['Tips', 2],
        ['Technicals', 3],
      ] as const) {
        await tab(page, name).click();
        await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
        // The tab being selected does not prove that its list has arrived. The first seeded row,
        // such as "Bulletin 2" for Tips, must be inside the window before the scan.
        await expect(visible(page, `Bulletin ${type}`)).toBeInViewport();
        await expect(page.getByTestId('loading-overlay').filter({ visible: true })).toHaveCount(0);
        await expectNoAxeViolations(page, `Message, ${name}`);
        const list = page.getByTestId(`bulletins-${name.toLowerCase()}`);
        // Confirms that the seeded rows really overflow the list. If they fitted, the rule that
        // scrolling areas must be reachable by keyboard would have nothing to test and would pass
        // for no reason.
        expect(await list.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);
      }
    });

    test('the Alerts screen empty and with an alert, the alert form and its notice', async ({
      page,
      sim,
    }) => {
      // The starting rate decides both attempts below: at 76100, "at or above 76000" is already
      // met and refused, while "at or below 76000" is still to come and accepted.
      await sim.setRate({ board: 'spot', key: 'gold', side: 'sell', price: 76100 });
      await startSignedIn(page, sim);
      await openFromMenu(page, 'Alerts');
      await expect(page.getByTestId('alerts-empty').filter({ visible: true })).toBeVisible();
      await expectNoAxeViolations(page, 'Alerts, empty');

      await page.goBack();
      await openAlertForm(page, 'gold');
      await fillAlert(page, { side: 'Sell', condition: 'At or above', price: '76000' });
      await button(page, 'Set alert').click();
      // Looking inside the form keeps other elements with the role alert from satisfying this.
      await expect(page.getByRole('dialog').getByRole('alert')).toBeVisible();
      await expectNoAxeViolations(page, 'alert form, refusing');
      await fillAlert(page, { side: 'Sell', condition: 'At or below', price: '76000' });
      await button(page, 'Set alert').click();
      await expect(page.getByRole('dialog')).toHaveCount(0);

      // 75990 is under the alert's 76000, so this move is the crossing that rings it.
      await sim.setRate({ board: 'spot', key: 'gold', side: 'sell', price: 75990 });
      await expect(page.getByTestId('alert-notice')).toBeVisible();
      await expectNoAxeViolations(page, 'alert notice');
      await button(page, 'Close alert').click();

      await page.getByRole('button', { name: 'Back' }).click();
      await openFromMenu(page, 'Alerts');
      // Exactly one item also shows that the refused attempt stored nothing.
      await expect(page.getByTestId('alert-item').filter({ visible: true })).toHaveCount(1);
      await expectNoAxeViolations(page, 'Alerts, one set');
    });

    test('the logout, delete and single-login dialogs', async ({ page, sim }) => {
      await startSignedIn(page, sim);
      await openFromMenu(page, 'Logout');
      await expect(dialog(page, 'LOGOUT')).toBeVisible();
      await expectNoAxeViolations(page, 'logout dialog');
      await dialog(page, 'LOGOUT').getByRole('button', { name: 'Cancel' }).click();
      await expect(dialog(page, 'LOGOUT')).toHaveCount(0);

      // Cancel closed only the dialog; the drawer behind it is still open, so its delete button
      // can be pressed without opening the menu again.
      await button(page, 'Delete Account').click();
      await expect(dialog(page, 'DELETE')).toBeVisible();
      await expectNoAxeViolations(page, 'delete dialog');
      await dialog(page, 'DELETE').getByRole('button', { name: 'Cancel' }).click();
      await expect(dialog(page, 'DELETE')).toHaveCount(0);
      await page.keyboard.press('Escape');

      // The app must have announced its user before the event is emitted. Sent earlier, the event
      // could go out before the connection that handles it is ready, and no dialog would show.
      await sim.waitForAnnouncement(
        { event: 'endClient', value: `${DEMO_ACCOUNT.name}_${DEMO_ACCOUNT.mobile}` },
        15_000,
      );
      await sim.emit({ event: 'singleLogin', payload: [{ MAC: 'another-device' }] });
      await expect(dialog(page, 'Logged in on another device')).toBeVisible();
      await expectNoAxeViolations(page, 'single-login dialog');
    });

    test('the in-app notice and the offline notice', async ({ page, context, sim }) => {
      await context.grantPermissions(['notifications']);
      // The time is taken from the simulator before signing in, so that the filter below counts
      // just the subscriptions made from this point on.
      const { now } = await sim.clock();
      await startSignedIn(page, sim);
      // Subscribing goes on in the background after sign-in, so this polls until it is recorded. A
      // push sent sooner could have no one to reach.
      await expect
        .poll(async () => (await sim.pushSubscriptions()).filter((s) => s.at >= now).length)
        .toBeGreaterThan(0);
      await sim.push({ data: { title: 'Gold alert', body: 'Gold crosses 72,000', bit: '1' } });
      const notice = page.getByTestId('in-app-notice');
      await expect(notice.getByText('Gold crosses 72,000', { exact: true })).toBeInViewport({ ratio: 1 });
      await expectNoAxeViolations(page, 'in-app notice');
      await notice.getByRole('button', { name: 'OK' }).click();
      await expect(notice).toHaveCount(0);

      await context.setOffline(true);
      await shownNotice(page, 'Your device is not connected to the Internet.');
      await expectNoAxeViolations(page, 'offline notice');
      await context.setOffline(false);
    });
  });
}

// Guards the checks above: a scan that found nothing on any page would let them all pass. A bare
// input with no label is added on purpose, and the scan has to name the rule it breaks.
test('the check names a rule that a page breaks', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
  await page.evaluate(() => document.body.append(document.createElement('input')));
  expect((await axeViolations(page)).map((f) => f.rule)).toContain('label');
});
