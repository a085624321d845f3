// Deterministic fictional catalogue behind the sample service. Everything here is derived from a
// seed, so every run (and every test) sees the same titles, pages and episodes.

export const PAGE_SIZE = 20;
export const DEFAULT_SEED = 20261223;
const TITLE_COUNT = 300;

export type StatusKey = 'ongoing' | 'completed' | 'upcoming';
export type StreamMode = 'normal' | 'none' | 'decoy-only' | 'unavailable';
/** How a paged list answers a page number past its end. */
export type EndMode = 'empty' | 'repeat' | 'missing' | 'junk';
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonRecord = { [key: string]: Json };

export interface FilterEntry {
  name: string;
  slug: string;
}

export interface EpisodeRecord {
  episode: number;
  title: string;
  /** Air time in seconds since the Unix epoch. */
  timestamp: number;
  hasDub: boolean;
}

export interface TitleRecord {
  id: number;
  slug: string;
  /** As served: may hold HTML character references and zero-width characters. */
  title: string;
  japaneseTitle?: string;
  typeSlug: string;
  typeLabel: string;
  status: StatusKey;
  genreSlugs: string[];
  /** In the order the service lists them (not always sorted). */
  episodes: EpisodeRecord[];
  popularity: number;
  rating?: number;
  premiered?: string;
  aired: string;
  duration: string;
  totalEpisodes?: number | string;
  metaEpisodes: string;
  synopsis: string;
  alternativeNames: string;
  studios: string;
  producers: string;
  ageRating: string;
  quality?: string;
  subtitle?: string;
  hasPoster: boolean;
  streams: StreamMode;
  /** Members replaced or added on the listed item (null removes a member). */
  listingOverrides?: JsonRecord;
  /** Members replaced or added on the details record (null removes a member). */
  detailsOverrides?: JsonRecord;
  /** Details answer with success false. */
  detailsUnavailable?: boolean;
}

/** A listed entry: a real title, or a malformed entry the app must drop. */
export type ListEntry = { kind: 'title'; record: TitleRecord } | { kind: 'junk'; value: Json };

export interface BrowseList {
  category: 'type' | 'genre' | 'status';
  value: string;
  entries: ListEntry[];
  end: EndMode;
}

export const AWKWARD_KEYS = [
  'ampersand',
  'decimalApostrophe',
  'hexApostrophe',
  'quoted',
  'nbspNoSemicolon',
  'capitalAmp',
  'escapedReference',
  'zeroWidth',
  'longTitle',
  'emoji',
  'numericTitle',
  'sparseDetails',
  'zeroEpisodes',
  'unknownCounts',
  'unsortedEpisodes',
  'longRunner',
  'slashSlug',
  'spaceSlug',
  'brokenPoster',
  'noPoster',
  'noStreams',
  'decoyOnly',
  'fullyDubbed',
  'unavailable',
  'emptyJapaneseTitle',
] as const;
export type AwkwardKey = (typeof AWKWARD_KEYS)[number];

export interface Catalogue {
  seed: number;
  titles: TitleRecord[];
  bySlug: Map<string, TitleRecord>;
  byId: Map<number, TitleRecord>;
  /** Slug of each awkward record. */
  awkward: Record<AwkwardKey, string>;
  genres: FilterEntry[];
  types: FilterEntry[];
  statuses: FilterEntry[];
  browseList(category: string, value: string): BrowseList | undefined;
  search(query: string): TitleRecord[];
  /** The home answer's latest episodes, junk included. */
  latestEpisodes: ListEntry[];
  rows: { popular: ListEntry[]; latest: ListEntry[]; new: ListEntry[] };
}

