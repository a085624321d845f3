import { isEpisodeNumber } from '@/lib/episodeNumber';
import { isRecord } from '@/lib/json';
import { readTime } from '@/lib/time';
import { playedToEnd } from '@/lib/watched';

import { createPersistedStore, type KeyValueStorage } from './persistedStore';
import { MAX_SLUG_LENGTH } from './textBounds';

export const EPISODE_PROGRESS_KEY = 'velmora-episode-progress';
/** Titles kept, the most recently watched first; the one watched longest ago goes first. */
export const MAX_PROGRESS_TITLES = 200;
/** Places kept per title, the most recently saved first: a long series keeps every one. */
export const MAX_PLACES_PER_TITLE = 2000;
/** Places kept in all; past it the place saved longest ago, of whatever title, goes first. */
export const MAX_PLACES = 5000;
// A longer slug names nothing the app can open, and would blow the stored value's bound.
export const MAX_PROGRESS_SLUG_LENGTH = MAX_SLUG_LENGTH;
// A day: no episode runs longer, and a bigger number is junk rather than a place.
export const MAX_PLACE_SECONDS = 86_400;

/** Where one episode of one title was left. */
export interface EpisodePlace {
  episode: number;
  /** Whole seconds; 0 for an episode not started (or marked as not watched). */
  position: number;
  /** Whole seconds; 0 while unknown. */
  duration: number;
  /** Milliseconds since the Unix epoch of the save. */
  updatedAt: number;
  /** Played to its end, or marked as watched. */
  finished: boolean;
}

export interface TitleProgress {
  slug: string;
  /** Newest first, one per episode, at most `MAX_PLACES_PER_TITLE`. */
  episodes: EpisodePlace[];
}

export interface EpisodeProgressState {
  /** Newest first (by each title's newest place), at most `MAX_PROGRESS_TITLES`. */
  titles: TitleProgress[];
  /** A place the player reported; played past the finished share, it counts as watched. */
  savePlace: (slug: string, episode: number, position: number, duration: number) => void;
  /** Watched: played to the end as far as the lists are concerned; not watched: from the start. */
  markWatched: (slug: string, episode: number, watched: boolean) => void;
  /** Places from elsewhere (a backup): per episode the newest wins, this device's on a tie. */
  importTitles: (titles: readonly unknown[]) => void;
  clear: () => void;
}

const seconds = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 && value <= MAX_PLACE_SECONDS
    ? Math.floor(value)
    : 0;

// A slug is made from a title's words: a control character in one names nothing, and each would
// take six bytes of stored text.
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

const isProgressSlug = (value: unknown): value is string =>
  typeof value === 'string' &&
  value.trim() !== '' &&
  value.length <= MAX_PROGRESS_SLUG_LENGTH &&
  !CONTROL.test(value);

/**
 * One place with its own fields only, or null when it names no episode. A time after `now`
 * reads as `now`: a clock set wrong elsewhere must not make a place win every merge.
 */
export function toPlace(raw: unknown, now: number): EpisodePlace | null {
  if (!isRecord(raw) || !isEpisodeNumber(raw.episode)) return null;
  const duration = seconds(raw.duration);
  const position = seconds(raw.position);
  return {
    episode: raw.episode,
    // Never past the end: a row would read a negative time left.
    position: duration > 0 ? Math.min(position, duration) : position,
    duration,
    updatedAt: Math.floor(readTime(raw.updatedAt, now)),
    finished: raw.finished === true,
  };
}

const newestPlace = (title: TitleProgress): number => title.episodes[0]?.updatedAt ?? 0;

/**
 * `incoming` titles merged over `base`: one title per slug, one place per episode, the newest
 * place winning (`base` on a tie, and among `incoming` the earlier one); then newest first and
 * cut to the limits. Places and titles of `base` that stay keep their identity, so a row
 * showing one does not redraw.
 */
export function mergeTitles(
  base: readonly TitleProgress[],
  incoming: readonly unknown[],
  now: number,
): TitleProgress[] {
  const bySlug = new Map<string, Map<number, EpisodePlace>>();
  const baseBySlug = new Map<string, TitleProgress>();
  for (const title of base) {
    baseBySlug.set(title.slug, title);
    bySlug.set(title.slug, new Map(title.episodes.map((place) => [place.episode, place])));
  }
  const changed = new Set<string>();
  for (const raw of incoming) {
    if (!isRecord(raw) || !isProgressSlug(raw.slug) || !Array.isArray(raw.episodes)) continue;
    const slug = raw.slug;
    let places = bySlug.get(slug);
    if (places === undefined) {
      places = new Map();
      bySlug.set(slug, places);
    }
    for (const rawPlace of raw.episodes) {
      const place = toPlace(rawPlace, now);
      if (place === null) continue;
      const held = places.get(place.episode);
      if (held !== undefined && held.updatedAt >= place.updatedAt) continue;
      places.set(place.episode, place);
      changed.add(slug);
    }
  }
  const titles: TitleProgress[] = [];
  for (const [slug, places] of bySlug) {
    const kept = baseBySlug.get(slug);
    if (kept !== undefined && !changed.has(slug)) {
      titles.push(kept);
      continue;
    }
    // A stable sort: equal times keep the order they came in.
    const episodes = [...places.values()]
      .sort((a, b) => b.updatedAt - a.updatedAt)
      .slice(0, MAX_PLACES_PER_TITLE);
    if (episodes.length > 0) titles.push({ slug, episodes });
  }
  return withinPlaceLimit(
    titles.sort((a, b) => newestPlace(b) - newestPlace(a)).slice(0, MAX_PROGRESS_TITLES),
  );
}

