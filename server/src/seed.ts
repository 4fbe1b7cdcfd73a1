// The demo store: catalogue, card codes, coupons and the demo accounts, written on first start.
import crypto from 'node:crypto';
import { type Db, nowIso } from './db';
import { CodeCipher, hashPassword } from './security';
import { mobileKey } from './validation';

/** Demo sign-in values; they equal the app's staging test settings. */
export const demoSettings = {
  password: process.env.STORE_DEMO_PASSWORD || 'Demo#2026',
  customerMobile: process.env.STORE_DEMO_MOBILE || '0500000001',
  secondMobile: process.env.STORE_DEMO_SECOND_MOBILE || '0500000002',
};

/**
 * The notes repeat by hand what `seed` writes for these accounts (50000 and 2000 halalas, a bank
 * account for the first only), so change both together.
 */
export const demoAccounts = () => [
  {
    mobile: demoSettings.customerMobile,
    password: demoSettings.password,
    note: 'confirmed, wallet 500.00 SAR, one bank account',
  },
  {
    mobile: demoSettings.secondMobile,
    password: demoSettings.password,
    note: 'confirmed, wallet 20.00 SAR, no bank account',
  },
];

/**
 * Discounts are in halalas: 1000 is 10.00 SAR. Besides two active coupons without an end date, the
 * list has one whose date has passed and one that is switched off.
 */
export const demoCoupons = [
  { code: 'WELCOME10', discount: 1000, active: 1, expiresAt: null as string | null },
  { code: 'SAVE25', discount: 2500, active: 1, expiresAt: null as string | null },
  { code: 'OLD5', discount: 500, active: 1, expiresAt: '2020-01-01T00:00:00.000Z' },
  { code: 'PAUSED', discount: 500, active: 0, expiresAt: null as string | null },
];

/**
 * 'path' fills only the plain image column, 'cdn' fills the CDN column as well, and 'empty-cdn'
 * puts an empty string in the latter. A missing value leaves both columns NULL.
 */
interface SuperSeed {
  id: number;
  en: string;
  ar: string;
  light?: 'path' | 'cdn' | 'empty-cdn';
  dark?: 'path' | 'cdn';
}

const supers: SuperSeed[] = [
  { id: 1, en: 'Gaming Cards', ar: 'بطاقات الألعاب', light: 'path', dark: 'path' },
  { id: 2, en: 'Shopping Cards', ar: 'بطاقات التسوق', light: 'cdn', dark: 'cdn' },
  { id: 3, en: 'Mobile & Streaming', ar: 'الجوال والبث', light: 'empty-cdn' },
  { id: 4, en: 'Coming Soon', ar: 'قريباً' },
];

/**
 * `superId` must be an id from `supers`. `cdn` decides the CDN column: 'yes' writes a path, 'no'
 * NULL and 'empty' an empty string.
 */
interface CategorySeed {
  id: number;
  superId: number;
  en: string;
  ar: string;
  cdn: 'yes' | 'no' | 'empty';
  color: string;
}

/**
 * Order and ids both matter: `productSeeds` numbers products in this order and picks its special
 * cases by category id. Inserting a category before the last would shift the product ids that
 * `seededCases` names.
 */
const categories: CategorySeed[] = [
  { id: 1, superId: 1, en: 'Nova Play', ar: 'نوفا بلاي', cdn: 'yes', color: '#3949ab' },
  { id: 2, superId: 1, en: 'Pixel Arena', ar: 'بكسل أرينا', cdn: 'no', color: '#00897b' },
  { id: 3, superId: 1, en: 'Orbit Games', ar: 'أوربت للألعاب', cdn: 'empty', color: '#6d4c41' },
  { id: 4, superId: 2, en: 'Kite Store', ar: 'متجر كايت', cdn: 'yes', color: '#d81b60' },
  { id: 5, superId: 2, en: 'Souq Gift', ar: 'سوق جفت', cdn: 'no', color: '#f4511e' },
  { id: 6, superId: 2, en: 'Dune Music', ar: 'دون ميوزك', cdn: 'no', color: '#8e24aa' },
  { id: 7, superId: 3, en: 'Falcon Mobile', ar: 'فالكون موبايل', cdn: 'yes', color: '#1e88e5' },
  { id: 8, superId: 3, en: 'Palm Stream', ar: 'بالم ستريم', cdn: 'no', color: '#43a047' },
  { id: 9, superId: 3, en: 'Oasis Talk', ar: 'واحة توك', cdn: 'no', color: '#fb8c00' },
  { id: 10, superId: 4, en: 'Desert Books', ar: 'كتب الصحراء', cdn: 'no', color: '#546e7a' },
];

