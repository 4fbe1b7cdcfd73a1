// Card payments through the simulated payment provider on its own origin, over real HTTP: the
// signed request and result, the 3-D Secure step, and what each outcome does to the order.
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import {
  cardPaymentUntilReturn,
  confirmedForm,
  formOf,
  getPage,
  payByCard,
  postForm,
  testCard,
} from '../testing/card_payment';
import { type StartedStore, startStore } from '../testing/start_store';
import { OTP, api, buyBody, newCustomer } from './helpers';

const CARD = 6;
const PAGE = '/payment/checkout';
/**
 * The provider decides by card number: the first is approved after the 3-D Secure step, the second
 * declined.
 */
const cards = { approved: '4242 4242 4242 4242', declined: '4000 0000 0000 0002' };
/**
 * 32 random bytes give 64 hex characters, above the minimum of 32 that the last test checks. The
 * test has to know the key so that it can sign results of its own.
 */
const SECRET = crypto.randomBytes(32).toString('hex');

let store: StartedStore;

before(async () => {
  store = await startStore({ fixedOtp: OTP, env: { STORE_PROVIDER_SECRET: SECRET } });
});
after(() => store.stop());

/** The policy's directives by name. */
function directives(policy: string | null): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const part of (policy ?? '').split(';')) {
    // The first word of a part is the directive's name and the rest are its values. A trailing
    // semicolon leaves an empty part, whose empty name is skipped. A missing header gives an empty
    // map, so a lookup yields undefined and the comparison fails.
    const [name, ...values] = part.trim().split(/\s+/);
    if (name) out.set(name, values);
  }
  return out;
}

/**
 * Each call registers a new customer, so the orders of different tests never share an owner. The
 * default cart is one card of product 7; the order comes back unpaid together with its customer.
 */
async function cardOrder(lines: [string, number][] = [['7', 1]], extra = {}) {
  const c = await newCustomer(store);
  const placed = await api(store, 'POST', '/buy', {
    token: c.token,
    body: buyBody(lines, CARD, extra),
  });
  assert.equal(placed.status, 200, placed.text);
  return { c, order: placed.body.order as { id: number; total_price: number } };
}

async function orderOf(token: string, id: number) {
  return (await api(store, 'GET', `/order/${id}`, { token })).body.order;
}

/**
 * Returns the product's max from the catalogue, which drops while an order holds stock. It throws
 * on an unknown id, so that two undefined values are never compared as equal.
 */
async function stock(id: number): Promise<number | undefined> {
  const tree = (await api(store, 'GET', '/super-categories')).body.superCategories;
  for (const s of tree) {
    for (const c of s.card_categories) {
      for (const p of c.card_classes_visible ?? []) if (p.id === id) return p.max;
    }
  }
  throw new Error(`no product ${id}`);
}

/**
 * The outcome pages are told apart by their first h1. A page without one gives an empty string,
 * which then shows up in the failed comparison.
 */
const heading = (text: string) => /<h1[^>]*>([^<]*)<\/h1>/.exec(text)?.[1] ?? '';

/** HMAC of the provider's result, made with a key of the test's choosing. */
function signedResult(secret: string, reference: string, result: string): string {
  // The signed text is the word "result", a line break and the fields in sorted order. It has to
  // match the store's own way of signing, otherwise the cases made with the right key would be
  // refused for their signature and not for the reason they are meant to test.
  const fields = new URLSearchParams({ merchant_reference: reference, result });
  fields.sort();
  const signature = crypto
    .createHmac('sha256', secret)
    .update(`result\n${fields.toString()}`)
    .digest('hex');
  // Added only after the HMAC is made, since the signature cannot cover itself.
  fields.set('signature', signature);
  return `${store.origin}/payfort/status?${fields.toString()}`;
}

