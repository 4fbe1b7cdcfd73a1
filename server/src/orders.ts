// Orders: placing, paying, completing (codes leave the pool only here), failing and expiring.
// Nothing here runs when the module is loaded, so app-side tests can import `orderTotals`.
import { type ProductRow, AVAILABLE_SQL, productJson } from './catalogue';
import { type Ctx, StoreError, halalasToSar } from './context';
import { nowIso, stmt } from './db';
import type { UserRow } from './accounts';
import type { Lang } from './messages';
import { orderStatusTexts, paymentTypes } from './messages';
import type { BuyBody } from './validation';
import { encodeInvoiceQr } from '../../src/models/invoice_qr';

export const PAYMENT = { wire: 1, balance: 3, stc: 4, card: 6, applePay: 7 } as const;
const ELECTRONIC: readonly number[] = [PAYMENT.stc, PAYMENT.card, PAYMENT.applePay];

export interface OrderRow {
  id: number;
  user_id: number;
  payment_method: number;
  status: string;
  bank_account_id: number | null;
  coupon_id: number | null;
  cards_halalas: number;
  vat_halalas: number;
  discount_halalas: number;
  visa_fee_halalas: number;
  total_halalas: number;
  gift_name: string | null;
  gift_email: string | null;
  gift_mobile: string | null;
  gift_text: string | null;
  created_at: string;
  expires_at: number;
  completed_at: string | null;
}

interface CouponRow {
  id: number;
  discount_halalas: number;
  active: number;
  expires_at: string | null;
  max_uses: number;
  max_uses_per_customer: number;
}

/**
 * Orders that use a coupon: paid ones, and unpaid ones still within their payment time, which
 * reserve it. Ignored, failed and expired orders neither use nor reserve it.
 */
const COUPON_USES_SQL = `SELECT COUNT(*) AS n FROM orders
  WHERE coupon_id = @coupon AND (status = 'completed' OR (status = 'pended' AND expires_at > @now))`;
const OWN_COUPON_USES_SQL = COUPON_USES_SQL + ' AND user_id = @user';

/** Active, not expired, and within its total and per-customer use limits. */
function couponUsable(ctx: Ctx, c: CouponRow | undefined, userId: number): c is CouponRow {
  const now = Date.now();
  if (c === undefined || c.active !== 1) return false;
  if (c.expires_at !== null && Date.parse(c.expires_at) <= now) return false;
  const uses = (sql: string) =>
    (stmt(ctx.db, sql).get({ coupon: c.id, now, user: userId }) as { n: number }).n;
  if (uses(COUPON_USES_SQL) >= c.max_uses) return false;
  return uses(OWN_COUPON_USES_SQL) < c.max_uses_per_customer;
}

/** VAT is 15 % of the products' VAT base. */
export const vatOf = (vatBaseHalalas: number): number => Math.round((vatBaseHalalas * 15) / 100);

/** One order line as the totals see it: unit price and unit VAT base in halalas. */
export interface TotalsLine {
  priceHalalas: number;
  /** null: the product is not under VAT. */
  vatBaseHalalas: number | null;
  quantity: number;
}

/** An order's money in halalas: `total` = `cards` - `discount` + `vat`. */
export interface OrderTotals {
  cards: number;
  vat: number;
  discount: number;
  total: number;
}

/**
 * The store's arithmetic of an order, in whole halalas. The coupon's fixed discount comes off the
 * cards, never more than they cost, and does not lower the VAT, which is 15 % of the lines' VAT
 * bases rounded once, to the halala.
 */
export function orderTotals(
  lines: readonly TotalsLine[],
  couponDiscountHalalas: number | null,
): OrderTotals {
  const halalas = (value: number, what: string): number => {
    if (!Number.isSafeInteger(value) || value < 0) {
      throw new RangeError(`${what} must be a whole, non-negative number of halalas: ${value}`);
    }
    return value;
  };
  let cards = 0;
  let vatBase = 0;
  for (const line of lines) {
    const quantity = halalas(line.quantity, 'quantity');
    cards += halalas(line.priceHalalas, 'priceHalalas') * quantity;
    vatBase +=
      (line.vatBaseHalalas === null ? 0 : halalas(line.vatBaseHalalas, 'vatBaseHalalas')) *
      quantity;
  }
  const discount =
    couponDiscountHalalas === null
      ? 0
      : Math.min(halalas(couponDiscountHalalas, 'couponDiscountHalalas'), cards);
  const vat = vatOf(vatBase);
  return { cards, vat, discount, total: cards - discount + vat };
}

