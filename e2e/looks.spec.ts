// How the screens look: the dealer's palette by computed colours, and rates that stay whole at a
// phone's width and under large text.
import type { Locator, Page } from '@playwright/test';

import { readDealerSettings, ROOT } from '../scripts/dealer';
import { dealerPaths } from '../scripts/dealerFolder';
import type { SimulatorClient } from '../simulator/client';
import { openFromMenu, startSignedIn } from './drawerJourney';
import { expect, test } from './fixtures';

// The journeys' build is our dealer's: each role of its palette as the browser computes it.
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
/**
 * The expected colours come from the dealer's own settings, so a change of palette needs no edit
 * to the assertions that use them.
 */
const { palette } = readDealerSettings(dealerPaths(ROOT, 'aurovane'), {});
/**
 * `rgb` reads two hex digits at offsets 1, 3 and 5, so a palette entry has to be written as
 * `#rrggbb`: `#ff8000` becomes `rgb(255, 128, 0)`, the spelling `getComputedStyle` returns.
 */
const ACCENT = rgb(palette.accent);
const GRADIENT_START = rgb(palette.gradientStart);
const GRADIENT_END = rgb(palette.gradientEnd);
const BRAND = rgb(palette.brand);
const TEXT_ON_BRAND = rgb(palette.textOnBrand);
/**
 * The computed value of a background that was never set, which is how a see-through element
 * reports itself.
 */
const CLEAR = 'rgba(0, 0, 0, 0)';

/**
 * An earlier screen can stay mounted while hidden, with a button of the same name on it. The
 * visibility filter keeps the locator down to the one on show, since Playwright refuses to act on
 * two matches.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** The colour stops of the nearest gradient behind `target`, and every fill between the two. */
function gradientBehind(target: Locator): Promise<{ stops: string[]; fillsBetween: string[] }> {
  // The walk starts at the parent, so the target's own fill is not counted among the fills
  // between.
  return target.evaluate((el) => {
    const fillsBetween: string[] = [];
    for (let e: Element | null = el.parentElement; e; e = e.parentElement) {
      const style = getComputedStyle(e);
      // A computed gradient is one string holding the angle, the colours and any positions. The
      // pattern takes out only the `rgb(...)` and `rgba(...)` parts, in their order, so the result
      // can be compared directly with start and end.
      if (style.backgroundImage.includes('gradient')) {
        return { stops: style.backgroundImage.match(/rgba?\([^)]*\)/g) ?? [], fillsBetween };
      }
      fillsBetween.push(style.backgroundColor);
    }
    // With no gradient up to the root the stops are empty, which fails the callers' comparison
    // with two colours.
    return { stops: [], fillsBetween };
  });
}

/**
 * The property travels as an argument because the callback is run in the browser, where variables
 * of this file do not exist.
 */
const colourOf = (target: Locator, property: 'color' | 'backgroundColor') =>
  target.evaluate((el, p) => getComputedStyle(el)[p], property);

