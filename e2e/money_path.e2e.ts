// The money path off the happy path, in the browser against the reference store: a reply to
// "/buy" lost on the way back, taps while an order is being placed, leaving the cart tab
// meanwhile, the bought cart after a reload, the coupon taken off and put back, a payment page
// left with Back, and what the shopper set surviving tab switches.
import type { Page, Route } from '@playwright/test';

import {
  checkout,
  customers,
  keepScreenshot,
  openCart,
  openSignedIn,
  products,
  putInCart,
  tables,
  typeInto,
  watchBuys,
  type Language,
} from './cart_support';
import { expect, iconButtons, switchToDarkTheme, test, type Store } from './harness';
import { payInApp, testCards } from './card_payment';
import { api, newCustomer, openSignedIn as openAsCustomer } from './store_api';

/** The signed-in customer's wallet and orders as the store has them. */
async function account(store: Store, token: string) {
  // Both reads go straight to the store's API and not through the page, so the figures are the
  // store's own. Tests call this before and after buying and compare the two results.
  const { user } = await api(store, 'GET', '/user', token);
  const { orders } = await api(store, 'GET', '/orders', token);
  // Number() gives arithmetic a number whether the reply carries the balance as text or as a
  // number; the tests subtract one balance from another.
  return { wallet: Number(user.walletAmount), orders: orders as { id: number; status: string }[] };
}

/**
 * Holds each "/buy" until `release` is called: the store has not answered yet. Returns the
 * function that lets the held requests through.
 */
async function holdBuys(page: Page): Promise<() => void> {
  // The route handler and the returned function share these two variables: a request that comes
  // while `open` is false is parked in `held`, and one that comes later goes straight through.
  const held: Route[] = [];
  let open = false;
  await page.route('**/api/buy', async (route) => {
    if (open) return route.continue();
    held.push(route);
  });
  return () => {
    // The flag is set before the list is emptied, so a request arriving from now on continues at
    // once and is not parked where nothing would pick it up. splice(0) also empties the list, so a
    // second call does not continue the same route twice, which Playwright refuses.
    open = true;
    for (const route of held.splice(0)) void route.continue();
  };
}

async function enterCoupon(page: Page, language: Language, code: string) {
  const t = tables[language];
  // This button is on show while the cart has no coupon, so the same steps serve for the first
  // entry and for putting a coupon back after it was taken off.
  await page.getByRole('button', { name: t.pressToEnterCoupon }).click();
  await typeInto(page.getByLabel(t.enterCoupon, { exact: true }));
  // Keys go to whichever element has the focus, so the field has to be reached before this line.
  await page.keyboard.type(code);
  await page.getByRole('button', { name: t.ok, exact: true }).click();
  await expect(page.getByText(t.couponAppliedSuccessfully)).toBeVisible();
}

const termsBox = (page: Page, language: Language) => {
  const t = tables[language];
  // The name is joined from two table entries. Trimming the first leaves the template's own space
  // as the separator, whatever spaces the entry has at its ends.
  return page.getByRole('checkbox', { name: `${t.iAgreeTo.trim()} ${t.termsOfService}` });
};

