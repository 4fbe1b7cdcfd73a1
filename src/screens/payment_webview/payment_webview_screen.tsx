// "/paymentWebview": the store's hosted card payment page for one order. The screen ends itself
// (with true) on the first loaded status page; whether the order was paid is asked of the store
// afterwards by the cart, never read from the page.
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { useEffect, useMemo, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useAppTheme, useLocalizations } from '../../app/app_context';
import { settings } from '../../config/settings';
import { logger } from '../../core/logger';
import { PostWebView } from '../../platform/post_web_view';
import { useRouteContext, type RouteParams } from '../app_routes';
import { TopBar } from '../home/top_bar';
import { httpOrigin, isStatusPage, mayLoad, paymentForm, paymentPageUrl } from './payment_request';

type Params = RouteParams['/paymentWebview'];

/** The payment page's address and the origins the view may show; null when misconfigured. */
function paymentTarget(): { url: string; origins: string[] } | null {
  try {
    const url = paymentPageUrl(settings.storeOrigin, settings.paymentPagePath);
    const origins = [new URL(settings.storeOrigin).origin, httpOrigin(url)].filter(
      (o): o is string => o !== null,
    );
    return { url, origins: [...new Set(origins)] };
  } catch (error) {
    logger.error('payment page not configured', String(error));
    return null;
  }
}

/**
 * On the web build a page the frame cannot read is of another origin than the app. When the
 * app itself is served from an allowed origin, such a page is outside the allowed ones.
 */
function framedElsewhere(target: { origins: string[] } | null): boolean {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || target === null) return false;
  return target.origins.includes(window.location.origin);
}

export function PaymentWebviewScreen({ route }: { route: RouteProp<ParamListBase> }) {
  const params = (route.params ?? {}) as Partial<Params>;
  const orderId = params.orderId ?? '';
  const token = params.token ?? '';
  const ctx = useRouteContext();
  const theme = useAppTheme();
  const l = useLocalizations();
  const target = useMemo(() => paymentTarget(), []);
  const body = useMemo(() => paymentForm(token, orderId), [token, orderId]);
  const closed = useRef(false);

  const close = (result?: true) => {
    if (closed.current) return;
    closed.current = true;
    ctx.appProvider.appRoutes.pop(ctx, result);
  };

  // Without a payment page on the store there is nothing to show: back to the order check.
  useEffect(() => {
    if (!target) close();
  });

  const allowed = (address: string) => {
    const ok = target !== null && mayLoad(address, target.origins);
    if (!ok) logger.debug('payment view: address refused', httpOrigin(address) ?? 'not http(s)');
    return ok;
  };

  const onPageFinished = (address: string) => {
    logger.debug('payment view: page loaded', address || '(another origin)');
    if (address && isStatusPage(address)) {
      close(true);
    } else if (address ? !allowed(address) : framedElsewhere(target)) {
      // The browser cannot stop a framed page from following a link: leave the page instead.
      close();
    }
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      {/* A browser has no system back gesture: the web build keeps a way out of the page. */}
      {Platform.OS === 'web' ? <TopBar title={l.paymentMadaCard} /> : null}
      {target ? (
        <PostWebView
          url={target.url}
          body={body}
          mayLoad={allowed}
          onPageFinished={onPageFinished}
          onConsoleMessage={(line) => logger.debug('payment page console', line)}
          style={styles.page}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
