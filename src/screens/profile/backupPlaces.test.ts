// The place in each episode in the backup file: written from format 2 on, merged by the newest,
// absent from (and harmless to) files of format 1, and cleared with the watch history.
import { fakeStorage } from '../../../jest/testStorage';

import { act, renderHook, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import {
  createEpisodeProgressStore,
  placeOf,
  type EpisodePlace,
  type TitleProgress,
} from '@/stores/episodeProgress';
import { createPlaylistStore } from '@/stores/playlists';
import { createSearchHistoryStore } from '@/stores/searchHistory';
import { createSettingsStore } from '@/stores/settings';
import { createWatchHistoryStore } from '@/stores/watchHistory';

import {
  BACKUP_FORMAT,
  backupText,
  currentData,
  readBackup,
  restoreInto,
  type BackupStores,
} from './backup';
import { useBackupActions } from './useBackupActions';

/**
 * Passed to backupText and readBackup in place of the clock. The updatedAt values below run from 1
 * to 5000, all long before it, so the rule that reads later times as `now` leaves them alone.
 */
const NOW = new Date('2026-12-24T18:30:00Z');

/**
 * updatedAt decides which copy of an episode wins a merge; position serves as the mark that shows
 * which copy it was, so tests give competing copies different positions.
 */
const place = (episode: number, updatedAt: number, position = 300): EpisodePlace => ({
  episode,
  position,
  duration: 1440,
  updatedAt,
  finished: false,
});

/**
 * Each store gets its own fakeStorage() call and is loaded before anything is imported, so a late
 * load cannot land on top of the places.
 */
async function freshStores(places: TitleProgress[] = []): Promise<BackupStores> {
  const stores: BackupStores = {
    playlists: createPlaylistStore(fakeStorage()),
    watchHistory: createWatchHistoryStore(fakeStorage()),
    episodeProgress: createEpisodeProgressStore(fakeStorage()),
    searchHistory: createSearchHistoryStore(fakeStorage()),
    settings: createSettingsStore(fakeStorage()),
  };
  await Promise.all(
    [
      stores.playlists,
      stores.watchHistory,
      stores.episodeProgress,
      stores.searchHistory,
      stores.settings,
    ].map((store) => store.whenLoaded()),
  );
  // Goes in by the same importTitles that a restore calls, so the starting places pass through the
  // store's own import rule too.
  stores.episodeProgress.getState().importTitles(places);
  return stores;
}

/**
 * `extra` is spread last, so it can add to or replace the defaults. episodePlaces is left out on
 * purpose: that is valid in format 1 but makes a format 2 file damaged.
 */
const fileOf = (format: number, extra: Record<string, unknown>) =>
  JSON.stringify({
    app: 'Velmora',
    format,
    createdAt: NOW.toISOString(),
    playlists: [],
    watchHistory: [],
    searchHistory: [],
    settings: {},
    ...extra,
  });

/**
 * Throwing narrows the result to its successful form and puts the refusal in the test's failure
 * message.
 */
const readOk = (text: string) => {
  const result = readBackup(text, NOW.getTime());
  if (!result.ok) throw new Error(`refused as ${result.refusal}`);
  return result.backup;
};

/**
 * Hands back the array held in the state, not a copy, which is what lets the toBe checks below
 * compare identity.
 */
const placesOf = (stores: BackupStores) => stores.episodeProgress.getState().titles;

describe('episode places in the backup file', () => {
  it('writes format 2 with the places, and reads them back as they were', async () => {
    // toEqual compares order as well, so episode 3 has to stay ahead of episode 1 through import,
    // writing and reading.
    const places = [{ slug: 'harbor', episodes: [place(3, 5000), place(1, 4000, 1400)] }];
    const stores = await freshStores(places);
    const text = backupText(currentData(stores), NOW);
    const written = JSON.parse(text) as Record<string, unknown>;
    expect(BACKUP_FORMAT).toBe(2);
    expect(written.format).toBe(2);
    expect(written.episodePlaces).toEqual(places);
    expect(readOk(text).episodePlaces).toEqual(places);
  });

  // The format 3 row is otherwise well formed, so only its number can cause the refusal;
  // readBackup checks that before the contents.
  it.each([
    ['format 2 without its places', fileOf(2, {}), 'damaged'],
    ['format 2 with places that are not a list', fileOf(2, { episodePlaces: {} }), 'damaged'],
    ['format 3', fileOf(3, { episodePlaces: [] }), 'newer'],
  ])('refuses %s as %s', (_, text, refusal) => {
    expect(readBackup(text, NOW.getTime())).toEqual({ ok: false, refusal });
  });

  it('reads a file of format 1 as before: no places, and a stray member of that name is ignored', () => {
    const history = [
      {
        slug: 'harbor',
        title: 'Harbor',
        poster: '',
        episode: 2,
        episodeTitle: null,
        position: 300,
        duration: 1440,
        updatedAt: 10,
      },
    ];
    // The stray place is well formed, so it would be read if readBackup went by the member's
    // presence instead of the format number.
    const backup = readOk(
      fileOf(1, { watchHistory: history, episodePlaces: [{ slug: 'x', episodes: [place(1, 1)] }] }),
    );
    expect(backup.episodePlaces).toEqual([]);
    expect(backup.watchHistory).toEqual(history);
  });

  it('a restore of format 1 leaves the places as they were; one of format 2 merges them by the newest', async () => {
    const here = [{ slug: 'harbor', episodes: [place(1, 100, 600), place(2, 50, 500)] }];
    const stores = await freshStores(here);
    const before = placesOf(stores);
    expect(await restoreInto(stores, readOk(fileOf(1, {})))).toMatchObject({ saved: true });
    // Identity, not equality: importing an empty list must keep the very same array in the state.
    expect(placesOf(stores)).toBe(before);

    const incoming = [
      // Older than this phone's for episode 1, newer for episode 2, new for episode 3.
      { slug: 'harbor', episodes: [place(1, 90, 10), place(2, 60, 20), place(3, 70, 30)] },
      { slug: 'ember', episodes: [place(4, 80, 40)] },
    ];
    const file = fileOf(2, { episodePlaces: incoming });
    expect(await restoreInto(stores, readOk(file))).toMatchObject({ saved: true });
    const after = placesOf(stores);
    // Episode 1 keeps 600, as 100 is later than 90; episode 2 takes 20, as 60 is later than 50.
    // Episode 3 and the other title have no rival here and come in whole.
    expect(placeOf(after, 'harbor', 1)?.position).toBe(600);
    expect(placeOf(after, 'harbor', 2)?.position).toBe(20);
    expect(placeOf(after, 'harbor', 3)?.position).toBe(30);
    expect(placeOf(after, 'ember', 4)?.position).toBe(40);
    // Restoring the same file again changes nothing.
    await restoreInto(stores, readOk(file));
    expect(placesOf(stores)).toBe(after);
  });

  it('"Clear watch history" clears the places too', async () => {
    const stores = await freshStores([{ slug: 'harbor', episodes: [place(1, 100)] }]);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { result } = renderHook(() => useBackupActions(stores));
    act(() => result.current.clearWatchHistory());
    // The buttons are the third argument of Alert.alert. They are read before mockRestore, which
    // also wipes the recorded calls.
    const [, , buttons = []] = alert.mock.calls[0];
    alert.mockRestore();
    act(() => buttons.find((button) => button.style === 'destructive')?.onPress?.());
    // The press does not hand back a promise to await here, so the check is repeated until the
    // places are gone.
    await waitFor(() => expect(placesOf(stores)).toEqual([]));
    expect(stores.watchHistory.getState().items).toEqual([]);
  });
});
