// The route names and the navigation operations screens call instead of touching the
// navigation stack.
import { CommonActions, type NavigationState, type PartialState } from '@react-navigation/native';

import type { NavigatorKey } from '../app/app_provider';
import type { RouteContext } from '../app/route_context';
import { logger } from '../core/logger';
import type { Product } from '../models/product';
import type { User } from '../models/user';
import { UserService } from '../services/user_service';
import { Logout } from '../state/auth/auth_event';

/** Every route of the table, by the name the navigation stack knows it under. */
export const routeNames = {
  loading: '/',
  splash: '/splash',
  home: '/home',
  login: '/login',
  order: '/order',
  walletOrders: '/walletOrders',
  // Spelled "/bankIfno" on purpose: it is the page's web address, which people may have
  // bookmarked or shared, and the route name links are built from.
  bankInfo: '/bankIfno',
  account: '/account',
  about: '/about',
  signup: '/signup',
  resetPassword: '/resetPassword',
  twoFactor: '/twoFactor',
  addBankAccount: '/addBankAccount',
  paymentWebview: '/paymentWebview',
  whatsapp: '/WhatsappScreens',
  product: '/product',
  /** The product card shown as a dialog over the current screen. */
  productDialog: '/productDialog',
  cart: '/cart',
  orders: '/orders',
  search: '/search',
} as const;

export type RouteName = (typeof routeNames)[keyof typeof routeNames];

/** Arguments of the routes that read them; every other route takes none. */
export type RouteParams = {
  '/order': { orderId: string };
  '/twoFactor': { user: User };
  '/paymentWebview': { orderId: string; card: null; token: string };
  '/WhatsappScreens': { text?: string } | undefined;
  '/product': { productId: string };
  '/productDialog': { productId: string };
  /** `q`: the text in the search field. */
  '/search': { q?: string } | undefined;
  /** `tab`: the tab shown, in the browser's address (see `tab_address.ts`). */
  '/home': { tab?: string } | undefined;
};

/** The arguments of route `N`: as listed in `RouteParams`, none for a route not listed there. */
export type ParamsOf<N extends RouteName> = N extends keyof RouteParams
  ? RouteParams[N]
  : undefined;

// The screens' way to the context the operations need (it lives in src/app, where shared
// components reach it too).
export { useRouteContext, type RouteContext } from '../app/route_context';

type Route = NavigationState['routes'][number];

/**
 * The stack the app starts with: the start video over the home screen. Home is built (and loads
 * its catalogue) while the video plays, so it is on screen as soon as the video ends.
 */
export const startStack: PartialState<NavigationState> = {
  index: 1,
  routes: [{ name: routeNames.home }, { name: routeNames.splash }],
};

let keySerial = 0;
function newKey(name: RouteName): string {
  keySerial += 1;
  return `${name}-${Date.now().toString(36)}-${keySerial}`;
}

/**
 * The route table's operations. Each move is one reset of the root stack to the wanted routes,
 * so every new route gets a key of ours and its removal can be awaited.
 */
export class AppRoutes {
  readonly initialRoute = routeNames.splash;
  /** Values screens hand back when they close, by route key, until the route is removed. */
  private readonly results = new Map<string, unknown>();
  /** The product shown by each open product dialog, by route key. */
  private readonly dialogProducts = new Map<string, Product>();
  /** The catalogue last shown by the home page, for the "/product" route. */
  private catalogue = new Map<string, Product>();

  goToHomePage(ctx: RouteContext): Promise<void> {
    // Leaving the start video: the home screen built beneath it stays, as the only route.
    const nav = ctx.appProvider.navigatorKey;
    const routes = this.rootState(nav)?.routes ?? [];
    if (
      routes.length === 2 &&
      routes[0].name === routeNames.home &&
      routes[1].name === routeNames.splash
    ) {
      this.resetTo(nav, [routes[0]]);
      return this.untilRemoved(nav, routes[0].key).then(() => undefined);
    }
    return this.replaceAll(ctx, routeNames.home).then(() => undefined);
  }

  async goToCartPage(ctx: RouteContext): Promise<void> {
    ctx.appProvider.goToTab(routeNames.cart);
    this.backToHome(ctx);
  }

  async goToOrdersPage(ctx: RouteContext): Promise<void> {
    ctx.appProvider.goToTab(routeNames.orders);
    this.backToHome(ctx);
  }

  async goToMyAccountPage(ctx: RouteContext): Promise<void> {
    ctx.appProvider.goToTab(routeNames.account);
  }

