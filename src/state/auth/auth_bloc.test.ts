/*
 * Tests the sign-in machine against a scripted user service, with no server or stored data
 * involved. The `after` helper lets the start-up Init finish, sends the events and collects the
 * states that follow, while the start-up tests build the machine directly to watch Init itself.
 * Beyond the order of states, the tests fix which arguments reach the service, when a code is
 * requested and what kind of error a failure ends in. Init reads the stored user through getUser,
 * so the first outcome scripted for it belongs to start-up.
 */
import {
  AppError,
  ApiError,
  AuthTokenError,
  HttpStatusError,
  NetworkError,
  TransportFailure,
} from '../../errors';
import type { User } from '../../models/user';
import { user } from '../../testing/machines/fixtures';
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
import { AuthBloc, type AuthUserService } from './auth_bloc';
import {
  AuthEvent,
  Init,
  Login,
  Logout,
  Register,
  ReloadUser,
  ResetPassword,
  Solve2F,
} from './auth_event';
import { ErrorState, InitialAuthState, LoggedInState, Require2FState } from './auth_state';

quietLogs();

const confirmed = user({ token: 'tok-1' });
/**
 * Has a token although its number is not confirmed. That lets the tests tell a decision made on
 * the token from one made on needs2F.
 */
const unconfirmed = user({ token: 'tok-2', needs2F: true, mobile: '0500000009' });
const registerData = { firstName: 'Sara', lastName: 'Ali', email: 'sara@example.com' };

/**
 * Outcomes are given in call order. An operation left out succeeds with the default set in
 * `fakeUsers`.
 */
interface Script {
  getUser?: Outcome<User>[];
  authenticate?: Outcome<User>[];
  register?: Outcome<User>[];
  request2f?: Outcome<unknown>[];
  solve2F?: Outcome<User>[];
  resetPassword?: Outcome<void>[];
  logout?: Outcome<void>[];
  reloadUser?: Outcome<User>[];
}

/**
 * By default getUser returns a user without a token, so start-up ends logged out. `satisfies`
 * checks the fakes against the interface but keeps their own type, so tests can still read
 * `calls`.
 */
function fakeUsers(script: Script = {}) {
  return {
    getUser: scripted(...(script.getUser ?? [ok(user())])),
    authenticate: scripted(...(script.authenticate ?? [ok(confirmed)])),
    register: scripted(...(script.register ?? [ok(confirmed)])),
    request2f: scripted(...(script.request2f ?? [ok('0500000009')])),
    solve2F: scripted(...(script.solve2F ?? [ok(confirmed)])),
    resetPassword: scripted(...(script.resetPassword ?? [ok(undefined)])),
    logout: scripted(...(script.logout ?? [ok(undefined)])),
    reloadUser: scripted(...(script.reloadUser ?? [ok(confirmed)])),
  } satisfies AuthUserService;
}

/** A machine past its start-up `Init`, with the states emitted by `events` afterwards. */
async function after(events: AuthEvent[], script: Script = {}) {
  const users = fakeUsers(script);
  const bloc = new AuthBloc({ users });
  // Recording starts after Init is done, so the expected lists hold only what the events caused.
  // With the default script the machine is in LoggedOutState here.
  await bloc.idle();
  const states = record(bloc);
  await run(bloc, events);
  return { bloc, users, states };
}

/**
 * The server did answer, with status 400, so this stands for a refused login and not for a lost
 * connection. The error table expects a plain AppError from it.
 */
const rejectedLogin = new TransportFailure({
  request: { method: 'POST', url: 'http://127.0.0.1/api/login', headers: {} },
  response: { status: 400, data: {}, headers: {} },
  kind: 'badResponse',
  cause: new HttpStatusError(400),
});

describe('start-up', () => {
  test.each([
    ['a stored user with a token', user({ token: 'tok-1' }), ['AuthLoadingState', 'LoggedInState']],
    ['no stored user', user(), ['AuthLoadingState', 'LoggedOutState']],
    // needs2F is not consulted at start: the token alone decides.
    ['a stored user with a token and needs2F', unconfirmed, ['AuthLoadingState', 'LoggedInState']],
  ])('%s', async (_title, stored, expected) => {
    const bloc = new AuthBloc({ users: fakeUsers({ getUser: [ok(stored)] }) });
    // Read before anything is awaited: the constructor has not changed the state yet, and
    // `sessionRead` stays false until the stored user has been looked up.
    expect([bloc.state, bloc.sessionRead]).toEqual([new InitialAuthState(), false]);
    const states = record(bloc);
    await bloc.idle();
    expect([names(states), bloc.sessionRead]).toEqual([expected, true]);
  });

  // `sessionRead` turns true after a failure as well. It says that the lookup has ended, not that
  // it found a user.
  test('a failing read of the stored user ends in an error state, the session read', async () => {
    const bloc = new AuthBloc({ users: fakeUsers({ getUser: [fail(new Error('disk'))] }) });
    const states = record(bloc);
    await bloc.idle();
    expect([names(states), bloc.sessionRead]).toEqual([['AuthLoadingState', 'ErrorState'], true]);
  });
});

