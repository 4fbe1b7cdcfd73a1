/*
 * Pins down how server replies become records and how those records compute, format, copy and
 * store their values. Most groups start from a complete reply map and override single members, so
 * a failing case points at one rule. Expected image addresses depend on an origin set once at
 * load, before the tests run. Two kinds of failure are kept apart: a mistyped required member
 * fails the whole read, while a bad invoice is left out and its order is still read.
 */
import { AppLocalizationsAr } from '../l10n/app_localizations_ar';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { BankAccount } from './bank_account';
import { Banner } from './banner';
import { Cart } from './cart';
import { CartItem } from './cart_item';
import { Category } from './category';
import { encodeInvoiceQr, encodeTlv, toBase64 } from './invoice_qr';
import { Order } from './order';
import { PaymentMethod, PaymentMethodExtension } from './payment_method';
import { Product } from './product';
import { setRecordsOrigin } from './records_origin';
import { User } from './user';
import { WalletOrder } from './wallet_order';

const ORIGIN = 'https://store.example';
// Shared module state: the product and banner tests expect relative image paths to come back with
// this origin in front, so it has to be set before they read a record.
setRecordsOrigin(ORIGIN);

/**
 * A complete product reply. The overrides are spread last and so win over the defaults; an
 * override of undefined leaves the key in place, but reading it gives undefined, as for an absent
 * member.
 */
const productMap = (extra: Record<string, unknown> = {}) => ({
  id: 42,
  full_name: 'iTunes 50',
  theName: 'iTunes',
  lowest_price: 50,
  current_price: null,
  origin_price: 60,
  under_vat: 100,
  image_url: '/storage/p/42.png',
  card_category_id: 7,
  max: 5,
  max_per_order: 3,
  active_epayment: 1,
  ...extra,
});

describe('Product.fromMap', () => {
  test('reads every member', () => {
    const p = Product.fromMap(productMap());
    // With current_price null, both prices come from lowest_price (50) and origin_price (60) is
    // not used. The VAT is 15% of under_vat: 100 gives 15.
    expect(p).toMatchObject({
      id: '42',
      price: 50,
      oldPrice: 50,
      vat: 15,
      name: 'iTunes 50',
      images: [`${ORIGIN}/storage/p/42.png`],
      max: 5,
      maxPerOrder: 3,
      activeEpayment: true,
    });
    expect(p.categories).toHaveLength(1);
    // Only the category's id is known from a product reply, so the category is a bare one with no
    // name, lists or parent until fuller categories are given through copyWith.
    expect(p.categories[0]).toMatchObject({ id: '7', name: undefined, images: [], children: [] });
    expect(p.categories[0].parent).toBeUndefined();
  });

  // A present current_price switches oldPrice to origin_price, 60 here. The other cases fix the
  // fallbacks: no VAT base counts as 0, no per-order maximum as 0, but no stock limit stays
  // undefined, so "unlimited" is not confused with a limit of 0.
  test.each([
    {
      name: 'current price present',
      extra: { current_price: 45, lowest_price: 45 },
      want: { price: 45, oldPrice: 60 },
    },
    { name: 'no VAT base', extra: { under_vat: undefined }, want: { vat: 0 } },
    { name: 'VAT base null', extra: { under_vat: null }, want: { vat: 0 } },
    { name: 'real-number VAT base', extra: { under_vat: 10.5 }, want: { vat: 10.5 * 0.15 } },
    { name: 'no per-order maximum', extra: { max_per_order: undefined }, want: { maxPerOrder: 0 } },
    { name: 'no stock limit', extra: { max: null }, want: { max: undefined } },
    {
      name: 'active_epayment true is not 1',
      extra: { active_epayment: true },
      want: { activeEpayment: false },
    },
    { name: 'full_name null takes theName', extra: { full_name: null }, want: { name: 'iTunes' } },
    {
      name: 'both names absent',
      extra: { full_name: undefined, theName: null },
      want: { name: undefined },
    },
  ])('$name', ({ extra, want }) => {
    expect(Product.fromMap(productMap(extra))).toMatchObject(want);
  });

  // Texts that look like numbers are refused, not converted. A null origin_price passes in the
  // base case's situation but not here, because a present current_price makes it the source of
  // oldPrice.
  test.each([
    { name: 'price as text', extra: { lowest_price: '50' } },
    { name: 'missing image_url', extra: { image_url: undefined } },
    { name: 'id as text', extra: { id: '42' } },
    { name: 'missing category id', extra: { card_category_id: undefined } },
    { name: 'current price without origin price', extra: { current_price: 1, origin_price: null } },
    { name: 'max as text', extra: { max: '5' } },
  ])('a mistyped member fails the read: $name', ({ extra }) => {
    // The pattern checks that the message names the kind of record that could not be read.
    expect(() => Product.fromMap(productMap(extra))).toThrow(/product/);
  });

  test('formatted prices', () => {
    // The current_price of 1 is there only to bring origin_price into use as the old price; the
    // price itself still comes from lowest_price, hence 1,234.50 and not 1.00.
    const p = Product.fromMap(productMap({ current_price: 1, lowest_price: 1234.5 }));
    expect(p.getFormatedPrice(AppLocalizationsEn)).toBe('SAR 1,234.50');
    expect(p.getFormatedOldPrice(AppLocalizationsAr)).toBe('60.00 ريال');
  });
});

