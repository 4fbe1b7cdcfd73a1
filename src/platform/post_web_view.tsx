// An embedded web view whose first request is a form POST, reporting every finished page load.
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

export interface PostWebViewProps {
  /** Absolute address of the first request. */
  url: string;
  /** The form, already encoded as application/x-www-form-urlencoded. */
  body: string;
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
  onPageFinished,
  onConsoleMessage,
  style,
}: PostWebViewProps) {
  return (
    <WebView
      style={style}
      source={{
        uri: url,
        method: 'POST',
        body,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      }}
      onLoadEnd={(event) => onPageFinished(event.nativeEvent.url)}
      injectedJavaScriptBeforeContentLoaded={onConsoleMessage ? FORWARD_CONSOLE : undefined}
      onMessage={(event) => onConsoleMessage?.(event.nativeEvent.data)}
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
    />
  );
}