  async goToMyBalancePage(ctx: RouteContext): Promise<void> {
    ctx.appProvider.goToAccountTab();
    ctx.appProvider.goToTab(routeNames.account);
    this.backToHome(ctx);
  }

  async goToLoginPage(ctx: RouteContext): Promise<void> {
    ctx.authBloc.add(new Logout());
    ctx.appProvider.goToTab(routeNames.account);
    this.backToHome(ctx);
  }

  /** Completes with what the order screen hands back when it closes. */
  goToOrderPage(ctx: RouteContext, orderId: string): Promise<unknown> {
    ctx.appProvider.goToTab(routeNames.orders);
    return this.push(ctx, routeNames.order, { orderId });
  }

  /** Completes with whether the payment went through, as the payment screen hands it back. */
  async goToPaymentWebviewPage(ctx: RouteContext, orderId: string): Promise<boolean | undefined> {
    const token = (await UserService.instance.getToken()) ?? '';
    const result = await this.push(ctx, routeNames.paymentWebview, { orderId, card: null, token });
    return typeof result === 'boolean' ? result : undefined;
  }

  goTo2FPage(ctx: RouteContext, user: User): Promise<unknown> {
    return this.replaceAll(ctx, routeNames.twoFactor, { user });
  }

  async goToSignupPage(ctx: RouteContext): Promise<void> {
    this.pushAndTrimToHome(ctx, routeNames.signup);
  }

  async goToResetPasswordPage(ctx: RouteContext): Promise<void> {
    this.pushAndTrimToHome(ctx, routeNames.resetPassword);
  }

  async goToAboutPage(ctx: RouteContext): Promise<void> {
    this.pushAndTrimToHome(ctx, routeNames.about);
  }

  async goToAddBankAccountPage(ctx: RouteContext): Promise<void> {
    this.pushAndTrimToHome(ctx, routeNames.addBankAccount);
  }

  async goToBankInfoPage(ctx: RouteContext): Promise<void> {
    void this.push(ctx, routeNames.bankInfo);
  }

  async goToWalletOrdersPage(ctx: RouteContext): Promise<void> {
    void this.push(ctx, routeNames.walletOrders);
  }

  /** Shows the product card as a dialog over the current screen; completes once it is shown. */
  async goToProductPageByEntity(ctx: RouteContext, product: Product): Promise<void> {
    const key = newKey(routeNames.productDialog);
    this.dialogProducts.set(key, product);
    const removed = this.push(ctx, routeNames.productDialog, { productId: product.id }, key);
    void removed.then(() => this.dialogProducts.delete(key));
  }

  /** Opens the catalogue search over home. */
  async goToSearchPage(ctx: RouteContext): Promise<void> {
    this.pushAndTrimToHome(ctx, routeNames.search);
  }

  /**
   * Keeps the text of the search field in its route (and so, in the browser, in the address,
   * which is replaced rather than added to: Back leaves the search).
   */
  setSearchQuery(ctx: RouteContext, routeKey: string, query: string): void {
    const params: ParamsOf<typeof routeNames.search> =
      query === '' ? { q: undefined } : { q: query };
    ctx.appProvider.navigatorKey.dispatch({ ...CommonActions.setParams(params), source: routeKey });
  }

  /** Puts the home tab shown into the address of the home route `routeKey` (none for home). */
  setHomeTab(ctx: RouteContext, routeKey: string, tab: string | undefined): void {
    const params: ParamsOf<typeof routeNames.home> = { tab };
    ctx.appProvider.navigatorKey.dispatch({ ...CommonActions.setParams(params), source: routeKey });
  }

  /** Opens the product screen of the catalogue product with that id; completes when it is removed. */
  goToProductPage(ctx: RouteContext, productId: string): Promise<unknown> {
    return this.push(ctx, routeNames.product, { productId });
  }

  /** Closes the topmost product dialog, if the top route is one. */
  closeProductDialog(ctx: RouteContext): void {
    const top = this.topRoute(ctx);
    if (top?.name === routeNames.productDialog) this.pop(ctx);
  }

  /** Closes the top route, handing `result` to the operation that opened it. */
  pop(ctx: RouteContext, result?: unknown): void {
    const key = ctx.appProvider.navigatorKey;
    const state = this.rootState(key);
    if (!state || state.routes.length < 2) return;
    const top = state.routes[state.routes.length - 1];
    if (result !== undefined) this.results.set(top.key, result);
    key.dispatch({ ...CommonActions.goBack(), source: top.key });
  }

