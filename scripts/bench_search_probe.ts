// Bundled by scripts/bench_search.mjs and run in the browser: the app's own catalogue reading
// and search code, timed over a catalogue reply.
import { indexCategories, readCatalogue, resolveProducts } from '../src/external/catalogue';
import {
  buildSearchIndex,
  searchCatalogue,
  searchWithin,
  type SearchScope,
} from '../src/models/catalogue_search';
import { setRecordsOrigin } from '../src/models/records_origin';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Index build time, and per keystroke of each query (its prefixes) the median search time: as a
 * keystroke searches (within what the keystroke before matched), and over the whole catalogue.
 */
function run(origin: string, reply: string, queries: string[], repeats: number) {
  setRecordsOrigin(origin);
  const catalogue = readCatalogue(JSON.parse(reply));
  const tree = indexCategories(catalogue.categories);
  const products = resolveProducts(catalogue.products, (id) => tree.get(id));
  const builds: number[] = [];
  let index = buildSearchIndex(products, catalogue.categories);
  for (let i = 0; i < repeats; i += 1) {
    const start = performance.now();
    index = buildSearchIndex(products, catalogue.categories);
    builds.push(performance.now() - start);
  }
  const keystrokes = queries.map((query) => {
    let before: SearchScope | null = null;
    return [...query].map((_, i) => {
      const prefix = query.slice(0, i + 1);
      const typed: number[] = [];
      const whole: number[] = [];
      let total = 0;
      let scope: SearchScope | null = null;
      for (let r = 0; r < repeats; r += 1) {
        let start = performance.now();
        ({ scope } = searchWithin(index, prefix, before));
        typed.push(performance.now() - start);
        start = performance.now();
        total = searchCatalogue(index, prefix).total;
        whole.push(performance.now() - start);
      }
      before = scope;
      return { prefix, ms: median(typed), whole: median(whole), total };
    });
  });
  return { products: index.entries.length, build: median(builds), keystrokes };
}

/** The names of the first `n` matches of every prefix of each query: what a keystroke must show. */
function firstMatches(origin: string, reply: string, queries: string[], n: number) {
  setRecordsOrigin(origin);
  const catalogue = readCatalogue(JSON.parse(reply));
  const tree = indexCategories(catalogue.categories);
  const products = resolveProducts(catalogue.products, (id) => tree.get(id));
  const index = buildSearchIndex(products, catalogue.categories);
  const first: Record<string, string[]> = {};
  for (const query of queries) {
    for (let i = 1; i <= query.length; i += 1) {
      const prefix = query.slice(0, i).trim();
      first[prefix] = searchCatalogue(index, prefix)
        .products.slice(0, n)
        .map((p) => p.name ?? '');
    }
  }
  return first;
}

Object.assign(globalThis, { __searchBench: run, __searchFirst: firstMatches });
