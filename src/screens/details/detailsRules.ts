import type { AnimeDetails, EpisodeEntry } from '@/api/anime';
import { placeLine } from '@/components/placeLines';
import { titleChips, type TitleChipLooks } from '@/components/titleChips';
import { detailsPosterSize, pagePadding } from '@/lib/layout';
import type { EpisodePlace, TitleProgress } from '@/stores/episodeProgress';
import type { Chip } from '@/ui/ChipRow';

const EPISODES_COLLAPSED = 4;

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

export interface BackBar {
  /** From the top edge down to just under the back button. */
  height: number;
  /** Scroll offsets between which the bar fades in behind the button. */
  fadeFrom: number;
  fadeTo: number;
}

// The back button's own space below the status bar: 8, the 44 button, 8.
const BACK_ROW = 60;

/**
 * The bar behind the floating back button: clear while the artwork is under it, solid by the
 * time the title (and every text after it) scrolls up to it, so no text ever runs under the
 * bare button.
 */
export function backBar(layout: DetailsLayout): BackBar {
  const topInset = layout.topOffset - 56;
  const height = topInset + BACK_ROW;
  const titleTop = layout.topOffset + layout.posterHeight + 20;
  const fadeTo = titleTop - height;
  return { height, fadeFrom: fadeTo - BACK_ROW, fadeTo };
}

// Grey pills, the audio ones included.
const DETAILS_CHIPS: TitleChipLooks = { quality: 'plain', audio: 'plain', rating: 'plain' };

export function detailsChips(details: Pick<AnimeDetails, 'meta' | 'icons' | 'rating'>): Chip[] {
  return titleChips(details, DETAILS_CHIPS);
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

export interface ContinueAction {
  episode: number;
  /** "Continue EP 7 · 12 min left", or "Continue EP 7" while the time left is unknown. */
  label: string;
  /** Starts with "Continue EP {n}". */
  accessibilityLabel: string;
}

/**
 * Where the viewer goes on with the title: the episode saved last, or, when that one was played
 * to its end, the first listed after it that was not; null without a place or with nothing left.
 */
export function continueAction(
  episodes: readonly Pick<EpisodeEntry, 'episode'>[],
  progress: TitleProgress | undefined,
): ContinueAction | null {
  const places = progress?.episodes ?? [];
  // A place at 0 was never started, or was marked as not watched.
  const last = places.find((place) => place.finished || place.position > 0);
  if (last === undefined) return null;
  let episode = last.episode;
  let place: EpisodePlace | undefined = last;
  if (last.finished) {
    const byEpisode = new Map(places.map((item) => [item.episode, item]));
    const index = episodes.findIndex((entry) => entry.episode === last.episode);
    const next =
      index === -1
        ? undefined
        : episodes
            .slice(index + 1)
            .find((entry) => byEpisode.get(entry.episode)?.finished !== true);
    if (next === undefined) return null;
    episode = next.episode;
    place = byEpisode.get(next.episode);
  }
  const left = placeLine(place).text;
  const head = `Continue EP ${episode}`;
  return left === null
    ? { episode, label: head, accessibilityLabel: head }
    : { episode, label: `${head} · ${left}`, accessibilityLabel: `${head}, ${left}` };
}

export function visibleEpisodes<T>(episodes: readonly T[], expanded: boolean): readonly T[] {
  return expanded ? episodes : episodes.slice(0, EPISODES_COLLAPSED);
}

/** The header's toggle, or null when every episode already shows. */
export function episodesToggleLabel(count: number, expanded: boolean): string | null {
  if (count <= EPISODES_COLLAPSED) return null;
  return expanded ? 'Show less' : `See all ${count}`;
}
