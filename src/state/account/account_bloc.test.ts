/*
 * Tests the account machine against scripted services, with no server involved. The `after` helper
 * builds the fakes, lets the machine finish the load its constructor queues, then sends the events
 * and collects the states emitted from that point. The tables pin down which outcomes lead to a
 * reload and how thrown values become error states; the last tests follow the `fetching` flag and
 * the key of a top-up. Since the start-up load calls reloadUser too, the first outcome scripted
 * for it is spent before the events run.
 */
import {
  AppError,
  ApiError,
  AuthTokenError,
  NetworkError,
  SocketError,
  TransportFailure,
} from '../../errors';
import type { User } from '../../models/user';
import { bankAccount, user } from '../../testing/machines/fixtures';
import {
  fail,
  names,
  ok,
  quietLogs,
  record,
  run,
  scripted,
  type Outcome,
} from '../../testing/machines/record';
import { AccountBloc } from './account_bloc';
import {
  AccountEvent,
  DeleteBankAccount,
  Fetch,
  RequestWalletRecharge,
  UpdateUser,
} from './account_event';
import { AccountErrorState, Loaded, LoadingState } from './account_state';

quietLogs();

const profile = user({ token: 'tok-1' });
const account = bankAccount();
/**
 * The machine treats this as an unreachable server: it emits a new NetworkError in its place and
 * queues no Fetch.
 */
const unreachable = new SocketError('connect ECONNREFUSED 127.0.0.1:9', 'ECONNREFUSED');

/**
 * Outcomes are listed in call order, and the last one also answers later calls. An operation left
 * out succeeds.
 */
interface Script {
  reloadUser?: Outcome<User>[];
  updateUser?: Outcome<User>[];
  delete?: Outcome<void>[];
  requestWalletRecharge?: Outcome<void>[];
}

/**
 * Builds new fakes on every call, so the recorded `calls` of one test don't count in another.
 */
function fakes(script: Script = {}) {
  return {
    users: {
      reloadUser: scripted(...(script.reloadUser ?? [ok(profile)])),
      updateUser: scripted<[User], User>(...(script.updateUser ?? [ok(profile)])),
    },
    bankAccounts: {
      delete: scripted(...(script.delete ?? [ok(undefined)])),
      requestWalletRecharge: scripted(...(script.requestWalletRecharge ?? [ok(undefined)])),
    },
  };
}

/** The machine after its own start-up `Fetch`, and the states of `events` from then on. */
async function after(events: AccountEvent[], script: Script = {}) {
  const services = fakes(script);
  const bloc = new AccountBloc(services);
  // Without this wait the start-up load would still be pending and its Loaded would land in the
  // recorded states.
  await bloc.idle();
  const states = record(bloc);
  await run(bloc, events);
  return { bloc, services, states };
}

// The constructor has already queued a Fetch when the page adds its own. The queue doesn't merge
// them, so the server is asked twice.
test('a new machine whose page also sends Fetch loads twice', async () => {
  const services = fakes();
  const bloc = new AccountBloc(services);
  const states = record(bloc);
  bloc.add(new Fetch());
  await bloc.idle();
  // The first LoadingState equals the state at creation and is not emitted.
  expect(names(states)).toEqual(['Loaded', 'LoadingState', 'Loaded']);
  expect(services.users.reloadUser.calls).toHaveLength(2);
});

// A change contributes LoadingState and its result; a reload adds LoadingState and Loaded. A list
// of four names therefore means that a Fetch was queued after the change, a list of two that none
// was.
describe('transitions after a successful load', () => {
  const wallet = new RequestWalletRecharge(account, 250);
  // To make a Fetch sent by a row fail, its failure stands second in `reloadUser`, after the
  // start-up load. A failed Fetch leaves `reloading` true, which stops a later failed change from
  // queueing another, while a successful change queues one regardless. In the longest row
  // reloadUser runs four times on three outcomes: start-up, failed Fetch, good Fetch, and the
  // reload after the last refusal.
  test.each<[string, AccountEvent[], Script, string[]]>([
    [
      'UpdateUser',
      [new UpdateUser(profile)],
      {},
      ['LoadingState', 'UpdateSuccess', 'LoadingState', 'Loaded'],
    ],
    [
      'DeleteBankAccount',
      [new DeleteBankAccount(account)],
      {},
      ['LoadingState', 'DeleteSuccess', 'LoadingState', 'Loaded'],
    ],
    [
      'RequestWalletRecharge',
      [wallet],
      {},
      ['LoadingState', 'RequestSentSuccess', 'LoadingState', 'Loaded'],
    ],
    [
      'DeleteBankAccount refused by the server reloads',
      [new DeleteBankAccount(account)],
      { delete: [fail(new ApiError('account in use'))] },
      ['LoadingState', 'AccountErrorState', 'LoadingState', 'Loaded'],
    ],
    [
      'UpdateUser failing with something else reloads',
      [new UpdateUser(profile)],
      { updateUser: [fail(new TypeError('bad reply'))] },
      ['LoadingState', 'AccountErrorState', 'LoadingState', 'Loaded'],
    ],
    [
      'RequestWalletRecharge with the server unreachable: no reload',
      [wallet],
      { requestWalletRecharge: [fail(unreachable)] },
      ['LoadingState', 'AccountErrorState'],
    ],
    [
      'a failing Fetch is not retried',
      [new Fetch()],
      { reloadUser: [ok(profile), fail(new AuthTokenError())] },
      ['LoadingState', 'AccountErrorState'],
    ],
    [
      'a failed Fetch, then a failing change: nothing is queued after either',
      [new Fetch(), wallet],
      {
        reloadUser: [ok(profile), fail(new ApiError('down'))],
        requestWalletRecharge: [fail(new ApiError('refused'))],
      },
      ['LoadingState', 'AccountErrorState', 'LoadingState', 'AccountErrorState'],
    ],
    [
      'a failed Fetch, then a successful change still reloads',
      [new Fetch(), new UpdateUser(profile)],
      { reloadUser: [ok(profile), fail(new ApiError('down')), ok(profile)] },
      [
        'LoadingState',
        'AccountErrorState',
        'LoadingState',
        'UpdateSuccess',
        'LoadingState',
        'Loaded',
      ],
    ],
    [
      'a failed Fetch, then a failed change, then a good Fetch: later failures reload again',
      [new Fetch(), wallet, new Fetch(), wallet],
      {
        reloadUser: [ok(profile), fail(new ApiError('down')), ok(profile)],
        requestWalletRecharge: [fail(new ApiError('refused'))],
      },
      [
        'LoadingState',
        'AccountErrorState', // failed Fetch
        'LoadingState',
        'AccountErrorState', // failed change, no reload
        'LoadingState',
        'Loaded', // good Fetch
        'LoadingState',
        'AccountErrorState',
        'LoadingState',
        'Loaded', // failed change reloads
      ],
    ],
  ])('%s', async (_title, events, script, expected) => {
    const { states } = await after(events, script);
    expect(names(states)).toEqual(expected);
  });
});

