/*
 * Checks how watch places are saved, merged, cut to their limits and stored, first through whole
 * stores and then through the load and merge functions directly. Each store gets its own fake
 * storage, so no state passes from one test to the next. Most store tests wait for the load before
 * acting; one saves while the read is still held open. Order and the cuts depend on save times, so
 * tests that need exact times freeze the clock around each save.
 */
import { fakeStorage } from '../../jest/testStorage';

import {
  createEpisodeProgressStore,
  EPISODE_PROGRESS_KEY,
  loadEpisodeProgress,
  MAX_PLACE_SECONDS,
  MAX_PLACES,
  MAX_PLACES_PER_TITLE,
  MAX_PROGRESS_SLUG_LENGTH,
  MAX_PROGRESS_TITLES,
  mergeTitles,
  placeOf,
  type EpisodePlace,
  type TitleProgress,
} from './episodeProgress';

/**
 * Leaving out `raw` gives a storage without the key, as on a first start. The load is awaited here
 * so that a test's saves act on loaded state, and `stored` reads the raw text at the time it is
 * called.
 */
async function loadedStore(raw?: string) {
  const storage = fakeStorage(raw === undefined ? {} : { [EPISODE_PROGRESS_KEY]: raw });
  const store = createEpisodeProgressStore(storage);
  await store.whenLoaded();
  return { store, storage, stored: () => storage.values.get(EPISODE_PROGRESS_KEY) };
}

/**
 * The second argument is the save time, not the position: `place(1, 5, 100)` is episode 1 saved at
 * 5 and left at 100 s.
 */
const place = (episode: number, updatedAt: number, position = 60): EpisodePlace => ({
  episode,
  position,
  duration: 1440,
  updatedAt,
  finished: false,
});

/** Runs `save` with the clock at `at`, so the order of saves is the order of times. */
function at<T>(time: number, save: () => T): T {
  // Freezing the clock works because the store's actions read `Date.now()` once, synchronously,
  // before they update the state.
  const spy = jest.spyOn(Date, 'now').mockReturnValue(time);
  try {
    return save();
  } finally {
    // Restored even when `save` throws, or the frozen time would leak into whatever runs next.
    spy.mockRestore();
  }
}

/**
 * Keeps slugs and episode numbers in their order and drops the rest, so a comparison checks
 * ordering alone.
 */
const shape = (titles: readonly TitleProgress[]) =>
  titles.map((title) => [title.slug, title.episodes.map((p) => p.episode)]);

