/*
 * Drives registration, login, logout and account deletion in a browser, and checks both what the
 * page shows and what the simulator recorded. Most journeys start with openLogin, which waits out
 * the splash; logIn then only fills and submits, and the caller judges the outcome through
 * expectHome or a notice. The simulator also hands over what the service issued, such as the OTP
 * and the password, and it can be told to fail a request, which must be arranged before the press
 * that sends it. The login is kept in localStorage, so pages of one browser context share it and a
 * second device needs a context of its own.
 */
import type { Browser, Page } from '@playwright/test';

import { DEMO_ACCOUNT, expect, test } from './fixtures';

/**
 * Unlike field and button, this also matches hidden elements, so callers have to assert visibility
 * themselves.
 */
const notice = (page: Page, text: string) => page.getByText(text, { exact: true });
const dialog = (page: Page, title: string) => page.getByRole('alert', { name: title });
// Screens lower on the stack stay in the page, hidden.
const field = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/**
 * Usable only while no login is stored. A returning customer is taken from the splash to Home, and
 * the wait for the login address would time out.
 */
async function openLogin(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
}

/**
 * Returns as soon as LOGIN is pressed, without waiting for a reply, so the same steps serve logins
 * that succeed, are refused or hang.
 */
async function logIn(page: Page, mobile: string, password: string) {
  await field(page, 'Mobile').fill(mobile);
  await field(page, 'Password').fill(password);
  await button(page, 'LOGIN').click();
}

async function expectHome(page: Page) {
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Open menu' }).filter({ visible: true })).toBeVisible();
}

/**
 * Expects the menu to be closed. A test that has left it open clicks the entry directly instead.
 */
async function openMenuAndPick(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

/**
 * A fresh context has its own empty localStorage, which makes the page act as another device. The
 * caller owns that context and has to close it.
 */
async function newPage(browser: Browser, baseURL: string): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width: 420, height: 860 } });
  return context.newPage();
}

test('a new customer registers, confirms the OTP, logs in with the password and sees Home', async ({
  page,
  sim,
}) => {
  const mobile = '9811100001';
  await openLogin(page);
  await page.getByText('Or Register New Account', { exact: true }).click();
  await expect(page).toHaveURL(/\/register$/);

  // The backslash and double quotes here, and the apostrophe in the city, are characters that
  // break carelessly quoted requests. The pending account is compared below to show that they
  // arrive unchanged.
  await field(page, 'Name').fill('Ravi Ku\\mar "RK"');
  await field(page, 'Mobile').fill(mobile);
  await field(page, 'City').fill("Port O'Brien");
  await button(page, 'REGISTER').click();

  const otpField = field(page, 'OTP');
  await expect(otpField).toBeVisible();
  await expect(otpField).toHaveValue('');
  await expect(button(page, 'SEND OTP')).toBeVisible();
  const pending = await sim.account({ mobile });
  expect(pending).toMatchObject({ status: 'pending', name: 'Ravi Ku\\mar "RK"', city: "Port O'Brien" });

  // The code is read from the simulator's record in place of a message to the customer. Despite
  // its label, SEND OTP submits the typed code; asking for a new one is the job of Resend OTP.
  await otpField.fill(pending!.otp!);
  await button(page, 'SEND OTP').click();
  await expect(page).toHaveURL(/\/login$/);
  // Read again after confirming, because the login below needs the password held by the now active
  // account.
  const active = await sim.account({ mobile });
  expect(active?.status).toBe('active');

  await logIn(page, mobile, active!.password!);
  await expect(notice(page, 'Success')).toBeVisible();
  await expectHome(page);
  // The login carried this browser's device id as "Mac".
  expect((await sim.account({ mobile }))?.lastMac).toMatch(/.+/);
});

test('as typed: the mobile fields stop at ten characters, the password is hidden, Space ticks Save Password, the OTP takes any length', async ({
  page,
}) => {
  await openLogin(page);
  await expect(field(page, 'Password')).toHaveAttribute('type', 'password');
  const save = page.getByRole('checkbox', { name: 'Save Password' });
  // The starting state is read and not assumed, so the test proves that Space flips the box
  // whichever way it began.
  const ticked = await save.isChecked();
  await save.focus();
  await page.keyboard.press(' ');
  await expect(save).toBeChecked({ checked: !ticked });
  // Types key by key, as a customer would, and returns what the field kept. For the mobile field,
  // eleven keys "98765432101" leave "9876543210": the last one is dropped.
  const typed = async (placeholder: string, keys: string) => {
    await field(page, placeholder).pressSequentially(keys);
    return field(page, placeholder).inputValue();
  };
  expect(await typed('Mobile', '98765432101')).toBe('9876543210');

  await page.getByText('Or Register New Account', { exact: true }).click();
  await expect(page).toHaveURL(/\/register$/);
  expect(await typed('Mobile', '98111000091')).toBe('9811100009');
  await field(page, 'Name').fill('Ten Digits');
  await field(page, 'City').fill('Pune');
  await button(page, 'REGISTER').click();
  await expect(field(page, 'OTP')).toBeVisible();
  expect(await typed('OTP', '123456789012')).toBe('123456789012');
});