test.describe('the palette', () => {
  test('login and registration: the gradient from start to end, accent buttons labelled in brand', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
    // The order matters: registration is reached through the link on the login screen, so LOGIN
    // has to be checked first.
    for (const name of ['LOGIN', 'REGISTER']) {
      if (name === 'REGISTER') await page.getByText('Or Register New Account', { exact: true }).click();
      const press = button(page, name);
      await expect(press).toBeVisible();
      // The colour is read once, without retrying, which is why the button's visibility is awaited
      // first.
      expect(await colourOf(press, 'backgroundColor'), name).toBe(ACCENT);
      // Brown on the gold: white there is 1.8:1.
      expect(await colourOf(press.getByText(name, { exact: true }), 'color')).toBe(BRAND);
      const { stops } = await gradientBehind(press);
      expect(stops, name).toEqual([GRADIENT_START, GRADIENT_END]);
    }
  });

  test('drawer: the gradient band shows through the logo box; Delete Account in brand', async ({
    page,
    sim,
  }) => {
    await startSignedIn(page, sim);
    await page.getByRole('button', { name: 'Open menu' }).locator('visible=true').first().click();
    const remove = button(page, 'Delete Account');
    await expect(remove).toBeVisible();
    expect(await colourOf(remove, 'backgroundColor')).toBe(BRAND);
    expect(await colourOf(remove.getByText('Delete Account'), 'color')).toBe(TEXT_ON_BRAND);
    // Comparing the fills as a set ignores how many wrappers there are but still needs at least
    // one: an empty list would not equal the set holding `CLEAR`.
    const { stops, fillsBetween } = await gradientBehind(remove);
    expect(stops).toEqual([GRADIENT_START, GRADIENT_END]);
    // Nothing between the logo box and the band paints over it.
    expect(new Set(fillsBetween)).toEqual(new Set([CLEAR]));
    const entry = page.getByRole('menuitem', { name: 'Home', exact: true });
    // The band is looked up again from a menu entry, because the entries may have a different
    // gradient ancestor from the Delete Account button.
    expect((await gradientBehind(entry)).stops).toEqual([GRADIENT_START, GRADIENT_END]);
    expect(await colourOf(entry.getByText('Home'), 'color')).toBe(TEXT_ON_BRAND);
  });
});

/**
 * One measured text. `lines` counts the distinct heights at which its fragments start, so 1 means
 * that the number is unbroken.
 */
interface RateText {
  text: string;
  lines: number;
  /** The text lies inside its own box and its row: nothing of it is cut off or drawn over. */
  whole: boolean;
}

/** Every shown text of `scope` that is a rate, or two rates joined by a slash, or one and a slash. */
function rateTexts(scope: Locator): Promise<RateText[]> {
  // The walk goes over text nodes, not elements, so each figure is measured by its own glyphs and
  // not by the padding of the box around it.
  return scope.evaluate((root) => {
    const out: RateText[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      // Accepts `-114.25`, `2648.50/2651.50` and `2648.50/`, and passes over words, times such as
      // `12:30` and a text that starts with the slash.
      if (!/^-?\d[\d.]*(\/(-?\d[\d.]*)?)?$/.test(text)) continue;
      const el = node.parentElement!;
      const range = document.createRange();
      range.selectNodeContents(node);
      // Text that is not rendered yields no rectangles, so figures on a hidden part are left out
      // of the count as well as of the checks.
      const fragments = Array.from(range.getClientRects()).filter((r) => r.width > 0);
      if (fragments.length === 0) continue;
      // Fragments on one line share a top edge. A rate broken into `76012.` and `25` has two tops
      // and counts as 2; rounding keeps differences of a fraction of a pixel from doing the same.
      const lines = new Set(fragments.map((r) => Math.round(r.top))).size;
      const box = range.getBoundingClientRect();
      // The frame is the nearest labelled row or button. A figure outside both is held against its
      // element's parent instead.
      const row = (
        el.closest('[role="group"], [role="button"]') ?? el.parentElement!
      ).getBoundingClientRect();
      // `scrollWidth` and `clientWidth` are whole numbers, hence the tolerance of one pixel; the
      // boxes are fractional and get half a pixel.
      const whole =
        el.scrollWidth <= el.clientWidth + 1 && box.left >= row.left - 0.5 && box.right <= row.right + 0.5;
      out.push({ text, lines, whole });
    }
    return out;
  });
}

/**
 * Measures once, so the caller has to wait until the rows are there. `least` keeps an empty or
 * half-filled board from passing merely because it has no broken rate to report.
 */
async function expectRatesWhole(scope: Locator, least: number): Promise<void> {
  const rates = await rateTexts(scope);
  expect(rates.length).toBeGreaterThanOrEqual(least);
  expect(rates.filter((r) => r.lines !== 1 || !r.whole)).toEqual([]);
}

// Long enough to have broken before: eight-character rates in every spot column.
const SYMBOLS = ['XAUUSD', 'XAGUSD', 'INRSpot', 'gold', 'silver', 'goldnext', 'silvernext'];
/**
 * The index makes each symbol's figures differ: XAUUSD gets a Bid of 76012.25 and silvernext, at
 * index 6, 76018.25. The chart test below relies on XAUUSD staying first.
 */
