// The marquee moves only while nobody needs it still: a pointer over it, focus on its control,
// the customer's Pause and the reduce-motion setting all hold it.
import type { Page } from '@playwright/test';

import { startSignedIn } from './drawerJourney';
import { expect, test } from './fixtures';

const TEXT = 'Welcome to Aurovane Bullion. Rates are indicative and may change without notice.';

/** The play state of each band's motion on the screen in front: the header's, then the bottom's. */
const motion = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="marquee-band"]'))
      .filter((band) => (band as HTMLElement).offsetParent !== null)
      .map(
        (band) =>
          band
            .getAnimations({ subtree: true })
            .map((a) => a.playState)
            .join(',') || 'none',
      ),
  );

test.use({ viewport: { width: 360, height: 760 } });

test('a pointer, focus on its control and Pause hold the band; Play moves it again', async ({
  page,
  sim,
}) => {
  await startSignedIn(page, sim);
  const bottom = page.getByRole('contentinfo').filter({ visible: true });
  await expect(bottom.getByText(TEXT)).toBeAttached();
  await expect.poll(() => motion(page)).toEqual(['running', 'running']);

  await bottom.getByTestId('marquee-window').hover();
  await expect.poll(() => motion(page)).toEqual(['running', 'paused']);
  await page.mouse.move(180, 300);
  await expect.poll(() => motion(page)).toEqual(['running', 'running']);

  const pause = bottom.getByRole('button', { name: 'Pause the moving text' });
  await pause.focus();
  await expect.poll(() => motion(page)).toEqual(['running', 'paused']);
  await page.keyboard.press('Enter');
  const play = bottom.getByRole('button', { name: 'Play the moving text' });
  await expect(play).toBeFocused();
  // Paused by the customer: every band stands, focus or not.
  await play.blur();
  await expect.poll(() => motion(page)).toEqual(['paused', 'paused']);
  await play.click();
  await bottom.getByRole('button', { name: 'Pause the moving text' }).blur();
  await page.mouse.move(180, 300);
  await expect.poll(() => motion(page)).toEqual(['running', 'running']);
});

test('under reduced motion the bands stand still and show the whole text', async ({ page, sim }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await startSignedIn(page, sim);
  const bottom = page.getByRole('contentinfo').filter({ visible: true });
  await expect(bottom.getByText(TEXT)).toBeInViewport({ ratio: 1 });
  expect(await motion(page)).toEqual(['none', 'none']);
  await expect(bottom.getByRole('button', { name: /moving text/ })).toHaveCount(0);
});
