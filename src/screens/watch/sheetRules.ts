import type { EpisodeEntry } from '@/api/anime';

export const SHEET_OPEN_MS = 260;
export const SHEET_CLOSE_MS = 200;

/** The list opens with the row before the playing episode at the top. */
export function sheetStartIndex(
  episodes: readonly Pick<EpisodeEntry, 'episode'>[],
  currentEp: number,
): number {
  const index = episodes.findIndex((entry) => entry.episode === currentEp);
  return index > 0 ? index - 1 : 0;
}

export function sheetCount(currentEp: number, count: number): string {
  return `· ${currentEp}/${count}`;
}
