// The rate boards against the simulator: every list a journey checks is emitted explicitly.
import type { Locator, Page } from '@playwright/test';

import type { SimulatorClient } from '../simulator/client';
import { endClientOf, homeReady, opensConnection, rateIn } from './drawerJourney';
import { DEMO_ACCOUNT, expect, test } from './fixtures';

/**
 * Written as getComputedStyle gives colours back, since background() is compared with it as a
 * plain string; a hex value or a colour name would not match.
 */
const RATE_UP = 'rgb(0, 128, 0)';
// The arrow a box shows, by what a reader hears for it.
const arrowIn = (page: Page, testID: string) => page.getByTestId(testID).getByRole('img');
const RATE_DOWN = 'rgb(220, 0, 0)';

/**
 * One record for both uses in openHome: it is stored as the login and also handed to endClientOf,
 * so the two cannot drift apart.
 */
const USER = {
  id: DEMO_ACCOUNT.id,
  UserName: DEMO_ACCOUNT.name,
  Mobile: DEMO_ACCOUNT.mobile,
  MAC: 'e2e-boards-device',
};

/**
 * The rates and the change may come as numbers or as strings, and the tests send both: gold's Bid
 * is 1300 in one list and '1299.75' in the next.
 */
type Quote = {
  symbol: string;
  Bid: number | string;
  Ask: number | string;
  High: number;
  Low: number;
  Difference: number | string;
};

/**
 * The order matters. A symbol's index feeds the figures made by quotes(), and the boards are
 * expected to list rows in reverse, so moving an entry changes both the expected rates and the
 * expected row order.
 */
const SYMBOLS = ['XAUUSD', 'XAGUSD', 'INRSpot', 'gold', 'silver', 'goldnext', 'silvernext'];

/**
 * Everything but the rate comes from the index: gold is at 3, so it gets High 9003, Low 103 and
 * Difference '-3.5'. The callback runs twice for a row, for Bid and for Ask, so it must give the
 * same answer both times.
 */
function quotes(bid: (symbol: string, i: number) => number): Quote[] {
  return SYMBOLS.map((symbol, i) => ({
    symbol,
    Bid: bid(symbol, i),
    Ask: bid(symbol, i) + 1,
    High: 9000 + i,
    Low: 100 + i,
    Difference: `-${i}.5`,
  }));
}

/**
 * The override is spread last and so wins; a symbol without one spreads undefined, which adds
 * nothing. Every call builds the full list anew, so an earlier override does not carry over:
 * details({ gold: … }) sends XAUUSD as "XAUUSD name" again.
 */
const details = (overrides: Record<string, { Symbol_Name?: string; IsDisplay?: unknown }> = {}) =>
  SYMBOLS.map((Source) => ({ Source, Symbol_Name: `${Source} name`, IsDisplay: 1, ...overrides[Source] }));

/**
 * Reads once, without retrying. Wrap it in expect.poll, or call it after a wait that proves the
 * list has been drawn.
 */
async function background(cell: Locator): Promise<string> {
  return cell.evaluate((el) => getComputedStyle(el).backgroundColor);
}

/** Opens the app with a stored login and waits until Home has all it needs. */
async function openHome(page: Page, sim: SimulatorClient): Promise<void> {
  // An init script runs before the page's own scripts, so the login is already stored when the app
  // first looks. It runs in the browser, out of reach of this module's constants, which is why
  // USER goes in as an argument.
  await page.addInitScript((record) => {
    window.localStorage.setItem('@isLogin', 'true');
    window.localStorage.setItem('@loginData', JSON.stringify([record]));
  }, USER);
  await page.goto('/');
  await expect(page.getByTestId('home-section-spot')).toBeVisible({ timeout: 20_000 });
  await homeReady(page, sim, { endClient: endClientOf(USER) });
}

async function openDrawerScreen(page: Page, entry: string): Promise<void> {
  // Hidden matches are dropped before first() picks; otherwise a match earlier in the document but
  // not on show could be chosen, and the click would wait on it in vain.
  await page.getByLabel('Open menu').filter({ visible: true }).first().click();
  await page.getByText(entry, { exact: true }).filter({ visible: true }).first().click();
}

