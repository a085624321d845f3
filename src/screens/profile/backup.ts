// The backup file: what it holds, how it is read back and checked, and how it joins what the
// phone already keeps. The format is written down in docs/backup-format.md; phones keep these
// files for years, so every later version reads every earlier format.
import { isRecord } from '@/lib/json';
import {
  mergeTitles,
  type EpisodeProgressState,
  type TitleProgress,
} from '@/stores/episodeProgress';
import { reportingOwnSaves, type SaveOutcome } from '@/stores/persistedStore';
import {
  mergePlaylists,
  toPlaylist,
  type PlaylistState,
  type UserPlaylist,
} from '@/stores/playlists';
import { mergeSearchTerms, type SearchHistoryState } from '@/stores/searchHistory';
import { readSettings, settingsToFill, type Settings, type SettingsState } from '@/stores/settings';
import {
  mergeWatchHistory,
  toEntry,
  type WatchHistoryEntry,
  type WatchHistoryState,
} from '@/stores/watchHistory';

const BACKUP_APP = 'Velmora';
/** The format this version writes, and the newest it reads. */
export const BACKUP_FORMAT = 2;
/** Far above any real backup; keeps a wrongly picked video from being read into memory. */
export const MAX_BACKUP_BYTES = 5 * 1024 * 1024;

/** What a backup holds, as the stores keep it. */
export interface BackupData {
  playlists: readonly UserPlaylist[];
  watchHistory: readonly WatchHistoryEntry[];
  /** Where the viewer stopped in each episode, per title (format 2 on). */
  episodePlaces: readonly TitleProgress[];
  searchHistory: readonly string[];
  /** The settings chosen on the phone; the ones left at their defaults are not written. */
  settings: Partial<Settings>;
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
  /** None in a file of format 1. */
  episodePlaces: TitleProgress[];
  searchHistory: string[];
  /** Only the settings the file holds usable values for. */
  settings: Partial<Settings>;
}

export type BackupRefusal = 'damaged' | 'empty' | 'foreign' | 'newer' | 'tooLarge';

export type ReadBackupResult =
  { ok: true; backup: RestoredBackup } | { ok: false; refusal: BackupRefusal };

