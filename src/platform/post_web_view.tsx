// An embedded web view whose first request is a form POST, reporting every finished page load.
// It shows only the addresses its owner allows and grants a page nothing: no permission, no file
// access, no new windows.
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

export interface PostWebViewProps {
  /** Absolute address of the first request. */
  url: string;
  /** The form, already encoded as application/x-www-form-urlencoded. */
  body: string;
  /**
   * Whether the view may load an address (the first request's address included); an address
   * refused here never loads.
   */
  mayLoad(url: string): boolean;
  /** The address of each page that finished loading. */
  onPageFinished(url: string): void;
  /** A console line of the page, where the platform reports them. */
  onConsoleMessage?(message: string): void;
  style?: StyleProp<ViewStyle>;
}

// Console lines reach the app through the bridge the page is given before it loads.
const FORWARD_CONSOLE = `(function () {
  var post = function (level, args) {
    try {
      window.ReactNativeWebView.postMessage(level + ': ' + Array.prototype.join.call(args, ' '));
    } catch (e) {}
  };
  ['log', 'warn', 'error'].forEach(function (level) {
    var original = console[level];
    console[level] = function () { post(level, arguments); original.apply(console, arguments); };
  });
})(); true;`;

export function PostWebView({
  url,
  body,
  mayLoad,
  onPageFinished,
  onConsoleMessage,
  style,
}: PostWebViewProps) {
  if (!mayLoad(url)) return null;
  return (
    <WebView
      style={style}
      source={{
        uri: url,
        method: 'POST',
        body,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      }}
      // Every address reaches the check below, about:blank and http(s) included: the library hands
      // an address outside this list to the system to open (an intent: would start another app).
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request: WebViewNavigation) => mayLoad(request.url)}
      onLoadEnd={(event) => onPageFinished(event.nativeEvent.url)}
      injectedJavaScriptBeforeContentLoaded={onConsoleMessage ? FORWARD_CONSOLE : undefined}
      onMessage={(event) => onConsoleMessage?.(event.nativeEvent.data)}
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      enableApplePay={false}
      // Nothing a page asks for is granted.
      mediaCapturePermissionGrantType="deny"
      geolocationEnabled={false}
      allowsProtectedMedia={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      allowsLinkPreview={false}
      saveFormDataDisabled
      cacheEnabled={false}
      incognito
    />
  );
}