/**
 * Card values in SAR. Each category with products gets one product per value, so adding or
 * removing a value renumbers the products.
 */
const denominations = [10, 25, 50, 100, 200];
/** Card codes of each product on sale, unless the store's settings say otherwise. */
export const CODES_PER_PRODUCT = 25;

/**
 * The number in `file` must be the entry's place in the list, counted from 1, because the image
 * route in pages.ts draws entry `id - 1`: "banner/2.svg" is the second one.
 */
export const banners = [
  {
    file: 'banner/1.svg',
    cdn: false,
    en: 'New cards every week',
    ar: 'بطاقات جديدة كل أسبوع',
    color: '#283593',
  },
  {
    file: 'banner/2.svg',
    cdn: true,
    en: 'Pay with your wallet',
    ar: 'ادفع من محفظتك',
    color: '#00695c',
  },
  {
    file: 'banner/3.svg',
    cdn: false,
    en: 'Send a card as a gift',
    ar: 'أرسل بطاقة هدية',
    color: '#ad1457',
  },
];
/**
 * Numbered by place like `banners`. The second text names a code from `demoCoupons`, so the two
 * must change together.
 */
export const offersBanners = [
  {
    file: 'offer/1.svg',
    cdn: false,
    en: 'Weekend offers',
    ar: 'عروض نهاية الأسبوع',
    color: '#e65100',
  },
  {
    file: 'offer/2.svg',
    cdn: true,
    en: 'Coupon WELCOME10',
    ar: 'كوبون WELCOME10',
    color: '#4527a0',
  },
];
export const giftBanner = {
  file: 'gift/1.svg',
  en: 'A gift for you',
  ar: 'هدية لك',
  color: '#c2185b',
};
/**
 * The two lists pair up by position: each Arabic text is the counterpart of the English one at the
 * same index.
 */
export const giftTexts = {
  en: ['Happy birthday!', 'Congratulations!', 'With love', 'Thank you'],
  ar: ['كل عام وأنت بخير', 'مبروك', 'مع خالص الحب', 'شكراً لك'],
};

/**
 * Amounts are in halalas, 100 to the riyal. `origin` is the price before a discount, null when
 * there is none, and a null `vatBase` marks a card sold without VAT. `showStock` and
 * `activeEpayment` are 0 or 1, and `codes` is how many card codes `seed` creates.
 */
interface ProductSeed {
  id: number;
  categoryId: number;
  fullEn: string | null;
  fullAr: string | null;
  shortEn: string;
  shortAr: string;
  price: number;
  origin: number | null;
  vatBase: number | null;
  showStock: number;
  maxPerOrder: number | null;
  activeEpayment: number;
  codes: number;
  color: string;
}

