// Names and search terms get one cleaning wherever they arrive: typed into the name dialog, kept
// by the stores, brought in by a restore.
import { fakeStorage } from '../../jest/testStorage';

import { nameFormState } from '@/components/nameForm';
import { readBackup, restoreInto } from '@/screens/profile/backup';

import { createEpisodeProgressStore } from './episodeProgress';
import { createPlaylistStore } from './playlists';
import { createSearchHistoryStore } from './searchHistory';
import { createSettingsStore } from './settings';
import { createWatchHistoryStore } from './watchHistory';

/**
 * Each store gets a storage of its own, so it starts empty and cannot see what another wrote. The
 * whole set is what `restoreInto` takes.
 */
async function freshStores() {
  const stores = {
    playlists: createPlaylistStore(fakeStorage()),
    watchHistory: createWatchHistoryStore(fakeStorage()),
    episodeProgress: createEpisodeProgressStore(fakeStorage()),
    searchHistory: createSearchHistoryStore(fakeStorage()),
    settings: createSettingsStore(fakeStorage()),
  };
  await Promise.all(Object.values(stores).map((store) => store.whenLoaded()));
  return stores;
}

/**
 * Goes through JSON text and `readBackup`, as a backup handed to the app would, so the raw
 * characters are escaped, parsed and read before the restore sees them.
 */
const backupOf = (names: string[], terms: string[]) => {
  const read = readBackup(
    JSON.stringify({
      app: 'Velmora',
      format: 1,
      createdAt: '2026-12-24T18:30:00.000Z',
      playlists: names.map((name, i) => ({ id: `p${i}`, name, createdAt: 1, items: [] })),
      watchHistory: [],
      searchHistory: terms,
      settings: {},
    }),
  );
  // Throws with the reason, so a refused backup fails the test here and not as a puzzling list
  // later.
  if (!read.ok) throw new Error(read.refusal);
  return read.backup;
};

/**
 * Label, raw text, cleaned text. Invisible characters go without leaving a blank, so the two
 * halves of `Weekend` join up, while a run of blanks and tabs shrinks to one blank and those at
 * the ends go. Sixty characters are cut to 50.
 */
const NAMES: [string, string, string][] = [
  ['control characters', 'Week\u0000end\u0007', 'Weekend'],
  ['a right-to-left override', '\u202Eevil', 'evil'],
  ['a zero-width space at the end', 'Weekend\u200B', 'Weekend'],
  ['isolates and a BOM', '\uFEFF\u2066Late\u2069 night', 'Late night'],
  ['doubled blanks and a tab', '  Late \t night ', 'Late night'],
  ['sixty characters', 'n'.repeat(60), 'n'.repeat(50)],
];

describe('a playlist name', () => {
  it.each(NAMES)(
    'with %s reads the same in the dialog, the store and a restore',
    async (_case, raw, clean) => {
      expect(nameFormState(raw, []).cleaned).toBe(clean);

      const typed = await freshStores();
      const id = typed.playlists.getState().createPlaylist(raw);
      expect(typed.playlists.getState().playlists.find((p) => p.id === id)?.name).toBe(clean);

      // A second set of stores: in the first the name is already taken, so a restore that added
      // nothing would look right.
      const restored = await freshStores();
      await restoreInto(restored, backupOf([raw], []));
      expect(restored.playlists.getState().playlists.map((p) => p.name)).toEqual([
        'My List',
        clean,
      ]);
    },
  );

  it('that only looks like another is the other: "Weekend" with a zero-width space is taken', async () => {
    const stores = await freshStores();
    stores.playlists.getState().createPlaylist('Weekend');
    expect(nameFormState('Weekend\u200B', ['Weekend']).taken).toBe(true);
    expect(stores.playlists.getState().createPlaylist('weekend\u200B')).toBeNull();
    // The name differs in case too, and still no second list is added; the spelling that was there
    // first stays.
    await restoreInto(stores, backupOf(['WEEK\u200Bend'], []));
    expect(stores.playlists.getState().playlists.map((p) => p.name)).toEqual([
      'My List',
      'Weekend',
    ]);
  });
});

describe('a search term', () => {
  // `null` means the term is not kept at all: the last row is down to a single `a` once the
  // zero-width characters go, and leaves the list empty.
  it.each<[string, string, string | null]>([
    ['control characters', 'fri\u0000eren\u0007', 'frieren'],
    ['an override', '\u202Eevil', 'evil'],
    ['zero-width characters', 'one\u200B piece\u2060', 'one piece'],
    ['10,000 characters', 'y'.repeat(10_000), 'y'.repeat(100)],
    ['nothing visible', '\u200B\u200Ba\u200B', null],
  ])('with %s is kept the same way when searched and when restored', async (_case, raw, clean) => {
    const searched = await freshStores();
    searched.searchHistory.getState().add(raw);
    expect(searched.searchHistory.getState().items).toEqual(clean === null ? [] : [clean]);

    const restored = await freshStores();
    await restoreInto(restored, backupOf([], [raw]));
    expect(restored.searchHistory.getState().items).toEqual(clean === null ? [] : [clean]);
  });
});
