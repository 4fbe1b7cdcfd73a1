// "/paymentWebview": the store's hosted card payment page for one order, which leads on to the
// payment provider's pages and a bank's 3-D Secure page. The screen ends itself (with true) on
// the first loaded status page of the store; whether the order was paid is asked of the store
// afterwards by the cart, never read from the page.
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { useEffect, useMemo, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useAppTheme, useLocalizations } from '../../app/app_context';
import { settings } from '../../config/settings';
import { logger } from '../../core/logger';
import { PostWebView } from '../../platform/post_web_view';
import { useRouteContext, type RouteParams } from '../app_routes';
import { TopBar } from '../../components/top_bar';
import {
  addressForLog,
  isEndOfPayment,
  mayNavigate,
  paymentForm,
  paymentPageUrl,
} from './payment_request';

type Params = RouteParams['/paymentWebview'];

/** The payment page's address and the store's origin; null when misconfigured. */
function paymentTarget(): { url: string; storeOrigin: string } | null {
  try {
    const url = paymentPageUrl(settings.storeOrigin, settings.paymentPagePath);
    return { url, storeOrigin: settings.storeOrigin };
  } catch (error) {
    logger.error('payment page not configured', String(error));
    return null;
  }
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

  // The first request is the payment page itself; after it the provider's and the bank's
  // pages, on their own origins.
  const allowed = (address: string) => {
    const ok = address === target?.url || mayNavigate(address);
    if (!ok) logger.debug('payment view: address refused', addressForLog(address));
    return ok;
  };

  // On the web build a page of another origin (the provider's) is reported as "": it is neither
  // the end of the payment nor a reason to leave it.
  const onPageFinished = (address: string) => {
    logger.debug('payment view: page loaded', addressForLog(address));
    if (target && isEndOfPayment(address, target.storeOrigin)) close(true);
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
