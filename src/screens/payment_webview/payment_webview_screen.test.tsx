/*
 * Drives the payment screen without loading a real page: the tests call the rendered web view's
 * callbacks by hand, as if pages had loaded or asked to load. mount renders the screen with a
 * replaced pop and returns the web view together with that spy. The tests then read the request
 * from the view's props and judge the screen by the callbacks' return values and the recorded
 * pops.
 */
import type { ParamListBase, RouteProp } from '@react-navigation/native';

import { settings } from '../../config/settings';
import { startedAuthBloc } from '../../testing/ui/auth_fixtures';
import { createTestAppProvider, renderApp } from '../../testing/ui/render_app';
import { PaymentWebviewScreen } from './payment_webview_screen';

interface WebViewHost {
  props: {
    source: { uri: string; method: string; body: string };
    onLoadEnd(event: { nativeEvent: { url: string } }): void;
    onShouldStartLoadWithRequest(request: { url: string }): boolean;
  };
}

/** The web view host element (the test setup renders react-native-webview as "WebView"). */
function findWebView(node: unknown): WebViewHost | null {
  // Searches the rendered tree depth first and returns the first match. Text nodes and null end a
  // branch; an element of another type passes its children array back in, which the loop above
  // handles child by child.
  if (node === null || typeof node !== 'object') return null;
  if (Array.isArray(node)) {
    for (const child of node) {
      const found = findWebView(child);
      if (found) return found;
    }
    return null;
  }
  const element = node as { type?: string; children?: unknown };
  if (element.type === 'WebView') return node as WebViewHost;
  return findWebView(element.children ?? null);
}

/**
 * The token is a parameter so that a test can pass '' for a signed-out customer.
 */
async function mount(token = 'secret-token') {
  const appProvider = createTestAppProvider('en');
  // pop does nothing here, so the screen stays mounted after closing and a second page load can
  // still be delivered to it.
  const pop = jest.spyOn(appProvider.appRoutes, 'pop').mockImplementation(() => undefined);
  const route = {
    key: 'pay-1',
    name: '/paymentWebview',
    params: { orderId: '12', card: null, token },
  } as unknown as RouteProp<ParamListBase>;
  const { bloc: authBloc } = await startedAuthBloc();
  const view = await renderApp(<PaymentWebviewScreen route={route} />, {
    appProvider,
    blocs: { authBloc },
  });
  const web = findWebView(view.toJSON());
  if (!web) throw new Error('no web view rendered');
  return { web, pop };
}

test("posts the order to the store payment page and closes once, with true, on the store's status page", async () => {
  const { web, pop } = await mount();
  expect(web.props.source).toMatchObject({
    uri: settings.storeOrigin + settings.paymentPagePath,
    method: 'POST',
    body: 'token=secret-token&order=12&card_holder_name=&card_number=&expiry_date=&card_security_code=',
  });
  // The store's page, the provider's (another origin: "" on the web build), a provider page
  // with the marker in its path: none of them ends the payment or closes the screen.
  for (const url of [
    settings.storeOrigin + settings.paymentPagePath,
    '',
    'https://pay.provider.example/checkout/3ds',
    'https://pay.provider.example/payfort/status',
  ]) {
    web.props.onLoadEnd({ nativeEvent: { url } });
  }
  expect(pop).not.toHaveBeenCalled();
  // A declined card ends on the status page as well: the store decides, not the page.
  const status = `${settings.storeOrigin}/payfort/status?merchant_reference=r&result=declined`;
  web.props.onLoadEnd({ nativeEvent: { url: status } });
  // The repeated load calls the same handler again. The screen's closed ref is already true, so
  // this call must return before pop.
  web.props.onLoadEnd({ nativeEvent: { url: status } });
  // Comparing the whole call list checks the count and the result together: a second pop would add
  // an entry and fail the test.
  expect(pop.mock.calls).toEqual([[expect.anything(), true]]);
});

test("the view follows the store to the provider's and the bank's pages, and nowhere else", async () => {
  const { web } = await mount('');
  expect(web.props.source.body.startsWith('token=&order=12&')).toBe(true);
  const loads = (url: string) => web.props.onShouldStartLoadWithRequest({ url });
  expect(loads(`${settings.storeOrigin}/payfort/status`)).toBe(true);
  expect(loads('https://pay.provider.example/checkout')).toBe(true);
  expect(loads('https://acs.bank.example/3ds')).toBe(true);
  // The same provider host passed over https above, so the scheme alone causes this refusal; plain
  // http is accepted only for loopback addresses.
  expect(loads('http://pay.provider.example/checkout')).toBe(false);
  expect(loads('intent://x#Intent;end')).toBe(false);
});
