import { toFormatedPrice } from '../extensions/numbers_extension';
import type { AppLocalizations } from '../l10n/app_localizations';
import { Category } from './category';
import { RecordReadError } from './json';
import { recordsOrigin } from './records_origin';

/** VAT as a share of a product's VAT base. */
export const VAT_RATE = 0.15;

type ProductFields = ConstructorParameters<typeof Product>[0];

/** The members of a product object that are read. */
interface ProductMap {
  id?: unknown;
  full_name?: unknown;
  theName?: unknown;
  lowest_price?: unknown;
  current_price?: unknown;
  origin_price?: unknown;
  under_vat?: unknown;
  image_url?: unknown;
  card_category_id?: unknown;
  max?: unknown;
  max_per_order?: unknown;
  active_epayment?: unknown;
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const bad = (key: string, expected: string) =>
  new RecordReadError(`product: "${key}" must be ${expected}`);

/**
 * The catalogue builds two products per listed product on every home load. The constructor
 * copies its fields out of the object it is given, so the readers fill this one object instead
 * of allocating a fresh one per product.
 */
const scratch: { -readonly [K in keyof ProductFields]: ProductFields[K] } = {
  id: '',
  price: 0,
  oldPrice: 0,
  vat: 0,
  name: undefined,
  images: [],
  categories: [],
  max: undefined,
  maxPerOrder: 0,
  activeEpayment: false,
};

/** A card type that can be bought. */
export class Product {
  readonly id: string;
  /** Unit price in riyals, VAT excluded. */
  readonly price: number;
  readonly oldPrice: number;
  /** VAT per unit: 15 % of the amount subject to VAT. */
  readonly vat: number;
  readonly name?: string;
  readonly images: string[];
  readonly categories: Category[];
  /** Units in stock; absent means no stock limit. */
  readonly max?: number;
  /** Units allowed in one order; 0 when the catalogue gives none. */
  readonly maxPerOrder: number;
  readonly activeEpayment: boolean;

  constructor(fields: {
    id: string;
    price: number;
    oldPrice: number;
    vat: number;
    name?: string;
    images: string[];
    categories: Category[];
    max?: number;
    maxPerOrder: number;
    activeEpayment: boolean;
  }) {
    this.id = fields.id;
    this.price = fields.price;
    this.oldPrice = fields.oldPrice;
    this.vat = fields.vat;
    this.name = fields.name;
    this.images = fields.images;
    this.categories = fields.categories;
    this.max = fields.max;
    this.maxPerOrder = fields.maxPerOrder;
    this.activeEpayment = fields.activeEpayment;
  }

  /**
   * Reads one product object of a reply; a missing or mistyped required member fails.
   * The catalogue runs this for every listed product on every home load, so members are read
   * by name here (fast property loads) rather than through the generic readers.
   */
  static fromMap(value: unknown): Product {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new RecordReadError('product: expected an object');
    }
    const map = value as ProductMap;
    const id = map.id;
    if (!isInt(id)) throw bad('id', 'an integer');
    const price = map.lowest_price;
    if (!isNumber(price)) throw bad('lowest_price', 'a number');
    let oldPrice = price;
    if (map.current_price !== null && map.current_price !== undefined) {
      oldPrice = map.origin_price as number;
      if (!isNumber(oldPrice)) throw bad('origin_price', 'a number');
    }
    const underVat = map.under_vat;
    if (underVat !== null && underVat !== undefined && !isNumber(underVat)) {
      throw bad('under_vat', 'a number or null');
    }
    let name = map.full_name;
    if (name === null || name === undefined) {
      name = map.theName;
      if (name === null) name = undefined;
    }
    if (name !== undefined && typeof name !== 'string') throw bad('full_name/theName', 'a text');
    const imageUrl = map.image_url;
    if (typeof imageUrl !== 'string') throw bad('image_url', 'a text');
    const categoryId = map.card_category_id;
    if (!isInt(categoryId)) throw bad('card_category_id', 'an integer');
    const max = map.max;
    if (max !== null && max !== undefined && !isInt(max)) throw bad('max', 'an integer or null');
    const maxPerOrder = map.max_per_order;
    if (maxPerOrder !== null && maxPerOrder !== undefined && !isInt(maxPerOrder)) {
      throw bad('max_per_order', 'an integer or null');
    }

    const f = scratch;
    f.id = String(id);
    f.price = price;
    f.oldPrice = oldPrice;
    f.vat = underVat === null || underVat === undefined ? 0 : underVat * VAT_RATE;
    f.name = name;
    f.images = [recordsOrigin() + imageUrl];
    f.categories = [Category.placeholder(String(categoryId))];
    f.max = max === null ? undefined : max;
    f.maxPerOrder = maxPerOrder === null || maxPerOrder === undefined ? 0 : maxPerOrder;
    f.activeEpayment = map.active_epayment === 1;
    return new Product(f);
  }

  /**
   * A copy with its own images list. `categories` is used as given (shared, not copied);
   * without it the product's own categories are deep-copied.
   */
  copyWith(categories?: Category[]): Product {
    const f = scratch;
    f.id = this.id;
    f.price = this.price;
    f.oldPrice = this.oldPrice;
    f.vat = this.vat;
    f.name = this.name;
    f.images = this.images.slice();
    f.categories = categories ?? this.categories.map((c) => c.copyWith());
    f.max = this.max;
    f.maxPerOrder = this.maxPerOrder;
    f.activeEpayment = this.activeEpayment;
    return new Product(f);
  }

  // "Formated" spelled so on purpose (see toFormatedPrice).
  getFormatedPrice(l: AppLocalizations): string {
    return toFormatedPrice(this.price, l);
  }

  getFormatedOldPrice(l: AppLocalizations): string {
    return toFormatedPrice(this.oldPrice, l);
  }
}
