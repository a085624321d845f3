import { queryOptions, useQuery } from '@tanstack/react-query';

import { isRecord } from '@/lib/json';

import { CACHE_TIMES } from './cacheTimes';
import { api } from './client';
import { cleanText } from './text';

export interface GenreEntry {
  name: string;
  slug: string;
}

export interface TypeEntry {
  slug: string;
  label: string;
}

export interface ExploreFilters {
  genres: GenreEntry[];
  popularGenres: GenreEntry[];
  types: TypeEntry[];
  /** Normalised status name or slug → the service's status slug. */
  statusSlugs: Record<string, string>;
}

export const HIDDEN_GENRES: readonly string[] = ['unknown', 'erotica'];

export const POPULAR_GENRES: readonly string[] = [
  'action',
  'adventure',
  'comedy',
  'fantasy',
  'horror',
  'isekai',
  'mecha',
  'psychological',
  'sci-fi',
  'slice of life',
  'supernatural',
  'suspense',
];

export const TYPE_LABELS: readonly (readonly [key: string, label: string])[] = [
  ['tv', 'TV'],
  ['movie', 'Movie'],
  ['ona', 'ONA'],
  ['ova', 'OVA'],
  ['special', 'Special'],
  ['tv special', 'TV Special'],
  ['tv short', 'TV Short'],
  ['music', 'Music'],
  ['pv', 'PV'],
  ['cm', 'CM'],
];

const NO_FILTERS_MESSAGE = 'No filters found';

// Fewer popular genres than this and the collapsed grid shows the service's first ones instead.
const MIN_POPULAR = 6;
const FALLBACK_POPULAR = 12;

export function filtersKey() {
  return ['filters'] as const;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Lower case, underscores as spaces, trimmed: "Slice_of_Life " → "slice of life". */
function normalizeName(value: unknown): string {
  return text(value).toLowerCase().replace(/_/g, ' ').trim();
}

function entries(list: unknown): Record<string, unknown>[] {
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

export function toExploreFilters(data: unknown): ExploreFilters {
  const source = isRecord(data) ? data : {};

  // One entry per slug, the first wins: a repeated slug would draw two pills with one key.
  const genres: GenreEntry[] = [];
  const genreSlugs = new Set<string>();
  for (const entry of entries(source.genres)) {
    const slug = text(entry.slug);
    const name = text(entry.name);
    if (slug === '' || name === '' || HIDDEN_GENRES.includes(normalizeName(name))) continue;
    if (genreSlugs.has(slug)) continue;
    genreSlugs.add(slug);
    genres.push({ name: cleanText(name), slug });
  }

  const found: GenreEntry[] = [];
  for (const popular of POPULAR_GENRES) {
    const genre = genres.find((g) => normalizeName(g.name) === popular);
    if (genre) found.push(genre);
  }
  const popularGenres = found.length >= MIN_POPULAR ? found : genres.slice(0, FALLBACK_POPULAR);

  const order = TYPE_LABELS.map(([key]) => key);
  const typeSlugs = new Set<string>();
  const types = entries(source.types)
    .map((entry) => ({ slug: text(entry.slug), key: normalizeName(entry.name) }))
    .filter((entry) => {
      if (entry.slug === '' || !order.includes(entry.key) || typeSlugs.has(entry.slug))
        return false;
      typeSlugs.add(entry.slug);
      return true;
    })
    // Array sort is stable, so equal keys keep the service's order.
    .sort((a, b) => order.indexOf(a.key) - order.indexOf(b.key))
    .map(({ slug, key }) => ({ slug, label: TYPE_LABELS[order.indexOf(key)][1] }));

  // No prototype, so a status called "constructor" is just a key.
  const statusSlugs = Object.create(null) as Record<string, string>;
  for (const entry of entries(source.statuses)) {
    const slug = text(entry.slug);
    if (slug === '') continue;
    statusSlugs[normalizeName(entry.name)] = slug;
    statusSlugs[normalizeName(slug)] = slug;
  }

  return { genres, popularGenres, types, statusSlugs };
}

export async function fetchFilters(signal?: AbortSignal): Promise<ExploreFilters> {
  const answer = await api('/api/filters', signal);
  const data = isRecord(answer) ? answer.data : undefined;
  // Only an object can hold the three lists; anything else is as good as no answer.
  if (!isRecord(data)) throw new Error(NO_FILTERS_MESSAGE);
  return toExploreFilters(data);
}

export function filtersQueryOptions() {
  return queryOptions({
    queryKey: filtersKey(),
    queryFn: ({ signal }) => fetchFilters(signal),
    staleTime: CACHE_TIMES.filters.staleTime,
    gcTime: CACHE_TIMES.filters.gcTime,
  });
}

export function useFilters() {
  return useQuery(filtersQueryOptions());
}
