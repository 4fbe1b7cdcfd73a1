// Shared steps of the order browser tests: reaching one order's details from the orders tab.
import type { Page } from '@playwright/test';

import { tables, type Language } from './cart_support';
import { expect } from './harness';

/** Opens the orders tab, then the details of order `orderId`, and waits for its title. */
export async function openOrder(page: Page, language: Language, orderId: string) {
  const l = tables[language];
  await page.getByRole('tab', { name: l.myOrders }).click({ timeout: 30_000 });
  await expect(page.getByRole('heading', { name: l.myOrders, exact: true })).toBeVisible();
  const card = page.getByTestId(`order-card-${orderId}`);
  await card.getByRole('button', { name: l.orderDetails }).click();
  await expect(page.getByText(`${l.orderDetails} ${orderId}#`, { exact: true })).toBeVisible();
}
