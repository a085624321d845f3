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

// JSON writes -0 as 0; normalising here keeps a loaded entry equal to what it reloads as.
const finite = (value: number): number => value + 0;

const wholeSeconds = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;

/**
 * One entry with its own fields only, made safe to draw (a damaged title falls back to the
 * slug), or null when it cannot be resumed: a blank slug or an episode that is not a finite
 * number (JSON would store 1e999 as null, and the entry would vanish at the next start).
 */
function toEntry(raw: unknown): WatchHistoryEntry | null {
  if (!isRecord(raw)) return null;
  const { slug, episode } = raw;
  if (typeof slug !== 'string' || slug.trim() === '') return null;
  if (typeof episode !== 'number' || !Number.isFinite(episode)) return null;
  return {
    slug,
    title: typeof raw.title === 'string' && raw.title.trim() !== '' ? raw.title : slug,
    poster: typeof raw.poster === 'string' ? raw.poster : '',
    episode: finite(episode),
    episodeTitle: typeof raw.episodeTitle === 'string' ? raw.episodeTitle : null,
    position: wholeSeconds(raw.position),
    duration: wholeSeconds(raw.duration),
    updatedAt:
      typeof raw.updatedAt === 'number' && Number.isFinite(raw.updatedAt)
        ? finite(raw.updatedAt)
        : 0,
  };
}

/**
 * The stored `items`: usable entries in their stored order, one per slug (the first, newest,
 * wins, since the row is keyed by slug), first six. Unknown members are dropped so junk is not
 * written back on every save.
 */
export function loadWatchHistory(stored: unknown): Pick<WatchHistoryState, 'items'> {
  const items = isRecord(stored) && Array.isArray(stored.items) ? stored.items : [];
  const usable: WatchHistoryEntry[] = [];
  const seen = new Set<string>();
  for (const raw of items) {
    if (usable.length === MAX_WATCH_HISTORY) break;
    const entry = toEntry(raw);
    if (entry === null || seen.has(entry.slug)) continue;
    seen.add(entry.slug);
    usable.push(entry);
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
        const stamped = toEntry({ ...entry, updatedAt: Date.now() });
        if (stamped === null) return;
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