const LONG_QUOTES = SYMBOLS.map((symbol, i) => ({
  symbol,
  Bid: 76012.25 + i,
  Ask: 76045.75 + i,
  High: 76331.5 + i,
  Low: 75716.25 + i,
  Difference: -114.25 - i,
}));

/**
 * Nothing on the screen runs past its right edge or scrolls sideways, and every figure has its
 * column's word over it: in the header above, or, where the table stacks its columns, at the figure.
 */
async function expectNoSidewaysScroll(page: Page) {
  // The faults are collected as strings in the page and compared with an empty list, so a failure
  // names every offending element at once and not just the first.
  const faults = await page
    .locator('main')
    .filter({ visible: true })
    .first()
    .evaluate((main) => {
      const out: string[] = [];
      const width = document.documentElement.clientWidth;
      const name = (el: Element) => `"${(el.textContent ?? '').slice(0, 24)}"`;
      for (const el of [main, ...Array.from(main.querySelectorAll('*'))] as HTMLElement[]) {
        // `closest` exempts everything inside these two as well, so the marquee's text may be
        // wider than the screen.
        if (el.closest('.rt-unseen, [data-testid="marquee-band"]')) continue;
        const box = el.getBoundingClientRect();
        // A visually hidden text (1 px, for readers) is not drawn.
        if (box.width <= 1) continue;
        if (box.right > width + 1) out.push(`${name(el)} runs to ${Math.round(box.right)}`);
        // Clipped overflow counts as well as scrollable overflow: any value but `visible` is
        // examined, so content hidden by `overflow: hidden` is reported too.
        if (getComputedStyle(el).overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1)
          out.push(`${name(el)} scrolls sideways`);
      }
      // `data-col` carries the word of the cell's column. Such a cell must stand inside an element
      // with the table role, or the lookup below throws.
      for (const cell of Array.from(main.querySelectorAll('[data-col]'))) {
        const word = cell.getAttribute('data-col')!;
        const at = cell.getBoundingClientRect();
        // A heading counts when its text is the same word and it overlaps the cell horizontally:
        // one from 100 to 180 px heads a cell from 120 to 200. The width test leaves out headings
        // shrunk to a pixel or so for readers.
        const headed = Array.from(cell.closest('[role="table"]')!.querySelectorAll('[role="columnheader"]'))
          .map((head) => ({ text: head.textContent, box: head.getBoundingClientRect() }))
          .some((h) => h.text === word && h.box.width > 2 && h.box.left < at.right && h.box.right > at.left);
        // In the stacked layout the word is drawn by the cell's `::before`. Its computed content
        // includes the quotation marks, so the word is searched for in it and not compared for
        // equality.
        const before = getComputedStyle(cell, '::before');
        const captioned = before.display !== 'none' && before.content.includes(word);
        if (!headed && !captioned) out.push(`${word} is not over its figure`);
      }
      // A wrapper and its child often carry the same text and the same fault, so repeated messages
      // are merged.
      return [...new Set(out)];
    });
  expect(faults).toEqual([]);
}

// A row is one labelled element: a button where it opens a chart.
const rowsOf = (scope: Locator) => scope.getByRole('group').or(scope.getByRole('button'));

/**
 * Signs in and takes `check` through Home, LiveRate and Forex in turn, leaving the page on Forex.
 * A caller that wants its own quotes has to seed them beforehand.
 */