describe('episode progress store', () => {
  it('keeps one place per episode, newest first, and the titles by their newest place', async () => {
    const { store } = await loadedStore();
    const { savePlace } = store.getState();
    at(1, () => savePlace('a', 1, 300, 1440));
    at(2, () => savePlace('b', 4, 100, 1440));
    at(3, () => savePlace('a', 2, 50, 1440));
    at(4, () => savePlace('a', 1, 400, 1440));
    // After the third save title a holds [2, 1]; saving episode 1 again replaces its old place and
    // puts it in front, giving [1, 2].
    expect(shape(store.getState().titles)).toEqual([
      ['a', [1, 2]],
      ['b', [4]],
    ]);
    expect(placeOf(store.getState().titles, 'a', 1)).toEqual({
      episode: 1,
      position: 400,
      duration: 1440,
      updatedAt: 4,
      finished: false,
    });
  });

  it.each([
    [1325, 1440, true, 1325], // 92.01 %: the first whole second past the finished share
    [1324, 1440, false, 1324], // 91.94 %
    [2000, 1440, true, 1440], // past the end: held at the end
    [300, 0, false, 300], // no duration known yet
  ])(
    'a report of %d of %d is finished: %s, kept at %d',
    async (position, duration, finished, kept) => {
      // The finished flag is worked out from the raw report, and only then is the position cut to
      // the duration: 2000 of 1440 is finished and kept at 1440. A duration of 0 means unknown, so
      // nothing caps the 300.
      const { store } = await loadedStore();
      store.getState().savePlace('a', 1, position, duration);
      expect(placeOf(store.getState().titles, 'a', 1)).toMatchObject({ position: kept, finished });
    },
  );

  // Each row passes one limit and stays within the other two. In the last, 3 titles of 1707 places
  // make 5121, over the 5000 in all but under 2000 per title.
  it.each([
    ['the oldest title goes when one more is watched', MAX_PROGRESS_TITLES + 1, 1],
    ['the oldest place of a title goes when one more is saved', 1, MAX_PLACES_PER_TITLE + 1],
    ['the oldest places of all go past the limit of places', 3, Math.ceil(MAX_PLACES / 3) + 40],
  ])('%s', async (_, titleCount, placeCount) => {
    const { store } = await loadedStore();
    const { savePlace } = store.getState();
    // One counter runs across all titles, so no two places share a time and the cut never has to
    // settle a tie.
    let time = 0;
    for (let t = 0; t < titleCount; t += 1) {
      for (let e = 1; e <= placeCount; e += 1) {
        time += 1;
        at(time, () => savePlace(`title-${t}`, e, 60, 1440));
      }
    }
    const { titles } = store.getState();
    const all = titles.flatMap((title) => title.episodes);
    const total =
      Math.min(titleCount, MAX_PROGRESS_TITLES) * Math.min(placeCount, MAX_PLACES_PER_TITLE);
    expect(all).toHaveLength(Math.min(total, MAX_PLACES));
    // What is kept is the newest: the times saved last, without a gap.
    const times = all.map((place) => place.updatedAt).sort((x, y) => y - x);
    expect(times[0]).toBe(time);
    // The times are distinct whole numbers, so the newest, the oldest and the count together prove
    // there is no gap. With 5121 saves and 5000 kept, they run from 5121 down to 122.
    expect(times.at(-1)).toBe(time - all.length + 1);
    expect(titles[0].slug).toBe(`title-${titleCount - 1}`);
  });

  it('marks an episode as watched and as not watched, keeping what was known of its length', async () => {
    const { store } = await loadedStore();
    const { savePlace, markWatched } = store.getState();
    at(1, () => savePlace('a', 3, 300, 1440));
    at(2, () => markWatched('a', 3, true));
    // Marking as watched moves the position to the known duration, here from 300 to 1440;
    // unmarking sets it to 0 and still keeps the 1440.
    expect(placeOf(store.getState().titles, 'a', 3)).toEqual({
      episode: 3,
      position: 1440,
      duration: 1440,
      updatedAt: 2,
      finished: true,
    });
    at(3, () => markWatched('a', 3, false));
    expect(placeOf(store.getState().titles, 'a', 3)).toEqual({
      episode: 3,
      position: 0,
      duration: 1440,
      updatedAt: 3,
      finished: false,
    });
    // An episode never opened can be marked too.
    at(4, () => markWatched('a', 9, true));
    // With no earlier place the duration is 0 and so is the position, which leaves the flag as the
    // one sign that the episode was watched.
    expect(placeOf(store.getState().titles, 'a', 9)).toMatchObject({ duration: 0, finished: true });
  });

  it('stores only the titles under "velmora-episode-progress" in the {state, version} form', async () => {
    const { store, stored } = await loadedStore();
    at(5, () => store.getState().savePlace('a', 2, 61, 1440));
    // `savePlace` returns nothing to await, so a timer turn lets pending promise callbacks run
    // before the storage is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Compared as exact text, so the order of the fields counts too: it follows the object that
    // `toPlace` builds.
    expect(stored()).toBe(
      '{"state":{"titles":[{"slug":"a","episodes":[{"episode":2,"position":61,"duration":1440,"updatedAt":5,"finished":false}]}]},"version":1}',
    );
  });

  it('keeps what was stored when a place is saved before the load has finished', async () => {
    const raw = JSON.stringify({
      state: { titles: [{ slug: 'old', episodes: [place(1, 1)] }] },
      version: 1,
    });
    const storage = fakeStorage({ [EPISODE_PROGRESS_KEY]: raw }, true);
    const store = createEpisodeProgressStore(storage);
    // The time 10 is taken at the call and travels with the place, so it holds even if the update
    // runs again after the load, when the clock is no longer frozen.
    at(10, () => store.getState().savePlace('new', 2, 120, 1440));
    storage.finishRead();
    await store.whenLoaded();
    expect(shape(store.getState().titles)).toEqual([
      ['new', [2]],
      ['old', [1]],
    ]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Memory and storage are checked apart: the state could be right while the written text had
    // lost the old title.
    const written = JSON.parse(storage.values.get(EPISODE_PROGRESS_KEY) ?? '') as {
      state: { titles: TitleProgress[] };
    };
    expect(shape(written.state.titles)).toEqual([
      ['new', [2]],
      ['old', [1]],
    ]);
  });

  it('clears every place, and a clear of nothing changes nothing', async () => {
    const { store } = await loadedStore();
    const before = store.getState().titles;
    store.getState().clear();
    // The same array, not just an equal one: a clear with nothing to remove returns no change.
    expect(store.getState().titles).toBe(before);
    store.getState().savePlace('a', 1, 60, 600);
    store.getState().clear();
    expect(store.getState().titles).toEqual([]);
  });
});

describe('loading and merging places', () => {
  it.each([
    ['not a list', { titles: 'x' }, []],
    ['nothing stored', undefined, []],
    ['a title without a slug', { titles: [{ episodes: [place(1, 1)] }] }, []],
    ['a blank slug', { titles: [{ slug: '  ', episodes: [place(1, 1)] }] }, []],
    [
      'a slug longer than any catalogue has',
      { titles: [{ slug: 'x'.repeat(MAX_PROGRESS_SLUG_LENGTH + 1), episodes: [place(1, 1)] }] },
      [],
    ],
    ['a title without a list of places', { titles: [{ slug: 'a', episodes: {} }] }, []],
    [
      'places that name no episode',
      {
        titles: [
          {
            slug: 'a',
            episodes: [
              { ...place(1, 1), episode: 0 },
              { ...place(1, 1), episode: '2' },
              null,
              place(3, 1),
            ],
          },
        ],
      },
      [['a', [3]]],
    ],
    [
      'the same slug twice: one title, the newest place of each episode',
      {
        titles: [
          { slug: 'a', episodes: [place(1, 5, 100)] },
          { slug: 'b', episodes: [place(1, 7)] },
          { slug: 'a', episodes: [place(1, 9, 200), place(2, 1)] },
        ],
      },
      [
        ['a', [1, 2]],
        ['b', [1]],
      ],
    ],
  ])('%s', (_, stored, expected) => {
    // In the row with a repeated slug, the title order also shows which place won: a stands before
    // b only because its time 9 replaced 5, and b has 7.
    expect(shape(loadEpisodeProgress(stored).titles)).toEqual(expected);
  });

  it('makes damaged fields of a kept place safe to draw', () => {
    // Passed in as the current time, so the place dated after it reads as exactly this value.
    const NOW = 1_700_000_000_000;
    const { titles } = loadEpisodeProgress(
      {
        titles: [
          {
            slug: 'a',
            junk: 'x'.repeat(100),
            episodes: [
              {
                episode: 2,
                position: -5,
                duration: 'long',
                updatedAt: 1e300,
                finished: 'yes',
                x: 1,
              },
              { episode: 3, position: 99, duration: MAX_PLACE_SECONDS + 1, updatedAt: 4.5 },
              { episode: 4, position: 900, duration: 600, updatedAt: 3, finished: true },
              // A clock set wrong elsewhere: read as now, so it cannot win every later merge.
              { episode: 5, position: 30, duration: 600, updatedAt: NOW + 1e9 },
            ],
          },
        ],
      },
      NOW,
    );
    // Sorted by the repaired times: NOW, 4, 3, 0. A duration one second over the limit reads as 0,
    // so position 99 stays uncapped, while 900 of 600 is cut to 600. `finished` needs a real
    // `true`, and the unknown fields must be gone.
    expect(titles).toEqual([
      {
        slug: 'a',
        episodes: [
          { episode: 5, position: 30, duration: 600, updatedAt: NOW, finished: false },
          { episode: 3, position: 99, duration: 0, updatedAt: 4, finished: false },
          { episode: 4, position: 600, duration: 600, updatedAt: 3, finished: true },
          { episode: 2, position: 0, duration: 0, updatedAt: 0, finished: false },
        ],
      },
    ]);
  });

  it('merges by the newest place, this device winning a tie, and keeps untouched titles as they were', () => {
    const here: TitleProgress[] = [
      { slug: 'a', episodes: [place(1, 10, 100), place(2, 5, 100)] },
      { slug: 'b', episodes: [place(1, 4, 100)] },
    ];
    const merged = mergeTitles(
      here,
      [
        { slug: 'a', episodes: [place(1, 10, 999), place(2, 20, 700), place(3, 1, 50)] },
        { slug: 'c', episodes: [place(5, 8)] },
      ],
      100,
    );
    // Within a the times are 20, 10 and 1, hence [2, 1, 3]. The titles then follow their newest
    // place: a at 20, c at 8, b at 4.
    expect(shape(merged)).toEqual([
      ['a', [2, 1, 3]],
      ['c', [5]],
      ['b', [1]],
    ]);
    expect(placeOf(merged, 'a', 1)?.position).toBe(100);
    expect(placeOf(merged, 'a', 2)?.position).toBe(700);
    // Rows showing b's places need not redraw.
    expect(merged[2]).toBe(here[1]);
    // Title a is rebuilt because episode 2 changed, yet the place that won its tie is still the
    // same object.
    expect(placeOf(merged, 'a', 1)).toBe(here[0].episodes[0]);
  });

  it('imports into the store, and the same import twice changes nothing', async () => {
    const { store } = await loadedStore();
    at(100, () => store.getState().savePlace('a', 1, 300, 1440));
    // Episode 1 at time 50 loses to the 100 already held, and episode 2 at 200 is new and becomes
    // the newest.
    const incoming = [{ slug: 'a', episodes: [place(1, 50, 900), place(2, 200, 60)] }];
    store.getState().importTitles(incoming);
    const once = store.getState().titles;
    expect(shape(once)).toEqual([['a', [2, 1]]]);
    expect(placeOf(once, 'a', 1)?.position).toBe(300);
    store.getState().importTitles(incoming);
    // On the second import the times are equal or older, so no title changes and the store keeps
    // its array.
    expect(store.getState().titles).toBe(once);
  });

  it('stays well under 2 MB at its fullest, with every number and slug at its longest', () => {
    // As many titles as are kept, sharing the places there is room for.
    const perTitle = MAX_PLACES / MAX_PROGRESS_TITLES;
    // A quote mark is one character in the slug but two bytes once JSON escapes it, so these slugs
    // store longer than their length. The padded number keeps them distinct at the full length.
    const slugOf = (t: number) =>
      `${'"'.repeat(MAX_PROGRESS_SLUG_LENGTH - 4)}${String(t).padStart(4, '0')}`;
    // Five titles more than are kept, with 25 places each. Episode numbers must differ within a
    // title, or the merge would fold them into one place.
    const titles = Array.from({ length: MAX_PROGRESS_TITLES + 5 }, (_, t) => ({
      slug: slugOf(t),
      episodes: Array.from({ length: perTitle }, (_, e) => ({
        episode: Number.MAX_SAFE_INTEGER - e,
        position: MAX_PLACE_SECONDS,
        duration: MAX_PLACE_SECONDS,
        updatedAt: Number.MAX_SAFE_INTEGER - t,
        finished: false,
      })),
    }));
    const kept = loadEpisodeProgress({ titles }).titles;
    expect(kept).toHaveLength(MAX_PROGRESS_TITLES);
    // The 200 titles left hold 25 places each, exactly 5000, so both limits are full at once.
    expect(kept.flatMap((title) => title.episodes)).toHaveLength(MAX_PLACES);
    const bytes = Buffer.byteLength(
      JSON.stringify({ state: { titles: kept }, version: 1 }),
      'utf8',
    );
    // The bound checked is 1,048,576 bytes, which leaves about 209 for each place with its share
    // of the slugs.
    expect(bytes).toBeLessThan(1024 * 1024);
  });
});
