import { useSyncExternalStore } from 'react';

import { isRecord } from '@/lib/json';
import {
  createPersistedStore,
  type KeyValueStorage,
  type NetEffect,
  type Recipe,
} from './persistedStore';

export interface PlaylistItem {
  slug: string;
  title: string;
  poster?: string;
  type?: string;
  addedAt: number;
}

export interface UserPlaylist {
  id: string;
  name: string;
  createdAt: number;
  /** Newest first. */
  items: PlaylistItem[];
}

/** A title as the screens hand it over; the store stamps `addedAt`. */
export type PlaylistTitle = Omit<PlaylistItem, 'addedAt'>;

export interface PlaylistState {
  playlists: UserPlaylist[];
  createPlaylist: (name: string) => string | null;
  renamePlaylist: (id: string, name: string) => boolean;
  deletePlaylist: (id: string) => void;
  toggleInPlaylist: (id: string, anime: PlaylistTitle) => void;
  removeFromPlaylist: (id: string, slug: string) => void;
  /** Merges playlists from elsewhere (a backup): see `mergePlaylists`. */
  importPlaylists: (incoming: readonly UserPlaylist[]) => void;
}

export const DEFAULT_PLAYLIST_ID = 'my-list';
const DEFAULT_PLAYLIST_NAME = 'My List';
export const MAX_NAME_LENGTH = 50;
export const PLAYLISTS_KEY = 'velmora-playlists';

export function cleanName(name: string): string {
  const cut = name.trim().replace(/\s+/g, ' ').slice(0, MAX_NAME_LENGTH);
  // Never end on half of a surrogate pair (an emoji cut in two draws as a box).
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut;
}

/** What names are compared by: letter case does not make two names different. */
function nameKey(name: string): string {
  return name.toLowerCase();
}

function sameName(a: string, b: string): boolean {
  return nameKey(a) === nameKey(b);
}

function defaultPlaylist(): UserPlaylist {
  return { id: DEFAULT_PLAYLIST_ID, name: DEFAULT_PLAYLIST_NAME, createdAt: 0, items: [] };
}