describe('copies', () => {
  // A function, so that each test changes a fresh tree. The child's parent is a placeholder and
  // not the real top category: copyWith follows both parent and children, and a link back to the
  // top would make it recurse without end.
  const tree = () => {
    const child = new Category({
      id: '7',
      name: 'iTunes',
      images: ['c.png'],
      parent: Category.placeholder('super1'),
    });
    return new Category({
      id: 'super1',
      name: 'Top',
      images: ['l.png', 'd.png'],
      children: [child],
    });
  };

  test('Category.copyWith is deep', () => {
    const source = tree();
    const copy = source.copyWith();
    // Equality is checked before the changes below, which then show that no list is shared with
    // the source.
    expect(copy).toEqual(source);
    copy.images.push('x');
    copy.children[0].images.push('y');
    copy.children.pop();
    expect(source.images).toEqual(['l.png', 'd.png']);
    expect(source.children[0].images).toEqual(['c.png']);
    expect(source.children).toHaveLength(1);
    expect(copy.children).toHaveLength(0);
  });

  test('Product.copyWith without categories deep-copies them; with them shares them', () => {
    const top = tree();
    // The bare category from the reply is replaced by one with a name, an image and a parent, so
    // that the deep copy has nested values to get wrong.
    const source = Product.fromMap(productMap()).copyWith([top.children[0]]);
    const deep = source.copyWith();
    expect(deep).toEqual(source);
    // toEqual above would also pass for shared objects; the identity checks are what prove that
    // the category and its parent were copied.
    expect(deep.categories[0]).not.toBe(source.categories[0]);
    expect(deep.categories[0].parent).not.toBe(source.categories[0].parent);
    deep.images.push('z');
    deep.categories.pop();
    expect(source.images).toHaveLength(1);
    expect(source.categories).toHaveLength(1);

    const shared = source.copyWith(top.children);
    // Given categories are taken as they are, which spares a copy of the tree but means that a
    // change to one shows in the product too.
    expect(shared.categories[0]).toBe(top.children[0]);
  });
});

describe('Banner', () => {
  // The CDN address wins when it is a non-empty text; an empty text or null falls back to
  // small_image. There a leading "public" becomes "/storage", while the later "public" in
  // "public.png" stays, and a path without that prefix just gets the origin and a slash.
  test.each([
    {
      map: { small_image_cdn: 'https://cdn/b.png', small_image: 'public/b.png' },
      image: 'https://cdn/b.png',
    },
    {
      map: { small_image_cdn: '', small_image: 'public/b/public.png' },
      image: `${ORIGIN}/storage/b/public.png`,
    },
    { map: { small_image_cdn: null, small_image: 'x/b.png' }, image: `${ORIGIN}/x/b.png` },
  ])('$image', ({ map, image }) => {
    expect(Banner.fromMap(map).image).toBe(image);
  });

  test('neither image member fails', () => {
    expect(() => Banner.fromMap({})).toThrow();
  });
});