function buildBackup(data: BackupData, now: Date): BackupFile {
  return {
    app: BACKUP_APP,
    format: BACKUP_FORMAT,
    createdAt: now.toISOString(),
    playlists: data.playlists,
    watchHistory: data.watchHistory,
    episodePlaces: data.episodePlaces,
    searchHistory: data.searchHistory,
    settings: readSettings(data.settings),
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

/** Checks a picked file's text and reads what it holds; nothing is changed by reading. A time
 * in the file after `now` reads as `now`. */
export function readBackup(text: string, now: number = Date.now()): ReadBackupResult {
  // Some editors save JSON with a byte-order mark, which JSON.parse refuses.
  const body = text.replace(/^\uFEFF/, '');
  if (body.trim() === '') return { ok: false, refusal: 'empty' };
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
  // Format 2 added the place in each episode; a file of format 1 has none to give.
  const { episodePlaces } = parsed;
  if (format >= 2 && !Array.isArray(episodePlaces)) return { ok: false, refusal: 'damaged' };
  return {
    ok: true,
    backup: {
      createdAt: readDate(parsed.createdAt),
      playlists: playlists.map(toPlaylist).filter(notNull),
      watchHistory: watchHistory.map((raw) => toEntry(raw, now)).filter(notNull),
      episodePlaces:
        format >= 2 && Array.isArray(episodePlaces) ? mergeTitles([], episodePlaces, now) : [],
      searchHistory: searchHistory.filter((term): term is string => typeof term === 'string'),
      settings: readSettings(settings),
    },
  };
}

/** Different titles across the playlists, a title saved in two of them counted once. */
export function savedTitleCount(playlists: readonly Pick<UserPlaylist, 'items'>[]): number {
  return new Set(playlists.flatMap((p) => p.items.map((item) => item.slug))).size;
}

/** What the stores hold, as far as a restore can add to it. */
interface Held {
  playlists: readonly UserPlaylist[];
  watchHistory: readonly WatchHistoryEntry[];
  searchHistory: readonly string[];
  setHere: SettingsState['setHere'];
}

/** What a restore adds (or added) to this phone. */
export interface AddedCounts {
  /** Titles put into a playlist, new playlists' included. */
  titles: number;
  playlists: number;
  /** Places in Continue Watching taken from the backup: new shows and newer places. */
  shows: number;
  searches: number;
  /** Settings the phone had never set, taken from the backup. */
  settings: number;
}

const itemCount = (playlists: readonly UserPlaylist[]) =>
  playlists.reduce((sum, p) => sum + p.items.length, 0);

/** What `after` holds beyond `before`; a restore only ever adds. */
function addedBetween(before: Held, after: Held): AddedCounts {
  const entries = new Set(before.watchHistory);
  const terms = new Set(before.searchHistory.map((term) => term.toLowerCase()));
  return {
    titles: Math.max(0, itemCount(after.playlists) - itemCount(before.playlists)),
    playlists: Math.max(0, after.playlists.length - before.playlists.length),
    shows: after.watchHistory.filter((entry) => !entries.has(entry)).length,
    searches: after.searchHistory.filter((term) => !terms.has(term.toLowerCase())).length,
    settings: after.setHere.filter((name) => !before.setHere.includes(name)).length,
  };
}

export const NOTHING_ADDED = 'Nothing new in this backup.';

const counted = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** "a, b and c". */
function listed(parts: readonly string[]): string {
  return parts.length <= 1
    ? (parts[0] ?? '')
    : `${parts.slice(0, -1).join(', ')} and ${parts[parts.length - 1]}`;
}

/** The parts that are not zero; `where` ties the shows to Continue Watching. */
function addedParts(counts: AddedCounts, where: 'in' | 'to'): string[] {
  const parts: string[] = [];
  if (counts.titles > 0) parts.push(counted(counts.titles, 'title', 'titles'));
  if (counts.playlists > 0) parts.push(counted(counts.playlists, 'playlist', 'playlists'));
  if (counts.shows > 0) {
    parts.push(`${counted(counts.shows, 'show', 'shows')} ${where} Continue Watching`);
  }
  if (counts.searches > 0) parts.push(counted(counts.searches, 'search', 'searches'));
  if (counts.settings > 0) parts.push('your playback settings');
  return parts;
}

/** After a restore: "Added 3 titles, 2 playlists, 1 show to Continue Watching and 2 searches." */
export function addedLine(counts: AddedCounts): string {
  const parts = addedParts(counts, 'to');
  return parts.length === 0 ? NOTHING_ADDED : `Added ${listed(parts)}.`;
}

export const REFUSED_TITLE = "Can't restore this file";

export const REFUSAL_MESSAGES: Readonly<Record<BackupRefusal, string>> = {
  damaged: 'This backup is damaged and cannot be read. Nothing was changed.',
  empty: 'This file is empty. Nothing was changed.',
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

/**
 * What the restore question says: what restoring adds to this phone, by the stores' own merge
 * rules and limits (names that differ only in letter case are one playlist, the newest fifteen
 * searches are kept), and that nothing here is replaced, the settings included.
 */
export function restoreMessage(backup: RestoredBackup, plan: RestorePlan): string {
  const from = backup.createdAt ? ` from ${backupDate.format(backup.createdAt)}` : '';
  const parts = addedParts({ ...plan.added, settings: 0 }, 'in');
  const adds =
    parts.length === 0
      ? `This backup${from} holds nothing that is not on this phone already.`
      : `Restoring this backup${from} adds ${listed(parts)}.`;
  const settings =
    plan.added.settings > 0
      ? "only the settings never changed on this phone take the backup's"
      : 'this phone keeps its settings';
  return `${adds} Nothing on this phone is removed, and ${settings}.`;
}

interface StoreOf<S> {
  getState: () => S;
  whenLoaded: () => Promise<void>;
  /** True while what the store saved could not be read. */
  readFailed?: () => boolean;
  /** Writes the store's state and tells whether it is in storage. */
  persistNow: () => Promise<SaveOutcome>;
}

const UNREADABLE_STORE_MESSAGE =
  'Some of what you saved could not be read on this device just now, so a backup would leave it out. Please try again in a moment.';

/** The stores a backup is made from and restored into. */
export interface BackupStores {
  playlists: StoreOf<PlaylistState>;
  watchHistory: StoreOf<WatchHistoryState>;
  episodeProgress: StoreOf<EpisodeProgressState>;
  searchHistory: StoreOf<SearchHistoryState>;
  settings: StoreOf<SettingsState>;
}

/**
 * Resolves once every store has read what it stored: a backup made before that would be empty,
 * and a restore would be merged into nothing.
 */
export async function whenStoresLoaded(stores: BackupStores): Promise<void> {
  await Promise.all(storeList(stores).map((store) => store.whenLoaded()));
}

/** The stores, by name: the object may carry more. */
function storeList(stores: BackupStores): StoreOf<unknown>[] {
  return [
    stores.playlists,
    stores.watchHistory,
    stores.episodeProgress,
    stores.searchHistory,
    stores.settings,
  ];
}

/** A backup is made only from stores that did read what they saved: otherwise it would be
 * missing that data, and the viewer would not know. */
export function assertStoresReadable(stores: BackupStores): void {
  const unreadable = storeList(stores).some((store) => store.readFailed?.());
  if (unreadable) throw new Error(UNREADABLE_STORE_MESSAGE);
}

function held(stores: BackupStores): Held {
  return {
    playlists: stores.playlists.getState().playlists,
    watchHistory: stores.watchHistory.getState().items,
    searchHistory: stores.searchHistory.getState().items,
    setHere: stores.settings.getState().setHere,
  };
}

export function currentData(stores: BackupStores): BackupData {
  const settings = stores.settings.getState();
  const chosen: Partial<Settings> = {};
  if (settings.setHere.includes('autoplayNext')) chosen.autoplayNext = settings.autoplayNext;
  if (settings.setHere.includes('audio')) chosen.audio = settings.audio;
  return {
    playlists: stores.playlists.getState().playlists,
    watchHistory: stores.watchHistory.getState().items,
    episodePlaces: stores.episodeProgress.getState().titles,
    searchHistory: stores.searchHistory.getState().items,
    settings: chosen,
  };
}

/** What restoring `backup` into the stores as they are now would add. */
export interface RestorePlan {
  added: AddedCounts;
}

/** Works out what a restore would add, by the same merges the stores run; changes nothing. */
export function planRestore(
  stores: BackupStores,
  backup: RestoredBackup,
  now: number,
): RestorePlan {
  const before = held(stores);
  const fill = settingsToFill(stores.settings.getState(), backup.settings);
  const after: Held = {
    playlists: mergePlaylists(before.playlists, backup.playlists, (i) => `planned-${i}`),
    watchHistory: mergeWatchHistory(before.watchHistory, backup.watchHistory, now),
    searchHistory: mergeSearchTerms(before.searchHistory, backup.searchHistory),
    setHere: [
      ...before.setHere,
      ...(['autoplayNext', 'audio'] as const).filter((name) => fill[name] !== undefined),
    ],
  };
  return { added: addedBetween(before, after) };
}

export type RestoreOutcome = { saved: true; added: AddedCounts } | { saved: false };

/**
 * Merges a backup into the stores, each by its own import rule (playlists by name, the newest
 * history entry per title, this phone's searches first, only the settings never set here), and
 * waits for every store to be written: the outcome says what really was kept.
 */
export function restoreInto(stores: BackupStores, backup: RestoredBackup): Promise<RestoreOutcome> {
  return reportingOwnSaves(async () => {
    await whenStoresLoaded(stores);
    const before = held(stores);
    stores.playlists.getState().importPlaylists(backup.playlists);
    stores.watchHistory.getState().importEntries(backup.watchHistory);
    stores.episodeProgress.getState().importTitles(backup.episodePlaces);
    stores.searchHistory.getState().importTerms(backup.searchHistory);
    stores.settings.getState().importSettings(backup.settings);
    const after = held(stores);
    // Every store, changed now or not: an earlier restore whose writes failed is still on
    // screen, and restoring the file again must not call that saved.
    const outcomes = await Promise.all(storeList(stores).map((store) => store.persistNow()));
    return outcomes.every((outcome) => outcome === 'saved')
      ? { saved: true, added: addedBetween(before, after) }
      : { saved: false };
  });
}

/** Runs `change` on a loaded store and waits for it to be written. */
export function changeAndSave(
  store: Pick<StoreOf<unknown>, 'whenLoaded' | 'persistNow'>,
  change: () => void,
): Promise<SaveOutcome> {
  return reportingOwnSaves(async () => {
    // Once the stored value is in, so that nothing stored comes back after the load.
    await store.whenLoaded();
    change();
    return store.persistNow();
  });
}
