// The backup file: what it holds, how it is read back and checked, and how it joins what the
// phone already keeps. The format is written down in docs/backup-format.md; phones keep these
// files for years, so every later version reads every earlier format.
import { isRecord } from '@/lib/json';
import { toPlaylist, type PlaylistState, type UserPlaylist } from '@/stores/playlists';
import { MIN_HISTORY_TERM, normalizeTerm, type SearchHistoryState } from '@/stores/searchHistory';
import { readSettings, type Settings, type SettingsState } from '@/stores/settings';
import { toEntry, type WatchHistoryEntry, type WatchHistoryState } from '@/stores/watchHistory';

const BACKUP_APP = 'Velmora';
/** The format this version writes, and the newest it reads. */
export const BACKUP_FORMAT = 1;
/** Far above any real backup; keeps a wrongly picked video from being read into memory. */
export const MAX_BACKUP_BYTES = 5 * 1024 * 1024;

/** What a backup holds, as the stores keep it. */
export interface BackupData {
  playlists: UserPlaylist[];
  watchHistory: WatchHistoryEntry[];
  searchHistory: string[];
  settings: Settings;
}

/** The file as written: who wrote it, in which format and when, then the data. */
export interface BackupFile extends BackupData {
  app: typeof BACKUP_APP;
  format: number;
  /** ISO 8601, UTC. */
  createdAt: string;
}

/** A file read back: its usable contents, by the stores' own rules for what they load. */
export interface RestoredBackup {
  createdAt: Date | null;
  playlists: UserPlaylist[];
  watchHistory: WatchHistoryEntry[];
  searchHistory: string[];
  /** Only the settings the file holds usable values for. */
  settings: Partial<Settings>;
}

export type BackupRefusal = 'damaged' | 'foreign' | 'newer' | 'tooLarge';

export type ReadBackupResult =
  { ok: true; backup: RestoredBackup } | { ok: false; refusal: BackupRefusal };

function buildBackup(data: BackupData, now: Date): BackupFile {
  return {
    app: BACKUP_APP,
    format: BACKUP_FORMAT,
    createdAt: now.toISOString(),
    playlists: data.playlists,
    watchHistory: data.watchHistory,
    searchHistory: data.searchHistory,
    // Named one by one: the store's state also holds its actions.
    settings: { autoplayNext: data.settings.autoplayNext, audio: data.settings.audio },
  };
}

