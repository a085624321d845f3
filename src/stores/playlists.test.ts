import { fakeStorage } from '../../jest/testStorage';

import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  cleanName,
  createPlaylistStore,
  DEFAULT_PLAYLIST_ID,
  loadPlaylists,
  newPlaylistId,
  PLAYLISTS_KEY,
  type UserPlaylist,
} from './playlists';

const blade = { slug: 'blade', title: 'Blade & Blossom', poster: 'http://x/1.png', type: 'TV' };
const tide = { slug: 'tide', title: "Tomorrow's Tide" };

async function stored(): Promise<unknown> {
  const raw = await AsyncStorage.getItem(PLAYLISTS_KEY);
  return raw === null ? null : JSON.parse(raw);
}

async function store(initial?: unknown) {
  if (initial !== undefined) {
    await AsyncStorage.setItem(
      PLAYLISTS_KEY,
      typeof initial === 'string' ? initial : JSON.stringify(initial),
    );
  }
  const created = createPlaylistStore();
  await created.whenLoaded();
  return created;
}

function playlist(id: string, name: string, slugs: string[] = []): UserPlaylist {
  return {
    id,
    name,
    createdAt: 5,
    items: slugs.map((slug, i) => ({ slug, title: slug.toUpperCase(), addedAt: i })),
  };
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('cleanName', () => {
  it.each([
    ['  my \t  list  ', 'my list'],
    ['a'.repeat(60), 'a'.repeat(50)],
    ['   ', ''],
    [`${'a'.repeat(49)}🐱`, 'a'.repeat(49)],
  ])('%j becomes %j', (raw, expected) => {
    expect(cleanName(raw)).toBe(expected);
  });
});

describe('ids', () => {
  it('is the time in base 36 and five random base-36 characters', () => {
    expect(newPlaylistId(1_767_571_200_000, 0.123456789)).toBe(
      `${(1_767_571_200_000).toString(36)}${(0.123456789).toString(36).slice(2, 7)}`,
    );
    expect(newPlaylistId(36, 0.5)).toBe('10i');
    expect(newPlaylistId(Date.now())).toMatch(/^[0-9a-z]{9,13}$/);
  });
});

describe('playlist actions', () => {
  it('starts with My List alone', async () => {
    const s = await store();
    expect(s.getState().playlists).toEqual([
      { id: DEFAULT_PLAYLIST_ID, name: 'My List', createdAt: 0, items: [] },
    ]);
  });

  it.each([' my   LIST ', '', '   '])('refuses to create %j', async (name) => {
    const s = await store();
    expect(s.getState().createPlaylist(name)).toBeNull();
    expect(s.getState().playlists).toHaveLength(1);
  });

  it('appends a new playlist with a cut name and writes the stored form', async () => {
    const s = await store();
    const before = Date.now();
    const id = s.getState().createPlaylist(`  ${'x'.repeat(60)}`);
    expect(id).not.toBeNull();
    const created = s.getState().playlists[1];
    expect(created).toMatchObject({ id, name: 'x'.repeat(50), items: [] });
    expect(created.createdAt).toBeGreaterThanOrEqual(before);
    expect(s.getState().createPlaylist('X'.repeat(50))).toBeNull();

    s.getState().toggleInPlaylist(id!, tide);
    expect(await stored()).toEqual({
      version: 1,
      state: {
        playlists: [
          { id: 'my-list', name: 'My List', createdAt: 0, items: [] },
          {
            id,
            name: 'x'.repeat(50),
            createdAt: created.createdAt,
            items: [{ slug: 'tide', title: "Tomorrow's Tide", addedAt: expect.any(Number) }],
          },
        ],
      },
    });
  });

  it('renames by the refusal rules', async () => {
    const s = await store();
    const a = s.getState().createPlaylist('Action')!;
    s.getState().createPlaylist('Drama');
    const { renamePlaylist } = s.getState();
    expect(renamePlaylist(DEFAULT_PLAYLIST_ID, 'Faves')).toBe(false);
    expect(renamePlaylist(a, '  ')).toBe(false);
    expect(renamePlaylist(a, 'DRAMA')).toBe(false);
    expect(renamePlaylist(a, 'my list')).toBe(false);
    expect(renamePlaylist(a, '  ACTION ')).toBe(true);
    expect(renamePlaylist('nope', 'Whatever')).toBe(true);
    expect(s.getState().playlists.map((p) => p.name)).toEqual(['My List', 'ACTION', 'Drama']);
  });

  it('deletes anything but My List', async () => {
    const s = await store();
    const a = s.getState().createPlaylist('Action')!;
    s.getState().deletePlaylist(DEFAULT_PLAYLIST_ID);
    s.getState().deletePlaylist(a);
    s.getState().deletePlaylist('missing');
    expect(s.getState().playlists.map((p) => p.id)).toEqual([DEFAULT_PLAYLIST_ID]);
  });

  it('toggles a title to the front and back out, leaving other playlists alone', async () => {
    const s = await store();
    const other = s.getState().createPlaylist('Other')!;
    s.getState().toggleInPlaylist(other, blade);
    const untouched = s.getState().playlists[1];
    const { toggleInPlaylist } = s.getState();
    toggleInPlaylist(DEFAULT_PLAYLIST_ID, tide);
    toggleInPlaylist(DEFAULT_PLAYLIST_ID, blade);
    expect(s.getState().playlists[0].items.map((i) => i.slug)).toEqual(['blade', 'tide']);
    expect(s.getState().playlists[0].items[0]).toEqual({ ...blade, addedAt: expect.any(Number) });
    toggleInPlaylist(DEFAULT_PLAYLIST_ID, blade);
    expect(s.getState().playlists[0].items.map((i) => i.slug)).toEqual(['tide']);
    expect(s.getState().playlists[1]).toBe(untouched);
    toggleInPlaylist('missing', blade);
    s.getState().removeFromPlaylist(other, 'blade');
    expect(s.getState().playlists[1].items).toEqual([]);
  });
});

describe('loading', () => {
  it('puts My List first when the stored list lacks it', async () => {
    const s = await store({ version: 1, state: { playlists: [playlist('a', 'A', ['x'])] } });
    expect(s.getState().playlists.map((p) => p.id)).toEqual([DEFAULT_PLAYLIST_ID, 'a']);
    expect(s.getState().playlists[1].items[0]).toEqual({ slug: 'x', title: 'X', addedAt: 0 });
  });

  it.each([
    ['no list', { version: 1, state: { playlists: 'nope' } }],
    ['another version', { version: 2, state: { playlists: [playlist('a', 'A')] } }],
    ['no state', { version: 1 }],
    ['text that is not JSON', '{oops'],
  ])('keeps the default playlist alone for %s', async (_, value) => {
    const s = await store(value);
    expect(s.getState().playlists.map((p) => p.id)).toEqual([DEFAULT_PLAYLIST_ID]);
  });

  it('skips damaged entries instead of failing', () => {
    const loaded = loadPlaylists({
      playlists: [
        null,
        { id: 7, name: 'Numeric id', items: [] },
        { id: 'b', name: 'No items' },
        { id: 'c', name: '   ', items: [] },
        {
          id: 'd',
          name: `  Long ${'n'.repeat(60)}`,
          items: [
            { slug: 's', title: 'S', poster: 5 },
            { slug: 's', title: 'again' },
            { title: 'T' },
            'x',
          ],
        },
        { id: 'd', name: 'Same id', items: [] },
        { id: 'my-list', name: 'Renamed', createdAt: 0, items: [] },
      ],
    });
    expect(loaded.map((p) => [p.id, p.name])).toEqual([
      ['d', `Long ${'n'.repeat(45)}`],
      ['my-list', 'My List'],
    ]);
    expect(loaded[0].items).toEqual([{ slug: 's', title: 'S', addedAt: 0 }]);
  });

  it('keeps a value of another version as it is after the next change', async () => {
    const later = { version: 2, state: { playlists: [playlist('a', 'Kept', ['x'])] } };
    const s = await store(later);
    s.getState().toggleInPlaylist(DEFAULT_PLAYLIST_ID, tide);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(s.readFailed()).toBe(true);
    expect(await stored()).toEqual(later);
  });
});

describe('changes made before the stored value has loaded', () => {
  const saved = {
    version: 1,
    state: {
      playlists: [playlist('my-list', 'My List', ['blade']), playlist('p1', 'Later', ['old'])],
    },
  };

  it('are replayed on top of the stored playlists with the same ids', async () => {
    await AsyncStorage.setItem(PLAYLISTS_KEY, JSON.stringify(saved));
    const s = createPlaylistStore();
    const fresh = s.getState().createPlaylist('Fresh')!;
    s.getState().toggleInPlaylist(fresh, tide);
    // In memory My List is still empty, so this is a save; the stored list already has it.
    s.getState().toggleInPlaylist(DEFAULT_PLAYLIST_ID, blade);
    expect(await stored()).toEqual(saved);

    await s.whenLoaded();
    const after = s.getState().playlists;
    expect(after.map((p) => [p.id, p.name])).toEqual([
      ['my-list', 'My List'],
      ['p1', 'Later'],
      [fresh, 'Fresh'],
    ]);
    expect(after[0].items.map((i) => i.slug)).toEqual(['blade']);
    expect(after[1].items.map((i) => i.slug)).toEqual(['old']);
    expect(after[2].items.map((i) => i.slug)).toEqual(['tide']);
    expect(await stored()).toEqual({ version: 1, state: { playlists: after } });
  });

  it('keep a new playlist whose name the stored list already holds, under a free name', async () => {
    await AsyncStorage.setItem(PLAYLISTS_KEY, JSON.stringify(saved));
    const s = createPlaylistStore();
    const id = s.getState().createPlaylist('LATER')!;
    s.getState().toggleInPlaylist(id, tide);
    await s.whenLoaded();
    expect(s.getState().playlists.map((p) => p.name)).toEqual(['My List', 'Later', 'LATER (2)']);
    expect(s.getState().playlists[2]).toMatchObject({ id, items: [{ slug: 'tide' }] });
  });

  it('do not bring back a playlist deleted before the load', async () => {
    await AsyncStorage.setItem(PLAYLISTS_KEY, JSON.stringify(saved));
    const s = createPlaylistStore();
    s.getState().deletePlaylist('p1');
    await s.whenLoaded();
    expect(s.getState().playlists.map((p) => p.id)).toEqual(['my-list']);
  });
});

describe('actions that cancel out before a slow read', () => {
  const stock = (addedAt: number) => ({ slug: 'a', title: 'A', addedAt });
  const saved = JSON.stringify({
    version: 1,
    state: {
      playlists: [
        {
          id: 'my-list',
          name: 'My List',
          createdAt: 0,
          items: [stock(10), { slug: 'b', title: 'B', addedAt: 5 }],
        },
      ],
    },
  });
  const a = { slug: 'a', title: 'A' };
  type Actions = ReturnType<ReturnType<typeof createPlaylistStore>['getState']>;

  it.each<[string, (s: Actions) => void]>([
    ['toggle twice', (s) => [1, 2].forEach(() => s.toggleInPlaylist(DEFAULT_PLAYLIST_ID, a))],
    [
      'create then delete',
      (s) => {
        const id = s.createPlaylist('Weekend')!;
        s.toggleInPlaylist(id, a);
        s.deletePlaylist(id);
      },
    ],
    [
      'remove then toggle',
      (s) => {
        s.removeFromPlaylist(DEFAULT_PLAYLIST_ID, 'a');
        s.toggleInPlaylist(DEFAULT_PLAYLIST_ID, a);
      },
    ],
    [
      'toggle then remove',
      (s) => {
        s.toggleInPlaylist(DEFAULT_PLAYLIST_ID, a);
        s.removeFromPlaylist(DEFAULT_PLAYLIST_ID, 'a');
      },
    ],
    [
      'toggle three times',
      (s) => [1, 2, 3].forEach(() => s.toggleInPlaylist(DEFAULT_PLAYLIST_ID, a)),
    ],
  ])('%s leaves the stored playlists as they were', async (_case, act) => {
    const storage = fakeStorage({ [PLAYLISTS_KEY]: saved }, true);
    const s = createPlaylistStore(storage);
    act(s.getState());
    expect(storage.writes).toEqual([]);
    storage.finishRead();
    await s.whenLoaded();
    expect(JSON.parse(storage.values.get(PLAYLISTS_KEY)!)).toEqual(JSON.parse(saved));
    expect(s.getState().playlists).toEqual(JSON.parse(saved).state.playlists);
  });

  it('keeps the net outcome of a title toggled an odd number of times', async () => {
    const storage = fakeStorage({ [PLAYLISTS_KEY]: saved }, true);
    const s = createPlaylistStore(storage);
    const c = { slug: 'c', title: 'C' };
    s.getState().toggleInPlaylist(DEFAULT_PLAYLIST_ID, c);
    s.getState().toggleInPlaylist(DEFAULT_PLAYLIST_ID, a);
    s.getState().toggleInPlaylist(DEFAULT_PLAYLIST_ID, c);
    s.getState().toggleInPlaylist(DEFAULT_PLAYLIST_ID, c);
    storage.finishRead();
    await s.whenLoaded();
    expect(s.getState().playlists[0].items.map((i) => [i.slug, i.addedAt > 10])).toEqual([
      ['c', true],
      ['a', false],
      ['b', false],
    ]);
  });
});
