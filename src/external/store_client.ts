import { settings } from '../config/settings';
import { logger } from '../core/logger';
import {
  ApiError,
  AppError,
  AuthTokenError,
  CheckoutFailedError,
  ProductNotFoundError,
  QuantityReachedMaxError,
  QuantityReachedMaxPerOrderError,
  STCPayError,
} from '../errors';
import type { BankAccount } from '../models/bank_account';
import { Banner } from '../models/banner';
import { Cart } from '../models/cart';
import { CartItem } from '../models/cart_item';
import type { Category } from '../models/category';
import { asMap, isMap, reqInt, reqNumber, reqString } from '../models/json';
import { Order } from '../models/order';
import { PaymentMethod, PaymentMethodExtension } from '../models/payment_method';
import type { Product } from '../models/product';
import { setRecordsOrigin } from '../models/records_origin';
import { User } from '../models/user';
import { WalletOrder } from '../models/wallet_order';
import { preferences } from '../platform/preferences';
import { findCategory, indexCategories, readCatalogue, resolveProducts } from './catalogue';
import { httpClient, type HttpClient } from './http_client';
import {
  httpStatusOf,
  isTransportFailure,
  isUnreachable,
  type HttpReply,
} from '../errors/transport_failure';

setRecordsOrigin(settings.storeOrigin);

const LAST_USER_ID = 'lastUserId';

/** An order line on the wire. */
function orderLines(cart: Cart): { cardClass_id: string; quantity: number }[] {
  return cart.items.map((item) => ({ cardClass_id: item.product.id, quantity: item.quantity }));
}