describe('a card payment goes through the provider on another origin', () => {
  test('the store signs a request to the provider, which takes the card, asks for 3-D Secure and sends a signed result back', async () => {
    assert.match(store.providerOrigin, /^http:\/\/127\.0\.0\.1:\d+$/);
    // A different port is enough to make a different origin, which keeps the card page apart from
    // the store's page in the browser.
    assert.notEqual(store.providerOrigin, store.origin);
    const { c, order } = await cardOrder();

    const storePage = await postForm(store.origin + PAGE, {
      token: c.token,
      order: String(order.id),
    });
    // A redirect: nothing of the store's stays in the frame's history to send the customer on
    // again when Back is pressed at the provider.
    assert.equal(storePage.status, 303);
    const handover = new URL(storePage.location);
    assert.equal(handover.origin + handover.pathname, `${store.providerOrigin}/checkout`);
    const request = {
      action: `${store.providerOrigin}/checkout`,
      fields: Object.fromEntries(handover.searchParams),
    };
    // The exact list of fields matters as much as their values: anything more, such as the
    // customer's token, would be passed on to the provider.
    assert.deepEqual(Object.keys(request.fields).sort(), [
      'amount',
      'currency',
      'merchant_reference',
      'return_url',
      'signature',
    ]);
    // The provider is given halalas while the order carries riyals. Rounding removes
    // floating-point remainders: 1.15 × 100 is 114.99999999999999 and must be sent as 115.
    assert.equal(request.fields.amount, String(Math.round(order.total_price * 100)));
    assert.equal(request.fields.currency, 'SAR');
    assert.equal(request.fields.return_url, `${store.origin}/payfort/status`);
    assert.ok(!storePage.location.includes(c.token), 'the address does not carry the token');
    assert.ok(!storePage.text.includes(c.token), 'the page does not echo the token');

    const cardForm = await getPage(storePage.location);
    assert.equal(cardForm.status, 200);
    const providerPolicy = directives(cardForm.headers.get('content-security-policy'));
    // Only the store may show the card page in a frame, and everything the policy does not list is
    // blocked by default.
    assert.deepEqual(providerPolicy.get('frame-ancestors'), [store.origin]);
    assert.deepEqual(providerPolicy.get('default-src'), ["'none'"]);
    assert.equal(cardForm.headers.get('cache-control'), 'no-store');
    for (const label of [
      'Name on card / الاسم على البطاقة',
      'Card number / رقم البطاقة',
      'Expiry (MM/YY) / تاريخ الانتهاء',
      'CVC / رمز الأمان',
      'Pay / ادفع',
    ]) {
      assert.ok(cardForm.text.includes(label), label);
    }
    // The page's own fields are kept and posted back along with the card details in each step
    // below, so the provider can tell which payment they belong to.
    const card = formOf(cardForm, request.action);
    assert.equal(new URL(card.action).origin, store.providerOrigin);

    // A card the provider cannot take shows its form again with the reason.
    for (const [fields, why] of [
      [testCard('4242 4242 4242 4241'), /card number is not valid/],
      [{ ...testCard(cards.approved), expiry_date: '01/20' }, /expired/],
    ] as const) {
      // The first number differs from the approved card in its last digit only, so it fails the
      // check digit. The second case keeps a good number and changes just the expiry. Neither uses
      // the session up, because the same form is then posted with a good card.
      const again = await postForm(card.action, { ...card.fields, ...fields });
      assert.equal(again.status, 422);
      assert.match(again.text, why);
    }

    const verify = await postForm(card.action, { ...card.fields, ...testCard(cards.approved) });
    assert.equal(verify.status, 200);
    assert.equal(heading(verify.text), "Verify it's you / تأكيد الهوية");
    assert.match(verify.text, /<button type="button" id="confirm"[^>]*>Confirm \/ تأكيد<\/button>/);
    // The nonce is taken from the header and then searched for in the page. The browser runs the
    // script only if the two agree.
    const nonce = /'nonce-([^']+)'/.exec(verify.headers.get('content-security-policy') ?? '')?.[1];
    assert.ok(
      nonce && verify.text.includes(`<script nonce="${nonce}">`),
      'the script has the nonce',
    );
    // Without the page's script the form goes without its confirmation: nothing is paid.
    const plain = formOf(verify, card.action);
    // Posts the form as it stands in the HTML, as a browser without scripts would. The empty
    // location shows that no result was sent to the store.
    const unconfirmed = await postForm(plain.action, plain.fields);
    assert.equal(unconfirmed.status, 422);
    assert.equal(unconfirmed.location, '');

    // The same form with the confirmation that the page's script would have added.
    const confirmed = confirmedForm(verify, card.action);
    const back = await postForm(confirmed.action, confirmed.fields);
    assert.equal(back.status, 303);
    const location = new URL(back.location);
    assert.equal(location.origin + location.pathname, `${store.origin}/payfort/status`);
    assert.equal(
      location.searchParams.get('merchant_reference'),
      request.fields.merchant_reference,
    );
    assert.equal(location.searchParams.get('result'), 'approved');
    assert.match(location.searchParams.get('signature') ?? '', /^[0-9a-f]{64}$/);
    // The provider's approval alone does not touch the order. The store learns of it when the
    // browser opens the return address, so this check has to come before that request.
    assert.equal((await orderOf(c.token, order.id)).status, 'pended', 'paid only on return');
    // The provider confirms once; a second post only leads back to the store, unsigned.
    const twice = await postForm(confirmed.action, confirmed.fields);
    assert.equal(twice.status, 410);
    assert.ok(twice.text.includes(`href="${store.origin}/payfort/status"`));

    // Opening the return address is what completes the order and hands out its code.
    const status = await getPage(back.location);
    assert.equal(heading(status.text), 'Payment approved / تمت عملية الدفع');
    const paid = await orderOf(c.token, order.id);
    assert.equal(paid.status, 'completed');
    assert.equal(paid.order_items[0].cards.length, 1);

    // The same return address again changes nothing.
    const replay = await getPage(back.location);
    assert.equal(heading(replay.text), 'Payment failed / فشلت عملية الدفع');
    // A repeated return must be logged as a used session and not as a second approval, since the
    // line "was approved" is the one that asks for a refund in the test further down.
    assert.ok(store.logs().some((l) => /unknown or already used payment session/.test(l)));
    assert.ok(!store.logs().some((l) => l.includes(`order ${order.id} was approved`)));
    assert.equal((await orderOf(c.token, order.id)).order_items[0].cards.length, 1);
  });

  test('a declined card fails the order at once: its stock and coupon are free again', async () => {
    const c = await newCustomer(store);
    const check = await api(store, 'POST', '/check-coupon', {
      token: c.token,
      body: { coupon: 'WELCOME10', cart: [{ cardClass_id: '1', quantity: 1 }] },
    });
    const coupon = { coupon_id: check.body.coupon_id };
    const before = await stock(1);
    // Guards the subtraction below: with an undefined stock it would give NaN and a confusing
    // failure.
    assert.equal(typeof before, 'number');
    const placed = await api(store, 'POST', '/buy', {
      token: c.token,
      body: buyBody([['1', 1]], CARD, coupon),
    });
    const order = placed.body.order;
    assert.equal(order.discount, 10);
    // Placing the order already sets the card aside, before anything is paid. That is why the
    // decline has to give it back.
    assert.equal(await stock(1), (before as number) - 1);

    const status = await payByCard(store.origin, PAGE, c.token, String(order.id), cards.declined);
    assert.equal(heading(status.text), 'Payment failed / فشلت عملية الدفع');
    assert.equal((await orderOf(c.token, order.id)).status, 'failed');
    assert.equal(await stock(1), before);
    // The same customer uses the same coupon id again. This works only if the failed order no
    // longer counts as a use of it.
    const again = await api(store, 'POST', '/buy', {
      token: c.token,
      body: buyBody([['1', 1]], CARD, coupon),
    });
    assert.equal(again.status, 200, again.text);
    assert.equal(again.body.order.discount, 10);
    // A failed order cannot be paid afterwards.
    const late = await postForm(store.origin + PAGE, { token: c.token, order: String(order.id) });
    assert.equal(late.status, 409);
  });

  test('an approved payment completes an order that was meanwhile set aside, and a second one is flagged for a refund', async () => {
    const { c, order } = await cardOrder();
    // Two payments for one order are both taken up to the provider's redirect, and neither return
    // address is opened yet. That leaves two genuine approvals, which the test then delivers one
    // after the other.
    const first = await cardPaymentUntilReturn(
      store.origin,
      PAGE,
      c.token,
      String(order.id),
      cards.approved,
    );
    const second = await cardPaymentUntilReturn(
      store.origin,
      PAGE,
      c.token,
      String(order.id),
      cards.approved,
    );
    // The customer took too long: the store's sweep set the order aside.
    const db = new Database(store.dbPath);
    try {
      // Sets the state directly in the store's database file while the store is running, in place
      // of waiting for the sweep. The connection is closed even if the update throws.
      db.prepare("UPDATE orders SET status = 'ignored' WHERE id = ?").run(order.id);
    } finally {
      db.close();
    }
    const done = await getPage(first.back.location);
    assert.equal(heading(done.text), 'Payment approved / تمت عملية الدفع');
    // The money has been taken, so an approval outweighs the order having been set aside.
    assert.equal((await orderOf(c.token, order.id)).status, 'completed');

    const twice = await getPage(second.back.location);
    assert.equal(heading(twice.text), 'Payment failed / فشلت عملية الدفع');
    // Both parts must be in the same log line, so that the order number and the refund notice
    // belong together.
    assert.ok(
      store.logs().some((l) => l.includes(`order ${order.id} was approved`) && /refund/.test(l)),
    );
    // The second approval must not hand out another code.
    assert.equal((await orderOf(c.token, order.id)).order_items[0].cards.length, 1);
  });
});

