// A completed order's simplified tax invoice read back from the screen (its QR decoded from a
// screenshot and checked against the order the store recorded) and printed alone on one page;
// buying the order again; sharing its codes.
import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { AppLocalizationsAr } from '../src/l10n/app_localizations_ar';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { decodeInvoiceQr, decodeTlv, fromBase64 } from '../src/models/invoice_qr';
import { startStore } from '../server/testing/start_store';
import {
  expect,
  iconButtons,
  keepScreenshot,
  switchToDarkTheme,
  test,
  webDir,
  type Store,
} from './harness';
import {
  api,
  buy,
  newCustomer,
  openSignedIn,
  PAYMENT,
  payByCard,
  type Customer,
} from './store_api';
import { openOrder } from './order_support';

const tables = { ar: AppLocalizationsAr, en: AppLocalizationsEn };

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

async function paidCardOrder(store: Store, customer: Customer, lines: [number, number][]) {
  const id = await buy(store, customer, lines, PAYMENT.card);
  await payByCard(store, customer, id);
  return { id, order: (await api(store, 'GET', `/order/${id}`, customer.token)).order };
}

/**
 * One customer per worker's store for these tests: the store allows an address a limited
 * number of sign-ups, and the worker's other test files sign up customers of their own.
 */
const customers = new Map<string, Promise<Customer>>();
function customerOf(store: Store): Promise<Customer> {
  let customer = customers.get(store.origin);
  if (!customer) {
    customer = newCustomer(store);
    customers.set(store.origin, customer);
  }
  return customer;
}

/** The order as the store keeps it. */
function recorded(store: Store, id: string) {
  const db = new Database(store.dbPath, { readonly: true, fileMustExist: true });
  try {
    return db
      .prepare('SELECT total_halalas, vat_halalas, completed_at FROM orders WHERE id = ?')
      .get(Number(id)) as { total_halalas: number; vat_halalas: number; completed_at: string };
  } finally {
    db.close();
  }
}

/** The text of the QR code on the screen, read from a screenshot of it. */
async function qrOnScreen(page: Page): Promise<string> {
  const qr = page.getByTestId('invoice-qr');
  await qr.scrollIntoViewIfNeeded();
  const png = PNG.sync.read(await qr.screenshot());
  const read = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  if (!read) throw new Error('no QR code found in the screenshot');
  return read.data;
}

