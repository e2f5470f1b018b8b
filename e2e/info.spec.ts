/*
 * Signed-in journeys through the bulletin, contact and calendar screens, reached from the drawer
 * menu. Data goes in through `sim` as bulletin rows, faults and emitted events, and is looked for
 * as text on the screen. What the app asked for is then read back from the simulator's request log
 * and calendar reports. Those records build up during a journey, so an expected count includes
 * earlier visits to the same screen.
 */
import type { Page } from '@playwright/test';

import { openFromMenu, opensConnection, startSignedIn } from './drawerJourney';
import { expect, ports, test } from './fixtures';

const row = (Title: string, Day = 5) => ({
  Day,
  Month: 3,
  Year: 24,
  Time: '10:30 AM',
  Title,
  Description: `${Title} in detail`,
});

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const list = (page: Page, key: string) => page.getByTestId(`bulletins-${key}`);

/**
 * Gives the `Type` of each bulletin request logged so far in the journey, sorted because the lists
 * may be requested in any order. Nothing is cleared between visits: one visit to the Message
 * screen gives [1, 2, 3], a second makes it [1, 1, 2, 2, 3, 3].
 */
async function bulletinCalls(sim: { webRequests(): Promise<{ path: string; params: unknown }[]> }) {
  const requests = await sim.webRequests();
  return requests
    .filter((r) => r.path.endsWith('/GetNewsTypeWise'))
    .map((r) => (r.params as { Type: number }).Type)
    .sort();
}

