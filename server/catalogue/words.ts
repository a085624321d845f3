// The word lists the generated catalogue is made of: filters as the service lists them, and the
// words of titles, episodes and studios.
import type { FilterEntry, StatusKey } from './types';

export const GENRES: FilterEntry[] = [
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
export const HIDDEN_GENRES: FilterEntry[] = [
  { name: 'Unknown', slug: 'unknown' },
  { name: ' EROTICA', slug: 'erotica' },
];
// Unusable entries the app must skip.
export const BROKEN_GENRES: FilterEntry[] = [
  { name: '', slug: 'nameless' },
  { name: 'Slugless', slug: '' },
];

export interface TypeDef {
  slug: string;
  name: string;
  label: string;
  weight: number;
}
// Filter names are deliberately uneven ("TV_Special", "tv short") and the order is not the app's.
export const TYPES: TypeDef[] = [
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
export const TYPE_FILTERS: FilterEntry[] = [
  ...TYPES.map(({ name, slug }) => ({ name, slug })),
  { name: '', slug: 'untyped' },
];

export const STATUSES: {
  key: StatusKey;
  name: string;
  slug: string;
  aliases: string[];
  label: string;
}[] = [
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
export const ADJECTIVES = [
  'Crimson', 'Silent', 'Eternal', 'Hidden', 'Broken', 'Golden', 'Midnight', 'Frozen', 'Wandering',
  'Last', 'Iron', 'Paper', 'Velvet', 'Hollow', 'Radiant', 'Scarlet', 'Distant', 'Lunar', 'Wild',
  'Quiet', 'Shattered', 'Neon', 'Azure', 'Emerald', 'Ashen',
];
// prettier-ignore
export const NOUNS = [
  'Blade', 'Sky', 'Garden', 'Signal', 'Harbor', 'Lantern', 'Crown', 'Tide', 'Orbit', 'Academy',
  'Witch', 'Dragon', 'Circuit', 'Archive', 'Melody', 'Frontier', 'Shrine', 'Engine', 'Pilgrim',
  'Mirror', 'Comet', 'Forest', 'Station', 'Knight', 'Atlas',
];
// prettier-ignore
export const SUFFIXES = [
  'Requiem', 'Second Season', 'Zero', 'Reborn', 'Nightfall', 'Beyond', 'Origins', 'Final Act',
  'Encore', 'Chronicle',
];
// prettier-ignore
export const ROMAJI = [
  'Kage', 'Hoshi', 'Sora', 'Yume', 'Tsuki', 'Kaze', 'Hikari', 'Mori', 'Umi', 'Hana', 'Yoru',
  'Kokoro', 'Tenshi', 'Ryuu', 'Sakura', 'Kumo', 'Mizu', 'Honoo', 'Kiseki', 'Shiro',
];
// prettier-ignore
export const EPISODE_WORDS = [
  'Arrival', 'The Promise', 'Crossroads', 'Storm Warning', 'Lost and Found', 'Homecoming',
  'The Long Night', 'First Light', 'Reunion', 'The Fox &amp; the Bell', 'Echoes', 'Farewell',
];
// prettier-ignore
export const STUDIOS = [
  'Studio Kumo', 'Lantern Works', 'Hare &amp; Hound', 'Pixel Orchard', 'Blue Kite', 'Studio Nagi',
  'Moth Animation', 'Tidewater',
];
export const SEASONS = ['Winter', 'Spring', 'Summer', 'Fall'];
export const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];
