// The awkward records: titles bent on purpose into the shapes the app must survive (character
// references, blank and odd slugs, missing posters, episodes out of order, no streams), and the
// malformed list entries it must drop.
import { EPOCH_COMPLETED, EPOCH_ONGOING, episodesFor, pickWith, setTitle } from './generate';
import type { AwkwardKey, Json, ListEntry, TitleRecord } from './types';

export interface Awkward {
  key: AwkwardKey;
  id: number;
  apply(record: TitleRecord, rand: () => number): void;
}

// Ids are spread so that awkward records land on early pages of several lists.
export const AWKWARD: Awkward[] = [
  { key: 'ampersand', id: 2, apply: (r) => setTitle(r, 'Blade &amp; Blossom') },
  { key: 'decimalApostrophe', id: 5, apply: (r) => setTitle(r, 'Tomorrow&#39;s Tide') },
  { key: 'hexApostrophe', id: 8, apply: (r) => setTitle(r, 'Hero&#x27;s Oath') },
  { key: 'quoted', id: 11, apply: (r) => setTitle(r, '&quot;Silent&quot; Bell') },
  { key: 'nbspNoSemicolon', id: 14, apply: (r) => setTitle(r, 'Night&nbspParade') },
  { key: 'capitalAmp', id: 17, apply: (r) => setTitle(r, 'Salt &AMP; Pepper') },
  { key: 'escapedReference', id: 20, apply: (r) => setTitle(r, 'Signal &amp;lt;Zero&amp;gt;') },
  {
    key: 'zeroWidth',
    id: 23,
    apply: (r) => {
      setTitle(r, '  &#8203;Echo\u200B Garden\u200D&nbsp;');
      r.japaneseTitle = '\u200DEko Gaaden\uFEFF ';
    },
  },
  {
    key: 'longTitle',
    id: 26,
    apply: (r) =>
      setTitle(
        r,
        'The Extraordinarily Long and Winding Chronicle of a Reluctant Lighthouse Keeper Who ' +
          'Accidentally Became the Guardian of Every Lost Star in the Northern Sky and Also ' +
          'Opened a Small Tea Shop on the Side',
      ),
  },
  { key: 'emoji', id: 29, apply: (r) => setTitle(r, 'Star Cat 🐱 Express') },
  {
    key: 'numericTitle',
    id: 32,
    apply: (r) => {
      r.listingOverrides = { title: 404, japaneseTitle: 12, type: 1, subtitle: 7 };
      r.detailsOverrides = { title: 404, japaneseTitle: 12 };
    },
  },
  {
    key: 'sparseDetails',
    id: 35,
    apply: (r) => {
      // An incomplete details record: most members missing, numbers where texts belong.
      r.detailsOverrides = {
        synopsis: null,
        alternativeNames: null,
        genres: null,
        icons: null,
        rating: null,
        episodes: null,
        totalEpisodes: null,
        poster: null,
        meta: { duration: 24, episodes: 12, type: 'TV' },
      };
      r.listingOverrides = { episodes: null, type: null };
    },
  },
  {
    key: 'zeroEpisodes',
    id: 38,
    apply: (r) => {
      r.status = 'upcoming';
      r.episodes = [];
      r.totalEpisodes = 0;
      r.metaEpisodes = '?';
      r.duration = '?';
      r.rating = undefined;
    },
  },
  {
    key: 'unknownCounts',
    id: 41,
    apply: (r, rand) => {
      r.status = 'ongoing';
      if (r.episodes.length === 0)
        r.episodes = episodesFor(5, EPOCH_ONGOING, 0, pickWith(rand), rand);
      r.totalEpisodes = '?';
      r.metaEpisodes = '?';
      r.duration = '?';
    },
  },
  {
    key: 'unsortedEpisodes',
    id: 44,
    apply: (r, rand) => {
      r.typeSlug = 'tv';
      r.typeLabel = 'TV';
      r.status = 'completed';
      const sorted = episodesFor(12, EPOCH_COMPLETED, 4, pickWith(rand), rand);
      // Starts 3, 1, 2 so the fault is obvious at a glance.
      r.episodes = [sorted[2], sorted[0], sorted[1], ...sorted.slice(3).reverse()];
      r.totalEpisodes = '12';
      r.metaEpisodes = '12';
    },
  },
  {
    key: 'longRunner',
    id: 47,
    apply: (r, rand) => {
      r.typeSlug = 'tv';
      r.typeLabel = 'TV';
      r.status = 'completed';
      r.episodes = episodesFor(240, EPOCH_COMPLETED, 120, pickWith(rand), rand);
      r.totalEpisodes = 240;
      r.metaEpisodes = '240';
    },
  },
  {
    key: 'slashSlug',
    id: 50,
    apply: (r) => {
      setTitle(r, 'Moon Gate / Zero');
      r.slug = `moon gate/zero-${r.id}`;
    },
  },
  {
    key: 'spaceSlug',
    id: 53,
    apply: (r) => {
      setTitle(r, 'Paper Moon Club');
      r.slug = `paper moon club-${r.id}`;
    },
  },
  { key: 'brokenPoster', id: 56, apply: (r) => (r.listingOverrides = { thumbnail: 'BROKEN' }) },
  { key: 'noPoster', id: 59, apply: (r) => (r.hasPoster = false) },
  { key: 'noStreams', id: 62, apply: (r) => (r.streams = 'none') },
  { key: 'decoyOnly', id: 65, apply: (r) => (r.streams = 'decoy-only') },
  {
    key: 'fullyDubbed',
    id: 68,
    apply: (r, rand) => {
      if (r.episodes.length === 0) {
        r.status = 'completed';
        r.episodes = episodesFor(12, EPOCH_COMPLETED, 12, pickWith(rand), rand);
      }
      r.episodes = r.episodes.map((e) => ({ ...e, hasDub: true }));
    },
  },
  {
    key: 'unavailable',
    id: 260,
    apply: (r) => {
      r.detailsUnavailable = true;
      r.streams = 'unavailable';
    },
  },
  {
    key: 'emptyJapaneseTitle',
    id: 71,
    apply: (r) => (r.japaneseTitle = ''),
  },
];

function junkEntries(origin: string): Json[] {
  return [
    { slug: '   ', thumbnail: `${origin}/media/poster/1.png`, title: 'Blank slug' },
    { slug: '', thumbnail: `${origin}/media/poster/2.png`, title: 'Empty slug' },
    { slug: 'no-thumbnail-entry', title: 'Missing thumbnail' },
    { slug: 'blank-thumbnail-entry', thumbnail: ' \t ', title: 'Blank thumbnail' },
    { slug: 12345, thumbnail: `${origin}/media/poster/3.png`, title: 'Numeric slug' },
    { thumbnail: `${origin}/media/poster/4.png`, title: 'No slug at all' },
  ];
}

/** Junk entry number `n` (cycled); the origin is filled in when the entry is served. */
export function junk(n: number): ListEntry {
  const value = junkEntries('{origin}')[n % 6];
  return { kind: 'junk', value };
}
