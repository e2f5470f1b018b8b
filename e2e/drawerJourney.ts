// Shared steps of the journeys that start on a drawer screen: a stored login lets the splash
// send the browser straight to the drawer.
import { expect, type Page } from '@playwright/test';

import type { SimulatorClient } from '../simulator/client';
import { DEMO_ACCOUNT } from './fixtures';

export interface StoredUser {
  UserName: string;
  Mobile: string;
}

/** What Home's connection that carries the record announces. */
export const endClientOf = (user: StoredUser): string => `${user.UserName}_${user.Mobile}`;

export const DEMO_END_CLIENT = endClientOf({ UserName: DEMO_ACCOUNT.name, Mobile: DEMO_ACCOUNT.mobile });

/**
 * Waits for what Home needs before a journey changes the simulator: all its connections are up,
 * the last one (opened once the login record is read, which turns the busy flag on again)
 * included, and, when the simulator greets, Home has had data since, so its busy layer is down.
 * A simulator changed earlier could leave that connection ungreeted and Home busy.
 */
export async function homeReady(
  page: Page,
  sim: SimulatorClient,
  { endClient = DEMO_END_CLIENT, greeted = true }: { endClient?: string; greeted?: boolean } = {},
): Promise<void> {
  await sim.waitForAnnouncement({ event: 'endClient', value: endClient }, 15_000);
  // The root's connection and Home's A, B and C.
  await expect.poll(async () => (await sim.connections()).count).toBeGreaterThanOrEqual(4);
  if (greeted) await expect(page.getByTestId('loading-overlay').filter({ visible: true })).toHaveCount(0);
}

/**
 * Runs `open` (which brings a screen with a connection of its own to the front) and waits until
 * that connection has announced itself, so that what the simulator sends next reaches it.
 */
export async function opensConnection(sim: SimulatorClient, open: () => Promise<void>): Promise<void> {
  const since = (await sim.announcements()).at(-1)?.seq ?? 0;
  await open();
  await sim.waitForAnnouncement({ event: 'client', since }, 15_000);
}

export async function startSignedIn(
  page: Page,
  sim: SimulatorClient,
  { waitForHome = true }: { waitForHome?: boolean } = {},
): Promise<void> {
  const record = [
    { UserName: DEMO_ACCOUNT.name, Mobile: DEMO_ACCOUNT.mobile, MAC: 'e2e-device', id: DEMO_ACCOUNT.id },
  ];
  await page.addInitScript((stored) => {
    localStorage.setItem('@isLogin', 'true');
    localStorage.setItem('@loginData', stored);
  }, JSON.stringify(record));
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Open menu' }).first()).toBeVisible({ timeout: 15_000 });
  if (waitForHome) await homeReady(page, sim);
}

export async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).locator('visible=true').first().click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

/** The rate a box shows, without the arrow of its mark. */
export const rateIn = (page: Page, testID: string) => page.getByTestId(testID).locator(':scope > *').first();
