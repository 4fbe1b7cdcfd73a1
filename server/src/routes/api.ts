// The store API under "/api", with the paths, members and replies the app reads.
import type { FastifyInstance, FastifyReply } from 'fastify';
import * as accounts from '../accounts';
import { giftsJson } from '../catalogue';
import { replyCache } from '../catalogue_cache';
import { sendPrepared } from '../http_cache';
import { type Ctx, StoreError } from '../context';
import { idempotencyKey, keyedRequest, once } from '../idempotency';
import { t } from '../messages';
import * as orders from '../orders';
import {
  applePayBody,
  bankAccountBody,
  buyBody,
  confirmBody,
  couponBody,
  loginBody,
  mobileBody,
  registerBody,
  resetBody,
  userUpdateBody,
  walletOrderBody,
} from '../validation';
import { authHook, authOf, clientAddress, idParam, lang, originOf, parse } from '../http_util';
import { noStore } from '../web_security';

/** Sends any JSON value, a bare string included (Fastify would send a string as plain text). */
function sendJson(reply: FastifyReply, value: unknown) {
  // The value is turned into JSON text here and the type is set explicitly, so the string 'error'
  // goes out as "error" with its quotes, which a JSON parser accepts.
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(value));
}

/** The header that makes a money request exactly-once (see `once`). */
const IDEMPOTENCY_HEADER = 'idempotency-key';

/**
 * Returns a Fastify plugin that closes over ctx, so its handlers share one context and one
 * stcDemo. The signed-in handlers take the user from authOf and pass the body through parse before
 * handing it to the accounts or orders functions. Every route that calls authOf is registered with
 * signedIn, and a new one must be too.
 */
