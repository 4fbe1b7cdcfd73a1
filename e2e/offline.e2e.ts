// The cart while the browser has no network: the wallet entry stays with the balance last known
// and the network message says why; once the network is back the cart reads the balance again
// by itself. The balance is changed on the store meanwhile, the way a wallet top-up is
// completed there: the customer's request, then the store's command line.
import type { Page } from '@playwright/test';

import { keepScreenshot, openCart, putInCart, tables, type Language } from './cart_support';
import { expect, fadedIn, switchToDarkTheme, test, type Store } from './harness';
import {
  addBankAccount,
  api,
  newCustomer,
  openSignedIn,
  storeCli,
  type Customer,
} from './store_api';

test.use({ viewport: { width: 390, height: 844 } });

/** A wallet top-up of `amount` SAR, requested by the customer and completed by the store. */
async function topUp(store: Store, customer: Customer, accountId: number, amount: number) {
  const reply = await api(store, 'POST', '/wallet-orders', customer.token, {
    amount,
    bank_account_id: accountId,
  });
  await storeCli(store, 'complete-wallet-order', String(reply.walletOrder.id));
}

/** A customer whose wallet holds 100 SAR, and their bank account. */
async function customerWith100(store: Store) {
  const customer = await newCustomer(store);
  const accountId = await addBankAccount(store, customer, 'SA0380000000608010167519');
  await topUp(store, customer, accountId, 100);
  // The app keeps the customer as the store has them now.
  customer.user = (await api(store, 'GET', '/user', customer.token)).user ?? customer.user;
  return { customer, accountId };
}

/** Chooses the wallet and ticks the terms. */
async function chooseWallet(page: Page, language: Language) {
  const t = tables[language];
  await page.getByText(t.paymentWalletBalance, { exact: true }).first().click();
  await page.getByRole('checkbox', { name: `${t.iAgreeTo.trim()} ${t.termsOfService}` }).click();
}

/** Enabled only while the chosen method is offered: the wallet is still chosen. */
const confirm = (page: Page, language: Language) =>
  page.getByRole('button', { name: tables[language].confirmOrder });

const balance = (page: Page, language: Language, amount: string) =>
  page.getByText(tables[language].yourCurrentBalance(amount), { exact: true });

for (const [language, theme] of [
  ['ar', 'light'],
  ['en', 'light'],
  ['ar', 'dark'],
  ['en', 'dark'],
] as [Language, 'light' | 'dark'][]) {
  test(`offline the cart keeps the wallet; back online it reads the balance again (${language}, ${theme})`, async ({
    page,
    context,
    store,
  }) => {
    const t = tables[language];
    const { customer, accountId } = await customerWith100(store);
    await openSignedIn(page, store, customer, language);
    await expect(page.getByRole('tab', { name: t.allCategories })).toBeVisible({
      timeout: 30_000,
    });
    if (theme === 'dark') await switchToDarkTheme(page, language);
    await putInCart(page, language, 'nova10');
    await openCart(page, language);
    await chooseWallet(page, language);
    await expect(confirm(page, language)).toBeEnabled();
    await expect(balance(page, language, '100')).toBeVisible();

    await context.setOffline(true);
    await expect(page.getByText(t.errorNetwork, { exact: true })).toBeVisible();
    await expect(confirm(page, language)).toBeEnabled();
    await expect(balance(page, language, '100')).toBeVisible();
    await fadedIn(page.getByText(t.errorNetwork, { exact: true }));
    await keepScreenshot(page, `offline-cart-${language}-${theme}`);

    // Meanwhile the store completes another top-up; the page cannot know yet.
    await topUp(store, customer, accountId, 50);
    const reread = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/user');
    await context.setOffline(false);
    await reread;
    await expect(balance(page, language, '150')).toBeVisible();
    await expect(confirm(page, language)).toBeEnabled();
    await expect(page.getByText(t.yourOrder, { exact: true })).toBeVisible();
  });
}

test('a cart opened without a network offers the wallet with the balance last stored', async ({
  page,
  context,
  store,
}) => {
  const t = tables.en;
  const { customer, accountId } = await customerWith100(store);
  await openSignedIn(page, store, customer, 'en');
  await putInCart(page, 'en', 'nova10');
  await openCart(page, 'en');
  await expect(balance(page, 'en', '100')).toBeVisible();
  // The offline shell is in place before the network goes.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

  await context.setOffline(true);
  // Home opened again (a reload here would open the cart tab itself, whose first requests fail
  // before there is a screen to report them on), then the cart tab.
  await page.goto(store.origin + '/home');
  await openCart(page, 'en');
  await expect(balance(page, 'en', '100')).toBeVisible();
  await expect(page.getByText(t.errorNetwork, { exact: true })).toBeVisible();
  await fadedIn(page.getByText(t.errorNetwork, { exact: true }));
  await keepScreenshot(page, 'offline-opened-cart-en-light');
  await chooseWallet(page, 'en');
  await expect(confirm(page, 'en')).toBeEnabled();

  await topUp(store, customer, accountId, 50);
  await context.setOffline(false);
  await expect(balance(page, 'en', '150')).toBeVisible();
  await expect(confirm(page, 'en')).toBeEnabled();
});
