// Buying through the cart in the browser against the reference store: every payment method the
// app offers, coupons, a gift order, quantity limits, a double tap, the saved cart, and the
// cart's total against the store's own record of the order.
import {
  checkout,
  customers,
  keepScreenshot,
  openCart,
  openProduct,
  openSignedIn,
  products,
  putInCart,
  tables,
  typeInto,
  watchBuys,
  type Language,
} from './cart_support';
import { payInApp, testCards } from './card_payment';
import { expect, test, switchToDarkTheme } from './harness';

// The cast keeps the pairs as typed tuples; without it both values would be plain strings, and
// `tables[language]` would not type-check.
for (const [language, theme] of [
  ['ar', 'light'],
  ['en', 'light'],
  ['ar', 'dark'],
  ['en', 'dark'],
] as [Language, 'light' | 'dark'][]) {
  test(`a card purchase is paid through the payment provider (${language}, ${theme})`, async ({
    page,
    request,
    store,
  }) => {
    const t = tables[language];
    // Attached before anything can be ordered, so that the list holds each "/buy" from the start
    // of the test.
    const buys = watchBuys(page);
    await openSignedIn(page, request, store, { language });
    if (theme === 'dark') await switchToDarkTheme(page, language);
    await putInCart(page, language, 'nova10');
    await openCart(page, language);
    await checkout(page, language, t.paymentMadaCard);
    // Only the card form gets a screenshot here; the confirmation step is passed without one
    // because `verify` is left out.
    await payInApp(page, testCards.approved, { card: `payment-page-${language}-${theme}` });

    await expect(page.getByText(t.checkoutSuccess)).toBeVisible();
    await keepScreenshot(page, `checkout-success-${language}-${theme}`);
    // Comparing the whole list checks two things at once: the card is sent as method 6, and one
    // order was placed, not two.
    expect(buys.map((b) => b.payment_method)).toEqual([6]);
    // The paid cart is replaced by a new, empty one.
    await expect(page.getByText(t.emptyCart)).toBeVisible();
    await page.getByRole('button', { name: t.orderDetails }).click();
    await expect(page.getByText(t.orderDetails).filter({ visible: true }).first()).toBeVisible();
  });
}

test('a declined card shows "Checkout Failed" and keeps the cart', async ({
  page,
  request,
  store,
}) => {
  const t = tables.en;
  await openSignedIn(page, request, store, { language: 'en' });
  await putInCart(page, 'en', 'nova10');
  await openCart(page, 'en');
  await checkout(page, 'en', t.paymentMadaCard);
  // A declined card goes through the same form and the same confirmation step; the refusal shows
  // only after both.
  await payInApp(page, testCards.declined);
  await expect(page.getByText(t.errorCheckoutFailed, { exact: true })).toBeVisible();
  await keepScreenshot(page, 'checkout-failed-en-light');
  // A tap outside does not close it; "Close" does.
  await page.mouse.click(5, 5);
  await expect(page.getByText(t.errorCheckoutFailed, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: t.close, exact: true }).click();
  // The line's delete button stands for the product still being in the cart.
  await expect(
    page.getByRole('button', { name: `${t.delete} ${products.nova10.en}` }),
  ).toBeVisible();
});

test('the wallet pays when it covers the order, and the store refuses when it does not', async ({
  page,
  browser,
  request,
  store,
}) => {
  const t = tables.ar;
  const buys = watchBuys(page);
  // No language is passed, so the Arabic texts used below depend on `openSignedIn` starting in
  // Arabic by default.
  await openSignedIn(page, request, store);
  await putInCart(page, 'ar', 'nova10');
  await openCart(page, 'ar');
  await checkout(page, 'ar', t.paymentWalletBalance);
  await expect(page.getByText(t.checkoutSuccess)).toBeVisible();
  expect(buys.map((b) => b.payment_method)).toEqual([3]);

  // `browser.newPage` opens a context of its own, so the second customer gets separate storage and
  // the first one's session is left alone. Playwright's `page` fixture does not look after this
  // page, hence the `close` at the end.
  const poorPage = await browser.newPage();
  await openSignedIn(poorPage, request, store, { mobile: customers.poor });
  // Two cards at 45.00 make 90.00 before VAT, which has to be more than this customer's wallet
  // holds. A larger demo balance would turn the refusal into a purchase.
  await putInCart(poorPage, 'ar', 'nova50', 2);
  await openCart(poorPage, 'ar');
  await checkout(poorPage, 'ar', t.paymentWalletBalance);
  await expect(poorPage.getByText('رصيد المحفظة لا يكفي لهذا الطلب')).toBeVisible();
  await poorPage.getByRole('button', { name: t.close, exact: true }).click();
  await expect(poorPage.getByText(t.yourOrder, { exact: true })).toBeVisible();
  await poorPage.close();
});