test('a "/buy" whose reply is lost after the store placed it: one order, one debit', async ({
  page,
  request,
  store,
}) => {
  const t = tables.en;
  const user = await openSignedIn(page, request, store, { language: 'en' });
  const token = String(user.api_token);
  // Taken before anything is bought: the checks below compare differences, so orders the customer
  // already has in this worker's store do not matter.
  const before = await account(store, token);
  const keys: (string | undefined)[] = [];
  let cut = 0;
  // The store receives the request and answers; the answer never reaches the app.
  await page.route('**/api/buy', async (route) => {
    // Noted before the branch, so the request that is cut and the one let through are both
    // recorded.
    keys.push(route.request().headers()['idempotency-key']);
    // The first request sees 0 and is cut, leaving 1 behind; the second sees 1 and falls through
    // to the store as usual.
    if (cut++ === 0) {
      // fetch() sends the request on and waits for the store's answer before the abort. With the
      // abort alone the store would have no order yet, and the repeat would be an ordinary first
      // purchase.
      await route.fetch();
      return route.abort('connectionreset');
    }
    return route.continue();
  });
  await putInCart(page, 'en', 'nova10');
  await openCart(page, 'en');
  await checkout(page, 'en', t.paymentWalletBalance);
  await expect(page.getByText(t.checkoutSuccess)).toBeVisible();

  const after = await account(store, token);
  // The store took in two requests, one cut and one let through, and the list of orders may still
  // grow by one only.
  expect(after.orders.length - before.orders.length).toBe(1);
  // 10.00 and VAT 1.50, taken once
  expect(before.wallet - after.wallet).toBeCloseTo(11.5, 2);
  // One lost attempt and one repeat. The key is 36 characters of hexadecimal digits and hyphens,
  // the length of a UUID in text form, and the repeat has to carry the very same one: that ties
  // the two requests to a single purchase.
  expect(keys).toHaveLength(2);
  expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
  expect(keys[1]).toBe(keys[0]);
});

test('Confirm is off from the first tap: taps while the card order is placed send nothing', async ({
  page,
  request,
  store,
}) => {
  const t = tables.en;
  // The watcher is attached before anything can be bought, so its list holds every "/buy" of the
  // test.
  const buys = watchBuys(page);
  await openSignedIn(page, request, store, { language: 'en' });
  // With the reply held back, the cart stays in the state between the first tap and the answer for
  // as long as the test needs, and the two extra taps surely fall within it.
  const release = await holdBuys(page);
  await putInCart(page, 'en', 'nova10');
  await openCart(page, 'en');
  await checkout(page, 'en', t.paymentMadaCard);
  const confirm = page.getByRole('button', { name: t.confirmOrder });
  await expect(confirm).toBeDisabled();
  // An ordinary click would wait for the button to become enabled and time out. `force` skips that
  // wait and clicks at the button's place all the same, as an impatient shopper would.
  await confirm.click({ force: true });
  await confirm.click({ force: true });
  release();
  await expect(page.locator('iframe')).toBeVisible();
  // Beneath the payment page the cart is shown again, and still cannot be ordered a second time.
  await page.getByRole('button', { name: iconButtons.back }).last().click();
  await expect(page.getByText(t.errorCheckoutFailed, { exact: true })).toBeVisible();
  // Counted after the payment page has opened and been left again, so a request that the extra
  // taps had set off would have had time to show up here.
  expect(buys).toHaveLength(1);
  await page.getByRole('button', { name: t.close, exact: true }).click();
  // Once the message is closed the order can be tried again: Confirm is off for the attempt, not
  // for good.
  await expect(confirm).toBeEnabled();
});

test('leaving the cart tab while the order is placed still opens its payment page', async ({
  page,
  request,
  store,
}) => {
  const t = tables.ar;
  await openSignedIn(page, request, store, { language: 'ar' });
  const release = await holdBuys(page);
  await putInCart(page, 'ar', 'nova10');
  await openCart(page, 'ar');
  await checkout(page, 'ar', t.paymentMadaCard);
  await page.getByRole('tab', { name: t.homeTab }).click();
  // The home tab's categories have to be visible before the reply is released. Released sooner,
  // the payment page could open while the cart was still on show, and the test would pass without
  // having left the tab.
  await expect(page.getByRole('tab', { name: t.allCategories })).toBeVisible();
  release();
  await expect(page.locator('iframe')).toBeVisible();
});

