// Paying a card order inside the app's payment view as a person does: the payment provider's
// card form (each field clicked, then typed) and its 3-D Secure step (its button clicked).
import type { Page } from '@playwright/test';

import { keepScreenshot } from './cart_support';
import { expect } from './harness';

export const testCards = { approved: '4242 4242 4242 4242', declined: '4000 0000 0000 0002' };

/** The payment view's frame (the web build shows the payment pages in an iframe). */
export const paymentFrame = (page: Page) => page.frameLocator('iframe');

/** Types the card on the provider's form and presses "Pay"; `shot` keeps the form first. */
export async function typeCard(page: Page, number: string, shot?: string) {
  const frame = paymentFrame(page);
  const holder = frame.getByLabel('Name on card / الاسم على البطاقة');
  await expect(holder).toBeVisible();
  if (shot) await keepScreenshot(page, shot);
  for (const [label, text] of [
    ['Name on card / الاسم على البطاقة', 'Sara Ali'],
    ['Card number / رقم البطاقة', number],
    ['Expiry (MM/YY) / تاريخ الانتهاء', '12/39'],
    ['CVC / رمز الأمان', '123'],
  ]) {
    await frame.getByLabel(label).click();
    await page.keyboard.type(text);
  }
  await frame.getByRole('button', { name: 'Pay / ادفع' }).click();
}

/** Confirms the 3-D Secure step; `shot` keeps the step first. */
export async function confirm3ds(page: Page, shot?: string) {
  const frame = paymentFrame(page);
  await expect(
    frame.getByRole('heading', { name: "Verify it's you / تأكيد الهوية" }),
  ).toBeVisible();
  if (shot) await keepScreenshot(page, shot);
  await frame.getByRole('button', { name: 'Confirm / تأكيد' }).click();
}

/** The card form, then the 3-D Secure step. */
export async function payInApp(
  page: Page,
  number: string,
  shots: { card?: string; verify?: string } = {},
) {
  await typeCard(page, number, shots.card);
  await confirm3ds(page, shots.verify);
}