/**
 * The selector also catches the cells inside a row, so the pattern keeps only ids with one
 * dash-free part after the prefix: 'home-spot-gold' stays, 'home-spot-gold-bid' goes. Ids come in
 * document order. A symbol with a dash would be left out, and the prefix must hold no regular
 * expression characters.
 */
function rowIds(section: Locator, prefix: string): Promise<string[]> {
  return section
    .locator(`[data-testid^="${prefix}-"]`)
    .evaluateAll(
      (els, p) =>
        els
          .map((el) => el.getAttribute('data-testid') ?? '')
          .filter((id) => new RegExp(`^${p}-[^-]+$`).test(id)),
      prefix,
    );
}

test('Home shows four sections, rates that change from tick to tick, and marks rises and falls', async ({
  page,
  sim,
  pageErrors,
}) => {
  await openHome(page, sim);
  await sim.emit({ event: 'refDetails', payload: details({ XAUUSD: { Symbol_Name: 'Gold ($)' } }) });
  // The baseline for the marks below: XAUUSD 1000/1001, gold 1300/1301, silver 1400/1401.
  await sim.emit({ event: 'refProduct', payload: quotes((_, i) => 1000 + i * 100) });

  const spot = page.getByTestId('home-section-spot');
  // Rows in reverse order of the payload, Home's symbols only.
  await expect
    .poll(() => rowIds(spot, 'home-spot'))
    .toEqual([
      'home-spot-silver',
      'home-spot-gold',
      'home-spot-INRSpot',
      'home-spot-XAGUSD',
      'home-spot-XAUUSD',
    ]);
  const xau = page.getByTestId('home-spot-XAUUSD');
  await expect(xau).toContainText('GOLD ($)');
  // The first list must be on the screen before the second is sent, or there would be nothing to
  // mark the second against.
  await expect(rateIn(page, 'home-spot-XAUUSD-bid')).toHaveText('1000');

  // XAUUSD buy rises and sell falls; gold buy falls and sell rises.
  await sim.emit({
    event: 'refProduct',
    payload: quotes((s, i) => 1000 + i * 100).map((q) =>
      q.symbol === 'XAUUSD'
        ? { ...q, Bid: 1000.5, Ask: 1000.25 }
        : q.symbol === 'gold'
          ? { ...q, Bid: '1299.75', Ask: '1302' }
          : q,
    ),
  });
  await expect(rateIn(page, 'home-spot-XAUUSD-bid')).toHaveText('1000.5');
  // Only the first colour is polled. The other three belong to the same list, so one reading each
  // is enough after it. XAUUSD goes 1000 to 1000.5 and 1001 to 1000.25, gold 1300 to 1299.75 and
  // 1301 to 1302.
  await expect.poll(() => background(page.getByTestId('home-spot-XAUUSD-bid'))).toBe(RATE_UP);
  expect(await background(page.getByTestId('home-spot-XAUUSD-ask'))).toBe(RATE_DOWN);
  expect(await background(page.getByTestId('home-spot-gold-bid'))).toBe(RATE_DOWN);
  expect(await background(page.getByTestId('home-spot-gold-ask'))).toBe(RATE_UP);
  // Each mark has its arrow too, which a reader hears by its name; unchanged rates have none.
  for (const [box, said, glyph] of [
    ['home-spot-XAUUSD-bid', 'rising', '\u25B2'],
    ['home-spot-XAUUSD-ask', 'falling', '\u25BC'],
    ['home-spot-gold-bid', 'falling', '\u25BC'],
    ['home-spot-gold-ask', 'rising', '\u25B2'],
  ]) {
    await expect(arrowIn(page, box), box).toHaveAccessibleName(said);
    await expect(arrowIn(page, box), box).toHaveText(glyph);
  }
  // The computed value of a box with no background colour. Silver is at 1400 in both lists, so it
  // carries no mark.
  expect(await background(page.getByTestId('home-spot-silver-bid'))).toBe('rgba(0, 0, 0, 0)');
  await expect(arrowIn(page, 'home-spot-silver-bid')).toHaveCount(0);
  await expect(page.getByTestId('home-spot-silver-bid')).toHaveText('1400');
  // The row is a table row a reader walks cell by cell; its button says it opens the chart.
  await expect(page.getByRole('row', { name: /GOLD \(\$\)/ })).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'GOLD ($), opens the chart' })).toBeVisible();

  // The same list again, from every connection: the marks stay.
  await sim.emit({ event: 'refProduct', payload: await sim.tickLog().then((l) => l[l.length - 1].quotes) });
  // A plain pause, because there is no change to wait for: the mark is already there, and a check
  // made at once would pass before the repeated list arrived.
  await page.waitForTimeout(300);
  expect(await background(page.getByTestId('home-spot-XAUUSD-bid'))).toBe(RATE_UP);

  // The fixed lists of the seed, under their titles.
  await expect(page.getByTestId('home-section-gold')).toContainText('GOLD RATES');
  await expect(page.getByTestId('home-section-gold')).toContainText('GOLD 999 (100 GM)');
  await expect(page.getByTestId('home-section-lb')).toContainText('LB RATES');
  await expect(page.getByTestId('home-section-lb')).toContainText('2648.50/2651.50');
  await expect(page.getByTestId('home-section-rtgs')).toContainText('BULLION RATE RTGS');
  await expect(page.getByTestId('home-section-rtgs')).toContainText('GOLD 999 RTGS');
  expect(pageErrors).toEqual([]);
});

