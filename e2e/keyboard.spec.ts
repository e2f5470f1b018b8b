// By keys alone: login, the menu, a board, a chart and the dialogs, with focus where a keyboard
// user expects it at every step.
import type { Page } from '@playwright/test';

import { homeReady } from './drawerJourney';
import { DEMO_ACCOUNT, expect, test } from './fixtures';

interface Focus {
  role: string | null;
  name: string;
  /** Inside the drawer's panel. */
  inMenu: boolean;
  /** Inside an element hidden from readers, or inert. */
  hidden: boolean;
  /** A heading's level. */
  level?: number;
}

const focus = (page: Page): Promise<Focus> =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { role: null, name: '', inMenu: false, hidden: false };
    return {
      role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
      name: (el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? el.textContent ?? '').trim(),
      inMenu: el.closest('[role="navigation"]') !== null,
      hidden: el.closest('[aria-hidden="true"], [inert]') !== null,
      ...(/^H\d$/.test(el.tagName) ? { level: Number(el.tagName[1]) } : {}),
    };
  });

/** Whether nothing on the page comes before the element that has focus. */
async function firstStop(page: Page): Promise<boolean> {
  const was = await focus(page);
  await page.keyboard.press('Shift+Tab');
  const before = await focus(page);
  await page.keyboard.press('Tab');
  await expectFocus(page, was);
  return before.role === null;
}

/** Presses Tab until `name` has focus; returns the stops passed on the way. */
async function tabTo(page: Page, name: string, most = 40): Promise<Focus[]> {
  const passed: Focus[] = [];
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    const now = await focus(page);
    if (now.name === name) return passed;
    passed.push(now);
  }
  throw new Error(`no Tab stop named ${name} in ${most}: ${passed.map((f) => f.name).join(' | ')}`);
}

const expectFocus = (page: Page, expected: Partial<Focus>) =>
  expect.poll(() => focus(page)).toMatchObject(expected);

const MENU_BUTTON = { role: 'button', name: 'Open menu', hidden: false };
/** A screen's one level-one heading, where focus lands on arriving. */
const heading = (name: string) => ({ role: 'heading', level: 1, name, hidden: false });

test.use({ viewport: { width: 360, height: 760 } });

test('login, the menu, a board, a chart and the dialogs by keys alone', async ({ page, sim }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });

  // Enter in the password field logs in.
  await tabTo(page, 'Mobile');
  await page.keyboard.type(DEMO_ACCOUNT.mobile);
  await page.keyboard.press('Tab');
  await expectFocus(page, { name: 'Password' });
  await page.keyboard.type(DEMO_ACCOUNT.password);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  await homeReady(page, sim);
  // Focus names the screen logged into; the menu button is the one stop before it.
  await expectFocus(page, heading('Home'));
  await expect(page).toHaveTitle(/^Home · /);
  await page.keyboard.press('Shift+Tab');
  await expectFocus(page, MENU_BUTTON);
  // The closed drawer is out of reach: the first stop is the menu button.
  expect(await firstStop(page)).toBe(true);

  // Opening the drawer moves focus into it, and Tab stays there: the board behind is inert.
  await page.keyboard.press('Enter');
  await expectFocus(page, { name: 'Delete Account', inMenu: true });
  let closeLayerSeen = false;
  for (let i = 0; i < 14; i++) {
    await page.keyboard.press('Tab');
    const now = await focus(page);
    // The layer over the board that closes the drawer is the one stop outside the panel, and
    // it shows that it has focus.
    if (now.name === 'Close drawer') {
      closeLayerSeen = true;
      // The layer fills the window: a ring drawn outside its edge would be off the page.
      const ring = await page.evaluate(() => {
        const style = getComputedStyle(document.activeElement!);
        return (
          style.outlineStyle !== 'none' && parseFloat(style.outlineOffset) < -parseFloat(style.outlineWidth)
        );
      });
      expect(ring, 'a ring inside the close layer').toBe(true);
    } else if (now.role !== null) {
      expect(now, `stop ${i + 1} after opening`).toMatchObject({ inMenu: true });
    }
  }
  expect(closeLayerSeen).toBe(true);
  // Escape closes it and gives focus back to the menu button.
  await page.keyboard.press('Escape');
  await expectFocus(page, MENU_BUTTON);

  // Space chooses a menu entry; the new screen's heading takes focus and names it.
  await page.keyboard.press('Enter');
  await expectFocus(page, { inMenu: true });
  await tabTo(page, 'LiveRate');
  await page.keyboard.press(' ');
  await expect(page).toHaveURL(/\/live-rate$/);
  await expectFocus(page, heading('Live rates'));
  await expect(page).toHaveTitle(/^Live rates · /);
  // Closed, the menu is inert: out of the keyboard's reach and of the accessibility tree.
  await expect(page.locator('[role="navigation"][aria-label="Menu"]')).toHaveAttribute('inert', '');

  // The current screen's entry closes the drawer over it.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await tabTo(page, 'LiveRate');
  await page.keyboard.press('Enter');
  await expectFocus(page, heading('Live rates'));
  await expect(page).toHaveURL(/\/live-rate$/);

  // A row says it opens the chart, and Enter opens it on the chart's heading; Back by keys
  // returns to the board, on the row.
  const stops = await tabTo(page, 'GOLD ($), opens the chart');
  expect(stops.every((s) => !s.hidden && s.name !== '')).toBe(true);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/chart\/liveRate\/XAUUSD$/);
  await expectFocus(page, heading('GOLD ($)'));
  await expect(page).toHaveTitle(/^GOLD \(\$\) chart · /);
  await page.keyboard.press('Shift+Tab');
  await expectFocus(page, { name: 'Back' });
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/live-rate$/);
  await expectFocus(page, { name: 'GOLD ($), opens the chart' });

  // A dialog: Escape answers Cancel, and focus goes back to the entry that opened it.
  await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).focus();
  await page.keyboard.press('Enter');
  await tabTo(page, 'Logout');
  await page.keyboard.press('Enter');
  const logout = page.getByRole('dialog', { name: 'LOGOUT' });
  await expect(logout).toBeVisible();
  await expectFocus(page, { role: 'button' });
  await page.keyboard.press('Escape');
  await expect(logout).toHaveCount(0);
  await expectFocus(page, { name: 'Logout', inMenu: true });

  // The delete dialog too, and its YES by keys leaves the account.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  const remove = page.getByRole('dialog', { name: 'DELETE' });
  for (let i = 0; i < 12 && (await focus(page)).name !== 'Delete Account'; i++) {
    await page.keyboard.press('Shift+Tab');
  }
  await page.keyboard.press('Enter');
  await expect(remove).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(remove).toHaveCount(0);
  await expectFocus(page, { name: 'Delete Account', inMenu: true });

  await tabTo(page, 'Logout');
  await page.keyboard.press('Enter');
  await expect(logout).toBeVisible();
  await tabTo(page, 'YES');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/login$/);
});

