// The simplified tax invoice of a completed order, read over HTTP: its number and its QR text,
// made from the store's two invoice settings and the order as the store recorded it.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { decodeInvoiceQr, decodeTlv } from '../../src/models/invoice_qr';
import { type StartedStore, startStore } from '../testing/start_store';
import { DEMO, api, buyBody, login } from './helpers';

/**
 * A wallet order is paid and completed within the request.
 */
const WALLET = 3;
/**
 * A card order stays pended after the request, which gives the tests an order without an invoice.
 */
const CARD = 6;

/** The order's row as the store keeps it. */
function recorded(store: StartedStore, id: number) {
  // Opened read-only beside the running store, so reading the row cannot change what is being
  // tested.
  const db = new Database(store.dbPath, { readonly: true, fileMustExist: true });
  try {
    // Amounts are whole halalas, so callers divide by 100 before comparing them with the invoice.
    // The completion time is null until the order completes.
    return db
      .prepare('SELECT total_halalas, vat_halalas, completed_at FROM orders WHERE id = ?')
      .get(id) as { total_halalas: number; vat_halalas: number; completed_at: string | null };
  } finally {
    db.close();
  }
}

/**
 * Orders two units of product 1 and returns the order id. Whether the order is completed or pended
 * depends on the method passed.
 */
async function buy(store: StartedStore, token: string, method: number) {
  const r = await api(store, 'POST', '/buy', { token, body: buyBody([['1', 2]], method) });
  assert.equal(r.status, 200, r.text);
  return r.body.order.id as number;
}

/**
 * Fetches the same order from the details and from the list, so tests can require both to agree.
 */
async function readOrder(store: StartedStore, token: string, id: number) {
  const one = (await api(store, 'GET', `/order/${id}`, { token })).body.order;
  const listed = (await api(store, 'GET', '/orders', { token })).body.orders.find(
    (o: { id: number }) => o.id === id,
  );
  return { one, listed };
}

describe('a demo store without invoice settings', () => {
  let store: StartedStore;
  let token: string;
  before(async () => {
    // Started without overrides, so the seller name and VAT number expected below are the demo
    // defaults.
    store = await startStore();
    token = await login(store, DEMO);
  });
  after(() => store.stop());

  test('a completed order carries the invoice: the brand as seller, the demo number, the recorded money and time', async () => {
    const id = await buy(store, token, WALLET);
    const row = recorded(store, id);
    const { one, listed } = await readOrder(store, token, id);
    for (const order of [one, listed]) {
      assert.equal(order.status, 'completed');
      // The number is the order id padded to six digits: id 42 gives INV-000042.
      assert.equal(order.invoice_number, `INV-${String(id).padStart(6, '0')}`);
      assert.equal(order.invoice_qr, one.invoice_qr, 'list and details agree');
    }
    const fields = decodeInvoiceQr(one.invoice_qr);
    // Expected values come from the database row, not from the API reply. Milliseconds are cut, so
    // a time ending in 05.678Z reads 05Z, and money has two decimals: 2300 halalas reads 23.00.
    assert.deepEqual(fields, {
      sellerName: 'مؤسسة Velmora',
      vatNumber: '300000000000003',
      timestamp: new Date(row.completed_at as string).toISOString().replace(/\.\d{3}Z$/, 'Z'),
      total: (row.total_halalas / 100).toFixed(2),
      vatTotal: (row.vat_halalas / 100).toFixed(2),
    });
    // The QR holds decimal text while the API gives numbers, hence the conversion before
    // comparing.
    assert.equal(Number(fields.total), one.total_price);
    assert.equal(Number(fields.vatTotal), one.vat);
    // The seller's length byte is its UTF-8 byte count (18), not its 13 characters.
    const bytes = Uint8Array.from(Buffer.from(one.invoice_qr, 'base64'));
    // Each field starts with a tag byte and a length byte; the seller is tag 1 and comes first.
    assert.deepEqual([bytes[0], bytes[1]], [1, Buffer.byteLength('مؤسسة Velmora')]);
    assert.equal(decodeTlv(bytes).length, 5);
    assert.match(store.logs().join('\n'), /VAT number 300000000000003 \(made up for demo mode/);
  });

  test('an unpaid order carries neither field', async () => {
    const id = await buy(store, token, CARD);
    const { one, listed } = await readOrder(store, token, id);
    for (const order of [one, listed]) {
      assert.equal(order.status, 'pended');
      // Both members must be absent altogether; a null value would fail this check.
      assert.ok(!('invoice_qr' in order) && !('invoice_number' in order));
    }
  });
});

describe('invoice settings', () => {
  test('the seller and VAT number set are the ones in the QR', async () => {
    // Settings are given when a store starts, so each test in this group runs a store of its own.
    const store = await startStore({
      env: { STORE_SELLER_NAME: 'شركة النخيل للبطاقات', STORE_VAT_NUMBER: '312345678900003' },
    });
    // No after hook covers this store, so it is stopped here even when an assertion fails.
    try {
      const token = await login(store, DEMO);
      const { one } = await readOrder(store, token, await buy(store, token, WALLET));
      const fields = decodeInvoiceQr(one.invoice_qr);
      assert.equal(fields.sellerName, 'شركة النخيل للبطاقات');
      assert.equal(fields.vatNumber, '312345678900003');
    } finally {
      await store.stop();
    }
  });

  test('outside demo mode without a VAT number: no invoice, and the start says why', async () => {
    const store = await startStore({ env: { STORE_DEMO_MODE: '0' } });
    try {
      // Checked before any order is made, so the message must come from the start itself.
      assert.match(
        store.logs().join('\n'),
        /no VAT registration number \(STORE_VAT_NUMBER\): completed orders carry no tax invoice/,
      );
      const token = await login(store, DEMO);
      const { one } = await readOrder(store, token, await buy(store, token, WALLET));
      // The missing VAT number costs the order its invoice, not its completion.
      assert.equal(one.status, 'completed');
      assert.ok(!('invoice_qr' in one) && !('invoice_number' in one));
    } finally {
      await store.stop();
    }
  });

  // Each value breaks one rule and keeps the others. The last is 15 characters long and has a
  // capital letter O where a zero would be.
  for (const [what, value] of [
    ['14 digits', '30000000000003'],
    ['not ending with 3', '300000000000004'],
    ['not starting with 3', '100000000000003'],
    ['letters', '3000000000000O3'],
  ]) {
    test(`a VAT number of ${what} stops the start, naming the setting`, async () => {
      // The start itself rejects, so there is no running store to stop afterwards.
      await assert.rejects(
        startStore({ env: { STORE_VAT_NUMBER: value } }),
        /STORE_VAT_NUMBER must be 15 digits beginning and ending with 3/,
      );
    });
  }
});
