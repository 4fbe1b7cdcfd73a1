// Browser addresses for the routes of the table. Every route has its own address (its name, plus
// the text argument it is rebuilt from); reading an address back rebuilds the screen above home
// where the address holds all the screen needs, and lands on home where it does not.
import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';

import { routeNames, startStack, type RouteName } from './app_routes';

type AnyState = NavigationState | PartialState<NavigationState>;
type Config = NonNullable<LinkingOptions<ParamListBase>['config']>;

/** The text arguments a route's address carries, in the order of its path segments. */
const addressArguments: Partial<Record<RouteName, readonly string[]>> = {
  [routeNames.order]: ['orderId'],
  [routeNames.product]: ['productId'],
  [routeNames.productDialog]: ['productId'],
};

/** The text arguments a route's address carries after "?": the search field's text, home's tab. */
const queryArguments: Partial<Record<RouteName, readonly string[]>> = {
  [routeNames.search]: ['q'],
  [routeNames.home]: ['tab'],
};

/**
 * Addresses that differ from the route name. The start route owns the bare origin; the product
 * card that the catalogue opens is the product's address, the product page (from a cart line)
 * sits below it.
 */
const pathOverrides: Partial<Record<RouteName, string>> = {
  [routeNames.splash]: '',
  [routeNames.loading]: 'loading',
  [routeNames.productDialog]: 'product/:productId',
  [routeNames.product]: 'product/:productId/page',
};

/**
 * Routes whose screen needs more than its address can hold: the two-factor screen needs the
 * user (and token) to confirm, the payment page a token and an order in progress, the loading
 * screen and the start video are never a destination. Read back, their addresses give home.
 */
const notRebuilt: ReadonlySet<string> = new Set<RouteName>([
  routeNames.loading,
  routeNames.twoFactor,
  routeNames.paymentWebview,
]);

/** The tab names of the home tab bar that are not routes of the stack. */
const tabOnly: ReadonlySet<string> = new Set<RouteName>([routeNames.cart, routeNames.orders]);

/** The address pattern of each route of the stack, without the leading "/". */
export function routePaths(): Record<string, string> {
  const paths: Record<string, string> = {};
  for (const name of Object.values(routeNames)) {
    if (tabOnly.has(name)) continue;
    const args = addressArguments[name] ?? [];
    paths[name] = pathOverrides[name] ?? [name.slice(1), ...args.map((arg) => `:${arg}`)].join('/');
  }
  return paths;
}

const config: Config = {
  // A rebuilt screen sits above home, as when the shopper reached it from there.
  initialRouteName: routeNames.home,
  screens: routePaths(),
};

const homeState: PartialState<NavigationState> = { routes: [{ name: routeNames.home }] };

/**
 * The stack an address stands for. The bare origin starts the app as always (the start video
 * over home); unknown addresses and screens that cannot be rebuilt give home.
 */
export function stateFromAddress(path: string): PartialState<NavigationState> | undefined {
  const bare = path.split(/[?#]/)[0].replace(/\/+$/, '');
  if (bare === '') return startStack;
  let state: ReturnType<typeof defaultStateFromPath>;
  try {
    state = defaultStateFromPath(path, config);
  } catch {
    state = undefined;
  }
  const top = state?.routes[state.routes.length - 1];
  if (!state || !top || top.name === routeNames.splash || notRebuilt.has(top.name)) {
    return homeState;
  }
  // Every text argument the route needs must be in the address.
  const params = (top.params ?? {}) as Record<string, unknown>;
  for (const arg of addressArguments[top.name as RouteName] ?? []) {
    if (typeof params[arg] !== 'string' || params[arg] === '') return homeState;
  }
  // Only the address's own arguments reach the screens; a query adds nothing.
  return {
    routes: state.routes.map(({ name, params: p }) => {
      const kept = addressParams(name, p);
      return kept ? { name, params: kept } : { name };
    }),
  };
}

/** The text arguments of a route's address out of its parameters; undefined when it has none. */
function addressParams(name: string, params: unknown): Record<string, string> | undefined {
  const keep = [
    ...(addressArguments[name as RouteName] ?? []),
    ...(queryArguments[name as RouteName] ?? []),
  ];
  if (keep.length === 0) return undefined;
  const all = (params ?? {}) as Record<string, unknown>;
  const kept: Record<string, string> = {};
  // A query argument given twice ("?q=a&q=b") is a list, not a text: it is left out.
  for (const arg of keep) if (typeof all[arg] === 'string') kept[arg] = all[arg];
  return Object.keys(kept).length > 0 ? kept : undefined;
}

/**
 * The address of a stack: its top route's pattern filled with that route's text arguments. No
 * other argument ever reaches the address (the two-factor user, the payment token).
 */
export function addressFromState(state: AnyState): string {
  const routes = state.routes.map((route) => ({
    name: route.name,
    params: addressParams(route.name, route.params),
  }));
  const index = state.index ?? routes.length - 1;
  return defaultPathFromState({ index, routes: routes.slice(0, index + 1) }, config);
}

/** React Navigation's linking options for the browser build. */
export function appLinking(enabled: boolean): LinkingOptions<ParamListBase> {
  return {
    enabled,
    prefixes: [],
    config,
    getStateFromPath: (path) => stateFromAddress(path),
    getPathFromState: (state) => addressFromState(state as AnyState),
  };
}
