import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Linking, StyleSheet } from 'react-native';

import { palette } from '../components/palette';
import {
  AD_BLANK_VIDEO_URL,
  AD_PLAYER_SCRIPT_INTEGRITY,
  AD_PLAYER_SCRIPT_URL,
  AD_VAST_URL,
} from '../config';
import {
  WebView,
  type WebViewLoadRequest,
  type WebViewMessageEvent,
  type WebViewOpenWindowEvent,
} from '../platform/WebView';
import { adLoadDecision, adWindowTarget } from './adNavigation';
import { buildAdPage } from './adPage';
import { createAdSession } from './adSession';

export interface ExoClickAdProps {
  /** Called at most once, when the ad is over for any reason. */
  onDone: () => void;
}

// A failed hand-off to the browser leaves the ad where it is.
function openInBrowser(url: string): void {
  try {
    Linking.openURL(url).catch(() => undefined);
  } catch {
    // nothing to do: the tap simply goes nowhere
  }
}

const ORIGINS = ['*'];

/** One VAST pre-roll in a web view, over the blank clip; reports once when it is over. */
export const ExoClickAd = memo(function ExoClickAd({ onDone }: ExoClickAdProps) {
  const onDoneRef = useRef(onDone);
  useEffect(() => {
    onDoneRef.current = onDone;
  }, [onDone]);
  const [session] = useState(() => createAdSession(() => onDoneRef.current()));
  const firstLoad = useRef(true);

  useEffect(() => {
    session.start();
    return () => session.stop();
  }, [session]);

  const source = useMemo(
    () => ({
      html: buildAdPage({
        vastUrl: AD_VAST_URL,
        blankVideoUrl: AD_BLANK_VIDEO_URL,
        playerScriptUrl: AD_PLAYER_SCRIPT_URL,
        playerScriptIntegrity: AD_PLAYER_SCRIPT_INTEGRITY,
      }),
    }),
    [],
  );

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => session.message(event.nativeEvent.data),
    [session],
  );
  const onError = useCallback(() => session.loadError(), [session]);
  const onShouldStartLoadWithRequest = useCallback((request: WebViewLoadRequest) => {
    const decision = adLoadDecision(request.url, firstLoad.current);
    firstLoad.current = false;
    if (decision.openInBrowser) openInBrowser(request.url);
    return decision.allow;
  }, []);
  const onOpenWindow = useCallback((event: WebViewOpenWindowEvent) => {
    const target = adWindowTarget(event.nativeEvent.targetUrl);
    if (target) openInBrowser(target);
  }, []);

  return (
    <WebView
      source={source}
      originWhitelist={ORIGINS}
      javaScriptEnabled
      domStorageEnabled
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      setSupportMultipleWindows
      allowFileAccess={false}
      onMessage={onMessage}
      onError={onError}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onOpenWindow={onOpenWindow}
      style={styles.web}
      containerStyle={styles.web}
    />
  );
});

const styles = StyleSheet.create({
  web: { flex: 1, backgroundColor: palette.black },
});
