import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';

import {
  AD_BLANK_VIDEO_URL,
  AD_PLAYER_SCRIPT_INTEGRITY,
  AD_PLAYER_SCRIPT_URL,
  AD_VAST_URL,
} from '@/config';
import {
  WebView,
  type WebViewLoadRequest,
  type WebViewMessageEvent,
  type WebViewOpenWindowEvent,
} from '@/platform/WebView';
import { palette } from '@/ui/palette';

import { adLoadDecision, adWindowTarget, claimTap, type ViewerTap } from './adNavigation';
import { buildAdPage, vastDataAddress } from './adPage';
import { adPlayerScriptOnItsWay, keepAdPlayerScript, keptAdPlayerScript } from './adPlayerScript';
import { createAdSession } from './adSession';
import { takeVast } from './adVast';

export interface ExoClickAdProps {
  /** Called at most once, when the ad is over for any reason. */
  onDone: () => void;
  /**
   * Origins the app loads after the ad (the embed address's), connected to while the ad runs.
   * Read once, when the ad is created: a new page would start the ad over.
   */
  warmOrigins?: readonly string[];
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
export const ExoClickAd = memo(function ExoClickAd({ onDone, warmOrigins }: ExoClickAdProps) {
  const onDoneRef = useRef(onDone);
  useEffect(() => {
    onDoneRef.current = onDone;
  }, [onDone]);
  // The ad is created once; it reports to whoever is the owner by then.
  const done = useCallback(() => onDoneRef.current(), []);
  const inputs = useAdInputs();
  return inputs === null ? (
    <View style={styles.web} testID="ad-web-view-waiting" />
  ) : (
    <AdWebView onDone={done} warmOrigins={warmOrigins} {...inputs} />
  );
});

/** Longest wait for what was asked for ahead; past it the page asks the network itself. */
const AHEAD_WAIT_MS = 1500;

interface AdInputs {
  /** The answer asked for as the finger landed, as an address that needs no network, or the tag. */
  vastTag: string;
  /** The checked player script, or null for the page to load it under its integrity check. */
  playerScript: string | null;
}

type Ahead<T> = T | Promise<T>;

/**
 * What the ad page is written with, once both are known: null while an answer or the script is
 * still on its way (briefly: both were asked for as the finger landed).
 */
function useAdInputs(): AdInputs | null {
  const [ahead] = useState(() => {
    const vast = takeVast(AD_VAST_URL);
    const script: Ahead<string | null> =
      keptAdPlayerScript(AD_PLAYER_SCRIPT_INTEGRITY) ??
      adPlayerScriptOnItsWay(AD_PLAYER_SCRIPT_INTEGRITY) ??
      null;
    return { vast, script };
  });
  const settled = (xml: string | null, script: string | null): AdInputs => ({
    vastTag: xml === null ? AD_VAST_URL : vastDataAddress(xml),
    playerScript: script,
  });
  const [inputs, setInputs] = useState<AdInputs | null>(() =>
    ahead.vast instanceof Promise || ahead.script instanceof Promise
      ? null
      : settled(ahead.vast, ahead.script),
  );
  useEffect(() => {
    if (inputs !== null) return;
    let live = true;
    const decide = (next: AdInputs) => {
      if (live) setInputs((now) => now ?? next);
    };
    const timer = setTimeout(() => decide(settled(null, null)), AHEAD_WAIT_MS);
    void Promise.all([ahead.vast, ahead.script]).then(([xml, script]) =>
      decide(settled(xml, script)),
    );
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [ahead, inputs]);
  return inputs;
}

const AdWebView = memo(function AdWebView({
  onDone,
  warmOrigins,
  vastTag,
  playerScript,
}: ExoClickAdProps & AdInputs) {
  const [session] = useState(() => createAdSession(onDone));
  const firstLoad = useRef(true);
  const lastTap = useRef<ViewerTap | null>(null);
  const [preconnect] = useState(() => warmOrigins?.slice() ?? []);

  useEffect(() => {
    session.start();
    return () => session.stop();
  }, [session]);

  // Without the device's checked copy the page fetches the script under the browser's integrity
  // check, and the app keeps a copy for the next ad.
  useEffect(() => {
    if (playerScript === null)
      void keepAdPlayerScript(AD_PLAYER_SCRIPT_URL, AD_PLAYER_SCRIPT_INTEGRITY);
  }, [playerScript]);
  const [source] = useState(() => ({
    html: buildAdPage({
      vastUrl: vastTag,
      blankVideoUrl: AD_BLANK_VIDEO_URL,
      playerScriptUrl: AD_PLAYER_SCRIPT_URL,
      playerScriptIntegrity: AD_PLAYER_SCRIPT_INTEGRITY,
      playerScript: playerScript ?? undefined,
      preconnect,
    }),
  }));

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => session.message(event.nativeEvent.data),
    [session],
  );
  const onError = useCallback(() => session.loadError(), [session]);
  const onViewerTouch = useCallback(() => {
    lastTap.current = { at: Date.now(), used: false };
  }, []);
  // One hand-off per tap of the viewer; without one the address goes nowhere.
  const handOff = useCallback((url: string) => {
    const claimed = claimTap(lastTap.current, Date.now());
    if (claimed === null) return;
    lastTap.current = claimed;
    openInBrowser(url);
  }, []);
  const onShouldStartLoadWithRequest = useCallback(
    (request: WebViewLoadRequest) => {
      const decision = adLoadDecision(request.url, firstLoad.current);
      firstLoad.current = false;
      if (decision.openInBrowser) handOff(request.url);
      return decision.allow;
    },
    [handOff],
  );
  const onOpenWindow = useCallback(
    (event: WebViewOpenWindowEvent) => {
      const target = adWindowTarget(event.nativeEvent.targetUrl);
      if (target) handOff(target);
    },
    [handOff],
  );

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
      thirdPartyCookiesEnabled={false}
      onViewerTouch={onViewerTouch}
      onMessage={onMessage}
      onError={onError}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onOpenWindow={onOpenWindow}
      style={styles.web}
      containerStyle={styles.web}
      testID="ad-web-view"
    />
  );
});

const styles = StyleSheet.create({
  web: { flex: 1, backgroundColor: palette.black },
});
