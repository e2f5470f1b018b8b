// The feed server stopped and started again ten times under one browser session: every time the
// app reconnects by itself, announces itself again, shows the live rates again, and holds no more
// connections than before.
import type { Page } from '@playwright/test';

import { validClientDetails, validSpotTick, VALID_REF_DETAILS } from '../../src/testing/fuzz';
import type { SimulatorClient } from '../../simulator/client';
import { rateIn } from '../drawerJourney';
import { DEMO_ACCOUNT, expect, test } from '../fixtures';

const RESTARTS = 10;
const USER = {
  id: DEMO_ACCOUNT.id,
  UserName: DEMO_ACCOUNT.name,
  Mobile: DEMO_ACCOUNT.mobile,
  MAC: 'e2e-restarts',
};
const END_CLIENT = `${USER.UserName}_${USER.Mobile}`;

async function openDrawerScreen(page: Page, entry: string) {
  await page.getByLabel('Open menu').filter({ visible: true }).first().click();
  await page.getByText(entry, { exact: true }).filter({ visible: true }).first().click();
}

async function connectionCount(sim: SimulatorClient) {
  return (await sim.connections()).count;
}

test(`the app comes back after ${RESTARTS} feed restarts in one session`, async ({
  page,
  sim,
  pageErrors,
}) => {
  test.setTimeout(240_000);
  await sim.setSeed({ refDetails: VALID_REF_DETAILS, quotes: validSpotTick(0) });
  await page.addInitScript((record) => {
    localStorage.setItem('@isLogin', 'true');
    localStorage.setItem('@loginData', JSON.stringify([record]));
  }, USER);
  await page.goto('/');
  await expect(page.getByTestId('home-section-spot')).toBeVisible({ timeout: 20_000 });
  await sim.waitForAnnouncement({ event: 'endClient', value: END_CLIENT }, 15_000);
  // The root's connection and Home's three.
  await expect.poll(() => connectionCount(sim)).toBe(4);
  const baseline = await connectionCount(sim);

  const survived: number[] = [];
  for (let n = 1; n <= RESTARTS; n++) {
    // Every third restart happens while the live rate board is in front, with its own connection.
    const onLive = n % 3 === 0;
    if (onLive) {
      await openDrawerScreen(page, 'LiveRate');
      await expect.poll(() => connectionCount(sim)).toBe(baseline + 1);
    }
    const expected = baseline + (onLive ? 1 : 0);
    const { seq: since } = (await sim.announcements()).at(-1) ?? { seq: 0 };
    await sim.restartFeed({ downMs: 300 + (n % 4) * 400 });

    // Announced again: "client" from each connection, "endClient" from the root's and Home's.
    await expect
      .poll(async () => (await sim.announcements({ since })).filter((a) => a.event === 'client').length, {
        timeout: 30_000,
      })
      .toBeGreaterThanOrEqual(expected);
    await sim.waitForAnnouncement({ event: 'endClient', value: END_CLIENT, since }, 30_000);
    await expect.poll(() => connectionCount(sim), { timeout: 15_000 }).toBe(expected);

    await sim.emit({ event: 'refDetails', payload: VALID_REF_DETAILS });
    await sim.emit({ event: 'refProduct', payload: validSpotTick(n) });
    await sim.emit({ event: 'clientDetails', payload: validClientDetails(`back after restart ${n}`) });
    if (onLive) {
      await expect(page.getByTestId('live-section-spot')).toContainText(String(2000 + n));
      await openDrawerScreen(page, 'Home');
    }
    await expect(rateIn(page, 'home-spot-XAUUSD-bid')).toHaveText(String(2000 + n));
    await expect(page.getByTestId('marquee-band').filter({ visible: true }).first()).toContainText(
      `back after restart ${n}`,
    );
    await expect(page.getByLabel('Loading').filter({ visible: true })).toHaveCount(0);
    // Leaving the live board closed its connection: nothing piles up across restarts.
    await expect.poll(() => connectionCount(sim)).toBe(baseline);
    survived.push(n);
  }
  expect(survived).toHaveLength(RESTARTS);
  expect(pageErrors).toEqual([]);
});
