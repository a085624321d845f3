// The stored keys and the bytes under them are a format users' phones already hold: these tests
// name the keys literally, so renaming one (or changing the shape) fails here.
import { fakeStorage } from '../../jest/testStorage';

import { createPlaylistStore } from './playlists';
import { createSearchHistoryStore } from './searchHistory';
import { createWatchHistoryStore } from './watchHistory';

const HISTORY_BYTES =
  '{"state":{"items":[{"slug":"lantern-harbor","title":"Lantern Harbor","poster":"https://img.example/1.png","episode":3,"episodeTitle":null,"position":61,"duration":1440,"updatedAt":1700000000000}]},"version":1}';
const PLAYLIST_BYTES =
  '{"state":{"playlists":[{"id":"my-list","name":"My List","createdAt":5,"items":[{"slug":"paper-comets","title":"Paper Comets","addedAt":9}]}]},"version":1}';
const SEARCH_BYTES = '{"state":{"items":["paper comets","lantern"]},"version":1}';

describe('stored keys', () => {
  it('reads and writes the watch history under "velmora-watch-history"', async () => {
    const storage = fakeStorage({ 'velmora-watch-history': HISTORY_BYTES });
    const store = createWatchHistoryStore(storage);
    await store.whenLoaded();
    expect(store.getState().items.map((item) => [item.slug, item.episode, item.position])).toEqual([
      ['lantern-harbor', 3, 61],
    ]);
    store.getState().remove('lantern-harbor');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(storage.values.get('velmora-watch-history')).toBe('{"state":{"items":[]},"version":1}');
    expect([...storage.values.keys()]).toEqual(['velmora-watch-history']);
  });

  it('reads and writes the playlists under "velmora-playlists"', async () => {
    const storage = fakeStorage({ 'velmora-playlists': PLAYLIST_BYTES });
    const store = createPlaylistStore(storage);
    await store.whenLoaded();
    expect(store.getState().playlists[0].items.map((item) => item.slug)).toEqual(['paper-comets']);
    store.getState().removeFromPlaylist('my-list', 'paper-comets');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(storage.values.get('velmora-playlists')).toBe(
      '{"state":{"playlists":[{"id":"my-list","name":"My List","createdAt":5,"items":[]}]},"version":1}',
    );
    expect([...storage.values.keys()]).toEqual(['velmora-playlists']);
  });

  it('reads and writes the recent searches under "velmora-search-history"', async () => {
    const storage = fakeStorage({ 'velmora-search-history': SEARCH_BYTES });
    const store = createSearchHistoryStore(storage);
    await store.whenLoaded();
    expect(store.getState().items).toEqual(['paper comets', 'lantern']);
    store.getState().add('tidewater');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(storage.values.get('velmora-search-history')).toBe(
      '{"state":{"items":["tidewater","paper comets","lantern"]},"version":1}',
    );
    expect([...storage.values.keys()]).toEqual(['velmora-search-history']);
  });
});
