import { useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';

import { escapeAttribute } from '../lib/html';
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

// The browser preview's web view: the page text in an <iframe srcdoc>, with a <base> for its
// base address and window.ReactNativeWebView.postMessage bridged to onMessage. A srcdoc page
// keeps the app's origin (a browser cannot give it the base address's), it cannot carry a user
// agent, and loads inside its frames cannot be filtered: only the page itself is watched.

const BRIDGE_TAG = 'velmora-webview';

interface BridgeMessage {
  tag: typeof BRIDGE_TAG;
  kind: 'message' | 'open';
  data: string;
}

function isBridgeMessage(value: unknown): value is BridgeMessage {
  if (typeof value !== 'object' || value === null) return false;
  const message = value as Partial<BridgeMessage>;
  return (
    message.tag === BRIDGE_TAG &&
    (message.kind === 'message' || message.kind === 'open') &&
    typeof message.data === 'string'
  );
}

// Runs first in the page, before its own scripts, as the native web view's injection does.
const BRIDGE_SCRIPT = `<script>(function () {
  function send(kind, data) { parent.postMessage({ tag: '${BRIDGE_TAG}', kind: kind, data: String(data) }, '*'); }
  window.ReactNativeWebView = { postMessage: function (data) { send('message', data); } };
  window.open = function (url) { send('open', url === undefined ? '' : url); return null; };
})();</script>`;

export function withBridge(html: string, baseUrl: string | undefined): string {
  const base = baseUrl ? `<base href="${escapeAttribute(baseUrl)}">` : '';
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return `${base}${BRIDGE_SCRIPT}${html}`;
  const at = head.index + head[0].length;
  return `${html.slice(0, at)}${base}${BRIDGE_SCRIPT}${html.slice(at)}`;
}

const FILL = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

export function WebView({
  source,
  onMessage,
  onShouldStartLoadWithRequest,
  onOpenWindow,
  onLoadEnd,
  javaScriptEnabled = true,
  allowsFullscreenVideo = false,
  mediaPlaybackRequiresUserAction = true,
  style,
  containerStyle,
  testID,
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const handlers = useRef({ onMessage, onShouldStartLoadWithRequest, onOpenWindow, onLoadEnd });
  useEffect(() => {
    handlers.current = { onMessage, onShouldStartLoadWithRequest, onOpenWindow, onLoadEnd };
  });

  const srcDoc = useMemo(
    () => withBridge(source.html, source.baseUrl),
    [source.html, source.baseUrl],
  );

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      // Only the page of this very frame speaks for it; its own frames and other windows do not.
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (!isBridgeMessage(event.data)) return;
      if (event.data.kind === 'message') {
        handlers.current.onMessage?.({ nativeEvent: { data: event.data.data } });
      } else {
        handlers.current.onOpenWindow?.({ nativeEvent: { targetUrl: event.data.data } });
      }
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  const onLoad = () => {
    const element = frame.current;
    let address = 'about:srcdoc';
    try {
      address = element?.contentWindow?.location.href ?? address;
    } catch {
      // A page of another origin: unreadable, so it did not come from us.
      address = '';
    }
    // The page navigated itself away: ask the filter, and put our page back when refused.
    if (element && address !== 'about:srcdoc') {
      const allowed =
        address !== '' &&
        (handlers.current.onShouldStartLoadWithRequest?.({ url: address, isTopFrame: true }) ??
          true);
      if (!allowed) {
        element.srcdoc = srcDoc;
        return;
      }
    }
    handlers.current.onLoadEnd?.();
  };

  const permissions = [
    !mediaPlaybackRequiresUserAction && 'autoplay',
    allowsFullscreenVideo && 'fullscreen',
    'encrypted-media',
    'picture-in-picture',
  ]
    .filter(Boolean)
    .join('; ');

  return (
    <View style={[{ flex: 1, overflow: 'hidden' }, containerStyle, style]} testID={testID}>
      <iframe
        ref={frame}
        srcDoc={srcDoc}
        title="web view"
        allow={permissions}
        // No popups and no top navigation: the page cannot take over the app.
        sandbox={`${javaScriptEnabled ? 'allow-scripts ' : ''}allow-same-origin allow-forms`}
        onLoad={onLoad}
        style={FILL}
      />
    </View>
  );
}