async function settle(page: Page) {
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

for (const language of ['ar', 'en'] as const) {
  test(`the tax invoice of a completed order: its QR read back matches the store's record; it prints alone on one A4 page (${language})`, async ({
    page,
    store,
  }) => {
    const l = tables[language];
    const customer = await customerOf(store);
    const { id, order } = await paidCardOrder(store, customer, [
      [1, 2],
      [5, 1],
    ]);
    const row = recorded(store, id);
    await openSignedIn(page, store, customer, language);
    await openOrder(page, language, id);

    const invoice = page.getByTestId('tax-invoice');
    await expect(invoice.getByText(l.simplifiedTaxInvoice, { exact: true })).toBeVisible();
    await expect(invoice.getByText('مؤسسة Velmora', { exact: true })).toBeVisible();
    await expect(invoice.getByText('300000000000003', { exact: true })).toBeVisible();
    await expect(invoice.getByText(order.invoice_number, { exact: true })).toBeVisible();
    await expect(invoice.getByText(l.invoiceVat, { exact: true })).toBeVisible();

    const text = await qrOnScreen(page);
    // Drawn exactly as the store sent it.
    expect(text).toBe(order.invoice_qr);
    // The seller's length byte is its UTF-8 byte count.
    expect(decodeTlv(fromBase64(text))[0]).toEqual({ tag: 1, value: 'مؤسسة Velmora' });
    expect(fromBase64(text)[1]).toBe(Buffer.byteLength('مؤسسة Velmora'));
    expect(decodeInvoiceQr(text)).toEqual({
      sellerName: 'مؤسسة Velmora',
      vatNumber: '300000000000003',
      timestamp: new Date(row.completed_at).toISOString().replace(/\.\d{3}Z$/, 'Z'),
      total: (row.total_halalas / 100).toFixed(2),
      vatTotal: (row.vat_halalas / 100).toFixed(2),
    });

    await settle(page);
    await invoice.screenshot({ path: `e2e/artifacts/invoice-${language}-light.png` });
    await button(page, l.buyAgain).scrollIntoViewIfNeeded();
    await keepScreenshot(page, `order-buy-again-${language}-light`);

    // Printed: the invoice alone, no tab bar, top bar or buttons, on one A4 page.
    await page.emulateMedia({ media: 'print' });
    await expect(invoice).toBeVisible();
    await expect(page.getByRole('tab', { name: l.myOrders })).toBeHidden();
    await expect(page.getByRole('button', { name: l.buyAgain })).toBeHidden();
    await expect(page.getByRole('button', { name: l.share })).toBeHidden();
    await expect(page.getByText(`${l.orderDetails} ${id}#`, { exact: true })).toBeHidden();
    await keepScreenshot(page, `invoice-print-${language}`);
    const pdf = await page.pdf({
      format: 'A4',
      printBackground: true,
      path: `e2e/artifacts/invoice-print-${language}.pdf`,
    });
    const pages = pdf.toString('latin1').match(/\/Type\s*\/Page(?!s)/g) ?? [];
    expect(pages).toHaveLength(1);
    await page.emulateMedia({ media: 'screen' });
    // The printed page, drawn as an image, still carries the same QR.
    expect(await qrOnScreen(page)).toBe(order.invoice_qr);

    await page.getByRole('button', { name: iconButtons.back }).filter({ visible: true }).click();
    await switchToDarkTheme(page, language);
    await openOrder(page, language, id);
    expect(await qrOnScreen(page)).toBe(order.invoice_qr);
    await settle(page);
    await invoice.screenshot({ path: `e2e/artifacts/invoice-${language}-dark.png` });
    await button(page, l.share).scrollIntoViewIfNeeded();
    await keepScreenshot(page, `order-share-${language}-dark`);
  });
}

test('an unpaid order has no invoice and no Buy Again', async ({ page, store }) => {
  const l = tables.en;
  const customer = await customerOf(store);
  const id = await buy(store, customer, [[1, 1]], PAYMENT.card);
  await openSignedIn(page, store, customer, 'en');
  await openOrder(page, 'en', id);
  await expect(page.getByText(l.willBeVisibleAfterPayment, { exact: true })).toBeVisible();
  await expect(page.getByTestId('tax-invoice')).toHaveCount(0);
  await expect(button(page, l.buyAgain)).toHaveCount(0);
  await expect(button(page, l.share)).toHaveCount(0);
});

test('Buy Again puts the lines still sold into the cart, says which were left out, and opens the cart', async ({
  page,
}) => {
  const l = tables.ar;
  // A store of its own: one product of the order is taken out of the catalogue before the
  // catalogue is first read (the store reads it once).
  const store = await startStore({ env: { STORE_WEB_DIR: webDir } });
  try {
    const customer = await newCustomer(store);
    const { id } = await paidCardOrder(store, customer, [
      [1, 2],
      [5, 1],
    ]);
    const db = new Database(store.dbPath);
    const names = db
      .prepare('SELECT id, full_name_ar AS name FROM products WHERE id IN (1, 5) ORDER BY id')
      .all() as { id: number; name: string }[];
    db.prepare('DELETE FROM product_listings WHERE product_id = 5').run();
    db.close();

    await openSignedIn(page, store, customer, 'ar');
    await openOrder(page, 'ar', id);
    await button(page, l.buyAgain).click();
    const notice = page.getByText(l.buyAgainLeftOut + names[1].name, { exact: true });
    await expect(notice).toBeVisible();
    await settle(page);
    await keepScreenshot(page, 'buy-again-left-out-ar');
    await button(page, l.close).click();
    await expect(notice).toHaveCount(0);
    // The cart tab, with the line still sold in its ordered quantity.
    await expect(page.getByRole('button', { name: l.confirmOrder })).toBeVisible();
    await expect(page.getByText(names[0].name).first()).toBeVisible();
    await expect(page.getByText(names[1].name)).toHaveCount(0);
    const saved = await page.evaluate(() => localStorage.getItem('cart'));
    expect(JSON.parse(saved ?? '[]').map((t: string) => JSON.parse(t))).toEqual([
      { productId: '1', quantity: 2 },
    ]);
  } finally {
    await store.stop();
  }
});

test('Share hands the names and codes to the Web Share API; without it they are copied with the bar', async ({
  page,
  store,
}) => {
  const l = tables.en;
  const customer = await customerOf(store);
  const { id, order } = await paidCardOrder(store, customer, [[1, 2]]);
  const name: string = order.order_items[0].card_class.full_name;
  const codes: string[] = order.order_items[0].cards.map((c: { decrypted: string }) => c.decrypted);
  const expected = [`${l.orderDetails} ${id}#`, [name, ...codes].join('\n')].join('\n\n');

  // This browser has no share sheet (Chromium on Linux): the text is copied.
  await openSignedIn(page, store, customer, 'en');
  expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
  await openOrder(page, 'en', id);
  await button(page, l.share).click();
  await expect(page.getByText(l.cardCodesCopied, { exact: true })).toHaveCount(1);
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(expected);

  // A browser with one gets the same text, and nothing is copied.
  const other = await page.context().newPage();
  await other.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { shared });
    Object.defineProperty(navigator, 'share', {
      value: async (data: unknown) => void shared.push(data),
    });
  });
  await openSignedIn(other, store, customer, 'en');
  await openOrder(other, 'en', id);
  await button(other, l.share).click();
  await expect
    .poll(() => other.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
    .toEqual([{ text: expected }]);
  await expect(other.getByText(l.cardCodesCopied, { exact: true })).toHaveCount(0);
});
