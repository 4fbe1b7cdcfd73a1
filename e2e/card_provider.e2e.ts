// A card order paid inside the app through the payment provider, which lives on an origin of its
// own: the store's page hands the frame over, the provider takes the card and asks for its 3-D
// Secure confirmation, and the store's status page ends the payment view. The store's record of
// the order is checked afterwards, and no page policy may refuse anything on the way.
import type { APIRequestContext, Page } from '@playwright/test';

import { checkout, openCart, openSignedIn, putInCart, tables, type Language } from './cart_support';
import { confirm3ds, paymentFrame, testCards, typeCard } from './card_payment';
import { expect, test, switchToDarkTheme, type Store } from './harness';

/** Lines of the browser's console that report a refused load or script, from every frame. */
function watchRefusals(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => {
    if (/Content[- ]Security[- ]Policy|Refused to|Blocked/i.test(m.text())) lines.push(m.text());
  });
  return lines;
}

/** The id of the order the next "/buy" places. */
async function nextOrderId(page: Page): Promise<() => Promise<number>> {
  const reply = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/buy');
  return async () => ((await (await reply).json()) as { order: { id: number } }).order.id;
}

async function storedStatus(
  request: APIRequestContext,
  store: Store,
  token: string,
  id: number,
): Promise<string> {
  const reply = await request.get(`${store.origin}/api/order/${id}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await reply.json()) as { order: { status: string } }).order.status;
}

/** The origin of the page the payment view's frame shows. */
function frameOrigin(page: Page): string {
  const frame = page.frames().find((f) => f !== page.mainFrame());
  return frame ? new URL(frame.url()).origin : '';
}

async function startCardCheckout(
  page: Page,
  request: APIRequestContext,
  store: Store,
  language: Language,
  theme: 'light' | 'dark',
) {
  const user = await openSignedIn(page, request, store, { language });
  if (theme === 'dark') await switchToDarkTheme(page, language);
  await putInCart(page, language, 'nova10');
  await openCart(page, language);
  const orderId = await nextOrderId(page);
  await checkout(page, language, tables[language].paymentMadaCard);
  return { token: String(user.api_token), orderId };
}

for (const [language, theme] of [
  ['ar', 'light'],
  ['en', 'light'],
  ['ar', 'dark'],
  ['en', 'dark'],
] as [Language, 'light' | 'dark'][]) {
  test(`a card order is paid on the provider's pages with 3-D Secure inside the app (${language}, ${theme})`, async ({
    page,
    request,
    store,
  }) => {
    const t = tables[language];
    const refusals = watchRefusals(page);
    const { token, orderId } = await startCardCheckout(page, request, store, language, theme);

    await typeCard(page, testCards.approved);
    // The 3-D Secure step, on the provider's origin, inside the app's own page.
    await expect(
      paymentFrame(page).getByRole('heading', { name: "Verify it's you / تأكيد الهوية" }),
    ).toBeVisible();
    expect(frameOrigin(page)).toBe(store.providerOrigin);
    // The app's own bar stays above the frame: the way back to the cart.
    await expect(page.getByText(t.paymentMadaCard).filter({ visible: true }).first()).toBeVisible();
    await confirm3ds(page, `card-3ds-${language}-${theme}`);

    // The store's status page closes the view; the cart asks the store, which was paid.
    await expect(page.getByText(t.checkoutSuccess)).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
    expect(await storedStatus(request, store, token, await orderId())).toBe('completed');
    expect(refusals).toEqual([]);
  });
}

test('a declined card ends the payment view with "Checkout Failed" and the order failed', async ({
  page,
  request,
  store,
}) => {
  const t = tables.en;
  const refusals = watchRefusals(page);
  const { token, orderId } = await startCardCheckout(page, request, store, 'en', 'light');
  await typeCard(page, testCards.declined);
  await confirm3ds(page);
  await expect(page.getByText(t.errorCheckoutFailed, { exact: true })).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
  expect(await storedStatus(request, store, token, await orderId())).toBe('failed');
  expect(refusals).toEqual([]);
});
