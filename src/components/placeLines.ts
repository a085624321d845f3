import { clamp } from '@/lib/math';
import type { EpisodePlace } from '@/stores/episodeProgress';

// A line this short still reads as started.
const SMALLEST_SHARE = 0.03;

/** What an episode row says of its place: the text beside the date and the line's share. */
export interface PlaceLine {
  /** "{m} min left", "Watched", or null when there is nothing to say. */
  text: string | null;
  /** Share of the progress line, 0 for none. */
  share: number;
}

const NOTHING: PlaceLine = { text: null, share: 0 };

/** Minutes left, rounded up, and at least 1. */
export function minutesLeft(position: number, duration: number): number {
  return Math.max(1, Math.ceil((duration - position) / 60));
}

export function placeLine(
  place: Pick<EpisodePlace, 'position' | 'duration' | 'finished'> | undefined,
): PlaceLine {
  if (place === undefined) return NOTHING;
  if (place.finished) return { text: 'Watched', share: 1 };
  if (place.duration <= 0 || place.position <= 0) return NOTHING;
  return {
    text: `${minutesLeft(place.position, place.duration)} min left`,
    share: clamp(place.position / place.duration, SMALLEST_SHARE, 1),
  };
}

/** The row's accessibility label: what the row says of its place is read out with it. */
export function episodeRowLabel(episode: number, placeText: string | null): string {
  return placeText === null ? `Play episode ${episode}` : `Play episode ${episode}, ${placeText}`;
}
