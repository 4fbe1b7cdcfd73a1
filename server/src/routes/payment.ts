// The hosted card payment page: the app posts the order and its token, the customer pays here.
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { findByToken } from '../accounts';
import { type Ctx, halalasToSar } from '../context';
import { escapeXml as esc } from '../images';
import { type OrderRow, PAYMENT, completeOrder, ownOrder } from '../orders';
import { digest } from '../security';

/**
 * Counted from the moment the form is opened: 900,000 ms. The order has its own deadline, which
 * `payable` checks separately.
 */
const SESSION_MS = 15 * 60 * 1000;

/**
 * Test cards, honoured in demo mode only: the first pays, the second is declined. Any other valid
 * number is declined too. Outside demo mode no card processor is connected and nothing is paid.
 */
export const TEST_CARDS = { approved: '4242424242424242', declined: '4000000000000002' };

/**
 * Shared by the redirect after a payment, the link on refusal pages and the route at the end, so
 * they cannot drift apart.
 */
export const STATUS_PATH = '/payfort/status';

/**
 * Luhn checksum, read from the right with every second digit doubled. For 4242424242424242 the
 * eight fours become eights (64) and the eight twos stay (16); 80 divides by ten, so it passes. An
 * empty string would pass too, so the caller checks the length first.
 */
function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      // Same as adding the two digits of the doubled value: 7 becomes 14, then 5.
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/**
 * Returns the first problem in the order name, number, expiry, security code, or null when the
 * form is acceptable. Missing fields count as empty. It judges only the form; whether the card
 * pays is decided in the pay route.
 */
export function cardProblem(form: Record<string, string>, now = new Date()): string | null {
  const number = (form.card_number ?? '').replace(/[\s-]/g, '');
  if ((form.card_holder_name ?? '').trim().length < 2)
    return 'Enter the name on the card / أدخل الاسم على البطاقة';
  if (!/^[0-9]{12,19}$/.test(number) || !luhn(number))
    return 'The card number is not valid / رقم البطاقة غير صحيح';
  const expiry = /^(0[1-9]|1[0-2])\s*\/\s*([0-9]{2})$/.exec((form.expiry_date ?? '').trim());
  if (!expiry) return 'Enter the expiry date as MM/YY / أدخل تاريخ الانتهاء بالصيغة MM/YY';
  const year = 2000 + Number(expiry[2]);
  const month = Number(expiry[1]);
  // A card is good through the whole of its printed month, in UTC. `getUTCMonth` counts from 0,
  // hence the + 1: in July 2026, 07/26 passes and 06/26 has expired.
  if (
    year < now.getUTCFullYear() ||
    (year === now.getUTCFullYear() && month < now.getUTCMonth() + 1)
  ) {
    return 'The card has expired / البطاقة منتهية الصلاحية';
  }
  if (!/^[0-9]{3,4}$/.test((form.card_security_code ?? '').trim())) {
    return 'The security code is not valid / رمز الأمان غير صحيح';
  }
  return null;
}

/**
 * The title is escaped but `body` is inserted as markup, so callers must escape their own values.
 * `no-store` matters because the form carries a live session id, and `form-action 'self'` lets it
 * post only to this origin.
 */
function page(reply: FastifyReply, status: number, title: string, body: string) {
  return reply
    .code(status)
    .header('Cache-Control', 'no-store')
    .header(
      'Content-Security-Policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'self'",
    )
    .header('Referrer-Policy', 'no-referrer')
    .type('text/html; charset=utf-8').send(`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;background:#f4f5f7;color:#1d1d1f}
main{max-width:420px;margin:24px auto;background:#fff;border-radius:12px;padding:20px;box-shadow:0 2px 10px #0002}
h1{font-size:20px;margin:0 0 12px}label{display:block;margin:12px 0 4px;font-size:14px}
input{width:100%;box-sizing:border-box;padding:10px;border:1px solid #bbb;border-radius:8px;font-size:16px}
button,.button{display:block;width:100%;margin-top:18px;padding:12px;border:0;border-radius:8px;background:#1f3a93;color:#fff;font-size:16px;text-align:center;text-decoration:none}
.error{color:#b00020}.muted{color:#666;font-size:13px}.row{display:flex;gap:10px}.row>div{flex:1}
</style></head><body><main>${body}</main></body></html>`);
}