test('RateDisplay off shows "Live Rate Currently not Available" instead of the RTGS rows', async ({
  page,
  sim,
}) => {
  await openHome(page, sim);
  const rtgs = page.getByTestId('home-section-rtgs');
  // The rows are seen first, so their absence further down can be put down to RateDisplay and not
  // to a list that never came.
  await expect(rtgs).toContainText('SILVER 999 RTGS');
  await sim.emit({
    event: 'clientDetails',
    payload: { Data: [{ Marquee: 'Closed today', RateDisplay: 0 }] },
  });
  await expect(page.getByTestId('home-rtgs-unavailable')).toHaveText('Live Rate Currently not Available');
  await expect(rtgs).not.toContainText('SILVER 999 RTGS');
  await expect(page.getByText('Closed today').first()).toBeAttached();

  // On is sent as the string '1' while off was the number 0, so both forms are covered.
  await sim.emit({ event: 'clientDetails', payload: { Data: [{ Marquee: 'Open', RateDisplay: '1' }] } });
  await expect(rtgs).toContainText('SILVER 999 RTGS');
  await expect(page.getByTestId('home-rtgs-unavailable')).toHaveCount(0);
});

test('the live board puts each symbol in its section, drops hidden ones, and keeps its rows across a visit away', async ({
  page,
  sim,
}) => {
  await openHome(page, sim);
  await sim.emit({ event: 'refDetails', payload: details({ XAUUSD: { Symbol_Name: 'Gold Spot ($)' } }) });
  await sim.emit({ event: 'refProduct', payload: quotes((_, i) => 2000 + i) });
  await openDrawerScreen(page, 'LiveRate');

  const spot = page.getByTestId('live-section-spot');
  const future = page.getByTestId('live-section-future');
  const next = page.getByTestId('live-section-next');
  await expect(spot).toBeVisible();
  // Polled until the list is drawn; the other two sections are filled from the same list and are
  // then read once.
  await expect
    .poll(() => rowIds(spot, 'live-spot'))
    .toEqual(['live-spot-INRSpot', 'live-spot-XAGUSD', 'live-spot-XAUUSD']);
  expect(await rowIds(future, 'live-future')).toEqual(['live-future-silver', 'live-future-gold']);
  expect(await rowIds(next, 'live-next')).toEqual(['live-next-silvernext', 'live-next-goldnext']);
  // Names as sent; the change column only under FUTURE RATE.
  await expect(page.getByTestId('live-spot-XAUUSD')).toContainText('Gold Spot ($)');
  await expect(page.getByTestId('live-future-gold-change')).toHaveText('-3.5');
  await expect(future).toContainText('Change');
  await expect(spot).not.toContainText('Change');
  await expect(next).not.toContainText('Change');

  // Sent without new rates: hiding has to work on the rows already held.
  await sim.emit({ event: 'refDetails', payload: details({ gold: { IsDisplay: false } }) });
  await expect.poll(() => rowIds(future, 'live-future')).toEqual(['live-future-silver']);
  expect(await rowIds(spot, 'live-spot')).toHaveLength(3);

  // Away and back while the server greets nobody: the rows held before show at once, under the
  // overlay, until the next list, which is marked against the last one drawn.
  await openDrawerScreen(page, 'Home');
  await expect(page.getByTestId('home-section-spot')).toBeVisible();
  // Switched off before the board opens its connection. A greeting would bring a list of its own,
  // and the rows seen below would no longer prove that the old ones were kept.
  await sim.setGreeting({ enabled: false });
  await opensConnection(sim, () => openDrawerScreen(page, 'LiveRate'));
  const overlay = page.getByTestId('loading-overlay').filter({ visible: true });
  await expect(overlay).toHaveCount(1);
  await expect(page.getByTestId('live-future-silver')).toBeVisible();
  // Silver, at index 4, was last drawn at 2004, so 1999 is a fall only if the rows from before the
  // visit away still serve as the baseline. Gold could not be used here, being hidden by now.
  await sim.emit({
    event: 'refProduct',
    payload: quotes((_, i) => 2000 + i).map((q) => (q.symbol === 'silver' ? { ...q, Bid: 1999 } : q)),
  });
  await expect(overlay).toHaveCount(0);
  await expect.poll(() => background(page.getByTestId('live-future-silver-bid'))).toBe(RATE_DOWN);
});