/** The product list with the cases the app must handle; see server/README.md. */
export function productSeeds(codesPerProduct = CODES_PER_PRODUCT): ProductSeed[] {
  const list: ProductSeed[] = [];
  // Ids simply count up: nine categories of five values take 1 to 45. The first value of category
  // 8 is 7 * 5 + 1 = 36, for example. `seededCases` holds such ids as plain numbers and must
  // follow any change here.
  let id = 0;
  for (const c of categories) {
    if (c.id === 10) continue; // a category without products
    for (const value of denominations) {
      id += 1;
      // True for ids 3 and 18. Their price is 50 * 0.9 * 100 = 4500 halalas, with 5000 kept as
      // `origin`; VAT is based on the reduced price.
      const discounted = (c.id === 1 || c.id === 4) && value === 50;
      const price = (discounted ? value * 0.9 : value) * 100;
      // The exceptions below fall on single products: id 36 hides its stock, 41 has no limit per
      // order, 26 has `activeEpayment` 0, and 10 gets no codes however large `codesPerProduct` is.
      list.push({
        id,
        categoryId: c.id,
        // Souq Gift cards have no full name: the short name is shown instead.
        fullEn: c.id === 5 ? null : `${c.en} ${value} SAR`,
        fullAr: c.id === 5 ? null : `${c.ar} ${value} ريال`,
        shortEn: `${c.en} ${value}`,
        shortAr: `${c.ar} ${value}`,
        price,
        origin: discounted ? value * 100 : null,
        // Oasis Talk cards are sold without VAT.
        vatBase: c.id === 9 ? null : price,
        showStock: c.id === 8 && value === 10 ? 0 : 1,
        maxPerOrder: c.id === 9 && value === 10 ? null : 10,
        activeEpayment: c.id === 6 && value === 10 ? 0 : 1,
        codes: c.id === 2 && value === 200 ? 0 : codesPerProduct,
        color: c.color,
      });
    }
  }
  // Added after the loop, so it takes id 46 and leaves the others' numbers alone. Its 12 codes and
  // limit of 2 per order are fixed and do not follow `codesPerProduct`.
  id += 1;
  list.push({
    id,
    categoryId: 2,
    fullEn: 'Pixel Arena Founders Edition',
    fullAr: 'بكسل أرينا الإصدار الأول',
    shortEn: 'Pixel Arena Founders',
    shortAr: 'بكسل أرينا الأول',
    price: 7500,
    origin: null,
    vatBase: 7500,
    showStock: 1,
    maxPerOrder: 2,
    activeEpayment: 1,
    codes: 12,
    color: '#004d40',
  });
  return list;
}

/** Ids of the products that show each case, for tests and the README. */
export const seededCases = {
  discounted: 3,
  noMax: 36,
  noMaxPerOrder: 41,
  noEpayment: 26,
  noFullName: 21,
  twoCategories: 3, // listed under Nova Play and Orbit Games
  outOfStock: 10,
  limited: 46,
  noVat: 41,
};

/**
 * Sixteen random characters in four groups joined by dashes, 19 characters in all. The alphabet
 * leaves out I, O, 0 and 1, which are easily misread. Duplicates are not checked for: 32
 * characters in 16 places give 2^80 codes.
 */
function cardCode(): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  let out = '';
  for (let i = 0; i < 16; i++) {
    if (i > 0 && i % 4 === 0) out += '-';
    out += alphabet[crypto.randomInt(alphabet.length)];
  }
  return out;
}

/**
 * Expects the tables to exist without these rows: it inserts fixed ids and does not look for
 * earlier ones.
 */
