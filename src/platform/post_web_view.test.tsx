/*
 * Checks what the phones' payment view hands to the native web view and how it answers it. The
 * WebView is rendered as a plain host element, so a test reads its props and calls its handlers
 * directly, playing the native side. The owner's callbacks push into arrays that mount returns,
 * which fill as the handlers are called. One test also runs the library's real navigation handler
 * over those props, to cover how the two work together.
 */
import { render } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { createOnShouldStartLoadWithRequest } from 'react-native-webview/lib/WebViewShared';

import { PostWebView } from './post_web_view';

interface WebViewHost {
  type: string;
  props: Record<string, unknown> & {
    source: unknown;
    onLoadEnd(event: { nativeEvent: { url: string } }): void;
    onMessage(event: { nativeEvent: { data: string } }): void;
    onShouldStartLoadWithRequest(request: { url: string }): boolean;
    originWhitelist: string[];
  };
}

const store = 'http://127.0.0.1:8080';
const mayLoad = (url: string) => url.startsWith(store + '/');

async function mount() {
  const finished: string[] = [];
  const consoleLines: string[] = [];
  const view = await render(
    <PostWebView
      url={`${store}/payment/checkout`}
      body="token=t&order=12&card_holder_name="
      mayLoad={mayLoad}
      onPageFinished={(u) => finished.push(u)}
      onConsoleMessage={(m) => consoleLines.push(m)}
    />,
  );
  // The test setup renders react-native-webview's WebView as a host element of that name.
  return { web: view.toJSON() as unknown as WebViewHost, finished, consoleLines };
}

test('the first request is the form POST, and finished loads report their address', async () => {
  const { web, finished, consoleLines } = await mount();
  expect(web.type).toBe('WebView');
  expect(web.props.source).toEqual({
    uri: `${store}/payment/checkout`,
    method: 'POST',
    body: 'token=t&order=12&card_holder_name=',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  });
  web.props.onLoadEnd({ nativeEvent: { url: `${store}/payfort/status?x=1` } });
  web.props.onMessage({ nativeEvent: { data: 'log: ready' } });
  expect(finished).toEqual([`${store}/payfort/status?x=1`]);
  expect(consoleLines).toEqual(['log: ready']);
});

test('only allowed addresses load, and a page is granted nothing', async () => {
  const { web } = await mount();
  const loads = (url: string) => web.props.onShouldStartLoadWithRequest({ url });
  expect(loads(`${store}/payment/checkout/pay`)).toBe(true);
  for (const url of [
    'https://elsewhere.example/pay',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///data/data/app/shared_prefs.xml',
    'javascript:alert(1)',
  ]) {
    // The address is compared along with the answer so that a failure names the one that got
    // through.
    expect([url, loads(url)]).toEqual([url, false]);
  }
  expect(web.props).toMatchObject({
    mediaCapturePermissionGrantType: 'deny',
    geolocationEnabled: false,
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    javaScriptCanOpenWindowsAutomatically: false,
    enableApplePay: false,
  });
});

test("every address goes through the view's own check: the library opens none of them elsewhere", async () => {
  const { web } = await mount();
  // Answering true lets a wrongly handed over address go all the way to openURL, where the last
  // expectation would catch it.
  const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  const decided: [string, boolean][] = [];
  // The library's own navigation handling, as the native view calls it.
  const onRequest = createOnShouldStartLoadWithRequest(
    (start, url) => decided.push([url, start]),
    web.props.originWhitelist,
    web.props.onShouldStartLoadWithRequest as never,
  );
  // Only the first starts with the store's address, so the expected decisions are true and then
  // four times false.
  const urls = [
    `${store}/payfort/status`,
    'about:blank',
    'intent://scan/#Intent;scheme=zxing;end',
    'whatsapp://send?phone=1',
    'javascript:alert(1)',
  ];
  for (const url of urls) {
    onRequest({ nativeEvent: { url, lockIdentifier: 1 } } as never);
  }
  // The library would call openURL in a promise callback after canOpenURL, so pending callbacks
  // get a turn before the spies are read.
  await Promise.resolve();
  expect(decided).toEqual(urls.map((url) => [url, mayLoad(url)]));
  expect(canOpen).not.toHaveBeenCalled();
  expect(open).not.toHaveBeenCalled();
});

test('a first address that is not allowed is never loaded', async () => {
  const view = await render(
    <PostWebView
      url="https://elsewhere.example/checkout"
      body="token=t"
      mayLoad={mayLoad}
      onPageFinished={() => undefined}
    />,
  );
  // The refusal comes before a WebView is rendered, so there is no element that could send the
  // form.
  expect(view.toJSON()).toBeNull();
});
