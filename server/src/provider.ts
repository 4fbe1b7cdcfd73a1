// The simulated card payment provider of demo mode: its own web server on its own origin, as a
// real provider would be. The store's payment page sends the customer here with a signed request;
// the provider takes the card, asks for a 3-D Secure confirmation, and sends the customer back to
// the store's return address with a signed result. It keeps its transactions in memory only and
// never touches the store's database.
import crypto from 'node:crypto';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import type { Ctx } from './context';
import { acceptForms, connectionLimits } from './http_util';
import { escapeXml as esc } from './images';
import { safeEqualText } from './security';

/** What the store knows of the provider: its origin ("" until it listens) and the shared key. */
export interface ProviderLink {
  origin: string;
  secret: string;
}

/** The provider's addresses. */
export const PROVIDER_PATHS = {
  /** The store's signed payment request (form post). */
  checkout: '/checkout',
  /** The card form's post. */
  pay: '/checkout/pay',
  /** The 3-D Secure confirmation's post. */
  verify: '/checkout/3ds',
} as const;

/**
 * Test cards, honoured in demo mode only: the first pays, the second is declined. Any other valid
 * number is declined too.
 */
export const TEST_CARDS = { approved: '4242424242424242', declined: '4000000000000002' };

export type PaymentResult = 'approved' | 'declined';

/**
 * HMAC-SHA256, in hex, over the fields in name order, form-encoded, after a purpose line: a
 * signature made for one purpose (the store's request) never passes for another (the result).
 */
export function signFields(
  secret: string,
  purpose: 'checkout' | 'result',
  fields: Record<string, string>,
): string {
  const names = Object.keys(fields).sort();
  const text = new URLSearchParams(names.map((n) => [n, fields[n]])).toString();
  return crypto.createHmac('sha256', secret).update(`${purpose}\n${text}`, 'utf8').digest('hex');
}

export function signatureValid(
  secret: string,
  purpose: 'checkout' | 'result',
  fields: Record<string, string>,
  signature: unknown,
): boolean {
  if (typeof signature !== 'string' || !/^[0-9a-f]{64}$/.test(signature)) return false;
  const expected = Buffer.from(signFields(secret, purpose, fields), 'hex');
  return crypto.timingSafeEqual(expected, Buffer.from(signature, 'hex'));
}

/** The named fields of a form or query, when each is present once and is text; else null. */
export function textFields<K extends string>(
  source: unknown,
  names: readonly K[],
): Record<K, string> | null {
  if (typeof source !== 'object' || source === null) return null;
  const out = {} as Record<K, string>;
  for (const name of names) {
    const value = (source as Record<string, unknown>)[name];
    if (typeof value !== 'string') return null;
    out[name] = value;
  }
  return out;
}

function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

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

/** The fields of the store's payment request, in the order the store sends them. */
export const CHECKOUT_FIELDS = ['merchant_reference', 'amount', 'currency', 'return_url'] as const;
/** The fields of the result the provider sends back to the return address. */
export const RESULT_FIELDS = ['merchant_reference', 'result'] as const;

const TRANSACTION_MS = 15 * 60 * 1000;
/** Transactions held at once; older ones are dropped when they expire. */
const MAX_TRANSACTIONS = 10_000;

interface Transaction {
  reference: string;
  amountHalalas: number;
  returnUrl: string;
  expiresAt: number;
  /** "card": the card form; "verify": the 3-D Secure step; "done": the customer was sent back. */
  stage: 'card' | 'verify' | 'done';
  result: PaymentResult | null;
  /** What the 3-D Secure page's script sends back; only that page has it. */
  confirmation: string;
}

/** A sentence in English, then in Arabic on a line of its own, written right to left. */
const twoLanguages = (en: string, ar: string, cls = '') => {
  const c = cls ? ` class="${cls}"` : '';
  return `<p${c}>${esc(en)}<br><span lang="ar" dir="rtl">${esc(ar)}</span></p>`;
};

const randomId = () => crypto.randomBytes(32).toString('hex');

const sar = (halalas: number) => (halalas / 100).toFixed(2);

export interface ProviderOptions {
  secret: string;
  /** The one store this provider serves: the only page that may frame it and be returned to. */
  merchantOrigin: string;
}