for (const leave of ['the back button', "the browser's Back"] as const) {
  test(`after the payment page is left with ${leave}, deleting a line and adding a product show no "Checkout Failed"`, async ({
    page,
    request,
    store,
  }) => {
    const t = tables.en;
    await openSignedIn(page, request, store, { language: 'en' });
    await putInCart(page, 'en', 'nova10');
    // A second product, so that deleting one line further down leaves a cart with one line and not
    // an empty one.
    await putInCart(page, 'en', 'nova25');
    await openCart(page, 'en');
    await checkout(page, 'en', t.paymentMadaCard);
    await expect(page.locator('iframe')).toBeVisible();
    if (leave === 'the back button') {
      // Where several back buttons match, the last in the document is taken, here the payment
      // page's, which was opened on top.
      await page.getByRole('button', { name: iconButtons.back }).last().click();
    } else {
      await page.goBack();
    }
    // A locator is looked up afresh at each use, so this one constant serves both for the message
    // being shown and for its absence later.
    const failed = page.getByText(t.errorCheckoutFailed, { exact: true });
    await expect(failed).toBeVisible();
    await page.getByRole('button', { name: t.close, exact: true }).click();
    await expect(failed).toHaveCount(0);

    // The button's name includes the product's, which picks out the second line wherever it stands
    // in the cart.
    await page.getByRole('button', { name: `${t.delete} ${products.nova25.en}` }).click();
    await expect(page.getByTestId('cart-line')).toHaveCount(1);
    // A check for absence passes at once if the message is merely late. Waiting until the requests
    // have settled gives a wrong "Checkout Failed" the time to appear.
    await page.waitForLoadState('networkidle');
    await expect(failed).toHaveCount(0);
    await putInCart(page, 'en', 'nova50');
    await openCart(page, 'en');
    // One line was left after the deletion and a third product has been added: 1 + 1 = 2.
    await expect(page.getByTestId('cart-line')).toHaveCount(2);
    await page.waitForLoadState('networkidle');
    await expect(failed).toHaveCount(0);
  });
}

test('the bought cart is gone after a reload', async ({ page, request, store }) => {
  const t = tables.ar;
  await openSignedIn(page, request, store, { language: 'ar', mobile: customers.poor });
  await putInCart(page, 'ar', 'nova10');
  await openCart(page, 'ar');
  await checkout(page, 'ar', t.paymentStcPay);
  await expect(page.getByText(t.checkoutSuccess)).toBeVisible();
  await page.reload();
  // Whatever openCart throws on a cart without lines is dropped here; the check on the next line
  // alone decides the result.
  await openCart(page, 'ar').catch(() => undefined);
  await expect(page.getByText(t.emptyCart)).toBeVisible();
});

// Two pairs rather than all four combinations: each language and each theme is seen once.
for (const [language, theme] of [
  ['ar', 'light'],
  ['en', 'dark'],
] as [Language, 'light' | 'dark'][]) {
  test(`a coupon taken off and put back (${language}, ${theme})`, async ({ page, store }) => {
    const t = tables[language];
    // A customer of its own: SAVE25 is good once per customer, and another test of the same
    // worker's store may have bought with it as the demo customer.
    const customer = await newCustomer(store, 'Salma');
    await openAsCustomer(page, store, customer, language);
    await expect(page.getByRole('tab', { name: t.allCategories })).toBeVisible({
      timeout: 30_000,
    });
    if (theme === 'dark') await switchToDarkTheme(page, language);
    await putInCart(page, language, 'nova10');
    await openCart(page, language);
    const summary = page.getByTestId('cart-summary');
    await enterCoupon(page, language, 'SAVE25');
    await expect(page.getByText('SAVE25', { exact: true })).toBeVisible();
    // 10.00 − at most 10.00 + VAT 1.50: never below zero.
    await expect(summary).toContainText(t.discount);
    // The whole text of the summary is searched, so the discount row has to do without a hyphen as
    // well as the total. With the numbers above the total is 10.00 − 10.00 + 1.50 = 1.50.
    await expect(summary).not.toContainText('-');
    await page.getByRole('button', { name: t.removeCoupon }).scrollIntoViewIfNeeded();
    await keepScreenshot(page, `coupon-applied-${language}-${theme}`);
    await page.getByRole('button', { name: t.removeCoupon }).click();
    await expect(page.getByRole('button', { name: t.pressToEnterCoupon })).toBeVisible();
    // The discount row has to leave together with the coupon; a row left behind would mean the
    // totals were not worked out again.
    await expect(summary).not.toContainText(t.discount);
    // The same code is accepted again although it is good once per customer: applying it and
    // taking it off without an order does not use it up.
    await enterCoupon(page, language, 'SAVE25');
    await expect(page.getByRole('button', { name: t.removeCoupon })).toBeVisible();
  });
}