// STC Pay orders stay unpaid, and the store lets one customer hold only a few: these use the
// second demo customer.
test('STC Pay places the order and shows the success dialog', async ({ page, request, store }) => {
  const t = tables.en;
  const buys = watchBuys(page);
  await openSignedIn(page, request, store, { language: 'en', mobile: customers.poor });
  await putInCart(page, 'en', 'nova25');
  await openCart(page, 'en');
  await checkout(page, 'en', t.paymentStcPay);
  await expect(page.getByText(t.checkoutSuccess)).toBeVisible();
  // One request is expected, with the account sent as an explicit null; the other fields of the
  // body are left open.
  expect(buys).toEqual([expect.objectContaining({ payment_method: 4, bank_account_id: null })]);
});

test('a bank transfer goes straight to the order details with the chosen account', async ({
  page,
  request,
  store,
}) => {
  const t = tables.ar;
  const buys = watchBuys(page);
  const user = await openSignedIn(page, request, store);
  // Needs a demo customer with at least one stored bank account; the first entry is compared with
  // the app's own choice below.
  const account = (user.bank_account as { id: number; bank_name: string }[])[0];
  await putInCart(page, 'ar', 'nova10');
  await openCart(page, 'ar');
  // The method is picked by hand before `checkout` because the list of accounts has to be on
  // screen for the next check.
  await page.getByText(t.paymentBankWire, { exact: true }).first().click();
  // The customer's first account is chosen by itself.
  await expect(
    page.getByRole('radio', { name: new RegExp(account.bank_name), checked: true }),
  ).toBeVisible();
  // The wait starts before the order is sent and is awaited afterwards. Started after `checkout`,
  // it could miss a reply that had already arrived.
  const orderReply = page.waitForResponse((r) => r.url().endsWith('/api/buy'));
  await checkout(page, 'ar', t.paymentBankWire);
  const { order } = (await (await orderReply).json()) as { order: { id: number } };
  await expect(page.getByText(t.orderDetails).filter({ visible: true }).first()).toBeVisible();
  // Checked after the order details have appeared, so the absence of the success dialog is judged
  // at the end of the flow and not before it.
  await expect(page.getByText(t.checkoutSuccess)).toHaveCount(0);
  // The account id is a number in the customer's record but travels as a string, so an id of 7 is
  // expected as '7'.
  expect(buys).toEqual([
    expect.objectContaining({ payment_method: 1, bank_account_id: String(account.id) }),
  ]);
  expect(order.id).toBeGreaterThan(0);
});

