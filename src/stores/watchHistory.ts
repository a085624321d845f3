import { isRecord } from '../lib/json';
import { createPersistedStore, type KeyValueStorage } from './persistedStore';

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
}

const wholeSeconds = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;

/**
 * The stored `items`: entries with a text slug and a numeric episode, first six. The other
 * fields are made safe to draw (a damaged title falls back to the slug) rather than trusted.
 */
export function loadWatchHistory(stored: unknown): Pick<WatchHistoryState, 'items'> {
  const items = isRecord(stored) && Array.isArray(stored.items) ? stored.items : [];
  const usable: WatchHistoryEntry[] = [];
  for (const entry of items) {
    if (usable.length === MAX_WATCH_HISTORY) break;
    if (!isRecord(entry) || typeof entry.slug !== 'string' || typeof entry.episode !== 'number') {
      continue;
    }
    usable.push({
      ...entry,
      slug: entry.slug,
      episode: entry.episode,
      title: typeof entry.title === 'string' && entry.title !== '' ? entry.title : entry.slug,
      poster: typeof entry.poster === 'string' ? entry.poster : '',
      episodeTitle: typeof entry.episodeTitle === 'string' ? entry.episodeTitle : null,
      position: wholeSeconds(entry.position),
      duration: wholeSeconds(entry.duration),
      updatedAt: typeof entry.updatedAt === 'number' ? entry.updatedAt : 0,
    });
  }
  return { items: usable };
}

export function withSaved(
  items: readonly WatchHistoryEntry[],
  entry: WatchHistoryEntry,
): WatchHistoryEntry[] {
  return [entry, ...items.filter((item) => item.slug !== entry.slug)].slice(0, MAX_WATCH_HISTORY);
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
        const stamped: WatchHistoryEntry = { ...entry, updatedAt: Date.now() };
        update((state) => ({ items: withSaved(state.items, stamped) }));
      },
      remove: (slug) =>
        update((state) =>
          state.items.some((item) => item.slug === slug)
            ? { items: state.items.filter((item) => item.slug !== slug) }
            : {},
        ),
    }),
  });
}

export const useWatchHistoryStore = createWatchHistoryStore();

export function useWatchHistory(): WatchHistoryEntry[] {
  return useWatchHistoryStore((state) => state.items);
}
