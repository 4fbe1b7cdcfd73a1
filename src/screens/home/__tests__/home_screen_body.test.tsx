/*
 * Runs the body of the home screen with a real HomeBloc over scripted services, and checks the
 * rows, the category strip, the placeholders and the banner band. mount captures the bloc the body
 * creates, so that settle can wait for it to become idle; a test that causes a reload calls settle
 * before it looks at the result. The services can fail or hold the next product read, which makes
 * the states in between visible.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { NetworkError } from '../../../errors';
import type { Banner } from '../../../models/banner';
import type { Category } from '../../../models/category';
import type { Product } from '../../../models/product';
import { HomeBloc } from '../../../state/home/home_bloc';
import { startedAuthBloc } from '../../../testing/ui/auth_fixtures';
import { createTestAppProvider, renderApp } from '../../../testing/ui/render_app';
import { HomeScreenBody } from '../home_screen_body';
import { smallCatalogue } from './catalogue_fixture';

/** Home services over a fixed catalogue; `fail` makes the next product read fail. */
function services(data = smallCatalogue(), { banners = data.banners as Banner[] } = {}) {
  let failNext: unknown = null;
  let gate: Promise<void> | null = null;
  const catalogue = {
    getAllProductsAndUpdateCategories: jest.fn(async (): Promise<Product[]> => {
      // The gate comes before the failure, so a held read can still fail once it is let go.
      if (gate) await gate;
      if (failNext) {
        const e = failNext;
        // Cleared before throwing, so one call of fail breaks one read and the reload after it
        // succeeds.
        failNext = null;
        throw e;
      }
      return data.products;
    }),
    getStoredCategories: (): Category[] => data.categories,
  };
  return {
    banners: { getAll: async () => banners },
    catalogue,
    fail(e: unknown) {
      failNext = e;
    },
    // Makes product reads wait until the returned function is called. A promise runs its executor
    // at once, so open is already set when hold returns. The gate is cleared before it is opened,
    // so later reads do not wait.
    hold() {
      let open!: () => void;
      gate = new Promise((r) => (open = r));
      return () => {
        gate = null;
        open();
      };
    },
  };
}

async function mount(s = services(), language: 'en' | 'ar' = 'en') {
  const { bloc: authBloc } = await startedAuthBloc();
  const appProvider = createTestAppProvider(language);
  const openProduct = jest
    .spyOn(appProvider.appRoutes, 'goToProductPageByEntity')
    .mockResolvedValue();
  // Filled in by createBloc during the render, so it must not be read before renderApp has
  // finished.
  let home!: HomeBloc;
  const view = await renderApp(
    <HomeScreenBody
      createBloc={() => (home = new HomeBloc({ banners: s.banners, catalogue: s.catalogue }))}
    />,
    { appProvider, blocs: { authBloc } },
  );
  const settle = () => act(async () => home.idle());
  await settle();
  return { appProvider, openProduct, view, settle, home: () => home };
}

/**
 * Uses the query form, which gives an empty list instead of throwing when there are no rows.
 */
const rowTitles = () => screen.queryAllByRole('header').map((h) => h.props.children);

it('shows a titled row per sub-category with products, narrowed by the category strip', async () => {
  const { openProduct } = await mount();
  const user = userEvent.setup();
  // The sub-category "Empty" has no products and so gets no row.
  expect(rowTitles()).toEqual(['Consoles', 'PC', 'Streaming']);
  await user.press(screen.getByRole('tab', { name: 'Games' }));
  expect(rowTitles()).toEqual(['Consoles', 'PC']);
  await user.press(screen.getByRole('tab', { name: 'Music' }));
  expect(rowTitles()).toEqual(['Streaming']);
  await user.press(screen.getByRole('tab', { name: 'All' }));
  // Recycled rows may sit in another order in the tree than on the screen.
  expect(rowTitles().sort()).toEqual(['Consoles', 'PC', 'Streaming']);
  // "Both" is shown under PC and under Streaming; either tile opens product 2, so the first will
  // do.
  await user.press(screen.getAllByRole('button', { name: 'Both' })[0]);
  expect(openProduct).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ id: '2' }));
});