async function boards(
  page: Page,
  sim: SimulatorClient,
  check: (scope: Locator, least: number) => Promise<void>,
) {
  await startSignedIn(page, sim);
  // Rows are awaited before each check because the checks measure only once and would otherwise
  // see a board still filling.
  await expect(rowsOf(page.getByTestId('home-section-spot'))).toHaveCount(5);
  // The section's parent is the scope, so the sections beside the spot table are measured with it.
  const home = page.getByTestId('home-section-spot').locator('..');
  await expect(page.getByTestId('home-section-lb')).toContainText('2648.50/2651.50');
  // 5 spot rows of 4 rates, 2 gold rows of 2, 2 LB rows of 2 parts, 2 RTGS rates.
  await check(home, 28);

  await openFromMenu(page, 'LiveRate');
  const live = page.getByTestId('live-section-spot').locator('..');
  await expect(rowsOf(page.getByTestId('live-section-next'))).toHaveCount(2);
  // 7 rows of 4 rates, and the change of the 2 future rows.
  await check(live, 30);

  await openFromMenu(page, 'Forex');
  // Forex is measured through its own section, with at least one rate expected for each of its 4
  // rows.
  const forex = page.getByTestId('forex-section').filter({ visible: true });
  await expect(rowsOf(forex)).toHaveCount(4);
  await check(forex, 4);
}

test.describe('at a phone width of 360 px', () => {
  test.use({ viewport: { width: 360, height: 760 } });

  test('no rate on Home, live or forex breaks inside a number, and no board scrolls sideways', async ({
    page,
    sim,
  }) => {
    // Seeded before `boards` signs in, so the wide figures are in place when the first screen is
    // measured.
    await sim.setSeed({ quotes: LONG_QUOTES });
    await boards(page, sim, async (scope, least) => {
      await expectRatesWhole(scope, least);
      await expectNoSidewaysScroll(page);
    });
  });
});

test.describe('on a desktop window of 1280 px', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('each board stands in a reading column in the middle, under a header as wide as the window', async ({
    page,
    sim,
  }) => {
    // Before, every row ran the window's width, each rate in a bar some 300 px wide.
    await startSignedIn(page, sim);
    // Home is already on show after signing in, so only the other two entries are opened through
    // the menu.
    for (const [entry, section] of [
      ['Home', 'home-section-gold'],
      ['LiveRate', 'live-section-spot'],
      ['Forex', 'forex-section'],
    ] as const) {
      if (entry !== 'Home') await openFromMenu(page, entry);
      const box = (await page.getByTestId(section).locator('visible=true').boundingBox())!;
      expect(box.width, entry).toBeLessThanOrEqual(720);
      // 640 is half the window of 1280 px. A column of the full 720 px would start at 280, and 280
      // + 360 gives 640.
      expect(Math.abs(box.x + box.width / 2 - 640), entry).toBeLessThan(2);
    }
    const header = (await page
      .getByRole('button', { name: 'Open menu' })
      .filter({ visible: true })
      .boundingBox())!;
    // A header confined to the 720 px column would start at 280 px or further right, so a menu
    // button within 40 px of the edge shows that it spans the window.
    expect(header.x).toBeLessThan(40);
  });
});

for (const width of [360, 1280]) {
  test(`a notice never covers the header's menu button at ${width} px`, async ({ page, sim, context }) => {
    await page.setViewportSize({ width, height: 800 });
    await startSignedIn(page, sim);
    await context.setOffline(true);
    const notice = page.getByText('Your device is not connected to the Internet.', { exact: true });
    await expect(notice).toBeVisible({ timeout: 15_000 });
    const menuButton = page.getByRole('button', { name: 'Open menu' }).filter({ visible: true });
    // The button's box is measured once and its lower edge is the limit for the notice. While the
    // notice has no box the poll sees -1, which stays below that limit, so it goes on waiting.
    const menu = (await menuButton.boundingBox())!;
    // The bar slides in from above: where it comes to rest is what counts.
    await expect
      .poll(async () => (await page.getByTestId('toastTouchableContainer').boundingBox())?.y ?? -1, {
        message: 'the notice comes to rest below the menu button',
      })
      .toBeGreaterThanOrEqual(menu.y + menu.height);
    // The click is a check as well: Playwright waits until the button itself would receive the
    // pointer, so anything lying over it makes the step time out.
    await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
    await expect(page.getByRole('menuitem', { name: 'Logout', exact: true })).toBeVisible();
    await context.setOffline(false);
  });
}

