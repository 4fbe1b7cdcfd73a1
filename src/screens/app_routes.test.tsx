/*
 * Drives the navigation operations against a really rendered native stack. `mountStack` renders a
 * container over the whole route table, `startAt` pushes routes until the wanted starting stack
 * stands, and `run` fires one operation and hands back its promise, which may still be pending.
 * The tests then read the root state back as route names, next to the selected tab. Starting and
 * completing are kept apart because a move shows at once, while the promise of an operation such
 * as `goToHomePage` settles only when the opened route is removed.
 */
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';
import { View } from 'react-native';

import type { AppProvider } from '../app/app_provider';
import { Product } from '../models/product';
import { User } from '../models/user';
import { UserService } from '../services/user_service';
import { Logout } from '../state/auth/auth_event';
import { startedAuthBloc } from '../testing/ui/auth_fixtures';
import { createTestAppProvider, renderApp } from '../testing/ui/render_app';
import { routeNames, startStack, type RouteContext } from './app_routes';

const Stack = createNativeStackNavigator<ParamListBase>();
const Blank = () => <View />;

/** A navigation container over every route name, with blank screens unless `screens` has one. */
async function mountStack(
  initial: string,
  {
    initialState,
    screens = {},
  }: { initialState?: typeof startStack; screens?: Record<string, () => ReactElement> } = {},
) {
  // The bloc is started before anything renders, and the same instance goes to the rendered tree
  // and to `ctx`, so screens and operations share one authentication state.
  const { bloc } = await startedAuthBloc();
  const appProvider = createTestAppProvider('en');
  // The container's ref is the provider's own `navigatorKey`, so the operations in
  // `appProvider.appRoutes` move this very stack. Every route name is registered because the stack
  // does not carry out a reset to a name it doesn't know.
  await renderApp(
    <NavigationContainer ref={appProvider.navigatorKey} initialState={initialState}>
      <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
        {Object.values(routeNames).map((name) => (
          <Stack.Screen key={name} name={name} component={screens[name] ?? Blank} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    { appProvider, blocs: { authBloc: bloc } },
  );
  const ctx: RouteContext = { appProvider, authBloc: bloc };
  // The spy still calls through, so the bloc handles the events as usual; it records only those
  // added after mounting.
  const add = jest.spyOn(bloc, 'add');
  return { ctx, appProvider, add, routes: appProvider.appRoutes };
}

/**
 * Names run from the bottom of the stack to the top. The container must be mounted: without a root
 * state the `!` lets undefined through and this throws.
 */
function stack(provider: AppProvider): string[] {
  return provider.navigatorKey.getRootState()!.routes.map((r) => r.name);
}

/** Starts an operation and lets the move happen; `done` is the operation's own completion. */
async function run<T>(op: () => Promise<T>): Promise<{ done: Promise<T> }> {
  // Assigned inside the `act` callback, which the type checker can't follow, hence the `!`.
  let done!: Promise<T>;
  await act(async () => {
    done = op();
    // A zero timeout lets pending promise steps finish first. `goToPaymentWebviewPage`, for one,
    // awaits the token before it pushes its route.
    await new Promise((r) => setTimeout(r, 0));
  });
  // Wrapped in an object on purpose: an async function that returned the promise itself would wait
  // for it, and `await run(...)` would hang on any operation that completes only when its route is
  // removed.
  return { done };
}

/**
 * The first name becomes the initial route and the rest go on top in order, so `['/home',
 * '/about']` leaves `/about` showing.
 */
async function startAt(names: string[]) {
  const mounted = await mountStack(names[0]);
  for (const name of names.slice(1)) {
    // Raw `PUSH` actions build the start, so it neither depends on the operations under test nor
    // changes the selected tab. Each push has its own `act`, so it is committed before the next
    // one.
    await act(async () => {
      mounted.appProvider.navigatorKey.dispatch({ type: 'PUSH', payload: { name } });
    });
  }
  return mounted;
}

/**
 * Only the id and the object's identity are checked: `'41'` must reach the route's parameters, and
 * this same instance must come back from `dialogProduct`.
 */
const product = new Product({
  id: '41',
  price: 10,
  oldPrice: 10,
  vat: 1.5,
  name: 'Card',
  images: [],
  categories: [],
  maxPerOrder: 0,
  activeEpayment: false,
});

describe('moves of the navigation operations', () => {
  type Op = (r: RouteContext, routes: AppProvider['appRoutes']) => Promise<unknown>;
  // `from` and `stack` list routes from bottom to top. `tab` is the home tab expected afterwards;
  // 0 is the value for operations that select no tab.
  const cases: { name: string; from: string[]; op: Op; stack: string[]; tab: number }[] = [
    {
      name: 'cart: back to home',
      from: ['/home', '/about'],
      op: (c, r) => r.goToCartPage(c),
      stack: ['/home'],
      tab: 2,
    },
    {
      name: 'orders: back to home',
      from: ['/home', '/bankIfno', '/walletOrders'],
      // Both routes above home go in one reset: home is found at index 0, so `slice(0, 1)` is
      // kept.
      op: (c, r) => r.goToOrdersPage(c),
      stack: ['/home'],
      tab: 3,
    },
    {
      name: 'my account: stack untouched',
      from: ['/home', '/about'],
      op: (c, r) => r.goToMyAccountPage(c),
      stack: ['/home', '/about'],
      tab: 4,
    },
    {
      name: 'sign-up from the account tab',
      from: ['/home'],
      op: (c, r) => r.goToSignupPage(c),
      stack: ['/home', '/signup'],
      tab: 0,
    },
    {
      name: 'reset password trims above home',
      from: ['/home', '/about', '/signup'],
      // Home is at index 0, so `/about` and `/signup` are dropped before the new route is added.
      op: (c, r) => r.goToResetPasswordPage(c),
      stack: ['/home', '/resetPassword'],
      tab: 0,
    },
    {
      name: 'about trims above home',
      from: ['/home', '/bankIfno'],
      op: (c, r) => r.goToAboutPage(c),
      stack: ['/home', '/about'],
      tab: 0,
    },
    {
      name: 'add bank account trims above home',
      from: ['/home', '/about'],
      op: (c, r) => r.goToAddBankAccountPage(c),
      stack: ['/home', '/addBankAccount'],
      tab: 0,
    },
    {
      name: 'bank info pushes',
      from: ['/home', '/about'],
      // A plain push keeps `/about` beneath the new route, unlike the trimming moves above.
      op: (c, r) => r.goToBankInfoPage(c),
      stack: ['/home', '/about', '/bankIfno'],
      tab: 0,
    },
    {
      name: 'wallet orders pushes',
      from: ['/home', '/bankIfno'],
      op: (c, r) => r.goToWalletOrdersPage(c),
      stack: ['/home', '/bankIfno', '/walletOrders'],
      tab: 0,
    },
    {
      name: 'home replaces everything',
      from: ['/splash'],
      // The stack holds only `/splash`, so the branch for the start video over home does not apply
      // and a new home route replaces everything.
      op: (c, r) => r.goToHomePage(c),
      stack: ['/home'],
      tab: 0,
    },
    {
      name: 'two-factor becomes the only route',
      from: ['/home', '/signup'],
      op: (c, r) => r.goTo2FPage(c, User.empty()),
      stack: ['/twoFactor'],
      tab: 0,
    },
    {
      name: 'order selects the orders tab and pushes',
      from: ['/home'],
      // The tab is selected before the push, so the orders tab is already in place under the order
      // page when it closes.
      op: (c, r) => r.goToOrderPage(c, '9'),
      stack: ['/home', '/order'],
      tab: 3,
    },
    {
      name: 'product by id pushes "/product"',
      from: ['/home', '/about'],
      op: (c, r) => r.goToProductPage(c, '41'),
      stack: ['/home', '/about', '/product'],
      tab: 0,
    },
  ];

  // The `stack` column is renamed to `expected` here because the body needs the `stack` helper.
  it.each(cases)('$name', async ({ from, op, stack: expected, tab }) => {
    const { ctx, appProvider, routes } = await startAt(from);
    // The operation's own promise is ignored: for several rows it would settle only once the new
    // route was removed, which never happens in these cases.
    await run(() => op(ctx, routes));
    expect(stack(appProvider)).toEqual(expected);
    expect(appProvider.homeTab).toBe(tab);
  });
});

// No `/login` route is opened. The operation adds `Logout`, selects the account tab and trims the
// stack down to home.
it('goToLoginPage from a pushed page logs out and returns to home on the account tab', async () => {
  const { ctx, appProvider, add, routes } = await startAt(['/home', '/about']);
  await run(() => routes.goToLoginPage(ctx));
  expect(stack(appProvider)).toEqual(['/home']);
  expect(appProvider.homeTab).toBe(4);
  expect(add).toHaveBeenCalledWith(expect.any(Logout));
});

it('goToMyBalancePage selects the account tab and its balance tab', async () => {
  const { ctx, appProvider, routes } = await startAt(['/home', '/about']);
  await run(() => routes.goToMyBalancePage(ctx));
  expect([appProvider.homeTab, appProvider.accountTab, stack(appProvider)]).toEqual([
    4,
    2,
    ['/home'],
  ]);
});

it('an order page completes with the value the screen hands back when it closes', async () => {
  const { ctx, appProvider, routes } = await startAt(['/home']);
  const { done } = await run(() => routes.goToOrderPage(ctx, '12'));
  const top = appProvider.navigatorKey.getRootState()!.routes.at(-1)!;
  expect(top.params).toEqual({ orderId: '12' });
  // `pop` stores `'refresh'` under the route's key before going back. The listener set up by the
  // push then finds the key gone, takes the value out and resolves with it.
  await act(async () => routes.pop(ctx, 'refresh'));
  await expect(done).resolves.toBe('refresh');
  expect(stack(appProvider)).toEqual(['/home']);
});

it('leaving the start video keeps the home screen built beneath it, without a new render', async () => {
  let homeMounts = 0;
  let homeRenders = 0;
  const Home = () => {
    // After every commit of a render.
    useEffect(() => {
      homeRenders += 1;
    });
    // The empty dependency list makes this count mounts only, so a home screen rebuilt under a new
    // key would raise it to 2.
    useEffect(() => {
      homeMounts += 1;
    }, []);
    return <View />;
  };
  // `startStack` holds home at index 0 and the splash at index 1, so home is mounted from the
  // start, although it is covered.
  const { ctx, appProvider, routes } = await mountStack(routeNames.splash, {
    initialState: startStack,
    screens: { [routeNames.home]: Home },
  });
  expect([stack(appProvider), homeMounts]).toEqual([['/home', '/splash'], 1]);
  // The count so far is only a baseline; what matters is that leaving the splash adds nothing to
  // it.
  const renders = homeRenders;
  const { done } = await run(() => routes.goToHomePage(ctx));
  expect([stack(appProvider), homeMounts, homeRenders]).toEqual([['/home'], 1, renders]);
  // As after any move to home, it completes once home is removed.
  let completed = false;
  void done.then(() => (completed = true));
  // The two-factor page replaces the whole stack, so home's key disappears and the pending promise
  // can settle.
  await run(() => routes.goTo2FPage(ctx, User.empty()));
  await done;
  expect(completed).toBe(true);
});

it('goToHomePage completes only when home is removed again', async () => {
  const { ctx, routes } = await startAt(['/splash']);
  let completed = false;
  const { done } = await run(() => routes.goToHomePage(ctx));
  void done.then(() => (completed = true));
  // `/about` goes on top of home, so home's key is still in the stack and the promise has to stay
  // pending.
  await run(() => routes.goToAboutPage(ctx));
  expect(completed).toBe(false);
  await run(() => routes.goTo2FPage(ctx, User.empty()));
  await done;
  expect(completed).toBe(true);
});

it.each([
  ['nobody signed in', null, ''],
  ['a signed-in user', 'tok-1', 'tok-1'],
])('the payment page gets the stored token (%s)', async (_, stored, sent) => {
  // The cast only satisfies the type checker; in the first row the mock really resolves to null,
  // which the operation replaces with its fallback before building the parameters.
  jest.spyOn(UserService.instance, 'getToken').mockResolvedValue(stored as string);
  const { ctx, appProvider, routes } = await startAt(['/home']);
  const { done } = await run(() => routes.goToPaymentWebviewPage(ctx, '77'));
  const top = appProvider.navigatorKey.getRootState()!.routes.at(-1)!;
  expect([top.name, top.params]).toEqual([
    '/paymentWebview',
    { orderId: '77', card: null, token: sent },
  ]);
  await act(async () => routes.pop(ctx, true));
  // The operation passes on only a boolean; any other value handed back would arrive as undefined.
  await expect(done).resolves.toBe(true);
});

it('the product card opens as a dialog route carrying the id, and closes again', async () => {
  const { ctx, appProvider, routes } = await startAt(['/home']);
  await run(() => routes.goToProductPageByEntity(ctx, product));
  const top = appProvider.navigatorKey.getRootState()!.routes.at(-1)!;
  expect([top.name, top.params]).toEqual(['/productDialog', { productId: '41' }]);
  // Only the id travels in the route's parameters. The product itself is held in a map under the
  // route's key, and `toBe` checks that it is the same object, not a copy.
  expect(routes.dialogProduct(top.key)).toBe(product);
  await act(async () => routes.closeProductDialog(ctx));
  expect(stack(appProvider)).toEqual(['/home']);
  // Closing when no dialog is on top leaves the stack alone.
  await act(async () => routes.closeProductDialog(ctx));
  expect(stack(appProvider)).toEqual(['/home']);
});

// Nothing is rendered here, so the navigator key never becomes ready and the operations find no
// root state to change.
it('operations before the navigation stack exists do nothing and still complete', async () => {
  const { bloc } = await startedAuthBloc();
  const appProvider = createTestAppProvider('en');
  const ctx = { appProvider, authBloc: bloc };
  await expect(appProvider.appRoutes.goToHomePage(ctx)).resolves.toBeUndefined();
  await expect(appProvider.appRoutes.goToCartPage(ctx)).resolves.toBeUndefined();
  // The cart tab is selected even without a stack; only the trimming back to home is skipped.
  expect(appProvider.homeTab).toBe(2);
});
