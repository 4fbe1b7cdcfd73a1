import { render } from '@testing-library/react-native';

import { PostWebView } from './post_web_view';

test('the first request is the form POST, and finished loads report their address', async () => {
  const finished: string[] = [];
  const consoleLines: string[] = [];
  const view = await render(
    <PostWebView
      url="http://127.0.0.1:8080/payment/checkout"
      body="token=t&order=12&card_holder_name="
      onPageFinished={(u) => finished.push(u)}
      onConsoleMessage={(m) => consoleLines.push(m)}
    />,
  );
  // The test setup renders react-native-webview's WebView as a host element of that name.
  const web = view.toJSON() as unknown as {
    type: string;
    props: {
      source: unknown;
      onLoadEnd(event: { nativeEvent: { url: string } }): void;
      onMessage(event: { nativeEvent: { data: string } }): void;
    };
  };
  expect(web.type).toBe('WebView');
  expect(web.props.source).toEqual({
    uri: 'http://127.0.0.1:8080/payment/checkout',
    method: 'POST',
    body: 'token=t&order=12&card_holder_name=',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  });
  web.props.onLoadEnd({ nativeEvent: { url: 'http://127.0.0.1:8080/payfort/status?x=1' } });
  web.props.onMessage({ nativeEvent: { data: 'log: ready' } });
  expect(finished).toEqual(['http://127.0.0.1:8080/payfort/status?x=1']);
  expect(consoleLines).toEqual(['log: ready']);
});
