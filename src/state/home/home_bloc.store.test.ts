/** @jest-environment node */
import { AppError } from '../../errors';
import { httpClient } from '../../external/http_client';
import { HomeService } from '../../services/home_service';
import { names, record, run } from '../../testing/machines/record';
import { withStore } from '../../testing/machines/store';
import { HomeBloc } from './home_bloc';
import { FetchHome } from './home_event';
import { HomeStateError, HomeStateSuccess } from './home_state';

jest.setTimeout(60_000);

/**
 * Registers the suite's `beforeAll` and `afterAll`, so `connected.store` can be read only inside a
 * test; before that its getter throws. No customer is signed in, so the home page has to load
 * without a session.
 */
const connected = withStore({ signIn: false });

test('against the reference store: two fetches, then the store gone', async () => {
  const bloc = new HomeBloc();
  const states = record(bloc);
  await run(bloc, [new FetchHome(), new FetchHome()]);
  expect(names(states)).toEqual([
    'HomeStateLoading',
    'HomeStateSuccess',
    'HomeStateLoading',
    'HomeStateSuccess',
  ]);

  const success = states[3] as HomeStateSuccess;
  expect(success.banners.length).toBeGreaterThan(0);
  expect(success.products.length).toBeGreaterThan(0);
  // The tree is the store client's own, and the products point into it.
  expect(success.categories).toBe(HomeService.instance.getStoredCategories());
  // A `Set` matches objects by identity, so equal copies of the tree's child categories would fail
  // here.
  const children = new Set(success.categories.flatMap((c) => c.children));
  for (const p of success.products)
    for (const c of p.categories) expect(children.has(c)).toBe(true);

  // With the cache emptied, the next fetch cannot succeed on a stored response.
  await httpClient.clearCache();
  await connected.store.stop();
  const gone = record(bloc);
  await run(bloc, [new FetchHome()]);
  expect(names(gone)).toEqual(['HomeStateLoading', 'HomeStateError']);
  // The exact constructor is compared because `toBeInstanceOf(AppError)` would also accept
  // `NetworkError`, which the machine passes on unchanged.
  expect((gone[1] as HomeStateError).error.constructor).toBe(AppError);
});
