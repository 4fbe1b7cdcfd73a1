// Orders against the reference store: a card order's codes and their copy buttons, an unpaid
// bank-wire order with the way to the store's accounts, an expired order, and the screenshots.
import type { Page } from '@playwright/test';

import { AppLocalizationsAr } from '../src/l10n/app_localizations_ar';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { startStore } from '../server/testing/start_store';
import {
  expect,
  iconButtons,
  keepScreenshot as saveScreenshot,
  switchToDarkTheme,
  test,
  webDir,
  type Store,
} from './harness';
import {
  addBankAccount,
  api,
  buy,
  newCustomer,
  openSignedIn,
  PAYMENT,
  payByCard,
  storeCli,
  type Customer,
} from './store_api';
import { openOrder } from './order_support';

const tables = { ar: AppLocalizationsAr, en: AppLocalizationsEn };

// The copy tests read the clipboard back from within the page, which the browser refuses or asks
// about unless the permission has been granted beforehand.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/**
 * Pictures are taken after the requests have settled and the fonts are loaded; otherwise a run
 * could catch a half-filled screen or fallback letters.
 */
async function keepScreenshot(page: Page, name: string) {
  await page.waitForLoadState('networkidle');
  // What evaluate returns is sent from the browser to the test, so the font set that `ready`
  // resolves to is swapped for undefined.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await saveScreenshot(page, name);
}

/**
 * Filtering by visibility leaves out buttons of screens that lie beneath the current one and are
 * still in the page. The exact name keeps a longer label that contains this one from matching.
 */
function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

/** The orders tab, then the details of the order with that id. */
/** A card order of two lines, paid on the store's payment page; returns its id and codes. */
async function paidCardOrder(store: Store, customer: Customer) {
  // Each pair is a product and its quantity, so these two lines make 2 + 1 = 3 units and, once
  // paid, three codes.
  const id = await buy(
    store,
    customer,
    [
      [1, 2],
      [5, 1],
    ],
    PAYMENT.card,
  );
  // Paid before the order is read below, because the codes are wanted as the completed order holds
  // them.
  await payByCard(store, customer, id);
  const order = (await api(store, 'GET', `/order/${id}`, customer.token)).order;
  // The codes come out line by line in the order's own sequence: lines with cards [a, b] and [c]
  // give [a, b, c]. The copy test relies on this when it pairs the nth button with the nth code.
  const codes: string[] = order.order_items.flatMap((item: { cards: { decrypted: string }[] }) =>
    item.cards.map((c) => c.decrypted),
  );
  return { id, codes };
}

test('a card order shows its codes; each copy puts the code on the clipboard and shows one bar', async ({
  page,
  store,
}) => {
  const l = tables.en;
  const customer = await newCustomer(store);
  const { id, codes } = await paidCardOrder(store, customer);
  // Checked first, so that the loops over the codes below cannot pass by having nothing to go
  // through.
  expect(codes).toHaveLength(3);
  // Listening starts before the app is opened, so messages from its start are searched for codes
  // too.
  const logged: string[] = [];
  page.on('console', (m) => logged.push(m.text()));
  await openSignedIn(page, store, customer, 'en');
  await openOrder(page, 'en', id);

  await expect(page.getByText(l.cards + ':', { exact: true })).toBeVisible();
  await expect(page.getByText(l.paymentMadaCard, { exact: true })).toBeVisible();
  for (const code of codes) await expect(page.getByText(code, { exact: true })).toBeVisible();
  // The notice and the way to the store's accounts belong to an unpaid transfer, so a paid card
  // order has to show neither.
  await expect(page.getByText(l.bankWireOrderNotice)).toHaveCount(0);
  await expect(button(page, l.ourBankAccounts)).toHaveCount(0);
  await expect(page.getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)).toBeVisible();

  const copies = button(page, l.copy);
  await expect(copies).toHaveCount(3);
  const bar = page.getByText(l.cardCodeCopied, { exact: true });
  // Each press has to copy its own code, and after each there is one bar, not one per press so
  // far. The clipboard is polled because it is written asynchronously and may lag behind the
  // click.
  for (const [i, code] of codes.entries()) {
    await copies.nth(i).click();
    await expect(bar).toHaveCount(1);
    await expect.poll(() => clipboardText(page)).toBe(code);
  }
  await keepScreenshot(page, 'order-codes-copied-en-light');
  // Codes are secrets: none reaches the console.
  for (const code of codes) expect(logged.filter((line) => line.includes(code))).toEqual([]);
  // The bar goes after its second.
  await expect(bar).toHaveCount(0, { timeout: 5000 });
});

