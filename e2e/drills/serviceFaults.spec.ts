// Web service faults over the real transport: the simulator answers 500, a non-JSON page, a body
// without "d" or a 307 redirect, and the browser refuses the connection. One session per call, so
// each journey also shows the app working again after every fault.
import type { Page } from '@playwright/test';

import type { SimulatorClient } from '../../simulator/client';
import type { WebMethod } from '../../simulator/controls';
import { startSignedIn, openFromMenu } from '../drawerJourney';
import { DEMO_ACCOUNT, expect, test } from '../fixtures';

/**
 * The faults that must leave a step unfinished. A redirect is kept out because the browser follows
 * it and the call then succeeds, so each journey tries it separately after these.
 */
type Failing = 'status500' | 'nonJson' | 'noD' | 'refused';
/**
 * 'refused' has to stay last: it never reaches the simulator, and the deletion journey works out
 * how many requests to expect from a fault's place in this list.
 */
const FAILING: Failing[] = ['status500', 'nonJson', 'noD', 'refused'];

const notice = (page: Page, text: string) => page.getByText(text, { exact: true });
/**
 * Playwright refuses to act on a locator with several matches, so hidden matches are filtered out
 * here and in the two locators below.
 */
const field = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const overlay = (page: Page) => page.getByLabel('Loading').filter({ visible: true });

/** The next call of `method` fails this way. */
async function inject(page: Page, sim: SimulatorClient, method: WebMethod, fault: Failing | 'redirect') {
  // A refusal is made in the browser, so the simulator neither sees nor logs that call. The other
  // kinds are answered by the simulator. Both last for one call, so the next call of the method
  // goes through.
  if (fault === 'refused') {
    await page.route(`**/${method}`, (route) => route.abort('connectionrefused'), { times: 1 });
  } else {
    await sim.setFault({ method, kind: fault, times: 1 });
  }
}

/**
 * Call this right after the click that fails. It waits for the notice to come, the overlay to lift
 * and the notice to go, in that order. Without the last wait, a notice left from one fault could
 * pass for the next one's.
 */
async function expectNoticeCycle(page: Page, text: string) {
  await expect(notice(page, text)).toBeInViewport();
  await expect(overlay(page)).toHaveCount(0);
  // The bar slides away (it stays in the page); gone before the next fault, so each is seen anew.
  await expect(notice(page, text)).not.toBeInViewport({ timeout: 10_000 });
}

// What a failed deletion must leave as it was: every key, and the login's values. The rate
// caches' values go on changing as rates come in.
const kept = (page: Page) =>
  page.evaluate(() =>
    JSON.stringify({
      keys: Object.keys(localStorage).sort(),
      login: ['@isLogin', '@loginData', '@userData'].map((k) => localStorage.getItem(k)),
    }),
  );

// The login store's keys (the device id the web build keeps is no login).
const stored = (page: Page) =>
  page.evaluate(() =>
    ['@isLogin', '@loginData', '@userData'].filter((k) => localStorage.getItem(k) !== null),
  );