describe('Cart', () => {
  // The vat argument is the amount for one unit, not a rate; old price equals price, as the cart
  // totals do not test it.
  const product = (id: string, price: number, vat: number) =>
    new Product({
      id,
      price,
      oldPrice: price,
      vat,
      images: [],
      categories: [],
      maxPerOrder: 10,
      activeEpayment: true,
    });

  test('totals: the discount comes off before VAT, which it does not reduce', () => {
    const cart = new Cart({
      items: [new CartItem(product('1', 10, 1.5), 2), new CartItem(product('2', 20, 0), 1)],
      discount: 5,
    });
    // Lines count by quantity: 2 × 10 + 1 × 20 = 40, and VAT 2 × 1.5 + 1 × 0 = 3. The total is 40
    // - 5 + 3 = 38; VAT stays 3 although the discount lowers the amount.
    expect(cart.subTotal).toBe(40);
    expect(cart.vat).toBe(3);
    expect(cart.totalPrice).toBe(38);
    expect(cart.getFormatedTotal(AppLocalizationsEn)).toBe('SAR 38.00');
    expect(cart.getFormatedDiscount(AppLocalizationsAr)).toBe('5.00 ريال');
  });

  test('an empty cart is all zeros and has no method', () => {
    const cart = new Cart();
    expect([cart.subTotal, cart.vat, cart.discount, cart.totalPrice]).toEqual([0, 0, 0, 0]);
    // An unset method reads as None, not undefined, so callers can compare it without a check for
    // absence.
    expect(cart.method).toBe(PaymentMethod.None);
    expect(cart.getFormatedSubTotal(AppLocalizationsEn)).toBe('SAR 0.00');
    expect(cart.getFormatedVat(AppLocalizationsEn)).toBe('SAR 0.00');
  });

  test('copyWith changes only what is given and copies lines and bank account', () => {
    const account = new BankAccount({ id: '3', fullName: 'Sara' });
    const texts = ['Happy Eid'];
    // Nearly every optional member is filled, so one that copyWith forgets to carry over shows up
    // below.
    const cart = new Cart({
      items: [new CartItem(product('1', 10, 0), 2)],
      bankAccount: account,
      couponId: 9,
      couponText: 'EID',
      discount: 4,
      giftBanner: 'https://cdn/g.png',
      giftTexts: texts,
      giftName: 'Ali',
      giftEmail: 'a@b.c',
      giftMobile: '9665',
      giftText: 'Hi',
    });
    const copy = cart.copyWith({ method: PaymentMethod.Wire });
    expect(copy.method).toBe(PaymentMethod.Wire);
    expect(copy).toMatchObject({
      couponId: 9,
      couponText: 'EID',
      discount: 4,
      giftName: 'Ali',
      giftEmail: 'a@b.c',
      giftMobile: '9665',
      giftText: 'Hi',
      giftBanner: 'https://cdn/g.png',
    });
    // The gift texts are the same array in both carts, unlike the bank account and the lines,
    // which are new objects. Changing the array in place would therefore change both carts.
    expect(copy.giftTexts).toBe(texts);
    expect(copy.bankAccount).toEqual(account);
    expect(copy.bankAccount).not.toBe(account);
    expect(copy.items[0]).not.toBe(cart.items[0]);
    // The copy goes a level deeper than the line: its product is new as well.
    expect(copy.items[0].product).not.toBe(cart.items[0].product);
    expect(copy.items[0].quantity).toBe(2);
    // Nothing can be removed this way.
    expect(cart.copyWith({ couponId: undefined }).couponId).toBe(9);
  });
});