test('every drawer screen names itself, and its Tab order starts at the menu button', async ({
  page,
  sim,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
  await page.getByPlaceholder('Mobile', { exact: true }).fill(DEMO_ACCOUNT.mobile);
  await page.getByPlaceholder('Password', { exact: true }).fill(DEMO_ACCOUNT.password);
  await page.getByPlaceholder('Password', { exact: true }).press('Enter');
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  await homeReady(page, sim);
  const screens = [
    ['LiveRate', 'Live rates'],
    ['Forex', 'Forex'],
    ['Message', 'Messages'],
    ['News', 'News'],
    ['Contact', 'Contact us'],
    ['E-Calender', 'Economic calendar'],
    ['Home', 'Home'],
  ];
  for (const [entry, name] of screens) {
    await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
    await page.getByRole('menuitem', { name: entry, exact: true }).click();
    await expectFocus(page, heading(name));
    await expect(page).toHaveTitle(new RegExp(`^${name} · `));
    await expect(page.locator('h1').filter({ visible: true })).toHaveCount(1);
    await page.keyboard.press('Shift+Tab');
    await expectFocus(page, MENU_BUTTON);
    expect(await firstStop(page), entry).toBe(true);
  }
});

test('a quote takes focus on its heading, and Back from it lands on the chart’s', async ({ page, sim }) => {
  await sim.setSeed({ refDetails: [{ Source: 'gold', Symbol_Name: 'GOLD MCX', IsDisplay: 1 }] });
  await sim.emit({
    event: 'refProduct',
    payload: [{ symbol: 'gold', Bid: 72300, Ask: 72345.5, High: 1, Low: 1 }],
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
  await expect(page).toHaveTitle(/^Login · /);
  await expectFocus(page, heading('Login'));
  await page.getByPlaceholder('Mobile', { exact: true }).fill(DEMO_ACCOUNT.mobile);
  await page.getByPlaceholder('Password', { exact: true }).fill(DEMO_ACCOUNT.password);
  await page.getByPlaceholder('Password', { exact: true }).press('Enter');
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  await homeReady(page, sim);
  await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
  await page.getByRole('menuitem', { name: 'LiveRate', exact: true }).click();
  await page.getByTestId('live-future-gold').click();
  await expectFocus(page, heading('GOLD MCX'));
  await tabTo(page, 'My quote');
  await page.keyboard.press('Enter');
  await expectFocus(page, heading('My quote'));
  await expect(page).toHaveTitle(/^My quote · /);
  await expect(page.locator('h1').filter({ visible: true })).toHaveCount(1);
  await page.keyboard.press('Shift+Tab');
  await expectFocus(page, { name: 'Back' });
  await page.keyboard.press('Enter');
  await expectFocus(page, heading('GOLD MCX'));
  await expect(page).toHaveTitle(/^GOLD MCX chart · /);
});
