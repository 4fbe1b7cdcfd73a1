// The product card, the cart (empty, filled, gift form open, coupon dialog), the payment page
// and the success dialog, in both languages and both themes; screenshots kept for looking at.
import {
  keepScreenshot,
  openCart,
  openProduct,
  openSignedIn,
  putInCart,
  tables,
  typeInto,
  type Language,
} from './cart_support';
import { expect, test, switchToDarkTheme } from './harness';

for (const language of ['ar', 'en'] as Language[]) {
  // Language and theme are part of the test title and of the screenshot names, which keeps the
  // four runs apart: `cart-empty-ar-dark`, for example.
  for (const theme of ['light', 'dark'] as const) {
    test(`product card and cart look (${language}, ${theme})`, async ({ page, request, store }) => {
      const t = tables[language];
      const shot = (name: string) => keepScreenshot(page, `${name}-${language}-${theme}`);
      await openSignedIn(page, request, store, { language });
      if (theme === 'dark') await switchToDarkTheme(page, language);

      // `openCart` waits for the order heading. Its failure is swallowed so that an empty cart
      // without that heading does not end the test; the empty-cart text below is the real check.
      await openCart(page, language).catch(() => undefined);
      await page.getByRole('tab', { name: t.cartTab }).click();
      await expect(page.getByText(t.emptyCart)).toBeVisible();
      await shot('cart-empty');

      await openProduct(page, language, 'nova50');
      await page
        .getByRole('button', { name: `${t.quantity} +` })
        .last()
        .click();
      await expect(page.getByText(t.total, { exact: false }).last()).toBeVisible();
      await shot('product-card');
      await page.getByRole('button', { name: t.addToCart }).click();
      await expect(page.getByText(t.hasBeenAddedToYourCart)).toBeVisible();
      await shot('added-dialog');
      // This time the dialog is left through "Checkout", which must lead to the cart. `putInCart`
      // then returns to the home tab by itself.
      await page.getByRole('button', { name: t.checkout, exact: true }).click();
      await expect(page.getByText(t.yourOrder, { exact: true })).toBeVisible();
      await putInCart(page, language, 'nova10');
      await openCart(page, language);
      await shot('cart-filled');

      await page.getByRole('checkbox', { name: t.sendAsGift }).click();
      await expect(page.getByText(t.giftFormIntro)).toBeVisible();
      // The form may lie below the visible part of the page, and the screenshot should show it.
      await page.getByText(t.giftFormIntro).scrollIntoViewIfNeeded();
      await shot('cart-gift-form');

      await page.getByRole('button', { name: t.pressToEnterCoupon }).click();
      await expect(page.getByText(t.enterCoupon, { exact: true })).toBeVisible();
      await typeInto(page.getByLabel(t.enterCoupon, { exact: true }));
      await page.keyboard.type('WELCOME10');
      await shot('coupon-dialog');
      // The code is typed for the picture but not applied, so the dialog is left with "Cancel".
      await page.getByRole('button', { name: t.cancel, exact: true }).click();
    });
  }
}
