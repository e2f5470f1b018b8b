// Steps of the journeys that set a price alert.
import { expect, type Page } from '@playwright/test';

/** Opens a Home spot row's chart and its alert form. */
export async function openAlertForm(page: Page, symbol: string): Promise<void> {
  await page.getByTestId(`home-spot-${symbol}`).filter({ visible: true }).click();
  await expect(page).toHaveURL(new RegExp(`/chart/home/${symbol}$`));
  await page.getByRole('button', { name: 'Alert me', exact: true }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
}

/** Chooses the side, the condition and the price in an open alert form. */
export async function fillAlert(
  page: Page,
  {
    side,
    condition,
    price,
  }: { side: 'Buy' | 'Sell'; condition: 'At or above' | 'At or below'; price: string },
): Promise<void> {
  const form = page.getByRole('dialog');
  await form.getByRole('radio', { name: side, exact: true }).click();
  await form.getByRole('radio', { name: condition, exact: true }).click();
  await form.getByLabel('Price', { exact: true }).fill(price);
}
