// Searching the catalogue the app holds: an index of the compared forms of every product's name
// and category names, built once per catalogue, and the ranked matches of a query over it.
import { arabicSingular, normaliseSearchText, searchWords } from '../extensions/search_text';
import type { Category } from './category';
import type { Product } from './product';

/** At most this many matches are shown; the count of all of them is given beside. */
export const SEARCH_RESULT_LIMIT = 50;

interface Entry {
  product: Product;
  /** The compared form of the name. */
  name: string;
  /**
   * The name's and the category names' words between spaces (" nova play gift cards "), so a
   * whole word is found as " word ".
   */
  allWords: string;
  /** Where the name's words end in `allWords` (0 without a name). */
  nameEnd: number;
}

/** The compared forms of a catalogue, in catalogue order, one entry per product. */
export interface SearchIndex {
  readonly entries: readonly Entry[];
}

export interface SearchResult {
  /** The best matches first, at most the limit. */
  readonly products: readonly Product[];
  /** How many products match in all. */
  readonly total: number;
}

const NO_RESULT: SearchResult = { products: [], total: 0 };

const spaced = (words: readonly string[]) => ` ${words.join(' ')} `;

/**
 * The index of a catalogue. A product listed more than once (under two sub-categories) is one
 * entry, found by the names of all its categories. `topCategories` adds each sub-category's
 * top-level name (a product carries only its sub-categories).
 */
export function buildSearchIndex(
  products: readonly Product[],
  topCategories: readonly Category[] = [],
): SearchIndex {
  const topNames = new Map<string, string>();
  for (const top of topCategories) {
    if (!top.name) continue;
    for (const child of top.children) {
      const known = topNames.get(child.id);
      topNames.set(child.id, known ? `${known} ${top.name}` : top.name);
    }
  }
  const categoryWords = new Map<string, string[]>();
  const wordsOf = (category: Category): string[] => {
    let words = categoryWords.get(category.id);
    if (words === undefined) {
      words = searchWords(`${category.name ?? ''} ${topNames.get(category.id) ?? ''}`).flatMap(
        (word) => {
          const singular = arabicSingular(word);
          return singular === undefined ? [word] : [word, singular];
        },
      );
      categoryWords.set(category.id, words);
    }
    return words;
  };

  const byId = new Map<string, { product: Product; name: string[]; categories: Set<string> }>();
  for (const product of products) {
    let found = byId.get(product.id);
    if (found === undefined) {
      found = { product, name: searchWords(product.name ?? ''), categories: new Set() };
      byId.set(product.id, found);
    }
    for (const category of product.categories) {
      for (const word of wordsOf(category)) found.categories.add(word);
    }
  }
  const entries: Entry[] = [];
  for (const { product, name, categories } of byId.values()) {
    entries.push({
      product,
      name: name.join(' '),
      allWords: spaced([...name, ...categories]),
      nameEnd: name.length > 0 ? spaced(name).length : 0,
    });
  }
  return { entries };
}

/**
 * How well an entry matches, best first: the name begins with the query; every word of the query
 * is a whole word; every word begins a word; every word is part of a word. Within each, matches
 * found in the name alone come before those that need a category name. -1: no match.
 *
 * One pass over each word's occurrences: `allWords` begins with the name's words, so the first
 * occurrence tells whether the word is in the name, and the spaces around each occurrence whether
 * it begins or is a whole word.
 */
function rank(entry: Entry, query: string, words: readonly string[]): number {
  const text = entry.allWords;
  const nameEnd = entry.nameEnd;
  let whole = true;
  let starts = true;
  let inName = true;
  for (const word of words) {
    let at = text.indexOf(word);
    if (at < 0) return -1;
    if (at + word.length > nameEnd) inName = false;
    let best = 0; // 0: inside a word, 1: begins one, 2: a whole word
    for (; at >= 0 && best < 2; at = text.indexOf(word, at + 1)) {
      if (text.charCodeAt(at - 1) !== SPACE) continue;
      best = text.charCodeAt(at + word.length) === SPACE ? 2 : 1;
    }
    if (best < 2) whole = false;
    if (best < 1) starts = false;
  }
  const tier = entry.name.startsWith(query) ? 0 : whole ? 1 : starts ? 2 : 3;
  return tier * 2 + (inName ? 0 : 1);
}

const SPACE = 32;
const RANKS = 8;

/**
 * What one search matched, for the next: a query that only adds to this one (more letters of a
 * word, more words) matches within these entries.
 */
export interface SearchScope {
  readonly words: readonly string[];
  readonly entries: readonly Entry[];
}

/** Every word of `before` is part of a word of `after`: `after` matches only what `before` did. */
function narrows(before: readonly string[], after: readonly string[]): boolean {
  return before.every((word) => after.some((next) => next.includes(word)));
}

/**
 * The products matching every word of the query, in any order, in the catalogue's own order
 * within each rank. An empty query (or one of separators only) matches nothing.
 */
export function searchCatalogue(
  index: SearchIndex,
  query: string,
  limit = SEARCH_RESULT_LIMIT,
): SearchResult {
  return searchWithin(index, query, null, limit).result;
}

/**
 * `searchCatalogue`, given what the previous query matched: as the query is typed on, each
 * keystroke searches only the entries the one before it matched.
 */
export function searchWithin(
  index: SearchIndex,
  query: string,
  previous: SearchScope | null,
  limit = SEARCH_RESULT_LIMIT,
): { result: SearchResult; scope: SearchScope | null } {
  const words = searchWords(query);
  if (words.length === 0) return { result: NO_RESULT, scope: null };
  const normal = normaliseSearchText(query);
  const candidates =
    previous !== null && narrows(previous.words, words) ? previous.entries : index.entries;
  const buckets: Product[][] = Array.from({ length: RANKS }, () => []);
  const matched: Entry[] = [];
  for (const entry of candidates) {
    const r = rank(entry, normal, words);
    if (r < 0) continue;
    matched.push(entry);
    buckets[r].push(entry.product);
  }
  const products: Product[] = [];
  for (const bucket of buckets) {
    for (const product of bucket) {
      if (products.length >= limit) break;
      products.push(product);
    }
  }
  return { result: { products, total: matched.length }, scope: { words, entries: matched } };
}