describe('transitions', () => {
  // A row that ends in Require2FState has also passed the code request; when that request fails,
  // ErrorState takes its place. ReloadUser is followed by an Init whose loading state equals the
  // current one and is dropped, which is why one AuthLoadingState is expected. Its getUser script
  // has two entries, the first for start-up and the second for that Init. A refused code emits
  // LoggedOutState first, so the error is the state that remains.
  test.each<[string, AuthEvent[], Script, string[]]>([
    [
      'login, confirmed user',
      [new Login('0500000001', 'pw')],
      {},
      ['AuthLoadingState', 'LoggedInState'],
    ],
    [
      'login, unconfirmed user',
      [new Login('0500000009', 'pw')],
      { authenticate: [ok(unconfirmed)] },
      ['AuthLoadingState', 'Require2FState'],
    ],
    [
      'login, the code request fails',
      [new Login('0500000009', 'pw')],
      { authenticate: [ok(unconfirmed)], request2f: [fail(new ApiError('too many codes'))] },
      ['AuthLoadingState', 'ErrorState'],
    ],
    [
      'register, confirmed user',
      [new Register('0500000001', 'pw', registerData)],
      {},
      ['AuthLoadingState', 'LoggedInState'],
    ],
    [
      'register, unconfirmed user',
      [new Register('0500000009', 'pw', registerData)],
      { register: [ok(unconfirmed)] },
      ['AuthLoadingState', 'Require2FState'],
    ],
    [
      'solve2F accepted',
      [new Solve2F('tok-2', '1234', { mobile: '0500000009' })],
      {},
      ['AuthLoadingState', 'LoggedInState'],
    ],
    [
      'solve2F refused: logged out before the error',
      [new Solve2F('tok-2', '0000', { mobile: '0500000009' })],
      { solve2F: [fail(new AppError())] },
      ['AuthLoadingState', 'LoggedOutState', 'ErrorState'],
    ],
    [
      'reset password',
      [new ResetPassword('sara@example.com')],
      {},
      ['AuthLoadingState', 'PasswordResetSuccessState', 'LoggedOutState'],
    ],
    [
      'reset password refused',
      [new ResetPassword('nobody@example.com')],
      { resetPassword: [fail(new ApiError('unknown e-mail'))] },
      ['AuthLoadingState', 'ErrorState'],
    ],
    [
      'logout twice: each state differs from the one before',
      [new Logout(), new Logout()],
      {},
      ['AuthLoadingState', 'LoggedOutState', 'AuthLoadingState', 'LoggedOutState'],
    ],
    [
      'reload user: a single loading state, then the state of the stored user',
      [new ReloadUser()],
      { getUser: [ok(user()), ok(confirmed)] },
      ['AuthLoadingState', 'LoggedInState'],
    ],
    [
      'reload user fails: no Init follows',
      [new ReloadUser()],
      { reloadUser: [fail(new AuthTokenError())] },
      ['AuthLoadingState', 'ErrorState'],
    ],
    [
      'a failure does not stop the machine',
      [new Login('0500000001', 'bad'), new Login('0500000001', 'pw')],
      { authenticate: [fail(rejectedLogin), ok(confirmed)] },
      ['AuthLoadingState', 'ErrorState', 'AuthLoadingState', 'LoggedInState'],
    ],
    [
      'Init from the two-factor Cancel button',
      [new Init()],
      {},
      ['AuthLoadingState', 'LoggedOutState'],
    ],
  ])('%s', async (_title, events, script, expected) => {
    const { states } = await after(events, script);
    expect(names(states)).toEqual(expected);
  });
});

