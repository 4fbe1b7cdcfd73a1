// The hosted card payment page: the app posts the order and its token; the store hands the
// customer to the payment provider with a signed request, and the provider sends the customer
// back to the status page with a signed result, which settles the order.
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { findByToken } from '../accounts';
import type { Ctx } from '../context';
import { originOf } from '../http_util';
import { escapeXml as esc } from '../images';
import { type OrderRow, PAYMENT, completeOrder, failOrder, ownOrder } from '../orders';
import {
  CHECKOUT_FIELDS,
  PROVIDER_PATHS,
  type ProviderLink,
  RESULT_FIELDS,
  signFields,
  signatureValid,
  textFields,
} from '../provider';
import { digest } from '../security';

/**
 * Counted from the moment the form is opened: 900,000 ms. The order has its own deadline, which
 * `payable` checks separately.
 */
const SESSION_MS = 15 * 60 * 1000;

/** The return address: the page the app's payment view waits for. */
export const STATUS_PATH = '/payfort/status';

function page(reply: FastifyReply, status: number, title: string, body: string) {
  return reply
    .code(status)
    .header('Cache-Control', 'no-store')
    .header(
      'Content-Security-Policy',
      [
        "default-src 'none'",
        "style-src 'unsafe-inline'",
        "form-action 'self'",
        "frame-ancestors 'self'",
        "base-uri 'none'",
      ].join('; '),
    )
    .header('Referrer-Policy', 'no-referrer')
    .type('text/html; charset=utf-8').send(`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;background:#f4f5f7;color:#1d1d1f}
main{max-width:420px;margin:24px auto;background:#fff;border-radius:12px;padding:20px;box-shadow:0 2px 10px #0002}
h1{font-size:20px;margin:0 0 12px}
button,.button{display:block;width:100%;margin-top:18px;padding:12px;border:0;border-radius:8px;background:#1f3a93;color:#fff;font-size:16px;text-align:center;text-decoration:none}
.error{color:#b00020}.muted{color:#666;font-size:13px}
</style></head><body><main>${body}</main></body></html>`);
}

