// Catalogue build benchmark: the "/super-categories" reply of a large store turned into
// records and the category tree, as the home page does on every load.
//
// Prints, in one run: JSON.parse of the reply alone (the floor), parse + the catalogue build
// of getAllProductsAndUpdateCategories (tree index, linear), and parse + the same build through
// a depth-first tree walk per product (the plain approach), with their ratios to the floor.
//
//   npm run bench:catalogue            (tsx scripts/bench_catalogue.ts [runs])
import {
  findCategory,
  indexCategories,
  readCatalogue,
  resolveProducts,
} from '../src/external/catalogue';
import type { Product } from '../src/models/product';
import { setRecordsOrigin } from '../src/models/records_origin';

const TOP_LEVEL = 20;
const SUB_CATEGORIES = 500;
const PRODUCTS = 10_000;
/** Second-level ids listed again under a later top-level category (first match must win). */
const DUPLICATE_SUBS = 25;
const RUNS = Number(process.argv[2] ?? 31);

setRecordsOrigin('https://store.velmora.example');

function generateReply(): string {
  const perTop = SUB_CATEGORIES / TOP_LEVEL;
  const perSub = PRODUCTS / SUB_CATEGORIES;
  let productId = 1;
  const supers = [];
  for (let t = 0; t < TOP_LEVEL; t++) {
    const subs = [];
    for (let s = 0; s < perTop; s++) {
      const subId = 1000 + t * perTop + s;
      const products = [];
      for (let p = 0; p < perSub; p++) {
        const id = productId++;
        // Most products belong where they are listed; some point elsewhere, a few nowhere.
        const categoryId =
          id % 97 === 0 ? 999_999 : id % 13 === 0 ? 1000 + ((id * 7) % SUB_CATEGORIES) : subId;
        products.push({
          id,
          full_name: id % 5 === 0 ? null : `بطاقة ${id} - Card ${id}`,
          theName: `Card ${id}`,
          lowest_price: 10 + (id % 400) + 0.5,
          current_price: id % 3 === 0 ? 9 + (id % 400) : null,
          origin_price: 12 + (id % 400),
          under_vat: id % 4 === 0 ? null : 10 + (id % 400),
          image_url: `/storage/card_classes/${id}.png`,
          card_category_id: categoryId,
          max: id % 6 === 0 ? null : 50,
          max_per_order: id % 8 === 0 ? null : 5,
          active_epayment: id % 2,
          description: 'Digital card code delivered after purchase. '.repeat(2),
        });
      }
      subs.push({
        id: subId,
        theName: `Sub ${subId}`,
        image_url: `/public/card_categories/${subId}.png`,
        image_url_cdn: s % 2 === 0 ? `https://cdn.velmora.example/cc/${subId}.png` : '',
        card_classes_visible: products,
      });
    }
    supers.push({
      id: t + 1,
      name: `Top ${t + 1}`,
      imageLight: `/storage/super/${t + 1}-light.png`,
      imageLightCdn: null,
      imageDark: '',
      imageDarkCdn: `https://cdn.velmora.example/super/${t + 1}-dark.png`,
      card_categories: subs,
    });
  }
  // The last top-level category lists again sub-categories of the first ones, without products.
  const last = supers[TOP_LEVEL - 1];
  for (let d = 0; d < DUPLICATE_SUBS; d++) {
    const subId = 1000 + d;
    last.card_categories.push({
      id: subId,
      theName: `Duplicate ${subId}`,
      image_url: `/public/dup/${subId}.png`,
      image_url_cdn: '',
      card_classes_visible: [],
    });
  }
  return JSON.stringify({ superCategories: supers });
}

function buildIndexed(text: string): Product[] {
  const catalogue = readCatalogue(JSON.parse(text));
  const index = indexCategories(catalogue.categories);
  return resolveProducts(catalogue.products, (id) => index.get(id));
}

function buildNaive(text: string): Product[] {
  const catalogue = readCatalogue(JSON.parse(text));
  return resolveProducts(catalogue.products, (id) => findCategory(id, catalogue.categories));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function time(run: () => unknown): number {
  const start = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

function main(): void {
  const text = generateReply();

  // Same results both ways: same category (by id and place in the tree) for every product.
  const a = buildIndexed(text);
  const b = buildNaive(text);
  if (a.length !== b.length) throw new Error('builds differ in length');
  for (let i = 0; i < a.length; i++) {
    const x = a[i].categories.map((c) => `${c.id}<${c.parent?.id}:${c.name}`).join();
    const y = b[i].categories.map((c) => `${c.id}<${c.parent?.id}:${c.name}`).join();
    if (x !== y) throw new Error(`product ${a[i].id}: ${x} != ${y}`);
  }

  const parse: number[] = [];
  const indexed: number[] = [];
  const naive: number[] = [];
  for (let i = 0; i < 8; i++) {
    time(() => JSON.parse(text));
    time(() => buildIndexed(text));
    time(() => buildNaive(text));
  }
  for (let i = 0; i < RUNS; i++) {
    parse.push(time(() => JSON.parse(text)));
    indexed.push(time(() => buildIndexed(text)));
    naive.push(time(() => buildNaive(text)));
  }

  const fmt = (ms: number) => `${ms.toFixed(2).padStart(8)} ms`;
  const row = (label: string, runs: number[], floor: number[]) =>
    `${label.padEnd(38)} median ${fmt(median(runs))} (ratio ${(median(runs) / median(floor)).toFixed(2)})` +
    `   best ${fmt(Math.min(...runs))} (ratio ${(Math.min(...runs) / Math.min(...floor)).toFixed(2)})`;
  console.log(
    `catalogue: ${PRODUCTS} products, ${SUB_CATEGORIES} sub-categories (+${DUPLICATE_SUBS} duplicates) ` +
      `under ${TOP_LEVEL} top-level; reply ${(text.length / 1e6).toFixed(2)} MB; ${RUNS} runs each`,
  );
  console.log(row('JSON.parse alone', parse, parse));
  console.log(row('parse + build (tree index, linear)', indexed, parse));
  console.log(row('parse + build (tree walk per product)', naive, parse));
  const ratio = median(indexed) / median(parse);
  console.log(
    `goal: median ratio of the linear build <= 1.50 -> ${ratio <= 1.5 ? 'met' : 'NOT met'} (${ratio.toFixed(2)})`,
  );
}

main();