export function apiRoutes(ctx: Ctx) {
  return async (app: FastifyInstance) => {
    // Replies that carry a token or a customer's data are never kept by a cache.
    const signedIn = { onRequest: authHook(ctx), onSend: noStore };
    // For routes called before the customer has a token: login and register issue one in their
    // reply, so they need noStore but cannot demand authentication.
    const privateReply = { onSend: noStore };
    // One completer serves the whole plugin instance: /buy schedules orders on it, and the onClose
    // hook below stops it together with the server.
    const stcDemo = orders.stcDemoCompleter(ctx);
    app.addHook('onClose', async () => stcDemo.stop());

    // Public: the catalogue, the banners and the cart's gift offers (asked for signed in or not).
    // Served from memory, headers and all, until the next write; revalidated with their ETag.
    const json = 'application/json; charset=utf-8';
    // The cached catalogue is looked up by language and origin, the banners by origin alone. These
    // handlers are not async and return nothing, so the reply goes out only through sendPrepared.
    app.get('/super-categories', (req, reply) => {
      sendPrepared(req, reply, replyCache(ctx).catalogue(lang(req), originOf(ctx, req)));
    });
    app.get('/banners', (req, reply) => {
      sendPrepared(req, reply, replyCache(ctx).banners(originOf(ctx, req)));
    });
    app.get('/getGiftTextsAndBanners', async (req) => giftsJson(lang(req)));

    app.post('/login', privateReply, async (req) => {
      const body = parse(loginBody, req.body);
      const { user, token } = await accounts.login(
        ctx,
        body.mobile,
        body.password,
        clientAddress(req),
      );
      return { user: accounts.userJson(ctx, user, token) };
    });

    app.post('/register', privateReply, async (req, reply) => {
      const body = parse(registerBody, req.body);
      // Checked before register is called, so a mistyped confirmation creates no account.
      if (body.password !== body.password_confirmation)
        throw new StoreError(422, 'passwordsDiffer');
      const { user, token } = await accounts.register(ctx, body, clientAddress(req));
      // The app reads the whole reply as the new user.
      return reply.code(201).send(accounts.userJson(ctx, user, token));
    });

    app.post('/update-mobile', signedIn, async (req) => {
      const { user } = authOf(req);
      const body = parse(mobileBody, req.body);
      // The result only chooses the message: both cases answer with success and echo the mobile
      // number from the body.
      const sent = accounts.requestCode(ctx, user, body.mobile, clientAddress(req));
      return { message: t(lang(req), sent ? 'codeSent' : 'alreadyConfirmed'), mobile: body.mobile };
    });

    app.post('/mobile-confirm', signedIn, async (req) => {
      const { user, token } = authOf(req);
      const body = parse(confirmBody, req.body);
      const confirmed = accounts.confirmCode(
        ctx,
        user,
        body.mobile,
        body.ver_code,
        clientAddress(req),
      );
      // Built from the user that confirmCode returned, not from the one loaded at authentication,
      // which predates the confirmation.
      return { user: accounts.userJson(ctx, confirmed, token) };
    });

    app.get('/user', signedIn, async (req) => {
      const { user, token } = authOf(req);
      return { user: accounts.userJson(ctx, user, token) };
    });

    app.post('/user', signedIn, async (req) => {
      const { user, token } = authOf(req);
      const updated = accounts.updateProfile(ctx, user, parse(userUpdateBody, req.body));
      return { user: accounts.userJson(ctx, updated, token) };
    });

    // Needs no token. Whatever recordPasswordReset returns is ignored, so the message does not
    // depend on it.
    app.post('/reset-password', async (req) => {
      const body = parse(resetBody, req.body);
      accounts.recordPasswordReset(ctx, body.email, clientAddress(req));
      return { message: t(lang(req), 'resetRecorded') };
    });

    app.post('/bank-account', signedIn, async (req) => {
      const { user, token } = authOf(req);
      // The return value is not used, so this stops the request only by throwing. It runs before
      // the body is parsed.
      accounts.requireConfirmed(user);
      const body = parse(bankAccountBody, req.body);
      const id = accounts.addBankAccount(ctx, user, body);
      // The user is read again after the account is added, so the reply does not rest on the copy
      // loaded at authentication.
      return {
        user: accounts.userJson(ctx, accounts.getUser(ctx, user.id), token),
        bank_account_id: id,
      };
    });

    app.get<{ Params: { id: string } }>('/bank-account/delete/:id', signedIn, async (req) => {
      const { user, token } = authOf(req);
      const id = idParam(req.params.id);
      // An id that idParam rejects ends here as a 404 and never reaches deleteBankAccount.
      if (id === null) throw new StoreError(404, 'bankAccountNotFound');
      accounts.deleteBankAccount(ctx, user, id);
      return { message: t(lang(req), 'deleted'), user: accounts.userJson(ctx, user, token) };
    });

    app.post('/wallet-orders', signedIn, async (req, reply) => {
      const { user } = authOf(req);
      accounts.requireConfirmed(user);
      const key = idempotencyKey(req.headers[IDEMPOTENCY_HEADER]);
      const body = parse(walletOrderBody, req.body);
      // The key travels with the user's id, the path and the parsed body. The callback returns
      // finished JSON text, so its message is fixed in the language of the request that ran it.
      const done = once(ctx, keyedRequest(key, user.id, '/wallet-orders', body), () => {
        const walletOrder = accounts.addWalletOrder(ctx, user, body.amount, body.bank_account_id);
        const text = JSON.stringify({ message: t(lang(req), 'walletOrderSent'), walletOrder });
        return { status: 200, json: text };
      });
      // done.json is already serialised; passing it through sendJson would quote it a second time.
      return reply.code(done.status).type(json).send(done.json);
    });

    app.get('/get-wallet-orders', signedIn, async (req) => ({
      walletOrders: accounts.listWalletOrders(ctx, authOf(req).user),
    }));

    app.post('/check-coupon', signedIn, async (req, reply) => {
      const body = parse(couponBody, req.body);
      const checked = orders.checkCoupon(ctx, authOf(req).user, body.coupon, clientAddress(req));
      // A refused coupon is answered with the bare JSON string "error".
      return sendJson(reply, checked ?? 'error');
    });

    app.post('/buy', signedIn, async (req, reply) => {
      const { user } = authOf(req);
      accounts.requireConfirmed(user);
      const key = idempotencyKey(req.headers[IDEMPOTENCY_HEADER]);
      const body = parse(buyBody, req.body);
      // Set only inside the callback, so it stays null when once answers without running it.
      let placed: number | null = null;
      // The reply is built, and stored with its key, inside the order's transaction.
      const done = once(ctx, keyedRequest(key, user.id, '/buy', body), () => {
        placed = orders.placeOrder(ctx, user, body, lang(req));
        // The cast drops the undefined case: the order was placed one line earlier for this same
        // user.
        const order = orders.ownOrder(ctx, user.id, placed) as orders.OrderRow;
        return {
          status: 200,
          json: JSON.stringify({ order: orders.orderJson(ctx, order, lang(req)) }),
        };
      });
      // Runs after once has returned, so the order's transaction is over by then. A repeated
      // request that did not run the callback leaves placed null and schedules nothing again.
      if (placed !== null && body.payment_method === orders.PAYMENT.stc) stcDemo.schedule(placed);
      return reply.code(done.status).type(json).send(done.json);
    });

    // The path comes from the configuration and is read once, when the routes are registered.
    app.post(ctx.config.applePayPath, signedIn, async (req, reply) => {
      const { user } = authOf(req);
      accounts.requireConfirmed(user);
      const body = parse(applePayBody, req.body);
      return sendJson(reply, orders.applePayPurchase(ctx, user, body.order_id, body.data));
    });

    app.get('/orders', signedIn, async (req) => ({
      orders: orders.listOrders(ctx, authOf(req).user, lang(req)),
    }));

    app.get<{ Params: { id: string } }>('/order/:id', signedIn, async (req) => {
      const { user } = authOf(req);
      // A malformed id becomes null, skips the lookup and gets the same 404 as an unknown order.
      const id = idParam(req.params.id);
      // Another customer's order is answered exactly like a missing one.
      const order = id === null ? undefined : orders.ownOrder(ctx, user.id, id);
      if (!order) throw new StoreError(404, 'orderNotFound');
      return { order: orders.orderJson(ctx, order, lang(req)) };
    });
  };
}
