/*
 * Journeys for push messages: what a message with a given bit shows, and which screen a click on
 * its notification opens. An init script swaps the browser's Notification for a recording class,
 * so a journey reads what was shown from the page and fires a click by index. Before it pushes
 * anything, a journey waits for a subscription made since it began, as an earlier push might reach
 * nobody. The records live in the page and start empty on every full load, so an index counts only
 * what was shown since then.
 */
import type { Page } from '@playwright/test';

import type { SimulatorClient } from '../simulator/client';
import { openFromMenu, startSignedIn } from './drawerJourney';
import { DEMO_ACCOUNT, expect, test } from './fixtures';

/**
 * The data a notification was created with. A missing body or data is recorded as undefined, and
 * toEqual ignores such keys, so an expected object simply leaves them out.
 */
type Shown = { title: string; body?: string; data?: Record<string, string> };

declare global {
  interface Window {
    shownNotifications: Shown[];
    /**
     * The index is zero-based, in the order shown. A notification without a click handler ignores
     * the click; an index not shown yet throws.
     */
    clickNotification(at: number): void;
  }
}

// Must run before the first navigation: an init script reaches only documents loaded after it is
// added. Its body is serialised into the page, so it can use types from this file but no values.
test.beforeEach(async ({ context, page }) => {
  await context.grantPermissions(['notifications']);
  // Records every notification the page shows and lets the journey click one.
  await page.addInitScript(() => {
    // The live instances stay inside the page, because their handlers cannot be carried out by
    // evaluate; shownNotifications holds the plain data that can.
    const made: { options: Shown; instance: { onclick: null | (() => void) } }[] = [];
    window.shownNotifications = [];
    class RecordingNotification {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: null | (() => void) = null;
      onclose: null | (() => void) = null;
      constructor(title: string, options: { body?: string; data?: Record<string, string> } = {}) {
        const shown = { title, body: options.body, data: options.data };
        // Both arrays grow together, so an index read from shownNotifications clicks the same
        // notification in made.
        window.shownNotifications.push(shown);
        made.push({ options: shown, instance: this });
      }
      /**
       * Closing removes nothing from the record, so a closed notification is still counted and can
       * still be clicked.
       */
      close() {}
    }
    // The handler is looked up at the click, not at construction, since onclick is assigned only
    // after the constructor returns.
    window.clickNotification = (at) => made[at].instance.onclick?.();
    (window as unknown as { Notification: unknown }).Notification = RecordingNotification;
  });
});

// Waits for this page's own subscription: one left by an earlier page may still be listed.
async function ready(page: Page, sim: SimulatorClient, { inBackground = false } = {}) {
  // Read before the page opens, so that a subscription made during the sign-in passes at >= now.
  // Read afterwards, the time could be later than the subscription and the poll would run out.
  const { now } = await sim.clock();
  // A page out of sight from the start keeps its feed at rest: there is no Home to wait for.
  await startSignedIn(page, sim, { waitForHome: !inBackground });
  await expect
    .poll(async () => (await sim.pushSubscriptions()).filter((s) => s.at >= now).length)
    .toBeGreaterThan(0);
}

/**
 * A snapshot of the moment, not a live list: poll it when the message may still be on its way.
 */
const shown = (page: Page) => page.evaluate(() => window.shownNotifications);
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

test('a bit 1 message in front gives a notification and the in-app notice', async ({ page, sim }) => {
  await ready(page, sim);
  await sim.push({ data: { title: 'Gold alert', body: 'Gold crosses 72,000', bit: '1' } });

  const notice = page.getByTestId('in-app-notice');
  await expect(notice).toBeVisible();
  await expect(notice.getByText('Gold alert', { exact: true })).toBeVisible();
  await expect(notice.getByText('Gold crosses 72,000', { exact: true })).toBeVisible();
  // Read once, without polling, because the visible notice already proves the message arrived. The
  // data keeps the bit alone, without the title and body.
  expect(await shown(page)).toEqual([
    { title: 'Gold alert', body: 'Gold crosses 72,000', data: { bit: '1' } },
  ]);

  // A second message takes over the notice instead of stacking under it: the first title must be
  // gone.
  await sim.push({ data: { title: 'Silver alert', body: 'Silver slips', bit: '1' } });
  await expect(notice.getByText('Silver slips', { exact: true })).toBeVisible();
  await expect(notice.getByText('Gold alert', { exact: true })).toHaveCount(0);

  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toHaveCount(0);

  // Its notification, clicked, opens the Messages tab.
  await page.evaluate(() => window.clickNotification(0));
  await expect(tab(page, 'Messages')).toHaveAttribute('aria-selected', 'true');
});

