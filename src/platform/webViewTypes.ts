import type { StyleProp, ViewStyle } from 'react-native';

// The part of react-native-webview the app uses, with event shapes its native events satisfy,
// so the web twin can honour the same props.

export interface WebViewSource {
  /** Page text written into the web view. */
  html: string;
  /** Address the page is loaded as: its origin and the base of relative addresses. */
  baseUrl?: string;
}

export interface WebViewMessageEvent {
  nativeEvent: { data: string };
}

export interface WebViewLoadRequest {
  url: string;
  /** Android and the web twin: false for loads of a frame inside the page. */
  isTopFrame?: boolean;
}

export interface WebViewOpenWindowEvent {
  nativeEvent: { targetUrl: string };
}

export interface WebViewErrorEvent {
  nativeEvent: { url?: string; code?: number; description?: string };
}

export interface WebViewHttpErrorEvent {
  nativeEvent: { url?: string; statusCode: number; description?: string };
}

export interface WebViewProps {
  source: WebViewSource;
  userAgent?: string;
  onMessage?: (event: WebViewMessageEvent) => void;
  /** Must answer at once: Android lets the load through when the answer is late. */
  onShouldStartLoadWithRequest?: (request: WebViewLoadRequest) => boolean;
  /** A window the page asked for; nothing opens by itself. */
  onOpenWindow?: (event: WebViewOpenWindowEvent) => void;
  onError?: (event: WebViewErrorEvent) => void;
  onHttpError?: (event: WebViewHttpErrorEvent) => void;
  onLoadEnd?: () => void;
  javaScriptEnabled?: boolean;
  domStorageEnabled?: boolean;
  allowsFullscreenVideo?: boolean;
  allowsInlineMediaPlayback?: boolean;
  mediaPlaybackRequiresUserAction?: boolean;
  originWhitelist?: string[];
  mixedContentMode?: 'never' | 'always' | 'compatibility';
  setSupportMultipleWindows?: boolean;
  allowFileAccess?: boolean;
  scrollEnabled?: boolean;
  style?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}