test('an unpaid bank-wire order: notice, quantity line, and the store accounts whose IBAN is copied', async ({
  page,
  store,
}) => {
  const l = tables.ar;
  const customer = await newCustomer(store);
  const account = await addBankAccount(store, customer, 'sa4420000001234567891234');
  // Quantities 2 and 3: the details page has to show their sum, 5, in its quantity line and not
  // the number of lines, which is 2.
  const id = await buy(
    store,
    customer,
    [
      [1, 2],
      [5, 3],
    ],
    PAYMENT.bankWire,
    account,
  );
  await openSignedIn(page, store, customer, 'ar');
  await openOrder(page, 'ar', id);

  await expect(page.getByText(l.bankWireOrderNotice, { exact: true })).toBeVisible();
  await expect(page.getByText(l.quantity + ':5', { exact: true })).toBeVisible();
  await expect(page.getByText(l.willBeVisibleAfterPayment, { exact: true })).toBeVisible();
  await expect(page.getByText(l.paymentBankWire, { exact: true })).toBeVisible();
  // Without payment there are no codes, so the heading and the copy buttons have to be absent and
  // not just empty.
  await expect(page.getByText(l.cards + ':', { exact: true })).toHaveCount(0);
  await expect(button(page, l.copy)).toHaveCount(0);
  await keepScreenshot(page, 'order-bank-wire-ar-light');

  // The order's button leads to the store's own accounts, which are a different thing from the
  // customer's account the order was placed with.
  await button(page, l.ourBankAccounts).click();
  const fourth = page.getByTestId('bank-card-4');
  await expect(fourth.getByText(l.forAllBanks, { exact: true })).toBeVisible();
  await keepScreenshot(page, 'bank-info-ar-light');
  await fourth.getByRole('button', { name: l.copyAccount }).click();
  await expect(page.getByText(l.accountNumberCopied, { exact: true })).toHaveCount(1);
  await expect.poll(() => clipboardText(page)).toBe('SA0380000000608010167519');
  // A second press replaces the bar rather than stacking another.
  await page.getByTestId('bank-card-1').getByRole('button', { name: l.copyAccount }).click();
  await expect(page.getByText(l.accountNumberCopied, { exact: true })).toHaveCount(1);
  // The first card's number differs from the one copied before, so this value proves that the
  // second press did copy.
  await expect.poll(() => clipboardText(page)).toBe('608010167519001');
});

test('an order the store ignored reads "Order Expired" and has no quantity line', async ({
  page,
}) => {
  const l = tables.en;
  // A store whose card orders expire at once, so the command line can mark one ignored.
  const store = await startStore({
    env: { STORE_WEB_DIR: webDir, STORE_EPAYMENT_TIMEOUT_MINUTES: '0' },
  });
  // The store was started by this test and not by the harness, so it has to be stopped here even
  // when a check fails; otherwise its process would outlive the test.
  try {
    const customer = await newCustomer(store);
    const id = await buy(store, customer, [[1, 1]], PAYMENT.card);
    // This store holds the one order just placed, hence the count of 1. With a timeout of 0
    // minutes the order is stale as soon as the command runs.
    expect(await storeCli(store, 'ignore-stale')).toMatch(/1 order\(s\) marked ignored/);
    // The app is opened after the order has been marked, so it reads the final status from the
    // start.
    await openSignedIn(page, store, customer, 'en');
    await openOrder(page, 'en', id);
    await expect(page.getByText(l.orderExpired, { exact: true })).toBeVisible();
    await expect(page.getByText(l.willBeVisibleAfterPayment)).toHaveCount(0);
    await expect(page.getByText(l.quantity + ':1', { exact: true })).toHaveCount(0);
    await keepScreenshot(page, 'order-expired-en-light');
  } finally {
    await store.stop();
  }
});

for (const language of ['ar', 'en'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`orders, order details and bank details (${language}, ${theme})`, async ({
      page,
      store,
    }) => {
      const l = tables[language];
      const customer = await newCustomer(store);
      // Both orders exist before the app is opened, so the first reading of the orders tab already
      // lists the paid one and the unpaid one.
      const { id } = await paidCardOrder(store, customer);
      const account = await addBankAccount(store, customer, 'sa4420000001234567891234');
      const wire = await buy(store, customer, [[3, 1]], PAYMENT.bankWire, account);
      await openSignedIn(page, store, customer, language);
      if (theme === 'dark') await switchToDarkTheme(page, language);
      // Language and theme go into the name, so the four runs do not overwrite one another's
      // pictures.
      const shot = (name: string) => keepScreenshot(page, `${name}-${language}-${theme}`);

      await page.getByRole('tab', { name: l.myOrders }).click({ timeout: 30_000 });
      await expect(page.getByTestId(`order-card-${wire}`)).toBeVisible();
      await expect(page.getByTestId(`order-card-${id}`)).toBeVisible();
      await shot('orders');
      await openOrder(page, language, id);
      await shot('order-completed');
      // openOrder starts from the orders tab, so the first order's details have to be left before
      // the second can be opened.
      await page.getByRole('button', { name: iconButtons.back }).filter({ visible: true }).click();
      await openOrder(page, language, wire);
      await shot('order-bank-wire');
      await button(page, l.ourBankAccounts).click();
      await expect(page.getByTestId('bank-card-4')).toBeVisible();
      await shot('bank-info');
    });
  }
}