/** Orders left unpaid past their time stop holding stock. */
export function ignoreStale(ctx: Ctx, now = Date.now()): number {
  return stmt(
    ctx.db,
    "UPDATE orders SET status = 'ignored' WHERE status = 'pended' AND expires_at <= ?",
  ).run(now).changes;
}

/**
 * The payment was declined: a pended order becomes "failed" and holds no stock and no coupon any
 * more. Returns whether it did (false: no such order, or not pended).
 */
export function failOrder(ctx: Ctx, orderId: number): boolean {
  return (
    stmt(ctx.db, "UPDATE orders SET status = 'failed' WHERE id = ? AND status = 'pended'").run(
      orderId,
    ).changes > 0
  );
}

/**
 * The refused coupon answer is the bare string "error"; a valid one carries its id and discount,
 * and is remembered for the customer: "/buy" applies only coupons the customer checked.
 */
export function checkCoupon(
  ctx: Ctx,
  user: UserRow,
  code: string | null,
  address: string,
): { coupon_id: number; discount: number } | null {
  const { couponPerCustomer, couponPerAddress } = ctx.limits;
  const customer = String(user.id);
  // Over the limit every check is refused, a valid code too. The check, the lookup and the count
  // run without a wait between them, so parallel requests cannot slip past the limit.
  if (!(couponPerCustomer.allowed(customer) && couponPerAddress.allowed(address))) {
    throw new StoreError(429, 'tooManyAttempts');
  }
  const c = code
    ? (stmt(ctx.db, 'SELECT * FROM coupons WHERE code = ?').get(code.trim()) as
        CouponRow | undefined)
    : undefined;
  if (!couponUsable(ctx, c, user.id)) {
    // Only refusals count: a cart re-checking its valid coupon on every change guesses nothing.
    couponPerCustomer.take(customer);
    couponPerAddress.take(address);
    return null;
  }
  stmt(
    ctx.db,
    `INSERT INTO coupon_checks (user_id, coupon_id, checked_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id, coupon_id) DO UPDATE SET checked_at = excluded.checked_at`,
  ).run(user.id, c.id, nowIso());
  return { coupon_id: c.id, discount: halalasToSar(c.discount_halalas) };
}

/**
 * Refuses an order that would take the customer past the unpaid orders or units allowed. Unpaid
 * card orders are not counted: each new order replaces them (`replaceUnpaidCardOrders`).
 */
function checkUnpaidLimits(ctx: Ctx, userId: number, units: number): void {
  const held = stmt(
    ctx.db,
    `SELECT COUNT(DISTINCT o.id) AS orders, COALESCE(SUM(oi.quantity), 0) AS units
     FROM orders o JOIN order_items oi ON oi.order_id = o.id
     WHERE o.user_id = ? AND o.status = 'pended' AND o.payment_method <> ${PAYMENT.card}`,
  ).get(userId) as { orders: number; units: number };
  const { maxOrders, maxUnits } = ctx.config.unpaid;
  if (held.orders + 1 > maxOrders || held.units + units > maxUnits) {
    throw new StoreError(422, 'tooManyUnpaid');
  }
}

/**
 * A customer who places a new order has given up the card payment of an older one (the payment
 * page was left, or declined): those orders are ignored, so that their stock and coupon are free
 * for the new order. A late confirmation of their payment can still complete them
 * (`completeOrder` with `allowLate`) while their stock lasts.
 */
function replaceUnpaidCardOrders(ctx: Ctx, userId: number): number {
  return stmt(
    ctx.db,
    `UPDATE orders SET status = 'ignored'
     WHERE user_id = ? AND status = 'pended' AND payment_method = ${PAYMENT.card}`,
  ).run(userId).changes;
}

