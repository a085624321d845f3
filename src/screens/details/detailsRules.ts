import type { AnimeDetails, EpisodeEntry } from '../../api/anime';
import type { Chip } from '../../components/ChipRow';
import { detailsPosterSize, pagePadding } from '../../lib/layout';
import { roundHalfUp } from '../../lib/math';

export const EPISODES_COLLAPSED = 4;

export interface DetailsLayout {
  sideMargin: number;
  posterWidth: number;
  posterHeight: number;
  topOffset: number;
  heroHeight: number;
}

export function detailsLayout(windowWidth: number, topInset: number): DetailsLayout {
  const { width: posterWidth, height: posterHeight } = detailsPosterSize(windowWidth);
  const topOffset = topInset + 56;
  return {
    sideMargin: pagePadding(windowWidth),
    posterWidth,
    posterHeight,
    topOffset,
    heroHeight: topOffset + posterHeight + 110,
  };
}

/** One decimal, ties up: 8.25 → "8.3", 7 → "7.0"; no chip for 0. */
export function ratingLabel(rating: number): string | null {
  return rating === 0 ? null : roundHalfUp(rating, 1).toFixed(1);
}

export function detailsChips(details: Pick<AnimeDetails, 'meta' | 'icons' | 'rating'>): Chip[] {
  const chips: Chip[] = [];
  if (details.meta.type) chips.push({ key: 'type', label: details.meta.type, look: 'filled' });
  if (details.icons.quality) {
    chips.push({ key: 'quality', label: details.icons.quality, look: 'plain' });
  }
  if (details.icons.sub) chips.push({ key: 'sub', label: 'SUB', look: 'plain' });
  if (details.icons.dub) chips.push({ key: 'dub', label: 'DUB', look: 'plain' });
  const rating = ratingLabel(details.rating);
  if (rating !== null) chips.push({ key: 'rating', label: rating, look: 'plain', star: true });
  return chips;
}

export function genresLine(genres: readonly string[]): string {
  return genres.join('  ·  ');
}

export interface WatchAction {
  episode: number | null;
  label: string;
  accessibilityLabel: string;
}

export function watchAction(episodes: readonly EpisodeEntry[]): WatchAction {
  const first = episodes[0];
  if (!first)
    return { episode: null, label: 'No episodes yet', accessibilityLabel: 'No episodes yet' };
  return {
    episode: first.episode,
    label: `Watch Episode ${first.episode}`,
    accessibilityLabel: `Watch episode ${first.episode}`,
  };
}

export function visibleEpisodes<T>(episodes: readonly T[], expanded: boolean): readonly T[] {
  return expanded ? episodes : episodes.slice(0, EPISODES_COLLAPSED);
}

/** The header's toggle, or null when every episode already shows. */
export function episodesToggleLabel(count: number, expanded: boolean): string | null {
  if (count <= EPISODES_COLLAPSED) return null;
  return expanded ? 'Show less' : `See all ${count}`;
}
