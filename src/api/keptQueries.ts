import { hashKey, type QueryKey } from '@tanstack/react-query';

import { isRecord } from '@/lib/json';
import { animeKey } from './anime';
import { browseListKey, type BrowseKind } from './browse';
import { filtersKey } from './filters';
import { browseKey, HOME_ROWS, homeKey, type HomeRowKind } from './home';

// Which server data outlives the process: what the first screens and the titles a viewer opened
// need offline, all of which the service can give again. Search results, episode stream
// addresses (they may expire) and the update announcement are left out by not being listed.

export interface KeptKind {
  name: 'home' | 'browse' | 'browse-list' | 'filters' | 'anime';
  /** A paged list: only its first page is kept. */
  paged: boolean;
  /** Whether kept data still has the shape the screens read; anything else is damage. */
  dataOk: (data: unknown) => boolean;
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

function isItemList(value: unknown): boolean {
  return Array.isArray(value) && value.every(isRecord);
}

function isFirstPage(value: unknown): boolean {
  return (
    isRecord(value) &&
    Array.isArray(value.pages) &&
    Array.isArray(value.pageParams) &&
    value.pages.length === 1 &&
    value.pageParams.length === 1 &&
    isItemList(value.pages[0])
  );
}

function isFilters(value: unknown): boolean {
  return (
    isRecord(value) &&
    isItemList(value.genres) &&
    isItemList(value.popularGenres) &&
    isItemList(value.types) &&
    isRecord(value.statusSlugs)
  );
}

function isDetails(value: unknown): boolean {
  return (
    isRecord(value) &&
    typeof value.slug === 'string' &&
    isItemList(value.episodes) &&
    Array.isArray(value.genres) &&
    isRecord(value.meta) &&
    isRecord(value.icons)
  );
}

interface KeptRule extends KeptKind {
  /** True when the key is exactly what its helper builds from the key's own parts. */
  matches: (key: QueryKey) => boolean;
}

const KEPT_RULES: readonly KeptRule[] = [
  { name: 'home', paged: false, dataOk: isItemList, matches: (key) => sameKey(key, homeKey()) },
  {
    name: 'browse',
    paged: false,
    dataOk: isItemList,
    matches: (key) => isHomeRowKind(key[1]) && sameKey(key, browseKey(key[1])),
  },
  {
    name: 'browse-list',
    paged: true,
    dataOk: isFirstPage,
    matches: (key) =>
      isBrowseKind(key[1]) &&
      typeof key[2] === 'string' &&
      sameKey(key, browseListKey(key[1], key[2])),
  },
  {
    name: 'filters',
    paged: false,
    dataOk: isFilters,
    matches: (key) => sameKey(key, filtersKey()),
  },
  {
    name: 'anime',
    paged: false,
    dataOk: isDetails,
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
