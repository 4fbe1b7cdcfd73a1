// In the browser the home screen's tab is part of its address ("/home?tab=orders"), so a reload
// or a shared link opens the same tab. The tab itself is the app provider's: the address follows
// it, and is read once, when home is first built from an address.
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { HomeTab, type AppProvider } from '../../app/app_provider';
import { afterNextPaint } from '../../components/first_frame';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { routeNames, type RouteContext } from '../app_routes';

/**
 * The tabs an address names, by the name it uses, with their page titles (the tab bar's labels).
 * Home is the plain address; the WhatsApp item opens the chat and is never the tab shown.
 */
const addressedTabs: Readonly<
  Record<string, { tab: number; title: (l: AppLocalizations) => string }>
> = {
  cart: { tab: HomeTab.cart, title: (l) => l.cartTab },
  orders: { tab: HomeTab.orders, title: (l) => l.myOrders },
  account: { tab: HomeTab.account, title: (l) => l.myAccount },
};

/** The name an address's "tab" argument gives, if it names a tab. */
function addressedName(value: unknown): string | null {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(addressedTabs, value)
    ? value
    : null;
}

/** The tab an address's "tab" argument names; null for none or anything else. */
export function tabFromAddress(value: unknown): number | null {
  const name = addressedName(value);
  return name === null ? null : addressedTabs[name].tab;
}

/** The "tab" argument of the address showing `tab`; none for home. */
export function addressOfTab(tab: number): string | undefined {
  return Object.keys(addressedTabs).find((name) => addressedTabs[name].tab === tab);
}

/**
 * The page title of home on a tab its address names; null for any other route, and for home on
 * its home tab.
 */
export function homeTabTitle(
  route: { name: string; params?: object } | undefined,
  l: AppLocalizations,
): string | null {
  if (route?.name !== routeNames.home) return null;
  const name = addressedName((route.params as { tab?: unknown } | undefined)?.tab);
  return name === null ? null : addressedTabs[name].title(l);
}

interface HomeRoute {
  key: string;
  params?: object;
}

/**
 * The tab home shows. On its first render a tab its address names becomes the provider's tab;
 * afterwards the address follows the provider, a frame after the tab changed (the tap that
 * changed it is answered first).
 */
export function useHomeTab(provider: AppProvider, ctx: RouteContext, route?: HomeRoute): number {
  const given = (route?.params as { tab?: unknown } | undefined)?.tab;
  useState(() => {
    const named = tabFromAddress(given);
    if (named !== null && named !== provider.homeTab) provider.homeTab = named;
  });
  const tab = provider.homeTab;
  const wanted = addressOfTab(tab);
  const routeKey = route?.key;
  useEffect(() => {
    if (Platform.OS !== 'web' || routeKey === undefined || given === wanted) return;
    return afterNextPaint(() => provider.appRoutes.setHomeTab(ctx, routeKey, wanted));
    // The context is the latest render's; only the tab and the address matter here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [provider, routeKey, given, wanted]);
  return tab;
}