describe('CartItem.fromMap', () => {
  // Codes keep the order of the cards. A missing or mistyped cards member gives an empty list and
  // no error, so data.codes can be read without a check.
  test.each([
    {
      name: 'with codes',
      cards: [{ decrypted: 'AAAA-1' }, { decrypted: 'BBBB-2' }],
      codes: ['AAAA-1', 'BBBB-2'],
    },
    { name: 'cards absent', cards: undefined, codes: [] },
    { name: 'cards not a list', cards: 'none', codes: [] },
  ])('$name', ({ cards, codes }) => {
    const item = CartItem.fromMap({ amount: 2, card_class: productMap(), cards });
    expect(item.quantity).toBe(2);
    expect(item.product.id).toBe('42');
    expect(item.data).toEqual({ codes });
  });

  test('copyWith deep-copies the product and keeps the data map', () => {
    const item = CartItem.fromMap({ amount: 1, card_class: productMap(), cards: [] });
    const copy = item.copyWith();
    expect(copy.product).toEqual(item.product);
    expect(copy.product).not.toBe(item.product);
    // The data map is shared by reference, so code that changes it through one item changes the
    // other.
    expect(copy.data).toBe(item.data);
  });
});

describe('PaymentMethod', () => {
  // These are the numbers that stand for a method outside the app's own enum; None has no number,
  // so a caller has to handle undefined before using the result.
  test.each([
    [PaymentMethod.Wire, 1],
    [PaymentMethod.Balance, 3],
    [PaymentMethod.STC, 4],
    [PaymentMethod.Card, 6],
    [PaymentMethod.ApplePay, 7],
    [PaymentMethod.None, undefined],
  ])('%s has number %s', (method, number) => {
    expect(PaymentMethodExtension.number(method)).toBe(number);
  });

  test('text form', () => {
    expect(PaymentMethodExtension.text(PaymentMethod.ApplePay)).toBe('PaymentMethod.ApplePay');
  });
});

