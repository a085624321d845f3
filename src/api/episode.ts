import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { Audio } from '@/lib/audio';
import { isRecord } from '@/lib/json';

import { CACHE_TIMES } from './cacheTimes';
import { api } from './client';

/** An episode's embed pages; null when the service offers no usable server for that audio. */
export interface EpisodeStreams {
  subUrl: string | null;
  dubUrl: string | null;
}

export const EPISODE_UNAVAILABLE_MESSAGE = 'This episode is not available.';

// The one server the player can load; the others the service lists are decoys or dead.
const PLAYABLE_SERVER = 'vidstream-2';

export function episodeKey(slug: string, episode: number) {
  return ['episode', slug, episode] as const;
}

/** Every episode's streams entry, for prefix matches over the cache. */
function episodeKeyPrefix() {
  return ['episode'] as const;
}

function pickServer(servers: readonly unknown[], type: Audio): string | null {
  for (const server of servers) {
    if (!isRecord(server) || server.type !== type) continue;
    if (typeof server.name !== 'string' || server.name.trim().toLowerCase() !== PLAYABLE_SERVER) {
      continue;
    }
    // Addresses go on exactly as given: the embed host decides what they mean.
    if (typeof server.embedUrl === 'string' && server.embedUrl !== '') return server.embedUrl;
  }
  return null;
}

/** The sub and dub addresses of an episode answer; an unusable answer is an error. */
export function pickStreams(answer: unknown): EpisodeStreams {
  if (!isRecord(answer) || answer.success !== true || !isRecord(answer.data)) {
    throw new Error(EPISODE_UNAVAILABLE_MESSAGE);
  }
  const servers = Array.isArray(answer.data.servers) ? answer.data.servers : [];
  return { subUrl: pickServer(servers, 'sub'), dubUrl: pickServer(servers, 'dub') };
}

async function fetchEpisodeStreams(
  slug: string,
  episode: number,
  signal: AbortSignal,
): Promise<EpisodeStreams> {
  return pickStreams(await api(`/api/episode/${encodeURIComponent(slug)}/${episode}`, signal));
}

export function episodeStreamsQueryOptions(slug: string, episode: number) {
  return queryOptions({
    queryKey: episodeKey(slug, episode),
    queryFn: ({ signal }) => fetchEpisodeStreams(slug, episode, signal),
    staleTime: CACHE_TIMES.episode.staleTime,
    gcTime: CACHE_TIMES.episode.gcTime,
  });
}

/** Starts an episode's streams request before its screen asks; a failure waits for the screen. */
export function prefetchEpisodeStreams(queryClient: QueryClient, slug: string, episode: number) {
  return queryClient.prefetchQuery(episodeStreamsQueryOptions(slug, episode));
}

/** Stream addresses already resolved in the cache, the latest answer first. */
export function recentStreamAddresses(queryClient: QueryClient): string[] {
  const entries = queryClient
    .getQueryCache()
    .findAll({ queryKey: episodeKeyPrefix() })
    .filter((query) => query.state.data !== undefined)
    .sort((a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt);
  const addresses: string[] = [];
  for (const query of entries) {
    const streams = query.state.data as EpisodeStreams;
    for (const address of [streams.subUrl, streams.dubUrl]) {
      if (address) addresses.push(address);
    }
  }
  return addresses;
}

/**
 * A finger-down handler for a way into one episode: the streams are on their way while the
 * finger is still on the glass, so the player has one round trip less to wait for.
 */
export function useEpisodePrefetch(): (slug: string, episode: number) => void {
  const queryClient = useQueryClient();
  return useCallback(
    (slug: string, episode: number) => void prefetchEpisodeStreams(queryClient, slug, episode),
    [queryClient],
  );
}

/** The same for a control that stands for one fixed episode (a Continue Watching card). */
export function usePrefetchOnPressIn(slug: string, episode: number): () => void {
  const prefetch = useEpisodePrefetch();
  return useCallback(() => prefetch(slug, episode), [prefetch, slug, episode]);
}

export function useEpisodeStreams(slug: string, episode: number) {
  return useQuery(episodeStreamsQueryOptions(slug, episode));
}