// mulberry32: small, fast and good enough for fixture data.
export function createRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The service's own reading of its texts (for search and poster initials). */
export function plainText(text: string): string {
  return text
    .replace(/&#[xX]([0-9a-fA-F]+);/g, (_, hex: string) => safeCodePoint(parseInt(hex, 16)))
    .replace(/&#(\d+);/g, (_, dec: string) => safeCodePoint(parseInt(dec, 10)))
    .replace(/&apos;/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/&nbsp;?/gi, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&')
    .replace(/[\u200B-\u200D\uFEFF]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

function safeCodePoint(code: number): string {
  return code <= 0x10ffff && (code < 0xd800 || code > 0xdfff) ? String.fromCodePoint(code) : '';
}

function slugify(text: string): string {
  return plainText(text)
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

const GENRES: FilterEntry[] = [
  { name: 'Action', slug: 'action' },
  { name: 'Adventure', slug: 'adventure' },
  { name: 'Comedy', slug: 'comedy' },
  { name: 'Drama', slug: 'drama' },
  { name: 'Fantasy', slug: 'fantasy' },
  { name: 'Horror', slug: 'horror' },
  { name: 'Isekai', slug: 'isekai' },
  { name: 'Mecha', slug: 'mecha' },
  { name: 'Psychological', slug: 'psychological' },
  { name: 'Sci-Fi', slug: 'sci-fi' },
  // Underscores for spaces and a trailing space: still the popular "slice of life".
  { name: 'Slice_of_Life ', slug: 'slice-of-life' },
  { name: 'Supernatural', slug: 'supernatural' },
  { name: 'Suspense', slug: 'suspense' },
  { name: 'Romance', slug: 'romance' },
  { name: 'Sports', slug: 'sports' },
  { name: 'Mystery', slug: 'mystery' },
  { name: 'Music', slug: 'music' },
  { name: 'School', slug: 'school' },
  { name: 'Historical', slug: 'historical' },
  { name: 'Military', slug: 'military' },
  { name: 'Martial_Arts', slug: 'martial-arts' },
  { name: 'Space', slug: 'space' },
  { name: 'Vampire', slug: 'vampire' },
  { name: 'Shounen', slug: 'shounen' },
  { name: 'Seinen', slug: 'seinen' },
  { name: 'Shoujo', slug: 'shoujo' },
  { name: 'Josei', slug: 'josei' },
  { name: 'Kids', slug: 'kids' },
  { name: 'Gourmet &amp; Food', slug: 'gourmet' },
  { name: 'Avant&#x2D;Garde', slug: 'avant-garde' },
  { name: 'Award\u200B Winning', slug: 'award-winning' },
];
// Listed by the service but hidden by the app; some titles still carry them.
const HIDDEN_GENRES: FilterEntry[] = [
  { name: 'Unknown', slug: 'unknown' },
  { name: ' EROTICA', slug: 'erotica' },
];
// Unusable entries the app must skip.
const BROKEN_GENRES: FilterEntry[] = [
  { name: '', slug: 'nameless' },
  { name: 'Slugless', slug: '' },
];

interface TypeDef {
  slug: string;
  name: string;
  label: string;
  weight: number;
}
// Filter names are deliberately uneven ("TV_Special", "tv short") and the order is not the app's.
const TYPES: TypeDef[] = [
  { slug: 'movie', name: 'Movie', label: 'Movie', weight: 18 },
  { slug: 'tv', name: 'TV', label: 'TV', weight: 40 },
  { slug: 'special', name: 'Special', label: 'Special', weight: 7 },
  { slug: 'ova', name: 'OVA', label: 'OVA', weight: 9 },
  { slug: 'ona', name: 'ONA', label: 'ONA', weight: 9 },
  { slug: 'tv-special', name: 'TV_Special', label: 'TV Special', weight: 4 },
  { slug: 'music', name: 'Music', label: 'Music', weight: 4 },
  { slug: 'tv-short', name: 'tv short', label: 'TV Short', weight: 5 },
  { slug: 'pv', name: 'PV', label: 'PV', weight: 0 },
  { slug: 'cm', name: 'CM', label: 'CM', weight: 0 },
  { slug: 'live-action', name: 'Live Action', label: 'Live Action', weight: 4 },
];
const TYPE_FILTERS: FilterEntry[] = [
  ...TYPES.map(({ name, slug }) => ({ name, slug })),
  { name: '', slug: 'untyped' },
];

const STATUSES: { key: StatusKey; name: string; slug: string; aliases: string[]; label: string }[] =
  [
    {
      key: 'ongoing',
      name: 'Ongoing',
      slug: 'currently-airing',
      aliases: ['ongoing', 'airing'],
      label: 'Currently Airing',
    },
    {
      key: 'completed',
      name: 'Completed',
      slug: 'completed',
      aliases: ['finished'],
      label: 'Finished Airing',
    },
    {
      key: 'upcoming',
      name: 'Upcoming',
      slug: 'not-yet-aired',
      aliases: ['upcoming'],
      label: 'Not yet aired',
    },
  ];

// prettier-ignore
const ADJECTIVES = [
  'Crimson', 'Silent', 'Eternal', 'Hidden', 'Broken', 'Golden', 'Midnight', 'Frozen', 'Wandering',
  'Last', 'Iron', 'Paper', 'Velvet', 'Hollow', 'Radiant', 'Scarlet', 'Distant', 'Lunar', 'Wild',
  'Quiet', 'Shattered', 'Neon', 'Azure', 'Emerald', 'Ashen',
];
// prettier-ignore
const NOUNS = [
  'Blade', 'Sky', 'Garden', 'Signal', 'Harbor', 'Lantern', 'Crown', 'Tide', 'Orbit', 'Academy',
  'Witch', 'Dragon', 'Circuit', 'Archive', 'Melody', 'Frontier', 'Shrine', 'Engine', 'Pilgrim',
  'Mirror', 'Comet', 'Forest', 'Station', 'Knight', 'Atlas',
];
// prettier-ignore
const SUFFIXES = [
  'Requiem', 'Second Season', 'Zero', 'Reborn', 'Nightfall', 'Beyond', 'Origins', 'Final Act',
  'Encore', 'Chronicle',
];
// prettier-ignore
const ROMAJI = [
  'Kage', 'Hoshi', 'Sora', 'Yume', 'Tsuki', 'Kaze', 'Hikari', 'Mori', 'Umi', 'Hana', 'Yoru',
  'Kokoro', 'Tenshi', 'Ryuu', 'Sakura', 'Kumo', 'Mizu', 'Honoo', 'Kiseki', 'Shiro',
];
// prettier-ignore
const EPISODE_WORDS = [
  'Arrival', 'The Promise', 'Crossroads', 'Storm Warning', 'Lost and Found', 'Homecoming',
  'The Long Night', 'First Light', 'Reunion', 'The Fox &amp; the Bell', 'Echoes', 'Farewell',
];
// prettier-ignore
const STUDIOS = [
  'Studio Kumo', 'Lantern Works', 'Hare &amp; Hound', 'Pixel Orchard', 'Blue Kite', 'Studio Nagi',
  'Moth Animation', 'Tidewater',
];
const SEASONS = ['Winter', 'Spring', 'Summer', 'Fall'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WEEK = 7 * 24 * 3600;
// 2010-01-01T00:00:00Z and 2026-01-05T00:00:00Z: fixed anchors, never the clock.
const EPOCH_COMPLETED = 1262304000;
const EPOCH_ONGOING = 1767571200;

function formatDay(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${MONTHS[d.getUTCMonth()]} ${d.getUTCDate()}, ${d.getUTCFullYear()}`;
}

interface Awkward {
  key: AwkwardKey;
  id: number;
  apply(record: TitleRecord, rand: () => number): void;
}

function episodesFor(
  count: number,
  start: number,
  dubbed: number,
  pick: <T>(list: readonly T[]) => T,
  rand: () => number,
): EpisodeRecord[] {
  const list: EpisodeRecord[] = [];
  for (let n = 1; n <= count; n += 1) {
    const roll = rand();
    list.push({
      episode: n,
      title: roll < 0.15 ? '' : pick(EPISODE_WORDS),
      timestamp: start + (n - 1) * WEEK,
      hasDub: n <= dubbed,
    });
  }
  return list;
}

function shuffled<T>(list: T[], rand: () => number): T[] {
  const copy = list.slice();
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = Math.floor(rand() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

function setTitle(record: TitleRecord, title: string): void {
  record.title = title;
  record.slug = `${slugify(title) || 'title'}-${record.id}`;
}

// Ids are spread so that awkward records land on early pages of several lists.
const AWKWARD: Awkward[] = [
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

function pickWith(rand: () => number): <T>(list: readonly T[]) => T {
  return (list) => list[Math.floor(rand() * list.length)];
}

function makeTitle(id: number, rand: () => number): TitleRecord {
  const pick = pickWith(rand);
  const form = rand();
  const a = pick(ADJECTIVES);
  const n = pick(NOUNS);
  let title: string;
  if (form < 0.35) title = `${a} ${n}`;
  else if (form < 0.55) title = `The ${a} ${n}`;
  else if (form < 0.75) title = `${n} of the ${a} ${pick(NOUNS)}`;
  else title = `${a} ${n}: ${pick(SUFFIXES)}`;

  const jRoll = rand();
  const japaneseTitle =
    jRoll < 0.08
      ? undefined
      : jRoll < 0.15
        ? ''
        : `${pick(ROMAJI)} no ${pick(ROMAJI)}${rand() < 0.3 ? ` ${pick(ROMAJI)}` : ''}`;

  const totalWeight = TYPES.reduce((sum, t) => sum + t.weight, 0);
  let roll = rand() * totalWeight;
  let type = TYPES[0];
  for (const t of TYPES) {
    roll -= t.weight;
    if (roll < 0) {
      type = t;
      break;
    }
  }

  const sRoll = rand();
  const status: StatusKey = sRoll < 0.65 ? 'completed' : sRoll < 0.85 ? 'ongoing' : 'upcoming';

  const genreCount = 1 + Math.floor(rand() * 4);
  const genreSlugs: string[] = [];
  while (genreSlugs.length < genreCount) {
    const g = rand() < 0.04 ? pick(HIDDEN_GENRES) : pick(GENRES);
    if (!genreSlugs.includes(g.slug)) genreSlugs.push(g.slug);
  }

  let planned: number;
  if (type.slug === 'tv') planned = pick([12, 12, 13, 24, 25, 26, 50]);
  else if (type.slug === 'ona') planned = 6 + Math.floor(rand() * 10);
  else if (type.slug === 'ova') planned = 1 + Math.floor(rand() * 6);
  else if (type.slug === 'tv-short') planned = 12;
  else if (type.slug === 'special' || type.slug === 'tv-special')
    planned = 1 + Math.floor(rand() * 3);
  else planned = 1;

  const year =
    status === 'ongoing' ? 2026 : status === 'upcoming' ? 2027 : 2010 + Math.floor(rand() * 16);
  const seasonIndex = Math.floor(rand() * 4);
  const start =
    status === 'ongoing'
      ? EPOCH_ONGOING - Math.floor(rand() * 10) * WEEK
      : EPOCH_COMPLETED + (year - 2010) * 365 * 86400 + seasonIndex * 91 * 86400;
  const count =
    status === 'upcoming'
      ? 0
      : status === 'ongoing'
        ? Math.max(1, Math.ceil(planned * rand()))
        : planned;
  const dubbed = rand() < 0.4 ? Math.ceil(count * (0.3 + rand() * 0.7)) : 0;
  const episodes = episodesFor(count, start, dubbed, pick, rand);
  // Some services list episodes newest first or in no order at all.
  const orderRoll = rand();
  const ordered =
    orderRoll < 0.1
      ? episodes.slice().reverse()
      : orderRoll < 0.15
        ? shuffled(episodes, rand)
        : episodes;

  const rating =
    status === 'upcoming'
      ? 0
      : rand() < 0.06
        ? undefined
        : Math.round((5.5 + rand() * 4) * 100) / 100;
  const isSeries = count > 1 || planned > 1;
  const duration =
    status === 'upcoming'
      ? '?'
      : type.slug === 'movie'
        ? `${1 + Math.floor(rand() * 2)} hr. ${10 + Math.floor(rand() * 50)} min.`
        : type.slug === 'music'
          ? `${3 + Math.floor(rand() * 3)} min.`
          : rand() < 0.5
            ? '24'
            : '24 min. per ep.';
  const totalRoll = rand();
  const totalEpisodes: number | string | undefined =
    status === 'ongoing'
      ? totalRoll < 0.5
        ? planned
        : '?'
      : totalRoll < 0.6
        ? count
        : totalRoll < 0.8
          ? String(count)
          : totalRoll < 0.9
            ? 0
            : undefined;
  const premieredRoll = rand();
  const premiered =
    premieredRoll < 0.05
      ? 'unknown'
      : premieredRoll < 0.1
        ? `UNKNOWN ${SEASONS[seasonIndex]}`
        : premieredRoll < 0.15
          ? undefined
          : `${SEASONS[seasonIndex]} ${year}`;
  const aired =
    status === 'upcoming'
      ? `${SEASONS[seasonIndex]} ${year} to ?`
      : status === 'ongoing'
        ? `${formatDay(start)} to ?`
        : count > 1
          ? `${formatDay(start)} to ${formatDay(start + (count - 1) * WEEK)}`
          : formatDay(start);
  const studioA = pick(STUDIOS);
  const studioB = pick(STUDIOS);
  const sep = rand() < 0.5 ? ', ' : '  ';
  const alt = `${plainText(title)}; ${japaneseTitle ? japaneseTitle : pick(ROMAJI)};  ${pick(ROMAJI)}  ${pick(NOUNS)}`;
  const subtitleRoll = rand();
  const subtitle =
    subtitleRoll < 0.1
      ? ''
      : subtitleRoll < 0.2
        ? isSeries
          ? `Season ${2 + Math.floor(rand() * 3)}`
          : 'Feature film'
        : undefined;

  const record: TitleRecord = {
    id,
    slug: '',
    title: '',
    japaneseTitle,
    typeSlug: type.slug,
    typeLabel: type.label,
    status,
    genreSlugs,
    episodes: ordered,
    popularity: Math.floor(rand() * 100000),
    rating,
    premiered,
    aired,
    duration,
    totalEpisodes,
    metaEpisodes:
      status === 'completed' ? String(count) : planned > 1 && rand() < 0.5 ? String(planned) : '?',
    synopsis:
      `In a world where the ${a.toLowerCase()} ${n.toLowerCase()} decides everything, one unlikely ` +
      `hero sets out to change fate.\n\nA story of &quot;friendship&quot;, loss &amp; courage ` +
      `that doesn&#39;t let go.`,
    alternativeNames: alt,
    studios: `${studioA}${sep}${studioB === studioA ? 'Tidewater' : studioB}`,
    producers: `${pick(STUDIOS)}, Velmora Pictures`,
    ageRating: pick(['G', 'PG', 'PG-13', 'R']),
    quality: rand() < 0.85 ? pick(['HD', 'HD', 'SD', 'FHD']) : undefined,
    subtitle,
    hasPoster: true,
    streams: 'normal',
  };
  setTitle(record, title);
  return record;
}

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

export function createCatalogue(seed: number = DEFAULT_SEED): Catalogue {
  const rand = createRandom(seed);
  const titles: TitleRecord[] = [];
  for (let id = 1; id <= TITLE_COUNT; id += 1) titles.push(makeTitle(id, rand));
  const awkward = {} as Record<AwkwardKey, string>;
  for (const spec of AWKWARD) {
    const record = titles[spec.id - 1];
    spec.apply(record, rand);
    awkward[spec.key] = record.slug;
  }
  const bySlug = new Map(titles.map((t) => [t.slug, t]));
  const byId = new Map(titles.map((t) => [t.id, t]));

  const withJunk = (records: TitleRecord[], offset: number): ListEntry[] => {
    const entries: ListEntry[] = records.map((record) => ({ kind: 'title', record }));
    // Junk at fixed spots; they count towards the 20 entries of a page.
    for (const at of [5, 27, 61]) {
      if (entries.length > at) entries.splice(at, 0, junk(at + offset));
    }
    // A title from page 1 comes again on page 3.
    if (entries.length > 45 && entries[2].kind === 'title') entries.splice(45, 0, entries[2]);
    return entries;
  };

  const lists = new Map<string, BrowseList>();
  const addList = (
    category: BrowseList['category'],
    value: string,
    records: TitleRecord[],
    end: EndMode,
    offset: number,
  ) => {
    lists.set(`${category}/${value}`, { category, value, entries: withJunk(records, offset), end });
  };
  const byPopularity = (a: TitleRecord, b: TitleRecord) =>
    b.popularity - a.popularity || a.id - b.id;
  const byId2 = (a: TitleRecord, b: TitleRecord) => a.id - b.id;
  const typeEnds: Record<string, EndMode> = {
    tv: 'repeat',
    movie: 'empty',
    ova: 'missing',
    ona: 'junk',
  };
  TYPES.forEach((t, i) => {
    addList(
      'type',
      t.slug,
      titles.filter((r) => r.typeSlug === t.slug).sort(byPopularity),
      typeEnds[t.slug] ?? 'empty',
      i,
    );
  });
  const statusEnds: Record<StatusKey, EndMode> = {
    completed: 'repeat',
    ongoing: 'empty',
    upcoming: 'junk',
  };
  STATUSES.forEach((s, i) => {
    const records = titles.filter((r) => r.status === s.key).sort(byId2);
    for (const slug of [s.slug, ...s.aliases])
      addList('status', slug, records, statusEnds[s.key], i);
  });
  [...GENRES, ...HIDDEN_GENRES].forEach((g, i) => {
    addList(
      'genre',
      g.slug,
      titles.filter((r) => r.genreSlugs.includes(g.slug)).sort(byId2),
      i % 2 === 0 ? 'repeat' : 'empty',
      i,
    );
  });

  const searchText = new Map(
    titles.map((t) => [
      t.id,
      `${plainText(String(t.title))} ${plainText(t.japaneseTitle ?? '')}`.toLowerCase(),
    ]),
  );
  const search = (query: string): TitleRecord[] => {
    const words = plainText(query).toLowerCase().split(/\s+/).filter(Boolean);
    if (words.length === 0) return [];
    return titles.filter((t) => {
      if (t.listingOverrides?.title !== undefined) return false;
      const text = searchText.get(t.id) ?? '';
      return words.every((w) => text.includes(w));
    });
  };

  const latestTimestamp = (r: TitleRecord) =>
    r.episodes.reduce((max, e) => Math.max(max, e.timestamp), 0);
  const airing = titles.filter((r) => r.status === 'ongoing' && r.episodes.length > 0);
  const latestSorted = airing
    .slice()
    .sort((a, b) => latestTimestamp(b) - latestTimestamp(a) || a.id - b.id);
  const asEntries = (records: TitleRecord[]): ListEntry[] =>
    records.map((record) => ({ kind: 'title', record }));

  const latestEpisodes: ListEntry[] = asEntries(latestSorted.slice(0, 10));
  latestEpisodes.splice(1, 0, junk(0));
  latestEpisodes.splice(3, 0, { kind: 'junk', value: null });
  latestEpisodes.splice(5, 0, junk(2));

  const popular = asEntries(
    titles
      .filter((r) => r.status !== 'upcoming')
      .sort(byPopularity)
      .slice(0, 20),
  );
  popular.splice(2, 0, junk(3));
  const latest = asEntries(latestSorted.slice(0, 20));
  latest.splice(4, 0, junk(1));
  const fresh = asEntries(
    titles
      .filter((r) => r.status !== 'upcoming')
      .sort((a, b) => (a.episodes[0]?.timestamp ?? 0) - (b.episodes[0]?.timestamp ?? 0))
      .reverse()
      .slice(0, 20),
  );
  fresh.splice(0, 0, junk(4));

  return {
    seed,
    titles,
    bySlug,
    byId,
    awkward,
    genres: [
      ...GENRES.slice(0, 10),
      HIDDEN_GENRES[0],
      ...GENRES.slice(10),
      BROKEN_GENRES[0],
      HIDDEN_GENRES[1],
      BROKEN_GENRES[1],
    ],
    types: TYPE_FILTERS,
    statuses: STATUSES.map(({ name, slug }) => ({ name, slug })),
    browseList: (category, value) => lists.get(`${category}/${value}`),
    search,
    latestEpisodes,
    rows: { popular, latest, new: fresh },
  };
}

/** The page of a list as served, with the paging info beside it. */
export function browsePage(
  list: BrowseList,
  page: number,
): { results: ListEntry[] | undefined; hasNextPage: boolean; totalPages: number } {
  const totalPages = Math.ceil(list.entries.length / PAGE_SIZE);
  const hasNextPage = page < totalPages;
  if (page <= totalPages) {
    return {
      results: list.entries.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE),
      hasNextPage,
      totalPages,
    };
  }
  switch (list.end) {
    case 'repeat': {
      const last = Math.max(totalPages, 1);
      return {
        results: list.entries.slice((last - 1) * PAGE_SIZE, last * PAGE_SIZE),
        hasNextPage,
        totalPages,
      };
    }
    case 'missing':
      return { results: undefined, hasNextPage, totalPages };
    case 'junk':
      return { results: [junk(0), junk(1), junk(3)], hasNextPage, totalPages };
    default:
      return { results: [], hasNextPage, totalPages };
  }
}

function fillOrigin(value: Json, origin: string): Json {
  if (typeof value === 'string') return value.replace('{origin}', origin);
  if (Array.isArray(value)) return value.map((v) => fillOrigin(v, origin));
  if (value && typeof value === 'object') {
    const out: JsonRecord = {};
    for (const [k, v] of Object.entries(value)) out[k] = fillOrigin(v, origin);
    return out;
  }
  return value;
}

function applyOverrides(target: JsonRecord, overrides: JsonRecord | undefined): JsonRecord {
  if (!overrides) return target;
  for (const [key, value] of Object.entries(overrides)) {
    if (value === null) delete target[key];
    else target[key] = value;
  }
  return target;
}

export function posterUrl(record: TitleRecord, origin: string): string {
  return `${origin}/media/poster/${record.id}.png`;
}

export function subCount(record: TitleRecord): number {
  return record.episodes.length;
}

export function dubCount(record: TitleRecord): number {
  return record.episodes.filter((e) => e.hasDub).length;
}

/** One listed title, as every list endpoint serves it. */
export function toListItem(record: TitleRecord, origin: string): JsonRecord {
  const item: JsonRecord = {
    id: record.id,
    slug: record.slug,
    title: record.title,
    thumbnail: posterUrl(record, origin),
    type: record.typeLabel,
    episodes: {
      sub: subCount(record),
      dub: dubCount(record),
      total:
        typeof record.totalEpisodes === 'number' && record.totalEpisodes > 0
          ? record.totalEpisodes
          : subCount(record),
    },
  };
  if (record.japaneseTitle !== undefined) item.japaneseTitle = record.japaneseTitle;
  if (record.subtitle !== undefined) item.subtitle = record.subtitle;
  if (!record.hasPoster) delete item.thumbnail;
  applyOverrides(item, record.listingOverrides);
  if (item.thumbnail === 'BROKEN')
    item.thumbnail = `${origin}/media/poster/missing-${record.id}.png`;
  return item;
}

export function renderEntries(entries: ListEntry[], origin: string): Json[] {
  return entries.map((e) =>
    e.kind === 'title' ? toListItem(e.record, origin) : fillOrigin(e.value, origin),
  );
}

function genreName(slug: string): string {
  return [...GENRES, ...HIDDEN_GENRES].find((g) => g.slug === slug)?.name.trim() ?? slug;
}

/** The details record of one title (the object under "data"). */
export function toDetails(record: TitleRecord, origin: string): JsonRecord {
  const genres = record.genreSlugs.map(genreName);
  const meta: JsonRecord = {
    type: record.typeLabel,
    aired: record.aired,
    status: STATUSES.find((s) => s.key === record.status)?.label ?? record.status,
    genres: genres.join(', '),
    mal: record.rating ? record.rating.toFixed(2) : '?',
    duration: record.duration,
    episodes: record.metaEpisodes,
    studios: record.studios,
    producers: record.producers,
  };
  if (record.premiered !== undefined) meta.premiered = record.premiered;
  const icons: JsonRecord = {
    rating: record.ageRating,
    sub: subCount(record),
    dub: dubCount(record),
  };
  if (record.quality) icons.quality = record.quality;
  const details: JsonRecord = {
    id: record.id,
    title: record.title,
    japaneseTitle: record.japaneseTitle ?? '',
    slug: record.slug,
    poster: posterUrl(record, origin),
    synopsis: record.synopsis,
    alternativeNames: record.alternativeNames,
    meta,
    genres,
    icons,
    episodes: record.episodes.map((e) => ({
      episode: e.episode,
      slug: `${record.slug}-episode-${e.episode}`,
      ids: {
        sub: `${record.id}:${e.episode}:sub`,
        dub: e.hasDub ? `${record.id}:${e.episode}:dub` : null,
      },
      timestamp: e.timestamp,
      title: e.title,
      hasSub: true,
      hasDub: e.hasDub,
    })),
  };
  if (record.rating !== undefined) details.rating = record.rating;
  if (record.totalEpisodes !== undefined) details.totalEpisodes = record.totalEpisodes;
  if (!record.hasPoster) delete details.poster;
  applyOverrides(details, record.detailsOverrides);
  return details;
}

export function embedUrl(
  record: TitleRecord,
  episode: number,
  audio: 'sub' | 'dub',
  origin: string,
): string {
  return `${origin}/embed/${encodeURIComponent(record.slug)}/${episode}/${audio}`;
}

/**
 * Servers of one episode, decoys first: the only usable ones are "vidstream-2" with the exact
 * lower-case type and a non-empty address.
 */
export function episodeServers(
  record: TitleRecord,
  episode: EpisodeRecord,
  origin: string,
): JsonRecord[] {
  const decoy = (name: string) => `${origin}/embed/decoy/${encodeURIComponent(name)}`;
  const servers: JsonRecord[] = [
    { type: 'sub', name: 'vidstream-1', embedUrl: decoy('vidstream-1') },
    { type: 'sub', name: '  VIDSTREAM-2  ', embedUrl: '' },
    { type: 'SUB', name: 'vidstream-2', embedUrl: decoy('capital-type') },
    { type: 'dub', name: 2, embedUrl: decoy('numeric-name') },
  ];
  if (record.streams === 'decoy-only') return servers;
  servers.push({
    type: 'sub',
    name: 'vidstream-2',
    embedUrl: embedUrl(record, episode.episode, 'sub', origin),
  });
  if (episode.hasDub) {
    servers.push({ type: 'dub', name: 'vidstream-1', embedUrl: decoy('vidstream-1-dub') });
    servers.push({
      type: 'dub',
      name: ' Vidstream-2',
      embedUrl: embedUrl(record, episode.episode, 'dub', origin),
    });
  }
  return servers;
}
