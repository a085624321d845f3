import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewProps } from './webViewTypes';

export type {
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewLoadRequest,
  WebViewMessageEvent,
  WebViewOpenWindowEvent,
  WebViewProps,
  WebViewSource,
} from './webViewTypes';

/** react-native-webview, limited to the props the web twin also honours. */
export function WebView(props: WebViewProps) {
  return <NativeWebView {...props} />;
}
