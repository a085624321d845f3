import { StyleSheet, View } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewProps } from './webViewTypes';

export type {
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewLoadRequest,
  WebViewLoadStartEvent,
  WebViewMessageEvent,
  WebViewOpenWindowEvent,
  WebViewProps,
  WebViewSource,
} from './webViewTypes';

/** react-native-webview, limited to the props the web twin also honours. */
export function WebView({ onViewerTouch, ...props }: WebViewProps) {
  const view = <NativeWebView {...props} />;
  if (!onViewerTouch) return view;
  // The system's touches reach every React view under the finger, the web view's own included,
  // before the page sees them; a page cannot make one up.
  return (
    <View style={styles.fill} onTouchStart={() => onViewerTouch()}>
      {view}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
