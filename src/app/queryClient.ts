import NetInfo from '@react-native-community/netinfo';
import { onlineManager, QueryClient } from '@tanstack/react-query';

import { CACHE_TIMES } from '@/api/cacheTimes';
import { isDeviceOnline } from '@/api/online';

const QUERY_DEFAULTS = {
  staleTime: CACHE_TIMES.default.staleTime,
  gcTime: CACHE_TIMES.default.gcTime,
  retry: 2,
  refetchOnReconnect: true,
  // The root's only foreground listeners are the updater's, the ping's and the update dialog's;
  // the cache does not refetch on focus, in the browser preview either.
  refetchOnWindowFocus: false,
} as const;

export function createQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { ...QUERY_DEFAULTS } } });
}

// The one cache for the life of the process.
export const queryClient = createQueryClient();

/**
 * Feeds the device's connectivity to the query cache, so queries refetch when the network comes
 * back. The manager calls this set-up only while a cache is mounted.
 */
export function bindQueryCacheToDevice(): void {
  onlineManager.setEventListener((setOnline) =>
    NetInfo.addEventListener((state) => setOnline(isDeviceOnline(state))),
  );
}