test('a coupon the store accepts shows its discount; one it refuses shows "Checkout Failed"', async ({
  page,
  request,
  store,
}) => {
  const t = tables.en;
  await openSignedIn(page, request, store, { language: 'en' });
  await putInCart(page, 'en', 'nova50');
  await openCart(page, 'en');
  const enter = async (code: string) => {
    await page.getByRole('button', { name: t.pressToEnterCoupon }).click();
    // The helper gets only the field; the code itself is typed by the next line into whatever has
    // the focus.
    await typeInto(page.getByLabel(t.enterCoupon, { exact: true }));
    await page.keyboard.type(code);
    await page.getByRole('button', { name: t.ok, exact: true }).click();
  };
  // Shows that there is no discount row without a coupon, so its later appearance is the coupon's
  // doing.
  await expect(page.getByText(t.discount, { exact: true })).toHaveCount(0);
  await enter('WELCOME10');
  await expect(page.getByText(t.couponAppliedSuccessfully)).toBeVisible();
  // VAT stays on the full price: 15% of 45.00 is 6.75. Taken on the discounted 35.00 it would be
  // 5.25, and the total 40.25 instead of the 41.75 expected below.
  await expect(page.getByText(t.discount, { exact: true })).toBeVisible();
  // 45.00 − 10.00 + 6.75 VAT
  await expect(page.getByText('SAR 41.75', { exact: true })).toBeVisible();
  await keepScreenshot(page, 'coupon-applied-en-light');

  await enter('OLD5');
  await expect(page.getByText(t.errorCheckoutFailed, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: t.close, exact: true }).click();
  // The accepted coupon stays.
  await expect(page.getByText('SAR 41.75', { exact: true })).toBeVisible();
});

test('a gift order sends the four gift fields to "/buy"', async ({ page, request, store }) => {
  const t = tables.ar;
  const buys = watchBuys(page);
  await openSignedIn(page, request, store);
  await putInCart(page, 'ar', 'nova10');
  await openCart(page, 'ar');
  await page.getByText(t.sendAsGift).click();
  // Method and terms are set by hand here because the first press of the confirm button is meant
  // to fail.
  await page.getByText(t.paymentWalletBalance, { exact: true }).first().click();
  await page.getByRole('checkbox', { name: `${t.iAgreeTo.trim()} ${t.termsOfService}` }).click();
  // An empty mobile number stops the order.
  await page.getByRole('button', { name: t.confirmOrder }).click();
  // The recipient's name and e-mail are empty too, yet a single message is expected: several
  // matches would fail this check. Of the gift fields, only the mobile number is demanded.
  await expect(page.getByText(t.required, { exact: true })).toBeVisible();
  // The order has to be stopped in the app itself, before any request leaves it.
  expect(buys).toEqual([]);

  const type = async (label: string, text: string) => {
    await page.getByLabel(label, { exact: true }).click();
    await page.keyboard.type(text);
  };
  await type(t.giftRecipientName, 'Huda');
  await type(t.giftRecipientEmail, 'huda@example.com');
  // Five digits are too few, so the format hint appears. The seven typed next complete
  // 966551234567, and the hint goes away.
  await type(t.giftRecipientMobile, '96655');
  await expect(page.getByText(t.phoneFormat)).toBeVisible();
  // Carries on in the same field without a click, since the focus is still there.
  await page.keyboard.type('1234567');
  await expect(page.getByText(t.phoneFormat)).toHaveCount(0);
  // Text is put in first so that the check below can tell replacing from appending: the chosen
  // phrase has to be the whole value.
  await type(t.giftingPhrase, 'typed first');
  await page.getByRole('button', { name: t.wantAPhrase }).click();
  await page.getByRole('button', { name: 'مبروك', exact: true }).click();
  await expect(page.getByLabel(t.giftingPhrase, { exact: true })).toHaveValue('مبروك');
  await page.getByRole('button', { name: t.confirmOrder }).click();
  await expect(page.getByText(t.checkoutSuccess)).toBeVisible();
  expect(buys).toEqual([
    expect.objectContaining({
      payment_method: 3,
      gift_name: 'Huda',
      gift_email: 'huda@example.com',
      gift_mobile: '966551234567',
      gift_text: 'مبروك',
    }),
  ]);
});

test('a double tap on "Confirm Order" sends one "/buy"', async ({ page, request, store }) => {
  const t = tables.en;
  const buys = watchBuys(page);
  await openSignedIn(page, request, store, { language: 'en', mobile: customers.poor });
  await putInCart(page, 'en', 'nova10');
  await openCart(page, 'en');
  await page.getByText(t.paymentStcPay, { exact: true }).first().click();
  await page.getByRole('checkbox', { name: `${t.iAgreeTo.trim()} ${t.termsOfService}` }).click();
  // `dblclick` sends both clicks in one action. Two separate `click` calls would each wait for the
  // button to be ready, and the second could find it disabled or gone.
  await page.getByRole('button', { name: t.confirmOrder }).dblclick();
  await expect(page.getByText(t.checkoutSuccess)).toBeVisible();
  // A second order might still be on its way when the dialog shows, so the count is taken only
  // after the network has gone quiet.
  await page.waitForLoadState('networkidle');
  expect(buys).toHaveLength(1);
});

