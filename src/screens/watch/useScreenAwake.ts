import { useCallback, useEffect, useId, useRef } from 'react';

import { holdScreenOn, releaseScreenOn } from '@/platform/keepAwake';

import { keepsScreenOn, PLAYING_REPORT_GRACE_MS } from './watchRules';

/**
 * Keeps the screen on while the ad runs and while the player says it is playing; a pause, the
 * end, a silent player or leaving the screen lets it sleep again. Driven by the player's
 * reports without redrawing anything.
 */
export function useScreenAwake(adShowing: boolean): (paused: boolean) => void {
  const tag = `watch-${useId()}`;
  const held = useRef(false);
  const adRef = useRef(adShowing);
  const lastReport = useRef<{ at: number; paused: boolean } | null>(null);
  const silence = useRef<ReturnType<typeof setTimeout> | null>(null);

  const update = useCallback(() => {
    const on = keepsScreenOn(adRef.current, lastReport.current, Date.now());
    if (on === held.current) return;
    held.current = on;
    if (on) holdScreenOn(tag);
    else releaseScreenOn(tag);
  }, [tag]);

  useEffect(() => {
    adRef.current = adShowing;
    update();
  }, [adShowing, update]);

  // Gone from the screen: let the screen sleep whatever was held.
  useEffect(
    () => () => {
      if (silence.current !== null) clearTimeout(silence.current);
      if (held.current) releaseScreenOn(tag);
      held.current = false;
    },
    [tag],
  );

  return useCallback(
    (paused: boolean) => {
      lastReport.current = { at: Date.now(), paused };
      if (silence.current !== null) clearTimeout(silence.current);
      silence.current = paused ? null : setTimeout(update, PLAYING_REPORT_GRACE_MS);
      update();
    },
    [update],
  );
}