describe('User', () => {
  // The two bank accounts differ on purpose: one id is a number and one a text, and the second has
  // null in its other members, so both forms go through the reader and the stored form.
  const reply = {
    id: 7,
    api_token: 'tok',
    mobile: '966500000001',
    email: 'sara@example.com',
    first_name: 'Sara',
    last_name: 'Ali',
    is_mobile_confirmed: 1,
    bank_account: [
      { id: 3, full_name: 'Sara Ali', bank_name: 'Rajhi', account_number: 'SA01', orders_count: 2 },
      { id: '4', full_name: null, bank_name: null, account_number: null, orders_count: null },
    ],
    walletAmount: 150.5,
    mail_list_subscribed: 1,
    profilePhoto: 'https://x/p.png',
  };

  test('reads a reply', () => {
    const user = User.fromMap(reply);
    // The id and walletAmount arrive as numbers and are kept as texts. The profilePhoto is
    // undefined although the reply carries an address.
    expect(user).toMatchObject({
      id: '7',
      apiToken: 'tok',
      needs2F: false,
      walletAmount: '150.5',
      mailListSubscribed: true,
      profilePhoto: undefined,
    });
    expect(user.bankAccount.map((a) => a.id)).toEqual(['3', '4']);
    expect(user.bankAccount[0].ordersCount).toBe(2);
  });

  test.each([
    { confirmed: 0, needs2F: true },
    { confirmed: 1, needs2F: false },
  ])('is_mobile_confirmed $confirmed gives needs2F $needs2F', ({ confirmed, needs2F }) => {
    // The flag is the inverse of the reply's member: 0, not yet confirmed, means that the second
    // step is needed.
    expect(User.fromMap({ ...reply, is_mobile_confirmed: confirmed }).needs2F).toBe(needs2F);
  });

  test.each([
    {
      name: 'unconfirmed, not subscribed',
      extra: { is_mobile_confirmed: 0, mail_list_subscribed: 0 },
    },
    { name: 'confirmed, subscribed', extra: {} },
    { name: 'absent texts', extra: { email: null, last_name: null, api_token: null } },
  ])('stored and read back is equal field by field: $name', ({ extra }) => {
    const user = User.fromMap({ ...reply, ...extra });
    // The inverted confirmation flag makes this trip worth testing: it has to be turned back when
    // stored, or a confirmed user would return as unconfirmed.
    const back = User.fromJson(user.toJson());
    expect(back).toEqual(user);
    // toEqual ignores classes, so plain objects would pass above; the instance checks make sure
    // that methods such as copyWith exist after reading back.
    expect(back).toBeInstanceOf(User);
    expect(back.bankAccount[0]).toBeInstanceOf(BankAccount);
  });

  test('stored form: keys in order, absent values null', () => {
    const map = User.fromMap({ ...reply, email: null, is_mobile_confirmed: 0 }).toMap();
    // Comparing the key list as an array also checks its order, which toMatchObject and toEqual on
    // the map itself would not.
    expect(Object.keys(map)).toEqual([
      'id',
      'api_token',
      'mobile',
      'email',
      'first_name',
      'last_name',
      'profilePhoto',
      'is_mobile_confirmed',
      'bank_account',
      'walletAmount',
      'mail_list_subscribed',
    ]);
    // Absent values have to be null here, since JSON.stringify drops members that are undefined
    // and the key would be lost from the stored text.
    expect(map).toMatchObject({ email: null, profilePhoto: null, is_mobile_confirmed: 0 });
    expect(Object.keys((map.bank_account as object[])[0])).toEqual([
      'id',
      'full_name',
      'bank_name',
      'account_number',
      'orders_count',
    ]);
  });

  // Unlike a cart item's cards, a bank_account that is not a list fails the read instead of
  // counting as empty.
  test.each([
    { name: 'bank_account not a list', extra: { bank_account: null } },
    { name: 'walletAmount missing', extra: { walletAmount: undefined } },
    { name: 'email not a text', extra: { email: 5 } },
  ])('a malformed user fails: $name', ({ extra }) => {
    expect(() => User.fromMap({ ...reply, ...extra })).toThrow();
  });

  test('copyWith keeps only the five profile values', () => {
    const user = User.fromMap(reply);
    const edited = user.copyWith({ email: 'new@example.com' });
    // Comparing with a user built from just these values proves that the rest is dropped: the id,
    // token, wallet amount and accounts do not pass into the edited copy, so it cannot stand in
    // for the signed-in user's full record.
    expect(edited).toEqual(
      new User({
        email: 'new@example.com',
        firstName: 'Sara',
        lastName: 'Ali',
        mobile: '966500000001',
        mailListSubscribed: true,
      }),
    );
    expect(edited.id).toBeUndefined();
    expect(edited.apiToken).toBeUndefined();
    expect(edited.bankAccount).toEqual([]);
  });
});

