import type { NetInfoState } from '@react-native-community/netinfo';
import { onlineManager } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

/**
 * Whether the device can reach the network. A connection whose internet is known to be out (a
 * plane's or a train's Wi-Fi without service, a browser whose requests fail although it calls
 * itself online) counts as offline; unknown (null) counts as online, so start-up requests are not
 * held back while the first check runs.
 */
export function isDeviceOnline(
  state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>,
): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

// The query cache already follows the device's connectivity; screens read the same flag.
function subscribe(onChange: () => void): () => void {
  return onlineManager.subscribe(onChange);
}

export function useIsOnline(): boolean {
  return useSyncExternalStore(subscribe, () => onlineManager.isOnline());
}

/** A first load that waits for the network: pending with its fetch paused by the cache. */
export function isWaitingForNetwork(query: { isPending: boolean; fetchStatus: string }): boolean {
  return query.isPending && query.fetchStatus === 'paused';
}
