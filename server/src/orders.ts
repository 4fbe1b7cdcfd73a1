// Orders: placing, paying, completing (codes leave the pool only here) and expiring.
import { type ProductRow, AVAILABLE_SQL, productJson } from './catalogue';
import { type Ctx, StoreError, halalasToSar } from './context';
import { nowIso } from './db';
import type { UserRow } from './accounts';
import type { Lang } from './messages';
import { paymentTypes, statusAr } from './messages';
import type { BuyBody } from './validation';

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

/** Orders that use a coupon: paid ones and those still waiting for payment. */
const COUPON_USES_SQL = `SELECT COUNT(*) AS n FROM orders
  WHERE coupon_id = ? AND status IN ('pended', 'completed')`;

/** Active, not expired, and within its total and per-customer use limits. */
function couponUsable(ctx: Ctx, c: CouponRow | undefined, userId: number): c is CouponRow {
  if (c === undefined || c.active !== 1) return false;
  if (c.expires_at !== null && Date.parse(c.expires_at) <= Date.now()) return false;
  const total = (ctx.db.prepare(COUPON_USES_SQL).get(c.id) as { n: number }).n;
  if (total >= c.max_uses) return false;
  const own = (
    ctx.db.prepare(COUPON_USES_SQL + ' AND user_id = ?').get(c.id, userId) as { n: number }
  ).n;
  return own < c.max_uses_per_customer;
}

/** VAT is 15 % of the products' VAT base. */
export const vatOf = (vatBaseHalalas: number): number => Math.round((vatBaseHalalas * 15) / 100);

/** Orders left unpaid past their time stop holding stock. */
export function ignoreStale(ctx: Ctx, now = Date.now()): number {
  return ctx.db
    .prepare("UPDATE orders SET status = 'ignored' WHERE status = 'pended' AND expires_at <= ?")
    .run(now).changes;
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
  if (!(couponPerCustomer.allowed(String(user.id)) && couponPerAddress.allowed(address))) {
    throw new StoreError(429, 'tooManyAttempts');
  }
  couponPerCustomer.take(String(user.id));
  couponPerAddress.take(address);
  if (!code) return null;
  const c = ctx.db.prepare('SELECT * FROM coupons WHERE code = ?').get(code.trim()) as
    CouponRow | undefined;
  if (!couponUsable(ctx, c, user.id)) return null;
  ctx.db
    .prepare(
      `INSERT INTO coupon_checks (user_id, coupon_id, checked_at) VALUES (?, ?, ?)
       ON CONFLICT (user_id, coupon_id) DO UPDATE SET checked_at = excluded.checked_at`,
    )
    .run(user.id, c.id, nowIso());
  return { coupon_id: c.id, discount: halalasToSar(c.discount_halalas) };
}

/** Refuses an order that would take the customer past the unpaid orders or units allowed. */
function checkUnpaidLimits(ctx: Ctx, userId: number, units: number): void {
  const held = ctx.db
    .prepare(
      `SELECT COUNT(DISTINCT o.id) AS orders, COALESCE(SUM(oi.quantity), 0) AS units
       FROM orders o JOIN order_items oi ON oi.order_id = o.id
       WHERE o.user_id = ? AND o.status = 'pended'`,
    )
    .get(userId) as { orders: number; units: number };
  const { maxOrders, maxUnits } = ctx.config.unpaid;
  if (held.orders + 1 > maxOrders || held.units + units > maxUnits) {
    throw new StoreError(422, 'tooManyUnpaid');
  }
}

function mergeLines(lines: BuyBody['cart']): { productId: number; quantity: number }[] {
  const merged = new Map<number, number>();
  for (const l of lines) merged.set(l.cardClass_id, (merged.get(l.cardClass_id) ?? 0) + l.quantity);
  return [...merged].map(([productId, quantity]) => ({ productId, quantity }));
}

