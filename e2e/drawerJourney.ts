// Shared steps of the journeys that start on a drawer screen: a stored login lets the splash
// send the browser straight to the drawer.
import type { Page } from '@playwright/test';

import { DEMO_ACCOUNT, expect } from './fixtures';

export async function startSignedIn(page: Page): Promise<void> {
  const record = [
    { UserName: DEMO_ACCOUNT.name, Mobile: DEMO_ACCOUNT.mobile, MAC: 'e2e-device', id: DEMO_ACCOUNT.id },
  ];
  await page.addInitScript((stored) => {
    localStorage.setItem('@isLogin', 'true');
    localStorage.setItem('@loginData', stored);
  }, JSON.stringify(record));
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Open menu' }).first()).toBeVisible({ timeout: 15_000 });
}

export async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).locator('visible=true').first().click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}