test('the forex board shows the TypeID 3 rows, and "FUTURE DATA NOT FOUND" for a list without them', async ({
  page,
  sim,
}) => {
  await openHome(page, sim);
  await openDrawerScreen(page, 'Forex');
  const forex = page.getByTestId('forex-section');
  await expect(forex).toContainText('FOREX');
  for (const row of ['USD/INR', '84.12', 'EUR/INR', '88.45', 'AED/INR'])
    await expect(forex).toContainText(row);
  await expect(forex).not.toContainText('GOLD LB');

  // A list that has a row, but of another TypeID, so the message comes from the choice of rows and
  // not from an empty list.
  await sim.emit({
    event: 'staticRate',
    payload: [{ TypeID: 1, Type: 'GOLD RATES', ProductHeader: 'GOLD 995', Buy: '1', Sell: '2' }],
  });
  await expect(page.getByTestId('forex-none')).toHaveText('FUTURE DATA NOT FOUND');
  await expect(forex).not.toContainText('USD/INR');
  await expect(forex).toContainText('FOREX');
});

/**
 * Where a row's texts fall short of being read: a figure reaching out of a box around it, two
 * texts over one another, or a rate off the centre of its box. Answers each fault, none when all
 * is well.
 */
function textFaults(section: Locator): Promise<string[]> {
  // The whole function runs in the browser, so its helpers have to live inside it, and the faults
  // come back as plain strings.
  return section.evaluate((root) => {
    const faults: string[] = [];
    // A range measures the text itself; the element around it may be wider than its text, or
    // narrower when the text spills out.
    const rectOf = (text: Text) => {
      const range = document.createRange();
      range.selectNodeContents(text);
      return range.getBoundingClientRect();
    };
    for (const row of Array.from(root.querySelectorAll('[data-testid]'))) {
      const id = row.getAttribute('data-testid') ?? '';
      // Rows only, by the same shape of id as in rowIds; cells have ids too and would otherwise be
      // measured as rows of their own.
      if (!/^(home|live)-[a-z]+-[^-]+$/.test(id)) continue;
      const walker = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
      const texts: { text: string; rect: DOMRect }[] = [];
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node as Text;
        // Words only a reader hears take no room on the screen.
        if (text.data.trim() === '' || text.parentElement?.closest('.rt-unseen')) continue;
        const rect = rectOf(text);
        // Kept before the test for figures, so that names take part in the overlap check as well.
        texts.push({ text: text.data, rect });
        // A figure is never cut; a name may reach into the gap beside it.
        if (!/^[-+]?[\d.,]+$/.test(text.data)) continue;
        // Climbs from the text's own element up to and including the row, since any box on the way
        // could be too small. Half a pixel is allowed for fractional layout.
        for (let box = text.parentElement; box && box !== row.parentElement; box = box.parentElement) {
          const b = box.getBoundingClientRect();
          if (
            rect.left < b.left - 0.5 ||
            rect.right > b.right + 0.5 ||
            rect.top < b.top - 0.5 ||
            rect.bottom > b.bottom + 0.5
          )
            faults.push(
              `${id}: "${text.data}" sticks out of ${box.getAttribute('data-testid') ?? box.tagName}`,
            );
        }
        const rate = text.parentElement?.closest('[data-testid$="-bid"], [data-testid$="-ask"]');
        if (rate && row.contains(rate)) {
          const b = rate.getBoundingClientRect();
          // The larger of the sideways and the upright distance between the two centres. A box
          // from 100 to 160 has its centre at 130; a text from 106 to 150 has it at 128, which is
          // 2 px off and a fault.
          const off = Math.max(
            Math.abs(rect.left + rect.width / 2 - (b.left + b.width / 2)),
            Math.abs(rect.top + rect.height / 2 - (b.top + b.height / 2)),
          );
          if (off > 1) faults.push(`${id}: "${text.data}" is ${off.toFixed(1)} px off the centre of its box`);
        }
      }
      // Each pair is compared once. The comparisons are strict, so texts that merely touch do not
      // count as overlapping.
      for (const [i, a] of texts.entries())
        for (const b of texts.slice(i + 1))
          if (
            a.rect.left < b.rect.right &&
            b.rect.left < a.rect.right &&
            a.rect.top < b.rect.bottom &&
            b.rect.top < a.rect.bottom
          )
            faults.push(`${id}: "${a.text}" and "${b.text}" overlap`);
    }
    return faults;
  });
}

