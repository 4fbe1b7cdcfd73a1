// Catalogue reads: the category tree with its products, banners and gift offers.
import type { Statement } from 'better-sqlite3';
import type { Ctx } from './context';
import { halalasToSar } from './context';
import type { Lang } from './messages';
import { banners, giftBanner, giftTexts, offersBanners } from './seed';

/**
 * A products row as stored. Amounts are whole halalas, 100 to the riyal, and are converted only
 * when the JSON is built.
 */
export interface ProductRow {
  id: number;
  category_id: number;
  full_name_en: string | null;
  full_name_ar: string | null;
  short_name_en: string;
  short_name_ar: string;
  price_halalas: number;
  /**
   * The price before a discount; it has an effect only while it is above the price being charged.
   */
  origin_halalas: number | null;
  vat_base_halalas: number | null;
  show_stock: number;
  max_per_order: number | null;
  active_epayment: number;
  color: string;
}

interface SuperRow {
  id: number;
  name_en: string;
  name_ar: string;
  image_light: string | null;
  image_light_cdn: string | null;
  image_dark: string | null;
  image_dark_cdn: string | null;
}

interface CategoryRow {
  id: number;
  super_id: number;
  name_en: string;
  name_ar: string;
  image_path: string;
  image_cdn: string | null;
}

/** Codes not yet sold minus the units held by unpaid orders. */
export const AVAILABLE_SQL = `
  (SELECT COUNT(*) FROM card_codes c WHERE c.product_id = p.id AND c.order_item_id IS NULL)
  - COALESCE((SELECT SUM(oi.quantity) FROM order_items oi JOIN orders o ON o.id = oi.order_id
              WHERE oi.product_id = p.id AND o.status = 'pended'), 0)`;

/** A stored CDN path becomes an absolute address; null and "" pass through as they are. */
const cdn = (origin: string, value: string | null) =>
  value === null || value === '' ? value : origin + value;

/**
 * Builds the product as the app reads it. A given `price` replaces the stored unit price and VAT
 * base, and a null `available` means the stock is unknown, so no `max` is sent.
 */
export function productJson(
  p: ProductRow,
  lang: Lang,
  available: number | null,
  price?: { unit: number; vatBase: number | null },
): Record<string, unknown> {
  const unit = price?.unit ?? p.price_halalas;
  // Not a ?? fallback like the line above: a null VAT base in `price` is meant as "none" and must
  // not bring back the stored one.
  const vatBase = price ? price.vatBase : p.vat_base_halalas;
  // With an origin of 5000 and a unit price of 4500, the lowest and current prices are 45 and the
  // origin price is 50. With no origin, or one of 4500 or less, the current price is null and the
  // origin price repeats the 45.
  const discounted = p.origin_halalas !== null && p.origin_halalas > unit;
  const out: Record<string, unknown> = {
    id: p.id,
    full_name: lang === 'en' ? p.full_name_en : p.full_name_ar,
    theName: lang === 'en' ? p.short_name_en : p.short_name_ar,
    lowest_price: halalasToSar(unit),
    current_price: discounted ? halalasToSar(unit) : null,
    origin_price: halalasToSar(discounted ? (p.origin_halalas as number) : unit),
    under_vat: vatBase === null ? null : halalasToSar(vatBase),
    image_url: `/storage/images/product/${p.id}.svg`,
    card_category_id: p.category_id,
    active_epayment: p.active_epayment,
  };
  // Products without a shown stock and without a per-order limit leave the members out.
  if (p.show_stock === 1 && available !== null) out.max = Math.max(0, available);
  if (p.max_per_order !== null) out.max_per_order = p.max_per_order;
  return out;
}

// Prepared once per database: preparing the stock query cost more than running it.
const stockQueries = new WeakMap<Ctx, Statement>();

/**
 * Reads the stock of every product in one query, keyed by product id. The figures are raw and can
 * be negative: 3 unsold codes with 5 units held by unpaid orders give -2, which productJson shows
 * as 0.
 */