// Browser zoom at 200 % halves the page's width in CSS pixels and doubles its pixel ratio.
for (const [width, height] of [
  [360, 760],
  [1280, 800],
] as const) {
  test.describe(`text at 200 % on a ${width} px window`, () => {
    // The 360 px window becomes 180 by 380 CSS pixels and the 1280 px one 640 by 400, each drawn
    // at two device pixels to one.
    test.use({ viewport: { width: width / 2, height: height / 2 }, deviceScaleFactor: 2 });

    test('every rate is whole and every board scrolls to its last row', async ({ page, sim }) => {
      await sim.setSeed({ quotes: LONG_QUOTES });
      await boards(page, sim, async (scope, least) => {
        await expectRatesWhole(scope, least);
        // (A row that opens a chart draws its rates beside its button, not inside it.)
        const last = scope.getByText(/^-?\d[\d.]*$/).last();
        await last.scrollIntoViewIfNeeded();
        // A ratio of 1 asks for the whole figure, so a last row half hidden at the bottom edge
        // fails.
        await expect(last).toBeInViewport({ ratio: 1 });
        // Down only: a table too narrow for its columns stacks them.
        if (width === 360) await expectNoSidewaysScroll(page);
      });
    });

    test('login, registration and the drawer keep every control reachable', async ({ page, sim }) => {
      await page.goto('/');
      await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
      for (const placeholder of ['Mobile', 'Password']) {
        const input = page.getByPlaceholder(placeholder, { exact: true });
        // The typed text stays inside the white box that frames it.
        const inside = await input.evaluate((el) => {
          // The input is compared with its direct parent, which has to remain the element that
          // draws the frame.
          const own = el.getBoundingClientRect();
          const box = el.parentElement!.getBoundingClientRect();
          return own.left >= box.left - 0.5 && own.right <= box.right + 0.5;
        });
        expect(inside, placeholder).toBe(true);
      }
      // Pressed with both fields empty, to bring up the message for the first required one.
      await button(page, 'LOGIN').click();
      await expect(page.getByText('Mobile Number is required.', { exact: true })).toBeVisible();
      await page.getByText('Or Register New Account', { exact: true }).click();
      await expect(page).toHaveURL(/\/register$/);
      await button(page, 'REGISTER').click();
      await expect(page.getByText('Name is required.', { exact: true })).toBeVisible();
      // Both forms were sent off empty, and their own messages must have stopped them: the
      // simulator has seen no request. The count has to come before the sign-in below, which could
      // add some.
      expect((await sim.webRequests()).length).toBe(0);

      await startSignedIn(page, sim);
      await page.getByRole('button', { name: 'Open menu' }).locator('visible=true').first().click();
      // Without a ratio any visible part is enough here, whereas Share further down must be wholly
      // in view after scrolling.
      await expect(button(page, 'Delete Account')).toBeInViewport();
      const share = page.getByRole('menuitem', { name: 'Share', exact: true });
      await share.scrollIntoViewIfNeeded();
      await expect(share).toBeInViewport({ ratio: 1 });
      // A dialog's buttons too.
      await page.getByRole('menuitem', { name: 'Logout', exact: true }).click();
      const confirm = page.getByRole('alert', { name: 'LOGOUT' });
      await expect(confirm.getByRole('button', { name: 'YES' })).toBeInViewport({ ratio: 1 });
      // Cancelling keeps the account signed in and the drawer open, which the click on Forex below
      // depends on. Waiting for the dialog to be gone keeps it from lying over that entry.
      await confirm.getByRole('button', { name: 'Cancel' }).click();
      await expect(confirm).toHaveCount(0);
      await page.getByRole('menuitem', { name: 'Forex', exact: true }).click();
      await expect(page.getByTestId('forex-section').filter({ visible: true })).toBeVisible();
    });
  });
}

// The browser's own text-size setting: it sets the page's root font size, which every text size
// follows (32 px is the setting at 200 %). Nothing may clip, overlap or run together.
const textAt200 = (page: Page) =>
  page.addInitScript(() => {
    // An init script runs before the document is parsed, when there may be no head to append to,
    // so the rule is added once parsing is done. It runs again on every load, which keeps the
    // large text after a reload.
    document.addEventListener('DOMContentLoaded', () => {
      const rule = document.createElement('style');
      rule.textContent = 'html { font-size: 32px !important; }';
      document.head.append(rule);
    });
  });