describe('error mapping', () => {
  const api = new ApiError('refused');
  const network = new NetworkError();
  // Wraps the same socket error as a transport failure with the kind 'other', to show that the
  // cause decides and not the outer class.
  const noReply = new TransportFailure({
    request: { method: 'POST', url: 'http://127.0.0.1:9/api/wallet-orders', headers: {} },
    kind: 'other',
    cause: unreachable,
  });
  // The number is the total of reloadUser calls, start-up included: 2 means that the failure was
  // followed by a reload, 1 that it wasn't. The plain AppError is checked through `constructor`
  // because `toBeInstanceOf` would accept a subclass as well.
  test.each<[string, unknown, (e: AppError) => void, number]>([
    ['an ApiError is kept and reloads', api, (e) => expect(e).toBe(api), 2],
    [
      'a NetworkError raised as such is kept and reloads',
      network,
      (e) => expect(e).toBe(network),
      2,
    ],
    [
      'a socket error becomes a NetworkError, no reload',
      unreachable,
      (e) => expect(e).toBeInstanceOf(NetworkError),
      1,
    ],
    [
      'a transport failure of a socket error likewise',
      noReply,
      (e) => expect(e).toBeInstanceOf(NetworkError),
      1,
    ],
    [
      'a bare text becomes a plain AppError and reloads',
      'Http status error [500]',
      (e) => expect(e.constructor).toBe(AppError),
      2,
    ],
  ])('%s', async (_title, thrown, check, reloads) => {
    const { states, services } = await after([new RequestWalletRecharge(account, 10)], {
      requestWalletRecharge: [fail(thrown)],
    });
    // Searched by class and not taken from the end, since a reload puts LoadingState and Loaded
    // after the error.
    const error = states.find((s) => s instanceof AccountErrorState) as AccountErrorState;
    check(error.error);
    expect(services.users.reloadUser.calls).toHaveLength(reloads);
  });
});

describe('fetching', () => {
  test('true while a reload runs and after it failed, false once one succeeded', async () => {
    // The start-up load takes the first outcome, so this Fetch fails. The flag is set before the
    // request and cleared after Loaded is emitted; the failure skips the clearing, and the third
    // outcome then lets the next Fetch clear it.
    const { bloc } = await after([new Fetch()], {
      reloadUser: [ok(profile), fail(new ApiError('x')), ok(profile)],
    });
    expect(bloc.state).toBeInstanceOf(AccountErrorState);
    expect(bloc.fetching).toBe(true);
    await run(bloc, [new Fetch()]);
    expect(bloc.state).toBeInstanceOf(Loaded);
    expect(bloc.fetching).toBe(false);
  });

  test('Loaded holds the user the server returned; the change passes its arguments on', async () => {
    // A user other than the one loaded at start-up, so the identity check below proves that Loaded
    // carries the result of the second reload.
    const fresh = user({ token: 'tok-9' });
    const { states, services } = await after([new RequestWalletRecharge(account, 250)], {
      reloadUser: [ok(profile), ok(fresh)],
    });
    // The key is generated for each new request, so only its type can be compared here.
    expect(services.bankAccounts.requestWalletRecharge.calls).toEqual([
      [account, 250, { idempotencyKey: expect.any(String) }],
    ]);
    expect((states[states.length - 1] as Loaded).user).toBe(fresh);
    expect(states[0]).toBeInstanceOf(LoadingState);
  });

  // The machine remembers account id and amount together with the key. Both requests for 250 fail,
  // so they share one key. The first request for 300 doesn't match and gets a new key; its success
  // clears the memory, so the second request for 300 counts as a new top-up.
  test('a top-up sent again after a failure keeps its key; another amount, or one after a success, gets a new one', async () => {
    const { services } = await after(
      [
        new RequestWalletRecharge(account, 250),
        new RequestWalletRecharge(account, 250),
        new RequestWalletRecharge(account, 300),
        new RequestWalletRecharge(account, 300),
      ],
      {
        requestWalletRecharge: [fail(unreachable), fail(unreachable), ok(undefined), ok(undefined)],
        reloadUser: [ok(profile), ok(profile), ok(profile)],
      },
    );
    // The options object is the third argument of the call, after account and amount.
    const keys = services.bankAccounts.requestWalletRecharge.calls.map(
      (call) => (call[2] as { idempotencyKey: string }).idempotencyKey,
    );
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[1]);
    expect(keys[3]).not.toBe(keys[2]);
  });
});
