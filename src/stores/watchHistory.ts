import { isEpisodeNumber } from '@/lib/episodeNumber';
import { isRecord } from '@/lib/json';
import { readTime } from '@/lib/time';
import { cleanUserText } from '@/lib/userText';

import { createPersistedStore, type KeyValueStorage } from './persistedStore';
import { MAX_POSTER_LENGTH, MAX_SLUG_LENGTH, MAX_TITLE_LENGTH } from './textBounds';

export const WATCH_HISTORY_KEY = 'velmora-watch-history';
export const MAX_WATCH_HISTORY = 6;

/** One resumable viewing; the store stamps `updatedAt`. */
export interface WatchHistoryEntry {
  slug: string;
  title: string;
  /** '' when the title has no poster. */
  poster: string;
  episode: number;
  episodeTitle: string | null;
  /** Whole seconds; 0 for an episode not yet started. */
  position: number;
  /** Whole seconds; 0 until the player has reported one. */
  duration: number;
  updatedAt: number;
}

export interface WatchHistoryState {
  /** Newest first, one per slug, at most six. */
  items: WatchHistoryEntry[];
  save: (entry: Omit<WatchHistoryEntry, 'updatedAt'>) => void;
  remove: (slug: string) => void;
  /** Empties the history in one change. */
  clear: () => void;
  /** Merges entries from elsewhere (a backup): see `mergeWatchHistory`. */
  importEntries: (entries: readonly unknown[]) => void;
}

// Above this a number of seconds is no episode length (and JSON would keep 1e999 as null).
const MAX_SECONDS = 1e9;

const wholeSeconds = (value: unknown): number =>
  typeof value === 'number' && value > 0 && value < MAX_SECONDS ? Math.floor(value) : 0;

const textWithin = (value: unknown, max: number): string =>
  typeof value === 'string' ? cleanUserText(value, max) : '';

/**
 * One entry with its own fields only, made safe to draw (a damaged title falls back to the
 * slug), or null when it cannot be resumed: a blank or overlong slug, or an episode number the
 * app cannot open (0, −5, 1.5, 1e308). A time after `now` reads as `now`; one a date cannot
 * hold reads as no time (0).
 */
export function toEntry(raw: unknown, now: number): WatchHistoryEntry | null {
  if (!isRecord(raw)) return null;
  const { slug, episode } = raw;
  if (typeof slug !== 'string' || slug.trim() === '' || slug.length > MAX_SLUG_LENGTH) return null;
  if (!isEpisodeNumber(episode)) return null;
  const title = textWithin(raw.title, MAX_TITLE_LENGTH);
  const episodeTitle = textWithin(raw.episodeTitle, MAX_TITLE_LENGTH);
  const poster = typeof raw.poster === 'string' ? raw.poster : '';
  return {
    slug,
    title: title === '' ? cleanUserText(slug, MAX_TITLE_LENGTH) || slug : title,
    poster: poster.length > MAX_POSTER_LENGTH ? '' : poster,
    episode,
    episodeTitle: episodeTitle === '' ? null : episodeTitle,
    position: wholeSeconds(raw.position),
    duration: wholeSeconds(raw.duration),
    updatedAt: readTime(raw.updatedAt, now),
  };
}

/**
 * The stored `items`: usable entries in their stored order, one per slug (the first, newest,
 * wins, since the row is keyed by slug), first six. Unknown members are dropped so junk is not
 * written back on every save.
 */
export function loadWatchHistory(
  stored: unknown,
  now: number = Date.now(),
): Pick<WatchHistoryState, 'items'> {
  const items = isRecord(stored) && Array.isArray(stored.items) ? stored.items : [];
  const usable: WatchHistoryEntry[] = [];
  const seen = new Set<string>();
  for (const raw of items) {
    if (usable.length === MAX_WATCH_HISTORY) break;
    const entry = toEntry(raw, now);
    if (entry === null || seen.has(entry.slug)) continue;
    seen.add(entry.slug);
    usable.push(entry);
  }
  return { items: usable };
}

function withSaved(
  items: readonly WatchHistoryEntry[],
  entry: WatchHistoryEntry,
): WatchHistoryEntry[] {
  return [entry, ...items.filter((item) => item.slug !== entry.slug)].slice(0, MAX_WATCH_HISTORY);
}

/** The same viewing, whenever it was saved. */
function samePlace(a: WatchHistoryEntry, b: WatchHistoryEntry): boolean {
  return (
    a.slug === b.slug &&
    a.title === b.title &&
    a.poster === b.poster &&
    a.episode === b.episode &&
    a.episodeTitle === b.episodeTitle &&
    a.position === b.position &&
    a.duration === b.duration
  );
}

/**
 * Entries from elsewhere merged into `items`: per slug the entry saved last (`updatedAt`) wins,
 * this device's on a tie or when it holds the same place already; then newest first and the
 * first six, as after any save. Incoming entries follow the load rule first, with `now` as the
 * latest time they can claim. Returns `items` itself when nothing changes.
 */
export function mergeWatchHistory(
  items: readonly WatchHistoryEntry[],
  incoming: readonly unknown[],
  now: number,
): readonly WatchHistoryEntry[] {
  const bySlug = new Map<string, WatchHistoryEntry>();
  for (const item of items) if (!bySlug.has(item.slug)) bySlug.set(item.slug, item);
  for (const raw of incoming) {
    const entry = toEntry(raw, now);
    if (entry === null) continue;
    const held = bySlug.get(entry.slug);
    if (held === undefined || (entry.updatedAt > held.updatedAt && !samePlace(entry, held))) {
      bySlug.set(entry.slug, entry);
    }
  }
  // A stable sort: equal times keep this device's order first.
  const merged = [...bySlug.values()]
    .sort((a, b) => b.updatedAt - a.updatedAt)
    .slice(0, MAX_WATCH_HISTORY);
  const same = merged.length === items.length && merged.every((entry, i) => entry === items[i]);
  return same ? items : merged;
}

export function createWatchHistoryStore(storage?: KeyValueStorage) {
  return createPersistedStore<WatchHistoryState, 'items'>({
    key: WATCH_HISTORY_KEY,
    persisted: ['items'],
    load: loadWatchHistory,
    storage,
    create: (update) => ({
      items: [],
      save: (entry) => {
        // The clock is read here, not in the recipe, which may run again after the load.
        const now = Date.now();
        const stamped = toEntry({ ...entry, updatedAt: now }, now);
        if (stamped === null) return;
        update((state) => ({ items: withSaved(state.items, stamped) }));
      },
      remove: (slug) =>
        update((state) =>
          state.items.some((item) => item.slug === slug)
            ? { items: state.items.filter((item) => item.slug !== slug) }
            : {},
        ),
      clear: () => update((state) => (state.items.length === 0 ? {} : { items: [] })),
      importEntries: (entries) => {
        const now = Date.now();
        update((state) => {
          const merged = mergeWatchHistory(state.items, entries, now);
          return merged === state.items ? {} : { items: [...merged] };
        });
      },
    }),
  });
}

export const useWatchHistoryStore = createWatchHistoryStore();

export function useWatchHistory(): WatchHistoryEntry[] {
  return useWatchHistoryStore((state) => state.items);
}