export async function buildProvider(ctx: Ctx, opts: ProviderOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, ...connectionLimits(ctx.config) });
  acceptForms(app);

  const transactions = new Map<string, Transaction>();
  const byReference = new Map<string, string>();
  const drop = (id: string) => {
    const tx = transactions.get(id);
    if (tx) byReference.delete(tx.reference);
    transactions.delete(id);
  };
  const prune = () => {
    const now = Date.now();
    for (const [id, tx] of transactions) if (tx.expiresAt <= now) drop(id);
  };
  const live = (id: unknown): [string, Transaction] | null => {
    if (typeof id !== 'string') return null;
    const tx = transactions.get(id);
    if (!tx) return null;
    if (tx.expiresAt <= Date.now()) {
      drop(id);
      return null;
    }
    return [id, tx];
  };

  /** A provider page: its own policy, framed by the store's page only, never cached. */
  const page = (reply: FastifyReply, status: number, title: string, body: string, nonce?: string) =>
    reply
      .code(status)
      .header('Cache-Control', 'no-store')
      .header('Pragma', 'no-cache')
      .header(
        'Content-Security-Policy',
        [
          "default-src 'none'",
          "style-src 'unsafe-inline'",
          nonce ? `script-src 'nonce-${nonce}'` : "script-src 'none'",
          // The store's return address is reached by a redirect after a form post.
          `form-action 'self' ${opts.merchantOrigin}`,
          `frame-ancestors ${opts.merchantOrigin}`,
          "base-uri 'none'",
        ].join('; '),
      )
      .header('Referrer-Policy', 'no-referrer')
      .header('X-Content-Type-Options', 'nosniff')
      .type('text/html; charset=utf-8').send(`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;background:#eef1f6;color:#14213d}
header{background:#14213d;color:#fff;padding:12px 16px;font-size:14px;letter-spacing:.02em}
main{max-width:420px;margin:20px auto;background:#fff;border-radius:10px;padding:20px;border:1px solid #d5dbe6}
h1{font-size:20px;margin:0 0 12px}label{display:block;margin:12px 0 4px;font-size:14px}
input{width:100%;box-sizing:border-box;padding:10px;border:1px solid #9aa5b8;border-radius:6px;font-size:16px}
button{display:block;width:100%;margin-top:18px;padding:12px;border:0;border-radius:6px;background:#0b6e4f;color:#fff;font-size:16px}
.error{color:#b00020}.muted{color:#5c6779;font-size:13px}.row{display:flex;gap:10px;align-items:flex-end}.row>div{flex:1}
.amount{font-size:18px}span[dir=rtl]{display:block;text-align:right}
</style></head><body><header>Test payment provider / مزود دفع تجريبي</header><main>${body}</main></body></html>`);

  const refused = (reply: FastifyReply, status: number, text: string, back?: string) =>
    page(
      reply,
      status,
      'Payment refused',
      `<h1 class="error">Payment refused / تم رفض الدفع</h1><p role="alert">${esc(text)}</p>
${twoLanguages('Nothing was charged.', 'لم يتم خصم أي مبلغ.', 'muted')}${
        back ? `<p><a href="${esc(back)}">Back to the store / العودة إلى المتجر</a></p>` : ''
      }`,
    );

  // A transaction still known leads back to its store (whose status page then says "failed").
  const expired = (reply: FastifyReply, tx?: Transaction) =>
    refused(
      reply,
      410,
      'This payment has expired or is finished / انتهت صلاحية عملية الدفع',
      tx?.returnUrl,
    );

  const summary = (tx: Transaction) =>
    `<p class="amount">Velmora — <b>${sar(tx.amountHalalas)} SAR</b></p>`;

  const cardForm = (reply: FastifyReply, id: string, tx: Transaction, problem?: string) =>
    page(
      reply,
      problem ? 422 : 200,
      'Card payment',
      `<h1>Card payment / الدفع بالبطاقة</h1>${summary(tx)}
${problem ? `<p class="error" role="alert">${esc(problem)}</p>` : ''}
<form method="post" action="${PROVIDER_PATHS.pay}" autocomplete="off">
<input type="hidden" name="transaction" value="${id}">
<label for="holder">Name on card / الاسم على البطاقة</label><input id="holder" name="card_holder_name" required>
<label for="number">Card number / رقم البطاقة</label><input id="number" name="card_number" inputmode="numeric" required>
<div class="row"><div><label for="expiry">Expiry (MM/YY) / تاريخ الانتهاء</label><input id="expiry" name="expiry_date" placeholder="MM/YY" required></div>
<div><label for="cvc">CVC / رمز الأمان</label><input id="cvc" name="card_security_code" inputmode="numeric" required></div></div>
<button type="submit">Pay / ادفع</button>
</form>
${twoLanguages('Test cards only.', 'بطاقات اختبار فقط.', 'muted')}`,
    );

  // The confirmation needs the page's script and a click: the button does not submit by itself.
  const verifyPage = (reply: FastifyReply, id: string, tx: Transaction, problem?: string) => {
    const nonce = crypto.randomBytes(16).toString('base64');
    return page(
      reply,
      problem ? 422 : 200,
      '3-D Secure',
      `<h1>Verify it's you / تأكيد الهوية</h1>${summary(tx)}
${twoLanguages('Your bank asks you to confirm this payment.', 'يطلب منك مصرفك تأكيد عملية الدفع هذه.')}
${problem ? `<p class="error" role="alert">${esc(problem)}</p>` : ''}
<form id="verify" method="post" action="${PROVIDER_PATHS.verify}">
<input type="hidden" name="transaction" value="${id}">
<input type="hidden" name="confirmation" value="">
<button type="button" id="confirm" data-confirmation="${tx.confirmation}">Confirm / تأكيد</button>
</form>
<script nonce="${nonce}">
document.getElementById('confirm').addEventListener('click', function (event) {
  var form = document.getElementById('verify');
  form.elements.confirmation.value = event.currentTarget.getAttribute('data-confirmation');
  form.submit();
});
</script>`,
      nonce,
    );
  };

  // The merchant sends the signed request as a form or, redirecting the customer, in the address.
  const checkout = async (source: unknown, reply: FastifyReply) => {
    const fields = textFields(source, CHECKOUT_FIELDS);
    const signature = (source as Record<string, unknown> | undefined)?.signature;
    if (!fields || !signatureValid(opts.secret, 'checkout', fields, signature)) {
      return refused(
        reply,
        400,
        "The payment request's signature does not match / توقيع طلب الدفع غير مطابق",
      );
    }
    let returnOrigin = '';
    try {
      returnOrigin = new URL(fields.return_url).origin;
    } catch {
      // not an address: refused below
    }
    if (
      returnOrigin !== opts.merchantOrigin ||
      !/^[1-9][0-9]{0,11}$/.test(fields.amount) ||
      fields.currency !== 'SAR' ||
      !/^[0-9A-Za-z-]{8,64}$/.test(fields.merchant_reference)
    ) {
      return refused(reply, 400, 'The payment request is not valid / طلب الدفع غير صالح');
    }
    // The same request again (a second press of the store's button) continues the same payment.
    const known = live(byReference.get(fields.merchant_reference));
    if (known) {
      const [id, tx] = known;
      if (tx.stage === 'card') return cardForm(reply, id, tx);
      return expired(reply, tx);
    }
    if (byReference.has(fields.merchant_reference)) return expired(reply);
    prune();
    if (transactions.size >= MAX_TRANSACTIONS) {
      return refused(reply, 503, 'Too many payments at once, try again later / حاول لاحقاً');
    }
    const id = randomId();
    const tx: Transaction = {
      reference: fields.merchant_reference,
      amountHalalas: Number(fields.amount),
      returnUrl: fields.return_url,
      expiresAt: Date.now() + TRANSACTION_MS,
      stage: 'card',
      result: null,
      confirmation: '',
    };
    transactions.set(id, tx);
    byReference.set(tx.reference, id);
    return cardForm(reply, id, tx);
  };
  app.post(PROVIDER_PATHS.checkout, (req, reply) => checkout(req.body, reply));
  app.get(PROVIDER_PATHS.checkout, (req, reply) => checkout(req.query, reply));

  app.post(PROVIDER_PATHS.pay, async (req, reply) => {
    const form = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<
      string,
      string
    >;
    const found = live(form.transaction);
    if (!found || found[1].stage !== 'card') return expired(reply, found?.[1]);
    const [id, tx] = found;
    const problem = cardProblem(form);
    if (problem) return cardForm(reply, id, tx, problem);
    const number = form.card_number.replace(/[\s-]/g, '');
    tx.result = number === TEST_CARDS.approved ? 'approved' : 'declined';
    tx.stage = 'verify';
    tx.confirmation = randomId();
    return verifyPage(reply, id, tx);
  });

  app.post(PROVIDER_PATHS.verify, async (req, reply) => {
    const form = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<
      string,
      string
    >;
    const found = live(form.transaction);
    if (!found || found[1].stage !== 'verify' || found[1].result === null) {
      return expired(reply, found?.[1]);
    }
    const [id, tx] = found;
    const outcome = found[1].result;
    if (
      !safeEqualText(
        typeof form.confirmation === 'string' ? form.confirmation : '',
        tx.confirmation,
      )
    ) {
      return verifyPage(reply, id, tx, 'The confirmation failed / فشل التأكيد');
    }
    tx.stage = 'done';
    const result = { merchant_reference: tx.reference, result: outcome };
    const back = new URL(tx.returnUrl);
    back.searchParams.set('merchant_reference', result.merchant_reference);
    back.searchParams.set('result', result.result);
    back.searchParams.set('signature', signFields(opts.secret, 'result', result));
    return reply.header('Cache-Control', 'no-store').redirect(back.href, 303);
  });

  app.setNotFoundHandler((_req, reply) => refused(reply, 404, 'Not found / غير موجود'));
  app.setErrorHandler((error: FastifyError, req, reply) => {
    if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
      return refused(reply, error.statusCode, 'The request is not valid / الطلب غير صالح');
    }
    ctx.log(`payment provider: error on ${req.method} ${req.url.split('?')[0]}: ${error.message}`);
    return refused(reply, 500, 'Something went wrong / حدث خطأ');
  });
  if (!ctx.config.quiet) {
    app.addHook('onResponse', async (req, reply) => {
      ctx.log(`payment provider: ${req.method} ${req.url.split('?')[0]} ${reply.statusCode}`);
    });
  }
  return app;
}
