import type { UserPlaylist } from '@/stores/playlists';

export const LIBRARY_ROW_HEIGHT = 116;
export const PLAYLIST_ROW_HEIGHT = 108;

/** Spoken label of a library row: always the plural, as screen readers read counts. */
export function libraryRowLabel(playlist: Pick<UserPlaylist, 'name' | 'items'>): string {
  return `${playlist.name}, ${playlist.items.length} titles`;
}

/** The poster of the title added last, or none for the placeholder cover. */
export function coverPoster(playlist: Pick<UserPlaylist, 'items'>): string | undefined {
  return playlist.items[0]?.poster;
}

/** How many plain tiles pile up behind the cover: one from 2 items, two from 3. */
export function pileDepth(count: number): 0 | 1 | 2 {
  return count > 2 ? 2 : count > 1 ? 1 : 0;
}

export function deleteMessage(name: string): string {
  return `"${name}" will be removed from your library.`;
}

/** Every name but the one of the playlist being renamed. */
export function otherNames(playlists: readonly UserPlaylist[], id: string): string[] {
  return playlists.filter((p) => p.id !== id).map((p) => p.name);
}