export async function seed(
  db: Db,
  cipher: CodeCipher,
  codesPerProduct = CODES_PER_PRODUCT,
): Promise<void> {
  // Hashing is asynchronous, so it is finished before the transaction, whose callback runs without
  // awaiting. The same password is hashed twice because each call draws its own salt, which gives
  // the accounts different hashes.
  const [customerHash, secondHash] = await Promise.all([
    hashPassword(demoSettings.password),
    hashPassword(demoSettings.password),
  ]);
  const now = nowIso();
  // One transaction, so a failing insert leaves no half-filled store. Rows that others point to go
  // in first: super categories, categories, products, then listings and codes.
  db.transaction(() => {
    const insSuper = db.prepare(
      `INSERT INTO super_categories (id, name_en, name_ar, image_light, image_light_cdn, image_dark, image_dark_cdn, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const [i, s] of supers.entries()) {
      const light = `/storage/images/super/${s.id}.svg`;
      const dark = `/storage/images/super/${s.id}-dark.svg`;
      // Super category 3 shows the mixed case: its light path is written, its light CDN column
      // gets an empty string, and both dark columns stay NULL.
      insSuper.run(
        s.id,
        s.en,
        s.ar,
        s.light ? light : null,
        s.light === 'cdn' ? light : s.light === 'empty-cdn' ? '' : null,
        s.dark ? dark : null,
        s.dark === 'cdn' ? dark : null,
        i,
      );
    }
    const insCategory = db.prepare(
      `INSERT INTO categories (id, super_id, name_en, name_ar, image_path, image_cdn, color, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const [i, c] of categories.entries()) {
      const file = `/storage/images/category/${c.id}.svg`;
      // The two image columns use different prefixes: category 1 gets
      // "/public/images/category/1.svg" as `image_path` and "/storage/images/category/1.svg" as
      // `image_cdn`. The image route answers under "/storage".
      insCategory.run(
        c.id,
        c.superId,
        c.en,
        c.ar,
        file.replace('storage', 'public'),
        c.cdn === 'yes' ? file : c.cdn === 'empty' ? '' : null,
        c.color,
        i,
      );
    }
    const insProduct = db.prepare(
      `INSERT INTO products (id, category_id, full_name_en, full_name_ar, short_name_en, short_name_ar,
         price_halalas, origin_halalas, vat_base_halalas, show_stock, max_per_order, active_epayment, color, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insListing = db.prepare(
      'INSERT INTO product_listings (category_id, product_id, sort) VALUES (?, ?, ?)',
    );
    const insCode = db.prepare('INSERT INTO card_codes (product_id, code_enc) VALUES (?, ?)');
    for (const p of productSeeds(codesPerProduct)) {
      insProduct.run(
        p.id,
        p.categoryId,
        p.fullEn,
        p.fullAr,
        p.shortEn,
        p.shortAr,
        p.price,
        p.origin,
        p.vatBase,
        p.showStock,
        p.maxPerOrder,
        p.activeEpayment,
        p.color,
        p.id,
      );
      insListing.run(p.categoryId, p.id, p.id);
      // Each code is encrypted on its own before it is stored. With the default of 25 this makes
      // 44 * 25 + 12 = 1112 codes.
      for (let i = 0; i < p.codes; i++) insCode.run(p.id, cipher.encrypt(cardCode()));
    }
    // Lists product 3 in category 3 as well as its own category 1. Sort 0 is lower than the 11 to
    // 15 of that category's own products.
    insListing.run(3, seededCases.twoCategories, 0);

    const insCoupon = db.prepare(
      'INSERT INTO coupons (code, discount_halalas, active, expires_at) VALUES (?, ?, ?, ?)',
    );
    for (const c of demoCoupons) insCoupon.run(c.code, c.discount, c.active, c.expiresAt);

    // The confirmed flag is a literal 1 for both accounts, which is why the confirmed number and
    // its key repeat the mobile number below.
    const insUser = db.prepare(
      `INSERT INTO users (mobile, mobile_key, email, first_name, last_name, password_hash,
         is_mobile_confirmed, wallet_halalas, mail_list_subscribed, created_at,
         confirmed_mobile, confirmed_mobile_key)
       VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?)`,
    );
    const insLedger = db.prepare(
      'INSERT INTO wallet_ledger (user_id, amount_halalas, note, created_at) VALUES (?, ?, ?, ?)',
    );
    const customer = insUser.run(
      demoSettings.customerMobile,
      mobileKey(demoSettings.customerMobile),
      'demo@velmora.example',
      'Sara',
      'Alqahtani',
      customerHash,
      50000,
      1,
      now,
      demoSettings.customerMobile,
      mobileKey(demoSettings.customerMobile),
    ).lastInsertRowid;
    // The opening entry equals the wallet balance set above, so the ledger adds up to the wallet
    // from the start.
    insLedger.run(customer, 50000, 'demo opening balance', now);
    db.prepare(
      'INSERT INTO bank_accounts (user_id, full_name, bank_name, account_number) VALUES (?, ?, ?, ?)',
    ).run(customer, 'Sara Alqahtani', 'Al Rajhi Bank', 'SA4420000001234567891234');
    const second = insUser.run(
      demoSettings.secondMobile,
      mobileKey(demoSettings.secondMobile),
      'second@velmora.example',
      'Omar',
      'Alharbi',
      secondHash,
      2000,
      0,
      now,
      demoSettings.secondMobile,
      mobileKey(demoSettings.secondMobile),
    ).lastInsertRowid;
    insLedger.run(second, 2000, 'demo opening balance', now);

    // Written inside the same transaction, so the mark exists only if all the rows above do too.
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(now);
  })();
}