describe('Order', () => {
  // A complete paid order. The payment_type member matters beyond its own value: the creation date
  // is read only when it is there.
  const orderMap = (extra: Record<string, unknown> = {}) => ({
    id: 501,
    total_price: 115,
    cards_price: 100,
    vat: 15,
    status: 'completed',
    status_ar: 'مكتمل',
    payment_type_id: 6,
    payment_type: { id: 6 },
    created_at: '2024-05-01T13:45:10.000000Z',
    visa_fee: 2.5,
    discount: 10,
    order_items: [{ amount: 1, card_class: productMap(), cards: [{ decrypted: 'CODE-1' }] }],
    ...extra,
  });

  test('reads an order with its lines and codes', () => {
    const order = Order.fromMap(orderMap());
    expect(order).toMatchObject({
      id: '501',
      total: 115,
      vat: 15,
      status: 'completed',
      statusAr: 'مكتمل',
      paymentTypeId: 6,
      visaFee: 2.5,
      discount: 10,
    });
    // The reply's six fraction digits are microseconds; a Date holds milliseconds, so three
    // remain.
    expect(order.createdAt?.toISOString()).toBe('2024-05-01T13:45:10.000Z');
    expect(order.items[0].data.codes).toEqual(['CODE-1']);
  });

  // Each case brings its own check function because the cases look at different members of the
  // order.
  test.each([
    {
      name: 'no payment_type: no date even with created_at',
      extra: { payment_type: null },
      check: (o: Order) => expect(o.createdAt).toBeUndefined(),
    },
    {
      name: 'no visa_fee or discount: both 0',
      extra: { visa_fee: undefined, discount: null },
      // Joining the two texts lets one assertion cover both amounts; a missing fee and a null
      // discount each print as 0.00.
      check: (o: Order) =>
        expect(
          o.getFormatedVisaFee(AppLocalizationsEn) + o.getFormatedDiscount(AppLocalizationsEn),
        ).toBe('SAR 0.00SAR 0.00'),
    },
    {
      name: 'order_items not a list',
      extra: { order_items: {} },
      check: (o: Order) => expect(o.items).toEqual([]),
    },
    {
      name: 'date with offset',
      extra: { created_at: '2024-05-01 16:45:10+03:00' },
      // 16:45:10 at three hours ahead of UTC is 13:45:10 UTC, the same instant as in the base map,
      // here written with a space instead of "T".
      check: (o: Order) => expect(o.createdAt?.toISOString()).toBe('2024-05-01T13:45:10.000Z'),
    },
  ])('$name', ({ extra, check }) => {
    check(Order.fromMap(orderMap(extra)));
  });

  // The bad date fails only because the base map has a payment_type; without one the date would
  // not be read.
  test.each([
    { name: 'no cards_price', extra: { cards_price: undefined } },
    { name: 'bad date', extra: { created_at: 'yesterday' } },
    { name: 'total as text', extra: { total_price: '115' } },
  ])('a malformed order fails: $name', ({ extra }) => {
    expect(() => Order.fromMap(orderMap(extra))).toThrow();
  });

  test.each([
    { status: 'completed', color: 'primary' },
    { status: 'pended', color: '#FFAB40' },
    { status: 'canceled', color: '#FF5252' },
    { status: 'ignored', color: '#03A9F4' },
    { status: 'refunded', color: 'primary' },
    { status: null, color: 'primary' },
  ])('statusColor of $status', ({ status, color }) => {
    // A stand-alone object with just the primary colour is enough of a theme here. Statuses
    // without a fixed colour, null included, fall back to that primary colour.
    expect(
      Order.fromMap(orderMap({ status })).statusColor({ colors: { primary: 'primary' } }),
    ).toBe(color);
  });

  // An unknown number (8) or none gives an empty text in both languages, so an order paid by a
  // newer method still displays.
  test.each([
    [1, 'Bank Wire', 'التحويل البنكي'],
    [2, 'PayPal', 'PayPal'],
    [3, 'Wallet', 'المحفظة'],
    [4, 'Online Payment', 'دفع إلكتروني'],
    [5, 'STC Pay', 'STC Pay'],
    [6, 'Mada Card / Credit Card', 'بطاقة مدى / بطاقة ائتمانية'],
    [7, 'Apple Pay', 'Apple Pay'],
    [8, '', ''],
    [null, '', ''],
  ])('payment type %s', (id, en, ar) => {
    const order = Order.fromMap(orderMap({ payment_type_id: id }));
    expect(order.paymentMethodText(AppLocalizationsEn)).toBe(en);
    expect(order.paymentMethodText(AppLocalizationsAr)).toBe(ar);
  });
});