test('a message in front with only a notification part is shown with its texts', async ({ page, sim }) => {
  await ready(page, sim);
  // The simulator sends empty data texts where a message has none.
  await sim.push({
    data: { title: '', body: '', bit: '1' },
    notification: { title: 'Silver alert', body: 'Silver slips' },
  });
  const notice = page.getByTestId('in-app-notice');
  await expect(notice.getByText('Silver alert', { exact: true })).toBeVisible();
  await expect(notice.getByText('Silver slips', { exact: true })).toBeVisible();
  // The empty data texts give way to those of the notification part, while the bit still comes
  // from data.
  expect(await shown(page)).toEqual([{ title: 'Silver alert', body: 'Silver slips', data: { bit: '1' } }]);
});

test('clicking the notification of a bit 3 message opens the Technicals tab', async ({ page, sim }) => {
  await ready(page, sim);
  await sim.push({ data: { title: 'Chart note', body: 'Support holds', bit: '3' } });
  // Waiting for the notification first gives the next check its meaning: a count of 0 would pass
  // at once if the message had not arrived.
  await expect.poll(() => shown(page)).toHaveLength(1);
  await expect(page.getByTestId('in-app-notice')).toHaveCount(0);

  await page.evaluate(() => window.clickNotification(0));
  await expect(tab(page, 'Technicals')).toHaveAttribute('aria-selected', 'true');
});

test('a bit 2 message clicked while the bulletin screen shows switches its tab', async ({ page, sim }) => {
  await ready(page, sim);
  await openFromMenu(page, 'Message');
  // Messages is selected before the push, so Tips being selected later can only come from the
  // click.
  await expect(tab(page, 'Messages')).toHaveAttribute('aria-selected', 'true');
  await sim.push({ data: { title: 'Tip', body: 'Buy on dips', bit: '2' } });
  await expect.poll(() => shown(page)).toHaveLength(1);
  await page.evaluate(() => window.clickNotification(0));
  await expect(tab(page, 'Tips')).toHaveAttribute('aria-selected', 'true');
});

test('clicking the notification of a bit 4 message opens the news screen', async ({ page, sim }) => {
  await ready(page, sim);
  await sim.push({ data: { title: 'News', body: 'Budget day', bit: '4' } });
  await expect.poll(() => shown(page)).toHaveLength(1);
  await page.evaluate(() => window.clickNotification(0));
  await expect(page.getByRole('heading', { name: 'NEWS', exact: true })).toBeVisible();
});

test('a notification with an unknown bit changes nothing when clicked', async ({ page, sim }) => {
  await ready(page, sim);
  const before = page.url();
  await sim.push({ data: { title: 'Odd', body: 'Unknown kind', bit: '7' } });
  await expect.poll(() => shown(page)).toHaveLength(1);
  await page.evaluate(() => window.clickNotification(0));
  // There is no event to wait for when nothing should happen. Without the pause the checks below
  // would pass before a late navigation could show itself.
  await page.waitForTimeout(500);
  expect(page.url()).toBe(before);
  await expect(page.getByRole('tab')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'NEWS', exact: true })).toHaveCount(0);
  await expect(page.getByTestId('in-app-notice')).toHaveCount(0);
});

