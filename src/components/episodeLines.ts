import type { EpisodeEntry } from '@/api/anime';
import { shortAirDate } from '@/lib/dates';

/** Every episode row, on details and in the watch screen's sheet, is this high. */
export const EPISODE_ROW_HEIGHT = 96;
export const EPISODE_TILE = { width: 142, height: 80 } as const;

export type EpisodeLineEntry = Pick<EpisodeEntry, 'episode' | 'title' | 'timestamp'>;

/** Opens an episode of the title on screen: the details' rows and Watch button, the sheet's rows. */
export type OpenEpisode = (episode: number) => void;

export function episodeTitle(entry: Pick<EpisodeEntry, 'episode' | 'title'>): string {
  return entry.title ?? `Episode ${entry.episode}`;
}

/** "Aired Oct 5" in the device's time zone; empty without a usable timestamp. */
export function airedLine(timestamp: number | undefined): string {
  const date = shortAirDate(timestamp);
  return date === '' ? '' : `Aired ${date}`;
}

/** The line under a row's title: "Now playing" for the current episode, else its air date. */
export function episodeSubline(entry: EpisodeLineEntry, current: boolean): string {
  return current ? 'Now playing' : airedLine(entry.timestamp);
}
