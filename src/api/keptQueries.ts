import { hashKey, type QueryKey } from '@tanstack/react-query';

import { isRecord } from '@/lib/json';

import { animeKey, toAnimeDetails } from './anime';
import { browseListKey, type BrowseKind } from './browse';
import { cleanList, firstOfEachSlug } from './catalogue';
import { filtersKey, toExploreFilters } from './filters';
import { homeRowKey, HOME_ROWS, homeKey, type HomeRowKind } from './home';
import { normalizeItems } from './paging';

// Which server data outlives the process: what the first screens and the titles a viewer opened
// need offline, all of which the service can give again. Search results, episode stream
// addresses (they may expire) and the update announcement are left out by not being listed.

export interface KeptKind {
  name: 'home' | 'browse' | 'browse-list' | 'filters' | 'anime';
  /** A paged list: only its first page is kept. */
  paged: boolean;
  /**
   * Kept data read back as a service answer is read: through the same cleaners, member by
   * member. Undefined when nothing usable is left, and the entry is dropped.
   */
  read: (data: unknown) => unknown;
}

// Written as a record so the compiler insists every facet is here.
const BROWSE_KINDS = Object.keys({ type: true, genre: true, status: true } satisfies Record<
  BrowseKind,
  true
>);

function isBrowseKind(value: unknown): value is BrowseKind {
  return typeof value === 'string' && BROWSE_KINDS.includes(value);
}

function isHomeRowKind(value: unknown): value is HomeRowKind {
  return HOME_ROWS.some((row) => row.kind === value);
}

function sameKey(key: QueryKey, built: QueryKey): boolean {
  return hashKey(key) === hashKey(built);
}

/**
 * Kept texts were decoded when they arrived. With every ampersand written as "&amp;" the
 * decoders give them back exactly, so a kept "&lt;" never turns into "<" on a second pass.
 */
function asAnswerText(value: unknown): unknown {
  return typeof value === 'string' ? value.replace(/&/g, '&amp;') : value;
}

function withAnswerTexts(value: unknown, members: readonly string[]): unknown {
  if (!isRecord(value)) return value;
  const out: Record<string, unknown> = { ...value };
  for (const member of members) if (member in out) out[member] = asAnswerText(out[member]);
  return out;
}

function readRow(data: unknown): unknown {
  if (!Array.isArray(data)) return undefined;
  return firstOfEachSlug(cleanList(data.map((item) => withAnswerTexts(item, ['title']))));
}

function readFirstPage(data: unknown): unknown {
  if (!isRecord(data) || !Array.isArray(data.pages) || !Array.isArray(data.pageParams)) return;
  const [page] = data.pages;
  const [param] = data.pageParams;
  if (data.pages.length !== 1 || data.pageParams.length !== 1 || !Array.isArray(page)) return;
  if (typeof param !== 'number' || !Number.isSafeInteger(param) || param < 1) return;
  const items = normalizeItems(
    page.map((item) => withAnswerTexts(item, ['title', 'japaneseTitle'])),
  );
  return { pages: [items], pageParams: [param] };
}

function entriesOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The kept filters written back in the answer's form, so the filters' own reader reads them. */
function readFilters(data: unknown): unknown {
  if (!isRecord(data)) return undefined;
  const statuses = isRecord(data.statusSlugs)
    ? Object.entries(data.statusSlugs).map(([name, slug]) => ({ name, slug }))
    : [];
  return toExploreFilters({
    genres: entriesOf(data.genres).map((genre) => withAnswerTexts(genre, ['name'])),
    types: entriesOf(data.types).map((type) =>
      isRecord(type) ? { slug: type.slug, name: type.label } : type,
    ),
    statuses,
  });
}

// The members the details mapping decodes.
const DETAILS_TEXTS = ['title', 'japaneseTitle', 'alternativeNames', 'synopsis'];
const META_TEXTS = [
  'type',
  'premiered',
  'aired',
  'status',
  'genres',
  'mal',
  'duration',
  'episodes',
  'studios',
  'producers',
];

/**
 * A title's details through the details mapping. Without a text title or a record of facts
 * there is nothing to show, and the entry goes.
 */
function readDetails(data: unknown): unknown {
  if (!isRecord(data) || typeof data.title !== 'string' || !isRecord(data.meta)) return;
  if (typeof data.slug !== 'string' || data.slug.trim() === '') return;
  const answer = {
    ...(withAnswerTexts(data, DETAILS_TEXTS) as Record<string, unknown>),
    meta: withAnswerTexts(data.meta, META_TEXTS),
    genres: entriesOf(data.genres).map(asAnswerText),
    episodes: entriesOf(data.episodes).map((episode) => withAnswerTexts(episode, ['title'])),
  };
  return toAnimeDetails({ success: true, data: answer });
}

interface KeptRule extends KeptKind {
  /** True when the key is exactly what its helper builds from the key's own parts. */
  matches: (key: QueryKey) => boolean;
}

const KEPT_RULES: readonly KeptRule[] = [
  { name: 'home', paged: false, read: readRow, matches: (key) => sameKey(key, homeKey()) },
  {
    name: 'browse',
    paged: false,
    read: readRow,
    matches: (key) => isHomeRowKind(key[1]) && sameKey(key, homeRowKey(key[1])),
  },
  {
    name: 'browse-list',
    paged: true,
    read: readFirstPage,
    matches: (key) =>
      isBrowseKind(key[1]) &&
      typeof key[2] === 'string' &&
      sameKey(key, browseListKey(key[1], key[2])),
  },
  {
    name: 'filters',
    paged: false,
    read: readFilters,
    matches: (key) => sameKey(key, filtersKey()),
  },
  {
    name: 'anime',
    paged: false,
    read: readDetails,
    matches: (key) => typeof key[1] === 'string' && sameKey(key, animeKey(key[1])),
  },
];

/** The kind of kept data a query key holds, or undefined when it is not kept. */
export function keptKind(key: QueryKey): KeptKind | undefined {
  return KEPT_RULES.find((rule) => rule.matches(key));
}

export function isKeptQueryKey(key: QueryKey): boolean {
  return keptKind(key) !== undefined;
}
