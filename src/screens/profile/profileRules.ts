// What the Profile page says, without drawing.
import type { AppVersion } from '@/platform/appVersion';
import type { UserPlaylist } from '@/stores/playlists';
import type { AppUpdateState } from '@/updates/appUpdate';

import { savedTitleCount } from './backup';

export const PROFILE_TITLE = 'Profile';

/** "3 playlists · 41 saved titles". */
export function libraryLine(playlists: readonly Pick<UserPlaylist, 'items'>[]): string {
  const titles = savedTitleCount(playlists);
  const lists = playlists.length === 1 ? '1 playlist' : `${playlists.length} playlists`;
  return `${lists} · ${titles === 1 ? '1 saved title' : `${titles} saved titles`}`;
}

/** "2 in Continue Watching": every history entry has its card in the row. */
export function continueLine(entries: number): string {
  return `${entries} in Continue Watching`;
}

export function libraryRowLabel(
  playlists: readonly Pick<UserPlaylist, 'items'>[],
  entries: number,
) {
  return `Library: ${libraryLine(playlists)}, ${continueLine(entries)}`;
}

/** "Velmora 1.4.0 (14)"; whatever the platform does not tell is left out. */
export function aboutLine(version: AppVersion): string {
  const name = version.name ? ` ${version.name}` : '';
  const code = version.code ? ` (${version.code})` : '';
  return `Velmora${name}${code}`;
}

/** The catalogue service's host name, from its address. */
export function serviceHost(apiUrl: string): string {
  try {
    return new URL(apiUrl).hostname;
  } catch {
    return apiUrl;
  }
}

export type UpdateCheck =
  'idle' | 'checking' | 'upToDate' | 'due' | 'unknown' | 'failed' | 'unavailable';

/** After asking: the dialog shows itself when an update is due, otherwise the page says why not. */
export function checkOutcome(state: AppUpdateState): UpdateCheck {
  if (state.updateAvailable) return 'due';
  if (state.info !== null && state.installedCode === null) return 'unknown';
  return 'upToDate';
}

export const UPDATE_CHECK_TEXTS: Readonly<Record<UpdateCheck, string>> = {
  idle: '',
  checking: 'Checking…',
  upToDate: "You're up to date",
  due: 'An update is available',
  unknown: "Couldn't tell which version is installed.",
  failed: "Couldn't check for updates. Please try again.",
  unavailable: "This build can't update itself.",
};

export const CLEAR_WATCH_ALERT = {
  title: 'Clear watch history?',
  message: 'This removes every title from Continue Watching.',
  cancelLabel: 'Cancel',
  confirmLabel: 'Clear',
} as const;

export const CLEAR_SEARCH_ALERT = {
  title: 'Clear search history?',
  message: 'This removes all your recent searches.',
  cancelLabel: 'Cancel',
  confirmLabel: 'Clear',
} as const;

export const DATA_TEXTS = {
  backup: 'Back up to a file',
  backupHint: 'Playlists, watch history, recent searches and settings in one file',
  restore: 'Restore from a file',
  restoreHint: 'Adds a backup to what is on this phone',
  clearWatch: 'Clear watch history',
  clearSearch: 'Clear search history',
  backupFailedTitle: "Couldn't make the backup",
  readFailedTitle: "Couldn't read this file",
  watchCleared: 'Watch history cleared.',
  searchCleared: 'Search history cleared.',
  /** Why a clear row is disabled, for everyone: it shows as its second line. */
  nothingToClear: 'Nothing to clear',
} as const;

/** A restore or a clear whose writes failed: said every time, never as done. */
export const NOT_SAVED = {
  title: 'Not saved on this device',
  line: 'Not saved on this phone.',
  restore:
    'The backup could not be saved on this phone, so it would be gone the next time you open the app. Freeing some storage space helps; then restore the file again.',
  clear:
    'Clearing could not be saved on this phone, so the history may be back the next time you open the app. Freeing some storage space helps; then clear it again.',
} as const;

/**
 * The line under the data rows once a backup has left the app: the name of a download; nothing
 * after the share sheet, which cannot tell whether the viewer saved it or closed the sheet.
 */
export function savedLine(how: 'shared' | 'downloaded', name: string): string {
  return how === 'downloaded' ? `Downloaded ${name}` : '';
}
