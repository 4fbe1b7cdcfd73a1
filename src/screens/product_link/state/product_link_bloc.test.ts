/*
 * Runs ProductLinkBloc against a scripted catalogue and checks the states it passes through for
 * found, absent and failing lookups. A helper builds the bloc with prepared replies, and run feeds
 * it events before the final state is inspected.
 */
import { AppError, NetworkError, ProductNotFoundError } from '../../../errors';
import type { Product } from '../../../models/product';
import { product } from '../../../testing/machines/fixtures';
import {
  fail,
  names,
  ok,
  quietLogs,
  record,
  run,
  scripted,
  type Outcome,
} from '../../../testing/machines/record';
import { ProductLinkBloc } from './product_link_bloc';
import { FetchProductLink } from './product_link_event';
import { ProductLinkStateError, ProductLinkStateSuccess } from './product_link_state';

quietLogs();

/**
 * Takes one reply for each lookup, used in order, so a test that sends two events passes two.
 */
const bloc = (...replies: Outcome<Product[]>[]) =>
  new ProductLinkBloc({ catalogue: { getAllProductsAndUpdateCategories: scripted(...replies) } });

/**
 * The last two share an id but are separate objects, so toBe can tell which of them was picked.
 */
const catalogue = [product('1'), product('2'), product('2')];

test('finds the product the address names; the first of a product listed twice', async () => {
  const b = bloc(ok(catalogue));
  const states = record(b);
  await run(b, [new FetchProductLink('2')]);
  expect(names(states)).toEqual(['ProductLinkStateLoading', 'ProductLinkStateSuccess']);
  expect((b.state as ProductLinkStateSuccess).product).toBe(catalogue[1]);
});

// Each row holds a title, the first reply and the error class expected. The TypeError row expects
// an AppError, since the bloc replaces foreign errors.
test.each<[string, Outcome<Product[]>, new () => AppError]>([
  ['a product the catalogue does not hold', ok(catalogue), ProductNotFoundError],
  ['a catalogue that cannot be loaded', fail(new NetworkError()), NetworkError],
  ['a failure that is not the app’s own', fail(new TypeError('bad reply')), AppError],
])(
  '%s ends in an error state, and the next address is looked up as usual',
  async (_, first, kind) => {
    const b = bloc(first, ok(catalogue));
    await run(b, [new FetchProductLink('9')]);
    expect(b.state).toBeInstanceOf(ProductLinkStateError);
    expect((b.state as ProductLinkStateError).error).toBeInstanceOf(kind);
    // Sent to the same bloc, which shows that an error state does not end its work.
    await run(b, [new FetchProductLink('1')]);
    expect((b.state as ProductLinkStateSuccess).product).toBe(catalogue[0]);
  },
);