// A notification clicked while nobody is logged in: the login screen stays, no drawer screen opens;
// the next login opens the notification's screen.
async function clickedWhileLoggedOut(page: Page, sim: SimulatorClient, bit: string) {
  await sim.push({ data: { title: 'Alert', body: 'While logged out', bit } });
  await expect.poll(() => shown(page)).toHaveLength(1);
  await page.evaluate(() => window.clickNotification(0));
  // Gives a wrong navigation time to happen before the address is checked, as the page is on the
  // login screen already.
  await page.waitForTimeout(300);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Open menu' }).filter({ visible: true })).toHaveCount(0);

  // A fill needs exactly one match, so hidden fields with the same placeholder are filtered out.
  const visible = (placeholder: string) =>
    page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });
  await visible('Mobile').fill(DEMO_ACCOUNT.mobile);
  await visible('Password').fill(DEMO_ACCOUNT.password);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).filter({ visible: true }).click();
}

test('logged out, a clicked notification shows the login screen; the login then opens its screen', async ({
  page,
  sim,
}) => {
  // ready() would sign in, so its wait is repeated here without the login; the clock is again read
  // before the page opens.
  const { now } = await sim.clock();
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
  await expect
    .poll(async () => (await sim.pushSubscriptions()).filter((s) => s.at >= now).length)
    .toBeGreaterThan(0);

  await clickedWhileLoggedOut(page, sim, '3');
  await expect(tab(page, 'Technicals')).toHaveAttribute('aria-selected', 'true', { timeout: 15_000 });
});

test('after a logout, a clicked notification shows the login screen', async ({ page, sim }) => {
  await ready(page, sim);
  await page.getByRole('button', { name: 'Open menu' }).locator('visible=true').first().click();
  await page.getByRole('menuitem', { name: 'Logout', exact: true }).click();
  await page.getByRole('alert', { name: 'LOGOUT' }).getByRole('button', { name: 'YES' }).click();
  await expect(page).toHaveURL(/\/login$/);

  // No new subscription is awaited after the logout, so this journey also needs messages to keep
  // reaching the logged-out page.
  await clickedWhileLoggedOut(page, sim, '4');
  await expect(page.getByRole('heading', { name: 'NEWS', exact: true })).toBeVisible({ timeout: 15_000 });
});

test.describe('while the page is in the background', () => {
  // Runs after the outer hook and before any navigation, so the page counts as hidden from its
  // first script on.
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      // A property on document itself shadows the getter on its prototype.
      Object.defineProperty(document, 'visibilityState', { get: () => 'hidden' });
    });
  });

  test('a data message is shown without its bit; one with a notification part routes when clicked', async ({
    page,
    sim,
  }) => {
    await ready(page, sim, { inBackground: true });
    await sim.push({ data: { title: 'Quiet', body: 'Data only', bit: '4' } });
    // The expected object has no data, so the bit 4 that was sent is lost and the click below has
    // nothing to route by.
    await expect.poll(() => shown(page)).toEqual([{ title: 'Quiet', body: 'Data only' }]);
    await page.evaluate(() => window.clickNotification(0));
    await page.waitForTimeout(300);
    await expect(page.getByRole('heading', { name: 'NEWS', exact: true })).toHaveCount(0);

    await sim.push({
      data: { title: 'Data title', body: 'Data body', bit: '4' },
      notification: { title: 'Shown title', body: 'Shown body' },
    });
    await expect.poll(async () => (await shown(page)).length).toBe(2);
    // toMatchObject leaves data out of the comparison; the click on index 1 further down shows
    // that this one does route.
    expect((await shown(page))[1]).toMatchObject({ title: 'Shown title', body: 'Shown body' });
    // The background handler got that message too and showed nothing more: once a later data
    // message is shown, anything the first one caused would be shown before it.
    await sim.push({ data: { title: 'After', body: 'Data only', bit: '2' } });
    await expect
      .poll(async () => (await shown(page)).map((s) => s.title))
      .toEqual(['Quiet', 'Shown title', 'After']);
    await expect(page.getByTestId('in-app-notice')).toHaveCount(0);
    // Index 1 is "Shown title". It carries the same bit 4 as index 0, which opened nothing, so the
    // notification part makes the difference.
    await page.evaluate(() => window.clickNotification(1));
    await expect(page.getByRole('heading', { name: 'NEWS', exact: true })).toBeVisible();
  });
});
