import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { useEffect } from 'react';

import { browseQueryOptions, homeSlidesQueryOptions } from '../../api/home';
import { HOME_ROWS } from './homeLayout';

/**
 * Pull-to-refresh: the slides and every cached list under "browse" (the home rows and what a
 * see-all screen loaded), all at once; the paged "browse-list" keys are left alone. Resolves
 * when all of them have settled, whatever their outcome.
 */
export async function refreshHome(client: QueryClient): Promise<void> {
  await Promise.allSettled([
    client.refetchQueries({ queryKey: homeSlidesQueryOptions().queryKey }),
    client.refetchQueries({ queryKey: ['browse'] }),
  ]);
}

/**
 * Warms the cache while the splash plays, so the home tab opens with its data and the first
 * posters already decoded. Background work: every failure is swallowed, and a query that fails
 * here is simply fetched again by the screen.
 */
export async function prefetchHome(client: QueryClient): Promise<void> {
  const slides = client
    .fetchQuery(homeSlidesQueryOptions())
    .then((items) =>
      Image.prefetch(
        items.map((item) => item.thumbnail),
        'memory-disk',
      ),
    )
    .catch(() => false);
  const rows = HOME_ROWS.map((row) => client.prefetchQuery(browseQueryOptions(row.kind)));
  await Promise.allSettled([slides, ...rows]);
}

/** Starts `prefetchHome` once, for the screen that plays while the home tab is not yet shown. */
export function usePrefetchHome(): void {
  const client = useQueryClient();
  useEffect(() => {
    void prefetchHome(client);
  }, [client]);
}
