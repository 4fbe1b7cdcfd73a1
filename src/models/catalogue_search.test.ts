/** @jest-environment node */
import {
  buildSearchIndex,
  searchCatalogue,
  searchWithin,
  SEARCH_RESULT_LIMIT,
  type SearchScope,
} from './catalogue_search';
import { Category } from './category';
import { Product } from './product';

/**
 * The id matters as much as the name: the index stores category words by id, so two categories
 * sharing an id would share the words of the first.
 */
const sub = (id: string, name: string) => new Category({ id, name });
const consoles = sub('11', 'أجهزة الألعاب');
const gifts = sub('12', 'Gift Cards');
/**
 * Cards below carry only the sub-categories, so "Games" reaches them solely through the children
 * listed here.
 */
const top = new Category({ id: 'super1', name: 'Games', children: [consoles, gifts] });

/**
 * A card left without categories falls under Gift Cards, which is why the query "gift" finds cards
 * whose names lack the word.
 */
function card(id: string, name: string | undefined, categories: Category[] = [gifts]): Product {
  return new Product({
    id,
    price: 10,
    oldPrice: 10,
    vat: 1.5,
    name,
    images: [],
    categories,
    maxPerOrder: 0,
    activeEpayment: false,
  });
}

/**
 * The order is part of the expectations: within one rank, results keep it. Moving a card changes
 * the expected id lists.
 */
const catalogue = [
  card('1', 'بكسل أرينا ١٠٠', [consoles]),
  card('2', 'Nova Play 50'),
  card('3', 'Super Nova Play'),
  card('4', 'Playnova Points'),
  card('5', 'مكافأة أرينا'),
  card('6', 'Stars Gift 25'),
  card('7', 'Nova'),
  card('8', undefined),
  card('9', 'Radio Nova Cast'),
  // Listed a second time, under the other sub-category.
  card('2', 'Nova Play 50', [consoles]),
];
const index = buildSearchIndex(catalogue, [top]);
/**
 * Ids in result order, so the cases check ranking as well as matching.
 */
const ids = (query: string) => searchCatalogue(index, query).products.map((p) => p.id);

describe('searchCatalogue', () => {
  // For "nova", cards 2 and 7 begin with it (rank 0), 3 and 9 hold it as a whole word (rank 2),
  // and 4 has it inside "playnova" (rank 6).
  test.each<[string, string, string[]]>([
    ['words in any order (Latin)', 'play nova', ['2', '3', '4']],
    ['words in any order, typed without hamza (Arabic)', 'ارينا بكسل', ['1']],
    ['Arabic-Indic and Western digits meet', 'ارينا 100', ['1']],
    ['case does not count', 'NOVA PLAY', ['2', '3', '4']],
    [
      'name starts with the query, then whole words, then word starts, then inside words',
      'nova',
      ['2', '7', '3', '9', '4'],
    ],
    ['a word begun but not finished', 'poi', ['4']],
    ['a part inside a word: catalogue order', 'ova', ['2', '3', '4', '7', '9']],
    ['every word must match', 'nova stars', []],
    ['category names match, after name matches', 'gift', ['6', '2', '3', '4', '5', '7', '8', '9']],
    ['a category name of the second listing', 'الالعاب', ['1', '2']],
    ['a name match before a category-only match in the same rank', 'ارينا', ['1', '5']],
    ['the top-level category name', 'games stars', ['6']],
    ['marks and tatweel in the query', 'مُكافــأة', ['5']],
    ['no match', 'zzz', []],
    ['an empty query matches nothing', '', []],
    ['separators only match nothing', ' ،- ', []],
  ])('%s: "%s"', (_title, query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  test('a product listed twice is one result', () => {
    // The first listing's product is the one kept; the second only adds its category words. The
    // total counts products, not listings.
    expect(searchCatalogue(index, 'nova play 50')).toEqual({ products: [catalogue[1]], total: 1 });
  });

  test(`at most ${SEARCH_RESULT_LIMIT} shown, the count of all; best first across the cut`, () => {
    // These names hold "nova" as a second word, so they rank below the card that begins with it,
    // though that card is listed last. Cutting to the limit before ranking would lose it.
    const many = Array.from({ length: 120 }, (_, i) => card(String(100 + i), `Bonus Nova ${i}`));
    const best = card('999', 'Nova Bonus');
    const result = searchCatalogue(buildSearchIndex([...many, best]), 'nova');
    expect(result.total).toBe(121);
    expect(result.products).toHaveLength(SEARCH_RESULT_LIMIT);
    expect(result.products[0]).toBe(best);
    expect(result.products[1]).toBe(many[0]);
  });

  test('a product without a name is found by its categories alone, after a named one', () => {
    const nameless = card('a', undefined);
    const named = card('b', 'Cosmo');
    // "g" begins only category words here, so both cards get the same rank and the listing order
    // decides.
    const result = searchCatalogue(buildSearchIndex([named, nameless], [top]), 'g');
    expect(result.products).toEqual([named, nameless]);
  });
});

test('a category named in the plural is found by the singular a shopper types', () => {
  const cards = sub('21', 'بطاقات الشحن');
  // Card 2 has the plural in its product name, as the counterpart to card 1, whose plural is in
  // its category.
  const plural = buildSearchIndex([card('1', 'نوفا بلاي', [cards]), card('2', 'مكافآت أرينا')]);
  const found = (query: string) => searchCatalogue(plural, query).products.map((p) => p.id);
  expect([' بطاقة', 'بطاقه', 'بطاقات', 'بطاقة شحن', 'بطاقة الشحن'].map(found)).toEqual([
    ['1'],
    ['1'],
    ['1'],
    ['1'],
    ['1'],
  ]);
  // Only category names gain the singular: a product name keeps its own words.
  expect(found('مكافأة')).toEqual([]);
});

describe('searchWithin: each keystroke searches what the one before matched', () => {
  // Each prefix in turn: "nova" gives "n", "no", "nov", "nova".
  const typed = (text: string) => [...text].map((_, i) => text.slice(0, i + 1));
  test.each<[string, string[]]>([
    ['typing two words', typed('nova play')],
    ['typing Arabic as it is typed', typed('ارينا بكسل')],
    ['typing, then taking letters back', [...typed('nova p'), 'nova', 'nov', 'no', 'n']],
    ['words swapped and dropped', ['play nova', 'nova', 'play', 'play 50', 'play 5']],
    ['parts that join into one word', ['no va', 'nova', 'nova 5']],
    ['a new text that has nothing of the last', ['nova', 'stars', 'stars gift', 'gift']],
    ['nothing found, then found again', ['novaq', 'nova', 'zz', 'z', '']],
  ])('%s: the same results as a search of the whole catalogue', (_title, queries) => {
    // No scope yet, so the first query goes over the whole index.
    let scope: SearchScope | null = null;
    for (const query of queries) {
      const step = searchWithin(index, query, scope);
      // The query is paired with the result so that a failure shows which step of the sequence
      // broke.
      expect([query, step.result]).toEqual([query, searchCatalogue(index, query)]);
      // Handing the scope on is what exercises the narrowing. From "nova" to "nov" it cannot
      // apply, and the whole index is searched again; an empty query resets it to null.
      scope = step.scope;
    }
  });
});
