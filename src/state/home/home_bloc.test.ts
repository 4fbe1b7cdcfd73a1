/*
 * Drives the home machine with scripted services and checks the states it emits, the errors it
 * reports and the order in which it calls those services. Most tests build the machine on `fakes`,
 * attach `record` before adding events, let `run` wait until the machine is idle and then compare
 * class names. The last two tests use `deferred` promises instead, because they have to choose
 * when a request answers. Expectations with `toBe` are about identity: the very list or error
 * object that went in must come out.
 */
import {
  AppError,
  ApiError,
  AuthTokenError,
  NetworkError,
  ProductNotFoundError,
} from '../../errors';
import { Banner } from '../../models/banner';
import { Category } from '../../models/category';
import type { Product } from '../../models/product';
import { product } from '../../testing/machines/fixtures';
import {
  deferred,
  fail,
  names,
  ok,
  quietLogs,
  record,
  run,
  scripted,
  type Outcome,
} from '../../testing/machines/record';
import { HomeBloc } from './home_bloc';
import { FetchHome } from './home_event';
import { HomeStateError, HomeStateSuccess, InitialHomeState } from './home_state';

quietLogs();

/**
 * Each list holds the outcomes of successive calls, and `scripted` repeats its last entry, so one
 * entry serves any number of fetches. An empty script would make the call reject with 'no scripted
 * outcome'.
 */
function fakes(
  banners: Outcome<Banner[]>[],
  products: Outcome<Product[]>[],
  categories: Category[] = [],
) {
  return {
    banners: { getAll: scripted(...banners) },
    catalogue: {
      getAllProductsAndUpdateCategories: scripted(...products),
      getStoredCategories: jest.fn(() => categories),
    },
  };
}

const tree = [new Category({ id: 'super1', name: 'Games' })];
const items = [product('1'), product('2')];

