import { useSyncExternalStore } from 'react';

import { isRecord } from '@/lib/json';
import { cleanUserText } from '@/lib/userText';
import { utf8Length } from '@/lib/utf8';
import { showAlert } from '@/platform/alert';

import {
  createPersistedStore,
  type KeyValueStorage,
  type NetEffect,
  type Recipe,
} from './persistedStore';
import { MAX_POSTER_LENGTH, MAX_SLUG_LENGTH, MAX_TITLE_LENGTH } from './textBounds';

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
  importPlaylists: (incoming: readonly unknown[]) => void;
}

export const DEFAULT_PLAYLIST_ID = 'my-list';
const DEFAULT_PLAYLIST_NAME = 'My List';
export const MAX_NAME_LENGTH = 50;
export const PLAYLISTS_KEY = 'velmora-playlists';

// What a phone keeps. Android reads a stored value through a window of about 2 MB, so the stored
// text stays at half that however long the titles are; the counts keep the lists usable.
export const MAX_PLAYLISTS = 100;
export const MAX_PLAYLIST_ITEMS = 1000;
export const MAX_STORED_BYTES = 1_000_000;
const MAX_ID_LENGTH = 64;
const MAX_TYPE_LENGTH = 40;

/** Trimmed, single blanks, no invisible or direction-changing characters, at most 50 long. */
export function cleanName(name: string): string {
  return cleanUserText(name, MAX_NAME_LENGTH);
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

// A time JSON can write back as it is (1e999 would come back as null); -0 reads as 0.
const finiteTime = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value + 0 : 0;

/** One saved title as the store keeps it, or null without a usable slug and title. */
function toItem(raw: unknown): PlaylistItem | null {
  if (!isRecord(raw) || !isText(raw.slug) || !isText(raw.title)) return null;
  if (raw.slug.trim() === '' || raw.slug.length > MAX_SLUG_LENGTH) return null;
  const title = cleanUserText(raw.title, MAX_TITLE_LENGTH);
  if (title === '') return null;
  const item: PlaylistItem = { slug: raw.slug, title, addedAt: finiteTime(raw.addedAt) };
  if (isText(raw.poster) && raw.poster !== '' && raw.poster.length <= MAX_POSTER_LENGTH) {
    item.poster = raw.poster;
  }
  const type = isText(raw.type) ? cleanUserText(raw.type, MAX_TYPE_LENGTH) : '';
  if (type !== '') item.type = type;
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
  return { id: raw.id, name, createdAt: finiteTime(raw.createdAt), items };
}

// The stored text's size of a list, worked out once per list (lists are never changed in place).
const sizes = new WeakMap<readonly UserPlaylist[], number>();

/** The UTF-8 length of the value stored for `playlists`. */
export function storedSize(playlists: readonly UserPlaylist[]): number {
  let size = sizes.get(playlists);
  if (size === undefined) {
    size = utf8Length(JSON.stringify({ state: { playlists }, version: 1 }));
    sizes.set(playlists, size);
  }
  return size;
}

/** A change may grow the stored list only while it stays within what a phone keeps; one that
 * shrinks it is always let through (a list stored before the bound must stay editable). */
function fits(before: readonly UserPlaylist[], after: readonly UserPlaylist[]): boolean {
  const size = storedSize(after);
  return size <= MAX_STORED_BYTES || size <= storedSize(before);
}

/** The bytes one more member adds to a JSON list, its comma counted. */
const memberSize = (member: unknown): number => utf8Length(JSON.stringify(member)) + 1;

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
// Each one also keeps the limits, since the stored list it runs on may be fuller than the one
// on screen was.
const recipes = {
  create:
    (playlist: UserPlaylist): Recipe<PlaylistState> =>
    ({ playlists }) => {
      if (playlists.some((p) => p.id === playlist.id) || playlists.length >= MAX_PLAYLISTS) {
        return {};
      }
      const next = [...playlists, { ...playlist, name: freeName(playlists, playlist.name) }];
      return fits(playlists, next) ? { playlists: next } : {};
    },
  rename:
    (id: string, name: string): Recipe<PlaylistState> =>
    ({ playlists }) => {
      if (playlists.some((p) => p.id !== id && sameName(p.name, name))) return {};
      const change = withPlaylist(playlists, id, (p) => (p.name === name ? p : { ...p, name }));
      return change.playlists && !fits(playlists, change.playlists) ? {} : change;
    },
  remove:
    (id: string): Recipe<PlaylistState> =>
    ({ playlists }) => {
      const next = playlists.filter((p) => p.id !== id);
      return next.length === playlists.length ? {} : { playlists: next };
    },
  add:
    (id: string, item: PlaylistItem): Recipe<PlaylistState> =>
    ({ playlists }) => {
      const change = withPlaylist(playlists, id, (p) =>
        p.items.some((i) => i.slug === item.slug) || p.items.length >= MAX_PLAYLIST_ITEMS
          ? p
          : { ...p, items: [item, ...p.items] },
      );
      return change.playlists && !fits(playlists, change.playlists) ? {} : change;
    },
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

export const FULL_TITLE = 'No room for more';

/** Why a change that would go past what a phone keeps was not made. */
export const FULL_MESSAGES = {
  playlists: `You have ${MAX_PLAYLISTS} playlists, as many as this phone keeps. Delete one to make room for another.`,
  items: (name: string) =>
    `“${name}” holds ${MAX_PLAYLIST_ITEMS} titles, as many as a playlist keeps. Remove one to make room.`,
  bytes:
    'Your playlists hold as much as this phone keeps for them. Remove a title or a playlist to make room.',
} as const;

function refused(message: string): null {
  showAlert(FULL_TITLE, message);
  return null;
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

/**
 * Playlists from elsewhere merged into `playlists`, never replacing anything: one whose name a
 * playlist here already has (letter case aside) gives it the titles it lacks, placed by when
 * they were added; any other is appended, keeping its id unless that id is taken here (or is no
 * id this app would make), when it takes `freshId(i)` (the caller's, since this may run twice).
 * Names and items follow the load rule first, and what comes in stops at the limits a phone
 * keeps: the number of playlists, of titles in one, and the stored size. Returns `playlists`
 * itself when nothing changes.
 */
export function mergePlaylists(
  playlists: readonly UserPlaylist[],
  incoming: readonly unknown[],
  freshId: (index: number) => string,
): readonly UserPlaylist[] {
  const out = [...playlists];
  let size = storedSize(playlists);
  let changed = false;
  const byName = new Map<string, number>();
  out.forEach((p, index) => {
    if (!byName.has(nameKey(p.name))) byName.set(nameKey(p.name), index);
  });
  const ids = new Set(out.map((p) => p.id));
  const slugsOf = new Map<number, Set<string>>();
  incoming.forEach((raw, n) => {
    const playlist = toPlaylist(raw);
    if (playlist === null) return;
    let at = byName.get(nameKey(playlist.name));
    if (at === undefined) {
      if (out.length >= MAX_PLAYLISTS) return;
      const wanted = playlist.id.length <= MAX_ID_LENGTH ? playlist.id : freshId(n);
      let id = ids.has(wanted) ? freshId(n) : wanted;
      for (let k = 2; ids.has(id); k += 1) id = `${freshId(n)}${k}`;
      const shell: UserPlaylist = { ...playlist, id, items: [] };
      const cost = memberSize(shell);
      if (size + cost > MAX_STORED_BYTES) return;
      size += cost;
      ids.add(id);
      at = out.length;
      byName.set(nameKey(playlist.name), at);
      out.push(shell);
      changed = true;
    }
    const target = out[at];
    let slugs = slugsOf.get(at);
    if (slugs === undefined) {
      slugs = new Set(target.items.map((item) => item.slug));
      slugsOf.set(at, slugs);
    }
    const missing: PlaylistItem[] = [];
    for (const item of playlist.items) {
      if (target.items.length + missing.length >= MAX_PLAYLIST_ITEMS) break;
      if (slugs.has(item.slug)) continue;
      const cost = memberSize(item);
      if (size + cost > MAX_STORED_BYTES) break;
      size += cost;
      slugs.add(item.slug);
      missing.push(item);
    }
    if (missing.length === 0) return;
    out[at] = { ...target, items: interleave(target.items, missing) };
    changed = true;
  });
  return changed ? out : playlists;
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
        const playlist: UserPlaylist = { id, name: cleaned, createdAt: now, items: [] };
        if (playlists.length >= MAX_PLAYLISTS) return refused(FULL_MESSAGES.playlists);
        if (!fits(playlists, [...playlists, playlist])) return refused(FULL_MESSAGES.bytes);
        update(recipes.create(playlist));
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
        const { playlists } = get();
        const playlist = playlists.find((p) => p.id === id);
        if (!playlist) return;
        if (playlist.items.some((item) => item.slug === anime.slug)) {
          update(recipes.removeItem(id, anime.slug), membership(id, anime.slug));
          return;
        }
        const item = toItem({ ...anime, addedAt: Date.now() });
        if (item === null) return;
        if (playlist.items.length >= MAX_PLAYLIST_ITEMS) {
          refused(FULL_MESSAGES.items(playlist.name));
          return;
        }
        const added = { ...playlist, items: [item, ...playlist.items] };
        if (
          !fits(
            playlists,
            playlists.map((p) => (p === playlist ? added : p)),
          )
        ) {
          refused(FULL_MESSAGES.bytes);
          return;
        }
        update(recipes.add(id, item), membership(id, anime.slug));
      },
      removeFromPlaylist: (id, slug) => update(recipes.removeItem(id, slug), membership(id, slug)),
      importPlaylists: (incoming) => {
        if (incoming.length === 0) return;
        const base = newPlaylistId(Date.now());
        const freshId = (index: number) => `${base}${index.toString(36)}`;
        update(({ playlists }) => {
          const merged = mergePlaylists(playlists, incoming, freshId);
          return merged === playlists ? {} : { playlists: [...merged] };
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