test('a wrong password shows the service message and keeps the login screen', async ({ page, sim }) => {
  await openLogin(page);
  await logIn(page, DEMO_ACCOUNT.mobile, 'not-the-password');
  await expect(notice(page, 'Invalid Mobile Number or Password.')).toBeVisible();
  // The refusal on the dealer's colour: before, it came on the same green as "Success".
  await expect(page.getByTestId('toastTouchableContainer')).toHaveCSS('background-color', 'rgb(121, 62, 18)');
  await expect(page).toHaveURL(/\/login$/);
  // getItem gives null only for a key that is absent, so a refused login must leave no flag at
  // all, not even "false".
  expect(await page.evaluate(() => localStorage.getItem('@isLogin'))).toBeNull();
  const logins = (await sim.webRequests()).filter((r) => r.method === 'UserLogin');
  // One press makes one request: the refusal is not followed by a silent retry.
  expect(logins).toHaveLength(1);
  expect(logins[0].params).toMatchObject({ ClientId: '1', Mobile: DEMO_ACCOUNT.mobile });
});

test('the login input checks come in their order and send nothing', async ({ page, sim }) => {
  await openLogin(page);
  const mobile = field(page, 'Mobile');

  // The password stays empty throughout, so the first two notices prove that both mobile checks
  // come before the password check.
  await button(page, 'LOGIN').click();
  await expect(notice(page, 'Mobile Number is required.')).toBeVisible();

  await mobile.pressSequentially('987654321');
  await button(page, 'LOGIN').click();
  await expect(notice(page, 'Mobile Number must be 10 digit.')).toBeVisible();

  // End puts the caret after the nine digits already typed. Of the two further keys, "0" completes
  // 9876543210 and "1" finds the field full.
  await mobile.press('End');
  await mobile.pressSequentially('01');
  await expect(mobile).toHaveValue('9876543210');
  await button(page, 'LOGIN').click();
  await expect(notice(page, 'password is required.')).toBeVisible();

  // Only login requests are counted, so other calls the app may make do not disturb the check.
  expect((await sim.webRequests()).filter((r) => r.method === 'UserLogin')).toEqual([]);
});

