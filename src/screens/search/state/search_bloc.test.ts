/*
 * Runs the search machine over a small catalogue in memory and compares the states it passes
 * through. The cases cover one load serving many queries, text typed before the load ends, a
 * failed load with its retry, and the reuse of an unchanged result list. Each case builds its own
 * bloc and service, so neither states nor call counts carry over.
 */
import { NetworkError } from '../../../errors';
import { Category } from '../../../models/category';
import type { Product } from '../../../models/product';
import { product } from '../../../testing/machines/fixtures';
import { deferred, names, quietLogs, record, run } from '../../../testing/machines/record';
import { SearchBloc } from './search_bloc';
import { LoadSearchCatalogue, SearchQueryChanged } from './search_event';
import { SearchStateError, SearchStateLoading, SearchStateResults } from './search_state';

quietLogs();

/**
 * The ids make one query narrow another: 'card 1' matches 1 and 12, 'card 12' matches 12 alone,
 * and 2 matches neither.
 */
const items = [product('1'), product('2'), product('12')];

function services(load: () => Promise<readonly Product[]>) {
  // An object rather than a number, so a test that destructures `calls` still sees later
  // increments.
  const calls = { load: 0 };
  return {
    calls,
    catalogue: {
      getCatalogue: () => {
        calls.load += 1;
        return load();
      },
      getStoredCategories: () => [] as Category[],
    },
  };
}

/**
 * The cast checks nothing, so this is meant for results states only.
 */
const shown = (state: unknown) => {
  const s = state as SearchStateResults;
  return [s.query, s.products.map((p) => p.id), s.total];
};

test('loads once; every query then runs over the held catalogue', async () => {
  const { calls, catalogue } = services(() => Promise.resolve(items));
  const bloc = new SearchBloc({ catalogue });
  const states = record(bloc);
  await run(bloc, [
    new LoadSearchCatalogue(),
    new SearchQueryChanged('card 1'),
    new SearchQueryChanged('card 12'),
    new LoadSearchCatalogue(),
    new SearchQueryChanged(''),
  ]);
  // The load gives the first two states and the three queries one each. The second
  // LoadSearchCatalogue adds no state and, as the call count shows, no request.
  expect(names(states)).toEqual([
    'SearchStateLoading',
    'SearchStateResults',
    'SearchStateResults',
    'SearchStateResults',
    'SearchStateResults',
  ]);
  expect(states.slice(2).map(shown)).toEqual([
    ['card 1', ['1', '12'], 2],
    ['card 12', ['12'], 1],
    ['', [], 0],
  ]);
  expect(calls.load).toBe(1);
});

test('text typed while the catalogue loads is searched once it is there', async () => {
  const catalogueReply = deferred<readonly Product[]>();
  const { catalogue } = services(() => catalogueReply.promise);
  const bloc = new SearchBloc({ catalogue });
  bloc.add(new LoadSearchCatalogue());
  bloc.add(new SearchQueryChanged('card'));
  bloc.add(new SearchQueryChanged('card 12'));
  // A zero timeout lets the pending promise callbacks run first, so the events have been taken up
  // while the reply is still open.
  await new Promise((r) => setTimeout(r, 0));
  expect(bloc.state).toBeInstanceOf(SearchStateLoading);
  catalogueReply.resolve(items);
  await bloc.idle();
  expect(shown(bloc.state)).toEqual(['card 12', ['12'], 1]);
});

test('a failed load is an error state that keeps the text; the next load is the retry', async () => {
  const failure = new NetworkError();
  // The closure reads this variable on each load, so assigning a new promise later turns the retry
  // into a success.
  let reply: Promise<readonly Product[]> = Promise.reject(failure);
  const { calls, catalogue } = services(() => reply);
  const bloc = new SearchBloc({ catalogue });
  const states = record(bloc);
  // Text that arrives before any load records no state of its own; the two states come from the
  // load.
  await run(bloc, [new SearchQueryChanged('card 1'), new LoadSearchCatalogue()]);
  expect(names(states)).toEqual(['SearchStateLoading', 'SearchStateError']);
  expect((states[1] as SearchStateError).error).toBe(failure);
  await run(bloc, [new SearchQueryChanged('card 12')]);
  // A keystroke after the failure updates the text beside the same error and starts no load: the
  // final count of 2 is the failed load and the retry.
  expect(bloc.state).toEqual(new SearchStateError(failure, 'card 12'));
  reply = Promise.resolve(items);
  await run(bloc, [new LoadSearchCatalogue()]);
  expect(shown(bloc.state)).toEqual(['card 12', ['12'], 1]);
  expect(calls.load).toBe(2);
});

test('a keystroke that keeps the same matches hands over the same list', async () => {
  const { catalogue } = services(() => Promise.resolve(items));
  const bloc = new SearchBloc({ catalogue });
  const states = record(bloc);
  await run(bloc, [
    new LoadSearchCatalogue(),
    new SearchQueryChanged('card 1'),
    new SearchQueryChanged('card 1 '),
    new SearchQueryChanged('card 12'),
  ]);
  // The two skipped states are the loading one and the load's own results. 'card 1 ' differs from
  // 'card 1' only by its trailing space, so the very same array is expected. ResultGrid depends on
  // that: a new array, even with equal contents, would make it render again and scroll back to the
  // top.
  const [, , first, same, other] = states as SearchStateResults[];
  expect(same.products).toBe(first.products);
  expect(other.products).not.toBe(first.products);
});