function member(body: unknown, key: string): unknown {
  return isMap(body) ? body[key] : undefined;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Path segments taken from records are encoded, so an id can never reach another endpoint. */
function segment(value: string): string {
  return encodeURIComponent(value);
}

export interface StoreClientOptions {
  replyLostRetryDelaysMs?: readonly number[];
}

/** A purchase sent again after a lost reply: the store answers a repeated key with its first reply. */
const REPLY_LOST_RETRY_DELAYS_MS = [1000, 3000];

/** Headers of a request the store must carry out at most once. */
function onceHeaders(idempotencyKey: string | undefined): Record<string, string> | undefined {
  return idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : undefined;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The app's client of the store API: one operation per endpoint, replies turned into records,
 * and the catalogue of the last load.
 */
export class StoreClient {
  /** The HTTP client shared by the whole app. */
  static client: HttpClient = httpClient;

  /** Every product of the last catalogue load, as read (placeholder categories). */
  storedProducts: Product[] = [];
  /** The top-level categories of the last load, each with its second-level children. */
  storedCategories: Category[] = [];
  /** What the last catalogue load returned (products pointing at the tree), and its language. */
  private resolved?: { products: readonly Product[]; lang: string };

  private categoryIndex?: { source: Category[]; index: Map<string, Category> };
  private productIndex?: { source: Product[]; index: Map<string, Product> };

  /**
   * `http` is the shared client unless a test hands in its own. `replyLostRetryDelaysMs`: the
   * waits before each new try of an order whose reply was lost (the connection broke).
   */
  constructor(
    readonly http: HttpClient = StoreClient.client,
    private readonly options: StoreClientOptions = {},
  ) {}

  // ---- Catalogue ---------------------------------------------------------------------------

  /** Loads the whole catalogue; products come back pointing at the tree's own categories. */
  async getAllProductsAndUpdateCategories(): Promise<Product[]> {
    const lang = this.http.lang;
    const reply = await this.http.get('/super-categories');
    // Read completely before anything is replaced: a bad reply keeps the previous catalogue.
    const catalogue = readCatalogue(reply.data);
    this._setCategories(catalogue.categories);
    this.storedProducts = catalogue.products;
    const resolved = resolveProducts(this.storedProducts, (id) => this._lookupCategory(id));
    this.resolved = { products: resolved, lang };
    return resolved;
  }

  /** The products the last catalogue load returned, if it was in the current language. */
  heldCatalogue(): readonly Product[] | undefined {
    const held = this.resolved;
    return held && held.lang === this.http.lang ? held.products : undefined;
  }

  async listBanners(): Promise<Banner[]> {
    const reply = await this.http.get('/banners');
    const result: Banner[] = [];
    try {
      const banners = member(reply.data, 'banners');
      if (Array.isArray(banners)) for (const b of banners) result.push(Banner.fromMap(b));
      const offers = member(reply.data, 'offersBanners');
      if (Array.isArray(offers) && offers.length > 0) result.push(Banner.fromMap(offers[0]));
    } catch (e) {
      logger.debug('banners: element skipped', String(e));
    }
    return result;
  }

  _setCategories(categories: Category[]): void {
    this.storedCategories = categories;
    this.categoryIndex = { source: categories, index: indexCategories(categories) };
  }

  /** The categories of the tree with these ids, in id order; unknown ids are skipped. */
  _getCategories(ids: readonly string[]): Category[] {
    const found: Category[] = [];
    for (const id of ids) {
      const category = this._lookupCategory(id);
      if (category) found.push(category);
    }
    return found;
  }

  /** Depth-first search of `categories`; the first match wins. */
  _findCategory(id: string, categories: readonly Category[]): Category | undefined {
    return findCategory(id, categories);
  }

  /** `_findCategory` over the stored tree, through an index built once per load. */
  private _lookupCategory(id: string): Category | undefined {
    if (this.categoryIndex?.source !== this.storedCategories) {
      this.categoryIndex = {
        source: this.storedCategories,
        index: indexCategories(this.storedCategories),
      };
    }
    return this.categoryIndex.index.get(id);
  }

  private storedProduct(id: string): Product | undefined {
    if (this.productIndex?.source !== this.storedProducts) {
      const index = new Map<string, Product>();
      for (const p of this.storedProducts) if (!index.has(p.id)) index.set(p.id, p);
      this.productIndex = { source: this.storedProducts, index };
    }
    return this.productIndex.index.get(id);
  }

  // ---- Account -----------------------------------------------------------------------------

  /** Logs in; the new token goes into the shared client. */
  async auth(mobile: string, password: string): Promise<string> {
    const reply = await this.http.post('/login', { mobile, password });
    const userMap = member(reply.data, 'user');
    if (!present(userMap)) throw new AuthTokenError();
    const user = User.fromMap(userMap);
    const token = user.apiToken ?? '';
    this.http.token = token;
    if (await preferences.containsKey(LAST_USER_ID)) {
      await preferences.setString(LAST_USER_ID, user.id ?? '');
    }
    return token;
  }

  async register(
    mobile: string,
    password: string,
    data: { firstName?: string; lastName?: string; email?: string },
  ): Promise<string> {
    const body: Record<string, unknown> = {
      first_name: String(data.firstName ?? null),
      last_name: String(data.lastName ?? null),
      email: String(data.email ?? null),
      password,
      password_confirmation: password,
      mobile,
    };
    if (await preferences.containsKey(LAST_USER_ID)) {
      body.oldUserId = (await preferences.getString(LAST_USER_ID)) ?? '';
    }
    try {
      const reply = await this.http.post('/register', body);
      return User.fromMap(reply.data).apiToken ?? '';
    } catch (e) {
      const replyBody = isTransportFailure(e) ? e.response?.data : undefined;
      const error = member(replyBody, 'error');
      if (present(error)) throw new ApiError(String(error));
      const errors = member(replyBody, 'errors');
      if (present(errors)) throw new ApiError(String(Array.isArray(errors) ? errors[0] : errors));
      throw new AppError();
    }
  }

  /** Asks the store to text a code to `data.mobile`; returns that number. */
  async request2F(token: string, data: { mobile?: string }): Promise<string | undefined> {
    const reply = await this.http.post(
      '/update-mobile',
      { mobile: data.mobile ?? null },
      { Authorization: `Bearer ${token}` },
    );
    if (reply.status !== 200) throw new AppError();
    return data.mobile;
  }

  /** Confirms the mobile number with the code the customer received. */
  async solve2F(token: string, code: string, data: { mobile?: string }): Promise<User> {
    try {
      const reply = await this.http.post(
        '/mobile-confirm',
        { mobile: data.mobile ?? null, ver_code: code },
        { Authorization: `Bearer ${token}` },
      );
      const userMap = member(reply.data, 'user');
      if (!present(userMap)) throw new AppError();
      return User.fromMap(userMap);
    } catch {
      throw new AppError();
    }
  }

  async getUser(): Promise<User> {
    const reply = await this.http.getAuth('/user');
    const userMap = member(reply.data, 'user');
    if (!present(userMap)) throw new AuthTokenError();
    return User.fromMap(userMap);
  }

  /** Sends the profile, then the mobile number; the result comes from the first reply. */
  async updateUser(user: User): Promise<User> {
    const profile = await this.http.postAuth('/user', {
      first_name: user.firstName ?? null,
      last_name: user.lastName ?? null,
      mobile: user.mobile ?? null,
      email: user.email ?? null,
    });
    await this.http.postAuth('/update-mobile', { mobile: user.mobile ?? null });
    const userMap = member(profile.data, 'user');
    if (!present(userMap)) throw new AuthTokenError();
    return User.fromMap(userMap);
  }

  async resetPassword(email: string): Promise<void> {
    try {
      await this.http.post('/reset-password', { email });
    } catch (e) {
      // The same Arabic text in both languages.
      if (isTransportFailure(e)) throw ApiError.contactTechnicalSupport();
      throw new AppError();
    }
  }

  /** Returns the account as given: the store's new id is seen by reloading the user. */
  async addBankAccount(account: BankAccount): Promise<BankAccount> {
    const reply = await this.http.postAuth('/bank-account', {
      full_name: account.fullName ?? null,
      bank_name: account.bankName ?? null,
      account_number: account.accountNumber ?? null,
    });
    User.fromMap(member(reply.data, 'user'));
    return account;
  }

  async removeBankAccount(accountId: string): Promise<void> {
    await this.http.getAuth('/bank-account/delete/' + segment(accountId));
  }

  async addWalletBalanceRequest(
    account: BankAccount,
    amount: number,
    { idempotencyKey }: { idempotencyKey?: string } = {},
  ): Promise<void> {
    await this.http.postAuth(
      '/wallet-orders',
      { amount, bank_account_id: account.id ?? null },
      onceHeaders(idempotencyKey),
    );
  }

  async listWalletOrders(): Promise<WalletOrder[]> {
    const reply = await this.http.getAuth('/get-wallet-orders');
    const list = member(reply.data, 'walletOrders');
    return Array.isArray(list) ? list.map((w) => WalletOrder.fromMap(w)) : [];
  }

  // ---- Cart and orders ---------------------------------------------------------------------

  /** A new, empty cart with the store's gift banner and texts; never fails. */
  async createCart(): Promise<Cart> {
    try {
      const reply = await this.http.getAuth('/getGiftTextsAndBanners');
      const banners = member(reply.data, 'giftBanners');
      const giftBanner =
        Array.isArray(banners) && banners.length > 0 ? Banner.imageOf(banners[0]) : undefined;
      const texts = member(reply.data, 'giftTexts');
      const giftTexts = Array.isArray(texts)
        ? texts.map((t) => reqString(asMap(t, 'gift text'), 'text', 'gift text'))
        : [];
      return new Cart({ giftBanner, giftTexts });
    } catch (e) {
      logger.debug('createCart: no gift data', String(e));
      return new Cart();
    }
  }

  /**
   * Sets (or, with `append`, adds to) the quantity of a product's line, checked against the
   * loaded catalogue's stock and per-order limits. Changes `cart` in place and returns it; a
   * refused change leaves it as it was. Quantity 0 or less removes the line.
   */
  async updateCartItem(
    cart: Cart,
    productId: string,
    quantity: number,
    append = false,
  ): Promise<Cart> {
    const product = this.storedProduct(productId);
    if (!product) throw new ProductNotFoundError();
    const index = cart.items.findIndex((item) => item.product.id === productId);
    const line = index >= 0 ? cart.items[index] : undefined;
    const newQuantity = append && line ? line.quantity + quantity : quantity;
    if (product.max !== undefined && newQuantity > product.max) {
      throw new QuantityReachedMaxError();
    }
    if (newQuantity > product.maxPerOrder) {
      throw new QuantityReachedMaxPerOrderError(String(product.maxPerOrder));
    }
    if (line) {
      if (newQuantity > 0) cart.items[index] = new CartItem(line.product, newQuantity, line.data);
      else cart.items.splice(index, 1);
    } else if (newQuantity > 0) {
      cart.items.push(new CartItem(product, newQuantity));
    }
    return cart;
  }

  /** Checks the cart's coupon; a new cart carries the coupon id and discount. */
  async applyCoupon(cart: Cart): Promise<Cart> {
    const reply = await this.http.postAuth('/check-coupon', {
      coupon: cart.couponText ?? null,
      cart: orderLines(cart),
    });
    if (reply.data === 'error') throw new CheckoutFailedError();
    const body = asMap(reply.data, 'coupon reply');
    return cart.copyWith({
      couponId: reqInt(body, 'coupon_id', 'coupon reply'),
      discount: reqNumber(body, 'discount', 'coupon reply'),
    });
  }

  /**
   * Places the order ("/buy"); for Apple Pay also sends the purchase request. With an
   * `idempotencyKey` the store carries the purchase out at most once per key, so a "/buy" whose
   * reply was lost on the way back is sent again with the same key before it counts as failed.
   */
  async placeOrder(
    cart: Cart,
    { idempotencyKey }: { idempotencyKey?: string } = {},
  ): Promise<Order> {
    const paymentMethod = PaymentMethodExtension.number(cart.method);
    // No payment type exists for "no method chosen": nothing is sent.
    if (paymentMethod === undefined) throw new AppError();
    const body = {
      payment_method: paymentMethod,
      cart: orderLines(cart),
      bank_account_id: cart.bankAccount?.id ?? null,
      coupon_id: cart.couponId ?? null,
      vat: true,
      gift_name: cart.giftName ?? null,
      gift_email: cart.giftEmail ?? null,
      gift_mobile: cart.giftMobile ?? null,
      gift_text: cart.giftText ?? null,
    };
    const retryDelays = idempotencyKey
      ? (this.options.replyLostRetryDelaysMs ?? REPLY_LOST_RETRY_DELAYS_MS)
      : [];
    let order: Order;
    try {
      let reply: HttpReply;
      for (let attempt = 0; ; attempt++) {
        try {
          reply = await this.http.postAuth('/buy', body, onceHeaders(idempotencyKey));
          break;
        } catch (e) {
          if (!isUnreachable(e) || attempt >= retryDelays.length) throw e;
          logger.debug('"/buy" got no reply; sent again with the same key');
          await wait(retryDelays[attempt]);
        }
      }
      order = Order.fromMap(member(reply.data, 'order'));
    } catch (e) {
      // A failed status without an error text: the store could not reach STC Pay.
      if (cart.method === PaymentMethod.STC && httpStatusOf(e) === 500) {
        throw new STCPayError();
      }
      throw e;
    }

    if (cart.method === PaymentMethod.ApplePay) {
      // The platform's payment data is not obtained by this app: the object stays empty.
      const paymentData: Record<string, unknown> = {};
      logger.debug('applePayToken: sending the Apple Pay purchase request');
      try {
        const reply = await this.http.postAuth(settings.applePayPurchasePath, {
          data: JSON.stringify(paymentData),
          order_id: order.id,
        });
        if (reply.data === 'error') throw new CheckoutFailedError();
      } catch {
        throw new CheckoutFailedError();
      }
    }
    return order;
  }

  async listOrders(): Promise<Order[]> {
    const reply = await this.http.getAuth('/orders');
    const list = member(reply.data, 'orders');
    return Array.isArray(list) ? list.map((o) => Order.fromMap(o)) : [];
  }

  async getOrder(id: string): Promise<Order> {
    const reply = await this.http.getAuth('/order/' + segment(id));
    return Order.fromMap(member(reply.data, 'order'));
  }
}
