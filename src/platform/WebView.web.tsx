import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { escapeAttribute } from '@/lib/html';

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

// The browser preview's web view: the page text in an <iframe srcdoc>, with a <base> for its
// base address and window.ReactNativeWebView.postMessage bridged to onMessage. A srcdoc page
// cannot get the base address's origin: with a base address it keeps the app's, and without one
// it gets an opaque origin of its own (no same-origin permission), as Android gives a page
// written without a base address. It cannot carry a user agent, and loads inside its frames
// cannot be filtered: only the page itself is watched.

const BRIDGE_TAG = 'velmora-webview';

interface BridgeMessage {
  tag: typeof BRIDGE_TAG;
  kind: 'message' | 'open' | 'touch';
  data: string;
}

function isBridgeMessage(value: unknown): value is BridgeMessage {
  if (typeof value !== 'object' || value === null) return false;
  const message = value as Partial<BridgeMessage>;
  return (
    message.tag === BRIDGE_TAG &&
    (message.kind === 'message' || message.kind === 'open' || message.kind === 'touch') &&
    typeof message.data === 'string'
  );
}

/** A fresh secret for one web view: the page's touch reports carry it, the page cannot read it. */
function newTouchKey(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

// Runs first in the page, before its own scripts, as the native web view's injection does. It
// keeps what it uses (the parent, String) before the page can replace them, reports only
// trusted pointer events (the browser's, never a script's) with the key, and removes itself so
// an opaque page cannot read the key back. A page of the app's origin could, but such a page
// can reach the app anyway.
function bridgeScript(touchKey: string): string {
  return `<script>(function () {
  var up = window.parent;
  var text = String;
  var key = '${touchKey}';
  function send(kind, data) { up.postMessage({ tag: '${BRIDGE_TAG}', kind: kind, data: text(data) }, '*'); }
  window.ReactNativeWebView = { postMessage: function (data) { send('message', data); } };
  window.open = function (url) { send('open', url === undefined ? '' : url); return null; };
  window.addEventListener('pointerdown', function (event) { if (event.isTrusted) send('touch', key); }, true);
  var self = document.currentScript;
  if (self && self.parentNode) self.parentNode.removeChild(self);
})();</script>`;
}

function withBridge(html: string, baseUrl: string | undefined, touchKey: string): string {
  const base = baseUrl ? `<base href="${escapeAttribute(baseUrl)}">` : '';
  const bridge = bridgeScript(touchKey.replace(/[^0-9a-f]/g, ''));
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return `${base}${bridge}${html}`;
  const at = head.index + head[0].length;
  return `${html.slice(0, at)}${base}${bridge}${html.slice(at)}`;
}

const FILL = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

export function WebView({
  source,
  onMessage,
  onShouldStartLoadWithRequest,
  onOpenWindow,
  onLoadStart,
  onLoadEnd,
  onViewerTouch,
  javaScriptEnabled = true,
  allowsFullscreenVideo = false,
  mediaPlaybackRequiresUserAction = true,
  style,
  containerStyle,
  testID,
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const handlers = useRef({
    onMessage,
    onShouldStartLoadWithRequest,
    onOpenWindow,
    onLoadStart,
    onLoadEnd,
    onViewerTouch,
  });
  useEffect(() => {
    handlers.current = {
      onMessage,
      onShouldStartLoadWithRequest,
      onOpenWindow,
      onLoadStart,
      onLoadEnd,
      onViewerTouch,
    };
  });
  const [touchKey] = useState(newTouchKey);
  const opaque = !source.baseUrl;
  // What the page reports itself as, like the origin Android gives with each message.
  const pageAddress = source.baseUrl || 'about:srcdoc';

  const srcDoc = useMemo(
    () => withBridge(source.html, source.baseUrl, touchKey),
    [source.html, source.baseUrl, touchKey],
  );
  // An opaque page's address cannot be read: the load that follows writing our page is ours,
  // any later one is the page going elsewhere.
  const ownLoadPending = useRef(true);
  useLayoutEffect(() => {
    ownLoadPending.current = true;
  }, [srcDoc]);

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      // Only the page of this very frame speaks for it; its own frames and other windows do not.
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (!isBridgeMessage(event.data)) return;
      const { kind, data } = event.data;
      if (kind === 'message') {
        handlers.current.onMessage?.({ nativeEvent: { data, url: pageAddress } });
      } else if (kind === 'open') {
        handlers.current.onOpenWindow?.({ nativeEvent: { targetUrl: data } });
      } else if (data === touchKey) {
        handlers.current.onViewerTouch?.();
      }
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [pageAddress, touchKey]);

  const onLoad = () => {
    const element = frame.current;
    if (!element) return;
    const ownLoad = ownLoadPending.current;
    ownLoadPending.current = false;
    let address: string;
    try {
      address = element.contentWindow?.location.href ?? 'about:srcdoc';
    } catch {
      // Unreadable: our own opaque page, or a page of another origin, which did not come from us.
      address = opaque && ownLoad ? 'about:srcdoc' : '';
    }
    // The page navigated itself away: told as a load start, as Android tells it; then the
    // filter is asked, and our page put back when it refuses.
    if (address !== 'about:srcdoc') {
      if (address !== '') handlers.current.onLoadStart?.({ nativeEvent: { url: address } });
      const allowed =
        address !== '' &&
        (handlers.current.onShouldStartLoadWithRequest?.({ url: address, isTopFrame: true }) ??
          true);
      if (!allowed) {
        ownLoadPending.current = true;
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

  // No popups, no top navigation and no downloads: the page cannot take over the app or save
  // anything. Same-origin only for a page given a base address.
  const sandbox = [
    javaScriptEnabled && 'allow-scripts',
    !opaque && 'allow-same-origin',
    'allow-forms',
  ]
    .filter(Boolean)
    .join(' ');

  return (
    <View style={[{ flex: 1, overflow: 'hidden' }, containerStyle, style]} testID={testID}>
      <iframe
        ref={frame}
        srcDoc={srcDoc}
        title="web view"
        allow={permissions}
        sandbox={sandbox}
        onLoad={onLoad}
        style={FILL}
      />
    </View>
  );
}
