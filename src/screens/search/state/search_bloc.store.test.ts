/** @jest-environment node */
import { run } from '../../../testing/machines/record';
import { withStore } from '../../../testing/machines/store';
import { SearchBloc } from './search_bloc';
import { LoadSearchCatalogue, SearchQueryChanged } from './search_event';
import { SearchStateResults } from './search_state';

// Replaces Jest's default of five seconds per test, as these cases load the catalogue from the
// reference store.
jest.setTimeout(60_000);

const connected = withStore({ signIn: false });

// The cases share one client, so a language set by one would carry over to the next; this runs
// after a failed case too.
afterEach(() => {
  connected.client.http.lang = 'ar';
});

// The Arabic query also writes its number in Arabic-Indic digits: ١٠٠ has to find the 100 in the
// product's name.
test.each<[string, 'ar' | 'en', string, string]>([
  ['Arabic, words swapped and without hamza', 'ar', 'ارينا بكسل ١٠٠', 'بكسل أرينا 100 ريال'],
  ['English, words swapped and in capitals', 'en', 'PLAY nova 25', 'Nova Play 25 SAR'],
  ['a category name in English', 'en', 'mobile falcon 10', 'Falcon Mobile 10 SAR'],
])('against the reference store: %s', async (_title, lang, query, first) => {
  // The shared client's content language, as a language switch sets it.
  connected.client.http.lang = lang;
  const bloc = new SearchBloc();
  await run(bloc, [new LoadSearchCatalogue(), new SearchQueryChanged(query)]);
  const state = bloc.state as SearchStateResults;
  expect(state).toBeInstanceOf(SearchStateResults);
  expect(state.products[0]?.name).toBe(first);
});
