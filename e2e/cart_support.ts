// Shared steps of the cart and checkout browser tests: a signed-in customer, the home page,
// opening a product card, reaching the cart tab, and the texts of both languages.
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { AppLocalizationsAr } from '../src/l10n/app_localizations_ar';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { expect, keepScreenshot as saveScreenshot, openAsStoredUser, type Store } from './harness';

export type Language = 'ar' | 'en';

export const tables = { ar: AppLocalizationsAr, en: AppLocalizationsEn } as const;

/** The demo customers of the reference store (see server/README.md). */
export const customers = {
  rich: '966500000001',
  poor: '966500000002',
} as const;
export const demoPassword = 'Demo#2026';

/** Seeded products by id, with their names in both languages. */
export const products = {
  nova10: { id: '1', en: 'Nova Play 10 SAR', ar: 'نوفا بلاي 10 ريال' },
  nova25: { id: '2', en: 'Nova Play 25 SAR', ar: 'نوفا بلاي 25 ريال' },
  nova50: { id: '3', en: 'Nova Play 50 SAR', ar: 'نوفا بلاي 50 ريال' },
  dune10: { id: '26', en: 'Dune Music 10 SAR', ar: 'دون ميوزك 10 ريال' },
  founders: { id: '46', en: 'Pixel Arena Founders Edition', ar: 'بكسل أرينا الإصدار الأول' },
} as const;
export type ProductKey = keyof typeof products;

/** Keeps a screenshot once images and icon fonts have arrived. */
export async function keepScreenshot(page: Page, name: string) {
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await saveScreenshot(page, name);
}

/** Signs the customer in through the store API and opens the app as that stored customer. */
export async function openSignedIn(
  page: Page,
  request: APIRequestContext,
  store: Store,
  { language = 'ar' as Language, mobile = customers.rich as string } = {},
) {
  const reply = await request.post(`${store.origin}/api/login`, {
    data: { mobile, password: demoPassword },
  });
  expect(reply.ok()).toBe(true);
  const { user } = (await reply.json()) as { user: Record<string, unknown> };
  await openAsStoredUser(page, store, user, language);
  await expect(page.getByRole('tab', { name: tables[language].allCategories })).toBeVisible({
    timeout: 30_000,
  });
  return user;
}

/** Opens the product card of a seeded product from the home page's rows. */
export async function openProduct(page: Page, language: Language, key: ProductKey) {
  const name = products[key][language];
  await page.getByRole('tab', { name: tables[language].homeTab }).click();
  const tile = page.getByRole('button', { name, exact: true }).first();
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await expect(
    page.getByRole('button', { name: tables[language].continueShopping }).last(),
  ).toBeVisible();
}

/** On an open product card: raises the quantity to `quantity` with "+" and adds it. */
export async function addToCart(page: Page, language: Language, quantity: number) {
  const t = tables[language];
  const plus = page.getByRole('button', { name: `${t.quantity} +` }).last();
  for (let q = 1; q < quantity; q += 1) await plus.click();
  await page.getByRole('button', { name: t.addToCart }).click();
  await expect(page.getByText(t.hasBeenAddedToYourCart)).toBeVisible();
}

/** Adds a product from its card and closes the success dialog with "Continue Shopping". */
export async function putInCart(page: Page, language: Language, key: ProductKey, quantity = 1) {
  await openProduct(page, language, key);
  await addToCart(page, language, quantity);
  await page
    .getByRole('button', { name: tables[language].continueShopping, exact: true })
    .last()
    .click();
  await expect(page.getByText(tables[language].hasBeenAddedToYourCart)).toHaveCount(0);
}

export async function openCart(page: Page, language: Language) {
  await page.getByRole('tab', { name: tables[language].cartTab }).click();
  await expect(page.getByText(tables[language].yourOrder, { exact: true })).toBeVisible();
}

/** Chooses a payment method by its title, ticks the terms and presses "Confirm Order". */
export async function checkout(page: Page, language: Language, method: string) {
  const t = tables[language];
  await page.getByText(method, { exact: true }).first().click();
  await page.getByRole('checkbox', { name: `${t.iAgreeTo.trim()} ${t.termsOfService}` }).click();
  await page.getByRole('button', { name: t.confirmOrder }).click();
}

/** The bodies of the "/buy" requests the page sends from now on. */
export function watchBuys(page: Page): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (req) => {
    if (req.method() === 'POST' && new URL(req.url()).pathname === '/api/buy') {
      bodies.push(req.postDataJSON() as Record<string, unknown>);
    }
  });
  return bodies;
}

/** Clicks a field and waits until it has the focus (a dialog's field may still be appearing). */
export async function typeInto(field: Locator) {
  await field.click();
  await expect(field).toBeFocused();
}