test('the terms tick, the gift fields and the chosen method survive a tab switch and a quantity change', async ({
  page,
  request,
  store,
}) => {
  const t = tables.en;
  await openSignedIn(page, request, store, { language: 'en' });
  await putInCart(page, 'en', 'nova10');
  await openCart(page, 'en');
  const confirm = page.getByRole('button', { name: t.confirmOrder });
  const wallet = page.getByRole('radio', { name: t.paymentWalletBalance, exact: true });
  // The text beside the radio button is clicked, as a shopper would; the radio button itself is
  // used further down to read whether the choice was kept.
  await page.getByText(t.paymentWalletBalance, { exact: true }).first().click();
  await termsBox(page, 'en').click();
  // Confirm needs both the method and the terms. It is checked here so that its state after the
  // tab switch can be compared with a known start.
  await expect(confirm).toBeEnabled();
  await page.getByText(t.sendAsGift, { exact: true }).click();
  await page.getByLabel(t.giftRecipientName, { exact: true }).click();
  await page.keyboard.type('Huda');

  await page.getByRole('tab', { name: t.myOrders }).click();
  await openCart(page, 'en');
  await expect(confirm).toBeEnabled();
  await expect(termsBox(page, 'en')).toBeChecked();
  await expect(wallet).toBeChecked();
  await expect(page.getByLabel(t.giftRecipientName, { exact: true })).toHaveValue('Huda');

  await page
    .getByRole('button', { name: `${t.quantity} +` })
    .first()
    .click();
  // Two units at 10.00 make 20.0, which shows that the new quantity has reached the line before
  // Confirm is looked at again.
  await expect(page.getByTestId('cart-line').first()).toContainText('20.0');
  await expect(confirm).toBeEnabled();
});

test('a declined card with a coupon, then a paying card with the same coupon: paid once, with the discount', async ({
  page,
  store,
}) => {
  const t = tables.en;
  const customer = await newCustomer(store, 'Noura');
  await openAsCustomer(page, store, customer, 'en');
  await expect(page.getByRole('tab', { name: t.allCategories })).toBeVisible({ timeout: 30_000 });
  const buys = watchBuys(page);
  await putInCart(page, 'en', 'nova50');
  await openCart(page, 'en');
  await enterCoupon(page, 'en', 'WELCOME10');
  await checkout(page, 'en', t.paymentMadaCard);
  await payInApp(page, testCards.declined);
  await expect(page.getByText(t.errorCheckoutFailed, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: t.close, exact: true }).click();

  // The declined order gave the coupon back: the same cart, coupon and card pay now.
  await expect(page.getByText('WELCOME10', { exact: true })).toBeVisible();
  // Confirm is pressed directly and not through checkout(): the method and the ticked terms are
  // still in place from the declined attempt.
  await page.getByRole('button', { name: t.confirmOrder }).click();
  await payInApp(page, testCards.approved);
  await expect(page.getByText(t.checkoutSuccess)).toBeVisible();

  const { orders } = await api(store, 'GET', '/orders', customer.token);
  // Reduced to the three values that matter and compared in the store's order, in which the later,
  // completed order comes first. VAT is 15% of the full 45.00, that is 6.75; on the discounted
  // 35.00 it would have been 5.25.
  const byStatus = (orders as { status: string; discount: number; total_price: number }[]).map(
    (o) => [o.status, o.discount, o.total_price],
  );
  // 45.00 − 10.00 + VAT 6.75, charged once; the declined attempt is marked failed.
  expect(byStatus).toEqual([
    ['completed', 10, 41.75],
    ['failed', 10, 41.75],
  ]);
  // Comparing with a list of two checks two things at once: that exactly two requests were sent,
  // and that the second named the same coupon as the first.
  expect(buys.map((b) => b.coupon_id)).toEqual([buys[0].coupon_id, buys[0].coupon_id]);
});