describe('forged requests and results are refused', () => {
  test('the provider refuses a request the store did not sign as it is', async () => {
    const { c, order } = await cardOrder();
    const storePage = await postForm(store.origin + PAGE, {
      token: c.token,
      order: String(order.id),
    });
    const handover = new URL(storePage.location);
    const request = {
      action: handover.origin + handover.pathname,
      fields: Object.fromEntries(handover.searchParams),
    };
    // Each row changes a single field of a genuine request and leaves the rest, so the refusal can
    // only come from the signature no longer fitting the fields.
    const cases: [string, Record<string, string>][] = [
      ['a lower amount', { ...request.fields, amount: '100' }],
      [
        'another return address',
        { ...request.fields, return_url: 'https://evil.example/payfort/status' },
      ],
      ['another reference', { ...request.fields, merchant_reference: 'VLM-' + '0'.repeat(32) }],
      ['no signature', { ...request.fields, signature: '' }],
      ['a signature of another key', { ...request.fields, signature: 'ab'.repeat(32) }],
    ];
    for (const [name, fields] of cases) {
      const refused = await postForm(request.action, fields);
      assert.equal(refused.status, 400, name);
      assert.match(refused.text, /signature does not match/, name);
      // A refusal must not show the card form beneath the message, or a customer could still enter
      // a card for a changed request.
      assert.doesNotMatch(refused.text, /card_number/, name);
    }
    // The genuine request still works afterwards.
    const cardForm = await getPage(storePage.location);
    assert.equal(cardForm.status, 200);
    assert.match(cardForm.text, /name="card_number"/);
  });

  test('a status page without a valid signed result changes nothing', async () => {
    const { c, order } = await cardOrder();
    // A declined card is used on purpose. The genuine result is a failure, so a changed result
    // that got through would show as a completed order.
    const { back } = await cardPaymentUntilReturn(
      store.origin,
      PAGE,
      c.token,
      String(order.id),
      cards.declined,
    );
    const genuine = new URL(back.location);
    const reference = genuine.searchParams.get('merchant_reference') as string;
    const flipped = new URL(genuine);
    // Changes the result and keeps the old signature, which covers the result field and so no
    // longer fits.
    flipped.searchParams.set('result', 'approved');
    // Two rows are signed with the store's own key, which shows that a good signature is not
    // enough: the reference must be known and the result one the store expects. The last row
    // appends a second result after the signed one, so the address holds two different answers.
    const cases: [string, string][] = [
      ['the result flipped', flipped.href],
      ['no query', `${store.origin}/payfort/status`],
      ['signed with another key', signedResult('x'.repeat(64), reference, 'approved')],
      ['an unknown reference', signedResult(SECRET, 'VLM-' + 'f'.repeat(32), 'approved')],
      ['an unknown result', signedResult(SECRET, reference, 'refunded')],
      ['a repeated field', `${genuine.href}&result=approved`],
    ];
    for (const [name, url] of cases) {
      const page = await getPage(url);
      // The status page answers 200 whatever the outcome, so the heading and the order's state
      // carry the test.
      assert.equal(page.status, 200, name);
      assert.equal(heading(page.text), 'Payment failed / فشلت عملية الدفع', name);
      assert.equal((await orderOf(c.token, order.id)).status, 'pended', name);
    }
    // None of them used the session up: the genuine result still counts.
    await getPage(genuine.href);
    // The order turns failed only now, which proves that it was still waiting for its result after
    // all the refused ones.
    assert.equal((await orderOf(c.token, order.id)).status, 'failed');
  });
});

