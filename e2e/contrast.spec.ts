// Every text on every screen keeps 4.5:1 (3:1 when large) against each pixel behind it, read from
// the rendered page: gradients and pictures are where axe cannot judge.
import type { Page } from '@playwright/test';

import { sampleContrast } from './contrastSampler';
import { openFromMenu, startSignedIn } from './drawerJourney';
import { bulletin, expect, test } from './fixtures';

/**
 * Matches hidden by the filter can still leave several visible ones, so a caller that needs a
 * single element takes the first.
 */
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

/**
 * The count is a hard assertion because a page with no sampled text would also have an empty
 * failing list and pass. The ratio check is soft, so the test still fails but goes on to sample
 * its later screens. Failing is decided before rounding: 4.496 is reported as 4.5 and still fails
 * a needed 4.5.
 */
async function expectReadable(page: Page, screen: string): Promise<void> {
  const report = await sampleContrast(page);
  expect(report.texts, `${screen}: texts sampled`).toBeGreaterThan(0);
  console.log(`${screen}: lowest ${report.lowest?.ratio}:1 (${report.lowest?.text})`);
  expect.soft(report.failing, `${screen}: texts below their ratio`).toEqual([]);
}

// The sampler clips to the viewport, so text below 800 px isn't judged at either width.
for (const width of [360, 1280]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 800 } });

    test('login and registration', async ({ page }) => {
      await page.goto('/');
      await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
      await expectReadable(page, `login ${width}`);
      await page.getByText('Or Register New Account', { exact: true }).click();
      await expect(page.getByPlaceholder('City', { exact: true })).toBeVisible();
      await expectReadable(page, `registration ${width}`);
    });

    test('the boards, the drawer, the bulletins, contact and a dialog', async ({ page, sim }) => {
      for (const type of [1, 2, 3, 4] as const)
        await sim.setBulletins({ type, rows: [bulletin(`Bulletin ${type}`)] });
      await startSignedIn(page, sim);
      await expect(page.getByTestId('marquee-band').first()).toContainText(/\w/);
      await expectReadable(page, `Home ${width}`);

      await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
      // An element outside the viewport can still count as visible, so this waits until the item
      // is really on screen, where the sampler can see it.
      await expect(page.getByRole('menuitem', { name: 'Share', exact: true })).toBeInViewport();
      await expectReadable(page, `drawer ${width}`);
      await page.keyboard.press('Escape');

      // Each entry is paired with a text that shows its screen has arrived; Message and News wait
      // for bulletins of types 1 and 4, seeded above.
      const screens: [entry: string, ready: string][] = [
        ['LiveRate', 'FUTURE RATE'],
        ['Forex', 'EUR/INR'],
        ['Message', 'Bulletin 1'],
        ['News', 'Bulletin 4'],
        ['Contact', 'ABOUT US'],
      ];
      for (const [entry, ready] of screens) {
        await openFromMenu(page, entry);
        await expect(visible(page, ready).first()).toBeInViewport();
        // A visible overlay could cover texts, which the sampler then skips; one that stays
        // mounted but hidden passes here.
        await expect(page.getByTestId('loading-overlay').filter({ visible: true })).toHaveCount(0);
        await expectReadable(page, `${entry} ${width}`);
      }

      await openFromMenu(page, 'Logout');
      await expect(page.getByRole('dialog', { name: 'LOGOUT' })).toBeVisible();
      await expectReadable(page, `logout dialog ${width}`);
    });
  });
}

test('the sampler fails a text whose colour is too close to the pixels behind it', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
  // White is about 1.8:1 on the gradient's left colour and 8.4:1 on its right, so only a sampler
  // that keeps the worst pixel reports it.
  await page.evaluate(() => {
    const note = document.createElement('div');
    note.textContent = 'faint words on a gradient';
    note.style.cssText =
      'position:fixed;top:0;left:0;padding:8px;color:#fff;background:linear-gradient(90deg,#f7b519,#793e12)';
    document.body.append(note);
  });
  const { failing } = await sampleContrast(page);
  expect(failing.map((f) => f.text)).toContain('faint words on a gradient');
});