// High and low as far from the rate as its own digits go.
const withHighLow = (list: Quote[]) =>
  list.map((q) => ({ ...q, High: Number(q.Bid) * 10, Low: Number(q.Bid) / 4 }));

test('a rate that gains or loses digits is shown whole, centred in its box, beside figures that do not overlap', async ({
  page,
  sim,
}) => {
  // Set before the app opens, so the narrow layout is the one measured from the start.
  await page.setViewportSize({ width: 360, height: 800 });
  await openHome(page, sim);
  await sim.emit({ event: 'refDetails', payload: details() });
  const spot = page.getByTestId('home-section-spot');
  // Short, long, short again, so that a box is tested both growing and shrinking. The shown text
  // is the rate at index 0, XAUUSD; the other rows lie up to 6 higher. With withHighLow the long
  // case reaches a High of 1234567.5 and a Low of 30864.1875.
  const lengths: [label: string, bid: (i: number) => number, shown: string][] = [
    ['short', (i) => 9.5 + i, '9.5'],
    ['long', (i) => 123456.75 + i, '123456.75'],
    ['short again', (i) => 7 + i, '7'],
  ];
  for (const [label, bid, shown] of lengths) {
    await sim.emit({ event: 'refProduct', payload: withHighLow(quotes((_, i) => bid(i))) });
    // textFaults measures once, so the new figure has to be on the screen before it is called.
    await expect(rateIn(page, 'home-spot-XAUUSD-bid')).toHaveText(shown);
    expect(await textFaults(spot), `Home, ${label}`).toEqual([]);
  }
  await openDrawerScreen(page, 'LiveRate');
  const live = page.getByTestId('live-section-future');
  await expect(page.getByTestId('live-future-gold-change')).toHaveText('-3.5');
  for (const [label, bid, shown] of lengths) {
    await sim.emit({ event: 'refProduct', payload: withHighLow(quotes((_, i) => bid(i))) });
    await expect(rateIn(page, 'live-spot-XAUUSD-bid')).toHaveText(shown);
    // One wait on the spot section serves all three, as a single list feeds them.
    for (const section of ['spot', 'future', 'next'])
      expect(
        await textFaults(page.getByTestId(`live-section-${section}`)),
        `live ${section}, ${label}`,
      ).toEqual([]);
  }
  await expect(live).toBeVisible();
});