test.describe('bulletins', () => {
  // Runs after the `sim` fixture's reset, so these rows replace the restored ones. Type 1 feeds
  // the messages list, 2 tips, 3 technicals and 4 the separate news screen.
  test.beforeEach(async ({ sim }) => {
    await sim.setBulletins({ type: 1, rows: [row('Gold opens firm'), row('Silver steady', 6)] });
    await sim.setBulletins({ type: 2, rows: [row('Buy on dips')] });
    await sim.setBulletins({ type: 3, rows: [row('Support at 71,200')] });
    await sim.setBulletins({ type: 4, rows: [row('Budget day ahead'), row('Rate cut hopes')] });
  });

  test('each tab shows its own bulletins, by tap and by swipe', async ({ page, sim }) => {
    await startSignedIn(page, sim);
    await openFromMenu(page, 'Message');

    await expect(tab(page, 'Messages')).toHaveAttribute('aria-selected', 'true');
    const messages = list(page, 'messages');
    // In the viewport, not merely visible: Playwright also counts an element scrolled off to the
    // side as visible, so a page next to the chosen one could pass the weaker check.
    await expect(messages.getByText('Gold opens firm', { exact: true })).toBeInViewport();
    await expect(messages.getByText('Silver steady', { exact: true })).toBeVisible();
    // Dates read day/month/year without padding: Day 5, Month 3, Year 24 gives 5/3/24, and the
    // second row's Day 6 gives 6/3/24.
    await expect(messages.getByText('5/3/24', { exact: true })).toBeVisible();
    await expect(messages.getByText('6/3/24', { exact: true })).toBeVisible();
    await expect(messages.getByText('Gold opens firm in detail', { exact: true })).toBeVisible();

    await tab(page, 'Tips').click();
    await expect(tab(page, 'Tips')).toHaveAttribute('aria-selected', 'true');
    await expect(list(page, 'tips').getByText('Buy on dips', { exact: true })).toBeInViewport();

    await tab(page, 'Technicals').click();
    await expect(list(page, 'technicals').getByText('Support at 71,200', { exact: true })).toBeInViewport();

    // Swipe back one page, right to left being forward.
    const box = (await list(page, 'technicals').boundingBox())!;
    const y = box.y + box.height / 2;
    // The drag starts 40 px inside the left edge and ends 20 px short of the right one, so it
    // stays within the list. Moving in steps sends the intermediate pointer moves a gesture is
    // recognised from.
    await page.mouse.move(box.x + 40, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, y, { steps: 8 });
    await page.mouse.move(box.x + box.width - 20, y, { steps: 8 });
    await page.mouse.up();
    await expect(tab(page, 'Tips')).toHaveAttribute('aria-selected', 'true');

    // One request per list after three tab changes and a swipe: changing tabs loads nothing again,
    // and the news type is not asked for here.
    expect(await bulletinCalls(sim)).toEqual([1, 2, 3]);
  });

  test('the index parameter picks the tab', async ({ page, sim }) => {
    await startSignedIn(page, sim);
    await openFromMenu(page, 'Message');
    await expect(tab(page, 'Messages')).toHaveAttribute('aria-selected', 'true');
    await openFromMenu(page, 'Home');

    // The browser's address leads to the screen with its parameter, as a history step.
    await page.evaluate(() => {
      // pushState changes the address without firing popstate, so the event is dispatched by hand
      // for the router to notice. The index counts from zero: 0 is Messages, 1 Tips and 2
      // Technicals.
      window.history.pushState(null, '', '/message?index=2');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(tab(page, 'Technicals')).toHaveAttribute('aria-selected', 'true');
    await expect(list(page, 'technicals').getByText('Support at 71,200', { exact: true })).toBeInViewport();
  });

  test('coming back to the screen reloads all three lists', async ({ page, sim }) => {
    await startSignedIn(page, sim);
    await openFromMenu(page, 'Message');
    await expect(list(page, 'messages').getByText('Gold opens firm', { exact: true })).toBeVisible();
    // The messages row proves just one answer. Waiting for all three requests keeps a late one
    // from the first visit from being counted with the second, or answered with the new rows
    // below.
    await expect.poll(() => bulletinCalls(sim)).toEqual([1, 2, 3]);

    await openFromMenu(page, 'Home');
    await sim.setBulletins({ type: 1, rows: [row('Gold slips')] });
    await sim.setBulletins({ type: 2, rows: [row('Book profits')] });
    await sim.setBulletins({ type: 3, rows: [] });
    await openFromMenu(page, 'Message');

    await expect(list(page, 'messages').getByText('Gold slips', { exact: true })).toBeVisible();
    await expect(list(page, 'messages').getByText('Gold opens firm', { exact: true })).toHaveCount(0);
    // Counted, not checked for visibility, because Tips is not the selected tab. The technicals
    // list, given no rows, must end up empty and not keep its old card.
    await expect(list(page, 'tips').getByText('Book profits', { exact: true })).toHaveCount(1);
    await expect(list(page, 'technicals').getByTestId('bulletin-card')).toHaveCount(0);
    expect(await bulletinCalls(sim)).toEqual([1, 1, 2, 2, 3, 3]);
  });

  test('a failing answer keeps the list and lifts the busy layer', async ({ page, sim }) => {
    await startSignedIn(page, sim);
    await openFromMenu(page, 'Message');
    await expect(list(page, 'messages').getByText('Gold opens firm', { exact: true })).toBeVisible();
    await openFromMenu(page, 'Home');
    // Set after the first visit has filled the list, so there is something to keep when the reload
    // fails.
    await sim.setFault({ method: 'GetNewsTypeWise', kind: 'status500' });
    await openFromMenu(page, 'Message');
    // Requests answered with the fault are logged too. Without this wait the next check could pass
    // before the reload had even begun, when no busy layer was up yet.
    await expect.poll(() => bulletinCalls(sim)).toEqual([1, 1, 2, 2, 3, 3]);
    await expect(page.getByLabel('Loading')).toHaveCount(0);
    await expect(list(page, 'messages').getByText('Gold opens firm', { exact: true })).toBeVisible();
  });

  test('news shows its cards under its title', async ({ page, sim }) => {
    await startSignedIn(page, sim);
    await openFromMenu(page, 'News');
    // Role names match without regard to case unless exact, so the level is what tells the
    // screen's title from the NEWS heading below it.
    await expect(page.getByRole('heading', { name: 'News', level: 1 })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'NEWS', exact: true, level: 2 })).toBeVisible();
    const news = list(page, 'news');
    await expect(news.getByTestId('bulletin-card')).toHaveCount(2);
    await expect(news.getByText('Budget day ahead', { exact: true })).toBeVisible();
    await expect(news.getByText('Rate cut hopes in detail', { exact: true })).toBeVisible();
  });
});