export function newPlaylistId(now: number, random: number = Math.random()): string {
  return now.toString(36) + random.toString(36).slice(2, 7);
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

function toItem(raw: unknown): PlaylistItem | null {
  if (!isRecord(raw) || !isText(raw.slug) || raw.slug === '' || !isText(raw.title)) return null;
  const item: PlaylistItem = {
    slug: raw.slug,
    title: raw.title,
    addedAt: typeof raw.addedAt === 'number' && Number.isFinite(raw.addedAt) ? raw.addedAt : 0,
  };
  if (isText(raw.poster) && raw.poster !== '') item.poster = raw.poster;
  if (isText(raw.type) && raw.type !== '') item.type = raw.type;
  return item;
}

/** One playlist as the load rule accepts it, or null when it is unusable. */
export function toPlaylist(raw: unknown): UserPlaylist | null {
  if (!isRecord(raw) || !isText(raw.id) || raw.id === '' || !isText(raw.name)) return null;
  if (!Array.isArray(raw.items)) return null;
  const name = raw.id === DEFAULT_PLAYLIST_ID ? DEFAULT_PLAYLIST_NAME : cleanName(raw.name);
  if (name === '') return null;
  const items: PlaylistItem[] = [];
  const slugs = new Set<string>();
  for (const entry of raw.items) {
    const item = toItem(entry);
    if (item === null || slugs.has(item.slug)) continue;
    slugs.add(item.slug);
    items.push(item);
  }
  const createdAt =
    typeof raw.createdAt === 'number' && Number.isFinite(raw.createdAt) ? raw.createdAt : 0;
  return { id: raw.id, name, createdAt, items };
}

/**
 * The load rule: a stored list replaces the one in memory, minus entries a screen could not
 * draw (a damaged value must never crash the app), with "My List" put first when missing.
 */
export function loadPlaylists(stored: unknown): UserPlaylist[] {
  const list = isRecord(stored) && Array.isArray(stored.playlists) ? stored.playlists : [];
  const playlists: UserPlaylist[] = [];
  const ids = new Set<string>();
  for (const entry of list) {
    const playlist = toPlaylist(entry);
    if (playlist === null || ids.has(playlist.id)) continue;
    ids.add(playlist.id);
    playlists.push(playlist);
  }
  return ids.has(DEFAULT_PLAYLIST_ID) ? playlists : [defaultPlaylist(), ...playlists];
}

function withPlaylist(
  playlists: UserPlaylist[],
  id: string,
  change: (playlist: UserPlaylist) => UserPlaylist,
): Partial<PlaylistState> {
  let changed = false;
  const next = playlists.map((playlist) => {
    if (playlist.id !== id) return playlist;
    const updated = change(playlist);
    if (updated !== playlist) changed = true;
    return updated;
  });
  return changed ? { playlists: next } : {};
}

function withoutSlug(playlist: UserPlaylist, slug: string): UserPlaylist {
  const items = playlist.items.filter((item) => item.slug !== slug);
  return items.length === playlist.items.length ? playlist : { ...playlist, items };
}

// A free name for a playlist created before the stored list had loaded, when the stored list
// turns out to hold the same name: "Name (2)", "Name (3)"… so neither one is lost.
function freeName(playlists: UserPlaylist[], name: string): string {
  const taken = (candidate: string) => playlists.some((p) => sameName(p.name, candidate));
  if (!taken(name)) return name;
  for (let n = 2; ; n += 1) {
    const suffix = ` (${n})`;
    const candidate = name.slice(0, MAX_NAME_LENGTH - suffix.length).trimEnd() + suffix;
    if (!taken(candidate)) return candidate;
  }
}

// Recipes may run twice (once now, once on top of the stored list when it loads), so each
// states its outcome rather than flipping state: a save stays a save even if the stored list
// already held the title.
const recipes = {
  create:
    (playlist: UserPlaylist): Recipe<PlaylistState> =>
    ({ playlists }) =>
      playlists.some((p) => p.id === playlist.id)
        ? {}
        : { playlists: [...playlists, { ...playlist, name: freeName(playlists, playlist.name) }] },
  rename:
    (id: string, name: string): Recipe<PlaylistState> =>
    ({ playlists }) =>
      playlists.some((p) => p.id !== id && sameName(p.name, name))
        ? {}
        : withPlaylist(playlists, id, (p) => (p.name === name ? p : { ...p, name })),
  remove:
    (id: string): Recipe<PlaylistState> =>
    ({ playlists }) => {
      const next = playlists.filter((p) => p.id !== id);
      return next.length === playlists.length ? {} : { playlists: next };
    },
  add:
    (id: string, item: PlaylistItem): Recipe<PlaylistState> =>
    ({ playlists }) =>
      withPlaylist(playlists, id, (p) =>
        p.items.some((i) => i.slug === item.slug) ? p : { ...p, items: [item, ...p.items] },
      ),
  removeItem:
    (id: string, slug: string): Recipe<PlaylistState> =>
    ({ playlists }) =>
      withPlaylist(playlists, id, (p) => withoutSlug(p, slug)),
};

// One title in one playlist, by whether it is saved there: toggling it on and off before the
// stored playlists have loaded cancels out instead of deleting the stored item.
function membership(id: string, slug: string): NetEffect<PlaylistState> {
  return {
    key: `${id}\u0000${slug}`,
    read: ({ playlists }) =>
      playlists.some((p) => p.id === id && p.items.some((item) => item.slug === slug)),
  };
}

function toItemOf(anime: PlaylistTitle, addedAt: number): PlaylistItem {
  const item: PlaylistItem = { slug: anime.slug, title: anime.title, addedAt };
  if (anime.poster) item.poster = anime.poster;
  if (anime.type) item.type = anime.type;
  return item;
}

/** Two newest-first item lists as one, newest first; on equal times the first list's go first. */
function interleave(first: PlaylistItem[], second: PlaylistItem[]): PlaylistItem[] {
  const out: PlaylistItem[] = [];
  let i = 0;
  let j = 0;
  while (i < first.length || j < second.length) {
    if (j >= second.length || (i < first.length && first[i].addedAt >= second[j].addedAt)) {
      out.push(first[i++]);
    } else {
      out.push(second[j++]);
    }
  }
  return out;
}

/** The playlist with every incoming title it lacks (one per slug); itself when it lacks none. */
function withMissingItems(playlist: UserPlaylist, incoming: readonly PlaylistItem[]): UserPlaylist {
  const slugs = new Set(playlist.items.map((item) => item.slug));
  const missing: PlaylistItem[] = [];
  for (const item of incoming) {
    if (slugs.has(item.slug)) continue;
    slugs.add(item.slug);
    missing.push(item);
  }
  return missing.length === 0
    ? playlist
    : { ...playlist, items: interleave(playlist.items, missing) };
}

/**
 * Playlists from elsewhere merged into `playlists`, never replacing anything: one whose name a
 * playlist here already has (letter case aside) gives it the titles it lacks; any other is
 * appended, keeping its id unless that id is taken here, when it takes `freshIds[i]` (drawn by
 * the caller, since this may run twice). Names and items follow the load rule first.
 */
function mergePlaylists(
  playlists: readonly UserPlaylist[],
  incoming: readonly UserPlaylist[],
  freshIds: readonly string[],
): UserPlaylist[] {
  const out = [...playlists];
  const byName = new Map<string, number>();
  out.forEach((p, index) => {
    if (!byName.has(nameKey(p.name))) byName.set(nameKey(p.name), index);
  });
  const ids = new Set(out.map((p) => p.id));
  incoming.forEach((raw, n) => {
    const playlist = toPlaylist(raw);
    if (playlist === null) return;
    const at = byName.get(nameKey(playlist.name));
    if (at !== undefined) {
      out[at] = withMissingItems(out[at], playlist.items);
      return;
    }
    let id = ids.has(playlist.id) ? (freshIds[n] ?? playlist.id) : playlist.id;
    for (let k = 2; ids.has(id); k += 1) id = `${freshIds[n] ?? playlist.id}${k}`;
    ids.add(id);
    byName.set(nameKey(playlist.name), out.length);
    out.push({ ...playlist, id });
  });
  return out;
}

export function createPlaylistStore(storage?: KeyValueStorage) {
  return createPersistedStore<PlaylistState, 'playlists'>({
    key: PLAYLISTS_KEY,
    persisted: ['playlists'],
    storage,
    load: (stored) => ({ playlists: loadPlaylists(stored) }),
    create: (update, get) => ({
      playlists: [defaultPlaylist()],
      createPlaylist: (name) => {
        const cleaned = cleanName(name);
        const { playlists } = get();
        if (cleaned === '' || playlists.some((p) => sameName(p.name, cleaned))) return null;
        const now = Date.now();
        let id = newPlaylistId(now);
        while (playlists.some((p) => p.id === id)) id = newPlaylistId(now);
        update(recipes.create({ id, name: cleaned, createdAt: now, items: [] }));
        return id;
      },
      renamePlaylist: (id, name) => {
        const cleaned = cleanName(name);
        if (id === DEFAULT_PLAYLIST_ID || cleaned === '') return false;
        if (get().playlists.some((p) => p.id !== id && sameName(p.name, cleaned))) return false;
        update(recipes.rename(id, cleaned));
        return true;
      },
      deletePlaylist: (id) => {
        if (id !== DEFAULT_PLAYLIST_ID) update(recipes.remove(id));
      },
      toggleInPlaylist: (id, anime) => {
        const playlist = get().playlists.find((p) => p.id === id);
        if (!playlist) return;
        const saved = playlist.items.some((item) => item.slug === anime.slug);
        update(
          saved ? recipes.removeItem(id, anime.slug) : recipes.add(id, toItemOf(anime, Date.now())),
          membership(id, anime.slug),
        );
      },
      removeFromPlaylist: (id, slug) => update(recipes.removeItem(id, slug), membership(id, slug)),
      importPlaylists: (incoming) => {
        if (incoming.length === 0) return;
        const now = Date.now();
        const freshIds = incoming.map(() => newPlaylistId(now));
        update(({ playlists }) => {
          const merged = mergePlaylists(playlists, incoming, freshIds);
          const changed =
            merged.length !== playlists.length || merged.some((p, i) => p !== playlists[i]);
          return changed ? { playlists: merged } : {};
        });
      },
    }),
  });
}

export const usePlaylistStore = createPlaylistStore();

/** Whether the stored playlists have been read; before that a missing id may still turn up. */
export function usePlaylistsLoaded(): boolean {
  return useSyncExternalStore(usePlaylistStore.onLoaded, usePlaylistStore.hasLoaded);
}

export function usePlaylists(): UserPlaylist[] {
  return usePlaylistStore((state) => state.playlists);
}

export function usePlaylist(id: string): UserPlaylist | undefined {
  return usePlaylistStore((state) => state.playlists.find((p) => p.id === id));
}

export function useIsSaved(slug: string): boolean {
  return usePlaylistStore((state) =>
    state.playlists.some((p) => p.items.some((item) => item.slug === slug)),
  );
}
