// "My quote": its amount, the text it shares and sends, from a fixed list's row and from a chart.
import type { Page } from '@playwright/test';

import { expectNoAxeViolations } from './axe';
import { startSignedIn } from './drawerJourney';
import { expect, test } from './fixtures';

/** The quote as shown, "label: value" a line, as it is sent: dated, and told to be an estimate. */
async function shownQuote(page: Page): Promise<string> {
  // Each direct child div is one line and its cells are joined with ": ", so a label cell and a
  // value cell give "Total to pay: ₹1,84,002".
  const lines = await page
    .getByTestId('quote-lines')
    .locator(':scope > div')
    .evaluateAll((rows) =>
      rows.map((row) => Array.from(row.children, (cell) => (cell as HTMLElement).innerText).join(': ')),
    );
  // Takes the time from the end of the second line: "₹72,450 per 10 g, at 14:05:09" gives
  // "14:05:09". Without a match the text would say "undefined" and the comparison with the copied
  // quote would fail.
  const rateTime = /, (?:at|as of) ([\d:-]+(?: [\d:]+)?)$/.exec(lines[1] ?? '')?.[1];
  // Worked out in the page, so the date follows the browser's clock and zone. The fixed month
  // names keep it independent of the locale.
  const today = await page.evaluate(() => {
    const d = new Date();
    const month = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][
      d.getMonth()
    ];
    return `${d.getDate()} ${month} ${d.getFullYear()}`;
  });
  return [
    `My quote, ${today}`,
    ...lines,
    `Indicative, subject to the dealer’s confirmation. It holds at the rate of ${rateTime} only: rates move with the market.`,
  ].join('\n');
}

test.beforeEach(async ({ page, context }) => {
  // A browser without a share sheet copies; window.open is kept to read what it was given.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => {
    // Set on the prototype, where the browser defines share, so a check for navigator.share finds
    // nothing.
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    // Nothing opens and no outside page loads; the caller gets null, as from a blocked popup.
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
});

test('a gold list row opens its quote; Share copies and "Ask the dealer" sends the text shown', async ({
  page,
  sim,
  pageErrors,
}) => {
  await startSignedIn(page, sim);
  await page.getByRole('button', { name: /^GOLD 999 \(100 GM\), 1 gram 7612/ }).click();
  await expect(page).toHaveURL(/\/quote\/list\?/);
  await expect(page.getByTestId('quote-row')).toHaveText('GOLD 999 (100 GM)');
  // The parts are rounded before they are added: 89030 + 292 + 2680 = 92002. Rounding only the
  // final sum would give 92001.
  await page.getByRole('radio', { name: 'tola' }).click();
  // 7633 × 11.6638 = 89029.79 → 89030; making 291.60 → 292; GST 3 % of 89322 → 2680.
  await expect(page.getByTestId('quote-total')).toHaveText('₹92,002');
  // Selling takes the lower of the row's two rates, 7612 and not 7633.
  await page.getByRole('radio', { name: 'I sell' }).click();
  // 7612 × 11.6638 = 88784.85 → 88785, nothing added.
  await expect(page.getByTestId('quote-total')).toHaveText('₹88,785');
  await page.getByRole('radio', { name: 'I buy' }).click();
  // The unit is still tola, so 2 means 23.3276 g, and the total is 178060 + 583 + 5359 = 184002.
  await page.getByLabel('Weight, how many').fill('2');
  // 23.3276 g: 178059.57 → 178060; making 583.19 → 583; GST 3 % of 178643 = 5359.29 → 5359.
  await expect(page.getByTestId('quote-total')).toHaveText('₹1,84,002');
  await expectNoAxeViolations(page, 'quote');

  const shown = await shownQuote(page);
  // Checks the helper's own reading first, so that the comparisons below are made against a quote
  // with its total in it.
  expect(shown).toContain('Total to pay: ₹1,84,002');
  await page.getByRole('button', { name: 'Share' }).click();
  await expect(page.getByText('Quote copied')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shown);

  await page.getByRole('button', { name: 'Ask the dealer' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened.length))
    .toBe(1);
  const [url] = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
  expect(url).toMatch(/^https:\/\/wa\.me\/91\d{10}\?text=/);
  // decodeURIComponent leaves a plus sign as it is, so the spaces must be sent as %20 for the
  // texts to match.
  expect(decodeURIComponent(url.split('?text=')[1])).toBe(shown);

  // An RTGS row has the dealer's sell rate only: 76250 per 10 g, GST 2287.5 → 2288.
  await page.getByRole('button', { name: 'Back' }).click();
  // The total is 76250 + 2288 = 78538, with no making charge.
  await page.getByRole('button', { name: 'GOLD 999 RTGS, sell 76250' }).click();
  await expect(page.getByTestId('quote-total')).toHaveText('₹78,538');
  await expect(page.getByRole('radio', { name: 'I sell' })).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('a spot row’s chart opens its quote, which follows the live rate; 360 and 1280 px', async ({
  page,
  sim,
}) => {
  // The seed and a first rate are in place before the page opens, so the row has a rate to show.
  await sim.setSeed({
    refDetails: [{ Source: 'gold', Symbol_Name: 'GOLD MCX', IsDisplay: 1 }],
  });
  await sim.emit({
    event: 'refProduct',
    payload: [{ symbol: 'gold', Bid: 72300, Ask: 72345.5, High: 1, Low: 1 }],
  });
  await startSignedIn(page, sim);
  await page.getByLabel('Open menu').filter({ visible: true }).first().click();
  await page.getByText('LiveRate', { exact: true }).filter({ visible: true }).first().click();
  await page.getByTestId('live-future-gold').click();
  await page.getByRole('button', { name: 'My quote' }).click();
  await expect(page.getByTestId('quote-row')).toHaveText('GOLD MCX');
  // 1 × 10 g: 72345.5 → 72346, GST 2170.38 → 2170.
  await expect(page.getByTestId('quote-total')).toHaveText('₹74,516');
  // Sent while the quote is open: the total must move from 72346 + 2170 = 74516 to 72450 + 2174 =
  // 74624 without a reload.
  await sim.emit({
    event: 'refProduct',
    payload: [{ symbol: 'gold', Bid: 72400, Ask: 72450, High: 1, Low: 1 }],
  });
  // 72450; GST 2173.5 → 2174.
  await expect(page.getByTestId('quote-total')).toHaveText('₹74,624');
  await expect(page.getByTestId('quote-lines')).toContainText('₹72,450 per 10 g, at');
  // The same open quote is resized, not loaded again, and each width leaves a screenshot in the
  // test's output folder.
  for (const [width, height] of [
    [360, 740],
    [1280, 800],
  ]) {
    await page.setViewportSize({ width, height });
    await expect(page.getByTestId('quote-total')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`quote-${width}.png`) });
  }
});