interface Session {
  order: OrderRow;
}

export function paymentRoutes(ctx: Ctx) {
  // The raw id, 64 hex characters, goes only into the form, while the table keeps its digest.
  // Opening the form again adds another row and leaves earlier sessions valid, which is one reason
  // the pay route checks the order again.
  const newSession = (orderId: number): string => {
    const id = crypto.randomBytes(32).toString('hex');
    ctx.db
      .prepare('INSERT INTO payment_sessions (id_hash, order_id, expires_at) VALUES (?, ?, ?)')
      .run(digest(id), orderId, Date.now() + SESSION_MS);
    return id;
  };

  // Unknown, used and expired sessions all give null, so the caller answers them alike. The order
  // is read fresh from its table, so its status is the one at the time of paying and not when the
  // form was opened.
  const findSession = (id: string): Session | null => {
    if (!/^[0-9a-f]{64}$/.test(id)) return null;
    const row = ctx.db
      .prepare('SELECT * FROM payment_sessions WHERE id_hash = ? AND used = 0 AND expires_at > ?')
      .get(digest(id), Date.now()) as { order_id: number } | undefined;
    if (!row) return null;
    const order = ctx.db.prepare('SELECT * FROM orders WHERE id = ?').get(row.order_id) as OrderRow;
    return { order };
  };

  // Both routes rely on this test: a card order, still pending, before its own deadline in
  // milliseconds. It also accepts undefined and narrows the type for the code after it.
  const payable = (order: OrderRow | undefined): order is OrderRow =>
    order !== undefined &&
    order.payment_method === PAYMENT.card &&
    order.status === 'pended' &&
    order.expires_at > Date.now();

  // Serves the first display (200) and the return after a bad entry (422) with the same session
  // id. That id is written without escaping, so it must come from `newSession` or have passed
  // `findSession`, which admit only hex. Card fields are not filled in again, so no card data is
  // sent back.
  const form = (reply: FastifyReply, order: OrderRow, session: string, problem?: string) =>
    page(
      reply,
      problem ? 422 : 200,
      'Card payment',
      `<h1>Card payment / الدفع بالبطاقة</h1>
<p>Order / الطلب <b>#${order.id}</b> — <b>${halalasToSar(order.total_halalas).toFixed(2)} SAR</b></p>
${problem ? `<p class="error" role="alert">${esc(problem)}</p>` : ''}
<form method="post" action="${esc(ctx.config.paymentPagePath)}/pay" autocomplete="off">
<input type="hidden" name="session" value="${session}">
<label for="holder">Name on card / الاسم على البطاقة</label><input id="holder" name="card_holder_name" required>
<label for="number">Card number / رقم البطاقة</label><input id="number" name="card_number" inputmode="numeric" required>
<div class="row"><div><label for="expiry">Expiry (MM/YY) / تاريخ الانتهاء</label><input id="expiry" name="expiry_date" placeholder="MM/YY" required></div>
<div><label for="cvc">CVC / رمز الأمان</label><input id="cvc" name="card_security_code" inputmode="numeric" required></div></div>
<button type="submit">Pay / ادفع</button>
</form>
<p class="muted">Velmora reference store: test cards only / متجر تجريبي: بطاقات اختبار فقط</p>`,
    );

  const refused = (reply: FastifyReply, status: number, text: string) =>
    page(
      reply,
      status,
      'Payment not possible',
      `<h1>Payment not possible / تعذر الدفع</h1><p class="error" role="alert">${esc(text)}</p>
<a class="button" href="${STATUS_PATH}?status=failed">Back to the app / العودة إلى التطبيق</a>`,
    );

  const noProcessor = (reply: FastifyReply) =>
    refused(
      reply,
      503,
      'Card payment is not available at the moment / الدفع بالبطاقة غير متاح حالياً',
    );

  return async (app: FastifyInstance) => {
    app.post<{ Body: Record<string, string> }>(ctx.config.paymentPagePath, async (req, reply) => {
      // Checked before anything in the request is read, so outside demo mode no session is
      // created. The pay route repeats it because it can be called directly.
      if (!ctx.config.demoMode) return noProcessor(reply);
      const body = typeof req.body === 'object' && req.body !== null ? req.body : {};
      // The token comes in the body because this request is a form post. A value that is not a
      // string is treated as empty.
      const user = findByToken(ctx, typeof body.token === 'string' ? body.token : '');
      if (!user) return refused(reply, 401, 'Please sign in again / يرجى تسجيل الدخول مرة أخرى');
      // Twelve digits stay well below the largest exact integer in JavaScript. Anything else
      // becomes null and is answered like an order that was not found.
      const id = /^[0-9]{1,12}$/.test(body.order ?? '') ? Number(body.order) : null;
      // Only the order's owner reaches its form; other orders look like missing ones.
      const order = id === null ? undefined : ownOrder(ctx, user.id, id);
      if (!order) return refused(reply, 404, 'Order not found / الطلب غير موجود');
      if (!payable(order)) {
        return refused(
          reply,
          409,
          'This order cannot be paid any more / لم يعد بالإمكان دفع هذا الطلب',
        );
      }
      return form(reply, order, newSession(order.id));
    });

    app.post<{ Body: Record<string, string> }>(
      `${ctx.config.paymentPagePath}/pay`,
      async (req, reply) => {
        if (!ctx.config.demoMode) return noProcessor(reply);
        const body = typeof req.body === 'object' && req.body !== null ? req.body : {};
        const session = findSession(typeof body.session === 'string' ? body.session : '');
        if (!session)
          return refused(reply, 410, 'The payment session has expired / انتهت جلسة الدفع');
        const { order } = session;
        // The order may have been paid through another session, or have run out, since the form
        // was opened.
        if (!payable(order)) {
          return refused(
            reply,
            409,
            'This order cannot be paid any more / لم يعد بالإمكان دفع هذا الطلب',
          );
        }
        const problem = cardProblem(body);
        // Returns before the session is marked used, so a typing mistake can be corrected with the
        // same form until the session runs out.
        if (problem) return form(reply, order, body.session, problem);
        // Spent before the outcome is known, so a declined card also needs a new session from the
        // first route. There is no `await` between finding the session and this update, so two
        // posts handled by one process cannot both use it.
        ctx.db
          .prepare('UPDATE payment_sessions SET used = 1 WHERE id_hash = ?')
          .run(digest(body.session));
        // Strips the same characters as `cardProblem`, so a number typed as 4242 4242 4242 4242
        // still equals the test card.
        const number = body.card_number.replace(/[\s-]/g, '');
        let status = 'declined';
        if (number === TEST_CARDS.approved) {
          try {
            // If this throws, the reason is logged and the customer is sent on with `failed`
            // instead of seeing a server error.
            completeOrder(ctx, order.id);
            status = 'success';
          } catch (e) {
            ctx.log(`payment of order ${order.id} could not complete it: ${(e as Error).message}`);
            status = 'failed';
          }
        }
        ctx.log(`card payment for order ${order.id}: ${status}`);
        // 303 makes the browser fetch the status page with GET, so reloading it does not post the
        // card form again.
        return reply.redirect(`${STATUS_PATH}?order=${order.id}&status=${status}`, 303);
      },
    );

    app.get<{ Querystring: { status?: string } }>(STATUS_PATH, async (req, reply) => {
      // The page shows what the query says and neither reads nor changes an order. Only the exact
      // word `success` gives the approved text; `declined`, `failed` and a missing status all give
      // the other.
      const ok = req.query.status === 'success';
      return page(
        reply,
        200,
        ok ? 'Payment approved' : 'Payment failed',
        ok
          ? '<h1>Payment approved / تمت عملية الدفع</h1><p>You can return to the app. / يمكنك العودة إلى التطبيق.</p>'
          : '<h1 class="error">Payment failed / فشلت عملية الدفع</h1><p>The order was not paid. / لم يتم دفع الطلب.</p>',
      );
    });
  };
}
