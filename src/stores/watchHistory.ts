import { isRecord } from '@/lib/json';
import { createPersistedStore, type KeyValueStorage } from './persistedStore';

export const WATCH_HISTORY_KEY = 'velmora-watch-history';
const MAX_WATCH_HISTORY = 6;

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
  /** Merges entries from elsewhere (a backup): see `mergeWatchHistory`. */
  importEntries: (entries: readonly WatchHistoryEntry[]) => void;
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
export function toEntry(raw: unknown): WatchHistoryEntry | null {
  if (!isRecord(raw)) return null;
  const { slug, episode } = raw;
  if (typeof slug !== 'string' || slug.trim() === '') return null;
  // Beyond the safe integers a number names no episode a catalogue lists (1e308 would show as
  // "EP 1e+308" and open nothing).
  if (typeof episode !== 'number' || !(Math.abs(episode) <= Number.MAX_SAFE_INTEGER)) return null;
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

function withSaved(
  items: readonly WatchHistoryEntry[],
  entry: WatchHistoryEntry,
): WatchHistoryEntry[] {
  return [entry, ...items.filter((item) => item.slug !== entry.slug)].slice(0, MAX_WATCH_HISTORY);
}

/**
 * Entries from elsewhere merged into `items`: per slug the entry saved last (`updatedAt`) wins,
 * this device's on a tie; then newest first and the first six, as after any save. Incoming
 * entries follow the load rule first.
 */
function mergeWatchHistory(
  items: readonly WatchHistoryEntry[],
  incoming: readonly unknown[],
): WatchHistoryEntry[] {
  const bySlug = new Map<string, WatchHistoryEntry>();
  for (const item of items) if (!bySlug.has(item.slug)) bySlug.set(item.slug, item);
  for (const raw of incoming) {
    const entry = toEntry(raw);
    if (entry === null) continue;
    const held = bySlug.get(entry.slug);
    if (held === undefined || entry.updatedAt > held.updatedAt) bySlug.set(entry.slug, entry);
  }
  // A stable sort: equal times keep this device's order first.
  return [...bySlug.values()].sort((a, b) => b.updatedAt - a.updatedAt).slice(0, MAX_WATCH_HISTORY);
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
      importEntries: (entries) =>
        update((state) => {
          const merged = mergeWatchHistory(state.items, entries);
          const same =
            merged.length === state.items.length &&
            merged.every((entry, i) => entry === state.items[i]);
          return same ? {} : { items: merged };
        }),
    }),
  });
}

export const useWatchHistoryStore = createWatchHistoryStore();

export function useWatchHistory(): WatchHistoryEntry[] {
  return useWatchHistoryStore((state) => state.items);
}