describe('Order invoice', () => {
  // The optional members are left out, so the cases below also show that an order reads without
  // them. The amounts agree: 35 + 6.75 = 41.75.
  const base = { id: 7, total_price: 41.75, cards_price: 35, vat: 6.75, status: 'completed' };
  const fields = {
    sellerName: 'مؤسسة Velmora',
    vatNumber: '300000000000003',
    timestamp: '2026-12-31T20:15:00Z',
    total: '41.75',
    vatTotal: '6.75',
  };
  const qr = encodeInvoiceQr(fields);

  test('a completed order with both fields has its invoice, read from the QR text', () => {
    const order = Order.fromMap({ ...base, invoice_number: 'INV-000007', invoice_qr: qr });
    // The raw QR text is kept beside the decoded fields. Months count from 0 in Date.UTC, so 11 is
    // December, matching the timestamp in the fields.
    expect(order.invoice).toEqual({
      number: 'INV-000007',
      qr,
      fields,
      issuedAt: new Date(Date.UTC(2026, 11, 31, 20, 15)),
    });
  });

  // Whatever is wrong with the invoice, the order itself is still read.
  test.each([
    ['neither field', {}],
    ['an unpaid order', { status: 'pended', invoice_number: 'INV-1', invoice_qr: qr }],
    ['no QR text', { invoice_number: 'INV-1' }],
    ['no number', { invoice_qr: qr }],
    ['a QR text that is a number', { invoice_number: 'INV-1', invoice_qr: 12 }],
    ['markup instead of base64', { invoice_number: 'INV-1', invoice_qr: '<img src=x>' }],
    [
      'a QR without the VAT total',
      {
        invoice_number: 'INV-1',
        invoice_qr: toBase64(encodeTlv([1, 2, 3, 4].map((tag) => ({ tag, value: '1' })))),
      },
    ],
    [
      'a time that is not a date',
      { invoice_number: 'INV-1', invoice_qr: encodeInvoiceQr({ ...fields, timestamp: 'today' }) },
    ],
    [
      'an amount that is not a number',
      { invoice_number: 'INV-1', invoice_qr: encodeInvoiceQr({ ...fields, total: 'free' }) },
    ],
  ])('%s: no invoice', (_, extra) => {
    const order = Order.fromMap({ ...base, ...extra });
    // Checking the id first shows that the order was read and only its invoice left out. The
    // pended case has a sound number and QR text, so there it is the status alone that withholds
    // the invoice.
    expect(order.id).toBe('7');
    expect(order.invoice).toBeUndefined();
  });
});

// The store's status texts in the UI's language; without one, the other language's text.
describe.each([
  [
    'Order',
    (m: Record<string, unknown>) =>
      Order.fromMap({ id: 5, total_price: 115, cards_price: 100, vat: 15, ...m }),
  ],
  [
    'WalletOrder',
    (m: Record<string, unknown>) =>
      WalletOrder.fromMap({ id: 9, amount: 250, created_at: '2024-02-03T04:05:06Z', ...m }),
  ],
])('%s status text', (_, read) => {
  // Each row gives the reply's texts, then the result in English and in Arabic. With only "مكتمل"
  // present, both languages show it; with neither text the result is empty, not undefined.
  test.each([
    [{ status_ar: 'مكتمل', status_en: 'Completed' }, 'Completed', 'مكتمل'],
    [{ status_ar: 'مكتمل' }, 'مكتمل', 'مكتمل'],
    [{ status_ar: 'مكتمل', status_en: null }, 'مكتمل', 'مكتمل'],
    [{ status_ar: null, status_en: 'Completed' }, 'Completed', 'Completed'],
    [{ status_ar: null }, '', ''],
  ])('%j → %j / %j', (texts, en, ar) => {
    const record = read(texts);
    expect([record.statusText(AppLocalizationsEn), record.statusText(AppLocalizationsAr)]).toEqual([
      en,
      ar,
    ]);
  });
});

describe('WalletOrder.fromMap', () => {
  test('reads a request', () => {
    // No status_en is given, as in the fallback rows above; the reader accepts its absence.
    const w = WalletOrder.fromMap({
      id: 9,
      amount: 250,
      created_at: '2024-02-03T04:05:06Z',
      status_ar: 'قيد المراجعة',
    });
    expect(w).toMatchObject({ id: '9', amount: 250, statusAr: 'قيد المراجعة' });
    expect(w.createdAt.toISOString()).toBe('2024-02-03T04:05:06.000Z');
    expect(w.getFormatedAmount(AppLocalizationsAr)).toBe('250.00 ريال');
  });

  test('created_at is required', () => {
    // Differs from Order, whose date may be undefined: here a missing date fails the read, so
    // createdAt can be used without a check.
    expect(() => WalletOrder.fromMap({ id: 9, amount: 250 })).toThrow();
  });
});
