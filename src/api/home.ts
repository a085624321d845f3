import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { useEffect, useRef } from 'react';
import { useWindowDimensions } from 'react-native';

import { isRecord } from '@/lib/json';
import { ROW_CARD_GAP, pagePadding, rowCardSize } from '@/lib/layout';

import { CACHE_TIMES } from './cacheTimes';
import { cleanList, extractList, firstOfEachSlug, type CatalogueItem } from './catalogue';
import { api } from './client';

export type HomeRowKind = 'popular' | 'latest' | 'new';

export interface HomeRow {
  title: string;
  kind: HomeRowKind;
}

/** The home rows, top to bottom. */
export const HOME_ROWS: readonly HomeRow[] = [
  { title: 'Top Contents', kind: 'popular' },
  { title: 'Latest Episodes', kind: 'latest' },
  { title: 'New Releases', kind: 'new' },
];

const MAX_SLIDES = 5;
/** A home row shows at most this many cards of its list. */
export const ROW_CARD_LIMIT = 6;

export function homeKey() {
  return ['home'] as const;
}

/** A home row's list; without a kind, the prefix of every such list. */
export function homeRowKey(): readonly ['browse'];
export function homeRowKey(kind: HomeRowKind): readonly ['browse', HomeRowKind];
export function homeRowKey(kind?: HomeRowKind) {
  return kind === undefined ? (['browse'] as const) : (['browse', kind] as const);
}

/** The hero slides: the complete latest episodes of the home answer, one per slug, at most five. */
function toHomeSlides(answer: unknown): CatalogueItem[] {
  const data = isRecord(answer) ? answer.data : undefined;
  const latest = isRecord(data) ? data.latestEpisodes : undefined;
  return firstOfEachSlug(cleanList(latest)).slice(0, MAX_SLIDES);
}

/** A row's list, one card per slug: the lists are keyed by slug. */
function toHomeRow(answer: unknown): CatalogueItem[] {
  return firstOfEachSlug(extractList(answer));
}

async function fetchHomeSlides(signal?: AbortSignal): Promise<CatalogueItem[]> {
  return toHomeSlides(await api('/api/home', signal));
}

async function fetchHomeRow(kind: HomeRowKind, signal?: AbortSignal): Promise<CatalogueItem[]> {
  return toHomeRow(await api(`/api/browse/${encodeURIComponent(kind)}`, signal));
}

// A query that already failed with its retries (the splash prefetch) shows its error when a
// screen mounts instead of asking three more times; the screen's Retry asks again.
export function homeSlidesQueryOptions() {
  return queryOptions({
    queryKey: homeKey(),
    queryFn: ({ signal }) => fetchHomeSlides(signal),
    staleTime: CACHE_TIMES.home.staleTime,
    gcTime: CACHE_TIMES.home.gcTime,
    retryOnMount: false,
  });
}

export function homeRowQueryOptions(kind: HomeRowKind) {
  return queryOptions({
    queryKey: homeRowKey(kind),
    queryFn: ({ signal }) => fetchHomeRow(kind, signal),
    staleTime: CACHE_TIMES.home.staleTime,
    gcTime: CACHE_TIMES.home.gcTime,
    retryOnMount: false,
  });
}

/** How many cards of a home row are in view before any scrolling. */
export function firstScreenCardCount(windowWidth: number): number {
  const { width } = rowCardSize(windowWidth);
  const visible = Math.ceil((windowWidth - pagePadding(windowWidth)) / (width + ROW_CARD_GAP));
  return Math.min(ROW_CARD_LIMIT, Math.max(1, visible));
}

async function prefetchPosters(items: readonly CatalogueItem[]): Promise<void> {
  if (items.length === 0) return;
  try {
    await Image.prefetch(
      items.map((item) => item.thumbnail),
      'memory-disk',
    );
  } catch {
    // A poster that did not load here is loaded by its card.
  }
}

/**
 * Warms the cache while the splash plays, so the home tab opens with its data and the posters
 * of its first screen (every slide, each row's first cards) already loaded. Each list's
 * posters start as soon as that list is in. Background work: every failure is swallowed; a
 * query that failed here shows its error view when the tab mounts.
 */
export async function prefetchHome(client: QueryClient, windowWidth: number): Promise<void> {
  const cards = firstScreenCardCount(windowWidth);
  const warm = (load: Promise<CatalogueItem[]>, count: number) =>
    load.then((items) => prefetchPosters(items.slice(0, count))).catch(() => undefined);
  await Promise.all([
    // Every slide: the slider mounts all their backdrops at once to crossfade between them.
    warm(client.fetchQuery(homeSlidesQueryOptions()), MAX_SLIDES),
    ...HOME_ROWS.map((row) => warm(client.fetchQuery(homeRowQueryOptions(row.kind)), cards)),
  ]);
}

/**
 * Pull-to-refresh: the slides and every cached home row list (also those a see-all screen
 * loaded), all at once; the paged lists are left alone. Resolves when all of them have settled,
 * whatever their outcome.
 */
export async function refreshHome(client: QueryClient): Promise<void> {
  await Promise.allSettled([
    client.refetchQueries({ queryKey: homeKey() }),
    client.refetchQueries({ queryKey: homeRowKey() }),
  ]);
}

export function useHomeSlides() {
  return useQuery(homeSlidesQueryOptions());
}

export function useBrowse(kind: HomeRowKind) {
  return useQuery(homeRowQueryOptions(kind));
}

/** Starts `prefetchHome` once, for the screen that plays while the home tab is not yet shown. */
export function usePrefetchHome(): void {
  const client = useQueryClient();
  const { width } = useWindowDimensions();
  const widthAtStart = useRef(width);
  useEffect(() => {
    void prefetchHome(client, widthAtStart.current);
  }, [client]);
}