describe('the provider is a demo mode part', () => {
  test('outside demo mode there is no provider and the card page refuses', async () => {
    // A small web folder with just an index page, so that the store has an app page whose policy
    // can be read.
    const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Velmora app</title>');
    const live = await startStore({ env: { STORE_DEMO_MODE: '0', STORE_WEB_DIR: webDir } });
    try {
      assert.equal(live.providerOrigin, '');
      assert.ok(!live.logs().some((l) => /payment provider listening/.test(l)));
      const appPage = await getPage(live.origin + '/');
      // With no provider origin to name, the app may frame its own pages and any page served over
      // https.
      assert.deepEqual(
        directives(appPage.headers.get('content-security-policy')).get('frame-src'),
        ["'self'", 'https:'],
      );
      const app = await getPage(live.origin + '/payfort/status');
      assert.equal(heading(app.text), 'Payment failed / فشلت عملية الدفع');
      // The token and order are made up. The answer is 503 and not 401, so the missing provider is
      // noticed before the customer is looked up.
      const page = await postForm(live.origin + PAGE, { token: 'x', order: '1' });
      assert.equal(page.status, 503);
      assert.doesNotMatch(page.text, /checkout|card_number/);
    } finally {
      // The store is stopped first, because it serves the folder that is deleted next.
      await live.stop();
      fs.rmSync(webDir, { recursive: true, force: true });
    }
  });

  test('a provider key shorter than 32 characters stops the start', async () => {
    // The start itself must be rejected with the reason, so there is no store to stop afterwards.
    await assert.rejects(
      startStore({ env: { STORE_PROVIDER_SECRET: 'short' } }),
      /STORE_PROVIDER_SECRET must be at least 32 characters/,
    );
  });
});
