import { queryOptions, useQuery } from '@tanstack/react-query';

import { api } from './client';
import { cleanList, extractList, isRecord, type CatalogueItem } from './catalogue';

export type HomeRowKind = 'popular' | 'latest' | 'new';

export const MAX_SLIDES = 5;

const HOME_TIMING = { staleTime: 300_000, gcTime: 1_800_000 } as const;

/** The hero slides: the complete latest episodes of the home answer, at most five. */
export function toHomeSlides(answer: unknown): CatalogueItem[] {
  const data = isRecord(answer) ? answer.data : undefined;
  const latest = isRecord(data) ? data.latestEpisodes : undefined;
  return cleanList(latest).slice(0, MAX_SLIDES);
}

export function homeSlidesQueryOptions() {
  return queryOptions({
    queryKey: ['home'] as const,
    queryFn: async ({ signal }) => toHomeSlides(await api('/api/home', signal)),
    ...HOME_TIMING,
  });
}

export function browseQueryOptions(kind: HomeRowKind) {
  return queryOptions({
    queryKey: ['browse', kind] as const,
    queryFn: async ({ signal }) => extractList(await api(`/api/browse/${kind}`, signal)),
    ...HOME_TIMING,
  });
}

export function useHomeSlides() {
  return useQuery(homeSlidesQueryOptions());
}

export function useBrowse(kind: HomeRowKind) {
  return useQuery(browseQueryOptions(kind));
}