describe('sign-in requests', () => {
  test('a confirmed user gets no code request', async () => {
    const { users } = await after([new Login('0500000001', 'pw')]);
    // The order is reversed on the way: Login takes the number first, authenticate the password
    // first. Both are strings, so the compiler wouldn't notice a swap.
    expect(users.authenticate.calls).toEqual([['pw', '0500000001']]);
    expect(users.request2f.calls).toHaveLength(0);
  });

  test('an unconfirmed user gets exactly one code, for the number typed, with its own token', async () => {
    const { users, states } = await after([new Login('0500000009', 'pw')], {
      authenticate: [ok(unconfirmed)],
    });
    // Comparing the whole call list also proves that no second code was sent. The token comes from
    // the user that authenticate returned.
    expect(users.request2f.calls).toEqual([[{ mobile: '0500000009' }, 'tok-2']]);
    const last = states[states.length - 1] as Require2FState;
    expect(last.user).toBe(unconfirmed);
  });

  // The user's token is optional but the code request takes a string, so an absent token has to
  // arrive as '' and not as undefined.
  test('an unconfirmed user without a token asks with the empty token', async () => {
    const noToken = user({ needs2F: true });
    const { users } = await after([new Register('0500000009', 'pw', registerData)], {
      register: [ok(noToken)],
    });
    // Register carries number, password and data; the service receives them in the opposite order.
    expect(users.register.calls).toEqual([[registerData, 'pw', '0500000009']]);
    expect(users.request2f.calls).toEqual([[{ mobile: '0500000009' }, '']]);
  });

  test('solve2F passes code, mobile map and token through', async () => {
    const data = { mobile: '0500000009' };
    const { users } = await after([new Solve2F('tok-2', '1234', data)]);
    // The event starts with the token, while the service call ends with it.
    expect(users.solve2F.calls).toEqual([['1234', data, 'tok-2']]);
  });

  test('a second Login during a running one waits, then runs in full', async () => {
    const { users, states } = await after([
      new Login('0500000001', 'a'),
      new Login('0500000001', 'b'),
    ]);
    expect(users.authenticate.calls).toEqual([
      ['a', '0500000001'],
      ['b', '0500000001'],
    ]);
    // Two full pairs show that the logins don't overlap. If the second started while the first was
    // running, its AuthLoadingState would equal the current state and drop out of the list.
    expect(names(states)).toEqual([
      'AuthLoadingState',
      'LoggedInState',
      'AuthLoadingState',
      'LoggedInState',
    ]);
  });

  test('reload user ends with the user read back by Init', async () => {
    const fresh = user({ token: 'tok-3' });
    // reloadUser returns `confirmed` by default and only the second getUser returns `fresh`, so
    // the identity check shows that the final state holds the stored user and not the reply to the
    // reload.
    const { users, states } = await after([new ReloadUser()], {
      getUser: [ok(user()), ok(fresh)],
    });
    expect(users.reloadUser.calls).toHaveLength(1);
    expect((states[states.length - 1] as LoggedInState).user).toBe(fresh);
  });
});

describe('error states', () => {
  const apiError = new ApiError('wrong password');
  const tokenError = new AuthTokenError();
  const networkError = new NetworkError();
  // The checks with `toBe` demand the very instance that was thrown, so its details stay available
  // to the page. The plain cases compare `constructor`, because a subclass would pass an instance
  // check.
  test.each<[string, unknown, (e: AppError) => void]>([
    ['an ApiError is kept', apiError, (e) => expect(e).toBe(apiError)],
    ['an AuthTokenError is kept', tokenError, (e) => expect(e).toBe(tokenError)],
    ['a NetworkError is kept', networkError, (e) => expect(e).toBe(networkError)],
    [
      'a rejected login (transport failure) becomes a plain AppError',
      rejectedLogin,
      (e) => expect(e.constructor).toBe(AppError),
    ],
    [
      'a bare text becomes a plain AppError',
      'Http status error [500]',
      (e) => expect(e.constructor).toBe(AppError),
    ],
  ])('%s', async (_title, thrown, check) => {
    const { states } = await after([new Login('0500000001', 'pw')], {
      authenticate: [fail(thrown)],
    });
    // The error must be the final state: nothing is loaded again after a failed login.
    const last = states[states.length - 1];
    expect(last).toBeInstanceOf(ErrorState);
    check((last as ErrorState).error);
  });
});

// Subscribes before start-up has finished, so the listener also sees the states of Init; the class
// check filters them out. The list must hold one entry, since a second Require2FState would open
// the code page twice.
test('Require2FState is seen by a listener with the unconfirmed user', async () => {
  const users = fakeUsers({ authenticate: [ok(unconfirmed)] });
  const bloc = new AuthBloc({ users });
  const opened: User[] = [];
  bloc.subscribe((state) => {
    if (state instanceof Require2FState) opened.push(state.user);
  });
  await run(bloc, [new Login('0500000009', 'pw')]);
  expect(opened).toEqual([unconfirmed]);
  // `toEqual` compares by content, so identity is checked separately.
  expect(opened[0]).toBe(unconfirmed);
});