const placeCount = (titles: readonly TitleProgress[]): number =>
  titles.reduce((sum, title) => sum + title.episodes.length, 0);

/** At most `MAX_PLACES` in all: the oldest go, and a title left without any with them. */
function withinPlaceLimit(titles: TitleProgress[]): TitleProgress[] {
  const excess = placeCount(titles) - MAX_PLACES;
  if (excess <= 0) return titles;
  const times = titles.flatMap((title) => title.episodes.map((place) => place.updatedAt));
  // The newest MAX_PLACES times; ties at the cut keep the earlier titles' places.
  const cut = [...times].sort((a, b) => b - a)[MAX_PLACES - 1];
  let room = MAX_PLACES - times.filter((value) => value > cut).length;
  const kept: TitleProgress[] = [];
  for (const title of titles) {
    const episodes = title.episodes.filter((place) => {
      if (place.updatedAt > cut) return true;
      if (place.updatedAt < cut || room === 0) return false;
      room -= 1;
      return true;
    });
    if (episodes.length === title.episodes.length) kept.push(title);
    else if (episodes.length > 0) kept.push({ slug: title.slug, episodes });
  }
  return kept;
}

/** The stored `titles`: what can be used of them, by the same rules as any merge. */
export function loadEpisodeProgress(
  stored: unknown,
  now: number = Date.now(),
): Pick<EpisodeProgressState, 'titles'> {
  const raw = isRecord(stored) && Array.isArray(stored.titles) ? stored.titles : [];
  return { titles: mergeTitles([], raw, now) };
}

function withPlace(
  titles: readonly TitleProgress[],
  slug: string,
  place: EpisodePlace,
): TitleProgress[] {
  const held = titles.find((title) => title.slug === slug);
  const others = held?.episodes.filter((item) => item.episode !== place.episode) ?? [];
  const title = { slug, episodes: [place, ...others].slice(0, MAX_PLACES_PER_TITLE) };
  return withinPlaceLimit(
    [title, ...titles.filter((item) => item.slug !== slug)].slice(0, MAX_PROGRESS_TITLES),
  );
}

export function placeOf(
  titles: readonly TitleProgress[],
  slug: string,
  episode: number,
): EpisodePlace | undefined {
  return titles
    .find((title) => title.slug === slug)
    ?.episodes.find((place) => place.episode === episode);
}

export function createEpisodeProgressStore(storage?: KeyValueStorage) {
  return createPersistedStore<EpisodeProgressState, 'titles'>({
    key: EPISODE_PROGRESS_KEY,
    persisted: ['titles'],
    load: (stored) => loadEpisodeProgress(stored),
    storage,
    create: (update) => {
      const put = (slug: string, place: EpisodePlace | null) => {
        if (place === null || !isProgressSlug(slug)) return;
        update((state) => ({ titles: withPlace(state.titles, slug, place) }));
      };
      return {
        titles: [],
        savePlace: (slug, episode, position, duration) => {
          // The clock is read here, not in the recipe, which may run again after the load.
          const now = Date.now();
          put(
            slug,
            toPlace(
              {
                episode,
                position,
                duration,
                finished: playedToEnd(position, duration),
                updatedAt: now,
              },
              now,
            ),
          );
        },
        markWatched: (slug, episode, watched) => {
          const now = Date.now();
          update((state) => {
            if (!isProgressSlug(slug)) return {};
            const held = placeOf(state.titles, slug, episode);
            const duration = held?.duration ?? 0;
            const place = toPlace(
              {
                episode,
                position: watched ? duration : 0,
                duration,
                finished: watched,
                updatedAt: now,
              },
              now,
            );
            return place === null ? {} : { titles: withPlace(state.titles, slug, place) };
          });
        },
        importTitles: (incoming) => {
          const now = Date.now();
          update((state) => {
            const merged = mergeTitles(state.titles, incoming, now);
            const same =
              merged.length === state.titles.length &&
              merged.every((title, i) => title === state.titles[i]);
            return same ? {} : { titles: merged };
          });
        },
        clear: () => update((state) => (state.titles.length === 0 ? {} : { titles: [] })),
      };
    },
  });
}

export const useEpisodeProgressStore = createEpisodeProgressStore();

/** One episode's place: a row that uses it redraws only when that place changes. */
export function useEpisodePlace(
  slug: string | undefined,
  episode: number,
): EpisodePlace | undefined {
  return useEpisodeProgressStore((state) =>
    slug === undefined ? undefined : placeOf(state.titles, slug, episode),
  );
}

/** Every place kept for one title, newest first; undefined when there is none. */
export function useTitleProgress(slug: string): TitleProgress | undefined {
  return useEpisodeProgressStore((state) => state.titles.find((title) => title.slug === slug));
}