it('reloads once per change of theme mode or language, and starts again at "All"', async () => {
  const s = services();
  const { appProvider, settle } = await mount(s);
  const user = userEvent.setup();
  // Moves away from "All" first, otherwise the return to it after the reload would prove nothing.
  await user.press(screen.getByRole('tab', { name: 'Games' }));
  expect(s.catalogue.getAllProductsAndUpdateCategories).toHaveBeenCalledTimes(1);
  await act(async () => {
    appProvider.themeMode = 'dark';
  });
  await settle();
  expect(s.catalogue.getAllProductsAndUpdateCategories).toHaveBeenCalledTimes(2);
  expect(rowTitles()).toEqual(['Consoles', 'PC', 'Streaming']);
  await act(async () => {
    appProvider.themeMode = 'light';
  });
  await settle();
  await act(async () => {
    appProvider.locale = { languageCode: 'ar', countryCode: 'SA' };
  });
  await settle();
  // One read at the start, then one each for dark, light and Arabic.
  expect(s.catalogue.getAllProductsAndUpdateCategories).toHaveBeenCalledTimes(4);
  // Setting the same language again is no change of language.
  await act(async () => {
    // A new object with the same content, so comparing locales by identity would cause a fifth
    // read.
    appProvider.locale = { languageCode: 'ar', countryCode: 'SA' };
  });
  await settle();
  expect(s.catalogue.getAllProductsAndUpdateCategories).toHaveBeenCalledTimes(4);
});

it('shows the placeholders while loading, and an empty body after a failed fetch', async () => {
  const s = services();
  // Armed before mounting, because the first read happens while the body mounts.
  s.fail(new NetworkError());
  const { appProvider, settle } = await mount(s);
  expect(rowTitles()).toEqual([]);
  expect(screen.queryByTestId('products-shimmer')).toBeNull();
  expect(screen.queryByRole('tab', { name: 'All' })).toBeNull();
  // The gate must be closed before the theme changes, or the reload could finish before the
  // placeholders are looked at.
  const open = s.hold();
  await act(async () => {
    appProvider.themeMode = 'dark';
  });
  expect(screen.getByTestId('categories-shimmer')).toBeTruthy();
  expect(screen.getByTestId('products-shimmer')).toBeTruthy();
  open();
  await settle();
  expect(screen.queryByTestId('products-shimmer')).toBeNull();
  // The earlier failure does not stick: the next successful read brings all the rows back.
  expect(rowTitles()).toEqual(['Consoles', 'PC', 'Streaming']);
});

it.each([
  ['no banners', [], 0],
  ['one banner', smallCatalogue().banners, 1],
])('the header band with %s', async (_, banners, shown) => {
  await mount(services(smallCatalogue(), { banners: banners as Banner[] }));
  // Named in the current language.
  expect(screen.queryAllByLabelText(/^Offer \d+$/)).toHaveLength(shown);
});

it('a catalogue without categories shows no strip and no rows', async () => {
  // The products are kept, so this shows that rows come from the categories and not from the
  // products alone.
  const data = { ...smallCatalogue(), categories: [] };
  await mount(services(data));
  expect(screen.queryByRole('tab', { name: 'All' })).toBeNull();
  expect(rowTitles()).toEqual([]);
});

it('a product listed twice in a row is two tiles with keys of their own, across selections', async () => {
  // The same object twice means the same id twice within one row, so the id alone cannot serve as
  // the key.
  const data = smallCatalogue();
  // "Console card" listed a second time under its own sub-category, as the catalogue reads it.
  data.products.push(data.products[0]);
  // React reports duplicate keys through console.error and goes on rendering, so the messages have
  // to be collected.
  const errors = jest.spyOn(console, 'error');
  const user = userEvent.setup();
  await mount(services(data));
  const tiles = () => screen.queryAllByRole('button', { name: 'Console card' }).length;
  expect(tiles()).toBe(2);
  // Going to "Music" and back takes the row away and builds it again, where clashing keys could
  // leave a tile too many or too few.
  await user.press(screen.getByRole('tab', { name: 'Music' }));
  await user.press(screen.getByRole('tab', { name: 'All' }));
  expect(tiles()).toBe(2);
  const keyWarnings = errors.mock.calls.filter((args) =>
    args.some((a) => typeof a === 'string' && a.includes('same key')),
  );
  expect(keyWarnings).toEqual([]);
  errors.mockRestore();
});