describe('FetchHome', () => {
  test('an empty store gives three empty lists', async () => {
    const bloc = new HomeBloc(fakes([ok([])], [ok([])]));
    // Checked on the machine itself, since `record` collects only what is emitted after it
    // subscribes.
    expect(bloc.state).toBeInstanceOf(InitialHomeState);
    const states = record(bloc);
    await run(bloc, [new FetchHome()]);
    expect(names(states)).toEqual(['HomeStateLoading', 'HomeStateSuccess']);
    const success = states[1] as HomeStateSuccess;
    expect([success.banners, success.products, success.categories]).toEqual([[], [], []]);
  });

  test('success carries the lists the services returned, the category tree itself included', async () => {
    const bloc = new HomeBloc(fakes([ok([])], [ok(items)], tree));
    await run(bloc, [new FetchHome()]);
    const success = bloc.state as HomeStateSuccess;
    expect(success.products).toBe(items);
    expect(success.categories).toBe(tree);
  });

  // Shared instances let the rows below tell an error that was kept (`toBe`) from one replaced by
  // a new `AppError`, which only its constructor shows.
  const api = new ApiError('maintenance');
  const token = new AuthTokenError();
  const network = new NetworkError();
  const notFound = new ProductNotFoundError();
  // Each row gives a title, the banner outcome, the product outcome and a check on the reported
  // error. In the row with two failures the banner error must win, because the machine awaits the
  // banners first.
  test.each<[string, Outcome<Banner[]>, Outcome<Product[]>, (e: AppError) => void]>([
    [
      'banners: ApiError becomes a plain AppError',
      fail(api),
      ok(items),
      (e) => expect(e.constructor).toBe(AppError),
    ],
    ['banners: AuthTokenError is kept', fail(token), ok(items), (e) => expect(e).toBe(token)],
    ['banners: NetworkError is kept', fail(network), ok(items), (e) => expect(e).toBe(network)],
    [
      'banners: another AppError kind becomes a plain AppError',
      fail(notFound),
      ok(items),
      (e) => expect(e.constructor).toBe(AppError),
    ],
    [
      'banners: a bare text becomes a plain AppError',
      fail('Http status error [500]'),
      ok(items),
      (e) => expect(e.constructor).toBe(AppError),
    ],
    [
      'products fail after good banners: their error is mapped',
      ok([]),
      fail(network),
      (e) => expect(e).toBe(network),
    ],
    [
      'products: ApiError becomes a plain AppError',
      ok([]),
      fail(api),
      (e) => expect(e.constructor).toBe(AppError),
    ],
    [
      'banners fail and products fail: the banner error decides',
      fail(token),
      fail(network),
      (e) => expect(e).toBe(token),
    ],
  ])('%s', async (_title, banners, products, check) => {
    const bloc = new HomeBloc(fakes([banners], [products]));
    const states = record(bloc);
    await run(bloc, [new FetchHome()]);
    expect(names(states)).toEqual(['HomeStateLoading', 'HomeStateError']);
    check((states[1] as HomeStateError).error);
  });

  test('two FetchHome in quick succession: loading, result, loading, result', async () => {
    // The banner script has two entries, so the second fetch fails, while the single product entry
    // answers both. The second sequence therefore ends in an error although its products loaded.
    const services = fakes([ok([]), fail(new ApiError('x'))], [ok(items)]);
    const bloc = new HomeBloc(services);
    const states = record(bloc);
    // Both events are queued before anything is awaited; the expected order shows that the second
    // waits for the first to finish, as otherwise two loading states would come together.
    await run(bloc, [new FetchHome(), new FetchHome()]);
    expect(names(states)).toEqual([
      'HomeStateLoading',
      'HomeStateSuccess',
      'HomeStateLoading',
      'HomeStateError',
    ]);
    expect(services.banners.getAll.calls).toHaveLength(2);
  });

  test('both requests are under way before the banners answer; categories are read last', async () => {
    const banners = deferred<Banner[]>();
    const products = deferred<Product[]>();
    // `getStoredCategories` reads this variable when it is called, so reassigning it later shows
    // whether the machine read the tree too early.
    let stored: Category[] = [];
    const order: string[] = [];
    const bloc = new HomeBloc({
      banners: { getAll: () => (order.push('banners'), banners.promise) },
      catalogue: {
        getAllProductsAndUpdateCategories: () => (order.push('products'), products.promise),
        getStoredCategories: () => (order.push('categories'), stored),
      },
    });
    bloc.add(new FetchHome());
    // A zero timer runs after the pending promise callbacks, so the handler has gone as far as it
    // can without an answer.
    await new Promise((r) => setTimeout(r, 0));
    expect(order).toEqual(['banners', 'products']);
    // The catalogue load replaces the tree before it answers.
    stored = tree;
    products.resolve(items);
    // The products have answered but the handler still waits for the banners, so 'categories' must
    // not appear yet.
    await new Promise((r) => setTimeout(r, 0));
    expect(order).toEqual(['banners', 'products']);
    banners.resolve([]);
    await bloc.idle();
    expect(order).toEqual(['banners', 'products', 'categories']);
    expect((bloc.state as HomeStateSuccess).categories).toBe(tree);
  });

  test('a product failure after a banner failure is not left unhandled', async () => {
    const unhandled: unknown[] = [];
    const listener = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', listener);
    try {
      const products = deferred<Product[]>();
      // The banners reject at once, so `run` finishes while the product request is still open.
      const bloc = new HomeBloc({
        banners: { getAll: () => Promise.reject(new NetworkError()) },
        catalogue: {
          getAllProductsAndUpdateCategories: () => products.promise,
          getStoredCategories: () => [],
        },
      });
      await run(bloc, [new FetchHome()]);
      expect(bloc.state).toBeInstanceOf(HomeStateError);
      products.reject(new ApiError('late'));
      // Node raises `unhandledRejection` only after the promise callbacks have drained, so an
      // immediate check could pass too early.
      await new Promise((r) => setTimeout(r, 10));
      expect(unhandled).toEqual([]);
    } finally {
      // The listener sits on the whole process and would outlive a failed expectation without
      // `finally`.
      process.off('unhandledRejection', listener);
    }
  });
});
