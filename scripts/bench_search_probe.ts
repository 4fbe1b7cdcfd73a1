// Bundled by scripts/bench_search.mjs and run in the browser: the app's own catalogue reading
// and search code, timed over a catalogue reply.
import { indexCategories, readCatalogue, resolveProducts } from '../src/external/catalogue';
import { buildSearchIndex, searchCatalogue } from '../src/models/catalogue_search';
import { setRecordsOrigin } from '../src/models/records_origin';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Index build time, and per keystroke of each query (its prefixes) the median search time. */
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
  const keystrokes = queries.map((query) =>
    [...query].map((_, i) => {
      const prefix = query.slice(0, i + 1);
      const times: number[] = [];
      let total = 0;
      for (let r = 0; r < repeats; r += 1) {
        const start = performance.now();
        total = searchCatalogue(index, prefix).total;
        times.push(performance.now() - start);
      }
      return { prefix, ms: median(times), total };
    }),
  );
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
