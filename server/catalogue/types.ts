// The shapes of the sample catalogue: its records, its lists and the catalogue itself.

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