/** The file's text; indented, since a viewer may well open it to look. */
export function backupText(data: BackupData, now: Date): string {
  return JSON.stringify(buildBackup(data, now), null, 2);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "velmora-backup-2026-12-24.json", by the device's own date. */
export function backupFileName(now: Date): string {
  return `velmora-backup-${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}.json`;
}

function notNull<T>(value: T | null): value is T {
  return value !== null;
}

function readDate(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const date = new Date(value);
  return Number.isFinite(date.getTime()) ? date : null;
}

/** Checks a picked file's text and reads what it holds; nothing is changed by reading. */
export function readBackup(text: string): ReadBackupResult {
  // Some editors save JSON with a byte-order mark, which JSON.parse refuses.
  const body = text.replace(/^\uFEFF/, '');
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    // A backup cut short still begins like one; anything else was never a backup.
    const begunAsBackup = /^\s*\{/.test(body) && body.includes(`"${BACKUP_APP}"`);
    return { ok: false, refusal: begunAsBackup ? 'damaged' : 'foreign' };
  }
  if (!isRecord(parsed) || parsed.app !== BACKUP_APP) return { ok: false, refusal: 'foreign' };
  const { format } = parsed;
  if (typeof format !== 'number' || !Number.isInteger(format) || format < 1) {
    return { ok: false, refusal: 'damaged' };
  }
  // A newer format may mean something else by the same fields: never guess.
  if (format > BACKUP_FORMAT) return { ok: false, refusal: 'newer' };
  const { playlists, watchHistory, searchHistory, settings } = parsed;
  if (
    !Array.isArray(playlists) ||
    !Array.isArray(watchHistory) ||
    !Array.isArray(searchHistory) ||
    !isRecord(settings)
  ) {
    return { ok: false, refusal: 'damaged' };
  }
  return {
    ok: true,
    backup: {
      createdAt: readDate(parsed.createdAt),
      playlists: playlists.map(toPlaylist).filter(notNull),
      watchHistory: watchHistory.map(toEntry).filter(notNull),
      searchHistory: searchHistory.filter((term): term is string => typeof term === 'string'),
      settings: readSettings(settings),
    },
  };
}

export interface BackupCounts {
  playlists: number;
  /** Different titles across all playlists: one saved in two playlists counts once. */
  titles: number;
  /** Different titles in the watch history. */
  watched: number;
  /** Different terms, as the search history would record them. */
  searches: number;
}

/** Different titles across the playlists, a title saved in two of them counted once. */
export function savedTitleCount(playlists: readonly Pick<UserPlaylist, 'items'>[]): number {
  return new Set(playlists.flatMap((p) => p.items.map((item) => item.slug))).size;
}

export function backupCounts(
  backup: Pick<RestoredBackup, 'playlists' | 'watchHistory' | 'searchHistory'>,
): BackupCounts {
  const terms = new Set(
    backup.searchHistory
      .map(normalizeTerm)
      .filter((term) => term.length >= MIN_HISTORY_TERM)
      .map((term) => term.toLowerCase()),
  );
  return {
    playlists: backup.playlists.length,
    titles: savedTitleCount(backup.playlists),
    watched: new Set(backup.watchHistory.map((entry) => entry.slug)).size,
    searches: terms.size,
  };
}

const counted = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** "3 playlists, 41 titles, 12 watched, 9 searches". */
export function backupSummary(counts: BackupCounts): string {
  return [
    counted(counts.playlists, 'playlist', 'playlists'),
    counted(counts.titles, 'title', 'titles'),
    `${counts.watched} watched`,
    counted(counts.searches, 'search', 'searches'),
  ].join(', ');
}

export const REFUSED_TITLE = "Can't restore this file";

export const REFUSAL_MESSAGES: Readonly<Record<BackupRefusal, string>> = {
  damaged: 'This backup is damaged and cannot be read. Nothing was changed.',
  foreign: 'This file is not a Velmora backup. Nothing was changed.',
  newer:
    'This backup comes from a newer version of Velmora. Update the app, then try again. Nothing was changed.',
  tooLarge: 'This file is too large to be a Velmora backup. Nothing was changed.',
};

const backupDate = new Intl.DateTimeFormat('en-US', {
  month: 'short',
  day: 'numeric',
  year: 'numeric',
});

export const RESTORE_QUESTION = {
  title: 'Restore this backup?',
  cancelLabel: 'Cancel',
  confirmLabel: 'Restore',
} as const;

/** What the restore question says: what the file holds and what restoring it does. */
export function restoreMessage(backup: RestoredBackup): string {
  const from = backup.createdAt ? ` from ${backupDate.format(backup.createdAt)}` : '';
  return (
    `This backup${from} holds ${backupSummary(backupCounts(backup))}. ` +
    "It is added to what is on this phone and nothing here is removed; the settings become the backup's."
  );
}

interface StoreOf<S> {
  getState: () => S;
  whenLoaded: () => Promise<void>;
  /** True while what the store saved could not be read. */
  readFailed?: () => boolean;
}

const UNREADABLE_STORE_MESSAGE =
  'Some of what you saved could not be read on this device just now, so a backup would leave it out. Please try again in a moment.';

/** The four stores a backup is made from and restored into. */
export interface BackupStores {
  playlists: StoreOf<PlaylistState>;
  watchHistory: StoreOf<WatchHistoryState>;
  searchHistory: StoreOf<SearchHistoryState>;
  settings: StoreOf<SettingsState>;
}

/**
 * Resolves once every store has read what it stored: a backup made before that would be empty,
 * and a restore would be merged into nothing.
 */
export async function whenStoresLoaded(stores: BackupStores): Promise<void> {
  await Promise.all(Object.values(stores).map((store: StoreOf<unknown>) => store.whenLoaded()));
}

/** A backup is made only from stores that did read what they saved: otherwise it would be
 * missing that data, and the viewer would not know. */
export function assertStoresReadable(stores: BackupStores): void {
  const unreadable = Object.values(stores).some((store: StoreOf<unknown>) => store.readFailed?.());
  if (unreadable) throw new Error(UNREADABLE_STORE_MESSAGE);
}

export function currentData(stores: BackupStores): BackupData {
  const settings = stores.settings.getState();
  return {
    playlists: stores.playlists.getState().playlists,
    watchHistory: stores.watchHistory.getState().items,
    searchHistory: stores.searchHistory.getState().items,
    settings: { autoplayNext: settings.autoplayNext, audio: settings.audio },
  };
}

/**
 * Merges a backup into the stores, each by its own import rule: playlists by name, the newest
 * history entry per title, this phone's searches first, and the backup's settings.
 */
export function restoreInto(stores: BackupStores, backup: RestoredBackup): void {
  stores.playlists.getState().importPlaylists(backup.playlists);
  stores.watchHistory.getState().importEntries(backup.watchHistory);
  stores.searchHistory.getState().importTerms(backup.searchHistory);
  stores.settings.getState().importSettings(backup.settings);
}
