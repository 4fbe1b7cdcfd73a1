/*
 * Checks both directions between a browser address and the navigation stack: an address is read
 * into a list of routes, and a stack is written as the address of its top route. The reading cases
 * expect home at the bottom of the stack, and home alone when the address cannot be opened. The
 * last test joins the two through the route patterns, so a new route is covered there without a
 * new row.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { routeNames } from './app_routes';
import { addressFromState, routePaths, stateFromAddress } from './linking';

/**
 * Reduces a state to what the tables compare: a bare name for a route without params, a pair
 * otherwise, so '/order/41' gives '/home' and then ['/order', { orderId: '41' }]. An empty params
 * object is truthy and would give a pair, so rows expecting a bare name also require that no
 * params object is left behind.
 */
const names = (state: PartialState<NavigationState> | undefined) =>
  state?.routes.map((r) => (r.params ? [r.name, r.params] : r.name));

describe('reading an address', () => {
  it.each<[string, unknown]>([
    // The bare origin starts the app: the start video over home.
    ['/', ['/home', '/splash']],
    ['/home', ['/home']],
    ['/about', ['/home', '/about']],
    ['/login', ['/home', '/login']],
    ['/signup', ['/home', '/signup']],
    ['/resetPassword/', ['/home', '/resetPassword']],
    ['/order/41', ['/home', ['/order', { orderId: '41' }]]],
    ['/product/7', ['/home', ['/productDialog', { productId: '7' }]]],
    ['/product/7/page', ['/home', ['/product', { productId: '7' }]]],
    ['/product/7?utm=x', ['/home', ['/productDialog', { productId: '7' }]]],
    // The search keeps its text (as text, whatever it holds); other query arguments are dropped.
    ['/search', ['/home', '/search']],
    ['/search?q=nova%20play', ['/home', ['/search', { q: 'nova play' }]]],
    ['/search?q=%D8%A8%D9%83%D8%B3%D9%84&utm=x', ['/home', ['/search', { q: 'بكسل' }]]],
    ['/search?q=%3Cimg%20src%3Dx%3E', ['/home', ['/search', { q: '<img src=x>' }]]],
    ['/search?q=a&q=b', ['/home', '/search']],
    // Home's tab is read as text; the screen decides what it names.
    ['/home?tab=orders', [['/home', { tab: 'orders' }]]],
    ['/home?tab=%3Cb%3E', [['/home', { tab: '<b>' }]]],
    // Screens that need more than the address holds, and addresses of nothing, give home.
    ['/twoFactor', ['/home']],
    ['/twoFactor?user=%7B%7D', ['/home']],
    ['/paymentWebview?orderId=1&token=t', ['/home']],
    ['/loading', ['/home']],
    ['/order', ['/home']],
    ['/no/such/page', ['/home']],
    ['/%E0%A4%A', ['/home']],
  ])('%s', (address, expected) => {
    // The last row ends in an incomplete percent escape, on which decodeURIComponent throws; the
    // reader has to answer with home instead of failing.
    expect(names(stateFromAddress(address))).toEqual(expected);
  });
});

describe('the address of a stack', () => {
  // The last argument is the focused route: home followed by about gives index 1. Each call needs
  // at least one route, or the index would be -1.
  const stack = (...routes: { name: string; params?: object }[]) =>
    ({ routes, index: routes.length - 1 }) as PartialState<NavigationState>;

  it.each<[string, PartialState<NavigationState>, string]>([
    ['the start video', stack({ name: routeNames.splash }), '/'],
    ['home', stack({ name: routeNames.home }), '/home'],
    [
      'home on its cart tab',
      stack({ name: routeNames.home, params: { tab: 'cart' } }),
      '/home?tab=cart',
    ],
    ['home on its home tab', stack({ name: routeNames.home, params: { tab: undefined } }), '/home'],
    [
      'a page above home on a tab',
      stack({ name: routeNames.home, params: { tab: 'orders' } }, { name: routeNames.about }),
      '/about',
    ],
    ['a page above home', stack({ name: routeNames.home }, { name: routeNames.about }), '/about'],
    [
      'an order',
      stack({ name: routeNames.home }, { name: routeNames.order, params: { orderId: '12' } }),
      '/order/12',
    ],
    [
      'the product card',
      stack(
        { name: routeNames.home },
        { name: routeNames.productDialog, params: { productId: '5' } },
      ),
      '/product/5',
    ],
    [
      'the search with its text',
      stack({ name: routeNames.home }, { name: routeNames.search, params: { q: 'نوفا & play' } }),
      '/search?q=%D9%86%D9%88%D9%81%D8%A7%20%26%20play',
    ],
    [
      'the search, empty',
      stack({ name: routeNames.home }, { name: routeNames.search, params: { q: undefined } }),
      '/search',
    ],
    // Arguments that are not part of an address never reach it.
    [
      'the payment page',
      stack(
        { name: routeNames.home },
        { name: routeNames.paymentWebview, params: { orderId: '3', card: null, token: 'secret' } },
      ),
      '/paymentWebview',
    ],
    [
      'the two-factor screen',
      stack({ name: routeNames.twoFactor, params: { user: { token: 'secret' } } }),
      '/twoFactor',
    ],
  ])('%s', (_, state, address) => {
    // The comparison is exact, so the encoding counts: a space is %20, and '&' in the search text
    // is %26, since a bare one would start another argument. An undefined param leaves no query at
    // all.
    expect(addressFromState(state)).toBe(address);
  });

  it('gives every route an address of its own that reads back to it', () => {
    const paths = Object.values(routePaths());
    // A set drops duplicates, so its size falls short as soon as two routes share a pattern.
    expect(new Set(paths).size).toBe(paths.length);
    for (const [name, pattern] of Object.entries(routePaths())) {
      if (name === routeNames.splash) continue;
      // Each ':name' part becomes 9, so a pattern like 'order/:orderId' is read as '/order/9'.
      const address = '/' + pattern.replace(/:\w+/g, '9');
      const top = stateFromAddress(address)?.routes.at(-1)?.name;
      // Home is accepted as well, because pages such as the two-factor one have an address but
      // need more than it holds. A route that must open itself therefore needs its own row in the
      // reading table.
      expect([name, routeNames.home]).toContain(top);
    }
  });
});
