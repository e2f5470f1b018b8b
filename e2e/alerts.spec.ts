// Price alerts in the browser: set on a rate's chart, rung by a rate the simulator moves.
import { fillAlert, openAlertForm } from './alertSteps';
import { openFromMenu, startSignedIn } from './drawerJourney';
import { expect, test } from './fixtures';

test('an alert set on a chart rings once when the rate crosses, and its notice opens the chart', async ({
  page,
  sim,
  pageErrors,
}) => {
  await sim.setRate({ board: 'spot', key: 'gold', side: 'sell', price: 76100 });
  await startSignedIn(page, sim);
  await openAlertForm(page, 'gold');
  const form = page.getByRole('dialog');
  await expect(form.getByTestId('alert-rate-now')).toHaveText('Sell now: 76,100');
  await expect(form.getByLabel('Price', { exact: true })).toHaveValue('76100');
  // The dealer's simulator runs no alert service in this journey.
  await expect(form.getByText(/ring only while the app is open/)).toBeVisible();

  // A price the rate has already met is refused, with the other way offered.
  await fillAlert(page, { side: 'Sell', condition: 'At or below', price: '76200' });
  await form.getByRole('button', { name: 'Set alert' }).click();
  await expect(form.getByRole('alert')).toHaveText(
    'The rate is 76,100, so it is already at or below this price. Set it at or above instead?',
  );
  await expect(form.getByRole('button', { name: 'Set at or above instead' })).toBeVisible();
  await fillAlert(page, { side: 'Sell', condition: 'At or below', price: 'abc' });
  await form.getByRole('button', { name: 'Set alert' }).click();
  await expect(form.getByRole('alert')).toContainText('Type the price as a number');

  await fillAlert(page, { side: 'Sell', condition: 'At or below', price: '76,000' });
  await form.getByRole('button', { name: 'Set alert' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home$/);

  // Above the price: nothing. Then across it, on every one of Home's connections at once.
  await sim.setRate({ board: 'spot', key: 'gold', side: 'sell', price: 76050 });
  await expect(page.getByTestId('home-spot-gold-ask').filter({ visible: true })).toContainText('76050');
  await expect(page.getByTestId('alert-notice')).toHaveCount(0);
  await sim.setRate({ board: 'spot', key: 'gold', side: 'sell', price: 75980 });
  const notice = page.getByTestId('alert-notice');
  await expect(notice).toBeVisible();
  await expect(notice.getByTestId('alert-notice-text')).toHaveText(
    'GOLD 999 sell is at or below 76,000: 75,980',
  );
  await expect(notice).not.toContainText('more alert');

  // The same rate again, and a rate further past: the alert has rung; it does not ring again.
  await sim.setRate({ board: 'spot', key: 'gold', side: 'sell', price: 75980 });
  await sim.setRate({ board: 'spot', key: 'gold', side: 'sell', price: 75970 });
  await expect(page.getByTestId('home-spot-gold-ask').filter({ visible: true })).toContainText('75970');
  await expect(notice).toHaveCount(1);
  await expect(notice.getByTestId('alert-notice-text')).toHaveText(
    'GOLD 999 sell is at or below 76,000: 75,980',
  );

  await notice.getByRole('button', { name: 'Open chart' }).click();
  await expect(page).toHaveURL(/\/chart\/home\/gold$/);
  await expect(page.getByTestId('chart-title')).toHaveText('GOLD 999');
  await expect(page.getByTestId('alert-notice')).toHaveCount(0);

  await page.getByRole('button', { name: 'Back' }).click();
  await openFromMenu(page, 'Alerts');
  const item = page.getByRole('listitem', { name: 'GOLD 999 sell, at or below 76,000, once' });
  await expect(item.getByTestId('alert-item-status')).toHaveText(/^Rang \d\d:\d\d:\d\d at 75,980$/);
  await expect(item.getByTestId('alert-item-rate')).toHaveText('Now 75,970, At the price now');
  expect(pageErrors).toEqual([]);
});

test('an "every time" alert set from my quote of a gold row rings again only after the rate moved back, and opens the quote', async ({
  page,
  sim,
  pageErrors,
}) => {
  const row = '1/GOLD 999 (100 GM)';
  const goldRow = (sell: number) =>
    page.getByRole('button', { name: new RegExp(`^GOLD 999 \\(100 GM\\),.*\\b${sell}\\b`) });
  const moveTo = async (sell: number) => {
    await sim.setRate({ board: 'gold', key: row, side: 'sell', price: sell });
    await expect(goldRow(sell)).toBeVisible();
  };
  const notice = page.getByTestId('alert-notice');

  await startSignedIn(page, sim);
  await goldRow(7633).click();
  await expect(page).toHaveURL(/\/quote\/list\?/);
  await page.getByRole('button', { name: 'Alert me', exact: true }).click();
  const form = page.getByRole('dialog');
  // "I buy" is quoted at the dealer's sell rate, so the alert watches that rate.
  await expect(form.getByTestId('alert-rate-now')).toHaveText('Sell now: 7,633');
  await fillAlert(page, { side: 'Sell', condition: 'At or above', price: '7650' });
  await form.getByRole('radio', { name: 'Every time', exact: true }).click();
  await form.getByRole('button', { name: 'Set alert' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();

  await moveTo(7650);
  await expect(notice.getByTestId('alert-notice-text')).toHaveText(
    'GOLD 999 (100 GM) sell is at or above 7,650: 7,650',
  );
  await notice.getByRole('button', { name: 'Close alert' }).click();
  // Back under the price, but by less than the margin (0.1 % of 7,650), and up again: no ring.
  await moveTo(7645);
  await moveTo(7660);
  await expect(notice).toHaveCount(0);
  // Back past the margin re-arms it, and the next crossing rings.
  await moveTo(7640);
  await expect(notice).toHaveCount(0);
  await moveTo(7651);
  await expect(notice.getByTestId('alert-notice-text')).toHaveText(
    'GOLD 999 (100 GM) sell is at or above 7,650: 7,651',
  );

  await notice.getByRole('button', { name: 'Open quote' }).click();
  await expect(page).toHaveURL(/\/quote\/list\?/);
  await expect(page.getByTestId('quote-row')).toHaveText('GOLD 999 (100 GM)');
  expect(pageErrors).toEqual([]);
});
