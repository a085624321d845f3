import NetInfo from '@react-native-community/netinfo';
import { focusManager, onlineManager, QueryClient } from '@tanstack/react-query';
import { AppState } from 'react-native';

import { CACHE_TIMES } from '../api/cacheTimes';

export const QUERY_DEFAULTS = {
  staleTime: CACHE_TIMES.default.staleTime,
  gcTime: CACHE_TIMES.default.gcTime,
  retry: 2,
  refetchOnReconnect: true,
} as const;

export function createQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { ...QUERY_DEFAULTS } } });
}

// The one cache for the life of the process.
export const queryClient = createQueryClient();

/**
 * Feeds the device's connectivity and foreground state to the query cache, so queries refetch
 * when the network comes back and when the app returns to the front. The managers call these
 * set-ups only while a cache is mounted.
 */
export function bindQueryCacheToDevice(): void {
  onlineManager.setEventListener((setOnline) =>
    // Unknown reachability (null) counts as online, so start-up requests are not held back.
    NetInfo.addEventListener((state) => setOnline(state.isConnected !== false)),
  );
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (status) =>
      setFocused(status === 'active'),
    );
    return () => subscription.remove();
  });
}