test('quantity limits hold on the product card and in the cart', async ({
  page,
  request,
  store,
}) => {
  const t = tables.en;
  // The store's stock of Nova Play 10 is 25; here the catalogue says 2 are left.
  await page.route('**/api/super-categories', async (route) => {
    // The real reply is fetched and a single number in it changed, so the rest of the catalogue
    // stays as the store sent it.
    const reply = await route.fetch();
    // The comma after the 1 keeps ids such as 10 or 12 out, and `[^{}]` stops the match from
    // running into another object. `"max":25` becomes `"max":2`. A function builds the replacement
    // because in a string "$12" could be read as group twelve.
    const text = (await reply.text()).replace(
      /("id":1,[^{}]*?"max":)\d+/,
      (_, head: string) => `${head}2`,
    );
    await route.fulfill({ response: reply, body: text });
  });
  // The route has to be in place before the app opens and loads its catalogue.
  await openSignedIn(page, request, store, { language: 'en' });
  const plus = page.getByRole('button', { name: `${t.quantity} +` });

  // Per order: at most 2 founders' cards.
  await openProduct(page, 'en', 'founders');
  // One press takes the quantity from 1 to 2, which is the limit, so the button has to go grey at
  // once.
  await plus.last().click();
  await expect(plus.last()).toBeDisabled();
  await page.getByRole('button', { name: t.addToCart }).click();
  await page.getByRole('button', { name: t.continueShopping, exact: true }).last().click();
  await openProduct(page, 'en', 'founders');
  await page.getByRole('button', { name: t.addToCart }).click();
  // The cart already holds 2 and the product card starts again at 1, which would make 3. The
  // message ends with the limit, 2.
  await expect(page.getByText(`${t.errorQuantityReachedMaxPerOrder}2`)).toBeVisible();
  // Two layers are open: the error is closed first, then the product card beneath it.
  await page.getByRole('button', { name: t.close, exact: true }).last().click();
  await page.getByRole('button', { name: t.continueShopping }).last().click();

  // Stock: 2 left.
  await openProduct(page, 'en', 'nova10');
  await plus.last().click();
  await expect(plus.last()).toBeDisabled();
  await page.getByRole('button', { name: t.addToCart }).click();
  await page.getByRole('button', { name: t.continueShopping, exact: true }).last().click();

  await openCart(page, 'en');
  const lines = page.getByTestId('cart-line');
  const founders = lines.filter({ hasText: products.founders.en });
  const nova = lines.filter({ hasText: products.nova10.en });
  // In the cart "+" follows the stock alone: enabled for the founders' line at 2 of 12 …
  await founders.getByRole('button', { name: `${t.quantity} +` }).click();
  // The button can be pressed, but the limit per order still refuses the third card, and the line
  // keeps its 2.
  await expect(page.getByText(`${t.errorQuantityReachedMaxPerOrder}2`)).toBeVisible();
  await page.getByRole('button', { name: t.close, exact: true }).last().click();
  await expect(founders.getByText('2', { exact: false }).first()).toBeVisible();
  // … and disabled for a line at its stock.
  await expect(nova.getByRole('button', { name: `${t.quantity} +` })).toBeDisabled();
  // One less leaves the line at 1 of 2, so "+" has to come back: the limit follows the current
  // quantity.
  await nova.getByRole('button', { name: `${t.quantity} -` }).click();
  await expect(nova.getByRole('button', { name: `${t.quantity} +` })).toBeEnabled();
});

