/*
 * Opens the locally served app at a phone and a desktop size, already logged in, and saves a
 * screenshot of the chart from each.
 */
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';

const USER = { id: 1001, UserName: 'Demo Customer', Mobile: '9999999999', MAC: 'shots' };
(async () => {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  for (const [w, h] of [
    [360, 740],
    [1280, 800],
  ]) {
    const page = await browser.newPage({ viewport: { width: w, height: h } });
    // Runs in the browser before the page's own scripts, so USER must be passed in as an argument.
    await page.addInitScript((r) => {
      localStorage.setItem('@isLogin', 'true');
      localStorage.setItem('@loginData', JSON.stringify([r]));
    }, USER);
    await page.goto('http://127.0.0.1:33080/');
    await page.getByTestId('home-spot-XAUUSD').waitFor({ timeout: 20000 });
    // Milliseconds; an empty WAIT gives 0, not 30000, because ?? replaces only an unset one.
    await page.waitForTimeout(Number(process.env.WAIT ?? 30000));
    await page.getByTestId('home-spot-XAUUSD').click();
    await page.getByTestId('chart-plot').waitFor();
    await page.waitForTimeout(1000);
    await page.screenshot({ path: `/tmp/wt-15/chart-${w}.png` });
    await page.close();
  }
  await browser.close();
})();