function mergeLines(lines: BuyBody['cart']): { productId: number; quantity: number }[] {
  const merged = new Map<number, number>();
  for (const l of lines) merged.set(l.cardClass_id, (merged.get(l.cardClass_id) ?? 0) + l.quantity);
  return [...merged].map(([productId, quantity]) => ({ productId, quantity }));
}

/**
 * Creates the order in one transaction: the customer's unpaid card orders are replaced, stock is
 * checked and held, a wallet order is debited and completed at once; every other method leaves
 * the order "pended" until it is paid. Called inside another transaction, it is part of that one.
 */
export function placeOrder(ctx: Ctx, user: UserRow, body: BuyBody, lang: Lang): number {
  const method = body.payment_method;
  if (!(Object.values(PAYMENT) as number[]).includes(method)) {
    throw new StoreError(422, 'unknownPaymentMethod');
  }
  const lines = mergeLines(body.cart);
  if (lines.length === 0) throw new StoreError(422, 'emptyCart');
  const { db } = ctx;
  return db
    .transaction(() => {
      ignoreStale(ctx);
      replaceUnpaidCardOrders(ctx, user.id);
      const productQuery = stmt(
        db,
        `SELECT p.*, ${AVAILABLE_SQL} AS available FROM products p WHERE p.id = ?`,
      );
      const priced = lines.map((line) => {
        const product = productQuery.get(line.productId) as
          (ProductRow & { available: number }) | undefined;
        if (!product) throw new StoreError(422, 'productNotFound');
        const name =
          (lang === 'en' ? product.full_name_en : product.full_name_ar) ??
          (lang === 'en' ? product.short_name_en : product.short_name_ar);
        if (product.max_per_order !== null && line.quantity > product.max_per_order) {
          throw new StoreError(422, 'maxPerOrder', String(product.max_per_order));
        }
        if (ELECTRONIC.includes(method) && product.active_epayment !== 1) {
          throw new StoreError(422, 'noEpayment', name);
        }
        if (product.available < line.quantity) throw new StoreError(422, 'outOfStock', name);
        return { ...line, product };
      });
      // A wallet order is paid at once; every other one holds stock until it is paid.
      if (method !== PAYMENT.balance) {
        checkUnpaidLimits(
          ctx,
          user.id,
          lines.reduce((sum, l) => sum + l.quantity, 0),
        );
      }

      let bankAccountId: number | null = null;
      if (body.bank_account_id !== null && body.bank_account_id !== undefined) {
        const own = stmt(
          db,
          'SELECT id FROM bank_accounts WHERE id = ? AND user_id = ? AND deleted = 0',
        ).get(body.bank_account_id, user.id) as { id: number } | undefined;
        if (!own && method === PAYMENT.wire) throw new StoreError(422, 'bankAccountNotFound');
        bankAccountId = own?.id ?? null;
      }
      if (method === PAYMENT.wire && bankAccountId === null) {
        throw new StoreError(422, 'bankAccountRequired');
      }

      let coupon: CouponRow | null = null;
      if (body.coupon_id !== null && body.coupon_id !== undefined) {
        // Only a coupon this customer checked by its code; a guessed id gives nothing.
        const c = stmt(
          db,
          `SELECT c.* FROM coupons c JOIN coupon_checks k ON k.coupon_id = c.id AND k.user_id = ?
           WHERE c.id = ?`,
        ).get(user.id, body.coupon_id) as CouponRow | undefined;
        if (!couponUsable(ctx, c, user.id)) throw new StoreError(422, 'couponInvalid');
        coupon = c;
      }
      const couponId = coupon?.id ?? null;
      const { cards, vat, discount, total } = orderTotals(
        priced.map((l) => ({
          priceHalalas: l.product.price_halalas,
          vatBaseHalalas: l.product.vat_base_halalas,
          quantity: l.quantity,
        })),
        coupon?.discount_halalas ?? null,
      );
      const minutes =
        method === PAYMENT.wire ? ctx.config.wireTimeoutMinutes : ctx.config.epaymentTimeoutMinutes;
      const orderId = Number(
        stmt(
          db,
          `INSERT INTO orders (user_id, payment_method, status, bank_account_id, coupon_id, cards_halalas,
           vat_halalas, discount_halalas, visa_fee_halalas, total_halalas, gift_name, gift_email,
           gift_mobile, gift_text, created_at, expires_at)
           VALUES (?, ?, 'pended', ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          user.id,
          method,
          bankAccountId,
          couponId,
          cards,
          vat,
          discount,
          total,
          body.gift_name || null,
          body.gift_email || null,
          body.gift_mobile || null,
          body.gift_text || null,
          nowIso(),
          Date.now() + minutes * 60 * 1000,
        ).lastInsertRowid,
      );
      const insItem = stmt(
        db,
        `INSERT INTO order_items (order_id, product_id, quantity, unit_price_halalas, unit_vat_base_halalas, sort)
         VALUES (?, ?, ?, ?, ?, ?)`,
      );
      priced.forEach((l, i) =>
        insItem.run(
          orderId,
          l.productId,
          l.quantity,
          l.product.price_halalas,
          l.product.vat_base_halalas ?? 0,
          i,
        ),
      );

      if (method === PAYMENT.balance) {
        const debited = stmt(
          db,
          'UPDATE users SET wallet_halalas = wallet_halalas - ? WHERE id = ? AND wallet_halalas >= ?',
        ).run(total, user.id, total).changes;
        if (debited === 0) throw new StoreError(422, 'walletShort');
        stmt(
          db,
          `INSERT INTO wallet_ledger (user_id, amount_halalas, order_id, note, created_at)
           VALUES (?, ?, ?, 'order paid from wallet', ?)`,
        ).run(user.id, -total, orderId, nowIso());
        completeInTransaction(ctx, orderId);
      }
      return orderId;
    })
    .immediate();
}

/** Hands each line its codes from the pool; must run inside a transaction. */
function completeInTransaction(ctx: Ctx, orderId: number): void {
  const { db } = ctx;
  const items = stmt(db, 'SELECT id, product_id, quantity FROM order_items WHERE order_id = ?').all(
    orderId,
  ) as { id: number; product_id: number; quantity: number }[];
  const assign = stmt(
    db,
    `UPDATE card_codes SET order_item_id = ? WHERE id IN
       (SELECT id FROM card_codes WHERE product_id = ? AND order_item_id IS NULL ORDER BY id LIMIT ?)`,
  );
  for (const item of items) {
    const got = assign.run(item.id, item.product_id, item.quantity).changes;
    // The units were held since the order was placed, so this means the pool was changed by hand.
    if (got !== item.quantity)
      throw new Error(`order ${orderId}: not enough codes for product ${item.product_id}`);
  }
  stmt(db, "UPDATE orders SET status = 'completed', completed_at = ? WHERE id = ?").run(
    nowIso(),
    orderId,
  );
}

export interface CompleteOptions {
  /**
   * Also an order past its payment time, or already ignored (past its time, or replaced by a
   * newer order of the customer), while its stock is still free: a bank transfer the store
   * confirms late, or a payment the provider confirms late. Without it such orders are refused.
   */
  allowLate?: boolean;
  /**
   * The payment provider confirmed the payment, so the money is taken: as `allowLate`, and also an
   * order marked "failed" (a decline the provider later reversed), again only while its stock is
   * still free.
   */
  paidByProvider?: boolean;
}

/**
 * Marks an order paid and hands out its codes. A pended order within its time always completes.
 * Others only as the options allow (see `CompleteOptions`); an order whose units were released
 * (ignored, failed) takes them again only if they are still free, and is otherwise refused.
 * Every refusal throws and changes nothing. A provider-confirmed card payment calls
 * `completeOrder(ctx, id, { allowLate: true })` (or `{ paidByProvider: true }`).
 */
export function completeOrder(ctx: Ctx, orderId: number, opts: CompleteOptions = {}): OrderRow {
  const { db } = ctx;
  const late = opts.allowLate === true || opts.paidByProvider === true;
  return db
    .transaction(() => {
      const order = stmt(db, 'SELECT * FROM orders WHERE id = ?').get(orderId) as
        OrderRow | undefined;
      if (!order) throw new Error(`no order ${orderId}`);
      const released =
        order.status === 'ignored' || (order.status === 'failed' && opts.paidByProvider === true);
      if (order.status !== 'pended' && !(released && late)) {
        throw new Error(`order ${orderId} is ${order.status}`);
      }
      if (order.status === 'pended' && order.expires_at <= Date.now() && !late) {
        throw new Error(`order ${orderId} was not paid in time`);
      }
      if (released) {
        // Its units were released: take them again only if they are still free.
        stmt(db, "UPDATE orders SET status = 'pended' WHERE id = ?").run(orderId);
        const short = stmt(
          db,
          `SELECT oi.product_id FROM order_items oi JOIN products p ON p.id = oi.product_id
           WHERE oi.order_id = ? AND (${AVAILABLE_SQL}) < 0`,
        ).get(orderId);
        if (short) throw new Error(`order ${orderId}: the stock is gone`);
      }
      completeInTransaction(ctx, orderId);
      return stmt(db, 'SELECT * FROM orders WHERE id = ?').get(orderId) as OrderRow;
    })
    .immediate();
}

/**
 * Demo mode stands in for STC Pay: `schedule` completes a placed STC Pay order after
 * `stcDemoCompleteMs`, as the store's command line would, if it is still pended then. The timers
 * do not keep the process alive; a store that stops first leaves the order pended.
 */
export function stcDemoCompleter(ctx: Ctx): { schedule(orderId: number): void; stop(): void } {
  const timers = new Set<NodeJS.Timeout>();
  const complete = (orderId: number) => {
    try {
      const order = stmt(ctx.db, 'SELECT status, payment_method FROM orders WHERE id = ?').get(
        orderId,
      ) as Pick<OrderRow, 'status' | 'payment_method'> | undefined;
      if (order?.status !== 'pended' || order.payment_method !== PAYMENT.stc) return;
      completeOrder(ctx, orderId);
      ctx.log(`STC Pay order ${orderId} completed (demo mode, STORE_STC_DEMO_COMPLETE_MS)`);
    } catch (e) {
      ctx.log(`STC Pay order ${orderId} could not be completed: ${(e as Error).message}`);
    }
  };
  return {
    schedule(orderId) {
      const delay = ctx.config.stcDemoCompleteMs;
      if (!ctx.config.demoMode || delay <= 0) return;
      const timer = setTimeout(() => {
        timers.delete(timer);
        complete(orderId);
      }, delay);
      timer.unref();
      timers.add(timer);
    },
    stop() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}

export function ownOrder(ctx: Ctx, userId: number, orderId: number): OrderRow | undefined {
  return stmt(ctx.db, 'SELECT * FROM orders WHERE id = ? AND user_id = ?').get(orderId, userId) as
    OrderRow | undefined;
}

const sar2 = (halalas: number): string => (halalas / 100).toFixed(2);

/** ISO 8601 to the second, in UTC: the form invoice readers expect ("2026-12-31T20:15:00Z"). */
const invoiceTime = (iso: string): string => new Date(iso).toISOString().replace(/\.\d{3}Z$/, 'Z');

/**
 * The simplified tax invoice of a completed order: its number and the QR text (seller, VAT
 * number, completion time, total with VAT, VAT). None for an unpaid order, nor when the store
 * has no VAT number.
 */
export function invoiceOf(
  ctx: Ctx,
  order: OrderRow,
): { invoice_number: string; invoice_qr: string } | null {
  const { sellerName, vatNumber } = ctx.config.invoice;
  if (order.status !== 'completed' || vatNumber === null) return null;
  return {
    invoice_number: 'INV-' + String(order.id).padStart(6, '0'),
    invoice_qr: encodeInvoiceQr({
      sellerName,
      vatNumber,
      // Orders completed before the completion time was kept: their creation time.
      timestamp: invoiceTime(order.completed_at ?? order.created_at),
      total: sar2(order.total_halalas),
      vatTotal: sar2(order.vat_halalas),
    }),
  };
}

/** The order as the app reads it; codes appear only once it is completed. */
export function orderJson(ctx: Ctx, order: OrderRow, lang: Lang) {
  const items = stmt(
    ctx.db,
    `SELECT oi.id AS item_id, oi.quantity, oi.unit_price_halalas, oi.unit_vat_base_halalas, p.*
       FROM order_items oi JOIN products p ON p.id = oi.product_id WHERE oi.order_id = ? ORDER BY oi.sort`,
  ).all(order.id) as (ProductRow & {
    item_id: number;
    quantity: number;
    unit_price_halalas: number;
    unit_vat_base_halalas: number;
  })[];
  const codesOf = stmt(
    ctx.db,
    'SELECT id, code_enc FROM card_codes WHERE order_item_id = ? ORDER BY id',
  );
  const type = paymentTypes[order.payment_method];
  return {
    id: order.id,
    status: order.status,
    status_ar: orderStatusTexts[order.status]?.ar ?? null,
    status_en: orderStatusTexts[order.status]?.en ?? null,
    payment_type_id: order.payment_method,
    payment_type: type ? { id: order.payment_method, ...type } : null,
    cards_price: halalasToSar(order.cards_halalas),
    vat: halalasToSar(order.vat_halalas),
    discount: halalasToSar(order.discount_halalas),
    visa_fee: halalasToSar(order.visa_fee_halalas),
    total_price: halalasToSar(order.total_halalas),
    coupon_id: order.coupon_id,
    bank_account_id: order.bank_account_id,
    gift_name: order.gift_name,
    gift_email: order.gift_email,
    gift_mobile: order.gift_mobile,
    gift_text: order.gift_text,
    created_at: order.created_at,
    ...invoiceOf(ctx, order),
    order_items: items.map((item) => ({
      id: item.item_id,
      amount: item.quantity,
      // The line shows the price paid, not today's price.
      card_class: productJson(item, lang, null, {
        unit: item.unit_price_halalas,
        vatBase:
          item.unit_vat_base_halalas === 0 && item.vat_base_halalas === null
            ? null
            : item.unit_vat_base_halalas,
      }),
      cards:
        order.status === 'completed'
          ? (codesOf.all(item.item_id) as { id: number; code_enc: string }[]).map((c) => ({
              id: c.id,
              decrypted: ctx.cipher.decrypt(c.code_enc),
            }))
          : [],
    })),
  };
}

export function listOrders(ctx: Ctx, user: UserRow, lang: Lang) {
  const rows = stmt(ctx.db, 'SELECT * FROM orders WHERE user_id = ? ORDER BY id DESC').all(
    user.id,
  ) as OrderRow[];
  return rows.map((o) => orderJson(ctx, o, lang));
}

/**
 * No Apple Pay processor is connected to this store: in demo mode only the documented test token
 * pays; outside demo mode nothing does. Anything else (the app sends an empty payment object) is
 * refused with the bare string "error".
 */
export const APPLE_PAY_TEST_TOKEN = 'velmora-test-apple-pay-approved';

export function applePayPurchase(
  ctx: Ctx,
  user: UserRow,
  orderId: number,
  data: string,
): 'error' | { status: string; order_id: number } {
  const order = ownOrder(ctx, user.id, orderId);
  if (!order || order.payment_method !== PAYMENT.applePay || order.status !== 'pended')
    return 'error';
  let payment: unknown;
  try {
    payment = JSON.parse(data);
  } catch {
    return 'error';
  }
  const token =
    typeof payment === 'object' && payment !== null
      ? (payment as { paymentData?: { token?: unknown } }).paymentData?.token
      : undefined;
  if (!ctx.config.demoMode || token !== APPLE_PAY_TEST_TOKEN) return 'error';
  try {
    completeOrder(ctx, orderId);
  } catch {
    return 'error';
  }
  return { status: 'completed', order_id: orderId };
}