test('the logout dialog: Cancel stays, YES forgets the login and shows the login screen', async ({
  page,
}) => {
  await openLogin(page);
  await logIn(page, DEMO_ACCOUNT.mobile, DEMO_ACCOUNT.password);
  await expectHome(page);

  await openMenuAndPick(page, 'Logout');
  const logout = dialog(page, 'LOGOUT');
  await expect(logout).toContainText('Are you sure you want to Logout?');
  await logout.getByRole('button', { name: 'Cancel' }).click();
  await expect(logout).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);
  // Cancel must leave the stored login alone as well as the screen, or the next start would ask
  // for a login again.
  expect(await page.evaluate(() => localStorage.getItem('@isLogin'))).toBe('true');

  // The menu is still open behind the closed dialog.
  await page.getByRole('menuitem', { name: 'Logout', exact: true }).click();
  await dialog(page, 'LOGOUT').getByRole('button', { name: 'YES' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(button(page, 'LOGIN')).toBeVisible();
  // The next person on this browser finds an empty form: before, the last customer's mobile and
  // password were still in it, and LOGIN alone let them in.
  await expect(field(page, 'Mobile')).toHaveValue('');
  await expect(field(page, 'Password')).toHaveValue('');
  expect(await page.evaluate(() => ['@isLogin', '@loginData'].map((k) => localStorage.getItem(k)))).toEqual([
    null,
    null,
  ]);
});

test("a login of the same account in a second browser logs the first one out, and no other account's customer", async ({
  page,
  sim,
  browser,
  baseURL,
}) => {
  // Before, the notice went to every connection and the guard looked at the device alone: one
  // customer's second device logged every connected customer out.
  const other = { mobile: '9000000002', password: 'other-pass-1', name: 'Ravi' };
  await sim.addAccount(other);
  // Three contexts take part: this one for the other customer, the test's own page as the first
  // device, and one more as the second device of the same account.
  const otherPage = await newPage(browser, baseURL!);
  const second = await newPage(browser, baseURL!);
  try {
    await openLogin(otherPage);
    await logIn(otherPage, other.mobile, other.password);
    await expectHome(otherPage);
    // The other customer must be connected and announced before the rival login happens.
    // Otherwise, staying logged in would prove nothing about who the notice reaches.
    await sim.waitForAnnouncement({ event: 'endClient', value: `${other.name}_${other.mobile}` }, 15_000);

    await openLogin(page);
    await logIn(page, DEMO_ACCOUNT.mobile, DEMO_ACCOUNT.password);
    await expectHome(page);
    // Home's connection that carries the record announces the user; only it can tell devices apart.
    await sim.waitForAnnouncement(
      { event: 'endClient', value: `${DEMO_ACCOUNT.name}_${DEMO_ACCOUNT.mobile}` },
      15_000,
    );

    await openLogin(second);
    await logIn(second, DEMO_ACCOUNT.mobile, DEMO_ACCOUNT.password);
    await expectHome(second);

    // The first device is checked before the other two. An absence check passes at once when
    // nothing has been sent yet, so it carries weight only after the notice is known to have gone
    // out.
    const guard = dialog(page, 'Logged in on another device');
    await expect(guard).toContainText('Your account has been loggedin from another devices.');
    await guard.getByRole('button', { name: 'Ok' }).click();
    await expect(page).toHaveURL(/\/login$/);
    expect(await page.evaluate(() => localStorage.getItem('@isLogin'))).toBeNull();

    // The device that now holds the account, and the other customer, are left alone.
    await expect(dialog(second, 'Logged in on another device')).toHaveCount(0);
    await expect(second).toHaveURL(/\/home$/);
    await expect(dialog(otherPage, 'Logged in on another device')).toHaveCount(0);
    await expect(otherPage).toHaveURL(/\/home$/);
    expect(await otherPage.evaluate(() => localStorage.getItem('@isLogin'))).toBe('true');
  } finally {
    // Closing the contexts in finally ends their connections even when an assertion above fails.
    await second.context().close();
    await otherPage.context().close();
  }
});

test('a returning customer goes from the splash straight to Home', async ({ page }) => {
  await openLogin(page);
  await logIn(page, DEMO_ACCOUNT.mobile, DEMO_ACCOUNT.password);
  await expectHome(page);

  // A full load in the same context: the page's memory is gone but localStorage survives, so the
  // stored login is what leads to Home.
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expectHome(page);
  await expect(button(page, 'LOGIN')).toHaveCount(0);
});

test('the configured account can delete itself', async ({ page, sim }) => {
  await openLogin(page);
  await logIn(page, DEMO_ACCOUNT.mobile, DEMO_ACCOUNT.password);
  await expectHome(page);

  await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
  // Delete Account has the role button, not menuitem, so openMenuAndPick could not find it.
  await page.getByRole('button', { name: 'Delete Account', exact: true }).click();
  const confirm = dialog(page, 'DELETE');
  await expect(confirm).toContainText('Are you sure you want to Delete your Account?');
  await confirm.getByRole('button', { name: 'YES' }).click();

  await expect(page).toHaveURL(/\/login$/);
  // A null record shows that the service has dropped the account, which the return to the login
  // screen alone would not prove.
  expect(await sim.account({ mobile: DEMO_ACCOUNT.mobile })).toBeNull();
});

test('a registration the service fails keeps the details and says so', async ({ page, sim }) => {
  // The fault is spent on the first press, so the second press of REGISTER gets through with the
  // same details.
  await sim.setFault({ method: 'InsertRegisterUser', kind: 'status500', times: 1 });
  await openLogin(page);
  await page.getByText('Or Register New Account', { exact: true }).click();
  await field(page, 'Name').fill('Asha');
  await field(page, 'Mobile').fill('9811100002');
  await field(page, 'City').fill('Pune');
  await button(page, 'REGISTER').click();
  await expect(notice(page, 'Something went wrong')).toBeVisible();
  await expect(field(page, 'OTP')).toHaveCount(0);

  // The details are still held: a second press registers.
  await button(page, 'REGISTER').click();
  await expect(field(page, 'OTP')).toBeVisible();
});

// The service's own verdicts come as a 200 whose payload carries ERROR_MSG; the screen shows them
// with the login's confirmation notice and stays where it is.
async function expectVerdict(page: Page, text: string) {
  const shown = notice(page, text);
  await expect(shown).toBeVisible();
  // The colour is read once, without retrying, which is why the notice must be visible first.
  expect(await shown.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)');
}

test('registering a mobile number that is already registered says so and keeps the details', async ({
  page,
  sim,
}) => {
  await openLogin(page);
  await page.getByText('Or Register New Account', { exact: true }).click();
  await field(page, 'Name').fill('Asha');
  await field(page, 'Mobile').fill(DEMO_ACCOUNT.mobile);
  await field(page, 'City').fill('Pune');
  await button(page, 'REGISTER').click();
  await expectVerdict(page, 'This mobile number is already registered.');
  await expect(page).toHaveURL(/\/register$/);
  await expect(field(page, 'OTP')).toHaveCount(0);
  await expect(field(page, 'Name')).toHaveValue('Asha');
  const registrations = (await sim.webRequests()).filter((r) => r.method === 'InsertRegisterUser');
  // One entry of 200 shows that a single request was sent and that the refusal came in the reply's
  // content, not as an HTTP error.
  expect(registrations.map((r) => r.status)).toEqual([200]);
  // The attempt must not push the existing account back to pending, which would undo its confirmed
  // state.
  expect((await sim.account({ mobile: DEMO_ACCOUNT.mobile }))?.status).toBe('active');
});

test('a wrong OTP says so and keeps the OTP phase; the right one then confirms', async ({ page, sim }) => {
  const mobile = '9811100004';
  await openLogin(page);
  await page.getByText('Or Register New Account', { exact: true }).click();
  await field(page, 'Name').fill('Kiran');
  await field(page, 'Mobile').fill(mobile);
  await field(page, 'City').fill('Nagpur');
  await button(page, 'REGISTER').click();
  await expect(field(page, 'OTP')).toBeVisible();
  const { otp } = (await sim.account({ mobile }))!;
  // Raises the last digit by one, with 9 wrapping to 0: a code ending in 4 then ends in 5, and one
  // ending in 9 ends in 0. The result keeps its length and always differs from the right code,
  // provided that code ends in a digit.
  const wrong = otp!.replace(/\d$/, (d) => String((Number(d) + 1) % 10));

  await field(page, 'OTP').fill(wrong);
  await button(page, 'SEND OTP').click();
  await expectVerdict(page, 'Invalid OTP.');
  await expect(page).toHaveURL(/\/register$/);
  await expect(button(page, 'SEND OTP')).toBeVisible();
  expect((await sim.account({ mobile }))?.status).toBe('pending');

  // The original code is used again, so this also shows that a failed attempt does not use it up.
  await field(page, 'OTP').fill(otp!);
  await button(page, 'SEND OTP').click();
  await expect(page).toHaveURL(/\/login$/);
  expect((await sim.account({ mobile }))?.status).toBe('active');
});

test('Resend OTP sends a fresh code for the same details, and the fresh one confirms', async ({
  page,
  sim,
}) => {
  const mobile = '9811100003';
  await openLogin(page);
  await page.getByText('Or Register New Account', { exact: true }).click();
  await field(page, 'Name').fill('Meera');
  await field(page, 'Mobile').fill(mobile);
  await field(page, 'City').fill('Surat');
  await button(page, 'REGISTER').click();
  await expect(field(page, 'OTP')).toBeVisible();

  await button(page, 'Resend OTP').click();
  await expect(notice(page, 'OTP sent again.')).toBeVisible();
  // Read only after the notice confirms the resend, so the code typed below is the latest one on
  // record.
  const again = await sim.account({ mobile });
  expect(again).toMatchObject({ status: 'pending', name: 'Meera', city: 'Surat' });
  const registrations = (await sim.webRequests()).filter((r) => r.method === 'InsertRegisterUser');
  // Comparing the whole list with its first entry twice proves two things: exactly two requests
  // were sent, and the second carried the same details as the first.
  expect(registrations.map((r) => r.params)).toEqual([registrations[0].params, registrations[0].params]);

  await field(page, 'OTP').fill(again!.otp!);
  await button(page, 'SEND OTP').click();
  await expect(page).toHaveURL(/\/login$/);
  expect((await sim.account({ mobile }))?.status).toBe('active');
});

test('a login the service never answers gives up after the time limit', async ({ page, sim }) => {
  // A hanging request gets no reply, not even an error, so only the app's own time limit can end
  // the wait.
  await sim.setFault({ method: 'UserLogin', kind: 'hang' });
  await openLogin(page);
  await logIn(page, DEMO_ACCOUNT.mobile, DEMO_ACCOUNT.password);
  await expect(page.getByLabel('Loading').filter({ visible: true })).toBeVisible();
  // The journeys' build sets a 10 s limit.
  await expect(notice(page, 'Something went wrong')).toBeVisible({ timeout: 20_000 });
  // The busy layer has to go along with the notice, or the customer could not try again.
  await expect(page.getByLabel('Loading').filter({ visible: true })).toHaveCount(0);
  await expect(page).toHaveURL(/\/login$/);
});
