import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { lockLandscape, lockPortrait } from '@/platform/orientation';
import {
  WebView,
  type WebViewErrorEvent,
  type WebViewHttpErrorEvent,
  type WebViewLoadRequest,
  type WebViewLoadStartEvent,
  type WebViewMessageEvent,
  type WebViewOpenWindowEvent,
} from '@/platform/WebView';
import { palette } from '@/ui/palette';

import { isOwnPageLoad } from './pageLoad';
import {
  baseAddress,
  buildPlayerPage,
  embedHost,
  isAllowedNavigation,
  isFromPlayerPage,
  parsePlayerMessage,
  PLAYER_USER_AGENT,
  RESUME_COVER_LIMIT_MS,
  safeStartAt,
} from './playerPage';

export interface VideoPlayerProps {
  uri: string;
  /** Seconds to resume at; read once, when the player is created. */
  startAt?: number;
  onProgress?: (position: number, duration: number, paused: boolean) => void;
  onFullscreenChange?: (active: boolean) => void;
}

function devLog(...parts: unknown[]): void {
  // The development log only: release builds write nothing.
  if (__DEV__) console.log(...parts);
}

const ANY_ORIGIN = ['*'];
// A page that keeps replacing ours gets it back this often, then the web view goes.
const MAX_PAGE_RESTORES = 3;

export const VideoPlayer = memo(function VideoPlayer({
  uri,
  startAt = 0,
  onProgress,
  onFullscreenChange,
}: VideoPlayerProps) {
  const [loading, setLoading] = useState(true);
  // A running page keeps the position it started with; a new address means a new player.
  const [initialStart] = useState(startAt);
  // The episode's first second must not show before the jump to where the viewer left off.
  const [resuming, setResuming] = useState(() => safeStartAt(startAt) > 0);
  const host = useMemo(() => embedHost(uri), [uri]);
  const source = useMemo(
    () => ({ html: buildPlayerPage(uri, initialStart), baseUrl: baseAddress(uri) }),
    [uri, initialStart],
  );

  const callbacks = useRef({ onProgress, onFullscreenChange });
  useEffect(() => {
    callbacks.current = { onProgress, onFullscreenChange };
  });

  useEffect(() => {
    lockPortrait();
    return lockPortrait;
  }, []);

  useEffect(() => {
    if (!resuming) return undefined;
    const timer = setTimeout(() => setResuming(false), RESUME_COVER_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [resuming]);

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      // Every frame can reach the channel; only our page (and what shares its origin) speaks.
      if (!isFromPlayerPage(event.nativeEvent.url, uri)) return;
      const message = parsePlayerMessage(event.nativeEvent.data);
      if (message === null) return;
      if (message.kind === 'fullscreen') {
        callbacks.current.onFullscreenChange?.(message.active);
        if (message.active) lockLandscape();
        else lockPortrait();
      } else if (message.kind === 'progress') {
        callbacks.current.onProgress?.(message.position, message.duration, message.paused);
      } else if (message.kind === 'resumed') {
        setResuming(false);
      } else {
        devLog(message.text);
      }
    },
    [uri],
  );

  const onShouldStartLoad = useCallback(
    ({ url }: WebViewLoadRequest) => {
      const allowed = isAllowedNavigation(url, host);
      if (!allowed) devLog('Blocked navigation:', url);
      return allowed;
    },
    [host],
  );
  const onOpenWindow = useCallback((event: WebViewOpenWindowEvent) => {
    devLog('Blocked popup:', event.nativeEvent.targetUrl);
  }, []);
  const onError = useCallback((event: WebViewErrorEvent) => {
    devLog('WebView error', event.nativeEvent);
  }, []);
  const onHttpError = useCallback((event: WebViewHttpErrorEvent) => {
    devLog('HTTP error', event.nativeEvent);
  }, []);
  const onLoadEnd = useCallback(() => setLoading(false), []);

  // Our page is put back by writing it into a fresh web view.
  const [restores, setRestores] = useState(0);
  const onLoadStart = useCallback(
    ({ nativeEvent }: WebViewLoadStartEvent) => {
      if (isOwnPageLoad(nativeEvent.url, uri)) return;
      devLog('Blocked navigation:', nativeEvent.url);
      setLoading(true);
      setRestores((count) => count + 1);
    },
    [uri],
  );

  return (
    <View style={styles.root}>
      {restores > MAX_PAGE_RESTORES ? null : (
        <WebView
          key={restores}
          source={source}
          userAgent={PLAYER_USER_AGENT}
          javaScriptEnabled
          domStorageEnabled
          allowsFullscreenVideo
          allowsInlineMediaPlayback
          mediaPlaybackRequiresUserAction={false}
          originWhitelist={ANY_ORIGIN}
          // Release builds refuse plain http everywhere; the player's page does too.
          mixedContentMode="never"
          allowFileAccess={false}
          // Windows stay supported so that a request reaches onOpenWindow and is refused there;
          // with support off the web view would load the request over the player page itself.
          setSupportMultipleWindows
          onOpenWindow={onOpenWindow}
          onShouldStartLoadWithRequest={onShouldStartLoad}
          onMessage={onMessage}
          onError={onError}
          onHttpError={onHttpError}
          onLoadStart={onLoadStart}
          onLoadEnd={onLoadEnd}
          scrollEnabled={false}
          style={styles.web}
          testID="video-player"
        />
      )}
      {(loading || resuming) && restores <= MAX_PAGE_RESTORES ? (
        <View style={styles.loading} pointerEvents="none" testID="video-player-cover">
          <ActivityIndicator size="large" color={palette.white} />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.black },
  web: { flex: 1, backgroundColor: palette.black },
  loading: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