export function availability(ctx: Ctx): Map<number, number> {
  let query = stockQueries.get(ctx);
  if (!query) {
    // AVAILABLE_SQL refers to the product as `p`, so any query that embeds it must use that alias.
    query = ctx.db.prepare(`SELECT p.id AS id, ${AVAILABLE_SQL} AS available FROM products p`);
    stockQueries.set(ctx, query);
  }
  const rows = query.all() as {
    id: number;
    available: number;
  }[];
  return new Map(rows.map((r) => [r.id, r.available]));
}

interface CatalogueRows {
  supers: SuperRow[];
  categories: CategoryRow[];
  /**
   * `listed_in` is the category the product is shown under, which may differ from its own
   * `category_id`; a product has one row here for each listing.
   */
  listings: (ProductRow & { listed_in: number })[];
}

// The catalogue itself changes only with a reset (server stopped); stock is read per request.
const rowsCache = new WeakMap<Ctx, CatalogueRows>();

/**
 * Loads the catalogue on first use and hands the same arrays to all later callers, so they must be
 * treated as read-only. A row changed in the database while the server runs is not seen until a
 * new context is made.
 */
function catalogueRows(ctx: Ctx): CatalogueRows {
  let rows = rowsCache.get(ctx);
  if (!rows) {
    rows = {
      supers: ctx.db.prepare('SELECT * FROM super_categories ORDER BY sort').all() as SuperRow[],
      categories: ctx.db.prepare('SELECT * FROM categories ORDER BY sort').all() as CategoryRow[],
      listings: ctx.db
        .prepare(
          `SELECT l.category_id AS listed_in, p.* FROM product_listings l
           JOIN products p ON p.id = l.product_id ORDER BY l.category_id, l.sort, p.sort`,
        )
        .all() as (ProductRow & { listed_in: number })[],
    };
    rowsCache.set(ctx, rows);
  }
  return rows;
}

/**
 * Joins the cached rows with stock read afresh: listings are first grouped by category, then the
 * tree is built from super category to category to products.
 */
export function superCategoriesJson(ctx: Ctx, lang: Lang, origin: string) {
  const { supers, categories, listings } = catalogueRows(ctx);
  const stock = availability(ctx);
  const byCategory = new Map<number, Record<string, unknown>[]>();
  // The query sorted the rows within each category, and appending keeps that order. A product
  // listed in two categories gets an object in each, with the same stock figure.
  for (const row of listings) {
    const list = byCategory.get(row.listed_in) ?? [];
    list.push(productJson(row, lang, stock.get(row.id) ?? 0));
    byCategory.set(row.listed_in, list);
  }
  return {
    superCategories: supers.map((s) => ({
      id: s.id,
      name: lang === 'en' ? s.name_en : s.name_ar,
      imageLight: s.image_light,
      imageLightCdn: cdn(origin, s.image_light_cdn),
      imageDark: s.image_dark,
      imageDarkCdn: cdn(origin, s.image_dark_cdn),
      card_categories: categories
        .filter((c) => c.super_id === s.id)
        .map((c) => {
          // Undefined when nothing is listed under the category, since the map gets an entry only
          // from a listing.
          const products = byCategory.get(c.id);
          const out: Record<string, unknown> = {
            id: c.id,
            theName: lang === 'en' ? c.name_en : c.name_ar,
            image_url: c.image_path,
            image_url_cdn: cdn(origin, c.image_cdn),
          };
          // A category without products sends no product list at all.
          if (products) out.card_classes_visible = products;
          return out;
        }),
    })),
  };
}

/**
 * The small image path is sent in any case; the CDN address is built only for banners flagged as
 * having one, and is null for the rest.
 */
function bannerJson(b: { file: string; cdn: boolean }, origin: string) {
  const file = `/storage/images/${b.file}`;
  return {
    small_image: `public/images/${b.file}`,
    small_image_cdn: b.cdn ? origin + file : null,
  };
}

export function bannersJson(origin: string) {
  return {
    banners: banners.map((b) => bannerJson(b, origin)),
    offersBanners: offersBanners.map((b) => bannerJson(b, origin)),
  };
}

/**
 * Gift text ids are positions counted from 1, so reordering the texts changes which id each one
 * carries.
 */
export function giftsJson(lang: Lang) {
  return {
    giftBanners: [{ small_image: `public/images/${giftBanner.file}`, small_image_cdn: '' }],
    giftTexts: giftTexts[lang].map((text, i) => ({ id: i + 1, text })),
  };
}