test('the cart survives a reload and drops a product that left the catalogue', async ({
  page,
  request,
  store,
}) => {
  const t = tables.ar;
  await openSignedIn(page, request, store);
  await putInCart(page, 'ar', 'nova10', 2);
  await putInCart(page, 'ar', 'nova25');
  await page.reload();
  await openCart(page, 'ar');
  // A locator is looked up anew at each use, so this one still works after the second reload
  // below.
  const lines = page.getByTestId('cart-line');
  await expect(lines).toHaveCount(2);
  // The lines come back in the order in which they were added.
  await expect(lines.first()).toContainText(products.nova10.ar);

  // Nova Play 25 is no longer sold: the catalogue leaves it out.
  await page.route('**/api/super-categories', async (route) => {
    const reply = await route.fetch();
    const catalogue = (await reply.json()) as {
      superCategories: { card_categories: { card_classes_visible?: { id: number }[] }[] }[];
    };
    for (const top of catalogue.superCategories) {
      for (const sub of top.card_categories) {
        // The product with id 2 is filtered out. A subcategory without a list of its own keeps it
        // undefined instead of failing here.
        sub.card_classes_visible = sub.card_classes_visible?.filter((p) => p.id !== 2);
      }
    }
    await route.fulfill({ response: reply, json: catalogue });
  });
  // The catalogue reply is answered from the app's cache for 10 minutes: let them pass.
  await page.evaluate(() => {
    // `Object.keys` gives a fixed list, so removing entries during the loop skips none. Only the
    // cached replies go; wiping the whole storage would also take away other things the app keeps
    // there.
    for (const key of Object.keys(localStorage)) {
      if (key.startsWith('velmora.httpCache.')) localStorage.removeItem(key);
    }
  });
  // Needs both steps above: the changed route, and no cached catalogue that would answer in its
  // place.
  await page.reload();
  await openCart(page, 'ar');
  await expect(lines).toHaveCount(1);
  await expect(lines.first()).toContainText(products.nova10.ar);
  await expect(page.getByTestId('cart-line').first()).toContainText(t.cartLineCurrency.trim());
});

test('the total the cart shows is the total the store records', async ({
  page,
  request,
  store,
}) => {
  const t = tables.en;
  const user = await openSignedIn(page, request, store, { language: 'en' });
  await putInCart(page, 'en', 'nova50');
  await putInCart(page, 'en', 'nova10', 2);
  await openCart(page, 'en');
  await page.getByRole('button', { name: t.pressToEnterCoupon }).click();
  await typeInto(page.getByLabel(t.enterCoupon, { exact: true }));
  await page.keyboard.type('SAVE25');
  await page.getByRole('button', { name: t.ok, exact: true }).click();
  // The total is read further down without any retry, so the coupon has to be in effect first.
  await expect(page.getByText(t.couponAppliedSuccessfully)).toBeVisible();
  const summary = page.getByTestId('cart-summary');
  // Read before paying, because a paid cart is replaced by an empty one. If the pattern finds
  // nothing the value is undefined, and the last comparison fails.
  const shownTotal = /Total\s+(SAR [\d.,]+)/.exec(await summary.innerText())?.[1];
  const reply = page.waitForResponse((r) => r.url().endsWith('/api/buy'));
  await checkout(page, 'en', t.paymentWalletBalance);
  const { order } = (await (await reply).json()) as { order: { id: number } };
  await expect(page.getByText(t.checkoutSuccess)).toBeVisible();

  // The order is requested with the customer's own token, under the id taken from the "/buy"
  // reply.
  const recorded = await request.get(`${store.origin}/api/order/${order.id}`, {
    headers: { Authorization: `Bearer ${String(user.api_token)}` },
  });
  // The VAT of 9.75 is 15% of the 65.00 before the coupon. On the 40.00 left after it, VAT would
  // be 6.00 and the total 46.00, not the 49.75 expected below.
  const { order: stored } = (await recorded.json()) as { order: { total_price: number } };
  // 45.00 + 2 × 10.00 − 25.00 + VAT 6.75 + 3.00
  expect(stored.total_price).toBeCloseTo(49.75, 2);
  // `toFixed(2)` keeps both decimals, so 49.5 would read "SAR 49.50". It adds no thousands
  // separator, which suits a total of this size.
  expect(shownTotal).toBe(`SAR ${stored.total_price.toFixed(2)}`);
});