export function paymentRoutes(ctx: Ctx, provider: ProviderLink | null) {
  const payable = (order: OrderRow | undefined): order is OrderRow =>
    order !== undefined &&
    order.payment_method === PAYMENT.card &&
    order.status === 'pended' &&
    order.expires_at > Date.now();

  /**
   * A new payment session of the order; its reference is what the provider sees and names in its
   * result. The reference is no secret (only the provider's signature makes a result count); the
   * row's own key is a random value that never leaves the store. A result is honoured whenever it
   * arrives, since the provider has then taken the money: the session's time is kept for the
   * record only.
   */
  const newSession = (orderId: number): string => {
    const reference = 'VLM-' + crypto.randomBytes(16).toString('hex');
    ctx.db
      .prepare(
        'INSERT INTO payment_sessions (id_hash, order_id, expires_at, reference) VALUES (?, ?, ?, ?)',
      )
      .run(
        digest(crypto.randomBytes(32).toString('hex')),
        orderId,
        Date.now() + SESSION_MS,
        reference,
      );
    return reference;
  };

  /** Takes the session of a reference, once: the order it pays, or null (unknown or used). */
  const takeSession = (reference: string): number | null => {
    const row = ctx.db
      .prepare(
        'UPDATE payment_sessions SET used = 1 WHERE reference = ? AND used = 0 RETURNING order_id',
      )
      .get(reference) as { order_id: number } | undefined;
    return row ? row.order_id : null;
  };

  const refused = (reply: FastifyReply, status: number, text: string) =>
    page(
      reply,
      status,
      'Payment not possible',
      `<h1>Payment not possible / تعذر الدفع</h1><p class="error" role="alert">${esc(text)}</p>
<a class="button" href="${STATUS_PATH}">Back to the app / العودة إلى التطبيق</a>`,
    );

  const noProcessor = (reply: FastifyReply) =>
    refused(
      reply,
      503,
      'Card payment is not available at the moment / الدفع بالبطاقة غير متاح حالياً',
    );

  /**
   * Hands the customer to the provider with the signed request in the address: a redirect, so
   * the frame's history holds no page of the store's that would send the customer on again when
   * Back is pressed at the provider.
   */
  const toProvider = (reply: FastifyReply, link: ProviderLink, fields: Record<string, string>) => {
    const signed = { ...fields, signature: signFields(link.secret, 'checkout', fields) };
    const query = new URLSearchParams(signed).toString();
    return reply
      .header('Cache-Control', 'no-store')
      .redirect(`${link.origin}${PROVIDER_PATHS.checkout}?${query}`, 303);
  };

  const statusPage = (reply: FastifyReply, approved: boolean) =>
    page(
      reply,
      200,
      approved ? 'Payment approved' : 'Payment failed',
      approved
        ? '<h1>Payment approved / تمت عملية الدفع</h1><p>You can return to the app. / يمكنك العودة إلى التطبيق.</p>'
        : '<h1 class="error">Payment failed / فشلت عملية الدفع</h1><p>The order was not paid. / لم يتم دفع الطلب.</p>',
    );

  /** Settles the order of a signed result; whether it is now paid. */
  const settle = (reference: string, result: string): boolean => {
    const orderId = takeSession(reference);
    if (orderId === null) {
      ctx.log('card payment result for an unknown or already used payment session: ignored');
      return false;
    }
    if (result === 'approved') {
      try {
        completeOrder(ctx, orderId, { allowLate: true });
        ctx.log(`card payment for order ${orderId}: approved`);
        return true;
      } catch (e) {
        ctx.log(
          `card payment for order ${orderId} was approved by the provider but the order could not ` +
            `be completed (${(e as Error).message}): it needs a refund`,
        );
        return false;
      }
    }
    try {
      failOrder(ctx, orderId);
    } catch (e) {
      ctx.log(
        `declined card payment: order ${orderId} could not be marked failed: ${(e as Error).message}`,
      );
    }
    ctx.log(`card payment for order ${orderId}: declined`);
    return false;
  };

  return async (app: FastifyInstance) => {
    app.post<{ Body: Record<string, string> }>(ctx.config.paymentPagePath, async (req, reply) => {
      if (!ctx.config.demoMode || !provider || provider.origin === '') return noProcessor(reply);
      const body = typeof req.body === 'object' && req.body !== null ? req.body : {};
      const user = findByToken(ctx, typeof body.token === 'string' ? body.token : '');
      if (!user) return refused(reply, 401, 'Please sign in again / يرجى تسجيل الدخول مرة أخرى');
      const id = /^[0-9]{1,12}$/.test(body.order ?? '') ? Number(body.order) : null;
      // Only the order's owner reaches its payment; other orders look like missing ones.
      const order = id === null ? undefined : ownOrder(ctx, user.id, id);
      if (!order) return refused(reply, 404, 'Order not found / الطلب غير موجود');
      if (!payable(order)) {
        return refused(
          reply,
          409,
          'This order cannot be paid any more / لم يعد بالإمكان دفع هذا الطلب',
        );
      }
      const fields: Record<(typeof CHECKOUT_FIELDS)[number], string> = {
        merchant_reference: newSession(order.id),
        amount: String(order.total_halalas),
        currency: 'SAR',
        return_url: originOf(ctx, req) + STATUS_PATH,
      };
      return toProvider(reply, provider, fields);
    });

    // The provider's return address. Only a result the provider signed, for a session not used
    // before, changes an order; anything else shows the failure page and changes nothing.
    app.get(STATUS_PATH, async (req, reply) => {
      const fields = textFields(req.query, RESULT_FIELDS);
      const signature = (req.query as Record<string, unknown>).signature;
      const signed =
        provider !== null &&
        fields !== null &&
        (fields.result === 'approved' || fields.result === 'declined') &&
        signatureValid(provider.secret, 'result', fields, signature);
      if (!signed) return statusPage(reply, false);
      return statusPage(reply, settle(fields.merchant_reference, fields.result));
    });
  };
}
