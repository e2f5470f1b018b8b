// Both sample dealers (or ours and the one E2E_DEALER names), built one after the other from their
// folders (scripts/build-e2e.ts), against the simulator serving each one's own details: each build
// shows its own name, palette, logo, marquee, contact defaults and about-us text, and nothing of
// the other's. Screenshots of Home and login at 360 px go to the run's test-results folder.
import path from 'node:path';

import type { Page } from '@playwright/test';

import { readDealerSettings, ROOT } from '../scripts/dealer';
import { dealerPaths } from '../scripts/dealerFolder';
import { E2E_DEALERS, e2eBuildDir } from '../scripts/build-e2e';
import { pageDescription } from '../scripts/images/bootScreen';
import { appBuildEnv } from '../simulator/e2eEnv';
import { startStaticServer } from '../simulator/index';
import { clientDetailsOf, dealerDetails } from '../simulator/seed';
import { openFromMenu, opensConnection, startSignedIn } from './drawerJourney';
import { expect, ports, test } from './fixtures';

test.use({ viewport: { width: 360, height: 760 } });

const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

for (const [index, dealer] of E2E_DEALERS.entries()) {
  test(`${dealer}'s build is ${dealer}'s app`, async ({ browser, sim }, info) => {
    const env = appBuildEnv(ports);
    const settings = readDealerSettings(dealerPaths(ROOT, dealer), env);
    const other = readDealerSettings(dealerPaths(ROOT, E2E_DEALERS[1 - index]), env);
    // Each build on a port of its own, beside the simulator the run shares.
    const server = await startStaticServer({
      dir: path.join(ROOT, e2eBuildDir(ports.base, dealer)),
      port: ports.web + 1 + index,
      settings: { ...env, DEALER: dealer },
    });
    const context = await browser.newContext({ baseURL: server.url, viewport: { width: 360, height: 760 } });
    const page = await context.newPage();
    const shot = (name: string) => page.screenshot({ path: info.outputPath(`${dealer}-${name}.png`) });
    try {
      // The boot page, before any script: the dealer's logo and name on its brand colour.
      await page.route('**/*.js', (route) => route.abort());
      await page.goto('/login');
      await expect(page.locator('#boot p')).toHaveText(settings.appName);
      await expect(page.locator('#boot')).toHaveCSS('background-color', rgb(settings.palette.brand));
      await expect(page.locator('#boot img')).toHaveAttribute(
        'src',
        new RegExp(`^/assets/dealers/${dealer}/logo\\.`),
      );
      // The page's title and description are the build's own, once each.
      await expect(page).toHaveTitle(settings.appName);
      await expect(page.locator('meta[name="description"]')).toHaveCount(1);
      await expect(page.locator('meta[name="description"]')).toHaveAttribute(
        'content',
        pageDescription(settings.appName),
      );
      await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute(
        'content',
        settings.palette.brand,
      );
      await page.unroute('**/*.js');

      await page.goto('/');
      await expect(visible(page, 'splash').getByText(settings.appName, { exact: true })).toBeVisible();
      await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
      // Each screen's name, then the dealer's.
      await expect(page).toHaveTitle(`Login · ${settings.appName}`);
      const login = page.getByRole('button', { name: 'LOGIN', exact: true }).filter({ visible: true });
      await expect(login).toHaveCSS('background-color', rgb(settings.palette.accent));
      const logo = page.locator('img').filter({ visible: true }).first();
      await expect(logo).toHaveAttribute('src', new RegExp(`/assets/dealers/${dealer}/logo\\.`));
      await shot('login');

      // The simulator as started for this dealer: its feed sends the dealer's own details.
      const details = dealerDetails(settings);
      await sim.setSeed({ clientDetails: clientDetailsOf(details) });
      await startSignedIn(page, sim);
      await expect(visible(page, 'marquee-band').first()).toContainText(details.marquee);
      await expect(visible(page, 'marquee-band').first()).toHaveCSS(
        'background-image',
        new RegExp(`${rgb(settings.palette.gradientStart).replace(/[()]/g, '\\$&')}`),
      );
      await shot('home');
      await openFromMenu(page, 'Message');
      // The drawer has slid away once the first card sits at its margin.
      await expect.poll(async () => (await visible(page, 'bulletin-card').first().boundingBox())?.x).toBe(10);
      await shot('messages');

      await sim.setGreeting({ enabled: false });
      await opensConnection(sim, () => openFromMenu(page, 'Contact'));
      await expect(page.getByRole('link', { name: 'E-mail' })).toHaveText(settings.appSettings.email);
      await expect(page.getByRole('link', { name: 'Call' })).toHaveText(settings.countryCode);
      await expect(
        page.getByText(settings.aboutUs[0], { exact: true }).filter({ visible: true }),
      ).toBeVisible();
      await expect(page.getByText(other.aboutUs[0], { exact: true })).toHaveCount(0);
      // Nothing names the other dealer, the feed's marquee included.
      await expect(page.getByText(other.appName)).toHaveCount(0);
    } finally {
      await context.close();
      await server.stop();
    }
  });
}