for (const width of [360, 1280] as const) {
  test.describe(`the browser's text size at 200 % on a ${width} px window`, () => {
    // Unlike zoom, this setting leaves the window's width alone: only the text doubles, so the
    // same 360 or 1280 px must hold it.
    test.use({ viewport: { width, height: 800 } });

    test('the boards, their headers, the marquee and the chart grow and stay apart', async ({
      page,
      sim,
    }) => {
      await textAt200(page);
      await sim.setSeed({ quotes: LONG_QUOTES });
      await boards(page, sim, async (scope, least) => {
        await expectRatesWhole(scope, least);
        await expectNoSidewaysScroll(page);
        const faults = await scope.evaluate((root) => {
          const out: string[] = [];
          // Larger than the usual 15 px.
          const rate = root.querySelector('[data-room]');
          // Twice 15 px is 30, and one pixel is allowed for rounding. A scope without a
          // `data-room` element skips this check.
          if (rate && parseFloat(getComputedStyle(rate).fontSize) < 29) out.push('rates did not grow');
          // Neighbouring figures of a row keep a gap: no "84.425683.7446".
          for (const row of Array.from(root.querySelectorAll('[role="row"]'))) {
            const cells = Array.from(row.querySelectorAll('[role="cell"]'))
              .map((c) => {
                // The glyphs' own extent: the union of the boxes of the cell's text nodes.
                const walker = document.createTreeWalker(c, NodeFilter.SHOW_TEXT);
                // The cell's own box includes its padding and would hide a missing gap, so only
                // the text is measured.
                let box: DOMRect | undefined;
                for (let n = walker.nextNode(); n; n = walker.nextNode()) {
                  const range = document.createRange();
                  range.selectNodeContents(n);
                  const r = range.getBoundingClientRect();
                  if (r.width === 0) continue;
                  box = box
                    ? new DOMRect(
                        Math.min(box.left, r.left),
                        Math.min(box.top, r.top),
                        Math.max(box.right, r.right) - Math.min(box.left, r.left),
                        Math.max(box.bottom, r.bottom) - Math.min(box.top, r.top),
                      )
                    : r;
                }
                // A cell without drawn text gets a box of zero width and is dropped by the filter
                // below, as is a cell without a digit.
                return { text: c.textContent ?? '', box: box ?? new DOMRect() };
              })
              .filter((c) => c.box.width > 0 && /\d/.test(c.text));
            // Neighbours are compared in document order, which is taken to run from left to right.
            // Cells stacked above one another do not overlap vertically and are skipped; on one
            // line, a figure ending at 100 px needs the next to start at 104 or later.
            for (let i = 1; i < cells.length; i++) {
              const [a, b] = [cells[i - 1].box, cells[i].box];
              const sameLine = a.bottom > b.top && b.bottom > a.top;
              if (sameLine && b.left - a.right < 4)
                out.push(`${cells[i - 1].text} runs into ${cells[i].text}`);
            }
          }
          // Header texts stay whole (a stacked table keeps its column words for readers alone).
          for (const head of Array.from(
            root.querySelectorAll('[role="columnheader"]:not(.rt-unseen)'),
          ) as HTMLElement[]) {
            if (head.getBoundingClientRect().width <= 1) continue;
            if (head.scrollWidth > head.clientWidth + 1) out.push(`heading ${head.textContent} cut`);
          }
          return out;
        });
        expect(faults).toEqual([]);
      });
      // The marquee's glyphs lie inside its band.
      const band = page.getByTestId('marquee-band').filter({ visible: true }).first();
      // Still on Forex, where `boards` ended. The distances are returned as numbers, so a failure
      // shows by how much the glyphs leave the band.
      const fit = await band.evaluate((el) => {
        const text = el.querySelector('[dir]') ?? el;
        const range = document.createRange();
        range.selectNodeContents(text.firstChild ?? text);
        const glyphs = range.getBoundingClientRect();
        const box = el.getBoundingClientRect();
        return {
          glyphs: glyphs.height,
          top: glyphs.top - box.top,
          bottom: box.bottom - glyphs.bottom,
          size: parseFloat(getComputedStyle(text).fontSize),
        };
      });
      expect(fit.size).toBeGreaterThanOrEqual(27);
      expect(fit.top).toBeGreaterThanOrEqual(0);
      expect(fit.bottom).toBeGreaterThanOrEqual(0);
      // The picture is only stored with the test's output; nothing is compared with it.
      await page.screenshot({ path: test.info().outputPath(`forex-${width}-text-200.png`) });

      // The chart: its bar, figures, range choices, readout and axis labels grow and stay apart.
      await openFromMenu(page, 'LiveRate');
      await page.getByTestId('live-spot-XAUUSD').filter({ visible: true }).click();
      // Each tick is awaited on screen before the next is sent, so the two cannot merge into one.
      // XAUUSD's Ask goes from 76045.75 to 76047.25 and then 76048.75; both steps keep two
      // decimals, so `String` gives the text to expect.
      for (const up of [1.5, 3]) {
        await sim.emit({
          event: 'refProduct',
          payload: LONG_QUOTES.map((q) => ({ ...q, Bid: q.Bid + up, Ask: q.Ask + up })),
        });
        await expect(page.getByTestId('chart-sell')).toHaveText(String(LONG_QUOTES[0].Ask + up));
      }
      const plot = page.getByTestId('chart-plot');
      // The axis labels are awaited because the measurement below runs once and would report too
      // few of them on an empty plot.
      await expect(plot.locator('svg text').first()).toBeVisible();
      const chartFaults = await page
        .locator('main')
        .filter({ has: plot })
        .evaluate((main) => {
          const out: string[] = [];
          const size = (el: Element) => parseFloat(getComputedStyle(el).fontSize);
          for (const [id, usual] of [
            ['chart-title', 18],
            ['chart-sell', 22],
            ['chart-readout', 14],
            ['chart-count', 12],
          ] as const) {
            const el = main.querySelector(`[data-testid="${id}"]`)!;
            // The factor is 1.9 and not 2 to leave room for rounding: the title, usually 18 px,
            // must reach 34.2.
            if (size(el) < usual * 1.9) out.push(`${id} did not grow`);
          }
          // A rate stays on one line: no "76015." over "25".
          for (const id of ['chart-buy', 'chart-sell']) {
            const range = document.createRange();
            range.selectNodeContents(main.querySelector(`[data-testid="${id}"]`)!);
            const lines = new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top)));
            if (lines.size > 1) out.push(`${id} breaks inside the number`);
          }
          // No text cut off by its own box, nor its box by the screen.
          const screen = main.getBoundingClientRect();
          for (const el of Array.from(main.querySelectorAll('div, span')) as HTMLElement[]) {
            // Only elements holding text directly are measured. A container is passed over, since
            // its children are visited themselves.
            const own = Array.from(el.childNodes).some((n) => n.nodeType === 3 && n.textContent?.trim());
            if (!own) continue;
            if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
              out.push(`"${el.textContent}" cut`);
            const box = el.getBoundingClientRect();
            if (box.left < screen.left - 0.5 || box.right > screen.right + 0.5)
              out.push(`"${el.textContent}" off screen`);
          }
          // Axis labels: grown, inside the plot, none over another.
          const svg = main.querySelector('[data-testid="chart-plot"] svg')!.getBoundingClientRect();
          const labels = (
            Array.from(main.querySelectorAll('[data-testid="chart-plot"] svg text')) as SVGTextElement[]
          ).map((t) => ({ text: t.textContent ?? '', box: t.getBoundingClientRect(), size: size(t) }));
          // With fewer than two labels the comparison of pairs below would have nothing to find,
          // so that is a fault in itself.
          if (labels.length < 2) out.push(`only ${labels.length} axis labels`);
          for (const [i, a] of labels.entries()) {
            if (a.size < 21) out.push(`label ${a.text} did not grow`);
            const inside =
              a.box.left >= svg.left - 0.5 &&
              a.box.right <= svg.right + 0.5 &&
              a.box.top >= svg.top - 0.5 &&
              a.box.bottom <= svg.bottom + 0.5;
            if (!inside) out.push(`label ${a.text} cut`);
            // Starting after `i` compares each pair once and no label with itself: four labels
            // make 3 + 2 + 1 = 6 comparisons.
            for (const b of labels.slice(i + 1)) {
              // Two boxes are apart as soon as one axis separates them; edges that just touch
              // still count as apart.
              const apart =
                a.box.right <= b.box.left ||
                b.box.right <= a.box.left ||
                a.box.bottom <= b.box.top ||
                b.box.bottom <= a.box.top;
              if (!apart) out.push(`label ${a.text} over ${b.text}`);
            }
          }
          return out;
        });
      expect(chartFaults).toEqual([]);
      await page.screenshot({ path: test.info().outputPath(`chart-${width}-text-200.png`) });
    });

    test('a feed that is down says so whole: the state word and the time it dates from', async ({
      page,
      sim,
    }) => {
      await textAt200(page);
      await startSignedIn(page, sim);
      const time = page.getByTestId('feed-time').filter({ visible: true });
      const state = page.getByTestId('feed-state').filter({ visible: true });
      // A first list must have arrived before the connection is cut, or there would be no time to
      // show beside the state word.
      await expect(time).toHaveText(/^Updated /);
      // The longest state word, beside the time of the last list: held while every attempt to
      // connect again hangs, neither failing nor answered.
      await page.routeWebSocket(/socket\.io/, () => {});
      // The route has to be in place first: it catches only sockets opened after it was set, so
      // the dropped connections meet it when they try again.
      await sim.dropConnections();
      await expect(state).toHaveText('Reconnecting…');
      await expectNoSidewaysScroll(page);
      // Opened again with the feed down: the stored rates, and the time they date from.
      await sim.stopFeed();
      await page.reload();
      await expect(time).toHaveText(/^As of \d\d:\d\d:\d\d$/, { timeout: 15_000 });
      await expectNoSidewaysScroll(page);
      await sim.startFeed();
    });

    test('the drawer, the message tabs and the screen’s heading grow with the text', async ({
      page,
      sim,
    }) => {
      await textAt200(page);
      await startSignedIn(page, sim);
      const size = (target: Locator) => target.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
      expect(await size(page.locator('h1').filter({ visible: true }))).toBeGreaterThanOrEqual(32);
      await openFromMenu(page, 'Message');
      for (const name of ['Messages', 'Tips', 'Technicals']) {
        // The font size is read from the element that holds the label, as the tab around it may
        // have a size of its own.
        const label = page.getByRole('tab', { name, exact: true }).getByText(name, { exact: true }).first();
        expect(await size(label), name).toBeGreaterThanOrEqual(28);
      }
      await page.getByRole('button', { name: 'Open menu' }).locator('visible=true').first().click();
      const remove = page
        .getByRole('button', { name: 'Delete Account', exact: true })
        .getByText('Delete Account');
      expect(await size(remove)).toBeGreaterThanOrEqual(28);
    });
  });
}

test('the buttons at the end of a chart’s bar stand apart', async ({ page, sim }) => {
  await page.setViewportSize({ width: 360, height: 760 });
  await startSignedIn(page, sim);
  await page.getByTestId('home-spot-gold').filter({ visible: true }).click();
  // Both boxes are read at 360 px, where the bar has the least room.
  const quote = (await page.getByTestId('chart-quote').boundingBox())!;
  const alert = (await page.getByRole('button', { name: 'Alert me', exact: true }).boundingBox())!;
  // The gap runs from the quote button's right edge to the alert button's left: if the first ends
  // at 248 px, the second must start at 256 or later.
  expect(alert.x - (quote.x + quote.width)).toBeGreaterThanOrEqual(8);
});