test('contact shows the configured e-mail until the feed sends the details', async ({ page, sim }) => {
  await startSignedIn(page, sim);
  // Only the contact screen's own connection, opened from here on, is kept without a greeting.
  await sim.setGreeting({ enabled: false });
  await opensConnection(sim, () => openFromMenu(page, 'Contact'));
  await expect(page.getByText('ABOUT US', { exact: true })).toBeVisible();
  await expect(page.getByText('CONTACT US', { exact: true })).toBeVisible();
  await expect(page.getByRole('link', { name: 'E-mail' })).toHaveText('support@aurovane.example');
  // With no number received yet, the line holds the bare country code.
  await expect(page.getByRole('link', { name: 'Call' })).toHaveText('+91');

  await sim.emit({
    event: 'clientDetails',
    payload: {
      Data: [
        {
          Marquee: 'Desk open till 11 pm',
          RateDisplay: 1,
          Mobile1: '9812345670',
          whatsapp_no1: '9812345671',
          Email1: 'desk@aurovane.example',
        },
      ],
    },
  });
  await expect(page.getByRole('link', { name: 'Call' })).toHaveText('+91 9812345670');
  await expect(page.getByRole('link', { name: 'WhatsApp' })).toHaveText('+91 9812345671');
  await expect(page.getByRole('link', { name: 'E-mail' })).toHaveText('desk@aurovane.example');

  // In a browser the WhatsApp line opens the web address of the chat, with the country code and
  // no text filled in (before: a whatsapp:// address the browser could not open).
  await page
    .context()
    .route('https://wa.me/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>chat</title>' }),
    );
  // The wait for the new tab starts before the click, so its event cannot be missed. The route
  // above is set on the context because the tab is a separate page, which a route on `page` would
  // not cover.
  const [chat] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByRole('link', { name: 'WhatsApp' }).click(),
  ]);
  // The shown +91 9812345671 loses its plus and space in the address. Polled, since a new tab can
  // report a blank address at first.
  await expect.poll(() => chat.url()).toBe('https://wa.me/919812345671');
  await chat.close();
  // A hidden screen behind this one may hold the same text.
  const marquee = page.getByText('Desk open till 11 pm', { exact: true }).locator('visible=true');
  // More than one visible match would fail a strict locator, hence the first.
  await expect(marquee.first()).toBeVisible();

  // Left and shown again, the screen keeps the details it was given.
  await openFromMenu(page, 'Home');
  await openFromMenu(page, 'Contact');
  await expect(page.getByRole('link', { name: 'E-mail' })).toHaveText('desk@aurovane.example');
});

test('the calendar frame loads the configured address once, boxed in', async ({ page, sim }) => {
  await startSignedIn(page, sim);
  await openFromMenu(page, 'E-Calender');
  const frame = page.locator('iframe[title="Economic calendar"]');
  const expected = `http://127.0.0.1:${ports.http}/calendar/en/economic-calendar/widget?mode=1&amp;utm_source=127.0.0.1`;
  await expect(frame).toHaveAttribute('src', expected);
  await expect(frame).toHaveAttribute('sandbox', /allow-scripts/);
  // Without that permission the browser refuses a frame's attempt to navigate the page around it,
  // which the click on #navigate-top below tries out.
  expect(await frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');

  const inner = page.frameLocator('iframe[title="Economic calendar"]');
  await expect(inner.locator('#calendar-query')).toHaveText('mode=1&amp;utm_source=127.0.0.1');
  await expect(inner.locator('#top-access')).toHaveText('blocked');
  await inner.locator('#navigate-top').click();
  await expect(page).not.toHaveURL(/\/calendar\/escaped/);

  // The first load must be reported before leaving, or it could arrive later and be mistaken for a
  // reload.
  await expect.poll(async () => (await sim.calendarReports()).filter(isLoad).length).toBe(1);
  await openFromMenu(page, 'Home');
  await openFromMenu(page, 'E-Calender');
  await expect(inner.locator('#calendar-title')).toBeVisible();
  // A second load that should not happen gives nothing to wait for, and polling for a count of 1
  // would pass at once. The pause gives a reload time to be reported.
  await page.waitForTimeout(500);
  expect((await sim.calendarReports()).filter(isLoad)).toHaveLength(1);
});

/**
 * Keeps reports of kind `load`, so other kinds the frame sends do not affect the count.
 */
function isLoad(entry: { report: unknown }) {
  return (entry.report as { kind?: string }).kind === 'load';
}
