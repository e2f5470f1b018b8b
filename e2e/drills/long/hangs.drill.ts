// Calls the service never answers, against a build with a short time limit (npm run drills makes
// it): each screen gives up after the limit as on a refused connection, lifts its overlay, stores
// nothing, and works again once the service answers.
import type { Page } from '@playwright/test';

import { startSignedIn, openFromMenu } from '../../drawerJourney';
import { DEMO_ACCOUNT, expect, test } from '../../fixtures';

const LIMIT_MS = Number(process.env.DRILL_REQUEST_TIMEOUT_MS);
// With the variable unset LIMIT_MS is NaN, and NaN > 0 is false, so the negated test skips the
// file. LIMIT_MS <= 0 would be false for NaN too and let the tests run.
test.skip(!(LIMIT_MS > 0), 'needs the short time-limit build of npm run drills');

const notice = (page: Page) => page.getByText('Something went wrong', { exact: true });
const field = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const overlay = (page: Page) => page.getByLabel('Loading').filter({ visible: true });
const loginKeys = (page: Page) =>
  page.evaluate(() =>
    ['@isLogin', '@loginData', '@userData'].filter((k) => localStorage.getItem(k) !== null),
  );

/** The overlay stays up while the call hangs, and is gone soon after the limit. */
async function expectGivenUp(page: Page, startedAt: number, withNotice: boolean) {
  if (withNotice) await expect(notice(page)).toBeInViewport({ timeout: LIMIT_MS + 5000 });
  await expect(overlay(page)).toHaveCount(0, { timeout: LIMIT_MS + 5000 });
  // With a limit of 3000 ms, giving up must take at least 2900 ms, counted from before the action
  // that makes the call. An earlier end means the call was not left hanging or the overlay was not
  // yet up; without the notice, only this check tells.
  expect(Date.now() - startedAt).toBeGreaterThanOrEqual(LIMIT_MS - 100);
}

test('login', async ({ page, sim }) => {
  // Only one call hangs, so the second press of LOGIN below gets an answer without the fault being
  // cleared.
  await sim.setFault({ method: 'UserLogin', kind: 'hang', times: 1 });
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
  await field(page, 'Mobile').fill(DEMO_ACCOUNT.mobile);
  await field(page, 'Password').fill(DEMO_ACCOUNT.password);
  const at = Date.now();
  await button(page, 'LOGIN').click();
  // Seen before waiting for its end: a count of zero is also true while the overlay has not come
  // up yet.
  await expect(overlay(page)).toBeVisible();
  await expectGivenUp(page, at, true);
  await expect(page).toHaveURL(/\/login$/);
  expect(await loginKeys(page)).toEqual([]);
  await button(page, 'LOGIN').click();
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
});

test('registration, then OTP', async ({ page, sim }) => {
  const mobile = '9811100088';
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
  await page.getByText('Or Register New Account', { exact: true }).click();
  await field(page, 'Name').fill('Hang');
  await field(page, 'Mobile').fill(mobile);
  await field(page, 'City').fill('Pune');
  await sim.setFault({ method: 'InsertRegisterUser', kind: 'hang', times: 1 });
  let at = Date.now();
  await button(page, 'REGISTER').click();
  await expectGivenUp(page, at, true);
  await expect(field(page, 'Name')).toBeVisible();
  // The fields are not filled in again, so this also relies on the form having kept what was
  // typed.
  await button(page, 'REGISTER').click();
  await expect(field(page, 'OTP')).toBeVisible();

  // The code is read from the simulator's account, found by the mobile number typed above, after
  // the second REGISTER has been answered.
  await field(page, 'OTP').fill((await sim.account({ mobile }))!.otp!);
  await sim.setFault({ method: 'VerifyOtp', kind: 'hang', times: 1 });
  // The earlier notice must be gone first, or it would be mistaken for this one.
  await expect(notice(page)).not.toBeInViewport({ timeout: 10_000 });
  at = Date.now();
  await button(page, 'SEND OTP').click();
  await expectGivenUp(page, at, true);
  await expect(field(page, 'OTP')).toBeVisible();
  await button(page, 'SEND OTP').click();
  await expect(page).toHaveURL(/\/login$/);
});

test('account deletion', async ({ page, sim }) => {
  await startSignedIn(page, sim);
  const before = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  await sim.setFault({ method: 'DeleteApproveList', kind: 'hang', times: 1 });
  await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Delete Account', exact: true }).click();
  await page.getByRole('alert', { name: 'DELETE' }).getByRole('button', { name: 'YES' }).click();
  // No notice is awaited here, so the test sits out the limit plus one second and then checks that
  // nothing moved: same screen, same storage, account still there.
  await page.waitForTimeout(LIMIT_MS + 1000);
  await expect(page).toHaveURL(/\/home$/);
  expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).toBe(before);
  expect(await sim.account({ mobile: DEMO_ACCOUNT.mobile })).not.toBeNull();
});

test('bulletins', async ({ page, sim }) => {
  const row = (Title: string) => ({ Day: 1, Month: 2, Year: 26, Time: '09:00', Title, Description: 'hang' });
  await sim.setBulletins({ type: 1, rows: [row('Kept message')] });
  await sim.setBulletins({ type: 4, rows: [row('Kept news')] });
  // Both lists are loaded once while the service answers, so that each screen has rows to keep.
  await startSignedIn(page, sim);
  await openFromMenu(page, 'News');
  await expect(page.getByTestId('bulletins-news')).toContainText('Kept news');
  await openFromMenu(page, 'Message');
  await expect(page.getByTestId('bulletins-messages')).toContainText('Kept message');

  // The service now holds different rows, so a call that got through would show: "Kept" would give
  // way to "Fresh".
  await sim.setBulletins({ type: 1, rows: [row('Fresh message')] });
  await sim.setBulletins({ type: 4, rows: [row('Fresh news')] });
  // One fault serves both lists, which are fetched by the same method. Its four uses must be spent
  // before the last visit to News, which needs an answer, so a change in how many calls a visit
  // makes upsets this number.
  await sim.setFault({ method: 'GetNewsTypeWise', kind: 'hang', times: 4 });
  let at = Date.now();
  // Message is already in front, so the journey leaves it and returns to bring about a new call.
  await openFromMenu(page, 'Home');
  await openFromMenu(page, 'Message');
  await expectGivenUp(page, at, false);
  await expect(page.getByTestId('bulletins-messages')).toContainText('Kept message');
  at = Date.now();
  await openFromMenu(page, 'News');
  await expectGivenUp(page, at, false);
  await expect(page.getByTestId('bulletins-news')).toContainText('Kept news');

  await openFromMenu(page, 'Home');
  await openFromMenu(page, 'News');
  await expect(page.getByTestId('bulletins-news')).toContainText('Fresh news');
});
