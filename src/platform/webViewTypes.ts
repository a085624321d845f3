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
  nativeEvent: {
    data: string;
    /**
     * Where it came from: on Android the origin of the frame that posted it (every frame of the
     * page can reach the channel); in the preview the page's base address, or "about:srcdoc"
     * without one (the twin takes messages from its own page only).
     */
    url?: string;
  };
}

export interface WebViewLoadRequest {
  url: string;
  /** Android and the web twin: false for loads of a frame inside the page. */
  isTopFrame?: boolean;
}

export interface WebViewLoadStartEvent {
  /** The address the top frame starts loading. */
  nativeEvent: { url: string };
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
  /** The top frame starts loading; Android also for loads no navigation check was asked about. */
  onLoadStart?: (event: WebViewLoadStartEvent) => void;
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
  /** Android: cookies of other sites than the page's; the library turns them on by default. */
  thirdPartyCookiesEnabled?: boolean;
  scrollEnabled?: boolean;
  /**
   * A finger or pointer of the viewer went down on the page. Never one the page made up: on
   * Android it is the system's touch on the view, in the preview a trusted event in the page.
   */
  onViewerTouch?: () => void;
  style?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}