// The form is filled once and never refilled, so each retry also shows that a failed login keeps
// what was typed. The fault passed to an assertion is its message, naming the round that failed.
test('login: each fault says "Something went wrong" and stores nothing; a redirected login works', async ({
  page,
  sim,
  pageErrors,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
  await field(page, 'Mobile').fill(DEMO_ACCOUNT.mobile);
  await field(page, 'Password').fill(DEMO_ACCOUNT.password);
  for (const fault of FAILING) {
    await inject(page, sim, 'UserLogin', fault);
    await button(page, 'LOGIN').click();
    await expectNoticeCycle(page, 'Something went wrong');
    await expect(page, fault).toHaveURL(/\/login$/);
    expect(await stored(page), fault).toEqual([]);
  }
  await inject(page, sim, 'UserLogin', 'redirect');
  await button(page, 'LOGIN').click();
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  expect(await stored(page)).toEqual(['@isLogin', '@loginData']);
  const logins = (await sim.webRequests()).filter((r) => r.method === 'UserLogin');
  // Five clicks give five entries, though not one each. The refused call is missing because it
  // never left the browser, and the redirected one counts twice: once as 'redirect' and once as
  // the followed request, which meets no fault (null).
  expect(logins.map((r) => r.fault)).toEqual(['status500', 'nonJson', 'noD', 'redirect', null]);
  expect(pageErrors).toEqual([]);
});

test('registration and OTP: faults keep the phase and say so; redirects are followed through', async ({
  page,
  sim,
}) => {
  const mobile = '9811100077';
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
  await page.getByText('Or Register New Account', { exact: true }).click();
  await field(page, 'Name').fill('Drill');
  await field(page, 'Mobile').fill(mobile);
  await field(page, 'City').fill('Pune');
  // Only a 200 moves on; a body that does not decode is not read at this step.
  for (const fault of ['status500', 'refused'] as const) {
    await inject(page, sim, 'InsertRegisterUser', fault);
    await button(page, 'REGISTER').click();
    await expectNoticeCycle(page, 'Something went wrong');
    // The Name field still showing means the form is still at registration; the OTP field further
    // down marks the next phase.
    await expect(field(page, 'Name'), fault).toBeVisible();
  }
  await inject(page, sim, 'InsertRegisterUser', 'redirect');
  await button(page, 'REGISTER').click();
  await expect(field(page, 'OTP')).toBeVisible();

  // Read only once the OTP field shows, when the simulator has the account. The code is typed once
  // and used for all five attempts, so a failed check must leave both the field and the code
  // usable.
  const otp = (await sim.account({ mobile }))!.otp!;
  await field(page, 'OTP').fill(otp);
  for (const fault of FAILING) {
    await inject(page, sim, 'VerifyOtp', fault);
    await button(page, 'SEND OTP').click();
    await expectNoticeCycle(page, 'Something went wrong');
    await expect(field(page, 'OTP'), fault).toBeVisible();
  }
  await inject(page, sim, 'VerifyOtp', 'redirect');
  await button(page, 'SEND OTP').click();
  await expect(page).toHaveURL(/\/login$/);
  // Asked of the simulator, not the page: the redirected check has to have reached the account.
  // Verifying does not sign the user in, hence the login page and the empty store.
  expect((await sim.account({ mobile }))?.status).toBe('active');
  expect(await stored(page)).toEqual([]);
});

test('account deletion: every fault leaves the user logged in; a redirected deletion logs out', async ({
  page,
  sim,
}) => {
  await startSignedIn(page, sim);
  // Taken once after signing in and compared after every fault, so a change left by an early round
  // would also show in the later ones.
  const before = await kept(page);
  for (const fault of FAILING) {
    await inject(page, sim, 'DeleteApproveList', fault);
    await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'Delete Account', exact: true }).click();
    await page.getByRole('alert', { name: 'DELETE' }).getByRole('button', { name: 'YES' }).click();
    // No notice is awaited here, so the request log tells when the call was made. The counts run
    // 1, 2, 3 for the first three faults; 'refused' has index 3 and adds 0, so 3 is expected
    // again.
    await expect
      .poll(async () => (await sim.webRequests()).filter((r) => r.method === 'DeleteApproveList').length)
      .toBe(FAILING.indexOf(fault) + (fault === 'refused' ? 0 : 1));
    // The checks below already hold before the answer is handled, so they would pass at once. The
    // pause gives a wrong logout time to show, above all for 'refused', where the poll is met
    // without waiting.
    await page.waitForTimeout(300);
    await expect(page, fault).toHaveURL(/\/home$/);
    expect(await kept(page), fault).toBe(before);
    expect(await sim.account({ mobile: DEMO_ACCOUNT.mobile })).not.toBeNull();
    await page.keyboard.press('Escape');
  }
  await inject(page, sim, 'DeleteApproveList', 'redirect');
  await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Delete Account', exact: true }).click();
  await page.getByRole('alert', { name: 'DELETE' }).getByRole('button', { name: 'YES' }).click();
  await expect(page).toHaveURL(/\/login$/);
  expect(await sim.account({ mobile: DEMO_ACCOUNT.mobile })).toBeNull();
});

test('bulletins: every fault keeps the cards shown and lifts the overlay; a redirected load replaces them', async ({
  page,
  sim,
}) => {
  const row = (Title: string) => ({ Day: 1, Month: 2, Year: 26, Time: '09:00', Title, Description: 'drill' });
  await sim.setBulletins({ type: 4, rows: [row('Kept news')] });
  await startSignedIn(page, sim);
  await openFromMenu(page, 'News');
  const news = page.getByTestId('bulletins-news');
  await expect(news).toContainText('Kept news');
  // Changed only after the first cards are drawn. From here on any load that gets through shows
  // 'Fresh news', which tells kept cards from reloaded ones.
  await sim.setBulletins({ type: 4, rows: [row('Fresh news')] });
  for (const fault of FAILING) {
    await inject(page, sim, 'GetNewsTypeWise', fault);
    // Going to Home and back makes News load again. The fault covers a single call, so a second
    // load in the same round would succeed and fail the round.
    await openFromMenu(page, 'Home');
    await openFromMenu(page, 'News');
    await expect(overlay(page)).toHaveCount(0);
    await page.waitForTimeout(300);
    await expect(news, fault).toContainText('Kept news');
    await expect(news, fault).not.toContainText('Fresh news');
  }
  await inject(page, sim, 'GetNewsTypeWise', 'redirect');
  await openFromMenu(page, 'Home');
  await openFromMenu(page, 'News');
  await expect(news).toContainText('Fresh news');
  // The new cards must replace the old ones, not join them.
  await expect(news).not.toContainText('Kept news');
});
