import { useCallback, useEffect, useMemo, useRef } from 'react';
import { AppState } from 'react-native';

import type { AnimeDetails } from '../../api/anime';
import { useWatchHistoryStore } from '../../stores/watchHistory';
import {
  FORCED_SAVE_MS,
  isSaveDue,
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
}

/**
 * The watch history's one writer, and its reader for where a player resumes. Saves while playing (at most every 10 s), at every pause, when
 * the app leaves the foreground, 15 s after the player shows, before a switch and as the screen
 * goes away. What it keeps lives in refs: a report never redraws the screen.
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

  // Saves read the snapshot of the last draw, so a save made while switching still describes
  // the episode being left.
  const snapshot = useRef<SaveSnapshot>(saveSnapshot(slug, episode, details));
  const lastProgress = useRef<PlayerProgress | null>(null);
  const lastSaveAt = useRef(0);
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
    },
    [save, remove],
  );

  const onProgress = useCallback(
    (position: number, duration: number, paused: boolean) => {
      lastProgress.current = { position, duration };
      const now = Date.now();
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

  const startAt = useResumePosition(slug, episode, address);
  return useMemo(
    () => ({ startAt, onProgress, leaveEpisode }),
    [startAt, onProgress, leaveEpisode],
  );
}

/**
 * Where a new player starts. Read from the store only when the slug, episode or address
 * changes: history changes alone never restart a running player.
 */
function useResumePosition(slug: string, episode: number, address: string | null): number {
  return useMemo(
    () => resumePosition(useWatchHistoryStore.getState().items, slug, episode),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [slug, episode, address],
  );
}