/**
 * Creates the order in one transaction: stock is checked and held, a wallet order is debited and
 * completed at once; every other method leaves the order "pended" until it is paid.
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
      const priced = lines.map((line) => {
        const product = db
          .prepare(`SELECT p.*, ${AVAILABLE_SQL} AS available FROM products p WHERE p.id = ?`)
          .get(line.productId) as (ProductRow & { available: number }) | undefined;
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
        const own = db
          .prepare('SELECT id FROM bank_accounts WHERE id = ? AND user_id = ? AND deleted = 0')
          .get(body.bank_account_id, user.id) as { id: number } | undefined;
        if (!own && method === PAYMENT.wire) throw new StoreError(422, 'bankAccountNotFound');
        bankAccountId = own?.id ?? null;
      }
      if (method === PAYMENT.wire && bankAccountId === null) {
        throw new StoreError(422, 'bankAccountRequired');
      }

      const cards = priced.reduce((sum, l) => sum + l.product.price_halalas * l.quantity, 0);
      const vatBase = priced.reduce(
        (sum, l) => sum + (l.product.vat_base_halalas ?? 0) * l.quantity,
        0,
      );
      let discount = 0;
      let couponId: number | null = null;
      if (body.coupon_id !== null && body.coupon_id !== undefined) {
        // Only a coupon this customer checked by its code; a guessed id gives nothing.
        const c = db
          .prepare(
            `SELECT c.* FROM coupons c JOIN coupon_checks k ON k.coupon_id = c.id AND k.user_id = ?
             WHERE c.id = ?`,
          )
          .get(user.id, body.coupon_id) as CouponRow | undefined;
        if (!couponUsable(ctx, c, user.id)) throw new StoreError(422, 'couponInvalid');
        couponId = c.id;
        discount = Math.min(c.discount_halalas, cards);
      }
      const vat = vatOf(vatBase);
      const total = cards - discount + vat;
      const minutes =
        method === PAYMENT.wire ? ctx.config.wireTimeoutMinutes : ctx.config.epaymentTimeoutMinutes;
      const orderId = Number(
        db
          .prepare(
            `INSERT INTO orders (user_id, payment_method, status, bank_account_id, coupon_id, cards_halalas,
             vat_halalas, discount_halalas, visa_fee_halalas, total_halalas, gift_name, gift_email,
             gift_mobile, gift_text, created_at, expires_at)
           VALUES (?, ?, 'pended', ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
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
      const insItem = db.prepare(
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
        const debited = db
          .prepare(
            'UPDATE users SET wallet_halalas = wallet_halalas - ? WHERE id = ? AND wallet_halalas >= ?',
          )
          .run(total, user.id, total).changes;
        if (debited === 0) throw new StoreError(422, 'walletShort');
        db.prepare(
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
  const items = db
    .prepare('SELECT id, product_id, quantity FROM order_items WHERE order_id = ?')
    .all(orderId) as {
    id: number;
    product_id: number;
    quantity: number;
  }[];
  const assign = db.prepare(
    `UPDATE card_codes SET order_item_id = ? WHERE id IN
       (SELECT id FROM card_codes WHERE product_id = ? AND order_item_id IS NULL ORDER BY id LIMIT ?)`,
  );
  for (const item of items) {
    const got = assign.run(item.id, item.product_id, item.quantity).changes;
    // The units were held since the order was placed, so this means the pool was changed by hand.
    if (got !== item.quantity)
      throw new Error(`order ${orderId}: not enough codes for product ${item.product_id}`);
  }
  db.prepare("UPDATE orders SET status = 'completed', completed_at = ? WHERE id = ?").run(
    nowIso(),
    orderId,
  );
}

/**
 * Marks a pended order paid. Orders past their time are refused unless `allowLate` (the store
 * confirming a bank transfer that arrived late), and then only while the stock is still there.
 */
export function completeOrder(
  ctx: Ctx,
  orderId: number,
  opts: { allowLate?: boolean } = {},
): OrderRow {
  const { db } = ctx;
  return db
    .transaction(() => {
      const order = db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as
        OrderRow | undefined;
      if (!order) throw new Error(`no order ${orderId}`);
      const late =
        order.status === 'ignored' || (order.status === 'pended' && order.expires_at <= Date.now());
      if (order.status !== 'pended' && !(late && opts.allowLate)) {
        throw new Error(`order ${orderId} is ${order.status}`);
      }
      if (late && !opts.allowLate) throw new Error(`order ${orderId} was not paid in time`);
      if (order.status === 'ignored') {
        // Its units were released: take them again only if they are still free.
        db.prepare("UPDATE orders SET status = 'pended' WHERE id = ?").run(orderId);
        const short = db
          .prepare(
            `SELECT oi.product_id FROM order_items oi JOIN products p ON p.id = oi.product_id
           WHERE oi.order_id = ? AND (${AVAILABLE_SQL}) < 0`,
          )
          .get(orderId);
        if (short) throw new Error(`order ${orderId}: the stock is gone`);
      }
      completeInTransaction(ctx, orderId);
      return db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as OrderRow;
    })
    .immediate();
}

export function ownOrder(ctx: Ctx, userId: number, orderId: number): OrderRow | undefined {
  return ctx.db
    .prepare('SELECT * FROM orders WHERE id = ? AND user_id = ?')
    .get(orderId, userId) as OrderRow | undefined;
}

/** The order as the app reads it; codes appear only once it is completed. */
export function orderJson(ctx: Ctx, order: OrderRow, lang: Lang) {
  const items = ctx.db
    .prepare(
      `SELECT oi.id AS item_id, oi.quantity, oi.unit_price_halalas, oi.unit_vat_base_halalas, p.*
       FROM order_items oi JOIN products p ON p.id = oi.product_id WHERE oi.order_id = ? ORDER BY oi.sort`,
    )
    .all(order.id) as (ProductRow & {
    item_id: number;
    quantity: number;
    unit_price_halalas: number;
    unit_vat_base_halalas: number;
  })[];
  const codesOf = ctx.db.prepare(
    'SELECT id, code_enc FROM card_codes WHERE order_item_id = ? ORDER BY id',
  );
  const type = paymentTypes[order.payment_method];
  return {
    id: order.id,
    status: order.status,
    status_ar: statusAr[order.status] ?? null,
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
  const rows = ctx.db
    .prepare('SELECT * FROM orders WHERE user_id = ? ORDER BY id DESC')
    .all(user.id) as OrderRow[];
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
