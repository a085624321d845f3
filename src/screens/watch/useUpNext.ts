import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { EpisodeEntry } from '@/api/anime';
import type { OpenEpisode } from '@/components/episodeLines';
import { useAutoplayNext } from '@/stores/settings';

import {
  isEndReport,
  secondsUntil,
  UP_NEXT_SECONDS,
  upNextCard,
  type UpNextCard,
} from './watchRules';

// Often enough that the number changes within a quarter second of the clock.
const COUNTDOWN_TICK_MS = 250;

export interface UpNext {
  /** The card over the player once the episode has ended and another follows; else null. */
  card: UpNextCard | null;
  /** Reads every player report for the end (and for playing again after it). */
  onProgress: (position: number, duration: number, paused: boolean) => void;
  playNow: () => void;
  cancel: () => void;
}

/**
 * What follows the end of an episode: with a next one, a card that counts down and then opens it
 * (or, with autoplay off in the settings, waits for a tap); after the last one, nothing. While
 * `choosing` (the episode list is open) nothing starts by itself: a countdown that meets it
 * stops for good, and the card waits for a tap.
 */
export function useUpNext(
  episode: number,
  next: EpisodeEntry | undefined,
  onOpen: OpenEpisode,
  choosing = false,
): UpNext {
  const autoplay = useAutoplayNext();
  // The episode whose end is on screen; a report never redraws unless this changes.
  const [ended, setEnded] = useState<number | null>(null);
  const endedRef = useRef<number | null>(null);
  const episodeRef = useRef(episode);
  useEffect(() => {
    episodeRef.current = episode;
  });
  const [secondsLeft, setSecondsLeft] = useState(UP_NEXT_SECONDS);
  // The end whose countdown the viewer stopped by opening the list.
  const [stopped, setStopped] = useState<number | null>(null);
  // The countdown runs to a time on the clock, so a busy or throttled timer never stretches it.
  const deadline = useRef(0);

  const markEnded = useCallback((value: number | null) => {
    if (endedRef.current === value) return;
    endedRef.current = value;
    deadline.current = Date.now() + UP_NEXT_SECONDS * 1000;
    setEnded(value);
    setSecondsLeft(UP_NEXT_SECONDS);
    setStopped(null);
  }, []);

  // A card belongs to the episode that ended; a switch by any way leaves it behind.
  useEffect(() => markEnded(null), [episode, markEnded]);

  const onProgress = useCallback(
    (position: number, duration: number, paused: boolean) => {
      if (isEndReport(position, duration, paused)) markEnded(episodeRef.current);
      // Played again after the end: the viewer has chosen to stay.
      else if (!paused) markEnded(null);
    },
    [markEnded],
  );

  const showing = next !== undefined && ended === episode;
  if (showing && choosing && stopped !== ended) setStopped(ended);
  const counting = showing && autoplay && !choosing && stopped !== ended;
  const nextEpisode = next?.episode;
  const playNow = useCallback(() => {
    markEnded(null);
    if (nextEpisode !== undefined) onOpen(nextEpisode);
  }, [markEnded, nextEpisode, onOpen]);
  const cancel = useCallback(() => markEnded(null), [markEnded]);

  const playNowRef = useRef(playNow);
  useEffect(() => {
    playNowRef.current = playNow;
  });
  useEffect(() => {
    if (!counting) return undefined;
    const timer = setInterval(() => {
      const left = secondsUntil(deadline.current, Date.now());
      if (left > 0) {
        setSecondsLeft(left);
        return;
      }
      clearInterval(timer);
      playNowRef.current();
    }, COUNTDOWN_TICK_MS);
    return () => clearInterval(timer);
  }, [counting]);

  const card = useMemo(
    () => (showing && next ? upNextCard(next, counting, secondsLeft) : null),
    [showing, next, counting, secondsLeft],
  );
  return useMemo(
    () => ({ card, onProgress, playNow, cancel }),
    [card, onProgress, playNow, cancel],
  );
}
