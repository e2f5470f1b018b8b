/*
 * Checks that the app fills its root element without page errors and that the announcing socket is
 * among the simulator's open connections.
 */
import { expect, test } from './fixtures';

test('the app loads and the root connection announces the client name', async ({ page, sim, pageErrors }) => {
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();

  const announcement = await sim.waitForAnnouncement({ event: 'client', value: 'aurovane' }, 15000);
  const { ids } = await sim.connections();
  expect(ids).toContain(announcement.socketId);
  expect(pageErrors).toEqual([]);
});