  /** The product of an open product dialog's route. */
  dialogProduct(routeKey: string): Product | undefined {
    return this.dialogProducts.get(routeKey);
  }

  /** Remembers the catalogue the home page shows, which the "/product" route looks products up in. */
  rememberCatalogue(products: readonly Product[]): void {
    this.catalogue = new Map(products.map((p) => [p.id, p]));
  }

  catalogueProduct(productId: string): Product | undefined {
    return this.catalogue.get(productId);
  }

  // --- the four kinds of move -------------------------------------------------------------

  /** Puts the route on top; completes, with the route's result, when it is removed. */
  private push<N extends RouteName>(
    ctx: RouteContext,
    name: N,
    params?: ParamsOf<N>,
    key = newKey(name),
  ): Promise<unknown> {
    const nav = ctx.appProvider.navigatorKey;
    const state = this.rootState(nav);
    if (!state) return this.notReady(name);
    this.resetTo(nav, [...state.routes, { key, name, params }]);
    return this.untilRemoved(nav, key);
  }

  /** Puts the route on top after removing every route above the topmost "/home". */
  private pushAndTrimToHome<N extends RouteName>(
    ctx: RouteContext,
    name: N,
    params?: ParamsOf<N>,
  ): Promise<unknown> {
    const nav = ctx.appProvider.navigatorKey;
    const state = this.rootState(nav);
    if (!state) return this.notReady(name);
    const home = lastIndexOf(state.routes, routeNames.home);
    const kept = home < 0 ? state.routes : state.routes.slice(0, home + 1);
    const key = newKey(name);
    this.resetTo(nav, [...kept, { key, name, params }]);
    return this.untilRemoved(nav, key);
  }

  /** Makes the route the only one; completes when it is removed. */
  private replaceAll<N extends RouteName>(
    ctx: RouteContext,
    name: N,
    params?: ParamsOf<N>,
  ): Promise<unknown> {
    const nav = ctx.appProvider.navigatorKey;
    if (!this.rootState(nav)) return this.notReady(name);
    const key = newKey(name);
    this.resetTo(nav, [{ key, name, params }]);
    return this.untilRemoved(nav, key);
  }

  /** Removes routes from the top until the topmost route is "/home". */
  private backToHome(ctx: RouteContext): void {
    const nav = ctx.appProvider.navigatorKey;
    const state = this.rootState(nav);
    if (!state) return;
    const home = lastIndexOf(state.routes, routeNames.home);
    if (home < 0 || home === state.routes.length - 1) return;
    this.resetTo(nav, state.routes.slice(0, home + 1));
  }

  // --- helpers ----------------------------------------------------------------------------

  private rootState(nav: NavigatorKey): NavigationState | undefined {
    if (!nav.isReady()) return undefined;
    return nav.getRootState();
  }

  private topRoute(ctx: RouteContext): Route | undefined {
    const state = this.rootState(ctx.appProvider.navigatorKey);
    return state?.routes[state.routes.length - 1];
  }

  /**
   * A full state with the stack's own key: the browser history (linking on the web) tells a
   * push from a pop by comparing the stack before and after, which a new key would hide.
   */
  private resetTo(
    nav: NavigatorKey,
    routes: { key: string; name: string; params?: object }[],
  ): void {
    const current = nav.getRootState() as NavigationState;
    const state: NavigationState = {
      ...current,
      stale: false,
      index: routes.length - 1,
      routes: routes.map(({ key, name, params }) => ({ key, name, params })),
    };
    nav.dispatch(CommonActions.reset(state));
  }

  private untilRemoved(nav: NavigatorKey, key: string): Promise<unknown> {
    return new Promise((resolve) => {
      const unsubscribe = nav.addListener('state', () => {
        const state = nav.getRootState();
        if (state && state.routes.some((r) => r.key === key)) return;
        unsubscribe();
        const result = this.results.get(key);
        this.results.delete(key);
        resolve(result);
      });
    });
  }

  private notReady(name: RouteName): Promise<unknown> {
    logger.warn(`navigation to ${name} before the navigation stack exists`);
    return Promise.resolve(undefined);
  }
}

function lastIndexOf(routes: readonly Route[], name: RouteName): number {
  for (let i = routes.length - 1; i >= 0; i -= 1) if (routes[i].name === name) return i;
  return -1;
}
