/*
 * Runs one set of tests over three blocs that fetch something and report it as loading, then
 * success or error. Each row of a table builds its bloc around a scripted service and names the
 * states and the result field to expect, so the test bodies stay free of per-bloc code. A test
 * builds the bloc, starts recording, runs the events and then compares the recorded states and the
 * service's calls. A last test covers empty lists for the two list blocs.
 */
import { AppError, ApiError, ApplePayCanceledError, NetworkError } from '../../../errors';
import { WalletOrder } from '../../../models/wallet_order';
import type { Bloc } from '../../../core/bloc';
import { order } from '../../../testing/machines/fixtures';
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
import { Fetch as OrdersFetch } from '../../orders/state/orders_event';
import { OrdersBloc } from '../../orders/state/orders_bloc';
import { Fetch as WalletFetch } from '../../wallet_orders/state/wallet_orders_event';
import { WalletOrdersBloc } from '../../wallet_orders/state/wallet_orders_bloc';
import { OrderBloc } from './order_bloc';
import { Fetch } from './order_event';

quietLogs();

// The three fetch machines share one shape; each row builds one with a scripted service.
interface Machine {
  name: string;
  /**
   * The calls array comes from the scripted function itself and holds one array of arguments per
   * call, so it can be compared after the run.
   */
  build(outcomes: Outcome<unknown>[]): { bloc: Bloc<unknown, object>; calls: unknown[][] };
  fetch(): unknown;
  result: unknown;
  field: string;
  states: [initial: string, loading: string, success: string, error: string];
}

const oneOrder = order('501', 'completed');
const wallet = [new WalletOrder('3', 250, new Date('2026-01-02T10:00:00Z'), 'قيد المراجعة')];

const machines: Machine[] = [
  {
    name: 'OrderBloc',
    build(outcomes) {
      const get = scripted(...outcomes);
      // The casts to never let a service with a single method, and a bloc with its own event and
      // state types, fit the common Machine shape. The compiler therefore does not check these
      // rows against the real services.
      return { bloc: new OrderBloc({ orders: { get } as never }) as never, calls: get.calls };
    },
    fetch: () => new Fetch('501'),
    result: oneOrder,
    field: 'order',
    states: ['OrderStateInitial', 'OrderStateLoading', 'OrderStateSuccess', 'OrderStateError'],
  },
  {
    name: 'OrdersBloc',
    build(outcomes) {
      const getAll = scripted(...outcomes);
      return {
        bloc: new OrdersBloc({ orders: { getAll } as never }) as never,
        calls: getAll.calls,
      };
    },
    fetch: () => new OrdersFetch(),
    result: [oneOrder],
    field: 'orders',
    states: ['OrdersStateInitial', 'OrdersStateLoading', 'OrdersStateSuccess', 'OrdersStateError'],
  },
  {
    name: 'WalletOrdersBloc',
    build(outcomes) {
      const getAll = scripted(...outcomes);
      return {
        bloc: new WalletOrdersBloc({ walletOrders: { getAll } as never }) as never,
        calls: getAll.calls,
      };
    },
    fetch: () => new WalletFetch(),
    result: wallet,
    field: 'walletOrders',
    states: [
      'WalletOrdersStateInitial',
      'WalletOrdersStateLoading',
      'WalletOrdersStateSuccess',
      'WalletOrdersStateError',
    ],
  },
];

describe.each(machines)('$name', (m) => {
  const [initial, loading, success, error] = m.states;

  test('starts in its initial state and fetches: loading, success with the result', async () => {
    const { bloc, calls } = m.build([ok(m.result)]);
    expect(bloc.state.constructor.name).toBe(initial);
    const states = record(bloc);
    await run(bloc, [m.fetch()]);
    // Recording starts after construction, so the initial state is not in the list and the success
    // state is at index 1.
    expect(names(states)).toEqual([loading, success]);
    // toBe compares identity: the bloc must hand on the very object the service returned, not a
    // copy.
    expect((states[1] as Record<string, unknown>)[m.field]).toBe(m.result);
    // The order bloc passes its id on. The list blocs call with no arguments, so [[]] means one
    // call with an empty argument list.
    expect(calls).toEqual(m.name === 'OrderBloc' ? [['501']] : [[]]);
  });

  test('two fetches sent together each run in full', async () => {
    const { bloc, calls } = m.build([ok(m.result)]);
    const states = record(bloc);
    await run(bloc, [m.fetch(), m.fetch()]);
    // The order of the names shows that the second fetch starts after the first has finished.
    // Overlapping runs would put two loading states side by side, and a dropped event would leave
    // only two names.
    expect(names(states)).toEqual([loading, success, loading, success]);
    expect(calls).toHaveLength(2);
  });

  const api = new ApiError('no such order');
  const network = new NetworkError();
  const cancelled = new ApplePayCanceledError();
  // The kept errors are compared by identity with the instances above. The last row compares the
  // constructor instead, because an instanceof check would also accept a subclass of AppError.
  test.each<[string, unknown, (e: AppError) => void]>([
    ['an ApiError is kept', api, (e) => expect(e).toBe(api)],
    ['a NetworkError is kept', network, (e) => expect(e).toBe(network)],
    ['any AppError kind is kept', cancelled, (e) => expect(e).toBe(cancelled)],
    [
      'an unreadable reply becomes a plain AppError',
      new Error('order: "id" missing'),
      (e) => expect(e.constructor).toBe(AppError),
    ],
  ])('failure: %s, and the next fetch works', async (_title, thrown, check) => {
    // The failure is scripted first and the success second, so the run also proves that an error
    // does not stop the bloc from handling the next event.
    const { bloc } = m.build([fail(thrown), ok(m.result)]);
    const states = record(bloc);
    await run(bloc, [m.fetch(), m.fetch()]);
    expect(names(states)).toEqual([loading, error, loading, success]);
    check((states[1] as unknown as { error: AppError }).error);
  });
});

test.each([
  ['OrdersBloc', () => new OrdersBloc({ orders: { getAll: async () => [] } }), new OrdersFetch()],
  [
    'WalletOrdersBloc',
    () => new WalletOrdersBloc({ walletOrders: { getAll: async () => [] } }),
    new WalletFetch(),
  ],
] as const)('%s: an account without entries gets an empty list', async (_name, build, fetch) => {
  const bloc = build() as Bloc<unknown, object>;
  await run(bloc, [fetch]);
  // The state must have exactly one own value, an empty array. Comparing the values avoids naming
  // the field, which differs between the two blocs.
  expect(Object.values(bloc.state)).toEqual([[]]);
});
