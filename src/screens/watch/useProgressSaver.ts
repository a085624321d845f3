import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState } from 'react-native';

import type { AnimeDetails } from '@/api/anime';
import { placeOf, useEpisodeProgressStore } from '@/stores/episodeProgress';
import { useWatchHistoryStore } from '@/stores/watchHistory';

import {
  FORCED_SAVE_MS,
  isSaveDue,
  placeWrite,
  positionNow,
  resumePosition,
  saveSnapshot,
  saveWatchProgress,
  type PlayerProgress,
  type SaveSnapshot,
} from './watchRules';

export interface ProgressSaverInput {
  slug: string;
  episode: number;
  details: AnimeDetails | undefined;
  /** The stream playing now, or null; a new one starts the forced save's wait again. */
  address: string | null;
  /** The gate has passed, so the player shows once there is an address. */
  prerollPassed: boolean;
}

export interface ProgressSaver {
  /** Seconds a new player resumes at. */
  startAt: number;
  /** The player's progress callback: position and duration in whole seconds. */
  onProgress: (position: number, duration: number, paused: boolean) => void;
  /** Before an episode switch: saves the episode being left and forgets its progress. */
  leaveEpisode: () => void;
  /**
   * Before the stream changes under the same episode (an audio switch): saves where the viewer
   * is now, and the next player starts there instead of at the last save.
   */
  keepPlace: () => void;
}

interface Report {
  /** Milliseconds on the clock when it came. */
  at: number;
  paused: boolean;
}

interface Place {
  slug: string;
  episode: number;
  position: number;
}

/**
 * The one writer of the watch history and of each episode's own place, and their reader for
 * where a player resumes. Saves while playing (at most every 10 s), at every pause, when the app
 * leaves the foreground, 15 s after the player shows, before a switch and as the screen goes
 * away. What it keeps lives in refs: a report never redraws the screen.
 */
export function useProgressSaver({
  slug,
  episode,
  details,
  address,
  prerollPassed,
}: ProgressSaverInput): ProgressSaver {
  const save = useWatchHistoryStore((state) => state.save);
  const remove = useWatchHistoryStore((state) => state.remove);
  const savePlace = useEpisodeProgressStore((state) => state.savePlace);

  // Saves read the snapshot of the last draw, so a save made while switching still describes
  // the episode being left.
  const snapshot = useRef<SaveSnapshot>(saveSnapshot(slug, episode, details));
  const lastProgress = useRef<PlayerProgress | null>(null);
  const lastReport = useRef<Report>({ at: 0, paused: true });
  const lastSaveAt = useRef(0);
  // Where the next player of this episode starts, when a stream switch left it there. Set in
  // the same event as the switch itself, so both land in one draw.
  const [kept, setKept] = useState<Place | null>(null);
  useEffect(() => {
    snapshot.current = saveSnapshot(slug, episode, details);
  });

  const saveProgress = useCallback(
    (force = false) => {
      const write = saveWatchProgress(
        snapshot.current,
        lastProgress.current,
        useWatchHistoryStore.getState().items,
        force,
      );
      if (write?.kind === 'save') save(write.entry);
      else if (write?.kind === 'remove') remove(write.slug);
      const place = placeWrite(snapshot.current, lastProgress.current, force);
      if (place !== null) savePlace(place.slug, place.episode, place.position, place.duration);
    },
    [save, remove, savePlace],
  );

  const onProgress = useCallback(
    (position: number, duration: number, paused: boolean) => {
      lastProgress.current = { position, duration };
      const now = Date.now();
      lastReport.current = { at: now, paused };
      if (isSaveDue(now, lastSaveAt.current, paused)) {
        lastSaveAt.current = now;
        saveProgress();
      }
    },
    [saveProgress],
  );

  const leaveEpisode = useCallback(() => {
    saveProgress();
    lastProgress.current = null;
    setKept(null);
  }, [saveProgress]);

  const keepPlace = useCallback(() => {
    const progress = lastProgress.current;
    if (progress === null) return;
    // The last report is up to 5 s old while playing: move it on by the time since.
    const position = positionNow(progress, lastReport.current, Date.now());
    lastProgress.current = { position, duration: progress.duration };
    saveProgress();
    const { slug: keptSlug, episode: keptEpisode } = snapshot.current;
    setKept({ slug: keptSlug, episode: keptEpisode, position });
  }, [saveProgress]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') saveProgress();
    });
    return () => subscription.remove();
  }, [saveProgress]);

  // A title enters the history 15 s after the player shows, even below the 10 s minimum.
  const playerShown = prerollPassed && address !== null && details !== undefined;
  useEffect(() => {
    if (!playerShown) return;
    const timer = setTimeout(() => saveProgress(true), FORCED_SAVE_MS);
    return () => clearTimeout(timer);
  }, [playerShown, address, details, saveProgress]);

  // The last save, as the screen goes away by whatever way.
  useEffect(() => () => saveProgress(), [saveProgress]);

  const startAt = useResumePosition(slug, episode, address, kept);
  return useMemo(
    () => ({ startAt, onProgress, leaveEpisode, keepPlace }),
    [startAt, onProgress, leaveEpisode, keepPlace],
  );
}

/**
 * Where a new player starts: the place a stream switch kept, else the episode's own. Read only
 * when the slug, episode, address or kept place changes: saves alone never restart a running
 * player.
 */
function useResumePosition(
  slug: string,
  episode: number,
  address: string | null,
  kept: Place | null,
): number {
  return useMemo(
    () =>
      kept !== null && kept.slug === slug && kept.episode === episode
        ? kept.position
        : resumePosition(
            useWatchHistoryStore.getState().items,
            slug,
            episode,
            placeOf(useEpisodeProgressStore.getState().titles, slug, episode),
          ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [slug, episode, address, kept],
  );
}
